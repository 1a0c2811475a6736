// The stub's "measures.new": a value added to a measure item, and a diet
// measure's values added, changed and deleted, so that end-to-end tests see
// what the card and the history sent.
import { describe, expect, it } from 'vitest';
import { applyMeasure } from '../../../dev/backend/routes/measures.mjs';

/**
 * Returns a new record on each call because applyMeasure changes the one it is given. The two diet
 * values have ids 1 and 2, which the change and delete actions refer to.
 */
function record() {
  return {
    contents: [{ id: 201, type: 'vitals', questions: [{ id: 20100, measureValues: [{ value: 70, value_date: '20240610T081500+0200' }], measureLastValue: 70 }] }],
    diet: {
      dietValues: {
        WATER: {
          measures: {
            WATER: {
              id: 9111,
              patientValues: {
                individualMeasureValues: [
                  { value: 500, value_date: '20240610T123000+0200', measureValueId: 1, isValueReference: true },
                  { value: 250, value_date: '20240611T123000+0200', measureValueId: 2 },
                ],
              },
            },
          },
        },
      },
    },
  };
}

/**
 * The cast opens the type to measureValues and measureLastValue, which the literal lacks and
 * applyMeasure adds.
 */
const diet = (r: ReturnType<typeof record>) => r.diet.dietValues.WATER.measures.WATER.patientValues as Record<string, unknown> & { individualMeasureValues: { value: number; measureValueId: number }[] };

describe('stub measure writes', () => {
  it('adds a value to the measure item the detail names by its id', () => {
    const r = record();
    expect(applyMeasure(r, { id: 201, content_item_id: 20100, value: 72.4, date: '2024-06-12T06:00:00.000Z' }, 'now')).toBe(true);
    // The new value is appended after the 70 and also becomes the last value.
    expect(r.contents[0].questions[0]).toMatchObject({ measureLastValue: 72.4, measureValues: [{ value: 70 }, { value: 72.4, value_date: '2024-06-12T06:00:00.000Z' }] });
  });

  it('adds, changes and deletes diet values, keeping the chart values and the last value in step', () => {
    const r = record();
    applyMeasure(r, { id: 9111, content_item_id: 91110, value: 300, date: '2024-06-12T10:00:00.000Z', action: null }, 'now');
    expect(diet(r).individualMeasureValues.map((v) => v.value)).toEqual([500, 250, 300]);
    // Changes the entry with id 2 from 250 to 260 in place, so its position in the list is kept.
    applyMeasure(r, { id: 9111, value: 260, date: '20240611T123000+0200', action: 'MODIFY', measure_value_id: 2 }, 'now');
    // The id of the added 300 is given by applyMeasure, so it is read back from the third entry.
    // Deleting it makes the last value fall back to 260.
    applyMeasure(r, { id: 9111, content_item_id: null, action: 'DELETE', measure_value_id: diet(r).individualMeasureValues[2].measureValueId }, 'now');
    expect(diet(r).individualMeasureValues.map((v) => v.value)).toEqual([500, 260]);
    expect(diet(r)).toMatchObject({ measureLastValue: 260, measureValues: [{ value: 500 }, { value: 260 }] });
    // An id found neither among the contents nor in the diet is reported as false.
    expect(applyMeasure(r, { id: 1234, value: 1 }, 'now')).toBe(false);
  });
});
