// Pulse and oxygen: a whole number set with + and - buttons over three
// odometer digits, kept within its range.
import { NA, plainState, toggleNA, shownKey, type ControlContext, type ShownText, type StateWrap } from './host';

export interface DigitMeasureKind {
  start: number;
  min: number;
  max: number;
  unitKey: string;
}

/** The value as three digits: hundreds, tens, units. */
export function figuresOf(value: number): [number, number, number] {
  const v = Math.abs(Math.trunc(value)) % 1000;
  return [Math.floor(v / 100), Math.floor(v / 10) % 10, v % 10];
}

export function clampWhole(value: number, min: number, max: number): number {
  const n = Number.isFinite(value) ? Math.round(value) : min;
  return Math.min(max, Math.max(min, n));
}

export interface DigitMeasureState {
  state: typeof NA | null;
  value: number;
  figures: [number, number, number];
}

/** What the buttons add: 100, 10 and 1 above the digits, their opposites below. */
export const DIGIT_STEPS = [100, 10, 1] as const;

export class DigitMeasureControl {
  readonly state: DigitMeasureState;

  constructor(
    private readonly ctx: ControlContext,
    private readonly kind: DigitMeasureKind,
    wrap: StateWrap = plainState,
  ) {
    const init = ctx.question.options?.init;
    const given = init === undefined || init === null || init === '' ? NaN : Number(init);
    const start = Number.isFinite(given) ? given : kind.start;
    this.state = wrap({ state: null, value: start, figures: figuresOf(start) });
    this.set(start, true);
  }

  get unit(): ShownText {
    return shownKey(this.kind.unitKey);
  }

  /** Sets the value: rounded, kept within the range, and handed. */
  set(value: number, isInit = false): void {
    const s = this.state;
    s.state = null;
    s.value = clampWhole(value, this.kind.min, this.kind.max);
    s.figures = figuresOf(s.value);
    this.ctx.host.setAnswer(this.ctx.question.id, s.value, undefined, isInit);
  }

  /** A + or - button: one of ±100, ±10, ±1. */
  add(delta: number): void {
    this.set(this.state.value + delta);
  }

  naClick(): void {
    toggleNA(this.state, this.ctx, () => this.set(this.state.value));
  }
}
