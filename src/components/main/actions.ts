// Every back-end action of the shell as one row of a table: its request (path,
// body or query), what a success does with the answer, whether a helper's
// write goes out, whether it drives the loading bar, and its failure log line.
// One runner sends them all (`createActionRunner`); the few wrappers that
// prepare something first (picture answers, flash acknowledgements, waiting
// bookings) are composed from rows in the shell.
import { helperWriteVerdict, type HelperWriteContext, type ShellWrite } from '@/components/helper/public';
import type { BackendApi } from '@/services/backend';
import { HttpError } from '@/services/http';
import type { Requester } from '@/services/request';
import type { HttpResponse } from '@/services/types';
import type { ActionType, Administrative, Invoice, MeasureValue } from '@/services/api/content';
import * as patient from '@/services/api/patient';
import { ADMINISTRATION_ACTION_PATH, DELETE_DRUG_PATH, SAVE_DRUG_PATH, type AdministrationActionBody, type DeleteDrugBody, type DrugFormRecord, type SaveDrugBody, type TreatmentAction } from '@/services/api/treatment';
import { MESSAGE_PATH, MESSAGE_READ_PATH, type MessageReadBody, type OutgoingMessage, type SendMessageBody } from '@/services/api/messages';
import type { DocumentReading, ReportDeletion, ReportUpload } from '@/services/api/documents';
import { PAYMENT_INVOICE_PATH, PRACTITIONER_SEARCH_PATH, SAVE_ADMINISTRATIVE_PATH, type AdministrativeUpdate, type InvoicePayment, type SaveAdministrativeBody } from '@/services/api/administrative';
import { BOOKING_PATHS, type BookingCancelBody, type BookingRequestBody } from '@/services/api/bookings';
import { TELECONSULTATION_PATHS, type LogEventRequest, type RateRequest, type StatusUpdateRequest, type TeleconsultationLogEvent, type TeleconsultationRate, type TeleconsultationStatusEvent } from '@/services/api/teleconsultation';
import { PAIRING_LINK_PATH, PENDING_VALUE_PATH, type PendingValueUsedBody } from '@/services/api/measures';
import { DEMO_RAZ_PATH, DEMO_SHIFT_PATH, DEMO_SWITCH_PATH, type DemoRazBody, type DemoShiftBody, type DemoSwitchBody } from '@/services/api/demo';

/**
 * What a success does with the answer:
 * - content: the whole new content, stored as a load stores it; true
 * - administrative / invoices: replaces that section only; true
 * - announce: "NUVELA_CONTENT_REFRESH" without new content; true
 * - ignored: true
 * - body: the answer's body
 * - response: the whole HTTP answer
 * - raw: the HTTP answer, and a failure rejects (nothing logged)
 */
export type AnswerRule = 'content' | 'administrative' | 'invoices' | 'announce' | 'ignored' | 'body' | 'response' | 'raw';

/** bar: set when sent, cleared at the end; clearOnSuccess / clearOnFailure: only cleared then. */
export type BarRule = 'bar' | 'none' | 'clearOnSuccess' | 'clearOnFailure';

/** What body builders may read besides their arguments. */
export interface ActionEnv {
  /** The local time now as "YYYYMMDDHHmmss". */
  localStamp(): string;
}

export interface ActionSpec<A extends unknown[]> {
  method: 'GET' | 'POST';
  path: string;
  /** The JSON body of a POST; keys whose value is undefined are left out of the text. */
  body?: (env: ActionEnv, ...args: A) => unknown;
  /** The query of a GET; each value URL-encoded by the HTTP layer. */
  query?: (...args: A) => Record<string, string>;
  answer: AnswerRule | ((...args: A) => AnswerRule);
  /** The write's name in the helper rule; absent: sent for every user. */
  helper?: ShellWrite;
  bar: BarRule;
  /** The console line of a failure, followed by the answer's status and body. */
  log: string;
  /** The result after a failure: no value, or false. */
  failure: 'empty' | 'false';
  /** After a success is applied (navigation, follow-up requests). */
  after?: (host: ActionHost, ...args: A) => void;
  /** A POST that always carries a file (an upload), whatever its body holds. */
  upload?: true;
}

/** Keeps the argument types of the body builder for the bound wrapper. */
const action = <A extends unknown[]>(spec: ActionSpec<A>): ActionSpec<A> => spec;

const SENT = 'Error following sent action';

/** A measure from a connected device names the pending value to mark used. */
function pendingValueOf(actionType: ActionType, detail: unknown): number | undefined {
  if (actionType !== 'measures.new' || typeof detail !== 'object' || detail === null) return undefined;
  const measure = detail as MeasureValue;
  const id = measure.iotpendingValue;
  return measure.origin === '20_DEVICE' && id !== null && id !== undefined ? id : undefined;
}

