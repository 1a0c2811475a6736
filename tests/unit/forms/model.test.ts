/*
 * Drives FormModel from start to sending: answers go in, moves between pages check them, and
 * sending turns the collected records into a body. setup wires the model to a fake clock and to
 * spies for the popups, navigation and network, so a test calls methods and then reads the state
 * or the spies. Order matters, because a move checks the current answer and leaves placeholders
 * for missing ones, while sending fills in what was shown. The page number after the last question
 * stands for the confirmation page. Time passes just when a test advances the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AnswerRecord, FormContentItem, Question, QuestionOptions } from '@/services/api/forms';
import { buildFormAnswers, completionOf, fillWarningText, FormModel, shownIndexes, type FormMode, type SendFormAnswers, type WarningValuePopup } from '@/components/forms/model';
import { createZonedClock } from '../../support/fakeClock';
import { form, MEDIA, NOW, q } from './fixtures';

/** A display condition no answer meets: the page stays hidden. */
const hidden = { displayConditions: { '#999': ['never'] } };

/**
 * Page ids passed to q return as master ids raised by 100: page 1 has 101, detail 11 has 111. The
 * state is read once after start, so the tests depend on the model changing that object in place
 * instead of replacing it.
 */
function setup(questions: Question[], extra: Partial<FormContentItem> = {}, options: { mode?: FormMode; send?: SendFormAnswers } = {}) {
  const clock = createZonedClock(NOW);
  const popups = { alert: vi.fn(), confirm: vi.fn<(popup: WarningValuePopup) => void>() };
  const send = vi.fn<SendFormAnswers>(options.send ?? (async () => true));
  const goTo = vi.fn();
  const notify = vi.fn();
  const forceNextGoBack = vi.fn();
  const model = new FormModel({
    clock,
    mode: options.mode ?? 'signedIn',
    send,
    popups,
    goTo,
    notify,
    forceNextGoBack,
    synthesis: { mediaBase: MEDIA, locale: 'en' },
    log: { warn: vi.fn(), error: vi.fn() },
  });
  model.start(form(questions, extra));
  return { model, s: model.state, clock, popups, send, goTo, notify, forceNextGoBack };
}

describe('pages and progress', () => {
  it('numbers the questions without the html pages, page 1 showing 1', () => {
    // Traced: the first html page has no question before it and is lifted to 1, yesNo is question
    // 1, the second html page repeats 1, and text is question 2. The size counts the two
    // questions.
    expect(shownIndexes([{ type: 'html' }, { type: 'yesNo' }, { type: 'html' }, { type: 'text' }])).toEqual({ indexes: [1, 1, 1, 2], size: 2 });
    const { s } = setup([q(1, 'html'), q(2, 'yesNo'), q(3, 'html'), q(4, 'text')]);
    expect(s.currentShownIndexes).toEqual([1, 1, 1, 2]);
    expect(s.currentSurveyShownSize).toBe(2);
  });

  // Page 5 of 4 is the confirmation page, held at 100% instead of 125%. One of three is 33.3 and
  // shows as 33%.
  it.each([
    [1, 4, '25%'],
    [3, 4, '75%'],
    [4, 4, '100%'],
    [5, 4, '100%'],
    [1, 3, '33%'],
  ])('page %i of %i is %s done', (page, size, expected) => {
    expect(completionOf(page, size)).toBe(expected);
  });

  it('starts on page 1 with its chapter, and unlocks the forward move 750 ms after a page change', () => {
    const { model, s, clock } = setup([q(1, 'text', { options: { chapter: 'Sleep' } }), q(2, 'text')]);
    expect([s.currentQuestionDisplayed, s.completion, s.currentChapter]).toEqual([1, '50%', 'Sleep']);
    model.swipeToNextQuestion();
    expect([s.currentQuestionDisplayed, s.currentChapter, s.swipeInProgress]).toEqual([2, null, true]);
    expect(model.nextVisible()).toBe(false);
    clock.advance(749);
    expect(s.swipeInProgress).toBe(true);
    clock.advance(1);
    expect(s.swipeInProgress).toBe(false);
  });

  it('tells a completed questionnaire to leave without the quit question, and the embedded page that it is ready', () => {
    expect(setup([q(1, 'text')], { status: '30_COMPLETED' }).forceNextGoBack).toHaveBeenCalledOnce();
    expect(setup([q(1, 'text')], {}, { mode: 'embedded' }).notify).toHaveBeenCalledWith('FORM_INIT_OK');
    expect(setup([q(1, 'text')]).notify).not.toHaveBeenCalledWith('FORM_INIT_OK');
  });
});

