/*
 * Checks the native project setup for push and the iOS privacy manifest from two sides. The text
 * transforms run on strings or in a temporary project, and the committed android/ and ios/ files
 * are read through relative paths, so the tests have to start in the repository root. Several
 * tests feed a transform its own output and expect no further change, because the configure steps
 * run again over files they have already edited.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { configureAndroid } from './android.mjs';
import { configureIos } from './ios.mjs';
import { ACCESSED_APIS, privacyManifest, setTopKey, withPrivacyManifest } from './privacy.mjs';
import { firebaseConfiguration, PUSH_CONFIG, pushStatus, setMetaData, withReleaseGuard } from './push.mjs';

/**
 * The appId has to match both the package in the accepted Firebase row and the id passed to
 * firebaseConfiguration, since one expected value judges the direct answer and the written config.
 */
const SETTINGS = {
  appId: 'com.orvanta.app',
  appName: 'Orvanta',
  version: '1.3.5',
  mediaHosts: ['media.example'],
};

/**
 * The configure functions take a root and do their own reading and writing, so they need real
 * folders. Each call makes a fresh one, and the caller must run done in a finally block, or a
 * failed expectation leaves it on disk.
 */
function tempProject() {
  const root = mkdtempSync(join(tmpdir(), 'orvanta-push-'));
  const put = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  const read = (path: string) => readFileSync(join(root, path), 'utf8');
  return { root, put, read, done: () => rmSync(root, { recursive: true, force: true }) };
}

/**
 * Holds no meta-data entry, so the first setMetaData call takes the insert path before the closing
 * application tag.
 */
const MANIFEST = `<manifest>
    <application android:label="@string/app_name">
        <activity android:name=".MainActivity" android:exported="true">
        </activity>
    </application>
</manifest>`;

const GRADLE = `apply plugin: 'com.android.application'

try {
    def servicesJSON = file('google-services.json')
    if (servicesJSON.text) {
        apply plugin: 'com.google.gms.google-services'
    }
} catch(Exception e) {
    logger.info("google-services.json not found")
}
`;

const firebaseFile = (pkg: string) =>
  JSON.stringify({
    project_info: { project_number: '1', project_id: 'orvanta' },
    client: [{ client_info: { android_client_info: { package_name: pkg } } }],
  });

describe('Android push configuration', () => {
  // An undefined file means none is written. That row alone has neither presence nor problem; an
  // unusable file must also name its problem. The truncated text stops at parsing, while the
  // service-account text parses but fails on the absent project_info and client, before package
  // names are compared.
  it.each([
    ['no file', undefined, { present: false, problem: null }],
    ['the app’s file', firebaseFile('com.orvanta.app'), { present: true, problem: null }],
    [
      'a broken file',
      '{"project_info": ',
      { present: false, problem: expect.stringContaining('not valid JSON') },
    ],
    [
      'another app’s file',
      firebaseFile('com.other.app'),
      { present: false, problem: expect.stringContaining('no client for the app id com.orvanta.app') },
    ],
    [
      'some other JSON',
      '{"type": "service_account"}',
      { present: false, problem: expect.stringContaining('no Firebase configuration') },
    ],
  ])('%s', (_name, file, expected) => {
    const p = tempProject();
    try {
      p.put('android/app/src/main/AndroidManifest.xml', MANIFEST);
      if (file !== undefined) p.put('android/app/google-services.json', file);
      expect(firebaseConfiguration(p.root, 'com.orvanta.app')).toEqual(expected);
      // What the sync writes for the app is the same answer.
      configureAndroid(p.root, SETTINGS);
      // Only the boolean reaches the app: a broken or foreign file gives firebase false, just as
      // no file does, and the problem text stays out of the JSON.
      expect(JSON.parse(p.read(PUSH_CONFIG))).toEqual({ firebase: expected.present });
    } finally {
      p.done();
    }
  });

  it('says in one line what a missing file means', () => {
    expect(pushStatus({ present: false, problem: null })).toBe(
      'push: no android/app/google-services.json: the Android app will not register for push, and a release build fails',
    );
    expect(pushStatus({ present: true, problem: null })).toContain('registers for push');
  });

  it('makes a release build without the file fail, the guard added once', () => {
    const once = withReleaseGuard(GRADLE);
    expect(withReleaseGuard(once)).toBe(once);
    // Trailing whitespace is trimmed before comparing because withReleaseGuard replaces it with a
    // single newline.
    expect(once.startsWith(GRADLE.trimEnd())).toBe(true);
    expect(once).toMatch(
      /tasks\.matching \{ it\.name == 'preReleaseBuild' \}[\s\S]*if \(!file\('google-services\.json'\)\.exists\(\)\)[\s\S]*throw new GradleException\('[^'\n]+'\)/,
    );
  });

  it('points Firebase at the monochrome notification icon, once', () => {
    const name = 'com.google.firebase.messaging.default_notification_icon';
    const once = setMetaData(MANIFEST, name, '@drawable/ic_stat_notification');
    expect(setMetaData(once, name, '@drawable/ic_stat_notification')).toBe(once);
    expect(once).toMatch(
      /<application[\s\S]*<meta-data android:name="com\.google\.firebase\.messaging\.default_notification_icon" android:resource="@drawable\/ic_stat_notification" \/>\s*<\/application>/,
    );
    // A different resource must replace the entry in place; a second entry beside the first would
    // make the count 2.
    expect(setMetaData(once, name, '@drawable/other').match(/default_notification_icon/g)).toHaveLength(1);
  });

  it('leaves a foreground notification to the app: the system shows, sounds and badges nothing', () => {
    expect(capacitorConfig.plugins?.PushNotifications).toEqual({ presentationOptions: [] });
  });
});

