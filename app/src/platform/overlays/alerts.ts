import { type AlertOptions, alertController, type OverlayEventDetail } from '@ionic/core/components';
import { whenOverlayCanShow } from './lazyElements';

/**
 * Shows an alert and resolves when it closes. An alert that cannot be shown
 * counts as cancelled, so callers never see a rejection.
 */
export async function presentAlert<T = unknown>(
  log: (...parts: unknown[]) => void,
  options: AlertOptions,
  prepare?: (alert: HTMLIonAlertElement) => void,
): Promise<OverlayEventDetail<T>> {
  try {
    await whenOverlayCanShow('ion-alert');
    const alert = await alertController.create(options);
    prepare?.(alert);
    await alert.present();
    return await alert.onDidDismiss<T>();
  } catch (e) {
    log('[popup] could not be shown', e);
    return { role: 'cancel' };
  }
}
