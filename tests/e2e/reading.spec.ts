// Every screen of the demo hospital's menu read as a patient reads it: on a
// phone (390x844) and at 400 % zoom (320 px wide), in French and in Arabic
// (right to left). No screen scrolls sideways, axe finds nothing serious, no
// text is a raw translation key or a text of another language. The screens
// are the menu's own, read from the app after pairing, so that a module the
// hospital adds to its menu is walked too; a few screens below them follow (a
// questionnaire page with its answers under the pointer, an edit form, a
// report's document).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, openInShell, pairDemoPatient, resetStubBeforeEach, resizeTo, seriousViolations, test } from './support';

const LANGUAGES = ['fr', 'ar'] as const;
type Language = (typeof LANGUAGES)[number];

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: '400 % zoom', width: 320, height: 256 },
] as const;

function texts(code: Language): Record<string, string> {
  return JSON.parse(readFileSync(join('src', 'shared', 'assets', 'resources', `locale-${code}.json`), 'utf8'));
}

/**
 * Texts that would be another language's on these screens: English left in
 * French ones, and the app's own French words left in the other languages
 * (the hospital's content itself is French in this demo, so only the app's
 * words are looked for).
 */
const FOREIGN: Record<Language, RegExp[]> = {
  fr: [/Select a state/i, /\bclick\b/i, /\bcliquez\b/i],
  ar: [/Select a state/i, /comptes?-rendus?/i, /A tout instant/, /infirmiers à domicile/, /Prendre un rendez-vous/, /\bMoyenne\b/, /Votre QR Code/, /\bavec le\b/, /Paiement de/],
};

/** A raw key shows as capitals, digits and underscores, with at least one letter (a year or a phone number is no key). */
const RAW_KEY = /^(?=.*[A-Z])[A-Z0-9_]{4,}$/;

/** What a screen shows as it stands: its sideways overflow and every text a user meets, shown or spoken. */
async function readScreen(page: Page) {
  return page.evaluate(() => {
    const shown = (el: Element) => (el as HTMLElement).getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      if (text && node.parentElement && shown(node.parentElement)) found.push(text);
    }
    // The choices of a closed list are met once it opens.
    for (const option of document.querySelectorAll('select option')) {
      const text = option.textContent?.trim();
      if (text && option.parentElement && shown(option.closest('select')!)) found.push(text);
    }
    for (const el of document.querySelectorAll('[aria-label], [placeholder], img[alt], [title]')) {
      if (!shown(el)) continue;
      for (const name of ['aria-label', 'placeholder', 'alt', 'title']) {
        const value = el.getAttribute(name)?.trim();
        if (value) found.push(value);
      }
    }
    // The outermost elements that stick out of the window, to name them in a failure.
    const out = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && (r.right > window.innerWidth + 0.5 || r.left < -0.5);
    };
    const sticking = [...document.querySelectorAll('body *')]
      .filter((el) => out(el) && !(el.parentElement && out(el.parentElement)))
      .slice(0, 3)
      .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 30)}"`);
    return { scrollWidth: document.documentElement.scrollWidth, width: window.innerWidth, sticking, texts: [...new Set(found)] };
  });
}

/** Waits for the screen's heading and for its loading to end. */
async function settle(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
  await expect(page.locator('.zo-spinner:visible, [role="progressbar"]:visible')).toHaveCount(0, { timeout: 10_000 });
}

/**
 * The checks of the issue on the screen as it stands; `where` names it in the
 * failures. They are soft: the walk goes on, and its report lists every
 * screen that fails.
 */
async function checkScreen(page: Page, language: Language, where: string): Promise<void> {
  const screen = await readScreen(page);
  expect.soft(screen.scrollWidth, `${where}: page width at ${screen.width} px (${screen.sticking.join('; ')})`).toBeLessThanOrEqual(screen.width);
  expect.soft(screen.texts.filter((text) => RAW_KEY.test(text)), `${where}: raw keys`).toEqual([]);
  expect.soft(screen.texts.filter((text) => FOREIGN[language].some((words) => words.test(text))), `${where}: texts of another language`).toEqual([]);
  expect.soft(await seriousViolations(page), `${where}: axe`).toEqual([]);
}

