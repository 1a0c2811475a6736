// Inline styles of sanitised markup: only declarations that colour, align,
// weigh and space text within its own block. Nothing that positions, layers,
// transforms or loads (no `url(...)`), so markup from outside can neither
// cover the app nor pass for a part of it.

const COLOUR = /^(?:#[0-9a-f]{3,4}|#[0-9a-f]{6}|#[0-9a-f]{8}|[a-z]+|(?:rgba?|hsla?)\([0-9.,%\s/]+\))$/i;
const LENGTH = /^(?:0|(?:\d+(?:\.\d+)?|\.\d+)(?:px|em|rem|%|pt|ex|ch))$/;
const DECORATION = new Set(['none', 'underline', 'overline', 'line-through', 'solid', 'double', 'dotted', 'dashed', 'wavy']);
const FONT_SIZE_WORDS = new Set(['xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'xx-large', 'smaller', 'larger']);
/** The largest font size kept, by unit: a few times the text, never a page-filling glyph. */
const FONT_SIZE_MAX: Record<string, number> = { em: 4, rem: 4, '%': 400, px: 64, pt: 48 };

const tokens = (value: string) => value.split(/\s+/);

function lengths(value: string, auto: boolean): boolean {
  const list = tokens(value);
  return list.length <= 4 && list.every((v) => LENGTH.test(v) || (auto && v === 'auto'));
}

function width(value: string): boolean {
  if (value === 'auto') return true;
  if (!LENGTH.test(value)) return false;
  return !value.endsWith('%') || parseFloat(value) <= 100;
}

function fontSize(value: string): boolean {
  if (FONT_SIZE_WORDS.has(value)) return true;
  const m = /^(\d+(?:\.\d+)?|\.\d+)(em|rem|%|px|pt)$/.exec(value);
  return m !== null && Number(m[1]) <= FONT_SIZE_MAX[m[2]];
}

function decoration(value: string): boolean {
  const list = tokens(value);
  return list.length <= 3 && list.every((v) => DECORATION.has(v) || COLOUR.test(v));
}

const RULES: Record<string, (value: string) => boolean> = {
  color: (v) => COLOUR.test(v),
  'background-color': (v) => COLOUR.test(v),
  'text-align': (v) => /^(?:left|right|center|justify|start|end)$/.test(v),
  'font-weight': (v) => /^(?:normal|bold|bolder|lighter|[1-9]00)$/.test(v),
  'font-style': (v) => /^(?:normal|italic|oblique)$/.test(v),
  'font-size': fontSize,
  'text-decoration': decoration,
  'text-decoration-line': decoration,
  width,
};

/** Margins may centre a block (auto) but never pull it outside its place (no negative value). */
function ruleOf(property: string): ((value: string) => boolean) | undefined {
  if (Object.prototype.hasOwnProperty.call(RULES, property)) return RULES[property];
  if (/^margin(?:-(?:top|right|bottom|left|block|inline|block-start|block-end|inline-start|inline-end))?$/.test(property)) return (v) => lengths(v, true);
  if (/^padding(?:-(?:top|right|bottom|left|block|inline|block-start|block-end|inline-start|inline-end))?$/.test(property)) return (v) => lengths(v, false);
  return undefined;
}

/**
 * The declarations of a `style` attribute that may stay, as a new attribute
 * text ("color: red; text-align: center"); empty when none may. A background
 * given as a plain colour is kept as that colour.
 */
export function allowedStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    let property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim()
      .toLowerCase();
    if (property === 'background' && COLOUR.test(value)) property = 'background-color';
    const rule = ruleOf(property);
    if (value !== '' && rule?.(value)) kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}
