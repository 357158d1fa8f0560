// Which native plugins the app's code uses, and whether the Capacitor projects carry each of them.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...sourceFiles(p));
    else if (/\.(ts|vue)$/.test(name) && !/\.(test|fixtures)\.ts$/.test(name)) out.push(p);
  }
  return out;
}

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** A package with native code for phones: a Capacitor plugin or a Cordova plugin. */
function nativeKind(root, pkg) {
  const file = join(root, 'node_modules', pkg, 'package.json');
  if (!existsSync(file)) return null;
  const meta = readJson(file);
  if (meta.capacitor?.android || meta.capacitor?.ios) return 'capacitor';
  if (meta.cordova) return 'cordova';
  return null;
}

/** Packages named in import statements of the app's own (non-test) sources. */
function importedPackages(root) {
  const found = new Set();
  const spec = /(?:from\s+|import\s*\(\s*|import\s+)['"]((?:@[\w.-]+\/)?[\w.-]+)[^'"]*['"]/g;
  for (const file of sourceFiles(join(root, 'app/src'))) {
    for (const m of readFileSync(file, 'utf8').matchAll(spec)) found.add(m[1]);
  }
  return found;
}

/** Cordova plugins reach the page through globals; the app names them in one list. */
function cordovaPluginsUsed(root) {
  const file = join(root, 'app/src/platform/cordovaPlugins.ts');
  if (!existsSync(file)) return new Set();
  return new Set([...readFileSync(file, 'utf8').matchAll(/['"]([\w.-]+)['"]/g)].map((m) => m[1]));
}

export function nativePlugins(root) {
  const pkg = readJson(join(root, 'package.json'));
  const deps = { ...pkg.dependencies };
  const all = new Set([...Object.keys(deps), ...Object.keys(pkg.devDependencies ?? {})]);
  const used = new Set([...importedPackages(root), ...cordovaPluginsUsed(root)]);
  const plugins = [...all]
    .map((name) => ({ name, kind: nativeKind(root, name) }))
    .filter((p) => p.kind !== null)
    .map((p) => ({ ...p, used: used.has(p.name), dependency: p.name in deps }));
  return plugins;
}

/** Problems with the committed native projects; an empty list means every used plugin is carried. */
export function checkNativeProjects(root) {
  const problems = [];
  const settingsGradle = join(root, 'android/capacitor.settings.gradle');
  const packageSwift = join(root, 'ios/App/CapApp-SPM/Package.swift');
  if (!existsSync(settingsGradle)) problems.push('android/ is missing: run `npm run cap:sync`');
  if (!existsSync(packageSwift)) problems.push('ios/ is missing: run `npm run cap:sync`');
  if (problems.length) return problems;
  const gradle = readFileSync(settingsGradle, 'utf8');
  const swift = readFileSync(packageSwift, 'utf8');
  for (const p of nativePlugins(root)) {
    if (!p.used) {
      problems.push(`${p.name} is installed but the app never uses it: remove it`);
      continue;
    }
    if (!p.dependency) problems.push(`${p.name} is used by the app but is only a devDependency`);
    if (p.kind === 'capacitor') {
      const meta = readJson(join(root, 'node_modules', p.name, 'package.json'));
      if (meta.capacitor.android && !gradle.includes(`node_modules/${p.name}/android'`))
        problems.push(`${p.name} is not registered in android/capacitor.settings.gradle`);
      if (meta.capacitor.ios && !swift.includes(`node_modules/${p.name}"`))
        problems.push(`${p.name} is not registered in ios/App/CapApp-SPM/Package.swift`);
    }
  }
  for (const m of gradle.matchAll(/node_modules\/((?:@[\w.-]+\/)?[\w.-]+)\/android/g)) {
    if (m[1] !== '@capacitor/android' && !nativePlugins(root).some((p) => p.name === m[1]))
      problems.push(`android/ registers ${m[1]}, which is not installed`);
  }
  for (const m of gradle.matchAll(/new File\('([^']+)'\)/g)) {
    if (!m[1].startsWith('../node_modules/'))
      problems.push(`android/capacitor.settings.gradle points outside the project: ${m[1]}`);
  }
  return problems;
}

/**
 * Cordova dependencies the app can do without, per plugin (a dependency serving only a part of
 * the plugin the app never uses). None today.
 */
const UNNEEDED_CORDOVA_DEPENDENCIES = {};

/** The missing Cordova dependencies `cap sync` lists, less those above, as "plugin: dependency". */
export function missingDependencies(syncOutput, unneeded = UNNEEDED_CORDOVA_DEPENDENCIES) {
  const missing = new Set();
  for (const block of syncOutput.matchAll(/(\S+) is missing dependencies:\s*((?:\n\s*- \S+.*)+)/g)) {
    const plugin = block[1];
    for (const dep of block[2].matchAll(/- (\S+)/g)) {
      if (!(unneeded[plugin] ?? []).includes(dep[1])) missing.add(`${plugin}: ${dep[1]}`);
    }
  }
  return [...missing];
}
