import { describe, expect, it } from 'vitest';
import { birthDayOf, formatDay, formatWrittenDay, parseInstant } from '@/shared/utils/dates/localDays';

const NEW_YORK = 'America/New_York';
const PARIS = 'Europe/Paris';
const TOKYO = 'Asia/Tokyo';

describe('birth dates as days', () => {
  it.each([
    // A day written alone is that day in every zone (read as UTC midnight it fell on the day before in New York).
    ['1980-05-12', NEW_YORK, '1980-05-12'],
    ['1980-05-12', PARIS, '1980-05-12'],
    ['1980-05-12', TOKYO, '1980-05-12'],
    ['19800512', NEW_YORK, '1980-05-12'],
    // A date-time is the day it falls on in the zone.
    ['1980-05-11T22:00:00Z', PARIS, '1980-05-12'],
    ['1980-05-12T02:00:00Z', NEW_YORK, '1980-05-11'],
    ['1980-05-12T00:00:00', NEW_YORK, '1980-05-12'],
    ['19800512T080000+0200', NEW_YORK, '1980-05-12'],
    // Not a day.
    ['1980-02-30', PARIS, null],
    ['12/05/1980', PARIS, null],
    ['', PARIS, null],
    [null, PARIS, null],
  ])('%j in %s is %j', (value, zone, day) => {
    expect(birthDayOf(value, zone)).toBe(day);
  });

  it('reads a picked date (midnight of the zone) and a timestamp as their local day', () => {
    const pickedInNewYork = Date.UTC(1980, 4, 13, 4, 0); // 00:00 EDT
    expect(birthDayOf(new Date(pickedInNewYork), NEW_YORK)).toBe('1980-05-13');
    expect(birthDayOf(pickedInNewYork, NEW_YORK)).toBe('1980-05-13');
    expect(birthDayOf(new Date(Number.NaN), NEW_YORK)).toBeNull();
  });

  it('formats days in the zone', () => {
    expect(formatDay('1980-05-12', NEW_YORK)).toBe('12/05/1980');
    expect(formatDay('2024-05-03T23:30:00+02:00', NEW_YORK)).toBe('03/05/2024');
    expect(formatDay('not a date', NEW_YORK)).toBe('');
  });

  it.each([
    // Midnight in the hospital's zone is still that day west of it, and east of it.
    ['20261226T000000+0100', 'UTC', '26/12/2026'],
    ['2026-12-26T00:00:00+01:00', NEW_YORK, '26/12/2026'],
    ['2026-12-26T23:30:00-05:00', TOKYO, '26/12/2026'],
    ['2026-12-26', NEW_YORK, '26/12/2026'],
    // A timestamp falls on its day in the zone.
    [Date.UTC(2026, 11, 26, 3), NEW_YORK, '25/12/2026'],
    ['2026-02-30T10:00:00Z', PARIS, ''],
    [undefined, PARIS, ''],
  ])('the day the back end wrote in %j, seen in %s, is %j', (value, zone, text) => {
    expect(formatWrittenDay(value, zone)).toBe(text);
  });

  it('reads wall times of the zone across a clock change', () => {
    expect(new Date(parseInstant('2024-03-31T03:30:00', PARIS)!).toISOString()).toBe('2024-03-31T01:30:00.000Z');
    expect(new Date(parseInstant('2024-03-30', PARIS)!).toISOString()).toBe('2024-03-29T23:00:00.000Z');
  });
});
