// A Swiss build: languages "ch" (locale "fr_*") and "de", no "fr" entry.
import { type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { test, expect, expectAccessible } from './support';

/**
 * The path is relative to the working directory, so the tests have to be run from the project
 * root. Expected texts come from the source files and follow any change of wording.
 */
const read = (code: string) => JSON.parse(readFileSync(`src/shared/assets/resources/locale-${code}.json`, 'utf8')) as Record<string, string>;
const FRENCH = read('fr');
const SWISS = read('ch');
const GERMAN = read('de');

/**
 * The returned array goes on filling as requests are made, so call this before the first goto and
 * read it after the page has settled. Codes are kept in request order, repeats included.
 */
function watchFiles(page: Page): string[] {
  const files: string[] = [];
  page.on('request', (r) => {
    const m = /\/locale-([a-z]{2})-[\w-]+\.js$/.exec(r.url());
    if (m) files.push(m[1]);
  });
  return files;
}

test.describe('a French device in Switzerland', () => {
  test.use({ locale: 'fr-CH' });

  test('gets the "ch" texts, with French filling their gaps', async ({ page }) => {
    // The landing page's notice has no Swiss text: the French one fills the gap.
    expect(SWISS.LANDING_PUBLIC_NOTICE).toBeUndefined();
    const files = watchFiles(page);
    await page.goto('#/landingPublic');
    await expect(page.locator('.landing-notice')).toHaveText(FRENCH.LANDING_PUBLIC_NOTICE);
    // The page announces the full locale, although the texts come from the file named "ch".
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr-CH');
    // Each file in its two parts.
    expect([...new Set(files)].sort()).toEqual(['ch', 'fr']);
    await expectAccessible(page);
  });
});

test.describe('a German device in Switzerland', () => {
  test.use({ locale: 'de-CH' });

  test('gets the German texts, French loading behind them as the safety net', async ({ page }) => {
    const files = watchFiles(page);
    await page.goto('#/landingPublic');
    await expect(page.locator('.landing-notice')).toHaveText(GERMAN.LANDING_PUBLIC_NOTICE);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
    // Order matters here, so the raw list is read: German must be asked for first. The later check
    // removes repeats and sorts, and so ignores order.
    expect(files[0]).toBe('de');
    await page.goto('#/login');
    await expect(page.getByRole('heading', { level: 2, name: GERMAN.CONNECTION })).toBeVisible();
    expect([...new Set(files)].sort()).toEqual(['de', 'fr']);
  });
});
