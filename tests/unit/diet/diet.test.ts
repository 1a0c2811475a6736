/*
 * Checks the listing, lookup and history logic of diet measures without rendering a screen.
 * Builders make a record with two measures, and the history helper wires a DietHistory to a
 * controllable clock, a recording send function and a navigation spy. A test acts on the history,
 * reads its state, and calls refresh to play the back end's answer. That refresh swaps the record
 * before loading again, because the history reads its measure from the record through a callback.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DietMeasure, DietRecord, ManualMeasureValue } from '@/services/api/measures';
import { DietHistory, dietLines, dietListView, findDietMeasure, historyBounds, type HistoryTarget } from '@/components/diet/diet';
import { createZonedClock, flushPromises, paris } from '../../support/fakeClock';

/**
 * Takes a local wall time and gives the ISO text that value_date holds, so tests speak in the same
 * zone as the history: a value built from 07:00 on 12 June is listed as 07:00.
 */
const at = (local: string) => new Date(paris(local)).toISOString();

// Water, in litres: values on 8 June (the oldest), two on 10 June, one on 12 June (today).
function water(values: [string, number, number][] = [
  ['2024-06-08 09:00', 1.5, 1],
  ['2024-06-10 08:00', 0.5, 2],
  ['2024-06-10 19:30', 0.75, 3],
  ['2024-06-12 07:00', 1, 4],
]): DietMeasure {
  // Each value is present twice: without an id in measureValues and with one in
  // individualMeasureValues. The second list also starts with a reference entry of id 0, at the
  // same time and amount as the first default value, so four values give five entries. Pass values
  // oldest first, because the last one becomes measureLastValue; an empty list makes that null.
  return {
    id: 12,
    type: 'diet',
    masterCode: 'WATER',
    patientValues: {
      id: 120,
      type: 'diet',
      title: 'DIET_WATER',
      referenceValue: 1.5,
      measureLastValue: values.at(-1)?.[1] ?? null,
      measureValues: values.map(([d, value]) => ({ value, value_date: at(d) })),
      individualMeasureValues: [
        { value: 1.5, value_date: at('2024-06-08 09:00'), measureValueId: 0, isValueReference: true },
        ...values.map(([d, value, id]) => ({ value, value_date: at(d), measureValueId: id })),
      ],
      options: { format: { unit: 'L', decimal: 2 } },
    },
  };
}

/**
 * The second measure has a map key (SUGAR), a masterCode (BLOODSUGAR) and an id (13) that all
 * differ from the first's, so a lookup that picked the wrong measure would show. It calls water()
 * anew and shares no object with the first.
 */
const diet = (m: DietMeasure = water()): DietRecord => ({
  valuesMissing: false,
  dietValues: {
    HYDRATION: { displayName: 'DIET_CATEGORY_HYDRATION', measures: { WATER: m } },
    FOOD: { displayName: 'DIET_CATEGORY_FOOD', measures: { SUGAR: { ...water(), id: 13, masterCode: 'BLOODSUGAR' } } },
  },
});

describe('diet measures by category', () => {
  it('lists categories and measures in map order', () => {
    expect(dietListView(diet())).toEqual({
      valuesMissing: false,
      categories: [
        { key: 'HYDRATION', displayName: 'DIET_CATEGORY_HYDRATION', measures: [{ id: 12, titleKey: 'DIET_WATER', target: { name: 'app.measuresDietDetail', params: { measureId: 12 } } }] },
        { key: 'FOOD', displayName: 'DIET_CATEGORY_FOOD', measures: [expect.objectContaining({ id: 13 })] },
      ],
    });
    expect(dietListView({ valuesMissing: true, dietValues: {} })).toEqual({ valuesMissing: true, categories: [] });
    expect(dietListView(undefined).categories).toEqual([]);
  });

  it('finds a diet measure by its id in any category, as a copy', () => {
    const record = diet();
    // The id is given as text and still matches the numeric 13.
    const found = findDietMeasure(record, '13');
    expect(found && found.masterCode).toBe('BLOODSUGAR');
    // Categories and measures may also come as arrays instead of keyed maps.
    expect(findDietMeasure({ dietValues: [{ measures: [water()] }] }, 12)).toMatchObject({ id: 12 });
    expect(findDietMeasure(record, 99)).toBe(false);
    // Changing the found measure must not reach the record: a second lookup still reads 1.5.
    (found as DietMeasure).patientValues.referenceValue = 9;
    expect(findDietMeasure(record, 13)).toMatchObject({ patientValues: { referenceValue: 1.5 } });
  });

  it.each([
    ['with the chart', {}, true, ['reference', 'last']],
    ['with a goal', { goalValue: 2 }, true, ['reference', 'goal', 'last']],
    ['cumulative', { presentDayValue: 1.75, options: { isMeasureCumulative: true } }, true, ['reference', 'today']],
    ['without the chart', { goalValue: 2 }, false, ['reference', 'goal']],
  ])('shows the lines under the chart %s', (_name, extra, chart, kinds) => {
    // The order of kinds counts as well. With a cumulative measure today's total takes the place
    // of the last value, and without the chart the last value is left out while reference and goal
    // stay.
    expect(dietLines({ ...water().patientValues, ...extra }, chart).map((l) => l.kind)).toEqual(kinds);
  });
});

