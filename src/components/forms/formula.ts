// Calculated measures: a small arithmetic language over numbers, measure
// references ("master_measure#12#") and calls of the "NUV_" functions on a
// measure's history. Formulas come from the back end, so they are read by a
// tokenizer and a recursive-descent parser and never run as code: references
// and calls are resolved as whole tokens, never by rewriting the text.
import type { MeasurePoint } from '@/services/api/forms';
import { localDayNumber, parsePlatformDateTime } from '@/shared/utils/dates/wallClock';
import type { ZonedClock } from '@/shared/utils/clock';

/** Measure values by "master_measure#" + id (no final "#"). */
export type MeasureMap = Map<string, unknown>;

/** A page's measure history, stored at the questionnaire start. */
export interface MeasureHistory {
  measureLastValue?: unknown;
  measureLastValueDate?: unknown;
  measureValues?: MeasurePoint[] | null;
}

/** Histories by "master_measure#" + id + "#". */
export type HistoryMap = Map<string, MeasureHistory> | Record<string, MeasureHistory>;

export interface FormulaContext {
  measures: MeasureMap;
  history?: HistoryMap;
  clock: ZonedClock;
  log?: Pick<Console, 'warn'>;
}

export const MEASURE_PREFIX = 'master_measure#';
const MAX_DEPTH = 64;
/** Formulas come from outside: longer ones, or ones with more calls, are not evaluated, so none can hold the page. */
export const MAX_FORMULA_LENGTH = 4000;
export const MAX_FORMULA_CALLS = 64;

type Token =
  | { t: 'num'; v: number }
  | { t: 'op'; v: '+' | '-' | '*' | '/' | '(' | ')' }
  | { t: 'ref'; key: string }
  | { t: 'call'; name: string; args: string };

/** Resolved operand: a number, or null (which counts as 0 inside an operation). */
type Operand = { t: 'val'; v: number | null };
type Resolved = Exclude<Token, { t: 'ref' } | { t: 'call' }> | Operand;

class FormulaError extends Error {}

const NUMBER = /^(?:\d+(?:\.\d*)?|\.\d+)/;
const REFERENCE = /^master_measure#(\d+)#/;
const CALL = /^NUV_([A-Z_]+)\(([^)]+)\)/;
const WORD = /^[A-Za-z_$][\w$]*/;

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const rest = text.slice(i);
    const ch = rest[0];
    let length = 1;
    let m: RegExpExecArray | null;
    if (/\s/.test(ch)) {
      // spaces separate tokens only
    } else if ((m = NUMBER.exec(rest))) {
      tokens.push({ t: 'num', v: Number(m[0]) });
      length = m[0].length;
    } else if ('+-*/()'.includes(ch)) {
      tokens.push({ t: 'op', v: ch as '+' | '-' | '*' | '/' | '(' | ')' });
    } else if ((m = REFERENCE.exec(rest))) {
      // The key as written, as the measure map names it: "master_measure#" and the id.
      tokens.push({ t: 'ref', key: MEASURE_PREFIX + m[1] });
      length = m[0].length;
    } else if ((m = CALL.exec(rest))) {
      tokens.push({ t: 'call', name: m[1], args: m[2] });
      length = m[0].length;
    } else if ((m = WORD.exec(rest))) {
      throw new FormulaError(`unknown word ${m[0]}`);
    } else {
      throw new FormulaError(`unknown sign ${ch}`);
    }
    i += length;
  }
  return tokens;
}

/** A number, or a text that is a decimal number and nothing else. */
function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/.test(value)) return Number(value);
  return undefined;
}

/** The leading decimal number of a recorded value ("72 kg" reads 72); NaN when there is none. */
export function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const m = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)/.exec(value);
  return m ? Number(m[0]) : NaN;
}

function historyOf(history: HistoryMap | undefined, key: string): MeasureHistory | undefined {
  if (!history) return undefined;
  const entryKey = key + '#';
  return history instanceof Map ? history.get(entryKey) : Object.prototype.hasOwnProperty.call(history, entryKey) ? history[entryKey] : undefined;
}

interface SeriesValue {
  value: number;
  /** Local day number; the current value counts as today. */
  day: number | null;
}

/** A history's recorded values, newest first, read once per list and zone: the list is replaced, never changed. */
const recordedSeries = new WeakMap<readonly MeasurePoint[], { zone: string; values: SeriesValue[] }>();

function recordedOf(recorded: readonly MeasurePoint[], zone: string): SeriesValue[] {
  const known = recordedSeries.get(recorded);
  if (known && known.zone === zone) return known.values;
  const values: SeriesValue[] = [];
  for (let i = recorded.length - 1; i >= 0; i--) {
    const point = recorded[i];
    const at = parsePlatformDateTime(point?.value_date);
    values.push({ value: leadingNumber(point?.value), day: at === null ? null : localDayNumber(at, zone) });
  }
  recordedSeries.set(recorded, { zone, values });
  return values;
}

