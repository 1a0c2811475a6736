/*
 * Passes formulas as text to `evaluateFormula` through one helper and checks the value and the
 * warnings that come back. The cases build up from plain arithmetic to measure references, then to
 * functions over a series made of the current answer and the recorded history, and end with the
 * limits on size and work. Null stands for a formula that gives no result, while `NaN` and
 * `Infinity` are passed on as results of the arithmetic. Current values are keyed
 * `master_measure#5`, but histories have a closing `#` in their key. A fixed clock and zone keep
 * the day counts repeatable.
 */
import { describe, expect, it, vi } from 'vitest';
import { evaluateFormula, type MeasureHistory } from '@/components/forms/formula';
import { daysAgo, NOW, ZONE } from './fixtures';

const clock = { now: () => NOW, timeZone: ZONE };

/**
 * Each run gets its own log, so warnings are counted for one evaluation. The history object is
 * passed on as it is, so two runs can share one.
 */
function run(formula: unknown, measures: Record<string, unknown> = {}, history: Record<string, MeasureHistory> = {}, at = clock) {
  const log = { warn: vi.fn() };
  const value = evaluateFormula(formula, { measures: new Map(Object.entries(measures)), history, clock: at, log });
  return { value, log };
}

describe('formula arithmetic', () => {
  // Operators of equal rank group from the left: `8 / 2 / 2` is 4 / 2 = 2, where grouping from the
  // right would give 8.
  it.each<[string, unknown, number | null]>([
    ['precedence', '1 + 2 * 3', 7],
    ['parentheses', '(1 + 2) * 3', 9],
    ['minus a negative number', '5 - -3', 8],
    ['unary plus and minus', '-(2) + +4', 2],
    ['left to right', '8 / 2 / 2', 2],
    ['decimals', '.5 + 1.25', 1.75],
    ['spaces around', '  2  ', 2],
    ['division by zero is infinite', '1 / 0', Infinity],
    ['zero by zero is no number', '0 / 0', NaN],
    ['absent', null, null],
    ['not a text', 12, null],
    ['empty', '', null],
    ['dangling operator', '2 +', null],
    ['unclosed parenthesis', '(2', null],
    ['stray parenthesis', '2)', null],
    ['two numbers side by side', '2 3', null],
    ['two decimal points', '1.5.2', null],
    ['exponent notation', '1e3', null],
  ])('%s: %j', (_name, formula, expected) => {
    // `toBe` compares with `Object.is`, so the `NaN` row can match and null is not mistaken for 0.
    expect(run(formula).value).toBe(expected);
  });

  it.each([
    'alert(1)',
    'constructor',
    'a=1',
    '__proto__',
    'this.x',
    'process.exit(1)',
    '1; 2',
    '"1" + 1',
    '2 ** 3',
    '#NA',
    '[1]',
    'NUV_constructor(master_measure#5#)',
    'master_measure#5',
  ])('gives null for %j and runs nothing', (formula) => {
    const evalSpy = vi.spyOn(globalThis, 'eval');
    // Measure 5 has a value here, so the last row gives null because its closing `#` is absent,
    // not for want of a value.
    expect(run(formula, { 'master_measure#5': 1 }).value).toBeNull();
    expect(evalSpy).not.toHaveBeenCalled();
    evalSpy.mockRestore();
  });

  it('stops at a depth no formula needs, without overflowing the stack', () => {
    const deep = '('.repeat(5000) + '1' + ')'.repeat(5000);
    expect(run(deep).value).toBeNull();
    expect(run('-'.repeat(5000) + '1').value).toBeNull();
    expect(run('((((1))))').value).toBe(1);
  });
});

describe('formula references', () => {
  // A current value has to be numeric as a whole: `12.5` as a text counts, `12 kg` makes the
  // formula null. Null has two readings: alone, even in parentheses, it stays null, but within an
  // operation it counts as 0, so null + 2 is 2. An undefined value gives `NaN` instead.
  it.each<[string, string, Record<string, unknown>, number | null]>([
    ['a measure value', 'master_measure#5# / 2', { 'master_measure#5': 9 }, 4.5],
    ['no record for the measure', 'master_measure#5# / 2', { 'master_measure#7': 9 }, null],
    ['no measure at all', 'master_measure#5# / 2', {}, null],
    ['a longer id is its own key', 'master_measure#55# + 1', { 'master_measure#5': 1, 'master_measure#55': 10 }, 11],
    ['a shorter id is its own key', 'master_measure#5# + 1', { 'master_measure#5': 1, 'master_measure#55': 10 }, 2],
    ['a numeric text', 'master_measure#5# * 2', { 'master_measure#5': '12.5' }, 25],
    ['a text that is not a number', 'master_measure#5# * 2', { 'master_measure#5': '12 kg' }, null],
    ['the N/A mark', 'master_measure#5# + 1', { 'master_measure#5': '#NA' }, null],
    ['a list', 'master_measure#5# + 1', { 'master_measure#5': [1, 2] }, null],
    ['a boolean', 'master_measure#5# + 1', { 'master_measure#5': true }, null],
    ['null alone', 'master_measure#5#', { 'master_measure#5': null }, null],
    ['null in parentheses', '(master_measure#5#)', { 'master_measure#5': null }, null],
    ['null inside an operation counts 0', 'master_measure#5# + 2', { 'master_measure#5': null }, 2],
    ['an absent value is no number', 'master_measure#5# + 2', { 'master_measure#5': undefined }, NaN],
    ['an infinite value takes part', 'master_measure#5# + 1', { 'master_measure#5': Infinity }, Infinity],
  ])('%s', (_name, formula, measures, expected) => {
    expect(run(formula, measures).value).toBe(expected);
  });
});

