// Booking an appointment: a signed-in patient through the four steps, the new
// request in the appointments at once, and the cancellation of a request from
// its detail; a visitor who detours through account creation, and a
// signed-out patient through sign-in (its back button first), each coming
// back to the wizard with the slot kept and sending it once.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO_PATIENT, expect, expectAccessible, openInShell, pairDemoPatient, resetStubBeforeEach, stubControl, stubLog, stubState, test, checkBothSizes } from './support';

// The tests find controls by French text, some read from the locale file and some written out,
// such as 'Oncologie', so the browser has to ask for French.
test.use({ locale: 'fr-FR' });
resetStubBeforeEach();

/**
 * The path is relative to the working directory, so the tests have to start from the folder that
 * holds src. A key missing from the JSON gives undefined despite the Record type, and getByRole
 * with an undefined name matches every element of that role.
 */
const FR: Record<string, string> = JSON.parse(readFileSync(join('src', 'shared', 'assets', 'resources', 'locale-fr.json'), 'utf8'));

/**
 * Locators are looked up again at each use, so a step can be named before it is on screen.
 * Searching inside one step also keeps apart texts that several steps show, such as the
 * practitioner's name.
 */
const step = (page: Page, name: string) => page.locator(`[data-step="${name}"]`);
const requestsCard = (page: Page) => page.getByRole('region', { name: FR.PREVIOUS_BOOKINGS, exact: true });
/** A slot button; its times are the device's, whatever the zone. */
const SLOT_TIMES = /^\d\d:\d\d - \d\d:\d\d$/;

/** The choices and a slot: oncology follow-up with Dr PETIT, the first slot of the first day. */
async function chooseSlot(page: Page, check = false): Promise<void> {
  // The wizard must already be open on its choices. The function ends on the click that leaves the
  // slots and does not wait for what follows, because that differs: the summary for a signed-in
  // patient, the account step for anyone else.
  const choices = step(page, 'choices');
  await choices.getByLabel('Spécialité').selectOption({ label: 'Oncologie' });
  await choices.getByLabel('Motif').selectOption({ label: 'Consultation de suivi' });
  await expect(choices.getByText('Consultation de suivi (30 min)')).toBeVisible();
  await choices.getByLabel('Praticien').selectOption({ label: 'Dr Marc PETIT' });
  if (check) await checkBothSizes(page);
  await choices.getByRole('button', { name: FR.BOOKINGS_NEXT_STEP }).click();
  const slots = step(page, 'slots');
  await expect(slots.getByText('Les créneaux proposés sont indicatifs')).toBeVisible();
  // The first slot of the first day: 09:00 at the hospital.
  await slots.getByRole('button', { name: SLOT_TIMES }).first().click();
  // The label is a template whose '{number}' becomes 1. Waiting for it proves that the click on
  // the slot was taken into account before the wizard moves on.
  await expect(slots.getByText(FR.BOOKINGS_SELECTED_NICHES.replace('{number}', '1'))).toBeVisible();
  if (check) await checkBothSizes(page);
  await slots.getByRole('button', { name: FR.BOOKINGS_NEXT_STEP }).click();
}

