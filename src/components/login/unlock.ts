// Unlock of a paired device (shuffled keypad or login and password), the
// lock-out after refusals, the second factor by SMS and the routing by user type.
// The app never judges a secret itself: it unwraps the device key with what was
// typed and lets "/utils/auth" say whether requests signed with it are accepted.
import type { LoginCtrl } from './LoginCtrl';
import {
  DELAY_PENDING,
  TMP_INTERNAL_ID,
  WRONG_ATTEMPTS,
  asCredentials,
  deviceFields,
  isPractitionerSignIn,
  isRefusal,
  lockWithServerError,
  logFailure,
  maskNumber,
  readText,
  RESEND_COOL_DOWN_MS,
  setUserType,
  storedCount,
  type DeviceCredentials,
} from './signInHelpers';
import { finishPatientSignIn } from './gate';

const FLASH_MS = 300;
const DELAY_TICK_MS = 970;
const ACCEPTED = new Set(['OK', 'PATIENT', 'HELPER']);
/** Codes of the password check that have a text of their own ("LOGIN_ERROR_" + code). */
const ERROR_CODE = /^[A-Z0-9_]+$/;

interface Timers {
  delay: unknown;
  flashes: unknown[];
  twoFactor: DeviceCredentials | null;
}

// Kept beside the screen's state, not in it: the state is reactive and shown,
// and the two-factor answer holds a device key.
const perScreen = new WeakMap<LoginCtrl, Timers>();

