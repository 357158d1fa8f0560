// Build-time settings (Vite env). Every one has a demo default so a plain
// build runs against the stand-in back end that serves it.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return v === '' ? fallback : v;
}

function defaultOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://localhost:8100';
}

export const settings = {
  apiOrigin: setting(env.VITE_API_ORIGIN, defaultOrigin()).replace(/\/+$/, ''),
  siteUrl: setting(env.VITE_SITE_URL, 'https://www.orvanta.example'),
  siteLabel: setting(env.VITE_SITE_LABEL, 'www.orvanta.example'),
  androidPackage: setting(env.VITE_ANDROID_PACKAGE, 'com.orvanta.app'),
  iosStoreId: setting(env.VITE_IOS_STORE_ID, '1000000000'),
} as const;
