// `npm run cap:sync` copies the built app into the phone projects and applies the app's settings;
// `npm run cap:check` also verifies, without the platform SDKs, what can be verified here.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { registerFonts } from '../assets/common.mjs';
import { androidPictures, iosPictures } from '../assets/native.mjs';
import { configureAndroid } from './android.mjs';
import { configureIos } from './ios.mjs';
import { checkNativeProjects, missingDependencies, nativePlugins } from './plugins.mjs';
import { pushStatus } from './push.mjs';
import { nativeSettings } from './settings.mjs';
import { staleBuild } from './staleBuild.mjs';

const root = process.cwd();
const mode = process.argv[2] ?? 'sync';

function run(cmd, args, { capture = false } = {}) {
  const r = spawnSync(cmd, args, { stdio: capture ? 'pipe' : 'inherit', encoding: 'utf8' });
  if (r.status !== 0) {
    if (capture) process.stderr.write(`${r.stdout}${r.stderr}`);
    console.error(`failed: ${cmd} ${args.join(' ')}`);
    process.exit(r.status ?? 1);
  }
  return `${r.stdout ?? ''}${r.stderr ?? ''}`;
}

// The Capacitor CLI needs Node 22 or newer: an older Node borrows one from the registry.
const cli = 'node_modules/@capacitor/cli/bin/capacitor';
const capacitor = (...args) =>
  Number(process.versions.node.split('.')[0]) >= 22
    ? run(process.execPath, [cli, ...args], { capture: true })
    : run('npx', ['-y', 'node@22', cli, ...args], { capture: true });

// sync always builds (the settings may come from the environment); check builds when dist/ is
// missing or older than the sources, so that it never checks an old build.
const stale = mode === 'sync' ? null : staleBuild(root);
if (stale) console.log(`${stale}: building`);
if (mode === 'sync' || stale) run('npx', ['vite', 'build', '--logLevel', 'warn']);
for (const platform of ['android', 'ios']) if (!existsSync(platform)) capacitor('add', platform);
const out = capacitor('sync');
const s = nativeSettings(root);
const push = configureAndroid(root, s);
configureIos(root, s);
// `cap add` brings the template's own icons and launch pictures: always draw the brand's over them.
registerFonts();
const pictures = [...androidPictures(root), ...iosPictures(root)];
console.log(`brand icons and launch pictures drawn: ${pictures.length}`);
console.log(
  `synced: app id ${s.appId}, version ${s.version}, plain-http media hosts ${s.mediaHosts.join(', ')}`,
);
if (push && mode !== 'check') console.log(pushStatus(push));

if (mode === 'check') {
  const problems = checkNativeProjects(root);
  // A missing file is a debug build's normal state (no push); one Gradle would refuse is not.
  if (push?.problem) problems.push(push.problem);
  // cap sync lists the Cordova plugins it found for each platform.
  for (const p of nativePlugins(root).filter((x) => x.kind === 'cordova' && x.used)) {
    for (const platform of ['android', 'ios']) {
      const found = new RegExp(
        `Found \\d+ Cordova plugins? for ${platform}[\\s\\S]*?${p.name.replace(/\./g, '\\.')}`,
      );
      if (!found.test(out))
        problems.push(`cap sync did not find the Cordova plugin ${p.name} for ${platform}`);
    }
  }
  for (const missing of missingDependencies(out))
    problems.push(`a plugin lacks what it depends on: ${missing}`);
  if (/\[error\]/i.test(out)) problems.push(`cap sync reported an error:\n${out}`);
  if (problems.length) {
    console.error(`cap:check found ${problems.length} problem(s):\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log(
    'cap:check: config valid, cap sync succeeded, every plugin the app uses is installed and registered',
  );
  if (push && !push.present)
    console.log(`cap:check: note: ${pushStatus(push).replace(/^push: /, '')} (see NATIVE.md)`);
}
