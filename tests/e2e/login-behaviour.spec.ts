// The sign-in as a patient meets it: a network cut at the unlock, the way back
// from the lost-PIN screens, the browser's Back during a road, a short minimum
// version, the identity in the chosen language.
import { type Page } from '@playwright/test';
import { test, expect, expectAccessible, override, resetStubAndWatchConsole, step, stubLog } from './support';

/**
 * The code that lets the pairing pass its SMS step.
 */
const SMS_CODE = '246810';
const PIN = '2468';
/**
 * Here otp is the one-time password, typed in the form's ordinary password field.
 */
const PATIENT = { login: 'demo.patient', otp: 'Velo-2027' };

test.use({ locale: 'fr-FR' });
resetStubAndWatchConsole();

/**
 * Presses one key per digit and confirms nothing. The unlock needs no more than the last digit,
 * while choosing a PIN also needs the validation button, which the caller presses. The exact name
 * matters because Playwright otherwise matches part of a name.
 */
async function typeOnKeypad(page: Page, pin: string): Promise<void> {
  const keypad = page.getByRole('group', { name: 'Clavier du code PIN' });
  for (const digit of pin) await keypad.getByRole('button', { name: digit, exact: true }).click();
}

/**
 * Submits the form without waiting for an outcome, so a caller has to wait for the step it expects
 * next.
 */
