// Pictures the app reads by name (avatars are picked from the member's stage
// and gender at run time), resolved to their built addresses.
const pictures = import.meta.glob('./img/**/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

/** The built address of a picture such as "img/header.png", if the app carries it. */
export function asset(path: string): string | undefined {
  return pictures[`./${path.replace(/^assets\//, '')}`];
}
