import { Dialog } from '@capacitor/dialog';
import { stripMarkup } from '../../catalogue';
import { presentInTurn } from '../presenting';
import type { DialogPort } from './port';

// One at a time: iOS drops a dialog presented over another (presenting.ts).
export function createNativeDialog(log: (...parts: unknown[]) => void): DialogPort {
  return {
    async alert({ message, title, buttonText }) {
      try {
        // Unnamed, the button is the plugin's own OK, as the catalogue's reads.
        await presentInTurn(() => Dialog.alert({ message, title, buttonTitle: buttonText }));
      } catch (error) {
        log('[dialog] alert not shown', error);
      }
    },
    // A question that could not be asked is not agreed to.
    async confirm({ title, message, cancelText, confirmText }) {
      try {
        const { value } = await presentInTurn(() =>
          Dialog.confirm({
            title,
            message,
            okButtonTitle: stripMarkup(confirmText),
            cancelButtonTitle: cancelText,
          }),
        );
        return value;
      } catch (error) {
        log('[dialog] question not asked', error);
        return false;
      }
    },
  };
}
