// The shell's action wrappers: the request each one sends (path, body or
// query), what it does with the answer, its result, the helper's unsent
// writes, failures, and the wrappers composed over the table.
import { describe, expect, it } from 'vitest';
import type { ShellService } from '@/app/shellService';
import { localTimestamp } from '@/services/auth';
import { ACTION_ROWS } from '@/components/main/shell';
import { ACTIONS, writeOptions } from '@/components/main/actions';
import { contentBody, createHarness, type Harness, type HarnessOptions } from './shellHarness';

const CONTENT = '/patient/content';
const AFTER = contentBody('after', { administrative: { progress: 2 } });

/** A signed-in patient's shell holding a first record, every write path answering AFTER. */
async function holding(options: HarnessOptions = {}): Promise<Harness> {
  const h = createHarness({ ...options, script: { [CONTENT]: { body: contentBody('before') }, ...options.script } });
  h.shell.start();
  await h.settle();
  h.services.server.requests.length = 0;
  h.log.lines.length = 0;
  return h;
}

type Answer = 'content' | 'administrative' | 'invoices' | 'ok' | 'body';

interface Row {
  name: string;
  call: (s: ShellService) => Promise<unknown>;
  method?: 'GET' | 'POST';
  path: string;
  /** The JSON body, or the query of a GET. */
  sent: unknown;
  answer: Answer;
  result: unknown;
}

const measure = { content_item_id: 201, value: 68.2, date: '20240612T100000+0200', origin: '10_MANUAL', measure_value_id: null, action: null, iotpendingValue: null };

