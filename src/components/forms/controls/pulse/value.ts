// Pulse in beats per minute, 0 to 300, 70 unless `init` is set.
import { DigitMeasureControl, type DigitMeasureKind } from '../digitMeasure';
import { plainState, type ControlContext, type StateWrap } from '../host';

// i18n-keys: PULSE_UNIT
export const PULSE: DigitMeasureKind = { start: 70, min: 0, max: 300, unitKey: 'PULSE_UNIT' };

export function createPulseControl(ctx: ControlContext, wrap: StateWrap = plainState): DigitMeasureControl {
  return new DigitMeasureControl(ctx, PULSE, wrap);
}
