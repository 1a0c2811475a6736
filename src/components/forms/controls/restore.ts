// The host a control's view builds its control with. A host that offers
// `setAnswer` alone (the measure card) gets no-ops for the other two. A
// control shown again with the answer it gave must not replace that answer
// with its starting record (a detail's would be flagged not to send), so
// starting records go through only when there is no earlier answer.
import type { AnswerRecord } from '@/services/api/forms';
import type { ControlHost, SetAnswerHost } from './host';

export function controlHost(host: SetAnswerHost | ControlHost, answer?: AnswerRecord): ControlHost {
  return {
    setAnswer: (id, value, score, isInit, isNA) => {
      if (answer && isInit) return;
      host.setAnswer(id, value, score, isInit, isNA);
    },
    removeAnswer: (id) => host.removeAnswer?.(id),
    setAnswerNA: (id) => host.setAnswerNA?.(id),
  };
}

/** The answer given before, when it was a value (not "N/A"). */
export function earlierValue(answer: AnswerRecord | undefined): unknown {
  return answer && answer.isNA !== true ? answer.answer : undefined;
}

export const earlierNA = (answer: AnswerRecord | undefined): boolean => answer?.isNA === true;
