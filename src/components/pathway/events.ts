// The care-pathway timeline as data: visits, appointments and questionnaires
// turned into dated entries, sorted and dealt into the before, today and
// after bands. The patient's timeline and the practitioner's view of one
// patient share the builder; the practitioner's has no report or appointment
// actions and its completed questionnaires carry their alert.
import localizedFormat from 'dayjs/plugin/localizedFormat';
import dayjs from 'dayjs';
import type {
  PathwayAppointment,
  PathwayContentItem,
  PathwayRecord,
  PathwayReport,
  Visit,
  VisitType,
} from '@/services/api/pathway';
import { parseStrictInstant } from '@/shared/utils/dates/strict';
import { dateTexts, type DateTexts } from '@/shared/utils/dates/texts';
import { calendarDate, zoneFor, type Zone } from '@/shared/utils/dates/zone';
import { stringOf } from '@/shared/utils/records';

dayjs.extend(localizedFormat);

export type PathwayVariant = 'patient' | 'practitioner';

/** The menu modules the timeline looks at; on when the module table has the entry and it is not disabled. */
export interface PathwayModules {
  REPORTS: boolean;
  APPOINTMENTS: boolean;
  FORMS: boolean;
}

export type Translate = (key: string, params?: Record<string, string>) => string;

export interface PathwayContext {
  now: Date | number;
  /** IANA name of the device's zone; days and years are compared there. */
  timeZone: string;
  modules: PathwayModules;
  variant: PathwayVariant;
  t: Translate;
  /** Language of the long cancellation date; the date library's current one when absent. */
  locale?: string;
}

export type PathwayTarget =
  | { sref: 'app.reportsDetail'; params: { reportId: number } }
  | { sref: 'app.appointmentDetail'; params: { appointmentId: number } }
  | { sref: 'app.forms'; params: { form_id: number } }
  | { sref: 'app.practitionerForm'; params: { formId: number } };

export type PathwayAction = PathwayTarget & { label: string };

/** The several-reports button: its pop-up lists each report's title as plain text. */
export interface MultipleReportsAction {
  label: string;
  type: 'reports';
  sref: 'app.reportsDetail';
  actions: { id: number; title: string }[];
}

export interface AppointmentEntry {
  title: string;
  subtitle: string;
  error: string;
  actions: PathwayAction[];
  multipleActions: MultipleReportsAction[];
}

export type PathwayEventType = 'appointment' | 'inpatient' | 'form' | 'todayEmpty';

export interface PathwayEvent {
  /** Unique within one build; the list key and the scroll target. */
  key: string;
  /** The source's own date-time text (the filler's is made from now). */
  date: string;
  isToday: boolean;
  isThisYear: boolean;
  isPast: boolean;
  isComplete: boolean;
  isExpired: boolean;
  title: string;
  subtitle: string;
  type: PathwayEventType;
  visitType?: VisitType | (string & {});
  /** One-day visits with appointments only. */
  appts?: AppointmentEntry[];
  error: string;
  actions: PathwayAction[];
  /** Empty, or one record. */
  multipleActions: MultipleReportsAction[];
  /** Practitioner's view, completed questionnaires only. */
  alertLevel?: string | null;
  alertStatus?: string | null;
}

export interface PathwayBands {
  past: PathwayEvent[];
  today: PathwayEvent[];
  future: PathwayEvent[];
}

export interface PathwayTimeline {
  /** Sorted, earliest first; undated entries last. */
  events: PathwayEvent[];
  bands: PathwayBands;
  /** The newest scenario's category, or null. */
  categoryCode: string | null;
  /** The patient's timeline of a surgical programme draws its bands as phases. */
  surgical: boolean;
  /** Key of the first entry of today, where the screen scrolls to. */
  scrollTarget: string | null;
}

