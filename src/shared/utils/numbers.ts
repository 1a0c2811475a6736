// Numbers and amounts as the user's language writes them: "38,6" in French,
// "38.6" in English. The digits stay Latin in every language, as the dates'
// do. The language follows the translations' (set at each change of it).

// Norwegian texts are coded "no", which the number formats know as Bokmål;
// the Belgian and Swiss French texts write numbers as their countries do.
const ALIASES: Readonly<Record<string, string>> = { no: 'nb', be: 'fr-BE', ch: 'fr-CH' };

let current = 'en';
const formats = new Map<string, Intl.NumberFormat>();

/** The language numbers are written in from now on: a translation file's code ("fr", "ar", "ch"). */
export function setNumberLanguage(code: string): void {
  current = ALIASES[code] ?? code;
}

/** The number locale of the language in use, with Latin digits. */
export function numberLocale(): string {
  return `${current}-u-nu-latn`;
}

function format(key: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const id = `${numberLocale()}|${key}`;
  let f = formats.get(id);
  if (!f) {
    try {
      f = new Intl.NumberFormat(numberLocale(), options);
    } catch {
      f = new Intl.NumberFormat('en-u-nu-latn', options);
    }
    formats.set(id, f);
  }
  return f;
}

/** A number with exactly `decimals` decimals ("1 234,50" in French), as given: round it first. */
export function formatDecimal(value: number, decimals = 0): string {
  const d = Number.isInteger(decimals) && decimals >= 0 && decimals <= 20 ? decimals : 0;
  return format(`d${d}`, { minimumFractionDigits: d, maximumFractionDigits: d, useGrouping: true }).format(value === 0 ? 0 : value);
}

/** A number with the decimals it has, up to `max` ("37,5", "38"). */
export function formatPlain(value: number, max = 3): string {
  return format(`p${max}`, { maximumFractionDigits: max, useGrouping: true }).format(value === 0 ? 0 : value);
}

/**
 * An amount in a currency: with an ISO 4217 code, as the language writes
 * money ("59,90 €" in French, "CHF 85.50" in Swiss German); with any other
 * currency text, the number with `decimals` decimals followed by that text.
 */
export function formatMoney(value: number, currencyCode: string | null, currencyText: string | undefined, decimals: number): string {
  if (currencyCode) {
    try {
      return format(`c${currencyCode}${decimals}`, { style: 'currency', currency: currencyCode, minimumFractionDigits: decimals, maximumFractionDigits: decimals }).format(value);
    } catch {
      /* a code the platform does not know: the plain form below */
    }
  }
  const number = formatDecimal(value, decimals);
  return currencyText ? `${number} ${currencyText}` : number;
}
