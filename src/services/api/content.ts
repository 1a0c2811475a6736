// The patient content record as GET "/patient/content" and every write answered
// with the whole content deliver it, and the shared records it carries.
//
// Every section may be missing from an answer (a missing list counts as empty),
// so all keys are optional. A section whose area has its own contract is typed
// by that contract (re-exported here); the others only as far as the shell
// reads them.
import { checkAdministrative, type Administrative, type Invoice } from './administrative';
import type { Appointment } from './appointments';
import type { BookingRequest } from './bookings';
import { checkQuestionnaire, type ActionAllowed, type FormAnswers, type FormContentItem } from './forms';
import type { ChatMessage } from './messages';
import type { CareTeamMember } from './careteam';
import type { Scenario, Visit } from './pathway';
import type { Task } from './tasks';
import { dropNullEntries, isRecord, keepRecords, type SkippedEntry } from '@/shared/utils/records';

export type { Administrative, Invoice, InvoiceStatus, Preadmit } from './administrative';
export type { Appointment, AppointmentType } from './appointments';
export type { BookingRequest, BookingStatus } from './bookings';
export type { FormAnswers } from './forms';
export type { ChatMessage } from './messages';
export type { Scenario } from './pathway';

// ---------------------------------------------------------------------------
// Codes

export type ContentType =
  | 'form'
  | 'quiz'
  | 'barrowsGame'
  | 'vitals'
  | 'lab'
  | 'educationScore'
  | 'faq'
  | 'scenarioDocument'
  | 'scenarioDocumentMultiPage'
  | 'scenarioDocumentAsPDF'
  | 'video'
  | 'panorama'
  | 'webView';

/** "10_NEW" and "10_EMPTY" are new or unread; "40_EXPIRED" is read by the pathway timelines only. */
export type ContentStatus = '10_NEW' | '10_EMPTY' | '20_IN_PROGRESS' | '30_COMPLETED' | '40_OUTDATED' | '40_EXPIRED';

/** What the user may do with a questionnaire, set by the derivation. */
export type { ActionAllowed } from './forms';

/** The two questionnaire kinds the derivation sorts into past, present and future. */
export const QUESTIONNAIRE_TYPES: readonly ContentType[] = ['form', 'quiz'];

// ---------------------------------------------------------------------------
// Content items

export interface AvoidDays {
  avoidSaturdays?: boolean;
  avoidSundays?: boolean;
  avoidHolidays?: boolean;
}

/** Local-time window "HH:mm" to "HH:mm" during which a questionnaire may not be answered. */
export interface ForbiddenHours {
  start?: string;
  end?: string;
}

export interface StepOptions {
  /** false makes the questionnaire optional (no missing-answer alert). */
  generateMissingAlerts?: boolean;
  avoidDays?: AvoidDays | null;
  forbiddenHours?: ForbiddenHours | null;
  category?: string;
  /** A document that counts in the documents badge of the home screen. */
  isDocImportant?: boolean;
}

/** Back-end date-time text: ISO 8601, basic ("20190413T070000+0200") or extended. */
export type BackendDateTime = string;

/** One entry of `contents`: a questionnaire, a measure, a document, an FAQ ... */
export interface ContentItem {
  id: number;
  type: ContentType;
  title?: string;
  status?: ContentStatus;
  statusDate?: BackendDateTime | null;
  completableBeginDate?: BackendDateTime | null;
  /** null: may be filled in at any time. */
  completableEndDate?: BackendDateTime | null;
  stepOptions?: StepOptions | null;
  options?: Record<string, unknown> | null;
  /**
   * Questionnaire pages, a measure, education scores or FAQ entries, by type;
   * typed by the refined records of their contracts (`FormContentItem`,
   * `MeasureItem`, `EducationScoreItem`, `FaqItem`), carried as they come here.
   */
  questions?: unknown[];
  /** HTML, pages, or a document or video address, by type. */
  content?: string | unknown[] | Record<string, unknown> | null;

  // Written by the derivation on "form" and "quiz" items.
  isOptional?: boolean;
  isBlocked?: boolean;
  /** When the current or last computed blocking ends; meaningful only while `isBlocked`. */
  isBlockedUntil?: Date;
  actionAllowed?: ActionAllowed;
}

/** A questionnaire item once derived. */
export type DerivedQuestionnaire = ContentItem & {
  isOptional: boolean;
  isBlocked: boolean;
  actionAllowed: ActionAllowed;
};

// ---------------------------------------------------------------------------
// Treatment

export type FrequencyType = '00_AT_WILL' | (string & {});
/** "10_PLANNED" is planned and not yet recorded. */
export type AdministrationStatus = '10_PLANNED' | (string & {});

/** A date field the derivation converts in place: text as received, a date-time or null after. */
export type ConvertedDate = string | Date | null;

export interface TreatmentSlot {
  /** "HH:mm" in UTC as received; the derivation makes it that time on 1 January 1970 UTC. null on a new intake. */
  hour?: string | Date | null;
}

export interface TreatmentFrequency {
  type?: FrequencyType | null;
  slots?: TreatmentSlot[];
  cycleStartDate?: ConvertedDate;
}