describe('Next and Previous over hidden pages', () => {
  // One page per letter; "h" marks a page hidden by its display conditions.
  const pages = (pattern: string) => pattern.split('').map((c, i) => q(i + 1, 'html', c === 'h' ? { options: hidden } : {}));

  // Pages count from 1, and the position in the pattern is the page. From page 2 of vvhhh nothing
  // visible follows, so Next lands on 6, the confirmation page. Going back from page 4 of hhhvv
  // finds nothing visible either and falls back to page 1, although that page is hidden.
  it.each<[string, number, 'next' | 'previous', number]>([
    ['vhhvv', 1, 'next', 4],
    ['vhhvv', 4, 'previous', 1],
    ['vvhhh', 2, 'next', 6],
    ['vvvvv', 5, 'next', 6],
    ['hvhvv', 4, 'previous', 2],
    ['hhhvv', 4, 'previous', 1],
    ['hvvvv', 2, 'previous', 1],
  ])('pages %s: from page %i, %s shows page %i', (pattern, from, direction, expected) => {
    const { model, s } = setup(pages(pattern));
    model.modifyAnswer(from);
    if (direction === 'next') model.swipeToNextQuestion();
    else model.swipeToPreviousQuestion();
    expect(s.currentQuestionDisplayed).toBe(expected);
  });

  it('shows page 1 first whatever its conditions, and broadcasts the arrows after each move', () => {
    const { model, s, notify } = setup(pages('hvv'));
    expect(s.currentQuestionDisplayed).toBe(1);
    model.swipeToNextQuestion();
    model.swipeToPreviousQuestion();
    expect(notify.mock.calls.filter(([e]) => e === 'reinitarrowscall')).toHaveLength(2);
  });

  it('follows a yes/no answer that reveals a conditioned page', () => {
    // The condition names page 1 by its master id, 101, not by its id.
    const { model, s } = setup([q(1, 'yesNo'), q(2, 'text', { options: { displayConditions: { '#101': ['yes'] } } }), q(3, 'text')]);
    model.pushAnswer({ id: 1, answer: 'no' });
    expect(s.visibleQuestions).toEqual([1, 3]);
    model.pushAnswer({ id: 1, answer: 'yes' });
    expect(s.visibleQuestions).toEqual([1, 2, 3]);
    model.swipeToNextQuestion();
    expect(s.currentQuestionDisplayed).toBe(2);
  });

  it('does nothing on the confirmation page, where a late automatic move may arrive', () => {
    const { model, s } = setup([q(1, 'html')]);
    model.swipeToNextQuestion();
    expect(s.currentQuestionDisplayed).toBe(2);
    // The snapshot as text catches a second placeholder or a changed flag, which comparing the
    // same live array with itself would miss.
    const before = JSON.stringify(s.answers);
    expect(model.swipeToNextQuestion()).toBe(false);
    expect([s.currentQuestionDisplayed, JSON.stringify(s.answers)]).toEqual([2, before]);
  });

  it('leaves a placeholder for a page and its details left without an answer', () => {
    const page = q(1, 'yesNo', { hasDetails: true, details: [q(11, 'text'), q(12, 'text')] });
    const { model, s } = setup([page, q(2, 'text')]);
    model.swipeToNextQuestion();
    // The page comes first, then its details in order. notToSend separates these empty records
    // from an empty answer given by the user. wasDisplayed is true here even for details that no
    // setDetailsDisplayed call reported as shown.
    expect(s.answers).toEqual([
      { id: 1, answer: '', notToSend: true, wasDisplayed: true, masterContentItemId: 101, masterMeasureId: undefined },
      { id: 11, answer: '', notToSend: true, wasDisplayed: true, masterContentItemId: 111, masterMeasureId: undefined },
      { id: 12, answer: '', notToSend: true, wasDisplayed: true, masterContentItemId: 112, masterMeasureId: undefined },
    ]);
  });
});

