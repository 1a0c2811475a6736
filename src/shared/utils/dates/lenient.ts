// Date-times as the back end writes them, read leniently into dates: the
// basic form cut by position with out-of-range values carried into the next
// unit, as the appointments, bookings and practitioner screens read them
// (which reader to use when: see format.ts). Everything takes the zone as an
// IANA name (the device's one in the app, a fixed one in tests) so that no
// result depends on the host.
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { basicDateTimeFields, type WallTime } from './wallClock';
import { calendarDate, zoneFor } from './zone';

// The screens reading these dates format them with the localised and ordinal patterns ("LLLL", "Do").
dayjs.extend(localizedFormat);
dayjs.extend(advancedFormat);

/** A local calendar day, "YYYY-MM-DD"; such keys sort and compare as text. */
export type DayKey = string;
/** A local month, "YYYY-MM". */
export type MonthKey = string;

/** The zone the device runs in; UTC when the platform cannot tell. */
export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/**
 * A whole number read from the leading characters of a text, the way a lenient
 * integer parser reads it: leading blanks and one sign allowed, reading stops at
 * the first non-digit; null when no digit leads.
 */
export function lenientInt(text: string): number | null {
  const m = /^\s*([+-]?)(\d+)/.exec(text);
  if (!m) return null;
  const n = Number.parseInt(m[2], 10);
  return m[1] === '-' ? -n : n;
}

/** A UTC instant from calendar fields that may be out of range; extra units carry over. */
function utcCarry(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): number {
  // setUTCFullYear, unlike Date.UTC, keeps years 0 to 99 as they are.
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  return d.getTime();
}

/**
 * The back end's basic ISO 8601 date-time with offset ("20240315T083000+0100"),
 * cut by position: year 0-4, month 4-6, day 6-8, "T" at 8 (not read), hours
 * 9-11, minutes 11-13, seconds 13-15, offset sign at 15, offset hours 16-18,
 * offset minutes 18 to the end. Out-of-range values carry into the next unit.
 * A "+" sign subtracts the offset, any other character adds it. Null when a
 * piece gives no number (a text ending in "Z" or without offset minutes).
 */
export function parseBasicDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const fast = wellFormedBasic(text);
  if (fast !== null) return new Date(fast);
  const pieces = [text.slice(0, 4), text.slice(4, 6), text.slice(6, 8), text.slice(9, 11), text.slice(11, 13), text.slice(13, 15), text.slice(16, 18), text.slice(18)];
  const numbers = pieces.map(lenientInt);
  if (numbers.some((n) => n === null)) return null;
  const [year, month, day, hours, minutes, seconds, offHours, offMinutes] = numbers as number[];
  const wall = utcCarry(year, month, day, hours, minutes, seconds);
  const offset = (offHours * 60 + offMinutes) * 60000;
  const time = text.charAt(15) === '+' ? wall - offset : wall + offset;
  const date = new Date(time);
  return isValidDate(date) ? date : null;
}

/**
 * The instant of a basic date-time written in full ("20240315T083000+0100"),
 * read at once: the lists read thousands. Null for any other text, which the
 * lenient reading takes.
 */
function wellFormedBasic(text: string): number | null {
  const f = basicDateTimeFields(text);
  // Years before 100 take the lenient path, which keeps them as written.
  if (!f || f.year < 100) return null;
  const time = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second) - f.offsetMinutes * 60000;
  return Number.isFinite(time) ? time : null;
}

/** The zone's offset from UTC, in minutes, at an instant. */
export function zoneOffsetMinutes(instant: number | Date, zone: string): number {
  const ms = typeof instant === 'number' ? instant : instant.getTime();
  return Number.isFinite(ms) ? zoneFor(zone).offsetAt(ms) : NaN;
}

/**
 * The instant at which a wall-clock time occurs in a zone. A time skipped by
 * a daylight-saving change moves forward by the change; a time that occurs twice
 * is taken at its second occurrence (standard time).
 */
