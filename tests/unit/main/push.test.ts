/*
 * Checks what the app does with push messages, from registering the device to opening the right
 * screen. handleNotification turns a message into a plan, with what to refresh, which status to
 * post and whether processing is finished; notificationStatusAnswered takes over once the status
 * post has been answered and decides whether to navigate; navigateToStateFromNotification then
 * picks the screen. The window from createNotificationWindow links them in time, since navigation
 * depends on its being open. The functions return records and plans rather than posting, so the
 * tests need no server and no device.
 */
import { describe, expect, it } from 'vitest';
import type { AppUserType } from '@/services/types';
import type { PatientContent } from '@/services/api/content';
import {
  createNotificationWindow,
  deviceInfoRecord,
  handleNotification,
  navigateToStateFromNotification,
  notificationStatusAnswered,
  practitionerNotice,
  pushPermissionRecord,
  pushRegistrationRecord,
  saveInfosRecord,
  shouldRegisterPush,
  type DeviceFacts,
  type PushNotification,
  type SpecificData,
  type Timers,
} from '@/components/main/push';

/**
 * The case without a device plugin: no device and no installed version. The offset has the sign of
 * Date.getTimezoneOffset, so Paris in summer is -120.
 */
const browser: DeviceFacts = { device: null, installedVersion: null, applicationVersion: '4.2.8', locale: 'fr', timeZone: 'Europe/Paris', offsetMinutes: -120 };

describe('the device-information record', () => {
  // Without an installed version the build's own version is sent with a star, 4.2.8*. A platform
  // other than Android or iOS shares the code 30_ELSE, so its name moves into the version text, as
  // in "windows 10". The offset is used just when no zone name is known.
  it.each<[string, Partial<DeviceFacts>, Record<string, unknown>]>([
    [
      'a browser',
      {},
      { device_os: '30_ELSE', device_os_version: 'UNKNOWN', app_version: '4.2.8*', locale: 'fr', last_timezone: 'Europe/Paris' },
    ],
    [
      'an Android phone',
      { device: { platform: 'Android', version: '14', model: 'Pixel 8', manufacturer: 'Google', serial: 'S1' }, installedVersion: '4.3.0' },
      { device_os: '10_ANDROID', device_os_version: '14', app_version: '4.3.0', device_model: 'Pixel 8', device_manufacturer: 'Google', device_serial: 'S1' },
    ],
    ['an iPhone', { device: { platform: 'iOS', version: '17.4', model: 'iPhone15,2' }, installedVersion: '4.3.0' }, { device_os: '20_IOS', device_os_version: '17.4' }],
    ['another platform', { device: { platform: 'windows', version: '10' }, installedVersion: '4.3.0' }, { device_os: '30_ELSE', device_os_version: 'windows 10' }],
    ['a platform that names no zone', { timeZone: undefined, offsetMinutes: -60 }, { last_timezone: 'Offset/-60' }],
  ])('%s', (_name, facts, expected) => {
    // Compares the listed fields alone; further fields in the record do not fail a row.
    expect(deviceInfoRecord({ ...browser, ...facts })).toMatchObject(expected);
  });

  // The visitor row has user type PATIENT, which would be sent by itself: public mode overrides
  // the type.
  it.each<[string, AppUserType, boolean, boolean]>([
    ['a patient', 'PATIENT', false, true],
    ['a practitioner', 'PRACTITIONER', false, true],
    ['a helper', 'HELPER', false, false],
    ['a visitor', 'PATIENT', true, false],
  ])('is sent for %s: %s', (_name, userType, publicMode, sent) => {
    expect(saveInfosRecord(browser, { userType, publicMode }) !== null).toBe(sent);
  });
});

