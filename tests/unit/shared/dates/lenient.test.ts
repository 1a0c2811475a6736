/*
 * Pins how back-end date texts become instants and how instants become local day and month keys.
 * The zone is an argument in each date-time call, so the results do not depend on the machine
 * running the tests. Texts that are not real dates must give null instead of rolling over to
 * another day.
 */
import { describe, expect, it } from 'vitest';
import { dayKey, lenientInt, nextMonthKey, parseLenientDate, parseIsoDateTime, parseLocalDateTime, startOfDay } from '@/shared/utils/dates/lenient';

const PARIS = 'Europe/Paris';
const NEW_YORK = 'America/New_York';

describe('back-end date-times', () => {
  // Leading spaces and a sign are accepted and reading stops at the first non-digit, so '  7x'
  // gives 7. A digit must directly follow the sign, hence null for '- 1'.
  it.each([
    ['42', 42],
    ['  7x', 7],
    ['+05', 5],
    ['-3', -3],
    ['x1', null],
    ['', null],
    ['- 1', null],
  ])('reads "%s" leniently as %s', (text, value) => {
    expect(lenientInt(text)).toBe(value);
  });

  // text, zone, instant (null: refused)
  it.each([
    ['2024-03-05T09:00:00', PARIS, '2024-03-05T08:00:00.000Z'],
    ['2024-03-05 09:00', NEW_YORK, '2024-03-05T14:00:00.000Z'],
    ['2024-03-05', PARIS, '2024-03-04T23:00:00.000Z'],
    ['2024-07-05T09:00:00.250', PARIS, '2024-07-05T07:00:00.250Z'],
    ['2024-03-05T09:00:00+01:00', NEW_YORK, '2024-03-05T08:00:00.000Z'],
    ['2024-03-05T09:00:00Z', PARIS, '2024-03-05T09:00:00.000Z'],
    ['2024-03-05T09:00:00-0230', PARIS, '2024-03-05T11:30:00.000Z'],
    // A wall time skipped by the spring change moves forward by the change.
    ['2024-03-31T02:30:00', PARIS, '2024-03-31T01:30:00.000Z'],
    ['2024-03-10T02:30:00', NEW_YORK, '2024-03-10T07:30:00.000Z'],
    // A wall time met twice in autumn is taken in standard time.
    ['2024-10-27T02:30:00', PARIS, '2024-10-27T01:30:00.000Z'],
    ['2024-11-03T01:30:00', NEW_YORK, '2024-11-03T06:30:00.000Z'],
    ['2024-02-30T09:00:00', PARIS, null],
    ['2024-03-05T24:00:00', PARIS, null],
    ['05/03/2024', PARIS, null],
    ['', PARIS, null],
  ])('reads %s in %s', (text, zone, instant) => {
    expect(parseIsoDateTime(text, zone)?.toISOString() ?? null).toBe(instant);
  });

  it('reads local texts with a "T" and picks the form of any back-end text', () => {
    expect(parseLocalDateTime('2024-03-05T09:00:00', NEW_YORK)?.toISOString()).toBe('2024-03-05T14:00:00.000Z');
    expect(parseLocalDateTime(undefined, NEW_YORK)).toBeNull();
    // An offset in the text overrides the zone: 14:30 at +0100 is 13:30 UTC. The next text has
    // none, so New York's five hours apply.
    expect(parseLenientDate('20240305T143000+0100', NEW_YORK)?.toISOString()).toBe('2024-03-05T13:30:00.000Z');
    expect(parseLenientDate('2024-03-05T14:30:00', NEW_YORK)?.toISOString()).toBe('2024-03-05T19:30:00.000Z');
  });

  it('keys local days and months in the zone', () => {
    const lateEvening = new Date('2024-03-05T23:30:00Z');
    expect(dayKey(lateEvening, PARIS)).toBe('2024-03-06');
    expect(dayKey(lateEvening, NEW_YORK)).toBe('2024-03-05');
    // Paris changes to summer time during 31 March, so this midnight is still at UTC+1 and the
    // next at UTC+2. The day lasts 23 hours; adding 24 to its start would miss the next midnight.
    expect(startOfDay('2024-03-31', PARIS).toISOString()).toBe('2024-03-30T23:00:00.000Z');
    expect(startOfDay('2024-04-01', PARIS).toISOString()).toBe('2024-03-31T22:00:00.000Z');
    expect([nextMonthKey('2024-01'), nextMonthKey('2024-12')]).toEqual(['2024-02', '2025-01']);
  });
});