function seriesOf(key: string, ctx: FormulaContext): SeriesValue[] {
  const current = ctx.measures.get(key);
  if (current === null || current === undefined) return [];
  const zone = ctx.clock.timeZone;
  const recorded = historyOf(ctx.history, key)?.measureValues;
  return [{ value: leadingNumber(current), day: localDayNumber(ctx.clock.now(), zone) }, ...(Array.isArray(recorded) ? recordedOf(recorded, zone) : [])];
}

/** The values from the start of the series up to the first one dated before the local day d days ago. */
function windowOf(series: SeriesValue[], days: number | undefined, ctx: FormulaContext): SeriesValue[] {
  if (days === undefined) return series;
  const first = localDayNumber(ctx.clock.now(), ctx.clock.timeZone) - days;
  const out: SeriesValue[] = [];
  for (const s of series) {
    if (s.day === null || s.day < first) break;
    out.push(s);
  }
  return out;
}

const finite = (values: SeriesValue[]) => values.map((s) => s.value).filter((v) => !Number.isNaN(v));

/** A sum or mean over values that are not all numbers is no number at all. */
function sum(values: SeriesValue[]): number | null {
  if (values.some((s) => Number.isNaN(s.value))) return null;
  return values.reduce((acc, s) => acc + s.value, 0);
}

function mean(values: SeriesValue[]): number | null {
  const total = sum(values);
  return total === null || values.length === 0 ? null : total / values.length;
}

/** y / x − 1; null when x is 0, null or not a number. */
function variation(from: number | null, to: number): number | null {
  if (from === null || from === 0 || Number.isNaN(from) || Number.isNaN(to)) return null;
  return to / from - 1;
}

type Fn = (series: SeriesValue[], arg: number | undefined, ctx: FormulaContext) => number | null;

const first = (series: SeriesValue[], n: number | undefined) => (n === undefined ? series : series.slice(0, Math.max(0, n)));

/** n (or d) values at least, counting every value, numeric or not. */
const enough = (values: SeriesValue[], n: number | undefined) => n === undefined || values.length >= n;

function extreme(values: SeriesValue[], pick: (a: number, b: number) => number): number | null {
  const numbers = finite(values);
  return numbers.length === 0 ? null : numbers.reduce((a, b) => pick(a, b));
}

const FUNCTIONS: Record<string, Fn> = {
  DAYS_SINCE_LAST: (s, _a, ctx) => {
    if (s.length < 2 || s[1].day === null) return null;
    return localDayNumber(ctx.clock.now(), ctx.clock.timeZone) - s[1].day;
  },
  LAST: (s) => (s.length < 2 ? null : s[1].value),
  VARIATION_FROM_LAST: (s) => (s.length < 2 ? null : variation(s[1].value, s[0].value)),
  VARIATION_FROM_AVG: (s, n) => {
    if (s.length === 0 || !enough(s, n)) return null;
    return variation(mean(first(s, n)), s[0].value);
  },
  VARIATION_FROM_AVG_IN_DAYS: (s, d, ctx) => {
    const w = windowOf(s, d, ctx);
    if (s.length === 0 || !enough(w, d)) return null;
    return variation(mean(w), s[0].value);
  },
  COUNT: (s) => s.length,
  COUNT_IN_DAYS: (s, d, ctx) => windowOf(s, d, ctx).length,
  MAX: (s, n) => (enough(s, n) ? extreme(first(s, n), Math.max) : null),
  MIN: (s, n) => (enough(s, n) ? extreme(first(s, n), Math.min) : null),
  SUM: (s, n) => {
    const taken = first(s, n);
    return enough(s, n) && taken.length > 0 ? sum(taken) : null;
  },
  AVG: (s, n) => (enough(s, n) ? mean(first(s, n)) : null),
  MAX_IN_DAYS: (s, d, ctx) => {
    const w = windowOf(s, d, ctx);
    return enough(w, d) ? extreme(w, Math.max) : null;
  },
  MIN_IN_DAYS: (s, d, ctx) => {
    const w = windowOf(s, d, ctx);
    return enough(w, d) ? extreme(w, Math.min) : null;
  },
  SUM_IN_DAYS: (s, d, ctx) => {
    const w = windowOf(s, d, ctx);
    return enough(w, d) && w.length > 0 ? sum(w) : null;
  },
  AVG_IN_DAYS: (s, d, ctx) => mean(windowOf(s, d, ctx)),
};

/** The names after "NUV_" that formulas may call. */
export const FUNCTION_NAMES: readonly string[] = Object.keys(FUNCTIONS);

