/*
 * Exercises the controls that answer by picking from a fixed set: yes/no, three faces, true/false,
 * choice lists and checkboxes. Tests with a recording host pin down the order and content of the
 * set, remove and na calls, and tests with onPage follow the same calls into the model to check
 * the record, the score, Next and moving on. Between them they show where the controls differ,
 * above all in what a second tap does, what not applicable clears and what an emptied selection
 * records.
 */
import { describe, expect, it } from 'vitest';
import type { Choice, FormOptions, Question } from '@/services/api/forms';
import { createCheckboxControl } from '@/components/forms/controls/checkbox/value';
import { createChoicesControl } from '@/components/forms/controls/choices/value';
import { createThreeFacesControl, FACES } from '@/components/forms/controls/three_faces/value';
import { createTrueFalseControl } from '@/components/forms/controls/true_false/value';
import { createYesNoControl } from '@/components/forms/controls/yes_no/value';
import { onPage, q, recordingHost } from './harness';

/**
 * The ids differ from the positions 0 to 2, so points looked up by id instead of by position would
 * show up as a wrong score.
 */
const TILES: Choice[] = [
  { id: 10, label: 'A' },
  { id: 11, label: 'B' },
  { id: 12, label: 'C' },
];

describe('yes/no and three faces', () => {
  it('records the value with its points, takes it back on a second tap, and moves on', () => {
    const page = q(1, 'yesNo', { options: { scoring: { yes: 1, no: 3 } } });
    const { model, item, record, movedOn } = onPage(page, { options: { hasScoring: true } });
    const c = createYesNoControl({ question: page, host: item });
    c.tap('yes');
    expect(record()).toMatchObject({ id: 1, answer: 'yes', score: 1 });
    // Tapping the chosen value again must remove the whole record and its points, not store an
    // empty answer.
    c.tap('yes');
    expect(record()).toBeUndefined();
    expect(model.state.score).toBe(0);
    c.tap('yes');
    c.tap('no');
    expect(record()).toMatchObject({ answer: 'no', score: 3 });
    // Going from yes (1) to no (3) replaces the points. Adding them would give 4.
    expect(model.state.score).toBe(3);
    expect(c.isGreyed('yes')).toBe(true);
    expect(movedOn()).toBe(true);
  });

  it('hands no points without scoring, and none for a value the scoring lacks', () => {
    const host = recordingHost();
    createYesNoControl({ question: q(1, 'yesNo'), host }).tap('no');
    createThreeFacesControl({ question: q(2, 'threeFaces', { options: { scoring: { good: 2 } } }), host }).tap('bad');
    // toEqual treats a missing key and an undefined one alike, so these calls may carry score:
    // undefined but no number, not even 0.
    expect(host.calls).toEqual([
      { op: 'set', id: 1, value: 'no' },
      { op: 'set', id: 2, value: 'bad' },
    ]);
  });

  it('sets not applicable and takes it back; an answer tapped then leaves it', () => {
    const page = q(1, 'threeFaces', { options: { withNA: true } });
    const { item, record } = onPage(page);
    const c = createThreeFacesControl({ question: page, host: item });
    c.naClick();
    expect(record()).toMatchObject({ answer: null, isNA: true });
    // Not applicable greys the answers without blocking them, as the tap on 'good' further down
    // shows.
    expect(FACES.every((f) => c.isGreyed(f.value))).toBe(true);
    c.naClick();
    expect(record()).toBeUndefined();
    c.naClick();
    // No second naClick() is needed: the tap itself replaces not applicable with the answer.
    c.tap('good');
    expect(c.state.state).toBe('good');
    expect(record()).toMatchObject({ answer: 'good' });
  });
});

