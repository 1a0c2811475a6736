// Cutting and rounding a number to a count of decimals on its decimal text,
// so that no hundredth is lost to floating point (72.456 cut to two decimals
// is 72.45, and 0.29 stays 0.29, where Math.floor(0.29 * 100) / 100 gives 0.28).
//
// Kept apart so that a shared decimal helper can take its place: callers use
// only `cutDecimals` and `roundDecimals`.

/** The plain decimal text of a finite number ("1e-7" written out), or null. */
function plainText(value: number): string | null {
  if (!Number.isFinite(value)) return null;
  const text = String(value);
  if (!/e/i.test(text)) return text;
  // Beyond 1e21 a double holds no fraction; below 1e-6 the fraction is written out.
  return Math.abs(value) >= 1 ? value.toFixed(0) : value.toFixed(20).replace(/0+$/, '');
}

/** Cut (toward zero, not rounded) to `decimals` decimals; NaN for a value that is not a finite number. */
export function cutDecimals(value: number, decimals = 2): number {
  const text = plainText(value);
  if (text === null) return NaN;
  const dot = text.indexOf('.');
  const cut = dot < 0 || decimals < 0 ? text : text.slice(0, decimals === 0 ? dot : dot + 1 + decimals);
  const result = Number(cut);
  return result === 0 ? 0 : result;
}

/** Rounded half away from zero to `decimals` decimals, on the decimal text (1.005 gives 1.01). */
export function roundDecimals(value: number, decimals = 0): number {
  const text = plainText(value);
  if (text === null) return NaN;
  const negative = text.startsWith('-');
  const [whole = '0', fraction = ''] = (negative ? text.slice(1) : text).split('.');
  if (fraction.length <= decimals) return value;
  const kept = whole + fraction.slice(0, decimals);
  const roundUp = fraction.charCodeAt(decimals) >= 53; // "5" or more
  let digits = kept;
  if (roundUp) {
    // Add one to the last kept digit, carrying.
    const chars = kept.split('');
    let i = chars.length - 1;
    for (; i >= 0; i--) {
      if (chars[i] === '9') chars[i] = '0';
      else {
        chars[i] = String(Number(chars[i]) + 1);
        break;
      }
    }
    digits = (i < 0 ? '1' : '') + chars.join('');
  }
  const intLength = digits.length - decimals;
  const result = Number(digits.slice(0, intLength) + (decimals > 0 ? '.' + digits.slice(intLength) : ''));
  return result === 0 ? 0 : negative ? -result : result;
}
