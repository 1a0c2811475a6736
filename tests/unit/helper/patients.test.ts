import { describe, expect, it } from 'vitest';
import 'dayjs/locale/fr';
import { addPatientAuthorized, patientRows, showsNoPatient, startHelperScreen, type HelperListState } from '@/components/helper/patients';
import { createAddPatient, otpBody, splitQrCode, type AddPatientDeps } from '@/components/helper/addPatient';
import { helperActionOffer, helperWriteVerdict, type ShellWrite } from '@/components/helper/writes';
import { createFakeClock } from '../../support/fakeClock';

const LIST = [
  { patientId: 1, firstName: 'Anne', displayName: 'DURAND', dateOfBirth: '1950-04-01', badge: 3 },
  { patientId: 2, firstName: 'Bruno', displayName: 'Petit', legalName: 'Lefèvre', dateOfBirth: '1962-11-23', badge: 0 },
];

describe('the patients list', () => {
  it.each([
    ['', [1, 2]],
    ['durand', [1]],
    ['LEFÈVRE', [2]],
    ['1962', [2]],
    ['zz', []],
  ])('searching %j shows %j', (search, ids) => {
    expect(patientRows(LIST, search, { zone: 'Europe/Paris' }).map((r) => r.patientId)).toEqual(ids);
  });

  it('shows the badge above 0 and the date of birth in parts', () => {
    const [anne, bruno] = patientRows(LIST, '', { zone: 'Europe/Paris', locale: 'en' });
    expect(anne).toMatchObject({ badge: 3, birth: { day: '1st', month: 'Apr', year: '1950' } });
    expect(bruno.badge).toBeNull();
    expect(patientRows(LIST, '', { zone: 'Europe/Paris', locale: 'fr' })[0].birth).toEqual({ day: '1er', month: 'avr.', year: '1950' });
    // The back end's day-first form; an unreadable one leaves the row without its date line.
    const [dayFirst, unreadable] = patientRows([{ ...LIST[0], dateOfBirth: '12/03/1968' }, { ...LIST[1], dateOfBirth: '1968-02-30' }], '', { zone: 'Europe/Paris', locale: 'en' });
    expect([dayFirst.birth, unreadable.birth]).toEqual([{ day: '12th', month: 'Mar', year: '1968' }, null]);
  });

  it.each([[false, false], [true, true], [undefined, true], ['false', true]])('adding with the setting %j is offered: %s', (setting, offered) => {
    expect(addPatientAuthorized(setting)).toBe(offered);
  });

  it('clears the choice, loads the list and then the connected objects', async () => {
    const done: string[] = [];
    const state: HelperListState = { patientsInCharge: [], patientsNumber: 0, refresh: false };
    await startHelperScreen(
      {
        get: (path) => {
          done.push(path);
          return Promise.resolve(path === '/helper/patientsInCharge' ? { patientsInCharge: LIST } : { iot: [{ name: 'scale' }] });
        },
        clearChosenPatient: () => void done.push('clear'),
        removeSessionItem: (k) => void done.push(`remove ${k}`),
        setHelperIotList: (l) => void done.push(`iot ${l.length}`),
        log: { error: () => undefined, warn: () => undefined },
      },
      state,
    );
    expect(done).toEqual(['clear', 'remove nuvela-lastHelperPatientContext', '/helper/patientsInCharge', '/helper/connectedobject', 'iot 1']);
    expect(state).toMatchObject({ patientsNumber: 2, refresh: true });
  });

  it('shows no "no patient" text after a failed list, and asks for no connected objects', async () => {
    const asked: string[] = [];
    const state: HelperListState = { patientsInCharge: [], patientsNumber: 0, refresh: false };
    await startHelperScreen(
      {
        get: (path) => (asked.push(path), Promise.reject(new Error('x'))),
        clearChosenPatient: () => undefined,
        removeSessionItem: () => undefined,
        setHelperIotList: () => undefined,
        log: { error: () => undefined, warn: () => undefined },
      },
      state,
    );
    expect(showsNoPatient(state)).toBe(false);
    expect(asked).toEqual(['/helper/patientsInCharge']);
    expect(showsNoPatient({ patientsInCharge: [], patientsNumber: 0, refresh: true })).toBe(true);
  });
});

