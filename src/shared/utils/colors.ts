// Colour arithmetic for the theme: reading a colour text, contrast ratios as
// the accessibility guidelines define them, mixing.

export type Rgb = readonly [number, number, number];

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;
const RGB = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/i;

/** "#0af", "#00aaff" or "rgb(0, 170, 255)"; null for anything else. */
export function parseColor(text: unknown): Rgb | null {
  if (typeof text !== 'string') return null;
  const value = text.trim();
  const hex = HEX.exec(value);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as unknown as Rgb;
  }
  const rgb = RGB.exec(value);
  if (!rgb) return null;
  const parts = [rgb[1], rgb[2], rgb[3]].map(Number);
  return parts.every((n) => n <= 255) ? (parts as unknown as Rgb) : null;
}

export function toHex(color: Rgb): string {
  return '#' + color.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
}

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

export function luminance(color: Rgb): number {
  return 0.2126 * channel(color[0]) + 0.7152 * channel(color[1]) + 0.0722 * channel(color[2]);
}

export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `color` moved towards `toward` by `share` (0: unchanged, 1: `toward`). */
export function mix(color: Rgb, toward: Rgb, share: number): Rgb {
  return color.map((c, i) => c + (toward[i] - c) * share) as unknown as Rgb;
}

export const WHITE: Rgb = [255, 255, 255];
export const BLACK: Rgb = [0, 0, 0];

/** The colour, darkened only as much as needed to reach `ratio` against `background`. */
export function darkenTo(color: Rgb, background: Rgb, ratio: number): Rgb {
  for (let share = 0; share <= 1; share += 0.02) {
    const candidate = mix(color, BLACK, share).map(Math.round) as unknown as Rgb;
    if (contrast(candidate, background) >= ratio) return candidate;
  }
  return BLACK;
}
