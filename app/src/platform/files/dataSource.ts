import { decodeDataAddress } from '../../lib/dataAddress';

/** The bytes of a data address handed over percent-encoded as a URI (or plain). */
export function bytesOfSource(source: string): Uint8Array | null {
  let address = source;
  try {
    address = decodeURI(source);
  } catch {
    // A stray % that encodes nothing: read the text as it is.
  }
  return decodeDataAddress(address);
}
