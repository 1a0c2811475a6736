// An appointment's start as the screens bind to it: the instant and a few ready
// display values in the device's zone. The back end's text is read once, when a
// screen builds; the shell's own records keep their texts.
import { isValidDate, localParts, parseBasicDateTime } from '@/shared/utils/dates/lenient';
import { isRecord } from '@/shared/utils/records';

export interface TimeFormats {
  dateObject: Date;
  /** Local "H:mm": no leading zero on the hour (9:05, 14:30). */
  zoSmartTime: string;
  zoDayOnly: number;
  /** "MONTH_" and the local month 1 to 12, a translation key. */
  zoMonthStr: string;
  /** "MONTHSHORT_" and the local month 1 to 12, a translation key. */
  zoMonthShortStr: string;
  zoYearOnly: number;
  /** The local year is the current local year. */
  zoSameYear: boolean;
}

/** The present instant and the zone the appointments are shown in. */
export interface TimeContext {
  now: Date;
  zone: string;
}

// i18n-keys: MONTH_1 MONTH_2 MONTH_3 MONTH_4 MONTH_5 MONTH_6 MONTH_7 MONTH_8 MONTH_9 MONTH_10 MONTH_11 MONTH_12
// i18n-keys: MONTHSHORT_1 MONTHSHORT_2 MONTHSHORT_3 MONTHSHORT_4 MONTHSHORT_5 MONTHSHORT_6
// i18n-keys: MONTHSHORT_7 MONTHSHORT_8 MONTHSHORT_9 MONTHSHORT_10 MONTHSHORT_11 MONTHSHORT_12

/** The display record of an instant in a zone. */
export function timeFormatsOf(instant: Date, ctx: TimeContext): TimeFormats {
  const local = localParts(instant, ctx.zone);
  return {
    dateObject: instant,
    zoSmartTime: `${local.hour}:${String(local.minute).padStart(2, '0')}`,
    zoDayOnly: local.day,
    zoMonthStr: `MONTH_${local.month}`,
    zoMonthShortStr: `MONTHSHORT_${local.month}`,
    zoYearOnly: local.year,
    zoSameYear: String(local.year) === String(localParts(ctx.now, ctx.zone).year).padStart(4, '0'),
  };
}

/** The record of one back-end hour text ("20240305T143000+0100"); null when it does not parse. */
export function createTimeFormatsFromUTC(hour: unknown, ctx: TimeContext): TimeFormats | null {
  const instant = parseBasicDateTime(hour);
  return instant ? timeFormatsOf(instant, ctx) : null;
}

export function isTimeFormats(value: unknown): value is TimeFormats {
  return isRecord(value) && isValidDate(value.dateObject);
}

/** An entry once its `hour` text has become its record (null when unreadable). */
export type WithTimeFormats<T> = Omit<T, 'hour'> & { hour?: TimeFormats | null };

/** A copy of one entry with its hour text replaced by its record. */
export function withTimeFormats<T extends object>(entry: T, ctx: TimeContext): WithTimeFormats<T> {
  if (!isRecord(entry)) return entry;
  const hour = entry.hour;
  if (hour === undefined || isTimeFormats(hour)) return { ...entry };
  // Anything else that is not a text cannot be shown either: it counts as unreadable.
  return { ...entry, hour: typeof hour === 'string' ? createTimeFormatsFromUTC(hour, ctx) : null };
}

/**
 * A new list with a copy of every entry, in order, each hour text replaced by
 * its record; the list given (the shell's content) is left as it was.
 */
export function formatListTimes<T extends object>(list: readonly T[] | null | undefined, ctx: TimeContext): WithTimeFormats<T>[] {
  return Array.isArray(list) ? list.map((entry) => withTimeFormats(entry, ctx)) : [];
}