const ROWS: Row[] = [
  { name: 'sendActionAsync', call: (s) => s.sendActionAsync('appointment.displayed', { id: 3 }), path: CONTENT, sent: { actionType: 'appointment.displayed', detail: { id: 3 } }, answer: 'content', result: true },
  { name: 'sendMeasureAsync', call: (s) => s.sendMeasureAsync(measure), path: CONTENT, sent: { actionType: 'measures.new', detail: measure }, answer: 'content', result: true },
  {
    name: 'sendFormAnswersAsync',
    call: (s) => s.sendFormAnswersAsync({ id: 12 }, [{ id: 1, answer: 2 }], false, 4, false, 61.8),
    path: CONTENT,
    sent: { actionType: 'form.answers', detail: { id: 12, answers: [{ id: 1, answer: 2 }], hadDifficulties: false, score: 4, timeDuration: 61 } },
    answer: 'content',
    result: true,
  },
  {
    name: 'sendFormAnswersAsync (unfinished, no duration)',
    call: (s) => s.sendFormAnswersAsync({ id: 12 }, [], true, null, true, undefined),
    path: CONTENT,
    sent: { actionType: 'form.answers.inprogress', detail: { id: 12, answers: [], hadDifficulties: true, score: null, timeDuration: null } },
    answer: 'content',
    result: true,
  },
  { name: 'setDocumentReadStateAsync', call: (s) => s.setDocumentReadStateAsync({ id: 30 }, true), path: CONTENT, sent: { actionType: 'content.status', detail: { id: 30, newStatus: '30_COMPLETED' } }, answer: 'content', result: true },
  { name: 'setDocumentReadStateAsync (unread)', call: (s) => s.setDocumentReadStateAsync({ id: 30 }, 'yes' as never), path: CONTENT, sent: { actionType: 'content.status', detail: { id: 30, newStatus: '10_NEW' } }, answer: 'content', result: true },
  { name: 'setAppointmentDisplayedAsync', call: (s) => s.setAppointmentDisplayedAsync(3002), path: CONTENT, sent: { actionType: 'appointment.displayed', detail: { id: 3002 } }, answer: 'content', result: true },
  { name: 'sendMessageAsync', call: (s) => s.sendMessageAsync({ text: 'Bonjour', image: null, sound: null, type: '10_TEXT' }), path: '/patient/message', sent: { detail: { text: 'Bonjour', image: null, sound: null, type: '10_TEXT' } }, answer: 'content', result: true },
  { name: 'saveAdministrativeAsync', call: (s) => s.saveAdministrativeAsync({ 'identity.email': { value: 'a@b.org' } } as never), path: '/patient/saveAdministrative', sent: { update: { 'identity.email': { value: 'a@b.org' } } }, answer: 'administrative', result: true },
  {
    name: 'paymentInvoice',
    call: (s) => s.paymentInvoice({ invoiceId: 7001, name: 'C MARTIN', amount: 120, currency: 'EUR' }),
    path: '/patient/paymentInvoice/Stripe',
    sent: { invoiceId: 7001, name: 'C MARTIN', amount: 120, currency: 'EUR' },
    answer: 'invoices',
    result: true,
  },
  { name: 'bookingCanceled', call: (s) => s.bookingCanceled(4), path: '/patient/bookingsCancel', sent: { bookingId: 4 }, answer: 'ok', result: true },
  { name: 'sendTreatmentActionAsync', call: (s) => s.sendTreatmentActionAsync(70101, 'TAKEN', 'Ondansétron'), path: '/patient/treatment/administrationAction', sent: { administrationId: 70101, action: 'TAKEN', drugName: 'Ondansétron' }, answer: 'content', result: true },
  {
    name: 'sendTreatmentActionAsync (new dosage, skipped content)',
    call: (s) => s.sendTreatmentActionAsync(70101, 'TAKEN_NEW_DOSAGE', 'Ondansétron', 2, true),
    path: '/patient/treatment/administrationAction',
    sent: { administrationId: 70101, action: 'TAKEN_NEW_DOSAGE', drugName: 'Ondansétron', skipNewContent: true, newDosage: '2' },
    answer: 'ok',
    result: true,
  },
  { name: 'sendTreatmentActionAsync (zero dosage)', call: (s) => s.sendTreatmentActionAsync(70101, 'TAKEN_NEW_DOSAGE', 'X', 0, false), path: '/patient/treatment/administrationAction', sent: { administrationId: 70101, action: 'TAKEN_NEW_DOSAGE', drugName: 'X', skipNewContent: false }, answer: 'content', result: true },
  { name: 'saveDrugAsync (new)', call: (s) => s.saveDrugAsync({ drug_custom_input: 'Doliprane' } as never), path: '/patient/treatment/saveDrug', sent: { drug: { drug_custom_input: 'Doliprane' }, isNew: true }, answer: 'content', result: true },
  { name: 'saveDrugAsync (known)', call: (s) => s.saveDrugAsync({ id: 701, drug_custom_input: 'Doliprane' } as never), path: '/patient/treatment/saveDrug', sent: { drug: { id: 701, drug_custom_input: 'Doliprane' }, isNew: false }, answer: 'content', result: true },
  { name: 'deleteDrugAsync', call: (s) => s.deleteDrugAsync(701), path: '/patient/treatment/deleteDrug', sent: { drugId: 701 }, answer: 'content', result: true },
  { name: 'setFlashesDisplayedAsync', call: (s) => s.setFlashesDisplayedAsync([{ id: 1 }, { id: 2 }]), path: '/patient/flashes', sent: { actionType: 'flash.displayed', ids: [1, 2] }, answer: 'content', result: true },
  { name: 'setReportReadStateAsync', call: (s) => s.setReportReadStateAsync({ id: 6001 }), path: '/patient/report', sent: { actionType: 'report.read', id: 6001 }, answer: 'content', result: true },
  {
    name: 'sendUpdateDurationAndConsultedAsync',
    call: (s) => s.sendUpdateDurationAndConsultedAsync({ duration: 40, durationPause: 5, documentId: 301 }),
    path: '/patient/updateDurationConsulted',
    sent: { detail: { duration: 40, durationPause: 5, documentId: 301 } },
    answer: 'ok',
    result: true,
  },
  { name: 'saveNewNurseAsync', call: (s) => s.saveNewNurseAsync({ firstName: 'Anne', lastName: 'Robin' }), path: '/patient/nurse/new', sent: { firstName: 'Anne', lastName: 'Robin' }, answer: 'content', result: true },
  {
    name: 'uploadReportFromPatientAsync',
    call: (s) => s.uploadReportFromPatientAsync({ title: 'Ordonnance', data: 'data:application/pdf;base64,AA==', categoryCode: 'ORDONNANCE', appointmentId: undefined }),
    path: '/patient/uploadReport',
    sent: { title: 'Ordonnance', data: 'data:application/pdf;base64,AA==', categoryCode: 'ORDONNANCE' },
    answer: 'content',
    result: true,
  },
  { name: 'deleteReportFromPatientAsync', call: (s) => s.deleteReportFromPatientAsync({ reportId: 6003, mediaId: 9 }), path: '/patient/deleteReport', sent: { reportId: 6003, mediaId: 9 }, answer: 'content', result: true },
  { name: 'updatePending', call: (s) => s.updatePending(11), path: '/iot/withings/pendingvalue', sent: { iotPendingValueId: 11 }, answer: 'ok', result: true },
  { name: 'getHellocareEncounter', call: (s) => s.getHellocareEncounter(5001), method: 'GET', path: '/teleconsultation/hellocare/getEncounterId', sent: { data: '{"teleconsultationId":5001}' }, answer: 'body', result: { provider_id: 'enc' } },
  { name: 'getHellocareToken', call: (s) => s.getHellocareToken(), method: 'GET', path: '/teleconsultation/hellocare/getToken', sent: {}, answer: 'body', result: { provider_id: 'enc' } },
  { name: 'updateTeleconsultationStatus', call: (s) => s.updateTeleconsultationStatus(5001, 'PATIENT_CONNECTED'), path: '/teleconsultation/updateStatus', sent: { teleconsultationId: 5001, event: 'PATIENT_CONNECTED' }, answer: 'ok', result: true },
  { name: 'setRateTeleconsultation', call: (s) => s.setRateTeleconsultation(5001, 4), path: '/teleconsultation/rateTeleconsultation', sent: { teleconsultationId: 5001, rate: 4 }, answer: 'ok', result: true },
  {
    name: 'logTeleconsultationEvent',
    call: (s) => s.logTeleconsultationEvent({ side: 'PATIENT', date: '20240612100000', name: 'JOINED', teleconsultationId: 5001, detail: '1 - ok' }),
    path: '/teleconsultation/log-event',
    sent: { event: { side: 'PATIENT', date: '20240612100000', name: 'JOINED', teleconsultationId: 5001, detail: '1 - ok' } },
    answer: 'ok',
    result: true,
  },
  { name: 'shiftBackward', call: (s) => s.shiftBackward(3), path: '/demo/shift', sent: { detail: { shiftDays: 3 } }, answer: 'content', result: true },
  { name: 'shiftForward', call: (s) => s.shiftForward(3), path: '/demo/shift', sent: { detail: { shiftDays: -3 } }, answer: 'content', result: true },
  { name: 'razScenario', call: (s) => s.razScenario(), path: '/demo/raz', sent: { detail: {} }, answer: 'content', result: true },
  { name: 'switch', call: (s) => s.switch('CHIMIO', 0), path: '/demo/switch-Scenario', sent: { detail: { targetScenarioCode: 'CHIMIO' } }, answer: 'content', result: true },
  { name: 'switch (shifted)', call: (s) => s.switch('CHIMIO', 5), path: '/demo/switch-Scenario', sent: { detail: { targetScenarioCode: 'CHIMIO', targetDayShift: 5 } }, answer: 'content', result: true },
];

