// Back-end date-times read strictly as epoch milliseconds in a given time zone
// (which reader to use when: see format.ts).
//
// The back end writes ISO 8601 texts, basic ("20240315T083000+0100") or
// extended ("2024-03-15T08:30:00.000Z"); the library's own parser reads only
// the extended form, so the text is taken apart here and the zone rules come
// from the library's time-zone plugin.
import dayjs from 'dayjs';
import { dateTexts } from './texts';
import { basicDateTimeFields } from './wallClock';
import { DAY_MS, zoneFor } from './zone';

const DATE_TIME =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2}):?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The instant of a back-end date-time in epoch milliseconds, NaN when it
 * cannot be read. A text without offset is a local time of `timeZone`; a date
 * alone is local midnight. Dates and epoch milliseconds pass through.
 */
export function parseStrictInstant(value: unknown, timeZone: string): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string') return NaN;
  const basic = basicWithOffset(value);
  if (basic !== null) return basic;
  const m = DATE_TIME.exec(value.trim());
  if (!m) return NaN;
  const [, y, mo, d, h = '00', mi = '00', s = '00', frac = '', tz] = m;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number) as [number, number, number, number, number, number];
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return NaN;
  if (new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) return NaN;
  const ms = frac ? Math.round(Number('0.' + frac) * 1000) : 0;
  if (tz === undefined) {
    // A local time: by the zone's cached offsets (lists read thousands), but
    // by the date library's rule on the days around a change of offset.
    const zone = zoneFor(timeZone);
    const local = Date.UTC(year, month - 1, day, hour, minute, second);
    const offset = zone.offsetAt(local - DAY_MS);
    if (offset === zone.offsetAt(local + DAY_MS)) return local - offset * 60_000 + ms;
    const wall = `${y}-${mo}-${d}T${h}:${mi}:${s}`;
    return dayjs.tz(wall, timeZone).valueOf() + ms;
  }
  let offsetMinutes = 0;
  if (tz.toUpperCase() !== 'Z') {
    const sign = tz.startsWith('-') ? -1 : 1;
    const digits = tz.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
  }
  return Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000;
}

/**
 * The back end's usual form, "20240315T083000+0100", read at once (lists read
 * thousands); null for any other text, which the general reading takes.
 * Refuses what that reading refuses.
 */
function basicWithOffset(text: string): number | null {
  const f = basicDateTimeFields(text);
  if (!f) return null;
  if (f.month < 1 || f.month > 12 || f.day < 1 || f.hour > 23 || f.minute > 59 || f.second > 59) return NaN;
  if (new Date(Date.UTC(f.year, f.month - 1, f.day)).getUTCDate() !== f.day) return NaN;
  return Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second) - f.offsetMinutes * 60_000;
}

/** Local calendar day "YYYY-MM-DD" of an instant; empty for NaN. */
export function localDay(ms: number, timeZone: string): string {
  return dateTexts(timeZone).day(ms);
}
