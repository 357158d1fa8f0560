import type { FakePlugin } from '../page';

/**
 * @capacitor/app-launcher, as its native code answers (node_modules/@capacitor/app-launcher):
 * an address opens when some installed app takes it, and `completed` is false otherwise (never a
 * rejection). settings.apps lists the address beginnings the phone's apps take (by default a
 * browser and the platform's maps and store apps), settings.packages Android's installed package
 * names, settings.osVersion the iOS version (17.5 by default).
 */
export const appLauncher: FakePlugin = {
  name: 'AppLauncher',
  create: (env) => {
    const android = env.platform === 'android';
    const apps =
      (env.settings.apps as string[] | undefined) ??
      (android ? ['http:', 'https:', 'geo:', 'market:'] : ['http:', 'https:', 'itms-apps:']);
    const packages = (env.settings.packages as string[] | undefined) ?? [
      'com.android.chrome',
      'com.google.android.apps.maps',
      'com.android.vending',
    ];
    const taken = (url: string) => apps.some((prefix) => url.toLowerCase().startsWith(prefix));
    const urlOf = (options: Record<string, unknown>, missing: string) => {
      // call.getString("url") is null for a missing or non-string url (both platforms reject).
      if (typeof options.url !== 'string') throw { message: missing };
      return options.url;
    };
    // iOS: `URL(string:)` (AppLauncherPlugin.swift 19, 40) is nil for an empty text and, below
    // iOS 17, for any character outside RFC 3986 (a blank, an accent, a bare "%"); from iOS 17 it
    // percent-encodes them itself.
    const iosUrl = (text: string) => {
      const major = Number.parseInt(String(env.settings.osVersion ?? '17.5'), 10);
      const strict = /^(?:[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]|%[0-9A-Fa-f]{2})*$/;
      if (text === '' || (major < 17 && !strict.test(text))) throw { message: 'Invalid URL' };
      return text;
    };
    return {
      canOpenUrl: (options) => {
        if (android) {
          // AppLauncherPlugin.java 20-45: a package name, else whether a view intent resolves. From
          // Android 11 resolveActivity sees only the apps the manifest's <queries> names, and the
          // app's manifest names none (settings.visible: the beginnings it would declare).
          const url = urlOf(options, 'Must supply a url');
          if (packages.includes(url)) return { value: true };
          const visible = (env.settings.visible as string[] | undefined) ?? [];
          return { value: taken(url) && visible.some((p) => url.startsWith(p)) };
        }
        // AppLauncherPlugin.swift 13-31: canOpenURL, false for a scheme missing from
        // LSApplicationQueriesSchemes (the app declares none; http and https need none).
        const url = iosUrl(urlOf(options, 'Must supply a URL'));
        return { value: /^https?:/i.test(url) && taken(url) };
      },
      openUrl: (options) => {
        if (android) {
          // AppLauncherPlugin.java 53-82: startActivity(ACTION_VIEW, url); when no activity takes
          // it, the url as a package's launch intent, then as an intent action; each failure is
          // caught, so nothing rejects and `completed` says whether anything opened.
          const url = urlOf(options, 'Must provide a url to open');
          return { completed: taken(url) || packages.includes(url) };
        }
        // AppLauncherPlugin.swift 33-52: UIApplication.open answers false when no app takes the
        // scheme, or for an address without one.
        const url = iosUrl(urlOf(options, 'Must supply a URL'));
        return { completed: /^[a-z][a-z0-9+.-]*:/i.test(url) && taken(url) };
      },
    };
  },
};

/** @capacitor/browser */
export const browser: FakePlugin = {
  name: 'Browser',
  create: () => ({ open: () => undefined, close: () => undefined }),
};
