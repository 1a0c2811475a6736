// A date of birth as the lists show it: the day as an ordinal ("1st", "1er"),
// the short month and the year, in the date library's language; read by the
// lenient reader, as the helper's and the practitioner's lists always did.
import { formatInZone } from './format';
import { parseLenientDate } from './lenient';

export interface BirthDateParts {
  day: string;
  month: string;
  year: string;
}

/** The three parts of "DATE_OF_BIRTH"; null for a date that cannot be read. */
export function birthDateParts(dateOfBirth: unknown, zone: string, locale?: string): BirthDateParts | null {
  const instant = parseLenientDate(dateOfBirth, zone);
  if (!instant) return null;
  return {
    day: formatInZone(instant, 'Do', zone, locale),
    month: formatInZone(instant, 'MMM', zone, locale),
    year: formatInZone(instant, 'YYYY', zone, locale),
  };
}
