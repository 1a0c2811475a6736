/*
 * Exercises account creation in two ways. The rules for checks, fields, answers and exits are
 * called directly, many of them with FORM, a complete input in which a case overwrites the fields
 * it is about. The last group builds a whole screen around a chosen answer to the request, with
 * navigation and log recorded in arrays and time driven by a fake clock. There a test awaits
 * createAccount before it reads the state, then advances the clock by hand, because a successful
 * creation leaves the screen only after a delay.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptSsnInput,
  accountAnswerOutcome,
  backToBookings,
  canExitApp,
  checkAccountForm,
  createAccountScreen,
  emptyRequiredFields,
  nextScreenAfterCreation,
  phoneFieldSettings,
  ssnNumberDecode,
  type AccountFormInput,
  type AccountScreenDeps,
  type NewAccountContext,
} from '@/components/account/form';
import { createFakeClock } from '../../support/fakeClock';

/**
 * This input passes all the checks, so when a case changes one field, the refusal can come only
 * from that field. The phone is in national form and needs phoneCountry to be read as
 * +33612345678.
 */
const FORM: AccountFormInput = {
  gender: 'F',
  legalname: 'Martin',
  firstname: 'Claire',
  email: 'claire.martin@example.org',
  dateOfBirth: '1984-03-07',
  birthCity: 'Lyon',
  birthPostCode: '69001',
  rawCellPhone: '06 12 34 56 78',
  phoneCountry: 'fr',
  phoneType: 'MOBILE',
  ssnNumber: '0840369123456',
  password1: 'Secret123',
  password2: 'Secret123',
};

describe('the account form\'s checks, in order', () => {
  // Rows with several faults fix the order: passwords first, then the form's fields, then the
  // phone. With password2, legalname and rawCellPhone all wrong, the password key is still the one
  // returned. Two spaces count as an empty last name.
  it.each([
    ['equal passwords that miss a rule', { password1: 'secret123', password2: 'secret123' }, 'PAIRING_ERROR_PASSWORD_RULES'],
    ['different passwords that meet every rule', { password2: 'Secret124' }, 'PAIRING_ERROR_PASSWORD_RULES'],
    ['bad passwords and an empty form: the passwords come first', { password2: '', legalname: '', rawCellPhone: 'x' }, 'PAIRING_ERROR_PASSWORD_RULES'],
    ['an empty last name', { legalname: '  ' }, 'INVALID_ACCOUNT_FORM'],
    ['no civility', { gender: '' }, 'INVALID_ACCOUNT_FORM'],
    ['a malformed e-mail', { email: 'claire@' }, 'INVALID_ACCOUNT_FORM'],
    ['no date of birth', { dateOfBirth: '' }, 'INVALID_ACCOUNT_FORM'],
    ['no social-security number', { ssnNumber: '' }, 'INVALID_ACCOUNT_FORM'],
    ['an empty form with a bad phone: the form comes before the phone', { firstname: '', rawCellPhone: '123' }, 'INVALID_ACCOUNT_FORM'],
    ['a number not valid for France', { rawCellPhone: '06 12 34' }, 'INVALID_PHONE_NUMBER'],
    ['a number one digit too long', { rawCellPhone: '06 12 34 56 78 9' }, 'INVALID_PHONE_NUMBER'],
  ])('%s', (_name, change, messageKey) => {
    expect(checkAccountForm({ ...FORM, ...change })).toEqual({ ok: false, messageKey });
  });

  it('sends the number in E.164 with its country and national display, and the day of birth at midnight', () => {
    // The expected identity shows what is rewritten on the way: 'fr' becomes 'FR', password1 is
    // sent as password without its repetition, and '1984-03-07' also gives date_of_birth by losing
    // its dashes and gaining six zeros, 19840307000000. The typed phone text stays next to its
    // E.164 form.
    const check = checkAccountForm(FORM);
    expect(check).toEqual({
      ok: true,
      identity: {
        legalname: 'Martin',
        firstname: 'Claire',
        email: 'claire.martin@example.org',
        cellPhone: '+33612345678',
        gender: 'F',
        dateOfBirth: '1984-03-07',
        birthCity: 'Lyon',
        birthPostCode: '69001',
        cellPhoneCountryCode: 'FR',
        ssnNumber: '0840369123456',
        rawCellPhone: '06 12 34 56 78',
        password: 'Secret123',
        cellPhoneDisplayed: '06 12 34 56 78',
        cellPhoneType: 'MOBILE',
        date_of_birth: '19840307000000',
      },
    });
  });

  it('sends empty optional fields as empty texts', () => {
    const check = checkAccountForm({ ...FORM, birthCity: '', birthPostCode: '', phoneType: undefined });
    // The check.ok test narrows the result type so that identity can be read. A refused form would
    // yield false here and fail the comparison instead of throwing.
    expect(check.ok && [check.identity.birthCity, check.identity.birthPostCode, check.identity.cellPhoneType]).toEqual(['', '', '']);
  });

  it('lists the required fields still empty', () => {
    // A single space counts as empty, and birthCity is left out of the list although it is empty,
    // because it is optional.
    expect(emptyRequiredFields({ ...FORM, email: '', ssnNumber: ' ', birthCity: '' })).toEqual(['email', 'ssnNumber']);
  });

  it('offers the configured countries, France by default', () => {
    // The comma-separated setting is put in upper case with its order kept, and France is the
    // default even in second place. Without France in the list, as in 'CH,BE', the first country
    // takes over; without any settings the default is FR.
    expect(phoneFieldSettings({ onlyCountries: 'ch,fr' })).toEqual({ countries: ['CH', 'FR'], defaultCountry: 'FR' });
    expect(phoneFieldSettings({ onlyCountries: 'CH,BE' }).defaultCountry).toBe('CH');
    expect(phoneFieldSettings(undefined).defaultCountry).toBe('FR');
  });
});

