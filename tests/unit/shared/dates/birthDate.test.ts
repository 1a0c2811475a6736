import { describe, expect, it } from 'vitest';
import { birthDateParts, birthDateText } from '@/shared/utils/dates/birthDate';

describe('dates of birth', () => {
  it.each<[unknown, string, string, { day: string; month: string; year: string } | null]>([
    // The day first, as the back end's demo data writes it, is never read month first.
    ['12/03/1968', 'Europe/Paris', '12/03/1968', { day: '12th', month: 'Mar', year: '1968' }],
    ['1/4/1962', 'Europe/Paris', '01/04/1962', { day: '1st', month: 'Apr', year: '1962' }],
    // West of UTC the day stays the day written.
    ['02/11/1954', 'America/New_York', '02/11/1954', { day: '2nd', month: 'Nov', year: '1954' }],
    ['1954-11-02', 'America/New_York', '02/11/1954', { day: '2nd', month: 'Nov', year: '1954' }],
    ['19541102T000000+0100', 'Europe/Paris', '02/11/1954', { day: '2nd', month: 'Nov', year: '1954' }],
    ['31/02/1968', 'Europe/Paris', '', null],
    ['12/13/1968', 'Europe/Paris', '', null],
    ['', 'Europe/Paris', '', null],
    ['inconnue', 'Europe/Paris', '', null],
    [null, 'Europe/Paris', '', null],
  ])('%j in %s: %j, %j', (value, zone, text, parts) => {
    expect(birthDateText(value, zone)).toBe(text);
    expect(birthDateParts(value, zone, 'en')).toEqual(parts);
  });
});
