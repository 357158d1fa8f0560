import { DEMO, expectLocation } from '../helpers';
import { expect, test } from './fixture';
import { signInToHome } from './login';

// Where cordova-sqlite-storage keeps fm.db (location "default") on each phone.
const FM = {
  android: 'file:///data/user/0/com.orvanta.app/databases/fm.db',
  ios: 'file:///var/mobile/Containers/Data/Application/FAKE/Library/LocalDatabase/fm.db',
} as const;
const FOREIGN = Buffer.from('PK\u0003\u0004 a zip archive, not a database').toString('base64');

test.describe('a fm.db that is no database', () => {
  test.use({ phoneSettings: { Filesystem: { files: { [FM.android]: FOREIGN, [FM.ios]: FOREIGN } } } });

  test('is renamed beside itself, and a fresh fm.db takes the push token and keeps it', async ({
    page,
    phone,
    phonePlatform,
  }) => {
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    await page.goto('/login');
    await expectLocation(page, 'login');

    const fm = FM[phonePlatform];
    await expect.poll(() => phone.options('Filesystem', 'rename')).toHaveLength(1);
    const [moved] = (await phone.options('Filesystem', 'rename')) as Array<{ from: string; to: string }>;
    expect(moved?.from).toBe(fm);
    expect(moved?.to).toMatch(
      /\/databases\/fm\.db\.damaged-[\dT-]+Z$|\/LocalDatabase\/fm\.db\.damaged-[\dT-]+Z$/,
    );
    expect(moved?.to.startsWith(fm)).toBe(true);
    // The damaged bytes are kept under the new name; fm.db is a database again.
    const disk = await page.evaluate(
      ([a, b]) => {
        const files = (window as unknown as { __phoneFiles: { get(u: string): string | undefined } })
          .__phoneFiles;
        return [files.get(a), atob(files.get(b) ?? '').slice(0, 15)];
      },
      [moved?.to ?? '', fm] as const,
    );
    expect(disk).toEqual([FOREIGN, 'SQLite format 3']);

    const sqlite = (await phone.calls('sqlitePlugin')).map((c) => c.method);
    if (phonePlatform === 'android') {
      // Android opens any file and fails at the first statement; the connection is closed before the move.
      expect(sqlite.slice(0, 3)).toEqual(['openDatabase', 'executeSql', 'close']);
    } else {
      // iOS refuses the open, so the store looks at the file's first bytes.
      expect(await phone.options('Filesystem', 'readFile')).toEqual([{ path: fm, offset: 0, length: 16 }]);
      expect(sqlite.slice(0, 2)).toEqual(['openDatabase', 'openDatabase']);
    }
    await expect
      .poll(async () => JSON.stringify(await phone.options('sqlitePlugin', 'executeSql')))
      .toContain(`"firebase_token","\\"fake-${phonePlatform}-token\\""`);
    expect(logged.join('\n')).toMatch(/fm\.db is damaged .* kept as fm\.db\.damaged-/);

    // The next start opens the fresh file as it is.
    await page.reload();
    await expectLocation(page, 'login');
    await expect
      .poll(async () => (await phone.calls('sqlitePlugin', 'openDatabase')).length)
      .toBeGreaterThan(2);
    expect(await phone.options('Filesystem', 'rename')).toHaveLength(1);
  });
});

test('the password and the session cookie reach neither fm.db nor the log', async ({
  page,
  phone,
  context,
}) => {
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  await signInToHome(page);

  const cookies = (await context.cookies()).map((c) => c.value).filter((v) => v.length >= 8);
  expect(cookies.length).toBeGreaterThan(0);
  const stored = JSON.stringify(await phone.options('sqlitePlugin', 'executeSql'));
  expect(stored).toContain(DEMO.email);
  const everything = [stored, ...logged].join('\n');
  for (const secret of [DEMO.password, ...cookies]) expect(everything).not.toContain(secret);
  // The password sits in the protected storage alone.
  expect(JSON.stringify(await phone.options('SecureStorage', 'internalSetItem'))).toContain(DEMO.password);
});
