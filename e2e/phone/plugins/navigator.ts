import type { FakePlugin, PluginMethod } from '../page';

/**
 * The Cordova launch-navigator plugin (`window.launchnavigator`): every hand-off is logged as
 * `navigate` with its destination and app, and succeeds unless settings.error names a failure.
 */
export const launchNavigator: FakePlugin = {
  name: 'launchnavigator',
  global: 'launchnavigator',
  create: (env) => {
    type Callbacks = { app?: string; successCallback?: () => void; errorCallback?: (e: string) => void };
    const navigate = (destination: unknown, options: Callbacks = {}) => {
      env.record('navigate', { destination, app: options.app ?? null });
      const error = env.settings.error;
      setTimeout(() => {
        if (typeof error === 'string') options.errorCallback?.(error);
        else options.successCallback?.();
      }, 0);
    };
    return {
      navigate: navigate as unknown as PluginMethod,
      APP: { USER_SELECT: 'user_select', GEO: 'geo', APPLE_MAPS: 'apple_maps', GOOGLE_MAPS: 'google_maps' },
    } as unknown as Record<string, PluginMethod>;
  },
};
