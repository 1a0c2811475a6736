// Phone numbers as the app handles them: parsed against a country the user picked,
// checked with the phone-number library's own validation, sent in E.164.
import {
  getCountries,
  getCountryCallingCode,
  isSupportedCountry,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js';

export type { CountryCode };

export interface ParsedPhone {
  valid: boolean;
  /** "+" then country code and national number; set when the text could be parsed. */
  e164?: string;
  /** The number as written in its own country ("06 12 34 56 78"). */
  national?: string;
  country?: CountryCode;
}

const FALLBACK_COUNTRY: CountryCode = 'FR';

function codesOf(list: string | string[] | undefined): CountryCode[] {
  const raw = Array.isArray(list) ? list : (list ?? '').split(/[\s,;]+/);
  const out: CountryCode[] = [];
  for (const item of raw) {
    const code = String(item).trim().toUpperCase();
    if (code && isSupportedCountry(code) && !out.includes(code)) out.push(code);
  }
  return out;
}

/** The countries the field offers: the configured list ("FR, CH, US"), else every known one. */
export function phoneCountries(onlyCountries?: string | string[]): CountryCode[] {
  const configured = codesOf(onlyCountries);
  return configured.length ? configured : getCountries();
}

/** The configured default when the field offers it, else the first offered country. */
export function defaultPhoneCountry(defaultCountries: string | undefined, offered: CountryCode[]): CountryCode {
  const wanted = codesOf(defaultCountries)[0] ?? FALLBACK_COUNTRY;
  if (offered.includes(wanted)) return wanted;
  return offered[0] ?? wanted;
}

export function dialCode(country: CountryCode): string {
  return `+${getCountryCallingCode(country)}`;
}

/** Reads the text with `country` as the region of numbers typed without their international prefix. */
export function parsePhone(text: string, country: string): ParsedPhone {
  const region = isSupportedCountry(country) ? country : undefined;
  const parsed = parsePhoneNumberFromString(text ?? '', region);
  if (!parsed) return { valid: false };
  return {
    valid: parsed.isValid(),
    e164: parsed.number,
    national: parsed.formatNational(),
    country: parsed.country,
  };
}

/** Digits the back end expects (E.164 without its "+"), or null when the number is not valid. */
export function smsNumber(text: string, country: string): string | null {
  const parsed = parsePhone(text, country);
  return parsed.valid && parsed.e164 ? parsed.e164.replace(/^\+/, '') : null;
}

/**
 * The tidy form of a valid number once the user leaves the field: national format,
 * with the country switched to the number's own when it is among those offered.
 */
export function tidyPhone(text: string, country: CountryCode, offered: CountryCode[]): { text: string; country: CountryCode } | null {
  const parsed = parsePhone(text, country);
  if (!parsed.valid || !parsed.national) return null;
  if (parsed.country === country) return { text: parsed.national, country };
  if (parsed.country && offered.includes(parsed.country)) return { text: parsed.national, country: parsed.country };
  return null;
}

/** A country's name in the given language, its code when the platform has no name for it. */
export function countryName(country: CountryCode, locale?: string): string {
  try {
    const names = new Intl.DisplayNames(locale ? [locale.replace('_', '-')] : undefined, { type: 'region' });
    return names.of(country) ?? country;
  } catch {
    return country;
  }
}

/** The two rules a phone field's country follows, as the sign-in takes them from this module. */
export interface PhoneCountryRules {
  defaultPhoneCountry: typeof defaultPhoneCountry;
  phoneCountries: typeof phoneCountries;
}
