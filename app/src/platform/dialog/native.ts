import { Dialog } from '@capacitor/dialog';
import type { DialogPort } from './port';

export const nativeDialog: DialogPort = {
  async alert({ message, title, buttonTitle }) {
    await Dialog.alert({ message, title, buttonTitle });
  },
  async confirm(options) {
    const { value } = await Dialog.confirm(options);
    return value;
  },
};
