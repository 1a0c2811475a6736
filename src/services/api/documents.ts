// Records of the documents, FAQ and reports screens: the parts of the patient
// content they read beyond what the shell types, and what they hand to the
// shell's actions ("/patient/updateDurationConsulted", "/patient/uploadReport",
// "/patient/deleteReport", "/patient/report").
import type { ContentItem, ContentType, Report, ReportOrigin } from './content';

// ---------------------------------------------------------------------------
// Documents

/** The content types the documents list shows. */
export type DocumentType = Extract<
  ContentType,
  'scenarioDocument' | 'scenarioDocumentMultiPage' | 'scenarioDocumentAsPDF' | 'video' | 'panorama' | 'webView'
>;

export const DOCUMENT_TYPES: readonly DocumentType[] = [
  'scenarioDocument',
  'scenarioDocumentMultiPage',
  'scenarioDocumentAsPDF',
  'video',
  'panorama',
  'webView',
];

export function isDocumentType(type: unknown): type is DocumentType {
  return (DOCUMENT_TYPES as readonly unknown[]).includes(type);
}

/** One medium of the content's `external` section. */
export interface ExternalMedium {
  id: number;
  filename?: string;
  /** Appended to the section's `host`. */
  url?: string;
}

/** Sent when a document screen is left. */
export interface DocumentReading {
  /** Whole seconds the document was open. */
  duration: number;
  /** Whole seconds of that time the app was away (in the background or hidden). */
  durationPause: number;
  documentId: number;
}

// ---------------------------------------------------------------------------
// FAQ

export interface FaqAnswerDetail {
  /** The answer, HTML. */
  content?: string;
  /** `image`: name of a picture shipped with the app. */
  options?: { image?: string | null; [key: string]: unknown } | null;
}

/** One question of an FAQ item; only its first detail is shown. */
export interface FaqQuestion {
  /** A number, or the same number as text. */
  id: number | string;
  title?: string;
  details?: FaqAnswerDetail[];
}

export type FaqItem = ContentItem & { type: 'faq'; questions?: FaqQuestion[] };

// ---------------------------------------------------------------------------
// Reports

export type ReportCategoryCode =
  | 'CS'
  | 'HOSPIT'
  | 'PARAMED'
  | 'INTERV'
  | 'EXAM'
  | 'LAB'
  | 'SEANCE'
  | 'HAD'
  | 'PARCOURS'
  | 'ADMIN'
  | (string & {});

/** A report with every field the reports screens read. */
export interface MedicalReport extends Report {
  origin?: ReportOrigin;
  categoryCode?: ReportCategoryCode | null;
  categoryDisplayLabel?: string | null;
  /** The document's own date. */
  valueDate?: string | null;
  /** The file's name under "/files/"; `mediaUrl` when empty. */
  media?: string | null;
  mediaUrl?: string | null;
  practitioner_display_name?: string | null;
  practitioner_title?: string | null;
}

/** The categories a patient may give a report of their own, in the order offered. */
export type UploadCategoryCode = 'ORDONNANCE' | 'LAB_RESULT' | 'PROT_OP' | 'CS_SUIVI';

/** Posted to "/patient/uploadReport"; the optional fields only when set. */
export interface ReportUpload {
  title: string;
  /** The PDF as a base64 data address. */
  data: string;
  appointmentId?: number;
  /** "TC": a document of a video appointment, for its doctor. */
  categoryCode?: UploadCategoryCode | 'TC';
  /** ISO 8601 date-time in UTC. */
  valueDate?: string;
}

/** Posted to "/patient/deleteReport". */
export interface ReportDeletion {
  reportId: number;
  mediaId: number;
}
