// Temporary credentials with which a second device pairs to the account. They
// live in memory only, shared by every About screen, and last 180 s from
// their request time: each screen's countdown re-reads that time on every
// tick, so screens in a row never disagree about what is left.
import { PAIRING_REQUEST_PATH, USUAL_PASSWORD, type PairingRequestAnswer } from '@/services/api/about';
import type { Clock } from '@/shared/utils/clock';
import { isRecord, stringOf } from '@/shared/utils/records';
import { statusOf } from './language';

export const CREDENTIALS_LIFETIME_S = 180;
export const COUNTDOWN_TICK_MS = 1000;

/** The QR code of the pairing token. */
export const NEW_DEVICE_QR = { version: 9, errorCorrectionLevel: 'Q', width: 150 } as const;


export interface NewDeviceCredentials {
  /** Milliseconds since the epoch, local clock. */
  requestTime: number;
  temporaryLogin: string;
  temporaryPassword: string;
  token: string;
  origin: string;
}

/** The one set of credentials of the running app; a new answer replaces it. Made once by the app. */
export interface CredentialsHolder {
  get(): NewDeviceCredentials | null;
  set(credentials: NewDeviceCredentials): void;
  clear(): void;
}

export function createCredentialsHolder(): CredentialsHolder {
  let held: NewDeviceCredentials | null = null;
  return {
    get: () => held,
    set: (c) => {
      held = c;
    },
    clear: () => {
      held = null;
    },
  };
}

export interface Countdown {
  /** Whole seconds since the request, rounded down. */
  elapsed: number;
  remaining: number;
  minutes: number;
  seconds: number;
  /** The seconds on two digits. */
  secondsText: string;
  ended: boolean;
}

export function countdownAt(requestTime: number, now: number): Countdown {
  const elapsed = Math.floor((now - requestTime) / 1000);
  const remaining = Math.max(0, CREDENTIALS_LIFETIME_S - elapsed);
  const seconds = remaining % 60;
  return {
    elapsed,
    remaining,
    minutes: (remaining - seconds) / 60,
    seconds,
    secondsText: String(seconds).padStart(2, '0'),
    ended: elapsed >= CREDENTIALS_LIFETIME_S,
  };
}

/** "2 : 05", the part of the countdown line between its fixed texts. */
export function remainingText(countdown: Pick<Countdown, 'minutes' | 'secondsText'>): string {
  return `${countdown.minutes}:${countdown.secondsText}`;
}

// i18n-keys: PAIRING_NEW_DEVICE_USE_USUAL_PASSWORD
/** The temporary password line: the usual-password code is never shown as such. */
export function temporaryPasswordDisplay(password: string): { key: string } | { text: string } {
  return password === USUAL_PASSWORD ? { key: 'PAIRING_NEW_DEVICE_USE_USUAL_PASSWORD' } : { text: password };
}

/** The answer as held credentials; null for an answer that carries no token. */
export function credentialsFrom(answer: unknown, requestTime: number): NewDeviceCredentials | null {
  if (!isRecord(answer)) return null;
  const a = answer as PairingRequestAnswer;
  if (typeof a.token !== 'string' || a.token === '') return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : stringOf(v));
  return { requestTime, temporaryLogin: text(a.temporaryLogin), temporaryPassword: text(a.temporaryPassword), token: a.token, origin: text(a.origin) };
}

export interface NewDeviceState {
  credentials: NewDeviceCredentials | null;
  /** Set by each tick; before the first one, from the entry time. */
  countdown: Countdown | null;
  /** The 180 s are over: the time-out view with its regenerate button. */
  chronoEndMsg: boolean;
  requesting: boolean;
}

export interface NewDeviceDeps {
  holder: CredentialsHolder;
  clock: Clock;
  /** GET "/patient/patientPairingRequest"; rejects on failure. */
  fetchCredentials(path: string): Promise<unknown>;
  log: Pick<Console, 'error'>;
  /** Called after each change of the state, for a screen that copies it. */
  onChange?(): void;
}

export interface NewDevice {
  readonly state: NewDeviceState;
  patientPairingRequest(): Promise<void>;
  startChrono(): void;
  /** The screen is left: its countdown stops; the held credentials stay. */
  stop(): void;
}

/**
 * One About screen's view of the credentials. Built with credentials held,
 * it starts the countdown from their request time at once.
 */
export function createNewDevice(deps: NewDeviceDeps, wrap = <T extends object>(s: T): T => s): NewDevice {
  const { holder, clock } = deps;
  const state = wrap<NewDeviceState>({ credentials: null, countdown: null, chronoEndMsg: false, requesting: false });
  let timer: unknown = null;
  let ticks = 0;
  const changed = () => deps.onChange?.();

  const stop = () => {
    if (timer !== null) clock.clearInterval(timer);
    timer = null;
  };

  const tick = () => {
    ticks += 1;
    const held = holder.get();
    const countdown = held ? countdownAt(held.requestTime, clock.now()) : null;
    if (!held || !countdown || countdown.ended) {
      // Another screen's countdown may have dropped them already.
      holder.clear();
      state.credentials = null;
      state.countdown = null;
      state.chronoEndMsg = true;
      stop();
    } else {
      state.credentials = held;
      state.countdown = countdown;
      if (ticks >= CREDENTIALS_LIFETIME_S) stop();
    }
    changed();
  };

  const startChrono = () => {
    stop();
    ticks = 0;
    const held = holder.get();
    state.credentials = held;
    state.countdown = held ? countdownAt(held.requestTime, clock.now()) : null;
    timer = clock.setInterval(tick, COUNTDOWN_TICK_MS);
  };

  const patientPairingRequest = async () => {
    state.chronoEndMsg = false;
    changed();
    if (holder.get() || state.requesting) return;
    state.requesting = true;
    try {
      const answer = await deps.fetchCredentials(PAIRING_REQUEST_PATH);
      const credentials = credentialsFrom(answer, clock.now());
      if (!credentials) {
        deps.log.error('New device credentials: the answer holds no token');
        return;
      }
      holder.set(credentials);
      startChrono();
    } catch (err) {
      deps.log.error('New device credentials failed', statusOf(err));
    } finally {
      state.requesting = false;
      changed();
    }
  };

  if (holder.get()) startChrono();
  return { state, patientPairingRequest, startChrono, stop };
}
