// The text field of the weight and temperature controls: digits, at most one
// comma or point, digits; a refused keystroke gives back the last valid text.
import { roundDecimals } from '@/shared/utils/decimal';

const ACCEPTED = /^\d*(?:[.,]\d*)?$/;

export function isAcceptedMeasureText(text: string): boolean {
  return ACCEPTED.test(text);
}

/** The number of an accepted text, comma read as a point, rounded to two decimals; null without digits. */
export function measureTextNumber(text: string): number | null {
  if (!/\d/.test(text)) return null;
  const n = Number(text.replace(',', '.'));
  return Number.isFinite(n) ? roundDecimals(n, 2) : null;
}
