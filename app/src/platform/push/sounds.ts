// Notification sounds the app carries (app/src/assets/sounds/), by file name.
// A sound named in a notification plays only when it is one of these: the
// name comes from outside and must never become an arbitrary address.
const files = import.meta.glob('../../assets/sounds/*.{mp3,wav,ogg,m4a,caf}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

export type SoundTable = Readonly<Record<string, string>>;

function byName(table: Record<string, string>): SoundTable {
  const out: Record<string, string> = {};
  for (const [path, url] of Object.entries(table)) {
    const name = path.slice(path.lastIndexOf('/') + 1);
    out[name] = url;
  }
  return out;
}

export const carriedSounds: SoundTable = byName(files);

/** The address of a carried sound; also accepts the name without its extension ("ding" for "ding.mp3"). */
export function soundUrl(table: SoundTable, name: string): string | undefined {
  if (Object.hasOwn(table, name)) return table[name];
  for (const [file, url] of Object.entries(table)) {
    if (file.slice(0, file.lastIndexOf('.')) === name) return url;
  }
  return undefined;
}

/** Plays a carried sound through an Audio element; anything else is ignored. */
export function playCarriedSound(
  table: SoundTable,
  name: string,
  makeAudio: (url: string) => { play(): Promise<void> },
): void {
  const url = soundUrl(table, name);
  if (!url) return;
  makeAudio(url)
    .play()
    .catch(() => {
      // Autoplay rules may refuse a sound without a user gesture; a silent notification is fine.
    });
}
