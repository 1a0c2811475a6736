// Three faces for a mood: "bad", "medium" or "good", with the `scoring` points of the value.
import { FixedAnswerControl } from '../fixedAnswer';
import { plainState, type ControlContext, type StateWrap } from '../host';

export type FaceValue = 'bad' | 'medium' | 'good';

/** The faces side by side, sad to happy; the alternative texts are the system's own French ones. */
export const FACES: ReadonlyArray<{ value: FaceValue; image: string; alt: string }> = [
  { value: 'bad', image: 'shared/assets/img/smiley_2.svg', alt: 'Pas bien' },
  { value: 'medium', image: 'shared/assets/img/smiley_3.svg', alt: 'Moyennement' },
  { value: 'good', image: 'shared/assets/img/smiley_5.svg', alt: 'Bien' },
];

export type ThreeFacesControl = FixedAnswerControl<FaceValue>;

export function createThreeFacesControl(ctx: ControlContext, wrap: StateWrap = plainState): ThreeFacesControl {
  return new FixedAnswerControl<FaceValue>(ctx, ['bad', 'medium', 'good'], wrap);
}
