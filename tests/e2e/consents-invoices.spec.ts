// The administrative file's consents and documents, invoices and the card
// payment, home nurses, against the stub's demo patient; axe on every screen
// at both sizes.
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, openInShell, pairDemoPatient, resetStubBeforeEach, SCREEN_SIZES, stubLog } from './support';

test.use({ locale: 'fr-FR' });
resetStubBeforeEach();

const DESKTOP = SCREEN_SIZES[1];

async function accessibleAtBothSizes(page: Page): Promise<void> {
  for (const size of SCREEN_SIZES) {
    await page.setViewportSize(size);
    await expectAccessible(page);
  }
}

type Update = { CONSENTS?: { newVal: Array<Record<string, unknown>>; oldVal?: Array<Record<string, unknown>> } };

test('a text consent is signed with the pad and revoked; an imported consent and an administrative document open their PDF', async ({ page, request }) => {
  await pairDemoPatient(page);
  await page.setViewportSize(DESKTOP);
  await openInShell(page, '/administrative/consents');
  await expect(page.getByRole('heading', { level: 1, name: 'Consentements' })).toBeVisible();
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
  await page.setViewportSize(DESKTOP);
  // An empty pad sends nothing and keeps the dialog.
  await dialog.getByRole('button', { name: 'Signer' }).click();
  await expect(dialog).toBeVisible();
  const pad = dialog.locator('canvas');
  const box = await pad.boundingBox();
  if (!box) throw new Error('no pad');
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 40 + step * 25, box.y + 60 + (step % 2) * 50);
  await page.mouse.up();
  await dialog.getByRole('button', { name: 'Signer' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Consentements' })).toBeVisible();
  const saves = async () => (await stubLog(request, '/patient/saveAdministrative')).map((entry) => (entry.body as unknown as { update: Update }).update);
  const signed = (await saves())[0]?.CONSENTS;
  expect(signed?.newVal[0]).toMatchObject({ id: 2, action: 'SIGN', signature: expect.stringMatching(/^data:image\/png;base64,/) });
  expect(signed?.oldVal?.[0]).toMatchObject({ id: 2, action: 'SIGN' });
  expect(signed?.oldVal?.[0]).not.toHaveProperty('signature');
  await expect(photos.getByRole('img', { name: 'Signé', exact: true })).toBeVisible();

  await photos.click();
  await expect(page.getByRole('img', { name: 'Votre signature' })).toBeVisible();
  await page.getByRole('button', { name: 'Révoquer mon consentement' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Consentements' })).toBeVisible();
  expect((await saves())[1]).toEqual({ CONSENTS: { newVal: [{ id: 2, action: 'REVOKE' }] } });
  await expect(photos.getByRole('img', { name: 'Non signé' })).toBeVisible();

  // An imported consent is read in the renderer, even on a wide window.
  await page.getByRole('button', { name: /Consentement éclairé/ }).click();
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
  await expect.poll(async () => (await stubLog(request, '/patient/report')).map((e) => e.body)).toEqual([{ actionType: 'report.read', id: 6006 }]);
  await accessibleAtBothSizes(page);
});
