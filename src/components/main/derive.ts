// The derivation every stored content record goes through before a screen
// sees it: questionnaires past, present and future with their blocking rules,
// treatment doses by day and by drug, the main goal, the scenario list, and the
// moment these time-dependent results go out of date.
//
// It depends only on the record, the present moment and the time zone, changes
// the record in place and gives it back; running it again on a record it has
// derived gives the result of a first derivation at the new moment.

import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import type {
  ActionAllowed,
  AdministrationEntry,
  ContentItem,
  DayEntry,
  DayKey,
  DaySection,
  Drug,
  ExtendedData,
  FormsSections,
  Goal,
  Scenario,
  Scenarios,
  StepOptions,
  TreatmentAdministration,
} from '@/services/api/content';
import { isHoliday } from './holidays';
import { calendarDate, DAY_MS, isoUtc, MINUTE_MS, parseClockTime, parseDateTime, zoneFor, type Zone } from '@/shared/utils/dates/zone';

dayjs.extend(utc);

export interface ClockOptions {
  /** The present moment. */
  now: Date | number;
  /** IANA name of the user's time zone, e.g. "Europe/Paris". */
  timeZone: string;
}

export interface DeriveOptions extends ClockOptions {
  /** Language of the day names (a loaded date locale); the date library's current one when absent. */
  locale?: string;
  /** Receives "Data extended in N ms". */
  log?: (line: string) => void;
}

/** What the derivation reads of a record: the patient content, or the practitioner's. */
export interface DerivableContent {
  contents?: ContentItem[] | null;
  treatment?: Drug[] | null;
  goals?: Goal[] | null;
  scenarios?: Scenarios | null;
  ext?: ExtendedData;
}

export type Derived<T> = T & { ext: ExtendedData };

const AT_WILL = '00_AT_WILL';
const EDITABLE = new Set(['10_NEW', '10_EMPTY', '20_IN_PROGRESS']);
const UNANSWERED = new Set(['10_NEW', '10_EMPTY']);
const LAST_DAY_OFFSET = 4;

interface Today {
  zone: Zone;
  now: number;
  day: number;
  start: number;
  /** 23:59:59.999 local. */
  end: number;
  memo: Map<string, number>;
}

function today(options: ClockOptions): Today {
  const now = typeof options.now === 'number' ? options.now : options.now.getTime();
  if (!Number.isFinite(now)) throw new TypeError('The present moment is not a valid date');
  const zone = zoneFor(options.timeZone);
  const day = zone.dayNumber(now);
  return { zone, now, day, start: zone.wallTime(day, 0), end: zone.wallTime(day + 1, 0) - 1, memo: new Map() };
}

// Back-end records may hold null or a list where an object is expected.
const isRecord = <T,>(value: T): value is NonNullable<T> & object => typeof value === 'object' && value !== null && !Array.isArray(value);

function stepOptionsOf(item: ContentItem): StepOptions | undefined {
  return isRecord(item.stepOptions) ? item.stepOptions : undefined;
}

interface Avoided {
  saturdays: boolean;
  sundays: boolean;
  holidays: boolean;
}

function avoidedOf(options: StepOptions | undefined): Avoided {
  const a = isRecord(options?.avoidDays) ? options.avoidDays : undefined;
  return { saturdays: Boolean(a?.avoidSaturdays), sundays: Boolean(a?.avoidSundays), holidays: Boolean(a?.avoidHolidays) };
}

function isAvoided(day: number, avoided: Avoided): boolean {
  const weekday = calendarDate(day).weekday;
  return (avoided.saturdays && weekday === 6) || (avoided.sundays && weekday === 0) || (avoided.holidays && isHoliday(day));
}

function blockedUntilAt(t: Today, firstDayOffset: number, item: ContentItem): number {
  const options = stepOptionsOf(item);
  const avoided = avoidedOf(options);

  let minutes = parseClockTime(isRecord(options?.forbiddenHours) ? options.forbiddenHours.end : undefined);
  if (Number.isNaN(minutes)) {
    const begin = parseDateTime(item.completableBeginDate, t.zone);
    minutes = Number.isNaN(begin) ? 0 : Math.floor(t.zone.timeOfDay(begin) / MINUTE_MS);
  }

  const key = `${firstDayOffset}|${+avoided.saturdays}${+avoided.sundays}${+avoided.holidays}|${minutes}`;
  const known = t.memo.get(key);
  if (known !== undefined) return known;

  let chosen = t.day + LAST_DAY_OFFSET;
  for (let offset = firstDayOffset; offset <= LAST_DAY_OFFSET; offset++) {
    if (!isAvoided(t.day + offset, avoided)) {
      chosen = t.day + offset;
      break;
    }
  }
  const result = t.zone.wallTime(chosen, minutes * MINUTE_MS);
  t.memo.set(key, result);
  return result;
}