function answerFor(answer: Answer) {
  if (answer === 'content') return { body: AFTER };
  if (answer === 'administrative') return { body: { identity: { email: 'a@b.org', photo: '%BRASTONVEL_MEDIA_API_URL%p.jpg' } } };
  if (answer === 'invoices') return { body: { invoices: [{ id: 7001, status: '20_PAID' }] } };
  if (answer === 'body') return { body: { provider_id: 'enc' } };
  return { body: 'OK' };
}

describe('the wrappers’ table', () => {
  it.each(ROWS.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const h = await holding({ script: { [`${row.method ?? 'POST'} ${row.path}`]: answerFor(row.answer) } });
    const before = h.shell.content.value;
    h.events.length = 0;
    const result = await row.call(h.shell);
    await h.settle();

    const sent = h.services.server.requests.filter((r) => r.path === row.path);
    expect(sent[0]?.method).toBe(row.method ?? 'POST');
    if ((row.method ?? 'POST') === 'POST') expect(sent[0]?.body).toEqual(row.sent);
    else expect(Object.fromEntries(Object.entries(sent[0].query).filter(([k]) => k !== 'message_key'))).toEqual(row.sent);
    expect(sent[0]?.query.message_key).toMatch(/^dev-1\.\d{14}\.[0-9a-f]{32}$/);
    expect(result).toEqual(row.result);

    const held = h.shell.content.value;
    if (row.answer === 'content') {
      expect(held?.checksum).toBe('after');
      expect(held?.ext).toBeDefined();
      expect(h.events).toContain('NUVELA_CONTENT_REFRESH');
    } else if (row.answer === 'administrative') {
      expect(held?.administrative).toEqual({ identity: { email: 'a@b.org', photo: 'https://backend.test/api/v1/files/p.jpg' } });
      expect(held?.checksum).toBe('before');
      expect(held?.ext).toBe(before?.ext);
    } else if (row.answer === 'invoices') {
      expect(held?.invoices).toEqual([{ id: 7001, status: '20_PAID' }]);
      expect(held?.checksum).toBe('before');
    } else {
      expect(held?.checksum).toBe('before');
    }
    expect(h.shell.isLoading.value).toBe(false);
  });

  it('covers every row of the action table', () => {
    const called = new Set(ROWS.map((r) => r.name.split(' ')[0]));
    const composed = new Set(['saveBookingsLoginAsync', 'flashesDisplayed', 'waitingBookings', 'getPendingValue', 'getNokiaPairingUrlAsync', 'searchPractitionersAsync', 'sendMessageReadAsync']);
    expect(ACTION_ROWS.filter((name) => !called.has(name) && !composed.has(name))).toEqual([]);
  });

  it('a booking cancellation announces the refresh without new content', async () => {
    const h = await holding({ script: { 'POST /patient/bookingsCancel': { body: 'OK' } } });
    h.events.length = 0;
    await h.shell.bookingCanceled(1);
    expect(h.events).toEqual(['NUVELA_CONTENT_REFRESH']);
  });

  it('the message read mark sends the local time now', async () => {
    const h = await holding({ script: { 'POST /patient/message_read': { body: AFTER } } });
    expect(await h.shell.sendMessageReadAsync()).toBe(true);
    expect(h.services.server.requests[0].body).toEqual({ detail: { lastMessageDate: localTimestamp(new Date(h.services.clock.now())) } });
  });

  it('the bookings answer is the whole HTTP answer, the content untouched', async () => {
    const h = await holding({ script: { 'POST /patient/saveAppointmentRequest': { body: { status: 'OK' } } } });
    const before = h.shell.content.value;
    const result = await h.shell.saveBookingsLoginAsync({ userId: 1, userType: 'PATIENT', combine: [], slots: [] } as never);
    expect(result).toMatchObject({ status: 200, data: { status: 'OK' } });
    expect(h.shell.content.value).toBe(before);
  });
});