describe('the Next button', () => {
  // A null answer does not open the way, unless isNA is set; an empty text does, since its record
  // exists. Pictures and multiple choices may be left blank, and an unknown type must not trap the
  // user on its page.
  it.each<[string, Question, AnswerRecord | null, boolean]>([
    ['no record', q(1, 'yesNo'), null, false],
    ['an answer', q(1, 'yesNo'), { id: 1, answer: 'yes' }, true],
    ['an empty number field', q(1, 'number'), { id: 1, answer: null }, false],
    ['N/A', q(1, 'number'), { id: 1, answer: null, isNA: true }, true],
    ['an empty text', q(1, 'text'), { id: 1, answer: '' }, true],
    ['a picture page without answer', q(1, 'picture'), null, true],
    ['several choices without answer', q(1, 'choices', { options: { multiple: true } }), null, true],
    ['a type without a control in this version', q(1, 'foo'), null, true],
  ])('%s: %s', (_name, page, record, expected) => {
    const { model } = setup([page, q(2, 'text')]);
    if (record) model.pushAnswer(record);
    expect(model.nextVisible()).toBe(expected);
  });

  it('waits for a record of each detail shown; a detail for another answer needs none', () => {
    const page = q(1, 'yesNo', { hasDetails: true, details: [q(11, 'text', { condition: ['yes'] }), q(12, 'yesNo', { condition: ['no'] })] });
    const { model } = setup([page]);
    model.pushAnswer({ id: 1, answer: 'yes' });
    expect(model.detailsQuestionAnswered()).toBe(true);
    // Detail 11 matches the answer yes and is now on the page. Detail 12 is for no and is left out
    // of the list, so its missing record does not hold the button.
    model.setDetailsDisplayed(1, [11]);
    expect([model.detailsQuestionAnswered(), model.nextVisible()]).toEqual([false, false]);
    model.pushAnswer({ id: 11, answer: 'x' });
    expect([model.detailsQuestionAnswered(), model.nextVisible()]).toEqual([true, true]);
    // On the way on, the hidden detail gets its placeholder.
    expect(model.swipeToNextQuestion()).toBe(true);
    expect(model.recordOf(12)).toMatchObject({ answer: '', notToSend: true });
  });
});

