// A date of birth as the lists show it: the day as an ordinal ("1st", "1er"),
// the short month and the year, in the date library's language. The back end
// writes it as a day first ("12/03/1968") or as an ISO date or date-time.
import { formatInZone } from './format';
import { instantFromWallTime, parseLenientDate } from './lenient';

export interface BirthDateParts {
  day: string;
  month: string;
  year: string;
}

const DAY_FIRST = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/** The midnight of a birth date in the zone; null for a text that names no real day. */
export function birthDateInstant(dateOfBirth: unknown, zone: string): Date | null {
  if (typeof dateOfBirth !== 'string') return null;
  const m = DAY_FIRST.exec(dateOfBirth.trim());
  if (!m) return parseLenientDate(dateOfBirth, zone);
  const [day, month, year] = [m[1], m[2], m[3]].map(Number);
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return instantFromWallTime({ year, month, day }, zone);
}

/** The three parts of "DATE_OF_BIRTH"; null for a date that cannot be read. */
export function birthDateParts(dateOfBirth: unknown, zone: string, locale?: string): BirthDateParts | null {
  const instant = birthDateInstant(dateOfBirth, zone);
  if (!instant) return null;
  return {
    day: formatInZone(instant, 'Do', zone, locale),
    month: formatInZone(instant, 'MMM', zone, locale),
    year: formatInZone(instant, 'YYYY', zone, locale),
  };
}

/** "DD/MM/YYYY" of a birth date; the empty text when it cannot be read. */
export function birthDateText(dateOfBirth: unknown, zone: string): string {
  const instant = birthDateInstant(dateOfBirth, zone);
  return instant ? formatInZone(instant, 'DD/MM/YYYY', zone) : '';
}
