// The last value's day, told relative to the current local day: "today",
// "yesterday", a weekday of the week around today, else the day "DD/MM".
import { formatInZone } from '@/shared/utils/dates/format';
import { localDay, parseStrictInstant } from '@/shared/utils/dates/strict';
import type { ZonedClock } from '@/shared/utils/clock';


export type DayWordKey = 'TODAY_LOWCASE' | 'TOMORROW_LOWCASE' | 'YESTERDAY_LOWCASE' | 'LAST_PREVIOUS_DATE' | 'THE_FOR_DATE';

export type LastValueDay =
  | { kind: 'word'; key: 'TODAY_LOWCASE' | 'TOMORROW_LOWCASE' | 'YESTERDAY_LOWCASE' }
  /** 2 to 6 days after today. */
  | { kind: 'weekday'; weekday: string }
  /** 2 to 6 days before today: the weekday, a space and "LAST_PREVIOUS_DATE". */
  | { kind: 'lastWeekday'; weekday: string }
  /** Any other day: "THE_FOR_DATE", a space and "DD/MM". */
  | { kind: 'date'; day: string };

const dayIndex = (day: string): number => {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return Math.round(Date.UTC(y, m - 1, d) / 86_400_000);
};

/** Whole local calendar days from today to the instant (negative before today). */
export function daysFromToday(ms: number, clock: ZonedClock): number {
  return dayIndex(localDay(ms, clock.timeZone)) - dayIndex(localDay(clock.now(), clock.timeZone));
}

/** The day of a back-end date-time relative to today; null when it cannot be read. */
export function lastValueDay(date: unknown, clock: ZonedClock, locale?: string): LastValueDay | null {
  const ms = parseStrictInstant(date, clock.timeZone);
  if (Number.isNaN(ms)) return null;
  const diff = daysFromToday(ms, clock);
  if (diff === 0) return { kind: 'word', key: 'TODAY_LOWCASE' };
  if (diff === 1) return { kind: 'word', key: 'TOMORROW_LOWCASE' };
  if (diff === -1) return { kind: 'word', key: 'YESTERDAY_LOWCASE' };
  const weekday = formatInZone(ms, 'dddd', clock.timeZone, locale);
  if (diff >= 2 && diff <= 6) return { kind: 'weekday', weekday };
  if (diff <= -2 && diff >= -6) return { kind: 'lastWeekday', weekday };
  return { kind: 'date', day: formatInZone(ms, 'DD/MM', clock.timeZone) };
}

// i18n-keys: TODAY_LOWCASE TOMORROW_LOWCASE YESTERDAY_LOWCASE LAST_PREVIOUS_DATE THE_FOR_DATE
/** The day as one text; `word` gives the text of each day word (a translation, or fixed words). */
export function dayText(day: LastValueDay | null, word: (key: DayWordKey) => string): string {
  if (!day) return '';
  switch (day.kind) {
    case 'word':
      return word(day.key);
    case 'weekday':
      return day.weekday;
    case 'lastWeekday':
      return `${day.weekday} ${word('LAST_PREVIOUS_DATE')}`;
    case 'date':
      return `${word('THE_FOR_DATE')} ${day.day}`;
  }
}

/** The education screens' words, fixed in French whatever the language. */
export const FRENCH_DAY_WORDS: Readonly<Record<DayWordKey, string>> = {
  TODAY_LOWCASE: 'aujourdhui',
  TOMORROW_LOWCASE: 'demain',
  YESTERDAY_LOWCASE: 'hier',
  LAST_PREVIOUS_DATE: 'dernier',
  THE_FOR_DATE: 'le',
};

/** The local time "HH:mm" of a back-end date-time; empty when it cannot be read. */
export function timeText(date: unknown, timeZone: string): string {
  return formatInZone(parseStrictInstant(date, timeZone), 'HH:mm', timeZone);
}

/**
 * The values of "MEASURE_DATE" ("{measuredate} at {measuretime}") for a last
 * value's date; null when the date cannot be read.
 */
export function measureDateValues(
  date: unknown,
  clock: ZonedClock,
  word: (key: DayWordKey) => string,
  locale?: string,
): { measuredate: string; measuretime: string } | null {
  const day = lastValueDay(date, clock, locale);
  if (!day) return null;
  return { measuredate: dayText(day, word), measuretime: timeText(date, clock.timeZone) };
}
