// A lab value in the question's unit with a given number of decimals; its
// slider counts whole units of the last decimal (5.5 with one decimal stands
// at 55). An empty field, or 0, removes the answer.
import { shiftDecimal, truncateDecimals } from '@/shared/utils/decimal';
import { MEASURE_DEFAULTS, MeasureSliderControl, finiteOption, readNonZero, type MeasureContext } from '../measureSlider';
import { plainState, readNumber, shownText, type ShownText, type StateWrap } from '../host';

/** Decimals of a lab value: `format.decimal` when it is a whole number from 0, else 0. */
export function labDecimals(options: { format?: { decimal?: unknown } } | null | undefined): number {
  const d = Number(options?.format?.decimal);
  return Number.isInteger(d) && d >= 0 ? d : 0;
}

export class LabControl extends MeasureSliderControl {
  readonly decimals: number;

  constructor(ctx: MeasureContext, wrap: StateWrap = plainState) {
    const decimals = labDecimals(ctx.question.options);
    super(ctx, MEASURE_DEFAULTS.lab, {}, wrap, (v) => shiftDecimal(v, decimals));
    this.decimals = decimals;
    const o = this.options;
    if (this.hasSlider && ctx.question.options) {
      // The synthesis reads the end labels from the options.
      if (!o.floorLabel && o.floor !== undefined) ctx.question.options.floorLabel = String(o.floor);
      if (!o.ceilLabel && o.ceil !== undefined) ctx.question.options.ceilLabel = String(o.ceil);
    }
    const displayed = readNumber(this.state.displayed);
    this.state.displayed = displayed;
    if (this.hasSlider) this.setSlider(displayed === null ? null : shiftDecimal(displayed, decimals), true);
    else if (displayed !== null && displayed !== 0) this.hand(displayed, true);
  }

  get unit(): ShownText | null {
    const unit = this.options.format?.unit;
    return typeof unit === 'string' && unit !== '' ? shownText(unit) : null;
  }

  get labels(): { floor: ShownText; ceil: ShownText } {
    const o = this.options;
    const sl = this.state.slider;
    const end = (label: unknown, option: unknown, slider: number | undefined) =>
      shownText(typeof label === 'string' && label !== '' ? label : finiteOption(option) !== undefined ? String(option) : String(slider ?? ''));
    return { floor: end(o.floorLabel, o.floor, sl?.floor), ceil: end(o.ceilLabel, o.ceil, sl?.ceil) };
  }

  private fromSlider(value: number): number {
    return this.decimals === 0 ? value : shiftDecimal(value, -this.decimals);
  }

  updateRangeControl(value: number | null, isInit = false): void {
    this.leaveNA();
    const s = this.state;
    s.displayed = value === null || value === 0 ? value : this.fromSlider(value);
    if (value === null || value === 0 || readNonZero(s.displayed) === null) return;
    this.hand(this.fromSlider(truncateDecimals(value, 0)), isInit);
  }

  /** A change of the field; gives the text it shows. The typed text stays, also when the slider follows it. */
  fieldChange(content: number | string | null | undefined): string {
    const field = this.readField(content);
    if (!field) return this.fieldText;
    const s = this.state;
    const previous = readNonZero(s.displayed);
    const next = field.read.kind === 'number' && field.read.value !== 0 ? field.read.value : null;
    this.leaveNA();
    s.displayed = field.text === '' ? null : field.text;
    if (next === null) {
      if (s.slider) s.slider = { ...s.slider, value: null };
      this.ctx.host.removeAnswer(this.id);
      return field.text;
    }
    if (!s.slider) {
      this.hand(next);
      return field.text;
    }
    const sliderFollows = previous === null || s.slider.value === shiftDecimal(previous, this.decimals);
    if (sliderFollows && next !== previous) {
      this.setSlider(shiftDecimal(next, this.decimals));
      s.displayed = field.text;
    }
    return field.text;
  }

  protected currentValue(): number | string | null {
    return readNumber(this.state.displayed);
  }
}

export function createLabControl(ctx: MeasureContext, wrap: StateWrap = plainState): LabControl {
  return new LabControl(ctx, wrap);
}
