// A date of birth as the lists show it: the day as an ordinal ("1st", "1er"),
// the short month and the year, in the date library's language.
import { formatInZone, parseBackendDate } from './backendDate';

export interface BirthDateParts {
  day: string;
  month: string;
  year: string;
}

/** The three parts of "DATE_OF_BIRTH"; null for a date that cannot be read. */
export function birthDateParts(dateOfBirth: unknown, zone: string, locale?: string): BirthDateParts | null {
  const instant = parseBackendDate(dateOfBirth, zone);
  if (!instant) return null;
  return {
    day: formatInZone(instant, zone, 'Do', locale),
    month: formatInZone(instant, zone, 'MMM', locale),
    year: formatInZone(instant, zone, 'YYYY', locale),
  };
}
