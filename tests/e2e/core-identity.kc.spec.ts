// A build that signs in at an identity server before anything starts. The
// identity server's client library is replaced by one that refuses, as a
// server that is down or refuses the user would.
import { type Page } from '@playwright/test';
import { test, expect, expectAccessible } from './support';

test.use({ locale: 'fr-FR' });

const REFUSING_LIBRARY = `export default class {
  constructor() {}
  init() { window.__identityInits = (Number(sessionStorage.getItem('inits')) || 0) + 1; sessionStorage.setItem('inits', String(window.__identityInits)); return Promise.resolve(false); }
}`;

async function refuseSignIn(page: Page): Promise<void> {
  await page.route(/\/assets\/keycloak-[\w-]{8}\.js$/, (route) => route.fulfill({ contentType: 'text/javascript', body: REFUSING_LIBRARY }));
}

test('a sign-in that keeps failing ends on an error screen with a retry, not in endless reloads', async ({ page }) => {
  await refuseSignIn(page);
  await page.goto('#/app/home');
  const heading = page.getByRole('heading', { level: 1, name: 'Connexion impossible' });
  await expect(heading).toBeVisible({ timeout: 15_000 });
  await expect(heading).toBeFocused();
  // Two reloads, then the screen at the third refusal.
  expect(await page.evaluate(() => sessionStorage.getItem('inits'))).toBe('3');
  await expect(page.getByRole('alert')).toContainText('Vérifiez votre connexion');
  await expectAccessible(page);

  // A retry starts afresh: up to three more attempts before the screen returns.
  await page.getByRole('button', { name: 'Réessayer' }).click();
  // The page reloads meanwhile; a read during a reload simply counts as not yet.
  const inits = () => page.evaluate(() => sessionStorage.getItem('inits')).catch(() => null);
  await expect.poll(inits, { timeout: 15_000 }).toBe('6');
  await expect(heading).toBeVisible();
});
