import { describe, expect, it } from 'vitest';
import { fakePopup, fakeSplash, type Journal } from '../testing/fakes';
import { aboveSplash } from './aboveSplash';

describe('aboveSplash', () => {
  it('takes the splash down before the overlay opens, and hands back its answer', async () => {
    const order: Journal = [];
    const splash = fakeSplash(order);
    const popup = fakePopup({}, order);
    const question = { title: 'Attenzione', message: 'Sicuro?', cancelText: 'No', confirmText: 'Sì' };
    await expect(aboveSplash(popup, splash).confirm(question)).resolves.toBe(true);
    expect(order).toEqual(['splash.hide', 'popup.confirm Attenzione']);
  });
});
