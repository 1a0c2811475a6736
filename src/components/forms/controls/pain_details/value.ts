// The body drawing: the patient taps where it hurts; a tap near points takes
// them off instead. Points are kept in percent of the drawing. The preview
// draws a recorded list of points as a still picture.
import type { PainPoint } from '@/services/api/forms';
import { roundDecimals } from '@/shared/utils/decimal';
import { NA, plainState, type ControlContext, type StateWrap } from '../host';

export const DEFAULT_BODY = 'shared/assets/img/default_pain_details.png';
export const POINT_RADIUS = 5;
export const PREVIEW_RADIUS = 4;
/** A tap this close to a point on both axes, in pixels, takes it off. */
export const TOUCH_PX = 10;
export const MAX_SURFACE_WIDTH = 500;
export const MAX_PREVIEW_WIDTH = 300;
export const POINT_COLOUR = 'red';

/** The body drawing: the question's file under the media path, else the app's own. */
export function bodyPicture(background: unknown, mediaBase: string): string {
  return typeof background === 'string' && background !== '' ? mediaBase + background : DEFAULT_BODY;
}

export interface Surface {
  width: number;
  height: number;
}

/** The answering surface of an area: at most 500 wide, 1.8 or 2.2 times the area's height. */
export function answeringSurface(areaWidth: number, areaHeight: number): Surface {
  const width = Math.min(areaWidth, MAX_SURFACE_WIDTH);
  const height = 2.2 * areaHeight > 1.8 * areaWidth ? 1.8 * areaHeight : 2.2 * areaHeight;
  return { width, height };
}

export interface Circle {
  x: number;
  y: number;
  radius: number;
}

/** Where the points stand on a surface. */
export function circlesOf(points: readonly PainPoint[], surface: Surface, radius: number): Circle[] {
  return points.map((p) => ({ x: (p.x / 100) * surface.width, y: (p.y / 100) * surface.height, radius }));
}

/** The preview: a surface at most 300 wide and 1.3 times as high, the points as circles of 4 pixels. */
export function previewDrawing(areaWidth: number, points: readonly PainPoint[] | null | undefined): { surface: Surface; circles: Circle[] } {
  const width = Math.min(areaWidth, MAX_PREVIEW_WIDTH);
  const surface = { width, height: 1.3 * width };
  return { surface, circles: circlesOf(Array.isArray(points) ? points : [], surface, PREVIEW_RADIUS) };
}

export interface PainDetailsState {
  points: PainPoint[];
  state: typeof NA | null;
  /** The body picture has loaded: taps count from then on. */
  ready: boolean;
}

/** What the surface must show after an action: everything again, one more point, or nothing new. */
export type Redraw = { kind: 'all' } | { kind: 'point'; circle: Circle } | { kind: 'none' };

export class PainDetailsControl {
  readonly state: PainDetailsState;

  constructor(
    private readonly ctx: ControlContext,
    wrap: StateWrap = plainState,
  ) {
    this.state = wrap({ points: [], state: null, ready: false });
  }

  pictureLoaded(): void {
    this.state.ready = true;
  }

  private remove(): void {
    this.ctx.host.removeAnswer(this.ctx.question.id);
  }

  /** A tap on the drawing, in pixels within the surface. */
  addOnClick(x: number, y: number, surface: Surface): Redraw {
    const s = this.state;
    if (!s.ready || !(surface.width > 0 && surface.height > 0)) return { kind: 'none' };
    if (s.state === NA) {
      s.state = null;
      this.remove();
    }
    const near = (p: PainPoint) => Math.abs((p.x / 100) * surface.width - x) <= TOUCH_PX && Math.abs((p.y / 100) * surface.height - y) <= TOUCH_PX;
    const kept = s.points.filter((p) => !near(p));
    let redraw: Redraw;
    if (kept.length < s.points.length) {
      s.points = kept;
      redraw = { kind: 'all' };
    } else {
      s.points = [...s.points, { x: roundDecimals((x / surface.width) * 100, 2), y: roundDecimals((y / surface.height) * 100, 2) }];
      redraw = { kind: 'point', circle: { x, y, radius: POINT_RADIUS } };
    }
    if (s.points.length === 0) this.remove();
    else this.ctx.host.setAnswer(this.ctx.question.id, [...s.points]);
    return redraw;
  }

  /** The clear button: no points and no answer, the not-applicable mark included. */
  clearPainDetails(): Redraw {
    this.state.points = [];
    this.state.state = null;
    this.remove();
    return { kind: 'all' };
  }

  naClick(): Redraw {
    const s = this.state;
    if (s.state === NA) {
      s.state = null;
      this.remove();
      return { kind: 'none' };
    }
    s.points = [];
    s.state = NA;
    this.ctx.host.setAnswerNA(this.ctx.question.id);
    return { kind: 'all' };
  }
}

export function createPainDetailsControl(ctx: ControlContext, wrap: StateWrap = plainState): PainDetailsControl {
  return new PainDetailsControl(ctx, wrap);
}
