// The appointment list (coming and past, with the booking requests between
// them) and what an appointment's detail shows, as data for the screens: the
// texts are translation keys, HTML stays HTML (for the trusted filter), dates are
// shown in the zone given. An appointment whose start cannot be read is listed
// as past, its room closed.
import type { Appointment, AppointmentDocumentUpload, AppointmentsContentConfig, TeleconsultationStatus } from '@/services/api/appointments';
import type { AppUserType } from '@/services/types';
import type { BookingRequest } from '@/services/api/bookings';
import { dayKey, isValidDate, lenientInt, parseLocalDateTime } from '@/shared/utils/dates/lenient';
import { formatInZone } from '@/shared/utils/dates/format';
import { dateTexts } from '@/shared/utils/dates/texts';
import { isRecord, isList, stringOf } from '@/shared/utils/records';
import { bookingRequestRow, type BookingRequestRow } from '@/components/bookings/public';
import { formatListTimes, isTimeFormats, withTimeFormats, type TimeContext, type TimeFormats, type WithTimeFormats } from './time';
import { formatDecimal } from '@/shared/utils/numbers';
import { roundDecimals } from '@/shared/utils/decimal';

/** An appointment once its start has become its display record. */
export type ListedAppointment = WithTimeFormats<Appointment>;

export interface ListContext extends TimeContext {
  /** Date language; the date library's current one when absent. */
  locale?: string;
}

/** The wording the content's configuration and the user type ask for. */
export interface Wording {
  /** Visit wording: only the number 1 in `includeVisits`. */
  visits: boolean;
  /** The specialty shows beside the doctor. */
  practitioner: boolean;
  helper: boolean;
}

export function wordingOf(config: AppointmentsContentConfig | null | undefined, appUserType: AppUserType | null | undefined): Wording {
  return { visits: config?.includeVisits === 1, practitioner: !!config?.appointmentPractitioner, helper: appUserType === 'HELPER' };
}

export function isVideo(appointment: Pick<Appointment, 'appointmentType'>): boolean {
  return appointment.appointmentType === '40_VIDEO';
}

function timesOf(appointment: { hour?: unknown }): TimeFormats | null {
  return isTimeFormats(appointment.hour) ? appointment.hour : null;
}

/** Coming: its local day is today or later (today's stay coming all day). An unreadable start is past. */
export function isComing(appointment: { hour?: unknown }, ctx: TimeContext): boolean {
  const times = timesOf(appointment);
  return times !== null && dayKey(times.dateObject, ctx.zone) >= dayKey(ctx.now, ctx.zone);
}

/** Past on the detail: the present instant is after the start. An unreadable start is past. */
export function isPastAppointment(appointment: { hour?: unknown }, now: Date): boolean {
  const times = timesOf(appointment);
  return times === null || now.getTime() > times.dateObject.getTime();
}

export interface Grouped<T> {
  coming: T[];
  past: T[];
  /** The first coming appointment in the back end's order. */
  next: T | null;
}

/** Coming and past appointments, each in the back end's order. */
export function groupAppointments<T extends { hour?: unknown }>(list: readonly T[], ctx: TimeContext): Grouped<T> {
  const coming = list.filter((entry) => isRecord(entry) && isComing(entry, ctx));
  const past = list.filter((entry) => isRecord(entry) && !isComing(entry, ctx));
  return { coming, past, next: coming[0] ?? null };
}

// i18n-keys: GENERIC_APPOINTMENT GENERIC_INPATIENT_VISIT GENERIC_OUTPATIENT_VISIT GENERIC_AMBULATORY_VISIT
const GENERIC_TITLES: Record<string, string> = {
  '00_APPOINTMENT': 'GENERIC_APPOINTMENT',
  '10_INPATIENT': 'GENERIC_INPATIENT_VISIT',
  '20_OUTPATIENT': 'GENERIC_OUTPATIENT_VISIT',
  '30_AMBULATORY': 'GENERIC_AMBULATORY_VISIT',
};

