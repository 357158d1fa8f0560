import { alerts } from '../overlays/alerts';
import type { DialogPort } from './port';

// The browser's nearest equivalent of a native dialog that does not block the page.
export const webDialog: DialogPort = {
  async alert({ message, title, buttonTitle }) {
    const alert = await (await alerts()).create({
      header: title ?? '',
      message,
      cssClass: 'native-dialog',
      buttons: [buttonTitle ?? 'OK'],
    });
    await alert.present();
    await alert.onDidDismiss();
  },
  async confirm({ message, title, okButtonTitle, cancelButtonTitle }) {
    const alert = await (await alerts()).create({
      header: title ?? '',
      message,
      cssClass: 'native-dialog',
      buttons: [
        { text: cancelButtonTitle ?? 'Annulla', role: 'cancel' },
        { text: okButtonTitle ?? 'OK', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  },
};
