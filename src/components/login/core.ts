// The sign-in screen's frame: its start, its end, the back button and the
// simple controls that only move the step. Pop-ups and the spinner are the
// app's notifier's.
import { textOf } from '@/shared/utils/records';
import { isSet } from '@/config/switches';
import * as settingsApi from '@/services/api/settings';
import { failureLine } from '@/services/request';
import type { LoginContext, SignInStep } from './context';
import { phoneSettingsOf } from './state';
import { escapeHtml } from '@/shared/utils/html';
import { LAST_APP_USER_TYPE_ITEM } from '@/app/startupSteps';
import { LEGACY_DEVICE_ID_ITEM } from '@/services/auth';
import { DELAY_PENDING, LOGIN_TYPE, PAIRING_STATUS, PRACTITIONER, isPractitionerSignIn } from './signInHelpers';

export interface IdentityText {
  fullname: string;
  firstname: string;
  dateofbirth?: string;
  phone: string;
}

const DEFAULT_LOADER_DELAY_MS = 4000;
const EXIT_CONFIRM_DELAY_MS = 125;

/** Screens whose `dispose` has run; a start still waiting for the device stops there. */
const disposed = new WeakSet<LoginContext>();

/** Keeps a timer so that leaving the screen cancels it. */
export function later(c: LoginContext, fn: () => void, ms: number): void {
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

export function setStep(c: LoginContext, step: SignInStep, error = ''): void {
  c.state.pairing.step = step;
  c.state.pairing.error = error;
}

/** Typing in a field or pressing a key clears the error shown. */
export function clearError(c: LoginContext): void {
  c.state.pairing.error = '';
}

/** The welcome step of the current layout. */
export function welcomeStep(c: LoginContext): SignInStep {
  return c.deps.session.feature_mode === 'web' ? '01_WELCOME_OTP' : '00_WELCOME';
}

function usesIdentityServer(c: LoginContext): boolean {
  return isSet(c.deps.config.current.useKeycloak);
}

function waitForDevice(c: LoginContext): Promise<void> {
  const { bridge, session } = c.deps;
  if (!bridge.packaged || session.deviceIsReady === true) return Promise.resolve();
  return new Promise((resolve) => {
    const off = bridge.onReady(() => resolve());
    // Leaving the screen ends the wait too, so that the start never hangs.
    c.disposers.push(() => {
      if (typeof off === 'function') off();
      resolve();
    });
  });
}

export async function init(c: LoginContext): Promise<void> {
  await waitForDevice(c);
  if (disposed.has(c)) return;
  const { deps, state } = c;
  const { storage, session, bridge, log } = deps;
  const config = deps.config.current;

  deps.notifier.hide();
  state.showPassword = false;
  state.showPassword1 = false;
  state.showPassword2 = false;

  state.isPractitionerLoginAvailable = config.isPractitionerLoginAvailable === true;
  if (storage.getPersistentItem(LOGIN_TYPE) === PRACTITIONER) state.pairing.loginType = PRACTITIONER;

  state.bookingsOrigin = session.loginAccountContext?.origin === 'BOOKING';
  state.phoneSettings = phoneSettingsOf(config);

  // The same rule as the one the authentication service keeps the device key by.
  state.mode = deps.auth.isPINAuth ? 'PIN' : 'PASSWORD';
  log.info('login.mode', state.mode);
  state.canRecoverPinLost = storage.getPersistentItem(LEGACY_DEVICE_ID_ITEM) !== null;
  state.couldCreateAccount = isSet(config.flags?.couldCreateAccount);

  // Every entry into the screen signs the user out.
  storage.removeSessionItem(LAST_APP_USER_TYPE_ITEM);
  deps.auth.clearConnectionData();

  c.disposers.push(deps.bus.on('document.back', () => backButton(c)));
  state.canExit = bridge.packaged && bridge.deviceInfo().platform === 'Android';

  const pending = Number.parseInt(String(storage.getPersistentItem(DELAY_PENDING) ?? ''), 10);
  if (Number.isFinite(pending) && pending > 0) c.actions.startDelay(pending);

  await c.actions.initData();
}

export function dispose(c: LoginContext): void {
  disposed.add(c);
  for (const off of c.disposers.splice(0)) {
    try {
      off();
    } catch (err) {
      c.deps.log.warn('Sign-in screen clean-up failed', err instanceof Error ? err.message : err);
    }
  }
}

export function savePairingStatus(c: LoginContext, status: string): void {
  c.deps.storage.setPersistentItem(PAIRING_STATUS, status);
}

export function exitApp(c: LoginContext): void {
  c.deps.bridge.exitApp();
}

export function backButton(c: LoginContext): void {
  const { state } = c;
  if (!state.canExit) return;
  const step = state.pairing.step;
  if ((step === '50_ALREADY_PAIRED_WITH_PIN' && !state.pinTypedOnce) || step === '00_WELCOME') {
    exitApp(c);
    return;
  }
  const { t, notifier } = c.deps;
  later(c, () => notifier.confirm(t('CONFIRM_APP_EXIT'), () => exitApp(c), { title: t('APP_EXIT'), yes: t('YES'), no: t('NO') }), EXIT_CONFIRM_DELAY_MS);
}

/** The sign-in's information pop-up: the translated message, "INFORMATIONS", "OK". */
export function infoPopup(c: LoginContext, key: string, callback?: () => unknown): void {
  const { t } = c.deps;
  c.deps.notifier.error(t(key), { title: t('INFORMATIONS'), button: t('OK'), callback: callback ?? null });
}

/** The usual "TECHNICAL_ERROR_PLEASE_RETRY" pop-up of a failed operation. */
export function technicalError(c: LoginContext): void {
  infoPopup(c, 'TECHNICAL_ERROR_PLEASE_RETRY');
}

export function stopLoader(c: LoginContext, delay?: number): void {
  later(c, () => {
    c.state.loader = false;
  }, delay || DEFAULT_LOADER_DELAY_MS);
}

// ---- simple controls ---------------------------------------------------------------

/** Removes the last typed digit; the digits left. */
export function eraseLastDigit(c: LoginContext): string {
  c.state.buffer4 = c.state.buffer4.slice(0, -1);
  return c.state.buffer4;
}

export function changePairingMethod(c: LoginContext, method: 'OTP' | 'QRCODE'): void {
  if (method === 'OTP') setStep(c, '01_WELCOME_OTP');
  else if (method === 'QRCODE') setStep(c, '00_WELCOME');
}

export function backToIndex(c: LoginContext): void {
  if (usesIdentityServer(c)) {
    void c.actions.getKeycloakPairing();
    return;
  }
  setStep(c, welcomeStep(c));
}

export function declineIdentity(c: LoginContext): void {
  const adapter = usesIdentityServer(c) ? c.deps.identity() : undefined;
  if (adapter) {
    void Promise.resolve()
      .then(() => adapter.logout())
      .catch((err: unknown) => c.deps.log.error('Identity server sign-out failed', err instanceof Error ? err.message : err));
    return;
  }
  setStep(c, welcomeStep(c));
}

export function backToPatientLogin(c: LoginContext): void {
  const saved = c.state.pairing.savedStep;
  delete c.state.pairing.savedStep;
  // Without a remembered step the screen would be left without any.
  setStep(c, saved || welcomeStep(c));
  c.state.pairing.loginType = '10_PATIENT';
}

export function backToBookings(c: LoginContext): void {
  c.deps.session.loginAccountContext.result = 'BACK';
  c.deps.go('bookings');
}

export function createAccount(c: LoginContext): void {
  c.deps.go('newAccount');
}

/** Which link: the lost-PIN link of the keypad or the lost-password link of the login form. */
export type LostSecretLink = 'pin' | 'password';

/**
 * Whether the screen offers the link: the legacy request needs the device id
 * of an earlier version, so without one it is left out; on a practitioner's
 * device the lost-PIN link is always there (it leads to a full reset).
 */
export function pinLostOffered(c: Pick<LoginContext, 'state'>, link: LostSecretLink): boolean {
  const s = c.state;
  if (link === 'pin' && isPractitionerSignIn(c)) return true;
  return s.pinCodeLostModeLegacy !== true || s.canRecoverPinLost;
}

/** The link pressed: a full reset (lost PIN of a practitioner), the identifier form, or the legacy request. */
export function pinLost(c: LoginContext, link: LostSecretLink): void {
  const s = c.state;
  const from = s.pairing.step;
  if (link === 'pin' && isPractitionerSignIn(c)) setStep(c, '20_PINLOST_ASK_FOR_FULL_RESET');
  else if (s.pinCodeLostModeLegacy !== true) setStep(c, '20_PINLOST_ASK_FOR_INTERNALID');
  else if (s.canRecoverPinLost) void c.actions.pinCodeLost();
  else return;
  s.pairing.lostFrom = from;
}

/** The unlock step of the mode: where a lost-secret road began when nothing else is known. */
function unlockStep(c: LoginContext): SignInStep {
  return c.state.mode === 'PIN' ? '50_ALREADY_PAIRED_WITH_PIN' : '51_ALREADY_PAIRED_WITH_PASSWORD';
}

export function backFromLostSecret(c: LoginContext): void {
  const from = c.state.pairing.lostFrom;
  delete c.state.pairing.lostFrom;
  c.state.pinLostInternalId = '';
  setStep(c, from || unlockStep(c));
}

/** The steps of a road under way, which the browser's Back must not leave (the progress would be lost). */
const ROAD_STEPS: ReadonlySet<SignInStep> = new Set<SignInStep>([
  '01_PRACTITIONER_LOGIN',
  '02_CGU',
  '021_GDPR',
  '03_NEW_DEVICE',
  '00_NO_ACCOUNT',
  '10_CONFIRM_IDENTITY',
  '20_ASK_FOR_SMS',
  '20_ASK_FOR_SMS_DEMO',
  '20_PINLOST_ASK_FOR_INTERNALID',
  '20_PINLOST_ASK_FOR_FULL_RESET',
  '20_PINLOST_NEW_SMS',
  '21_CONFIRM_SMS_CODE',
  '22_PAIRING_INTERRUPTED_CONFIRM_SMS_CODE',
  '30_CHOOSE_PIN',
  '31_TYPE_PIN',
  '32_SPECIAL_TRANSITION_TO_PASSWORD',
  '52_REQUIRE_2FA',
  '53_CHECK_2FA',
  '54_2FA_CHOOSE_PIN',
]);

/** Whether the step lies on a road under way (not a first step, an end or an error). */
export function onRoad(c: Pick<LoginContext, 'state'>): boolean {
  return ROAD_STEPS.has(c.state.pairing.step);
}

/** The step's own back control, as its screen offers it; null where it has none. */
export function stepBack(c: LoginContext): (() => void) | null {
  const { actions } = c;
  switch (c.state.pairing.step) {
    case '03_NEW_DEVICE':
      return () => actions.backToIndex();
    case '00_NO_ACCOUNT':
      return () => actions.backToLogin();
    case '01_PRACTITIONER_LOGIN':
      return () => actions.backToPatientLogin();
    case '20_PINLOST_ASK_FOR_INTERNALID':
    case '20_PINLOST_ASK_FOR_FULL_RESET':
    case '20_PINLOST_NEW_SMS':
      return () => actions.backFromLostSecret();
    default:
      return null;
  }
}

export function browserBack(c: LoginContext): boolean {
  if (!onRoad(c)) return false;
  // A step without a back of its own stays where it is, with what was typed.
  stepBack(c)?.();
  return onRoad(c);
}

// ---- no-account page ---------------------------------------------------------------

export function noAccountExplain(c: LoginContext): void {
  setStep(c, '00_NO_ACCOUNT');
  if (!c.state.contentNoAccount) void c.request.guard('noAccount', () => getExplainNoAccountAsync(c));
}

/** Never fails: the back end's text, else the configuration's, else the screen's own. */
export async function getExplainNoAccountAsync(c: LoginContext): Promise<void> {
  const { backend, log } = c.deps;
  let content: string | null = null;
  try {
    content = await settingsApi.noAccount(backend);
  } catch (err) {
    log.warn(failureLine('No-account text', err));
  }
  c.state.contentNoAccount = content ?? c.deps.config.current.noAccount ?? '';
}

// ---- identity texts ----------------------------------------------------------------

// Back-end names go into an HTML text: each one is escaped before it is framed.

function text(value: unknown): string {
  return textOf(value);
}

function phoneOf(identity: { numero?: string }): string {
  return identity.numero === '10_NO_SMS' ? '' : escapeHtml(identity.numero);
}

/**
 * A translated text into which HTML fragments, already escaped here, go after
 * translation: a translator that escapes values itself would otherwise show
 * the markup.
 */
function withFragments(t: LoginContext['deps']['t'], key: string, fragments: Record<string, string>): string {
  const marker = (name: string) => `\u2063${name}\u2063`;
  let html = t(key, Object.fromEntries(Object.keys(fragments).map((name) => [name, marker(name)])));
  for (const [name, fragment] of Object.entries(fragments)) html = html.split(marker(name)).join(fragment);
  return html;
}

export function getInformationPatientLogin(c: Pick<LoginContext, 'deps'>): IdentityText {
  const { t } = c.deps;
  const patient = c.deps.session.patient ?? {};
  const woman = patient.sex === 'F';
  const displayName = text(patient.displayName);
  const legalName = text(patient.legalName);
  let fullname = displayName ? `<strong>${escapeHtml(displayName)}</strong>` : '';
  // i18n-keys: PAIRING_IDENTITY_BIRTH_NAME_F PAIRING_IDENTITY_BIRTH_NAME_M PAIRING_IDENTITY_BORN_ON_F PAIRING_IDENTITY_BORN_ON_M
  if (displayName !== legalName) {
    fullname += ' ' + withFragments(t, woman ? 'PAIRING_IDENTITY_BIRTH_NAME_F' : 'PAIRING_IDENTITY_BIRTH_NAME_M', { name: `<strong>${escapeHtml(legalName)}</strong>` });
  }
  const birth = text(patient.dateOfBirth);
  return {
    fullname,
    firstname: escapeHtml(patient.firstName),
    dateofbirth: birth ? withFragments(t, woman ? 'PAIRING_IDENTITY_BORN_ON_F' : 'PAIRING_IDENTITY_BORN_ON_M', { date: escapeHtml(birth) }) : '',
    phone: phoneOf(patient),
  };
}

export function getInformationPractitionerLogin(c: Pick<LoginContext, 'deps'>): IdentityText {
  const practitioner = c.deps.session.practitioner ?? {};
  const displayName = text(practitioner.displayName);
  const title = text(practitioner.title);
  return {
    fullname: displayName ? `<strong>${escapeHtml(displayName)}</strong>` : '',
    firstname: (title ? `${escapeHtml(title)} ` : '') + escapeHtml(practitioner.firstName),
    phone: phoneOf(practitioner),
  };
}

/** The whole identity text "PAIRING_PATIENT_INFO" as HTML, for the sign-in under way. */
export function identityInfoHtml(c: Pick<LoginContext, 'deps' | 'state'>): string {
  const values = isPractitionerSignIn(c) ? getInformationPractitionerLogin(c) : getInformationPatientLogin(c);
  return withFragments(c.deps.t, 'PAIRING_PATIENT_INFO', { ...values, dateofbirth: values.dateofbirth ?? '' });
}
