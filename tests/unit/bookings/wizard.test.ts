/*
 * Pins down the decisions behind the booking wizard as plain input and output, with nothing
 * mounted or mocked. An environment (route state, lock status, user type) and the two account
 * contexts go in; step numbers, marks, request plans and dialog outcomes come out and are compared
 * as objects. The groups follow a booking: moving over the steps, leaving for sign-in or account
 * creation and coming back, then sending and closing the dialogs. The results feed each other
 * there, as an outcome from sending is passed on to the function that handles closing. The
 * fixtures are shared by the groups, so changing one affects expectations in several tests.
 */
import { describe, expect, it } from 'vitest';
import type { FreeSlot } from '@/services/api/bookings';
import {
  afterEndCard,
  afterResultClose,
  canOpenStep,
  changeStep,
  skipsAccountStep,
  detour,
  sendPlan,
  signedInOutcome,
  startWizard,
  stepMarks,
  summaryView,
  temporaryOutcome,
  wizardUserId,
  type BookingContexts,
  type WizardEnv,
} from '@/components/bookings/wizard';

/**
 * The route state, the unlocked status and the patient type together let this user skip step 2;
 * the fixtures below each change part of that combination.
 */
const SHELL_PATIENT: WizardEnv = { state: 'app.bookings', lockStatus: 'UNLOCKED', appUserType: 'PATIENT' };
const SHELL_HELPER: WizardEnv = { state: 'app.bookings', lockStatus: 'UNLOCKED', appUserType: 'HELPER' };
const VISITOR: WizardEnv = { state: 'bookings', lockStatus: 'LOCKED' };
/**
 * Has the patient type of a signed-in user but is locked and outside the shell. It guards against
 * deciding on `appUserType` alone, which would let this visitor skip the account step.
 */
const STALE_VISITOR: WizardEnv = { state: 'bookings', lockStatus: 'LOCKED', appUserType: 'PATIENT' };
const NONE: BookingContexts = { loginAccountContext: {}, newAccountContext: {} };
/**
 * The patient id 314 is what makes this a usable account: it must turn up again in the body of the
 * request sent without a sign-in.
 */
const CREATED: BookingContexts = { loginAccountContext: {}, newAccountContext: { origin: 'BOOKING', result: 'SUCCESS', patientId: 314 } };

const SLOT: FreeSlot = { slotId: 7, slotStart: '2024-03-05T09:00:00', slotEnd: '2024-03-05T09:30:00', combineId: 2, additionalMessage: 'Fasting' };
const DATA = { userId: 'P-1', userType: 'patient' as const, combine: [1, 2] };
const SAVED = { listScheduleSelect: [SLOT], bookingsData: DATA, listAdditionalMessage: ['Fasting'] };

describe('the booking wizard\'s steps', () => {
  // who, contexts, next from each step 0..3, previous from each step 0..3
  it.each([
    ['a signed-in patient', SHELL_PATIENT, NONE, [1, 3, 3, 3], [0, 0, 1, 1]],
    ['a signed-in helper', SHELL_HELPER, NONE, [1, 2, 3, 3], [0, 0, 1, 2]],
    ['a locked visitor', VISITOR, NONE, [1, 2, 3, 3], [0, 0, 1, 2]],
    ['a locked visitor with a stale patient type', STALE_VISITOR, NONE, [1, 2, 3, 3], [0, 0, 1, 2]],
    ['a visitor back from account creation', VISITOR, CREATED, [1, 3, 3, 3], [0, 0, 1, 1]],
  ] as const)('moves %s over the steps', (_name, env, contexts, next, previous) => {
    // The array index is the step being left. With [1, 3, 3, 3], "next" from step 1 jumps over 2
    // to land on 3, and the matching [0, 0, 1, 1] brings "previous" from 3 back to 1. Both ends
    // hold still: previous from 0 stays 0 and next from 3 stays 3. The `as 0` cast only satisfies
    // the step's literal type.
    expect([0, 1, 2, 3].map((step) => changeStep(step as 0, 'next', env, contexts))).toEqual(next);
    expect([0, 1, 2, 3].map((step) => changeStep(step as 0, 'previous', env, contexts))).toEqual(previous);
  });

  it('marks the steps behind as complete and those ahead as closed', () => {
    // Each pair is complete, then reachable. At step 2 the current step is reachable but not yet
    // complete, while step 3 is neither. The skip argument is left out here, so step 2 counts as
    // an ordinary step.
    expect(stepMarks(2).map((m) => [m.complete, m.reachable])).toEqual([[true, true], [true, true], [false, true], [false, false]]);
  });

  // who, contexts, the steps the stepper offers at the summary
  it.each([
    ['a signed-in patient', SHELL_PATIENT, NONE, [true, true, false, true]],
    ['a visitor back from account creation', VISITOR, CREATED, [true, true, false, true]],
    ['a signed-in helper', SHELL_HELPER, NONE, [true, true, true, true]],
    ['a locked visitor with a stale patient type', STALE_VISITOR, NONE, [true, true, true, true]],
  ] as const)('offers %s on the stepper only the steps that it may take', (_name, env, contexts, reachable) => {
    const skip = skipsAccountStep(env, contexts);
    expect(stepMarks(3, skip).map((m) => m.reachable)).toEqual(reachable);
    // The current step, 3, is marked reachable yet cannot be opened, since the user is already on
    // it. For the other targets the answer must agree with the marks, so a skipped step 2 cannot
    // be opened by a click either.
    expect(([0, 1, 2, 3] as const).map((target) => canOpenStep(target, 3, skip))).toEqual([true, true, reachable[2], false]);
  });

  it('takes the patient id from the shell\'s content only inside the shell', () => {
    const content = { patient: { internalId: 'P-9' } };
    // Having content is not enough: the same object gives P-9 to the shell's patient and undefined
    // to the visitor. Null content inside the shell must give undefined rather than throw.
    expect([wizardUserId(SHELL_PATIENT, content), wizardUserId(VISITOR, content), wizardUserId(SHELL_PATIENT, null)]).toEqual(['P-9', undefined, undefined]);
  });
});