describe('push registration', () => {
  it('happens in the packaged app only, outside public mode', () => {
    // The middle and last results each break one of the two conditions, so neither is enough
    // alone.
    expect([shouldRegisterPush({ isMobile: true, publicMode: false }), shouldRegisterPush({ isMobile: false, publicMode: false }), shouldRegisterPush({ isMobile: true, publicMode: true })]).toEqual([true, false, false]);
  });

  it('posts the permission and the registration id, never for a helper', () => {
    expect(pushPermissionRecord(true, 'PATIENT')).toEqual({ record: { device_push_enabled: '10_OPTIN' }, log: 'Push permission (10_OPTIN) stored' });
    expect(pushPermissionRecord(false, 'PATIENT')!.record).toEqual({ device_push_enabled: '20_OPTOUT' });
    expect(pushRegistrationRecord('reg-1', 'Android', 'PATIENT')!.record).toEqual({ device_push_id: 'reg-1', device_push_enabled: '10_OPTIN', device_push_id_type: '10_GCM' });
    // An empty registration id is recorded as unknown, not as an opt-out: the user has refused
    // nothing, there is just no id to send to.
    expect(pushRegistrationRecord('', 'iOS', 'PATIENT')!.record).toMatchObject({ device_push_enabled: '00_UNKNOWN', device_push_id_type: '20_APN' });
    expect(pushRegistrationRecord('reg-1', 'browser', 'PRACTITIONER')!.record.device_push_id_type).toBe('40_ELSE');
    // Null tells the caller to post nothing. Both record builders must refuse a helper.
    expect(pushPermissionRecord(true, 'HELPER')).toBeNull();
    expect(pushRegistrationRecord('reg-1', 'Android', 'HELPER')).toBeNull();
  });
});

describe('receiving a notification', () => {
  // Months count from 0 in Date.UTC, so 5 is June. The expected stamp 20240612070509 equals these
  // figures, which shows that the status date is written in UTC.
  const now = Date.UTC(2024, 5, 12, 7, 5, 9);
  // Title and message hold words that the log check below searches for, so a log line quoting the
  // message makes the test fail.
  const note = (additionalData: PushNotification['additionalData']): PushNotification => ({ title: 'Secret title', message: 'Your result: 12', additionalData });

  // The id decides finish: without a usable number there is no answer to wait for and processing
  // ends at once. The text "42" is converted and posted as the number 42, while "abc" is reported
  // in the log and not posted. A status is posted for a patient alone, and a helper refreshes the
  // same patient content.
  it.each<[string, AppUserType, PushNotification, { refresh: string; finish: boolean; status: unknown; lastLog: string }]>([
    ['no notId', 'PATIENT', note({ specificData: { report_id: 3 } }), { refresh: 'patient', finish: true, status: null, lastLog: 'Push processed, but no notification id provided' }],
    ['no additional data', 'PATIENT', { title: 'x' }, { refresh: 'patient', finish: true, status: null, lastLog: 'Push processed, but no notification id provided' }],
    [
      'a non-numeric notId',
      'PATIENT',
      note({ notId: 'abc' }),
      { refresh: 'patient', finish: true, status: null, lastLog: 'Push processed, but notification#abc is not a number: no status sent' },
    ],
    [
      'the notId as the text 42',
      'PATIENT',
      note({ notId: '42' }),
      { refresh: 'patient', finish: false, status: { notifications: [{ id: 42, date: '20240612070509' }] }, lastLog: 'Push received (notification#42)' },
    ],
    ['a numeric notId', 'PATIENT', note({ notId: 7 }), { refresh: 'patient', finish: false, status: { notifications: [{ id: 7, date: '20240612070509' }] }, lastLog: 'Push received (notification#7)' }],
    ['a helper with a notId', 'HELPER', note({ notId: 7 }), { refresh: 'patient', finish: false, status: null, lastLog: 'Push received (notification#7)' }],
    ['a helper without notId', 'HELPER', note({}), { refresh: 'patient', finish: true, status: null, lastLog: 'Push processed, but no notification id provided' }],
    ['a practitioner', 'PRACTITIONER', note({ notId: 7, practitionerAlert: { level: '10_RED' } }), { refresh: 'practitioner', finish: false, status: null, lastLog: 'Push received (notification#7)' }],
  ])('%s', (_name, userType, notification, expected) => {
    const plan = handleNotification(notification, { userType, now });
    // Takes the last log line alone, so earlier lines may be added without breaking the rows.
    expect({ refresh: plan.refresh, finish: plan.finish, status: plan.status, lastLog: plan.logs.at(-1) }).toEqual(expected);
    // Log lines name the notification, never what it says.
    expect(plan.logs.join(' ')).not.toMatch(/Secret|result|report_id/);
  });

  // Red and orange open a popup that closes after 2000 ms, whereas green sends an event and
  // interrupts nobody.
  it.each<[string, unknown]>([
    ['red', { type: 'popup', flag: 'red', messageKey: 'PRACTITIONER_NEW_RED_ALERT', specificData: { redAlert: true }, closeAfterMs: 2000 }],
    ['orange', { type: 'popup', flag: 'orange', messageKey: 'PRACTITIONER_NEW_ORANGE_ALERT', specificData: { orangeAlert: true }, closeAfterMs: 2000 }],
    ['green', { type: 'broadcast', event: 'NUVELA_PRACTITIONER_GREEN_ALERT_RECEIVED' }],
  ])("the practitioner's %s alert", (colour, notice) => {
    const level = { red: '10_RED', orange: '20_ORANGE', green: '30_GREEN' }[colour];
    expect(practitionerNotice({ practitionerAlert: { level } })).toMatchObject(notice as object);
    // The same notice must also come out of the full handling, which proves that
    // handleNotification passes it on for a practitioner.
    expect(handleNotification(note({ practitionerAlert: { level } }), { userType: 'PRACTITIONER', now }).notice).toMatchObject(notice as object);
  });

  it('raises no notice for another level or none', () => {
    // An unknown level, missing alert data and undefined data all give null, so the caller needs a
    // single check.
    expect([practitionerNotice({ practitionerAlert: { level: '40_BLUE' } }), practitionerNotice({}), practitionerNotice(undefined)]).toEqual([null, null, null]);
  });
});

