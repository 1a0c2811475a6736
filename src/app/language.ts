// Which language the app speaks: the request (stored choice, device, "fr_FR"),
// its resolution against the offered languages, and the translation file code.
import type { LanguageEntry } from '@/config/types';

export const PREFERRED_LANGUAGE_ITEM = 'nuvela-preferred-language';
export const DEFAULT_REQUEST = 'fr_FR';
export const DEFAULT_FALLBACK_CODE = 'fr';
/** Codes offered when the configuration lists no languages. */
export const DEFAULT_CHOICE_CODES: readonly string[] = ['en', 'fr', 'pt', 'it', 'es'];
/** Codes the translation loader knows when the build lists no languages. */
export const DEFAULT_LOADER_CODES: readonly string[] = ['en', 'fr', 'pt', 'it', 'es', 'de'];
/** The French variants, whose gaps the French file fills. */
export const FRENCH_VARIANTS: readonly string[] = ['ch', 'be'];

/** The device's language in the "fr_FR" form, or null when it gives none. */
export function deviceLocale(nav: { language?: string | null } | undefined): string | null {
  const tag = nav?.language;
  return typeof tag === 'string' && tag.trim() !== '' ? tag.trim().replace(/-/g, '_') : null;
}

export function languageRequest(stored: unknown, device: string | null): string {
  if (typeof stored === 'string' && stored !== '') return stored;
  return device ?? DEFAULT_REQUEST;
}

function validEntries(languages: unknown): LanguageEntry[] {
  if (!Array.isArray(languages)) return [];
  return languages.filter((l): l is LanguageEntry => !!l && typeof l === 'object' && typeof (l as LanguageEntry).code === 'string');
}

/**
 * The request as the translation loader gets it: unchanged when its first two
 * letters are an offered code, else the first language whose locale begins
 * with them, else the fallback code. Comparisons are exact.
 */
export function chooseLanguage(request: string, languages: unknown, fallbackCode?: unknown): string {
  const entries = validEntries(languages);
  const codes = entries.length ? entries.map((l) => l.code) : [...DEFAULT_CHOICE_CODES];
  const prefixes = entries.map((l) => (typeof l.locale === 'string' && l.locale !== '' ? l.locale : l.code).slice(0, 2));
  const p = request.slice(0, 2);
  if (codes.includes(p)) return request;
  const i = prefixes.indexOf(p);
  if (i >= 0) return entries[i].code;
  return typeof fallbackCode === 'string' && fallbackCode !== '' ? fallbackCode : DEFAULT_FALLBACK_CODE;
}

export interface RegisteredLanguage {
  code: string;
  /** A request matching it selects the code; a final "*" matches any continuation. */
  pattern: string;
}

/** The languages the translation loader knows, from the build's own record. */
export function registeredLanguages(languages: unknown): RegisteredLanguage[] {
  const entries = validEntries(languages);
  if (!entries.length) return DEFAULT_LOADER_CODES.map((code) => ({ code, pattern: `${code}_*` }));
  return entries.map((l) => ({ code: l.code, pattern: typeof l.locale === 'string' && l.locale !== '' ? l.locale : `${l.code}_*` }));
}

function matchesPattern(request: string, pattern: string): boolean {
  return pattern.endsWith('*') ? request.startsWith(pattern.slice(0, -1)) : request === pattern;
}

/** The code a request selects: a registered code itself, else the first matching pattern. */
export function resolveLanguageCode(request: string, registered: readonly RegisteredLanguage[]): string | null {
  if (registered.some((l) => l.code === request)) return request;
  return registered.find((l) => matchesPattern(request, l.pattern))?.code ?? null;
}

/** French and English carry every key (a test checks it); the others do not. */
const COMPLETE_LANGUAGES = ['fr', 'en'];

/**
 * The language whose file fills the gaps of `code`, if any. French fills the
 * gaps of its two variants by rule, and those of the other incomplete files
 * too: a missing key would otherwise show the bare key to its reader.
 */
export function fallbackLanguageFor(code: string): string | null {
  return COMPLETE_LANGUAGES.includes(code) ? null : 'fr';
}

const HTML_LANG: Record<string, string> = { be: 'fr-BE', ch: 'fr-CH' };

/** The page's `lang` for a translation code, so that screen readers pronounce it right. */
export function htmlLang(code: string): string {
  return HTML_LANG[code] ?? code;
}

const RIGHT_TO_LEFT = ['ar'];

/** Whether a translation code's language is written from right to left. */
export function isRightToLeft(code: string): boolean {
  return RIGHT_TO_LEFT.includes(code);
}
