// Instants shown in a named time zone through the date library, whichever
// reader gave them.
//
// Which reader to use:
// - `zone.ts`: the content derivation's hand-written zone maths and its fast
//   strict reader `parseDateTime`; for code that runs for every dose of a
//   large record.
// - `strict.ts`: `parseStrictInstant`, epoch milliseconds (NaN when unreadable),
//   texts that are not a real date-time refused; menus, home, pathway, measures.
// - `lenient.ts`: `parseLenientDate` and the readers behind it, a date or null;
//   the basic form cut by position with out-of-range values carried over, as
//   the appointments, bookings and practitioner screens always read it.
// - `localDays.ts`: calendar days (birth dates) and the patient file's dates.
// - `wallClock.ts`: wall-clock readings through the platform's zone rules,
//   unknown zones read as UTC; the questionnaires.
import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';

dayjs.extend(utc);
dayjs.extend(timezone);

/** The instant in a zone, in the given date language (else the date library's current one). */
export function inZone(instant: Date | number, timeZone: string, locale?: string): Dayjs {
  const local = dayjs(instant).tz(timeZone);
  return locale ? local.locale(locale) : local;
}

/**
 * An instant as text in a zone and language; empty for no date (null, an
 * invalid date or NaN), so that no "Invalid Date" ever shows.
 */
export function formatInZone(instant: Date | number | null | undefined, pattern: string, timeZone: string, locale?: string): string {
  if (instant === null || instant === undefined) return '';
  if (typeof instant === 'number' ? Number.isNaN(instant) : Number.isNaN(instant.getTime())) return '';
  return inZone(instant, timeZone, locale).format(pattern);
}
