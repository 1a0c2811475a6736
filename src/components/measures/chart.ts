// The measure charts as plain data: the window of at most ten values that the
// user shifts one value at a time, the vertical axis, the normal range as a
// band and two lines, and one point per day for goals and scores. Nothing
// here draws: the chart component hands these records to the chart library,
// whose two drawing additions read `horizontalLine` and `backgroundAreas`.
import type { BackgroundAreaEntry, HorizontalLineEntry } from '@/shared/utils/chartPlugins';
import type { Measure, MeasurePoint } from '@/services/api/measures';
import { formatInZone } from '@/shared/utils/dates/format';
import { localDay, parseStrictInstant } from '@/shared/utils/dates/strict';
import { stringOf } from '@/shared/utils/records';

export const MAX_DISPLAY = 10;
/** In series order: the value (or systolic), then diastolic. */
export const SERIES_COLOURS = ['#00AEEF', '#b574d1'] as const;
export const BLOOD_PRESSURE_SERIES = ['Systolique', 'Diastolique'] as const;
/** Pixels of the vertical axis. */
export const AXIS_WIDTH = 50;
export const LINE_COLOUR = '#00AEEF';
export const RANGE_AREA_STYLE = 'rgba(0, 240, 0, 0.1)';
export const RANGE_LINE_STYLE = 'rgba(55, 179, 74, 0.8)';
export const DIET_GOAL_STYLE = '#0400ef';

/** Chart options as JSON data (no functions), in the chart library's format, plus the two drawing additions. */
export interface ChartOptionsData {
  [key: string]: unknown;
  horizontalLine?: HorizontalLineEntry[];
  backgroundAreas?: BackgroundAreaEntry[];
}

