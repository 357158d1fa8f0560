// `node scripts/native/configure.mjs`: applies the app's settings to both phone projects
// (scripts/native/android.mjs, scripts/native/ios.mjs), as `npm run cap:sync` does after
// every sync. Safe to run again. What each half owns: NATIVE.md.
import { configureAndroid } from './android.mjs';
import { configureIos } from './ios.mjs';
import { pushStatus } from './push.mjs';
import { nativeSettings } from './settings.mjs';

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.cwd();
  const s = nativeSettings(root);
  const a = configureAndroid(root, s);
  const i = configureIos(root, s);
  console.log(`native projects configured: android ${a ? 'yes' : 'missing'}, ios ${i ? 'yes' : 'missing'}`);
  console.log(
    `  app id ${s.appId}, version ${s.version}, plain-http media hosts: ${s.mediaHosts.join(', ')}`,
  );
  if (a) console.log(`  ${pushStatus(a)}`);
}