describe('raw reads', () => {
  it('hand back the HTTP answer with every query value URL-encoded', async () => {
    const h = await holding({
      script: {
        '/referential/practitioner': { body: { results: [] } },
        '/iot/withings/pendingvalue': { body: { pendingvalue: [] } },
        '/iot/withings/user/pairing/generate': { body: { endUserAuthorizationUrl: 'https://x' } },
      },
    });
    expect(await h.shell.searchPractitionersAsync('DU&profession=nurse', 'doctor')).toMatchObject({ status: 200, data: { results: [] } });
    await h.shell.getPendingValue('{"iotdeviceid":1,"type":"weight & more"}');
    await h.shell.getNokiaPairingUrlAsync('P-1#2');
    const [search, pending, pairing] = h.services.server.requests;
    expect(search.query).toMatchObject({ q: 'DU&profession=nurse', profession: 'doctor' });
    expect(search.url).toContain('q=DU%26profession%3Dnurse&profession=doctor');
    expect(pending.query.data).toBe('{"iotdeviceid":1,"type":"weight & more"}');
    expect(pairing.query).toMatchObject({ origin: 'mobile', data: 'P-1#2' });
  });

  it('reject with the request’s failure and log nothing', async () => {
    const h = await holding({ script: { '/referential/practitioner': { status: 500 } } });
    await expect(h.shell.searchPractitionersAsync('DU', 'doctor')).rejects.toMatchObject({ status: 500 });
    expect(h.log.lines).toEqual([]);
  });
});