/**
 * When the questionnaire may next be answered: the first day from `firstDayOffset`
 * (0 today, 1 tomorrow) up to the fourth that is not avoided (else the fourth), at
 * the end of its forbidden hours, else at the time of day of its begin date, else 00:00.
 */
export function blockedUntil(firstDayOffset: number, item: ContentItem, options: ClockOptions): Date {
  return new Date(blockedUntilAt(today(options), firstDayOffset, item));
}

type Section = keyof FormsSections;

function sectionOf(t: Today, item: ContentItem): Section {
  const begin = parseDateTime(item.completableBeginDate, t.zone);
  if (begin > t.now) return 'future';
  const end = parseDateTime(item.completableEndDate, t.zone);
  if (end < t.start) return 'past';
  const statusDate = parseDateTime(item.statusDate, t.zone);
  if (statusDate < t.start && !UNANSWERED.has(item.status as string)) return 'past';
  return 'present';
}

function applyBlocking(t: Today, item: ContentItem): void {
  const options = stepOptionsOf(item);
  if (isRecord(options?.avoidDays) && isAvoided(t.day, avoidedOf(options))) {
    item.isBlocked = true;
    item.isBlockedUntil = new Date(blockedUntilAt(t, 1, item));
    return;
  }
  const hours = isRecord(options?.forbiddenHours) ? options.forbiddenHours : undefined;
  if (!hours?.start || !hours.end) return;
  const start = parseClockTime(hours.start);
  const end = parseClockTime(hours.end);
  if (Number.isNaN(start) || Number.isNaN(end)) return;

  // Only the hours say whether the window crosses midnight: 22:30 to 22:00 does not.
  const crossesMidnight = Math.floor(end / 60) < Math.floor(start / 60);
  const windowStart = t.zone.wallTime(t.day, start * MINUTE_MS);
  const windowEnd = blockedUntilAt(t, crossesMidnight ? 1 : 0, item);
  let blocked = t.now > windowStart && t.now < windowEnd;
  let until = windowEnd;
  if (!blocked && crossesMidnight) {
    const sinceYesterday = t.zone.wallTime(t.day - 1, start * MINUTE_MS);
    until = blockedUntilAt(t, 0, item);
    blocked = t.now > sinceYesterday && t.now < until;
  }
  item.isBlocked = blocked;
  item.isBlockedUntil = new Date(until);
}

function actionAllowed(status: unknown, section: Section, blocked: boolean): ActionAllowed {
  if (EDITABLE.has(status as string)) return section === 'present' && !blocked ? 'EDIT' : 'NOTHING';
  if (status === '30_COMPLETED') return 'DONE_READONLY';
  if (status === '40_OUTDATED') return 'FORBIDDEN';
  return 'NOTHING';
}

function deriveForms(t: Today, contents: ContentItem[]): { forms: FormsSections; earliestFuture: number } {
  const forms: FormsSections = { past: [], present: [], future: [] };
  let earliestFuture = Infinity;
  for (const item of contents) {
    if (!isRecord(item) || (item.type !== 'form' && item.type !== 'quiz')) continue;
    item.isBlocked = false;
    item.isBlockedUntil = undefined;
    item.isOptional = stepOptionsOf(item)?.generateMissingAlerts === false;
    const section = sectionOf(t, item);
    if (section === 'future') earliestFuture = Math.min(earliestFuture, parseDateTime(item.completableBeginDate, t.zone));
    else if (section === 'present') applyBlocking(t, item);
    item.actionAllowed = actionAllowed(item.status, section, item.isBlocked);
    forms[section].push(item);
  }
  return { forms, earliestFuture };
}

/** Absent, empty, "Invalid date" or unreadable: null; else the date-time it denotes. */
function toDateTime(value: unknown, zone: Zone): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  const ms = parseDateTime(value, zone);
  return Number.isNaN(ms) ? null : new Date(ms);
}

const isEmptyDose = (a: TreatmentAdministration): boolean => isRecord(a) && a.id == null && !a.administration_date;

const pad2 = (n: number): string => (n < 10 ? '0' : '') + n;

