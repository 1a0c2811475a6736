// What the measure controls with a slider and a field share (lab, weight,
// size, temperature): the slider's range on its own scale, the starting
// value, the not-available mark and the redraw request. Limits are not
// enforced here: the engine checks them on the way to the next page.
import type { Question, QuestionOptions } from '@/services/api/forms';
import { roundDecimals, type TypedNumber, type TypedNumberRules } from '@/shared/utils/decimal';
import { NA, plainState, readNumber, sliderColour, typedField, type ControlContext, type ShownText, type StateWrap } from './host';

/** Slider range and step, on the slider's own scale. */
export interface MeasureSliderDefaults {
  floor: number;
  ceil: number;
  step: number;
  /** Decimals kept when the question gives no `step`. */
  precisionWithoutStep: 0 | 1;
}

/** The default ranges, on each slider's scale: lab in units of its last decimal, temperature in tenths of a degree. */
export const MEASURE_DEFAULTS = {
  lab: { floor: 0, ceil: 1000, step: 1, precisionWithoutStep: 0 },
  weight: { floor: 40, ceil: 150, step: 0.1, precisionWithoutStep: 1 },
  size: { floor: 120, ceil: 220, step: 1, precisionWithoutStep: 0 },
  temperature: { floor: 340, ceil: 450, step: 0.1, precisionWithoutStep: 1 },
} as const satisfies Record<string, MeasureSliderDefaults>;

export interface MeasureSlider {
  floor: number;
  ceil: number;
  step: number;
  /** Whole slider units for a step of 1 or more, one decimal below 1. */
  precision: 0 | 1;
  /** Null while the slider holds no value. */
  value: number | null;
}

