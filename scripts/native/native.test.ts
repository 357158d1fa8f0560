import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import {
  addPermission,
  configureAndroid,
  configureIos,
  networkSecurityConfig,
  setAttribute,
  setPlistKey,
  withEntitlements,
  withPushForwarding,
} from './configure.mjs';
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

describe('phone projects as configured', () => {
  it('let a track play on from the lock screen: the media service may start, iOS keeps playing audio', () => {
    const root = mkdtempSync(join(tmpdir(), 'orvanta-native-'));
    const put = (path: string, text: string) => {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    };
    try {
      put('android/app/src/main/AndroidManifest.xml', MANIFEST);
      put('ios/App/App/Info.plist', '<plist><dict>\n</dict>\n</plist>');
      const s = {
        appId: 'com.orvanta.app',
        appName: 'Orvanta',
        version: '1.3.5',
        mediaHosts: ['media.example'],
      };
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
       uk.co.workingedge.phonegap.plugin.launchnavigator is missing dependencies:
       - cordova-plugin-actionsheet (2)
       - cordova-plugin-dialogs (*)
[warn] Plugins are missing dependencies.
       cordova-plugin-other is missing dependencies:
       - cordova-plugin-needed (1)
[info] Found 15 Capacitor plugins for ios:`;
    expect(missingDependencies(out)).toEqual(['cordova-plugin-other: cordova-plugin-needed']);
  });
});

describe('committed phone projects', () => {
  it('carry every native plugin the app uses, and none it does not', () => {
    expect(checkNativeProjects(process.cwd())).toEqual([]);
  });
});
