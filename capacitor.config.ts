import type { CapacitorConfig } from '@capacitor/cli';

// The phone projects take their identifiers from the same build-time settings as the app.
const appId = (process.env.VITE_ANDROID_PACKAGE ?? '').trim() || 'com.orvanta.app';

const config: CapacitorConfig = {
  appId,
  appName: 'Orvanta',
  webDir: 'dist',
  // The bridge would otherwise write every plugin call and answer to the device log in debug
  // builds: the password handed to the secure storage, the session cookie in HTTP answers.
  loggingBehavior: 'none',
  // The phone app keeps a fixed zoom (the page's viewport says so too, platform/viewport.ts).
  zoomEnabled: false,
  // The back end hands out its audio tracks as plain http:// addresses, which the https://localhost
  // page may fetch (mixed content). Cleartext itself is allowed only to the media hosts, by the
  // network security config that `npm run cap:sync` writes (not `server.cleartext`, which would
  // open every host); iOS likewise gets an ATS exception per host.
  android: { allowMixedContent: true },
  plugins: {
    // Phones send requests through the native HTTP layer, which keeps the session cookie
    // in the platform's cookie store (never in the device store or the logs).
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
    // The splash stays until the app hides it (login screen or home, once the first answer is in).
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resizeOnFullScreen: true },
    // A notification that comes while the app is open is the app's to show (its own alert, sound
    // and badge): the system would show its banner beside it, play the sound twice (iOS,
    // PushNotificationsHandler.swift willPresent) or post it to the shade (Android,
    // PushNotificationsPlugin.java fireNotification).
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
