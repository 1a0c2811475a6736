// A questionnaire engine and survey item around the control under test, so
// that its answers go through the real contract; and a host that only notes
// the calls, for the controls' own rules.
import { vi } from 'vitest';
import type { AnswerValue, FormContentItem, Question } from '@/services/api/forms';
import type { ControlHost } from '@/components/forms/controls/host';
import { FormModel } from '@/components/forms/model';
import { SurveyItem } from '@/components/forms/surveyItem';
import { createZonedClock } from '../../../support/fakeClock';
import { form, MEDIA, NOW, q } from '../fixtures';

/** The page under test first, then a text page to move on to. */
export function onPage(page: Question, formExtra: Partial<FormContentItem> = {}, start = NOW) {
  const clock = createZonedClock(start);
  const model = new FormModel({
    clock,
    mode: 'signedIn',
    send: async () => true,
    popups: { alert: vi.fn(), confirm: vi.fn() },
    goTo: vi.fn(),
    synthesis: { mediaBase: MEDIA },
    log: { warn: vi.fn(), error: vi.fn() },
  });
  model.start(form([page, q(90, 'text')], formExtra));
  const item = new SurveyItem({ page, position: 1, engine: model, timer: clock, isMobile: false });
  return {
    clock,
    model,
    item,
    /** The stored record of a page or detail. */
    record: (id = page.id) => model.recordOf(id),
    /** Whether the page moved on by itself once the auto-next delay is over. */
    movedOn: () => {
      clock.advance(1000);
      return model.state.currentQuestionDisplayed !== 1;
    },
  };
}

export type HostCall =
  | { op: 'set'; id: number; value?: AnswerValue; score?: number | null; isInit?: boolean }
  | { op: 'remove'; id: number }
  | { op: 'na'; id: number };

/** A host that notes what the control asks of it. */
export function recordingHost(): ControlHost & { calls: HostCall[]; last(): HostCall | undefined } {
  const calls: HostCall[] = [];
  return {
    calls,
    last: () => calls[calls.length - 1],
    setAnswer: (id, value, score, isInit) => {
      const call: HostCall = { op: 'set', id, value };
      if (score !== undefined) call.score = score;
      if (isInit) call.isInit = true;
      calls.push(call);
    },
    removeAnswer: (id) => void calls.push({ op: 'remove', id }),
    setAnswerNA: (id) => void calls.push({ op: 'na', id }),
  };
}

export { q, NOW, MEDIA };
