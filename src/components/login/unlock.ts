// Unlock of a paired device (shuffled keypad or login and password), the
// lock-out after refusals, the second factor by SMS and the routing by user type.
// The app never judges a secret itself: it unwraps the device key with what was
// typed and lets "/utils/auth" say whether requests signed with it are accepted.
import type { EnterableStateName } from '@/app/states';
import * as utilsApi from '@/services/api/utils';
import * as patientApi from '@/services/api/patientSignIn';
import type { DeviceCredentials } from '@/services/api/pairing';
import { failureLine, isRefusal } from '@/services/request';
import type { LoginContext } from './context';
import { setStep, stopLoader, technicalError } from './core';
import {
  ACCEPTED_USER_TYPES,
  DELAY_PENDING,
  DELAY_UNTIL,
  TMP_INTERNAL_ID,
  WRONG_ATTEMPTS,
  deviceFields,
  isPractitionerSignIn,
  lockWithServerError,
  maskNumber,
  RESEND_COOL_DOWN_MS,
  setUserType,
  storedCount,
} from './signInHelpers';
import { finishPatientSignIn } from './gate';
import { textOf } from '@/shared/utils/records';

const FLASH_MS = 300;
export const DELAY_TICK_MS = 970;
/** Shown when "/utils/auth" could not be reached: the attempt still counts. */
export const UNREACHABLE = 'LOGIN_UNLOCK_UNREACHABLE';
/** Codes of the password check that have a text of their own ("LOGIN_ERROR_" + code). */
const ERROR_CODE = /^[A-Z0-9_]+$/;

interface Timers {
  delay: unknown;
  flashes: unknown[];
  twoFactor: DeviceCredentials | null;
}

// Kept beside the screen's state, not in it: the state is reactive and shown,
// and the two-factor answer holds a device key.
const perScreen = new WeakMap<LoginContext, Timers>();

function timers(c: LoginContext): Timers {
  let t = perScreen.get(c);
  if (!t) {
    const created: Timers = { delay: null, flashes: [], twoFactor: null };
    perScreen.set(c, created);
    c.disposers.push(() => {
      const { clock } = c.deps;
      if (created.delay !== null) clock.clearInterval(created.delay);
      created.flashes.forEach((h) => h !== undefined && clock.clearTimeout(h));
      created.delay = null;
      created.flashes = [];
      created.twoFactor = null;
    });
    t = created;
  }
  return t;
}

/** Credentials of an accepted two-factor check, held until the PIN is chosen. */
export function heldTwoFactorCredentials(c: LoginContext): DeviceCredentials | null {
  return perScreen.get(c)?.twoFactor ?? null;
}

/** A new keypad order: the ten digits shuffled (Fisher-Yates). */
export function getRandomKeyboard(random: () => number): number[] {
  const keys = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
  for (let n = keys.length; n >= 1; n--) {
    const r = Math.min(n - 1, Math.floor(random() * n));
    [keys[n - 1], keys[r]] = [keys[r], keys[n - 1]];
  }
  return keys;
}

export function pinTyped(c: LoginContext, digit: number | string): void {
  const s = c.state;
  const text = String(digit);
  if (!/^[0-9]$/.test(text)) return;
  const unlocking = s.pairing.step === '50_ALREADY_PAIRED_WITH_PIN';
  // The keypad's overlay takes every press meanwhile; keys reached otherwise are ignored too.
  // Another tab's lock-out holds this one as well.
  if (unlocking && (s.authVerificationPending || lockedOut(c))) return;

  s.pinTypedOnce = true;
  s.pairing.error = '';
  if (s.buffer4.length >= 4) s.buffer4 = '';
  const position = s.buffer4.length;
  const t = timers(c);
  const { clock } = c.deps;
  if (t.flashes[position] !== undefined) clock.clearTimeout(t.flashes[position]);
  s.digitFlashing[position] = true;
  s.buffer4 += text;
  t.flashes[position] = clock.setTimeout(() => {
    s.digitFlashing[position] = false;
    t.flashes[position] = undefined;
  }, FLASH_MS);

  if (unlocking && s.buffer4.length === 4 && !lockedOut(c)) {
    // From here no press is taken: the unwrap comes first, then the check.
    s.authVerificationPending = true;
    void pinUnlock(c, s.buffer4);
  }
}

