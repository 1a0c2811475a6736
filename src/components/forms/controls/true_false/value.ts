// True/false of a quiz: the questionnaire's options say whether an answer may
// change or be taken back, and how the chosen button shows right or wrong.
import type { FormOptions } from '@/services/api/forms';
import { FixedAnswerControl } from '../fixedAnswer';
import { NA, plainState, type ControlContext, type StateWrap } from '../host';

export type TrueFalseValue = 'true' | 'false';

// i18n-keys: TRUE FALSE QUIZ_RIGHT_ANSWER QUIZ_WRONG_ANSWER
export const TRUE_FALSE_BUTTONS: ReadonlyArray<{ value: TrueFalseValue; key: 'TRUE' | 'FALSE' }> = [
  { value: 'true', key: 'TRUE' },
  { value: 'false', key: 'FALSE' },
];

export interface TrueFalseContext extends ControlContext {
  /** The questionnaire's options. */
  formOptions?: FormOptions | null;
}

/** How a button shows: highlighted in the primary colour, green or red, greyed, or plain. */
export type TrueFalseLook = 'chosen' | 'right' | 'wrong' | 'greyed' | 'plain';

export class TrueFalseControl extends FixedAnswerControl<TrueFalseValue> {
  constructor(
    private readonly tf: TrueFalseContext,
    wrap: StateWrap = plainState,
  ) {
    super(tf, ['true', 'false'], wrap);
  }

  private get options(): FormOptions {
    return this.tf.formOptions ?? {};
  }

  /** Whether `isCorrectAnswer` holds true for a value (or the state). */
  isRight(value: string | null): boolean {
    const correct = this.ctx.question.options?.isCorrectAnswer;
    return (value === 'true' || value === 'false') && correct?.[value] === true;
  }

  override tap(value: TrueFalseValue): void {
    if (!this.values.includes(value)) return;
    if (this.options.allowChange === false && this.state.state !== null) return;
    if (this.state.state === value && this.options.allowUnset === true) this.unset();
    // Without `allowUnset` a tap on the chosen button records it again, and the page moves on again.
    else this.record(value);
  }

  look(value: TrueFalseValue): TrueFalseLook {
    if (this.state.state === value) {
      if (this.options.showRightWrongAnswer !== true) return 'chosen';
      return this.isRight(value) ? 'right' : 'wrong';
    }
    return this.state.state !== null ? 'greyed' : 'plain';
  }

  /** With `showAnswerScore`, the chosen button's points in place of its text: "+2", "0", "-1". */
  pointsText(value: TrueFalseValue): string | null {
    if (this.options.showAnswerScore !== true || this.state.state !== value) return null;
    const points = this.score(value);
    if (points === undefined) return null;
    return points > 0 ? `+${points}` : String(points);
  }

  /** With `showAppreciationText`, the line under the buttons; not applicable counts as wrong. */
  appreciationKey(): 'QUIZ_RIGHT_ANSWER' | 'QUIZ_WRONG_ANSWER' | null {
    if (this.options.showAppreciationText !== true || this.state.state === null) return null;
    return this.state.state !== NA && this.isRight(this.state.state) ? 'QUIZ_RIGHT_ANSWER' : 'QUIZ_WRONG_ANSWER';
  }
}

export function createTrueFalseControl(ctx: TrueFalseContext, wrap: StateWrap = plainState): TrueFalseControl {
  return new TrueFalseControl(ctx, wrap);
}
