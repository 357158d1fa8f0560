import { camelize } from 'vue';

// Names kept as the attributes they are; anything else names a property of the modal.
const ATTRIBUTE = /^(class|style|id|role|aria-.*|data-.*)$/;

/**
 * A sheet's extra attributes as Ionic's modal takes them: `backdrop-dismiss` or
 * `:enter-animation` become the element's `backdropDismiss` and `enterAnimation`
 * properties, so values that are no text (functions, numbers, false) arrive intact.
 */
export function modalProps(attrs: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(attrs)) out[ATTRIBUTE.test(key) ? key : camelize(key)] = value;
  return out;
}