// i18n-keys: PATHWAY_JUMP_TO_APPOINTMENT PATHWAY_JUMP_TO_REPORT PATHWAY_JUMP_TO_REPORTS PATHWAY_JUMP_TO_FORM PATHWAY_JUMP_TO_FORM_ACTIVE
// i18n-keys: PATHWAY_VISIT_ONEDAY PATHWAY_VISIT_PAST PATHWAY_VISIT_CURRENT PATHWAY_TODAY_NO_EVENT WITH_DOCTOR APPOINTMENT_STATUS_CANCELLED
// i18n-keys: FORM_TO_COMPLETE_BEFORE_TIME FORM_OPTIONAL_TO_COMPLETE_BEFORE_TIME FORM_TO_COMPLETE_BEFORE_DATETIME FORM_OPTIONAL_TO_COMPLETE_BEFORE_DATETIME
// i18n-keys: FORM_COMPLETED_AT_TIME FORM_COMPLETED_AT_DATETIME FORM_EXPIRED_AT_TIME FORM_EXPIRED_AT_DATETIME
// i18n-keys: PRACTITIONER_PATHWAY_FORM_OPTIONAL_TO_COMPLETE PRACTITIONER_PATHWAY_FORM_TO_COMPLETE

/** The timeline's module switches from a menu-module table. */
export function pathwayModules(table: Readonly<Record<string, { disabled?: boolean } | undefined>>): PathwayModules {
  const on = (key: string) => {
    const entry = table[key];
    return entry !== undefined && !entry.disabled;
  };
  return { REPORTS: on('REPORTS'), APPOINTMENTS: on('APPOINTMENTS'), FORMS: on('FORMS') };
}

const isEmptyRef = (value: unknown) => value === null || value === undefined || value === '' || value === 0;

/** The look-ups of a build, made in one pass over the record: a long record would otherwise be searched for every entry. */
interface Lookups {
  /** A visit's appointments of type "00_APPOINTMENT", in list order. */
  apptsByVisit: Map<string, PathwayAppointment[]>;
  /** An appointment's reports, in list order. */
  reportsByAppt: Map<string, PathwayReport[]>;
  /** A visit's own reports (naming no appointment), in list order. */
  reportsByVisit: Map<string, PathwayReport[]>;
}

function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

const hasRef = (value: unknown) => value !== null && value !== undefined && value !== '';

function lookupsOf(record: PathwayRecord): Lookups {
  const lookups: Lookups = { apptsByVisit: new Map(), reportsByAppt: new Map(), reportsByVisit: new Map() };
  for (const a of record.appointments ?? []) if (hasRef(a.patientVisitId) && a.type === '00_APPOINTMENT') push(lookups.apptsByVisit, stringOf(a.patientVisitId), a);
  for (const r of record.reports ?? []) {
    if (hasRef(r.appointmentId)) push(lookups.reportsByAppt, stringOf(r.appointmentId), r);
    if (hasRef(r.patientVisitId) && isEmptyRef(r.appointmentId)) push(lookups.reportsByVisit, stringOf(r.patientVisitId), r);
  }
  return lookups;
}

const copies = <T extends object>(list: T[] | undefined): T[] => (list ?? []).map((entry) => ({ ...entry }));

interface Builder {
  ctx: PathwayContext;
  now: number;
  today: string;
  year: number;
  patient: boolean;
  keys: Set<string>;
  texts: DateTexts;
  zone: Zone;
  todayNumber: number;
  lookups: Lookups;
  instants: Map<PathwayEvent, number>;
  labels: Map<string, string>;
}

/** A text without parameters, translated once per build (thousands of entries share a few). */
function label(b: Builder, key: string): string {
  let text = b.labels.get(key);
  if (text === undefined) {
    text = b.ctx.t(key);
    b.labels.set(key, text);
  }
  return text;
}

function makeBuilder(ctx: PathwayContext, record: PathwayRecord): Builder {
  const now = typeof ctx.now === 'number' ? ctx.now : ctx.now.getTime();
  const texts = dateTexts(ctx.timeZone, ctx.locale);
  const zone = zoneFor(ctx.timeZone);
  return {
    ctx,
    now,
    today: texts.day(now),
    year: texts.year(now),
    patient: ctx.variant === 'patient',
    keys: new Set(),
    texts,
    zone,
    todayNumber: zone.dayNumber(now),
    lookups: lookupsOf(record),
    instants: new Map(),
    labels: new Map(),
  };
}