export interface LineChartData {
  /** Series names. */
  series: string[];
  /** One list per series; null where a value is not a number. */
  values: (number | null)[][];
  labels: string[];
  colors: string[];
  options: ChartOptionsData;
  /** Pixels of the vertical axis; null for the library's own. */
  axisWidth: number | null;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const nonZero = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v !== 0;
/** Drops the floating-point noise of a sum or product (0.05 × 60 is 3.0000000000000004). */
const clean = (n: number): number => Number(n.toPrecision(12));

export const isBloodPressure = (measure: Pick<Measure, 'type'>): boolean => measure.type === 'bloodpressure';

/** A number, or a text that is one; NaN otherwise. */
function numeric(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The systolic and diastolic sides of a blood-pressure value, each NaN when not a number. */
export function bloodPressureSides(value: unknown): [number, number] {
  const [systolic, diastolic] = stringOf(value ?? '').split('/');
  return [numeric(systolic?.trim()), numeric(diastolic?.trim())];
}

export interface AxisRange {
  yMin: number;
  yMax: number;
}

/**
 * The automatic axis over every value of the measure, not only the window:
 * 5 % of the spread added on each side, rounded outward to whole numbers,
 * never below zero. Values that are all the same whole number get one unit
 * on each side: an axis whose two ends meet draws no point. No value: 0 to 0.
 */
export function axisRange(measure: Pick<Measure, 'type' | 'measureValues'>): AxisRange {
  const numbers: number[] = [];
  for (const point of measure.measureValues ?? []) {
    if (!point) continue;
    const sides = isBloodPressure(measure) ? bloodPressureSides(point.value) : [numeric(point.value)];
    for (const n of sides) if (Number.isFinite(n)) numbers.push(n);
  }
  if (numbers.length === 0) return { yMin: 0, yMax: 0 };
  const min = Math.min(...numbers);
  const max = Math.max(...numbers);
  const delta = 0.05 * (max - min);
  const yMin = Math.floor(Math.max(clean(min - delta), 0));
  const yMax = Math.ceil(clean(max + delta));
  return yMin === yMax ? { yMin: Math.max(yMin - 1, 0), yMax: yMax + 1 } : { yMin, yMax };
}

/** The back end's option set as data only: a JSON copy, so nothing in it is ever run. */
export function backendOptions(options: unknown): ChartOptionsData {
  if (!isRecord(options)) return {};
  try {
    const copy: unknown = JSON.parse(JSON.stringify(options));
    return isRecord(copy) ? copy : {};
  } catch {
    return {};
  }
}

/** The normal range: a band from `low` to `high` and a line on each. */
export function rangeOptions(low: number, high: number): ChartOptionsData {
  const line = (y: number): HorizontalLineEntry => ({ y, style: RANGE_LINE_STYLE, lineWidth: 2 });
  return {
    elements: { line: { borderWidth: 3, fill: false, borderColor: LINE_COLOUR }, point: { radius: 5 } },
    backgroundAreas: [{ min: low, max: high, style: RANGE_AREA_STYLE }],
    horizontalLine: [line(low), line(high)],
  };
}

/** A diet measure: the area under the line filled and the goal line. */
export function dietOptions(goalValue: unknown): ChartOptionsData {
  return {
    elements: { line: { borderWidth: 3, fill: true, borderColor: LINE_COLOUR }, point: { radius: 5 } },
    horizontalLine: nonZero(goalValue) ? [{ y: goalValue, style: DIET_GOAL_STYLE, lineWidth: 2 }] : [],
  };
}

/** The range drawing when the measure asks for it and both bounds are set and not 0; else null. */
export function rangeOptionsOf(measure: Pick<Measure, 'options'>): ChartOptionsData | null {
  const o = measure.options;
  if (!isRecord(o) || o.chartStyle !== 'BETWEEN_RANGE' || !isRecord(o.referenceRange)) return null;
  const { low, high } = o.referenceRange;
  return nonZero(low) && nonZero(high) ? rangeOptions(low, high) : null;
}

/**
 * The options a measure asks for: the back end's own set, else the normal
 * range, else (diet) the goal line, else none. Only a measure with an
 * `options` record gets any.
 */
export function measureChartOptions(measure: Pick<Measure, 'options' | 'goalValue'>, origin?: 'diet'): ChartOptionsData {
  const o = measure.options;
  if (!isRecord(o)) return {};
  if (isRecord(o.chartOptions)) return backendOptions(o.chartOptions);
  const range = rangeOptionsOf(measure);
  if (range) return range;
  if (origin === 'diet') return dietOptions(measure.goalValue);
  return {};
}

export interface AxisSettings {
  yToZero: boolean;
  range: AxisRange;
  goalValue?: number | null;
  maxScaleY?: number | null;
}

/** The axis end of the axis from zero: `yMax`, or above the goal by `maxScaleY` when both are set. */
export function zeroAxisMax(axis: AxisSettings): number {
  if (nonZero(axis.goalValue) && nonZero(axis.maxScaleY)) return clean(Math.max(axis.range.yMax, axis.goalValue) + axis.maxScaleY);
  return axis.range.yMax;
}

/** Animation off and the vertical axis set, in place of any axis settings of the chosen options. */
export function withAxis(options: ChartOptionsData, axis: AxisSettings): ChartOptionsData {
  const scales: Record<string, unknown> = isRecord(options.scales) ? { ...options.scales } : {};
  delete scales.yAxes;
  scales.y = axis.yToZero ? { min: 0, max: zeroAxisMax(axis) } : { min: axis.range.yMin, max: axis.range.yMax };
  return { ...options, animation: { duration: 0 }, scales };
}

/** The first value of the newest window. */
export function newestIndex(count: number): number {
  return count > MAX_DISPLAY ? count - MAX_DISPLAY : 0;
}

/** The window's first value kept between 0 and count − 10. */
export function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(0, Math.trunc(index) || 0), newestIndex(count));
}

export interface ChartWindowState {
  index: number;
  /** "<" disabled. */
  negativeIndex: boolean;
  /** ">" disabled. */
  tooHighIndex: boolean;
  /** null below two values: the not-enough-data text stands in its place. */
  lineChart: LineChartData | null;
}

export interface ChartEnv {
  timeZone: string;
  origin?: 'diet';
}

