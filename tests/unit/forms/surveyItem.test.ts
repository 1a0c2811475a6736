/*
 * Checks how an answer on a questionnaire page is recorded, which details it brings up and when
 * the page moves on by itself. Most tests build a FormModel started on three pages and a
 * SurveyItem for the first, with the model as its engine and one fake clock behind both. Answers
 * go in through the item, which writes records and shown details into the model, and the checks
 * read either side. Time passes only when a test advances the clock, so the usual order is answer,
 * advance, then look at the displayed question. Control lookup, rounding and style classes are
 * plain functions tested without that setup.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Question } from '@/services/api/forms';
import { controlFor } from '@/components/forms/controls';
import { FormModel } from '@/components/forms/model';
import { AUTO_NEXT_DELAY_MS, normaliseMainValue, pageStyleClasses, SurveyItem } from '@/components/forms/surveyItem';
import { createZonedClock } from '../../support/fakeClock';
import { form, MEDIA, NOW, q } from './fixtures';

/** The page under test first, then a plain page to move on to. */
function setup(page: Question) {
  // One clock serves the model and the item's timer, so a single advance drives everything that
  // waits.
  const clock = createZonedClock(NOW);
  const model = new FormModel({
    clock,
    mode: 'signedIn',
    send: async () => true,
    popups: { alert: vi.fn(), confirm: vi.fn() },
    goTo: vi.fn(),
    synthesis: { mediaBase: MEDIA },
    log: { warn: vi.fn(), error: vi.fn() },
  });
  // The page under test comes first and must have id 1, because moved() compares the displayed
  // question with 1. The two text pages after it make an unwanted second move visible as question
  // 3.
  model.start(form([page, q(2, 'text'), q(3, 'text')]));
  const item = new SurveyItem({ page, position: 1, engine: model, timer: clock, isMobile: false });
  const moved = () => model.state.currentQuestionDisplayed !== 1;
  return { clock, model, item, s: model.state, moved };
}

describe('question type to answer control', () => {
  // Height and size share one control. For a picture the phone flag decides: the camera in the
  // app, an upload elsewhere.
  it.each<[string, boolean, string]>([
    ['yesNo', false, 'zomYesNoControl'],
    ['checkboxes', false, 'zomCheckboxControl'],
    ['height', false, 'zomSizeControl'],
    ['size', false, 'zomSizeControl'],
    ['lab', false, 'zomGenericLabControl'],
    ['painDetails', false, 'zomPainDetailsControl'],
    ['picture', false, 'zomUploadControl'],
    ['picture', true, 'zomCameraControl'],
  ])('%s (phone app: %s) gets %s', (type, isMobile, name) => {
    expect(controlFor(type, isMobile)).toEqual({ kind: 'control', name });
  });

  // constructor, __proto__ and toString are names that plain objects inherit, so a bare lookup by
  // type would find something for them. They must be treated like any unknown type.
  it.each(['foo', 'constructor', '__proto__', 'toString'])('an unknown type %s gets the "not available" entry', (type) => {
    expect(controlFor(type, false)).toEqual({ kind: 'unavailable', type, key: 'QUESTION_TYPE_NOT_AVAILABLE', label: `Question type : ${type}` });
  });

  it('records nothing on a page without a control, and still lets the patient go on', () => {
    const { item, model } = setup(q(1, 'foo'));
    expect(item.control().kind).toBe('unavailable');
    expect(model.state.answers).toEqual([]);
    expect(model.nextVisible()).toBe(true);
  });

  // The style list names what keeps its formatting, and the classes switch off the rest: with H2
  // and Bullets listed, only h3 and listO are turned off. An empty list turns off all four, while
  // a missing list turns off none.
  it.each([
    [['H2', 'Bullets'], ['no-style-h3', 'no-style-listO']],
    [[], ['no-style-h2', 'no-style-h3', 'no-style-bullet', 'no-style-listO']],
    [undefined, []],
  ])('a page styled %j gets the classes %j', (style, classes) => {
    expect(pageStyleClasses({ options: style ? { style } : {} })).toEqual(classes);
  });
});

