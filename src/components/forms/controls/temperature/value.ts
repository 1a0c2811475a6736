// Body temperature: a slider in tenths of a degree and a text field that
// takes a comma or a point. The survey item records a page's temperature to
// one decimal.
import { roundDecimals, shiftDecimal, type TypedNumberRules } from '@/shared/utils/decimal';
import { MEASURE_DEFAULTS, MeasureSliderControl, finiteOption, type MeasureContext } from '../measureSlider';
import { NA, NA_GREY, plainState, readNumber, shownKey, shownText, type ShownText, type StateWrap } from '../host';
import { POSITIVE_FIELD, typedMeasureNumber, type TypedMeasureState } from '../weight/value';

export const TEMPERATURE_COLOUR = '#dd3e46';

const label = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

export class TemperatureControl extends MeasureSliderControl<TypedMeasureState> {
  constructor(ctx: MeasureContext, wrap: StateWrap = plainState) {
    super(ctx, MEASURE_DEFAULTS.temperature, { typedChange: false }, wrap);
    if (!this.hasSlider) return;
    const o = this.options;
    const displayed = readNumber(this.state.displayed);
    const init = o.init !== undefined && o.init !== null ? readNumber(o.init) : null;
    const start = displayed !== null ? shiftDecimal(displayed, 1) : init !== null ? shiftDecimal(init, 1) : (finiteOption(o.floor) ?? null);
    this.setSlider(start, true);
  }

  get unit(): ShownText {
    const unit = this.options.format?.unit;
    return shownText(typeof unit === 'string' && unit !== '' ? unit : '°C');
  }

  // i18n-keys: SLIDER_GENERIC_FLOOR SLIDER_GENERIC_CEIL
  get labels(): { floor: ShownText; ceil: ShownText } {
    const o = this.options;
    const floor = label(o.floorLabel);
    const ceil = label(o.ceilLabel);
    return {
      floor: floor !== undefined ? shownText(floor) : shownKey('SLIDER_GENERIC_FLOOR'),
      ceil: ceil !== undefined ? shownText(ceil) : shownKey('SLIDER_GENERIC_CEIL'),
    };
  }

  /** Always red, grey while not available. */
  override colour(_primary?: string | null): string {
    return this.state.state === NA ? NA_GREY : TEMPERATURE_COLOUR;
  }

  /** The field's text at a slider value: an end's label when asked for, else the degrees to two decimals. */
  private shown(value: number): number | string {
    const o = this.options;
    const sl = this.state.slider;
    if (o.showLabelsInDisplayedValue && sl) {
      if (value === sl.floor && label(o.floorLabel)) return o.floorLabel as string;
      if (value === sl.ceil && label(o.ceilLabel)) return o.ceilLabel as string;
    }
    return roundDecimals(shiftDecimal(value, -1), 2);
  }

  updateRangeControl(value: number | null, isInit = false): void {
    this.leaveNA();
    if (value === null || value === 0 || !Number.isFinite(value)) return;
    const s = this.state;
    if (s.typedChange) s.typedChange = false;
    else s.displayed = this.shown(value);
    this.hand(shiftDecimal(value, -1), isInit);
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
      this.setSlider(n === null ? null : shiftDecimal(n, 1));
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

export function createTemperatureControl(ctx: MeasureContext, wrap: StateWrap = plainState): TemperatureControl {
  return new TemperatureControl(ctx, wrap);
}
