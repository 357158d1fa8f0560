import * as v from 'valibot';
import { lenientList, members, string } from './read';

/** A slide needs a picture; its description shows as nothing when it is no text. */
export const slide = members({
  src: v.custom<string>((x) => typeof x === 'string' && x !== ''),
  description: v.fallback(string, ''),
});
/** Null leaves the carousel as it is; anything else that is no list is no slides. */
export const slideImages = v.nullable(v.fallback(lenientList(slide), []));
