import { describe, expect, it, vi } from 'vitest';
import { aboveSplash } from './aboveSplash';

describe('aboveSplash', () => {
  it('takes the splash down before the overlay opens, and hands back its answer', async () => {
    const order: string[] = [];
    const splash = { hide: vi.fn(async () => void order.push('hide')) };
    const popup = {
      confirm: vi.fn(async (title: string) => {
        order.push(`confirm ${title}`);
        return true;
      }),
    };
    await expect(aboveSplash(popup, splash).confirm('Attenzione')).resolves.toBe(true);
    expect(order).toEqual(['hide', 'confirm Attenzione']);
  });
});
