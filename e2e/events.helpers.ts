import { expect, type Page } from '@playwright/test';
import { MESOS } from '../app/src/lib/months';
import { visible } from './helpers';

const two = (n: number) => String(n).padStart(2, '0');
export const iso = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** The grid in view (others may still be gliding out). */
export const shownGrid = (page: Page) => page.locator('.calendar-viewport .month-grid.actiu');

export async function expectMonth(page: Page, year: number, month0: number): Promise<void> {
  const grid = shownGrid(page);
  await expect(grid).toHaveCount(1);
  await expect(grid.locator('.grid-title')).toHaveText(
    new RegExp(`^\\s*Eventi di ${MESOS[month0]}\\s*${year}\\s*$`),
  );
  // Every grid that left has been removed.
  await expect(page.locator('.calendar-viewport .month-grid')).toHaveCount(1);
}

/** The detail sheet shown. */
export const infoSheet = (page: Page) => visible(page, 'ion-modal.event-info-sheet');

export async function closeInfoSheet(page: Page): Promise<void> {
  await infoSheet(page).locator('.sheet-back').click();
  await expect(infoSheet(page)).toHaveCount(0);
}
