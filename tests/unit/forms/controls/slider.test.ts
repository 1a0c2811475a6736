/*
 * Exercises the slider, number and text controls as plain objects, with no view mounted. Each
 * control gets a question from `q` and a host, and hands its answer to that host while it is being
 * built and again on each accepted change. Tests that need the resulting record or the page's
 * navigation take their host from `onPage`; those that compare the raw calls use `recordingHost`.
 * The three controls part ways on emptiness and on not applicable: slider and text keep their
 * value under it and hand it over again, while number drops it.
 */
import { describe, expect, it } from 'vitest';
import type { QuestionOptions } from '@/services/api/forms';
import { createNumberControl } from '@/components/forms/controls/number/value';
import { applyEndLabels, createSliderControl, displayedValue, sliderRange, tickCount } from '@/components/forms/controls/slider/value';
import { createTextControl } from '@/components/forms/controls/text/value';
import { onPage, q, recordingHost } from './harness';

describe('slider', () => {
  // The start is recorded during construction, so `record()` already holds 0 before any `change`.
  // The 101 ticks count both ends: (100 - 0) / 1 + 1.
  it('without options runs 0 to 100 by 1, records 0 while built, and reads Min and Max', () => {
    const page = q(1, 'slider');
    const { item, record, movedOn } = onPage(page);
    const c = createSliderControl({ question: page, host: item });
    expect(c.range).toEqual({ floor: 0, ceil: 100, step: 1, precision: 0, start: 0 });
    expect(record()).toMatchObject({ answer: 0, notToSend: false });
    expect(c.labels).toEqual({ floor: { kind: 'key', key: 'SLIDER_GENERIC_FLOOR' }, ceil: { kind: 'key', key: 'SLIDER_GENERIC_CEIL' } });
    expect(c.ticks).toBe(101);
    c.change(40);
    expect(record()?.answer).toBe(40);
    // Choosing a position must not turn the page, since the patient may still be adjusting it.
    expect(movedOn()).toBe(false);
  });

  // Precision follows from the decimals of the step: 0.25 gives 2, while a missing step falls back
  // to 1 and gives 0.
  it.each<[QuestionOptions, number]>([
    [{ step: 0.25 }, 2],
    [{ step: 0.5 }, 1],
    [{ step: 2 }, 0],
    [{}, 0],
  ])('with %j keeps %d decimals', (options, precision) => {
    expect(sliderRange(options).precision).toBe(precision);
  });

  // An explicit `start` wins over the floor, the floor over the default of 0.
  it.each<[QuestionOptions, number]>([
    [{ start: 3, floor: 1 }, 3],
    [{ floor: 1 }, 1],
    [{}, 0],
  ])('with %j starts at %d', (options, start) => {
    expect(sliderRange(options).start).toBe(start);
  });

  // The control writes `floorLabel` and `ceilLabel` into the options object it was given, which is
  // why the test reads them back from `options`. Position 3 is used directly as a zero-based index
  // and gives 'd'; positions 1 and 5 show the labels of the ends, 5 lying past the last index.
  it('takes its end labels from all the labels, and shows the label at the position used as an index', () => {
    const options: QuestionOptions = { floor: 1, ceil: 5, step: 1, allLabels: ['a', 'b', 'c', 'd', 'e'], showLabelsInDisplayedValue: true };
    createSliderControl({ question: q(1, 'slider', { options }), host: recordingHost() });
    expect([options.floorLabel, options.ceilLabel]).toEqual(['a', 'e']);
    expect([1, 3, 5].map((p) => displayedValue(p, options))).toEqual(['a', 'd', 'e']);
  });

  // The options hold no floor, ceil or step, and the defaults are not filled in for this check, so
  // three labels set the floor label and leave the ceil label undefined.
  it('gives the last label only when there is one per step of the written options', () => {
    const options: QuestionOptions = { allLabels: ['low', 'mid', 'high'] };
    applyEndLabels(options);
    expect([options.floorLabel, options.ceilLabel]).toEqual(['low', undefined]);
  });

  // Points are looked up by the whole part of the position: 2.5 reads `scoring[2]`, which is 2,
  // while the recorded value stays 2.5.
  it('records a position with the points at its whole part, and shows its units', () => {
    const host = recordingHost();
    const c = createSliderControl({ question: q(1, 'slider', { options: { step: 0.5, scoring: [0, 1, 2, 3], units: 'mm' } }), host });
    c.change(2.5);
    expect(host.last()).toEqual({ op: 'set', id: 1, value: 2.5, score: 2 });
    c.change(12.5);
    expect(c.state.displayed).toBe('12.5 mm');
  });

  // `redraws` is 1 after building, one change and one tap, then 2 after the second tap: switching
  // not applicable asks for a redraw, moving the slider does not. Leaving it hands 30 over again,
  // because the position was never cleared. Without an argument, `colour` falls back to its own
  // default.
  it('keeps its position under not applicable, turns grey and asks for redraws', () => {
    const host = recordingHost();
    let redraws = 0;
    const c = createSliderControl({ question: q(1, 'slider', { options: { withNA: true } }), host, redraw: () => redraws++ });
    c.change(30);
    c.naClick();
    expect([c.colour('#123456'), c.state.position, redraws]).toEqual(['#c0c0c0', 30, 1]);
    c.naClick();
    expect(host.last()).toEqual({ op: 'set', id: 1, value: 30 });
    expect([c.colour('#123456'), c.colour(), redraws]).toEqual(['#123456', '#00aeef', 2]);
  });

  it('counts one tick per step', () => {
    expect(tickCount({ floor: 0, ceil: 1, step: 0.1 })).toBe(11);
  });
});

