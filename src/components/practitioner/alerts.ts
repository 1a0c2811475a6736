// Alert levels, statuses and colours of every practitioner screen, the
// practitioner's date display, and the dashboard's sections.
import type { AlertLevel, AlertStatus, PractitionerAlert, PractitionerContentRecord } from '@/services/api/practitioner';
import { formatInZone } from '@/shared/utils/dates/format';
import { parseLenientDate } from '@/shared/utils/dates/lenient';
import { isRecord } from '@/shared/utils/records';

export const ALERT_COLOURS: Readonly<Record<AlertLevel, string>> = {
  '10_RED': '#ef3e36',
  '20_ORANGE': '#f7941e',
  '30_GREEN': '#39b54a',
  '40_MISSING': '#262262',
};
/** The check mark over a handled alert's flag. */
export const CHECK_COLOUR = '#39b54a';
/** A level a screen does not list is drawn in the text colour. */
export const TEXT_COLOUR = 'currentColor';

/** The levels each place draws in their own colour. */
export const LISTED_LEVELS = {
  /** Follow-up lines: all four. */
  followUp: ['10_RED', '20_ORANGE', '30_GREEN', '40_MISSING'],
  /** Pathway entries: a missing answer takes the text colour. */
  pathway: ['10_RED', '20_ORANGE', '30_GREEN'],
  /** The alert detail's header flag: a green alert takes the text colour. */
  alertHeader: ['10_RED', '20_ORANGE', '40_MISSING'],
  /** Reasons of an alert and the answer dots. */
  dot: ['10_RED', '20_ORANGE'],
} as const satisfies Record<string, readonly AlertLevel[]>;

export function alertColour(level: unknown, listed: readonly AlertLevel[]): string {
  return typeof level === 'string' && (listed as readonly string[]).includes(level) ? ALERT_COLOURS[level as AlertLevel] : TEXT_COLOUR;
}

const HANDLED: ReadonlySet<string> = new Set<AlertStatus>(['40_RESOLVED', '41_RESOLVED_AUTO', '50_DISCARDED']);

export function isHandled(status: unknown): boolean {
  return typeof status === 'string' && HANDLED.has(status);
}

export interface AlertFlag {
  colour: string;
  /** A check mark over the flag, in `CHECK_COLOUR`. */
  checked: boolean;
}

// i18n-keys: PRACTITIONER_FLAG_10_RED PRACTITIONER_FLAG_20_ORANGE PRACTITIONER_FLAG_30_GREEN PRACTITIONER_FLAG_40_MISSING PRACTITIONER_FLAG_OTHER
/** What a flag says to a screen reader: its level (the colour alone says nothing to one). */
export function flagLabelKey(level: unknown): string {
  return typeof level === 'string' && (LISTED_LEVELS.followUp as readonly string[]).includes(level) ? `PRACTITIONER_FLAG_${level}` : 'PRACTITIONER_FLAG_OTHER';
}

/** A follow-up line's flag: no check mark over a green one. */
export function followUpFlag(level: unknown, status: unknown): AlertFlag {
  return { colour: alertColour(level, LISTED_LEVELS.followUp), checked: level !== '30_GREEN' && isHandled(status) };
}

/** A pathway entry's flag: the check mark over any handled alert, green included. */
export function pathwayFlag(level: unknown, status: unknown): AlertFlag {
  return { colour: alertColour(level, LISTED_LEVELS.pathway), checked: isHandled(status) };
}

export interface PractitionerDates {
  /** IANA zone the dates are shown in. */
  zone: string;
  /** Date-library language; the library's current one when absent. */
  locale?: string;
}

/**
 * A back-end date-time ("20240315T083000+0100" or an extended one) in the
 * locale's long date with time, without weekday; empty when unreadable.
 */
export function formatPractitionerDate(text: unknown, dates: PractitionerDates): string {
  const instant = parseLenientDate(text, dates.zone);
  return instant ? formatInZone(instant, 'LLL', dates.zone, dates.locale) : '';
}

/** The patient's name as the lines show it: first name, a blank, display name. */
export function patientName(patient: { firstName?: string | null; displayName?: string | null } | null | undefined): string {
  return [patient?.firstName ?? '', patient?.displayName ?? ''].join(' ').trim();
}

export type DashboardLevel = 'RED' | 'ORANGE' | 'BLUE';

// i18n-keys: PRACTITIONER_RED_ALERTS PRACTITIONER_ORANGE_ALERTS PRACTITIONER_BLUE_ALERTS
const SECTIONS: readonly { level: DashboardLevel; list: 'red' | 'orange' | 'blue'; colour: string }[] = [
  { level: 'RED', list: 'red', colour: ALERT_COLOURS['10_RED'] },
  { level: 'ORANGE', list: 'orange', colour: ALERT_COLOURS['20_ORANGE'] },
  { level: 'BLUE', list: 'blue', colour: ALERT_COLOURS['40_MISSING'] },
];

export interface AlertLine {
  id: string | number;
  name: string;
  date: string;
  target: { state: 'app.practitionerAlertDetail'; params: { alertId: string } };
}

export interface DashboardSection {
  level: DashboardLevel;
  titleKey: string;
  colour: string;
  count: number;
  open: boolean;
  /** Empty: the section shows "PRACTITIONER_ALERT_NO_ALERT". */
  lines: AlertLine[];
}

/** The records of a list from the back end; a missing list is empty, entries that are no record are left out. */
export function recordsOf<T>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? (value.filter((v) => isRecord(v)) as T[]) : [];
}

/** The three sections, red, orange, blue; none until the shell holds a record with alerts. A missing list counts as empty. */
export function dashboardSections(content: PractitionerContentRecord | null | undefined, hiddenLevel: readonly string[], dates: PractitionerDates): DashboardSection[] {
  if (!isRecord(content) || !isRecord(content.alerts)) return [];
  const alerts = content.alerts;
  return SECTIONS.map(({ level, list: name, colour }) => {
    const entries = recordsOf(alerts[name] as PractitionerAlert[] | null | undefined);
    return {
      level,
      titleKey: `PRACTITIONER_${level}_ALERTS`,
      colour,
      count: entries.length,
      open: !hiddenLevel.includes(level),
      lines: entries.map((a) => ({
        id: a.id,
        name: patientName(a.patient),
        date: formatPractitionerDate(a.date, dates),
        target: { state: 'app.practitionerAlertDetail', params: { alertId: String(a.id) } },
      })),
    };
  });
}

/** Opens or collapses: the key goes into the hidden list when absent, out of it when present. */
export function toggleHidden<K>(hidden: readonly K[], key: K): K[] {
  return hidden.includes(key) ? hidden.filter((k) => k !== key) : [...hidden, key];
}