describe('value checks', () => {
  const limits = (o: QuestionOptions) => ({ options: o });
  // Limits compare as numbers, so the text 160 is above 150. A limit of 0 is ignored. The value 12
  // breaks both max 10 and warnMax 5 and gets just the blocking popup. A lab answer of 0 stays
  // without a popup when the page has options, yet moves on when it has none.
  it.each<[string, Question, unknown, 'moves' | 'stays' | 'blocked' | 'warned', { value: string; unit: string }?]>([
    ['a weight above its maximum', q(1, 'weight', limits({ max: 150 })), 160, 'blocked'],
    ['a weight below its minimum', q(1, 'weight', limits({ min: 40 })), 30, 'blocked'],
    ['a text answer compared as a number', q(1, 'weight', limits({ max: 150 })), '160', 'blocked'],
    ['a maximum of 0 is no limit', q(1, 'weight', limits({ max: 0 })), 160, 'moves'],
    ['a temperature above its warning', q(1, 'temperature', limits({ warnMax: 38 })), 39.2, 'warned', { value: '39.2', unit: '°C' }],
    ['a lab value below its warning, in its unit', q(1, 'lab', limits({ warnMin: 3, format: { unit: 'mmol/L' } })), 2, 'warned', { value: '2', unit: 'mmol/L' }],
    ['blocking wins over warning', q(1, 'lab', limits({ max: 10, warnMax: 5 })), 12, 'blocked'],
    ['a lab answer of 0', q(1, 'lab', limits({ max: 10 })), 0, 'stays'],
    ['a lab page without options', q(1, 'lab'), 0, 'moves'],
    ['the older type "height" is not checked', q(1, 'height', limits({ max: 250 })), 300, 'moves'],
    ['a value within its limits', q(1, 'size', limits({ min: 100, max: 250, warnMax: 220 })), 180, 'moves'],
  ])('%s', (_name, page, answer, outcome, warning) => {
    const { model, s, popups } = setup([page, q(2, 'text')]);
    model.pushAnswer({ id: 1, answer: answer as number });
    const moved = model.swipeToNextQuestion();
    expect(moved).toBe(outcome === 'moves');
    expect(s.currentQuestionDisplayed).toBe(outcome === 'moves' ? 2 : 1);
    if (outcome === 'blocked') expect(popups.alert).toHaveBeenCalledWith({ message: 'LAB_BLOCKED_VALUE', title: 'LAB_BLOCKED_VALUE_TITLE', button: 'CONFIRM_BUTTON1' });
    else expect(popups.alert).not.toHaveBeenCalled();
    if (outcome === 'warned') expect(popups.confirm).toHaveBeenCalledWith(expect.objectContaining({ message: 'LAB_WARNING_VALUE', title: 'LAB_WARNING_VALUE_TITLE', buttons: ['YES', 'NO'], ...warning }));
    else expect(popups.confirm).not.toHaveBeenCalled();
  });

  it('moves on after "YES" to a warning without checking the details', () => {
    const page = q(1, 'temperature', { options: { warnMax: 38 }, hasDetails: true, details: [q(11, 'weight', { options: { max: 100 } })] });
    const { model, s, popups } = setup([page, q(2, 'text')]);
    model.pushAnswer({ id: 1, answer: 39.2 });
    model.setDetailsDisplayed(1, [11]);
    model.pushAnswer({ id: 11, answer: 500 });
    model.swipeToNextQuestion();
    expect(popups.alert).not.toHaveBeenCalled();
    // Stands for pressing YES. It moves on directly; running the whole check again would meet the
    // same 39.2 and ask again.
    popups.confirm.mock.calls[0][0].onYes();
    expect(s.currentQuestionDisplayed).toBe(2);
    expect(popups.alert).not.toHaveBeenCalled();
  });

  it('checks a shown measure detail after its page, and stops at the first failure', () => {
    // Both details would fail, 500 over 100 and 5 over 1, so a check that did not stop would raise
    // two alerts.
    const page = q(1, 'yesNo', { hasDetails: true, details: [q(11, 'weight', { options: { max: 100 } }), q(12, 'lab', { options: { max: 1 } })] });
    const { model, s, popups } = setup([page, q(2, 'text')]);
    model.pushAnswer({ id: 1, answer: 'yes' });
    model.setDetailsDisplayed(1, [11, 12]);
    model.pushAnswer({ id: 11, answer: 500 });
    model.pushAnswer({ id: 12, answer: 5 });
    model.swipeToNextQuestion();
    expect(s.currentQuestionDisplayed).toBe(1);
    expect(popups.alert).toHaveBeenCalledOnce();
  });

  it('puts the value and unit into the warning text, escaped and only once', () => {
    // The value comes from an answer and goes into HTML, so its angle brackets must become
    // entities. Just the first %VALUE% is replaced; the second stays as written.
    expect(fillWarningText('<p>Sure of <b>%VALUE% %UNIT%</b>? %VALUE%</p>', '<39>', '°C')).toBe('<p>Sure of <b>&lt;39&gt; °C</b>? %VALUE%</p>');
  });
});

