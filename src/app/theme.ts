// The hospital's colours as the design tokens of the shared sheet: each shade
// that carries text is darkened until it reads (4.5:1), so that no record can
// make a button or a link illegible. Values are parsed, never passed through.
import type { ThemeColors } from '@/config/types';
import { contrast, darkenTo, mix, parseColor, toHex, WHITE, type Rgb } from '@/shared/utils/colors';

const TEXT_RATIO = 4.5;
const DEFAULT_TEXT: Rgb = [0x1d, 0x2b, 0x36];

/** The custom properties a record's colours set; the sheet's defaults stand for the rest. */
export function themeTokens(colors: ThemeColors | undefined): Record<string, string> {
  const tokens: Record<string, string> = {};
  if (!colors || typeof colors !== 'object') return tokens;
  const surface = parseColor(colors.surface) ?? WHITE;
  const text = parseColor(colors.text);
  if (text && contrast(text, surface) >= TEXT_RATIO) tokens['--zo-text'] = toHex(text);
  const textOn = text ?? DEFAULT_TEXT;
  if (parseColor(colors.surface) && contrast(textOn, surface) >= TEXT_RATIO) tokens['--zo-surface'] = toHex(surface);
  const background = parseColor(colors.background);
  if (background && contrast(textOn, background) >= TEXT_RATIO) tokens['--zo-background'] = toHex(background);

  const primary = parseColor(colors.primary);
  if (primary) {
    tokens['--zo-primary'] = toHex(primary);
    tokens['--zo-primary-strong'] = toHex(darkenTo(primary, surface, TEXT_RATIO));
    tokens['--zo-primary-soft'] = toHex(mix(primary, WHITE, 0.9));
  }
  const accent = parseColor(colors.accent);
  if (accent) tokens['--zo-accent-strong'] = toHex(darkenTo(accent, surface, TEXT_RATIO));
  const error = parseColor(colors.error);
  if (error) tokens['--zo-error'] = toHex(darkenTo(error, surface, TEXT_RATIO));
  return tokens;
}

const NAMES = ['--zo-text', '--zo-surface', '--zo-background', '--zo-primary', '--zo-primary-strong', '--zo-primary-soft', '--zo-accent-strong', '--zo-error'];

/** Sets the tokens on the page's root; those the record no longer gives go back to the sheet's. */
export function applyTheme(root: HTMLElement, colors: ThemeColors | undefined): void {
  const tokens = themeTokens(colors);
  for (const name of NAMES) {
    if (tokens[name]) root.style.setProperty(name, tokens[name]);
    else root.style.removeProperty(name);
  }
}
