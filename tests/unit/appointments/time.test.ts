/*
 * Runs compact date texts such as "20240305T143000+0100" through createTimeFormatsFromUTC and
 * checks the instant and the local pieces it gives. Each table row is read twice, for Paris and
 * for New York, so that one instant is seen on both sides of midnight, of a clock change or of New
 * Year. Further tests cover texts that give null, the current-year flag, and formatListTimes,
 * which applies the same formatting to the "hour" of list entries.
 */
import { describe, expect, it } from 'vitest';
import { createTimeFormatsFromUTC, formatListTimes, type TimeFormats } from '@/components/appointments/time';

const PARIS = 'Europe/Paris';
const NEW_YORK = 'America/New_York';
/**
 * Handed in with the calls as "now", so that the current-year flag does not depend on the day the
 * tests run.
 */
const NOW = new Date('2024-06-01T12:00:00Z');

/**
 * The month is listed for Paris only. In the New Year row the New York day 31 therefore belongs to
 * December, while Paris is at 1 January.
 */
type Expected = [instant: string, paris: string, parisDay: number, parisMonth: number, newYork: string, newYorkDay: number];

describe('appointment time formats', () => {
  // text -> the instant, then local "H:mm", day and month in Paris and in New York.
  const table: [string, string, Expected][] = [
    ['the documented example', '20240305T143000+0100', ['2024-03-05T13:30:00.000Z', '14:30', 5, 3, '8:30', 5]],
    ['a negative offset with minutes', '20240305T143000-0230', ['2024-03-05T17:00:00.000Z', '18:00', 5, 3, '12:00', 5]],
    ['a blank sign adds the offset like "-"', '20240305T143000 0100', ['2024-03-05T15:30:00.000Z', '16:30', 5, 3, '10:30', 5]],
    ['five past nine without a leading zero', '20240305T090500+0100', ['2024-03-05T08:05:00.000Z', '9:05', 5, 3, '3:05', 5]],
    ['month 13 carries into January', '20241301T120000+0000', ['2025-01-01T12:00:00.000Z', '13:00', 1, 1, '7:00', 1]],
    ['day 0 is the last day of the month before', '20240300T120000+0000', ['2024-02-29T12:00:00.000Z', '13:00', 29, 2, '7:00', 29]],
    ['minute 60 carries into the next hour and day', '20240305T236000+0000', ['2024-03-06T00:00:00.000Z', '1:00', 6, 3, '19:00', 5]],
    ['lenient pieces with leading blanks', '2024 3 5T 93000+0100', ['2024-03-05T08:30:00.000Z', '9:30', 5, 3, '3:30', 5]],
    ['just before Paris moves to summer time', '20240331T005959+0000', ['2024-03-31T00:59:59.000Z', '1:59', 31, 3, '20:59', 30]],
    ['just after Paris moves to summer time', '20240331T010000+0000', ['2024-03-31T01:00:00.000Z', '3:00', 31, 3, '21:00', 30]],
    ['just before New York moves to summer time', '20240310T065959+0000', ['2024-03-10T06:59:59.000Z', '7:59', 10, 3, '1:59', 10]],
    ['just after New York moves to summer time', '20240310T070000+0000', ['2024-03-10T07:00:00.000Z', '8:00', 10, 3, '3:00', 10]],
    ['the first 1:30 of New York autumn (summer time)', '20241103T053000+0000', ['2024-11-03T05:30:00.000Z', '6:30', 3, 11, '1:30', 3]],
    ['the second 1:30 of New York autumn (standard time)', '20241103T063000+0000', ['2024-11-03T06:30:00.000Z', '7:30', 3, 11, '1:30', 3]],
    ['Paris autumn: 2:30 summer time', '20241027T003000+0000', ['2024-10-27T00:30:00.000Z', '2:30', 27, 10, '20:30', 26]],
    ['Paris autumn: 2:30 standard time', '20241027T013000+0000', ['2024-10-27T01:30:00.000Z', '2:30', 27, 10, '21:30', 26]],
    ['New Year in Paris, still the old year in New York', '20241231T233000-0100', ['2025-01-01T00:30:00.000Z', '1:30', 1, 1, '19:30', 31]],
  ];

  // The offset is taken off the written time to reach UTC, then the zone's own offset is put on.
  // For "20240305T143000-0230", 14:30 plus 2:30 is 17:00 UTC, which is 18:00 in Paris (+1) and
  // 12:00 in New York (-5).
  it.each(table)('reads %s (%s)', (_name, text, [instant, paris, parisDay, parisMonth, newYork, newYorkDay]) => {
    // The cast only removes null for the type checker. A text wrongly refused still fails here,
    // because reading dateObject of null throws.
    const inParis = createTimeFormatsFromUTC(text, { now: NOW, zone: PARIS }) as TimeFormats;
    const inNewYork = createTimeFormatsFromUTC(text, { now: NOW, zone: NEW_YORK }) as TimeFormats;
    expect(inParis.dateObject.toISOString()).toBe(instant);
    // The month pieces are text keys with the month counted from 1 and no leading zero: March
    // gives MONTH_3 and MONTHSHORT_3.
    expect([inParis.zoSmartTime, inParis.zoDayOnly, inParis.zoMonthStr, inParis.zoMonthShortStr]).toEqual([paris, parisDay, `MONTH_${parisMonth}`, `MONTHSHORT_${parisMonth}`]);
    expect([inNewYork.zoSmartTime, inNewYork.zoDayOnly]).toEqual([newYork, newYorkDay]);
  });

  it('shows the documented example at 13:30 in UTC', () => {
    expect(createTimeFormatsFromUTC('20240305T143000+0100', { now: NOW, zone: 'UTC' })?.zoSmartTime).toBe('13:30');
  });

  // Out-of-range numbers carry over in the table above, but a missing part of the offset or a
  // misplaced character makes the whole text unreadable. Values that are not strings give null
  // too, without throwing.
  it.each([
    ['no offset minutes', '20240305T143000+01'],
    ['"Z" after the seconds', '20240305T143000Z'],
    ['a letter in the day', '202403x5T143000+0100'],
    ['an empty text', ''],
    ['a number', 20240305],
    ['nothing', null],
    ['the extended form', '2024-03-05T14:30:00+01:00'],
  ])('gives null for %s', (_name, text) => {
    expect(createTimeFormatsFromUTC(text, { now: NOW, zone: PARIS })).toBeNull();
  });

  // The year of "now" is taken in the given zone. 23:30 UTC on 31 December 2024 is 00:30 on 1
  // January 2025 in Paris but 18:30 on 31 December in New York, so the same start in January 2025
  // gets true and then false.
  it.each([
    // now, zone, start text, same year
    ['2024-06-01T12:00:00Z', PARIS, '20240305T143000+0100', true],
    ['2024-06-01T12:00:00Z', PARIS, '20250305T143000+0100', false],
    ['2024-06-01T12:00:00Z', PARIS, '20230305T143000+0100', false],
    // New Year's night: 2025 already in Paris, still 2024 in New York.
    ['2024-12-31T23:30:00Z', PARIS, '20250102T100000+0100', true],
    ['2024-12-31T23:30:00Z', NEW_YORK, '20250102T100000+0100', false],
    ['2024-12-31T23:30:00Z', NEW_YORK, '20241215T100000+0100', true],
  ])('at %s in %s, %s is in the current year: %s', (now, zone, text, same) => {
    const times = createTimeFormatsFromUTC(text, { now: new Date(now), zone }) as TimeFormats;
    expect(times.zoSameYear).toBe(same);
    // Comparing with the first four digits works because none of these starts crosses into another
    // year in its zone.
    expect(times.zoYearOnly).toBe(Number(text.slice(0, 4)));
  });

  it('formats a list into copies and leaves the given list untouched', () => {
    // An entry whose hour has already been formatted, to show that formatting a list a second time
    // does no harm.
    const record = createTimeFormatsFromUTC('20240101T100000+0100', { now: NOW, zone: PARIS });
    const list = [
      { id: 1, hour: '20240305T143000+0100' },
      { id: 2, hour: 'garbled' },
      { id: 3 },
      { id: 4, hour: record },
    ];
    // A deep copy, taken before the call. A second reference to the list would change along with
    // it and hide a mutation.
    const snapshot = structuredClone(list);
    const formatted = formatListTimes(list, { now: NOW, zone: PARIS });
    expect(formatted.map((entry) => entry.id)).toEqual([1, 2, 3, 4]);
    expect(formatted[0].hour?.zoSmartTime).toBe('14:30');
    expect(formatted[1].hour).toBeNull();
    // Tests for the key itself, since an hour set to undefined would also read as undefined.
    expect('hour' in formatted[2]).toBe(false);
    // The formatted record is passed on as the same object, not parsed again or cloned.
    expect(formatted[3].hour).toBe(record);
    expect(formatted[0]).not.toBe(list[0]);
    expect(list).toEqual(snapshot);
    expect(formatListTimes(undefined, { now: NOW, zone: PARIS })).toEqual([]);
  });
});
