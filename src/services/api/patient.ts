// The shell's "/patient" family: the content load (with the checksum exchange)
// and the write paths the shell's action wrappers post to, most of them
// answered with the whole new content. Paths owned by another area's contract
// (treatment, messages, documents, bookings, administrative) are named there
// and only gathered here.
import { HttpError } from '../http';
import type { BackendApi } from '../backend';
import type { HttpResponse } from '../types';
import { isContentRecord, type ActionEnvelope, type FlashDisplayedAction, type ReportReadAction } from './content';

export const PATIENT_CONTENT_PATH = '/patient/content';
export const FLASHES_PATH = '/patient/flashes';
export const REPORT_READ_PATH = '/patient/report';
export const UPDATE_DURATION_PATH = '/patient/updateDurationConsulted';
export const UPLOAD_REPORT_PATH = '/patient/uploadReport';
export const DELETE_REPORT_PATH = '/patient/deleteReport';
export const NEW_NURSE_PATH = '/patient/nurse/new';
/** The waiting booking requests, confirmed once the patient has an account. */
export const UPDATE_APPOINTMENT_REQUEST_PATH = '/patient/updateAppointmentRequest';

/** The back end's answer when it no longer knows this device's user. */
export const NO_APP_USERID = 'NO_APP_USERID';

/** What a content load brought: a body (a record, or a text such as "NO_APP_USERID"), or "unchanged". */
export type ContentFetch = { kind: 'body'; body: unknown } | { kind: 'notModified' };

/**
 * GET "/patient/content"; `localChecksum` (the stored checksum of the record the
 * shell holds) lets the back end answer 304. Rejects with the `HttpError` of a
 * failed request.
 */
export async function fetchContent(backend: BackendApi, localChecksum?: string): Promise<ContentFetch> {
  const response = await backend.get(PATIENT_CONTENT_PATH, localChecksum === undefined ? undefined : { local_checksum: localChecksum });
  return response.status === 304 ? { kind: 'notModified' } : { kind: 'body', body: response.data };
}

/** Body of POST "/patient/content". */
export type PatientActionBody = ActionEnvelope;
export type FlashesBody = FlashDisplayedAction;
export type ReportReadBody = ReportReadAction;

/** Body of POST "/patient/nurse/new". */
export interface NewNurse {
  firstName: string;
  lastName: string;
}

/** Body of POST "/patient/updateAppointmentRequest": the ids of the waiting booking requests. */
export interface WaitingBookingsBody {
  detail: Array<number | string>;
}

/** Body of POST "/patient/updateDurationConsulted". */
export interface DurationConsultedBody<D = unknown> {
  detail: D;
}

/**
 * The answer of a write that must bring a record: a 304 or a body that is not
 * a JSON object fails like an error status (a text in its place would replace
 * the whole content with something no screen can read).
 */
export function recordAnswer(response: HttpResponse): Record<string, unknown> {
  if (response.status === 304 || !isContentRecord(response.data)) throw new HttpError(response.status, response.data);
  return response.data;
}

/** Whether a load's body is the forced-unpairing answer. */
export function isNoAppUserId(body: unknown): boolean {
  return typeof body === 'string' && body.trim() === NO_APP_USERID;
}
