import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { addPermission, configureAndroid, networkSecurityConfig, setAttribute } from './android.mjs';
import { configureIos, setPlistKey, withEntitlements, withPushForwarding } from './ios.mjs';
import { checkNativeProjects, missingDependencies } from './plugins.mjs';

const MANIFEST = `<manifest>
    <application
        android:allowBackup="true"
        android:label="@string/app_name">
        <activity android:name=".MainActivity" android:exported="true">
        </activity>
    </application>
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>`;

describe('native project settings', () => {
  it('turns backups off, locks portrait and adds a permission once, however often it runs', () => {
    const once = (m: string) =>
      addPermission(
        setAttribute(
          setAttribute(m, 'application', 'android:allowBackup', 'false'),
          'activity',
          'android:screenOrientation',
          'portrait',
        ),
        'android.permission.POST_NOTIFICATIONS',
      );
    const a = once(MANIFEST);
    expect(once(a)).toBe(a);
    expect(a).toContain('android:allowBackup="false"');
    expect(a).not.toContain('android:allowBackup="true"');
    expect(a).toMatch(/<activity[^>]*android:screenOrientation="portrait"/);
    expect(a.match(/POST_NOTIFICATIONS/g)).toHaveLength(1);
  });

  it('allows plain HTTP only to the named media hosts and refuses anything that is no host name', () => {
    const xml = networkSecurityConfig(['media.example.org', '10.0.2.2']);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml).toContain('<domain includeSubdomains="false">media.example.org</domain>');
    expect(() => networkSecurityConfig(['x"/><base-config cleartextTrafficPermitted="true'])).toThrow();
  });

  it('replaces a plist key instead of adding a second one', () => {
    const plist = '<plist><dict>\n\t<key>A</key>\n\t<string>1</string>\n</dict>\n</plist>';
    const twice = setPlistKey(setPlistKey(plist, 'A', '<string>2</string>'), 'A', '<string>3</string>');
    expect(twice.match(/<key>A<\/key>/g)).toHaveLength(1);
    expect(twice).toContain('<string>3</string>');
    expect(twice.trim().endsWith('</dict>\n</plist>')).toBe(true);
  });
});

const SETTINGS = {
  appId: 'com.orvanta.app',
  appName: 'Orvanta',
  version: '1.3.5',
  mediaHosts: ['media.example'],
};

function tempProject() {
  const root = mkdtempSync(join(tmpdir(), 'orvanta-native-'));
  const put = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  return { root, put };
}

// The launch theme as `cap add` writes it.
const TEMPLATE_STYLES = `<resources>
    <style name="AppTheme.NoActionBar" parent="Theme.AppCompat.DayNight.NoActionBar">
        <item name="windowActionBar">false</item>
    </style>


    <style name="AppTheme.NoActionBarLaunch" parent="Theme.SplashScreen">
        <item name="android:background">@drawable/splash</item>
    </style>
</resources>`;

