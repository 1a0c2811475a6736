// Each answer control's view, loaded the first time a question needs it.
// The survey item and the measure input card mount them with `ControlViewProps`.
import type { Component } from 'vue';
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
  /** The questionnaire being filled in (its options); absent outside a questionnaire. */
  form?: FormContentItem;
}

export const CONTROL_VIEWS: Partial<Record<ControlName, () => Promise<Component>>> = {};

export function controlView(name: ControlName): (() => Promise<Component>) | undefined {
  return CONTROL_VIEWS[name];
}
