// Height in centimetres: a slider in centimetres and a number field. An empty
// field hands an empty answer (null).
import { MEASURE_DEFAULTS, MeasureSliderControl, finiteOption, readNonZero, type MeasureContext } from '../measureSlider';
import { plainState, readNumber, shownText, type ShownText, type StateWrap } from '../host';
import { endsOf } from '../weight/value';

/**
 * Keeps a height in step between a slider and a typed field, with `displayed` as the value they
 * share. Slider values enter through updateRangeControl, which shows and hands on the same number;
 * typing enters through fieldChange, which may move the slider.
 */
export class SizeControl extends MeasureSliderControl {
  constructor(ctx: MeasureContext, wrap: StateWrap = plainState) {
    super(ctx, MEASURE_DEFAULTS.size, {}, wrap);
    const displayed = readNumber(this.state.displayed);
    this.state.displayed = displayed;
    if (!this.hasSlider) {
      this.hand(displayed, true);
      return;
    }
    const o = this.options;
    // First non-null wins: with nothing displayed, init 165 and floor 50, the slider starts at
    // 165. A displayed 0 still counts, as ?? skips only null and undefined.
    this.setSlider(displayed ?? (o.init !== undefined && o.init !== null ? readNumber(o.init) : null) ?? finiteOption(o.floor) ?? null, true);
  }

  get unit(): ShownText {
    return shownText('cm');
  }

  get labels(): { floor: ShownText; ceil: ShownText } {
    return endsOf(this.options, this.state.slider);
  }

  updateRangeControl(value: number | null, isInit = false): void {
    this.leaveNA();
    this.state.displayed = value;
    this.hand(value, isInit);
  }

  /** A change of the field; gives the text it shows. The typed text stays, also when the slider follows it. */
  fieldChange(content: number | string | null | undefined): string {
    const field = this.readField(content);
    if (!field) return this.fieldText;
    const s = this.state;
    // Must be read before `displayed` is overwritten below.
    const previous = readNonZero(s.displayed);
    const next = field.read.kind === 'number' && field.read.value !== 0 ? field.read.value : null;
    this.leaveNA();
    s.displayed = field.text === '' ? null : field.text;
    if (s.slider && next !== null) {
      // With 170 in both, typing 171 moves the slider; a slider standing elsewhere stays put.
      const sliderFollows = previous === null || s.slider.value === previous;
      if (sliderFollows && next !== previous) {
        this.setSlider(next);
        s.displayed = field.text;
      }
      return field.text;
    }
    // Reached without a slider, or without a non-zero number: a typed 0 is handed as 0, an empty
    // field as null.
    this.hand(field.read.kind === 'number' ? field.read.value : null);
    return field.text;
  }

  protected currentValue(): number | string | null {
    return readNumber(this.state.displayed);
  }
}

export function createSizeControl(ctx: MeasureContext, wrap: StateWrap = plainState): SizeControl {
  return new SizeControl(ctx, wrap);
}
