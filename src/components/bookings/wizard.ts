// The booking wizard's rules: which step follows which, the detour of a
// visitor through sign-in or account creation and back (carried by the root
// contexts and the saved choices), what is sent, and what the answer shows.
// Pure functions over the values the screen hands in; the screen applies the
// results (root state, navigation, timers).
import type { AppUserType, LockStatus } from '@/services/types';
import {
  bookingRequestBody,
  temporaryBookingRequestBody,
  type BookingAccountContext,
  type BookingRequestBody,
  type BookingsData,
  type FreeSlot,
  type SavedBookings,
  type TemporaryBookingRequestBody,
} from '@/services/api/bookings';
import { formatInZone } from '@/shared/utils/dates/format';
import { parseIsoDateTime } from '@/shared/utils/dates/lenient';
import { isRecord } from '@/shared/utils/records';
import { summaryLineText, type Summary } from './combine';

/** 0 choices, 1 slots, 2 account, 3 summary. */
export type WizardStep = 0 | 1 | 2 | 3;
export const STEP_CHOICES = 0;
export const STEP_SLOTS = 1;
export const STEP_ACCOUNT = 2;
export const STEP_SUMMARY = 3;
const LAST_STEP = STEP_SUMMARY;

/** Delays of the wizard, in milliseconds. */
export const SLOT_SEARCH_DELAY_MS = 500;
export const END_CARD_LOGIN_DELAY_MS = 1000;
export const RESULT_CLOSE_DELAY_MS = 1000;

/** Where the wizard runs and who uses it. */
export interface WizardEnv {
  /** `app.bookings` inside the shell, `bookings` open while locked. */
  state: 'bookings' | 'app.bookings';
  lockStatus: LockStatus;
  /** The root user type; may outlive a sign-out. */
  appUserType?: AppUserType | null;
}

export interface BookingContexts {
  loginAccountContext?: BookingAccountContext | null;
  newAccountContext?: BookingAccountContext | null;
}

/** Signed in: inside the shell with the app unlocked. The root user type alone does not tell. */
export function isSignedIn(env: WizardEnv): boolean {
  return env.state === 'app.bookings' && env.lockStatus === 'UNLOCKED';
}

/**
 * The account step is skipped for a signed-in patient and after an account was
 * just created. A locked visitor whose root user type still says "PATIENT"
 * from an earlier session gets it, since only the shell can send for a patient.
 */
export function skipsAccountStep(env: WizardEnv, contexts: BookingContexts): boolean {
  return (isSignedIn(env) && env.appUserType === 'PATIENT') || contexts.newAccountContext?.result === 'SUCCESS';
}

/** `changeStep`: the next or previous step, over the account step when it is skipped. */
export function changeStep(step: WizardStep, direction: 'next' | 'previous', env: WizardEnv, contexts: BookingContexts): WizardStep {
  const skip = skipsAccountStep(env, contexts);
  if (direction === 'next') {
    let next = Math.min(step + 1, LAST_STEP);
    if (next === STEP_ACCOUNT && skip) next += 1;
    return next as WizardStep;
  }
  if (step <= 0) return STEP_CHOICES;
  let previous = step - 1;
  if (previous === STEP_ACCOUNT && skip) previous -= 1;
  return previous as WizardStep;
}

export interface StepMark {
  step: WizardStep;
  /** The wizard is past it. */
  complete: boolean;
  /** It may be opened: the current step and those before it, but a skipped account step. */
  reachable: boolean;
}

/**
 * The stepper. A skipped account step is never offered: a signed-in patient
 * who opened it would be sent to the sign-in, which locks the app.
 */
export function stepMarks(step: WizardStep, skipAccount = false): StepMark[] {
  return ([0, 1, 2, 3] as WizardStep[]).map((s) => ({ step: s, complete: s < step, reachable: s <= step && !(s === STEP_ACCOUNT && skipAccount) }));
}

/** A tap on the stepper: only a step behind that it offers. */
export function canOpenStep(target: WizardStep, step: WizardStep, skipAccount: boolean): boolean {
  return target < step && (stepMarks(step, skipAccount)[target]?.reachable ?? false);
}

/** The patient's internal id for the requests, from the shell's content; none outside the shell. */
export function wizardUserId(env: WizardEnv, content: unknown): string | number | undefined {
  if (env.state !== 'app.bookings' || !isRecord(content) || !isRecord(content.patient)) return undefined;
  const id = content.patient.internalId;
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
}