describe('failures', () => {
  it.each([
    ['an error status', { status: 500, body: { code: 'E42' } }, '500 | {"code":"E42"}'],
    ['a 304', { status: 304 }, '304'],
    ['a text in place of the content', { body: 'maintenance' }, '200 | maintenance'],
    ['no network', 'network-failure' as const, 'no answer'],
  ])('%s: no value, the content untouched, a log line with status and body but never the address', async (_label, answer, logged) => {
    const h = await holding({ script: { 'POST /patient/content': answer } });
    const before = h.shell.content.value;
    expect(await h.shell.setDocumentReadStateAsync({ id: 30 }, true)).toBeUndefined();
    expect(h.shell.content.value).toBe(before);
    expect(h.shell.isLoading.value).toBe(false);
    const all = h.services.notifier.state.popup;
    expect(all).toBeNull();
    expect(h.log.all()).toContain(`Error following sent action, status ${logged}`);
    expect(h.log.all()).not.toMatch(/message_key|backend\.test|dev-1\./);
  });

  it.each([
    ['saveNewNurseAsync', (s: ShellService) => s.saveNewNurseAsync({ firstName: 'A', lastName: 'B' }), '/patient/nurse/new', 'Error following nurse creation action'],
    ['uploadReportFromPatientAsync', (s: ShellService) => s.uploadReportFromPatientAsync({ title: 't', data: 'd' }), '/patient/uploadReport', 'Error following report upload action'],
    ['deleteReportFromPatientAsync', (s: ShellService) => s.deleteReportFromPatientAsync({ reportId: 1, mediaId: 2 }), '/patient/deleteReport', 'Error following report delete action'],
    ['setRateTeleconsultation', (s: ShellService) => s.setRateTeleconsultation(1, 5), '/teleconsultation/rateTeleconsultation', 'Error following teleconsultation rate action'],
  ])('%s completes with false', async (_name, call, path, line) => {
    const h = await holding({ script: { [`POST ${path}`]: { status: 502 } } });
    expect(await call(h.shell)).toBe(false);
    expect(h.log.all()).toContain(`${line}, status 502`);
  });

  it('the teleconsultation status clears the bar on failure only, and refreshes the content after a success', async () => {
    const h = await holding({ script: { 'POST /teleconsultation/updateStatus': { body: 'OK' } } });
    expect(await h.shell.updateTeleconsultationStatus(5001, 'PATIENT_DISCONNECTED')).toBe(true);
    await h.settle();
    expect(h.contentChecksums()).toEqual(['before']);
  });
});

describe('navigation after a write', () => {
  it('a dose recorded goes back unless the content is skipped; a drug saved or deleted opens the list', async () => {
    const h = await holding({
      script: { 'POST /patient/treatment/administrationAction': { body: AFTER }, 'POST /patient/treatment/saveDrug': { body: AFTER }, 'POST /patient/treatment/deleteDrug': { body: AFTER } },
    });
    // A screen below the home screen, with the back arrow: back goes one history entry.
    h.shell.canGoBack.value = true;
    await h.shell.sendTreatmentActionAsync(1, 'TAKEN', 'X');
    await h.shell.sendTreatmentActionAsync(1, 'TAKEN', 'X', undefined, true);
    await h.shell.saveDrugAsync({ drug_custom_input: 'Y' } as never);
    await h.shell.deleteDrugAsync(3);
    expect(h.visits).toEqual(['back', 'app.treatmentList', 'app.treatmentList']);
  });

  it('a pre-admission card acknowledged on the home screen opens the administrative file', async () => {
    const h = await holding({ script: { 'POST /patient/flashes': { body: AFTER } } });
    await h.shell.setFlashesDisplayedAsync([{ content: { isPreAd: true } }]);
    expect(h.services.server.requests[0].body).toEqual({ actionType: 'flash.displayed', ids: [null] });
    expect(h.visits).toEqual(['app.administrative']);
  });
});