function callValue(name: string, argsText: string, ctx: FormulaContext, series: Map<string, SeriesValue[]>): number | null {
  const args = argsText.trim().split(',').map((a) => a.trim());
  const ref = /^master_measure#(\d+)#$/.exec(args[0] ?? '');
  if (!ref || args.length > 2) throw new FormulaError('bad arguments');
  let count: number | undefined;
  if (args.length === 2) {
    count = asNumber(args[1]);
    if (count === undefined || !Number.isFinite(count)) throw new FormulaError('bad count');
  }
  const key = MEASURE_PREFIX + ref[1];
  let values = series.get(key);
  if (!values) series.set(key, (values = seriesOf(key, ctx)));
  return FUNCTIONS[name](values, count, ctx);
}

class Parser {
  private pos = 0;
  constructor(private readonly tokens: Resolved[]) {}

  parse(): number | null {
    if (this.tokens.length === 0) throw new FormulaError('empty');
    const v = this.expr(0);
    if (this.pos !== this.tokens.length) throw new FormulaError('trailing tokens');
    return v;
  }

  private peekOp(...ops: string[]): string | undefined {
    const tok = this.tokens[this.pos];
    return tok && tok.t === 'op' && ops.includes(tok.v) ? tok.v : undefined;
  }

  private expr(depth: number): number | null {
    let left = this.term(depth);
    let op: string | undefined;
    while ((op = this.peekOp('+', '-'))) {
      this.pos++;
      const right = this.term(depth);
      left = op === '+' ? (left ?? 0) + (right ?? 0) : (left ?? 0) - (right ?? 0);
    }
    return left;
  }

  private term(depth: number): number | null {
    let left = this.unary(depth);
    let op: string | undefined;
    while ((op = this.peekOp('*', '/'))) {
      this.pos++;
      const right = this.unary(depth);
      left = op === '*' ? (left ?? 0) * (right ?? 0) : (left ?? 0) / (right ?? 0);
    }
    return left;
  }

  private unary(depth: number): number | null {
    if (depth > MAX_DEPTH) throw new FormulaError('too deep');
    const op = this.peekOp('+', '-');
    if (op) {
      this.pos++;
      const v = this.unary(depth + 1) ?? 0;
      return op === '-' ? 0 - v : v;
    }
    return this.primary(depth);
  }

  private primary(depth: number): number | null {
    const tok = this.tokens[this.pos];
    if (!tok) throw new FormulaError('unexpected end');
    this.pos++;
    if (tok.t === 'num' || tok.t === 'val') return tok.v;
    if (tok.t === 'op' && tok.v === '(') {
      const v = this.expr(depth + 1);
      if (!this.peekOp(')')) throw new FormulaError('missing )');
      this.pos++;
      return v;
    }
    throw new FormulaError('unexpected sign');
  }
}

/**
 * The value of one formula with the measure map as it is now; null when the
 * formula is absent, malformed or names something without a usable value.
 */
export function evaluateFormula(formula: unknown, ctx: FormulaContext): number | null {
  if (typeof formula !== 'string') return null;
  if (formula.length > MAX_FORMULA_LENGTH) {
    ctx.log?.warn(`Formula of ${formula.length} characters not evaluated (at most ${MAX_FORMULA_LENGTH})`);
    return null;
  }
  let tokens: Token[];
  try {
    tokens = tokenize(formula);
  } catch {
    return null;
  }
  const callCount = tokens.filter((tok) => tok.t === 'call').length;
  if (callCount > MAX_FORMULA_CALLS) {
    ctx.log?.warn(`Formula with ${callCount} function calls not evaluated (at most ${MAX_FORMULA_CALLS})`);
    return null;
  }
  const resolvable = tokens.some((tok) => tok.t === 'ref' || tok.t === 'call');
  // Without any measure value, only a formula of plain numbers has a value.
  if (resolvable && ctx.measures.size === 0) return null;

  const resolved: Resolved[] = [];
  const calls = new Map<string, number | null>();
  const series = new Map<string, SeriesValue[]>();
  try {
    for (const tok of tokens) {
      if (tok.t === 'call') {
        if (!Object.prototype.hasOwnProperty.call(FUNCTIONS, tok.name)) {
          ctx.log?.warn('UNKNOWN_FUNCTION : ' + tok.name + ' for formula : ' + formula);
          return null;
        }
        const text = `${tok.name}(${tok.args})`;
        if (!calls.has(text)) calls.set(text, callValue(tok.name, tok.args, ctx, series));
        resolved.push({ t: 'val', v: calls.get(text) ?? null });
      } else if (tok.t === 'ref') {
        if (!ctx.measures.has(tok.key)) return null;
        const value = ctx.measures.get(tok.key);
        if (value === null) resolved.push({ t: 'val', v: null });
        else if (value === undefined) resolved.push({ t: 'val', v: NaN });
        else {
          const n = asNumber(value);
          if (n === undefined) return null;
          resolved.push({ t: 'val', v: n });
        }
      } else {
        resolved.push(tok);
      }
    }
    return new Parser(resolved).parse();
  } catch (err) {
    if (err instanceof FormulaError) return null;
    throw err;
  }
}
