import zlib from 'node:zlib';
import { createCanvas } from '@napi-rs/canvas';
import { PNG } from 'pngjs';
import { afterAll, describe, expect, it } from 'vitest';
import { WIRE } from '../../contract/wire';
import { isWholePng } from '../src/content/png';
import { login, ME, PNG_1X1, PNG_ADDRESS, post, snapshot, startServer } from './helpers';

const CARD = { width: 1125, height: 675 };

/** A face as the app's drawing surface makes it (Skia's encoder), text and all. */
function canvasFace(width = 1125, height = 675): Buffer {
  const c = createCanvas(width, height);
  const g = c.getContext('2d');
  g.fillStyle = '#7a1f5c';
  g.fillRect(0, 0, width, height);
  g.fillStyle = '#ffffff';
  g.font = '48px sans-serif';
  g.fillText('Anna Bianchi', 80, 200);
  return c.toBuffer('image/png');
}

/** pngjs's encoder, in the colour types and depths it writes. */
function pngjsFace(colorType: 0 | 2 | 4 | 6, bitDepth: 8 | 16, deflateLevel = 6, size = { w: 40, h: 30 }) {
  const p = new PNG({ width: size.w, height: size.h, colorType, bitDepth, inputColorType: 6 });
  p.data = Buffer.alloc(size.w * size.h * 4, 0x80);
  return PNG.sync.write(p, { colorType, bitDepth, inputColorType: 6, deflateLevel });
}

function chunk(type: string, data: Buffer = Buffer.alloc(0)): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(data, zlib.crc32(type)), 0);
  return Buffer.concat([head, data, crc]);
}

function ihdr(width: number, height: number, depth: number, colour: number, interlace = 0): Buffer {
  const d = Buffer.alloc(13);
  d.writeUInt32BE(width, 0);
  d.writeUInt32BE(height, 4);
  d.set([depth, colour, 0, 0, interlace], 8);
  return chunk('IHDR', d);
}

const SIGNATURE = PNG_1X1.subarray(0, 8);
const assemble = (...parts: Buffer[]) => Buffer.concat([SIGNATURE, ...parts]);
const rows = (count: number, bytes: number, filter = 0) =>
  Buffer.concat(
    Array.from({ length: count }, () => Buffer.concat([Buffer.from([filter]), Buffer.alloc(bytes, 1)])),
  );

// Adam7 on 3 x 3: passes 1, 4, 5, 6 and 7 hold 1x1, 1x1, 2x1, 1x2 and 3x1 pixels.
const interlaced3x3 = assemble(
  ihdr(3, 3, 8, 0, 1),
  chunk(
    'IDAT',
    zlib.deflateSync(Buffer.concat([rows(1, 1), rows(1, 1), rows(1, 2), rows(2, 1), rows(1, 3)])),
  ),
  chunk('IEND'),
);
const indexed = assemble(
  ihdr(2, 2, 8, 3),
  chunk('PLTE', Buffer.from([0, 0, 0, 255, 255, 255])),
  chunk('tRNS', Buffer.from([255, 0])),
  chunk('IDAT', zlib.deflateSync(rows(2, 2))),
  chunk('IEND'),
);

const face = canvasFace();
const withoutEnd = face.subarray(0, face.length - 12);
const badCrc = Buffer.from(face);
badCrc[60] = (badCrc[60] as number) ^ 0xff;

const WHOLE: [string, Buffer][] = [
  ['a 1 x 1 grey picture', PNG_1X1],
  ['a card face from a canvas', face],
  ['a smaller picture from a canvas', canvasFace(300, 200)],
  ['pngjs grey 8 bit', pngjsFace(0, 8)],
  ['pngjs grey 16 bit', pngjsFace(0, 16)],
  ['pngjs RGB 8 bit', pngjsFace(2, 8)],
  ['pngjs grey and alpha', pngjsFace(4, 8)],
  ['pngjs RGBA 16 bit', pngjsFace(6, 16)],
  ['1125 x 675 RGBA stored uncompressed', pngjsFace(6, 8, 0, { w: 1125, h: 675 })],
  ['an interlaced picture', interlaced3x3],
  ['a palette picture with transparency', indexed],
];

