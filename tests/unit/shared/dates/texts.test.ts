/*
 * Holds the faster date code to the answers of the general one. The texts object built by
 * dateTexts for one zone and locale must write what formatInZone writes, and parseStrictInstant
 * must read zoneless texts as dayjs.tz does. Expected values are mostly computed by the slower
 * path, so a change in either path shows up as a difference.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import 'dayjs/locale/fr';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { formatInZone } from '@/shared/utils/dates/format';
import { dateTexts } from '@/shared/utils/dates/texts';
import { localDay, parseStrictInstant } from '@/shared/utils/dates/strict';

// The patterns LLLL and LT mean nothing to dayjs without this plugin, so it must be in place
// before the first comparison.
dayjs.extend(localizedFormat);

// Every pattern the lists use, and some the memo must leave whole (offsets, 12-hour clock, localised times).
const PATTERNS = ['DD', 'MMM', 'HH:mm', 'DD/MM', 'DD/MM HH:mm', 'DD/MM/YYYY HH:mm', 'dddd DD/MM', 'MMMM YYYY', 'YYYY', 'H:mm:ss', '[le] DD [à] HH[h]mm', 'LLLL', 'LT', 'h:mm A', 'YYYYMMDDTHHmmssZZ'];
// Around both changes of offset, midnight on either side, and an ordinary day.
const INSTANTS = ['2024-03-30T22:59:00Z', '2024-03-31T00:59:59Z', '2024-03-31T01:00:00Z', '2024-10-27T00:30:00Z', '2024-10-27T01:30:00Z', '2024-06-12T21:59:30Z', '2024-06-12T22:00:00Z', '2025-01-01T08:05:00Z'].map(Date.parse);

describe('date texts of long lists', () => {
  it.each([
    ['Europe/Paris', 'fr'],
    ['America/New_York', 'en'],
    ['Asia/Kathmandu', 'fr'],
  ])('read as the date library writes them, in %s (%s)', (zone, locale) => {
    const texts = dateTexts(zone, locale);
    // The second round asks the same texts object for the same instants again, so answers it kept
    // from the first round are compared too.
    for (let round = 0; round < 2; round++) {
      for (const ms of INSTANTS) {
        for (const pattern of PATTERNS) expect(texts.format(ms, pattern), `${pattern} of ${new Date(ms).toISOString()}`).toBe(formatInZone(ms, pattern, zone, locale));
        expect(texts.day(ms)).toBe(formatInZone(ms, 'YYYY-MM-DD', zone));
        expect(texts.year(ms)).toBe(Number(formatInZone(ms, 'YYYY', zone)));
      }
    }
  });

  it('write nothing for no date', () => {
    const texts = dateTexts('Europe/Paris', 'fr');
    // A Date reaches 8.64e15 ms on either side of 1970, so the last value is a finite number that
    // is still no date.
    for (const none of [NaN, null, undefined, new Date(NaN), 8.64e15 + 1]) {
      expect(texts.format(none, 'DD/MM')).toBe('');
      expect(texts.day(none)).toBe('');
    }
    expect(texts.year(NaN)).toBeNaN();
    expect(localDay(NaN, 'Europe/Paris')).toBe('');
  });
});

describe('back-end date-times read at once', () => {
  // The usual form is read by hand; the answer must be the general reading's.
  it.each([
    ['20240315T083000+0100', '2024-03-15T07:30:00.000Z'],
    ['20240315T083000-0230', '2024-03-15T11:00:00.000Z'],
    ['20240229T235959+0000', '2024-02-29T23:59:59.000Z'],
  ])('%s', (text, iso) => {
    expect(new Date(parseStrictInstant(text, 'Europe/Paris')).toISOString()).toBe(iso);
  });

  // In turn: 30 February, month 13, hour 24 with minute 60, and a letter among the seconds.
  it.each(['20240230T100000+0100', '20241315T100000+0100', '20240315T246000+0100', '20240315T0830a0+0100'])('%s cannot be read', (text) => {
    expect(parseStrictInstant(text, 'Europe/Paris')).toBeNaN();
  });

  // In Paris 02:30 does not exist on 31 March 2024 and comes twice on 27 October. The blank
  // becomes "T" for the library only; the reader gets the text as written.
  it('reads local times as the date library does, also on the days the offset changes', () => {
    for (const text of ['2024-07-01T10:00:00', '2024-03-31T02:30:00', '2024-10-27T02:30:00', '2024-10-26T23:30:00', '2024-12-24 18:45']) {
      expect(parseStrictInstant(text, 'Europe/Paris'), text).toBe(dayjs.tz(text.replace(' ', 'T'), 'Europe/Paris').valueOf());
    }
  });
});