describe('the social-security number', () => {
  // Each row holds the text before the edit, the text after it and the text kept. An unacceptable
  // edit is refused as a whole: '<b>' leaves the earlier empty text, where dropping just the
  // brackets would have left 'b'. A trailing space is removed, and dots are allowed for the Swiss
  // form.
  it.each([
    ['', '0840369123456', '0840369123456'],
    ['', '2A0369123456 ', '2A0369123456'],
    ['756', '756.1234.5678.97', '756.1234.5678.97'],
    ['0840', '0840;', '0840'],
    ['0840', '08 40', '0840'],
    ['', '<b>', ''],
  ])('after %j, typing %j keeps %j', (previous, next, kept) => {
    expect(acceptSsnInput(previous, next)).toBe(kept);
  });

  it('is labelled with the Swiss keys for a Swiss organisation', () => {
    expect(ssnNumberDecode('ADMINISTRATIVE_SSNUMBER', 'CH')).toBe('ADMINISTRATIVE_SSNUMBER_CH');
    expect(ssnNumberDecode('ADMINISTRATIVE_SSNUMBER_PLACEHOLDER', 'FR')).toBe('ADMINISTRATIVE_SSNUMBER_PLACEHOLDER');
  });
});

describe('after the request', () => {
  // Success needs an object whose status is SUCCESS. The bare text 'SUCCESS' and null both end in
  // the unknown error, so an answer of an unexpected shape still gives the user a message instead
  // of an exception.
  it.each([
    [{ status: 'SUCCESS', patientId: 77 }, { kind: 'success', patientId: 77 }],
    [{ status: 'ERROR', error: 'EMAIL_ALREADY_EXISTS' }, { kind: 'error', messageKey: 'ACCOUNT_EMAIL_ALREADY_EXISTS' }],
    [{ status: 'ERROR', error: 'OTHER' }, { kind: 'error', messageKey: 'ACCOUNT_ERROR_UNKNOWN' }],
    ['SUCCESS', { kind: 'error', messageKey: 'ACCOUNT_ERROR_UNKNOWN' }],
    [null, { kind: 'error', messageKey: 'ACCOUNT_ERROR_UNKNOWN' }],
  ])('%j means %j', (answer, outcome) => {
    expect(accountAnswerOutcome(answer)).toEqual(outcome);
  });

  // The origin decides the exit. An empty object must behave like no context at all, otherwise a
  // user who never came from a booking would be sent to the wizard. Only the booking exit carries
  // the patient id, 77.
  it.each([
    ['a booking context', { origin: 'BOOKING' }, { state: 'bookings', context: { origin: 'BOOKING', patientId: 77, result: 'SUCCESS' } }],
    ['the empty context the root state starts with', {}, { state: 'login' }],
    ['a context of another origin', { origin: 'LOGIN' }, { state: 'login' }],
    ['no context', undefined, { state: 'login' }],
  ])('with %s it goes on to %j', (_name, context, exit) => {
    expect(nextScreenAfterCreation(context, 77)).toEqual(exit);
  });

  it('goes back to the wizard with "BACK"', () => {
    // No patient id is added here, and result is 'BACK' rather than 'SUCCESS', which lets the
    // wizard tell the two returns apart.
    expect(backToBookings({ origin: 'BOOKING' })).toEqual({ state: 'bookings', context: { origin: 'BOOKING', result: 'BACK' } });
  });

  it('lets only the packaged Android app close itself', () => {
    expect(canExitApp(true, 'Android')).toBe(true);
    expect(canExitApp(false, 'Android')).toBe(false);
    expect(canExitApp(true, 'iOS')).toBe(false);
  });
});