const NOT_WHOLE: [string, Buffer][] = [
  [
    'the signature followed by a page',
    Buffer.concat([SIGNATURE, Buffer.from('<html><script>alert(1)</script>')]),
  ],
  ['a page after the end chunk', Buffer.concat([face, Buffer.from('<html><body>x</body></html>')])],
  ['no end chunk', withoutEnd],
  ['a damaged chunk', badCrc],
  ['a chunk before the header', assemble(chunk('tEXt', Buffer.from('a\0b')), face.subarray(8))],
  ['wider than the card', canvasFace(1126, 10)],
  ['taller than the card', canvasFace(10, 676)],
  ['no pixel data', assemble(ihdr(1, 1, 8, 0), chunk('IEND'))],
  [
    'pixel data that is not zlib',
    assemble(ihdr(1, 1, 8, 0), chunk('IDAT', Buffer.from('nope')), chunk('IEND')),
  ],
  [
    'fewer rows than the header says',
    assemble(ihdr(2, 2, 8, 0), chunk('IDAT', zlib.deflateSync(rows(1, 2))), chunk('IEND')),
  ],
  [
    'a small file that unpacks far beyond its header',
    assemble(ihdr(1, 1, 8, 0), chunk('IDAT', zlib.deflateSync(Buffer.alloc(50_000_000))), chunk('IEND')),
  ],
  [
    'an unknown filter',
    assemble(ihdr(1, 1, 8, 0), chunk('IDAT', zlib.deflateSync(rows(1, 1, 9))), chunk('IEND')),
  ],
  [
    'a palette picture without a palette',
    assemble(ihdr(1, 1, 8, 3), chunk('IDAT', zlib.deflateSync(rows(1, 1))), chunk('IEND')),
  ],
  [
    'a bit depth the colour type lacks',
    assemble(ihdr(1, 1, 4, 2), chunk('IDAT', zlib.deflateSync(rows(1, 2))), chunk('IEND')),
  ],
  [
    'an unknown critical chunk',
    assemble(
      ihdr(1, 1, 8, 0),
      chunk('ZZZZ', Buffer.from([1])),
      chunk('IDAT', zlib.deflateSync(rows(1, 1))),
      chunk('IEND'),
    ),
  ],
  [
    'pixel data split by another chunk',
    assemble(
      ihdr(1, 1, 8, 0),
      chunk('IDAT', zlib.deflateSync(rows(1, 1)).subarray(0, 4)),
      chunk('tEXt', Buffer.from('a\0b')),
      chunk('IDAT', zlib.deflateSync(rows(1, 1)).subarray(4)),
      chunk('IEND'),
    ),
  ],
];

describe('card faces', () => {
  it.each(WHOLE)('takes %s', async (_what, file) => expect(await isWholePng(file, CARD)).toBe(true));
  it('builds its hand-made pictures right: another decoder reads them', () => {
    for (const file of [interlaced3x3, indexed]) expect(PNG.sync.read(file).width).toBeGreaterThan(1);
  });
  it.each(NOT_WHOLE)('refuses %s', async (_what, file) => expect(await isWholePng(file, CARD)).toBe(false));

  const s = startServer();
  afterAll(async () => (await s).app.close());

  it('refuses a face that is no whole PNG with a 400 and mails nothing', async () => {
    const server = await s;
    const me = await login(server);
    const before = snapshot(server.db);
    const send = (front: string) =>
      post(
        server,
        WIRE.sendCard.path,
        { idUser: ME, email: 'cliente@esempio.it', srcFront: front, srcBack: PNG_ADDRESS },
        me,
      );
    for (const [what, file] of NOT_WHOLE.slice(0, 3)) {
      const r = await send(`data:image/png;base64,${file.toString('base64')}`);
      expect(r.statusCode, what).toBe(400);
      expect(r.json()).toEqual({ error: 'bad member srcFront' });
    }
    // Text that is not base64 around a real face.
    expect((await send(`data:image/png;base64,${face.toString('base64')}!!<html>`)).statusCode).toBe(400);
    expect(server.ctx.mailer.outboxCount()).toBe(0);
    expect(snapshot(server.db)).toBe(before);
    expect((await send(`data:image/png;base64,${face.toString('base64')}`)).statusCode).toBe(200);
  });
});