describe('formula functions', () => {
  // Measure 5 answered 4; recorded 3 (two days ago) and 6 (yesterday): the series is 4, 6, 3.
  const history = { 'master_measure#5#': { measureValues: [{ value: '3', value_date: daysAgo(2) }, { value: 6, value_date: daysAgo(1) }] } };
  // The current answer stands first in the series, followed by the history from newest to oldest,
  // although the history above lists the older value first.
  const answered = { 'master_measure#5': 4 };

  // A plain second argument takes that many values from the front: 2 gives 4 and 6, so the average
  // is 5 and the variation 4 / 5 - 1. Asking for 4 of the 3 values, or for 0, gives null.
  // `NUV_LAST` skips the current answer and gives 6. In the day functions the argument is an age:
  // 0 keeps today's 4, 1 adds yesterday's 6, 2 reaches the 3, and 7, further back than the oldest
  // record, gives null.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['NUV_LAST(master_measure#5#)', answered, 6],
    ['NUV_COUNT(master_measure#5#)', answered, 3],
    ['NUV_AVG(master_measure#5#, 2)', answered, 5],
    ['NUV_AVG(master_measure#5#)', answered, 13 / 3],
    ['NUV_VARIATION_FROM_LAST(master_measure#5#)', answered, 4 / 6 - 1],
    ['NUV_VARIATION_FROM_AVG(master_measure#5#, 2)', answered, 4 / 5 - 1],
    ['NUV_VARIATION_FROM_AVG(master_measure#5#, 4)', answered, null],
    ['NUV_MAX(master_measure#5#)', answered, 6],
    ['NUV_MIN(master_measure#5#, 2)', answered, 4],
    ['NUV_SUM(master_measure#5#, 2)', answered, 10],
    ['NUV_SUM(master_measure#5#, 0)', answered, null],
    ['NUV_MAX(master_measure#5#, 4)', answered, null],
    ['NUV_DAYS_SINCE_LAST(master_measure#5#)', answered, 1],
    ['NUV_COUNT_IN_DAYS(master_measure#5#, 1)', answered, 2],
    ['NUV_SUM_IN_DAYS(master_measure#5#, 1)', answered, 10],
    ['NUV_AVG_IN_DAYS(master_measure#5#, 0)', answered, 4],
    ['NUV_MAX_IN_DAYS(master_measure#5#, 7)', answered, null],
    ['NUV_MAX_IN_DAYS(master_measure#5#)', answered, 6],
    ['NUV_MIN_IN_DAYS(master_measure#5#, 2)', answered, 3],
    ['NUV_VARIATION_FROM_AVG_IN_DAYS(master_measure#5#, 1)', answered, 4 / 5 - 1],
    ['NUV_LAST(master_measure#5#) + NUV_LAST(master_measure#5#)', answered, 12],
    ['NUV_MIN(master_measure#5#)', { 'master_measure#5': 0 }, 0],
    // No value for measure 5 while another measure has one: an empty series.
    ['NUV_LAST(master_measure#5#)', { 'master_measure#9': 1 }, null],
    ['NUV_LAST(master_measure#5#) + 2', { 'master_measure#9': 1 }, 2],
    ['NUV_COUNT(master_measure#5#)', { 'master_measure#9': 1 }, 0],
    // No measure value at all: references and calls give null.
    ['NUV_LAST(master_measure#5#)', {}, null],
    ['NUV_LAST(master_measure#5#) + 2', {}, null],
    ['NUV_LAST(5)', answered, null],
    ['NUV_AVG(master_measure#5#, two)', answered, null],
  ])('%s with %j', (formula, measures, expected) => {
    // Fractions are expected as the same arithmetic, such as `4 / 6 - 1`, because `toBe` allows no
    // rounding difference.
    expect(run(formula, measures, history).value).toBe(expected);
  });

  it('reads history values by their leading number and skips those that are not numbers in a minimum', () => {
    // Of these two records the first is read as 5 and the second has no leading number. Minimum
    // and maximum pass over the second and work on 3 and 5, but it makes the sum null.
    const h = { 'master_measure#5#': { measureValues: [{ value: '5 kg', value_date: daysAgo(3) }, { value: 'n/a', value_date: daysAgo(2) }] } };
    expect(run('NUV_MIN(master_measure#5#)', { 'master_measure#5': 3 }, h).value).toBe(3);
    expect(run('NUV_MAX(master_measure#5#)', { 'master_measure#5': 3 }, h).value).toBe(5);
    expect(run('NUV_SUM(master_measure#5#)', { 'master_measure#5': 3 }, h).value).toBeNull();
  });

  it('counts days in the given zone, not in the machine one', () => {
    // 00:30 in Paris on 10 March; the last value at 23:00 in Paris on 9 March (22:00 UTC).
    const justAfterMidnight = { now: () => Date.UTC(2026, 2, 9, 23, 30), timeZone: ZONE };
    const h = { 'master_measure#5#': { measureValues: [{ value: 1, value_date: '20260309T220000Z' }] } };
    expect(run('NUV_DAYS_SINCE_LAST(master_measure#5#)', { 'master_measure#5': 2 }, h, justAfterMidnight).value).toBe(1);
    // Only 90 minutes separate the two moments. In Paris midnight lies between them, which makes
    // one day; in UTC they are 22:00 and 23:30 on 9 March, which makes none.
    expect(run('NUV_DAYS_SINCE_LAST(master_measure#5#)', { 'master_measure#5': 2 }, h, { ...justAfterMidnight, timeZone: 'UTC' }).value).toBe(0);
  });

  it('logs an unknown function with its exact line and gives null', () => {
    const { value, log } = run('NUV_FOO(master_measure#5#)', answered, history);
    expect(value).toBeNull();
    // The log names the function without its `NUV_` prefix, then quotes the whole formula.
    expect(log.warn).toHaveBeenCalledExactlyOnceWith('UNKNOWN_FUNCTION : FOO for formula : NUV_FOO(master_measure#5#)');
  });
});

