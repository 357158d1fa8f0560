import type { FakePlugin } from '../page';

/** @capacitor/dialog: resolves at once; a confirm says yes unless the test answers otherwise. */
export const dialog: FakePlugin = {
  name: 'Dialog',
  create: () => ({
    alert: () => undefined,
    confirm: () => ({ value: true }),
    prompt: () => ({ value: '', cancelled: true }),
  }),
};
