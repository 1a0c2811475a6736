import { describe, expect, it } from 'vitest';
import { childRows, gaugeChart, gaugeCentre, goalLineChart, goalsView, percentText } from '@/components/goals/goals';
import type { ExtendedData } from '@/services/api/content';
import type { GoalRecord } from '@/services/api/goals';
import { ZONE } from '../../support/fakeClock';

describe('the goal gauge', () => {
  it.each([
    // last value, slices, rest colour
    [0.6, [0.6, 0.4], '#EFEFEF'],
    [0.57, [0.57, 0.43], '#EFEFEF'],
    [1, [1, 0], '#8cc63f'],
    [1.3, [1, 0], '#8cc63f'],
    [-0.2, [0, 1], '#EFEFEF'],
    [undefined, [0, 1], '#EFEFEF'],
  ])('%j gives the slices %j', (value, slices, rest) => {
    expect(gaugeChart(value)).toEqual({ values: slices, labels: ['Votre score', ''], colors: ['#00AEEF', rest], options: { cutout: '70%' } });
  });

  it.each([
    [0.6, '60%'],
    [0.57, '57%'],
    [0.29, '29%'],
    [0.575, '58%'],
    [1.3, '130%'],
    [0, '0%'],
  ])('shows %d as %s', (value, text) => {
    expect(percentText(value)).toBe(text);
  });

  it('shows another unit after the value', () => {
    expect(gaugeCentre({ unit: 'pas', last_value: 8000 })).toBe('8000 pas');
    expect(gaugeCentre({ unit: 'pc', last_value: 0.57 })).toBe('57%');
  });

  it.each([
    [{ label: 'Marcher', unit: 'boolean', last_value: 1 }, 'GOAL_ACHIEVED'],
    [{ label: 'Marcher', unit: 'boolean', last_value: '1' }, 'GOAL_ACHIEVED'],
    [{ label: 'Marcher', unit: 'boolean', last_value: 0 }, 'GOAL_NOT_ACHIEVED'],
    [{ label: 'Marcher', unit: 'boolean', last_value: null }, 'GOAL_NOT_ACHIEVED'],
    [{ label: 'Pas', unit: 'pas', last_value: 1 }, null],
  ])('gives the child %j the badge %s', (child, badge) => {
    expect(childRows([child])).toEqual([{ label: child.label, badgeKey: badge }]);
  });
});

describe('the goal line chart', () => {
  const day = (d: string, h: string, value: number) => ({ value, value_date: `2024-06-${d}T${h}:00+02:00` });

  it('keeps the last value of each day as a percentage on an axis from 0 to 100', () => {
    const chart = goalLineChart([day('10', '09', 0.5), day('10', '18', 0.7), day('11', '09', 0.8)], 'pc', ZONE)!;
    expect(chart.values).toEqual([[70, 80]]);
    expect(chart.labels).toEqual(['10/06', '11/06']);
    expect(chart.options).toEqual({ scales: { y: { min: 0, max: 100, ticks: { stepSize: 20 } } } });
    expect(goalLineChart([day('10', '09', 0.57), day('11', '09', 0.29)], 'pc', ZONE)!.values).toEqual([[57, 29]]);
  });

  it('draws no chart below two points', () => {
    expect(goalLineChart([day('10', '09', 0.5), day('10', '18', 0.7)], 'pc', ZONE)).toBeNull();
    expect(goalLineChart([], 'pc', ZONE)).toBeNull();
  });

  it('charts another unit as it comes, on the default axis', () => {
    expect(goalLineChart([day('10', '09', 4000), day('11', '09', 8000)], 'pas', ZONE)).toMatchObject({ values: [[4000, 8000]], options: {} });
  });
});

describe('the goals screen', () => {
  const ext = (mainId: number | undefined): ExtendedData => ({ expiryDate: new Date(0), goals: mainId === undefined ? {} : { mainId }, forms: {}, treatment: { past: {}, today: {}, future: {} } });
  const goals: GoalRecord[] = [
    { id: 4, label: 'Forme', unit: 'pc', last_value: 0.57, values: [{ value: 0.5, value_date: '2024-06-10T09:00:00Z' }], children: [{ label: 'Marcher', unit: 'boolean', last_value: 1 }] },
  ];

  it('shows the main goal, without a line chart for a single value', () => {
    expect(goalsView({ goals, ext: ext(4) }, ZONE)).toMatchObject({ centre: '57%', children: [{ badgeKey: 'GOAL_ACHIEVED' }], lineChart: null });
  });

  it('shows nothing without a main goal', () => {
    expect(goalsView({ goals, ext: ext(undefined) }, ZONE)).toBeNull();
    expect(goalsView({ goals: [], ext: ext(4) }, ZONE)).toBeNull();
    expect(goalsView({ goals }, ZONE)).toBeNull();
  });
});
