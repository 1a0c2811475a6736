// Decimal cuts and roundings worked on the number's decimal text, not on its
// binary value: 2.3 * 100 is 229.99999999999997 in binary, so a cut computed
// as floor(x * 100) / 100 would turn 2.3 into 2.29.

/** The shortest decimal text of a finite number, without exponent: 1e-7 gives "0.0000001". */
export function plainDecimal(value: number): string {
  const text = String(value);
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, whole, fraction = '', exp] = m;
  const digits = whole + fraction;
  const point = whole.length + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The number as a whole count of units of its `places`-th decimal (truncated toward zero), and whether anything was cut off. */
function scaled(value: number, places: number): { units: bigint; cut: boolean } {
  const text = plainDecimal(Math.abs(value));
  const [whole, fraction = ''] = text.split('.');
  const kept = fraction.slice(0, places).padEnd(places, '0');
  const dropped = fraction.slice(places);
  const units = BigInt(whole + kept) * (value < 0 ? -1n : 1n);
  return { units, cut: /[1-9]/.test(dropped) };
}

function fromUnits(units: bigint, places: number): number {
  return Number(`${units}e-${places}`);
}

const validPlaces = (places: number): number => (Number.isInteger(places) && places >= 0 ? places : 0);

/**
 * Cut to `places` decimals, rounding down (toward minus infinity): 1.239
 * gives 1.23, -1.231 gives -1.24, 2.3 stays 2.3. Not a finite number: as given.
 */
export function cutDecimals(value: number, places: number): number {
  if (!Number.isFinite(value)) return value;
  const p = validPlaces(places);
  const { units, cut } = scaled(value, p);
  return fromUnits(value < 0 && cut ? units - 1n : units, p) + 0;
}

/** Cut to `places` decimals toward zero: 72.9 gives 72 at 0 places, -1.239 gives -1.23 at 2. */
export function truncateDecimals(value: number, places: number): number {
  if (!Number.isFinite(value)) return value;
  const p = validPlaces(places);
  return fromUnits(scaled(value, p).units, p) + 0;
}

/** Rounded to `places` decimals, a half away from zero: 37.25 gives 37.3, 1.005 gives 1.01. */
export function roundDecimals(value: number, places: number): number {
  if (!Number.isFinite(value)) return value;
  const p = validPlaces(places);
  const text = plainDecimal(Math.abs(value));
  const fraction = text.split('.')[1] ?? '';
  const { units } = scaled(Math.abs(value), p);
  const up = (fraction[p] ?? '0') >= '5';
  const rounded = up ? units + 1n : units;
  return fromUnits(value < 0 ? -rounded : rounded, p) + 0;
}

/** The number times 10 to the power `exponent`, moved on its decimal text: 1.1 at 2 gives 110, not 110.00000000000001. */
export function shiftDecimal(value: number, exponent: number): number {
  if (!Number.isFinite(value) || !Number.isInteger(exponent)) return value * 10 ** exponent;
  return Number(`${plainDecimal(value)}e${exponent}`) + 0;
}

/** How many decimals a number is written with: 0.25 has 2, 3 has 0, 1e-7 has 7. */
export function decimalsOf(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return (plainDecimal(value).split('.')[1] ?? '').length;
}

/** What a typed number field holds. */
export type TypedNumber =
  /** Nothing but blanks. */
  | { kind: 'empty' }
  /** The start of a number with no digit yet ("-", ","): kept in the field, no value. */
  | { kind: 'partial' }
  | { kind: 'number'; value: number }
  /** Not a number (letters, two separators, a minus where none is allowed). */
  | { kind: 'refused' };

export interface TypedNumberRules {
  /** A leading minus is allowed (default true). */
  negative?: boolean;
  /** Whole numbers only: no decimal separator (default false). */
  whole?: boolean;
}

// Arabic keyboards type their own digits and separators.
const ARABIC_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;
const arabicDigit = (c: string): string => String((c.charCodeAt(0) - (c.charCodeAt(0) >= 0x06f0 ? 0x06f0 : 0x0660)) % 10);
// Optional minus, then whole digits (grouped by three with spaces, or not), then one "," or "." and its decimals.
const TYPED = /^(-?)(\d{1,3}(?: \d{3})+|\d*)(?:([.,])(\d*))?$/;

/**
 * Reads a number as a person types it, whatever the page's language: "72,5"
 * and "72.5" are both 72.5, "1 234,5" is 1234.5, "72," is 72 and ",5" is
 * 0.5. Two separators ("7,2,5", "1.234,5"), letters and exponents are refused.
 */
export function readTypedNumber(text: string, rules: TypedNumberRules = {}): TypedNumber {
  const plain = text
    .trim()
    .replace(ARABIC_DIGITS, arabicDigit)
    .replace(/\u066b/g, ',')
    .replace(/[\u00a0\u202f\u2009\u066c]/g, ' ')
    .replace(/^\u2212/, '-');
  if (plain === '') return { kind: 'empty' };
  const m = TYPED.exec(plain);
  if (!m) return { kind: 'refused' };
  const [, minus, whole, separator, fraction = ''] = m;
  if ((minus && rules.negative === false) || (separator && rules.whole === true)) return { kind: 'refused' };
  const digits = whole.replace(/ /g, '');
  if (digits === '' && fraction === '') return { kind: 'partial' };
  const value = Number(`${minus}${digits || '0'}.${fraction || '0'}`) + 0;
  return Number.isFinite(value) ? { kind: 'number', value } : { kind: 'refused' };
}

/** The number a typed text holds, or null (empty, half-typed or refused). */
export function typedNumberOf(text: string, rules?: TypedNumberRules): number | null {
  const read = readTypedNumber(text, rules);
  return read.kind === 'number' ? read.value : null;
}

/** The number written back into a field with the decimal separator the person typed: 3.14 after "3,14159" is "3,14". */
export function writtenLike(value: number, typed: string): string {
  const text = plainDecimal(value);
  return typed.includes(',') || typed.includes('\u066b') ? text.replace('.', ',') : text;
}