function timers(c: LoginCtrl): Timers {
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
export function heldTwoFactorCredentials(c: LoginCtrl): DeviceCredentials | null {
  return perScreen.get(c)?.twoFactor ?? null;
}

/** A new keypad order: the ten digits shuffled (Fisher-Yates). */
export function getRandomKeyboard(c: LoginCtrl): number[] {
  const keys = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
  for (let n = keys.length; n >= 1; n--) {
    const r = Math.min(n - 1, Math.floor(c.deps.random() * n));
    [keys[n - 1], keys[r]] = [keys[r]!, keys[n - 1]!];
  }
  return keys;
}

export function pinTyped(c: LoginCtrl, digit: number | string): void {
  const s = c.state;
  const text = String(digit);
  if (!/^[0-9]$/.test(text)) return;
  const unlocking = s.pairing.step === '50_ALREADY_PAIRED_WITH_PIN';
  // The keypad's overlay takes every press meanwhile; keys reached otherwise are ignored too.
  if (unlocking && (s.authVerificationPending || s.pinRemainingDelay > 0)) return;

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

  if (unlocking && s.buffer4.length === 4 && s.pinRemainingDelay <= 0) {
    c.deps.auth.unlockWithPin(s.buffer4);
    void c.checkAuthAsync();
  }
}

/** The submit of every login form. */
export async function checkPassword(c: LoginCtrl): Promise<void> {
  const s = c.state;
  const login = s.userId;
  const password = s.userPassword;
  if (s.pairing.step === '01_WELCOME_OTP' && !isPractitionerSignIn(c)) {
    await c.guard('checkPassword', () => c.otpAsync(password, login));
    return;
  }
  if (isPractitionerSignIn(c)) {
    await c.guard('checkPassword', () => c.practitionerOtpAsync(password, login));
    return;
  }
  if (s.pinRemainingDelay > 0) return;
  await c.guard('checkPassword', () => passwordUnlock(c, login, password));
}

async function passwordUnlock(c: LoginCtrl, login: string, password: string): Promise<void> {
  const s = c.state;
  const { storage, backend, auth } = c.deps;
  storage.setPersistentItem(TMP_INTERNAL_ID, login);
  s.authVerificationPending = true;
  let answer: string;
  try {
    const res = await backend.postForm('/patient/checkPassword', { login, password }, { responseType: 'text' });
    answer = readText(res.data).trim();
  } catch (err) {
    s.authVerificationPending = false;
    logFailure(c, 'Password check', err);
    c.technicalError();
    return;
  }
  if (answer === 'OK') {
    auth.unlockWithPin(password, login);
    await c.checkAuthAsync();
    return;
  }
  s.authVerificationPending = false;
  if (answer === 'OTP_ON_ALREADY_PAIRED') {
    await c.otpAsync(password, login);
  } else if (answer === 'PASS_INVALID') {
    c.wrongUnlockAttempt();
  } else if (ERROR_CODE.test(answer)) {
    s.pairing.error = `LOGIN_ERROR_${answer}`;
  } else {
    // Not a code of the back end's: nothing to show but the usual failure.
    c.deps.log.error('Password check gave an unexpected answer');
    c.technicalError();
  }
}

/** The unlock check: does the back end accept requests signed with the unwrapped key? */
export async function checkAuthAsync(c: LoginCtrl): Promise<void> {
  const s = c.state;
  const { backend, auth, storage } = c.deps;
  s.authVerificationPending = true;
  let answer: string;
  try {
    const res = await backend.get('/utils/auth', undefined, { responseType: 'text' });
    answer = readText(res.data).trim();
  } catch (err) {
    if (!isRefusal(err)) {
      // Counted like a refusal, so that cutting the network cannot skip the lock-out.
      s.authVerificationPending = false;
      auth.clearConnectionData();
      logFailure(c, 'Unlock check', err);
      c.wrongUnlockAttempt();
      return;
    }
    answer = '';
  }
  if (ACCEPTED.has(answer)) {
    storage.setPersistentItem(WRONG_ATTEMPTS, '0');
    await c.authNextStep(answer);
    return;
  }
  s.authVerificationPending = false;
  auth.clearConnectionData();
  if (s.mode === 'PIN' && s.pairing.step !== '01_WELCOME_OTP') {
    c.wrongUnlockAttempt();
  } else {
    c.setStep('52_REQUIRE_2FA');
  }
}

export function wrongUnlockAttempt(c: LoginCtrl): void {
  const { storage, config } = c.deps;
  const previous = storedCount(storage.getPersistentItem(WRONG_ATTEMPTS));
  const grace = storedCount(config.security?.graceWrongUnlockAttempts);
  c.state.pairing.error = `51_WRONG_${c.state.mode}`;
  storage.setPersistentItem(WRONG_ATTEMPTS, String(previous + 1));
  if (previous >= grace) c.startDelay(2 ** (previous - grace));
}

export function startDelay(c: LoginCtrl, seconds: number): void {
  const s = c.state;
  const { clock, storage } = c.deps;
  const t = timers(c);
  if (t.delay !== null) clock.clearInterval(t.delay);
  t.delay = null;
  const start = Number.isFinite(seconds) ? Math.max(0, Math.ceil(seconds)) : 0;
  s.pinRemainingDelay = start;
  // Stored at once: a reload before the first tick must not skip the delay.
  storage.setPersistentItem(DELAY_PENDING, String(start));
  if (start <= 0) return;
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

/** Routes the user after an accepted unlock check. */
export async function authNextStep(c: LoginCtrl, answer: string): Promise<void> {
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
export function redirect(c: LoginCtrl, userType: 'patient' | 'helper' | 'practitioner'): void {
  if (userType === 'helper') enterFirstScreen(c, 'app.helper');
  else if (userType === 'practitioner') enterFirstScreen(c, 'app.practitioner');
  else if (userType === 'patient') enterFirstScreen(c, patientTarget(c));
  else enterFirstScreen(c, 'app.home');
}

function patientTarget(c: LoginCtrl): string {
  const context = c.deps.rootState.loginAccountContext;
  if (context?.origin === 'BOOKING') {
    context.result = 'SUCCESS';
    return 'app.bookings';
  }
  return 'app.home';
}

function isUnlocked(c: LoginCtrl): boolean {
  return c.deps.auth.getStatus() === 'UNLOCKED';
}

function refuseLockedEntry(c: LoginCtrl): void {
  c.deps.log.warn('Sign-in ended locked; first screen not entered');
  lockWithServerError(c, 'LOGIN_ERROR_UNLOCK_FAILED');
}

// A locked app would only be sent back here by the screen guard, over and over.
function enterFirstScreen(c: LoginCtrl, state: string): void {
  if (!isUnlocked(c)) {
    refuseLockedEntry(c);
    return;
  }
  c.goTo(state);
}

/** Asks for a two-factor SMS; `resendDelayMs` 0 for the first send. */
export async function require2FA(c: LoginCtrl, resendDelayMs: number): Promise<void> {
  const s = c.state;
  const { backend, deviceLocale } = c.deps;
  await c.guard('require2FA', async () => {
    s.pairing.error = '';
    if (resendDelayMs) s.loader = true;
    let answer: string;
    try {
      const res = await backend.postForm('/patient/require2FA', { login: s.userId, locale: deviceLocale() }, { responseType: 'text' });
      answer = readText(res.data).trim();
    } catch (err) {
      // The resend button comes back at once: there is nothing to wait for.
      s.loader = false;
      logFailure(c, 'Two-factor SMS request', err);
      c.technicalError();
      return;
    }
    if (answer.length > 2 && answer.startsWith('OK')) {
      s.pairing.smsNumber = answer.slice(3);
      s.pairing.displayedSmsNumber = maskNumber(s.pairing.smsNumber);
      s.smsCode = '';
      c.setStep('53_CHECK_2FA');
    } else {
      s.pairing.error = '20_SMS_NOT_SENT';
    }
    c.stopLoader(resendDelayMs || RESEND_COOL_DOWN_MS);
  });
}

/** Checks the two-factor code; an accepted one hands out new device credentials. */
export async function check2FA(c: LoginCtrl): Promise<void> {
  const s = c.state;
  const { backend, deviceLocale, storage, t } = c.deps;
  await c.guard('check2FA', async () => {
    s.pairing.error = '';
    let answer: unknown;
    try {
      const res = await backend.postForm('/patient/check2FA', {
        login: s.userId,
        locale: deviceLocale(),
        challenge: s.smsCode,
        ...deviceFields(c),
        phone_number_used: s.pairing.smsNumber ?? '',
      });
      answer = res.data;
    } catch (err) {
      logFailure(c, 'Two-factor check', err);
      c.technicalError();
      return;
    }
    const credentials = asCredentials(answer);
    if (credentials) {
      timers(c).twoFactor = credentials;
      if (s.mode === 'PASSWORD' && s.userPassword) {
        storage.setPersistentItem(TMP_INTERNAL_ID, s.userId);
        await c.saveDeviceInfoAndProceed(s.userPassword, credentials.deviceKey, credentials.deviceId);
      } else {
        s.buffer4 = '';
        c.setStep('54_2FA_CHOOSE_PIN');
      }
      return;
    }
    if (answer && typeof answer === 'object' && (answer as Record<string, unknown>).status === 'KO') {
      s.pairing.error = '53_NEW_2FA_SENT';
      return;
    }
    c.setStep('90_ERROR', t('PAIRING_ERROR_ERROR_UNKNOWN'));
  });
}