describe('answers and the running score', () => {
  // Points are kept as a running sum, so a record must give back its old points before its new
  // ones count: 2, then 2 - 2 + 5 = 5. The text points 2 and 3 must add up to 5, not join to 23.
  // In the removal at 0, -2 + 2 gives 0 and taking off -2 gives 2; treating a score of 0 as no
  // score would skip that step.
  it.each<[string, Partial<FormContentItem>, Array<['push', AnswerRecord] | ['remove', number]>, number | null]>([
    ['a form without scoring keeps null', {}, [['push', { id: 1, answer: 'yes', score: 3 }]], null],
    ['a quiz adds points', { type: 'quiz' }, [['push', { id: 1, score: 2 }], ['push', { id: 2, score: 3 }]], 5],
    ['a replaced answer takes off its old points', { type: 'quiz' }, [['push', { id: 1, score: 2 }], ['push', { id: 1, score: 5 }]], 5],
    ['points given as text are numbers', { type: 'quiz' }, [['push', { id: 1, score: '2' as unknown as number }], ['push', { id: 2, score: '3' as unknown as number }]], 5],
    ['negative points subtract', { type: 'form', options: { hasScoring: true } }, [['push', { id: 1, score: -2 }], ['push', { id: 2, score: 1 }]], -1],
    [
      'a removed answer takes off its points even when the score stands at 0',
      { type: 'quiz' },
      [['push', { id: 1, score: -2 }], ['push', { id: 2, score: 2 }], ['remove', 1]],
      2,
    ],
    ['a removal takes off negative points', { type: 'quiz' }, [['push', { id: 1, score: 3 }], ['push', { id: 2, score: -1 }], ['remove', 2]], 3],
  ])('%s', (_name, extra, steps, expected) => {
    const { model, s } = setup([q(1, 'trueFalse'), q(2, 'trueFalse')], extra);
    for (const [op, arg] of steps) {
      if (op === 'push') model.pushAnswer(arg);
      else model.removeAnswer(arg);
    }
    expect(s.score).toBe(expected);
  });

  it('keeps a replaced record in its place and tells what a removal found', () => {
    const { model, s } = setup([q(1, 'text'), q(2, 'text')]);
    model.pushAnswer({ id: 1, answer: 'a' });
    model.pushAnswer({ id: 2, answer: 'b' });
    model.pushAnswer({ id: 1, answer: 'c' });
    // Null and a record without an id are ignored; neither may throw or add an entry.
    model.pushAnswer(null);
    model.pushAnswer({ answer: 'no id' } as AnswerRecord);
    expect(s.answers.map((r) => [r.id, r.answer])).toEqual([
      [1, 'c'],
      [2, 'b'],
    ]);
    expect([model.removeAnswer(2), model.removeAnswer(2), model.removeAnswer(null)]).toEqual([true, false, undefined]);
  });

  it('copies the master ids and the measure value into the record, from a page or a detail', () => {
    const { model, s } = setup([q(1, 'yesNo', { masterMeasureId: 7, hasDetails: true, details: [q(11, 'yesNo', { masterMeasureId: 8 })] })]);
    model.pushAnswer({ id: 1, answer: 'yes' });
    model.pushAnswer({ id: 11, answer: 'no' });
    // calculatedScore is the measure value of the answer, 1 for yes and 0 for no, added where the
    // question has a masterMeasureId.
    expect(s.answers).toEqual([
      { id: 1, answer: 'yes', masterContentItemId: 101, masterMeasureId: 7, calculatedScore: 1 },
      { id: 11, answer: 'no', masterContentItemId: 111, masterMeasureId: 8, calculatedScore: 0 },
    ]);
  });

  it('marks a heard recording as shown when its answer is looked up, and displays a missing answer', () => {
    const { model } = setup([q(1, 'audio'), q(2, 'yesNo')]);
    model.pushAnswer({ id: 1, answer: '10_DISPLAYED' });
    // Without an argument the lookup takes the current page and returns its record, here with
    // wasDisplayed set, although the pushed record carried no such flag.
    expect(model.questionAnswer()?.wasDisplayed).toBe(true);
    expect(model.questionAnswer(q(2, 'yesNo'), true)).toEqual([{ kind: 'key', key: 'SYNTHESIS_NO_ANSWER' }]);
    expect(model.questionAnswer(null)).toBeNull();
  });
});