function uniqueKey(b: Builder, base: string): string {
  let key = base;
  for (let n = 2; b.keys.has(key); n++) key = `${base}-${n}`;
  b.keys.add(key);
  return key;
}

/** The date flags of an entry; an unreadable date is neither past, today nor this year. */
function dated(b: Builder, date: string | null | undefined) {
  const ms = parseStrictInstant(date, b.ctx.timeZone);
  const dayNumber = Number.isNaN(ms) ? NaN : b.zone.dayNumber(ms);
  return {
    ms,
    date: date ?? '',
    isToday: dayNumber === b.todayNumber,
    isThisYear: !Number.isNaN(dayNumber) && calendarDate(dayNumber).year === b.year,
    isPast: ms < b.now,
  };
}

/** An entry while it is built; its instant, for the sort, is kept beside it in the builder. */
type Built = PathwayEvent;

const msOf = (b: Builder, event: PathwayEvent): number => b.instants.get(event) ?? NaN;

function baseEvent(b: Builder, key: string, type: PathwayEventType, date: string | null | undefined): Built {
  const d = dated(b, date);
  const event: Built = {
    key: uniqueKey(b, key),
    date: d.date,
    isToday: d.isToday,
    isThisYear: d.isThisYear,
    isPast: d.isPast,
    isComplete: d.isPast,
    isExpired: false,
    title: '',
    subtitle: '',
    type,
    error: '',
    actions: [],
    multipleActions: [],
  };
  b.instants.set(event, d.ms);
  return event;
}

/** Rule R: one report gives a jump to it, several a button whose pop-up lists them. */
function reportAction(b: Builder, reports: PathwayReport[]): Pick<PathwayEvent, 'actions' | 'multipleActions'> {
  if (reports.length === 1) {
    const [report] = reports as [PathwayReport];
    return {
      actions: [{ label: label(b, 'PATHWAY_JUMP_TO_REPORT'), sref: 'app.reportsDetail', params: { reportId: report.id } }],
      multipleActions: [],
    };
  }
  if (reports.length > 1) {
    return {
      actions: [],
      multipleActions: [
        {
          label: label(b, 'PATHWAY_JUMP_TO_REPORTS'),
          type: 'reports',
          sref: 'app.reportsDetail',
          actions: reports.map((r) => ({ id: r.id, title: r.typeDisplayLabel || r.title || '' })),
        },
      ],
    };
  }
  return { actions: [], multipleActions: [] };
}

function jumpToAppointment(b: Builder, appt: PathwayAppointment): PathwayAction {
  return { label: label(b, 'PATHWAY_JUMP_TO_APPOINTMENT'), sref: 'app.appointmentDetail', params: { appointmentId: appt.id } };
}

function withDoctor(b: Builder, doctor: string): string {
  return `${label(b, 'WITH_DOCTOR')} ${doctor}`;
}

function cancellation(b: Builder, appt: PathwayAppointment): string {
  if (!appt.cancelled) return '';
  const when = parseStrictInstant(String(appt.cancelleddate ?? '').replace('T', ' '), b.ctx.timeZone);
  return b.ctx.t('APPOINTMENT_STATUS_CANCELLED', { cancelledDate: b.texts.format(when, 'LLLL') });
}

const dayMonth = (b: Builder, ms: number) => b.texts.format(ms, 'DD/MM');

function isOneDay(b: Builder, visit: Visit): boolean {
  if (visit.visitType === '20_OUTPATIENT' || visit.visitType === '30_AMBULATORY') return true;
  const begin = b.texts.day(parseStrictInstant(visit.beginDate, b.ctx.timeZone));
  // A stay without a (readable) end is still going on, never a one-day visit.
  return begin !== '' && begin === b.texts.day(parseStrictInstant(visit.endDate, b.ctx.timeZone));
}

