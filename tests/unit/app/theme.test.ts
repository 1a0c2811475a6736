// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { applyTheme, themeTokens } from '@/app/theme';
import { contrast, parseColor, type Rgb } from '@/shared/utils/colors';

const WHITE: Rgb = [255, 255, 255];
/**
 * The text must be a colour that parseColor accepts; for another it returns null, which the `!`
 * hides from the type check.
 */
const ratio = (hex: string, background: Rgb = WHITE) => contrast(parseColor(hex)!, background);

describe('colour texts', () => {
  // The short form doubles each digit: '#0af' is 00, aa, ff, so 0, 170, 255. Blanks around the
  // text and capital letters are accepted.
  it.each([
    ['#00aeef', [0, 174, 239]],
    ['#0af', [0, 170, 255]],
    [' rgb(0, 174, 239) ', [0, 174, 239]],
    ['RGB(1,2,3)', [1, 2, 3]],
  ])('reads %j', (text, rgb) => {
    expect(parseColor(text)).toEqual(rgb);
  });

  // The whole text must match: extra characters, a channel above 255, or channels without commas
  // give null, as does a value that is not a text. Names such as 'red' are not looked up.
  it.each(['red', '#00aeefzz', 'rgb(256, 0, 0)', 'rgb(0 0 0)', 'url(x)', '', null, 42])('refuses %j', (text) => {
    expect(parseColor(text)).toBeNull();
  });

  it('gives the contrast ratio of the guidelines', () => {
    // The ratio is (lighter + 0.05) / (darker + 0.05) in relative luminance: white against black
    // gives 1.05 / 0.05 = 21, a colour against itself 1.
    expect(ratio('#000000')).toBeCloseTo(21, 5);
    expect(ratio('#ffffff')).toBeCloseTo(1, 5);
    expect(ratio('#767676')).toBeCloseTo(4.54, 2);
  });
});

describe('the theme of a record', () => {
  it('leaves the sheet alone without colours', () => {
    expect(themeTokens(undefined)).toEqual({});
    expect(themeTokens({})).toEqual({});
  });

  it.each(['#00aeef', '#ffd700', '#7fffd4', '#1d2b36'])('keeps the primary colour %s as given and derives a strong shade that reads on white', (primary) => {
    const tokens = themeTokens({ primary });
    expect(tokens['--zo-primary']).toBe(primary);
    expect(ratio(tokens['--zo-primary-strong'])).toBeGreaterThanOrEqual(4.5);
    // The soft tint stays light enough for the dark text.
    expect(contrast(parseColor(tokens['--zo-primary-soft'])!, [0x1d, 0x2b, 0x36])).toBeGreaterThanOrEqual(4.5);
  });

  it('darkens the strong shade only as far as needed', () => {
    // This colour already reads on white, so it passes unchanged.
    expect(themeTokens({ primary: '#1d2b36' })['--zo-primary-strong']).toBe('#1d2b36');
    const strong = themeTokens({ primary: '#00aeef' })['--zo-primary-strong'];
    // Together with the 4.5 asserted above, this bound keeps the shade just past the threshold;
    // darkening straight to black would give 21.
    expect(ratio(strong)).toBeLessThan(5.2);
  });

  it('drops a text or background colour that would not read', () => {
    // A refused colour produces no token at all, which leaves the style sheet's own value in
    // force.
    expect(themeTokens({ text: '#cccccc' })).toEqual({});
    expect(themeTokens({ background: '#333333' })).toEqual({});
    expect(themeTokens({ text: '#000000', background: '#fafafa' })).toEqual({ '--zo-text': '#000000', '--zo-background': '#fafafa' });
  });

  it('never passes a value through unparsed', () => {
    // The value is not a colour, so no token is made and the CSS inside it never reaches the page.
    expect(themeTokens({ primary: 'red;}body{display:none' })).toEqual({});
  });

  it('sets the tokens on the page and takes back those a new record lacks', () => {
    const root = document.documentElement;
    applyTheme(root, { primary: '#00aeef', error: '#ff0000' });
    expect(root.style.getPropertyValue('--zo-primary')).toBe('#00aeef');
    // Pure red on white reaches just under 4.0, so the error colour must have been darkened before
    // it was set.
    expect(ratio(root.style.getPropertyValue('--zo-error'))).toBeGreaterThanOrEqual(4.5);
    applyTheme(root, { primary: '#336699' });
    expect(root.style.getPropertyValue('--zo-primary')).toBe('#336699');
    // An empty text is what the style object returns for a property that is not set: the earlier
    // error token was removed, not left over from the first record.
    expect(root.style.getPropertyValue('--zo-error')).toBe('');
  });
});
