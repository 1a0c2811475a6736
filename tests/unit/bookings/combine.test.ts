/*
 * Tests the booking choices, where each combine names one option per level and every choice
 * narrows the combines that remain. loadReferential builds the state, choose sets one level and
 * opens the next, and the later functions read that state: combineIdsForSearch, nextStepAction and
 * searchData. The way back is covered too, from a chosen slot's combineId to summary lines.
 */
import { describe, expect, it } from 'vitest';
import type { ReferentialListAnswer } from '@/services/api/bookings';
import {
  ALL,
  choose,
  combineIdsForSearch,
  levelEntries,
  loadReferential,
  nextStepAction,
  searchData,
  summaryOf,
  summaryLineText,
  type CombineState,
} from '@/components/bookings/combine';

/**
 * The column names the field of a combine that holds this level's option id, so "reason" is
 * matched through reason_id. The extra fields come last and can replace any default, such as the
 * list.
 */
function level(name: string, ids: (string | number)[], extra: Record<string, unknown> = {}) {
  return { name, column: `${name}_id`, libelle: name.toUpperCase(), every: true, every_libelle: `All ${name}s`, list: ids.map((id) => ({ internal_id: id, libelle: `${name} ${id}`, description: `about ${id}` })), ...extra };
}

// The documented example: specialties A and B, reasons R1 and R2, practitioners P1 to P4.
const REFERENTIAL: ReferentialListAnswer = {
  referentials: [level('specialty', ['A', 'B']), level('reason', ['R1', 'R2']), level('practitioner', ['P1', 'P2', 'P3', 'P4'])],
  combines: [
    { internal_id: 1, specialty_id: 'A', reason_id: 'R1', practitioner_id: 'P1' },
    { internal_id: 2, specialty_id: 'A', reason_id: 'R1', practitioner_id: 'P2' },
    { internal_id: 3, specialty_id: 'A', reason_id: 'R2', practitioner_id: 'P3' },
    { internal_id: 4, specialty_id: 'B', reason_id: 'R2', practitioner_id: 'P4' },
  ],
};

/**
 * Applies the choices in the given order, each on the state left by the one before. The order
 * matters, because a choice resets the levels below it.
 */
function run(answer: ReferentialListAnswer, choices: [number, string | number][]): CombineState {
  return choices.reduce((state, [index, value]) => choose(state, index, value), loadReferential(answer)!);
}

/** The offered option ids of each shown level. */
function offered(state: CombineState): string[][] {
  // Options that no longer fit stay in the level with a hidden flag, so they have to be filtered
  // out here. Ids are turned into text to allow one way of comparing.
  return state.levels.filter((entry) => entry.show).map((entry) => entry.options.filter((o) => !o.hidden).map((o) => String(o.internal_id)));
}

