// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Chart, LineController, LineElement, PointElement, LinearScale, CategoryScale } from '@/shared/utils/charts';
import {
  backgroundAreaGeometry,
  horizontalLineGeometry,
  DEFAULT_STYLE,
  type ScaleLike,
} from '@/shared/utils/chartPlugins';

/** A linear y scale from 0 (pixel 300) to 100 (pixel 0); an x scale whose first label sits at pixel 40. */
const y: ScaleLike = { min: 0, getPixelForValue: (v) => 300 - v * 3 };
const x: ScaleLike = { min: 0, getPixelForValue: (v) => 40 + v * 10 };
/**
 * Right edge when no plot area is given: a shape starting at x 40 is 460 wide.
 */
const WIDTH = 500;

describe('horizontalLine geometry', () => {
  // The label sits one line width below the line: y 50 is pixel 150, plus width 2 gives 152. A y
  // of 0 draws no line, and its label goes to the top, at 0 plus the default width 3, not near
  // pixel 300. A y of 100 maps to pixel 0, which also counts as no line.
  it.each([
    ['a full entry', { y: 50, style: 'red', lineWidth: 2, text: 'max' }, { style: 'red', lineWidth: 2, line: { x1: 40, x2: 500, y: 150 }, label: { text: 'max', x: 0, y: 152 } }],
    ['defaults', { y: 20 }, { style: DEFAULT_STYLE, lineWidth: 3, line: { x1: 40, x2: 500, y: 240 }, label: null }],
    ['y 0', { y: 0, text: 'zero' }, { line: null, label: { text: 'zero', x: 0, y: 3 } }],
    ['no y', { style: 'blue' }, { line: null, label: null }],
    ['a y whose pixel is the top edge', { y: 100 }, { line: null }],
  ])('%s', (_label, entry, expected) => {
    expect(horizontalLineGeometry(entry, x, y, WIDTH)).toMatchObject(expected);
  });
});

describe('backgroundAreas geometry', () => {
  // The top edge is the pixel of max and the height runs down to the pixel of min: 60 gives 300 -
  // 180 = 120 and 20 gives 240, so the height is 120. A missing max means pixel 0, and a missing
  // min means the pixel of the axis minimum, 300.
  it.each([
    ['a band between two values', { min: 20, max: 60, style: 'green' }, { style: 'green', x: 40, y: 120, width: 460, height: 120 }],
    ['no max: up to the top edge', { min: 20 }, { style: DEFAULT_STYLE, x: 40, y: 0, width: 460, height: 240 }],
    ['no min: down to the axis minimum', { max: 60 }, { x: 40, y: 120, width: 460, height: 180 }],
    ['neither: the whole plot height', {}, { x: 40, y: 0, width: 460, height: 300 }],
    ['min 0 counts as absent', { min: 0, max: 0 }, { y: 0, height: 300 }],
  ])('%s', (_label, entry, expected) => {
    expect(backgroundAreaGeometry(entry, x, y, WIDTH)).toMatchObject(expected);
  });

  // Lies inside the scales' range on all four sides, so each edge can show whether it was clipped.
  const AREA = { left: 50, top: 10, right: 480, bottom: 290 };
  // Both ends are limited to 10..290 before the height is taken. For -10 and 150 the pixels 330
  // and -150 become 290 and 10, a height of 280. For 110 and 120 both ends become 10, so nothing
  // is left to fill. Swapped bounds give the same band as ordered ones.
  it.each([
    ['a band inside the plot: cut to its left and right edges only', { min: 20, max: 60 }, { x: 50, y: 120, width: 430, height: 120 }],
    ['no max: up to the plot top, not the canvas top', { min: 20 }, { y: 10, height: 230 }],
    ['bounds beyond both ends of the axis', { min: -10, max: 150 }, { y: 10, height: 280 }],
    ['a band wholly above the axis', { min: 110, max: 120 }, { height: 0 }],
    ['min above max', { min: 60, max: 20 }, { y: 120, height: 120 }],
  ])('clipped to the plot area: %s', (_label, entry, expected) => {
    expect(backgroundAreaGeometry(entry, x, y, WIDTH, AREA)).toMatchObject(expected);
  });

  it('follows an axis minimum that is not zero', () => {
    // The minimum 40 sits at pixel 300 and 50 at 300 - 10 * 5 = 250, hence a height of 50.
    // Starting from value 0 would put the lower edge at pixel 500.
    const shifted: ScaleLike = { min: 40, getPixelForValue: (v) => 300 - (v - 40) * 5 };
    expect(backgroundAreaGeometry({ max: 50 }, x, shifted, WIDTH)).toMatchObject({ y: 250, height: 50 });
  });
});

/**
 * Only these names become recorded functions. Calling a context method that is neither here nor
 * answered separately below would throw, so a newly used canvas method must be added.
 */
const DRAWING = new Set(
  'save restore beginPath closePath moveTo lineTo stroke fill fillRect strokeRect clearRect rect arc arcTo ellipse roundRect bezierCurveTo quadraticCurveTo fillText strokeText setLineDash translate rotate scale setTransform resetTransform transform clip drawImage putImageData'.split(' '),
);

