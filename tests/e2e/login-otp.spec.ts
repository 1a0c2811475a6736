/*
 * Walks the pairing by one-time password from the form up to the choice of a PIN, then the roads
 * that branch off: a wrong password, a demonstration organisation and a lost password. The tests
 * act on the screen, wait for the next step, and only then read the stub's log to see what was
 * sent. That order matters, because the log is read once and not polled. Where passwords or
 * pairing tokens are at stake, the test ends by searching the console lines for them.
 */
import { type Page, type APIRequestContext } from '@playwright/test';
import { test, expect, expectAccessible, expectNoSecretIn, md5, resetStubAndWatchConsole, step, stubLog, stubState } from './support';

/** The stub's account whose identity carries a data-protection text. */
const LOGIN = 'demo.privacy';
/**
 * Typed in clear on the form; the stub is expected to receive its MD5 instead.
 */
const OTP = 'Rgpd-2027';
const SMS_CODE = '246810';

test.use({ locale: 'fr-FR' });

const consoleLines = resetStubAndWatchConsole();

/**
 * Reads the tokens from the stub's own state. They are created while a test runs, so no fixed list
 * of secrets could name them.
 */
async function pairingTokens(request: APIRequestContext): Promise<string[]> {
  const state = await stubState<{ pairings: Array<{ token: string }> }>(request);
  return state.pairings.map((p) => p.token);
}

/**
 * Waits for the form before typing, but not for a result: a right password leads to the terms and
 * a wrong one stays here, so the caller checks which.
 */
