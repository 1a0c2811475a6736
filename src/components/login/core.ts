// The sign-in screen's frame: its start, pop-up layer, spinner and the simple
// controls that only move the step.
import { isSet } from '@/config/switches';
import type { LoginCtrl } from './LoginCtrl';
import type { LoginPopup, SignInStep } from './types';
import { phoneSettingsOf } from './state';
import { escapeHtml } from '@/shared/utils/html';
import { LAST_APP_USER_TYPE_ITEM } from '@/app/startupSteps';
import { DELAY_PENDING, LEGACY_DEVICE_ID, LOGIN_TYPE, PAIRING_STATUS, PRACTITIONER } from './signInHelpers';

export interface IdentityText {
  fullname: string;
  firstname: string;
  dateofbirth?: string;
  phone: string;
}

export const NO_ACCOUNT_TIMEOUT_MS = 15_000;
const DEFAULT_LOADER_DELAY_MS = 4000;
const EXIT_CONFIRM_DELAY_MS = 125;

/** Screens whose `dispose` has run; a start still waiting for the device stops there. */
const disposed = new WeakSet<LoginCtrl>();

/** Keeps a timer so that leaving the screen cancels it. */
function later(c: LoginCtrl, fn: () => void, ms: number): void {
  const { clock } = c.deps;
  let handle: unknown = undefined;
  const cancel = () => clock.clearTimeout(handle);
  handle = clock.setTimeout(() => {
    const i = c.disposers.indexOf(cancel);
    if (i >= 0) c.disposers.splice(i, 1);
    fn();
  }, ms);
  c.disposers.push(cancel);
}

/** The welcome step of the current layout. */
export function welcomeStep(c: LoginCtrl): SignInStep {
  return c.deps.rootState.feature_mode === 'web' ? '01_WELCOME_OTP' : '00_WELCOME';
}

function usesIdentityServer(c: LoginCtrl): boolean {
  return isSet(c.deps.config.useKeycloak);
}

function waitForDevice(c: LoginCtrl): Promise<void> {
  const { bridge, rootState } = c.deps;
  if (!bridge.packaged || rootState.deviceIsReady === true) return Promise.resolve();
  return new Promise((resolve) => {
    const off = bridge.onReady(() => resolve());
    // Leaving the screen ends the wait too, so that the start never hangs.
    c.disposers.push(() => {
      if (typeof off === 'function') off();
      resolve();
    });
  });
}

export async function init(c: LoginCtrl): Promise<void> {
  await waitForDevice(c);
  if (disposed.has(c)) return;
  const { deps, state } = c;
  const { config, storage, rootState, bridge, log } = deps;

  hidePopup(c);
  state.showPassword = false;
  state.showPassword1 = false;
  state.showPassword2 = false;

  state.isPractitionerLoginAvailable = config.isPractitionerLoginAvailable === true;
  if (storage.getPersistentItem(LOGIN_TYPE) === PRACTITIONER) state.pairing.loginType = PRACTITIONER;

  state.bookingsOrigin = rootState.loginAccountContext?.origin === 'BOOKING';
  state.phoneSettings = phoneSettingsOf(config);

  // The same rule as the one the authentication service keeps the device key by.
  state.mode = deps.auth.isPINAuth ? 'PIN' : 'PASSWORD';
  log.info('login.mode', state.mode);
  state.canRecoverPinLost = storage.getPersistentItem(LEGACY_DEVICE_ID) !== null;
  state.couldCreateAccount = isSet(config.flags?.couldCreateAccount);

  // Every entry into the screen signs the user out.
  storage.removeSessionItem(LAST_APP_USER_TYPE_ITEM);
  deps.auth.clearConnectionData();

  c.disposers.push(deps.bus.on('document.back', () => backButton(c)));
  state.canExit = bridge.packaged && bridge.deviceInfo().platform === 'Android';

  const pending = Number.parseInt(String(storage.getPersistentItem(DELAY_PENDING) ?? ''), 10);
  if (Number.isFinite(pending) && pending > 0) c.startDelay(pending);

  await c.initData();
}

export function dispose(c: LoginCtrl): void {
  disposed.add(c);
  for (const off of c.disposers.splice(0)) {
    try {
      off();
    } catch (err) {
      c.deps.log.warn('Sign-in screen clean-up failed', err);
    }
  }
}

export function isMobile(c: LoginCtrl): boolean {
  return c.deps.bridge.packaged;
}

export function savePairingStatus(c: LoginCtrl, status: string): void {
  c.deps.storage.setPersistentItem(PAIRING_STATUS, status);
}

