/*
 * Exercises what the app checks at startup before it lets anyone sign in: the descriptor from the
 * dispatcher, the ping, the minimum version and a maintenance notice. Most stub answers are
 * replaced before the first navigation, since the checks run as the page loads; the step then
 * shown tells which way the gate went. Other tests open the side pages around the form and the
 * wipe screen. Console lines are gathered throughout and searched for secrets once a test ends.
 */
import { test, expect, STUB, STUB_PORT, clearOverrides, expectAccessible, expectNoSecretIn, override, resetStubAndWatchConsole, step, stubLog } from './support';

/** Texts that must never reach the console: passwords, one-time passwords, keys, the signing salt. */
const SECRETS = ['Velo-2027', 'Velo-2028', 'Aide-2027', 'Prat-2027', 'velodemo', 'demo-wrapping-password', 'message_key', 'currentDeviceKey'];

test.use({ locale: 'fr-FR' });

/**
 * A function that returns the console lines gathered so far, so it has to be called late to cover
 * a whole test.
 */
const consoleLines = resetStubAndWatchConsole();

// Runs after each test of the file, so a new test is covered without a check of its own, provided
// the secrets it types are in the list.
test.afterEach(() => {
  expectNoSecretIn(consoleLines(), SECRETS);
});

test('a fresh device in a desktop window lands on the login form', async ({ page }) => {
  await page.goto('./#/login');
  const form = step(page, '01_WELCOME_OTP');
  await expect(form).toBeVisible();
  await expect(page.getByRole('heading', { level: 2, name: 'Connexion' })).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
  // Typed secrets stay out of the console too.
  await page.getByLabel('Identifiant').fill('demo.patient');
  // This password is in the secrets list, so the check after the test has something real to look
  // for.
  await page.getByLabel('Mot de passe', { exact: true }).fill('Velo-2027');
  await page.getByRole('button', { name: 'Afficher le mot de passe' }).click();
  // The revealed field is an ordinary text input, and the accessibility check below runs in that
  // state.
  await expect(page.getByLabel('Mot de passe', { exact: true })).toHaveAttribute('type', 'text');
  await expectAccessible(page);
});

