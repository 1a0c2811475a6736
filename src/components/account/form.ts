// Account creation without the screen: the checks in their order, the record
// that is sent, what an answer means and where the screen goes afterwards.
import { ACCOUNT_CREATE_PATH, EMAIL_ALREADY_EXISTS, type AccountIdentity } from '@/services/api/account';
import type { Clock } from '@/shared/utils/clock';
import { meetsAllRules } from '@/shared/utils/passwordRules';
import { defaultPhoneCountry, parsePhone, phoneCountries, type CountryCode } from '@/shared/utils/phone';
import { isRecord } from '@/shared/utils/records';

/** What the user has typed and picked. */
export interface AccountFormInput {
  gender: string;
  legalname: string;
  firstname: string;
  email: string;
  /** The picked day, "YYYY-MM-DD"; empty while none is picked. */
  dateOfBirth: string;
  birthCity: string;
  birthPostCode: string;
  rawCellPhone: string;
  /** The country selected in the phone input. */
  phoneCountry: string;
  /** The number type the phone input reports, when it reports one. */
  phoneType?: string;
  ssnNumber: string;
  password1: string;
  password2: string;
}

export function emptyAccountForm(defaultCountry = 'FR'): AccountFormInput {
  return {
    gender: '',
    legalname: '',
    firstname: '',
    email: '',
    dateOfBirth: '',
    birthCity: '',
    birthPostCode: '',
    rawCellPhone: '',
    phoneCountry: defaultCountry,
    ssnNumber: '',
    password1: '',
    password2: '',
  };
}

/** The phone input's countries and default country from `phoneSettings` ("FR" by default). */
export function phoneFieldSettings(settings: { onlyCountries?: string; defaultCountries?: string } | null | undefined): { countries: CountryCode[]; defaultCountry: CountryCode } {
  const countries = phoneCountries(settings?.onlyCountries);
  return { countries, defaultCountry: defaultPhoneCountry(settings?.defaultCountries ?? 'FR', countries) };
}

// The e-mail rule of the platform's e-mail input.
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}

function isDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

export type RequiredField = 'gender' | 'legalname' | 'firstname' | 'dateOfBirth' | 'email' | 'rawCellPhone' | 'ssnNumber';
const REQUIRED: readonly RequiredField[] = ['gender', 'legalname', 'firstname', 'dateOfBirth', 'email', 'rawCellPhone', 'ssnNumber'];

/** The required fields still empty: each shows its dot. */
export function emptyRequiredFields(input: AccountFormInput): RequiredField[] {
  return REQUIRED.filter((f) => input[f].trim() === '');
}

function formValid(input: AccountFormInput): boolean {
  return (
    emptyRequiredFields(input).length === 0 &&
    (input.gender === 'F' || input.gender === 'M') &&
    isEmailAddress(input.email.trim()) &&
    isDay(input.dateOfBirth)
  );
}

/**
 * The social-security field keeps a text of digits and letters (Corsican
 * numbers hold "2A" or "2B") with dots or hyphens between groups, as text:
 * a change that brings any other character is undone, and the blanks around
 * are cut. The number is never read as a number, so leading zeros stay.
 */
export function acceptSsnInput(previous: string, next: string): string {
  const text = (next ?? '').trim();
  return /^[0-9A-Za-z.-]*$/.test(text) ? text : (previous ?? '').trim();
}

/** Swiss organisations label the field with their own keys. */
export function ssnNumberDecode(key: string, codeCountry: string | null | undefined): string {
  return codeCountry === 'CH' ? `${key}_CH` : key;
}

// i18n-keys: ADMINISTRATIVE_SSNUMBER ADMINISTRATIVE_SSNUMBER_PLACEHOLDER ADMINISTRATIVE_SSNUMBER_CH ADMINISTRATIVE_SSNUMBER_PLACEHOLDER_CH
// i18n-keys: PAIRING_ERROR_PASSWORD_RULES INVALID_ACCOUNT_FORM INVALID_PHONE_NUMBER ACCOUNT_EMAIL_ALREADY_EXISTS ACCOUNT_ERROR_UNKNOWN
// i18n-keys: INFORMATIONS OK

export type AccountCheck = { ok: false; messageKey: string } | { ok: true; identity: AccountIdentity };

/**
 * The checks of `createAccount`, in order: passwords, then the form, then
 * the phone number; the first that fails gives its pop-up message.
 */
export function checkAccountForm(input: AccountFormInput): AccountCheck {
  if (input.password1 !== input.password2 || !meetsAllRules(input.password1)) return { ok: false, messageKey: 'PAIRING_ERROR_PASSWORD_RULES' };
  if (!formValid(input)) return { ok: false, messageKey: 'INVALID_ACCOUNT_FORM' };
  const phone = parsePhone(input.rawCellPhone, input.phoneCountry.toUpperCase());
  if (!phone.valid || !phone.e164 || !phone.national) return { ok: false, messageKey: 'INVALID_PHONE_NUMBER' };
  const day = input.dateOfBirth;
  return {
    ok: true,
    identity: {
      legalname: input.legalname.trim(),
      firstname: input.firstname.trim(),
      email: input.email.trim(),
      cellPhone: phone.e164,
      gender: input.gender as 'F' | 'M',
      dateOfBirth: day,
      birthCity: input.birthCity.trim(),
      birthPostCode: input.birthPostCode.trim(),
      cellPhoneCountryCode: input.phoneCountry.toUpperCase(),
      ssnNumber: input.ssnNumber.trim(),
      rawCellPhone: input.rawCellPhone,
      password: input.password1,
      cellPhoneDisplayed: phone.national,
      cellPhoneType: input.phoneType ?? '',
      date_of_birth: `${day.replace(/-/g, '')}000000`,
    },
  };
}

