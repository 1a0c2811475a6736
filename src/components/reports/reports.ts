// The medical reports list: one tab per origin, the reports of the chosen tab
// grouped by publication month, document month, category or as the history of
// read reports, with groups folded for the browser session; and what the
// detail screen does with a report.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import type { AppConfig } from '@/config/types';
import type { ReportOrigin, ReportReadAction } from '@/services/api/content';
import type { MedicalReport } from '@/services/api/documents';
import { DAY_MS, calendarDate, parseDateTime, zoneFor } from '@/shared/utils/dates/zone';
import { isRecord } from '@/shared/utils/records';
import { mediaFileAddress, type ApiAddress } from '@/shared/utils/media';

dayjs.extend(utc);

export type ReportGrouping = 'REPORT' | 'ADD' | 'CATEGORY' | 'HISTORICAL';

export const REPORT_ORIGINS: readonly ReportOrigin[] = ['10_IHE', '20_PATIENT', '30_TELECONSULTATION'];
export const REPORT_GROUPINGS: readonly ReportGrouping[] = ['REPORT', 'ADD', 'CATEGORY', 'HISTORICAL'];

/** Session item of the list's tab, grouping and folded groups. */
export const REPORTS_VIEW_ITEM = 'nuvela-reports';

export const OTHER_REPORTS_GROUP = 'Autres comptes rendus';
export const HISTORY_GROUP = 'Historique';
/** The texts shown for the two groups the list names itself, in the user's language. */
const FIXED_GROUP_KEYS: Record<string, string> = { [OTHER_REPORTS_GROUP]: 'REPORTS_GROUP_OTHER', [HISTORY_GROUP]: 'REPORTS_GROUP_HISTORY' };

export interface ReportsViewState {
  origin: ReportOrigin;
  groupBy: ReportGrouping;
  /** "#" and a group's position, present while that group is folded. */
  listReports: Record<string, true>;
}

export interface ReportGroup {
  name: string;
  /** The key of the text shown for a group the list names itself ("Autres comptes rendus", "Historique"). */
  nameKey?: string;
  list: MedicalReport[];
  /** Unread reports in the group; absent when none. */
  noread?: number;
  showDetail: true;
  /** The key of the words after the count of unread reports ("nouveaux comptes-rendus"). */
  textnoread: string;
}

// ---------------------------------------------------------------------------
// Switches and tabs

export interface ReportSwitches {
  allowPatientUpload: boolean;
  allowPatientPrescription: boolean;
  reportPractitioner: boolean;
  /** HTML, shown through the sanitising filter above the hospital's and the teleconsultations' reports. */
  reportDisclaimer?: string;
}

export function reportSwitches(config: Pick<AppConfig, 'allowPatientUpload' | 'teleconsultation' | 'customDisplay'>): ReportSwitches {
  const disclaimer = config.customDisplay?.reportDisclaimer;
  return {
    allowPatientUpload: config.allowPatientUpload === true,
    allowPatientPrescription: config.teleconsultation?.enable === true,
    reportPractitioner: config.customDisplay?.reportPractitioner === true,
    ...(typeof disclaimer === 'string' && disclaimer ? { reportDisclaimer: disclaimer } : {}),
  };
}

/** The tabs offered, in order; the hospital's reports always. */
export function offeredOrigins(switches: Pick<ReportSwitches, 'allowPatientUpload' | 'allowPatientPrescription'>): ReportOrigin[] {
  const origins: ReportOrigin[] = ['10_IHE'];
  if (switches.allowPatientUpload) origins.push('20_PATIENT');
  if (switches.allowPatientPrescription) origins.push('30_TELECONSULTATION');
  return origins;
}

/** The tab bar shows only when there is more than the hospital's tab. */
export function showsTabBar(switches: Pick<ReportSwitches, 'allowPatientUpload' | 'allowPatientPrescription'>): boolean {
  return switches.allowPatientUpload || switches.allowPatientPrescription;
}

// ---------------------------------------------------------------------------
// View state

/** The stored view state as it was written; null when absent or unreadable. */
export function readViewState(stored: string | null | undefined): ReportsViewState | null {
  if (!stored) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const listReports: Record<string, true> = {};
  if (isRecord(value.listReports)) {
    for (const [key, folded] of Object.entries(value.listReports)) if (folded === true) listReports[key] = true;
  }
  return {
    origin: (REPORT_ORIGINS as readonly unknown[]).includes(value.origin) ? (value.origin as ReportOrigin) : '10_IHE',
    groupBy: (REPORT_GROUPINGS as readonly unknown[]).includes(value.groupBy) ? (value.groupBy as ReportGrouping) : 'REPORT',
    listReports,
  };
}