describe('the detour through sign-in and account creation', () => {
  it('hands the unlocked open wizard over to the shell\'s', () => {
    // The redirect wins over resuming, even though saved choices are at hand.
    expect(startWizard({ state: 'bookings', lockStatus: 'UNLOCKED' }, NONE, SAVED)).toEqual({ kind: 'redirect', to: 'app.bookings' });
  });

  // contexts, where the wizard resumes, with the saved choices, contexts cleared
  it.each([
    ['nothing', NONE, 0, false, false],
    ['a sign-in back button', { loginAccountContext: { origin: 'BOOKING', result: 'BACK' }, newAccountContext: {} }, 2, true, true],
    ['an account creation back button', { newAccountContext: { origin: 'BOOKING', result: 'BACK' } }, 2, true, true],
    ['a completed sign-in', { loginAccountContext: { origin: 'BOOKING', result: 'SUCCESS' } }, 3, true, false],
    ['a created account', CREATED, 3, true, false],
    ['a failed account creation', { newAccountContext: { origin: 'BOOKING', result: 'ERROR' } }, 0, false, false],
  ] as const)('resumes after %s', (_name, contexts, step, kept, cleared) => {
    // BACK returns to the account step (2) with the choices kept and the contexts cleared, so that
    // the visitor can choose again. SUCCESS goes on to the summary (3) but must keep the contexts,
    // because `sendPlan` later reads the account from them. ERROR is treated like a fresh start:
    // step 0 with empty choices.
    const start = startWizard(VISITOR, contexts, SAVED);
    expect(start).toEqual({ kind: 'resume', step, saved: kept ? SAVED : { listScheduleSelect: [], bookingsData: null, listAdditionalMessage: [] }, clearContexts: cleared });
  });

  it('resumes with nothing chosen when the saved record is not one', () => {
    // The success result still leads to step 3, even without an origin in the context; only the
    // unusable record is replaced by empty choices.
    const start = startWizard(SHELL_PATIENT, { loginAccountContext: { result: 'SUCCESS' } }, 'junk');
    expect(start).toMatchObject({ step: 3, saved: { listScheduleSelect: [], bookingsData: null } });
  });

  it.each([
    ['newAccount', 'newAccountContext'],
    ['login', 'loginAccountContext'],
  ] as const)('leaves for %s with the choices saved and the context marked', (kind, key) => {
    const fresh = detour(kind, {}, SAVED);
    expect(fresh).toEqual({ bookings: SAVED, contextKey: key, context: { origin: 'BOOKING' }, goTo: kind });
    // An equal array is not enough; it has to be a copy, so that later changes to the wizard's
    // selection cannot alter what was saved.
    expect(fresh.bookings.listScheduleSelect).not.toBe(SAVED.listScheduleSelect);
    // Marking the origin merges into the existing context: the earlier result and patient id 3
    // survive.
    expect(detour(kind, { [key]: { result: 'ERROR', patientId: 3 } }, SAVED).context).toEqual({ result: 'ERROR', patientId: 3, origin: 'BOOKING' });
  });
});

