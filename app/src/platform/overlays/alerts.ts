import { alertController } from '@ionic/core/components';

// The alert is the largest overlay and no screen needs it at first paint:
// its element is defined on first use, so it loads in a chunk of its own.
let defined: Promise<void> | null = null;

export async function alerts(): Promise<typeof alertController> {
  defined ??= import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement());
  await defined;
  return alertController;
}