export type RowTitle = { text: string } | { key: string } | null;

/** `act`; when it is null, the generic title of the visit type; nothing without `act` or for another type. */
export function appointmentTitle(appointment: Pick<Appointment, 'act' | 'type'>): RowTitle {
  if (typeof appointment.act === 'string') return { text: appointment.act };
  if (appointment.act === null && typeof appointment.type === 'string' && GENERIC_TITLES[appointment.type]) return { key: GENERIC_TITLES[appointment.type] };
  return null;
}

/** New and not yet opened: the list says so until the detail has been opened. */
export function isUnseen(appointment: Pick<Appointment, 'undisplayed' | 'cancelled'>): boolean {
  return !!appointment.undisplayed && !appointment.cancelled;
}

// i18n-keys: APPOINTMENT_STATUS_NEW APPOINTMENT_STATUS_CANCELLED APPOINTMENT_STATUS_WAITLIST
export interface KeyedText {
  key: string;
  params?: Record<string, string>;
}

export interface AppointmentRow {
  id: number;
  /** "N/C" when only the day is known; null when the start cannot be read. */
  time: string | null;
  day: number | null;
  /** The full month's key in the current year, else the short one (then with `year`). */
  monthKey: string | null;
  year: number | null;
  title: RowTitle;
  /** Coming rows only: new, cancelled, waiting list. */
  statuses: KeyedText[];
  building: string | null;
  doctor: string | null;
  /** Beside the doctor where the specialty rule holds. */
  specialty: string | null;
  /** Dark red: a coming cancelled appointment. */
  cancelledMark: boolean;
  /** Struck through in pink: a coming waitlisted one. */
  waitlistMark: boolean;
  video: boolean;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function localLong(value: unknown, ctx: ListContext): string {
  return dateTexts(ctx.zone, ctx.locale).format(parseLocalDateTime(value, ctx.zone), 'LLLL');
}

/**
 * One appointment's row. `coming` adds the status lines and marks; `specialty`
 * (past rows and the detail) shows the specialty where the wording allows it.
 */
export function appointmentRow(appointment: ListedAppointment, wording: Wording, ctx: ListContext, place: { coming: boolean; specialty: boolean }): AppointmentRow {
  const times = timesOf(appointment);
  const statuses: KeyedText[] = [];
  if (place.coming) {
    if (isUnseen(appointment)) statuses.push({ key: 'APPOINTMENT_STATUS_NEW', params: { creationDate: localLong(appointment.createddate, ctx) } });
    if (appointment.cancelled) statuses.push({ key: 'APPOINTMENT_STATUS_CANCELLED', params: { cancelledDate: localLong(appointment.cancelleddate, ctx) } });
    if (appointment.waitlist) statuses.push({ key: 'APPOINTMENT_STATUS_WAITLIST' });
  }
  return {
    id: appointment.id,
    time: appointment.istimeunknown ? 'N/C' : (times?.zoSmartTime ?? null),
    day: times?.zoDayOnly ?? null,
    monthKey: times ? (times.zoSameYear ? times.zoMonthStr : times.zoMonthShortStr) : null,
    year: times && !times.zoSameYear ? times.zoYearOnly : null,
    title: appointmentTitle(appointment),
    statuses,
    building: text(appointment.building),
    doctor: text(appointment.doctor),
    specialty: place.specialty && wording.practitioner ? text(appointment.specialty) : null,
    cancelledMark: place.coming && !!appointment.cancelled,
    waitlistMark: place.coming && !!appointment.waitlist,
    video: isVideo(appointment),
  };
}

// i18n-keys: EXPECTED_VISITS EXPECTED_VISITS_HELPER EXPECTED_APPOINTMENTS EXPECTED_APPOINTMENTS_HELPER
// i18n-keys: PREVIOUS_VISITS PREVIOUS_VISITS_HELPER PREVIOUS_APPOINTMENTS PREVIOUS_APPOINTMENTS_HELPER
// i18n-keys: PREVIOUS_BOOKINGS PREVIOUS_BOOKINGS_HELPER
// i18n-keys: CARD_APPOINTMENTS_VISITS_TITLE APPOINTMENT_EMPTY_VISITS CARD_APPOINTMENTS_TITLE APPOINTMENT_EMPTY
export interface AppointmentListView {
  /** The "make an appointment" button (the configuration's booking switch). */
  bookingButton: boolean;
  coming: { titleKey: string; rows: AppointmentRow[] } | null;
  bookings: { titleKey: string; rows: BookingRequestRow[] } | null;
  past: { titleKey: string; rows: AppointmentRow[] } | null;
  empty: { titleKey: string; textKey: string } | null;
  /** The next appointment's id. */
  nextId: number | null;
}

export interface ListInput {
  /** The content's `appointments`, as the shell holds them (left untouched). */
  appointments: unknown;
  /** The content's `bookings`. */
  bookings: unknown;
  /** `bookings` under `appointments` of the configuration. */
  bookingsEnabled: boolean;
  wording: Wording;
}

/** The list screen's cards, in order. */
export function appointmentListView(input: ListInput, ctx: ListContext): AppointmentListView {
  const listed = formatListTimes((Array.isArray(input.appointments) ? input.appointments : []).filter(isRecord) as unknown as Appointment[], ctx);
  const { coming, past, next } = groupAppointments(listed, ctx);
  const { visits, helper } = input.wording;
  const suffix = helper ? '_HELPER' : '';
  const requests = Array.isArray(input.bookings) ? input.bookings.filter(isRecord) : [];
  return {
    bookingButton: input.bookingsEnabled,
    coming: coming.length > 0 ? { titleKey: (visits ? 'EXPECTED_VISITS' : 'EXPECTED_APPOINTMENTS') + suffix, rows: coming.map((a) => appointmentRow(a, input.wording, ctx, { coming: true, specialty: false })) } : null,
    bookings:
      input.bookingsEnabled && requests.length > 0
        ? { titleKey: 'PREVIOUS_BOOKINGS' + suffix, rows: requests.map((request) => bookingRequestRow(request as unknown as BookingRequest, ctx)) }
        : null,
    past: past.length > 0 ? { titleKey: (visits ? 'PREVIOUS_VISITS' : 'PREVIOUS_APPOINTMENTS') + suffix, rows: past.map((a) => appointmentRow(a, input.wording, ctx, { coming: false, specialty: true })) } : null,
    empty:
      coming.length === 0 && past.length === 0
        ? visits
          ? { titleKey: 'CARD_APPOINTMENTS_VISITS_TITLE', textKey: 'APPOINTMENT_EMPTY_VISITS' }
          : { titleKey: 'CARD_APPOINTMENTS_TITLE', textKey: 'APPOINTMENT_EMPTY' }
        : null,
    nextId: next?.id ?? null,
  };
}

// ---------------------------------------------------------------------------
// Detail

/** A document of a video appointment: a report of the content whose `appointmentId` is the appointment's. */
export interface AppointmentDocument {
  id: number;
  appointmentId?: number | string | null;
  /** "20_PATIENT" sent by the patient, "30_TELECONSULTATION" by the doctor. */
  origin?: string | null;
  /** "30_READ" once read. */
  status?: string | null;
  categoryCode?: string | null;
  title?: string | null;
  typeDisplayLabel?: string | null;
  valueDate?: string | null;
  mediaType?: string | null;
  mediaId?: number | string | null;
}

/** The detail's copy of an appointment: its start read, its documents attached, its session's status. */
export type DetailAppointment = ListedAppointment & {
  reports: AppointmentDocument[];
  teleconsultationStatus?: TeleconsultationStatus;
};

// i18n-keys: EVENT_ID_INVALID EVENT_NOT_FOUND
export type DetailOpening =
  /** The shell's alert shows the key; the detail stays empty. */
  | { kind: 'invalid'; messageKey: 'EVENT_ID_INVALID' }
  | { kind: 'notFound'; messageKey: 'EVENT_NOT_FOUND' }
  | {
      kind: 'found';
      appointment: DetailAppointment;
      /** Sent once per opening: the appointment has been seen. */
      markSeen: { actionType: 'appointment.displayed'; detail: { id: number } };
    };

function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  return typeof value === 'string' ? lenientInt(value) : null;
}

