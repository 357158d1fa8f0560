import { stripMarkup, t } from '../../catalogue';
import { presentAlert } from '../overlays/alerts';
import type { DialogPort } from './port';

// The browser's nearest equivalent of a native dialog that does not block the page.
export function createWebDialog(log: (...parts: unknown[]) => void): DialogPort {
  return {
    async alert({ message, title, buttonText }) {
      await presentAlert(log, {
        header: title ?? '',
        message,
        cssClass: 'native-dialog',
        buttons: [buttonText ?? t('BUTTON_OK')],
      });
    },
    async confirm({ title, message, cancelText, confirmText }) {
      const { role } = await presentAlert(log, {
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
}
