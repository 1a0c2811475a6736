// Wall-clock readings of instants in a given time zone through the platform's
// own zone rules, an unknown zone read as UTC, so that the questionnaires'
// logic does not depend on the zone of the machine it runs on (which reader
// to use when: see format.ts).

import { DAY_MS, partsFormatter } from './zone';

/** The zone itself when the platform knows it, else UTC. */
export function knownZone(timeZone: string | undefined, fallback = 'UTC'): string {
  for (const zone of [timeZone, fallback]) {
    if (!zone) continue;
    try {
      partsFormatter(zone);
      return zone;
    } catch {
      // an unknown zone name: try the next
    }
  }
  return 'UTC';
}

/** A wall-clock reading in a zone. */
export interface WallTime {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The wall-clock reading of an instant in a zone. */
export function wallTime(ms: number, timeZone: string): WallTime {
  const parts = partsFormatter(knownZone(timeZone)).formatToParts(new Date(ms));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return { year: get('year'), month: get('month'), day: get('day'), hour: get('hour'), minute: get('minute'), second: get('second') };
}

/** Days since 1 January 1970 of the local calendar day of an instant: differences are whole days, whatever the clock changes. */
export function localDayNumber(ms: number, timeZone: string): number {
  const w = wallTime(ms, timeZone);
  return Math.round(Date.UTC(w.year, w.month - 1, w.day) / DAY_MS);
}

/** The instant at which the local day of `ms` begins in the zone. */
export function startOfLocalDay(ms: number, timeZone: string): number {
  const w = wallTime(ms, timeZone);
  const wallMidnight = Date.UTC(w.year, w.month - 1, w.day);
  // The zone's offset at that moment, found in two steps so that a clock change on the day is seen.
  let guess = wallMidnight;
  for (let i = 0; i < 2; i++) {
    const seen = wallTime(guess, timeZone);
    const offset = Date.UTC(seen.year, seen.month - 1, seen.day, seen.hour, seen.minute, seen.second) - guess;
    guess = wallMidnight - offset;
  }
  return guess;
}

const digitAt = (text: string, at: number): number => {
  const c = text.charCodeAt(at) - 48;
  return c >= 0 && c <= 9 ? c : NaN;
};
const digits = (text: string, at: number, width: number): number => {
  let n = 0;
  for (let i = 0; i < width; i++) n = n * 10 + digitAt(text, at + i);
  return n;
};

/**
 * The back end's usual form written in full, "20240315T083000+0100", taken
 * apart character by character (lists read thousands): its wall-clock fields
 * as written, unchecked, and its offset east of UTC in minutes. Null for any
 * other text.
 */
export function basicDateTimeFields(text: string): (WallTime & { offsetMinutes: number }) | null {
  if (text.length !== 20) return null;
  const sign = text.charCodeAt(15);
  if (text.charCodeAt(8) !== 84 /* T */ || (sign !== 43 /* + */ && sign !== 45 /* - */)) return null;
  const fields = { year: digits(text, 0, 4), month: digits(text, 4, 2), day: digits(text, 6, 2), hour: digits(text, 9, 2), minute: digits(text, 11, 2), second: digits(text, 13, 2) };
  const offset = digits(text, 16, 2) * 60 + digits(text, 18, 2);
  if (Number.isNaN(fields.year + fields.month + fields.day + fields.hour + fields.minute + fields.second + offset)) return null;
  return { ...fields, offsetMinutes: sign === 45 ? -offset : offset };
}

/** "YYYYMMDDHHmmss" read as a UTC instant; null when it is not such a text. */
export function parseUtcStamp(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  const ms = Date.UTC(y, mo - 1, d, h, mi, s);
  return Number.isNaN(ms) ? null : ms;
}

/**
 * A date-time of the back end: the basic form "YYYYMMDDTHHmmss+hhmm", read by
 * position (shorter texts stop at the day, hour or minute; no offset is UTC),
 * or any other text the platform's `Date.parse` reads. Null when unreadable.
 */
export function parsePlatformDateTime(value: unknown): number | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime();
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const basic = /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})?(\d{2})?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(text);
  if (basic) {
    const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = basic;
    const wall = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s);
    if (!zone || zone === 'Z') return wall;
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    return wall - sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4))) * 60_000;
  }
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}