/** The documents of one appointment among the content's reports. */
export function appointmentDocuments(reports: unknown, appointmentId: number): AppointmentDocument[] {
  return (Array.isArray(reports) ? reports.filter(isRecord) : []).filter((report) => wholeNumber(report.appointmentId) === appointmentId) as unknown as AppointmentDocument[];
}

/** The status of the session the room opens: the list entry whose id is `mainId`. */
export function teleconsultationStatus(appointment: Pick<Appointment, 'teleconsultation'>): TeleconsultationStatus | undefined {
  const tc = appointment.teleconsultation;
  if (!isRecord(tc) || tc.mainId === undefined || tc.mainId === null || !isList(tc.list)) return undefined;
  const mainId = stringOf(tc.mainId);
  const session = tc.list.find((entry): entry is Record<string, unknown> => isRecord(entry) && stringOf(entry.id) === mainId);
  return typeof session?.status === 'string' ? session.status : undefined;
}

/** Opening `app.appointmentDetail`: the id checked, then a copy of the appointment made for the screen. */
export function openAppointmentDetail(appointmentId: unknown, content: { appointments?: unknown; reports?: unknown } | null | undefined, ctx: TimeContext): DetailOpening {
  const id = wholeNumber(appointmentId);
  if (id === null || id <= 0) return { kind: 'invalid', messageKey: 'EVENT_ID_INVALID' };
  const found = (isList(content?.appointments) ? content.appointments : []).find((entry) => isRecord(entry) && wholeNumber(entry.id) === id);
  if (!found) return { kind: 'notFound', messageKey: 'EVENT_NOT_FOUND' };
  const source = found as Appointment;
  const appointment: DetailAppointment = { ...withTimeFormats(source, ctx), reports: appointmentDocuments(content?.reports, id) };
  if (isVideo(source)) {
    const status = teleconsultationStatus(source);
    if (status !== undefined) appointment.teleconsultationStatus = status;
  }
  return { kind: 'found', appointment, markSeen: { actionType: 'appointment.displayed', detail: { id: source.id } } };
}