describe('values of the page question', () => {
  // A weight is cut to whole units (72.9 gives 72, and a decimal comma is accepted), while a
  // temperature is rounded to one decimal (37.25 gives 37.3). Null and the yes/no answer pass
  // through unchanged.
  it.each<[string, unknown, unknown]>([
    ['weight', 72.9, 72],
    ['weight', '72,5', 72],
    ['temperature', 37.25, 37.3],
    ['temperature', 37.45, 37.5],
    ['temperature', '37.56', 37.6],
    ['yesNo', 'yes', 'yes'],
    ['temperature', null, null],
  ])('a %s answer %j is recorded as %j', (type, value, expected) => {
    expect(normaliseMainValue(type, value as never)).toBe(expected);
  });

  // Only the page's own answer is normalised: 38.96 becomes 39, but the weight given as a detail
  // stays 72.9 where a weight page would record 72.
  it('records detail values as handed', () => {
    const page = q(1, 'temperature', { hasDetails: true, details: [q(11, 'weight', { condition: [39] }), q(12, 'yesNo', { condition: [39] })] });
    const { item, model } = setup(page);
    item.setAnswer(1, 38.96);
    item.setAnswer(11, 72.9);
    item.setAnswer(12, 'yes');
    expect(model.state.answers.map((r) => r.answer)).toEqual([39, 72.9, 'yes']);
  });
});

