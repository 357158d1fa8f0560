import * as v from 'valibot';
import type { OrganisationEvent } from '../records';
import { isRecord, lenientList } from './read';

/**
 * Organisation events, element by element: the app reads each record's members further (members
 * as text, coordinates as numbers). Null and anything that is no list are no events.
 */
export const organisationEvents = v.fallback(lenientList(v.custom<OrganisationEvent>(isRecord)), []);