describe('number', () => {
  // Entries are cut to two decimals towards minus infinity, so -1.231 becomes -1.24, not -1.23.
  // The rows 2.3 and 70.1 guard against floating point: 2.3 * 100 is 229.99999999999997, and a
  // bare floor would give 2.29. A typed comma is read as the decimal separator and kept in the
  // shown text.
  it.each<[number | string, number, string]>([
    [3.14159, 3.14, '3.14'],
    [2.3, 2.3, '2.3'],
    [70.1, 70.1, '70.1'],
    [-1.231, -1.24, '-1.24'],
    ['1,239', 1.23, '1,23'],
    [0, 0, '0'],
    ['12.5', 12.5, '12.5'],
  ])('a field given %j records %d and shows %j', (entry, expected, shown) => {
    const host = recordingHost();
    const c = createNumberControl({ question: q(1, 'number'), host });
    expect(c.change(entry)).toBe(shown);
    expect(host.last()).toEqual({ op: 'set', id: 1, value: expected });
  });

  it('puts back an entry that is not a number with its message, and records an empty field as null', () => {
    const page = q(1, 'number');
    const { item, record, model } = onPage(page);
    const c = createNumberControl({ question: page, host: item });
    expect(record()).toMatchObject({ answer: null });
    c.change('12');
    // A refused entry returns the last accepted text for the field and leaves the record at 12;
    // `refused` is what tells the view to show its message.
    expect([c.change('12a'), c.state.refused, record()?.answer]).toEqual(['12', true, 12]);
    expect(model.nextVisible()).toBe(true);
    c.change('');
    expect([record()?.answer, c.state.refused]).toEqual([null, false]);
    // A null record does not count as an answer, so the way to the next question closes again.
    expect(model.nextVisible()).toBe(false);
  });

  // The host's value goes through the same cut to two decimals and replaces the null start: there
  // is a single call, marked `isInit`.
  it("starts from the host's value", () => {
    const host = recordingHost();
    createNumberControl({ question: q(1, 'number'), host, value: 72.456 });
    expect(host.calls).toEqual([{ op: 'set', id: 1, value: 72.45, isInit: true }]);
  });

  // Not applicable clears the value itself, so the second tap has nothing to put back and the
  // record disappears altogether.
  it('empties the field for not applicable; a second tap leaves no answer', () => {
    const page = q(1, 'number', { options: { withNA: true } });
    const { item, record } = onPage(page);
    const c = createNumberControl({ question: page, host: item });
    c.change(12);
    c.naClick();
    expect([c.state.value, record()?.isNA]).toEqual([null, true]);
    c.naClick();
    expect(record()).toBeUndefined();
  });

  // The host has no operation for not applicable or for removal. Both taps must pass without
  // throwing and without reaching `setAnswer`, leaving the initial call alone: id, value, no
  // score, `isInit` true.
  it('works with a host that offers setAnswer alone', () => {
    const calls: unknown[] = [];
    const c = createNumberControl({ question: q(1, 'number', { options: { withNA: true } }), host: { setAnswer: (...args) => void calls.push(args) }, value: '5' });
    c.naClick();
    c.naClick();
    expect(calls).toEqual([[1, 5, undefined, true]]);
  });
});

describe('text', () => {
  // Unlike the number's null, an empty string counts as an answer here, and that opens both the
  // next button and the swipe.
  it('records "" as soon as it is built, so the patient may go on without typing', () => {
    const page = q(1, 'text');
    const { item, model } = onPage(page);
    createTextControl({ question: page, host: item });
    expect(model.nextVisible()).toBe(true);
    expect(model.swipeToNextQuestion()).toBe(true);
  });

  // What remains is the limit minus the length, 200 - 50 = 150. A longer text is cut to the limit
  // rather than refused, and without `maxLength` there is no counter.
  it('counts the characters left and cuts at the limit', () => {
    const host = recordingHost();
    const c = createTextControl({ question: q(1, 'text', { options: { maxLength: 200 } }), host });
    c.change('x'.repeat(50));
    expect(c.counter()).toEqual({ key: 'MAX_CHAR', remaining: 150, max: 200 });
    expect(c.change('y'.repeat(250))).toHaveLength(200);
    expect(createTextControl({ question: q(2, 'text'), host }).counter()).toBeNull();
  });

  it('keeps the text under not applicable and records it again when it is left', () => {
    const host = recordingHost();
    const c = createTextControl({ question: q(1, 'text', { options: { withNA: true } }), host });
    c.change('sore');
    c.naClick();
    c.naClick();
    // A not-applicable call carries no `value`, hence the `in` test before reading it.
    expect(host.calls.map((x) => [x.op, 'value' in x ? x.value : undefined])).toEqual([
      ['set', ''],
      ['set', 'sore'],
      ['na', undefined],
      ['set', 'sore'],
    ]);
  });
});
