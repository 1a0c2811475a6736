// The answers of one questionnaire for the practitioner, with a dot beside
// each answer that raised an alert.
import { completedSynthesis, type SynthesisBlock, type SynthesisDetail, type SynthesisEnv } from '@/components/forms/public';
import { formDetailPath, type PractitionerFormDetail, type PractitionerQuestion, type PractitionerQuestionnaire } from '@/services/api/practitioner';
import { isRecord, isList } from '@/shared/utils/records';
import { LISTED_LEVELS, alertColour, patientName } from './alerts';
import { asSynthesisForm } from './alertDetail';
import { createLoader, readRecord, type Loader, type LoadState } from './loader';

export type DottedDetail = SynthesisDetail & { dot: string | null };
export type DottedBlock = Omit<SynthesisBlock, 'details'> & { dot: string | null; details: DottedDetail[] };

/** The patient's name and the answers: no synthesis heading and no quiz total, which speak to the patient. */
export interface FormAnswersView {
  name: string;
  blocks: DottedBlock[];
}

const dotOf = (question: PractitionerQuestion | undefined) =>
  question && question.alertLevel !== undefined && question.alertLevel !== null && question.alertLevel !== '' ? alertColour(question.alertLevel, LISTED_LEVELS.dot) : null;

/** The synthesis with a null `wasDisplayed` counted as shown, and the alert dots. */
export function formAnswersView(record: PractitionerFormDetail, env: Omit<SynthesisEnv, 'variant'>): FormAnswersView {
  const content: PractitionerQuestionnaire = isRecord(record.content) ? record.content : {};
  const questions: readonly (PractitionerQuestion | undefined)[] = isList(content.questions) ? content.questions : [];
  const synthesis = completedSynthesis(asSynthesisForm(content), { ...env, variant: 'practitioner' }, { nullDisplayedShows: true });
  return {
    name: patientName(record.patient),
    blocks: synthesis.blocks.map((block) => {
      const question = questions[block.page - 1];
      return {
        ...block,
        dot: dotOf(question),
        details: block.details.map((d) => ({ ...d, dot: dotOf(question?.details?.find((q) => q.id === d.questionId)) })),
      };
    }),
  };
}

export function createFormAnswers(formId: string, deps: { get(path: string): Promise<unknown>; log: Pick<Console, 'error'> }, wrap?: (state: LoadState<PractitionerFormDetail>) => LoadState<PractitionerFormDetail>): Loader<PractitionerFormDetail> {
  return createLoader(() => deps.get(formDetailPath(formId)), readRecord<PractitionerFormDetail>, deps.log, 'Questionnaire answers', wrap);
}