async function signInForm(page: Page): Promise<void> {
  await page.goto('./#/login');
  await page.getByLabel('Identifiant').fill(PATIENT.login);
  await page.getByLabel('Mot de passe', { exact: true }).fill(PATIENT.otp);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/** From the login form to the code step of the pairing road. */
async function toCodeStep(page: Page): Promise<void> {
  await signInForm(page);
  await page.getByRole('button', { name: 'J’accepte les conditions' }).click();
  // This confirms the identity. No data-protection step comes between the terms and this question
  // for this patient.
  await page.getByRole('button', { name: 'Oui' }).click();
  await page.getByRole('button', { name: 'Recevoir le code par SMS' }).click();
  await expect(step(page, '21_CONFIRM_SMS_CODE')).toBeVisible();
}

/**
 * Pairs the device, chooses the PIN, then starts the app afresh, so that the tests using it begin
 * at the keypad of a paired device, with only what the browser stored.
 */
async function pairAndRestart(page: Page): Promise<void> {
  await toCodeStep(page);
  await page.getByLabel('Saisissez le code reçu').fill(SMS_CODE);
  await page.getByRole('button', { name: 'Valider le code' }).click();
  await page.getByRole('button', { name: 'Choisir mon code PIN' }).click();
  await typeOnKeypad(page, PIN);
  await page.getByRole('button', { name: 'Valider mon code PIN' }).click();
  await expect(step(page, '40_PAIRING_SUCCESS')).toBeVisible();
  await page.goto('./#/login');
  // Going to an address that differs only after the hash does not load the document again. The
  // reload drops what the page held in memory, and the keypad step then shows that the pairing was
  // stored.
  await page.reload();
  await expect(step(page, '50_ALREADY_PAIRED_WITH_PIN')).toBeVisible();
}

test('with the network cut at the unlock, the patient reads that the hospital was not reached, and the attempt counts', async ({ page }) => {
  await pairAndRestart(page);
  // Set only after the restart, so pairing and startup ran with the network up. Only the
  // authentication call is cut, which places the failure at the unlock itself.
  await page.route('**/api/v1/utils/auth**', (route) => route.abort('internetdisconnected'));
  await typeOnKeypad(page, PIN);
  const unlock = step(page, '50_ALREADY_PAIRED_WITH_PIN');
  await expect(unlock.getByRole('alert')).toHaveText('L’hôpital n’a pas pu être joint. Vérifiez votre connexion, puis réessayez.');
  // The PIN typed was the right one, so the message must not blame it.
  await expect(unlock.getByRole('alert')).not.toContainText('incorrect');
  // The count is read once, without polling, after the alert has shown. It is the text '1' because
  // localStorage holds strings: an attempt that never reached the hospital still counts.
  expect(await page.evaluate(() => localStorage.getItem('nuvela-wrong-consecutive-attempts'))).toBe('1');
  await expectAccessible(page);

  // The network back, the right PIN opens.
  await page.unroute('**/api/v1/utils/auth**');
  await typeOnKeypad(page, PIN);
  await expect(page).toHaveURL(/#\/app\/home/);
  // A successful unlock writes the count back to '0'; a removed entry would read as null and fail
  // here.
  expect(await page.evaluate(() => localStorage.getItem('nuvela-wrong-consecutive-attempts'))).toBe('0');
});

test('the lost-PIN screen has a way back to the keypad, and the browser\'s Back does the same', async ({ page }) => {
  await pairAndRestart(page);
  await page.getByRole('button', { name: 'Code PIN oublié ?' }).click();
  const lost = step(page, '20_PINLOST_ASK_FOR_INTERNALID');
  await expect(lost.getByLabel('Identifiant patient')).toBeVisible();
  await expectAccessible(page);
  await lost.getByRole('button', { name: 'Retour' }).click();
  await expect(step(page, '50_ALREADY_PAIRED_WITH_PIN')).toBeVisible();

  // The same screen is opened a second time, because the first visit was closed by its own button
  // and this one is to be left by the browser's Back.
  await page.getByRole('button', { name: 'Code PIN oublié ?' }).click();
  await expect(step(page, '20_PINLOST_ASK_FOR_INTERNALID')).toBeVisible();
  await page.goBack();
  await expect(step(page, '50_ALREADY_PAIRED_WITH_PIN')).toBeVisible();
  // Back changed the step without leaving the login route.
  await expect(page).toHaveURL(/#\/login/);
});

test('the browser\'s Back on a step of the pairing road keeps the step and what was typed', async ({ page, request }) => {
  await toCodeStep(page);
  // Two digits of six: an unfinished entry shows that the field itself survives Back, not just the
  // step.
  await page.getByLabel('Saisissez le code reçu').fill('24');
  await page.goBack();
  await expect(step(page, '21_CONFIRM_SMS_CODE')).toBeVisible();
  await expect(page.getByLabel('Saisissez le code reçu')).toHaveValue('24');
  await expect(page).toHaveURL(/#\/login/);
  // A second Back is held as well.
  await page.goBack();
  await expect(step(page, '21_CONFIRM_SMS_CODE')).toBeVisible();
  // Neither the partial code nor the two Backs sent a code check to the server.
  expect(await stubLog(request, '/pairing/checkCodeSMS')).toEqual([]);
});

// Unlike a step of the pairing road, where Back is held, this page gives way to it and returns to
// the login form.
test('the browser\'s Back on the new-device page goes back as its button does', async ({ page }) => {
  await page.goto('./#/login');
  await page.getByRole('button', { name: 'J’utilise un nouvel appareil' }).click();
  await expect(step(page, '03_NEW_DEVICE')).toBeVisible();
  await page.goBack();
  await expect(step(page, '01_WELCOME_OTP')).toBeVisible();
});

test('a minimum version of "5.1" lets this 5.1.0 client in', async ({ page, request }) => {
  // The minimum has two parts and the client three. The missing part must count as zero and an
  // equal version must pass: 5.1 against 5.1.0 is no refusal.
  await override(request, { path: '/utils/version', body: { minPatientAppVersion: '5.1', brastonvelVersion: '4.6.0' } });
  await page.goto('./#/login');
  await expect(step(page, '01_WELCOME_OTP')).toBeVisible();
});

test.describe('in English', () => {
  // Replaces the file's French locale for this group only, which is why the labels below are the
  // English ones.
  test.use({ locale: 'en-GB' });

  test('the identity to confirm is told in English, the birth name and date included', async ({ page }) => {
    await page.goto('./#/login');
    await page.getByLabel('Login').fill(PATIENT.login);
    await page.getByLabel('Password', { exact: true }).fill(PATIENT.otp);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('button', { name: 'I accept the terms' }).click();
    const identity = step(page, '10_CONFIRM_IDENTITY');
    // The name line keeps "née" in English too; only the wording of the birth date changes
    // language.
    await expect(identity).toContainText('MARTIN née DURAND');
    await expect(identity).toContainText('Born on 12/03/1968');
    // Text matching is case-sensitive here, so the "née" of the name line does not trip this
    // check.
    await expect(identity).not.toContainText('Née le');
  });
});