/**
 * The search data with the patient's id filled in when it has none: choices
 * made before a sign-in detour were made without content, and the signed-in
 * request is to carry the id once the shell's content is there.
 */
export function withUserId(data: BookingsData | null, userId: string | number | undefined): BookingsData | null {
  if (!data || userId === undefined || userId === '' || (data.userId !== undefined && data.userId !== null && data.userId !== '')) return data;
  return { ...data, userId };
}

/** The saved choices of the root `bookings` record; empty for anything else. */
export function readSavedBookings(value: unknown): SavedBookings {
  if (!isRecord(value)) return emptySaved();
  const slots = Array.isArray(value.listScheduleSelect) ? (value.listScheduleSelect.filter(isRecord) as unknown as FreeSlot[]) : [];
  const messages = Array.isArray(value.listAdditionalMessage) ? value.listAdditionalMessage.filter((m): m is string => typeof m === 'string') : [];
  const data = isRecord(value.bookingsData) && Array.isArray(value.bookingsData.combine) ? (value.bookingsData as unknown as BookingsData) : null;
  return { listScheduleSelect: slots, bookingsData: data, listAdditionalMessage: messages };
}

function emptySaved(): SavedBookings {
  return { listScheduleSelect: [], bookingsData: null, listAdditionalMessage: [] };
}

export type WizardStart =
  /** Opened locked-only while unlocked: the shell's wizard takes over. */
  | { kind: 'redirect'; to: 'app.bookings' }
  | {
      kind: 'resume';
      step: WizardStep;
      saved: SavedBookings;
      /** Both contexts are to be cleared (a return with "BACK"). */
      clearContexts: boolean;
    };

/**
 * Where the wizard starts: back at the account step after a "BACK" (contexts
 * cleared), at the summary after a "SUCCESS" (contexts kept), else at the
 * choices. The saved choices come back with the first two.
 */
export function startWizard(env: WizardEnv, contexts: BookingContexts, savedBookings: unknown): WizardStart {
  if (env.state === 'bookings' && env.lockStatus === 'UNLOCKED') return { kind: 'redirect', to: 'app.bookings' };
  const results = [contexts.loginAccountContext?.result, contexts.newAccountContext?.result];
  if (results.includes('BACK')) return { kind: 'resume', step: STEP_ACCOUNT, saved: readSavedBookings(savedBookings), clearContexts: true };
  if (results.includes('SUCCESS')) return { kind: 'resume', step: STEP_SUMMARY, saved: readSavedBookings(savedBookings), clearContexts: false };
  return { kind: 'resume', step: STEP_CHOICES, saved: emptySaved(), clearContexts: false };
}

/** The account buttons wait for a chosen slot. */
export function canDetour(chosen: readonly FreeSlot[]): boolean {
  return chosen.length > 0;
}

export interface Detour {
  /** The new root `bookings` record. */
  bookings: SavedBookings;
  /** The context to write back into the root state, under `contextKey`. */
  contextKey: 'newAccountContext' | 'loginAccountContext';
  context: BookingAccountContext;
  goTo: 'newAccount' | 'login';
}

/** Leaving for account creation or sign-in with the choices kept. */
export function detour(kind: 'newAccount' | 'login', contexts: BookingContexts, saved: SavedBookings): Detour {
  const contextKey = kind === 'newAccount' ? 'newAccountContext' : 'loginAccountContext';
  const current = contexts[contextKey];
  return {
    bookings: { listScheduleSelect: [...saved.listScheduleSelect], bookingsData: saved.bookingsData, listAdditionalMessage: [...saved.listAdditionalMessage] },
    contextKey,
    context: { ...(isRecord(current) ? current : {}), origin: 'BOOKING' },
    goTo: kind,
  };
}

export type SendPlan =
  /** Right after account creation: the request without an account, unsigned. */
  | { kind: 'temporary'; body: TemporaryBookingRequestBody }
  /** Through the shell's `saveBookingsLoginAsync`. */
  | { kind: 'signedIn'; body: BookingRequestBody }
  /** Nobody to send for: back to the account step, the choices kept. */
  | { kind: 'account' }
  /** Nothing chosen to send. */
  | { kind: 'nothing' };

