import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

// The demo page's outbox is where a newcomer reads the stand-in's mails: each shows as a mail
// program would show it. This one was written by Python's email package (LF line ends,
// quoted-printable with soft line breaks, an encoded subject, a text and an HTML alternative).
const outbox = join(process.env.E2E_DATA_DIR ?? '', 'outbox');

test('a mail written by another program shows decoded, its HTML part sandboxed, the page at phone width', async ({
  page,
}, info) => {
  const name = `1799000000000-${String(100 + info.parallelIndex).padStart(6, '0')}-${info.project.name.slice(0, 8).padEnd(8, 'x')}`;
  mkdirSync(outbox, { recursive: true, mode: 0o700 });
  copyFileSync(join('server', 'test', 'mails', 'python-email.eml'), join(outbox, `${name}.eml`));
  const subject = 'Però: l’evento di venerdì è già pieno – ecco perché';
  const entry = { name, to: 'anna.bianchi@orvanta.example', subject, date: '2027-01-08T08:30:00.000Z' };
  writeFileSync(join(outbox, `${name}.json`), JSON.stringify({ ...entry, attachments: 0 }));
  // What became of each request for the tracker's picture.
  const tracker: string[] = [];
  page.on('requestfinished', (r) => {
    if (r.url().includes('tracker.example')) tracker.push('fetched');
  });
  page.on('requestfailed', (r) => {
    if (r.url().includes('tracker.example')) tracker.push(r.failure()?.errorText ?? 'failed');
  });

  await page.goto('/demo');
  await page.locator(`a[href="/demo/outbox/${name}"]`).click();
  await expect(page.locator('.mail h2')).toHaveText(subject);
  await expect(page.locator('.mail-headers')).toContainText(
    'Segreteria Società <segreteria@orvanta.example>',
  );
  const link = page.locator('.mail-text a');
  await expect(link).toHaveAttribute(
    'href',
    'https://eventi.orvanta.example/prossimi?citt%C3%A0=Milano&sezione=formazione-avanzata&utm_source=posta',
  );
  // Nothing of the mail runs off the side of a phone, the long address included.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    page.viewportSize()?.width ?? 0,
  );

  // The HTML part: shown, with its scripts off.
  const frame = page.frameLocator('iframe.mail-html');
  await expect(frame.locator('b')).toHaveText('già pieno');
  const html = page.frames().find((f) => f.url().endsWith(`/demo/outbox/${name}/html`));
  expect(await html?.evaluate(() => document.title)).not.toBe('preso');
  // Its links open outside the frame, in a page of their own.
  await page.context().route('https://eventi.orvanta.example/**', (r) => r.fulfill({ body: 'prossimi' }));
  const popup = page.waitForEvent('popup');
  await frame.locator('a').click();
  await (await popup).waitForURL('https://eventi.orvanta.example/prossimi');
  // The browser itself refused it, by the part's own policy: it never went out.
  await expect.poll(() => tracker).toEqual(['csp']);

  // The file itself, one tap away.
  await page.locator('.mail-nav a', { hasText: 'Sorgente' }).click();
  await expect(page.locator('body')).toContainText('Content-Transfer-Encoding: quoted-printable');
  await expect(page.locator('body')).toContainText('citt%C3%A0=3DMilano&=');
});