/** The sliding menu, opened; its module entries are the buttons with a module picture. */
async function openMenu(page: Page, T: Record<string, string>): Promise<Locator> {
  await page.getByRole('button', { name: T.SHELL_MENU_OPEN, exact: true }).click();
  const menu = page.getByRole('dialog', { name: T.SHELL_MENU_TITLE });
  await expect(menu).toBeVisible();
  return menu;
}

/** The labels of the menu's modules that can be opened, read from the app itself. */
async function menuModules(page: Page, T: Record<string, string>): Promise<string[]> {
  const menu = await openMenu(page, T);
  const labels = await menu.locator('button.side-menu-entry:not([aria-disabled="true"]):has(img)').allInnerTexts();
  await menu.getByRole('button', { name: T.SHELL_MENU_CLOSE, exact: true }).click();
  await expect(menu).toBeHidden();
  return labels.map((label) => label.trim()).filter(Boolean);
}

/** Screens below the menu's where a fault showed, each in the states that matter. */
function deeperScreens(T: Record<string, string>): Array<{ path: string; states: Array<{ name: string; reach: (page: Page) => Promise<void> }> }> {
  const yes = (page: Page) => page.getByRole('button', { name: T.YES, exact: true });
  return [
    {
      // An answer leads to the next page; the way back shows it chosen.
      path: '/forms/101',
      states: [
        {
          name: 'chosen answer under the pointer',
          reach: async (page) => {
            await yes(page).click();
            // The page's own button: the top bar's way back bears the same word.
            await page.getByRole('main').getByRole('button', { name: T.PREVIOUS, exact: true }).click();
            await expect(yes(page)).toHaveAttribute('aria-pressed', 'true');
            await yes(page).hover();
          },
        },
        { name: 'other answer under the pointer', reach: (page) => page.getByRole('button', { name: T.NO, exact: true }).hover() },
      ],
    },
    {
      path: '/administrative/identity',
      states: [
        { name: 'read', reach: async () => {} },
        { name: 'edited', reach: (page) => page.getByRole('button', { name: T.ADMINISTRATIVE_ERROR, exact: true }).click() },
      ],
    },
    { path: '/reports/6001', states: [{ name: 'the document and its toolbar', reach: (page) => expect(page.getByRole('toolbar')).toBeVisible() }] },
  ];
}

resetStubBeforeEach();

for (const language of LANGUAGES) {
  for (const size of SIZES) {
    test.describe(`${language}, ${size.name}`, () => {
      // No transition runs while axe reads the colours.
      test.use({ locale: 'fr-FR', reducedMotion: 'reduce' });
      const T = texts(language);

      test('every screen of the menu fits the width, passes axe and shows no raw key nor another language', async ({ page }) => {
        test.slow();
        await pairDemoPatient(page);
        if (language !== 'fr') {
          await page.evaluate((code) => localStorage.setItem('nuvela-preferred-language', code), language);
          await page.reload();
          await expect(page.locator('html')).toHaveAttribute('lang', language);
        }
        await resizeTo(page, size);
        await settle(page);
        await checkScreen(page, language, 'home');

        const modules = await menuModules(page, T);
        expect(modules.length, 'modules in the menu').toBeGreaterThan(3);
        for (const label of modules) {
          // The menu button stands on the home screen; the others show the back arrow in its place.
          await openInShell(page, '/home');
          await settle(page);
          const menu = await openMenu(page, T);
          await menu.getByRole('button', { name: label, exact: true }).click();
          await expect(menu).toBeHidden();
          await expect(page, `${label} opens its own screen`).not.toHaveURL(/#\/app\/home$/);
          await settle(page);
          await checkScreen(page, language, label);
        }

        for (const screen of deeperScreens(T)) {
          await openInShell(page, screen.path);
          await settle(page);
          for (const state of screen.states) {
            await state.reach(page);
            await checkScreen(page, language, `${screen.path}, ${state.name}`);
          }
        }
      });
    });
  }
}