describe('formulas that could hold the page', () => {
  it('reads a measure’s history once, however many calls name it', () => {
    // Counts through a getter, so each access to a record's date is noticed.
    let reads = 0;
    const points = Array.from({ length: 500 }, (_, i) => ({
      value: String(i),
      get value_date() {
        reads++;
        return daysAgo(1);
      },
    }));
    const history = { 'master_measure#5#': { measureValues: points } };
    const calls = Array.from({ length: 40 }, (_, i) => `NUV_SUM(master_measure#5#, ${i + 1})`).join(' + ');
    // Makes sure the 40 calls were really evaluated; a refused formula would also read little and
    // prove nothing.
    expect(run(calls, { 'master_measure#5': 1 }, history).value).not.toBeNull();
    expect(reads).toBe(points.length);
    // The next visibility pass finds it read already.
    run('NUV_MAX(master_measure#5#) + NUV_COUNT(master_measure#5#)', { 'master_measure#5': 2 }, history);
    // The current answer changed from 1 to 2 between the runs, yet the count stays at 500: what
    // was read from the history outlives one evaluation.
    expect(reads).toBe(points.length);
  });

  // The first formula is 1 + 4 × 1000 = 4001 characters long. The second has 65 calls but fewer
  // than 2000 characters, so it is the number of calls that stops it.
  it.each([
    ['a formula over the length cap', `1${' + 1'.repeat(1000)}`, /Formula of 4001 characters not evaluated/],
    ['a formula over the call cap', Array.from({ length: 65 }, (_, i) => `NUV_LAST(master_measure#${i}#)`).join('+'), /Formula with 65 function calls not evaluated/],
  ])('%s gives null with a log line', (_label, formula, line) => {
    const { value, log } = run(formula, { 'master_measure#1': 1 });
    expect(value).toBeNull();
    expect(log.warn).toHaveBeenCalledWith(expect.stringMatching(line));
  });

  it('evaluates a formula at the caps', () => {
    // With 999 additions the text has 3997 characters and is still evaluated.
    expect(run(`1${' + 1'.repeat(999)}`).value).toBe(1000);
    // Measure 1 has no history, so each call counts only the current answer, and 64 calls add up
    // to 64.
    expect(run(Array.from({ length: 64 }, () => 'NUV_COUNT(master_measure#1#)').join('+'), { 'master_measure#1': 1 }).value).toBe(64);
  });
});