describe('true/false', () => {
  // Here 'false' is the right answer, worth 2, and 'true' the wrong one, worth 0. Options passed
  // in are spread last, so a test can add to these or override them.
  const question = (options: Question['options'] = {}) => q(1, 'trueFalse', { options: { isCorrectAnswer: { true: false, false: true }, scoring: { true: 0, false: 2 }, ...options } });

  it('ignores taps once answered when changes are not allowed', () => {
    const host = recordingHost();
    const c = createTrueFalseControl({ question: question(), host, formOptions: { allowChange: false } });
    c.tap('true');
    c.tap('false');
    c.tap('true');
    // With allowChange false the first answer is final: neither the other button nor a second tap
    // on the chosen one reaches the host.
    expect(host.calls).toEqual([{ op: 'set', id: 1, value: 'true', score: 0 }]);
  });

  // Taking an answer back needs allowUnset here, whereas yes/no and three faces allow it without
  // any option. The check reads the last call, so 'set' means that the answer is still in place.
  it.each<[FormOptions, string]>([
    [{ allowUnset: true }, 'remove'],
    [{}, 'set'],
  ])('with questionnaire options %j a second tap on the chosen button does %s', (formOptions, op) => {
    const host = recordingHost();
    const c = createTrueFalseControl({ question: question(), host, formOptions });
    c.tap('true');
    c.tap('true');
    expect(host.last()?.op).toBe(op);
  });

  it('shows right or wrong, the points and the appreciation line', () => {
    const c = createTrueFalseControl({
      question: question(),
      host: recordingHost(),
      formOptions: { showRightWrongAnswer: true, showAnswerScore: true, showAppreciationText: true },
    });
    c.tap('true');
    expect([c.look('true'), c.look('false'), c.pointsText('true'), c.appreciationKey()]).toEqual(['wrong', 'greyed', '0', 'QUIZ_WRONG_ANSWER']);
    // Changing the answer is allowed because allowChange is left out; it has to be false to lock
    // the buttons.
    c.tap('false');
    expect([c.look('false'), c.pointsText('false'), c.appreciationKey()]).toEqual(['right', '+2', 'QUIZ_RIGHT_ANSWER']);
  });

  it('counts not applicable as wrong, and shows no line once it is taken back', () => {
    const host = recordingHost();
    const c = createTrueFalseControl({ question: question({ withNA: true }), host, formOptions: { showAppreciationText: true } });
    c.naClick();
    expect(c.appreciationKey()).toBe('QUIZ_WRONG_ANSWER');
    // Leaving not applicable hands a remove, so the question is unanswered again and there is
    // nothing to judge.
    c.naClick();
    expect(c.appreciationKey()).toBeNull();
    expect(host.calls.map((x) => x.op)).toEqual(['na', 'remove']);
  });

  it('highlights the chosen button without the right-or-wrong display', () => {
    const c = createTrueFalseControl({ question: question(), host: recordingHost() });
    // Without showRightWrongAnswer the look tells that a button is chosen but not whether it is
    // right, so the solution is not given away.
    expect(c.look('true')).toBe('plain');
    c.tap('true');
    expect(c.look('true')).toBe('chosen');
  });
});