test('a fresh device in a phone-sized window starts on the welcome step', async ({ page }) => {
  // Set before the navigation, so that the app starts in a narrow window. The same address opens
  // on the login form at desktop width.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('./#/login');
  await expect(step(page, '00_WELCOME')).toBeVisible();
  await expect(page.getByRole('heading', { level: 2, name: 'Bienvenue' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Je n’ai pas de QR code' }).click();
  await expect(step(page, '01_WELCOME_OTP')).toBeVisible();
  // Focus moves to the new step's heading, so keyboard and screen-reader users are taken along
  // when the content changes.
  await expect(page.getByRole('heading', { level: 2, name: 'Connexion' })).toBeFocused();
});

test('with the dispatcher down, the cached back-end descriptor serves', async ({ page, request }) => {
  await override(request, { path: '/dispatcher', status: 500, body: 'down' });
  // The same stub under another name, so that the log shows which descriptor served.
  const cached = { baseUrl: `http://localhost:${STUB_PORT}`, version: 'v1', prefix: '/api/v1' };
  // An init script runs before the page's own scripts, so the descriptor is already stored when
  // the app starts. Writing it after the navigation would come too late for the first dispatcher
  // call.
  await page.addInitScript((text) => window.localStorage.setItem('api-data', text), JSON.stringify(cached));
  await page.goto('./#/login');
  await expect(step(page, '01_WELCOME_OTP')).toBeVisible();
  const pings = await stubLog(request, '/utils/ping');
  // Needed before the next check, because every() is true for an empty list and would pass with no
  // ping at all.
  expect(pings.length).toBeGreaterThan(0);
  expect(pings.every((p) => p.headers.host === `localhost:${STUB_PORT}`)).toBe(true);
});

test('an outdated client gets the server error with a retry, which passes once the back end accepts it', async ({ page, request }) => {
  // Far above the client's own version, so the version check refuses it while the rest of the gate
  // still answers normally.
  await override(request, { path: '/utils/version', body: { minPatientAppVersion: '99.0.0', brastonvelVersion: '4.6.0' } });
  await page.goto('./#/login');
  const error = step(page, '91_ERROR_SERVER');
  await expect(error).toBeVisible();
  await expect(error.getByRole('alert')).toContainText('n’est plus prise en charge');
  // A browser has no store page: the retry is offered.
  await expect(page.getByRole('link', { name: 'Mettre à jour l’application' })).toHaveCount(0);
  await expectAccessible(page);

  // Lifted before the retry, so that the second round of checks meets the stub's own version
  // answer and can pass without a page load.
  await clearOverrides(request);
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(step(page, '01_WELCOME_OTP')).toBeVisible();
});

test('the back end unreachable gives the server error', async ({ page, request }) => {
  // The stub still answers, but with a 503 and no body. The screen is the one an outdated client
  // gets; the text of the alert tells the two cases apart.
  await override(request, { path: '/utils/ping', status: 503, body: '' });
  await page.goto('./#/login');
  await expect(step(page, '91_ERROR_SERVER').getByRole('alert')).toContainText('ne répond pas');
});

test('an unpaired device meets the maintenance notice brought by the dispatcher', async ({ page, request }) => {
  // The override stands in for the whole dispatcher answer, so it has to carry the address and
  // prefix of the back end beside the notice.
  await override(request, {
    path: '/dispatcher',
    body: {
      baseUrl: STUB,
      version: 'v1',
      prefix: '/api/v1',
      startupAltConfig: {
        maintenanceMode: { enabled: true, text: 'Maintenance en cours jusqu’à 18 h.', buttonUrl: 'https://status.example.org/', buttonText: 'État du service' },
      },
    },
  });
  await page.goto('./#/login');
  const notice = step(page, '99_MAINTENANCE');
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('Maintenance en cours jusqu’à 18 h.');
  await expect(notice.getByRole('link', { name: 'État du service' })).toHaveAttribute('href', 'https://status.example.org/');
  // The link is all the notice offers: there is no retry and no way on to the form.
  await expect(notice.getByRole('button')).toHaveCount(0);
  await expectAccessible(page);
});

// The notice and its text still show with a javascript: address; only the link is left out.
test('a maintenance link of another scheme is not offered', async ({ page, request }) => {
  await override(request, {
    path: '/dispatcher',
    body: { baseUrl: STUB, prefix: '/api/v1', startupAltConfig: { maintenanceMode: { enabled: true, text: 'Fermé', buttonUrl: 'javascript:alert(1)', buttonText: 'Voir' } } },
  });
  await page.goto('./#/login');
  await expect(step(page, '99_MAINTENANCE')).toContainText('Fermé');
  await expect(page.getByRole('link', { name: 'Voir' })).toHaveCount(0);
});

test('the no-account page shows the back end text, sanitised, and leads back to the form', async ({ page, request }) => {
  // The image source cannot load as an image, so an error handler left in place would fire and set
  // the flag read below.
  await override(request, {
    path: '/settings/noAccount',
    body: { content: '<p>Demandez vos identifiants à l’accueil.</p><img src="x" alt="" onerror="window.__owned = true">' },
  });
  await page.goto('./#/login');
  await page.getByRole('button', { name: 'Je n’ai pas de compte' }).click();
  const page00 = step(page, '00_NO_ACCOUNT');
  await expect(page00.getByRole('heading', { name: 'Je n’ai pas de compte' })).toBeVisible();
  await expect(page00).toContainText('Demandez vos identifiants à l’accueil.');
  expect(await page.evaluate(() => (window as unknown as { __owned?: boolean }).__owned)).toBeUndefined();
  // The flag alone could be read before the image has failed. Finding no such attribute shows that
  // the handler was removed, not merely late.
  expect(await page00.locator('[onerror]').count()).toBe(0);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(step(page, '01_WELCOME_OTP')).toBeVisible();
});

test('the new-device explanation and back', async ({ page }) => {
  await page.goto('./#/login');
  await page.getByRole('button', { name: 'J’utilise un nouvel appareil' }).click();
  await expect(step(page, '03_NEW_DEVICE')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Retour à la connexion' }).click();
  await expect(step(page, '01_WELCOME_OTP')).toBeVisible();
});

// Opens the dialog and declines it from the keyboard, so the data-keeping path is what is tested
// here; no wipe is carried out.
test('the wipe screen offers its one button once the gate passed; its question is a modal dialog', async ({ page, request }) => {
  await page.goto('./#/raz');
  const wipe = step(page, '99_RAZ').getByRole('button', { name: 'Effacer les données de cet appareil' });
  await expect(wipe).toBeVisible();
  await expectAccessible(page);

  await wipe.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  // The answer that keeps the data comes first.
  await expect(dialog.getByRole('button', { name: 'Non' })).toBeFocused();
  await expectAccessible(page);
  // Escape answers "no": nothing is wiped, focus goes back to the button.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(wipe).toBeFocused();
  // The stub received no unpairing call, so the pairing was left alone on the server side as well.
  expect(await stubLog(request, '/pairing/unpair')).toEqual([]);
});