export const finiteOption = (v: unknown): number | undefined => {
  if (v === null || v === undefined || v === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
};

/** Whether a value is set in the sense of `init`: neither empty nor zero. */
export const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && !(typeof v === 'number' && Number.isNaN(v));

/** A number that is not 0, read from a number or a decimal text; null otherwise. */
export function readNonZero(value: unknown): number | null {
  const n = readNumber(value);
  return n === null || n === 0 ? null : n;
}

/**
 * The field's starting content: the `init` option when set, replaced by the
 * patient's last value of the measure with `initWithLastValue` (empty when
 * that does not read as a number other than 0).
 */
export function startingDisplayed(question: Pick<Question, 'options' | 'measureLastValue'>): number | string | null {
  const o = question.options ?? {};
  let displayed: number | string | null = isSet(o.init) ? (o.init as number | string) : null;
  const last = question.measureLastValue;
  if (o.initWithLastValue === true && last !== undefined && last !== null) displayed = readNonZero(last);
  return displayed;
}

export interface MeasureContext extends ControlContext {
  /** Asks the slider widget to redraw after the current screen update. */
  redraw?(): void;
}

export interface MeasureSliderState {
  state: typeof NA | null;
  /** The field's content: a number, the typed text, or null when empty. */
  displayed: number | string | null;
  /** Null when the question asks for no slider. */
  slider: MeasureSlider | null;
  /** The last text typed was not a number: the field shows its content again, with a message. */
  refused: boolean;
}

export abstract class MeasureSliderControl<S extends MeasureSliderState = MeasureSliderState> {
  readonly state: S;

  protected constructor(
    protected readonly ctx: MeasureContext,
    defaults: MeasureSliderDefaults,
    extra: Omit<S, keyof MeasureSliderState>,
    wrap: StateWrap = plainState,
    /** Scale of the `floor` and `ceil` options on the slider (lab: 10 to the power of its decimals). */
    scaleOption: (v: number) => number = (v) => v,
  ) {
    const o = this.options;
    const step = finiteOption(o.step);
    const slider: MeasureSlider | null =
      o.controls?.slider === true
        ? {
            floor: finiteOption(o.floor) !== undefined ? scaleOption(finiteOption(o.floor)!) : defaults.floor,
            ceil: finiteOption(o.ceil) !== undefined ? scaleOption(finiteOption(o.ceil)!) : defaults.ceil,
            step: step !== undefined && step >= 0 ? step : defaults.step,
            precision: step === undefined || step < 0 ? defaults.precisionWithoutStep : step >= 1 ? 0 : 1,
            value: null,
          }
        : null;
    this.state = wrap({ state: null, displayed: startingDisplayed(ctx.question), slider, refused: false, ...extra } as S);
  }

  protected get options(): QuestionOptions {
    return this.ctx.question.options ?? {};
  }

  protected get id(): number {
    return this.ctx.question.id;
  }

  get hasSlider(): boolean {
    return this.state.slider !== null;
  }

  /** False: the field is hidden and the value shows as plain text followed by the unit. */
  get showsField(): boolean {
    return this.options.controls?.input !== false;
  }

  abstract get unit(): ShownText | null;

  /** The texts under the slider's two ends. */
  abstract get labels(): { floor: ShownText; ceil: ShownText };

  /** Tick marks under the slider: one per whole unit of the range (none for a step of 0). */
  get ticks(): number {
    const sl = this.state.slider;
    if (!sl || sl.step === 0 || sl.ceil < sl.floor) return 0;
    return Math.floor(sl.ceil - sl.floor) + 1;
  }

  colour(primary?: string | null): string {
    return sliderColour(this.state.state === NA, primary);
  }

  get isNA(): boolean {
    return this.state.state === NA;
  }

  /** Clears the mark; when it was set, the slider redraws to lose its grey. */
  protected leaveNA(): void {
    if (this.state.state !== NA) return;
    this.state.state = null;
    this.ctx.redraw?.();
  }

  /** What the field shows. */
  get fieldText(): string {
    const d = this.state.displayed;
    return d === null || d === undefined ? '' : String(d);
  }

  /** What the field accepts besides the shared reading of numbers. */
  protected get fieldRules(): TypedNumberRules {
    return {};
  }

  /** The field's text read as a number; null when refused, which leaves the control as it was. */
  protected readField(content: number | string | null | undefined): { text: string; read: TypedNumber } | null {
    const field = typedField(content, this.fieldRules);
    this.state.refused = field.read.kind === 'refused';
    return field.read.kind === 'refused' ? null : field;
  }

  /**
   * The lab and size fields' first step: a text that is not refused leaves the
   * not-available mark and is shown; with it, the numbers other than 0 that the
   * field held before and holds now.
   */
  protected takeTypedText(content: number | string | null | undefined): { text: string; read: TypedNumber; previous: number | null; next: number | null } | null {
    const field = this.readField(content);
    if (!field) return null;
    const previous = readNonZero(this.state.displayed);
    const next = field.read.kind === 'number' && field.read.value !== 0 ? field.read.value : null;
    this.leaveNA();
    this.state.displayed = field.text === '' ? null : field.text;
    return { ...field, previous, next };
  }

  protected hand(value: number | string | null, isInit = false): void {
    this.ctx.host.setAnswer(this.id, value, undefined, isInit);
  }

  /** Sets the slider's value (an arrow, or the field), kept to its decimals, and runs its change. */
  protected setSlider(value: number | null, isInit = false): void {
    const sl = this.state.slider;
    if (!sl) return;
    this.state.refused = false;
    this.state.slider = { ...sl, value };
    this.updateRangeControl(value, isInit);
  }

  /** One slider unit down or up. */
  arrow(direction: -1 | 1): void {
    const sl = this.state.slider;
    if (!sl) return;
    const from = sl.value ?? sl.floor;
    const next = roundDecimals(from + direction, sl.precision);
    this.setSlider(next);
  }

  /** A change of the slider's value (drag, arrow, or set from the field). */
  abstract updateRangeControl(value: number | null, isInit?: boolean): void;

  /** Every change of the text field (the family's view binds it); gives the text the field shows. */
  abstract fieldChange(content: string): string;

  /** A drag of the slider. */
  slide(value: number): void {
    const sl = this.state.slider;
    if (!sl || !Number.isFinite(value)) return;
    this.setSlider(roundDecimals(value, sl.precision));
  }

  /** The value handed again when the not-available mark is taken off. */
  protected abstract currentValue(): number | string | null;

  /** The not-available button. */
  naClick(): void {
    this.state.refused = false;
    if (this.state.state === NA) {
      this.state.state = null;
      this.hand(this.currentValue());
    } else {
      this.state.state = NA;
      this.ctx.host.setAnswerNA(this.id);
    }
    this.ctx.redraw?.();
  }
}
