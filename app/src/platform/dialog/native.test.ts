import { describe, expect, it, vi } from 'vitest';

const dialog = vi.hoisted(() => ({
  alert: vi.fn(async (_o: unknown) => {}),
  confirm: vi.fn(async (_o: unknown) => ({ value: true })),
}));
vi.mock('@capacitor/dialog', () => ({ Dialog: dialog }));

const { nativeDialog } = await import('./native');

describe('phone dialogs', () => {
  it('hand title, text and button names over, and answer the confirmation with its choice', async () => {
    await nativeDialog.alert({ message: 'Ciao', title: 'Orvanta', buttonTitle: 'OK' });
    expect(dialog.alert).toHaveBeenCalledWith({ message: 'Ciao', title: 'Orvanta', buttonTitle: 'OK' });
    const options = { message: 'Sicuro?', title: 'Attenzione', okButtonTitle: 'Sì', cancelButtonTitle: 'No' };
    await expect(nativeDialog.confirm(options)).resolves.toBe(true);
    expect(dialog.confirm).toHaveBeenCalledWith(options);
    dialog.confirm.mockResolvedValueOnce({ value: false });
    await expect(nativeDialog.confirm(options)).resolves.toBe(false);
  });
});
