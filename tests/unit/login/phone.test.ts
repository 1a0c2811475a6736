/*
 * Checks the phone helpers in two groups: which countries are offered and preselected, and how
 * typed text becomes a number for SMS or a tidied field. The number tests run smsNumber and
 * parsePhone on the same text, so the two can't drift apart on what counts as valid.
 */
import { describe, expect, it } from 'vitest';
import { defaultPhoneCountry, parsePhone, phoneCountries, smsNumber, tidyPhone } from '@/shared/utils/phone';

describe('phone countries', () => {
  // Commas, semicolons and spaces all separate codes, and case doesn't matter. The unknown xx is
  // dropped, while an empty or absent setting offers the full list.
  it.each<[string | undefined, string[] | 'all']>([
    ['FR, CH, US, BE', ['FR', 'CH', 'US', 'BE']],
    ['fr;be  xx', ['FR', 'BE']],
    ['', 'all'],
    [undefined, 'all'],
  ])('offers %j', (configured, expected) => {
    const list = phoneCountries(configured);
    if (expected === 'all') expect(list.length).toBeGreaterThan(200);
    else expect(list).toEqual(expected);
  });

  // A configured country counts only if it is offered: CH is not in FR, BE, so FR is chosen.
  it.each<[string | undefined, string[], string]>([
    ['FR', ['FR', 'BE'], 'FR'],
    ['BE', ['FR', 'BE'], 'BE'],
    ['CH', ['FR', 'BE'], 'FR'],
    [undefined, ['US'], 'US'],
    [undefined, ['FR', 'US'], 'FR'],
  ])('starts on %j among %j', (configured, offered, expected) => {
    expect(defaultPhoneCountry(configured, offered as never)).toBe(expected);
  });
});

describe('phone numbers', () => {
  // An international prefix outweighs the given country, so +33 is read as French even under BE.
  // Masked digits and the unknown country XX give null.
  it.each<[string, string, string | null, string | undefined]>([
    ['06 12 34 56 78', 'FR', '33612345678', '06 12 34 56 78'],
    ['0612345678', 'FR', '33612345678', '06 12 34 56 78'],
    ['+33 6 12 34 56 78', 'BE', '33612345678', '06 12 34 56 78'],
    ['079 123 45 67', 'CH', '41791234567', '079 123 45 67'],
    ['(202) 555-0143', 'US', '12025550143', '(202) 555-0143'],
    ['(202) 555-0143', 'FR', null, undefined],
    ['06 12 34', 'FR', null, undefined],
    ['', 'FR', null, undefined],
    ['06 •• •• •• 78', 'FR', null, undefined],
    ['0612345678', 'XX', null, undefined],
  ])('%j read as %s gives %j', (text, country, number, national) => {
    expect(smsNumber(text, country)).toBe(number);
    const parsed = parsePhone(text, country);
    expect(parsed.valid).toBe(number !== null);
    if (national) expect(parsed.national).toBe(national);
    if (number) expect(parsed.e164).toBe(`+${number}`);
  });

  // The country may switch to the number's own, but only within the offered list: +32 moves FR to
  // BE, while +41 gives null.
  it.each<[string, string, { text: string; country: string } | null]>([
    ['0612345678', 'FR', { text: '06 12 34 56 78', country: 'FR' }],
    ['+32 470 12 34 56', 'FR', { text: '0470 12 34 56', country: 'BE' }],
    ['+41 79 123 45 67', 'FR', null],
    ['0612', 'FR', null],
  ])('tidies %j (country %s) to %j', (text, country, expected) => {
    expect(tidyPhone(text, country as never, ['FR', 'BE'])).toEqual(expected);
  });
});
