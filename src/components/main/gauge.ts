// The doughnut gauges of the pre-admission score and of the main goal: a share
// in the brand colour, the rest grey, or green once the share is complete.

export interface DoughnutChart {
  values: [number, number];
  labels: [string, string];
  options: { cutout: string; responsive: false; maintainAspectRatio: false };
  colors: [string, string];
}

export const GAUGE_COLOR = '#00AEEF';
export const GAUGE_REST_COLOR = '#999999';
export const GAUGE_COMPLETE_COLOR = '#8cc63f';

/** `value` out of `whole` (100 for a score, 1 for a fraction). */
export function doughnut(value: number, whole: number): DoughnutChart {
  return {
    values: [value, whole - value],
    labels: ['Votre score', ''],
    options: { cutout: '70%', responsive: false, maintainAspectRatio: false },
    colors: [GAUGE_COLOR, value >= whole ? GAUGE_COMPLETE_COLOR : GAUGE_REST_COLOR],
  };
}
