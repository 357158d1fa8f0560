import { Dialog } from '@capacitor/dialog';
import { stripMarkup } from '../../catalogue';
import { presentInTurn } from '../presenting';
import type { DialogPort } from './port';

// One at a time: iOS drops a dialog presented over another (presenting.ts).
export const nativeDialog: DialogPort = {
  async alert({ message, title, buttonTitle }) {
    await presentInTurn(() => Dialog.alert({ message, title, buttonTitle }));
  },
  async confirm({ title, message, cancelText, confirmText }) {
    const { value } = await presentInTurn(() =>
      Dialog.confirm({
        title,
        message,
        okButtonTitle: stripMarkup(confirmText),
        cancelButtonTitle: cancelText,
      }),
    );
    return value;
  },
};
