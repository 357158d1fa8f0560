// The build-time settings the native projects take, with the same demo defaults as the app.
import { readFileSync } from 'node:fs';

function setting(name, fallback) {
  const v = (process.env[name] ?? '').trim();
  return v === '' ? fallback : v;
}

export function nativeSettings(root = process.cwd()) {
  const pkg = JSON.parse(readFileSync(`${root}/package.json`, 'utf8'));
  const apiOrigin = setting('VITE_API_ORIGIN', '');
  const apiHost = apiOrigin ? new URL(apiOrigin).hostname : '';
  // Training tracks arrive as plain http:// addresses; only their hosts may be reached without TLS.
  const mediaHosts = setting('MEDIA_HTTP_HOSTS', apiHost || 'localhost')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean);
  return {
    appId: setting('VITE_ANDROID_PACKAGE', 'com.orvanta.app'),
    appName: 'Orvanta',
    version: pkg.version,
    apiOrigin,
    mediaHosts,
  };
}
