// How the measure screens show values: numbers with the measure's decimals,
// written as the user's language writes them ("67,0" in French), and the text
// values the back end sometimes sends in place of numbers.
import type { Measure, MeasurePoint } from '@/services/api/measures';
import { roundDecimals } from '@/shared/utils/decimal';
import { formatDecimal } from '@/shared/utils/numbers';

/** A finite number. */
export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The decimals of a measure's format: a whole number from 0 to 20, 0 when absent. */
export function decimalsOf(measure: Pick<Measure, 'options'> | null | undefined): number {
  const d = Number(measure?.options?.format?.decimal);
  return Number.isInteger(d) && d >= 0 && d <= 20 ? d : 0;
}

/** A number rounded to `decimals` decimals ("1,234.50" in English, "1 234,50" in French); empty for anything that is not a number. */
export function formatNumber(value: unknown, decimals = 0): string {
  if (!isNumber(value)) return '';
  return formatDecimal(roundDecimals(value, decimals), decimals);
}

/** A text holding a JSON number becomes that number; anything else stays as it came. */
export function parseTextValue<T>(value: T): T | number {
  if (typeof value !== 'string') return value;
  try {
    const parsed: unknown = JSON.parse(value);
    return isNumber(parsed) ? parsed : value;
  } catch {
    return value;
  }
}

/**
 * A measure whose last value arrived as text, with its values read as numbers
 * where they are JSON numbers ("72.5" becomes 72.5, "120/80" stays text). A
 * measure whose last value is already a number is left as it came. Changes
 * the measure in place: give it a copy.
 */
export function normaliseTextValues<M extends Measure>(measure: M): M {
  if (typeof measure.measureLastValue !== 'string') return measure;
  measure.measureLastValue = parseTextValue(measure.measureLastValue);
  if (Array.isArray(measure.measureValues)) {
    measure.measureValues = measure.measureValues.map((p): MeasurePoint => (p && typeof p === 'object' ? { ...p, value: parseTextValue(p.value) } : p));
  }
  return measure;
}
