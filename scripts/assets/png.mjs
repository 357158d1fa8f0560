// A small PNG writer. The pictures are flat artwork with anti-aliased edges, so
// 256 colours chosen by median cut look the same as full colour at well under
// half the bytes; pictures that may carry no palette or alpha are written as RGB.
import { deflateSync } from 'node:zlib';

const MAX_COLOURS = 256;

function crc32(bytes) {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The header chunk of an 8-bit picture of the given colour type. */
function header(width, height, colourType) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = colourType;
  return chunk('IHDR', ihdr);
}

const channel = (colour, i) => (colour >>> (24 - i * 8)) & 255;

/** Median cut over the distinct colours, weighted by how often each occurs. */
function palette(histogram) {
  let boxes = [[...histogram.keys()]];
  const spread = (box) => {
    let best = { size: -1, ch: 0 };
    for (let ch = 0; ch < 4; ch++) {
      let lo = 255;
      let hi = 0;
      for (const c of box) {
        const v = channel(c, ch);
        if (v < lo) lo = v;
        if (v > hi) hi = v;
      }
      if (hi - lo > best.size) best = { size: hi - lo, ch };
    }
    return best;
  };
  while (boxes.length < MAX_COLOURS) {
    let pick = -1;
    let pickScore = 0;
    let pickCh = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      const { size, ch } = spread(box);
      const weight = box.reduce((n, c) => n + histogram.get(c), 0);
      const score = size * Math.sqrt(weight);
      if (score > pickScore) {
        pick = i;
        pickScore = score;
        pickCh = ch;
      }
    });
    if (pick < 0) break;
    const box = boxes[pick].sort((a, b) => channel(a, pickCh) - channel(b, pickCh));
    const total = box.reduce((n, c) => n + histogram.get(c), 0);
    let seen = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      seen += histogram.get(box[cut - 1]);
      if (seen >= total / 2) break;
    }
    boxes = [...boxes.slice(0, pick), box.slice(0, cut), box.slice(cut), ...boxes.slice(pick + 1)];
  }
  return boxes.map((box) => {
    const sum = [0, 0, 0, 0];
    let n = 0;
    for (const c of box) {
      const w = histogram.get(c);
      for (let ch = 0; ch < 4; ch++) sum[ch] += channel(c, ch) * w;
      n += w;
    }
    return sum.map((s) => Math.round(s / n));
  });
}

function nearest(colours, c) {
  let best = 0;
  let bestD = Infinity;
  colours.forEach((p, i) => {
    let d = 0;
    for (let ch = 0; ch < 4; ch++) {
      const e = p[ch] - channel(c, ch);
      d += e * e;
    }
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  });
  return best;
}

/** Encodes RGBA pixels (width × height × 4 bytes) as an 8-bit palette PNG. */
export function encodeIndexedPng(rgba, width, height) {
  const pixels = new Uint32Array(width * height);
  const histogram = new Map();
  for (let i = 0; i < pixels.length; i++) {
    const a = rgba[i * 4 + 3];
    // every fully transparent pixel is the same colour
    const c =
      a === 0 ? 0 : ((rgba[i * 4] << 24) | (rgba[i * 4 + 1] << 16) | (rgba[i * 4 + 2] << 8) | a) >>> 0;
    pixels[i] = c;
    histogram.set(c, (histogram.get(c) ?? 0) + 1);
  }
  const colours = palette(histogram);
  const index = new Map();
  for (const c of histogram.keys()) index.set(c, nearest(colours, c));

  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) raw[y * (width + 1) + 1 + x] = index.get(pixels[y * width + x]);
  }
  const plte = Buffer.from(colours.flatMap((p) => p.slice(0, 3)));
  const trns = Buffer.from(colours.map((p) => p[3]));
  const opaque = colours.every((p) => p[3] === 255);
  return Buffer.concat([
    SIGNATURE,
    header(width, height, 3), // indexed colour
    chunk('PLTE', plte),
    ...(opaque ? [] : [chunk('tRNS', trns)]),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Encodes RGBA pixels as an 8-bit RGB PNG, dropping the alpha channel: for pictures that must
 * carry none at all (the App Store takes only an opaque app icon), drawn on an opaque background.
 */
export function encodeRgbPng(rgba, width, height) {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // filter "sub": each byte less the one of the pixel to its left, small on a gradient
    raw[y * stride] = 1;
    for (let x = 0; x < width; x++) {
      for (let ch = 0; ch < 3; ch++) {
        const here = rgba[(y * width + x) * 4 + ch];
        const left = x > 0 ? rgba[(y * width + x - 1) * 4 + ch] : 0;
        raw[y * stride + 1 + x * 3 + ch] = (here - left) & 255;
      }
    }
  }
  return Buffer.concat([
    SIGNATURE,
    header(width, height, 2), // truecolour, no alpha
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
