/*
 * Checks how back-end date texts become instants and what is shown when that fails.
 * parseStrictInstant turns a text and a zone into milliseconds, or into NaN; formatInZone and
 * localDay then turn that NaN into an empty text, so a failed reading ends as a blank.
 */
import { describe, expect, it } from 'vitest';
import { formatInZone } from '@/shared/utils/dates/format';
import { localDay, parseStrictInstant } from '@/shared/utils/dates/strict';

describe('back-end date-times', () => {
  it.each([
    ['basic with offset', '20240315T083000+0100', '2024-03-15T07:30:00.000Z'],
    ['basic with a blank for "T"', '20240315 083000+0100', '2024-03-15T07:30:00.000Z'],
    ['extended in UTC with fraction', '2024-03-15T08:30:00.250Z', '2024-03-15T08:30:00.250Z'],
    ['extended with offset', '2024-07-01T10:00:00-04:00', '2024-07-01T14:00:00.000Z'],
    ['without offset: Paris local time', '2024-07-01T10:00:00', '2024-07-01T08:00:00.000Z'],
    ['a date alone: Paris midnight', '2024-01-15', '2024-01-14T23:00:00.000Z'],
  ])('%s', (_name, text, iso) => {
    // A text without offset takes the Paris offset of its own date: two hours in July, so 10:00 is
    // 08:00Z, but one hour in January.
    expect(new Date(parseStrictInstant(text, 'Europe/Paris')).toISOString()).toBe(iso);
  });

  it.each([['soon'], [''], ['2024-02-30T10:00:00Z'], ['2024-13-01'], [null], [undefined], [{}]])('%o cannot be read', (value) => {
    expect(parseStrictInstant(value, 'Europe/Paris')).toBeNaN();
  });

  it('shows nothing for an unreadable instant', () => {
    expect(formatInZone(NaN, 'DD/MM', 'Europe/Paris')).toBe('');
    expect(localDay(NaN, 'Europe/Paris')).toBe('');
  });
});
