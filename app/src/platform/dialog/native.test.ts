import { describe, expect, it, vi } from 'vitest';

const dialog = vi.hoisted(() => ({
  alert: vi.fn(async (_o: unknown) => {}),
  confirm: vi.fn(async (_o: unknown) => ({ value: true })),
}));
vi.mock('@capacitor/dialog', () => ({ Dialog: dialog }));

const { createNativeDialog } = await import('./native');
const nativeDialog = createNativeDialog(vi.fn());

describe('phone dialogs', () => {
  it('hand title, text and button names over, and answer the confirmation with its choice', async () => {
    await nativeDialog.alert({ message: 'Ciao', title: 'Orvanta', buttonText: 'Chiudi' });
    expect(dialog.alert).toHaveBeenCalledWith({ message: 'Ciao', title: 'Orvanta', buttonTitle: 'Chiudi' });
    // Unnamed, the button is left to the plugin (its own OK).
    await nativeDialog.alert({ message: 'Ciao' });
    expect(dialog.alert).toHaveBeenLastCalledWith({
      message: 'Ciao',
      title: undefined,
      buttonTitle: undefined,
    });
    // The question's shape is the popup's; the plugin gets its own names, the bold as a plain word.
    const question = { message: 'Sicuro?', title: 'Attenzione', cancelText: 'No', confirmText: '<b>Sì</b>' };
    await expect(nativeDialog.confirm(question)).resolves.toBe(true);
    expect(dialog.confirm).toHaveBeenCalledWith({
      message: 'Sicuro?',
      title: 'Attenzione',
      okButtonTitle: 'Sì',
      cancelButtonTitle: 'No',
    });
    dialog.confirm.mockResolvedValueOnce({ value: false });
    await expect(nativeDialog.confirm(question)).resolves.toBe(false);
  });

  // As Capacitor hands over a plugin the native project lacks.
  it('a dialog that cannot be shown resolves: the alert as closed, the question as not agreed to', async () => {
    const missing = () =>
      Object.assign(new Error('"Dialog" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' });
    dialog.alert.mockRejectedValueOnce(missing());
    dialog.confirm.mockRejectedValueOnce(missing());
    await expect(nativeDialog.alert({ message: 'Ciao' })).resolves.toBeUndefined();
    await expect(
      nativeDialog.confirm({ message: 'Sicuro?', title: 'Attenzione', cancelText: 'No', confirmText: 'Sì' }),
    ).resolves.toBe(false);
  });
});
