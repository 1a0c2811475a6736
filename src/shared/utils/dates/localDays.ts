// Calendar days and instants read in a given time zone (the patient's, never
// the zone of the machine running the code), for the patient file's records:
// birth dates, requests, invoices (which reader to use when: see format.ts).
// Every function takes the zone by its IANA name, e.g. "Europe/Paris".
import dayjs from 'dayjs';
import { inZone } from './format';
import { dateTexts } from './texts';

/** A calendar day, "YYYY-MM-DD". */
export type LocalDay = string;

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const BASIC_DAY = /^(\d{4})(\d{2})(\d{2})$/;
const BASIC_DATE_TIME = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})?(Z|[+-]\d{2}:?\d{2})?$/;
const HAS_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;
const HAS_OFFSET = /(Z|[+-]\d{2}:?\d{2})$/;

function validDay(year: number, month: number, day: number): LocalDay | null {
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The text when it is a real calendar day "YYYY-MM-DD" (or "YYYYMMDD"), else null. */
export function dayOfText(text: string): LocalDay | null {
  const m = DAY.exec(text.trim()) ?? BASIC_DAY.exec(text.trim());
  return m ? validDay(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}

/** The day on which an instant falls in the zone. */
export function dayOfInstant(ms: number, timeZone: string): LocalDay | null {
  if (!Number.isFinite(ms)) return null;
  const d = inZone(ms, timeZone);
  return d.isValid() ? d.format('YYYY-MM-DD') : null;
}

/**
 * The instant a back-end date-time text stands for: extended or basic ISO 8601;
 * without an offset it is a wall time of the zone; a day alone is its midnight there.
 */
export function parseInstant(text: string, timeZone: string): number | null {
  let value = text.trim();
  const basic = BASIC_DATE_TIME.exec(value);
  if (basic) {
    const [, y, mo, d, h, mi, s, offset] = basic;
    value = `${y}-${mo}-${d}T${h}:${mi}:${s ?? '00'}${offset ?? ''}`;
  }
  const day = dayOfText(value);
  if (day) return dayjs.tz(`${day}T00:00:00`, timeZone).valueOf();
  if (!HAS_TIME.test(value)) return null;
  const parsed = HAS_OFFSET.test(value) ? dayjs(value) : dayjs.tz(value.replace(' ', 'T'), timeZone);
  return parsed.isValid() ? parsed.valueOf() : null;
}

/**
 * A birth date as a calendar day. A day written alone is that day wherever the
 * patient is (read as an instant at UTC midnight it would fall on the day before
 * west of UTC); a date-time, a timestamp or a picked date is the day it falls on
 * in the zone.
 */
export function birthDayOf(value: unknown, timeZone: string): LocalDay | null {
  if (value instanceof Date) return dayOfInstant(value.getTime(), timeZone);
  if (typeof value === 'number') return dayOfInstant(value, timeZone);
  if (typeof value !== 'string' || value.trim() === '') return null;
  const day = dayOfText(value);
  if (day) return day;
  const ms = parseInstant(value, timeZone);
  return ms === null ? null : dayOfInstant(ms, timeZone);
}

/** "dd/MM/yyyy" of a day or of a date-time in the zone; the empty text when it reads as neither. */
export function formatDay(value: unknown, timeZone: string): string {
  const day = birthDayOf(value, timeZone);
  if (!day) return '';
  const [y, m, d] = day.split('-');
  return `${d}/${m}/${y}`;
}

/** "dd/MM/yyyy HH:mm" in the zone; the empty text when the value is no date. */
export function formatDateTime(value: unknown, timeZone: string): string {
  let ms: number | null = null;
  if (value instanceof Date) ms = value.getTime();
  else if (typeof value === 'number') ms = value;
  else if (typeof value === 'string') ms = parseInstant(value, timeZone);
  if (ms === null || !Number.isFinite(ms)) return '';
  return dateTexts(timeZone).format(ms, 'DD/MM/YYYY HH:mm');
}
