import type { FakePlugin } from '../page';

/**
 * @ebarooni/capacitor-calendar: the create-event dialog is a native screen (`env.present`), "saved"
 * at once or when the test taps it (settings.held). iOS presents it on the app's view controller
 * (CapacitorCalendar.swift 163), so over another screen it never shows and never settles. iOS
 * answers with the new event's id, Android with null (its intent tells nothing back), as the
 * plugin does. Access is granted unless settings.permission says otherwise.
 */
export const calendar: FakePlugin = {
  name: 'CapacitorCalendar',
  create: (env) => {
    const permission = () => ({ result: String(env.settings.permission ?? 'granted') });
    return {
      createEventWithPrompt: (options) => {
        const made = Number(env.data.made ?? 0) + 1;
        env.data.made = made;
        return env.present('createEventWithPrompt', options, {
          id: env.platform === 'ios' ? `fake-event-${made}` : null,
        });
      },
      checkPermission: permission,
      requestPermission: permission,
      requestWriteOnlyCalendarAccess: permission,
      requestFullCalendarAccess: permission,
    };
  },
};
