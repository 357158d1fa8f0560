import type { FakePlugin } from '../page';

/**
 * @ebarooni/capacitor-calendar: the create-event dialog is "saved" at once. iOS answers with
 * the new event's id, Android with null (its intent tells nothing back), as the plugin does.
 * Access is granted unless settings.permission says otherwise.
 */
export const calendar: FakePlugin = {
  name: 'CapacitorCalendar',
  create: (env) => {
    const permission = () => ({ result: String(env.settings.permission ?? 'granted') });
    return {
      createEventWithPrompt: () => {
        const made = Number(env.data.made ?? 0) + 1;
        env.data.made = made;
        return { id: env.platform === 'ios' ? `fake-event-${made}` : null };
      },
      checkPermission: permission,
      requestPermission: permission,
      requestWriteOnlyCalendarAccess: permission,
      requestFullCalendarAccess: permission,
    };
  },
};
