// A patient's walk through the demo, as a newcomer finds it: every entry of
// the side menu opens a designed screen; a missing service or file leaves no
// button that does nothing; a screen whose code cannot be fetched says so and
// opens on retry; a load the back end refuses is not blamed on the
// connection, and a message being typed outlives it.
import { test, expect, openInShell, override, pairDemoPatient, resetStub, resetStubBeforeEach, SCREEN_SIZES } from './support';

test.use({ locale: 'fr-FR' });
resetStubBeforeEach();

test('every entry of the demo’s side menu opens a designed screen', async ({ page }) => {
  test.slow();
  await page.setViewportSize(SCREEN_SIZES[1]);
  await pairDemoPatient(page);
  const menu = page.getByRole('navigation', { name: 'Menu' });
  const labels = (await menu.getByRole('button').allTextContents()).map((label) => label.trim()).filter((label) => label !== 'Accueil' && label !== 'Se déconnecter');
  // The demo names every module of the app.
  expect(labels).toHaveLength(18);
  for (const label of labels) {
    await menu.getByRole('button', { name: label, exact: true }).click();
    await expect(page, label).not.toHaveURL(/#\/app\/home$/);
    await expect(page.getByRole('heading', { level: 1 }).first(), label).toBeVisible();
    await expect(page.locator('.zo-under-construction'), label).toHaveCount(0);
  }
  // The appointments lead on to the booking wizard.
  await menu.getByRole('button', { name: 'Rendez-vous', exact: true }).click();
  await page.getByRole('button', { name: 'Prendre un rendez-vous' }).click();
  await expect(page).toHaveURL(/#\/app\/bookings$/);
});

test('no button that does nothing: no payment service, a missing map script or picture', async ({ page, request }) => {
  await page.route('https://payments.example.org/**', (route) => route.abort());
  await pairDemoPatient(page);
  await openInShell(page, '/invoices');
  await page.getByRole('button', { name: /Dépassement d’honoraires/ }).click();
  await expect(page.getByRole('alert').filter({ hasText: /Le paiement par carte n.est pas disponible/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /Payer/ })).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Nom figurant sur la carte' })).toHaveCount(0);

  // The demo build names no maps script: the card says so rather than spinning.
  await openInShell(page, '/appointments/3005');
  const map = page.getByRole('region', { name: "Plan d'accès" });
  await expect(map).toContainText('Le plan d’accès ne peut pas être affiché pour le moment.');
  await expect(map).toContainText('5 place de l’Hôpital, 69002 Lyon');
  await expect(map.getByRole('status').filter({ hasText: 'Chargement' })).toHaveCount(0);

  // A picture the back end no longer has gives way to its notice.
  await override(request, { method: 'GET', path: '/api/v1/files/maps/3002.png', status: 404, body: { error: 'NOT_FOUND' } });
  await openInShell(page, '/appointments/3002');
  await expect(page.getByRole('region', { name: "Plan d'accès" })).toContainText('Le plan d’accès ne peut pas être affiché pour le moment.');
  await openInShell(page, '/administrative/consents/1');
  await expect(page.getByRole('img', { name: 'Votre signature' })).toBeVisible();
  await override(request, { method: 'GET', path: '/api/v1/files/consents/signature-1.png', status: 404, body: { error: 'NOT_FOUND' } });
  await page.reload();
  await expect(page.getByText('Votre signature est enregistrée, mais son image ne peut pas être affichée pour le moment.')).toBeVisible();
});

test('a screen opened with the network cut says so, and opens on retry', async ({ page, context }) => {
  await page.setViewportSize(SCREEN_SIZES[1]);
  await pairDemoPatient(page);
  await context.setOffline(true);
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Factures', exact: true }).click();
  const notice = page.getByRole('alert').filter({ hasText: 'Cet écran n’a pas pu s’ouvrir' });
  await expect(notice).toBeVisible();
  await expect(page).toHaveURL(/#\/app\/home$/);
  const retry = notice.getByRole('button', { name: 'Réessayer' });
  await retry.click();
  // Still offline: the notice stays once the attempt has failed.
  await expect(retry).not.toHaveAttribute('aria-busy', 'true', { timeout: 15000 });
  await expect(notice).toBeVisible();
  await context.setOffline(false);
  await retry.click();
  await expect(page.getByRole('heading', { level: 1, name: 'Factures' })).toBeVisible({ timeout: 15000 });
  await expect(page).toHaveURL(/#\/app\/invoices$/);
});

test('a load the back end refuses says what happened; the message being typed is still there', async ({ page, request }) => {
  await pairDemoPatient(page);
  await openInShell(page, '/messages');
  await page.getByLabel('Saisissez votre message').fill('Bonjour, ma fièvre est revenue');
  // The back end forgets the device, as a restarted stub does.
  await resetStub(request);
  await page.reload();
  const popup = page.getByRole('dialog').filter({ hasText: 'ne reconnaît plus cet appareil' });
  await expect(popup).toBeVisible();
  await expect(popup).not.toContainText('Vérifiez votre connexion');
  await expect(page.getByLabel('Saisissez votre message')).toHaveValue('Bonjour, ma fièvre est revenue');
});
