import { Dialog } from '@capacitor/dialog';
import { stripMarkup } from '../../catalogue';
import type { DialogPort } from './port';

export const nativeDialog: DialogPort = {
  async alert({ message, title, buttonTitle }) {
    await Dialog.alert({ message, title, buttonTitle });
  },
  async confirm({ title, message, cancelText, confirmText }) {
    const { value } = await Dialog.confirm({
      title,
      message,
      okButtonTitle: stripMarkup(confirmText),
      cancelButtonTitle: cancelText,
    });
    return value;
  },
};
