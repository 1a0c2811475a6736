// Which answer control a question type gets.
import type { QuestionType } from '@/services/api/forms';

export type ControlName =
  | 'zomYesNoControl'
  | 'zomTrueFalseControl'
  | 'zomThreeFacesControl'
  | 'zomChoicesControl'
  | 'zomCheckboxControl'
  | 'zomSliderControl'
  | 'zomNumberControl'
  | 'zomTextControl'
  | 'zomDateControl'
  | 'zomHtmlControl'
  | 'zomAudioControl'
  | 'zomRespirationControl'
  | 'zomBarrowsSituationControl'
  | 'zomBarrowsCardsControl'
  | 'zomCameraControl'
  | 'zomUploadControl'
  | 'zomWeightControl'
  | 'zomBloodPressureControl'
  | 'zomSizeControl'
  | 'zomPulseControl'
  | 'zomOxygenControl'
  | 'zomTemperatureControl'
  | 'zomGenericLabControl'
  | 'zomPainScaleControl'
  | 'zomPainDetailsControl';

/** By question type; "picture" depends on the platform (below). */
export const CONTROLS: Readonly<Record<string, ControlName>> = Object.freeze({
  yesNo: 'zomYesNoControl',
  trueFalse: 'zomTrueFalseControl',
  threeFaces: 'zomThreeFacesControl',
  choices: 'zomChoicesControl',
  checkboxes: 'zomCheckboxControl',
  slider: 'zomSliderControl',
  number: 'zomNumberControl',
  text: 'zomTextControl',
  date: 'zomDateControl',
  html: 'zomHtmlControl',
  audio: 'zomAudioControl',
  respiration: 'zomRespirationControl',
  barrowsSituation: 'zomBarrowsSituationControl',
  barrowsCards: 'zomBarrowsCardsControl',
  weight: 'zomWeightControl',
  bloodpressure: 'zomBloodPressureControl',
  size: 'zomSizeControl',
  // the older name of "size"
  height: 'zomSizeControl',
  pulse: 'zomPulseControl',
  oxygen: 'zomOxygenControl',
  temperature: 'zomTemperatureControl',
  lab: 'zomGenericLabControl',
  painScale: 'zomPainScaleControl',
  painDetails: 'zomPainDetailsControl',
});

export const QUESTION_TYPE_NOT_AVAILABLE = 'QUESTION_TYPE_NOT_AVAILABLE';

export type ControlEntry =
  | { kind: 'control'; name: ControlName }
  /**
   * No control in this version: the page says so and the patient may go on
   * without an answer.
   */
  | { kind: 'unavailable'; type: string; key: typeof QUESTION_TYPE_NOT_AVAILABLE; label: string };

const has = (type: unknown): type is string => typeof type === 'string' && Object.prototype.hasOwnProperty.call(CONTROLS, type);

export function isKnownQuestionType(type: unknown): boolean {
  return type === 'picture' || has(type);
}

/** The control of a question type: in the packaged phone app a picture is taken with the camera, in a browser it is uploaded. */
export function controlFor(type: QuestionType | null | undefined, isMobile: boolean): ControlEntry {
  if (type === 'picture') return { kind: 'control', name: isMobile ? 'zomCameraControl' : 'zomUploadControl' };
  if (has(type)) return { kind: 'control', name: CONTROLS[type] };
  const shown = typeof type === 'string' ? type : String(type ?? '');
  // i18n-keys: QUESTION_TYPE_NOT_AVAILABLE
  return { kind: 'unavailable', type: shown, key: QUESTION_TYPE_NOT_AVAILABLE, label: 'Question type : ' + shown };
}