describe('the committed Android project', () => {
  const RES = 'android/app/src/main/res';
  // The sizes are 24 px scaled by density: 1, 1.5, 2, 3 and 4 times, so hdpi is 24 × 1.5 = 36.
  it.each([
    ['mdpi', 24],
    ['hdpi', 36],
    ['xhdpi', 48],
    ['xxhdpi', 72],
    ['xxxhdpi', 96],
  ])('carries a white-on-transparent notification icon at %s (%i px)', async (density, size) => {
    const img = await loadImage(readFileSync(`${RES}/drawable-${density}/ic_stat_notification.png`));
    expect([img.width, img.height]).toEqual([size, size]);
    const c = createCanvas(size, size);
    c.getContext('2d').drawImage(img, 0, 0);
    const { data } = c.getContext('2d').getImageData(0, 0, size, size);
    let drawn = 0;
    // Pixels are four bytes, red, green, blue and alpha, so alpha sits at i + 3. Half-transparent
    // edge pixels count as drawn and must be white too.
    for (let i = 0; i < data.length; i += 4) {
      const alpha = data[i + 3] ?? 0;
      if (alpha === 0) continue;
      drawn += 1;
      // Android keeps only the alpha channel: anything drawn is white.
      expect([data[i], data[i + 1], data[i + 2]]).toEqual([255, 255, 255]);
    }
    // A blank image would pass the colour loop untouched, so more than a tenth must be drawn: at
    // 24 px, at least 58 of 576 pixels.
    expect(drawn / (size * size)).toBeGreaterThan(0.1);
    // The top-left pixel must be transparent, which rules out a solid white square that passes
    // both checks above.
    expect(data[3]).toBe(0);
  });

  it('names the icon in the manifest and guards the release build', () => {
    expect(readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8')).toContain(
      'android:resource="@drawable/ic_stat_notification"',
    );
    expect(readFileSync('android/app/build.gradle', 'utf8')).toContain("it.name == 'preReleaseBuild'");
  });
});

/**
 * Read while the module loads, so a missing project file fails every test here, the Android ones
 * included.
 */
const PBX = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');

