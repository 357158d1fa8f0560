import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __audios?: HTMLMediaElement[];
  }
}

/** The players are never put in the page: remembers every element that was asked to play. */
export async function trackAudioElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.__audios ??= [];
      if (!window.__audios.includes(this)) window.__audios.push(this);
      return play.call(this);
    };
  });
}

/** Each remembered player, in the order it first played. */
export const audioStates = (page: Page) =>
  page.evaluate(() =>
    (window.__audios ?? []).map((a) => ({ paused: a.paused, time: a.currentTime, src: a.src })),
  );