describe('the helper’s unsent writes', () => {
  const helper = (enableHelper?: boolean) =>
    holding({ root: { appUserType: 'HELPER', currentHelperPatientId: 'P-1' }, config: enableHelper === undefined ? {} : { messages: [{ enableHelper }] } });

  it.each([
    ['saveAdministrativeAsync', (s: ShellService) => s.saveAdministrativeAsync({})],
    ['paymentInvoice', (s: ShellService) => s.paymentInvoice({ invoiceId: 1, name: 'n', amount: 1, currency: 'EUR' })],
    ['saveBookingsLoginAsync', (s: ShellService) => s.saveBookingsLoginAsync({} as never)],
    ['bookingCanceled', (s: ShellService) => s.bookingCanceled(1)],
    ['sendTreatmentActionAsync', (s: ShellService) => s.sendTreatmentActionAsync(1, 'TAKEN', 'X')],
    ['shiftBackward', (s: ShellService) => s.shiftBackward(1)],
    ['shiftForward', (s: ShellService) => s.shiftForward(1)],
    ['razScenario', (s: ShellService) => s.razScenario()],
    ['switch', (s: ShellService) => s.switch('A')],
    ['sendMessageAsync without enableHelper', (s: ShellService) => s.sendMessageAsync({ text: 'x', image: null, sound: null, type: '10_TEXT' })],
  ])('%s sends nothing and completes at once with null', async (_name, call) => {
    const h = await helper();
    expect(await call(h.shell)).toBeNull();
    expect(h.services.server.requests).toEqual([]);
    expect(h.shell.isLoading.value).toBe(false);
  });

  it.each([
    ['sendMessageAsync with enableHelper', (s: ShellService) => s.sendMessageAsync({ text: 'x', image: null, sound: null, type: '10_TEXT' }), '/patient/message'],
    ['saveDrugAsync', (s: ShellService) => s.saveDrugAsync({} as never), '/patient/treatment/saveDrug'],
    ['deleteDrugAsync', (s: ShellService) => s.deleteDrugAsync(1), '/patient/treatment/deleteDrug'],
    ['sendMessageReadAsync', (s: ShellService) => s.sendMessageReadAsync(), '/patient/message_read'],
    ['setReportReadStateAsync', (s: ShellService) => s.setReportReadStateAsync({ id: 1 }), '/patient/report'],
    ['setDocumentReadStateAsync', (s: ShellService) => s.setDocumentReadStateAsync({ id: 1 }, true), '/patient/content'],
  ])('%s is sent, for the chosen patient', async (_name, call, path) => {
    const h = await helper(true);
    await call(h.shell);
    expect(h.services.server.requests.map((r) => r.path)).toEqual([path]);
    expect(h.services.server.requests[0].query).toMatchObject({ patientId: 'P-1', helper: 'true' });
  });

  it('enableHelper is read from the first entry of `messages` only', async () => {
    const h = await holding({ root: { appUserType: 'HELPER', currentHelperPatientId: 'P-1' }, config: { messages: [{}, { enableHelper: true }] } });
    expect(h.shell.enableHelperSendMessage()).toBe(false);
  });
});

describe('picture answers', () => {
  const pictures = [{ id: 5, answer: [{ uri: 'file:///a.jpg', base64: '', isBroken: false }, { uri: 'file:///b.jpg', base64: '', isBroken: false }] }];

  it('on the phone both pictures are read before the one request', async () => {
    const h = await holding({ bridge: { packaged: true, files: { 'file:///a.jpg': 'QUFB', 'file:///b.jpg': 'QkJC' } }, script: { 'POST /patient/content': { body: AFTER } } });
    expect(await h.shell.sendFormAnswersAsync({ id: 12 }, structuredClone(pictures), false, 0, false, 10)).toBe(true);
    const sent = h.services.server.requests[0].body as { detail: { answers: typeof pictures } };
    expect(sent.detail.answers[0].answer.map((p) => p.base64)).toEqual(['QUFB', 'QkJC']);
  });

  it('an unreadable picture ends the send with no value and a log line', async () => {
    const h = await holding({ bridge: { packaged: true, files: { 'file:///a.jpg': 'QUFB' } } });
    expect(await h.shell.sendFormAnswersAsync({ id: 12 }, structuredClone(pictures), false, 0, false, 10)).toBeUndefined();
    expect(h.services.server.requests).toEqual([]);
    expect(h.log.all()).toContain('Picture file could not be read');
  });

  it('in a browser the answers go unchanged', async () => {
    const h = await holding({ script: { 'POST /patient/content': { body: AFTER } } });
    const browser = [{ id: 5, answer: [{ base64: 'data:image/jpeg;base64,/9j/', isBroken: false }] }];
    await h.shell.sendFormAnswersAsync({ id: 12 }, browser, false, 0, false, 1);
    expect((h.services.server.requests[0].body as { detail: { answers: unknown } }).detail.answers).toEqual(browser);
  });
});