/** The room opens when fewer than this many whole minutes remain before the start. */
export const ROOM_OPENS_BEFORE_MINUTES = 15;
/** The detail checks the room's opening again this often while it is shown. */
export const ROOM_RECHECK_MS = 60000;

/** Whole minutes left before the start, counted towards zero (15 min 30 s is 15); negative after it. */
export function wholeMinutesBefore(start: Date, now: Date): number {
  return Math.trunc((start.getTime() - now.getTime()) / 60000);
}

/** The way into the room: fewer than 15 whole minutes before the start, or any time after. Closed for an unreadable start. */
export function isRoomOpen(appointment: { hour?: unknown }, now: Date): boolean {
  const times = timesOf(appointment);
  return times !== null && isValidDate(times.dateObject) && wholeMinutesBefore(times.dateObject, now) < ROOM_OPENS_BEFORE_MINUTES;
}

// i18n-keys: APPOINTMENT_TELECONSULTATION_END APPOINTMENT_TELECONSULTATION_NOT_READY APPOINTMENT_TELECONSULTATION_READY
export interface RoomView {
  /** The room card's texts, in order. */
  statusKeys: string[];
  /** The "go to the room" button is enabled. */
  canJoin: boolean;
  /** What the button opens (`app.appointmentTeleconsultation`). */
  target: { appointmentId: number; teleconsultationId: number } | null;
}

