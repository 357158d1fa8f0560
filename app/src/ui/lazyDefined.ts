import { type Ref, ref } from 'vue';

/** What an Ionic core component module offers: the call that defines its element. */
export type ElementLoader = () => Promise<{ defineCustomElement(): void }>;

/**
 * Loads an Ionic element's code from its own chunk and defines it; the ref turns
 * true once it is defined (it stays false when the load fails, and nothing shows).
 * Ionic's Vue wrappers would put the element in the chunk of every screen that
 * imports one, so elements a screen needs only after its first paint come this way.
 */
export function lazyDefined(load: ElementLoader): Ref<boolean> {
  const ready = ref(false);
  load()
    .then((m) => {
      m.defineCustomElement();
      ready.value = true;
    })
    .catch(() => {
      ready.value = false;
    });
  return ready;
}
