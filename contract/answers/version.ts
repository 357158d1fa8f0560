import * as v from 'valibot';
import type { VersionRecord } from '../records';
import { type Answer, record } from './record';

/** Any record; anything else is a version record without a version. */
export const versionRecord: Answer<VersionRecord> = v.fallback(record, {});