describe('sending the booking request', () => {
  it.each([
    ['a created account sends without one', VISITOR, CREATED, { kind: 'temporary', body: { userId: 'P-1', userType: 'patient', combine: [1, 2], slots: [SLOT], patientId: 314 } }],
    ['a signed-in patient sends through the shell', SHELL_PATIENT, { loginAccountContext: { result: 'SUCCESS' } }, { kind: 'signedIn', body: { userId: 'P-1', userType: 'patient', combine: [1, 2], slots: [SLOT] } }],
    ['a locked visitor with a stale sign-in goes to the account step', STALE_VISITOR, { loginAccountContext: { result: 'SUCCESS' } }, { kind: 'account' }],
    ['a created account without its id is no account', VISITOR, { newAccountContext: { result: 'SUCCESS' } }, { kind: 'account' }],
  ] as const)('%s', (_name, env, contexts, plan) => {
    // Which plan is chosen depends on both the environment and the contexts. A successful sign-in
    // counts for nothing while the lock status is LOCKED, and a successful creation counts only
    // with a patient id. The body is the booking data plus the slots, with `patientId` added for
    // the temporary request alone.
    expect(sendPlan(env, contexts, DATA, [SLOT])).toEqual(plan);
  });

  it('leaves a missing user id out and sends nothing without a slot', () => {
    expect(sendPlan(SHELL_PATIENT, NONE, { userType: 'patient', combine: [1] }, [SLOT])).toEqual({ kind: 'signedIn', body: { userType: 'patient', combine: [1], slots: [SLOT] } });
    // An empty slot list or null booking data ends in "nothing", so no half-filled request is
    // planned.
    expect(sendPlan(SHELL_PATIENT, NONE, DATA, [])).toEqual({ kind: 'nothing' });
    expect(sendPlan(SHELL_PATIENT, NONE, null, [SLOT])).toEqual({ kind: 'nothing' });
  });

  // the shell's answer, the message key, success, what closing does
  it.each([
    ['accepted', { status: 200, data: { status: true } }, 'VALID_BOOKINGS_MESSAGE', true, 'restart'],
    ['accepted as a number', { data: { status: 1 } }, 'VALID_BOOKINGS_MESSAGE', true, 'restart'],
    ['refused with a code', { data: { status: false, codeError: 'BOOKINGS_SLOT_TAKEN' } }, 'BOOKINGS_SLOT_TAKEN', false, 'restart'],
    ['refused with something not a key', { data: { status: 0, codeError: '<b>oops</b>' } }, 'BOOKINGS_REQUEST_ERROR', false, 'restart'],
    ['refused with a code no text holds', { data: { status: 0, codeError: 'BOOKINGS_SLOT_ALREADY_TAKEN' } }, 'BOOKINGS_REQUEST_ERROR', false, 'restart'],
    ['refused without a code', { data: { status: '' } }, 'BOOKINGS_REQUEST_ERROR', false, 'restart'],
    ['failed (no answer)', undefined, 'BOOKINGS_REQUEST_ERROR', false, 'stay'],
    ['answered without a body', { status: 500 }, 'BOOKINGS_REQUEST_ERROR', false, 'stay'],
  ])('shows the result dialog when %s', (_name, answer, messageKey, ok, afterClose) => {
    // The callback says whether a text exists for a key, and here it denies only one. It would
    // accept '<b>oops</b>', so that row passes only if the form of the code is checked separately.
    // The status is judged by truthiness: 1 is accepted, 0 and '' are refused. A refusal still
    // restarts the wizard, whereas an answer without a body keeps the user where they are.
    expect(signedInOutcome(answer, (key) => key !== 'BOOKINGS_SLOT_ALREADY_TAKEN')).toEqual({ kind: 'result', ok, messageKey, afterClose });
  });

  it('shows the end card after a request without an account, the error dialog when it failed', () => {
    expect(temporaryOutcome(true)).toEqual({ kind: 'endCard' });
    // Undefined stands for a request that got no answer; staying lets the user try again from the
    // summary.
    expect(temporaryOutcome(undefined)).toEqual({ kind: 'result', ok: false, messageKey: 'BOOKINGS_REQUEST_ERROR', afterClose: 'stay' });
    // Only the new-account context is cleared on this path, as no sign-in took part in the
    // request.
    expect(afterEndCard()).toMatchObject({ step: 0, clearChosen: true, clearNewAccountContext: true, clearLoginContext: false, goTo: 'login', delayMs: 1000 });
  });

  it('starts over on the appointments after a result, and keeps the summary after a failure', () => {
    // The second argument is the step the dialog was opened on. A "restart" outcome ignores it and
    // goes to 0, while "stay" hands the same 3 back with nothing cleared and no delay.
    expect(afterResultClose(signedInOutcome({ data: { status: true } }), 3)).toMatchObject({ step: 0, clearChosen: true, clearLoginContext: true, goTo: 'app.appointments', reload: true, delayMs: 1000 });
    expect(afterResultClose(signedInOutcome(undefined), 3)).toEqual({ step: 3, clearChosen: false, clearLoginContext: false, clearNewAccountContext: false, delayMs: 0 });
  });

  it('summarises the choices, the messages and the slot', () => {
    const summary = { lines: [{ internal_id: 1, libelle: 'Cardiology', name_libelle: 'Specialty' }], additionalMessages: ['Fasting'] };
    // `name_libelle` becomes the label and `libelle` the text, and the internal id is dropped. The
    // slot start carries no offset and must keep its wall-clock time, so 09:00 reads 9:00 AM
    // rather than being shifted by the zone.
    expect(summaryView(summary, summary.additionalMessages, [SLOT], { zone: 'Europe/Paris', locale: 'en' })).toEqual({
      lines: [{ label: 'Specialty', text: 'Cardiology' }],
      additionalMessages: ['Fasting'],
      slotStarts: ['Tuesday, March 5, 2024 9:00 AM'],
    });
    // After a detour there are no description lines.
    expect(summaryView(null, ['Fasting'], [SLOT], { zone: 'Europe/Paris', locale: 'en' }).lines).toEqual([]);
  });
});
