// The days of a month laid out in weeks from Monday, for the calendar's grid.
import type { DayKey, MonthKey } from '@/shared/utils/dates/lenient';
import { daysInMonthKey, nextMonthKey } from '@/shared/utils/dates/lenient';

/** Weeks of seven cells, Monday first; null where a cell lies outside the month. */
export function monthWeeks(month: MonthKey): (DayKey | null)[][] {
  const [y, m] = month.split('-').map(Number);
  const lead = (new Date(Date.UTC(y, m - 1, 1)).getUTCDay() + 6) % 7;
  const cells: (DayKey | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= daysInMonthKey(month); d++) cells.push(`${month}-${String(d).padStart(2, '0')}`);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (DayKey | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

export function previousMonthKey(month: MonthKey): MonthKey {
  const [y, m] = month.split('-').map(Number);
  return m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`;
}

/** The month shown may move between the months of the earliest and the latest selectable day. */
export function monthMoves(month: MonthKey, minDay: DayKey | null, maxDay: DayKey | null): { previous: MonthKey | null; next: MonthKey | null } {
  const min = minDay?.slice(0, 7);
  const max = maxDay?.slice(0, 7);
  return { previous: min && month > min ? previousMonthKey(month) : null, next: max && month < max ? nextMonthKey(month) : null };
}