function visitEvent(b: Builder, visit: Visit): Built | null {
  const event = baseEvent(b, `visit-${visit.id}`, 'inpatient', visit.beginDate);
  const oneDay = isOneDay(b, visit);
  const appts = oneDay && hasRef(visit.id) ? copies(b.lookups.apptsByVisit.get(stringOf(visit.id))) : [];
  const begin = dayMonth(b, msOf(b, event));

  if (appts.length > 0) {
    event.type = 'appointment';
    if (visit.visitType) event.visitType = visit.visitType;
    event.appts = appts.map((appt) => {
      const entry: AppointmentEntry = {
        title: appt.act ?? '',
        subtitle: appt.doctor ? withDoctor(b, appt.doctor) : '',
        error: cancellation(b, appt),
        actions: [],
        multipleActions: [],
      };
      if (!b.patient) return entry;
      if (event.isPast) {
        if (b.ctx.modules.REPORTS) Object.assign(entry, reportAction(b, reportsOfAppt(b, appt.id)));
      } else if (b.ctx.modules.APPOINTMENTS) {
        entry.actions = [jumpToAppointment(b, appt)];
      }
      return entry;
    });
  } else if (!visit.displayable) {
    return null;
  } else if (oneDay) {
    event.visitType = visit.visitType || '20_OUTPATIENT';
    event.title = visit.visitType === '30_AMBULATORY' ? '' : b.ctx.t('PATHWAY_VISIT_ONEDAY', { beginDate: begin });
    event.subtitle = visit.departmentLocation ?? '';
  } else {
    event.visitType = '10_INPATIENT';
    event.subtitle = visit.departmentLocation ?? '';
    const end = parseStrictInstant(visit.endDate, b.ctx.timeZone);
    event.title =
      end < b.now
        ? b.ctx.t('PATHWAY_VISIT_PAST', { beginDate: begin, endDate: dayMonth(b, end) })
        : b.ctx.t('PATHWAY_VISIT_CURRENT', { beginDate: begin });
  }

  if (b.patient && event.isPast && b.ctx.modules.REPORTS) {
    Object.assign(event, reportAction(b, hasRef(visit.id) ? copies(b.lookups.reportsByVisit.get(stringOf(visit.id))) : []));
  }
  return event;
}

function reportsOfAppt(b: Builder, appointmentId: number | string): PathwayReport[] {
  return hasRef(appointmentId) ? copies(b.lookups.reportsByAppt.get(stringOf(appointmentId))) : [];
}

function appointmentEvent(b: Builder, appt: PathwayAppointment): Built {
  const event = baseEvent(b, `appointment-${appt.id}`, 'appointment', appt.hour);
  event.title = appt.act ?? '';
  event.subtitle = appt.doctor ? withDoctor(b, appt.doctor) : (appt.building ?? '');
  event.error = cancellation(b, appt);
  if (b.patient) {
    if (!event.isPast) event.actions = [jumpToAppointment(b, appt)];
    else if (b.ctx.modules.REPORTS) Object.assign(event, reportAction(b, reportsOfAppt(b, appt.id)));
  }
  return event;
}

const OPEN_STATUSES = new Set(['10_NEW', '10_EMPTY']);
const EXPIRED_STATUSES = new Set(['40_OUTDATED', '40_EXPIRED']);

/** "KEY HH:mm" on the entry's day, "KEY DD/MM HH:mm" on another; empty without a readable date. */
function atTime(b: Builder, ms: number, entryDay: string, sameDayKey: string, otherDayKey: string): string {
  if (Number.isNaN(ms)) return '';
  return b.texts.day(ms) === entryDay ? `${label(b, sameDayKey)} ${b.texts.format(ms, 'HH:mm')}` : `${label(b, otherDayKey)} ${b.texts.format(ms, 'DD/MM HH:mm')}`;
}

