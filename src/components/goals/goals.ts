// The goals screen without its screen: the main goal's ring gauge and centre
// text, its daily child goals and the line chart of its evolution.
import type { PatientContent } from '@/services/api/content';
import { getGoalById } from '@/components/main/public';
import type { ChildGoal, GoalRecord } from '@/services/api/goals';
import type { MeasurePoint } from '@/services/api/measures';
import { dailyLineChart, dailyPoints, type ChartOptionsData, type LineChartData } from '@/components/measures/public';
import { roundDecimals, shiftDecimal } from '@/shared/utils/decimal';

export const GAUGE_SCORE_COLOUR = '#00AEEF';
export const GAUGE_REST_COLOUR = '#EFEFEF';
export const GAUGE_REACHED_COLOUR = '#8cc63f';

/** The main goal: the goal of the derived `mainId`; null without one. */
export function mainGoal(content: PatientContent | null | undefined): GoalRecord | null {
  const mainId = content?.ext?.goals?.mainId;
  return mainId === undefined ? null : getGoalById(content, mainId) || null;
}

const finite = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};

export interface GaugeChart {
  /** The score and the rest, each between 0 and 1. */
  values: [number, number];
  labels: ['Votre score', ''];
  colors: [string, string];
  options: ChartOptionsData;
}

/** The ring: v and 1 − v (v kept between 0 and 1 for drawing), the rest green once the goal is reached. */
export function gaugeChart(value: unknown): GaugeChart {
  const v = finite(value);
  const drawn = Math.min(1, Math.max(0, v));
  return {
    values: [drawn, Number((1 - drawn).toPrecision(12))],
    labels: ['Votre score', ''],
    colors: [GAUGE_SCORE_COLOUR, v >= 1 ? GAUGE_REACHED_COLOUR : GAUGE_REST_COLOUR],
    options: { cutout: '70%' },
  };
}

/** A fraction as a whole percentage, rounded on its decimal value (0.57 reads 57, not 56.99999999999999). */
export function percentText(fraction: unknown): string {
  return `${roundDecimals(shiftDecimal(finite(fraction), 2), 0)}%`;
}

/** The gauge's centre: a percentage for "pc", else the value and its unit. */
export function gaugeCentre(goal: Pick<GoalRecord, 'unit' | 'last_value'>): string {
  if (goal.unit === 'pc') return percentText(goal.last_value);
  return `${goal.last_value ?? ''} ${goal.unit ?? ''}`.trim();
}

// i18n-keys: GOAL_ACHIEVED GOAL_NOT_ACHIEVED
export interface ChildRow {
  label: string;
  /** A badge for a "boolean" child; null for another unit. */
  badgeKey: 'GOAL_ACHIEVED' | 'GOAL_NOT_ACHIEVED' | null;
}

export function childRows(children: readonly ChildGoal[] | null | undefined): ChildRow[] {
  return (children ?? [])
    .filter((c) => c && typeof c === 'object')
    .map((c) => ({
      label: c.label ?? '',
      badgeKey: c.unit === 'boolean' ? (Number(c.last_value) === 1 && c.last_value !== '' && c.last_value !== null ? 'GOAL_ACHIEVED' : 'GOAL_NOT_ACHIEVED') : null,
    }));
}

/** One point per day (a percentage for "pc", on an axis from 0 to 100); null below two points. */
export function goalLineChart(values: readonly MeasurePoint[] | null | undefined, unit: unknown, timeZone: string): LineChartData | null {
  const pc = unit === 'pc';
  const options: ChartOptionsData = pc ? { scales: { y: { min: 0, max: 100, ticks: { stepSize: 20 } } } } : {};
  return dailyLineChart(dailyPoints(values, timeZone, pc ? 100 : 1), options);
}

export interface GoalsView {
  goal: GoalRecord;
  gauge: GaugeChart;
  centre: string;
  children: ChildRow[];
  /** With the "GOAL_LINECHART" separator; null below two points. */
  lineChart: LineChartData | null;
}

/** What the screen shows; null without a main goal ("GOALS_EMPTY"). */
export function goalsView(content: PatientContent | null | undefined, timeZone: string): GoalsView | null {
  const goal = mainGoal(content);
  if (!goal) return null;
  return {
    goal,
    gauge: gaugeChart(goal.last_value),
    centre: gaugeCentre(goal),
    children: childRows(goal.children),
    lineChart: (goal.values?.length ?? 0) > 1 ? goalLineChart(goal.values, goal.unit, timeZone) : null,
  };
}
