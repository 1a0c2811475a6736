// Yes/no: "yes" or "no", with the `scoring` points of the value.
import { FixedAnswerControl } from '../fixedAnswer';
import { plainState, type ControlContext, type StateWrap } from '../host';

export type YesNoValue = 'yes' | 'no';

// i18n-keys: YES NO
export const YES_NO_BUTTONS: ReadonlyArray<{ value: YesNoValue; key: 'YES' | 'NO' }> = [
  { value: 'yes', key: 'YES' },
  { value: 'no', key: 'NO' },
];

export type YesNoControl = FixedAnswerControl<YesNoValue>;

export function createYesNoControl(ctx: ControlContext, wrap: StateWrap = plainState): YesNoControl {
  return new FixedAnswerControl<YesNoValue>(ctx, ['yes', 'no'], wrap);
}
