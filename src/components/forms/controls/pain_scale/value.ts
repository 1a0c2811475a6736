// The pain scale: a slider, 0 to 10 unless the question sets its ends, under a
// face and a colour that follow the value, by fixed bands (possibly reversed)
// or by the question's own ranges.
import type { QuestionOptions } from '@/services/api/forms';
import { truncateDecimals } from '@/shared/utils/decimal';
import { NA, NA_GREY, plainState, shownKey, shownText, type ControlContext, type ShownText, type StateWrap } from '../host';

export type PainBand = 'really-good' | 'good' | 'medium' | 'bad' | 'really-bad';

export const PAIN_FACES: Readonly<Record<PainBand, { file: string; colour: string }>> = {
  'really-bad': { file: 'smiley_1.svg', colour: '#C0272D' },
  bad: { file: 'smiley_2.svg', colour: '#EF5F23' },
  medium: { file: 'smiley_3.svg', colour: '#F6921E' },
  good: { file: 'smiley_4.svg', colour: '#FFCA05' },
  'really-good': { file: 'smiley_5.svg', colour: '#37B34A' },
};
export const FACES_PATH = 'shared/assets/img/';
const NEUTRAL = PAIN_FACES.medium;

const isBand = (state: unknown): state is PainBand => typeof state === 'string' && Object.prototype.hasOwnProperty.call(PAIN_FACES, state);

const REVERSED: Readonly<Record<PainBand, PainBand>> = {
  'really-good': 'really-bad',
  good: 'bad',
  medium: 'medium',
  bad: 'good',
  'really-bad': 'really-good',
};

/** The band of a value cut to a whole number: 0-1, 2, 3-4, 5-6, and any other; reversed when asked. */
export function painBand(value: number, inversed = false): PainBand {
  const v = truncateDecimals(value, 0);
  const band: PainBand = v === 0 || v === 1 ? 'really-good' : v === 2 ? 'good' : v === 3 || v === 4 ? 'medium' : v === 5 || v === 6 ? 'bad' : 'really-bad';
  return inversed ? REVERSED[band] : band;
}

/** The face file of a state; any other state, none, or "N/A" gives the middle face. */
export function faceFile(state: string | null | undefined): string {
  return (isBand(state) ? PAIN_FACES[state] : NEUTRAL).file;
}

/** The colour of a range's `smiley` name: as the faces, any other name the middle colour. */
export function rangeColour(smiley: unknown): string {
  return (isBand(smiley) ? PAIN_FACES[smiley] : NEUTRAL).colour;
}

type Range = { min?: number; max?: number; smiley?: string };

const holds = (r: Range, v: number): boolean => typeof r?.min === 'number' && typeof r?.max === 'number' && v >= r.min && v <= r.max;

export interface PainScaleRange {
  floor: number;
  ceil: number;
  start: number;
  ranges: Range[] | null;
}

export function painScaleRange(options: QuestionOptions | null | undefined): PainScaleRange {
  const p = options?.painParams;
  if (!p || typeof p !== 'object') return { floor: 0, ceil: 10, start: 0, ranges: null };
  const floor = typeof p.min === 'number' && Number.isFinite(p.min) ? p.min : 0;
  const ceil = typeof p.max === 'number' && Number.isFinite(p.max) ? p.max : 10;
  return { floor, ceil, start: floor, ranges: Array.isArray(p.opt) ? p.opt : null };
}

export interface PainScaleContext extends ControlContext {
  redraw?(): void;
}

export interface PainScaleState {
  /** A band, a range's `smiley` name, "N/A", or null before the first value. */
  state: string | null;
  value: number;
}

// i18n-keys: PAIN_LOW_INTENSITY PAIN_HIGH_INTENSITY
export class PainScaleControl {
  readonly state: PainScaleState;
  readonly range: PainScaleRange;
  readonly isInversed: boolean;
  private readonly options: QuestionOptions;

  constructor(
    private readonly ctx: PainScaleContext,
    wrap: StateWrap = plainState,
  ) {
    if (!ctx.question.options) ctx.question.options = {};
    this.options = ctx.question.options;
    this.isInversed = this.options.isInversed === true;
    this.range = painScaleRange(this.options);
    this.state = wrap({ state: null, value: this.range.start });
    this.updateRangeControl(this.range.start, true);
  }

  get labels(): { floor: ShownText; ceil: ShownText } {
    const o = this.options;
    return {
      floor: typeof o.floorLabel === 'string' && o.floorLabel !== '' ? shownText(o.floorLabel) : shownKey('PAIN_LOW_INTENSITY'),
      ceil: typeof o.ceilLabel === 'string' && o.ceilLabel !== '' ? shownText(o.ceilLabel) : shownKey('PAIN_HIGH_INTENSITY'),
    };
  }

  /** One cell per unit of the range. */
  get ticks(): number {
    return Math.max(0, Math.floor(this.range.ceil - this.range.floor));
  }

  /** The face shown, greyed while not applicable; its file name is kept in the options for the synthesis. */
  face(): { src: string; greyed: boolean } {
    const file = faceFile(this.state.state);
    this.options.smiley = file;
    return { src: FACES_PATH + file, greyed: this.state.state === NA };
  }

  /** The pointer's colour; null leaves the widget's own (a value outside every range). */
  pointerColour(): string | null {
    const v = truncateDecimals(this.state.value, 0);
    if (this.range.ranges) {
      const r = this.range.ranges.find((x) => holds(x, v));
      return r ? rangeColour(r.smiley) : null;
    }
    if (this.state.state === NA) return NA_GREY;
    return PAIN_FACES[painBand(v, this.isInversed)].colour;
  }

  updateRangeControl(raw: number, isInit = false): void {
    const s = this.state;
    const value = truncateDecimals(Number.isFinite(raw) ? raw : this.range.start, 0);
    s.value = value;
    if (this.range.ranges) {
      const held = this.range.ranges.filter((x) => holds(x, value));
      const last = held[held.length - 1];
      if (last) s.state = typeof last.smiley === 'string' ? last.smiley : null;
      // Moving the slider leaves "not applicable" even where no range holds the value.
      else if (s.state === NA) s.state = null;
    } else {
      if (s.state === NA) this.ctx.redraw?.();
      s.state = painBand(value, this.isInversed);
    }
    this.options.smiley = faceFile(s.state);
    this.ctx.host.setAnswer(this.ctx.question.id, value, undefined, isInit);
  }

  naClick(): void {
    if (this.state.state === NA) {
      this.updateRangeControl(this.state.value);
      this.ctx.redraw?.();
      return;
    }
    this.state.state = NA;
    this.options.smiley = faceFile(NA);
    this.ctx.redraw?.();
    this.ctx.host.setAnswerNA(this.ctx.question.id);
  }
}

export function createPainScaleControl(ctx: PainScaleContext, wrap: StateWrap = plainState): PainScaleControl {
  return new PainScaleControl(ctx, wrap);
}