function formEvent(b: Builder, item: PathwayContentItem, fallbackDate: string | null | undefined): Built {
  const event = baseEvent(b, `form-${item.id}`, 'form', item.completableBeginDate || fallbackDate);
  const status = item.status ?? '';
  const entryDay = b.texts.day(msOf(b, event));
  const optional = item.isOptional === true;
  event.isComplete = !OPEN_STATUSES.has(status);
  event.isExpired = EXPIRED_STATUSES.has(status);
  event.title = item.title ?? '';

  if (OPEN_STATUSES.has(status)) {
    const end = parseStrictInstant(item.completableEndDate, b.ctx.timeZone);
    if (!Number.isNaN(end)) {
      event.subtitle = optional
        ? atTime(b, end, entryDay, 'FORM_OPTIONAL_TO_COMPLETE_BEFORE_TIME', 'FORM_OPTIONAL_TO_COMPLETE_BEFORE_DATETIME')
        : atTime(b, end, entryDay, 'FORM_TO_COMPLETE_BEFORE_TIME', 'FORM_TO_COMPLETE_BEFORE_DATETIME');
    } else if (!b.patient) {
      event.subtitle = b.ctx.t(optional ? 'PRACTITIONER_PATHWAY_FORM_OPTIONAL_TO_COMPLETE' : 'PRACTITIONER_PATHWAY_FORM_TO_COMPLETE');
    }
    if (b.patient && event.isPast && item.isBlocked !== true) {
      event.actions = [{ label: label(b, 'PATHWAY_JUMP_TO_FORM_ACTIVE'), sref: 'app.forms', params: { form_id: item.id } }];
    }
  } else if (status === '30_COMPLETED') {
    const done = parseStrictInstant(item.statusDate, b.ctx.timeZone);
    event.subtitle = atTime(b, done, entryDay, 'FORM_COMPLETED_AT_TIME', 'FORM_COMPLETED_AT_DATETIME');
    const jump = label(b, 'PATHWAY_JUMP_TO_FORM');
    if (b.patient) {
      event.actions = [{ label: jump, sref: 'app.forms', params: { form_id: item.id } }];
    } else {
      event.actions = [{ label: jump, sref: 'app.practitionerForm', params: { formId: item.id } }];
      event.alertLevel = item.alertLevel ?? null;
      event.alertStatus = item.alertStatus ?? null;
    }
  } else if (EXPIRED_STATUSES.has(status)) {
    const expired = parseStrictInstant(item.statusDate, b.ctx.timeZone);
    event.subtitle = atTime(b, expired, entryDay, 'FORM_EXPIRED_AT_TIME', 'FORM_EXPIRED_AT_DATETIME');
  }
  return event;
}

function fillerEvent(b: Builder): Built {
  const event = baseEvent(b, 'today', 'todayEmpty', b.texts.format(b.now, 'YYYYMMDDTHHmmssZZ'));
  return Object.assign(event, { isToday: true, isThisYear: true, isPast: true, isComplete: true, title: label(b, 'PATHWAY_TODAY_NO_EVENT') });
}

/** Earliest first; entries without a readable date go last. */
function byDate(a: number, b: number): number {
  const aNone = Number.isNaN(a);
  const bNone = Number.isNaN(b);
  if (aNone || bNone) return Number(aNone) - Number(bNone);
  return a - b;
}

export function dealBands(events: readonly PathwayEvent[]): PathwayBands {
  const bands: PathwayBands = { past: [], today: [], future: [] };
  for (const event of events) {
    if (event.isToday) bands.today.push(event);
    else if (event.isPast) bands.past.push(event);
    else bands.future.push(event);
  }
  return bands;
}

/** Builds the timeline of a patient content record or of a practitioner's pathway answer. */
export function buildEvents(record: PathwayRecord | null | undefined, ctx: PathwayContext): PathwayTimeline {
  const source: PathwayRecord = record ?? {};
  const b = makeBuilder(ctx, source);
  const firstScenario = source.scenarios?.list?.[0];
  const made: Built[] = [];

  for (const visit of source.visits ?? []) {
    const event = visitEvent(b, visit);
    if (event) made.push(event);
  }

  const outside = (source.appointments ?? []).filter((a) =>
    ctx.modules.APPOINTMENTS ? true : b.patient && a.appointmentType === '40_VIDEO',
  );
  for (const appt of outside) {
    if (isEmptyRef(appt.patientVisitId)) made.push(appointmentEvent(b, appt));
  }

  if (ctx.modules.FORMS) {
    for (const item of source.contents ?? []) {
      if (item.type === 'form' || item.type === 'quiz') made.push(formEvent(b, item, firstScenario?.start_date));
    }
  }

  if (made.length > 0 && !made.some((e) => e.isToday)) made.push(fillerEvent(b));

  // Ties keep build order.
  const instants = made.map((event) => msOf(b, event));
  const events: PathwayEvent[] = made
    .map((_, i) => i)
    .sort((x, y) => byDate(instants[x], instants[y]) || x - y)
    .map((i) => made[i]);
  const categoryCode = firstScenario?.category_code ?? null;
  return {
    events,
    bands: dealBands(events),
    categoryCode,
    surgical: b.patient && categoryCode === 'CHIR',
    scrollTarget: events.find((e) => e.isToday)?.key ?? null,
  };
}

