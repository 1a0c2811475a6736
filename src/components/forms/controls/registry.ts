// Each answer control's view, loaded the first time a question needs it.
// The survey item and the measure input card mount them with `ControlViewProps`.
import { defineComponent, h, type Component } from 'vue';
import type { ControlName } from '../controls';
import type { AnswerRecord, FormContentItem, Question } from '@/services/api/forms';
import type { ControlHost, SetAnswerHost } from './host';

export interface ControlViewProps {
  question: Question;
  host: ControlHost | SetAnswerHost;
  /** The answer already given, when the page is shown again. */
  answer?: AnswerRecord;
  /** Shown read-only (a completed questionnaire, a helper's view). */
  readOnly?: boolean;
  /** The questionnaire being filled: its options (quiz, card game) and first day (date limits). */
  form?: FormContentItem | null;
  /** "detail" for a detail's control: the measure sliders are narrower there. */
  mode?: 'main' | 'detail';
  /** The measure card's earlier value, which the number control starts from. */
  value?: number | string | null;
}

/** The id the host gives the element showing a question's text; the controls are labelled by it. */
export function questionTitleId(id: number): string {
  return `forms-question-${id}`;
}

/** The question's text without markup, the controls' name when the host shows no title element. */
export function questionName(question: Pick<Question, 'title'>): string {
  const title = typeof question.title === 'string' ? question.title : '';
  return title
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * A family's one view bound to the value rules of one control's folder (its
 * `create`), both loaded with the first question that needs them.
 */
function familyView<F>(view: () => Promise<{ default: Component }>, rules: () => Promise<F>): () => Promise<Component> {
  return async () => {
    const [{ default: View }, create] = await Promise.all([view(), rules()]);
    return defineComponent({ inheritAttrs: false, setup: (_props, { attrs }) => () => h(View, { ...attrs, create }) });
  };
}

const sliderMeasure = () => import('./MeasureSliderField.vue');
const digitMeasure = () => import('./DigitMeasureField.vue');

export const CONTROL_VIEWS: Partial<Record<ControlName, () => Promise<Component>>> = {
  zomYesNoControl: () => import('./yes_no/YesNoControl.vue'),
  zomTrueFalseControl: () => import('./true_false/TrueFalseControl.vue'),
  zomThreeFacesControl: () => import('./three_faces/ThreeFacesControl.vue'),
  zomChoicesControl: () => import('./choices/ChoicesControl.vue'),
  zomCheckboxControl: () => import('./checkbox/CheckboxControl.vue'),
  zomSliderControl: () => import('./slider/SliderControl.vue'),
  zomNumberControl: () => import('./number/NumberControl.vue'),
  zomTextControl: () => import('./text/TextControl.vue'),
  zomDateControl: () => import('./date/DateControl.vue'),
  zomHtmlControl: () => import('./html/HtmlControl.vue'),
  zomAudioControl: () => import('./audio/AudioControl.vue'),
  zomRespirationControl: () => import('./respiration/RespirationControl.vue'),
  zomBarrowsSituationControl: () => import('./barrows_situation/BarrowsSituationControl.vue'),
  zomBarrowsCardsControl: () => import('./barrows_cards/BarrowsCardsControl.vue'),
  zomCameraControl: () => import('./camera/CameraControl.vue'),
  zomUploadControl: () => import('./upload/UploadControl.vue'),
  zomWeightControl: familyView(sliderMeasure, async () => (await import('./weight/value')).createWeightControl),
  zomBloodPressureControl: () => import('./blood_pressure/BloodPressureControl.vue'),
  zomSizeControl: familyView(sliderMeasure, async () => (await import('./size/value')).createSizeControl),
  zomPulseControl: familyView(digitMeasure, async () => (await import('./pulse/value')).createPulseControl),
  zomOxygenControl: familyView(digitMeasure, async () => (await import('./oxygen/value')).createOxygenControl),
  zomTemperatureControl: familyView(sliderMeasure, async () => (await import('./temperature/value')).createTemperatureControl),
  zomGenericLabControl: familyView(sliderMeasure, async () => (await import('./generic_lab/value')).createLabControl),
  zomPainScaleControl: () => import('./pain_scale/PainScaleControl.vue'),
  zomPainDetailsControl: () => import('./pain_details/PainDetailsControl.vue'),
};

export function controlView(name: ControlName): (() => Promise<Component>) | undefined {
  return CONTROL_VIEWS[name];
}
