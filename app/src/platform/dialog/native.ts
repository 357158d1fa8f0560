import { Dialog } from '@capacitor/dialog';
import { stripMarkup } from '../../catalogue';
import { debug } from '../log';
import { presentInTurn } from '../presenting';
import type { DialogPort } from './port';

// One at a time: iOS drops a dialog presented over another (presenting.ts).
export const nativeDialog: DialogPort = {
  async alert({ message, title, buttonTitle }) {
    try {
      await presentInTurn(() => Dialog.alert({ message, title, buttonTitle }));
    } catch (error) {
      debug('[dialog] alert not shown', error);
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
      debug('[dialog] question not asked', error);
      return false;
    }
  },
};
