// Applies the app's own settings to the iOS project made by `cap add`: display name, region,
// App Transport Security for the tracks, calendar usage texts, background modes, bundle id and
// version, the push entitlement and the app delegate's APNs hand-over. Safe to run again.
// What it owns and what is the maintainer's: NATIVE.md.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { edit, write } from './files.mjs';
import { configurePrivacy } from './privacy.mjs';

/** Adds or replaces one key of the top-level dict of an Info.plist. */
export function setPlistKey(plist, key, valueXml) {
  const entry = new RegExp(
    `\\n?\\s*<key>${key}</key>\\s*(<(true|false)/>|<string>[^<]*</string>|<array>[\\s\\S]*?</array>|<dict>[\\s\\S]*?</dict>)`,
  );
  const cleaned = plist.replace(entry, '');
  const end = cleaned.lastIndexOf('</dict>');
  return `${cleaned.slice(0, end)}\t<key>${key}</key>\n\t${valueXml}\n${cleaned.slice(end)}`;
}

// The adaptive icon: the mark drawn by `npm run assets` (mipmap-*/ic_launcher_foreground.png) on

const PUSH_FORWARDING = `
    // Capacitor's push plugin hears of the APNs token only through these two.
    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }
`;

/** Adds the push-token forwarding to the app delegate (before the class's closing brace), once. */
export function withPushForwarding(swift) {
  if (swift.includes('capacitorDidRegisterForRemoteNotifications')) return swift;
  const end = swift.lastIndexOf('}');
  if (end < 0) throw new Error('no class in AppDelegate.swift');
  return `${swift.slice(0, end).replace(/\s*$/, '\n')}${PUSH_FORWARDING}}${swift.slice(end + 1)}`;
}

// Push needs the aps-environment entitlement; Xcode's signing turns "development" into
// "production" for distribution builds.
const ENTITLEMENTS = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
\t<key>aps-environment</key>
\t<string>development</string>
</dict>
</plist>
`;

/** Points the app target's build configurations (those with a bundle id) at App.entitlements, once. */
export function withEntitlements(pbxproj) {
  if (pbxproj.includes('CODE_SIGN_ENTITLEMENTS')) return pbxproj;
  return pbxproj.replace(
    /^(\s*)(PRODUCT_BUNDLE_IDENTIFIER = [^;]*;)$/gm,
    '$1CODE_SIGN_ENTITLEMENTS = App/App.entitlements;\n$1$2',
  );
}

export function configureIos(root, s) {
  const plistFile = join(root, 'ios/App/App/Info.plist');
  if (!existsSync(plistFile)) return false;
  edit(plistFile, (p) => {
    let x = setPlistKey(p, 'CFBundleDisplayName', `<string>${s.appName}</string>`);
    x = setPlistKey(x, 'CFBundleDevelopmentRegion', '<string>it</string>');
    // Tracks stream from plain http:// addresses; everything else keeps App Transport Security.
    x = setPlistKey(
      x,
      'NSAppTransportSecurity',
      '<dict>\n\t\t<key>NSAllowsArbitraryLoadsForMedia</key>\n\t\t<true/>\n\t</dict>',
    );
    x = setPlistKey(
      x,
      'NSCalendarsWriteOnlyAccessUsageDescription',
      '<string>Per aggiungere al tuo calendario gli eventi che scegli.</string>',
    );
    x = setPlistKey(
      x,
      'NSCalendarsUsageDescription',
      '<string>Per aggiungere al tuo calendario gli eventi che scegli.</string>',
    );
    // No background mode keeps the app itself running; a playing track goes on with the screen
    // locked, as the lock-screen controls promise.
    x = setPlistKey(
      x,
      'UIBackgroundModes',
      '<array>\n\t\t<string>audio</string>\n\t\t<string>remote-notification</string>\n\t</array>',
    );
    return x;
  });
  edit(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), (p) =>
    withEntitlements(
      p
        .replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${s.appId};`)
        .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${s.version};`),
    ),
  );
  if (!existsSync(join(root, 'ios/App/App/App.entitlements')))
    write(join(root, 'ios/App/App/App.entitlements'), ENTITLEMENTS);
  edit(join(root, 'ios/App/App/AppDelegate.swift'), withPushForwarding);
  configurePrivacy(root);
  return true;
}