describe('booking choices over combines', () => {
  it('shows the first level alone, every option offered, without the all entry', () => {
    const state = loadReferential(REFERENTIAL)!;
    expect(offered(state)).toEqual([['A', 'B']]);
    // The level has "every" set, yet its entries hold no all entry, because it is the first one.
    expect(levelEntries(state.levels[0]).map((e) => e.value)).toEqual(['A', 'B']);
    expect(state.nextEnabled).toBe(false);
  });

  it.each([
    // choices, offered per shown level, next enabled, combine ids
    ['A', [[0, 'A']], [['A', 'B'], ['R1', 'R2']], false, [1, 2, 3]],
    ['A then R1', [[0, 'A'], [1, 'R1']], [['A', 'B'], ['R1', 'R2'], ['P1', 'P2']], false, [1, 2]],
    ['A then all reasons', [[0, 'A'], [1, ALL]], [['A', 'B'], ['R1', 'R2'], ['P1', 'P2', 'P3']], false, [1, 2, 3]],
    ['A, R1, P2', [[0, 'A'], [1, 'R1'], [2, 'P2']], [['A', 'B'], ['R1', 'R2'], ['P1', 'P2']], true, [2]],
    ['A, all, all', [[0, 'A'], [1, ALL], [2, ALL]], [['A', 'B'], ['R1', 'R2'], ['P1', 'P2', 'P3']], true, [1, 2, 3]],
    ['B', [[0, 'B']], [['A', 'B'], ['R2']], false, [4]],
    ['A, R1, P1, then B again', [[0, 'A'], [1, 'R1'], [2, 'P1'], [0, 'B']], [['A', 'B'], ['R2']], false, [4]],
  ] as const)('narrows after %s', (_name, choices, levels, next, ids) => {
    const state = run(REFERENTIAL, choices as unknown as [number, string][]);
    // After A and R1 only combines 1 and 2 are left, so P1 and P2 are offered. With all reasons
    // combine 3 stays too and adds P3. The chosen level itself keeps its other options, so R2 can
    // still be picked after R1.
    expect(offered(state)).toEqual(levels);
    // The button waits for a choice on the last level, even when fewer combines are already left.
    expect(state.nextEnabled).toBe(next);
    expect(combineIdsForSearch(state)).toEqual(ids);
  });

  it('clears what lay below a changed choice', () => {
    // The last choice is A once more. Picking the same value again also resets the levels below,
    // just as a different value would.
    const state = run(REFERENTIAL, [[0, 'A'], [1, 'R1'], [2, 'P1'], [0, 'A']]);
    expect(state.levels.map((e) => [e.show, e.choice, e.chosen?.internal_id ?? null])).toEqual([[true, 'A', 'A'], [true, null, null], [false, null, null]]);
    expect(nextStepAction(state)).toEqual({ kind: 'disabled' });
    expect(run(REFERENTIAL, [[0, 'A'], [1, 'R1'], [2, 'P1'], [0, 'A'], [1, 'R1'], [2, 'P2']]).nextEnabled).toBe(true);
  });

  // With A both reasons remain and "all" has a meaning. With B only R2 is left, and an all entry
  // would say the same thing twice.
  it('offers the all entry only above one offered option', () => {
    expect(levelEntries(run(REFERENTIAL, [[0, 'A']]).levels[1])).toEqual([{ value: ALL, label: 'All reasons' }, { value: 'R1', label: 'reason R1' }, { value: 'R2', label: 'reason R2' }]);
    expect(levelEntries(run(REFERENTIAL, [[0, 'B']]).levels[1])).toEqual([{ value: 'R2', label: 'reason R2' }]);
    // The level's own "every" flag can switch the entry off, even with two options on offer.
    const noEvery = { ...REFERENTIAL, referentials: REFERENTIAL.referentials!.map((l) => ({ ...l, every: false })) };
    expect(levelEntries(run(noEvery, [[0, 'A']]).levels[1]).map((e) => e.value)).toEqual(['R1', 'R2']);
  });

  it('compares ids as text and never across levels', () => {
    // A reason and a practitioner share the id 5; combine values are numbers, option ids texts.
    const clash: ReferentialListAnswer = {
      referentials: [level('reason', ['5', '7']), level('practitioner', ['5', '6'])],
      combines: [{ internal_id: 'c1', reason_id: 5, practitioner_id: 6 }, { internal_id: 'c2', reason_id: 7, practitioner_id: 5 }],
    };
    // The number 5 is chosen while the option id is the text "5". It matches c1 by reason_id
    // alone. Looking in all columns would also find c2, whose practitioner is 5, and would wrongly
    // offer practitioner 5.
    const state = run(clash, [[0, 5]]);
    expect(state.levels[0].chosen?.internal_id).toBe('5');
    expect(offered(state)[1]).toEqual(['6']);
    expect(combineIdsForSearch(choose(state, 1, '6'))).toEqual(['c1']);
  });

  it('enables the next button with the first choice of a single level', () => {
    // With one level, the first is also the last.
    expect(run({ referentials: [level('reason', [1, 2])], combines: [{ internal_id: 9, reason_id: 2 }] }, [[0, '2']]).nextEnabled).toBe(true);
  });

  it.each([undefined, null, {}, { referentials: [] }, { referentials: 'x' }, 'failed'])('loads nothing from %j', (answer) => {
    // Anything without a filled list of levels gives null instead of throwing, so callers have to
    // check before they choose.
    expect(loadReferential(answer)).toBeNull();
  });

  it('asks for the instructions of the chosen options first, in level order; all gives none', () => {
    const withComments: ReferentialListAnswer = {
      ...REFERENTIAL,
      referentials: [
        level('specialty', ['A', 'B'], { list: [{ internal_id: 'A', libelle: 'A', comment: '<p>Fast</p>' }, { internal_id: 'B', libelle: 'B' }] }),
        level('reason', ['R1', 'R2'], { list: [{ internal_id: 'R1', comment: '<p>Bring a letter</p>' }, { internal_id: 'R2' }] }),
        level('practitioner', ['P1', 'P2', 'P3', 'P4']),
      ],
    };
    // P1 has no comment and adds no empty entry to the list.
    expect(nextStepAction(run(withComments, [[0, 'A'], [1, 'R1'], [2, 'P1']]))).toEqual({ kind: 'comments', comments: ['<p>Fast</p>', '<p>Bring a letter</p>'] });
    const all = run(withComments, [[0, 'B'], [1, ALL], [2, 'P4']]);
    // The all entry stands for no single option, so chosen is null and R1's instructions are not
    // shown. As neither B nor P4 has any, the search can start directly.
    expect(all.levels[1].chosen).toBeNull();
    expect(nextStepAction(all)).toEqual({ kind: 'search' });
  });

  it('makes the search data from the combines left, or nothing when none is left', () => {
    const state = run(REFERENTIAL, [[0, 'A'], [1, 'R1'], [2, ALL]]);
    expect(searchData(state, 'P-77')).toEqual({ userId: 'P-77', userType: 'patient', combine: [1, 2] });
    // A patient id that is not known yet does not hold up the search; the data simply goes without
    // it.
    expect(searchData(state, undefined)).toEqual({ userType: 'patient', combine: [1, 2] });
    // A hidden practitioner chosen all the same leaves no combine.
    expect(searchData(run(REFERENTIAL, [[0, 'A'], [1, 'R1'], [2, 'P4']]), 'P-77')).toBeNull();
  });

  it('turns the chosen slot back into one summary line per level', () => {
    // The combineId is the text "3" while the combine's id is the number 3, so this lookup
    // compares as text too.
    const slot = { slotId: 's', slotStart: '2024-03-05T09:00:00', slotEnd: '2024-03-05T09:30:00', combineId: '3', additionalMessage: 'Fasting' };
    // Combine 99 does not exist and adds no lines, and its empty message is left out. The lines
    // come from combine 3: A, R2 and P3.
    const summary = summaryOf(REFERENTIAL.referentials!, REFERENTIAL.combines!, [slot, { ...slot, combineId: 99, additionalMessage: '' }]);
    expect(summary.lines.map((line) => [line.name_libelle, summaryLineText(line)])).toEqual([['SPECIALTY', 'about A'], ['REASON', 'about R2'], ['PRACTITIONER', 'about P3']]);
    expect(summary.additionalMessages).toEqual(['Fasting']);
    // The description is preferred, with the label as the fallback when there is none.
    expect(summaryLineText({ internal_id: 1, libelle: 'Label', name_libelle: 'L' })).toBe('Label');
  });
});