describe('phone projects as configured', () => {
  it('let a track play on from the lock screen: the media service may start, iOS keeps playing audio', () => {
    const { root, put } = tempProject();
    try {
      put('android/app/src/main/AndroidManifest.xml', MANIFEST);
      put('ios/App/App/Info.plist', '<plist><dict>\n</dict>\n</plist>');
      const s = SETTINGS;
      for (let i = 0; i < 2; i++) {
        configureAndroid(root, s);
        configureIos(root, s);
      }
      const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
      expect(manifest.match(/android\.permission\.FOREGROUND_SERVICE_MEDIA_PLAYBACK/g)).toHaveLength(1);
      const plist = readFileSync(join(root, 'ios/App/App/Info.plist'), 'utf8');
      expect(plist).toMatch(
        /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>audio<\/string>\s*<string>remote-notification<\/string>\s*<\/array>/,
      );
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('put the navy behind the launcher icon and on Android’s launch screen, and drop the template’s vector icon', () => {
    const { root, put } = tempProject();
    const res = 'android/app/src/main/res';
    const read = (path: string) => readFileSync(join(root, res, path), 'utf8');
    try {
      put('android/app/src/main/AndroidManifest.xml', MANIFEST);
      put(`${res}/values/styles.xml`, TEMPLATE_STYLES);
      put(
        `${res}/values/ic_launcher_background.xml`,
        '<resources>\n    <color name="ic_launcher_background">#FFFFFF</color>\n</resources>',
      );
      put(
        `${res}/mipmap-anydpi-v26/ic_launcher.xml`,
        '<adaptive-icon><foreground android:drawable="@drawable/ic_launcher_foreground"/></adaptive-icon>',
      );
      put(`${res}/drawable-v24/ic_launcher_foreground.xml`, '<vector />');
      put(`${res}/drawable/ic_launcher_background.xml`, '<vector />');
      for (let i = 0; i < 2; i++) configureAndroid(root, SETTINGS);

      const launch = read('values/styles.xml').match(
        /<style name="AppTheme\.NoActionBarLaunch"[\s\S]*?<\/style>/,
      )?.[0];
      expect(launch?.match(/windowSplashScreenBackground/g)).toHaveLength(1);
      expect(launch).toContain(
        '<item name="windowSplashScreenBackground">@color/ic_launcher_background</item>',
      );
      expect(launch).toContain('<item name="android:background">@drawable/splash</item>');
      expect(read('values/styles.xml')).toContain('<item name="windowActionBar">false</item>');
      expect(read('values/ic_launcher_background.xml')).toContain('>#1D2B4F</color>');
      for (const icon of ['ic_launcher', 'ic_launcher_round'])
        expect(read(`mipmap-anydpi-v26/${icon}.xml`)).toContain('@mipmap/ic_launcher_foreground');
      for (const vector of ['drawable-v24/ic_launcher_foreground.xml', 'drawable/ic_launcher_background.xml'])
        expect(existsSync(join(root, res, vector))).toBe(false);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it("drop the template's example tests and keep the maintainer's own", () => {
    const { root, put } = tempProject();
    const app = 'android/app/src';
    try {
      put(`${app}/main/AndroidManifest.xml`, MANIFEST);
      put(`${app}/test/java/com/getcapacitor/myapp/ExampleUnitTest.java`, 'class ExampleUnitTest {}');
      put(
        `${app}/androidTest/java/com/getcapacitor/myapp/ExampleInstrumentedTest.java`,
        'class ExampleInstrumentedTest {}',
      );
      put(`${app}/test/java/com/orvanta/app/BadgeTest.java`, 'class BadgeTest {}');
      for (let i = 0; i < 2; i++) configureAndroid(root, SETTINGS);

      expect(existsSync(join(root, app, 'test/java/com/getcapacitor'))).toBe(false);
      expect(existsSync(join(root, app, 'androidTest'))).toBe(false);
      expect(existsSync(join(root, app, 'test/java/com/orvanta/app/BadgeTest.java'))).toBe(true);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('hand the APNs token to Capacitor and carry the push entitlement, however often they run', () => {
    const delegate =
      'import UIKit\n\nclass AppDelegate: UIResponder, UIApplicationDelegate {\n    var window: UIWindow?\n}\n';
    const once = withPushForwarding(delegate);
    expect(withPushForwarding(once)).toBe(once);
    expect(once).toMatch(
      /didRegisterForRemoteNotificationsWithDeviceToken[\s\S]*capacitorDidRegisterForRemoteNotifications/,
    );
    expect(once.trim().endsWith('}')).toBe(true);
    expect(once.indexOf('var window')).toBeLessThan(once.indexOf('didRegister'));
    const pbx = '\t\t\t\tPRODUCT_BUNDLE_IDENTIFIER = com.orvanta.app;\n\t\t\t\tPRODUCT_NAME = App;\n';
    const twice = withEntitlements(withEntitlements(pbx + pbx));
    expect(twice.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
  });

  it('write nothing of the bridge to the device log (the password and the session cookie pass through it)', () => {
    expect(capacitorConfig.loggingBehavior).toBe('none');
  });
});

describe('cap sync output', () => {
  it('counts a missing Cordova dependency unless the app never needs it', () => {
    const out = `[warn] Plugins are missing dependencies.
       Cordova plugin dependencies must be installed in your project (e.g. w/ npm install).
       cordova-plugin-chooser is missing dependencies:
       - cordova-plugin-actionsheet (2)
       - cordova-plugin-dialogs (*)
[warn] Plugins are missing dependencies.
       cordova-plugin-other is missing dependencies:
       - cordova-plugin-needed (1)
[info] Found 15 Capacitor plugins for ios:`;
    const unneeded = { 'cordova-plugin-chooser': ['cordova-plugin-actionsheet', 'cordova-plugin-dialogs'] };
    expect(missingDependencies(out, unneeded)).toEqual(['cordova-plugin-other: cordova-plugin-needed']);
    expect(missingDependencies(out)).toHaveLength(3);
  });
});

describe('committed phone projects', () => {
  it('carry every native plugin the app uses, and none it does not', () => {
    expect(checkNativeProjects(process.cwd())).toEqual([]);
  });
});
