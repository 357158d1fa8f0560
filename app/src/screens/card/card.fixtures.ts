import type { SurfacePort } from '../../platform/surface/port';

export interface FakeSurface extends SurfacePort {
  /** Texts drawn, per surface made, in order. */
  readonly drawn: string[][];
  /** Settles the load of a picture by its address: loaded, or not loadable. */
  settle(address: string, loaded: boolean): void;
}

/** A surface whose picture loads wait for the test; a face exports as "data:image/png;base64,<n>". */
export function fakeSurface(): FakeSurface {
  const drawn: string[][] = [];
  const pending = new Map<string, (loaded: boolean) => void>();
  return {
    drawn,
    settle(address, loaded) {
      const resolve = pending.get(address);
      if (!resolve) throw new Error(`no load of ${address} is waiting`);
      pending.delete(address);
      resolve(loaded);
    },
    create() {
      const texts: string[] = [];
      drawn.push(texts);
      const n = drawn.length;
      return {
        drawPicture() {},
        drawText(text) {
          texts.push(text);
        },
        // Ten pixels a character on white paper: every name fits.
        textWidth: (text) => text.length * 10,
        rowLuminance: () => Array.from({ length: 1125 }, () => 1),
        toPng: () => `data:image/png;base64,${n}`,
      };
    },
    loadPicture(address) {
      return new Promise((resolve) =>
        pending.set(address, (loaded) => resolve(loaded ? { width: 1125, height: 675 } : null)),
      );
    },
    async prepareFonts() {},
  };
}
