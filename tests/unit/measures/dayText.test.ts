/*
 * Checks how a measurement date becomes words relative to the current day. `lastValueDay` chooses
 * the kind of text from the distance in calendar days, and `dayText` turns that into words through
 * a lookup the caller supplies, so the language can be swapped. `measureDateValues` gives the day
 * together with the local time, or null.
 */
import { describe, expect, it } from 'vitest';
import 'dayjs/locale/fr';
import { dayText, FRENCH_DAY_WORDS, lastValueDay, measureDateValues, type DayWordKey } from '@/components/measures/dayText';
import { createZonedClock, paris } from '../../support/fakeClock';

// Wednesday 12 June 2024, 14:00 in Paris.
const clock = createZonedClock('2024-06-12 14:00');
const english: Record<DayWordKey, string> = {
  TODAY_LOWCASE: 'today',
  TOMORROW_LOWCASE: 'tomorrow',
  YESTERDAY_LOWCASE: 'yesterday',
  LAST_PREVIOUS_DATE: 'last',
  THE_FOR_DATE: 'the',
};
const en = (key: DayWordKey) => english[key];

// Two to six days away gives the weekday, with "last" for the past; from seven days on the date is
// written out, without its year. The 18th is six days ahead and reads "Tuesday", the 19th reads
// "the 19/06".
describe('the last value day', () => {
  it.each([
    ['2024-06-12 00:00', 'today'],
    ['2024-06-12 23:59', 'today'],
    ['2024-06-13 08:00', 'tomorrow'],
    ['2024-06-14 08:00', 'Friday'],
    ['2024-06-18 08:00', 'Tuesday'],
    ['2024-06-19 08:00', 'the 19/06'],
    ['2024-06-11 23:59', 'yesterday'],
    ['2024-06-10 08:00', 'Monday last'],
    ['2024-06-06 08:00', 'Thursday last'],
    ['2024-06-05 08:00', 'the 05/06'],
    ['2023-06-12 08:00', 'the 12/06'],
  ])('%s reads %j', (local, text) => {
    expect(dayText(lastValueDay(new Date(paris(local)).toISOString(), clock), en)).toBe(text);
  });

  it('reads the back end basic form and counts days in the local zone', () => {
    // 23:30 UTC on the 11th is already the 12th in Paris.
    expect(lastValueDay('20240611T233000Z', clock)).toEqual({ kind: 'word', key: 'TODAY_LOWCASE' });
    // The same instant read in UTC: now is 12:00 on the 12th, and the reading stays on the 11th.
    expect(lastValueDay('20240611T233000Z', createZonedClock(paris('2024-06-12 14:00'), 'UTC'))).toEqual({ kind: 'word', key: 'YESTERDAY_LOWCASE' });
  });

  it('names weekdays in the given language, and the fixed French words of the scores', () => {
    expect(dayText(lastValueDay('2024-06-10T06:00:00Z', clock, 'fr'), (k) => FRENCH_DAY_WORDS[k])).toBe('lundi dernier');
  });

  it('gives the values of "MEASURE_DATE", and nothing for an unreadable date', () => {
    expect(measureDateValues('2024-06-11T06:05:00Z', clock, en)).toEqual({ measuredate: 'yesterday', measuretime: '08:05' });
    expect(measureDateValues('soon', clock, en)).toBeNull();
    expect(measureDateValues(null, clock, en)).toBeNull();
  });
});