function history(options: { result?: unknown; paint?: (days: readonly string[]) => boolean } = {}) {
  const clock = createZonedClock('2024-06-12 14:00');
  let record = diet();
  const sent: ManualMeasureValue[] = [];
  const send = vi.fn(async (r: ManualMeasureValue) => {
    sent.push(r);
    // Tests for the key and not for a value, so that an explicit result of undefined is really
    // returned as the answer. A default value would turn it into true and the failing case could
    // not be played.
    return 'result' in options ? options.result : true;
  });
  const goTo = vi.fn<(t: HistoryTarget) => void>();
  // One clock serves as both the source of the date and the timer, so advancing it also fires the
  // retries. readMeasure looks at the current record at each call, which is what lets refresh
  // change what the history sees.
  const h = new DietHistory({ clock, timer: clock, readMeasure: () => findDietMeasure(record, 12), send, goTo, paintMarks: options.paint });
  h.load();
  return {
    h,
    clock,
    sent,
    goTo,
    /** The back end's answer arrives: new content, then the refresh event. */
    refresh(m: DietMeasure | null) {
      // Null leaves a record without any category, so the lookup finds nothing, as when the
      // measure has been removed.
      record = m ? diet(m) : { dietValues: {} };
      h.load();
    },
  };
}

describe('the diet history calendar', () => {
  it('runs from the oldest value to today, opens on today and marks the days with values', () => {
    const { h } = history();
    // The two values of 10 June give a single mark, and the days between values have none.
    expect(h.state).toMatchObject({ minDate: '2024-06-08', maxDate: '2024-06-12', currentDateWay: '2024-06-12', markedDays: ['2024-06-08', '2024-06-10', '2024-06-12'] });
    expect(h.state.listMeasureValuesForDate.map((r) => [r.time, r.value])).toEqual([['07:00', 1]]);
  });

  it('lists the values of a chosen day, the reference value without actions, and refuses days out of bounds', () => {
    const { h, goTo } = history();
    h.changeCurrentDateMeasures('2024-06-08');
    expect(h.state.listMeasureValuesForDate.map((r) => [r.time, r.value, r.reference])).toEqual([
      ['09:00', 1.5, true],
      ['09:00', 1.5, false],
    ]);
    // On 8 June the reference and a real value share time and amount; the reference is listed
    // first, so index 0 is the entry that must not open the input screen.
    h.modifyValueFromHistory(h.state.listMeasureValuesForDate[0]);
    expect(goTo).not.toHaveBeenCalled();
    // One day before the oldest value and one day after today. A refused day leaves the earlier
    // choice of 8 June in place.
    for (const day of ['2024-06-07', '2024-06-13']) {
      h.changeCurrentDateMeasures(day);
      expect(h.state.currentDateWay).toBe('2024-06-08');
    }
  });

  it('adds on the chosen day and changes a tapped value', () => {
    const { h, goTo } = history();
    h.changeCurrentDateMeasures('2024-06-10');
    h.addValueFromHistory();
    // Index 1 on 10 June is the value of 19:30 with id 3. A change hands over the whole entry and
    // the MODIFY action, whereas adding hands over only the date.
    h.modifyValueFromHistory(h.state.listMeasureValuesForDate[1]);
    expect(goTo.mock.calls.map(([t]) => t)).toEqual([
      { name: 'app.measuresDietInput', params: { measureId: 12, type: 'diet', date: '2024-06-10' } },
      { name: 'app.measuresDietInput', params: { measureId: 12, type: 'diet', measureValue: expect.objectContaining({ measureValueId: 3 }), action: 'MODIFY' } },
    ]);
  });

  it('runs from today to today for a measure without values', () => {
    const { clock } = history();
    // With no oldest value to start from, both bounds fall back to the clock's day, 12 June.
    expect(historyBounds({ id: 1, type: 'diet', measureValues: [] }, clock)).toEqual({ minDate: '2024-06-12', maxDate: '2024-06-12' });
  });

  it('goes to the diet list when the measure is gone', () => {
    const { goTo, refresh } = history();
    refresh(null);
    expect(goTo).toHaveBeenCalledWith({ name: 'app.dietMeasures' });
  });
});

