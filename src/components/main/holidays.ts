// French public holidays, the days "avoid holidays" keeps a questionnaire shut.
//
// The years up to 2019 keep the dates the app has always used (which start with
// Christmas 2017); every later year gets the same eleven days computed: the
// fixed dates, Easter Monday, Ascension and Whit Monday.

import { calendarDate, dayNumberOf } from '@/shared/utils/dates/zone';

const LISTED = new Set([
  '2017-12-25',
  '2018-01-01', '2018-04-02', '2018-05-01', '2018-05-08', '2018-05-10', '2018-05-21',
  '2018-07-14', '2018-08-15', '2018-11-01', '2018-11-11', '2018-12-25',
  '2019-01-01', '2019-04-22', '2019-05-01', '2019-05-08', '2019-05-30', '2019-06-10',
  '2019-07-14', '2019-08-15', '2019-11-01', '2019-11-11', '2019-12-25',
]);
const LAST_LISTED_YEAR = 2019;

const FIXED: readonly [number, number][] = [[1, 1], [5, 1], [5, 8], [7, 14], [8, 15], [11, 1], [11, 11], [12, 25]];
/** Days after Easter Sunday: Easter Monday, Ascension, Whit Monday. */
const MOVABLE = [1, 39, 50];

/** Easter Sunday of the Gregorian calendar (anonymous algorithm), as a day number. */
export function easterSunday(year: number): number {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return dayNumberOf(year, month, day);
}

const computed = new Map<number, Set<string>>();

export function isoDay(dayNumber: number): string {
  const { year, month, day } = calendarDate(dayNumber);
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The eleven holidays of that year, "YYYY-MM-DD", in calendar order. */
export function frenchHolidays(year: number): string[] {
  const easter = easterSunday(year);
  const days = [...FIXED.map(([m, d]) => dayNumberOf(year, m, d)), ...MOVABLE.map((n) => easter + n)];
  return days.sort((x, y) => x - y).map(isoDay);
}

/** Whether that local day (a day number) is a holiday. */
export function isHoliday(dayNumber: number): boolean {
  const text = isoDay(dayNumber);
  const year = Number(text.slice(0, 4));
  if (year <= LAST_LISTED_YEAR) return LISTED.has(text);
  let set = computed.get(year);
  if (!set) {
    set = new Set(frenchHolidays(year));
    computed.set(year, set);
  }
  return set.has(text);
}

/** The dates kept as they always were, for the tests. */
export const LISTED_HOLIDAYS: readonly string[] = [...LISTED];