describe('adding a patient', () => {
  it.each([
    ['A.B.C', { key: 'A.B.C', ipp: 'A.B' }],
    ['IPP123.TOKEN', { key: 'IPP123.TOKEN', ipp: 'IPP123' }],
    ['NOPOINT', { key: 'NOPOINT', ipp: '' }],
    ['.X', { key: '.X', ipp: '' }],
  ])('splits the scanned %j into %j', (text, split) => {
    expect(splitQrCode(text)).toEqual(split);
  });

  it('sends the MD5 of the typed password, never the password', () => {
    expect(otpBody('tmp-1', 'password')).toEqual({ userId: 'tmp-1', userPassword: '5f4dcc3b5aa765d61d8327deb882cf99' });
  });

  function adding(overrides: Partial<AddPatientDeps> = {}) {
    const clock = createFakeClock();
    const sent: unknown[] = [];
    let helper = 0;
    const deps: AddPatientDeps = {
      scanner: null,
      postOtp: (path, body) => (sent.push([path, body]), Promise.resolve({})),
      postQrCode: (path, fields) => (sent.push([path, fields]), Promise.resolve({})),
      isMobile: true,
      applicationVersion: '5.1.0',
      goToHelper: () => void helper++,
      clock,
      log: { info: () => undefined, error: () => undefined },
      ...overrides,
    };
    return { a: createAddPatient(deps), sent, helper: () => helper, clock };
  }

  it('leads a browser straight to the form with the scan error', async () => {
    const { a } = adding();
    await a.addPatientWithScan();
    expect(a.state).toMatchObject({ addPatientStep: '10_OTP', showPassword: false, patient: { QRCodeError: '01_QRCODE_MALFUNCTION' } });
  });

  it('posts a scanned code one tick after the scan, then opens the list', async () => {
    const { a, sent, helper, clock } = adding({ scanner: { scan: () => Promise.resolve({ text: 'IPP9.K', cancelled: false }) } });
    const run = a.addPatientWithScan();
    await Promise.resolve();
    expect(sent).toEqual([]);
    clock.advance(0);
    await run;
    expect(sent).toEqual([['/helper/addPatientQrCode', { key: 'IPP9.K', ipp: 'IPP9', isMobile: 'true', version: '5.1.0' }]]);
    expect(helper()).toBe(1);
  });

  it('clears the loading flag and shows its error when the QR code request fails', async () => {
    const { a, helper } = adding({ postQrCode: () => Promise.reject(Object.assign(new Error('x'), { status: 409 })) });
    await a.qrCodeAsync('A.B', 'A');
    expect(a.state.patient).toMatchObject({ isLoading: false, qrCodeRequestError: 'HELPER_ADD_PATIENT_QRCODE_ERROR' });
    expect(helper()).toBe(0);
  });

  it('keeps what was typed after a refused login and password', async () => {
    const { a } = adding({ postOtp: () => Promise.reject(new Error('403')) });
    a.addPatientWithOTP();
    Object.assign(a.state.patient, { userId: 'tmp-1', userPassword: 'pw' });
    expect(await a.addPatientCheckOtp()).toBe(false);
    expect(a.state.patient).toMatchObject({ userId: 'tmp-1', userPassword: 'pw', isLoading: false, error: true });
  });
});

describe('the helper\'s writes', () => {
  const helper = { isHelper: true, messagesEnabledForHelper: false };
  it.each<[ShellWrite, boolean, string | null]>([
    ['administrative', false, 'HELPER_NOT_ALLOWED_ADMINISTRATIVE'],
    ['payment', false, 'HELPER_NOT_ALLOWED_PAYMENT'],
    ['booking', false, 'HELPER_NOT_ALLOWED_BOOKING'],
    ['bookingCancel', false, 'HELPER_NOT_ALLOWED_BOOKING'],
    ['doseTaking', false, 'HELPER_NOT_ALLOWED_TREATMENT'],
    ['demo', false, 'HELPER_NOT_ALLOWED_DEMO'],
    ['deviceInfo', false, null],
    ['notificationStatus', false, null],
    ['message', false, 'HELPER_NOT_ALLOWED_MESSAGES'],
    ['drug', true, null],
    ['report', true, null],
    ['flash', true, null],
  ])('%s is sent: %s', (write, sent, reason) => {
    expect(helperWriteVerdict(write, helper)).toEqual(sent ? { send: true } : { send: false, reasonKey: reason });
  });

  it('sends messages when the configuration lets helpers write, and everything for a patient', () => {
    expect(helperWriteVerdict('message', { ...helper, messagesEnabledForHelper: true })).toEqual({ send: true });
    expect(helperActionOffer('administrative', { isHelper: false, messagesEnabledForHelper: false })).toEqual({ offered: true });
    expect(helperActionOffer('payment', helper)).toEqual({ offered: false, reasonKey: 'HELPER_NOT_ALLOWED_PAYMENT' });
  });
});
