// The administrative file's consents and documents, invoices and the card
// payment, home nurses, against the stub's demo patient; axe on every screen
// at both sizes.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { test, expect, drawOnPad, expectAccessible, openInShell, override, pairDemoPatient, resetStubBeforeEach, SCREEN_SIZES, stubLog } from './support';

test.use({ locale: 'fr-FR' });
resetStubBeforeEach();

/**
 * The wide size is taken by its position in SCREEN_SIZES, so reordering that list would change the
 * window these tests use.
 */
const DESKTOP = SCREEN_SIZES[1];

async function accessibleAtBothSizes(page: Page): Promise<void> {
  // The window keeps the last size of the list when the loop ends. Callers that depend on a given
  // width set it again afterwards.
  for (const size of SCREEN_SIZES) {
    await page.setViewportSize(size);
    await expectAccessible(page);
  }
}

/**
 * oldVal is optional because the two actions differ: signing sends the old and the new value,
 * revoking sends only the new one.
 */
type Update = { CONSENTS?: { newVal: Array<Record<string, unknown>>; oldVal?: Array<Record<string, unknown>> } };

test('a text consent is signed with the pad and revoked; an imported consent and an administrative document open their PDF', async ({ page, request }) => {
  await pairDemoPatient(page);
  await page.setViewportSize(DESKTOP);
  await openInShell(page, '/administrative/consents');
  await expect(page.getByRole('heading', { level: 1, name: 'Consentements' })).toBeVisible();
  // The same locator serves after each return to the list. It matches the title only in part and
  // is looked up afresh, so it still finds the consent once its state has changed.
  const photos = page.getByRole('button', { name: /Photographies pendant le séjour/ });
  await expect(photos.getByRole('img', { name: 'Non signé' })).toBeVisible();
  await accessibleAtBothSizes(page);

  await page.setViewportSize(DESKTOP);
  await photos.click();
  await expect(page.getByText('Photographies pendant le séjour')).toBeVisible();
  await page.getByRole('button', { name: 'Signature' }).click();
  const dialog = page.getByRole('dialog', { name: "SIGNATURE D'UN CONSENTEMENT" });
  await expect(dialog).toBeVisible();
  await accessibleAtBothSizes(page);
  // The check above may have left another size, so the wide window is restored before the pad is
  // used.
  await page.setViewportSize(DESKTOP);
  // An empty pad sends nothing, keeps the dialog and says what it needs.
  await dialog.getByRole('button', { name: 'Signer' }).click();
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('alert').filter({ hasText: 'Votre signature est nécessaire' })).toBeVisible();
  await drawOnPad(page, dialog.locator('canvas'));
  await dialog.getByRole('button', { name: 'Signer' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Consentements' })).toBeVisible();
  // Each call reads the log anew and keeps only the update of each save, in the order they were
  // sent: index 0 is the signature, index 1 the revocation.
  const saves = async () => (await stubLog(request, '/patient/saveAdministrative')).map((entry) => (entry.body as unknown as { update: Update }).update);
  const signed = (await saves())[0]?.CONSENTS;
  expect(signed?.newVal[0]).toMatchObject({ id: 2, action: 'SIGN', signature: expect.stringMatching(/^data:image\/png;base64,/) });
  expect(signed?.oldVal?.[0]).toMatchObject({ id: 2, action: 'SIGN' });
  // toMatchObject ignores additional fields, so the line above would accept a signature in the old
  // value. Its absence needs this separate check.
  expect(signed?.oldVal?.[0]).not.toHaveProperty('signature');
  // Without exact, 'Signé' would also match 'Non signé', since names are compared by substring and
  // without regard to case, and the test would pass on an unsigned consent.
  await expect(photos.getByRole('img', { name: 'Signé', exact: true })).toBeVisible();

  await photos.click();
  await expect(page.getByRole('img', { name: 'Votre signature' })).toBeVisible();
  await page.getByRole('button', { name: 'Révoquer mon consentement' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Consentements' })).toBeVisible();
  // The whole update is compared, so a revocation that carried an old value or a signature would
  // fail here.
  expect((await saves())[1]).toEqual({ CONSENTS: { newVal: [{ id: 2, action: 'REVOKE' }] } });
  await expect(photos.getByRole('img', { name: 'Non signé' })).toBeVisible();

  // An imported consent is read in the renderer, even on a wide window.
  await page.getByRole('button', { name: /Consentement éclairé/ }).click();
  // The text inside the PDF has no accents, unlike the title on the button, and the comparison
  // does not ignore accents. The longer timeout covers loading and rendering the document.
  await expect(page.getByTestId('pdf-text-layer')).toContainText('Consentement eclaire', { timeout: 15000 });
  await expect(page.getByRole('button', { name: 'Signature' })).toHaveCount(0);
  await accessibleAtBothSizes(page);

  await openInShell(page, '/administrative/documents');
  await expect(page.getByRole('heading', { level: 1, name: 'Documents administratifs' })).toBeVisible();
  await expect(page.getByText('1 nouveau document')).toBeVisible();
  await accessibleAtBothSizes(page);
  await page.setViewportSize(DESKTOP);
  await page.getByRole('button', { name: /Attestation d’hospitalisation/ }).click();
  await expect(page.getByTestId('pdf-text-layer')).toContainText('Attestation de presence', { timeout: 15000 });
  // The log is polled because the read report may reach the stub after the text is displayed.
  // Expecting exactly one entry also shows that the imported consent opened earlier reported
  // nothing.
  await expect.poll(async () => (await stubLog(request, '/patient/report')).map((e) => e.body)).toEqual([{ actionType: 'report.read', id: 6006 }]);
  await accessibleAtBothSizes(page);
});

test('an invoice is paid through the card fields and listed as paid only once the back end says so; a refused payment shows its error', async ({ page, request }) => {
  // The script is located from this test file through import.meta.url, so the working directory
  // does not matter here.
  const fakeService = readFileSync(new URL('../support/fakePaymentService.js', import.meta.url), 'utf8');
  // The route must be in place before the page asks for the payment script. Any request to that
  // host then receives the local script, and none reaches the network.
  await page.route('https://payments.example.org/**', (route) => route.fulfill({ contentType: 'text/javascript', body: fakeService }));
  await pairDemoPatient(page);
  await openInShell(page, '/invoices');
  await expect(page.getByRole('heading', { level: 1, name: 'Factures' })).toBeVisible();
  const total = page.getByRole('region', { name: 'Reste à payer' });
  // Each currency on its own, in cents: 120 + (100.1 - 40.2).
  await expect(total).toContainText('179.90 EUR');
  await expect(total).toContainText('85.50 CHF');
  await expect(page.getByRole('heading', { level: 2, name: 'À payer (3)' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 2, name: 'Réglées (2)' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 2, name: 'Annulées (1)' })).toBeVisible();
  await accessibleAtBothSizes(page);

  await page.getByRole('button', { name: /Dépassement d’honoraires/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Dépassement d’honoraires' })).toBeVisible();
  // The two numbers differ only in their last digit. The usual check-digit sum of a card number
  // must be a multiple of ten: it is 79 for the one ending in 4241 and 80 for the one ending in
  // 4242.
  await page.getByRole('textbox', { name: 'Numéro de carte' }).fill('4242 4242 4242 4241');
  await expect(page.getByText("Votre numéro de carte n'est pas valide.")).toBeVisible();
  await page.getByRole('textbox', { name: 'Numéro de carte' }).fill('4242 4242 4242 4242');
  await expect(page.getByText("Votre numéro de carte n'est pas valide.")).toHaveCount(0);
  await page.getByRole('textbox', { name: "Date d'expiration" }).fill('12/30');
  await page.getByRole('textbox', { name: 'Cryptogramme' }).fill('123');
  await accessibleAtBothSizes(page);
  const pay = page.getByRole('button', { name: /Payer 59.90 EUR/ });
  await pay.click();
  await expect(page.getByText('Vous devez indiquez le nom figurant sur la carte')).toBeVisible();
  // The missing name has to stop the payment in the page, before any request. The message is
  // awaited first, so the log is read after the click was handled.
  expect(await stubLog(request, '/patient/paymentInvoice/Stripe')).toEqual([]);

  await page.getByLabel('Nom figurant sur la carte').fill('Claire Martin');
  // The refusal is set up before the click and applies once. The second click on the same button
  // then gets the stub's ordinary answer.
  await override(request, { method: 'POST', path: '/patient/paymentInvoice/Stripe', status: 402, body: { error: 'CARD_DECLINED' }, times: 1 });
  await pay.click();
  await expect(page.getByText("Le paiement n'a pas abouti")).toBeVisible();
  // A refused payment must keep the patient on the invoice, where the card fields stay available
  // for the next attempt.
  await expect(page).toHaveURL(/#\/app\/invoices\/7002$/);

  await pay.click();
  await expect(page.getByText('Paiement reçu : la facture est réglée.')).toBeVisible();
  const payments = (await stubLog(request, '/patient/paymentInvoice/Stripe')).map((entry) => entry.body);
  // The refused attempt is logged as well, hence two equal entries. The amount is what remains
  // due, 100.1 - 40.2 = 59.9, in currency units and not in cents.
  expect(payments).toEqual([
    { invoiceId: 7002, name: 'Claire Martin', amount: 59.9, currency: 'EUR' },
    { invoiceId: 7002, name: 'Claire Martin', amount: 59.9, currency: 'EUR' },
  ]);
  await expect(page).toHaveURL(/#\/app\/invoices$/);
  await expect(page.getByRole('heading', { level: 2, name: 'Réglées (3)' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Réglées (3)' })).toContainText('Dépassement d’honoraires');
  // The total falls by the amount just paid: 179.90 - 59.90 = 120.00.
  await expect(total).toContainText('120.00 EUR');
});

/** The text the QR picture of that name encodes, read back from its pixels. */
async function decodeQr(page: Page, name: string): Promise<string | null> {
  // This function runs in the browser and its result is serialised on the way back, so the pixels
  // travel as a plain array, four numbers for each pixel.
  const image = await page.getByRole('img', { name }).evaluate(async (img: HTMLImageElement) => {
    // Drawing before the picture is decoded could leave the canvas empty, and no code would be
    // found in it.
    await img.decode();
    const canvas = document.createElement('canvas');
    // A picture without a size of its own reports 0 here, and the width it has on the page is used
    // instead.
    canvas.width = img.naturalWidth || img.width;
    canvas.height = img.naturalHeight || img.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(img, 0, 0, canvas.width, canvas.height);
    const data = context.getImageData(0, 0, canvas.width, canvas.height);
    return { width: data.width, height: data.height, pixels: Array.from(data.data) };
  });
  // jsQR expects a clamped byte array, so the plain one is converted back. The result is null when
  // there was no drawing context or no code was recognised, which makes the callers' comparisons
  // fail.
  return image ? (jsQR(Uint8ClampedArray.from(image.pixels), image.width, image.height)?.data ?? null) : null;
}

test('the admission pass and the patient QR code show their codes; a nurse is added and shows an access code', async ({ page, request }) => {
  await pairDemoPatient(page);
  await openInShell(page, '/administrative/admission');
  await expect(page.getByRole('heading', { level: 1, name: 'Admission' })).toBeVisible();
  await expect(page.getByText("Veuillez présenter ce QR code à un guichet d'accueil")).toBeVisible();
  expect(await decodeQr(page, "QR code du laissez-passer d'admission")).toBe('ADM-2024-000123');
  await accessibleAtBothSizes(page);

  await openInShell(page, '/administrative/QRCode');
  await expect(page.getByRole('button', { name: 'Télécharger le QR code' })).toBeVisible();
  const first = (await stubLog(request, '/patient/patientQrcode')).length;
  // Opening the page must ask for the code exactly once; a second request, for instance from a
  // repeated render, would fail here.
  expect(first).toBe(1);
  // Only the form is checked, because the last four digits are not known in advance.
  expect(await decodeQr(page, 'QR code patient')).toMatch(/^PATIENT-DEMO\.PATIENT-\d{4}$/);
  await accessibleAtBothSizes(page);

  await openInShell(page, '/relatives');
  await expect(page.getByRole('heading', { level: 2, name: 'Mes infirmiers à domicile' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sophie Girard' })).toBeVisible();
  await page.getByRole('button', { name: 'Ajouter un infirmier' }).click();
  await page.getByLabel('Prénom').fill('Marc');
  // 'Prénom' contains 'nom', so without exact this label would match both fields and fill would
  // fail.
  await page.getByLabel('Nom', { exact: true }).fill('Petit');
  await accessibleAtBothSizes(page);
  await page.getByRole('button', { name: "Confirmer l'ajout" }).click();
  await expect(page.getByRole('button', { name: 'Marc Petit' })).toBeVisible();
  // The form has to close after the nurse is added; its first-name field disappearing shows that
  // it did.
  await expect(page.getByLabel('Prénom')).toHaveCount(0);
  expect((await stubLog(request, '/patient/nurse/new')).map((e) => e.body)).toEqual([{ firstName: 'Marc', lastName: 'Petit' }]);

  await page.getByRole('button', { name: 'Marc Petit' }).click();
  await expect(page.getByRole('heading', { level: 2, name: 'Marc Petit' })).toBeVisible();
  const row = page.getByRole('button', { name: "Code d'accès pour votre infirmier" });
  await row.click();
  await expect(page.getByText(/^Identifiant : inf-/)).toBeVisible();
  await expect(page.getByText(/^Mot de passe : Soin-/)).toBeVisible();
  await accessibleAtBothSizes(page);
  // The login is not known in advance, so it is read from the page: 'Identifiant : inf-x' split at
  // ' : ' gives 'inf-x'. The QR code must then encode that same login after 'NURSE:'.
  const login = ((await page.getByText(/^Identifiant : /).innerText()).split(' : ')[1] ?? '').trim();
  expect(await decodeQr(page, "Code d'accès pour votre infirmier")).toBe(`NURSE:${login}`);
  // Hiding and showing again asks for a new code.
  await row.click();
  await row.click();
  await expect(page.getByText(/^Identifiant : inf-/)).toBeVisible();
  // The row was clicked three times, to show, hide and show again. Two requests mean that each
  // showing fetched a code and that hiding fetched none.
  expect(await stubLog(request, '/patient/nurse/getAccessCode')).toHaveLength(2);
});
