/*
 * Checks the two views that show measures: the list with its rows, and the detail of one item.
 * `measureLists` filters and copies the content and `measureRow` formats one of those copies.
 * `measureEntry` finds an item by id or gives the way back to the list, and `measureDetailView`
 * turns a found entry into what the screen shows. Both views format values by the measure's own
 * unit and decimals, but they treat the unit of a 0 differently.
 */
import { describe, expect, it } from 'vitest';
import type { ContentItem } from '@/services/api/content';
import { measureLists, measureRow, measuresListView, GENERIC_VITAL_LOOK } from '@/components/measures/list';
import { measureDetailView, measureEntry, type MeasureEntry } from '@/components/measures/detail';
import { createZonedClock } from '../../support/fakeClock';
import { labItem, measure, TODAY, vitalsItem } from './fixtures';

/**
 * With one decimal, 72.456 is shown as 72.5: the display rounds, whereas the input card cuts what
 * is typed.
 */
const weight = vitalsItem(1, measure('weight', [70, 72.456], { format: { unit: 'KG', decimal: 1 } }));
/**
 * The tests below pick items from this array by position, so new entries belong at the end. The
 * ids are not in ascending order, which lets the first test tell content order from sorting.
 */
const contents: ContentItem[] = [
  { id: 5, type: 'form', title: 'Suivi' },
  labItem(2, measure('lab', [1.2, 'n/a'], { format: { unit: 'MG_DL', decimal: 2 } })),
  weight,
  vitalsItem(3, measure('bloodpressure', ['120/80']), 'VITALS_BLOOD_PRESSURE'),
];

describe('the measures list', () => {
  it('splits the items into vital signs and laboratory values, in content order, as copies', () => {
    const lists = measureLists(contents);
    expect(lists.list.map((i) => i.id)).toEqual([2, 1, 3]);
    expect(lists.vitalsList.map((i) => i.id)).toEqual([1, 3]);
    expect(lists.labList.map((i) => i.id)).toEqual([2]);
    // Writes to the copy and then reads the source: a measure object shared between the two would
    // change the stored content.
    lists.vitalsList[0].questions![0].measureLastValue = 0;
    expect(weight.questions![0].measureLastValue).toBe(72.456);
  });

  // A last value of 0 keeps its text but has no unit in the list, while the detail shows both. An
  // unknown vital sign still gets a label key made from its master code, along with the generic
  // look.
  it.each([
    ['a weight', weight, { labelKey: 'MEASURE_VITALS_WEIGHT', value: '72.5', unit: 'KG', look: { colour: '#f7941e' } }],
    ['a blood pressure', contents[3], { value: '120/80', unit: null, look: { icon: 'shared/assets/img/measure_bloodpressure.svg' } }],
    ['a laboratory text that is no number', contents[1], { labelKey: null, title: 'Créatinine', value: '', unit: 'MG_DL', look: null }],
    ['a last value of 0', vitalsItem(4, measure('weight', [0], { format: { unit: 'KG' } })), { value: '0', unit: null }],
    ['an unknown vital type', vitalsItem(6, measure('glucose', [5]), 'VITALS_GLUCOSE'), { look: GENERIC_VITAL_LOOK, labelKey: 'MEASURE_VITALS_GLUCOSE' }],
  ])('shows %s', (_name, item, row) => {
    expect(measureRow(measureLists([item]).list[0])).toMatchObject({ ...row, target: { name: 'app.measuresDetail' } });
  });

  it('is empty without measure items', () => {
    expect(measuresListView(measureLists([contents[0]]))).toEqual({ vitals: [], lab: [], empty: true });
  });
});

describe('the measure detail', () => {
  const clock = createZonedClock(TODAY);
  // `word` returns the key in lower case, so the expected text reveals which key was asked for:
  // "yesterday_lowcase" comes from YESTERDAY_LOWCASE.
  const env = { clock, word: (k: string) => k.toLowerCase(), flags: { measureBalanceConnected: true } };
  // The cast removes the `missing` kind for the type checker alone and checks nothing at run time,
  // so pass it entries that were found.
  const detail = (entry: MeasureEntry) => measureDetailView(entry as Exclude<MeasureEntry, { kind: 'missing' }>, env);

  it('opens a normalised copy of the item, or goes back to the list', () => {
    const item = vitalsItem(7, measure('weight', ['70', '71.2'], undefined, { measureLastValue: '72.5' }));
    // The id is given as a text, as it would stand in a route, and still matches the number 7.
    // Item 9 further down does exist, but as a form it counts as missing.
    const entry = measureEntry({ contents: [item] }, '7');
    expect(entry).toMatchObject({ kind: 'item', measure: { measureLastValue: 72.5 } });
    expect(measureEntry({ contents: [item] }, 8)).toEqual({ kind: 'missing', target: { name: 'app.measures' } });
    expect(measureEntry({ contents: [{ id: 9, type: 'form' }] }, 9)).toMatchObject({ kind: 'missing' });
  });

  it('shows the last value with its unit, the day and the ways to add a value', () => {
    expect(detail(measureEntry({ contents }, 1))).toMatchObject({
      titleKey: 'MEASURE_VITALS_WEIGHT',
      lastValue: { text: '72.5', unit: 'KG' },
      date: { measuredate: 'yesterday_lowcase', measuretime: '08:30' },
      newValue: { name: 'app.measuresInput', params: { measureId: 1, type: 'vitals' } },
      scale: { name: 'app.measuresBalanceConnected', params: { measureId: 1 } },
    });
  });

  it.each([
    ['a last value of 0 keeps its unit', vitalsItem(4, measure('weight', [0], { format: { unit: 'KG' } })), { lastValue: { text: '0', unit: 'KG' } }],
    ['no last value', vitalsItem(4, measure('weight', [])), { lastValue: null, date: null }],
    ['adding forbidden, another vital sign', vitalsItem(4, measure('pulse', [60]), 'VITALS_PULSE', { addingValuesForbidden: true }), { newValue: null, scale: null }],
    // Its own label, as in the list: a laboratory value has no master code.
    ['a laboratory value', labItem(4, measure('lab', [12.8], { format: { unit: 'g/dL', decimal: 1 } }), 'Hémoglobine'), { titleKey: null, titleText: 'Hémoglobine', lastValue: { text: '12.8', unit: 'g/dL' } }],
    ['a blood pressure keeps its unit as in the list', vitalsItem(4, measure('bloodpressure', ['128/79'], { format: { unit: 'mmHg' } }), 'VITALS_BLOOD_PRESSURE'), { lastValue: { text: '128/79', unit: 'mmHg' } }],
  ])('%s', (_name, item, view) => {
    expect(detail(measureEntry({ contents: [item] }, 4))).toMatchObject(view);
  });
});
