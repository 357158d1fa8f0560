import * as v from 'valibot';
import { id, isRecord, lenientList, list, members, text } from './read';

export const levelRecord = members({ id, title: text });
export const levelRecords = lenientList(levelRecord);

/** Every element is a row, one that is no record a row with no title and no address. */
export const audioTrack = members({ titolo: text, upload_field: text });
type AudioRow = v.InferOutput<typeof audioTrack>;
export const audioTracks = v.pipe(
  list,
  v.transform((items) =>
    items.map((item) => v.safeParse(audioTrack, isRecord(item) ? item : {}).output as AudioRow),
  ),
);
