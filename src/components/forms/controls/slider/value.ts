// The slider of a "slider" question: its range, its end labels and displayed
// value, and the points of a position. Every position is recorded, the
// starting one while the control is built.
import type { QuestionOptions } from '@/services/api/forms';
import { decimalsOf, roundDecimals, truncateDecimals } from '@/shared/utils/decimal';
import { hasScoring, NA, plainState, scoringEntry, shownKey, shownText, sliderColour, type ControlContext, type ShownText, type StateWrap } from '../host';

export interface SliderRange {
  floor: number;
  ceil: number;
  step: number;
  /** Decimals the slider keeps: none for a step of 1 or more, else as many as the written step has. */
  precision: number;
  start: number;
}

const finite = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** Floor 0, ceil 100 and step 1 unless set; the start is `start`, else the floor. */
export function sliderRange(options: QuestionOptions | null | undefined): SliderRange {
  const o = options ?? {};
  const floor = finite(o.floor) ?? 0;
  const ceil = finite(o.ceil) ?? 100;
  const given = finite(o.step);
  const step = given !== undefined && given > 0 ? given : 1;
  const precision = given === undefined || given >= 1 ? 0 : decimalsOf(given);
  return { floor, ceil, step, precision, start: finite(o.start) ?? floor };
}

/** How many tick marks stand under the slider: one under every step. */
export function tickCount(range: Pick<SliderRange, 'floor' | 'ceil' | 'step'>): number {
  if (!(range.step > 0) || range.ceil < range.floor) return 0;
  return Math.floor(roundDecimals((range.ceil - range.floor) / range.step, 6)) + 1;
}

const label = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/**
 * End labels taken from `allLabels` when neither is given: the first entry,
 * and the last one when there is one label per step of the raw options.
 * Written into the options, where the synthesis finds them.
 */
export function applyEndLabels(options: QuestionOptions | null | undefined): void {
  if (!options) return;
  const all = Array.isArray(options.allLabels) ? options.allLabels : [];
  if (label(options.floorLabel) || label(options.ceilLabel) || all.length === 0) return;
  options.floorLabel = all[0];
  const { floor, ceil, step } = options as { floor?: number; ceil?: number; step?: number };
  if (all.length === 1 + (Number(ceil) - Number(floor)) / Number(step)) options.ceilLabel = all[all.length - 1];
}

// i18n-keys: SLIDER_GENERIC_FLOOR SLIDER_GENERIC_CEIL
/** The texts under the two ends: the end labels, else "Min" and "Max". */
export function endLabels(options: QuestionOptions | null | undefined): { floor: ShownText; ceil: ShownText } {
  const floor = label(options?.floorLabel);
  const ceil = label(options?.ceilLabel);
  return {
    floor: floor !== undefined ? shownText(floor) : shownKey('SLIDER_GENERIC_FLOOR'),
    ceil: ceil !== undefined ? shownText(ceil) : shownKey('SLIDER_GENERIC_CEIL'),
  };
}

/** The value shown above the slider. */
export function displayedValue(position: number, options: QuestionOptions | null | undefined, range: SliderRange = sliderRange(options)): string {
  const o = options ?? {};
  if (o.showLabelsInDisplayedValue) {
    const floor = label(o.floorLabel);
    const ceil = label(o.ceilLabel);
    if (position === range.floor && floor !== undefined) return floor;
    if (position === range.ceil && ceil !== undefined) return ceil;
    const all = Array.isArray(o.allLabels) ? o.allLabels : [];
    const entry = all.length > position ? all[position] : undefined;
    if (typeof entry === 'string') return entry;
  }
  const shown = String(position);
  return label(o.units) !== undefined ? `${shown} ${o.units}` : shown;
}

/** Points of a position: the `scoring` entry at its whole part; none without `scoring`. */
export function sliderScore(position: number, options: QuestionOptions | null | undefined): number | undefined {
  const scoring = options?.scoring;
  if (!hasScoring(scoring)) return undefined;
  return scoringEntry(scoring, truncateDecimals(position, 0));
}

export interface SliderContext extends ControlContext {
  /** Asks the slider widget to redraw after the current screen update (its colour changed). */
  redraw?(): void;
}

export interface SliderState {
  state: typeof NA | null;
  position: number;
  displayed: string;
}

export class SliderControl {
  readonly state: SliderState;
  readonly range: SliderRange;

  constructor(
    private readonly ctx: SliderContext,
    wrap: StateWrap = plainState,
  ) {
    applyEndLabels(ctx.question.options);
    this.range = sliderRange(ctx.question.options);
    this.state = wrap({ state: null, position: this.range.start, displayed: '' });
    this.change(this.range.start, true);
  }

  get labels(): { floor: ShownText; ceil: ShownText } {
    return endLabels(this.ctx.question.options);
  }

  colour(primary?: string | null): string {
    return sliderColour(this.state.state === NA, primary);
  }

  get ticks(): number {
    return tickCount(this.range);
  }

  /** A new position of the widget, kept to the slider's decimals. */
  change(raw: number, isInit = false): void {
    const n = Number(raw);
    if (!Number.isFinite(n)) return;
    const position = roundDecimals(n, this.range.precision);
    const s = this.state;
    const wasNA = s.state === NA;
    s.state = null;
    s.position = position;
    s.displayed = displayedValue(position, this.ctx.question.options, this.range);
    if (wasNA) this.ctx.redraw?.();
    this.ctx.host.setAnswer(this.ctx.question.id, position, sliderScore(position, this.ctx.question.options), isInit);
  }

  /** Not applicable keeps the position; a second tap records it again. */
  naClick(): void {
    if (this.state.state === NA) {
      this.change(this.state.position);
      return;
    }
    this.state.state = NA;
    this.ctx.redraw?.();
    this.ctx.host.setAnswerNA(this.ctx.question.id);
  }
}

export function createSliderControl(ctx: SliderContext, wrap: StateWrap = plainState): SliderControl {
  return new SliderControl(ctx, wrap);
}
