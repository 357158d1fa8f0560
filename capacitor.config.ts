import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env.VITE_ANDROID_PACKAGE ?? 'com.orvanta.app',
  appName: 'Orvanta',
  webDir: 'dist',
  // The back end hands out its audio tracks as plain http:// addresses: Android must be allowed to
  // fetch them (cleartext) from the https://localhost page (mixed content). iOS: see the README.
  server: { cleartext: true },
  android: { allowMixedContent: true },
  plugins: {
    // Phones send requests through the native HTTP layer, which keeps the session cookie.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resizeOnFullScreen: true },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
