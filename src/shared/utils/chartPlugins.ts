// Two drawings under every chart's own: reference lines (`horizontalLine`)
// and shaded bands (`backgroundAreas`), read from the chart's options. They
// are registered by `charts.ts`, the one module through which the app gets
// chart.js, so that no chart can be drawn without them.
import type { Plugin } from 'chart.js';

export const DEFAULT_STYLE = 'rgba(169,169,169, .6)';
export const DEFAULT_LINE_WIDTH = 3;

export interface HorizontalLineEntry {
  y?: number;
  style?: string;
  lineWidth?: number;
  text?: string;
}

export interface BackgroundAreaEntry {
  min?: number;
  max?: number;
  style?: string;
}

/** The little of a chart.js scale the geometry needs. */
export interface ScaleLike {
  min: number;
  getPixelForValue(value: number): number;
}

export interface LineGeometry {
  style: string;
  lineWidth: number;
  /** Null when the entry draws no line (no `y`, or 0). */
  line: { x1: number; x2: number; y: number } | null;
  label: { text: string; x: number; y: number } | null;
}

export interface AreaGeometry {
  style: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

const isValue = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v !== 0;

export function horizontalLineGeometry(entry: HorizontalLineEntry, x: ScaleLike, y: ScaleLike, chartWidth: number): LineGeometry {
  const style = entry.style || DEFAULT_STYLE;
  const lineWidth = isValue(entry.lineWidth) && entry.lineWidth > 0 ? entry.lineWidth : DEFAULT_LINE_WIDTH;
  const position = isValue(entry.y) ? y.getPixelForValue(entry.y) : 0;
  return {
    style,
    lineWidth,
    line: position !== 0 ? { x1: x.getPixelForValue(x.min), x2: chartWidth, y: position } : null,
    label: entry.text ? { text: entry.text, x: 0, y: position + lineWidth } : null,
  };
}

/** The plot area inside the axes, in canvas pixels. */
export interface PlotArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The band, cut to the plot area when one is given, so that it never spills over the axes and their labels. */
export function backgroundAreaGeometry(entry: BackgroundAreaEntry, x: ScaleLike, y: ScaleLike, chartWidth: number, area?: PlotArea): AreaGeometry {
  const left = x.getPixelForValue(x.min);
  const lower = isValue(entry.min) ? y.getPixelForValue(entry.min) : y.getPixelForValue(y.min);
  const upper = isValue(entry.max) ? y.getPixelForValue(entry.max) : 0;
  const style = entry.style || DEFAULT_STYLE;
  if (!area) return { style, x: left, y: upper, width: chartWidth - left, height: lower - upper };
  const x1 = Math.max(left, area.left);
  const x2 = Math.min(chartWidth, area.right);
  const y1 = Math.max(Math.min(upper, lower), area.top);
  const y2 = Math.min(Math.max(upper, lower), area.bottom);
  return { style, x: x1, y: y1, width: Math.max(0, x2 - x1), height: Math.max(0, y2 - y1) };
}

interface ChartLike {
  ctx: CanvasRenderingContext2D;
  width: number;
  chartArea?: PlotArea;
  scales: Record<string, ScaleLike & { axis?: string }>;
  options?: Record<string, unknown>;
  config?: { options?: Record<string, unknown> };
}

/** The entries under `key`, whether given at the options' top level or under `plugins`. */
function entriesOf<T>(chart: ChartLike, key: string): T[] | null {
  const own = chart.config?.options?.[key] ?? chart.options?.[key];
  const viaPlugins = (chart.options?.plugins as Record<string, unknown> | undefined)?.[key];
  const list = Array.isArray(own) ? own : Array.isArray(viaPlugins) ? viaPlugins : null;
  return list ? (list.filter((e) => e && typeof e === 'object') as T[]) : null;
}

/** The chart's first horizontal and first vertical scale. */
function firstAxes(chart: ChartLike): { x: ScaleLike; y: ScaleLike } | null {
  const scales = Object.values(chart.scales ?? {});
  const x = scales.find((s) => s.axis === 'x');
  const y = scales.find((s) => s.axis === 'y');
  return x && y ? { x, y } : null;
}

export const horizontalLinePlugin: Plugin = {
  id: 'horizontalLine',
  beforeDraw(chart) {
    const c = chart as unknown as ChartLike;
    const entries = entriesOf<HorizontalLineEntry>(c, 'horizontalLine');
    const axes = entries && firstAxes(c);
    if (!entries || !axes) return;
    const ctx = c.ctx;
    for (const entry of entries) {
      const g = horizontalLineGeometry(entry, axes.x, axes.y, c.width);
      ctx.save();
      ctx.strokeStyle = g.style;
      ctx.fillStyle = g.style;
      ctx.lineWidth = g.lineWidth;
      if (g.line) {
        ctx.beginPath();
        ctx.moveTo(g.line.x1, g.line.y);
        ctx.lineTo(g.line.x2, g.line.y);
        ctx.stroke();
      }
      if (g.label) ctx.fillText(g.label.text, g.label.x, g.label.y);
      ctx.restore();
    }
  },
};

export const backgroundAreasPlugin: Plugin = {
  id: 'backgroundAreas',
  beforeDraw(chart) {
    const c = chart as unknown as ChartLike;
    const entries = entriesOf<BackgroundAreaEntry>(c, 'backgroundAreas');
    const axes = entries && firstAxes(c);
    if (!entries || !axes) return;
    const ctx = c.ctx;
    for (const entry of entries) {
      const g = backgroundAreaGeometry(entry, axes.x, axes.y, c.width, c.chartArea);
      if (c.chartArea && (g.width === 0 || g.height === 0)) continue;
      ctx.save();
      ctx.fillStyle = g.style;
      ctx.fillRect(g.x, g.y, g.width, g.height);
      ctx.restore();
    }
  },
};

declare module 'chart.js' {
  // The type parameter must match the declaration it extends.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface CoreChartOptions<TType extends import('chart.js').ChartType> {
    horizontalLine?: HorizontalLineEntry[];
    backgroundAreas?: BackgroundAreaEntry[];
  }
}
