// Weight in kilograms: a slider in kilograms and a text field that takes a
// comma or a point. The survey item records a page's weight in whole kilograms.
import { cutDecimals } from '@/shared/utils/decimal';
import { MEASURE_DEFAULTS, MeasureSliderControl, finiteOption, type MeasureContext, type MeasureSliderState } from '../measureSlider';
import { plainState, readNumber, shownText, type ShownText, type StateWrap } from '../host';
import { isAcceptedMeasureText, measureTextNumber } from '../typedMeasure';

export interface TypedMeasureState extends MeasureSliderState {
  /** The last text the field accepted. */
  lastValid: string;
  /** The field was typed in: the slider change that follows keeps the typed text. */
  typedChange: boolean;
}

/** An empty content is no answer (null), not an empty text. */
const content = (v: number | string | null): number | string | null => (v === '' ? null : v);

export class WeightControl extends MeasureSliderControl<TypedMeasureState> {
  constructor(ctx: MeasureContext, wrap: StateWrap = plainState) {
    super(ctx, MEASURE_DEFAULTS.weight, { lastValid: '', typedChange: false }, wrap);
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

  /** Every change of the text field; gives the text the field shows. */
  validateInput(text: string): string {
    const s = this.state;
    if (!isAcceptedMeasureText(text)) return s.lastValid;
    s.lastValid = text;
    s.displayed = text;
    const n = measureTextNumber(text);
    if (s.slider) {
      s.typedChange = true;
      this.setSlider(n);
    } else {
      this.leaveNA();
      this.hand(n === null ? null : text);
    }
    return text;
  }

  protected currentValue(): number | string | null {
    return content(this.state.displayed);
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