describe('details shown by the page answer', () => {
  it('shows a detail for "yes" without moving on, and moves on once the detail is answered', () => {
    const { item, clock, moved, s } = setup(q(1, 'yesNo', { hasDetails: true, details: [q(11, 'yesNo', { condition: ['yes'] })] }));
    item.setAnswer(1, 'yes');
    expect(item.isDetailShown(11)).toBe(true);
    expect(s.currentDetailsDisplayed).toEqual({ '#1': [11] });
    // With the detail open and unanswered, even 1000 ms bring no move. The wait starts with the
    // detail's answer and ends exactly at the delay, not one millisecond earlier.
    clock.advance(1000);
    expect(moved()).toBe(false);
    item.setAnswer(11, 'no');
    clock.advance(AUTO_NEXT_DELAY_MS - 1);
    expect(moved()).toBe(false);
    clock.advance(1);
    expect(moved()).toBe(true);
  });

  it('hides the detail for "no", keeps its answer flagged not to be sent, and moves on', () => {
    const { item, clock, moved, model } = setup(q(1, 'yesNo', { hasDetails: true, details: [q(11, 'text', { condition: ['yes'] })] }));
    item.setAnswer(1, 'yes');
    item.setAnswer(11, 'kept');
    // Changing to "no" does not erase what was typed in the detail. The record is only flagged
    // notToSend, which is why going back to "yes" can restore the answer by clearing the flag.
    item.setAnswer(1, 'no');
    expect(item.isDetailShown(11)).toBe(false);
    expect(model.recordOf(11)).toMatchObject({ answer: 'kept', notToSend: true });
    clock.advance(AUTO_NEXT_DELAY_MS);
    expect(moved()).toBe(true);
    // Back to "yes": the detail shows again with its answer.
    item.setAnswer(1, 'yes');
    expect(model.recordOf(11)).toMatchObject({ answer: 'kept', notToSend: false });
  });

  it('lists a detail once per matching choice, so that answering it does not move on', () => {
    const page = q(1, 'choices', { options: { multiple: true }, hasDetails: true, details: [q(11, 'yesNo', { condition: [3, 5] })] });
    const { item, clock, moved } = setup(page);
    // Choices 3 and 5 both fulfil the condition, so detail 11 is entered twice. The repetition
    // matters: one answer does not settle both entries, and the page stays. Removing duplicates
    // would change when it moves.
    item.setAnswer(1, [3, 5]);
    expect(item.state.currentDetailsDisplayed).toEqual([11, 11]);
    item.setAnswer(11, 'yes');
    clock.advance(1000);
    expect(moved()).toBe(false);
  });

  // Conditions compare without converting types: the text "2", alone or in a list, does not match
  // the number 2.
  it.each<[string, unknown, unknown[], boolean]>([
    ['the number 2 does not match the text "2"', '2', [2], false],
    ['nor a list holding "2"', ['2'], [2], false],
    ['the number 2 matches 2', 2, [2], true],
  ])('%s', (_name, value, condition, shown) => {
    const { item } = setup(q(1, 'number', { hasDetails: true, details: [q(11, 'text', { condition })] }));
    item.setAnswer(1, value as never);
    expect(item.isDetailShown(11)).toBe(shown);
  });

  // On a temperature page the two values are the ends of a range, both included: [37.5, 38.5] also
  // shows the detail at 37.6 and 38.4, but not at 37.4 or 38.6. With a lower end of 0 and an
  // hrfloor of 35, the range begins at 35, so 34.9 hides it.
  it.each<[unknown[], { hrfloor?: number }, number[], number[]]>([
    [[37.5, 38.5], {}, [37.5, 37.6, 38.4, 38.5], [37.4, 38.6]],
    [[0, 38], { hrfloor: 35 }, [35, 36.3, 38], [34.9, 38.1]],
    [[37.5, 37.6], {}, [37.5, 37.6], [37.7]],
  ])('a temperature page with the legacy condition %j (%j)', (condition, options, shownFor, hiddenFor) => {
    const { item } = setup(q(1, 'temperature', { options, hasDetails: true, details: [q(11, 'text', { condition })] }));
    // One item runs through all the temperatures, so each answer must replace the list of shown
    // details, not add to it.
    for (const t of shownFor) {
      item.setAnswer(1, t);
      expect(item.state.currentDetailsDisplayed, `at ${t}`).toEqual([11]);
    }
    for (const t of hiddenFor) {
      item.setAnswer(1, t);
      expect(item.state.currentDetailsDisplayed, `at ${t}`).toEqual([]);
    }
  });

  it('hides every detail on a not-applicable page answer and moves on, whatever the page type', () => {
    const page = q(1, 'temperature', { hasDetails: true, details: [q(11, 'text', { condition: [37, 38] })] });
    const { item, clock, moved, model } = setup(page);
    // 37.5 lies in the range 37 to 38, so the detail is open and answered before the page is set
    // to not applicable.
    item.setAnswer(1, 37.5);
    item.setAnswer(11, 'note');
    item.setAnswerNA(1);
    expect(item.state.currentDetailsDisplayed).toEqual([]);
    expect(model.recordOf(11)?.notToSend).toBe(true);
    // The not-applicable record carries its score as null, not left out.
    expect(JSON.parse(JSON.stringify(model.recordOf(1)))).toMatchObject({ answer: null, score: null, isNA: true });
    clock.advance(AUTO_NEXT_DELAY_MS);
    expect(moved()).toBe(true);
  });

  it('flags the details on removing the page answer', () => {
    const { item, model, s } = setup(q(1, 'yesNo', { hasDetails: true, details: [q(11, 'text', { condition: ['yes'] })] }));
    item.setAnswer(1, 'yes');
    item.setAnswer(11, 'x');
    // Removal deletes the page's record but keeps the detail's, flagged not to be sent. In the
    // model the entry '#1' remains, with an empty list.
    item.removeAnswer(1);
    expect(model.recordOf(1)).toBeUndefined();
    expect(model.recordOf(11)?.notToSend).toBe(true);
    expect([item.state.currentDetailsDisplayed, s.currentDetailsDisplayed]).toEqual([[], { '#1': [] }]);
  });
});

