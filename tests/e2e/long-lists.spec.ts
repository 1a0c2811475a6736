// A patient followed for years: every long list of the record holds 10,000
// entries. The screens build only the rows in view, open where the patient
// expects (the timeline at today, the conversation at its newest message),
// reach both ends, let the keyboard walk the rows, and stand where they were
// on the way back from a detail.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openInShell, pairDemoPatient, resetStubBeforeEach, SCREEN_SIZES, stubControl } from './support';

test.use({ locale: 'fr-FR' });
resetStubBeforeEach();

const ENTRIES = 10_000;

test.beforeEach(async ({ page, request }) => {
  test.slow();
  await stubControl(request, 'POST', 'long-record', { data: { entries: ENTRIES } });
  await pairDemoPatient(page);
  await page.setViewportSize(SCREEN_SIZES[0]);
});

const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);
const row = (list: Locator, place: number) => list.locator(`:scope > li[aria-posinset="${place}"]`);

/** Presses a key until the row is in view: rows measured on the way may move the page's end. */
async function pressUntilInView(page: Page, key: string, target: Locator): Promise<void> {
  await expect(async () => {
    await page.keyboard.press(key);
    await expect(target).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
}

test('the timeline opens at today, builds only the rows in view, and reaches its first and last entries', async ({ page }) => {
  await openInShell(page, '/pathway');
  const band = (name: string) => page.getByRole('region', { name, exact: true }).getByRole('list');
  const past = band('Avant aujourd’hui');
  const future = band('À venir');
  await expect(band('Aujourd’hui').getByRole('listitem').first()).toBeInViewport();

  const pastSize = Number(await past.getByRole('listitem').first().getAttribute('aria-setsize'));
  const futureSize = Number(await future.getByRole('listitem').first().getAttribute('aria-setsize'));
  // About five years before today and one after, as the record spreads them.
  expect(pastSize).toBeGreaterThan(7000);
  expect(futureSize).toBeGreaterThan(1000);
  expect(await past.getByRole('listitem').count()).toBeLessThan(40);
  expect(await elements(page)).toBeLessThan(3000);

  await pressUntilInView(page, 'End', row(future, futureSize));
  await pressUntilInView(page, 'Home', row(past, 1));
  expect(await elements(page)).toBeLessThan(3000);
});

test('the conversation opens at its newest message, with the older ones above', async ({ page }) => {
  await openInShell(page, '/messages');
  const thread = page.getByRole('log', { name: 'Conversation avec l’équipe soignante' }).getByRole('list');
  await expect(row(thread, ENTRIES)).toBeInViewport();
  await expect(row(thread, ENTRIES)).toHaveAttribute('aria-setsize', String(ENTRIES));
  expect(await thread.getByRole('listitem').count()).toBeLessThan(40);

  await pressUntilInView(page, 'Home', row(thread, 1));
  await expect(row(thread, ENTRIES)).toHaveCount(0);
});

test('the keyboard walks the rows, and a detail opened far down the list gives it back where it stood', async ({ page }) => {
  await openInShell(page, '/appointments');
  const past = page.locator('section[aria-labelledby="appts-past"]').getByRole('list');
  await expect(row(past, 1)).toBeVisible();

  // Tab goes from one row to the next.
  await row(past, 1).getByRole('button').focus();
  await page.keyboard.press('Tab');
  await expect(row(past, 2).getByRole('button')).toBeFocused();

  // Far down: the row at the top of the view.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight * 0.6));
  const shown = async () =>
    page.evaluate(() => {
      const rows = [...document.querySelectorAll<HTMLElement>('section[aria-labelledby="appts-past"] li[aria-posinset]')];
      const first = rows.filter((li) => li.getBoundingClientRect().top >= 60).sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)[0];
      return first ? { place: Number(first.getAttribute('aria-posinset')), top: Math.round(first.getBoundingClientRect().top) } : { place: 0, top: 0 };
    });
  await expect.poll(async () => (await shown()).place).toBeGreaterThan(1000);
  const before = await shown();

  for (const back of ['the app’s back arrow', 'the browser’s back button']) {
    await row(past, before.place).getByRole('button').click();
    await expect(page).toHaveURL(/#\/app\/appointments\/\d+$/);
    if (back === 'the app’s back arrow') await page.locator('.zo-shell-bar').getByRole('button', { name: 'Retour' }).click();
    else await page.goBack();
    await expect(page).toHaveURL(/#\/app\/appointments$/);
    await expect(row(past, before.place)).toBeInViewport();
    await expect.poll(async () => (await shown()).place, { message: back }).toBe(before.place);
    expect(Math.abs((await shown()).top - before.top), back).toBeLessThanOrEqual(2);
  }
});
