// The practitioner's records: the content the shell holds for a practitioner
// and the detail records each screen fetches. No practitioner request carries
// a content checksum, and none is stored: every record is fetched whole.
import type { Question } from './forms';
import type { PathwayRecord } from './pathway';

export const PRACTITIONER_CONTENT_PATH = '/practitioner-auth/content';
export const COMMENT_SAVE_PATH = '/practitioner-auth/comment/save';

/** Ids travel in query values, encoded: a route parameter never adds a parameter of its own. */
const query = (path: string, name: string, value: string | number) => `${path}?${name}=${encodeURIComponent(String(value))}`;

export const alertDetailPath = (alertId: string | number) => query('/practitioner-auth/alertDetail', 'alertId', alertId);
export const alertAckPath = (alertId: string | number) => query('/practitioner-auth/alert/ack', 'alertId', alertId);
export const formDetailPath = (formId: string | number) => query('/practitioner-auth/formDetail', 'formId', formId);
export const pathwayPath = (patientId: string | number) => query('/practitioner-auth/pathway', 'patientId', patientId);
export const patientSearchPath = (searchText: string) => query('/practitioner-auth/patient/search', 'searchText', searchText);

export type AlertLevel = '10_RED' | '20_ORANGE' | '30_GREEN' | '40_MISSING';
/** "40_RESOLVED", "41_RESOLVED_AUTO" and "50_DISCARDED" are handled; any other status is open. */
export type AlertStatus = '40_RESOLVED' | '41_RESOLVED_AUTO' | '50_DISCARDED' | (string & {});

export interface AlertPatient {
  id?: string | number;
  firstName?: string | null;
  displayName?: string | null;
  phoneNumber?: string | null;
}

export interface PractitionerAlert {
  id: string | number;
  /** Back-end date-time text. */
  date?: string | null;
  patient?: AlertPatient | null;
}

export interface FollowUpScenario {
  patient?: AlertPatient | null;
  alerts?: { level?: AlertLevel | (string & {}) | null; status?: AlertStatus | null }[] | null;
  lastActionDate?: string | null;
}

export interface FollowUpGroup {
  id: string | number;
  title?: string | null;
  scenarios?: FollowUpScenario[] | null;
}

export interface PractitionerContentRecord {
  alerts?: { red?: PractitionerAlert[] | null; orange?: PractitionerAlert[] | null; blue?: PractitionerAlert[] | null } | null;
  followup?: FollowUpGroup[] | null;
  checksum?: string;
}

export interface PatientSearchResult {
  patientId: string | number;
  firstName?: string | null;
  displayName?: string | null;
  /** "F" or "M", either case. */
  sex?: string | null;
  dateOfBirth?: string | null;
}

/** A question as the practitioner's records carry it: answered inline, perhaps with the level it raised. */
export type PractitionerQuestion = Question & { alertLevel?: AlertLevel | (string & {}) | null; details?: PractitionerQuestion[] };

export interface PractitionerQuestionnaire {
  id?: number;
  type?: 'form' | 'quiz' | (string & {});
  questions?: PractitionerQuestion[] | null;
}

export interface AlertComment {
  commentText?: string | null;
  commentDate?: string | null;
  /** The author's name. */
  managerUser?: string | null;
}

export interface PractitionerAlertDetail {
  dashboardAlert?: { level?: AlertLevel | (string & {}) | null; date?: string | null } | null;
  patient?: AlertPatient | null;
  scenario?: { title?: string | null } | null;
  dashboardAlertDetails?: { reason_level?: AlertLevel | (string & {}) | null; reason_text?: string | null }[] | null;
  /** Absent when the alert comes from no questionnaire. */
  content?: PractitionerQuestionnaire | null;
  dashboardAlertComments?: AlertComment[] | null;
}

/** Body of the comment save; `alertId` is the route's id, as text. */
export interface CommentSaveBody {
  commentText: string;
  alertId: string;
}

/** The comment save's answer: the alert's whole comment list. Its `alertId` may come as a number. */
export interface CommentAnswer {
  alertId?: string | number | null;
  comments?: AlertComment[] | null;
}

export interface PractitionerFormDetail {
  patient?: AlertPatient | null;
  content?: PractitionerQuestionnaire | null;
}

/** The practitioner's view of one patient's pathway, used as sent. */
export interface PractitionerPathwayData extends PathwayRecord {
  patient?: { phoneNumber?: string | null; firstName?: string | null; displayName?: string | null } | null;
}
