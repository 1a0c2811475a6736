/*
 * Drives sign-in in a real browser against a stub back end, from pairing a device with a one-time
 * password to unlocking it later by PIN or by password. The tests share one road, which ends at
 * the choice between the two secrets, and branch there. They then judge the result from three
 * sides: the step on screen, what the browser stores, and what the stub logged or holds. The
 * `secrets` list is refilled before each test and compared afterwards with the console output, so
 * a test fails on a leaked secret even when its own steps pass.
 */
import { type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { test, expect, expectAccessible, expectNoSecretIn, md5, override, resetStub, resetStubAndWatchConsole, step, stubLog, stubState as readStubState } from './support';

/**
 * Middle part of the signed text, md5(stamp + salt + device key). It has to match what the
 * application signs with, or the digest check in the first test fails.
 */
const SIGNING_SALT = 'velodemo';
const SMS_CODE = '246810';
const PIN = '2468';
const WRONG_PIN = '1357';
/**
 * The mixed case matters: `pairWithPassword` first types the password in lower case to see the
 * button stay disabled.
 */
const PATIENT = { login: 'demo.patient', otp: 'Velo-2027', password: 'Claire-Pass1' };
const PATIENT2 = { login: 'demo.patient2', otp: 'Velo-2028', password: 'Jean-Pass22' };

/**
 * The stub's view of a paired device. It exposes the key unwrapped, which lets the tests search
 * storage and console for it.
 */
interface StubDevice {
  deviceId: string;
  deviceKey: string;
  login: string | null;
}

test.use({ locale: 'fr-FR' });

/**
 * Holds a function, not a list: `afterEach` calls it to get the lines gathered by then.
 */
const consoleLines = resetStubAndWatchConsole();
/** Everything a console line must never hold; filled as the test learns keys. */
let secrets: string[] = [];

/**
 * Narrows the shared reader, imported under another name, to the fields used here. The type is
 * only declared, nothing checks it at run time.
 */
function stubState(request: APIRequestContext): Promise<{ devices: StubDevice[] }> {
  return readStubState(request);
}

/** `force` presses at once, even where the keypad's overlay takes the press. */
async function typeOnKeypad(page: Page, pin: string, options: { force?: boolean } = {}): Promise<void> {
  const keypad = page.getByRole('group', { name: 'Clavier du code PIN' });
  // Finds each key by its digit and not by its place, so the same helper works on the ordered
  // keypad of the choice and on the shuffled one of the unlock.
  for (const digit of pin) await keypad.getByRole('button', { name: digit, exact: true }).click(options);
}

/**
 * Serves both the first pairing and the later unlock: `password` is the one-time password in the
 * first case and the patient's own in the second.
 */
async function signInForm(page: Page, login: string, password: string): Promise<void> {
  await page.getByLabel('Identifiant').fill(login);
  // Without `exact`, a label matches as soon as it contains the text, whatever the case, as
  // "Confirmez le mot de passe" does.
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/** From the one-time-password form to the choice of the secret. */
async function pairingRoadToChoice(page: Page, login: string, otp: string): Promise<void> {
  await signInForm(page, login, otp);
  await page.getByRole('button', { name: 'J’accepte les conditions' }).click();
  await page.getByRole('button', { name: 'Oui' }).click();
  await page.getByRole('button', { name: 'Recevoir le code par SMS' }).click();
  await page.getByLabel('Saisissez le code reçu').fill(SMS_CODE);
  await page.getByRole('button', { name: 'Valider le code' }).click();
  // Callers press a choice button or run the accessibility check right after this, so the road
  // ends only once the step is on screen.
  await expect(step(page, '30_CHOOSE_PIN')).toBeVisible();
}

/**
 * Lists local storage and cookies as "name=value", so a secret used as a name is caught as well.
 * Cookie values are decoded first, because percent-encoding could hide a match.
 */
async function persistentValues(page: Page, context: BrowserContext): Promise<string[]> {
  const local = await page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`));
  const cookies = (await context.cookies()).map((c) => `${c.name}=${decodeURIComponent(c.value)}`);
  return [...local, ...cookies];
}

test.beforeEach(() => {
  secrets = [PIN, WRONG_PIN, SMS_CODE, PATIENT.otp, PATIENT.password, PATIENT2.otp, PATIENT2.password];
});

// Device keys and signatures exist only once a test has run, so they are read from the stub here
// and added to the fixed secrets. `filter(Boolean)` drops requests without a signature: an empty
// string is contained in any line.
test.afterEach(async ({ request }) => {
  const { devices } = await stubState(request);
  const signed = (await stubLog(request, '/utils/auth')).map((e) => e.query.message_key).filter(Boolean);
  expectNoSecretIn(consoleLines(), [...secrets, ...devices.map((d) => d.deviceKey), ...signed], 'console lines holding a secret');
});

test.describe('PIN mode', () => {
  test('pairs by one-time password and PIN, keeps the key wrapped, and unlocks with the keypad', async ({ page, context, request }) => {
    await page.goto('./#/login');
    await expect(step(page, '01_WELCOME_OTP')).toBeVisible();
    await pairingRoadToChoice(page, PATIENT.login, PATIENT.otp);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Choisir mon code PIN' }).click();
    const choice = step(page, '31_TYPE_PIN');
    // An array asks for exactly these ten buttons in this order: the keypad is in order while
    // choosing, and shuffled only at the unlock.
    await expect(choice.getByRole('group', { name: 'Clavier du code PIN' }).getByRole('button')).toHaveText(
      ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'].map((d) => d),
    );
    await typeOnKeypad(page, '246');
    await page.getByRole('button', { name: 'Valider mon code PIN' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Le code PIN doit faire 4 caractères exactement.');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    // The refused entry is kept after the dialog: "246" plus this "8" makes the four digits of
    // `PIN`. Typing the whole PIN again here would not test that.
    await typeOnKeypad(page, '8');
    await expect(choice.getByText('4 chiffre(s) saisi(s) sur 4')).toBeAttached();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Valider mon code PIN' }).click();

    const success = step(page, '40_PAIRING_SUCCESS');
    await expect(success).toContainText('Félicitations');
    await expectAccessible(page);

    // The device key rests only wrapped: hex IV "." hex cipher text, with a 256-digit salt.
    const { devices } = await stubState(request);
    expect(devices).toHaveLength(1);
    const device = devices[0];
    // The fallback turns a missing entry into an empty map, so the next line fails on a readable
    // comparison rather than on a null.
    const map = JSON.parse((await page.evaluate(() => localStorage.getItem('encryptedDeviceKeys'))) ?? '{}');
    // PIN mode files the key under one fixed name, whereas password mode uses one entry per login.
    expect(Object.keys(map)).toEqual(['PIN_AUTH']);
    expect(map.PIN_AUTH.key).toMatch(/^[0-9a-f]{32}\.[0-9a-f]{64,}$/);
    expect(map.PIN_AUTH.salt).toMatch(/^[0-9a-f]{256}$/);
    // `String` lets the stored id be a number or a text; the stub gives a text.
    expect(String(map.PIN_AUTH.deviceId)).toBe(device.deviceId);
    for (const value of await persistentValues(page, context)) expect(value).not.toContain(device.deviceKey);
    expect(await page.evaluate(() => localStorage.getItem('pairingStatus'))).toBe('20_FULLY_PAIRED_PIN');

    // The PIN went out only as its digest; "/utils/auth" went signed with the new key.
    const [setPin] = await stubLog(request, '/pairing/setPin');
    expect(setPin.body).toMatchObject({ authMode: 'PIN', pin: md5(PIN) });
    const [auth] = await stubLog(request, '/utils/auth');
    // The signature has three parts separated by dots. The digest is recomputed from its own
    // stamp, so the check needs no knowledge of the clock.
    const [id, stamp, digest] = auth.query.message_key.split('.');
    expect(id).toBe(device.deviceId);
    expect(digest).toBe(md5(stamp + SIGNING_SALT + device.deviceKey));

    await success.getByRole('button', { name: 'Accéder à l’application' }).click();
    await expect(page).toHaveURL(/#\/app\/home/);

    // A fresh start asks for the PIN on the shuffled keypad.
    await page.goto('./#/login');
    // Changing only the part of the address after "#" does not load the page again. The reload
    // drops what the application holds in memory and leaves it with what it stored.
    await page.reload();
    const unlock = step(page, '50_ALREADY_PAIRED_WITH_PIN');
    await expect(unlock).toBeVisible();
    await expect(unlock.getByRole('heading', { name: 'Connexion' })).toBeVisible();
    await expectAccessible(page);
    // No confirm button here, unlike in the choice step: the fourth digit starts the check by
    // itself.
    await typeOnKeypad(page, PIN);
    await expect(page).toHaveURL(/#\/app\/home/);
  });

  test('three wrong PINs impose a delay that a reload does not lift', async ({ page, request }) => {
    await page.goto('./#/login');
    await pairingRoadToChoice(page, PATIENT.login, PATIENT.otp);
    await page.getByRole('button', { name: 'Choisir mon code PIN' }).click();
    await typeOnKeypad(page, PIN);
    await page.getByRole('button', { name: 'Valider mon code PIN' }).click();
    await expect(step(page, '40_PAIRING_SUCCESS')).toBeVisible();

    await page.goto('./#/login');
    await page.reload();
    const unlock = step(page, '50_ALREADY_PAIRED_WITH_PIN');
    // Only the third refusal brings a delay. It then doubles with each further one: 1 s, 2 s, 4 s.
    for (let i = 1; i <= 3; i++) {
      await typeOnKeypad(page, WRONG_PIN);
      await expect(unlock.getByRole('alert')).toHaveText('Code PIN incorrect');
    }
    await expect(unlock.getByText(/Veuillez patienter 1 seconde/)).toBeVisible();
    await expectAccessible(page);
    // Refusals four and five wait 2 s and 4 s.
    await expect(unlock.getByText(/Veuillez patienter/)).toHaveCount(0, { timeout: 3000 });
    // Typed only after the message has gone, since presses during the delay are not counted as an
    // attempt.
    await typeOnKeypad(page, WRONG_PIN);
    await expect(unlock.getByText(/Veuillez patienter 2 seconde/)).toBeVisible();
    await expect(unlock.getByText(/Veuillez patienter/)).toHaveCount(0, { timeout: 4000 });
    await typeOnKeypad(page, WRONG_PIN);
    await expect(unlock.getByText(/Veuillez patienter 4 seconde/)).toBeVisible();

    // Reloading at once finds the delay pending, with the keypad covered.
    await page.reload();
    // Part of the 4 s may pass during the reload, so any remainder from 1 to 4 is accepted.
    await expect(step(page, '50_ALREADY_PAIRED_WITH_PIN').getByText(/Veuillez patienter [1-4] seconde/)).toBeVisible();
    // Earlier sign-in calls are already in the log, so the test compares counts before and after
    // instead of expecting none.
    const checks = (await stubLog(request, '/utils/auth')).length;
    await typeOnKeypad(page, PIN, { force: true });
    // The overlay stops pointer presses only; the physical keyboard is a second way in and must be
    // refused too.
    for (const digit of PIN) await page.keyboard.press(digit);
    await expect(page.getByText('0 chiffre(s) saisi(s) sur 4')).toBeAttached();
    expect((await stubLog(request, '/utils/auth')).length).toBe(checks);

    // Once it has run out, the right PIN opens.
    await expect(page.getByText(/Veuillez patienter/)).toHaveCount(0, { timeout: 6000 });
    // The 6 s allowed above leaves room for the longest remainder, 4 s.
    await typeOnKeypad(page, PIN);
    await expect(page).toHaveURL(/#\/app\/home/);
  });

  test('unpairing wipes the device and returns to the welcome step, also when the back end fails', async ({ page, request }) => {
    // The second round repeats the whole pairing, then makes the unpair call fail.
    for (const fail of [false, true]) {
      await resetStub(request);
      await page.goto('./#/login');
      // Storage belongs to an origin, so the page must be open before it can be cleared. The
      // reload then starts the application from the empty storage, without the first round's
      // device.
      await page.evaluate(() => localStorage.clear());
      await page.reload();
      await pairingRoadToChoice(page, PATIENT.login, PATIENT.otp);
      await page.getByRole('button', { name: 'Choisir mon code PIN' }).click();
      await typeOnKeypad(page, PIN);
      await page.getByRole('button', { name: 'Valider mon code PIN' }).click();
      await expect(step(page, '40_PAIRING_SUCCESS')).toBeVisible();
      await page.goto('./#/login');
      await page.reload();
      await expect(step(page, '50_ALREADY_PAIRED_WITH_PIN')).toBeVisible();
      if (fail) await override(request, { path: '/pairing/unpair', status: 500, body: 'down' });

      await page.getByRole('button', { name: 'Dissocier cet appareil' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('Toutes les données de l’application seront effacées');
      await expectAccessible(page);
      await dialog.getByRole('button', { name: 'Oui' }).click();
      // The local wipe must not depend on the server's answer: the keys are already gone while the
      // error dialog is still open.
      if (fail) {
        await expect(page.getByRole('alertdialog')).toContainText('Une erreur technique est survenue');
        expect(await page.evaluate(() => localStorage.getItem('encryptedDeviceKeys'))).toBeNull();
        await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      }
      await expect(step(page, '01_WELCOME_OTP')).toBeVisible();
      const left = await page.evaluate(() => Object.keys(localStorage));
      // Checks these names one by one and not for an empty storage, so unrelated entries may
      // remain.
      for (const key of ['pairingStatus', 'encryptedDeviceKeys', 'nuvela-encryption-salt', 'nuvela-wrong-consecutive-attempts']) expect(left).not.toContain(key);
      // Holds in both rounds because the stub is reset at the start of each: the failing call was
      // sent, and sent once.
      expect(await stubLog(request, '/pairing/unpair')).toHaveLength(1);
    }
  });
});

test.describe('password mode @password', () => {
  // Starts from any step showing the sign-in form: the welcome step, or the unlock step when a
  // second account joins the device.
  async function pairWithPassword(page: Page, account: typeof PATIENT): Promise<void> {
    await pairingRoadToChoice(page, account.login, account.otp);
    await page.getByRole('button', { name: 'Choisir mon mot de passe' }).click();
    // The same step code covers both kinds of secret, so the password fields are found under the
    // PIN's name.
    const choice = step(page, '31_TYPE_PIN');
    const ok = choice.getByRole('button', { name: 'Valider mon mot de passe' });
    await choice.getByLabel('Mot de passe', { exact: true }).fill(account.password.toLowerCase());
    await expect(ok).toBeDisabled();
    await choice.getByLabel('Mot de passe', { exact: true }).fill(account.password);
    await choice.getByLabel('Confirmez le mot de passe').fill(account.password);
    await expect(ok).toBeEnabled();
    await expectAccessible(page);
    await ok.click();
    await expect(step(page, '40_PAIRING_SUCCESS')).toBeVisible();
  }

  test('two accounts paired on one device each unlock with their own password', async ({ page, request }) => {
    await page.goto('./#/login');
    await pairWithPassword(page, PATIENT);
    await page.getByRole('button', { name: 'Accéder à l’application' }).click();
    await expect(page).toHaveURL(/#\/app\/home/);

    // The second patient types a one-time password into the unlock form: a new pairing.
    await page.goto('./#/login');
    await page.reload();
    await expect(step(page, '51_ALREADY_PAIRED_WITH_PASSWORD')).toBeVisible();
    await expectAccessible(page);
    await pairWithPassword(page, PATIENT2);

    const map = JSON.parse((await page.evaluate(() => localStorage.getItem('encryptedDeviceKeys'))) ?? '{}');
    // Sorting makes the order of insertion irrelevant; "demo.patient" comes first as the shorter
    // prefix of "demo.patient2".
    expect(Object.keys(map).sort()).toEqual([PATIENT.login, PATIENT2.login]);
    const { devices } = await stubState(request);
    for (const value of Object.values<{ key: string }>(map)) {
      for (const d of devices) expect(value.key).not.toContain(d.deviceKey);
    }

    for (const account of [PATIENT, PATIENT2]) {
      await page.goto('./#/login');
      await page.reload();
      await signInForm(page, account.login, account.password);
      await expect(page).toHaveURL(/#\/app\/home/);
    }
    // The loop ends with the second patient, so the last signed call must carry that patient's
    // device id and not the first one's.
    const [last] = (await stubLog(request, '/utils/auth')).slice(-1);
    expect(last.query.message_key.split('.')[0]).toBe(devices.find((d) => d.login === PATIENT2.login && d.deviceKey)?.deviceId);

    await page.goto('./#/login');
    await page.reload();
    await signInForm(page, PATIENT.login, 'Wrong-Pass9');
    await expect(step(page, '51_ALREADY_PAIRED_WITH_PASSWORD').getByText('Mot de passe invalide')).toBeVisible();
  });

  test('a right password on a device without its key asks for the second factor', async ({ page, context, request }) => {
    // The account chose its password on another device.
    await page.goto('./#/login');
    await pairWithPassword(page, PATIENT);
    await context.clearCookies();
    // Leaves only the status, which is enough to open the password unlock form, while the wrapped
    // key is gone. The stub still knows the account and its password.
    await page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem('pairingStatus', '20_FULLY_PAIRED_PASSWORD');
    });
    await page.goto('./#/login');
    await page.reload();

    await signInForm(page, PATIENT.login, PATIENT.password);
    const require = step(page, '52_REQUIRE_2FA');
    await expect(require).toBeVisible();
    await expectAccessible(page);
    await require.getByRole('button', { name: 'Recevoir le code par SMS' }).click();
    const check = step(page, '53_CHECK_2FA');
    await expect(check).toContainText('...5678');
    await check.getByLabel('Saisissez le code reçu').fill('000000');
    await check.getByRole('button', { name: 'Valider le code' }).click();
    await expect(check.getByRole('alert')).toContainText('Un nouveau code');
    await expectAccessible(page);
    // The refusal leaves the patient on the same step, so the right code goes into the same field.
    await check.getByLabel('Saisissez le code reçu').fill(SMS_CODE);
    await check.getByRole('button', { name: 'Valider le code' }).click();
    await expect(step(page, '40_PAIRING_SUCCESS')).toBeVisible();
    const map = JSON.parse((await page.evaluate(() => localStorage.getItem('encryptedDeviceKeys'))) ?? '{}');
    expect(Object.keys(map)).toEqual([PATIENT.login]);
    // The single call dates from the first pairing: the second factor restores a key without
    // setting the password again.
    expect(await stubLog(request, '/pairing/setPin')).toHaveLength(1);
  });
});
