/*
 * Checks how a measure's values become chart data: which points are shown, where the vertical axis
 * starts and ends, and which options reach the chart. `openMeasureChart` returns a state that goes
 * back into the shift and toggle functions together with the measure, and they return the next
 * state. The axis comes from the whole record, while the plotted values come from the window.
 * `dailyPoints` works apart from that state and reduces several readings of a day to one.
 */
import { describe, expect, it } from 'vitest';
import {
  automaticAxisItem,
  axisRange,
  chartWindow,
  dailyPoints,
  measureChartOptions,
  openMeasureChart,
  shiftBackward,
  shiftForward,
  toggleAutomaticAxis,
  withAxis,
  MAX_DISPLAY,
} from '@/components/measures/chart';
import { ZONE } from '../../support/fakeClock';
import { measure } from './fixtures';

/**
 * Labels depend on the time zone, so it is passed in rather than taken from the machine that runs
 * the tests.
 */
const env = { timeZone: ZONE };
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

// The window opens on the newest ten values: the first index is the count minus 10, but not below
// 0. With 25 values that is 15, with 2 it is 0. "<" is disabled at index 0 and ">" once the window
// reaches the last value, so ten values or fewer disable both.
describe('the chart window', () => {
  it.each([
    // values, first shown, "<" disabled, ">" disabled, points shown
    [11, 1, false, true, 10],
    [10, 0, true, true, 10],
    [25, 15, false, true, 10],
    [2, 0, true, true, 2],
  ])('%i values open on value %i with < disabled %s and > disabled %s', (count, index, negative, tooHigh, shown) => {
    const state = openMeasureChart(measure('weight', range(60, count)), env);
    expect(state).toMatchObject({ index, negativeIndex: negative, tooHighIndex: tooHigh });
    expect(state.lineChart!.values[0]).toEqual(range(60 + index, shown));
  });

  it('pages back through older values one at a time and not past the oldest', () => {
    const m = measure('weight', range(60, 12));
    let state = openMeasureChart(m, env);
    expect(state.lineChart!.values[0]).toEqual(range(62, 10));
    state = shiftBackward(m, state, env);
    expect(state).toMatchObject({ index: 1, negativeIndex: false, tooHighIndex: false });
    state = shiftBackward(m, state, env);
    expect(state).toMatchObject({ index: 0, negativeIndex: true, tooHighIndex: false });
    expect(state.lineChart!.values[0]).toEqual(range(60, 10));
    expect(shiftBackward(m, state, env).index).toBe(0);
    // Three steps forward from index 0 where two are possible: the third is held at 2, the count
    // of 12 minus 10.
    state = shiftForward(m, shiftForward(m, shiftForward(m, state, env), env), env);
    expect(state).toMatchObject({ index: 2, tooHighIndex: true });
  });

  // `lineChart` is null here, so code that reads the chart must check it first, while the flags
  // can be read either way.
  it('builds no chart below two values, but keeps the flags', () => {
    expect(openMeasureChart(measure('weight', [72]), env)).toMatchObject({ index: 0, negativeIndex: true, tooHighIndex: true, lineChart: null });
    expect(openMeasureChart(measure('weight', []), env).lineChart).toBeNull();
  });

  it('labels each point with its local day and colours the series', () => {
    const chart = openMeasureChart(measure('weight', [70, 71, 72]), env).lineChart!;
    expect(chart.labels).toEqual(['09/06', '10/06', '11/06']);
    expect(chart).toMatchObject({ series: [''], colors: ['#00AEEF'], axisWidth: 50 });
  });

  it('splits blood pressure into a systolic and a diastolic series', () => {
    // "12x" is not a number, so its systolic slot becomes null while 90 is kept. The null keeps
    // both series the same length as the labels.
    const chart = openMeasureChart(measure('bloodpressure', ['120/80', '135/85', '12x/90']), env).lineChart!;
    expect(chart.series).toEqual(['Systolique', 'Diastolique']);
    expect(chart.colors).toEqual(['#00AEEF', '#b574d1']);
    expect(chart.values).toEqual([
      [120, 135, null],
      [80, 85, 90],
    ]);
  });

  it('charts values that arrived as texts of numbers', () => {
    expect(openMeasureChart(measure('weight', ['70', '71.2']), env).lineChart!.values[0]).toEqual([70, 71.2]);
  });
});