/** The room card of a video appointment at a given instant; null for a visit on site. */
export function roomView(appointment: DetailAppointment, now: Date): RoomView | null {
  if (!isVideo(appointment)) return null;
  const open = isRoomOpen(appointment, now);
  const completed = appointment.teleconsultationStatus === '50_COMPLETED';
  const statusKeys: string[] = [];
  if (completed) statusKeys.push('APPOINTMENT_TELECONSULTATION_END');
  if (!open) statusKeys.push('APPOINTMENT_TELECONSULTATION_NOT_READY');
  else if (!completed) statusKeys.push('APPOINTMENT_TELECONSULTATION_READY');
  const mainId = wholeNumber(appointment.teleconsultation?.mainId);
  // Without a session there is no room to open.
  const canJoin = open && !completed && mainId !== null;
  return { statusKeys, canJoin, target: canJoin ? { appointmentId: appointment.id, teleconsultationId: mainId } : null };
}

// i18n-keys: CONFIRMED_TEXT CANCELED_TEXT CANCELED_REQUEST_SENT_TEXT EDIT_REQUEST_SENT_TEXT
export interface StatusMark {
  key: string;
  mark: 'yes' | 'no' | 'edit';
}

export function statusMarks(appointment: Pick<Appointment, 'confirmed' | 'canceled' | 'pendingcancel' | 'pendingedit'>): StatusMark[] {
  const marks: StatusMark[] = [];
  if (appointment.confirmed === true) marks.push({ key: 'CONFIRMED_TEXT', mark: 'yes' });
  if (appointment.canceled === true) marks.push({ key: 'CANCELED_TEXT', mark: 'no' });
  if (appointment.pendingcancel === true) marks.push({ key: 'CANCELED_REQUEST_SENT_TEXT', mark: 'no' });
  if (appointment.pendingedit === true) marks.push({ key: 'EDIT_REQUEST_SENT_TEXT', mark: 'edit' });
  return marks;
}

const NOTICE_FIELDS = ['summary', 'notice', 'dptNotice', 'roomNotice', 'practitionerNotice'] as const;

export interface NoticeCard {
  /** "HH:mm" after "APPOINTMENT_CALLUP_NOTICE"; null without a readable call-up. */
  callupTime: string | null;
  /** The non-empty information texts in order, HTML for the trusted filter, "\n" made line breaks. */
  texts: string[];
}

/** The information card; null for a cancelled appointment or one without information. */
export function noticeCard(appointment: ListedAppointment, zone: string): NoticeCard | null {
  if (appointment.cancelled) return null;
  const texts = NOTICE_FIELDS.map((field) => appointment[field]).filter((value): value is string => typeof value === 'string' && value !== '').map((value) => value.split('\\n').join('<br>'));
  const callup = parseLocalDateTime(appointment.callup, zone);
  const callupTime = callup ? formatInZone(callup, 'HH:mm', zone) : null;
  return texts.length > 0 || callupTime !== null ? { callupTime, texts } : null;
}

export interface DocumentsView {
  /** Sent by the patient ("20_PATIENT"). */
  patient: AppointmentDocument[];
  /** Every other document, sent back by the doctor. */
  doctor: AppointmentDocument[];
  hasPatientDocuments: boolean;
  hasDoctorDocuments: boolean;
  /** The file chooser shows: the appointment is not past. */
  canImport: boolean;
}

export function documentsView(appointment: DetailAppointment, now: Date): DocumentsView {
  const patient = appointment.reports.filter((report) => report.origin === '20_PATIENT');
  return {
    patient,
    doctor: appointment.reports.filter((report) => report.origin !== '20_PATIENT'),
    hasPatientDocuments: patient.length > 0,
    hasDoctorDocuments: appointment.reports.some((report) => report.origin === '30_TELECONSULTATION'),
    canImport: !isPastAppointment(appointment, now),
  };
}

