import { afterEach, describe, expect, it } from 'vitest';
import { formatDecimal, formatMoney, formatPlain, setNumberLanguage } from '@/shared/utils/numbers';

afterEach(() => setNumberLanguage('en'));

describe('numbers as the language writes them', () => {
  // The spaces are the no-break ones each language puts there.
  it.each<[string, string, () => string, string]>([
    ['en', 'two decimals', () => formatDecimal(1234.5, 2), '1,234.50'],
    ['fr', 'two decimals', () => formatDecimal(1234.5, 2), '1\u202f234,50'],
    ['fr', 'its own decimals', () => formatPlain(38.6), '38,6'],
    ['fr', 'a whole number', () => formatPlain(38), '38'],
    ['de', 'its own decimals', () => formatPlain(38.6), '38,6'],
    // Norwegian texts are coded "no", Swiss French "ch": their numbers still read as there.
    ['no', 'one decimal', () => formatDecimal(1234.5, 1), '1\u00a0234,5'],
    ['ch', 'an amount in francs', () => formatMoney(85.5, 'CHF', 'CHF', 2), '85.50\u00a0CHF'],
    // Arabic keeps the Latin digits of the dates.
    ['ar', 'its own decimals', () => formatPlain(12.8), '12.8'],
    // A currency text that is no known currency follows the number as it came.
    ['fr', 'an amount in points', () => formatMoney(12, null, 'points', 0), '12 points'],
    ['fr', 'minus zero', () => formatMoney(-0, null, undefined, 2), '0,00'],
  ])('in "%s", %s', (language, _what, write, text) => {
    setNumberLanguage(language);
    expect(write()).toBe(text);
  });
});
