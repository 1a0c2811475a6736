// Date texts of many instants in one zone and language, for the lists built
// from long records. The date library's own zone conversion costs about
// 0.2 ms a call; here the instant is moved to its local wall-clock time by the
// zone's cached offsets and formatted as a UTC time, each local day once per
// pattern, the time of day filled in by arithmetic.
import dayjs from 'dayjs';
import { inZone } from './format';
import { DAY_MS, MINUTE_MS, calendarDate, zoneFor, type Zone } from './zone';

export interface DateTexts {
  readonly timeZone: string;
  readonly locale: string | undefined;
  /** The same text as `formatInZone(instant, pattern, timeZone, locale)`; empty for no date. */
  format(instant: Date | number | null | undefined, pattern: string): string;
  /** Local calendar day "YYYY-MM-DD"; empty for no date. */
  day(instant: Date | number | null | undefined): string;
  /** Local year; NaN for no date. */
  year(instant: Date | number | null | undefined): number;
}

// The tokens read from the time of day; the patterns that need the rest of
// the local time (12-hour clock, localised times, milliseconds); and those
// that need the zone itself (offsets, timestamps), left to the date library.
const TIME_TOKENS = /\[[^\]]*]|HH|H|mm|m|ss|s/g;
const WHOLE_TIME = /[AahkS]|LT|LLL|lll/;
const NEEDS_ZONE = /[ZXx]/;
const MARK = 0xe000;
const CACHE_LIMIT = 50_000;

interface Compiled {
  kind: 'day' | 'time' | 'zone';
  /** "day": the pattern with each time token replaced by a bracketed mark. */
  dayPattern: string;
  times: Array<'HH' | 'H' | 'mm' | 'm' | 'ss' | 's'>;
}

const compiled = new Map<string, Compiled>();

function compile(pattern: string): Compiled {
  let found = compiled.get(pattern);
  if (found) return found;
  const tokens = pattern.replace(/\[[^\]]*]/g, '');
  if (NEEDS_ZONE.test(tokens)) {
    found = { kind: 'zone', dayPattern: pattern, times: [] };
  } else if (WHOLE_TIME.test(tokens)) {
    found = { kind: 'time', dayPattern: pattern, times: [] };
  } else {
    const times: Compiled['times'] = [];
    const dayPattern = pattern.replace(TIME_TOKENS, (token) => {
      if (token.startsWith('[')) return token;
      times.push(token as Compiled['times'][number]);
      return `[${String.fromCharCode(MARK + times.length - 1)}]`;
    });
    found = { kind: 'day', dayPattern, times };
  }
  compiled.set(pattern, found);
  return found;
}

const two = (n: number): string => (n < 10 ? '0' : '') + n;

function timePart(token: Compiled['times'][number], msOfDay: number): string {
  const minutes = Math.floor(msOfDay / MINUTE_MS);
  switch (token) {
    case 'HH':
      return two(Math.floor(minutes / 60));
    case 'H':
      return String(Math.floor(minutes / 60));
    case 'mm':
      return two(minutes % 60);
    case 'm':
      return String(minutes % 60);
    case 'ss':
      return two(Math.floor(msOfDay / 1000) % 60);
    case 's':
      return String(Math.floor(msOfDay / 1000) % 60);
  }
}

/** The platform's dates end here; the zone's offsets are read a day either side. */
const LAST_MS = 8.64e15 - 2 * DAY_MS;

/** Epoch milliseconds; NaN for no date, also for one at the ends of the range the platform formats. */
const toMs = (instant: Date | number | null | undefined): number => {
  const ms = instant === null || instant === undefined ? NaN : typeof instant === 'number' ? instant : instant.getTime();
  return Math.abs(ms) <= LAST_MS ? ms : NaN;
};

function createDateTexts(timeZone: string, locale: string | undefined): DateTexts {
  const zone: Zone = zoneFor(timeZone);
  const memo = new Map<string, string>();
  const remember = (key: string, make: () => string): string => {
    let text = memo.get(key);
    if (text === undefined) {
      if (memo.size > CACHE_LIMIT) memo.clear();
      text = make();
      memo.set(key, text);
    }
    return text;
  };

  return {
    timeZone,
    locale,
    format(instant, pattern) {
      const ms = toMs(instant);
      if (Number.isNaN(ms)) return '';
      const { kind, dayPattern, times } = compile(pattern);
      if (kind === 'zone') return inZone(ms, timeZone, locale).format(pattern);
      const local = ms + zone.offsetAt(ms) * MINUTE_MS;
      // The local wall-clock time read as a UTC time gives the same texts, but for the offset.
      const asUtc = (at: number) => (locale ? dayjs.utc(at).locale(locale) : dayjs.utc(at));
      if (kind === 'time') return asUtc(local).format(pattern);
      const dayNumber = Math.floor(local / DAY_MS);
      const dayText = remember(`${pattern}\u0000${dayNumber}`, () => asUtc(dayNumber * DAY_MS).format(dayPattern));
      if (times.length === 0) return dayText;
      const msOfDay = local - dayNumber * DAY_MS;
      let text = dayText;
      for (let i = 0; i < times.length; i++) text = text.replace(String.fromCharCode(MARK + i), timePart(times[i], msOfDay));
      return text;
    },
    day(instant) {
      const ms = toMs(instant);
      if (Number.isNaN(ms)) return '';
      const d = calendarDate(zone.dayNumber(ms));
      return `${String(d.year).padStart(4, '0')}-${two(d.month)}-${two(d.day)}`;
    },
    year(instant) {
      const ms = toMs(instant);
      return Number.isNaN(ms) ? NaN : calendarDate(zone.dayNumber(ms)).year;
    },
  };
}

const instances = new Map<string, DateTexts>();

/** The date texts of a zone and language (the date library's current one when absent), made once each. */
export function dateTexts(timeZone: string, locale?: string): DateTexts {
  const language = locale ?? dayjs.locale();
  const key = `${timeZone}\u0000${language}`;
  let texts = instances.get(key);
  if (!texts) {
    texts = createDateTexts(timeZone, language);
    instances.set(key, texts);
  }
  return texts;
}
