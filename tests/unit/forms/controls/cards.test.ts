/*
 * Checks the card question from its pure helpers up to a control driven by taps. Most tests build
 * a control over a recording host and compare the exact calls it hands out, while the last one
 * puts it on a harness page to read the stored record, the running score and whether the page
 * moved on. Two flows are covered: with validateBeforeFlip, taps gather a selection that
 * validate() then turns, and without it each tap turns a card at once.
 */
import { describe, expect, it } from 'vitest';
import type { Choice, FormOptions, QuestionOptions } from '@/services/api/forms';
import { cardFace, cardGameTotals, createCardsControl, explanationFor, pointsText } from '@/components/forms/controls/barrows_cards/value';
import { onPage, q, recordingHost } from './harness';

// A good (2), B neutral (0), C bad (-1), D very good (3, points as a text).
const CARDS: Choice[] = [
  { id: 'A', label: 'Call the nurse', level: 'good' },
  { id: 'B', label: 'Wait', level: 'neutral' },
  { id: 'C', label: 'Ignore it', level: 'bad' },
  { id: 'D', label: 'Take the dose', level: 'veryGood' },
];
/**
 * Points belong to the cards by position, so the text '3' is what card D is worth. Explanations
 * are looked up by points, with no entry for -1, which is why a turned C leaves no explanation.
 */
const OPTIONS: QuestionOptions = {
  scoring: [2, 0, -1, '3'] as unknown as number[],
  explanations: [
    { condition: [2], content: '<b>Right</b><img src=x onerror="alert(1)">' },
    { condition: [0], content: 'Neutral' },
    { condition: [3], content: 'Never matches the text "3"' },
  ],
};
/**
 * Drops double-quoted on... attributes and keeps the rest. An explanation that arrives without its
 * onerror therefore proves that the control ran it through the function it was given.
 */
const sanitize = (html: string) => html.replace(/ on\w+="[^"]*"/g, '');

function game(formOptions: FormOptions, options: QuestionOptions = OPTIONS) {
  const host = recordingHost();
  const c = createCardsControl({ question: q(1, 'barrowsCards', { choices: CARDS, options }), host, formOptions, sanitize });
  return { c, host };
}

describe('card game totals', () => {
  // Every turn counts as a pick, but only readable points add up: in the last row '2' gives 2,
  // undefined and 'x' give 0, so the score is 2 with three picks. A card turned twice is listed
  // and scored twice.
  it.each<[string, Array<{ id: string; entry: unknown }>, object]>([
    ['nothing turned', [], { picksOrder: [], score: 0, pickedNum: 0 }],
    ['a bad then a good card', [{ id: 'X', entry: -1 }, { id: 'Y', entry: 2 }], { picksOrder: ['X', 'Y'], score: 1, pickedNum: 2 }],
    ['one card twice', [{ id: 'Y', entry: 2 }, { id: 'Y', entry: 2 }], { picksOrder: ['Y', 'Y'], score: 4, pickedNum: 2 }],
    ['points as texts and missing ones', [{ id: 'A', entry: '2' }, { id: 'B', entry: undefined }, { id: 'C', entry: 'x' }], { picksOrder: ['A', 'B', 'C'], score: 2, pickedNum: 3 }],
  ])('%s', (_, turns, answer) => {
    expect(cardGameTotals(turns)).toEqual(answer);
  });

  it('matches an explanation on the same type and value only', () => {
    expect(explanationFor(2, OPTIONS.explanations)?.content).toContain('Right');
    // No conversion here, unlike in the totals, where the text '2' is worth 2.
    expect(explanationFor('2', OPTIONS.explanations)).toBeUndefined();
    expect([cardFace(2), cardFace(0), cardFace(-1), pointsText(2), pointsText(0), pointsText(-1)]).toEqual(['smile', 'neutral', 'frown', '+2', '0', '-1']);
  });
});