function treatmentBody(administrationId: number, action: TreatmentAction, drugName?: string, newDosage?: string | number | null, skipNewContent?: boolean): AdministrationActionBody {
  const body: AdministrationActionBody = { administrationId, action, drugName } as AdministrationActionBody;
  if (skipNewContent !== undefined) body.skipNewContent = skipNewContent;
  if (newDosage !== undefined && newDosage !== null && newDosage !== '' && Number(newDosage) !== 0) body.newDosage = String(newDosage);
  return body;
}

function uploadBody(report: ReportUpload): ReportUpload {
  const body: ReportUpload = { title: report.title, data: report.data };
  const set = (value: unknown) => value !== undefined && value !== null && value !== '';
  if (set(report.appointmentId)) body.appointmentId = report.appointmentId;
  if (set(report.categoryCode)) body.categoryCode = report.categoryCode;
  if (set(report.valueDate)) body.valueDate = report.valueDate;
  return body;
}

export const ACTIONS = {
  sendActionAsync: action({
    method: 'POST',
    path: patient.PATIENT_CONTENT_PATH,
    body: (_env, actionType: ActionType, detail: unknown): patient.PatientActionBody => ({ actionType, detail }) as patient.PatientActionBody,
    answer: 'content',
    bar: 'bar',
    log: SENT,
    failure: 'empty',
    after: (host, actionType: ActionType, detail: unknown) => {
      host.contentEvents();
      const pending = pendingValueOf(actionType, detail);
      if (pending !== undefined) void host.send('updatePending', [pending]);
    },
  }),
  sendMessageAsync: action({
    method: 'POST',
    path: MESSAGE_PATH,
    body: (_env, message: OutgoingMessage): SendMessageBody => ({ detail: message }),
    answer: 'content',
    helper: 'message',
    bar: 'bar',
    log: SENT,
    failure: 'empty',
  }),
  sendMessageReadAsync: action({
    method: 'POST',
    path: MESSAGE_READ_PATH,
    body: (env): MessageReadBody => ({ detail: { lastMessageDate: env.localStamp() } }),
    answer: 'content',
    helper: 'messageRead',
    bar: 'bar',
    log: 'Error following sent message read action',
    failure: 'empty',
  }),
  saveAdministrativeAsync: action({
    method: 'POST',
    path: SAVE_ADMINISTRATIVE_PATH,
    body: (_env, update: AdministrativeUpdate): SaveAdministrativeBody => ({ update }),
    answer: 'administrative',
    helper: 'administrative',
    bar: 'bar',
    log: 'Error following save administrative action',
    failure: 'empty',
  }),
  paymentInvoice: action({
    method: 'POST',
    path: PAYMENT_INVOICE_PATH,
    body: (_env, payment: InvoicePayment): InvoicePayment => payment,
    answer: 'invoices',
    helper: 'payment',
    bar: 'bar',
    log: 'Error following payment invoice action',
    failure: 'empty',
  }),
  saveBookingsLoginAsync: action({
    method: 'POST',
    path: BOOKING_PATHS.saveAppointmentRequest,
    body: (_env, request: BookingRequestBody): BookingRequestBody => request,
    answer: 'response',
    helper: 'booking',
    bar: 'bar',
    log: 'Error following save bookings with patient logged',
    failure: 'empty',
  }),
  bookingCanceled: action({
    method: 'POST',
    path: BOOKING_PATHS.bookingsCancel,
    body: (_env, bookingId: number): BookingCancelBody => ({ bookingId }),
    answer: 'announce',
    helper: 'bookingCancel',
    bar: 'none',
    log: 'Error following canceled bookings',
    failure: 'empty',
  }),
  sendTreatmentActionAsync: action({
    method: 'POST',
    path: ADMINISTRATION_ACTION_PATH,
    body: (_env, administrationId: number, act: TreatmentAction, drugName?: string, newDosage?: string | number | null, skipNewContent?: boolean) =>
      treatmentBody(administrationId, act, drugName, newDosage, skipNewContent),
    answer: (_id, _act, _name, _dosage, skipNewContent) => (skipNewContent ? 'ignored' : 'content'),
    helper: 'doseTaking',
    bar: 'bar',
    log: SENT,
    failure: 'empty',
    after: (host, _id, _act, _name, _dosage, skipNewContent) => {
      if (!skipNewContent) host.goBack();
    },
  }),
  saveDrugAsync: action({
    method: 'POST',
    path: SAVE_DRUG_PATH,
    body: (_env, drug: DrugFormRecord & { id?: number | null }): SaveDrugBody => ({ drug, isNew: drug.id === undefined || drug.id === null }),
    answer: 'content',
    helper: 'drug',
    bar: 'bar',
    log: 'Error following save drug action',
    failure: 'empty',
    after: (host) => host.goTo('app.treatmentList'),
  }),
  deleteDrugAsync: action({
    method: 'POST',
    path: DELETE_DRUG_PATH,
    body: (_env, drugId: number): DeleteDrugBody => ({ drugId }),
    answer: 'content',
    helper: 'drug',
    bar: 'bar',
    log: 'Error following delete drug action',
    failure: 'empty',
    after: (host) => host.goTo('app.treatmentList'),
  }),
  /** The acknowledgement body is built by the shell (`setFlashesDisplayedAsync`). */
  flashesDisplayed: action({
    method: 'POST',
    path: patient.FLASHES_PATH,
    body: (_env, body: patient.FlashesBody | { actionType: 'flash.displayed'; ids: (number | null)[] }) => body,
    answer: 'content',
    helper: 'flash',
    bar: 'bar',
    log: SENT,
    failure: 'empty',
  }),
  setReportReadStateAsync: action({
    method: 'POST',
    path: patient.REPORT_READ_PATH,
    body: (_env, report: { id: number }): patient.ReportReadBody => ({ actionType: 'report.read', id: report.id }),
    answer: 'content',
    helper: 'report',
    bar: 'bar',
    log: SENT,
    failure: 'empty',
  }),
  sendUpdateDurationAndConsultedAsync: action({
    method: 'POST',
    path: patient.UPDATE_DURATION_PATH,
    body: (_env, detail: DocumentReading): patient.DurationConsultedBody<DocumentReading> => ({ detail }),
    answer: 'ignored',
    helper: 'document',
    bar: 'none',
    log: SENT,
    failure: 'empty',
  }),
  saveNewNurseAsync: action({
    method: 'POST',
    path: patient.NEW_NURSE_PATH,
    body: (_env, nurse: patient.NewNurse): patient.NewNurse => ({ firstName: nurse.firstName, lastName: nurse.lastName }),
    answer: 'content',
    bar: 'bar',
    log: 'Error following nurse creation action',
    failure: 'false',
  }),
  uploadReportFromPatientAsync: action({
    method: 'POST',
    path: patient.UPLOAD_REPORT_PATH,
    upload: true,
    body: (_env, report: ReportUpload) => uploadBody(report),
    answer: 'content',
    helper: 'report',
    bar: 'bar',
    log: 'Error following report upload action',
    failure: 'false',
  }),
  deleteReportFromPatientAsync: action({
    method: 'POST',
    path: patient.DELETE_REPORT_PATH,
    body: (_env, report: ReportDeletion): ReportDeletion => ({ reportId: report.reportId, mediaId: report.mediaId }),
    answer: 'content',
    helper: 'report',
    bar: 'bar',
    log: 'Error following report delete action',
    failure: 'false',
  }),
  updatePending: action({
    method: 'POST',
    path: PENDING_VALUE_PATH,
    body: (_env, iotPendingValueId: number): PendingValueUsedBody => ({ iotPendingValueId }),
    answer: 'ignored',
    helper: 'measure',
    bar: 'none',
    log: `${SENT} | updatePending`,
    failure: 'empty',
  }),
  getPendingValue: action({
    method: 'GET',
    path: PENDING_VALUE_PATH,
    query: (data: string) => ({ data }),
    answer: 'raw',
    bar: 'none',
    log: '',
    failure: 'empty',
  }),
  getNokiaPairingUrlAsync: action({
    method: 'GET',
    path: PAIRING_LINK_PATH,
    query: (patientId: string | number) => ({ origin: 'mobile', data: String(patientId) }),
    answer: 'raw',
    bar: 'none',
    log: '',
    failure: 'empty',
  }),
  searchPractitionersAsync: action({
    method: 'GET',
    path: PRACTITIONER_SEARCH_PATH,
    query: (q: string, professionCode: string) => ({ q, profession: professionCode }),
    answer: 'raw',
    bar: 'none',
    log: '',
    failure: 'empty',
  }),
  getHellocareEncounter: action({
    method: 'GET',
    path: TELECONSULTATION_PATHS.encounter,
    query: (teleconsultationId: number) => ({ data: JSON.stringify({ teleconsultationId }) }),
    answer: 'body',
    bar: 'clearOnSuccess',
    log: 'Error following getHellocareEncounter action',
    failure: 'empty',
  }),
  getHellocareToken: action({
    method: 'GET',
    path: TELECONSULTATION_PATHS.token,
    answer: 'body',
    bar: 'clearOnSuccess',
    log: 'Error following getHellocareToken action',
    failure: 'empty',
  }),
  updateTeleconsultationStatus: action({
    method: 'POST',
    path: TELECONSULTATION_PATHS.status,
    body: (_env, teleconsultationId: number, event: TeleconsultationStatusEvent): StatusUpdateRequest => ({ teleconsultationId, event }),
    answer: 'ignored',
    bar: 'clearOnFailure',
    log: 'Error following teleconsultation status update action',
    failure: 'false',
    after: (host) => host.refresh(),
  }),
  setRateTeleconsultation: action({
    method: 'POST',
    path: TELECONSULTATION_PATHS.rate,
    body: (_env, teleconsultationId: number, rate: TeleconsultationRate): RateRequest => ({ teleconsultationId, rate }),
    answer: 'ignored',
    bar: 'none',
    log: 'Error following teleconsultation rate action',
    failure: 'false',
  }),
  logTeleconsultationEvent: action({
    method: 'POST',
    path: TELECONSULTATION_PATHS.logEvent,
    body: (_env, event: TeleconsultationLogEvent): LogEventRequest => ({ event }),
    answer: 'ignored',
    bar: 'none',
    log: 'Error following teleconsultation status update action',
    failure: 'false',
  }),
  /** The ids are gathered by the shell (`updateBookingsFirstConnect`). */
  waitingBookings: action({
    method: 'POST',
    path: patient.UPDATE_APPOINTMENT_REQUEST_PATH,
    body: (_env, ids: Array<number | string>): patient.WaitingBookingsBody => ({ detail: ids }),
    answer: 'ignored',
    bar: 'none',
    log: 'Error updating bookings for first conenction',
    failure: 'empty',
  }),
  shiftBackward: action({
    method: 'POST',
    path: DEMO_SHIFT_PATH,
    body: (_env, days: number): DemoShiftBody => ({ detail: { shiftDays: days } }),
    answer: 'content',
    helper: 'demo',
    bar: 'bar',
    log: 'Error following send of shift scenario backwards',
    failure: 'empty',
  }),
  shiftForward: action({
    method: 'POST',
    path: DEMO_SHIFT_PATH,
    body: (_env, days: number): DemoShiftBody => ({ detail: { shiftDays: days === 0 ? 0 : -days } }),
    answer: 'content',
    helper: 'demo',
    bar: 'bar',
    log: 'Error following sent of shift scenario forwards',
    failure: 'empty',
  }),
  razScenario: action({
    method: 'POST',
    path: DEMO_RAZ_PATH,
    body: (): DemoRazBody => ({ detail: {} }),
    answer: 'content',
    helper: 'demo',
    bar: 'bar',
    log: 'Error following sent of raz scenario',
    failure: 'empty',
  }),
  switch: action({
    method: 'POST',
    path: DEMO_SWITCH_PATH,
    body: (_env, target: string, targetDayShift?: number | null): DemoSwitchBody => ({
      detail: { targetScenarioCode: target, ...(targetDayShift ? { targetDayShift } : {}) },
    }),
    answer: 'content',
    helper: 'demo',
    bar: 'bar',
    log: 'Error following sent of switch scenario',
    failure: 'empty',
  }),
} as const;

