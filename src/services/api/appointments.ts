// Appointments as the back end writes them into the patient content
// (`appointments`, in its own order), and the appointment screens' own requests.
// Fields may be missing from any entry; ids are whole numbers.
import type { BackendApi } from '../backend';
import { isRecord } from '@/shared/utils/records';

/** "40_VIDEO" is a teleconsultation; any other value is a visit on site. */
export type AppointmentType = '10_PHYSICAL_ON_SITE' | '40_VIDEO' | (string & {});

export type VisitType = '00_APPOINTMENT' | '10_INPATIENT' | '20_OUTPATIENT' | '30_AMBULATORY';

export type TeleconsultationStatus = '40_IN_PROGRESS' | '50_COMPLETED' | (string & {});

/** One session of a video appointment. */
export interface TeleconsultationSession {
  id: number;
  status?: TeleconsultationStatus;
}

export interface AppointmentTeleconsultation {
  /** The session the room opens. */
  mainId?: number | null;
  list?: TeleconsultationSession[] | null;
}

/**
 * Local date-time text without offset, "T" between date and time
 * ("2024-03-05T09:00:00"); read as local time.
 */
export type LocalDateTimeText = string;

export interface Appointment {
  id: number;
  /** Start: the back end's basic ISO date-time with offset ("20240305T143000+0100"). */
  hour: string;
  /** Only the day is known; "N/C" stands for the time. */
  istimeunknown?: boolean;
  /** Title; null gives the generic title of `type`. */
  act?: string | null;
  type?: VisitType | (string & {});
  appointmentType?: AppointmentType;
  /** New and not yet opened. */
  undisplayed?: boolean;
  createddate?: LocalDateTimeText | null;
  cancelled?: boolean;
  cancelleddate?: LocalDateTimeText | null;
  /** Shows the cancelled mark on the detail. */
  canceled?: boolean;
  /** Waiting to be rescheduled. */
  waitlist?: boolean;
  confirmed?: boolean;
  /** A cancellation request was sent. */
  pendingcancel?: boolean;
  /** A postponement request was sent. */
  pendingedit?: boolean;
  /** The patient may ask to cancel. */
  cancelable?: boolean;
  /** Set while a cancellation request is being processed. */
  appointmentRequestCancelId?: number | string | null;
  building?: string | null;
  doctor?: string | null;
  specialty?: string | null;
  // Information texts, HTML.
  summary?: string | null;
  notice?: string | null;
  dptNotice?: string | null;
  roomNotice?: string | null;
  practitionerNotice?: string | null;
  /** When the patient is asked to arrive. */
  callup?: LocalDateTimeText | null;
  address?: string | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
  /** Holds the media address already. */
  mapUrl?: string | null;
  teleconsultation?: AppointmentTeleconsultation | null;
  // Read by the home screen's badges and headline.
  isUpcoming?: boolean;
  isPast?: boolean;
  /** Cancelled and not yet seen. */
  cancelledundisplayed?: boolean;
}

/** The appointment part of the content's `config`. */
export interface AppointmentsContentConfig {
  /** Visit wording only for the number 1. */
  includeVisits?: number | string | boolean | null;
  /** The specialty shows beside the doctor when set. */
  appointmentPractitioner?: unknown;
}

export const APPOINTMENT_PATHS = {
  patientQrcode: '/patient/patientQrcode',
  cancelSlot: '/patient/cancelSlot',
} as const;

/** Answer of GET "/patient/patientQrcode": the text to encode. */
export interface PatientQrcodeAnswer {
  qrcode?: string | null;
}

/** Body of POST "/patient/cancelSlot". */
export interface CancelSlotBody {
  id: number;
  userType: 'patient';
}

/** Answer of POST "/patient/cancelSlot": HTML for the patient. */
export interface CancelSlotAnswer {
  infoMessage?: string | null;
}

export function cancelSlotBody(appointmentId: number): CancelSlotBody {
  return { id: appointmentId, userType: 'patient' };
}

/** What a video appointment's document upload hands to the shell ("/patient/uploadReport"). */
export interface AppointmentDocumentUpload {
  /** The file name up to its last ".". */
  title: string;
  categoryCode: 'TC';
  /** Present local time, ISO 8601 with its offset ("2024-03-05T14:30:00+01:00"). */
  valueDate: string;
  appointmentId: number;
  /** The file as a data URL. */
  data: string;
}

/** GET "/patient/patientQrcode": the text to encode, empty when the answer holds none. */
export async function fetchPatientQrcode(backend: BackendApi): Promise<string> {
  const response = await backend.get<unknown>(APPOINTMENT_PATHS.patientQrcode);
  const text = isRecord(response.data) ? response.data.qrcode : undefined;
  return typeof text === 'string' ? text : '';
}

/** POST "/patient/cancelSlot": the answer as received (its `infoMessage` is HTML). */
export async function cancelSlot(backend: BackendApi, appointmentId: number): Promise<CancelSlotAnswer | undefined> {
  const response = await backend.post<unknown>(APPOINTMENT_PATHS.cancelSlot, cancelSlotBody(appointmentId));
  return isRecord(response.data) ? response.data : undefined;
}
