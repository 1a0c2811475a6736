// Local calendar arithmetic in a named time zone, for the content derivation
// (which reader to use when: see format.ts).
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

// Plain arithmetic on the proleptic Gregorian calendar (no Date objects: these
// run several times for every dose of a large record).
export function calendarDate(dayNumber: number): CalendarDate {
  const z = dayNumber + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const month = mp < 10 ? mp + 3 : mp - 9;
  return {
    year: yoe + era * 400 + (month <= 2 ? 1 : 0),
    month,
    day: doy - Math.floor((153 * mp + 2) / 5) + 1,
    weekday: (((dayNumber + 4) % 7) + 7) % 7,
  };
}

export function dayNumberOf(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  return era * 146097 + yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy - 719468;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The zone's formatter of numeric wall-clock parts (24-hour), made once per zone; throws a RangeError for an unknown name. */
export function partsFormatter(timeZone: string): Intl.DateTimeFormat {
  let format = formatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, format);
  }
  return format;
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
  const format = partsFormatter(timeZone);

  const exact = (ms: number): number => {
    const p: Record<string, number> = {};
    for (const part of format.formatToParts(new Date(ms))) if (part.type !== 'literal') p[part.type] = Number(part.value);
    const wall = Date.UTC(p.year, p.month - 1, p.day, p.hour % 24, p.minute, p.second);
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
  // Read by hand: this runs for every dose of a large record.
  const s = value.length > 0 && (value.charCodeAt(0) <= 32 || value.charCodeAt(value.length - 1) <= 32) ? value.trim() : value;
  const n = s.length;
  let i = 0;
  const num = (width: number): number => {
    if (i + width > n) return NaN;
    let v = 0;
    for (let k = 0; k < width; k++) {
      const c = s.charCodeAt(i + k) - 48;
      if (c < 0 || c > 9) return NaN;
      v = v * 10 + c;
    }
    i += width;
    return v;
  };
  const skip = (char: string): void => {
    if (s[i] === char) i++;
  };

  const year = num(4);
  skip('-');
  const month = num(2);
  skip('-');
  const day = num(2);
  if (Number.isNaN(year + month + day) || month < 1 || month > 12 || day < 1) return NaN;
  if (day > daysInMonth(year, month)) return NaN;
  const dn = dayNumberOf(year, month, day);
  if (i === n) return zone.wallTime(dn, 0);

  if (s[i] !== 'T' && s[i] !== 't' && s[i] !== ' ') return NaN;
  i++;
  const hour = num(2);
  skip(':');
  const minute = num(2);
  let second = 0;
  let millis = 0;
  if (i < n && s[i] !== 'Z' && s[i] !== 'z' && s[i] !== '+' && s[i] !== '-') {
    skip(':');
    second = num(2);
    if (s[i] === '.' || s[i] === ',') {
      i++;
      const from = i;
      while (i < n && i - from < 9 && s.charCodeAt(i) >= 48 && s.charCodeAt(i) <= 57) i++;
      if (i === from) return NaN;
      millis = Math.round(Number('0.' + s.slice(from, i)) * 1000);
    }
  }
  if (Number.isNaN(hour + minute + second) || hour > 23 || minute > 59 || second > 59) return NaN;
  const msOfDay = ((hour * 60 + minute) * 60 + second) * 1000 + millis;
  if (i === n) return zone.wallTime(dn, msOfDay);

  let offset = 0;
  if (s[i] === 'Z' || s[i] === 'z') {
    i++;
  } else {
    const sign = s[i] === '-' ? -1 : 1;
    i++;
    const oh = num(2);
    let om = 0;
    if (i < n) {
      skip(':');
      om = num(2);
    }
    if (Number.isNaN(oh + om)) return NaN;
    offset = sign * (oh * 60 + om);
  }
  return i === n ? dn * DAY_MS + msOfDay - offset * MINUTE_MS : NaN;
}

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

const isoDays = new Map<number, string>();
const pad2 = (n: number): string => (n < 10 ? '0' : '') + n;

/** The same text as `toISOString` ("2019-04-13T05:00:00.000Z"), several times faster. */
export function isoUtc(ms: number): string {
  const day = Math.floor(ms / DAY_MS);
  let date = isoDays.get(day);
  if (date === undefined) {
    if (isoDays.size > CACHE_LIMIT) isoDays.clear();
    date = new Date(day * DAY_MS).toISOString().slice(0, 11);
    isoDays.set(day, date);
  }
  const rest = ms - day * DAY_MS;
  const millis = rest % 1000;
  return (
    date +
    pad2(Math.floor(rest / 3_600_000)) + ':' + pad2(Math.floor(rest / MINUTE_MS) % 60) + ':' + pad2(Math.floor(rest / 1000) % 60) + '.' +
    (millis < 10 ? '00' : millis < 100 ? '0' : '') + millis + 'Z'
  );
}