/**
 * The tab and grouping the list opens with: the stored ones, else the
 * hospital's reports by document date. A stored tab that is no longer offered
 * gives way to the first tab offered.
 */
export function startViewState(stored: string | null | undefined, offered: readonly ReportOrigin[]): ReportsViewState {
  const state = readViewState(stored) ?? { origin: '10_IHE', groupBy: 'REPORT', listReports: {} };
  return offered.includes(state.origin) ? state : { ...state, origin: offered[0] ?? '10_IHE' };
}

export function serializeViewState(state: ReportsViewState): string {
  return JSON.stringify(state);
}

/** A change of tab or of grouping unfolds every group. */
export function switchView(origin: ReportOrigin, groupBy: ReportGrouping): ReportsViewState {
  return { origin, groupBy, listReports: {} };
}

const foldKey = (position: number): string => '#' + position;

/**
 * Folds or unfolds the group at that position in the stored state (or, when
 * none can be read, in the screen's). Folds belong to positions, not names.
 */
export function toggleFold(
  stored: ReportsViewState | null,
  screen: Pick<ReportsViewState, 'origin' | 'groupBy'>,
  position: number,
): ReportsViewState {
  const state = stored ?? switchView(screen.origin, screen.groupBy);
  const listReports = { ...state.listReports };
  const key = foldKey(position);
  if (listReports[key]) delete listReports[key];
  else listReports[key] = true;
  return { ...state, listReports };
}

export function isFolded(stored: ReportsViewState | null, position: number): boolean {
  return stored?.listReports[foldKey(position)] === true;
}

// ---------------------------------------------------------------------------
// Build

export interface ReportsClock {
  now: Date | number;
  /** IANA name of the user's time zone. */
  timeZone: string;
  /** A loaded date-library locale for month names; the current one when absent. */
  locale?: string;
}

export interface ReportsBuild {
  /** Every report shown, all tabs (no "ADMIN" report). */
  fullList: MedicalReport[];
  /** The current tab's reports, in display order. */
  list: MedicalReport[];
  /** Unread reports per tab. */
  counts: Record<ReportOrigin, number>;
  categoryList: ReportGroup[];
}

export const isUnread = (report: MedicalReport): boolean => report.status === '20_PUBLISHED';
export const isRead = (report: MedicalReport): boolean => report.status === '30_READ';

const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Ascending by `publishDate` as text without regard to case; reports without one last; stable. */
function byPublishDate(reports: readonly MedicalReport[]): MedicalReport[] {
  return reports
    .map((report, order) => ({ report, order, key: hasText(report.publishDate) ? report.publishDate.toLowerCase() : null }))
    .sort((a, b) => {
      if (a.key === null || b.key === null) return a.key === b.key ? a.order - b.order : a.key === null ? 1 : -1;
      return byCodeUnits(a.key, b.key) || a.order - b.order;
    })
    .map((entry) => entry.report);
}

const monthNames = new Map<string, string>();

/** "MMMM YYYY" of a back-end date-time in the user's zone; an absent or unreadable one is the present month. */
function monthName(value: unknown, clock: ReportsClock): string {
  const zone = zoneFor(clock.timeZone);
  let ms = parseDateTime(value, zone);
  if (Number.isNaN(ms)) ms = typeof clock.now === 'number' ? clock.now : clock.now.getTime();
  const dayNumber = zone.dayNumber(ms);
  const { year, month } = calendarDate(dayNumber);
  // Each report of a long list falls in one of a few months: each is named once.
  const key = `${year}-${month}\u0000${clock.locale ?? dayjs.locale()}`;
  let name = monthNames.get(key);
  if (name === undefined) {
    const day = dayjs.utc(dayNumber * DAY_MS);
    name = (clock.locale ? day.locale(clock.locale) : day).format('MMMM YYYY');
    monthNames.set(key, name);
  }
  return name;
}

