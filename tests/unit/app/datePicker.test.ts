/*
 * Checks the picker's French texts and how it reads and writes dates. The date format follows the
 * language set through setDateLocale, so each test awaits that call before parsing or formatting.
 * The dayjs locale is global, so it goes back to English after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { DATE_PICKER_TEXTS, formatPickerDate, parsePickerDate } from '@/app/datePicker';
import { setDateLocale } from '@/app/dateLocale';

afterEach(() => {
  dayjs.locale('en');
});

describe('the date picker', () => {
  it('names months and days in French, the week from Monday', () => {
    expect(DATE_PICKER_TEXTS.months[7]).toBe('août');
    // Sunday leads the list although the week starts on Monday: firstDayOfWeek counts from zero
    // along this order, so 1 is Lu.
    expect(DATE_PICKER_TEXTS.shortDays).toEqual(['Di', 'Lu', 'Ma', 'Me', 'Je', 'Ve', 'Sa']);
    expect(DATE_PICKER_TEXTS.firstDayOfWeek).toBe(1);
  });

  // A null row has the wrong shape or names no real day: 31/02/2024 must not roll over to 2 March,
  // and 12/25/2024 read in French would need a month 25.
  it.each([
    ['fr', '25/12/2024', '2024-12-25'],
    ['fr', '2024-12-25', null],
    ['fr', '31/02/2024', null],
    ['fr', '12/25/2024', null],
    ['en', '12/25/2024', '2024-12-25'],
    ['en', '25/12/2024', null],
    ['de', '25.12.2024', '2024-12-25'],
  ])('reads "%s" in %s strictly', async (locale, text, iso) => {
    await setDateLocale(locale);
    const date = parsePickerDate(text);
    expect(date ? dayjs(date).format('YYYY-MM-DD') : null).toBe(iso);
  });

  it('shows a date in the same format and an invalid one as empty text', async () => {
    await setDateLocale('fr');
    // Date counts months from zero, so 11 is December.
    expect(formatPickerDate(new Date(2024, 11, 25))).toBe('25/12/2024');
    expect(formatPickerDate(new Date(Number.NaN))).toBe('');
    expect(formatPickerDate(null)).toBe('');
  });

  it.each([
    ['no', 'nb'],
    ['fr', 'fr'],
    ['xx', 'en'],
  ])('takes the date language %s as %s', async (code, locale) => {
    expect(await setDateLocale(code)).toBe(locale);
  });
});