/** The several-reports pop-up: each line shows a report's title as plain text and opens it. */
export function reportsPopup(record: MultipleReportsAction, t: Translate) {
  return {
    title: t('PATHWAY_MULTIPLE_REPORTS_POPUP'),
    button: t('BACK'),
    lines: record.actions.map((a) => ({
      text: a.title,
      target: { sref: 'app.reportsDetail', params: { reportId: a.id } } as const,
    })),
  };
}

/**
 * What an action tap does: the patient's timeline sets itself as the one-shot
 * back target first, so that back from the opened screen returns to it.
 */
export function actionNavigation(action: PathwayTarget, variant: PathwayVariant) {
  return { backTarget: variant === 'patient' ? ('app.pathway' as const) : null, sref: action.sref, params: action.params };
}

export type SpotImage =
  | 'pathway_spot_form'
  | 'pathway_spot_form_complete'
  | 'pathway_spot_appointment'
  | 'pathway_spot_appointment_complete'
  | 'pathway_spot_inpatient'
  | 'pathway_spot_inpatient_complete'
  | 'pathway_spot_today';

// i18n-keys: GENERIC_AMBULATORY_VISIT
/** The row's title: none above appointment entries; an ambulatory visit without a title of its own is named so. */
export function entryTitle(event: Pick<PathwayEvent, 'title' | 'appts' | 'visitType'>, t: Translate): string {
  if ((event.appts?.length ?? 0) > 0) return '';
  if (event.title) return event.title;
  return event.visitType === '30_AMBULATORY' ? t('GENERIC_AMBULATORY_VISIT') : '';
}

export function spotImage(event: Pick<PathwayEvent, 'type' | 'isComplete'>): SpotImage {
  if (event.type === 'todayEmpty') return 'pathway_spot_today';
  return `pathway_spot_${event.type}${event.isComplete ? '_complete' : ''}`;
}

/**
 * The date column of an entry: day and short month in the date language, then
 * the patient's time of day, or the practitioner's year for another year.
 */
export function dateColumn(event: Pick<PathwayEvent, 'date' | 'isThisYear'>, ctx: Pick<PathwayContext, 'timeZone' | 'variant' | 'locale'>) {
  const ms = parseStrictInstant(event.date, ctx.timeZone);
  if (Number.isNaN(ms)) return { day: '', month: '', time: '', year: '' };
  const texts = dateTexts(ctx.timeZone, ctx.locale);
  const patient = ctx.variant === 'patient';
  return {
    day: texts.format(ms, 'DD'),
    month: texts.format(ms, 'MMM'),
    time: patient ? texts.format(ms, 'HH:mm') : '',
    year: !patient && !event.isThisYear ? texts.format(ms, 'YYYY') : '',
  };
}

// i18n-keys: PATHWAY_BEFORE PATHWAY_TODAY PATHWAY_AFTER PATHWAY_MULTIPLE_REPORTS_POPUP BACK
/** The surgical layout's phases; the screen draws the label keys. */
export const SURGICAL_LAYOUT = {
  past: { colour: '#00a1c7', labelKey: 'PATHWAY_BEFORE', minHeightPx: 0 },
  today: { colour: '#2a57a7', labelKey: 'PATHWAY_TODAY', minHeightPx: 110 },
  future: { colour: '#81c516', labelKey: 'PATHWAY_AFTER', minHeightPx: 0 },
  entryBackground: '#f2f3f3',
  entryMinHeightPx: 98,
} as const;

/** Top margin of a phase label from the rendered heights, in pixels. */
export function phaseLabelMargin(band: keyof PathwayBands, bandHeight: number, labelHeight: number): number {
  return band === 'today' ? (bandHeight - 2 * labelHeight) / 2 : bandHeight / 2;
}
