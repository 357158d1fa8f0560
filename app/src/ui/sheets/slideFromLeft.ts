import { type Animation, createAnimation } from '@ionic/vue';

const SLIDE_MS = 300;

/** A sheet that comes in from the left edge. */
export function slideFromLeft(baseEl: HTMLElement): Animation {
  const root = baseEl.shadowRoot ?? baseEl;
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper') ?? baseEl)
    .fromTo('transform', 'translateX(-100%)', 'translateX(0)')
    .fromTo('opacity', '1', '1');
  return createAnimation().addElement(baseEl).easing('ease-out').duration(SLIDE_MS).addAnimation(wrapper);
}

/** ...and leaves the same way. */
export function slideToLeft(baseEl: HTMLElement): Animation {
  return slideFromLeft(baseEl).direction('reverse');
}
