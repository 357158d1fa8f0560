import { type AlertOptions, alertController, type OverlayEventDetail } from '@ionic/core/components';
import { debug } from '../../common/log';

// The alert is the largest overlay and no screen needs it at first paint:
// its element is defined on first use, so it loads in a chunk of its own.
let defined: Promise<void> | null = null;

async function alerts(): Promise<typeof alertController> {
  defined ??= import('@ionic/core/components/ion-alert.js')
    .then((m) => m.defineCustomElement())
    .catch((e: unknown) => {
      // A failed load (offline page) is tried again by the next popup.
      defined = null;
      throw e;
    });
  await defined;
  return alertController;
}

/**
 * Shows an alert and resolves when it closes. An alert that cannot be shown
 * counts as cancelled, so callers never see a rejection.
 */
export async function presentAlert<T = unknown>(options: AlertOptions): Promise<OverlayEventDetail<T>> {
  try {
    const alert = await (await alerts()).create(options);
    await alert.present();
    return await alert.onDidDismiss<T>();
  } catch (e) {
    debug('popup could not be shown', e);
    return { role: 'cancel' };
  }
}