// The margin is 5 % of the span on both sides, then rounded outward to whole numbers and not below
// 0. For 120/80 and 135/85 the extremes are 80 and 135: the span is 55 and the margin 2.75, so
// 77.25 becomes 77 and 137.75 becomes 138.
describe('the axis', () => {
  it.each([
    ['weight', [60, 80], 59, 81],
    ['lab', [0.4, 0.6], 0, 1],
    ['bloodpressure', ['120/80', '135/85'], 77, 138],
    // 5 % of 60 is 3.0000000000000004 in floating point: still 63.
    ['weight', [0, 60], 0, 63],
    // Equal values: an axis from 72 to 72 would draw no point.
    ['pulse', [72, 72], 71, 73],
    ['weight', [0, 0], 0, 1],
    ['bloodpressure', ['80/80', '80/80'], 79, 81],
    ['weight', [72.5, 72.5], 72, 73],
    ['weight', [], 0, 0],
  ])('%s %j runs from %d to %d', (type, values, yMin, yMax) => {
    expect(axisRange(measure(type, values))).toEqual({ yMin, yMax });
  });

  it('spans every value, not only the window', () => {
    const values = [20, ...range(60, 10)];
    // The extremes are 20 and 69, so the margin is 2.45: 17.55 goes down to 17 and 71.45 up to 72.
    const state = openMeasureChart(measure('weight', values), env);
    expect(state.lineChart!.values[0]).not.toContain(20);
    expect(state.lineChart!.options.scales).toEqual({ y: { min: 17, max: 72 } });
  });

  // With the axis from zero, the margin is added to the larger of the goal and the automatic
  // maximum: 90 + 5 = 95, or 81 + 5 = 86 for a goal of 70. A margin of 0 leaves the maximum at 81,
  // and in automatic mode the goal changes nothing.
  const goal = { goalValue: 90, options: { maxScaleY: 5 } };
  it.each([
    ['automatic', {}, false, { min: 59, max: 81 }],
    ['from zero', {}, true, { min: 0, max: 81 }],
    ['automatic with a goal', goal, false, { min: 59, max: 81 }],
    ['from zero with a goal', goal, true, { min: 0, max: 95 }],
    ['from zero with a goal below the values', { goalValue: 70, options: { maxScaleY: 5 } }, true, { min: 0, max: 86 }],
    ['from zero with a goal and no margin', { goalValue: 90, options: { maxScaleY: 0 } }, true, { min: 0, max: 81 }],
  ])('%s', (_name, extra, yToZero, y) => {
    const { goalValue, options } = extra as { goalValue?: number; options?: { maxScaleY: number } };
    let state = openMeasureChart(measure('weight', [60, 80], options ?? null, { goalValue }), env);
    if (yToZero) state = toggleAutomaticAxis(measure('weight', [60, 80], options ?? null, { goalValue }), state, env);
    expect(state.lineChart!.options.scales).toEqual({ y });
    expect(state.lineChart!.options.animation).toEqual({ duration: 0 });
  });

  it('keeps the window when the axis mode flips, and offers the menu item while the axis starts at zero or above', () => {
    const m = measure('weight', range(60, 12));
    // One step back moves the window off its opening place, so a toggle that simply reopened the
    // chart would land on index 2 and fail here.
    const back = shiftBackward(m, openMeasureChart(m, env), env);
    const flipped = toggleAutomaticAxis(m, back, env);
    expect(flipped).toMatchObject({ index: 1, yToZero: true });
    expect(automaticAxisItem(back)).toEqual({ present: true, ticked: true });
    expect(automaticAxisItem(flipped)).toEqual({ present: true, ticked: false });
  });
});

