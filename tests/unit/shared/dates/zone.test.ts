/*
 * Checks the zone and calendar arithmetic against dayjs and the platform's Date. zoneFor gives an
 * object that tells the offset at an instant and turns a day number plus milliseconds since
 * midnight into an instant; parseDateTime uses such an object for texts without an offset. Day
 * numbers link the parts: dayNumberOf makes them from a date and calendarDate turns them back.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { calendarDate, dayNumberOf, isoUtc, parseClockTime, parseDateTime, zoneFor } from '@/shared/utils/dates/zone';
import { paris, ZONE } from '../../main/clock';

describe('zone offsets', () => {
  // Whole-hour, half-hour and 45-minute offsets, a half-hour change, and a change at midnight.
  it.each([
    ['Europe/Paris', '2024-03-30T00:00:00Z', '2024-04-01T00:00:00Z'],
    ['Europe/Paris', '2024-10-26T00:00:00Z', '2024-10-28T00:00:00Z'],
    ['America/St_Johns', '2024-11-02T12:00:00Z', '2024-11-04T12:00:00Z'],
    ['Australia/Lord_Howe', '2024-04-06T00:00:00Z', '2024-04-08T00:00:00Z'],
    ['Asia/Kathmandu', '2024-06-01T00:00:00Z', '2024-06-02T00:00:00Z'],
    ['America/Sao_Paulo', '2018-11-03T00:00:00Z', '2018-11-05T00:00:00Z'],
  ])('agree with the date library in %s from %s', (name, from, to) => {
    const zone = zoneFor(name);
    const mismatches: string[] = [];
    // Steps of 7 minutes fall on different minutes from one hour to the next, so an offset that
    // switches late by 7 minutes or more is caught in any of these ranges.
    for (let ms = Date.parse(from); ms < Date.parse(to); ms += 7 * 60_000) {
      const expected = dayjs(ms).tz(name).utcOffset();
      // Collecting the instants instead of failing at the first one lets the report show the whole
      // stretch that is wrong.
      if (zone.offsetAt(ms) !== expected) mismatches.push(new Date(ms).toISOString());
    }
    expect(mismatches).toEqual([]);
  });

  it('reads a skipped wall time forward and a doubled one as its later reading', () => {
    const zone = zoneFor(ZONE);
    // 150 minutes is 02:30, which Paris skipped that night. Read with the winter offset of one
    // hour it is 01:30Z, which clocks there show as 03:30.
    expect(new Date(zone.wallTime(dayNumberOf(2024, 3, 31), 150 * 60_000)).toISOString()).toBe('2024-03-31T01:30:00.000Z');
    // 02:30 came twice: at 00:30Z in summer time and at 01:30Z in winter time. The second is
    // expected.
    expect(new Date(zone.wallTime(dayNumberOf(2024, 10, 27), 150 * 60_000)).toISOString()).toBe('2024-10-27T01:30:00.000Z');
    // São Paulo skipped midnight on 4 November 2018: that day began at 01:00.
    const saoPaulo = zoneFor('America/Sao_Paulo');
    // Midnight with the earlier offset of -3 hours is 03:00Z, the very instant at which the new
    // day began as 01:00 at -2 hours.
    expect(new Date(saoPaulo.wallTime(dayNumberOf(2018, 11, 4), 0)).toISOString()).toBe('2018-11-04T03:00:00.000Z');
  });
});

describe('back-end date-times', () => {
  const zone = zoneFor(ZONE);
  it.each([
    ['20190413T070000+0200', '2019-04-13T05:00:00.000Z'],
    ['20190413T0700+0200', '2019-04-13T05:00:00.000Z'],
    ['2019-04-13T07:00:00.250+02:00', '2019-04-13T05:00:00.250Z'],
    ['2019-04-13T05:00:00.000Z', '2019-04-13T05:00:00.000Z'],
    ['20190413T070000-0330', '2019-04-13T10:30:00.000Z'],
    ['2019-04-13', paris('2019-04-13 00:00').toISOString()],
    ['2019-04-13 07:00', paris('2019-04-13 07:00').toISOString()],
    ['20190413T070000', paris('2019-04-13 07:00').toISOString()],
  ])('%s is %s', (text, iso) => {
    expect(new Date(parseDateTime(text, zone)).toISOString()).toBe(iso);
  });

  // The last value has the digits of a valid date but is a number; only texts are read.
  it.each([['Invalid date'], [''], ['2019-02-30'], ['2019-13-01'], ['20190413T250000Z'], ['13/04/2019'], [null], [undefined], [20190413]])(
    '%j is unreadable',
    (value) => {
      expect(parseDateTime(value, zone)).toBeNaN();
    },
  );

  it('reads clock times', () => {
    // Results are minutes since midnight: 7:05 is 7 * 60 + 5 = 425. 24:00 is refused, so 1439 is
    // the largest answer.
    expect([parseClockTime('07:00'), parseClockTime('7:05'), parseClockTime('23:59'), parseClockTime('24:00'), parseClockTime('7h')]).toEqual([420, 425, 1439, NaN, NaN]);
  });
});

describe('calendar arithmetic', () => {
  it('agrees with the platform dates from 1600 to 2400', () => {
    const wrong: number[] = [];
    for (let dn = dayNumberOf(1600, 1, 1); dn < dayNumberOf(2400, 1, 1); dn += 1) {
      // Day 0 is 1 January 1970, so a day number times 86,400,000 ms is midnight UTC of that day,
      // with negative numbers before 1970.
      const d = new Date(dn * 86_400_000);
      const c = calendarDate(dn);
      if (c.year !== d.getUTCFullYear() || c.month !== d.getUTCMonth() + 1 || c.day !== d.getUTCDate() || c.weekday !== d.getUTCDay()) wrong.push(dn);
      else if (dayNumberOf(c.year, c.month, c.day) !== dn) wrong.push(dn);
    }
    expect(wrong).toEqual([]);
  });

  it('writes UTC texts as the platform does', () => {
    const wrong: number[] = [];
    // The step is 13 ms short of a day, so the milliseconds differ from one text to the next,
    // while the range covers instants before and after 1970.
    for (let ms = Date.UTC(1900, 0, 1); ms < Date.UTC(2100, 0, 1); ms += 86_399_987) if (isoUtc(ms) !== new Date(ms).toISOString()) wrong.push(ms);
    expect(wrong).toEqual([]);
  });
});
