import { type Animation, createAnimation, type ModalOptions, modalController } from '@ionic/vue';
import type { Component } from 'vue';
import type { SheetPort } from './tutorialCtrl';

const SLIDE_MS = 300;

/** The sheet comes in from the left edge and leaves the same way. */
function slideFromLeft(baseEl: HTMLElement): Animation {
  const root = baseEl.shadowRoot ?? baseEl;
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper') ?? baseEl)
    .fromTo('transform', 'translateX(-100%)', 'translateX(0)')
    .fromTo('opacity', '1', '1');
  return createAnimation().addElement(baseEl).easing('ease-out').duration(SLIDE_MS).addAnimation(wrapper);
}

function slideToLeft(baseEl: HTMLElement): Animation {
  return slideFromLeft(baseEl).direction('reverse');
}

/**
 * The tutorial's full-screen sheet as an Ionic modal at the root of the app,
 * above the shell's header. It takes no back key or Escape (no backdrop
 * dismissal), so the shell's back-key rule for the tutorial applies.
 */
export function ionicSheet(
  component: Component,
  componentProps: () => Record<string, unknown>,
  onDismissed: () => void,
): SheetPort {
  let modal: Promise<HTMLIonModalElement> | null = null;
  let closed = false;
  return {
    open() {
      if (modal) return;
      modal = modalController.create({
        // Ionic's Vue delegate renders Vue components; the core's type only names elements and functions.
        component: component as unknown as ModalOptions['component'],
        componentProps: componentProps(),
        cssClass: 'tutorial-sheet',
        showBackdrop: false,
        backdropDismiss: false,
        enterAnimation: slideFromLeft,
        leaveAnimation: slideToLeft,
      });
      modal
        .then(async (m) => {
          void m.onDidDismiss().then(onDismissed);
          await m.present();
          // A close asked for while the sheet was still being made.
          if (closed) await m.dismiss();
        })
        // A sheet that cannot come up must not strand the member on an empty page.
        .catch(() => onDismissed());
    },
    close() {
      if (closed) return;
      closed = true;
      modal?.then((m) => m.dismiss()).catch(() => {});
    },
  };
}
