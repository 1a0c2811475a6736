/*
 * Checks which form pages are shown, starting from single conditions and ending with a complete
 * visibility pass. Answer records are first turned into value maps; conditions then look up an
 * answer by master question or a value by master measure, and each key has to hold. Temperature
 * questions read a two-value list as a range in tenths of a degree. The final pass also calculates
 * measures and marks records whose pages are hidden.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AnswerRecord, Question } from '@/services/api/forms';
import { accepts, conditionsMet, inTemperatureRange, temperatureRange, valueMaps, visibilityPass } from '@/components/forms/conditions';
import { NOW, q, ZONE } from './fixtures';

const clock = { now: () => NOW, timeZone: ZONE };

describe('display conditions', () => {
  const pages: Question[] = [q(1, 'yesNo', { masterContentItemId: 1 }), q(2, 'temperature', { masterContentItemId: 2, options: { hrceil: 38.5 } })];
  // Rebuilds the value maps from the records for every check, so no answers carry over from one
  // case to the next.
  const met = (conditions: Record<string, unknown>, records: AnswerRecord[]) => conditionsMet(conditions, valueMaps(records), pages);
  const yes: AnswerRecord = { id: 1, answer: 'yes', masterContentItemId: 1 };
  // Puts the tested value in score under measure 7; its answer and its question 9 are not named by
  // the conditions.
  const measure = (value: unknown): AnswerRecord => ({ id: 9, answer: 'x', score: value as number, masterContentItemId: 9, masterMeasureId: 7 });

  // Master question 1 accepting "yes" and measure 7 accepting 2 and 3, in both key orders.
  const orders = [
    { '#1': ['yes'], 'master_measure#7': [2, 3] },
    { 'master_measure#7': [2, 3], '#1': ['yes'] },
  ];
  it.each([
    ['both hold', [yes, measure(2)], true],
    ['the answer fails', [{ ...yes, answer: 'no' }, measure(3)], false],
    ['the measure fails', [yes, measure(4)], false],
    ['the measure has no value', [yes], false],
  ] as const)('with two keys, %s, whatever the key order', (_name, records, expected) => {
    // Each case runs with both key orders, so neither the first nor the last key may decide by
    // itself. The spread makes a mutable copy of the read-only case data.
    for (const conditions of orders) expect(met(conditions, [...records])).toBe(expected);
  });

  // For a list answer one shared id is enough: 4 and 9 meet a list holding 9. Comparison keeps the
  // type apart, so the text "5" and the number 5 do not match, and an empty answer matches nothing
  // but the empty text.
  it.each<[string, unknown, unknown[], boolean]>([
    ['a multiple-choice answer meets a list holding one of its ids', [4, 9], [9], true],
    ['a list answer meets nothing when no id is accepted', [4, 9], [5], false],
    ['the text "5" does not meet the number 5', '5', [5], false],
    ['the number 5 does not meet the text "5"', 5, ['5'], false],
    ['a page left with Next meets only the empty text', '', [''], true],
    ['a page left with Next does not meet "no"', '', ['no'], false],
  ])('%s', (_name, answer, accepted, expected) => {
    expect(met({ '#1': accepted }, [{ id: 1, answer: answer as string, masterContentItemId: 1 }])).toBe(expected);
  });

  it('hides a page on an N/A answer or an unanswered question', () => {
    // Null stands in the accepted list on purpose: an N/A answer must not meet the condition even
    // then.
    expect(met({ '#1': ['yes', null] }, [{ id: 1, answer: null, isNA: true, masterContentItemId: 1 }])).toBe(false);
    expect(met({ '#1': ['yes'] }, [])).toBe(false);
    // With no conditions there is nothing to fail, so the page is shown even without answers.
    expect(met({}, [])).toBe(true);
  });

  it('takes the later record of the same master question', () => {
    expect(met({ '#1': ['no'] }, [yes, { id: 3, answer: 'no', masterContentItemId: 1 }])).toBe(true);
  });

  it('takes the measure from the score, else from the calculated value', () => {
    // A score of 0 gives way to the calculated value, here 1; in the next line the score 5 wins
    // over it.
    expect(met({ 'master_measure#7': [1] }, [{ id: 9, score: 0, calculatedScore: 1, masterMeasureId: 7 }])).toBe(true);
    expect(met({ 'master_measure#7': [5] }, [{ id: 9, score: 5, calculatedScore: 1, masterMeasureId: 7 }])).toBe(true);
  });

  // Both bounds belong to the range, and values must fall on a tenth, so 37.55 is refused between
  // 37 and 38. An upper bound of 0 is replaced by hrceil, which makes [37, 0] run from 37 to 38.5.
  it.each<[string, unknown[], number, boolean]>([
    ['[37, 38] accepts 37.5', [37, 38], 37.5, true],
    ['[37, 38] accepts 37.1', [37, 38], 37.1, true],
    ['[37, 38] accepts 38', [37, 38], 38, true],
    ['[37, 38] refuses 38.1', [37, 38], 38.1, false],
    ['[37, 38] refuses 37.55', [37, 38], 37.55, false],
    ['[37, 0] with hrceil 38.5 accepts 38.5', [37, 0], 38.5, true],
    ['[37, 0] with hrceil 38.5 accepts 37.9', [37, 0], 37.9, true],
    ['[37, 0] with hrceil 38.5 refuses 36.9', [37, 0], 36.9, false],
  ])('on a temperature question %s', (_name, accepted, value, expected) => {
    expect(met({ '#2': accepted }, [{ id: 2, answer: value, masterContentItemId: 2 }])).toBe(expected);
  });

  it('takes a two-value list as it is without the bound it lacks, and on other question types', () => {
    // Without hrceil the 0 cannot become an upper bound, so the list accepts exactly 37 and 0 and
    // nothing between them.
    const noCeil = { type: 'temperature', options: {} };
    expect(accepts([37, 0], 37, noCeil)).toBe(true);
    expect(accepts([37, 0], 0, noCeil)).toBe(true);
    expect(accepts([37, 0], 37.5, noCeil)).toBe(false);
    expect(accepts([37, 38], 37.5, { type: 'number', options: {} })).toBe(false);
  });
});

describe('temperature ranges', () => {
  // A null result means that the list is not a range and is compared value by value. Listing the
  // tenths up to 1e300 would never finish, so the bounds are returned as they are.
  it('tests membership by arithmetic, so that a huge or endless range never loops', () => {
    const huge = temperatureRange([1, 1e300], {});
    expect(huge).toEqual([1, 1e300]);
    expect(inTemperatureRange(12345.6, huge!)).toBe(true);
    expect(temperatureRange([1, Infinity], {})).toBeNull();
    // In floating point 37.6 minus 37.5 comes out slightly above 0.1, so this pair counts as a
    // range, unlike 0.1 and 0.2 below.
    expect(temperatureRange([37.5, 37.6], {})).toEqual([37.5, 37.6]);
    expect(temperatureRange([37.5, 37.6], {}) && inTemperatureRange(37.6, [37.5, 37.6])).toBe(true);
    // Two neighbouring tenths whose difference is exactly 0.1 stay a plain list.
    expect(temperatureRange([0.1, 0.2], {})).toBeNull();
    // Three values, or two bounds given as text, do not make a range.
    expect(temperatureRange([37, 38, 39], {})).toBeNull();
    expect(temperatureRange(['37', '38'], {})).toBeNull();
  });

  it('accepts exactly the tenths that a listing from whole tenths would hold', () => {
    const range: [number, number] = [35, 38];
    const listed = [35, 38];
    // Adds 35.1 to 37.9 between the two bounds. Dividing whole numbers by ten gives the same
    // floating-point values as t / 10 below, so includes can compare them exactly.
    for (let i = 1; i < 10 * (38 - 35); i++) listed.push((10 * 35 + i) / 10);
    // Covers 34.0 to 39.0, thus a full degree on either side of the range.
    for (let t = 340; t <= 390; t++) expect(inTemperatureRange(t / 10, range)).toBe(listed.includes(t / 10));
  });
});

describe('visibility pass', () => {
  const restore = vi.fn();

  it('evaluates calculated measures in order, the second seeing the first, and flags the records of hidden pages', () => {
    const pages = [
      q(1, 'number', { masterMeasureId: 5 }),
      q(2, 'text', { options: { displayConditions: { 'master_measure#21': [20] } } }),
      q(3, 'text', { options: { displayConditions: { 'master_measure#20': [9] } } }),
      q(4, 'text', { options: { displayConditions: null } }),
    ];
    // The pass writes notToSend into these same records, so the array is kept for the checks
    // afterwards. The third record starts out flagged.
    const answers: AnswerRecord[] = [
      { id: 1, answer: 4, calculatedScore: 4, masterMeasureId: 5, masterContentItemId: 101 },
      { id: 2, answer: 'a', masterContentItemId: 102 },
      { id: 3, answer: 'b', masterContentItemId: 103, notToSend: true },
    ];
    const visible = visibilityPass({
      pages,
      calculatedMeasures: [
        { masterMeasureId: 20, formula: 'master_measure#5# * 2' },
        { masterMeasureId: 21, formula: 'master_measure#20# + 12' },
      ],
      answers,
      clock,
      restore,
    });
    // Measure 5 is 4, so measure 20 is 4 * 2 = 8 and measure 21 is 8 + 12 = 20. Page 2 asks for 20
    // and is shown, page 3 asks for 9 but gets 8 and is hidden, and page 4 has null conditions and
    // is shown.
    expect(visible).toEqual([1, 2, 4]);
    expect(answers[1].notToSend).toBe(false);
    expect(answers[2].notToSend).toBe(true);
    // The callback gets the records of the two pages with conditions, whether shown or hidden, and
    // not record 1, whose page has none.
    expect(restore.mock.calls.map(([r]) => r.id)).toEqual([2, 3]);
  });
});
