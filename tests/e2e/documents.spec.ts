// Documents, FAQ and medical reports against the stub's demo patient: a PDF
// drawn inside the app by the in-page renderer, its read mark and reading
// time; a web page in its frame and a hostile address refused; the FAQ; a
// report opened and marked read; a PDF uploaded and a non-PDF refused; axe on
// every screen at both sizes.
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, openInShell, pairDemoPatient, resetStubBeforeEach, SCREEN_SIZES, stubLog } from './support';

// The names and texts looked up below are French, and the locale also steers how the browser
// formats dates and numbers.
test.use({ locale: 'fr-FR' });
// The exact counts below, such as one reading-time entry and one upload, hold only when a test
// starts with a stub log free of another test's requests.
resetStubBeforeEach();

/**
 * Position matters here: the narrow size comes first in SCREEN_SIZES and the wide one second.
 */
const [PHONE, DESKTOP] = SCREEN_SIZES;

/**
 * One page has one viewport, so the sizes are checked in turn. The window stays at the last size
 * of SCREEN_SIZES afterwards, so a step that depends on the width has to set it again.
 */
async function accessibleAtBothSizes(page: Page): Promise<void> {
  for (const size of SCREEN_SIZES) {
    await page.setViewportSize(size);
    await expectAccessible(page);
  }
}

test('a PDF document is drawn inside the app on a phone-sized window; the read mark and the reading time reach the back end', async ({ page, request }) => {
  await pairDemoPatient(page);
  await openInShell(page, '/documents');
  await expect(page.getByRole('heading', { level: 1, name: 'Documents' })).toBeVisible();
  // An array in toHaveText fixes both the number and the order of the headings: a third category
  // or a swapped pair fails.
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['CONSEILS', 'INFO']);
  await expect(page.getByRole('button', { name: /Plan de l’hôpital/ })).toBeVisible();
  await accessibleAtBothSizes(page);

  // The check above left the window at another size, and the width decides where the PDF goes:
  // drawn in the app when narrow, opened in a new tab when wide, as the end of this test shows.
  await page.setViewportSize(PHONE);
  await page.getByRole('button', { name: /Livret d’accueil/ }).click();
  await expect(page).toHaveURL(/#\/app\/documents\/302$/);
  // The first page drawn: its text laid over the canvas by the renderer.
  const text = page.getByTestId('pdf-text-layer');
  // Loading the renderer and drawing can outlast the default wait, hence 15 seconds. The expected
  // text stops before the apostrophe, so the check does not depend on which apostrophe the PDF's
  // text yields.
  await expect(text).toContainText('Livret d', { timeout: 15000 });
  await expect(page.getByText('1 / 2')).toBeVisible();
  // The text layer could be filled over a blank canvas, so the pixels themselves are counted. The
  // count runs in the browser because the canvas cannot be passed to the test process; the number
  // can.
  const drawn = await page.locator('canvas.pdf-canvas').evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d');
    if (!context) return 0;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let dark = 0;
    // Each pixel takes four bytes: red, green, blue, alpha. Opaque black (0, 0, 0, 255) counts as
    // dark and white (255, 255, 255, 255) does not. The alpha test leaves out pixels never
    // painted, which read (0, 0, 0, 0) and would otherwise pass for black.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 100 && data[i + 3] > 0) dark += 1;
    return dark;
  });
  expect(drawn).toBeGreaterThan(100);
  await page.getByRole('button', { name: 'Page suivante' }).click();
  await expect(text).toContainText('Vos droits');
  await accessibleAtBothSizes(page);

  // Loads of the content share this path with the writes. Dropping entries with no body or an
  // empty one leaves the writes, and the strict comparison below then proves that turning the page
  // sent no second mark.
  const marks = (await stubLog(request, '/patient/content')).map((e) => e.body).filter((body) => body && Object.keys(body).length > 0);
  expect(marks).toEqual([{ actionType: 'content.status', detail: { id: 302, newStatus: '30_COMPLETED' } }]);
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Documents' })).toBeVisible();
  // The reading time is looked for once the reader has been left. It is polled because the list
  // can be visible before the request is in the stub's log.
  await expect.poll(async () => (await stubLog(request, '/patient/updateDurationConsulted')).length).toBe(1);
  const reading = (await stubLog(request, '/patient/updateDurationConsulted'))[0]?.body as unknown as { detail?: { documentId: number; duration: number; durationPause: number } };
  expect(reading.detail).toMatchObject({ documentId: 302, durationPause: 0 });
  // The duration depends on how fast the test runs, so only its lower bound is checked.
  expect(reading.detail?.duration).toBeGreaterThanOrEqual(0);

  // A wide window opens the file in a new tab and says so.
  await page.setViewportSize(DESKTOP);
  // The wait is set up before the click and awaited after it; a tab opened before anyone listens
  // would be missed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: /Livret d’accueil/ }).click();
  const opened = await popup;
  // A new tab can report a blank address before its navigation is under way, so the address is
  // polled rather than read once.
  await expect.poll(() => opened.url()).toContain('/files/documents/livret-accueil.pdf');
  // With a null opener the opened tab holds no reference back to the app's window.
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  await expect(page.getByText('Le document a été ouvert dans un nouvel onglet')).toBeVisible();
  await opened.close();
  await page.getByRole('button', { name: 'Retour à la liste' }).click();
  await expect(page).toHaveURL(/#\/app\/documents$/);
});