describe('choices', () => {
  it('stops at the cap of a multiple list: a selected choice can still be taken off', () => {
    const host = recordingHost();
    const c = createChoicesControl({ question: q(1, 'choices', { choices: TILES, options: { multiple: true, maxCheckableChoice: 2 } }), host });
    c.tap(10);
    c.tap(11);
    // Two tiles are selected and the cap is 2, so this tap is ignored; it does not push out the
    // oldest choice.
    c.tap(12);
    expect(c.state.selected).toEqual([10, 11]);
    // Taking 10 off frees a place, and the same tap on 12 that was ignored before now counts.
    c.tap(10);
    c.tap(12);
    expect(c.state.selected).toEqual([11, 12]);
    expect(c.state.selectedCount).toBe(2);
    expect(c.subtitle()).toEqual({ key: 'FORMS_MULTICHOICE_SUBTITLE', max: { count: 2, key: 'FORMS_MULTICHOICE_MAX' } });
  });

  // Tiles 11 and 12 sit at positions 1 and 2, so they earn 2 + 5 = 7 together, and 12 alone earns
  // 5.
  it.each<[string, boolean, Array<number | string>, number]>([
    ['multiple 11 and 12', true, [11, 12], 7],
    ['single 12', false, [12], 5],
  ])('scores a %s selection by choice position', (_, multiple, taps, score) => {
    const host = recordingHost();
    const c = createChoicesControl({ question: q(1, 'choices', { choices: TILES, options: { multiple, scoring: [0, 2, 5] } }), host });
    taps.forEach((id) => c.tap(id));
    expect(host.last()).toEqual({ op: 'set', id: 1, value: taps, score });
  });

  it('reads ids as whole numbers for the points', () => {
    const c = createChoicesControl({ question: q(1, 'choices', { choices: TILES, options: { scoring: [0, 2, 5] } }), host: recordingHost() });
    // The text '11' still finds tile 11 at position 1, worth 2 points, so an answer holding ids as
    // texts scores the same as one holding numbers.
    expect(c.score(['11'])).toBe(2);
  });

  it('keeps the answer in choice order, removes it when empty, and a single list replaces its choice', () => {
    const host = recordingHost();
    const multi = createChoicesControl({ question: q(1, 'choices', { choices: TILES, options: { multiple: true } }), host });
    // Tapped 12 first, yet the answer reads [10, 12]: choice order makes the same selection give
    // the same answer whatever the order of the taps.
    multi.tap(12);
    multi.tap(10);
    expect(host.last()).toEqual({ op: 'set', id: 1, value: [10, 12] });
    multi.tap(10);
    multi.tap(12);
    // An emptied list removes its answer. Checkboxes differ and keep an empty one.
    expect(host.last()).toEqual({ op: 'remove', id: 1 });
    const single = createChoicesControl({ question: q(2, 'choices', { choices: TILES }), host });
    single.tap(10);
    single.tap(11);
    // Even a single list hands an array, here with one id.
    expect(host.last()).toEqual({ op: 'set', id: 2, value: [11] });
  });

  it('clears every tile for not applicable; the next tap selects again', () => {
    const host = recordingHost();
    const c = createChoicesControl({ question: q(1, 'choices', { choices: TILES, options: { multiple: true, withNA: true } }), host });
    c.tap(10);
    c.tap(11);
    c.naClick();
    // The count is stored next to the selection, so both have to be reset. A count left at 2 would
    // distort the next taps under a cap.
    expect([c.state.selected, c.state.selectedCount]).toEqual([[], 0]);
    c.tap(12);
    expect(host.calls.map((x) => x.op)).toEqual(['set', 'set', 'na', 'set']);
    // The tap on 12 also ends the not applicable state, with no remove call in between.
    expect(c.state.state).toBeNull();
  });

  it('shows picture tiles as soon as one choice has a picture, from a safe address only', () => {
    const choices: Choice[] = [{ id: 1, label: 'A', image: 'a.png' }, { id: 2, label: 'B', image: 'javascript:alert(1)' }, { id: 3, label: 'C' }];
    const c = createChoicesControl({ question: q(1, 'choices', { choices }), host: recordingHost() });
    expect(c.useImageLayout).toBe(true);
    // A relative picture is appended to the base, so even the javascript: text ends up as a path
    // below an https address. A choice without a picture gives null, though the list uses the
    // picture layout.
    expect(choices.map((x) => c.imageAddress(x, 'https://b.test/files/'))).toEqual(['https://b.test/files/a.png', 'https://b.test/files/javascript:alert(1)', null]);
    // A full http address is refused with null and not appended to the base.
    expect(c.imageAddress({ id: 4, image: 'http://x.test/a.png' }, 'https://b.test/files/')).toBeNull();
  });

  it('as the engine expects: a multiple list keeps Next and never moves on, a single one moves on', () => {
    const multiPage = q(1, 'choices', { choices: TILES, options: { multiple: true }, masterMeasureId: 7 });
    const multi = onPage(multiPage);
    createChoicesControl({ question: multiPage, host: multi.item }).tap(11);
    expect(multi.record()).toMatchObject({ answer: [11], calculatedScore: [1], masterMeasureId: 7 });
    expect(multi.model.nextVisible()).toBe(true);
    // More tiles may follow the first tap, so the patient leaves a multiple list with Next. A
    // single list is complete after one tap.
    expect(multi.movedOn()).toBe(false);

    const singlePage = q(1, 'choices', { choices: TILES });
    const single = onPage(singlePage);
    createChoicesControl({ question: singlePage, host: single.item }).tap(12);
    expect(single.movedOn()).toBe(true);
  });
});

describe('checkboxes', () => {
  // Scoring is set on purpose, to show that this control hands no points even when the question
  // has them. A fresh question per test keeps the tests apart.
  const page = () => q(1, 'checkboxes', { choices: TILES.map(({ id, label }) => ({ id, title: label })), options: { withNA: true, scoring: [1, 2, 3] } });

  it('records the ticks in choice order with no score; unticking the last one keeps an empty answer', () => {
    const p = page();
    const { item, record, model, movedOn } = onPage(p);
    const c = createCheckboxControl({ question: p, host: item });
    c.toggle(12);
    c.toggle(10);
    expect(record()).toMatchObject({ answer: [10, 12], score: undefined });
    c.toggle(10);
    c.toggle(12);
    // The record stays with an empty array, so having ticked nothing still counts as an answer and
    // Next remains visible.
    expect(record()?.answer).toEqual([]);
    expect(model.nextVisible()).toBe(true);
    expect(movedOn()).toBe(true);
  });

  it('keeps the ticks under not applicable and records them again when it is left', () => {
    const host = recordingHost();
    const c = createCheckboxControl({ question: page(), host });
    c.toggle(11);
    c.naClick();
    // Unlike the choice list, not applicable hides the ticks from the answer without clearing
    // them, so leaving it can hand [11] again without a new tap.
    expect(c.state.ticked).toEqual([11]);
    c.naClick();
    expect(host.calls).toEqual([
      { op: 'set', id: 1, value: [11] },
      { op: 'na', id: 1 },
      { op: 'set', id: 1, value: [11] },
    ]);
  });
});