describe('the account screen', () => {
  // The context lives in a variable that the screen's setter replaces, so context is returned as a
  // function: a plain value would still show the one passed in at the start.
  function screen(post: AccountScreenDeps['postCreate'], context: NewAccountContext = {}) {
    const clock = createFakeClock();
    const went: string[] = [];
    const logs: unknown[][] = [];
    let ctx = context;
    const s = createAccountScreen({
      postCreate: post,
      getNewAccountContext: () => ctx,
      setNewAccountContext: (c) => void (ctx = c),
      go: (state) => void went.push(state),
      clock,
      log: { error: (...args: unknown[]) => void logs.push(args) },
    });
    // Copying the fields into the screen's own form object leaves FORM untouched when a test later
    // edits s.state.form.
    Object.assign(s.state.form, FORM);
    return { s, clock, went, logs, context: () => ctx };
  }

  it('returns to the booking wizard 4 s after a success, with the new patient id', async () => {
    const { s, clock, went, context } = screen(() => Promise.resolve({ status: 'SUCCESS', patientId: 'P-9' }), { origin: 'BOOKING' });
    await s.createAccount();
    expect(s.state).toMatchObject({ showSuccess: true, callPending: false, popup: null });
    // 3999 ms is one short of the delay and must not navigate; the next millisecond must. Together
    // they pin the boundary at exactly 4000.
    clock.advance(3999);
    expect(went).toEqual([]);
    clock.advance(1);
    expect(went).toEqual(['bookings']);
    expect(context()).toEqual({ origin: 'BOOKING', result: 'SUCCESS', patientId: 'P-9' });
  });

  it('shows the existing e-mail\'s text and keeps what was typed', async () => {
    const { s, went } = screen(() => Promise.resolve({ status: 'ERROR', error: 'EMAIL_ALREADY_EXISTS' }));
    await s.createAccount();
    expect(s.state.popup).toEqual({ type: 'error', title: 'INFORMATIONS', message: 'ACCOUNT_EMAIL_ALREADY_EXISTS', button: 'OK' });
    expect(s.state.form.email).toBe(FORM.email);
    expect(went).toEqual([]);
  });

  it('logs a failed request by its status only', async () => {
    const { s, logs } = screen(() => Promise.reject(Object.assign(new Error('Request failed'), { status: 502 })));
    await s.createAccount();
    expect(s.state.popup?.message).toBe('ACCOUNT_ERROR_UNKNOWN');
    // Serialising the log arguments also searches inside nested objects, so a password within a
    // logged request or error would be found too.
    expect(JSON.stringify(logs)).not.toContain('Secret123');
    expect(logs).toEqual([['Account creation failed, status', 502]]);
  });

  it('sends nothing when a check fails', async () => {
    let sent = 0;
    // The counter rises only if postCreate is called, so zero shows that the bad phone stopped the
    // creation before the request and not after it.
    const { s } = screen(() => Promise.resolve(++sent));
    s.state.form.rawCellPhone = '12';
    await s.createAccount();
    expect(sent).toBe(0);
    expect(s.state.popup?.message).toBe('INVALID_PHONE_NUMBER');
  });
});
