/*
 * Opens pages on a device that has not been paired and checks three things: where each address
 * ends up, what markup inside a translated text is allowed to do, and which language the device
 * gets. Expected wording is read from the locale source files rather than repeated here. Whatever
 * must be in place when the page starts, such as a replaced locale script, a stored language or a
 * request listener, is set up before the goto. The stub is reset before each test.
 */
import { type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { test, expect, expectAccessible, resetStubBeforeEach } from './support';

/**
 * Read relative to the working directory, so the tests must start from the project root.
 */
const FRENCH = JSON.parse(readFileSync('src/shared/assets/resources/locale-fr.json', 'utf8')) as Record<string, string>;
const ENGLISH = JSON.parse(readFileSync('src/shared/assets/resources/locale-en.json', 'utf8')) as Record<string, string>;
// A 1x1 picture, inline.
const DOT = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

test.use({ locale: 'fr-FR' });

const hash = (page: Page) => page.evaluate(() => window.location.hash);

resetStubBeforeEach();

test.describe('addresses', () => {
  test('a locked visit to the home screen lands on the sign-in', async ({ page }) => {
    await page.goto('#/app/home');
    await expect(page.locator('.login-screen')).toBeVisible();
    // A single read is enough because the sign-in screen is already visible; the tests that read
    // the hash first have to poll, as the redirect may not have happened yet.
    expect(await hash(page)).toBe('#/login');
  });

  // An unknown path, a measure address with "abc" in it, the bare app root and an empty address
  // must all end at the same place.
  for (const address of ['#/nowhere/at/all', '#/app/measures/abc/new', '#/app', '']) {
    test(`"${address}" leads to the sign-in`, async ({ page }) => {
      await page.goto(address);
      await expect.poll(() => hash(page)).toBe('#/login');
      await expect(page.locator('.login-screen')).toBeVisible();
    });
  }

  test('the landing page opens while locked, its heading focused', async ({ page }) => {
    await page.goto('#/landingPublic');
    const heading = page.getByRole('heading', { level: 1 });
    await expect(heading).toBeFocused();
    await expect(page.locator('.landing-notice')).toHaveText(FRENCH.LANDING_PUBLIC_NOTICE);
    expect(await hash(page)).toBe('#/landingPublic');
    await expectAccessible(page);
  });

  test('the landing page’s patient choice leads to the sign-in', async ({ page }) => {
    await page.goto('#/landingPublic');
    await page.getByRole('button', { name: FRENCH.LANDING_PUBLIC_PATIENT }).click();
    await expect.poll(() => hash(page)).toBe('#/login');
  });
});

test.describe('address schemes in translated markup', () => {
  test('a script link does not run and an inline picture shows', async ({ page }) => {
    const fixture = {
      ...FRENCH,
      LANDING_PUBLIC_NOTICE:
        `<a id="evil" href="javascript:window.__ran = true">piège</a> ` +
        `<a id="good" href="https://example.org/aide">aide</a> ` +
        `<img id="dot" alt="point" src="${DOT}">`,
    };
    await page.route(/\/assets\/locale-fr-[\w-]+\.js$/, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: `export default ${JSON.stringify(fixture)};` }),
    );
    await page.goto('#/landingPublic');
    const evil = page.locator('#evil');
    await expect(evil).toBeVisible();
    // The link itself stays visible but loses its href. The click that follows then proves that
    // nothing runs, as the script would have set a flag on the window.
    expect(await evil.getAttribute('href')).toBeNull();
    await evil.click();
    expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
    expect(await page.locator('#good').getAttribute('href')).toBe('https://example.org/aide');
    await expect(page.locator('#dot')).toHaveAttribute('src', DOT);
    // Yields false or 0 until the picture has been decoded, then its width of 1, so a blocked or
    // broken picture never passes.
    await expect.poll(() => page.locator('#dot').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
  });
});

test.describe('the language of the device', () => {
  const cases: Array<{ locale: string; stored?: string; title: string; lang: string; file: string }> = [
    { locale: 'fr-FR', title: FRENCH.LANDING_PUBLIC_NOTICE, lang: 'fr', file: 'fr' },
    { locale: 'en-US', title: ENGLISH.LANDING_PUBLIC_NOTICE, lang: 'en', file: 'en' },
    // Not offered: the fallback code.
    { locale: 'de-DE', title: FRENCH.LANDING_PUBLIC_NOTICE, lang: 'fr', file: 'fr' },
    // The stored choice wins over the device.
    { locale: 'fr-FR', stored: 'en', title: ENGLISH.LANDING_PUBLIC_NOTICE, lang: 'en', file: 'en' },
  ];
  for (const c of cases) {
    test.describe(`${c.locale}${c.stored ? `, "${c.stored}" chosen` : ''}`, () => {
      test.use({ locale: c.locale });
      test(`shows the ${c.file} texts`, async ({ page }) => {
        // An init script runs before the page's own scripts, so the choice is already stored when
        // the app picks its language.
        if (c.stored) await page.addInitScript((code) => window.localStorage.setItem('nuvela-preferred-language', code), c.stored);
        const files: string[] = [];
        page.on('request', (r) => {
          const m = /\/locale-([a-z]{2})-[\w-]+\.js$/.exec(r.url());
          if (m) files.push(m[1]);
        });
        await page.goto('#/landingPublic');
        await expect(page.locator('.landing-notice')).toHaveText(c.title);
        expect(await page.evaluate(() => document.documentElement.lang)).toBe(c.lang);
        // Its two parts, and no other language.
        expect([...new Set(files)]).toEqual([c.file]);
      });
    });
  }
});