describe('iOS privacy manifest', () => {
  it('declares a reason for each required-reason API the plugins call, and no tracking', () => {
    const x = privacyManifest();
    expect(x).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    // Pairs each category with the first array after it, which holds its reasons.
    const reasons = [
      ...x.matchAll(/<string>(NSPrivacyAccessedAPICategory\w+)<\/string>[\s\S]*?<array>([\s\S]*?)<\/array>/g),
    ].map((m) => [m[1], [...(m[2] ?? '').matchAll(/<string>([\w.]+)<\/string>/g)].map((r) => r[1])]);
    expect(reasons).toEqual([
      ['NSPrivacyAccessedAPICategoryUserDefaults', ['CA92.1']],
      ['NSPrivacyAccessedAPICategoryFileTimestamp', ['C617.1']],
    ]);
    expect(ACCESSED_APIS).toHaveLength(2);
  });

  it('keeps the maintainer’s keys and replaces its own whole, however often it runs', () => {
    const mine = setTopKey(
      privacyManifest(),
      'NSPrivacyCollectedDataTypes',
      '<array>\n\t\t<dict>\n\t\t\t<key>NSPrivacyCollectedDataType</key>\n\t\t\t<string>NSPrivacyCollectedDataTypeEmailAddress</string>\n\t\t</dict>\n\t</array>',
    );
    // The API list nests one array per category, so replacing it relies on valueEnd counting
    // depth: 1, 2, 1, 2, 1, 0 for two categories. Stopping at the first closing tag would leave
    // the old tail behind.
    const again = privacyManifest(privacyManifest(mine));
    expect(again).toBe(mine);
    expect(again).toContain('NSPrivacyCollectedDataTypeEmailAddress');
    expect(again.match(/<key>NSPrivacyAccessedAPITypes<\/key>/g)).toHaveLength(1);
    expect(again.trim().endsWith('</dict>\n</plist>')).toBe(true);
  });

  it('puts the file among the app target’s resources, once', () => {
    // withPrivacyManifest returns its input as soon as the file name occurs, so lines naming it
    // are removed first to make the insertion run.
    const once = withPrivacyManifest(PBX.replace(/.*PrivacyInfo\.xcprivacy.*\n/g, ''));
    expect(withPrivacyManifest(once)).toBe(once);
    const fileRef = once.match(
      /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^\n]*path = PrivacyInfo\.xcprivacy;/,
    )?.[1];
    const buildFile = once.match(
      /(\w{24}) \/\* PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile; fileRef = (\w{24})/,
    );
    expect(fileRef).toBeDefined();
    expect(buildFile?.[2]).toBe(fileRef);
    // The lazy match ends at the first closing parenthesis, keeping the search inside this phase's
    // list; an id found elsewhere in the project would prove nothing.
    const resources = once.match(/\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?\);/)?.[0];
    expect(resources).toContain(`${buildFile?.[1]} /* PrivacyInfo.xcprivacy in Resources */,`);
    const group = once.match(/\/\* App \*\/ = \{\s*isa = PBXGroup;[\s\S]*?\);/)?.[0];
    expect(group).toContain(`${fileRef} /* PrivacyInfo.xcprivacy */,`);
    // Each id once as a definition.
    expect(once.match(new RegExp(`${fileRef} /\\* PrivacyInfo.xcprivacy \\*/ = `, 'g'))).toHaveLength(1);
  });

  it('is written by the configure step and committed with the project', () => {
    const p = tempProject();
    try {
      p.put('ios/App/App/Info.plist', '<plist><dict>\n</dict>\n</plist>');
      p.put('ios/App/App.xcodeproj/project.pbxproj', PBX);
      configureIos(p.root, SETTINGS);
      configureIos(p.root, SETTINGS);
      expect(p.read('ios/App/App/PrivacyInfo.xcprivacy')).toBe(privacyManifest());
      // The trailing comma matches the list entry and not the definition, where an equals sign
      // follows the comment.
      expect(
        p.read('ios/App/App.xcodeproj/project.pbxproj').match(/PrivacyInfo\.xcprivacy in Resources \*\/,/g),
      ).toHaveLength(1);
    } finally {
      p.done();
    }
    expect(existsSync('ios/App/App/PrivacyInfo.xcprivacy')).toBe(true);
    // The committed file must equal the generated text exactly, so a change to ACCESSED_APIS needs
    // that file regenerated with it.
    expect(readFileSync('ios/App/App/PrivacyInfo.xcprivacy', 'utf8')).toBe(privacyManifest());
    expect(PBX).toContain('/* PrivacyInfo.xcprivacy in Resources */,');
  });
});