function groupName(report: MedicalReport, groupBy: ReportGrouping, clock: ReportsClock): string {
  switch (groupBy) {
    case 'REPORT':
      return monthName(report.publishDate, clock);
    case 'ADD':
      return monthName(report.valueDate, clock);
    case 'CATEGORY':
      return hasText(report.categoryDisplayLabel) ? report.categoryDisplayLabel : OTHER_REPORTS_GROUP;
    case 'HISTORICAL':
      return HISTORY_GROUP;
  }
}

// i18n-keys: REPORTS_UNREAD_ONE REPORTS_UNREAD_MANY ADMINISTRATIVE_DOCUMENTS_UNREAD_ONE ADMINISTRATIVE_DOCUMENTS_UNREAD_MANY
/** The key of "nouveau compte-rendu" or "nouveaux comptes-rendus". */
export function unreadText(noread: number | undefined): string {
  return (noread ?? 0) > 1 ? 'REPORTS_UNREAD_MANY' : 'REPORTS_UNREAD_ONE';
}

/** The administrative documents' wording of the same count: "nouveau document", "nouveaux documents". */
export function unreadDocumentsText(noread: number | undefined): string {
  return (noread ?? 0) > 1 ? 'ADMINISTRATIVE_DOCUMENTS_UNREAD_MANY' : 'ADMINISTRATIVE_DOCUMENTS_UNREAD_ONE';
}

function makeGroup(name: string, list: MedicalReport[], groupBy: ReportGrouping, text: (noread: number) => string = unreadText): ReportGroup {
  const noread = groupBy === 'HISTORICAL' ? 0 : list.filter(isUnread).length;
  const nameKey = Object.hasOwn(FIXED_GROUP_KEYS, name) ? FIXED_GROUP_KEYS[name] : undefined;
  return { name, ...(nameKey ? { nameKey } : {}), list, ...(noread > 0 ? { noread } : {}), showDetail: true, textnoread: text(noread) };
}

/** The orders of the list: by publication date for "REPORT", the content's otherwise; newest (last) first. */
function displayOrder(reports: readonly MedicalReport[] | null | undefined, groupBy: ReportGrouping): MedicalReport[] {
  const source = (reports ?? []).filter((report) => isRecord(report));
  return [...(groupBy === 'REPORT' ? byPublishDate(source) : source)].reverse();
}

/**
 * The administrative documents (the reports of category "ADMIN", which the
 * reports screen leaves out), grouped by publication month, document month
 * or as the history of read ones.
 */
export function buildAdminDocuments(
  reports: readonly MedicalReport[] | null | undefined,
  groupBy: Exclude<ReportGrouping, 'CATEGORY'>,
  clock: ReportsClock,
): { list: MedicalReport[]; categoryList: ReportGroup[] } {
  const list = displayOrder(reports, groupBy)
    .filter((report) => report.categoryCode === 'ADMIN')
    .map((report) => ({ ...report }));
  const groups = new Map<string, MedicalReport[]>();
  for (const report of list) {
    if (groupBy === 'HISTORICAL' && !isRead(report)) continue;
    const name = groupName(report, groupBy, clock);
    const group = groups.get(name);
    if (group) group.push(report);
    else groups.set(name, [report]);
  }
  return { list, categoryList: [...groups].map(([name, members]) => makeGroup(name, members, groupBy, unreadDocumentsText)) };
}

/** The lists and groups of a tab and grouping; rebuilt whole from the content at each call. */
export function buildReports(
  reports: readonly MedicalReport[] | null | undefined,
  view: Pick<ReportsViewState, 'origin' | 'groupBy'>,
  clock: ReportsClock,
): ReportsBuild {
  const fullList = displayOrder(reports, view.groupBy)
    .filter((report) => report.categoryCode !== 'ADMIN')
    .map((report) => ({ ...report }));

  const counts = { '10_IHE': 0, '20_PATIENT': 0, '30_TELECONSULTATION': 0 } as Record<ReportOrigin, number>;
  for (const report of fullList) if (report.origin && report.origin in counts && isUnread(report)) counts[report.origin] += 1;

  const list = fullList.filter((report) => report.origin === view.origin);
  const groups = new Map<string, MedicalReport[]>();
  for (const report of list) {
    if (view.groupBy === 'HISTORICAL' && !isRead(report)) continue;
    const name = groupName(report, view.groupBy, clock);
    const group = groups.get(name);
    if (group) group.push(report);
    else groups.set(name, [report]);
  }

  let names = [...groups.keys()];
  if (view.groupBy === 'CATEGORY') {
    names = names.filter((name) => name !== OTHER_REPORTS_GROUP).sort(byCodeUnits);
    names.push(OTHER_REPORTS_GROUP);
  }
  const categoryList = names.map((name) => makeGroup(name, groups.get(name) ?? [], view.groupBy));
  return { fullList, list, counts, categoryList };
}

