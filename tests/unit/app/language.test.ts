/*
 * Checks how a language is found, from the stored or device setting down to the file to load.
 * languageRequest picks the request, chooseLanguage fits it to the languages of the build, and
 * resolveLanguageCode maps it to a registered code, while fallbackLanguageFor names the language
 * that fills gaps. Matching is case-sensitive. Choosing ends in a default, whereas resolving gives
 * null when nothing matches.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseLanguage,
  deviceLocale,
  fallbackLanguageFor,
  languageRequest,
  registeredLanguages,
  resolveLanguageCode,
} from '@/app/language';

const FR_EN = [
  { code: 'fr', label: 'LANG_FR', locale: 'fr_*' },
  { code: 'en', label: 'LANG_EN', locale: 'en_*' },
];
/**
 * ch claims the French locales by its pattern, so code and locale prefix differ here.
 */
const SWISS = [
  { code: 'ch', label: 'LANG_CH', locale: 'fr_*' },
  { code: 'de', label: 'LANG_DE', locale: 'de_*' },
];

describe('the language request', () => {
  // A stored value counts if it is a non-empty string; otherwise the device decides, and fr_FR is
  // the last resort.
  it.each([
    ['en', 'fr_FR', 'en'],
    [null, 'fr_FR', 'fr_FR'],
    ['', 'de_DE', 'de_DE'],
    [null, null, 'fr_FR'],
    [42, null, 'fr_FR'],
  ])('stored %j, device %j: %s', (stored, device, request) => {
    expect(languageRequest(stored, device)).toBe(request);
  });

  it.each([
    [{ language: 'fr-FR' }, 'fr_FR'],
    [{ language: 'en' }, 'en'],
    [{ language: 'zh-Hant-TW' }, 'zh_Hant_TW'],
    [{ language: '' }, null],
    [{}, null],
    [undefined, null],
  ])('device %j gives %j', (nav, locale) => {
    expect(deviceLocale(nav)).toBe(locale);
  });
});

describe('the language choice', () => {
  // A request stays whole when its language is itself a code of the build: de_CH among ch and de
  // remains de_CH. When just the pattern fits, the code is returned, so fr_CH becomes ch. With no
  // match the given fallback applies, or fr. Without a build list es_ES is kept but de_DE gives
  // fr, so this choice does not follow the loader's six default codes.
  it.each([
    ['fr_FR', FR_EN, undefined, 'fr_FR'],
    ['en', FR_EN, undefined, 'en'],
    ['de_DE', FR_EN, undefined, 'fr'],
    ['de_DE', FR_EN, 'en', 'en'],
    ['de', FR_EN, undefined, 'fr'],
    ['fr_CH', SWISS, undefined, 'ch'],
    ['fr', SWISS, undefined, 'ch'],
    ['de_CH', SWISS, undefined, 'de_CH'],
    ['de_DE', undefined, undefined, 'fr'],
    ['de_DE', [], 'pt', 'pt'],
    ['es_ES', undefined, undefined, 'es_ES'],
    ['it', undefined, undefined, 'it'],
    ['FR_fr', FR_EN, undefined, 'fr'],
    ['Fr', FR_EN, 'en', 'en'],
    // A language without a locale gives its code as prefix.
    ['nl_BE', [{ code: 'nl' }, { code: 'be' }], undefined, 'nl_BE'],
    ['fr_BE', [{ code: 'nl', locale: 'nl_*' }, { code: 'be', locale: 'fr_*' }], undefined, 'be'],
    ['ca_ES', [{ code: 'fr', locale: 'fr_*' }, { code: 'ca', locale: 'CA_*' }], undefined, 'ca_ES'],
  ])('%s among %j (fallback %j) becomes %s', (request, languages, fallback, expected) => {
    expect(chooseLanguage(request, languages, fallback)).toBe(expected);
  });

  it('skips entries that carry no code', () => {
    expect(chooseLanguage('en_GB', [{ label: 'x' }, { code: 'en', locale: 'en_*' }], undefined)).toBe('en_GB');
  });
});

describe('the translation loader languages', () => {
  it('registers the build languages with their patterns, a code alone with code_*', () => {
    expect(registeredLanguages([{ code: 'fr', locale: 'fr_*' }, { code: 'nl' }])).toEqual([
      { code: 'fr', pattern: 'fr_*' },
      { code: 'nl', pattern: 'nl_*' },
    ]);
  });

  it('registers six default codes when the build has no languages', () => {
    expect(registeredLanguages(undefined).map((l) => l.code)).toEqual(['en', 'fr', 'pt', 'it', 'es', 'de']);
  });

  // The bare request en lacks the underscore of en_* and matches by its code, while en_US matches
  // by the pattern.
  it.each([
    ['fr_FR', 'fr'],
    ['en', 'en'],
    ['en_US', 'en'],
    ['fr', 'fr'],
    ['de_DE', null],
    ['EN_us', null],
  ])('resolves %s to %j among fr and en', (request, code) => {
    expect(resolveLanguageCode(request, registeredLanguages(FR_EN))).toBe(code);
  });

  it('resolves a French request to "ch" on a build without French', () => {
    expect(resolveLanguageCode('fr_CH', registeredLanguages(SWISS))).toBe('ch');
    expect(resolveLanguageCode('ch', registeredLanguages(SWISS))).toBe('ch');
  });

  // French and English stand alone; the other codes listed take French for their gaps.
  it.each([
    ['ch', 'fr'],
    ['be', 'fr'],
    ['fr', null],
    ['en', null],
    ['de', 'fr'],
    ['pt', 'fr'],
  ])('gives %s the fallback %j', (code, fallback) => {
    expect(fallbackLanguageFor(code)).toBe(fallback);
  });
});
