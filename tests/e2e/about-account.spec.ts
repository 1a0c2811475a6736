// The About screens from the home screen (entries, new-device credentials and
// their countdown, the language change that ends on a sign-in in the new
// language), the password change of a password-paired device (tagged
// @password: the build that signs in by password), account creation and a
// secret-question link.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO_PATIENT, acknowledgeFlashes, expect, expectAccessible, openInShell, pairDemoPatient, resetStubBeforeEach, step, stubLog, stubState, test, checkBothSizes, confirmBySms } from './support';

// The literal French labels and the FR texts used as locators are looked up in a browser whose
// locale is French.
test.use({ locale: 'fr-FR' });
resetStubBeforeEach();

/**
 * Reads a translation file while the tests are being loaded, from a path relative to the working
 * directory, so the run must start at the project root. A key absent from the file gives undefined
 * despite the declared type, and a role lookup whose name is undefined filters by role alone.
 */
function texts(code: string): Record<string, string> {
  return JSON.parse(readFileSync(join('src', 'shared', 'assets', 'resources', `locale-${code}.json`), 'utf8'));
}
const FR = texts('fr');
const EN = texts('en');

test('About lists its entries, shows the new-device credentials for 180 s and changes the language', async ({ page, request }) => {
  // The clock is installed before the app loads so that the app's timers are created on it; the
  // fastForward calls further down then move the countdown.
  await page.clock.install();
  await pairDemoPatient(page);
  await openInShell(page, '/about');
  const rows = page.locator('.about .zo-list-item');
  // Given a list, toHaveText checks the number of rows and their order as well as their texts. The
  // password change, offered at this same address in the password test, is not among them here.
  await expect(rows).toHaveText([FR.CGU_TITLE, FR.ABOUT_VERSION, FR.ABOUT_LANG, FR.ABOUT_NEW_DEVICE]);
  await checkBothSizes(page);

  await rows.filter({ hasText: FR.CGU_TITLE }).click();
  await expect(page.getByRole('heading', { level: 1, name: FR.CGU_TITLE })).toBeVisible();
  await expect(page.getByRole('heading', { name: '1. Objet' })).toBeVisible();
  await page.getByRole('button', { name: FR.BACK }).click();
  await rows.filter({ hasText: FR.ABOUT_VERSION }).click();
  // The pattern is anchored at both ends: "1.4.0" passes, while "1.4.0-beta" or "v1.4.0" does not.
  await expect(page.locator('.about-version')).toHaveText(/^\d+\.\d+\.\d+$/);
  await checkBothSizes(page);

  // A position without an entry goes back to the list.
  await openInShell(page, '/about/9');
  await expect(page).toHaveURL(/#\/app\/about$/);

  // The number in the address is the entry's place in the list above, counted from 0: 2 is the
  // language and 3 the new device.
  await openInShell(page, '/about/3');
  await page.getByRole('button', { name: FR.GENERATE_PAIRING_DOCUMENT }).click();
  await expect(page.getByRole('img', { name: FR.PAIRING_NEW_DEVICE_QR_ALT })).toBeVisible();
  await expect(page.locator('[data-field="login"]')).toHaveText(DEMO_PATIENT.login);
  await expect(page.locator('[data-field="password"]')).toHaveText(DEMO_PATIENT.otp);
  // 180 s written as minutes and seconds.
  await expect(page.getByRole('timer')).toContainText('3 : 00');
  await checkBothSizes(page);
  expect(await stubLog(request, '/patient/patientPairingRequest')).toHaveLength(1);

  // Leaving and coming back keeps the held credentials and their request time.
  await page.clock.fastForward(60_000);
  // 60 s of the 180 are gone, so about 120 remain, less the time the test itself takes: hence "2 :
  // 00" or "1 : 5x" below. The next jump settles it: 60 + 121 = 181 s is past the end, whereas a
  // countdown restarted on return would still have about a minute left.
  await page.getByRole('button', { name: FR.BACK }).click();
  await openInShell(page, '/about/3');
  await expect(page.getByRole('timer')).toContainText(/[12] : \d\d/);
  await page.clock.fastForward(121_000);
  await expect(page.getByText(FR.PAIRING_TIME_OUT)).toBeVisible();
  await expect(page.getByRole('button', { name: FR.REGENERATE_PAIRING_DOCUMENT })).toBeVisible();
  await checkBothSizes(page);
  // Still the single request of the start: neither coming back nor running out of time asks for
  // new credentials; that is left to the button.
  expect(await stubLog(request, '/patient/patientPairingRequest')).toHaveLength(1);

  // The language: the locale is told to the back end, then the sign-in (locked) comes in English.
  await openInShell(page, '/about/2');
  const french = page.getByRole('button', { name: 'Français' });
  await expect(french).toHaveAttribute('aria-current', 'true');
  await checkBothSizes(page);
  await page.getByRole('button', { name: 'English' }).click();
  await expect(page).toHaveURL(/#\/login/);
  // The keypad, not a first pairing, is what appears: the device stays paired through the language
  // change, and the same PIN opens it below.
  await expect(page.getByRole('group', { name: EN.KEYPAD_LABEL })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // A substring is looked for, so the check holds whether the stored value is the bare code or a
  // text that contains it.
  expect(await page.evaluate(() => localStorage.getItem('nuvela-preferred-language'))).toContain('en');
  // The shell sends its whole device record; the About screen the locale alone.
  const records = (await stubLog(request, '/device/save-info')).map((e) => [e.body, e.headers['content-type']]);
  // The pair is compared whole, so the shell's fuller device record cannot satisfy it, and its
  // place in the log does not matter.
  expect(records).toContainEqual([{ locale: 'en' }, 'application/json; charset=UTF-8']);
  const keypad = page.getByRole('group', { name: EN.KEYPAD_LABEL });
  // The digits are pressed one by one inside the keypad; the exact name keeps a digit from
  // matching a longer button name that contains it.
  for (const digit of DEMO_PATIENT.pin) await keypad.getByRole('button', { name: digit, exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/home/);
  await openInShell(page, '/about');
  await expect(page.locator('.about .zo-list-item').first()).toHaveText(EN.CGU_TITLE);
});

test.describe('password mode @password', () => {
  // `otp` opens the first sign-in, and `password` is the one chosen during pairing, which becomes
  // the old one after the change.
  const PATIENT = { login: 'demo.patient', otp: 'Velo-2027', password: 'Claire-Pass1' };
  const NEW_PASSWORD = 'Nouveau-Pass2';

  // Fills and sends the form without waiting for an outcome; each caller has to check what
  // follows, be it the SMS step, a refusal or the home screen.
  async function signInForm(page: Page, password: string): Promise<void> {
    await page.getByLabel('Identifiant').fill(PATIENT.login);
    await page.getByLabel('Mot de passe', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
  }

  test('a password change re-wraps the device key: the new password unlocks, the old one is refused', async ({ page }) => {
    await page.goto('./#/login');
    await signInForm(page, PATIENT.otp);
    await confirmBySms(page);
    await page.getByRole('button', { name: 'Choisir mon mot de passe' }).click();
    const choice = step(page, '31_TYPE_PIN');
    // Names match by substring and without regard to case, so without `exact` this label would
    // also find "Confirmez le mot de passe" and the fill would fail on two fields.
    await choice.getByLabel('Mot de passe', { exact: true }).fill(PATIENT.password);
    await choice.getByLabel('Confirmez le mot de passe').fill(PATIENT.password);
    await choice.getByRole('button', { name: 'Valider mon mot de passe' }).click();
    await page.getByRole('button', { name: 'Accéder à l’application' }).click();
    await expect(page).toHaveURL(/#\/app\/home/);
    await acknowledgeFlashes(page);

    await openInShell(page, '/about');
    await page.getByRole('button', { name: FR.ABOUT_UPDATE_PASSWORD }).click();
    const form = page.locator('.about-password');
    const submit = form.getByRole('button', { name: FR.ABOUT_UPDATE_PASSWORD });
    await form.getByLabel(FR.CURRENT_PASSWORD).fill('Wrong-Pass9');
    await form.getByLabel(FR.CHOOSE_PASSWORD, { exact: true }).fill(NEW_PASSWORD);
    // One mark for each of the four rules: "Nouveau-Pass2" has 13 characters, capitals, small
    // letters and a digit. The button still waits for the confirmation, empty at this point.
    await expect(form.locator('[data-state="met"]')).toHaveCount(4);
    await expect(submit).toBeDisabled();
    await form.getByLabel(FR.CONFIRM_PASSWORD).fill(NEW_PASSWORD);
    await expect(submit).toBeEnabled();
    await checkBothSizes(page);
    // The button is enabled although the current password is wrong: that is found out on sending,
    // and the new password and its confirmation stay filled in for the second try.
    await submit.click();
    await expect(form.getByRole('alert')).toHaveText(FR.LOGIN_ERROR_WRONG_PASSWORD);

    await form.getByLabel(FR.CURRENT_PASSWORD).fill(PATIENT.password);
    await submit.click();
    await expect(form.getByText(FR.PASSWORD_UPDATE_SUCCESS)).toBeVisible();
    await expect(form.getByLabel(FR.CURRENT_PASSWORD)).toHaveValue('');

    // Going to another hash of the same page does not load it again. The reload does, and drops
    // what was unlocked in memory, so the sign-ins below have to work from what the device has
    // stored.
    await page.goto('./#/login');
    await page.reload();
    await signInForm(page, PATIENT.password);
    await expect(step(page, '51_ALREADY_PAIRED_WITH_PASSWORD').getByText('Mot de passe invalide')).toBeVisible();
    // No SMS confirmation follows: the device is still paired, and the new password alone opens
    // it.
    await signInForm(page, NEW_PASSWORD);
    await expect(page).toHaveURL(/#\/app\/home/);
  });
});

test('account creation: an existing e-mail is refused, a new one creates the account and returns to sign-in', async ({ page, request }) => {
  await page.goto('./#/new-account');
  await expect(page.getByRole('heading', { name: FR.ADMINISTRATIVE_ACCOUNT_CREATION })).toBeVisible();
  await checkBothSizes(page);

  await page.getByLabel(FR.ADMINISTRATIVE_TITLE_MISS).check();
  await page.getByLabel(FR.ADMINISTRATIVE_LEGALNAME).fill('Durand');
  await page.getByLabel(FR.ADMINISTRATIVE_FIRSTNAME).fill('Claire');
  await page.getByLabel(FR.ADMINISTRATIVE_DATEOFBIRTH).fill('1968-03-12');
  await page.getByLabel(FR.ADMINISTRATIVE_EMAIL).fill('claire.durand@example.org');
  await page.getByLabel(FR.ADMINISTRATIVE_CELLPHONE, { exact: true }).fill('06 12 34 56 78');
  const ssn = page.getByLabel(FR.ADMINISTRATIVE_SSNUMBER);
  // Typed key by key, so the field can judge each character: letters are accepted and "/" leaves
  // the value as it was. The later fill replaces the whole text.
  await ssn.pressSequentially('0268a');
  await expect(ssn).toHaveValue('0268a');
  await ssn.pressSequentially('/');
  await expect(ssn).toHaveValue('0268a');
  await ssn.fill('268037512345678');
  await page.getByLabel(FR.CHOOSE_PASSWORD, { exact: true }).fill('Claire-Pass1');
  await page.getByLabel(FR.CONFIRM_PASSWORD).fill('Claire-Pass2');
  const create = page.getByRole('button', { name: FR.CREATE_ACCOUNT_OK });
  // The two passwords each meet the rules but differ in their last character. Unlike the password
  // change form, this one can be pressed in that state and answers with a pop-up.
  await create.click();
  // A locator is resolved at each use, so this one also finds the pop-up of the second refusal.
  const popup = page.getByRole('alertdialog');
  await expect(popup).toContainText(FR.PAIRING_ERROR_PASSWORD_RULES);
  await checkBothSizes(page);
  await popup.getByRole('button', { name: FR.OK }).click();

  await page.getByLabel(FR.CONFIRM_PASSWORD).fill('Claire-Pass1');
  await create.click();
  await expect(popup).toContainText(FR.ACCOUNT_EMAIL_ALREADY_EXISTS);
  await popup.getByRole('button', { name: FR.OK }).click();
  // The refusal keeps what was typed, which is why the test changes the e-mail alone before
  // sending again.
  await expect(page.getByLabel(FR.ADMINISTRATIVE_LEGALNAME)).toHaveValue('Durand');

  await page.getByLabel(FR.ADMINISTRATIVE_EMAIL).fill('claire.nouvelle@example.org');
  await create.click();
  await expect(page.getByText(FR.CONGRATULATIONS_NEW_ACCOUNT)).toBeVisible();
  // Checked before the address, because the page then leaves for the sign-in by itself, without a
  // press.
  await expectAccessible(page);
  await expect(page).toHaveURL(/#\/login/, { timeout: 8_000 });
  const { createdAccounts } = await stubState<{ createdAccounts: Record<string, string>[] }>(request);
  expect(createdAccounts).toHaveLength(1);
  // The date loses its dashes and gains a midnight time: 1968-03-12 gives 19680312000000. The
  // phone number, read as French, trades its leading 0 for +33, and its national form is sent
  // beside it.
  expect(createdAccounts[0]).toMatchObject({
    email: 'claire.nouvelle@example.org',
    cellPhone: '+33612345678',
    cellPhoneCountryCode: 'FR',
    cellPhoneDisplayed: '06 12 34 56 78',
    ssnNumber: '268037512345678',
    date_of_birth: '19680312000000',
    gender: 'F',
  });
  // The last request is taken because the attempt with the existing e-mail may be in the log
  // before it.
  const [sent] = (await stubLog(request, '/account/create')).slice(-1);
  expect(sent.query.message_key).toBeUndefined();
});

test('a secret-question link answered wrong, then right, leads to sign-in', async ({ page, request }) => {
  await page.goto('./#/token/demo-question');
  const answer = page.getByLabel('Quel est le nom de votre premier animal de compagnie ?');
  await expect(answer).toBeVisible();
  await checkBothSizes(page);

  // The answer travels in the query string, where a bare "&" would end the parameter and "#" would
  // cut off the rest. The check on the logged query shows that it arrives whole, accent and space
  // included.
  await answer.fill('Médor & #1');
  await page.getByRole('button', { name: FR.SUBMIT_SECRET_QUESTION_ANSWER }).click();
  const dialog = page.getByRole('dialog');
  // The link's own settings give the wrong-answer text.
  await expect(dialog).toContainText('La réponse fournie est incorrecte. Vous pouvez réessayer.');
  await checkBothSizes(page);
  await dialog.getByRole('button', { name: FR.OK }).click();
  // The dialog must be gone before the second answer, since the same locator then reads the next
  // message.
  await expect(dialog).toBeHidden();
  const [wrong] = await stubLog(request, '/secretQuestion/handleAnswer');
  expect(wrong.query).toMatchObject({ tokenValue: 'demo-question', answer: 'Médor & #1' });

  await answer.fill('Filou');
  await page.getByRole('button', { name: FR.SUBMIT_SECRET_QUESTION_ANSWER }).click();
  await expect(dialog).toContainText('La réponse fournie est correcte.');
  await dialog.getByRole('button', { name: FR.OK }).click();
  await expect(page).toHaveURL(/#\/login/);

  // A used link never shows its question.
  await page.goto('./#/token/demo-question-used');
  await expect(page).toHaveURL(/#\/login/);
});