export function instantFromWallTime(parts: Partial<WallTime> & Pick<WallTime, 'year' | 'month' | 'day'>, zone: string, ms = 0): Date {
  const wall = utcCarry(parts.year, parts.month, parts.day, parts.hour ?? 0, parts.minute ?? 0, parts.second ?? 0, ms);
  // The offsets half a day either side bracket any change near that time.
  const before = zoneOffsetMinutes(wall - HALF_DAY, zone);
  const after = zoneOffsetMinutes(wall + HALF_DAY, zone);
  const fits = [wall - before * 60000, wall - after * 60000].filter((time, i) => zoneOffsetMinutes(time, zone) === (i === 0 ? before : after));
  // Met twice: the later instant; skipped: the offset from before the change.
  return new Date(fits.length > 0 ? Math.max(...fits) : wall - before * 60000);
}

const HALF_DAY = 12 * 3600 * 1000;

// By the date object rather than zone.ts's arithmetic: a month key read from no date gives NaN days, not 31.
function daysInMonth(year: number, month: number): number {
  return new Date(utcCarry(year, month + 1, 0)).getUTCDate();
}

const EXTENDED = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An extended ISO 8601 date or date-time ("2024-03-05T09:00:00", "2024-03-05
 * 09:00", "2024-03-05T09:00:00+01:00"). With an offset (or "Z") it is that
 * instant; without one it is the wall-clock time in the given zone. Null for
 * any other text or a date that does not exist (31 February).
 */
export function parseIsoDateTime(text: unknown, zone: string): Date | null {
  if (typeof text !== 'string') return null;
  const m = EXTENDED.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [m[1], m[2], m[3]].map(Number);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) return null;
  const offset = m[8];
  if (offset === undefined) return instantFromWallTime({ year, month, day, hour, minute, second }, zone, ms);
  let offsetMinutes = 0;
  if (offset.toUpperCase() !== 'Z') {
    const digits = offset.slice(1).replace(':', '');
    offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    if (offset.startsWith('-')) offsetMinutes = -offsetMinutes;
  }
  return new Date(utcCarry(year, month, day, hour, minute, second, ms) - offsetMinutes * 60000);
}

/**
 * The back end's local date-times without offset, written with a "T" between
 * date and time ("2024-03-05T09:00:00"): read as local time after the first "T"
 * becomes a blank.
 */
export function parseLocalDateTime(text: unknown, zone: string): Date | null {
  if (typeof text !== 'string') return null;
  return parseIsoDateTime(text.replace('T', ' '), zone);
}

/** Any back-end date-time: the basic form ("20240315T083000+0100") by position, else the extended one. */
export function parseLenientDate(text: unknown, zone: string): Date | null {
  if (typeof text !== 'string') return null;
  return /^\d{8}T/.test(text) ? parseBasicDateTime(text) : parseIsoDateTime(text, zone);
}

/** The wall-clock reading of an instant in a zone (by the zone's cached offsets: lists read thousands). */
export function localParts(instant: Date | number, zone: string): WallTime {
  const ms = typeof instant === 'number' ? instant : instant.getTime();
  if (!Number.isFinite(ms)) return { year: NaN, month: NaN, day: NaN, hour: NaN, minute: NaN, second: NaN };
  const z = zoneFor(zone);
  const { year, month, day } = calendarDate(z.dayNumber(ms));
  const seconds = Math.floor(z.timeOfDay(ms) / 1000);
  return { year, month, day, hour: Math.floor(seconds / 3600), minute: Math.floor(seconds / 60) % 60, second: seconds % 60 };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function dayKey(instant: Date | number, zone: string): DayKey {
  const p = localParts(instant, zone);
  return `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}`;
}

export function monthKey(instant: Date | number, zone: string): MonthKey {
  return dayKey(instant, zone).slice(0, 7);
}

/** The month after a month, "YYYY-MM". */
export function nextMonthKey(month: MonthKey): MonthKey {
  const [year, m] = month.split('-').map(Number);
  return m === 12 ? `${pad(year + 1, 4)}-01` : `${pad(year, 4)}-${pad(m + 1)}`;
}

export function daysInMonthKey(month: MonthKey): number {
  const [year, m] = month.split('-').map(Number);
  return daysInMonth(year, m);
}

/** The instant at which a local day starts in a zone. */
export function startOfDay(day: DayKey, zone: string): Date {
  const [year, month, date] = day.split('-').map(Number);
  return instantFromWallTime({ year, month, day: date }, zone);
}