describe('deleting from the diet history', () => {
  it('sends the deletion, unmarks the day at once, and marks it again when other values remain after the answer', async () => {
    const { h, sent, refresh } = history();
    h.changeCurrentDateMeasures('2024-06-10');
    // Not awaited yet, so that the state between sending and the answer can be read. The mark of
    // 10 June goes at once although the value of 19:30 is still there.
    const pending = h.deleteValueFromHistory(h.state.listMeasureValuesForDate[0]);
    expect(h.state.markedDays).toEqual(['2024-06-08', '2024-06-12']);
    expect(sent).toEqual([
      { type: 'diet', id: 12, content_item_id: null, measure_value_id: 2, action: 'DELETE', value: 0.5, date: at('2024-06-10 08:00'), origin: '10_MANUAL', iotpendingValue: null },
    ]);
    // The answer no longer holds id 2 but still has id 3 on that day. The refresh comes before the
    // deletion is awaited, and only afterwards are the marks compared with what remains.
    refresh(water([['2024-06-08 09:00', 1.5, 1], ['2024-06-10 19:30', 0.75, 3], ['2024-06-12 07:00', 1, 4]]));
    await pending;
    expect(h.state.markedDays).toEqual(['2024-06-08', '2024-06-10', '2024-06-12']);
    expect(h.state.listMeasureValuesForDate.map((r) => r.entry.measureValueId)).toEqual([3]);
    expect(h.state).toMatchObject({ currentDateWay: '2024-06-10', deleteError: null });
  });

  it("drops the mark of a day whose only value is deleted, for good", async () => {
    const { h, refresh } = history();
    // The history opens on 12 June, whose single value is deleted; the refreshed measure has
    // nothing on that day, so the mark must not return.
    const pending = h.deleteValueFromHistory(h.state.listMeasureValuesForDate[0]);
    refresh(water([['2024-06-08 09:00', 1.5, 1], ['2024-06-10 08:00', 0.5, 2]]));
    await pending;
    expect(h.state.markedDays).toEqual(['2024-06-08', '2024-06-10']);
    expect(h.state.listMeasureValuesForDate).toEqual([]);
  });

  it.each([['no value', undefined], ['false', false]])('marks the day again and says so when the deletion gives %s', async (_name, result) => {
    const { h } = history({ result });
    // No refresh is played here: the record still holds the value, so the row stays, the mark
    // comes back and deleteError is set.
    await h.deleteValueFromHistory(h.state.listMeasureValuesForDate[0]);
    expect(h.state.markedDays).toContain('2024-06-12');
    expect(h.state.listMeasureValuesForDate).toHaveLength(1);
    expect(h.state.deleteError).toBe('MEASURE_DELETE_ERROR');
  });

  it('never deletes the reference value', async () => {
    const { h, sent } = history();
    h.changeCurrentDateMeasures('2024-06-08');
    // Index 0 on 8 June is the reference entry, and the call ends without sending anything.
    await h.deleteValueFromHistory(h.state.listMeasureValuesForDate[0]);
    expect(sent).toEqual([]);
  });
});

describe('painting the marks', () => {
  it('tries every 100 ms until the calendar is drawn', () => {
    let drawn = false;
    const paint = vi.fn(() => drawn);
    const { clock } = history({ paint });
    // The first attempt is made during load. Two more follow at 100 and 200 ms, which makes three,
    // and the fourth at 300 ms succeeds and leaves no timer behind.
    expect(paint).toHaveBeenCalledTimes(1);
    clock.advance(200);
    expect(paint).toHaveBeenCalledTimes(3);
    drawn = true;
    clock.advance(100);
    expect(paint).toHaveBeenCalledTimes(4);
    expect(paint).toHaveBeenLastCalledWith(['2024-06-08', '2024-06-10', '2024-06-12']);
    expect(clock.pending()).toBe(0);
  });

  it('stops trying once the screen is left', async () => {
    const paint = vi.fn(() => false);
    const { h, clock } = history({ paint });
    clock.advance(300);
    h.leave();
    // Counted after leaving, so the retries of the first 300 ms are included. A timer still
    // running would add about fifty calls in the next 5000 ms.
    const calls = paint.mock.calls.length;
    clock.advance(5000);
    await flushPromises();
    expect(paint).toHaveBeenCalledTimes(calls);
    expect(clock.pending()).toBe(0);
  });
});
