// Helper mode against the stub: the helper's patients, the choice of each with
// that patient's tenant menus and content, the signed requests carrying the
// chosen patient, and adding a patient by login and password. Then the public
// demo build (tests tagged @public): its landing page, the visitor's home and
// pages with no sign-in, and a visitor kept out of the patient's screens.
import type { Page } from '@playwright/test';
import { test, expect, acknowledgeFlashes, expectAccessible, resetStubBeforeEach, stubLog, checkBothSizes, sendSignInForm, confirmBySms, choosePin } from './support';

test.use({ locale: 'fr-FR' });
resetStubBeforeEach();

const HELPER = { login: 'demo.helper', otp: 'Aide-2027', smsCode: '246810', pin: '2468' };

async function pairHelper(page: Page): Promise<void> {
  await page.goto('./#/login');
  await sendSignInForm(page, HELPER);
  await confirmBySms(page, HELPER.smsCode);
  await choosePin(page, HELPER.pin);
  await page.getByRole('button', { name: 'Accéder à l’application' }).click();
  await expect(page).toHaveURL(/#\/app\/helper$/);
}

test('a helper lists the patients in charge, chooses one, then the other, each with their own menus and content', async ({ page, request }) => {
  await pairHelper(page);
  await expect(page.getByRole('heading', { level: 1, name: 'Choisissez un patient' })).toBeVisible();
  const patients = page.getByRole('main').getByRole('listitem');
  await expect(patients).toHaveCount(2);
  await checkBothSizes(page);
  await page.getByLabel('Rechercher un patient').fill('leroy');
  await expect(patients).toHaveCount(1);
  await page.getByLabel('Rechercher un patient').fill('');

  await page.getByRole('button', { name: /Claire MARTIN/ }).click();
  await expect(page).toHaveURL(/#\/app\/home$/);
  await acknowledgeFlashes(page);
  await expect(page.getByRole('button', { name: /DURAND \/ MARTIN Claire, actualiser le contenu/ })).toBeVisible();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await expect(menu.getByRole('button', { name: 'Son parcours' })).toBeVisible();
  await expect.poll(async () => (await stubLog(request, '/patient/content')).filter((e) => e.query.patientId === 'P-demo.patient' && e.query.helper === 'true').length).toBeGreaterThan(0);
  await expect.poll(async () => (await stubLog(request, '/settings/all')).some((e) => e.query.patientId === 'P-demo.patient' && e.query.helper === 'true')).toBe(true);
  await expectAccessible(page);

  await menu.getByRole('button', { name: 'Liste des patients' }).click();
  await expect(page).toHaveURL(/#\/app\/helper$/);
  await page.getByRole('button', { name: /Jean LEROY/ }).click();
  await expect(page).toHaveURL(/#\/app\/home$/);
  await acknowledgeFlashes(page);
  await expect(menu.getByRole('button', { name: 'Son parcours' })).toHaveCount(0);
  await expect(menu.getByRole('button', { name: 'Ses messages' })).toBeVisible();
  await expect.poll(async () => (await stubLog(request, '/patient/content')).some((e) => e.query.patientId === 'P-demo.patient2' && e.query.helper === 'true')).toBe(true);
  // No device record for a helper.
  expect(await stubLog(request, '/device/save-info')).toEqual([]);
});

test('a helper adds a patient by login and password; a wrong password keeps the form with its error', async ({ page }) => {
  await pairHelper(page);
  await page.getByRole('button', { name: 'Ajouter un patient' }).click();
  await expect(page).toHaveURL(/#\/app\/helperAddPatient$/);
  // In a browser there is no scanner: the form comes with the scan's error text.
  await page.getByRole('button', { name: 'Scanner le QR code' }).click();
  await expect(page.getByText('Le QR code n’a pas pu être lu.', { exact: false })).toBeVisible();
  await page.getByLabel('Identifiant').fill('demo.patient2');
  await page.getByLabel('Mot de passe', { exact: true }).fill('wrong');
  await page.getByRole('button', { name: 'Ajouter ce patient' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Ce patient n’a pas pu être ajouté' })).toBeFocused();
  await checkBothSizes(page);
  await page.getByLabel('Mot de passe', { exact: true }).fill('Velo-2028');
  await page.getByRole('button', { name: 'Ajouter ce patient' }).click();
  await expect(page).toHaveURL(/#\/app\/helper$/);
});

test('@public the landing page leads the visitor to the public home and pages without sign-in', async ({ page, request }) => {
  await page.goto('./');
  await expect(page).toHaveURL(/#\/landingPublic$/);
  const visitor = page.getByRole('button', { name: 'Je suis visiteur' });
  await expect(visitor).toBeVisible();
  await expect(page.getByRole('button', { name: 'Je suis patient' })).toBeVisible();
  await checkBothSizes(page);
  await visitor.click();
  await expect(page).toHaveURL(/#\/app\/homePublic$/);
  const cards = page.getByRole('region', { name: 'À la une' });
  await expect(cards.getByRole('button', { name: 'Faire un don' })).toBeVisible();
  const tiles = page.getByRole('navigation', { name: 'Mes rubriques' });
  await expect(tiles.getByRole('button')).toHaveCount(4);
  await expectAccessible(page);
  expect((await stubLog(request, '/public/content')).length).toBeGreaterThan(0);
  expect(await stubLog(request, '/device/save-info')).toEqual([]);

  await tiles.getByRole('button', { name: 'Contact' }).click();
  await expect(page).toHaveURL(/#\/app\/public\/contact$/);
  await expect(page.locator('iframe[title="Contact"]')).toHaveAttribute('src', 'https://www.hopital-demo.example/contact');
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/#\/app\/homePublic$/);

  await tiles.getByRole('button', { name: 'Actualités' }).click();
  // The agenda's news tab.
  await page.getByRole('main').getByRole('group').getByRole('button', { name: 'Actualités' }).click();
  await page.getByRole('button', { name: /Nouveau scanner/ }).click();
  await expect(page).toHaveURL(/#\/app\/public\/events\/news\/21$/);
  await expect(page.locator('iframe')).toHaveAttribute('src', 'https://www.hopital-demo.example/actualites/scanner');
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/#\/app\/public\/events$/);
  await expectAccessible(page);

  // Locked, a patient's screen stays out of reach.
  await page.evaluate(() => (window.location.hash = '#/app/messages'));
  await expect(page).not.toHaveURL(/#\/app\/messages$/);
});

test('@public a visitor who reloads a public page comes back to the landing page, whose visitor choice works again', async ({ page, request }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'Je suis visiteur' }).click();
  const tiles = page.getByRole('navigation', { name: 'Mes rubriques' });
  await tiles.getByRole('button', { name: 'Contact' }).click();
  await expect(page).toHaveURL(/#\/app\/public\/contact$/);
  await page.reload();
  await expect(page).toHaveURL(/#\/landingPublic$/);
  await expect(page.getByText('Chargement…')).toHaveCount(0);
  await page.getByRole('button', { name: 'Je suis visiteur' }).click();
  await expect(tiles.getByRole('button')).toHaveCount(4);
  expect((await stubLog(request, '/public/content')).length).toBeGreaterThan(1);
});