describe('the status answer', () => {
  // The one combination that navigates at once. The rows below each change one condition, so a
  // wrong result points to that condition.
  const base = { ok: true, notId: 42, windowOpen: true, specificData: { report_id: 3 } as SpecificData, hasContent: true };
  it.each<[string, Partial<typeof base> & { status?: number }, string]>([
    ['tapped, content held', {}, 'now'],
    ['tapped before any content', { hasContent: false }, 'afterContentRefresh'],
    ['arrived while the app was in use', { windowOpen: false }, 'no'],
    ['tapped, naming nothing', { specificData: undefined }, 'no'],
    ['status post failed', { ok: false, status: 500 }, 'no'],
  ])('%s: navigate %s', (_name, fields, navigate) => {
    const plan = notificationStatusAnswered({ ...base, ...fields });
    expect(plan.navigate).toBe(navigate);
    // Holds for the failed post too: an error must not leave the notification unfinished.
    expect(plan.finish).toBe(true);
  });

  it('logs the success and the failure by id and status only', () => {
    expect(notificationStatusAnswered(base).logs).toEqual(['Push processed for notification#42 and status updated.']);
    expect(notificationStatusAnswered({ ...base, ok: false, status: 503 })).toMatchObject({ level: 'error', logs: ['Push status update failed for notification#42 (status 503)'] });
  });
});

