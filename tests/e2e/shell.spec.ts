// The patient shell against the stub: the demo content with its checksum
// exchange, the network-error pop-up and its retry, the forced unpairing, and
// a write answered with the whole content (the server messages' acknowledgement).
import { type APIRequestContext, type Page, type Response } from '@playwright/test';
import { test, expect, acknowledgeFlashes, expectAccessible, expectNoSecretIn, override, resetStubAndWatchConsole, step, stubLog, stubState, sendSignInForm, confirmBySms, choosePin } from './support';

const SMS_CODE = '246810';
const PIN = '2468';
const PATIENT = { login: 'demo.patient', otp: 'Velo-2027' };

test.use({ locale: 'fr-FR' });

/**
 * `consoleLines` is a function, called when the lines are needed, so it gives what has been
 * gathered up to that moment.
 */
const consoleLines = resetStubAndWatchConsole();

// Runs after every test of the file, whatever road it took. Device keys and message keys are not
// constants here, so they are read back from the stub; requests without a `message_key` are
// filtered out.
test.afterEach(async ({ request }) => {
  const { devices } = await stubState<{ devices: Array<{ deviceKey: string }> }>(request);
  const signed = (await stubLog(request, '/patient/content')).map((e) => e.query.message_key).filter(Boolean);
  expectNoSecretIn(consoleLines(), [PIN, SMS_CODE, PATIENT.otp, ...devices.map((d) => d.deviceKey), ...signed], 'console lines holding a secret');
});

/** Pairs the demo patient with a PIN up to the success step. */
async function pairUpToSuccess(page: Page): Promise<void> {
  await page.goto('./#/login');
  await sendSignInForm(page, PATIENT);
  await confirmBySms(page, SMS_CODE);
  await choosePin(page, PIN);
  // The road stops before the app is entered, so that a test can set an override or a listener
  // ahead of the first content request.
  await expect(step(page, '40_PAIRING_SUCCESS')).toBeVisible();
}

const enterApp = (page: Page) => page.getByRole('button', { name: 'Accéder à l’application' }).click();
const greeting = (page: Page) => page.getByRole('heading', { level: 1, name: 'Bonjour Mme Claire MARTIN !' });
const titleButton = (page: Page) => page.getByRole('button', { name: /Hôpital de démonstration, actualiser le contenu/ });

/**
 * Call it before the action that triggers the request and await it after: an answer that arrived
 * earlier is not seen.
 */
function contentAnswer(page: Page): Promise<Response> {
  return page.waitForResponse((r) => r.url().includes('/api/v1/patient/content') && r.request().method() === 'GET');
}

/**
 * Keeps the requests with no body or an empty one, that is the plain reads, and gives their
 * queries in the order of the stub's log.
 */
async function contentQueries(request: APIRequestContext): Promise<Array<Record<string, string>>> {
  return (await stubLog(request, '/patient/content')).filter((e) => !e.body || Object.keys(e.body).length === 0).map((e) => e.query);
}

