const PDF_HEAD = [0x25, 0x50, 0x44, 0x46, 0x2d]; // %PDF-
const PDF_TAIL = [0x25, 0x25, 0x45, 0x4f, 0x46]; // %%EOF

function findIn(bytes: Uint8Array, from: number, to: number, seq: number[]): boolean {
  for (let i = Math.max(0, from); i <= Math.min(to, bytes.length) - seq.length; i++) {
    if (seq.every((b, j) => bytes[i + j] === b)) return true;
  }
  return false;
}

/**
 * pdf.js repairs what it can and would show what is left of a cut-off file; a guide that arrived
 * truncated is refused instead, so that it is fetched again rather than kept.
 */
export function looksComplete(bytes: Uint8Array): boolean {
  return findIn(bytes, 0, 1024, PDF_HEAD) && findIn(bytes, bytes.length - 2048, bytes.length, PDF_TAIL);
}