describe('the screen a notification opens', () => {
  // One entry for each type the table looks up, with ids 1 to 7. Id 99 is left out on purpose.
  const content: PatientContent = {
    contents: [
      { id: 1, type: 'form' },
      { id: 2, type: 'quiz' },
      { id: 3, type: 'barrowsGame' },
      { id: 4, type: 'faq' },
      { id: 5, type: 'scenarioDocumentAsPDF' },
      { id: 6, type: 'panorama' },
      { id: 7, type: 'vitals' },
    ],
  };
  // The type of the held content selects the screen: form, quiz and barrowsGame open the
  // questionnaires, faq, scenarioDocumentAsPDF and panorama the documents, and vitals or an id not
  // found the measures. Ids given as text become numbers, so "2" still finds the quiz. The content
  // id is tried before the report id, a null one is passed over, and a value that is no number
  // gives null instead of a broken route.
  it.each<[string, SpecificData, unknown]>([
    ['a questionnaire', { content_id: 1 }, { name: 'app.forms', params: { form_id: 1 } }],
    ['a quiz given as text', { content_id: '2' }, { name: 'app.forms', params: { form_id: 2 } }],
    ['a game', { content_id: 3 }, { name: 'app.forms', params: { form_id: 3 } }],
    ['an FAQ', { content_id: 4 }, { name: 'app.documentsDetail', params: { documentId: 4 } }],
    ['a document', { content_id: 5 }, { name: 'app.documentsDetail', params: { documentId: 5 } }],
    ['a panorama', { content_id: 6 }, { name: 'app.documentsDetail', params: { documentId: 6 } }],
    ['a measure', { content_id: 7 }, { name: 'app.measuresDetail', params: { measureId: 7 } }],
    ['content not yet held', { content_id: 99 }, { name: 'app.measuresDetail', params: { measureId: 99 } }],
    ['a dose', { treatment_id: '15' }, { name: 'app.treatmentDetail', params: { administrationId: 15 } }],
    ['an appointment', { appointment_id: 16 }, { name: 'app.appointmentDetail', params: { appointmentId: 16 } }],
    ['a report', { report_id: 17 }, { name: 'app.reportsDetail', params: { reportId: 17 } }],
    ['content and report: the content wins', { content_id: 1, report_id: 17 }, { name: 'app.forms', params: { form_id: 1 } }],
    ['a null content id: the next field', { content_id: null, report_id: 17 }, { name: 'app.reportsDetail', params: { reportId: 17 } }],
    ['an id that is no number', { report_id: 'x' }, null],
    ['nothing', {}, null],
  ])('%s', (_name, specificData, target) => {
    expect(navigateToStateFromNotification(specificData, content)).toEqual(target);
  });

  it('opens the measure detail while no content is held', () => {
    // Id 1 is a questionnaire in the fixture, yet without content it falls through to the measures
    // screen. This is why a tap before any content is held has to wait for the refresh.
    expect(navigateToStateFromNotification({ content_id: 1 }, undefined)).toEqual({ name: 'app.measuresDetail', params: { measureId: 1 } });
  });
});

describe('the navigation window', () => {
  // A clock moved by hand, which makes the exact millisecond of closing testable without waiting.
  function fakeTimers() {
    let now = 0;
    const pending = new Map<number, { at: number; fn: () => void }>();
    let next = 1;
    const timers: Timers = {
      setTimeout: (fn, ms) => {
        // Stores the due time, not the delay, so advance can compare it directly with the clock.
        pending.set(next, { at: now + ms, fn });
        return next++;
      },
      // The void operator drops the boolean that Map.delete returns, and the cast turns the handle
      // back into the map's numeric key.
      clearTimeout: (h) => void pending.delete(h as number),
    };
    const advance = (ms: number) => {
      now += ms;
      // Loops over a copy because entries are deleted on the way and a callback may set a new
      // timer, which then waits for the next advance.
      for (const [h, t] of [...pending]) {
        // A timer due exactly now does run, so a 1000 ms timer fires when the clock reaches 1000.
        if (t.at > now) continue;
        pending.delete(h);
        t.fn();
      }
    };
    return { timers, advance };
  }

  it('is open for 1000 ms after each opening', () => {
    const { timers, advance } = fakeTimers();
    const window = createNotificationWindow(timers);
    expect(window.isOpen()).toBe(false);
    window.open();
    advance(999);
    expect(window.isOpen()).toBe(true);
    advance(1);
    expect(window.isOpen()).toBe(false);

    // Opened at 1000, this window would close at 2000. Reopening at 1600 moves the end to 2600, so
    // it must still be open at 2200 and closed at 2600. If the first timer were left running, it
    // would close the window at 2000 and the check at 2200 would fail.
    window.open();
    advance(600);
    window.open(); // back to the foreground again: a full window from now
    advance(600);
    expect(window.isOpen()).toBe(true);
    advance(400);
    expect(window.isOpen()).toBe(false);

    window.open();
    // Closes at once, with no advance of the clock in between.
    window.dispose();
    expect(window.isOpen()).toBe(false);
  });
});
