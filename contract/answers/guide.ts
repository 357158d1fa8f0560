/*
 * Refuses a guide whose base64code is no string; an empty one passes.
 */
import { recordWith, string } from './read';

export const guideRecord = recordWith({ base64code: string });