describe('follow-up requests', () => {
  it('a load that brings waiting bookings confirms them; one without sends nothing', async () => {
    const h = createHarness({
      script: {
        [CONTENT]: { body: contentBody('b', { bookings: [{ id: 1, status: '11_WAITING_FIRST_CONNECTION' }, { id: 2, status: '20_ACCEPTED' }, { id: 3, status: '13_WAITING_CONNECTION_MERGE' }] }) },
        'POST /patient/updateAppointmentRequest': { body: 'OK' },
      },
    });
    h.shell.start();
    await h.settle();
    expect(h.services.server.requests.filter((r) => r.path === '/patient/updateAppointmentRequest').map((r) => r.body)).toEqual([{ detail: [1, 3] }]);
    const quiet = await holding();
    await quiet.shell.refreshPatientDataAsync();
    expect(quiet.services.server.paths()).toEqual(['/patient/content']);
  });

  it('a measure from a connected device marks its pending value used', async () => {
    const h = await holding({ script: { 'POST /patient/content': { body: AFTER }, 'POST /iot/withings/pendingvalue': { body: 'OK' } } });
    await h.shell.sendMeasureAsync({ ...measure, origin: '20_DEVICE', iotpendingValue: 11 });
    await h.settle();
    expect(h.services.server.requests.map((r) => [r.path, r.body])).toEqual([
      ['/patient/content', { actionType: 'measures.new', detail: { ...measure, origin: '20_DEVICE', iotpendingValue: 11 } }],
      ['/iot/withings/pendingvalue', { iotPendingValueId: 11 }],
    ]);
  });

  it('an action whose answer holds flashes shows the carousel; a demo command’s does not', async () => {
    const withFlash = contentBody('f', { flashes: [{ id: 9 }] });
    const h = await holding({ script: { 'POST /patient/content': { body: withFlash }, 'POST /demo/raz': { body: withFlash } } });
    h.events.length = 0;
    await h.shell.razScenario();
    expect(h.events).not.toContain('NUVELA_DISPLAY_FLASH');
    await h.shell.setAppointmentDisplayedAsync(1);
    expect(h.events).toContain('NUVELA_DISPLAY_FLASH');
  });
});

describe('look-ups', () => {
  it('find items, forms, goals and appointments by id as the screens give it', async () => {
    const h = await holding();
    const s = h.shell;
    expect([s.getContentById('0012') && (s.getContentById('0012') as { id: number }).id, s.getFormById(30), s.getGoalById('41') && 41]).toEqual([12, false, 41]);
    expect([s.getAppointmentDetails('12') !== -1, s.appointmentExists(0), s.appointmentExists(12), s.getAppointmentDetails(99)]).toEqual([true, false, true, -1]);
  });
});

describe('how long a write waits', () => {
  it.each([
    ['a measure', 'sendActionAsync', { actionType: 'measures.new', detail: { value: 70 } }, { untimed: true }],
    ['an administrative e-mail', 'saveAdministrativeAsync', { update: { 'identity.email': { value: 'a@b.org' } } }, { untimed: true }],
    ['a text message', 'sendMessageAsync', { detail: { text: 'data: inside a sentence', image: null } }, { untimed: true }],
    ['a picture message', 'sendMessageAsync', { detail: { text: null, image: 'data:image/jpeg;base64,AAA' } }, { long: true }],
    ['answers with an uploaded picture', 'sendActionAsync', { actionType: 'form.answers', detail: { answers: [{ id: 1, answer: [{ base64: 'data:image/jpeg;base64,AAA' }] }] } }, { long: true }],
    ['answers with a camera picture', 'sendActionAsync', { actionType: 'form.answers', detail: { answers: [{ id: 1, answer: [{ uri: 'file:///a.jpg', base64: '/9j/4AAQ' }] }] } }, { long: true }],
    ['an administrative picture', 'saveAdministrativeAsync', { update: { 'media.photo': { value: { mediaUrl: 'data:image/jpeg;base64,AAA' } } } }, { long: true }],
    ['a report upload', 'uploadReportFromPatientAsync', { title: 'Bilan' }, { long: true }],
  ] as const)('%s: %s', (_label, row, body, expected) => {
    expect(writeOptions(ACTIONS[row], body)).toEqual(expected);
  });
});