describe('the automatic move to the next page', () => {
  // The last column says whether the page moves. In setAnswer the third argument is the score and
  // the fourth marks a starting value, which must not move the page since the patient has done
  // nothing yet. A slider stays because its value may still change, but N/A on it is final enough
  // to move on.
  it.each<[string, Question, (item: SurveyItem) => void, boolean]>([
    ['a yes/no answer', q(1, 'yesNo'), (i) => i.setAnswer(1, 'yes'), true],
    ['a change of the checkboxes, even to none', q(1, 'checkboxes'), (i) => i.setAnswer(1, []), true],
    ['a single choice', q(1, 'choices'), (i) => i.setAnswer(1, [2]), true],
    ['a multiple choice', q(1, 'choices', { options: { multiple: true } }), (i) => i.setAnswer(1, [2]), false],
    ['a date', q(1, 'date'), (i) => i.setAnswer(1, { utc: '20260309230000' }), true],
    ['a slider', q(1, 'slider'), (i) => i.setAnswer(1, 3, 1), false],
    ['a slider set to N/A', q(1, 'slider'), (i) => i.setAnswerNA(1), true],
    ['a card game with explanations', q(1, 'barrowsCards', { options: { explanations: [{ condition: [2], content: 'x' }] } }), (i) => i.setAnswer(1, { picksOrder: [1], score: 2, pickedNum: 1 }, 2), false],
    ['a starting value', q(1, 'yesNo'), (i) => i.setAnswer(1, 'yes', undefined, true), false],
    ['an html page on display', q(1, 'html'), (i) => i.setAnswer(1, '10_DISPLAYED', undefined, true), false],
  ])('after %s: %s', (_name, page, act, moves) => {
    const { item, clock, moved } = setup(page);
    act(item);
    clock.advance(AUTO_NEXT_DELAY_MS);
    expect(moved()).toBe(moves);
  });

  it('is dropped once the patient has moved on with the button', () => {
    const { item, clock, model, s } = setup(q(1, 'yesNo'));
    item.setAnswer(1, 'yes');
    clock.advance(100);
    // The button is used 100 ms into the wait. A surviving timer would carry the patient on to
    // question 3 or act on page 2, hence the check that page 2 has no record.
    model.swipeToNextQuestion();
    expect(s.currentQuestionDisplayed).toBe(2);
    clock.advance(AUTO_NEXT_DELAY_MS);
    expect(s.currentQuestionDisplayed).toBe(2);
    expect(model.recordOf(2)).toBeUndefined();
  });

  it('is one pending move per item, restarted by each answer', () => {
    const { item, clock, s } = setup(q(1, 'yesNo'));
    item.setAnswer(1, 'yes');
    clock.advance(300);
    // The second answer comes at 300 ms. One millisecond before the new delay ends, the first
    // timer would long have fired, so still being on question 1 proves that it was replaced.
    item.setAnswer(1, 'no');
    clock.advance(AUTO_NEXT_DELAY_MS - 1);
    expect(s.currentQuestionDisplayed).toBe(1);
    clock.advance(1);
    expect(s.currentQuestionDisplayed).toBe(2);
    // A long further wait finds neither a second move nor a timer left on the clock.
    clock.advance(5000);
    expect(s.currentQuestionDisplayed).toBe(2);
    expect(clock.pending()).toBe(0);
  });

  it('is cancelled by an answer that shows a detail, by a removal and when the page goes', () => {
    const page = q(1, 'yesNo', { hasDetails: true, details: [q(11, 'text', { condition: ['yes'] })] });
    // Each round gets a fresh model. "no" shows no detail and so starts a move; the act that
    // follows must then cancel it.
    for (const act of [(i: SurveyItem) => i.setAnswer(1, 'yes'), (i: SurveyItem) => i.removeAnswer(1), (i: SurveyItem) => i.dispose()]) {
      const { item, clock, moved } = setup(page);
      item.setAnswer(1, 'no');
      expect(item.autoNextPending).toBe(true);
      act(item);
      clock.advance(1000);
      expect(moved()).toBe(false);
    }
  });
});