async function pinUnlock(c: LoginContext, pin: string): Promise<void> {
  if (await unwrapWith(c, pin)) await c.actions.checkAuthAsync();
}

/**
 * Unwraps the device key with what was typed, whether or not it opens: the
 * check says. False, with the technical error shown and no attempt counted,
 * when the cipher could not be loaded.
 */
async function unwrapWith(c: LoginContext, secret: string, login?: string): Promise<boolean> {
  try {
    await c.deps.auth.unlockWithPin(secret, login);
    return true;
  } catch (err) {
    c.state.authVerificationPending = false;
    c.deps.log.error('Unlock: the cipher could not be loaded', err instanceof Error ? err.message : err);
    technicalError(c);
    return false;
  }
}

/** The submit of every login form. */
export async function checkPassword(c: LoginContext): Promise<void> {
  const s = c.state;
  const login = s.userId;
  const password = s.userPassword;
  // The submit is off during a lock-out, also one that another tab started.
  if (lockedOut(c)) return;
  if (s.pairing.step === '01_WELCOME_OTP' && !isPractitionerSignIn(c)) {
    await c.request.guard('checkPassword', () => c.actions.otpAsync(password, login));
    return;
  }
  if (isPractitionerSignIn(c)) {
    await c.request.guard('checkPassword', () => c.actions.practitionerOtpAsync(password, login));
    return;
  }
  await c.request.guard('checkPassword', () => passwordUnlock(c, login, password));
}

async function passwordUnlock(c: LoginContext, login: string, password: string): Promise<void> {
  const s = c.state;
  const { storage, backend } = c.deps;
  storage.setPersistentItem(TMP_INTERNAL_ID, login);
  s.authVerificationPending = true;
  const result = await c.request.run({ what: 'Password check' }, () => patientApi.checkPassword(backend, { login, password }));
  if (!result.ok) {
    s.authVerificationPending = false;
    return;
  }
  const answer = result.data;
  if (answer === 'OK') {
    if (await unwrapWith(c, password, login)) await c.actions.checkAuthAsync();
    return;
  }
  s.authVerificationPending = false;
  if (answer === 'OTP_ON_ALREADY_PAIRED') {
    await c.actions.otpAsync(password, login);
  } else if (answer === 'PASS_INVALID') {
    c.actions.wrongUnlockAttempt();
  } else if (ERROR_CODE.test(answer)) {
    s.pairing.error = `LOGIN_ERROR_${answer}`;
  } else {
    // Not a code of the back end's: nothing to show but the usual failure.
    c.deps.log.error('Password check gave an unexpected answer');
    technicalError(c);
  }
}

/** The unlock check: does the back end accept requests signed with the unwrapped key? */
export async function checkAuthAsync(c: LoginContext): Promise<void> {
  const s = c.state;
  const { backend, auth, storage } = c.deps;
  s.authVerificationPending = true;
  let answer: string;
  try {
    answer = await utilsApi.auth(backend);
  } catch (err) {
    if (!isRefusal(err)) {
      // Counted like a refusal, so that cutting the network cannot skip the
      // lock-out; the patient reads that the hospital could not be reached.
      s.authVerificationPending = false;
      auth.clearConnectionData();
      c.deps.log.error(failureLine('Unlock check', err));
      c.actions.wrongUnlockAttempt();
      s.pairing.error = UNREACHABLE;
      return;
    }
    answer = '';
  }
  // Accepted only with a key held: an answer to an unsigned request (the
  // unwrap failed) proves nothing, and resets nothing.
  if (ACCEPTED_USER_TYPES.has(answer) && auth.confirmUnlock()) {
    storage.setPersistentItem(WRONG_ATTEMPTS, '0');
    storage.setPersistentItem(DELAY_UNTIL, '0');
    await c.actions.authNextStep(answer);
    return;
  }
  s.authVerificationPending = false;
  auth.clearConnectionData();
  if (s.mode === 'PIN' && s.pairing.step !== '01_WELCOME_OTP') {
    c.actions.wrongUnlockAttempt();
  } else {
    setStep(c, '52_REQUIRE_2FA');
  }
}

