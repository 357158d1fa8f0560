// Push on Android rests on Firebase, which reads android/app/google-services.json (the
// repository does not carry it). Without it the plugin's register throws inside Firebase and
// Capacitor turns that into a crash of the app, so the app must know: every sync writes
// push-config.json into the copied web app, which the app reads before it registers. A release
// build without the file fails in Gradle; a debug build runs without push.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { NOTIFICATION_ICON } from '../assets/native.mjs';
import { edit, write } from './files.mjs';

const GOOGLE_SERVICES = 'android/app/google-services.json';
/** Read by the app's push adapter (app/src/platform/push/native.ts, PUSH_CONFIG_FILE). */
export const PUSH_CONFIG = 'android/app/src/main/assets/public/push-config.json';

/**
 * Whether the Android project carries a Firebase configuration for `appId`: `present`, and a
 * `problem` when a file is there that the google-services Gradle plugin would refuse.
 */
export function firebaseConfiguration(root, appId) {
  const file = join(root, GOOGLE_SERVICES);
  if (!existsSync(file)) return { present: false, problem: null };
  let json;
  try {
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return { present: false, problem: `${GOOGLE_SERVICES} is not valid JSON` };
  }
  const clients = Array.isArray(json?.client) ? json.client : [];
  const packages = clients.map((c) => c?.client_info?.android_client_info?.package_name);
  if (!json?.project_info || clients.length === 0)
    return {
      present: false,
      problem: `${GOOGLE_SERVICES} is no Firebase configuration (no project_info or client)`,
    };
  // The Gradle plugin stops the build with "No matching client found for package name".
  if (!packages.includes(appId))
    return { present: false, problem: `${GOOGLE_SERVICES} has no client for the app id ${appId}` };
  return { present: true, problem: null };
}

/** One line for the sync's log. */
export function pushStatus(config) {
  if (config.problem) return `push: ${config.problem}: the Android app will not register for push`;
  return config.present
    ? `push: ${GOOGLE_SERVICES} found: the Android app registers for push`
    : `push: no ${GOOGLE_SERVICES}: the Android app will not register for push, and a release build fails`;
}

const RELEASE_GUARD = `
// Written by scripts/native/push.mjs: a release build without Firebase's configuration would
// ship an app that never registers for push notifications.
tasks.matching { it.name == 'preReleaseBuild' }.configureEach {
    doFirst {
        if (!file('google-services.json').exists()) {
            throw new GradleException('android/app/google-services.json is missing: a release build needs it for push (see NATIVE.md)')
        }
    }
}
`;

/** Appends the release guard to android/app/build.gradle, once. */
export function withReleaseGuard(gradle) {
  if (gradle.includes("it.name == 'preReleaseBuild'")) return gradle;
  return `${gradle.replace(/\s*$/, '\n')}${RELEASE_GUARD}`;
}

/** Sets a `<meta-data>` entry of `<application>` (name and resource), replacing any it had. */
export function setMetaData(manifest, name, resource) {
  const entry = `<meta-data android:name="${name}" android:resource="${resource}" />`;
  const existing = new RegExp(`<meta-data\\s+android:name="${name.replace(/\./g, '\\.')}"[^>]*/>`);
  if (existing.test(manifest)) return manifest.replace(existing, entry);
  if (!manifest.includes('</application>')) throw new Error('no </application> in the manifest');
  return manifest.replace(/(\n?)(\s*)<\/application>/, `$1        ${entry}\n$2</application>`);
}

/** The Android half: the small notification icon, the release guard, push-config.json. */
export function configureAndroidPush(root, s) {
  const app = join(root, 'android/app');
  edit(join(app, 'src/main/AndroidManifest.xml'), (m) =>
    // Firebase draws the notifications that arrive while the app is in the background.
    setMetaData(
      m,
      'com.google.firebase.messaging.default_notification_icon',
      `@drawable/${NOTIFICATION_ICON}`,
    ),
  );
  edit(join(app, 'build.gradle'), withReleaseGuard);
  const config = firebaseConfiguration(root, s.appId);
  write(join(root, PUSH_CONFIG), `${JSON.stringify({ firebase: config.present })}\n`);
  return config;
}