describe('sending', () => {
  /** Pages: a yes/no, a text hidden unless yes, a measure with a detail. */
  function questionnaire() {
    // The number on page 3 picks its detail: the answer 1 matches detail 31 and not 32. Page 3 is
    // the one with a masterMeasureId, so it alone gets a calculatedScore in the body.
    return [
      q(1, 'yesNo'),
      q(2, 'text', { options: { displayConditions: { '#101': ['yes'] } } }),
      q(3, 'number', { masterMeasureId: 9, hasDetails: true, details: [q(31, 'text', { condition: [1] }), q(32, 'text', { condition: [2] })] }),
      q(4, 'html'),
    ];
  }

  // Pushes answers before walking, so the moves find records already there. Page 4 is the
  // exception: it gets its placeholder when it is left, which is why that record comes last in the
  // body.
  function fillIn(model: FormModel) {
    model.pushAnswer({ id: 1, answer: 'no', score: 1 });
    // Simulates an answer given before page 2 became hidden. Sending must turn its notToSend to
    // true, as the page's condition asks for yes.
    model.pushAnswer({ id: 2, answer: 'left over', notToSend: false });
    model.pushAnswer({ id: 3, answer: 1 });
    model.pushAnswer({ id: 31, answer: 'detail' });
    model.pushAnswer({ id: 32, answer: '', notToSend: true });
    // Page 2 is hidden: 1, 3, 4, then the confirmation page.
    for (const page of [1, 3, 4]) {
      expect(model.state.currentQuestionDisplayed).toBe(page);
      model.swipeToNextQuestion();
    }
  }

  it('sends every record in order with its flags and the score, as whole seconds', async () => {
    const { model, clock, send } = setup(questionnaire(), { options: { hasScoring: true } });
    fillIn(model);
    // 12.7 seconds reach send as they are; buildFormAnswers cuts them to 12, where rounding would
    // give 13.
    clock.advance(12_700);
    await model.sendForm();
    expect(send).toHaveBeenCalledOnce();
    const [sentForm, answers, hadDifficulties, score, unfinished, duration] = send.mock.calls[0];
    expect([sentForm.id, hadDifficulties, score, unfinished, duration]).toEqual([42, false, 1, false, 12.7]);
    // The round trip through JSON compares the body as it would travel, with undefined fields
    // gone. The hidden answers stay in the list and are marked with notToSend instead of being
    // dropped.
    expect(JSON.parse(JSON.stringify(buildFormAnswers(sentForm, answers, hadDifficulties, score, duration)))).toEqual({
      id: 42,
      hadDifficulties: false,
      score: 1,
      timeDuration: 12,
      answers: [
        { id: 1, answer: 'no', score: 1, masterContentItemId: 101, wasDisplayed: true },
        { id: 2, answer: 'left over', masterContentItemId: 102, notToSend: true, wasDisplayed: false },
        { id: 3, answer: 1, masterContentItemId: 103, masterMeasureId: 9, calculatedScore: 1, wasDisplayed: true },
        { id: 31, answer: 'detail', masterContentItemId: 131, wasDisplayed: true },
        { id: 32, answer: '', masterContentItemId: 132, notToSend: true, wasDisplayed: false },
        { id: 4, answer: '', masterContentItemId: 104, notToSend: true, wasDisplayed: true },
      ],
    });
  });

  it('sends once on a double press, then leaves for the list after 1000 ms', async () => {
    const { model, s, clock, send, goTo } = setup([q(1, 'html')]);
    model.swipeToNextQuestion();
    const first = model.sendForm();
    // Called before the first send has settled, so the sending flag has to be set synchronously;
    // this call resolves to false without reaching send.
    const second = model.sendForm();
    expect(s.sending).toBe(true);
    expect([await first, await second]).toEqual([true, false]);
    expect(send).toHaveBeenCalledOnce();
    expect([s.sending, s.sendSuccess, s.sendError]).toEqual([false, true, null]);
    await model.sendForm();
    expect(send).toHaveBeenCalledOnce();
    clock.advance(999);
    expect(goTo).not.toHaveBeenCalled();
    clock.advance(1);
    // Exactly once: neither the double press nor the later one may start a second exit timer.
    expect(goTo).toHaveBeenCalledExactlyOnceWith('app.formslist');
  });

  it.each<[string, SendFormAnswers]>([
    ['settles without a value', async () => undefined],
    ['settles false', async () => false],
    ['rejects', async () => Promise.reject(new Error('offline'))],
  ])('does not report a send that %s as sent, and sends the same body again', async (_name, failing) => {
    let attempt = 0;
    const { model, s, clock, send, goTo } = setup(questionnaire(), {}, { send: (...args) => (++attempt === 1 ? failing(...args) : Promise.resolve(true)) });
    fillIn(model);
    expect(await model.sendForm()).toBe(false);
    expect([s.sending, s.sendSuccess, s.sendError, s.currentQuestionDisplayed]).toEqual([false, false, 'FORM_SEND_ERROR', 5]);
    // Turned into text now, because the spy keeps a reference to the array and a later change to
    // it would show up in both calls.
    const firstBody = JSON.stringify(send.mock.calls[0][1]);
    clock.advance(5000);
    expect(goTo).not.toHaveBeenCalled();
    expect(await model.sendForm()).toBe(true);
    expect(send).toHaveBeenCalledTimes(2);
    // Preparing the answers has to be repeatable: a retry may not add placeholders or change
    // flags.
    expect(JSON.stringify(send.mock.calls[1][1])).toBe(firstBody);
    expect([s.sendSuccess, s.sendError]).toEqual([true, null]);
  });

  // In signedIn mode the type picks the state to leave for: a barrowsGame goes to app.education,
  // the form above to app.formslist. The embedded and link modes do not navigate and show the
  // result through isSent.
  it.each<[FormMode, Partial<FormContentItem>, boolean, string | null]>([
    ['signedIn', { type: 'barrowsGame' }, false, 'app.education'],
    ['embedded', {}, true, null],
    ['link', {}, true, null],
  ])('in mode %s after sending %j: sent page %s, then %s', async (mode, extra, isSent, leaveTo) => {
    const { model, s, clock, goTo } = setup([q(1, 'html')], extra, { mode });
    await model.sendForm();
    clock.advance(1000);
    expect(s.isSent).toBe(isSent);
    expect(goTo.mock.calls).toEqual(leaveTo ? [[leaveTo]] : []);
  });

  it('gives pages and details without a record a null record, and marks what was shown', () => {
    const page = q(1, 'yesNo', { hasDetails: true, details: [q(11, 'text'), q(12, 'text')] });
    const { model, s } = setup([page, q(2, 'text', { options: hidden, hasDetails: true, details: [q(21, 'text')] }), q(3, 'text', { isNA: true })]);
    model.pushAnswer({ id: 1, answer: 'yes' });
    model.pushAnswer({ id: 11, answer: 'shown' });
    model.pushAnswer({ id: 12, answer: 'hidden', notToSend: true });
    model.pushAnswer({ id: 21, answer: 'on a hidden page' });
    model.addDisplayedFlags();
    // Existing records keep their places, and missing ones are appended, pages 2 and 3 here.
    // Detail 12 is not shown because of its notToSend, detail 21 because its page is hidden,
    // though its own notToSend stays unset. Page 3 has no condition but was not reached, so it has
    // no record either and is marked as not shown.
    expect(s.answers.map((r) => [r.id, r.wasDisplayed, r.notToSend ?? false])).toEqual([
      [1, true, false],
      [11, true, false],
      [12, false, true],
      [21, false, false],
      [2, false, true],
      [3, false, true],
    ]);
    expect(s.answers.find((r) => r.id === 3)).toEqual({ id: 3, answer: null, score: null, masterContentItemId: 103, notToSend: true, wasDisplayed: false, isNA: true });
  });
});

describe('keyboard', () => {
  it.each([
    ['text', false],
    ['yesNo', true],
  ])('on a %s page the question hides while typing: %s', (type, hides) => {
    const { model, s } = setup([q(1, type)]);
    model.onKeyboard(true);
    // Titles and progress give way to the keyboard on both pages; the question itself stays on a
    // text page.
    expect([s.hideTitlesAndProgress, s.hideMainQuestion]).toEqual([true, hides]);
    model.onKeyboard(false);
    expect([s.hideTitlesAndProgress, s.hideMainQuestion]).toEqual([false, false]);
  });
});