/** A 2D context that records what is drawn and answers the rest harmlessly. */
function recordingContext(canvas: HTMLCanvasElement) {
  const calls: Array<{ op: string; args: unknown[]; fillStyle?: unknown; strokeStyle?: unknown }> = [];
  const state: Record<string | symbol, unknown> = { canvas, fillStyle: '#000', strokeStyle: '#000', lineWidth: 1, font: '10px sans-serif' };
  const ctx = new Proxy(state, {
    get(target, prop) {
      // Stored properties come first, so styles the chart library sets can be read back. save and
      // restore are merely recorded: a style stays as last set until it is assigned again.
      if (prop in target) return target[prop];
      if (prop === 'measureText') return (text: string) => ({ width: String(text).length * 6, actualBoundingBoxAscent: 8, actualBoundingBoxDescent: 2 });
      if (prop === 'getLineDash') return () => [];
      if (prop === 'createLinearGradient' || prop === 'createPattern' || prop === 'createRadialGradient') return () => ({ addColorStop: () => undefined });
      if (prop === 'getImageData') return () => ({ data: new Uint8ClampedArray(4) });
      // Symbols are ruled out first, since the set holds strings and runtime lookups of symbol
      // properties should find nothing.
      if (typeof prop === 'symbol' || !DRAWING.has(prop)) return undefined;
      return (...args: unknown[]) => {
        // Copies the styles at the moment of the call; they change between shapes, and the tests
        // identify a shape by its colour.
        calls.push({ op: prop, args, fillStyle: target.fillStyle, strokeStyle: target.strokeStyle });
      };
    },
    set(target, prop, value) {
      target[prop] = value;
      // A proxy set handler that does not return true makes the assignment throw in strict mode,
      // which modules always use.
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

describe('drawing on a chart', () => {
  it('draws the lines, then the bands, before the data series', () => {
    // The app's additions came with the chart library itself; a screen registers only what it draws.
    Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale);
    expect(Chart.registry.plugins.get('horizontalLine')).toBeDefined();
    expect(Chart.registry.plugins.get('backgroundAreas')).toBeDefined();
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 200;
    document.body.append(canvas);
    const { ctx, calls } = recordingContext(canvas);
    // Chart.js goes from the given context to its canvas and asks that for a context again, so the
    // canvas must hand back the recording one.
    canvas.getContext = (() => ctx) as unknown as HTMLCanvasElement['getContext'];

    // With animation off the chart is drawn during construction, so the calls can be examined
    // right away without waiting for a frame.
    const chart = new Chart(ctx, {
      type: 'line',
      data: { labels: ['a', 'b', 'c'], datasets: [{ data: [10, 60, 30], borderColor: 'rgb(0, 0, 255)' }] },
      options: {
        animation: false,
        responsive: false,
        horizontalLine: [{ y: 50, style: 'rgb(255, 0, 0)', lineWidth: 2 }, { y: 0 }],
        backgroundAreas: [
          { min: 20, max: 40, style: 'rgb(0, 255, 0)' },
          { min: 500, max: 600, style: 'rgb(255, 0, 255)' },
        ],
      },
    });
    const lineStroke = calls.findIndex((c) => c.op === 'stroke' && c.strokeStyle === 'rgb(255, 0, 0)');
    const band = calls.findIndex((c) => c.op === 'fillRect' && c.fillStyle === 'rgb(0, 255, 0)');
    const series = calls.findIndex((c) => c.op === 'stroke' && c.strokeStyle === 'rgb(0, 0, 255)');
    // findIndex gives -1 for something never drawn. Requiring 0 or more here, then a larger index
    // at each step, proves both presence and order.
    expect(lineStroke).toBeGreaterThanOrEqual(0);
    expect(band).toBeGreaterThan(lineStroke);
    expect(series).toBeGreaterThan(band);
    // One line only: the entry with y 0 draws none.
    expect(calls.filter((c) => c.op === 'lineTo' && c.strokeStyle === DEFAULT_STYLE)).toHaveLength(0);
    const [bx, by, bw, bh] = calls[band].args as number[];
    const yScale = chart.scales.y;
    // The band starts at the first label or at the plot edge, whichever lies further right.
    expect(bx).toBeCloseTo(Math.max(chart.scales.x.getPixelForValue(0), chart.chartArea.left));
    expect(bx + bw).toBe(chart.chartArea.right);
    // A band wholly outside the axis draws nothing over the labels.
    expect(calls.filter((c) => c.fillStyle === 'rgb(255, 0, 255)')).toEqual([]);
    // Pixels grow downwards, so the rectangle's y belongs to the larger value, 40, and y plus
    // height to 20.
    expect(by).toBeCloseTo(yScale.getPixelForValue(40));
    expect(by + bh).toBeCloseTo(yScale.getPixelForValue(20));
    chart.destroy();
  });

  it('leaves charts without the options alone', () => {
    const canvas = document.createElement('canvas');
    const { ctx, calls } = recordingContext(canvas);
    canvas.getContext = (() => ctx) as unknown as HTMLCanvasElement['getContext'];
    const chart = new Chart(ctx, {
      type: 'line',
      data: { labels: ['a', 'b'], datasets: [{ data: [1, 2], borderColor: 'rgb(0, 0, 255)' }] },
      options: { animation: false, responsive: false },
    });
    expect(calls.filter((c) => c.fillStyle === DEFAULT_STYLE || c.strokeStyle === DEFAULT_STYLE)).toEqual([]);
    chart.destroy();
  });
});