test('the shell loads the demo content, then sends the stored checksum and keeps its record on a 304', async ({ page, request }) => {
  await pairUpToSuccess(page);
  const first = contentAnswer(page);
  await enterApp(page);
  await expect(page).toHaveURL(/#\/app\/home/);
  expect((await first).status()).toBe(200);
  await expect(greeting(page)).toBeVisible();
  const stored = () => page.evaluate(() => localStorage.getItem('nuvela-patientDataChecksum'));
  // Polled, because the checksum may be stored a little after the answer has arrived.
  await expect.poll(stored).toMatch(/^[0-9a-f]{32}$/);
  const firstSum = await stored();

  // The first load confirmed a waiting booking; the acknowledgement's answer, the whole content, holds it.
  await expect.poll(async () => (await stubLog(request, '/patient/updateAppointmentRequest')).length).toBe(1);
  await acknowledgeFlashes(page);
  // The acknowledgement replaces the record and its checksum. Refreshing before the new one is
  // stored would send the old sum, and the 304 expected below would no longer be certain.
  await expect.poll(stored).not.toBe(firstSum);
  const secondSum = await stored();

  const answer = contentAnswer(page);
  await titleButton(page).click();
  expect((await answer).status()).toBe(304);
  await expect(greeting(page)).toBeVisible();
  // A 304 carries no content, so both the greeting and the checksum must come from the record
  // already held.
  expect(await stored()).toBe(secondSum);
  // Exactly two reads are expected: the first with no checksum, as nothing was stored yet, the
  // second with the one left by the acknowledgement.
  expect((await contentQueries(request)).map((q) => q.local_checksum)).toEqual([undefined, secondSum]);

  for (const size of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
    await page.setViewportSize(size);
    await expectAccessible(page);
  }
});

test('a failed first load shows the network-error pop-up, whose retry recovers', async ({ page, request }) => {
  await pairUpToSuccess(page);
  // Set between the pairing and the entry, so that the first load meets it. With `times: 1` the
  // 503 is used up there, and the retry gets the stub's ordinary answer.
  await override(request, { method: 'GET', path: '/patient/content', status: 503, body: { error: 'DOWN' }, times: 1 });
  await enterApp(page);
  const popup = page.getByRole('dialog', { name: 'Erreur' });
  await expect(popup).toContainText('Impossible de joindre le serveur');
  await expect(popup.getByRole('button', { name: 'Réessayer' })).toBeFocused();
  await expectAccessible(page);

  await popup.getByRole('button', { name: 'Réessayer' }).click();
  await expect(popup).toBeHidden();
  // The server messages come with the content, so they are there to acknowledge only after the
  // retry has succeeded.
  await acknowledgeFlashes(page);
  await expect(greeting(page)).toBeVisible();
  // The retry asks for the whole content: the empty record held meanwhile was never received.
  expect((await contentQueries(request)).map((q) => q.local_checksum)).toEqual([undefined, undefined]);
  expect(consoleLines().some((line) => line.includes('Patient content failed, status 503'))).toBe(true);
});

test('"NO_APP_USERID" unpairs the device and returns to the sign-in', async ({ page, request }) => {
  await pairUpToSuccess(page);
  await enterApp(page);
  await acknowledgeFlashes(page);
  await expect(greeting(page)).toBeVisible();
  // The override comes after a normal first load, so the refresh by the title button is what meets
  // this bare text in place of the content.
  await override(request, { method: 'GET', path: '/patient/content', body: 'NO_APP_USERID' });
  await titleButton(page).click();
  await expect(page).toHaveURL(/#\/login/);
  await expect(step(page, '01_WELCOME_OTP')).toBeVisible();
  // Both storages are checked: the pairing status would outlive the tab, while the current device
  // key lasts only for its session.
  expect(await page.evaluate(() => localStorage.getItem('pairingStatus'))).toBeNull();
  expect(await page.evaluate(() => sessionStorage.getItem('currentDeviceKey'))).toBeNull();
});

test('the server messages’ acknowledgement posts its body and the record is replaced by the answer', async ({ page, request }) => {
  await pairUpToSuccess(page);
  await enterApp(page);
  await acknowledgeFlashes(page);
  const posted = await stubLog(request, '/patient/flashes');
  // One post is expected, with both message identifiers in the same body; a post for each message
  // would fail.
  expect(posted.map((e) => e.body)).toEqual([{ actionType: 'flash.displayed', ids: [1, 2] }]);
  // The answer's checksum is the one now stored.
  const state = await stubState<{ patientContents: Array<{ checksum: string }> }>(request);
  // Compared with the stub's own record, and polled because the app stores the checksum only after
  // it has received the answer.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('nuvela-patientDataChecksum'))).toBe(state.patientContents[0].checksum);
  await expect(greeting(page)).toBeVisible();
});
