// Drawing helpers shared by the carousel, the card and the guide's cover.
import type { SKRSContext2D } from '@napi-rs/canvas';

export type Ctx = SKRSContext2D;
type Gradient = ReturnType<Ctx['createLinearGradient']>;

export const PALETTE = {
  navy: '#12284a',
  navyDeep: '#0b1a33',
  blue: '#1f4e8c',
  teal: '#138a8a',
  gold: '#d4a64a',
  goldLight: '#f0d28c',
  bronze: '#a97c3c',
  ivory: '#fbf7ef',
  coral: '#e8735a',
  white: '#ffffff',
} as const;

/** Small repeatable generator so a rerun draws the same scattered shapes. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

export function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

export function linear(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, stops: string[]): Gradient {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  stops.forEach((colour, i) => {
    g.addColorStop(i / Math.max(1, stops.length - 1), colour);
  });
  return g;
}

/** Soft glowing discs scattered over an area, for depth behind big text. */
export function bokeh(ctx: Ctx, seed: number, w: number, h: number, count: number, colour: string): void {
  const rnd = seeded(seed);
  for (let i = 0; i < count; i++) {
    const x = rnd() * w;
    const y = rnd() * h;
    const r = 20 + rnd() * 110;
    const g = ctx.createRadialGradient(x, y, 0, x, y, r);
    g.addColorStop(0, colour);
    g.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.globalAlpha = 0.08 + rnd() * 0.18;
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

/** Text drawn letter by letter with extra tracking; returns the width used. */
export function spaced(ctx: Ctx, text: string, x: number, y: number, tracking: number): number {
  let cursor = x;
  for (const ch of text) {
    ctx.fillText(ch, cursor, y);
    cursor += ctx.measureText(ch).width + tracking;
  }
  return cursor - x - tracking;
}

export function spacedWidth(ctx: Ctx, text: string, tracking: number): number {
  let width = 0;
  for (const ch of text) width += ctx.measureText(ch).width + tracking;
  return width - tracking;
}

/**
 * The Orvanta mark: a gold ring crossed by a rising three-step path that breaks out at the top right.
 * (cx, cy) is the ring's centre, r its radius.
 */
export function orvantaMark(ctx: Ctx, cx: number, cy: number, r: number, ringColour?: string): void {
  ctx.save();
  const gold = linear(ctx, cx - r, cy + r, cx + r, cy - r, [PALETTE.bronze, PALETTE.gold, PALETTE.goldLight]);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  // Ring, open at the top right where the path leaves it.
  ctx.strokeStyle = ringColour ?? gold;
  ctx.lineWidth = r * 0.16;
  ctx.beginPath();
  ctx.arc(cx, cy, r, -Math.PI * 0.18, -Math.PI * 0.36 + Math.PI * 2);
  ctx.stroke();
  // Rising steps.
  ctx.strokeStyle = gold;
  ctx.lineWidth = r * 0.14;
  ctx.beginPath();
  ctx.moveTo(cx - r * 0.55, cy + r * 0.42);
  ctx.lineTo(cx - r * 0.18, cy + r * 0.05);
  ctx.lineTo(cx + r * 0.08, cy + r * 0.28);
  ctx.lineTo(cx + r * 0.72, cy - r * 0.62);
  ctx.stroke();
  // Arrow head.
  const tipX = cx + r * 0.86;
  const tipY = cy - r * 0.8;
  ctx.fillStyle = gold;
  ctx.beginPath();
  ctx.moveTo(tipX, tipY);
  ctx.lineTo(tipX - r * 0.42, tipY + r * 0.06);
  ctx.lineTo(tipX - r * 0.06, tipY + r * 0.42);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

export type Colour = readonly [number, number, number];

export function rgbOf(hex: string): Colour {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export const mix = (a: Colour, b: Colour, t: number): Colour => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/** Colour at t (0..1) along evenly spaced stops. */
export function ramp(stops: readonly Colour[], t: number): Colour {
  const clamped = Math.min(1, Math.max(0, t)) * (stops.length - 1);
  const i = Math.min(stops.length - 2, Math.floor(clamped));
  const first = stops[i];
  const second = stops[i + 1];
  if (!first || !second) return stops[0] ?? [0, 0, 0];
  return mix(first, second, clamped - i);
}

/**
 * Paints the whole surface pixel by pixel. The canvas dithers its own gradients, which makes large
 * PNGs several times bigger; a computed field stays smooth and compresses well.
 */
export function paintField(ctx: Ctx, w: number, h: number, colourAt: (x: number, y: number) => Colour): void {
  const image = ctx.createImageData(w, h);
  const data = image.data;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const [r, g, b] = colourAt(x + 0.5, y + 0.5);
      const i = (y * w + x) * 4;
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  ctx.putImageData(image, 0, 0);
}
