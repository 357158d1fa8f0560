import { promisify } from 'node:util';
import zlib from 'node:zlib';

const inflate = promisify(zlib.inflate);

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Channels per colour type, and the bit depths each allows. */
const COLOUR_TYPES: Record<number, { channels: number; depths: number[] }> = {
  0: { channels: 1, depths: [1, 2, 4, 8, 16] },
  2: { channels: 3, depths: [8, 16] },
  3: { channels: 1, depths: [1, 2, 4, 8] },
  4: { channels: 2, depths: [8, 16] },
  6: { channels: 4, depths: [8, 16] },
};

/** Adam7: each pass's first column and row, and its steps. */
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

export interface PngSize {
  width: number;
  height: number;
}

interface Header extends PngSize {
  bitsPerPixel: number;
  interlaced: boolean;
  indexed: boolean;
}

/** The sub-images the pixel data is made of: one, or the seven interlace passes. */
function passes(h: Header): PngSize[] {
  if (!h.interlaced) return [h];
  return ADAM7.map(([x0, y0, dx, dy]) => ({
    width: Math.ceil(Math.max(0, h.width - x0) / dx),
    height: Math.ceil(Math.max(0, h.height - y0) / dy),
  })).filter((p) => p.width > 0 && p.height > 0);
}

const rowBytes = (h: Header, width: number) => Math.ceil((width * h.bitsPerPixel) / 8);

function readHeader(data: Buffer): Header | undefined {
  if (data.length !== 13) return undefined;
  const width = data.readUInt32BE(0);
  const height = data.readUInt32BE(4);
  const [depth, colour, compression, filter, interlace] = [data[8], data[9], data[10], data[11], data[12]];
  const type = COLOUR_TYPES[colour as number];
  if (!type?.depths.includes(depth as number)) return undefined;
  if (compression !== 0 || filter !== 0 || (interlace !== 0 && interlace !== 1)) return undefined;
  if (width === 0 || height === 0) return undefined;
  return {
    width,
    height,
    bitsPerPixel: type.channels * (depth as number),
    interlaced: interlace === 1,
    indexed: colour === 3,
  };
}

/**
 * Whether `file` is one whole PNG no larger than `limit`: the signature, IHDR first, every chunk
 * whole with its CRC right, a palette where the colour type needs one, consecutive IDAT chunks
 * whose zlib data inflate to exactly the rows the header describes (each with a known filter),
 * IEND last and nothing after it. Inflating runs off the main thread; the output is capped at the
 * size the header allows, so a small file cannot unpack into a large one.
 */
export async function isWholePng(file: Buffer, limit: PngSize): Promise<boolean> {
  if (file.length < SIGNATURE.length + 12 * 3 + 13 || !file.subarray(0, 8).equals(SIGNATURE)) return false;
  let at = 8;
  let header: Header | undefined;
  let palette = false;
  let idatDone = false;
  const idat: Buffer[] = [];
  let ended = false;
  while (at < file.length) {
    if (ended || at + 12 > file.length) return false;
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const end = at + 12 + length;
    if (length > 0x7fffffff || end > file.length || !/^[A-Za-z]{4}$/.test(type)) return false;
    const data = file.subarray(at + 8, at + 8 + length);
    if (zlib.crc32(data, zlib.crc32(type)) !== file.readUInt32BE(at + 8 + length)) return false;
    if (header === undefined && type !== 'IHDR') return false;
    if (idat.length > 0 && type !== 'IDAT') idatDone = true;
    switch (type) {
      case 'IHDR':
        if (header !== undefined) return false;
        header = readHeader(data);
        if (!header || header.width > limit.width || header.height > limit.height) return false;
        break;
      case 'PLTE':
        if (palette || idat.length > 0 || length === 0 || length % 3 !== 0) return false;
        palette = true;
        break;
      case 'IDAT':
        if (idatDone) return false;
        idat.push(data);
        break;
      case 'IEND':
        if (length !== 0) return false;
        ended = true;
        break;
      default:
        // An unknown critical chunk (upper-case first letter) means a reader cannot show the picture.
        if (type.charCodeAt(0) < 0x61) return false;
    }
    at = end;
  }
  if (!ended || !header || idat.length === 0 || (header.indexed && !palette)) return false;
  return pixelsFit(header, Buffer.concat(idat));
}

async function pixelsFit(header: Header, compressed: Buffer): Promise<boolean> {
  const images = passes(header);
  const expected = images.reduce((sum, p) => sum + p.height * (1 + rowBytes(header, p.width)), 0);
  let pixels: Buffer;
  try {
    pixels = await inflate(compressed, { maxOutputLength: expected });
  } catch {
    return false;
  }
  if (pixels.length !== expected) return false;
  let row = 0;
  for (const p of images) {
    const stride = 1 + rowBytes(header, p.width);
    for (let y = 0; y < p.height; y++, row += stride) if ((pixels[row] as number) > 4) return false;
  }
  return true;
}
