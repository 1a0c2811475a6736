/*
 * Checks the scoring rules as plain functions: the value an answer feeds into its measure, the
 * points behind the running score, the right or wrong of a true/false answer, and the quiz total.
 * They share no state; a test passes in the question type, record, scoring and choices and
 * compares the result. For a date answer the value also depends on the clock, fixed here at NOW in
 * ZONE.
 */
import { describe, expect, it } from 'vitest';
import type { AnswerRecord, Choice, Scoring } from '@/services/api/forms';
import { calculateContentItemValue, checkAnswer, getAnswerScore, getQuizScore, isScored, points } from '@/components/forms/scores';
import { NOW, q, ZONE } from './fixtures';

const clock = { now: () => NOW, timeZone: ZONE };
/**
 * Scoring lists pair with choices by position, so with [0, 2, 5] choice 12 at position 2 is worth
 * 5.
 */
const choices: Choice[] = [{ id: 10 }, { id: 11 }, { id: 12 }];

describe('the value an answer feeds into its measure', () => {
  // Points on the record go first, and 0 counts as points, so yes with 0 gives 0 and not 1.
  // Choices 11 and 12 sum to 2 + 5 = 7 with scoring; without it, answers 12 and 10 give their
  // positions [2, 0]. An unknown choice gives null, which keeps it apart from 0 points.
  it.each<[string, string, Partial<AnswerRecord>, Scoring | undefined, Choice[] | undefined, unknown]>([
    ['points win', 'yesNo', { answer: 'no', score: 3 }, undefined, undefined, 3],
    ['0 points are points', 'yesNo', { answer: 'yes', score: 0 }, undefined, undefined, 0],
    ['N/A', 'number', { answer: null, isNA: true }, undefined, undefined, '#NA'],
    ['yes', 'yesNo', { answer: 'yes' }, undefined, undefined, 1],
    ['no', 'yesNo', { answer: 'no' }, undefined, undefined, 0],
    ['a slider position', 'slider', { answer: 7 }, undefined, undefined, 7],
    ['a pain intensity', 'painScale', { answer: 4 }, undefined, undefined, 4],
    ['a text length', 'text', { answer: 'abc' }, undefined, undefined, 3],
    ['an empty text', 'text', { answer: '' }, undefined, undefined, 0],
    ['pain points', 'painDetails', { answer: [{ x: 1, y: 2 }, { x: 3, y: 4 }] }, undefined, undefined, 2],
    ['no pictures', 'picture', { answer: [] }, undefined, undefined, 0],
    ['a page seen', 'html', { answer: '10_DISPLAYED' }, undefined, undefined, 1],
    ['a recording not heard', 'audio', {}, undefined, undefined, 0],
    ['a single choice with scoring', 'choices', { answer: [12] }, [0, 2, 5], choices, 5],
    ['a choice id given as text', 'choices', { answer: ['11'] }, [0, 2, 5], choices, 2],
    ['a single choice without scoring: its position', 'choices', { answer: [12] }, undefined, choices, 2],
    ['an unknown choice', 'choices', { answer: [13] }, [0, 2, 5], choices, null],
    ['a question without choices', 'choices', { answer: [10] }, [0, 2, 5], [], null],
    ['several choices with scoring: the sum', 'choices.multiple', { answer: [11, 12] }, [0, 2, 5], choices, 7],
    ['several choices without scoring: positions in answer order', 'choices.multiple', { answer: [12, 10] }, undefined, choices, [2, 0]],
    ['several choices without choices: the answer', 'choices.multiple', { answer: [1, 2] }, undefined, undefined, [1, 2]],
    ['any other type: the answer', 'number', { answer: 12.5 }, undefined, undefined, 12.5],
  ])('%s', (_name, type, record, scoring, list, expected) => {
    expect(calculateContentItemValue(type, record, scoring, list, clock)).toEqual(expected);
  });

  // Now is 10 March 2026, 12:00 in Paris.
  it.each<[string, unknown, number]>([
    ['a day picked yesterday in Paris', { utc: '20260308230000', answerTimezone: 'Europe/Paris' }, 1],
    ['today', { utc: '20260309230000', answerTimezone: 'Europe/Paris' }, 0],
    ['tomorrow', { utc: '20260310230000', answerTimezone: 'Europe/Paris' }, 0],
    ['the day after tomorrow', { utc: '20260311230000', answerTimezone: 'Europe/Paris' }, -1],
    ['the same instant taken in UTC', { utc: '20260309230000', answerTimezone: 'UTC' }, 1],
    ['an unknown zone falls back to the device one', { utc: '20260309230000', answerTimezone: 'Mars/Olympus' }, 0],
    ['no utc', { answerTimezone: 'Europe/Paris' }, 0],
  ])('a date answer: %s', (_name, answer, expected) => {
    // The expected numbers fit counting from midnight of the picked day to now and cutting the
    // fraction toward zero: yesterday 1.5 gives 1, tomorrow -0.5 gives 0, the day after -1.5 gives
    // -1. Object.is also refuses -0, which such cutting can produce.
    expect(Object.is(calculateContentItemValue('date', { answer: answer as never }, undefined, undefined, clock), expected)).toBe(true);
  });
});

describe('scores', () => {
  it.each([
    [{ type: 'quiz' }, true],
    [{ type: 'barrowsGame' }, true],
    [{ type: 'form', options: { hasScoring: true } }, true],
    [{ type: 'form', options: { hasScoring: 'true' as unknown as boolean } }, false],
    [{ type: 'form' }, false],
  ])('%j keeps a score: %s', (form, expected) => {
    // The text true for hasScoring does not switch scoring on; the option has to be the boolean.
    expect(isScored(form)).toBe(expected);
  });

  it.each([
    [2, 2],
    ['2', 2],
    [-3, -3],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['two', 0],
  ])('points of %j: %j', (value, expected) => {
    expect(points(value)).toBe(expected);
  });

  const correct = { true: false, false: true };
  // Undefined means not answered, which differs from wrong (false, 0 points). The boolean false
  // must be read as an answer, like the text.
  it.each<[unknown, boolean | undefined, number | undefined]>([
    ['false', true, 2],
    [false, true, 2],
    ['true', false, 0],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
  ])('a true/false answer %j: right %j, points %j', (answer, right, score) => {
    expect(checkAnswer({ answer: answer as never }, correct)).toBe(right);
    expect(getAnswerScore({ answer: answer as never }, { true: 0, false: 2 })).toBe(score);
  });

  it('totals a completed quiz over its shown, scored pages', () => {
    const scoring = { true: 2, false: 0 };
    const pages = [
      q(1, 'trueFalse', { options: { scoring }, answer: 'true', wasDisplayed: true }),
      q(2, 'trueFalse', { options: { scoring }, answer: 'false', wasDisplayed: true }),
      q(3, 'trueFalse', { options: { scoring }, answer: 'true', wasDisplayed: false }),
      q(4, 'html', { options: { scoring }, answer: '10_DISPLAYED', wasDisplayed: true }),
      q(5, 'trueFalse', { answer: 'true', wasDisplayed: true }),
    ];
    // Page 1 earns 2 of 2 and page 2 earns 0 of 2. Page 3 was not shown, page 4 is html and page 5
    // has no scoring, so they add nothing to either number.
    expect(getQuizScore(pages)).toBe('2/4');
    // A shown page without an answer still counts in the total.
    expect(getQuizScore([...pages, q(6, 'trueFalse', { options: { scoring }, wasDisplayed: true })])).toBe('2/6');
  });
});