describe('the chart options', () => {
  const between = (low: number, high: number) => ({ chartStyle: 'BETWEEN_RANGE', referenceRange: { low, high } });

  it('draws the normal range as a band and two lines', () => {
    expect(measureChartOptions(measure('weight', [60, 80], between(65, 75)))).toEqual({
      elements: { line: { borderWidth: 3, fill: false, borderColor: '#00AEEF' }, point: { radius: 5 } },
      backgroundAreas: [{ min: 65, max: 75, style: 'rgba(0, 240, 0, 0.1)' }],
      horizontalLine: [
        { y: 65, style: 'rgba(55, 179, 74, 0.8)', lineWidth: 2 },
        { y: 75, style: 'rgba(55, 179, 74, 0.8)', lineWidth: 2 },
      ],
    });
  });

  // A low bound of 0 counts as no range. A null options record also switches off the diet styling,
  // which is why the diet test below passes an empty record.
  it.each([
    ['a range whose low is 0', between(0, 75), undefined, {}],
    ['no options record', null, undefined, {}],
    ['no options record on a diet measure', null, 'diet' as const, {}],
    ['another chart style', { chartStyle: 'LINE' }, undefined, {}],
  ])('gives nothing of its own for %s', (_name, options, origin, expected) => {
    expect(measureChartOptions(measure('weight', [60, 80], options), origin)).toEqual(expected);
  });

  it('fills a diet measure and draws its goal line', () => {
    const options = measureChartOptions(measure('diet', [1, 2], {}, { goalValue: 1.5 }), 'diet');
    expect(options).toMatchObject({ elements: { line: { fill: true } }, horizontalLine: [{ y: 1.5, style: '#0400ef', lineWidth: 2 }] });
  });

  it("takes the back end's option set as data, its axis and animation replaced by the detail's own", () => {
    const backend = {
      legend: { display: false },
      scales: { yAxes: [{ ticks: { min: -5 } }], y: { min: -5 }, x: { display: false } },
      animation: { duration: 800 },
      tooltips: { callback: 'function () { alert(1) }' },
    };
    // The reference range is set as well, yet no band or line appears in the result: a given
    // `chartOptions` replaces the built options instead of being merged with them.
    const m = measure('weight', [60, 80], { ...between(65, 75), chartOptions: backend });
    const options = openMeasureChart(m, env).lineChart!.options;
    expect(options).toEqual({
      legend: { display: false },
      scales: { y: { min: 59, max: 81 }, x: { display: false } },
      animation: { duration: 0 },
      tooltips: { callback: 'function () { alert(1) }' },
    });
    // A copy: the content's record is left as it came.
    expect(backend.scales.y).toEqual({ min: -5 });
  });

  it('sets the axis on options that have no scales', () => {
    expect(withAxis({}, { yToZero: false, range: { yMin: 1, yMax: 2 } })).toEqual({ animation: { duration: 0 }, scales: { y: { min: 1, max: 2 } } });
  });
});

describe('one point per day', () => {
  it("keeps each day's last value", () => {
    const values = [
      { value: 0.5, value_date: '2024-06-10T07:00:00Z' },
      { value: 0.7, value_date: '2024-06-10T16:00:00Z' },
      { value: 0.8, value_date: '2024-06-11T07:00:00Z' },
    ];
    expect(dailyPoints(values, ZONE, 100)).toEqual({ values: [70, 80], labels: ['10/06', '11/06'] });
  });

  it('takes days in the local zone: 23:30 UTC is the next day in Paris', () => {
    // Paris is two hours ahead of UTC in June, so the second reading falls at 01:30 on the 11th.
    // In UTC both share 10 June and merge into one point.
    const values = [
      { value: 1, value_date: '2024-06-10T12:00:00Z' },
      { value: 2, value_date: '2024-06-10T23:30:00Z' },
    ];
    expect(dailyPoints(values, ZONE).labels).toEqual(['10/06', '11/06']);
    expect(dailyPoints(values, 'UTC').labels).toEqual(['10/06']);
  });

});

// With 30 values the last possible start is 20, so 99 comes down to 20 and -3 goes up to 0.
it(`keeps a window asked beyond the newest at the newest ${MAX_DISPLAY} values`, () => {
  expect(chartWindow(measure('weight', range(1, 30)), 99, { yToZero: false, range: { yMin: 0, yMax: 0 } }, env).index).toBe(20);
  expect(chartWindow(measure('weight', range(1, 30)), -3, { yToZero: false, range: { yMin: 0, yMax: 0 } }, env).index).toBe(0);
});