// ---------------------------------------------------------------------------
// A line of the list

const CATEGORY_ICONS: Record<string, string> = {
  CS: 'report_cs',
  HOSPIT: 'report_hospit',
  PARAMED: 'report_paramed',
  INTERV: 'report_interv',
  EXAM: 'report_exam',
  LAB: 'report_lab',
  SEANCE: 'report_seance',
  HAD: 'report_hospit',
  PARCOURS: 'report_admin',
};
const NOT_IN_PATIENT_TAB = new Set(['HAD', 'PARCOURS']);

/** The category picture of a line in that tab, or none. */
export function reportIcon(report: MedicalReport, origin: ReportOrigin): string | null {
  const code = report.categoryCode;
  if (code === undefined || code === null || code === '') return 'shared/assets/img/report_nocat';
  if (origin === '20_PATIENT' && NOT_IN_PATIENT_TAB.has(code)) return null;
  const icon = Object.hasOwn(CATEGORY_ICONS, code) ? CATEGORY_ICONS[code] : undefined;
  return icon ? 'shared/assets/img/' + icon : null;
}

/** The report's label: `typeDisplayLabel`, else `title`. */
export function reportLabel(report: MedicalReport): string {
  return hasText(report.typeDisplayLabel) ? report.typeDisplayLabel : hasText(report.title) ? report.title : '';
}

/** The label, followed by who wrote the report when the tenant shows it ("… du Dr Martin"). */
export function reportLineText(report: MedicalReport, reportPractitioner: boolean, t: (key: string, values: Record<string, string>) => string): string {
  const label = reportLabel(report);
  if (!reportPractitioner || !hasText(report.practitioner_display_name)) return label;
  const author = hasText(report.practitioner_title) ? report.practitioner_title : 'Dr ' + report.practitioner_display_name;
  return t('REPORTS_LINE_AUTHOR', { label, author });
}

/** Marked "!": a document is attached and the report is not read. */
export function isMarkedNew(report: MedicalReport): boolean {
  return report.withMedia === true && !isRead(report);
}

/** "DD/MM/YYYY" of a back-end date-time in the user's zone; empty when absent or unreadable. */
export function formatReportDate(value: unknown, timeZone: string): string {
  if (typeof value !== 'string' || value === '') return '';
  const zone = zoneFor(timeZone);
  const ms = parseDateTime(value.replace('T', ' '), zone);
  if (Number.isNaN(ms)) return '';
  const { year, month, day } = calendarDate(zone.dayNumber(ms));
  return `${String(day).padStart(2, '0')}/${String(month).padStart(2, '0')}/${String(year).padStart(4, '0')}`;
}

// ---------------------------------------------------------------------------
// Detail

/** The one report of that id (any tab, any category); none when there is none or more than one. */
export function findReport(reports: readonly MedicalReport[] | null | undefined, id: unknown): MedicalReport | null {
  const wanted = typeof id === 'string' ? Number(id) : id;
  if (typeof wanted !== 'number' || !Number.isFinite(wanted)) return null;
  const matches = (reports ?? []).filter((report) => isRecord(report) && Number(report.id) === wanted);
  return matches.length === 1 ? (matches[0] ?? null) : null;
}

/** Sent at every opening of the detail, whatever the report's status: it marks the report read. */
export function readMark(report: MedicalReport): ReportReadAction {
  return { actionType: 'report.read', id: report.id };
}

export type ReportDetail =
  /** The PDF display of the report screen; no address when the report names no file. */
  | { kind: 'pdf'; address: string | null }
  /** "This report is not available online", with the way back to the list. */
  | { kind: 'notAvailable' }
  | { kind: 'none' };

export function reportDetail(report: MedicalReport, api: ApiAddress): ReportDetail {
  if (report.withMedia === true) return { kind: 'pdf', address: mediaFileAddress(api, report) };
  return report.withMedia === false ? { kind: 'notAvailable' } : { kind: 'none' };
}