test('a signed-in patient books a slot through the steps, sees it in the appointments at once, then cancels a request from its detail', async ({ page, request }) => {
  await stubControl(request, 'POST', 'bookings-enabled');
  await pairDemoPatient(page);
  await openInShell(page, '/appointments');
  // Three requests are the starting point; the count of four after the booking is measured against
  // it.
  await expect(requestsCard(page).getByRole('button')).toHaveCount(3);
  await page.getByRole('button', { name: 'Prendre un rendez-vous' }).click();
  await chooseSlot(page, true);

  // The account step is skipped, and the stepper does not offer it.
  await expect(page.getByRole('list', { name: FR.BOOKINGS_STEPS }).getByRole('button', { name: FR.BOOKINGS_STEP_THREE })).toBeDisabled();
  const summary = step(page, 'summary');
  await expect(summary.getByText('Spécialité')).toBeVisible();
  await expect(summary.getByText('Dr Marc PETIT')).toBeVisible();
  await expect(summary.getByText('Présentez-vous 15 minutes avant.')).toBeVisible();
  await checkBothSizes(page);
  // The double click tries to send the request twice. The log is counted further down and must
  // still hold a single entry.
  await summary.getByRole('button', { name: FR.CONFIRM }).dblclick();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(FR.VALID_BOOKINGS_MESSAGE);
  await expectAccessible(page);
  // stubLog is read once, without retrying, so this has to come after the dialog has appeared.
  // With an empty log, sent would be undefined and the next line would throw.
  const [sent] = await stubLog(request, '/patient/saveAppointmentRequest');
  // The cast only informs the compiler. The expectations below are what check the shape of the
  // body.
  const body = sent.body as unknown as { combine: string[]; slots: { combineId: string; slotStart: string }[]; userType: string };
  expect(body.combine).toEqual(['C1']);
  expect(body.slots).toHaveLength(1);
  expect(body.slots[0].combineId).toBe('C1');
  // Only the clock time is compared, with any date before it and any offset after it. A value
  // ending in T09:00:00+01:00 passes, while the same instant written as T08:00:00Z fails.
  expect(body.slots[0].slotStart).toMatch(/T09:00:00/);
  await dialog.getByRole('button', { name: FR.BOOKINGS_MODAL_CLOSE }).click();
  await expect(page).toHaveURL(/#\/app\/appointments/);
  // The new request shows at once, and it went out once.
  await expect(requestsCard(page).getByRole('button')).toHaveCount(4);
  await expect(requestsCard(page).getByRole('button').filter({ hasText: 'Oncologie' })).toHaveCount(2);
  // Counted again once the dialog is closed and the list shows four requests, which gives a second
  // send from the double click time to appear in the log.
  expect(await stubLog(request, '/patient/saveAppointmentRequest')).toHaveLength(1);

  await openInShell(page, '/booking/7');
  await expect(page.getByRole('heading', { name: 'Oncologie' })).toBeVisible();
  await expect(page.locator('[data-field="schedule"]')).toHaveCount(2);
  await expect(page.locator('[data-field="schedule"]').first()).toContainText('09:00 à 09:30');
  await checkBothSizes(page);
  await page.getByRole('button', { name: FR.BOOKINGS_CANCELED }).click();
  const cancel = page.getByRole('dialog');
  await expect(cancel).toContainText(FR.BOOKINGS_CANCEL_WARNING_TEXT);
  await expectAccessible(page);
  await cancel.getByRole('button', { name: FR.CONFIRM }).click();
  await expect(page).toHaveURL(/#\/app\/appointments/);
  const [cancelled] = await stubLog(request, '/patient/bookingsCancel');
  // toEqual compares the whole body, so the cancellation may carry the booking's id and nothing
  // more.
  expect(cancelled.body).toEqual({ bookingId: 7 });
  await openInShell(page, '/booking/7');
  await expect(page.getByRole('button', { name: FR.BOOKINGS_CANCELED })).toHaveCount(0);
});

test('a visitor books while locked through account creation and comes back to the summary with the slot', async ({ page, request }) => {
  // No patient is paired here, so the wizard opens at its public address, /bookings, and not under
  // /app as it does for a signed-in patient.
  await page.goto('./#/bookings');
  await chooseSlot(page, true);
  const account = step(page, 'account');
  await expect(account.getByText(FR.BOOKINGS_EXPLAIN_ACCOUNT)).toBeVisible();
  await checkBothSizes(page);
  await account.getByRole('button', { name: FR.BOOKINGS_NEW_ACCOUNT }).click();

  // The wizard leaves the screen for another route at this point. The slot has to survive that,
  // which the count of one slot in the summary checks later.
  await expect(page).toHaveURL(/#\/new-account/);
  await page.getByLabel(FR.ADMINISTRATIVE_TITLE_MISTER).check();
  await page.getByLabel(FR.ADMINISTRATIVE_LEGALNAME).fill('Moreau');
  await page.getByLabel(FR.ADMINISTRATIVE_FIRSTNAME).fill('Luc');
  await page.getByLabel(FR.ADMINISTRATIVE_DATEOFBIRTH).fill('1975-06-30');
  await page.getByLabel(FR.ADMINISTRATIVE_EMAIL).fill('luc.moreau@example.org');
  // Labels match on part of their text by default. The exact option keeps a longer label
  // containing the same words from matching too, since fill fails when a locator finds two fields.
  await page.getByLabel(FR.ADMINISTRATIVE_CELLPHONE, { exact: true }).fill('0698765432');
  await page.getByLabel(FR.ADMINISTRATIVE_SSNUMBER).fill('175066912345678');
  await page.getByLabel(FR.CHOOSE_PASSWORD, { exact: true }).fill('Luc-Moreau1');
  await page.getByLabel(FR.CONFIRM_PASSWORD).fill('Luc-Moreau1');
  await page.getByRole('button', { name: FR.CREATE_ACCOUNT_OK }).click();
  await expect(page.getByText(FR.CONGRATULATIONS_NEW_ACCOUNT)).toBeVisible();

  const summary = step(page, 'summary');
  // Nothing is clicked after the congratulations: the application returns to the wizard by itself,
  // and the longer timeout leaves room for that.
  await expect(summary).toBeVisible({ timeout: 8_000 });
  await expect(page).toHaveURL(/#\/bookings/);
  await expect(summary.locator('[data-field="slot"]')).toHaveCount(1);
  await expect(summary.getByText('Présentez-vous 15 minutes avant.')).toBeVisible();
  await checkBothSizes(page);
  await summary.getByRole('button', { name: FR.CONFIRM }).click();
  await expect(page.getByText(FR.BOOKINGS_END_SCHEDULE_NO_ACCOUNT)).toBeVisible();
  await expect(page).toHaveURL(/#\/login/);

  const { createdAccounts, temporaryBookingRequests } = await stubState<{ createdAccounts: { patientId: number }[]; temporaryBookingRequests: { patientId: number; combine: string[]; slots: unknown[] }[] }>(request);
  expect(temporaryBookingRequests).toHaveLength(1);
  // The request must belong to the account created a moment ago, so its patientId is compared with
  // the one the stub stored. toMatchObject lets the entry hold further fields, and the slots are
  // counted separately.
  expect(temporaryBookingRequests[0]).toMatchObject({ patientId: createdAccounts[0].patientId, combine: ['C1'], userType: 'patient' });
  expect(temporaryBookingRequests[0].slots).toHaveLength(1);
});

test('a signed-out patient detours through sign-in: its back button keeps the slot, the unlock ends on the summary', async ({ page, request }) => {
  await pairDemoPatient(page);
  // Pairing and then logging out leaves a device that knows its patient but is locked, unlike the
  // previous test, where nobody was ever paired.
  await page.getByRole('button', { name: FR.LOGOUT }).click();
  await expect(page).toHaveURL(/#\/login/);
  await page.goto('./#/bookings');
  // Locked, the wizard asks who is asking even though the last user was a patient.
  await chooseSlot(page);
  const account = step(page, 'account');
  await account.getByRole('button', { name: FR.BOOKINGS_LOGIN }).click();
  await expect(page).toHaveURL(/#\/login/);
  await page.getByRole('button', { name: FR.ACCOUNT_BACK_TO_BOOKINGS }).click();
  await expect(account).toBeVisible();
  // The sign-in button was already used once before the return. It must be enabled again, because
  // the next click goes through it a second time.
  await expect(account.getByRole('button', { name: FR.BOOKINGS_LOGIN })).toBeEnabled();

  await account.getByRole('button', { name: FR.BOOKINGS_LOGIN }).click();
  const keypad = page.getByRole('group', { name: FR.KEYPAD_LABEL });
  // Each click is awaited, so the digits go in one after the other in the order of the PIN. No
  // confirm button follows: the last digit is enough to unlock.
  for (const digit of DEMO_PATIENT.pin) await keypad.getByRole('button', { name: digit, exact: true }).click();

  // The wizard went on at /bookings while locked and comes back under /app once unlocked, so the
  // slot has to cross from one address to the other.
  await expect(page).toHaveURL(/#\/app\/bookings/);
  const summary = step(page, 'summary');
  await expect(summary.locator('[data-field="slot"]')).toHaveCount(1);
  await summary.getByRole('button', { name: FR.CONFIRM }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(FR.VALID_BOOKINGS_MESSAGE);
  const [sent] = await stubLog(request, '/patient/saveAppointmentRequest');
  // The choices were made signed out; the request carries the patient of the content.
  expect(sent.body).toMatchObject({ combine: ['C1'], userId: `P-${DEMO_PATIENT.login}` });
  expect(sent.query.message_key).toBeTruthy();

  // Left during the closing spinner and opened again: a new wizard, nothing sent again.
  await dialog.getByRole('button', { name: FR.BOOKINGS_MODAL_CLOSE }).click();
  await openInShell(page, '/home');
  await expect(page).toHaveURL(/#\/app\/home/);
  await openInShell(page, '/bookings');
  await expect(step(page, 'choices')).toBeVisible();
  // A count of zero means that the step is absent from the page, not merely hidden. It is checked
  // after the choices are visible, so that it describes the new wizard and not a page still
  // loading.
  await expect(step(page, 'summary')).toHaveCount(0);
  expect(await stubLog(request, '/patient/saveAppointmentRequest')).toHaveLength(1);
});