/** The QR code is offered for any configured value other than false. */
export function qrCodeEnabled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false;
}

// i18n-keys: DETAIL_VISIT DETAIL_APPOINTMENT
export interface AppointmentDetailView {
  titleKey: 'DETAIL_VISIT' | 'DETAIL_APPOINTMENT';
  row: AppointmentRow;
  /** The dark red band of a cancelled appointment. */
  cancelled: { cancelledDate: string } | null;
  statusMarks: StatusMark[];
  /** Video appointments only; re-read it every `ROOM_RECHECK_MS`. */
  room: RoomView | null;
  qrCodeButton: boolean;
  notice: NoticeCard | null;
  /** Video appointments only. */
  documents: DocumentsView | null;
  map: boolean;
  cancelButton: boolean;
  isPast: boolean;
}

export function appointmentDetailView(appointment: DetailAppointment, input: { wording: Wording; qrCode: unknown }, ctx: ListContext): AppointmentDetailView {
  const video = isVideo(appointment);
  const past = isPastAppointment(appointment, ctx.now);
  const cancelled = appointment.cancelled === true;
  return {
    titleKey: input.wording.visits && appointment.type !== '00_APPOINTMENT' ? 'DETAIL_VISIT' : 'DETAIL_APPOINTMENT',
    row: { ...appointmentRow(appointment, input.wording, ctx, { coming: isComing(appointment, ctx), specialty: true }), cancelledMark: cancelled },
    cancelled: cancelled ? { cancelledDate: localLong(appointment.cancelleddate, ctx) } : null,
    // A cancelled appointment is no longer confirmed, and no pass is shown for it.
    statusMarks: statusMarks(appointment).filter((mark) => !cancelled || mark.key !== 'CONFIRMED_TEXT'),
    room: roomView(appointment, ctx.now),
    qrCodeButton: qrCodeEnabled(input.qrCode) && !video && !cancelled,
    notice: noticeCard(appointment, ctx.zone),
    documents: video ? documentsView(appointment, ctx.now) : null,
    map: !cancelled && !video,
    cancelButton: !!appointment.cancelable && !past && !cancelled,
    isPast: past,
  };
}

// i18n-keys: BOOKINGS_CANCEL_SLOTS_ERROR
/** The cancellation dialog before a request: a request already being processed, or the confirmation. */
export function cancelDialogMode(appointment: Pick<Appointment, 'appointmentRequestCancelId'>): 'pending' | 'confirm' {
  const id = appointment.appointmentRequestCancelId;
  return id !== undefined && id !== null && id !== '' && id !== 0 ? 'pending' : 'confirm';
}

/** The dialog's text after "/patient/cancelSlot": the answer's HTML (to sanitise), or our error. */
export function cancelSlotMessage(answer: unknown): { html: string } | { key: 'BOOKINGS_CANCEL_SLOTS_ERROR' } {
  return isRecord(answer) && typeof answer.infoMessage === 'string' && answer.infoMessage.trim() !== '' ? { html: answer.infoMessage } : { key: 'BOOKINGS_CANCEL_SLOTS_ERROR' };
}

// ---------------------------------------------------------------------------
// Document upload of a video appointment

export const ACCEPTED_UPLOAD_TYPES: readonly string[] = ['image/jpg', 'image/jpeg', 'image/png', 'application/pdf'];
/** Characters a file's data URL may hold (4 × 1024 × 1024, about 3 MB of file). */
export const MAX_UPLOAD_DATA_URL_LENGTH = 4 * 1024 * 1024;

/** A chosen file is read only when its type is accepted; anything else is ignored without a message. */
export function isAcceptedUpload(file: { type?: unknown } | null | undefined): boolean {
  return !!file && typeof file.type === 'string' && ACCEPTED_UPLOAD_TYPES.includes(file.type);
}

// i18n-keys: REPORTS_FILE_TOO_BIG
export type UploadSizeCheck = { ok: true } | { ok: false; messageKey: 'REPORTS_FILE_TOO_BIG'; filesize: string };