export type ActionTable = typeof ACTIONS;
export type ActionName = keyof ActionTable;
export type ActionArgs<N extends ActionName> = ActionTable[N] extends ActionSpec<infer A> ? A : never;

/** What the runner needs of the shell. */
export interface ActionHost {
  backend: BackendApi;
  /** The shell's request helper (logs, never rejects). */
  request: Requester<never>;
  env: ActionEnv;
  helper(): HelperWriteContext;
  setLoading(value: boolean): void;
  /** A sequence number for a record about to be put in place: a write's answer counts from when it arrived. */
  takeSequence(): number;
  /** `sentSeq`: the number taken when the write went out. */
  persistContent(seq: number, record: Record<string, unknown>, sentSeq?: number): void;
  persistAdministrative(section: Administrative): void;
  persistInvoices(invoices: readonly Invoice[]): void;
  /** "NUVELA_CONTENT_REFRESH" without new content. */
  announceRefresh(): void;
  /** The flash event and the QR icon after an action's content. */
  contentEvents(): void;
  goBack(): void;
  goTo(state: 'app.treatmentList'): void;
  /** A patient content refresh, not waited for. */
  refresh(): void;
  /** Sends another row (a follow-up request). */
  send<N extends ActionName>(name: N, args: ActionArgs<N>): Promise<unknown>;
}

