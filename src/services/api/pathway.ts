// Records of the care-pathway timeline, as the back end sends them in the
// patient content and in a practitioner's pathway answer. The appointment,
// report and questionnaire shapes below hold only what the timeline reads;
// their full records belong to their own areas and fit these shapes.

/** Back-end date-time text: ISO 8601, basic ("20190413T070000+0200") or extended. */
export type BackendDateTime = string;

export type VisitType = '10_INPATIENT' | '20_OUTPATIENT' | '30_AMBULATORY';

/** One entry of `visits`: a hospital stay or a one-day visit. */
export interface Visit {
  id: number;
  visitType?: VisitType | (string & {}) | null;
  beginDate?: BackendDateTime | null;
  /** Absent while a stay has no planned end. */
  endDate?: BackendDateTime | null;
  /** Whether the visit shows when it holds no appointment. */
  displayable?: boolean | null;
  departmentLocation?: string | null;
}

/** A care programme the patient follows; the shell's derived `list` is newest first. */
export interface Scenario {
  /** Date text; the shell's derived list is sorted on it as text, greatest first. */
  start_date?: string | null;
  /** "CHIR" for a surgical programme. */
  category_code?: string | null;
  /** The scenario's current day counted from its day 0. */
  d_day?: number;
  [key: string]: unknown;
}

/** What the timeline reads of an appointment. */
export interface PathwayAppointment {
  id: number;
  hour?: BackendDateTime | null;
  act?: string | null;
  doctor?: string | null;
  building?: string | null;
  cancelled?: boolean | null;
  cancelleddate?: BackendDateTime | null;
  /** The visit it belongs to; empty for an appointment outside any visit. */
  patientVisitId?: number | string | null;
  /** A visit takes in only its "00_APPOINTMENT" entries. */
  type?: string | null;
  /** "40_VIDEO" for a teleconsultation. */
  appointmentType?: string | null;
}

/** What the timeline reads of a medical report. */
export interface PathwayReport {
  id: number;
  appointmentId?: number | string | null;
  patientVisitId?: number | string | null;
  typeDisplayLabel?: string | null;
  title?: string | null;
}

/** What the timeline reads of a content item; only "form" and "quiz" items count. */
export interface PathwayContentItem {
  id: number;
  type: string;
  title?: string | null;
  status?: string | null;
  statusDate?: BackendDateTime | null;
  completableBeginDate?: BackendDateTime | null;
  completableEndDate?: BackendDateTime | null;
  /** Derived by the shell for a patient; sent as is in a practitioner's pathway. */
  isOptional?: boolean | null;
  isBlocked?: boolean | null;
  /** Practitioner's pathway only. */
  alertLevel?: string | null;
  alertStatus?: string | null;
}

/**
 * The sources of a timeline: the patient content record (with the shell's
 * derived scenario list) or a practitioner's pathway answer. A missing list
 * counts as empty.
 */
export interface PathwayRecord {
  visits?: readonly Visit[] | null;
  appointments?: readonly PathwayAppointment[] | null;
  reports?: readonly PathwayReport[] | null;
  contents?: readonly PathwayContentItem[] | null;
  scenarios?: { list?: readonly Scenario[] | null } | null;
}
