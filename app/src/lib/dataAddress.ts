/** What separates a data address's header from its base64 text. */
export const BASE64_MARKER = ';base64,';

type FromBase64 = (text: string, options: { lastChunkHandling: 'loose' }) => Uint8Array;

/**
 * The HTML standard's forgiving base64: blanks ignored, closing = signs optional, anything outside
 * the standard alphabet refused. Null when the text is not base64.
 */
export function forgivingBase64(text: string): Uint8Array | null {
  const fromBase64 = (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64;
  try {
    if (fromBase64) return fromBase64(text, { lastChunkHandling: 'loose' });
    // atob is the forgiving decoder too, but yields one character per byte.
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/**
 * The bytes a data address holds: line breaks removed, the text after the first marker decoded.
 * Without the marker the text from its eighth character on is taken, as the viewer always did.
 */
export function decodeDataAddress(address: string): Uint8Array | null {
  if (typeof address !== 'string') return null;
  const text = address.replace(/[\r\n]/g, '');
  const at = text.indexOf(BASE64_MARKER);
  return forgivingBase64(text.slice(at + BASE64_MARKER.length));
}

/** Base64 text of bytes, in slices so a large document does not overflow the call stack. */
export function toBase64(bytes: Uint8Array): string {
  const toB64 = (bytes as unknown as { toBase64?: () => string }).toBase64;
  if (toB64) return toB64.call(bytes);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