export interface TreatmentAdministration {
  id?: number;
  /** The planned dose's date-time; absent on the empty dose of an at-will drug. */
  administration_date?: BackendDateTime;
  dosage?: number | string | null;
  dosage_declared?: number | string | null;
  status?: AdministrationStatus;
}

export interface Drug {
  id: number;
  drug?: { name?: string } | null;
  /** The name when `drug` is absent. */
  drug_custom_input?: string;
  dosage_unit?: string;
  use_form?: string | null;
  begin_date?: ConvertedDate;
  end_date?: ConvertedDate;
  frequency?: TreatmentFrequency | null;
  administrations?: TreatmentAdministration[];
}

// ---------------------------------------------------------------------------
// Derived sections

/** "-YYYYDDMM": the local day, day of month before month (13 April 2019 is "-20191304"). */
export type DayKey = `-${string}`;

export interface AdministrationEntry {
  id?: number;
  /** ISO 8601 UTC with milliseconds, e.g. "2019-04-13T05:00:00.000Z". */
  administration_date: string;
  dosage?: number | string | null;
  dosage_declared?: number | string | null;
  status?: AdministrationStatus;
}

export interface DrugEntry {
  name?: string;
  dosage_unit?: string;
  use_form?: string | null;
  /** The drug's own frequency record (slot hours converted). */
  frequency?: TreatmentFrequency | null;
  administrations: AdministrationEntry[];
}

export interface DayEntry {
  /** "dddd D MMMM" in the date-formatting language. */
  date: string;
  /** Keyed by "-" and the drug's id. */
  treatments: Record<string, DrugEntry>;
}

export type DaySection = Record<DayKey, DayEntry>;

export interface FormsSections {
  past: ContentItem[];
  present: ContentItem[];
  future: ContentItem[];
}

/** `ext` of a content record, made new by every derivation. */
export interface ExtendedData {
  /** The time-dependent results go out of date at this moment. */
  expiryDate: Date;
  goals: { mainId?: number };
  /** Empty when the content has no `contents`. */
  forms: Partial<FormsSections>;
  treatment: { past: DaySection; today: DaySection; future: DaySection };
}

// ---------------------------------------------------------------------------
// Other sections the shell reads

export interface Patient {
  internalId?: string;
  title?: string;
  sex?: 'M' | 'F';
  displayName?: string;
  legalName?: string;
}

export type ReportOrigin = '10_IHE' | '20_PATIENT' | '30_TELECONSULTATION';
export type ReportStatus = '20_PUBLISHED' | '30_READ';

export interface Report {
  id: number;
  origin?: ReportOrigin;
  /** "20_PUBLISHED" is unread. */
  status?: ReportStatus;
  categoryCode?: string | null;
  title?: string;
  typeDisplayLabel?: string;
  publishDate?: BackendDateTime;
  /** A document is attached (served under "/files/"). */
  withMedia?: boolean;
}

/** A server message shown as a card in the shell's carousel. */
export interface Flash {
  id?: number;
  content?: {
    title?: string;
    /** HTML, shown through the sanitising filter. */
    body?: string;
    button?: string;
    /** The pre-admission progress card shows the completion gauge. */
    isPreAd?: boolean;
    options?: { style?: string };
  };
  options?: {
    majorityFlash?: boolean;
    displayToHelper?: boolean;
    helperId?: number | string;
  };
  isConfirmationFlash?: boolean;
  appointmentId?: number;
}

export interface Goal {
  id: number;
  label?: string;
  /** "pc": `last_value` is a fraction shown as a percentage; any other text is a unit. */
  unit?: string;
  last_value?: number;
}

/** Care-programme code to scenario; the derivation adds `list`, newest start first. */
export interface Scenarios {
  list?: Scenario[];
  [code: string]: Scenario | Scenario[] | undefined;
}

/** Refined by the care follow-up area. */
export interface Diet {
  dietValues?: { measures?: { id: number; [key: string]: unknown }[]; [key: string]: unknown }[];
  [key: string]: unknown;
}

export interface ExternalMedia {
  host?: string;
  media?: unknown[];
}

export interface Teleconsultation {
  id: number;
  provider_id?: string;
}

export interface ContentConfig {
  appointments?: { includeVisits?: boolean; appointmentPractitioner?: boolean };
}

/** The whole patient content, replaced whole on every new answer. */
export interface PatientContent {
  checksum?: string;
  patient?: Patient;
  administrative?: Administrative;
  appointments?: Appointment[];
  bookings?: BookingRequest[];
  careteam?: CareTeamMember[];
  config?: ContentConfig;
  contents?: ContentItem[];
  countriesList?: unknown[];
  diet?: Diet;
  /** The empty record holds an empty list here. */
  external?: ExternalMedia | unknown[];
  flashes?: Flash[];
  goals?: Goal[];
  helperInfos?: { helperId?: number | string };
  invoices?: Invoice[];
  /** Connected-device accounts; the care follow-up area types them. */
  iot?: unknown[];
  messages?: ChatMessage[];
  /** Home nurses; the patient-file area types them. */
  relativeBuffer?: unknown[];
  reports?: Report[];
  scenarios?: Scenarios;
  tasks?: Task[];
  teleconsultation?: Teleconsultation[];
  treatment?: Drug[];
  visits?: Visit[];
  /** Added by the derivation. */
  ext?: ExtendedData;
}

