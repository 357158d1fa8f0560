import { stripMarkup } from '../../catalogue';
import { presentAlert } from '../overlays/alerts';
import type { DialogPort } from './port';

// The browser's nearest equivalent of a native dialog that does not block the page.
export const webDialog: DialogPort = {
  async alert({ message, title, buttonTitle }) {
    await presentAlert({
      header: title ?? '',
      message,
      cssClass: 'native-dialog',
      buttons: [buttonTitle ?? 'OK'],
    });
  },
  async confirm({ title, message, cancelText, confirmText }) {
    const { role } = await presentAlert({
      header: title,
      message,
      cssClass: 'native-dialog',
      buttons: [
        { text: cancelText, role: 'cancel' },
        { text: stripMarkup(confirmText), role: 'confirm' },
      ],
    });
    return role === 'confirm';
  },
};
