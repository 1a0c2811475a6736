/*
 * Signs demo accounts in through the whole pairing flow in a French browser and saves full-page
 * pictures of the administrative screens under /tmp. The helper ends inside the app; each test
 * then assigns location.hash to move between screens and captures each one after a fixed pause.
 * The only explicit expectation is that pairing succeeded, so the pictures are output to look at
 * and are compared with nothing.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support';
import { resetStubAndWatchConsole, step } from './support';
test.use({ locale: 'fr-FR' });
resetStubAndWatchConsole();
async function open(page: Page, login: string, otp: string) {
  await page.goto('./#/login');
  await page.getByLabel('Identifiant').fill(login);
  await page.getByLabel('Mot de passe', { exact: true }).fill(otp);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('button', { name: 'J’accepte les conditions' }).click();
  await page.getByRole('button', { name: 'Oui' }).click();
  await page.getByRole('button', { name: 'Recevoir le code par SMS' }).click();
  await page.getByLabel('Saisissez le code reçu').fill('246810');
  await page.getByRole('button', { name: 'Valider le code' }).click();
  await page.getByRole('button', { name: 'Choisir mon code PIN' }).click();
  const keypad = page.getByRole('group', { name: 'Clavier du code PIN' });
  // The PIN is pressed digit by digit on the on-screen keypad. The exact match keeps a digit from
  // also selecting a button whose longer name contains it.
  for (const d of '2468') await keypad.getByRole('button', { name: d, exact: true }).click();
  await page.getByRole('button', { name: 'Valider mon code PIN' }).click();
  await expect(step(page, '40_PAIRING_SUCCESS')).toBeVisible();
  await page.getByRole('button', { name: 'Accéder à l’application' }).click();
  await page.waitForTimeout(500);
}
test('shots', async ({ page }) => {
  await open(page, 'demo.patient2', 'Velo-2028');
  await page.setViewportSize({ width: 390, height: 844 });
  for (const [hash, name] of [['administrative', 'landing'], ['administrative/contact', 'contact-pread'], ['administrative/media', 'media-pread'], ['administrative/relatives', 'relatives-pread']]) {
    // The callback runs in the browser, where the loop variables do not exist, so the route is
    // passed in as an argument. Changing only the fragment does not load a new document.
    await page.evaluate((h) => (location.hash = '#/app/' + h), hash);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/adm-shot-${name}.png`, fullPage: true });
  }
});
test('shots claire', async ({ page }) => {
  // Set before signing in, so the pairing screens also run at this width; the other test narrows
  // the window only afterwards.
  await page.setViewportSize({ width: 1280, height: 800 });
  await open(page, 'demo.patient', 'Velo-2027');
  for (const [hash, name] of [['administrative', 'c-landing'], ['administrative/identity', 'c-identity'], ['administrative/contact', 'c-contact'], ['administrative/media', 'c-media'], ['administrative/practitioners', 'c-pract'], ['administrative/practitioners/101', 'c-pract-detail'], ['administrative/relatives', 'c-rel'], ['administrative/relatives/201', 'c-rel-detail']]) {
    await page.evaluate((h) => (location.hash = '#/app/' + h), hash);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/adm-shot-${name}.png`, fullPage: true });
  }
  await page.evaluate(() => (location.hash = '#/app/administrative/identity'));
  // There is no pause after the hash change here: the click itself waits until the button is
  // present and can be used.
  await page.getByRole('button', { name: 'Signaler une erreur' }).click();
  await page.screenshot({ path: `/tmp/adm-shot-c-identity-edit.png`, fullPage: true });
  await page.evaluate(() => (location.hash = '#/app/administrative/relatives/201'));
  await page.getByRole('button', { name: 'Demander une modification' }).click();
  await page.screenshot({ path: `/tmp/adm-shot-c-rel-edit.png`, fullPage: true });
});