function deriveTreatment(t: Today, drugs: Drug[], locale: string | undefined): ExtendedData['treatment'] {
  const sections: ExtendedData['treatment'] = { past: {}, today: {}, future: {} };
  const days = new Map<number, { key: DayKey; date: string }>();
  const dayOf = (dn: number) => {
    let d = days.get(dn);
    if (!d) {
      const { year, month, day } = calendarDate(dn);
      const label = dayjs.utc(dn * DAY_MS);
      d = {
        key: `-${String(year).padStart(4, '0')}${pad2(day)}${pad2(month)}`,
        date: (locale ? label.locale(locale) : label).format('dddd D MMMM'),
      };
      days.set(dn, d);
    }
    return d;
  };

  for (const drug of drugs) {
    if (!isRecord(drug)) continue;
    const frequency = isRecord(drug.frequency) ? drug.frequency : undefined;
    drug.begin_date = toDateTime(drug.begin_date, t.zone);
    drug.end_date = toDateTime(drug.end_date, t.zone);
    if (frequency) {
      frequency.cycleStartDate = toDateTime(frequency.cycleStartDate, t.zone);
      if (Array.isArray(frequency.slots)) {
        for (const slot of frequency.slots) {
          if (!isRecord(slot) || typeof slot.hour !== 'string') continue;
          // A full date-time text is a converted hour that went through JSON.
          const minutes = parseClockTime(slot.hour);
          const ms = Number.isNaN(minutes) ? parseDateTime(slot.hour, t.zone) : minutes * MINUTE_MS;
          if (!Number.isNaN(ms)) slot.hour = new Date(ms);
        }
      }
    }
    const atWill = frequency?.type === AT_WILL;
    if (atWill) {
      if (!Array.isArray(drug.administrations)) drug.administrations = [];
      if (!drug.administrations.some(isEmptyDose)) drug.administrations.push({});
    }
    if (!Array.isArray(drug.administrations)) continue;

    const drugKey = '-' + drug.id;
    for (const dose of drug.administrations) {
      if (!isRecord(dose)) continue;
      const ms = dose.administration_date ? parseDateTime(dose.administration_date, t.zone) : t.now;
      if (Number.isNaN(ms)) continue;
      const section: DaySection = atWill || (ms >= t.start && ms <= t.end) ? sections.today : ms < t.start ? sections.past : sections.future;
      const { key, date } = dayOf(t.zone.dayNumber(ms));
      const day: DayEntry = (section[key] ??= { date, treatments: {} });
      const entry = (day.treatments[drugKey] ??= {
        name: drug.drug ? drug.drug.name : drug.drug_custom_input,
        dosage_unit: drug.dosage_unit,
        use_form: drug.use_form,
        frequency: drug.frequency,
        administrations: [],
      });
      const record: AdministrationEntry = {
        id: dose.id,
        administration_date: isoUtc(ms),
        dosage: dose.dosage,
        dosage_declared: dose.dosage_declared,
        status: dose.status,
      };
      entry.administrations.push(record);
    }
  }
  return sections;
}

function scenarioList(scenarios: Scenarios): Scenario[] {
  const list: Scenario[] = [];
  for (const code of Object.keys(scenarios)) {
    const value = scenarios[code];
    if (code !== 'list' && isRecord(value)) list.push(value as Scenario);
  }
  const startOf = (s: Scenario): string => (s.start_date == null ? '' : String(s.start_date));
  return list.sort((a, b) => {
    const x = startOf(a);
    const y = startOf(b);
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

/** Derives `ext` (and `list` of `scenarios`) on the record, in place, and gives it back. */
export function extendData<T extends DerivableContent>(content: T, options: DeriveOptions): Derived<T> {
  const started = options.log ? performance.now() : 0;
  const t = today(options);

  const ext: ExtendedData = { expiryDate: new Date(t.end), goals: {}, forms: {}, treatment: { past: {}, today: {}, future: {} } };

  if (Array.isArray(content.goals) && content.goals.length > 0) {
    const first = content.goals[0];
    if (isRecord(first)) ext.goals.mainId = first.id;
  }

  if (Array.isArray(content.contents)) {
    const { forms, earliestFuture } = deriveForms(t, content.contents);
    ext.forms = forms;
    if (earliestFuture < t.end) ext.expiryDate = new Date(earliestFuture);
  }

  if (Array.isArray(content.treatment)) ext.treatment = deriveTreatment(t, content.treatment, options.locale);

  if (isRecord(content.scenarios)) content.scenarios.list = scenarioList(content.scenarios);

  content.ext = ext;
  options.log?.(`Data extended in ${Math.round(performance.now() - started)} ms`);
  return content as Derived<T>;
}