const FAILED = Symbol('failed');

/** The answer turned into what the rule applies, inside the request so that a wrong answer counts as a failure. */
function readAnswer(rule: AnswerRule, response: HttpResponse): unknown {
  if (rule === 'raw' || rule === 'response') {
    if (response.status === 304) throw new HttpError(304, null);
    return response;
  }
  if (rule === 'content' || rule === 'administrative') return patient.recordAnswer(response);
  if (rule === 'invoices') {
    const answer = patient.recordAnswer(response);
    if (answer.invoices !== undefined && !Array.isArray(answer.invoices)) throw new HttpError(response.status, response.data);
    return answer;
  }
  if (response.status === 304) throw new HttpError(304, null);
  return response.data;
}

const DATA_ADDRESS = /^data:[a-z]+\/[\w.+-]+[;,]/i;

/** Whether a body holds a file: a data address, or a picture's encoded contents. */
export function carriesFile(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return DATA_ADDRESS.test(value);
  if (typeof value !== 'object' || value === null || depth > 12) return false;
  if (Array.isArray(value)) return value.some((item) => carriesFile(item, depth + 1));
  return Object.entries(value).some(([key, item]) => (key === 'base64' && typeof item === 'string' && item !== '') || carriesFile(item, depth + 1));
}

/**
 * How long a POST waits: a write waits for its answer, however long it takes,
 * since a write given up while the back end applies it would be stored twice
 * by the retry; an upload gives up after the long limit.
 */