test('a web page opens in its frame, a multi-page text turns its pages, and a script address is refused', async ({ page }) => {
  await pairDemoPatient(page);
  await openInShell(page, '/documents');
  await page.getByRole('button', { name: /Accès à l’hôpital/ }).click();
  const frame = page.frameLocator('iframe[title="Accès à l’hôpital"]');
  await expect(frame.getByRole('heading', { name: 'Plan d’accès' })).toBeVisible();
  await accessibleAtBothSizes(page);

  await page.goBack();
  await page.getByRole('button', { name: /Après la séance/ }).click();
  await expect(page.getByText('Page 1 / 2')).toBeVisible();
  // The first page of a text offers no way back. The exact name keeps "Retour à la liste" out of
  // the match, and the search is limited to the main region, so a "Retour" in the banner does not
  // count.
  await expect(page.getByRole('main').getByRole('button', { name: 'Retour', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Continuer', exact: true }).click();
  await expect(page.getByText('Signalez toute fièvre')).toBeVisible();
  await accessibleAtBothSizes(page);
  await page.getByRole('button', { name: 'Terminer' }).click();
  await expect(page).toHaveURL(/#\/app\/documents$/);

  // Counting starts before the click, and the total is read after the alert and the accessibility
  // checks, which leaves time for a late tab to show up.
  let popups = 0;
  page.on('popup', () => (popups += 1));
  await page.getByRole('button', { name: /Lien piégé/ }).click();
  await expect(page.getByRole('alert')).toContainText('Le document n\'a pas pu être ouvert');
  await accessibleAtBothSizes(page);
  expect(popups).toBe(0);
  // The document is still the app's own, at its own host: the refused link did not navigate the
  // window elsewhere.
  expect(await page.evaluate(() => document.domain)).toBe('127.0.0.1');
});

test('the FAQ lists its items and moves through the answers of one', async ({ page }) => {
  await pairDemoPatient(page);
  await openInShell(page, '/faq');
  await expect(page.getByRole('heading', { level: 1, name: 'Questions fréquentes' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Votre séjour' })).toContainText('Aucune question pour le moment');
  await accessibleAtBothSizes(page);

  await page.getByRole('button', { name: 'Qui appeler en cas de fièvre ?' }).click();
  await expect(page).toHaveURL(/#\/app\/faq\/401\/1$/);
  await expect(page.getByRole('heading', { level: 2, name: 'Qui appeler en cas de fièvre ?' })).toBeVisible();
  // The emphasis of the answer must arrive as a real element, not as tags printed in the text.
  await expect(page.locator('strong', { hasText: 'équipe de soins' })).toBeVisible();
  await expect(page.getByRole('main').getByRole('button', { name: 'Retour', exact: true })).toHaveCount(0);
  await accessibleAtBothSizes(page);
  await page.getByRole('button', { name: 'Continuer', exact: true }).click();
  await expect(page.getByRole('heading', { level: 2, name: 'Puis-je conduire après une séance ?' })).toBeVisible();
  // The second answer is the last one, so there is nothing to continue to, just as the first one
  // had no "Retour".
  await expect(page.getByRole('button', { name: 'Continuer', exact: true })).toHaveCount(0);
});

test('a report opens its PDF and is marked read; the patient uploads a PDF, and a non-PDF is refused', async ({ page, request }) => {
  await pairDemoPatient(page);
  await page.setViewportSize(DESKTOP);
  await openInShell(page, '/reports');
  await expect(page.getByRole('heading', { level: 1, name: 'Comptes rendus' })).toBeVisible();
  const hospital = page.getByRole('button', { name: /Comptes rendus de mon établissement/ });
  await expect(hospital).toHaveAttribute('aria-pressed', 'true');
  // The starting count is read from the screen so that the later check is relative: with 3 unread,
  // 2 are expected after one is opened. A badge without digits gives NaN, which fails the next
  // line.
  const unread = Number((await hospital.locator('.reports-count').innerText()).match(/\d+/)?.[0]);
  expect(unread).toBeGreaterThan(0);
  await expect(page.getByText('Vos comptes rendus apparaissent ici')).toBeVisible();
  await expect(page.getByRole('button', { name: /Attestation/ })).toHaveCount(0);
  await accessibleAtBothSizes(page);

  await page.setViewportSize(DESKTOP);
  await page.getByRole('button', { name: /Consultation du Dr Martin Durand/ }).click();
  await expect(page).toHaveURL(/#\/app\/reports\/6001$/);
  // A wide window shows the report inside the screen, drawn by the renderer.
  await expect(page.getByTestId('pdf-text-layer')).toContainText('Compte rendu de consultation', { timeout: 15000 });
  // Comparing the whole list of bodies, not just searching it, also proves that opening the report
  // sent its mark once.
  await expect.poll(async () => (await stubLog(request, '/patient/report')).map((e) => e.body)).toEqual([{ actionType: 'report.read', id: 6001 }]);
  await accessibleAtBothSizes(page);
  await page.goBack();
  await expect(hospital.locator('.reports-count')).toContainText(String(unread - 1));

  await page.getByRole('button', { name: /Sortie d’hospitalisation/ }).click();
  await expect(page.getByText("Ce compte rendu n'est pas disponible en ligne.")).toBeVisible();
  await accessibleAtBothSizes(page);
  await page.getByRole('button', { name: 'Retour à la liste' }).click();

  await page.getByRole('button', { name: /Mes comptes rendus ajoutés/ }).click();
  await expect(page.getByText('Taille maximale autorisée : 3 Mo.')).toBeVisible();
  await accessibleAtBothSizes(page);
  const chooser = page.locator('input[type="file"]');
  // Setting the files directly bypasses the file picker and any type filter it applies, so the
  // refusal has to come from the app's own check.
  await chooser.setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a pdf') });
  await expect(page.getByRole('alert')).toContainText('seuls les documents PDF peuvent être ajoutés');
  // A file named and typed as a PDF that holds none is refused too.
  await chooser.setInputFiles({ name: 'faux.pdf', mimeType: 'application/pdf', buffer: Buffer.from('<html>not a pdf</html>') });
  await expect(page.getByRole('alert')).toContainText('seuls les documents PDF peuvent être ajoutés');

  // A minimal PDF: header, catalog and a page tree with no pages. It is enough to be accepted as a
  // PDF by content, which the previous file was not.
  const pdf = Buffer.from('%PDF-1.4\n1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n2 0 obj\n<< /Type /Pages /Kids [] /Count 0 >>\nendobj\ntrailer\n<< /Root 1 0 R >>\n%%EOF\n', 'latin1');
  await chooser.setInputFiles({ name: 'bilan-ville.pdf', mimeType: 'application/pdf', buffer: pdf });
  await expect(page.getByText('bilan-ville.pdf')).toBeVisible();
  await page.getByLabel('Titre du document').fill('Bilan du laboratoire de ville');
  await page.getByLabel('Catégorie').selectOption('LAB_RESULT');
  await page.getByLabel('Date du document').fill('2026-12-20');
  await accessibleAtBothSizes(page);
  await page.getByRole('button', { name: 'Enregistrer ce document' }).click();
  await expect(page.getByRole('button', { name: /Bilan du laboratoire de ville/ })).toBeVisible();
  // The chosen file's name goes away once the document is saved, so the form no longer holds it.
  await expect(page.getByText('bilan-ville.pdf')).toHaveCount(0);
  const uploads = await stubLog(request, '/patient/uploadReport');
  expect(uploads).toHaveLength(1);
  // The file travels as a data URL. The six bytes "%PDF-1" encode to exactly the eight characters
  // "JVBERi0x", so the pattern shows that the file's real beginning was sent.
  expect(uploads[0]?.body).toMatchObject({ title: 'Bilan du laboratoire de ville', categoryCode: 'LAB_RESULT', data: expect.stringMatching(/^data:application\/pdf;base64,JVBERi0x/) });
});