/** The size text of a data URL: length × 3 ÷ 4 in MB, one decimal, " Mo". */
export function uploadSizeText(dataUrlLength: number): string {
  return `${formatDecimal(roundDecimals((dataUrlLength * 3) / 4 / 1024 / 1024, 1), 1)} Mo`;
}

export function checkUploadSize(dataUrl: string): UploadSizeCheck {
  return dataUrl.length > MAX_UPLOAD_DATA_URL_LENGTH ? { ok: false, messageKey: 'REPORTS_FILE_TOO_BIG', filesize: uploadSizeText(dataUrl.length) } : { ok: true };
}

/** The document's title: the file name up to its last "." (empty without one). */
export function uploadTitle(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(0, dot);
}

/** What the shell's report upload receives for one file. */
export function appointmentUpload(fileName: string, dataUrl: string, appointmentId: number, ctx: TimeContext): AppointmentDocumentUpload {
  return { title: uploadTitle(fileName), categoryCode: 'TC', valueDate: formatInZone(ctx.now, 'YYYY-MM-DDTHH:mm:ssZ', ctx.zone), appointmentId, data: dataUrl };
}

// ---------------------------------------------------------------------------
// The doctor's documents

const CATEGORY_PICTURES: Record<string, string> = {
  CS: 'report_cs',
  HOSPIT: 'report_hospit',
  HAD: 'report_hospit',
  PARAMED: 'report_paramed',
  INTERV: 'report_interv',
  EXAM: 'report_exam',
  LAB: 'report_lab',
  ADMIN: 'report_admin',
  PARCOURS: 'report_admin',
  SEANCE: 'report_seance',
};

/** The picture of a document's category: "report_nocat" without one, none for a code outside the table. */
export function reportCategoryPicture(categoryCode: unknown): string | null {
  if (categoryCode === undefined || categoryCode === null || categoryCode === '') return 'report_nocat';
  return typeof categoryCode === 'string' ? (CATEGORY_PICTURES[categoryCode] ?? null) : null;
}

export interface DoctorDocumentRow {
  id: number;
  /** `title`, else `typeDisplayLabel`. */
  title: string;
  unread: boolean;
  /** "DD/MM/YYYY" of `valueDate` in local time; empty when unreadable. */
  date: string;
  picture: string | null;
}

export function doctorDocumentRow(document: AppointmentDocument, zone: string): DoctorDocumentRow {
  const date = parseLocalDateTime(document.valueDate, zone);
  return {
    id: document.id,
    title: text(document.title) ?? text(document.typeDisplayLabel) ?? '',
    unread: document.status !== '30_READ',
    date: date ? formatInZone(date, 'DD/MM/YYYY', zone) : '',
    picture: reportCategoryPicture(document.categoryCode),
  };
}

// i18n-keys: APPOINTMENT_REPORTS_FROMPATIENT_CONTENT_EMPTY APPOINTMENT_REPORTS_FROMPATIENT_CONTENT
// i18n-keys: APPOINTMENT_REPORTS_CONTENT_EMPTY APPOINTMENT_REPORTS_CONTENT
/** The texts of the two document cards. */
export function documentCardTexts(documents: Pick<DocumentsView, 'hasPatientDocuments' | 'hasDoctorDocuments'>, status: string | undefined): { patient: string | null; doctor: string } {
  const completed = status === '50_COMPLETED';
  return {
    patient: !documents.hasPatientDocuments && completed ? 'APPOINTMENT_REPORTS_FROMPATIENT_CONTENT_EMPTY' : documents.hasPatientDocuments && !completed ? 'APPOINTMENT_REPORTS_FROMPATIENT_CONTENT' : null,
    doctor: documents.hasDoctorDocuments ? 'APPOINTMENT_REPORTS_CONTENT' : 'APPOINTMENT_REPORTS_CONTENT_EMPTY',
  };
}