export function wrongUnlockAttempt(c: LoginContext): void {
  const { storage, config } = c.deps;
  const previous = storedCount(storage.getPersistentItem(WRONG_ATTEMPTS));
  const grace = storedCount(config.current.security?.graceWrongUnlockAttempts);
  c.state.pairing.error = `51_WRONG_${c.state.mode}`;
  storage.setPersistentItem(WRONG_ATTEMPTS, String(previous + 1));
  if (previous >= grace) c.actions.startDelay(2 ** (previous - grace));
}

function countDown(c: LoginContext, seconds: number): void {
  const s = c.state;
  const { clock, storage } = c.deps;
  const t = timers(c);
  if (t.delay !== null) clock.clearInterval(t.delay);
  t.delay = null;
  s.pinRemainingDelay = seconds;
  if (seconds <= 0) return;
  t.delay = clock.setInterval(() => {
    s.pinRemainingDelay -= 1;
    storage.setPersistentItem(DELAY_PENDING, String(Math.max(0, s.pinRemainingDelay)));
    if (s.pinRemainingDelay <= 0) {
      s.pinRemainingDelay = 0;
      clock.clearInterval(t.delay);
      t.delay = null;
    }
  }, DELAY_TICK_MS);
}

export function startDelay(c: LoginContext, seconds: number): void {
  const { clock, storage } = c.deps;
  const start = Number.isFinite(seconds) ? Math.max(0, Math.ceil(seconds)) : 0;
  // Stored at once: a reload before the first tick must not skip the delay,
  // and every other tab of the device reads the deadline before each try.
  storage.setPersistentItem(DELAY_PENDING, String(start));
  storage.setPersistentItem(DELAY_UNTIL, String(clock.now() + start * DELAY_TICK_MS));
  countDown(c, start);
}

/**
 * Whether an unlock must wait: this screen's countdown, or the stored
 * deadline of a lock-out that another tab started, which this screen then
 * counts down too. The stored counter bounds the deadline, so that a clock
 * set back cannot hold the keypad longer than the refusals made due.
 */
export function lockedOut(c: LoginContext): boolean {
  if (c.state.pinRemainingDelay > 0) return true;
  const { storage, clock, config } = c.deps;
  const until = Number(textOf(storage.getPersistentItem(DELAY_UNTIL) ?? ''));
  const left = Number.isFinite(until) ? until - clock.now() : 0;
  if (left <= 0) return false;
  const refusals = storedCount(storage.getPersistentItem(WRONG_ATTEMPTS));
  const grace = storedCount(config.current.security?.graceWrongUnlockAttempts);
  if (refusals <= grace) return false;
  const due = 2 ** (refusals - 1 - grace);
  countDown(c, Math.min(due, Math.ceil(left / DELAY_TICK_MS)));
  return c.state.pinRemainingDelay > 0;
}

/** Routes the user after an accepted unlock check. */
export async function authNextStep(c: LoginContext, answer: string): Promise<void> {
  if (isPractitionerSignIn(c)) {
    setUserType(c, 'PRACTITIONER');
    enterFirstScreen(c, 'app.practitioner');
    return;
  }
  if (answer === 'HELPER') {
    setUserType(c, 'HELPER');
    enterFirstScreen(c, 'app.helper');
    return;
  }
  if (answer !== 'OK' && answer !== 'PATIENT') {
    c.deps.log.error('Unlock check gave an unexpected user type');
    lockWithServerError(c);
    return;
  }
  setUserType(c, 'PATIENT');
  if (!isUnlocked(c)) {
    refuseLockedEntry(c);
    return;
  }
  if (!(await finishPatientSignIn(c))) {
    // The server-error step's retry leads back to the unlock: no wait mark left over.
    c.state.authVerificationPending = false;
    return;
  }
  enterFirstScreen(c, patientTarget(c));
}