export function goTo(c: LoginCtrl, state: string, params?: Record<string, unknown>): void {
  c.deps.go(state, params);
}

export function exitApp(c: LoginCtrl): void {
  c.deps.bridge.exitApp();
}

export function backButton(c: LoginCtrl): void {
  const { state } = c;
  if (!state.canExit) return;
  const step = state.pairing.step;
  if ((step === '50_ALREADY_PAIRED_WITH_PIN' && !state.pinTypedOnce) || step === '00_WELCOME') {
    exitApp(c);
    return;
  }
  const { t } = c.deps;
  later(c, () => confirmMessage(c, t('CONFIRM_APP_EXIT'), () => exitApp(c), t('APP_EXIT'), [t('YES'), t('NO')]), EXIT_CONFIRM_DELAY_MS);
}

// ---- pop-up layer ---------------------------------------------------------------

function show(c: LoginCtrl, popup: LoginPopup): void {
  c.state.popup = popup;
  c.state.showPopup = true;
}

export function errorMessage(c: LoginCtrl, message: string, callback?: LoginPopup['callback'], title?: string, button?: string): void {
  show(c, { type: 'error', message, button: button || c.deps.t('OK'), title, callback: callback ?? null });
}

export function confirmMessage(c: LoginCtrl, message: string, callback: LoginPopup['callback'], title?: string, labels: string[] = []): void {
  show(c, {
    type: 'confirm',
    message,
    yesButton: labels[0] || 'Yes',
    noButton: labels[1] || 'No',
    title,
    callback: callback ?? null,
  });
}

export function technicalError(c: LoginCtrl): void {
  const { t } = c.deps;
  errorMessage(c, t('TECHNICAL_ERROR_PLEASE_RETRY'), null, t('INFORMATIONS'), t('OK'));
}

export function hidePopup(c: LoginCtrl): void {
  c.state.showPopup = false;
  c.state.popup = null;
}

export function hidePopupWithCallback(c: LoginCtrl, callback?: LoginPopup['callback']): void {
  hidePopup(c);
  if (typeof callback !== 'function') return;
  try {
    const result = callback();
    if (result instanceof Promise) result.catch((err: unknown) => c.deps.log.error('Pop-up action failed', describeError(err)));
  } catch (err) {
    c.deps.log.error('Pop-up action failed', describeError(err));
  }
}

// ---- native spinner (phone only) ------------------------------------------------

export function showLoading(c: LoginCtrl, message: string): void {
  if (!c.deps.bridge.packaged) return;
  while (c.state.spinnerPopupStackCount > 0) hideLoading(c);
  c.state.spinnerPopupStackCount += 1;
  c.deps.bridge.showSpinner(message);
}

export function hideLoading(c: LoginCtrl): void {
  if (!c.deps.bridge.packaged) return;
  c.state.spinnerPopupStackCount = Math.max(0, c.state.spinnerPopupStackCount - 1);
  // The native dialog sometimes ignores a single close.
  c.deps.bridge.hideSpinner();
  c.deps.bridge.hideSpinner();
}

export function stopLoader(c: LoginCtrl, delay?: number): void {
  later(c, () => {
    c.state.loader = false;
  }, delay || DEFAULT_LOADER_DELAY_MS);
}

// ---- simple controls ---------------------------------------------------------------

export function eraseLastDigit(c: LoginCtrl): string {
  c.state.buffer4 = c.state.buffer4.slice(0, -1);
  return c.state.buffer4;
}

export function changePairingMethod(c: LoginCtrl, method: string): void {
  if (method === 'OTP') c.setStep('01_WELCOME_OTP');
  else if (method === 'QRCODE') c.setStep('00_WELCOME');
}

export function backToIndex(c: LoginCtrl): void {
  if (usesIdentityServer(c)) {
    void c.getKeycloakPairing();
    return;
  }
  c.setStep(welcomeStep(c));
}

export function declineIdentity(c: LoginCtrl): void {
  const adapter = usesIdentityServer(c) ? c.deps.identity() : undefined;
  if (adapter) {
    void Promise.resolve()
      .then(() => adapter.logout())
      .catch((err: unknown) => c.deps.log.error('Identity server sign-out failed', describeError(err)));
    return;
  }
  c.setStep(welcomeStep(c));
}

export function backToPatientLogin(c: LoginCtrl): void {
  const saved = c.state.pairing.savedStep;
  delete c.state.pairing.savedStep;
  // Without a remembered step the screen would be left without any.
  c.setStep(saved || welcomeStep(c));
  c.state.pairing.loginType = '10_PATIENT';
}

