// The host a control's view builds its control with. A host that offers
// `setAnswer` alone (the measure card) gets no-ops for the other two. A
// control shown again with the answer it gave must not replace that answer
// with its starting record (a detail's would be flagged not to send), so
// starting records go through only when there is no earlier answer.
import type { AnswerRecord } from '@/services/api/forms';
import type { ControlHost, SetAnswerHost } from './host';

export interface BuiltHost extends ControlHost {
  /** While set, nothing reaches the host (a view putting an earlier answer back). */
  muted: boolean;
}

export function controlHost(host: SetAnswerHost | ControlHost, answer?: AnswerRecord): BuiltHost {
  const built: BuiltHost = {
    muted: false,
    setAnswer: (id, value, score, isInit, isNA) => {
      if (built.muted || (answer && isInit)) return;
      host.setAnswer(id, value, score, isInit, isNA);
    },
    removeAnswer: (id) => {
      if (!built.muted) host.removeAnswer?.(id);
    },
    setAnswerNA: (id) => {
      if (!built.muted) host.setAnswerNA?.(id);
    },
  };
  return built;
}

/** Runs a view's replay of an earlier answer without handing anything. */
export function quietly(host: BuiltHost, replay: () => void): void {
  host.muted = true;
  try {
    replay();
  } finally {
    host.muted = false;
  }
}

/** The answer given before, when it was a value (not "N/A"). */
export function earlierValue(answer: AnswerRecord | undefined): unknown {
  return answer && answer.isNA !== true ? answer.answer : undefined;
}

export const earlierNA = (answer: AnswerRecord | undefined): boolean => answer?.isNA === true;