/** The button of the pairing success step; the user type is already known. */
export function redirect(c: LoginContext, userType: 'patient' | 'helper' | 'practitioner'): void {
  if (userType === 'helper') enterFirstScreen(c, 'app.helper');
  else if (userType === 'practitioner') enterFirstScreen(c, 'app.practitioner');
  else enterFirstScreen(c, patientTarget(c));
}

/** The success step's button: the user type the pairing established, or none. */
export function successTarget(c: Pick<LoginContext, 'deps' | 'state'>): 'patient' | 'helper' | 'practitioner' | null {
  if (isPractitionerSignIn(c)) return 'practitioner';
  const type = c.deps.session.appUserType;
  return type === 'PATIENT' ? 'patient' : type === 'HELPER' ? 'helper' : null;
}

function patientTarget(c: LoginContext): 'app.bookings' | 'app.home' {
  const context = c.deps.session.loginAccountContext;
  if (context?.origin === 'BOOKING') {
    context.result = 'SUCCESS';
    return 'app.bookings';
  }
  return 'app.home';
}

function isUnlocked(c: LoginContext): boolean {
  return c.deps.auth.getStatus() === 'UNLOCKED';
}

function refuseLockedEntry(c: LoginContext): void {
  c.deps.log.warn('Sign-in ended locked; first screen not entered');
  lockWithServerError(c, 'LOGIN_ERROR_UNLOCK_FAILED');
}

// A locked app would only be sent back here by the screen guard, over and over.
function enterFirstScreen(c: LoginContext, state: Extract<EnterableStateName, 'app.home' | 'app.bookings' | 'app.helper' | 'app.practitioner'>): void {
  if (!isUnlocked(c)) {
    refuseLockedEntry(c);
    return;
  }
  c.deps.go(state);
}

/** Asks for a two-factor SMS; `resendDelayMs` 0 for the first send. */
export async function require2FA(c: LoginContext, resendDelayMs: number): Promise<void> {
  const s = c.state;
  const { backend, deviceLocale } = c.deps;
  await c.request.guard('require2FA', async () => {
    s.pairing.error = '';
    if (resendDelayMs) s.loader = true;
    const result = await c.request.run({ what: 'Two-factor SMS request' }, () => patientApi.require2FA(backend, { login: s.userId, locale: deviceLocale() }));
    if (!result.ok) {
      // The resend button comes back at once: there is nothing to wait for.
      s.loader = false;
      return;
    }
    const answer = result.data;
    if (answer.length > 2 && answer.startsWith('OK')) {
      s.pairing.smsNumber = answer.slice(3);
      s.pairing.displayedSmsNumber = maskNumber(s.pairing.smsNumber);
      s.smsCode = '';
      setStep(c, '53_CHECK_2FA');
    } else {
      s.pairing.error = '20_SMS_NOT_SENT';
    }
    stopLoader(c, resendDelayMs || RESEND_COOL_DOWN_MS);
  });
}

/** Checks the two-factor code; an accepted one hands out new device credentials. */
export async function check2FA(c: LoginContext): Promise<void> {
  const s = c.state;
  const { backend, deviceLocale, storage } = c.deps;
  const fields = { login: s.userId, locale: deviceLocale(), challenge: s.smsCode, ...deviceFields(c), phone_number_used: s.pairing.smsNumber ?? '' };
  if (s.busy.check2FA) return;
  s.pairing.error = '';
  await c.request.run({ what: 'Two-factor check', busy: 'check2FA' }, () => patientApi.check2FA(backend, fields), async (answer) => {
    if (answer.kind === 'credentials') {
      const { credentials } = answer;
      timers(c).twoFactor = credentials;
      if (s.mode === 'PASSWORD' && s.userPassword) {
        storage.setPersistentItem(TMP_INTERNAL_ID, s.userId);
        await c.actions.saveDeviceInfoAndProceed(s.userPassword, credentials.deviceKey, credentials.deviceId);
      } else {
        s.buffer4 = '';
        setStep(c, '54_2FA_CHOOSE_PIN');
      }
      return;
    }
    if (answer.kind === 'resent') {
      s.pairing.error = '53_NEW_2FA_SENT';
      return;
    }
    setStep(c, '90_ERROR', 'PAIRING_ERROR_ERROR_UNKNOWN');
  });
}