export function backToBookings(c: LoginCtrl): void {
  c.deps.rootState.loginAccountContext.result = 'BACK';
  c.deps.go('bookings');
}

export function createAccount(c: LoginCtrl): void {
  c.deps.go('newAccount');
}

// ---- no-account page ---------------------------------------------------------------

export function noAccountExplain(c: LoginCtrl): void {
  c.setStep('00_NO_ACCOUNT');
  if (!c.state.contentNoAccount) void guard(c, 'noAccount', () => getExplainNoAccountAsync(c));
}

export async function getExplainNoAccountAsync(c: LoginCtrl): Promise<void> {
  const { backend, config, log } = c.deps;
  let content: unknown;
  try {
    const answer = await backend.get<{ content?: unknown }>('/settings/noAccount', undefined, { timeout: NO_ACCOUNT_TIMEOUT_MS });
    const data = answer.data;
    content = data && typeof data === 'object' ? data.content : undefined;
  } catch (err) {
    log.warn('No-account text not available', describeError(err));
  }
  c.state.contentNoAccount = typeof content === 'string' && content !== '' ? content : (config.noAccount ?? '');
}

// ---- identity texts ----------------------------------------------------------------

// Back-end names go into an HTML text: each one is escaped before it is framed.

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function phoneOf(identity: Record<string, unknown>): string {
  return identity.numero === '10_NO_SMS' ? '' : escapeHtml(identity.numero);
}

export function getInformationPatientLogin(c: LoginCtrl): IdentityText {
  const patient = c.deps.rootState.patient ?? {};
  const woman = patient.sex === 'F';
  const displayName = text(patient.displayName);
  const legalName = text(patient.legalName);
  let fullname = displayName ? `<strong>${escapeHtml(displayName)}</strong>` : '';
  if (displayName !== legalName) fullname += `${woman ? ' née' : ' né'} <strong>${escapeHtml(legalName)}</strong>`;
  const birth = text(patient.dateOfBirth);
  return {
    fullname,
    firstname: escapeHtml(patient.firstName),
    dateofbirth: birth ? `${woman ? 'Née' : 'Né'} le ${escapeHtml(birth)}` : '',
    phone: phoneOf(patient),
  };
}

export function getInformationPractitionerLogin(c: LoginCtrl): IdentityText {
  const practitioner = c.deps.rootState.practitioner ?? {};
  const displayName = text(practitioner.displayName);
  const title = text(practitioner.title);
  return {
    fullname: displayName ? `<strong>${escapeHtml(displayName)}</strong>` : '',
    firstname: (title ? `${escapeHtml(title)} ` : '') + escapeHtml(practitioner.firstName),
    phone: phoneOf(practitioner),
  };
}

/**
 * The whole identity text "PAIRING_PATIENT_INFO" as HTML. Its values are
 * fragments already escaped here, so they go in after translation: a
 * translator that escapes values itself would otherwise show the markup.
 */
export function identityInfoHtml(c: LoginCtrl, practitioner: boolean): string {
  const values = practitioner ? getInformationPractitionerLogin(c) : getInformationPatientLogin(c);
  const fragments: Record<string, string> = { ...values, dateofbirth: values.dateofbirth ?? '' };
  const marker = (name: string) => `\u2063${name}\u2063`;
  const placeholders = Object.fromEntries(Object.keys(fragments).map((name) => [name, marker(name)]));
  let html = c.deps.t('PAIRING_PATIENT_INFO', placeholders);
  for (const [name, fragment] of Object.entries(fragments)) html = html.split(marker(name)).join(fragment);
  return html;
}

// ---- requests ---------------------------------------------------------------------------

export async function guard<T>(c: LoginCtrl, name: string, task: () => Promise<T>): Promise<T | undefined> {
  if (c.state.busy[name]) return undefined;
  c.state.busy[name] = true;
  try {
    return await task();
  } finally {
    c.state.busy[name] = false;
  }
}

/**
 * What a log line may say of a failure: its status and the answer, never the
 * request (its query, fields and headers carry keys and passwords).
 */
export function describeError(err: unknown): string {
  if (err && typeof err === 'object' && 'status' in err) {
    const e = err as { status: unknown; data?: unknown; timedOut?: unknown };
    if (e.timedOut === true) return 'timed out';
    const data = typeof e.data === 'string' ? e.data.slice(0, 200) : e.data === undefined || e.data === null ? '' : JSON.stringify(e.data).slice(0, 200);
    return `status ${String(e.status)}${data ? ` ${data}` : ''}`;
  }
  if (err instanceof Error) return err.message;
  return String(err);
}
