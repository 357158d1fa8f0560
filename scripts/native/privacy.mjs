// The iOS privacy manifest (App/PrivacyInfo.xcprivacy). App Store Connect refuses an upload whose
// code calls one of Apple's "required reason" APIs without a declared reason (ITMS-91053); the
// plugins' own packages declare none. Each reason below names the native code that needs it.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { edit, write } from './files.mjs';

const PRIVACY_FILE = 'ios/App/App/PrivacyInfo.xcprivacy';

/** Category → reason codes, and why. */
export const ACCESSED_APIS = [
  {
    category: 'NSPrivacyAccessedAPICategoryUserDefaults',
    // CA92.1: the app's own values. @capawesome/capacitor-badge ios/Plugin/Badge.swift (lines
    // 8-9, 52, 67, 72) keeps the badge count in UserDefaults.standard.
    reasons: ['CA92.1'],
  },
  {
    category: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    // C617.1: files inside the app's container. @capacitor/filesystem's stat answers ctime and
    // mtime (IONFileStructures+Converters.swift, lines 45-46); cordova-sqlite-storage's SQLite
    // calls stat and fstat on fm.db (cordova-sqlite-storage-dependencies/sqlite3.c, lines 37053-37066).
    reasons: ['C617.1'],
  },
];

const SKELETON = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
</dict>
</plist>
`;

function accessedApisXml(apis) {
  const entries = apis.map(
    ({ category, reasons }) => `\t\t<dict>
\t\t\t<key>NSPrivacyAccessedAPIType</key>
\t\t\t<string>${category}</string>
\t\t\t<key>NSPrivacyAccessedAPITypeReasons</key>
\t\t\t<array>
${reasons.map((r) => `\t\t\t\t<string>${r}</string>`).join('\n')}
\t\t\t</array>
\t\t</dict>`,
  );
  return `<array>\n${entries.join('\n')}\n\t</array>`;
}

/** The end of the value that starts at `from` (a <true/>, <false/> or a balanced element). */
function valueEnd(plist, from) {
  const open = plist.slice(from).match(/^<(\w+)(\/?)>/);
  if (!open) throw new Error('unreadable plist value');
  if (open[2] === '/') return from + open[0].length;
  const tag = open[1];
  const re = new RegExp(`<(/?)${tag}(/?)>`, 'g');
  re.lastIndex = from;
  let depth = 0;
  for (let m = re.exec(plist); m; m = re.exec(plist)) {
    if (m[2] === '/') continue;
    depth += m[1] === '/' ? -1 : 1;
    if (depth === 0) return m.index + m[0].length;
  }
  throw new Error(`unclosed <${tag}> in the plist`);
}

/** Sets one key of the top-level dict (nested values included), keeping every other key. */
export function setTopKey(plist, key, valueXml) {
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at >= 0) {
    const from = plist.indexOf('<', at + `<key>${key}</key>`.length);
    return `${plist.slice(0, from)}${valueXml}${plist.slice(valueEnd(plist, from))}`;
  }
  const end = plist.lastIndexOf('</dict>');
  return `${plist.slice(0, end)}\t<key>${key}</key>\n\t${valueXml}\n${plist.slice(end)}`;
}

/** The manifest with this app's declarations; the data-collection keys stay the maintainer's. */
export function privacyManifest(existing = SKELETON) {
  let x = setTopKey(existing, 'NSPrivacyTracking', '<false/>');
  x = setTopKey(x, 'NSPrivacyTrackingDomains', '<array/>');
  return setTopKey(x, 'NSPrivacyAccessedAPITypes', accessedApisXml(ACCESSED_APIS));
}

// Fixed object ids: the file reference and its place in the app target's resources.
const FILE_REF = 'F1A5E0C0DE00000000000001';
const BUILD_FILE = 'F1A5E0C0DE00000000000002';

/** Adds PrivacyInfo.xcprivacy to the App group and the App target's resources, once. */
export function withPrivacyManifest(pbxproj) {
  if (pbxproj.includes('PrivacyInfo.xcprivacy')) return pbxproj;
  const steps = [
    [
      '/* Begin PBXBuildFile section */\n',
      `\t\t${BUILD_FILE} /* PrivacyInfo.xcprivacy in Resources */ = {isa = PBXBuildFile; fileRef = ${FILE_REF} /* PrivacyInfo.xcprivacy */; };\n`,
    ],
    [
      '/* Begin PBXFileReference section */\n',
      `\t\t${FILE_REF} /* PrivacyInfo.xcprivacy */ = {isa = PBXFileReference; lastKnownFileType = text.xml; path = PrivacyInfo.xcprivacy; sourceTree = "<group>"; };\n`,
    ],
  ];
  let x = pbxproj;
  for (const [anchor, line] of steps) {
    if (!x.includes(anchor)) throw new Error(`no "${anchor.trim()}" in project.pbxproj`);
    x = x.replace(anchor, `${anchor}${line}`);
  }
  // The App group lists Info.plist; the Resources phase lists the web app.
  const group = /(\n(\s*)[0-9A-F]{24} \/\* Info\.plist \*\/,)/;
  const resources = /(\n(\s*)[0-9A-F]{24} \/\* public in Resources \*\/,)/;
  if (!group.test(x) || !resources.test(x))
    throw new Error('project.pbxproj lacks the App group or its resources');
  x = x.replace(group, `$1\n$2${FILE_REF} /* PrivacyInfo.xcprivacy */,`);
  return x.replace(resources, `$1\n$2${BUILD_FILE} /* PrivacyInfo.xcprivacy in Resources */,`);
}

export function configurePrivacy(root) {
  const file = join(root, PRIVACY_FILE);
  write(file, privacyManifest(existsSync(file) ? readFileSync(file, 'utf8') : undefined));
  edit(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), withPrivacyManifest);
}
