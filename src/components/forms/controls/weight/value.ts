// Weight in kilograms: a slider in kilograms and a text field that takes a
// comma or a point, and no minus. The survey item records a page's weight in
// whole kilograms.
import { cutDecimals, roundDecimals, type TypedNumber, type TypedNumberRules } from '@/shared/utils/decimal';
import { MEASURE_DEFAULTS, MeasureSliderControl, finiteOption, type MeasureContext, type MeasureSliderState } from '../measureSlider';
import { plainState, readNumber, shownText, type ShownText, type StateWrap } from '../host';

export interface TypedMeasureState extends MeasureSliderState {
  /** The field was typed in: the slider change that follows keeps the typed text. */
  typedChange: boolean;
}

/** The weight and temperature fields take no minus. */
export const POSITIVE_FIELD: TypedNumberRules = { negative: false };

/** The number of a typed text, to two decimals; null without one. */
export function typedMeasureNumber(read: TypedNumber): number | null {
  return read.kind === 'number' ? roundDecimals(read.value, 2) : null;
}

export class WeightControl extends MeasureSliderControl<TypedMeasureState> {
  constructor(ctx: MeasureContext, wrap: StateWrap = plainState) {
    super(ctx, MEASURE_DEFAULTS.weight, { typedChange: false }, wrap);
    if (!this.hasSlider) return;
    const o = this.options;
    const start = readNumber(this.state.displayed) ?? (o.init !== undefined && o.init !== null ? readNumber(o.init) : null) ?? finiteOption(o.floor) ?? null;
    this.setSlider(start, true);
  }

  get unit(): ShownText {
    return shownText('kg');
  }

  get labels(): { floor: ShownText; ceil: ShownText } {
    return endsOf(this.options, this.state.slider);
  }

  updateRangeControl(value: number | null, isInit = false): void {
    this.leaveNA();
    const s = this.state;
    if (s.typedChange) s.typedChange = false;
    else s.displayed = value === null ? null : cutDecimals(value, 2);
    this.hand(value, isInit);
  }

  protected override get fieldRules(): TypedNumberRules {
    return POSITIVE_FIELD;
  }

  /** Every change of the text field; gives the text the field shows. */
  validateInput(text: string): string {
    const field = this.readField(text);
    if (!field) return this.fieldText;
    const s = this.state;
    s.displayed = text;
    const n = typedMeasureNumber(field.read);
    if (s.slider) {
      s.typedChange = true;
      this.setSlider(n);
    } else {
      this.leaveNA();
      this.hand(n);
    }
    return text;
  }

  protected currentValue(): number | string | null {
    const n = readNumber(this.state.displayed);
    return n === null ? null : roundDecimals(n, 2);
  }
}

/** The end labels of weight and size: the options' labels, else the slider's ends. */
export function endsOf(
  options: { floorLabel?: string; ceilLabel?: string },
  slider: { floor: number; ceil: number } | null,
): { floor: ShownText; ceil: ShownText } {
  const end = (label: unknown, value: number | undefined) => shownText(typeof label === 'string' && label !== '' ? label : value === undefined ? '' : String(value));
  return { floor: end(options.floorLabel, slider?.floor), ceil: end(options.ceilLabel, slider?.ceil) };
}

export function createWeightControl(ctx: MeasureContext, wrap: StateWrap = plainState): WeightControl {
  return new WeightControl(ctx, wrap);
}
