// Oxygen saturation in percent, 0 to 100, 98 unless `init` is set.
import { DigitMeasureControl, type DigitMeasureKind } from '../digitMeasure';
import { plainState, type ControlContext, type StateWrap } from '../host';

// i18n-keys: OXYGEN_UNIT
export const OXYGEN: DigitMeasureKind = { start: 98, min: 0, max: 100, unitKey: 'OXYGEN_UNIT' };

export function createOxygenControl(ctx: ControlContext, wrap: StateWrap = plainState): DigitMeasureControl {
  return new DigitMeasureControl(ctx, OXYGEN, wrap);
}
