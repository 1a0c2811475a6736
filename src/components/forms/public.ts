// What other areas may use of the questionnaires: the answer synthesis (the
// practitioner's screens show answers with its practitioner variant), the
// quiz results, the camera and the body drawing's preview. Everything else
// under this folder is the questionnaires' own.
export {
  answersSynthesis,
  choiceImageAddress,
  completedSynthesis,
  isSafePictureSource,
  previousFormAnswer,
  quizMark,
  smartAnswer,
  APP_IMAGES,
  type CompletedSynthesisOptions,
  type QuizMark,
  type Synthesis,
  type SynthesisBlock,
  type SynthesisDetail,
  type SynthesisEnv,
  type SynthesisPart,
} from './synthesis';
// One answer's parts as DOM nodes (the patient's words as text).
export { default as SynthesisParts } from './SynthesisParts.vue';
export { checkAnswer, getAnswerScore, getQuizScore, quizTotal, type QuizTotal } from './scores';
// The camera, also used by the administrative file's pictures.
export { CAMERA_NOT_FOUND, type Camera, type CameraOptions } from './controls/camera/camera';
// The body drawing's still preview, also shown by the practitioner's screens.
export { bodyPicture, previewDrawing, type Circle, type Surface } from './controls/pain_details/value';
/** The body drawing with recorded pain points, as a still picture; load it lazily. */
export const painDetailsPreview = () => import('./controls/pain_details/PainDetailsPreview.vue');
// The answer controls' views and the host the measure input card gives them.
export { controlView, questionTitleId, type ControlViewProps } from './controls/registry';
export type { SetAnswerHost } from './controls/host';
