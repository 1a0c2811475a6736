// The date picker speaks French whatever the language; typed dates are read
// strictly in the short numeric format ("L") of the date-formatting language.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';

dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);

export const DATE_PICKER_TEXTS = {
  months: ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'],
  shortMonths: ['janv', 'févr', 'mars', 'avril', 'mai', 'juin', 'juil', 'août', 'sept', 'oct', 'nov', 'déc'],
  /** From Sunday. */
  days: ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'],
  /** From Sunday. */
  shortDays: ['Di', 'Lu', 'Ma', 'Me', 'Je', 'Ve', 'Sa'],
  /** 0 is Sunday: the week starts on Monday. */
  firstDayOfWeek: 1,
} as const;

/** A typed date, or null when the text does not fit the format exactly. */
export function parsePickerDate(text: string): Date | null {
  const parsed = dayjs(text.trim(), 'L', true);
  return parsed.isValid() ? parsed.toDate() : null;
}

/** A date as the picker shows it; an invalid or missing date as empty text. */
export function formatPickerDate(date: Date | null | undefined): string {
  if (!date) return '';
  const d = dayjs(date);
  return d.isValid() ? d.format('L') : '';
}
