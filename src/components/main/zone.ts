// Local calendar arithmetic in a named time zone, for the content derivation.
//
// The zone's rules come from Intl; the offsets are cached, because the
// derivation asks for the local day of every dose of a large record and the
// date library's own zone conversion costs about 0.2 ms each.

export const MINUTE_MS = 60_000;
export const DAY_MS = 86_400_000;

export interface Zone {
  readonly timeZone: string;
  /** Minutes east of UTC at that instant. */
  offsetAt(ms: number): number;
  /** The local calendar day of the instant, counted in days from 1970-01-01. */
  dayNumber(ms: number): number;
  /** Milliseconds since local midnight. */
  timeOfDay(ms: number): number;
  /**
   * The instant at which the local clock reads that time on that day. A time
   * that the clock skips (spring forward) moves forward by the gap; a time
   * read twice (fall back) gives the later reading.
   */
  wallTime(dayNumber: number, msOfDay: number): number;
}

export interface CalendarDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  /** 0 Sunday to 6 Saturday. */
  weekday: number;
}

export function calendarDate(dayNumber: number): CalendarDate {
  const d = new Date(dayNumber * DAY_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), weekday: d.getUTCDay() };
}

export function dayNumberOf(year: number, month: number, day: number): number {
  return Math.floor(Date.UTC(year, month - 1, day) / DAY_MS);
}

const zones = new Map<string, Zone>();
const CACHE_LIMIT = 20_000;

/** The zone of that IANA name; throws a RangeError for an unknown name. */
export function zoneFor(timeZone: string): Zone {
  let zone = zones.get(timeZone);
  if (!zone) {
    zone = createZone(timeZone);
    zones.set(timeZone, zone);
  }
  return zone;
}

function createZone(timeZone: string): Zone {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });

  const exact = (ms: number): number => {
    const p: Record<string, number> = {};
    for (const part of format.formatToParts(new Date(ms))) if (part.type !== 'literal') p[part.type] = Number(part.value);
    const wall = Date.UTC(p.year!, p.month! - 1, p.day!, p.hour! % 24, p.minute!, p.second!);
    return Math.round((wall - (ms - (((ms % 1000) + 1000) % 1000))) / MINUTE_MS);
  };

  // Offsets change a few times a year: a UTC day whose two ends agree has one
  // offset throughout; only the days of a change are looked up finely.
  const atBoundary = new Map<number, number>();
  const fine = new Map<number, number>();
  const boundary = (day: number): number => {
    let off = atBoundary.get(day);
    if (off === undefined) {
      if (atBoundary.size > CACHE_LIMIT) atBoundary.clear();
      off = exact(day * DAY_MS);
      atBoundary.set(day, off);
    }
    return off;
  };

  const offsetAt = (ms: number): number => {
    const day = Math.floor(ms / DAY_MS);
    const start = boundary(day);
    if (start === boundary(day + 1)) return start;
    const quarter = Math.floor(ms / (15 * MINUTE_MS));
    let off = fine.get(quarter);
    if (off === undefined) {
      if (fine.size > CACHE_LIMIT) fine.clear();
      off = exact(quarter * 15 * MINUTE_MS);
      fine.set(quarter, off);
    }
    return off;
  };

  return {
    timeZone,
    offsetAt,
    dayNumber: (ms) => Math.floor((ms + offsetAt(ms) * MINUTE_MS) / DAY_MS),
    timeOfDay: (ms) => {
      const local = ms + offsetAt(ms) * MINUTE_MS;
      return local - Math.floor(local / DAY_MS) * DAY_MS;
    },
    wallTime: (dayNumber, msOfDay) => {
      const local = dayNumber * DAY_MS + msOfDay;
      const first = offsetAt(local);
      const guess = local - first * MINUTE_MS;
      const second = offsetAt(guess);
      if (second === first) return guess;
      const retry = local - second * MINUTE_MS;
      const third = offsetAt(retry);
      if (third === second) return retry;
      return local - Math.min(second, third) * MINUTE_MS;
    },
  };
}

/**
 * A back-end date-time as epoch milliseconds, NaN when unreadable: ISO 8601
 * basic ("20190413T070000+0200") or extended ("2019-04-13T07:00:00.000Z"),
 * a date alone meaning local midnight and a time without offset local time.
 * A date-time object passes through.
 */
export function parseDateTime(value: unknown, zone: Zone): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value !== 'string') return NaN;
  const m = DATE_TIME.exec(value.trim());
  if (!m) return NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = ''] = m;
  const tz: string | undefined = m[8];
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return NaN;
  const dn = dayNumberOf(year, month, day);
  if (calendarDate(dn).day !== day) return NaN;
  const msOfDay = ((hour * 60 + minute) * 60 + second) * 1000 + (frac ? Math.round(Number('0.' + frac) * 1000) : 0);
  if (tz === undefined) return zone.wallTime(dn, msOfDay);
  let offset = 0;
  if (tz !== 'Z' && tz !== 'z') {
    const sign = tz[0] === '-' ? -1 : 1;
    const digits = tz.slice(1).replace(':', '');
    offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
  }
  return dn * DAY_MS + msOfDay - offset * MINUTE_MS;
}

const DATE_TIME = /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2}):?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** "HH:mm" (hours of one or two digits) as minutes of the day; NaN otherwise. */
export function parseClockTime(value: unknown): number {
  if (typeof value !== 'string') return NaN;
  const m = CLOCK.exec(value.trim());
  if (!m) return NaN;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  return hours > 23 || minutes > 59 ? NaN : hours * 60 + minutes;
}

const CLOCK = /^(\d{1,2}):(\d{2})(?::\d{2})?$/;