/** The practitioner's whole content, held in place of the patient content. */
export interface PractitionerContent {
  checksum?: string;
  /** The practitioner area types the alerts and follow-up groups. */
  alerts?: { red?: unknown[]; orange?: unknown[]; blue?: unknown[] };
  followup?: unknown[];
  ext?: ExtendedData;
}

/** The visitor's whole content, held apart; the public pages type its sections. */
export interface PublicContent {
  contact?: unknown;
  practitioners?: unknown[];
  donation?: unknown;
  directions?: unknown;
  events?: unknown[];
  news?: unknown[];
}

/** The embedded or no-sign-in questionnaire. */
export interface ExternalFormParams {
  formId?: string | number;
  helperId?: string | number;
  token?: string;
  verification: 'PENDING' | 'OK' | 'ERROR';
  form?: FormContentItem;
}

// ---------------------------------------------------------------------------
// Writes to "/patient/content", "/patient/flashes" and "/patient/report"

/** A measure value sent with "measures.new"; the care follow-up area refines it. */
export interface MeasureValue {
  id?: number;
  /** null for a deleted diet value. */
  content_item_id?: number | null;
  value?: unknown;
  date?: string;
  /** "20_DEVICE": taken from a connected-device account. */
  origin?: string;
  type?: string;
  /** null for a new value. */
  measure_value_id?: number | null;
  /** null for a new value. */
  action?: string | null;
  /** The pending connected-device value to mark used; null when none. */
  iotpendingValue?: number | null;
}

export type ActionEnvelope =
  | { actionType: 'measures.new'; detail: MeasureValue }
  | { actionType: 'form.answers' | 'form.answers.inprogress'; detail: FormAnswers }
  | { actionType: 'content.status'; detail: { id: number; newStatus: '30_COMPLETED' | '10_NEW' } }
  | { actionType: 'appointment.displayed'; detail: { id: number } };

export type ActionType = ActionEnvelope['actionType'];

/** Sent to "/patient/flashes"; a card without id (the shell's own) sends null. */
export interface FlashDisplayedAction {
  actionType: 'flash.displayed';
  ids: (number | null)[];
}

/** Sent to "/patient/report". */
export interface ReportReadAction {
  actionType: 'report.read';
  id: number;
}

// ---------------------------------------------------------------------------

/**
 * A content answer must be a JSON object: a text or a list in its place would
 * replace the record with something no screen can read.
 */
export function isContentRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// ---------------------------------------------------------------------------
// The record as it enters the app

/** The sections that are lists of records. */
const RECORD_LISTS = ['appointments', 'bookings', 'careteam', 'contents', 'flashes', 'goals', 'invoices', 'iot', 'messages', 'relativeBuffer', 'reports', 'tasks', 'teleconsultation', 'treatment', 'visits'] as const;
/** The sections that are records. */
const RECORD_SECTIONS = ['patient', 'administrative', 'config', 'diet', 'helperInfos', 'scenarios'] as const;

/**
 * A received patient content, checked once where it enters the app (a load or
 * a write's answer), in place: null entries of every list are left out at any
 * depth, and so is a section or an entry of the wrong kind, so that one bad
 * entry never blanks a screen or throws in one. `skipped` hears each place.
 */
export function checkPatientContent(record: Record<string, unknown>, skipped: SkippedEntry, text?: (value: string) => string): void {
  dropNullEntries(record, skipped, '', text);
  for (const key of RECORD_LISTS) {
    const list = record[key];
    if (list === undefined) continue;
    // A missing list counts as empty for every screen.
    if (!Array.isArray(list)) {
      skipped(key);
      delete record[key];
    } else keepRecords(list, skipped, key);
  }
  for (const key of RECORD_SECTIONS) {
    if (record[key] !== undefined && !isRecord(record[key])) {
      skipped(key);
      delete record[key];
    }
  }
  if (record.countriesList !== undefined && !Array.isArray(record.countriesList)) {
    skipped('countriesList');
    delete record.countriesList;
  }
  const patient = record.patient as Record<string, unknown> | undefined;
  if (patient && patient.internalId !== undefined && typeof patient.internalId !== 'string') {
    if (typeof patient.internalId === 'number' && Number.isFinite(patient.internalId)) patient.internalId = String(patient.internalId);
    else {
      skipped('patient.internalId');
      delete patient.internalId;
    }
  }
  (record.contents as Record<string, unknown>[] | undefined)?.forEach((item, i) => checkQuestionnaire(item, skipped, `contents[${i}].questions`));
  if (record.administrative) checkAdministrative(record.administrative as Record<string, unknown>, skipped);
}

/** A practitioner's or a visitor's content as it enters the app: null entries of its lists left out. */
export function checkOtherContent(record: Record<string, unknown>, skipped: SkippedEntry): void {
  dropNullEntries(record, skipped);
}
