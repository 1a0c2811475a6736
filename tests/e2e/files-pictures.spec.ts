// Reports and the administrative file against the stub's demo patient: the
// renderer's download button opens the file at its first press in a narrow
// window; the lists and titles show their pictures, never an empty box, and
// the reports list fits a phone's width; the practitioners' pending requests
// read the action apart from the name.
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, openInShell, pairDemoPatient, resetStubBeforeEach, SCREEN_SIZES } from './support';

test.use({ locale: 'fr-FR' });
resetStubBeforeEach();

const [PHONE, DESKTOP] = SCREEN_SIZES;

/** Every picture of the screen has loaded: none shows as an empty or broken box. */
async function expectNoEmptyPicture(page: Page): Promise<void> {
  await expect
    .poll(() => page.getByRole('main').evaluate((main) => [...main.querySelectorAll('img')].filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src)))
    .toEqual([]);
}

/** The icons standing in each line of a list, by line. */
function iconsPerLine(page: Page, lines: string) {
  return page.locator(lines).evaluateAll((buttons) => buttons.map((button) => button.querySelectorAll('svg path, img').length > 0));
}

test('one press of download opens the file of a report, and of an administrative document, in a narrow window', async ({ page }) => {
  await pairDemoPatient(page);
  await page.setViewportSize(PHONE);
  for (const [address, file, text] of [
    ['/reports/6001', '/files/reports/6001.pdf', 'Compte rendu de consultation'],
    ['/administrative/documents/6006', '/files/reports/6007.pdf', 'Attestation de presence'],
  ]) {
    await openInShell(page, address);
    const drawn = page.getByTestId('pdf-text-layer');
    await expect(drawn).toContainText(text, { timeout: 15000 });
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Télécharger le document' }).click();
    const opened = await popup;
    await expect.poll(() => opened.url()).toContain(file);
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();
    // The page stays drawn in the app.
    await expect(drawn).toContainText(text);
  }
});

test('the reports, the documents and the administrative file show their pictures, none an empty box', async ({ page }) => {
  await pairDemoPatient(page);
  for (const size of [PHONE, DESKTOP]) {
    await page.setViewportSize(size);
    await openInShell(page, '/reports');
    await expect(page.getByRole('button', { name: /Consultation du Dr Martin Durand/ })).toBeVisible();
    // The demo's hospital reports are all of categories with a picture.
    expect(await iconsPerLine(page, 'main li button')).not.toContain(false);
    await expect(page.getByRole('main').locator('header img')).toHaveAttribute('src', /home_menu_reports_nobg\.svg$/);
    await expectNoEmptyPicture(page);
    // The three tabs and the month headings fit a phone: nothing scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

    await openInShell(page, '/documents');
    await expect(page.getByRole('button', { name: /Livret d’accueil/ })).toBeVisible();
    expect(await iconsPerLine(page, 'main li button')).not.toContain(false);
    await expectNoEmptyPicture(page);

    await openInShell(page, '/administrative');
    await expect(page.getByRole('button', { name: /Identité/ })).toBeVisible();
    expect(await iconsPerLine(page, 'main li > *')).not.toContain(false);
    await expectNoEmptyPicture(page);

    await openInShell(page, '/administrative/documents/6006');
    await expect(page.getByTestId('pdf-text-layer')).toContainText('Attestation de presence', { timeout: 15000 });
    await expect(page.getByRole('main').locator('header img')).toHaveAttribute('src', /home_menu_reports_nobg\.svg$/);
    await expectNoEmptyPicture(page);
  }
  await expectAccessible(page);
});

test("the practitioners' pending requests show the action and the name apart", async ({ page }) => {
  // The hospital holds a removal of a practitioner that it has not applied
  // yet, in every content record it answers (the loads and the writes).
  await page.route(
    (url) => url.pathname.includes('/patient/'),
    async (route) => {
      const answer = await route.fetch();
      const type = answer.headers()['content-type'] ?? '';
      if (answer.status() !== 200 || !type.includes('json')) return route.fulfill({ response: answer });
      const content = await answer.json();
      if (!content?.administrative?.requests) return route.fulfill({ response: answer });
      content.administrative.requests['#PRACTITIONERS'] = [
        { request_old_value: [], request_new_value: [{ action: 'DELETE', first_name: 'Julie', legal_name: 'Petit' }], request_date: '2024-05-04T16:40:00+02:00' },
      ];
      const { 'content-length': _length, ...headers } = answer.headers();
      return route.fulfill({ status: 200, headers, body: JSON.stringify(content) });
    },
  );
  await pairDemoPatient(page);
  await openInShell(page, '/administrative/practitioners');
  await page.getByRole('button', { name: 'Demande de modification en cours' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Suppression Julie Petit', { exact: true })).toBeVisible();
  await expectAccessible(page);
});