/** What "CONFIRM" sends. */
export function sendPlan(env: WizardEnv, contexts: BookingContexts, bookingsData: BookingsData | null, slots: readonly FreeSlot[]): SendPlan {
  if (!bookingsData || slots.length === 0) return { kind: 'nothing' };
  const created = contexts.newAccountContext;
  if (created?.result === 'SUCCESS' && created.patientId !== undefined && created.patientId !== null && created.patientId !== '') {
    return { kind: 'temporary', body: temporaryBookingRequestBody(bookingsData, slots, created.patientId) };
  }
  // Only the shell sends for a patient; a locked wizard (a stale "SUCCESS" or
  // user type from an earlier session) asks for an account instead.
  if (!isSignedIn(env)) return { kind: 'account' };
  return { kind: 'signedIn', body: bookingRequestBody(bookingsData, slots) };
}

// i18n-keys: VALID_BOOKINGS_MESSAGE BOOKINGS_REQUEST_ERROR
const KEY = /^[0-9A-Z]+(?:_[0-9A-Z]+)*$/;

export interface ResultDialog {
  kind: 'result';
  ok: boolean;
  /** A translation key, shown translated as plain text. */
  messageKey: string;
  /**
   * After the close button: "restart" returns to the choices and opens the
   * appointments with the shell started anew; "stay" keeps the summary and its
   * choices (nothing was stored, the patient may try again).
   */
  afterClose: 'restart' | 'stay';
}

export interface EndCard {
  kind: 'endCard';
}

/**
 * The dialog for the shell's answer to the signed-in request (the whole HTTP
 * answer, body {`status`, `codeError`}). A failed or empty answer (the shell
 * settles without one on failure and for a helper) shows an error too, and so
 * does a `codeError` that is no key of the texts (`known`): never a raw code.
 */
export function signedInOutcome(answer: unknown, known: (key: string) => boolean = () => true): ResultDialog {
  const body = isRecord(answer) ? answer.data : undefined;
  if (!isRecord(body)) return { kind: 'result', ok: false, messageKey: 'BOOKINGS_REQUEST_ERROR', afterClose: 'stay' };
  if (body.status) return { kind: 'result', ok: true, messageKey: 'VALID_BOOKINGS_MESSAGE', afterClose: 'restart' };
  const code = typeof body.codeError === 'string' ? body.codeError.trim() : '';
  return { kind: 'result', ok: false, messageKey: KEY.test(code) && known(code) ? code : 'BOOKINGS_REQUEST_ERROR', afterClose: 'restart' };
}

/** The request without an account settles true on success, with no value on failure. */
export function temporaryOutcome(result: unknown): EndCard | ResultDialog {
  return result === true ? { kind: 'endCard' } : { kind: 'result', ok: false, messageKey: 'BOOKINGS_REQUEST_ERROR', afterClose: 'stay' };
}

export interface SummaryView {
  lines: { label: string; text: string }[];
  additionalMessages: string[];
  /** Each chosen slot's start in the localized "LLLL" format. */
  slotStarts: string[];
}

export function summaryView(summary: Summary | null, additionalMessages: readonly string[], slots: readonly FreeSlot[], ctx: { zone: string; locale?: string }): SummaryView {
  return {
    lines: (summary?.lines ?? []).map((line) => ({ label: line.name_libelle, text: summaryLineText(line) })),
    additionalMessages: [...additionalMessages],
    slotStarts: slots.map((slot) => formatInZone(parseIsoDateTime(slot.slotStart, ctx.zone), 'LLLL', ctx.zone, ctx.locale)),
  };
}

/** What the screen does once a dialog or the end card is done with. */
export interface AfterEffects {
  step: WizardStep;
  /** The chosen slots (and their messages) go. */
  clearChosen: boolean;
  clearLoginContext: boolean;
  clearNewAccountContext: boolean;
  /** The state to open, after `delayMs`. */
  goTo?: 'app.appointments' | 'login';
  /** Open it with every state from the shell down started anew (the content reloads). */
  reload?: boolean;
  delayMs: number;
}

/** The result dialog's close button: its spinner runs for the delay, then these happen. */
export function afterResultClose(dialog: ResultDialog, step: WizardStep): AfterEffects {
  if (dialog.afterClose === 'stay') return { step, clearChosen: false, clearLoginContext: false, clearNewAccountContext: false, delayMs: 0 };
  return { step: STEP_CHOICES, clearChosen: true, clearLoginContext: true, clearNewAccountContext: false, goTo: 'app.appointments', reload: true, delayMs: RESULT_CLOSE_DELAY_MS };
}

/** The end card after a request without an account: back to the choices, then the sign-in. */
export function afterEndCard(): AfterEffects {
  return { step: STEP_CHOICES, clearChosen: true, clearLoginContext: false, clearNewAccountContext: true, goTo: 'login', delayMs: END_CARD_LOGIN_DELAY_MS };
}