export function writeOptions(spec: Pick<ActionSpec<unknown[]>, 'upload'>, body: unknown): { long: true } | { untimed: true } {
  return spec.upload || carriesFile(body) ? { long: true } : { untimed: true };
}

/** Sends one row of the table with its arguments and settles with the row's result. */
export function createActionRunner(host: ActionHost): <N extends ActionName>(name: N, args: ActionArgs<N>) => Promise<unknown> {
  // A write on its way: the same write again joins it and sends nothing.
  const onTheirWay = new Map<string, Promise<unknown>>();

  return function send<N extends ActionName>(name: N, args: ActionArgs<N>): Promise<unknown> {
    const spec = ACTIONS[name] as unknown as ActionSpec<unknown[]>;
    const list = args as unknown[];
    if (spec.helper && !helperWriteVerdict(spec.helper, host.helper()).send) return Promise.resolve(null);
    if (spec.method === 'GET') return run(name, spec, list, () => host.backend.get(spec.path, spec.query?.(...list)));
    const body = spec.body ? spec.body(host.env, ...list) : undefined;
    const key = `${spec.path} ${JSON.stringify(body) ?? ''}`;
    const pending = onTheirWay.get(key);
    if (pending) return pending;
    const sent = run(name, spec, list, () => host.backend.post(spec.path, body, writeOptions(spec, body))).finally(() => onTheirWay.delete(key));
    onTheirWay.set(key, sent);
    return sent;
  };

  async function run(name: ActionName, spec: ActionSpec<unknown[]>, list: unknown[], request: () => Promise<HttpResponse>): Promise<unknown> {
    const rule = typeof spec.answer === 'function' ? spec.answer(...list) : spec.answer;
    if (rule === 'raw') return readAnswer(rule, await request());

    if (spec.bar === 'bar') host.setLoading(true);
    // Whom the write is for: a helper may choose another patient before it is answered.
    const sentSeq = rule === 'content' ? host.takeSequence() : 0;
    const answer = await host.request.orElse({ what: name, logAs: spec.log, withBody: true }, async () => readAnswer(rule, await request()), FAILED);
    if (answer === FAILED) {
      if (spec.bar === 'bar' || spec.bar === 'clearOnFailure') host.setLoading(false);
      return spec.failure === 'false' ? false : undefined;
    }

    let result: unknown = true;
    if (rule === 'content') host.persistContent(host.takeSequence(), answer as Record<string, unknown>, sentSeq);
    else if (rule === 'administrative') host.persistAdministrative(answer as Administrative);
    else if (rule === 'invoices') {
      const invoices = (answer as { invoices?: Invoice[] }).invoices;
      if (invoices) host.persistInvoices(invoices);
    } else if (rule === 'announce') host.announceRefresh();
    else if (rule === 'body' || rule === 'response') result = answer;
    if (spec.bar === 'bar' || spec.bar === 'clearOnSuccess') host.setLoading(false);
    spec.after?.(host, ...list);
    return result;
  }
}
