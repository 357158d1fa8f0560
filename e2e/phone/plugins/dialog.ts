import type { FakePlugin } from '../page';

/**
 * @capacitor/dialog. A missing message is refused (DialogPlugin.java 20, DialogPlugin.swift 19);
 * each dialog is a native screen (`env.present`): the member taps OK, and a confirm's OK, at once,
 * or when the test taps, given settings.held. iOS `present`s it on the app's view controller
 * (DialogPlugin.swift 30, 55), so one asked for over another screen never shows and never settles;
 * Android's AlertDialogs stack (Dialog.java 52).
 */
export const dialog: FakePlugin = {
  name: 'Dialog',
  create: (env) => {
    const show = (method: string, options: Record<string, unknown>, answer: unknown) => {
      if (typeof options.message !== 'string') throw { message: 'Please provide a message for the dialog' };
      return env.present(method, options, answer);
    };
    return {
      alert: (o) => show('alert', o, undefined),
      confirm: (o) => show('confirm', o, { value: true }),
      prompt: (o) => show('prompt', o, { value: '', cancelled: true }),
    };
  },
};