async function signIn(page: Page, login: string, password: string): Promise<void> {
  await page.goto('./#/login');
  await expect(step(page, '01_WELCOME_OTP')).toBeVisible();
  await page.getByLabel('Identifiant').fill(login);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/**
 * Looks only at lines gathered up to the call, so it belongs at the end of a test.
 */
function expectNoSecretsLogged(secrets: string[]): void {
  expectNoSecretIn(consoleLines(), secrets);
}

test('a one-time password pairs the device through terms, data protection, identity and SMS code', async ({ page, request }) => {
  await signIn(page, LOGIN, OTP);

  await expect(step(page, '02_CGU')).toBeVisible();
  const [otpCheck] = await stubLog(request, '/pairing/checkOtp');
  expect(otpCheck.contentType).toContain('application/x-www-form-urlencoded');
  // The form encoding carries text only, hence 'false' as a string. Further fields in the body are
  // allowed by this kind of match.
  expect(otpCheck.body).toMatchObject({ otp: md5(OTP), ipp: LOGIN, isMobile: 'false' });
  // The login and the hash travel in the body alone, never in the address of this request.
  expect(otpCheck.query).toEqual({});
  await expect(page.getByRole('heading', { level: 2, name: 'Conditions générales d’utilisation' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'J’accepte les conditions' }).click();

  await expect(step(page, '021_GDPR')).toBeVisible();
  const accept = page.getByRole('button', { name: 'Continuer' });
  // The way on stays shut until the box is ticked, so consent cannot be skipped with the button.
  await expect(accept).toBeDisabled();
  await expectAccessible(page);
  await page.getByRole('checkbox', { name: /politique de protection des données/ }).check();
  await accept.click();

  await expect(step(page, '10_CONFIRM_IDENTITY')).toBeVisible();
  await expect(step(page, '10_CONFIRM_IDENTITY')).toContainText('Inès');
  await expect(step(page, '10_CONFIRM_IDENTITY')).toContainText('ROUX');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Oui' }).click();

  await expect(step(page, '20_ASK_FOR_SMS')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Recevoir le code par SMS' }).click();

  await expect(step(page, '21_CONFIRM_SMS_CODE')).toBeVisible();
  const [sms] = await stubLog(request, '/pairing/sendSMS');
  expect(sms.contentType).toContain('application/x-www-form-urlencoded');
  // Only the start is compared, so both "fr" and "fr-FR" satisfy it.
  expect(sms.body.locale).toMatch(/^fr/);
  // The SMS request identifies the pairing by its token, here the first one the stub holds.
  expect(sms.body.key).toBe((await pairingTokens(request))[0]);
  await expect(page.getByText('...5566')).toBeVisible();
  await expectAccessible(page);

  const code = page.getByLabel('Saisissez le code reçu');
  // A wrong code first: it must give an error and leave the step open, so that the same field can
  // take the right code afterwards.
  await code.fill('000000');
  await page.getByRole('button', { name: 'Valider le code' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Le code que vous avez saisi n’est pas reconnu.' })).toBeVisible();
  await expect(step(page, '21_CONFIRM_SMS_CODE')).toBeVisible();

  await code.fill(SMS_CODE);
  await page.getByRole('button', { name: 'Valider le code' }).click();
  await expect(step(page, '30_CHOOSE_PIN')).toBeVisible();
  const checks = await stubLog(request, '/pairing/checkCodeSMS');
  // Exactly two checks in the order typed, so each press of the button sent one request and none
  // was repeated.
  expect(checks.map((c) => c.body.code)).toEqual(['000000', SMS_CODE]);
  expect(checks.every((c) => c.contentType.includes('application/x-www-form-urlencoded'))).toBe(true);

  // The hash is listed beside the password because it is the form the server receives, and the
  // tokens are read last so that the pairing just made is included.
  expectNoSecretsLogged([OTP, md5(OTP), SMS_CODE, ...(await pairingTokens(request))]);
});

test('a wrong one-time password stays on the form with its error line', async ({ page, request }) => {
  await signIn(page, LOGIN, 'Rgpd-2000');
  await expect(page.getByRole('alert').filter({ hasText: 'Mot de passe ou identifiant invalide' })).toBeVisible();
  await expect(step(page, '01_WELCOME_OTP')).toBeVisible();
  const [otpCheck] = await stubLog(request, '/pairing/checkOtp');
  // A refused password is sent hashed just like a good one, and both forms are kept off the
  // console.
  expect(otpCheck.body.otp).toBe(md5('Rgpd-2000'));
  expectNoSecretsLogged(['Rgpd-2000', md5('Rgpd-2000')]);
});

test('a demonstration organisation sends the code to the number typed', async ({ page, request }) => {
  await signIn(page, 'demo.sandbox', 'Bac-2027');
  await page.getByRole('button', { name: 'J’accepte les conditions' }).click();
  await page.getByRole('button', { name: 'Oui' }).click();

  await expect(step(page, '20_ASK_FOR_SMS_DEMO')).toBeVisible();
  const number = page.getByLabel('Numéro de téléphone');
  // The field comes filled in, with France as the country that decides how a national number is
  // read.
  await expect(number).toHaveValue('06 12 34 56 78');
  await expect(page.getByLabel('Pays')).toHaveValue('FR');
  await expectAccessible(page);

  // Too short for a French number. The refusal happens in the page, and the empty log below shows
  // that no SMS was asked for.
  await number.fill('06 12');
  await page.getByRole('button', { name: 'Recevoir le code par SMS' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Ce numéro de téléphone n’est pas valide.' })).toBeVisible();
  expect(await stubLog(request, '/pairing/sendSMS')).toEqual([]);

  await number.fill('07 11 22 33 44');
  await page.getByRole('button', { name: 'Recevoir le code par SMS' }).click();
  await expect(step(page, '21_CONFIRM_SMS_CODE')).toBeVisible();
  const [sms] = await stubLog(request, '/pairing/sendSMS');
  // The number goes out in international form without spaces or plus sign: 07 11 22 33 44 loses
  // its leading 0 and gains 33, giving 33711223344. The next step shows only its last four digits,
  // 3344.
  expect(sms.body.number).toBe('33711223344');
  await expect(page.getByText('...3344')).toBeVisible();
});

test('a lost password asks for the identifier and starts a new pairing', async ({ page, request }) => {
  await page.goto('./#/login');
  await expect(step(page, '01_WELCOME_OTP')).toBeVisible();
  await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();

  await expect(step(page, '20_PINLOST_ASK_FOR_INTERNALID')).toBeVisible();
  await expectAccessible(page);
  const field = page.getByLabel('Identifiant patient');
  // An identifier the stub does not know, to see the error before the valid one is tried in the
  // same field.
  await field.fill('nobody');
  await page.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Cet identifiant n’est pas reconnu.' })).toBeVisible();
  await field.fill('demo.patient');
  // Checked before the second submission: editing the field is enough to clear the error.
  await expect(page.getByText('Cet identifiant n’est pas reconnu.')).toHaveCount(0);
  await page.getByRole('button', { name: 'Valider' }).click();

  await expect(step(page, '20_PINLOST_NEW_SMS')).toBeVisible();
  await expect(page.getByText('Pour choisir un nouveau code')).toBeVisible();
  await expectAccessible(page);
  const lost = await stubLog(request, '/pairing/pinCodeLost');
  // Here the identifier travels in the query, unlike the sign-in. Both tries appear once, in
  // order.
  expect(lost.map((r) => r.query)).toEqual([{ internalId: 'nobody' }, { internalId: 'demo.patient' }]);
  await page.getByRole('button', { name: 'Recevoir le code par SMS' }).click();
  // From here the lost-password road joins the code step of an ordinary pairing.
  await expect(step(page, '21_CONFIRM_SMS_CODE')).toBeVisible();
  expectNoSecretsLogged(await pairingTokens(request));
});