export const ACCOUNT_SUCCESS_DELAY_MS = 4000;

export type AccountOutcome = { kind: 'success'; patientId?: string | number } | { kind: 'error'; messageKey: string };

/** What the back end's answer means; `null` stands for a failed request. */
export function accountAnswerOutcome(answer: unknown): AccountOutcome {
  if (isRecord(answer) && answer.status === 'SUCCESS') {
    const id = answer.patientId;
    return typeof id === 'string' || typeof id === 'number' ? { kind: 'success', patientId: id } : { kind: 'success' };
  }
  if (isRecord(answer) && answer.status === 'ERROR' && answer.error === EMAIL_ALREADY_EXISTS) return { kind: 'error', messageKey: 'ACCOUNT_EMAIL_ALREADY_EXISTS' };
  return { kind: 'error', messageKey: 'ACCOUNT_ERROR_UNKNOWN' };
}

/** The root state's `newAccountContext`. */
export interface NewAccountContext {
  origin?: string;
  result?: 'SUCCESS' | 'ERROR' | 'BACK';
  patientId?: string | number;
}

export type AccountExit = { state: 'bookings'; context: NewAccountContext } | { state: 'login' };

/**
 * Where the screen goes after a creation: back to the booking wizard that
 * sent the user here, with the new patient id, else to sign-in (the root
 * state always holds a context, often an empty one).
 */
export function nextScreenAfterCreation(context: NewAccountContext | null | undefined, patientId: string | number | undefined): AccountExit {
  if (context?.origin === 'BOOKING') return { state: 'bookings', context: { ...context, patientId, result: 'SUCCESS' } };
  return { state: 'login' };
}

export function backToBookings(context: NewAccountContext | null | undefined): AccountExit {
  return { state: 'bookings', context: { ...(context ?? {}), result: 'BACK' } };
}

/** The packaged app on Android may close itself. */
export function canExitApp(packaged: boolean, platform: string | null | undefined): boolean {
  return packaged && platform === 'Android';
}

export interface AccountPopup {
  type: 'error';
  title: 'INFORMATIONS';
  /** A translation key; its text may hold a line break as HTML. */
  message: string;
  button: 'OK';
}

export interface AccountScreenState {
  form: AccountFormInput;
  callPending: boolean;
  showSuccess: boolean;
  popup: AccountPopup | null;
}

export interface AccountScreenDeps {
  /** Resolves with the answer, rejects on a failed request. */
  postCreate(path: string, identity: AccountIdentity): Promise<unknown>;
  getNewAccountContext(): NewAccountContext | null | undefined;
  setNewAccountContext(context: NewAccountContext): void;
  go(state: 'bookings' | 'login'): void;
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  log: Pick<Console, 'error'>;
}

export interface AccountScreen {
  readonly state: AccountScreenState;
  bookingsOrigin(): boolean;
  setSsn(next: string): void;
  createAccount(): Promise<void>;
  backToBookings(): void;
  hidePopup(): void;
  /** The screen is left: a pending move is cancelled. */
  dispose(): void;
}

export function createAccountScreen(deps: AccountScreenDeps, defaultCountry = 'FR', wrap = <T extends object>(s: T): T => s): AccountScreen {
  const state = wrap<AccountScreenState>({ form: emptyAccountForm(defaultCountry), callPending: false, showSuccess: false, popup: null });
  let leaving: unknown = null;
  const popup = (message: string) => {
    state.popup = { type: 'error', title: 'INFORMATIONS', message, button: 'OK' };
  };
  const leave = (exit: AccountExit) => {
    if (exit.state === 'bookings') deps.setNewAccountContext(exit.context);
    deps.go(exit.state);
  };

  return {
    state,
    bookingsOrigin: () => deps.getNewAccountContext()?.origin === 'BOOKING',
    setSsn(next) {
      state.form.ssnNumber = acceptSsnInput(state.form.ssnNumber, next);
    },
    async createAccount() {
      if (state.callPending || state.showSuccess) return;
      const check = checkAccountForm(state.form);
      if (!check.ok) {
        popup(check.messageKey);
        return;
      }
      state.callPending = true;
      let answer: unknown = null;
      try {
        answer = await deps.postCreate(ACCOUNT_CREATE_PATH, check.identity);
      } catch (err) {
        const status = isRecord(err) && typeof err.status === 'number' ? err.status : 0;
        deps.log.error('Account creation failed, status', status);
      }
      state.callPending = false;
      const outcome = accountAnswerOutcome(answer);
      if (outcome.kind === 'error') {
        popup(outcome.messageKey);
        return;
      }
      state.showSuccess = true;
      leaving = deps.clock.setTimeout(() => leave(nextScreenAfterCreation(deps.getNewAccountContext(), outcome.patientId)), ACCOUNT_SUCCESS_DELAY_MS);
    },
    backToBookings() {
      leave(backToBookings(deps.getNewAccountContext()));
    },
    hidePopup() {
      state.popup = null;
    },
    dispose() {
      if (leaving !== null) deps.clock.clearTimeout(leaving);
      leaving = null;
    },
  };
}