describe('turning with validation', () => {
  it('toggles pre-selections in tap order and turns only what stays selected', () => {
    const { c, host } = game({ validateBeforeFlip: true });
    expect([c.validateShown, c.validateEnabled]).toEqual([true, false]);
    c.tap(0);
    c.tap(1);
    // The second tap on A takes it out again, so B is the one card left to turn.
    c.tap(0);
    expect(c.state.preselected).toEqual(['B']);
    c.validate();
    expect(host.calls).toEqual([{ op: 'set', id: 1, value: { picksOrder: ['B'], score: 0, pickedNum: 1 }, score: 0 }]);
    expect(c.validateShown).toBe(false);
    // One round is all there is: once validated, another tap and validate() hand nothing more to
    // the host.
    c.tap(2);
    c.validate();
    expect(host.calls).toHaveLength(1);
  });

  it('hands the answer after each card in card order; the last one decides the explanation', () => {
    const { c, host } = game({ validateBeforeFlip: true });
    // Tapped C then A, yet turned A then C. Each call carries the totals so far: 2 after A, then 2
    // - 1 = 1 after C.
    c.tap(2);
    c.tap(0);
    c.validate();
    expect(host.calls.map((x) => (x.op === 'set' ? x.value : null))).toEqual([
      { picksOrder: ['A'], score: 2, pickedNum: 1 },
      { picksOrder: ['A', 'C'], score: 1, pickedNum: 2 },
    ]);
    // A has an explanation for its 2 points, but C is turned last and nothing matches -1, so the
    // earlier text does not remain.
    expect(c.state.explanation).toBeNull();
    expect(c.frame()).toEqual({ headingKey: 'BARROWS_CHOICE_PLURAL', cards: [CARDS[0], CARDS[2]], explanation: null });
    expect([c.frontShowsLabel('A'), c.frontShowsLabel('B')]).toEqual([true, false]);
  });

  it('shows the explanation of a single validated card, sanitised', () => {
    const { c } = game({ validateBeforeFlip: true });
    c.tap(0);
    c.validate();
    expect(c.frame()).toMatchObject({ headingKey: 'BARROWS_CHOICE', explanation: '<b>Right</b><img src=x>' });
  });
});

describe('turning one by one', () => {
  it('stops at the first right card with flipUntilFound', () => {
    const { c, host } = game({ flipUntilFound: true });
    c.tap(2);
    c.tap(0);
    // Card A has already ended the game, so this tap must leave both the last call (-1 + 2 = 1)
    // and the front of B unchanged.
    c.tap(1);
    expect(host.last()).toEqual({ op: 'set', id: 1, value: { picksOrder: ['C', 'A'], score: 1, pickedNum: 2 }, score: 1 });
    expect([c.state.solutionFound, c.state.explanation, c.frontShowsLabel('B')]).toEqual([true, '<b>Right</b><img src=x>', false]);
  });

  it('turns a card again and counts it again without flipUntilFound', () => {
    const { c, host } = game({});
    c.tap(0);
    c.tap(0);
    // One card, two picks: 2 + 2 = 4.
    expect(host.last()).toEqual({ op: 'set', id: 1, value: { picksOrder: ['A', 'A'], score: 4, pickedNum: 2 }, score: 4 });
    expect(c.isTurned(0)).toBe(true);
  });

  it('adds points written as a text, though the explanation of the number does not match them', () => {
    const { c, host } = game({});
    c.tap(3);
    // The total reads '3' as 3, whereas the explanation for the number 3 stays unmatched because
    // the types differ.
    expect(host.last()).toMatchObject({ value: { score: 3 }, score: 3 });
    expect(c.state.explanation).toBeNull();
  });

  it('as the engine expects: the running score follows the last answer, and explanations keep the page', () => {
    const page = q(1, 'barrowsCards', { choices: CARDS, options: OPTIONS });
    const { item, model, record, movedOn } = onPage(page, { type: 'barrowsGame' });
    const c = createCardsControl({ question: page, host: item, formOptions: {}, sanitize });
    c.tap(2);
    c.tap(0);
    expect(record()).toMatchObject({ answer: { picksOrder: ['C', 'A'], score: 1, pickedNum: 2 }, score: 1 });
    // The control hands -1 and then 1. The model must end at 1, the latest running total, and not
    // at 0, the sum of both, or earlier cards would count twice.
    expect(model.state.score).toBe(1);
    expect(movedOn()).toBe(false);

    // Same cards without explanations: there is nothing to read, so a single tap moves the page
    // on.
    const plain = q(1, 'barrowsCards', { choices: CARDS, options: { scoring: [2, 0, -1, 3] } });
    const other = onPage(plain, { type: 'barrowsGame' });
    createCardsControl({ question: plain, host: other.item, formOptions: {}, sanitize }).tap(1);
    expect(other.movedOn()).toBe(true);
  });
});
