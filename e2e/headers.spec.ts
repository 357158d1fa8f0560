import { expect, type Page, test } from '@playwright/test';
import { login, splashGone } from './helpers';

const SCREENS = [
  '/home',
  '/events',
  '/levels',
  '/audio',
  '/guide',
  '/card',
  '/profile',
  '/request',
  '/tutorial',
];

/** Every Content-Security-Policy violation the page reports, from its document and its console. */
function watchViolations(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(m.text());
  });
  page.on('pageerror', (e) => {
    if (/Content Security Policy|wasm-unsafe-eval/i.test(e.message)) seen.push(e.message);
  });
  return seen;
}

test('the app runs under its security headers: no policy violation on any screen', async ({ page }) => {
  const violations = watchViolations(page);
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`Content Security Policy violation: ${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  const first = await page.goto('/login');
  const csp = first?.headers()['content-security-policy'] ?? '';
  expect(csp).toContain("'wasm-unsafe-eval'");
  expect(first?.headers()['x-content-type-options']).toBe('nosniff');

  await login(page);
  await expect(page).not.toHaveURL(/\/login$/);
  for (const path of SCREENS) {
    await page.goto(path);
    await splashGone(page);
    await page.waitForLoadState('networkidle');
  }
  expect(violations).toEqual([]);
});