/** The window from `index` (at most ten values), its labels "DD/MM" and the options. */
export function chartWindow(measure: Measure, index: number, axis: Omit<AxisSettings, 'goalValue' | 'maxScaleY'>, env: ChartEnv): ChartWindowState {
  const values = (measure.measureValues ?? []).filter((p): p is MeasurePoint => !!p && typeof p === 'object');
  const count = values.length;
  const start = clampIndex(index, count);
  const state: ChartWindowState = {
    index: start,
    negativeIndex: start === 0 || count <= MAX_DISPLAY,
    tooHighIndex: count <= MAX_DISPLAY || start >= count - MAX_DISPLAY,
    lineChart: null,
  };
  if (count < 2) return state;

  const bp = isBloodPressure(measure);
  const series = bp ? [...BLOOD_PRESSURE_SERIES] : [''];
  const points: (number | null)[][] = series.map(() => []);
  const labels: string[] = [];
  for (const point of values.slice(start, Math.min(start + MAX_DISPLAY, count))) {
    const sides = bp ? bloodPressureSides(point.value) : [numeric(point.value)];
    sides.forEach((n, i) => points[i].push(Number.isFinite(n) ? n : null));
    labels.push(formatInZone(parseStrictInstant(point.value_date, env.timeZone), 'DD/MM', env.timeZone));
  }
  const options = withAxis(measureChartOptions(measure, env.origin), {
    ...axis,
    goalValue: measure.goalValue,
    maxScaleY: measure.options?.maxScaleY,
  });
  state.lineChart = { series, values: points, labels, colors: series.map((_, i) => SERIES_COLOURS[i]), options, axisWidth: AXIS_WIDTH };
  return state;
}

/** The detail's chart: the window, the axis mode and the axis range. */
export interface MeasureChartState extends ChartWindowState, AxisRange {
  /** false: the automatic axis. */
  yToZero: boolean;
}

function build(measure: Measure, index: number, yToZero: boolean, range: AxisRange, env: ChartEnv): MeasureChartState {
  return { ...range, yToZero, ...chartWindow(measure, index, { yToZero, range }, env) };
}

/** Every detail opens on the newest window with the automatic axis. */
export function openMeasureChart(measure: Measure, env: ChartEnv): MeasureChartState {
  return build(measure, newestIndex(measure.measureValues?.length ?? 0), false, axisRange(measure), env);
}

/** "<": one value back. */
export function shiftBackward(measure: Measure, state: MeasureChartState, env: ChartEnv): MeasureChartState {
  return build(measure, state.index - 1, state.yToZero, state, env);
}

/** ">": one value forward. */
export function shiftForward(measure: Measure, state: MeasureChartState, env: ChartEnv): MeasureChartState {
  return build(measure, state.index + 1, state.yToZero, state, env);
}

/** The menu's "AUTOMATIC_AXIS": flips the axis mode on the same window. */
export function toggleAutomaticAxis(measure: Measure, state: MeasureChartState, env: ChartEnv): MeasureChartState {
  return build(measure, state.index, !state.yToZero, state, env);
}

/** The axis menu item: present while `yMin` ≥ 0, ticked while the automatic axis is on. */
export function automaticAxisItem(state: Pick<MeasureChartState, 'yMin' | 'yToZero'>): { present: boolean; ticked: boolean } {
  return { present: state.yMin >= 0, ticked: !state.yToZero };
}

/**
 * One point per local day, the day's last value (a value on the same day as
 * the one before it replaces it), times `scale`; labels "DD/MM".
 */
export function dailyPoints(points: readonly MeasurePoint[] | null | undefined, timeZone: string, scale = 1): { values: (number | null)[]; labels: string[] } {
  const values: (number | null)[] = [];
  const labels: string[] = [];
  let lastDay: string | null = null;
  for (const point of points ?? []) {
    if (!point || typeof point !== 'object') continue;
    const ms = parseStrictInstant(point.value_date, timeZone);
    const day = localDay(ms, timeZone);
    const n = numeric(point.value);
    const value = Number.isFinite(n) ? clean(n * scale) : null;
    const label = formatInZone(ms, 'DD/MM', timeZone);
    if (lastDay !== null && day !== '' && day === lastDay) {
      values[values.length - 1] = value;
      labels[labels.length - 1] = label;
    } else {
      values.push(value);
      labels.push(label);
    }
    lastDay = day;
  }
  return { values, labels };
}

/** A one-series line chart of daily points; null below two points. */
export function dailyLineChart(points: { values: (number | null)[]; labels: string[] }, options: ChartOptionsData): LineChartData | null {
  if (points.values.length < 2) return null;
  return { series: [''], values: [points.values], labels: points.labels, colors: [LINE_COLOUR], options, axisWidth: null };
}
