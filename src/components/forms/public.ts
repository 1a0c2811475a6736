// What other areas may use of the questionnaires: the answer synthesis (the
// practitioner's screens show answers with its practitioner variant) and the
// quiz results. Everything else under this folder is the questionnaires' own.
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
export { checkAnswer, getAnswerScore, getQuizScore, quizTotal, type QuizTotal } from './scores';
export type { FormsClock } from './dates';
