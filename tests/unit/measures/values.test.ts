/*
 * Checks both directions a measure value travels: from stored value to displayed text, and from a
 * typed, device or scale reading to the record that is posted. Formatting depends on a number
 * language held outside the function, so each case sets it first and it is put back to English
 * afterwards. Text values are turned into numbers before display where possible, and text such as
 * a blood pressure pair stays text. The three record builders share ids and value but differ in
 * their origin and in which fields they carry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setNumberLanguage } from '@/shared/utils/numbers';
import { formatNumber, normaliseTextValues } from '@/components/measures/format';
import { balanceMeasureValue, deviceMeasureValue, manualMeasureValue, valueToSend } from '@/components/measures/measureValue';
import { measure, vitalsItem } from './fixtures';

describe('values as shown', () => {
  afterEach(() => setNumberLanguage('en'));

  // The less obvious rows: 1.005 is stored as slightly less than 1.005, so plain toFixed(2) would
  // give 1.00 and not 1.01; -0.4 rounds to "0" without a minus sign; and the text "72" gives an
  // empty string, because only numbers are formatted.
  it.each([
    ['en', 1234.5, 2, '1,234.50'],
    ['en', 72.456, 1, '72.5'],
    ['en', 1.005, 2, '1.01'],
    ['en', 0, 0, '0'],
    ['en', -0.4, 0, '0'],
    ['en', '72', 0, ''],
    // French writes a decimal comma and a narrow no-break space between thousands.
    ['fr', 38.6, 1, '38,6'],
    ['fr', 67, 1, '67,0'],
    ['fr', 1234.5, 2, '1\u202f234,50'],
    ['ch', 1234.5, 2, '1\u202f234,50'],
    // Arabic keeps the Latin digits the dates use.
    ['ar', 12.8, 1, '12.8'],
  ])('in "%s", %j with %i decimals reads %j', (language, value, decimals, text) => {
    setNumberLanguage(language);
    expect(formatNumber(value, decimals)).toBe(text);
  });

  it('reads text values as numbers where they are JSON numbers', () => {
    const m = normaliseTextValues(measure('weight', ['70', '71.2', '120/80'], undefined, { measureLastValue: '72.5' }));
    expect(m.measureLastValue).toBe(72.5);
    // "120/80" is not a JSON number, so it stays as text beside its converted neighbours.
    expect(m.measureValues!.map((p) => p.value)).toEqual([70, 71.2, '120/80']);
  });

  it('leaves a measure whose last value is a number as it came', () => {
    const m = normaliseTextValues(measure('weight', ['70'], undefined, { measureLastValue: 70 }));
    // A numeric last value means the measure is left alone, so even the convertible text "70"
    // stays text.
    expect(m.measureValues![0].value).toBe('70');
  });
});

describe('the records of "measures.new"', () => {
  const item = vitalsItem(31, measure('weight', [70]));

  // Each half of a blood pressure is reduced to its plain number, so "120.0/80" is sent as
  // "120/80". Zero must stay 0 and not be taken for a missing value, which is null.
  it.each([
    ['bloodpressure', '120.0/80', '120/80'],
    ['weight', '72.45', 72.45],
    ['weight', 0, 0],
    ['diet', '3', 3],
    ['weight', null, null],
  ])('sends a %s typed as %j as %j', (type, value, sent) => {
    expect(valueToSend(type, value)).toBe(sent);
  });

  it('holds every field of a typed value, and only those of a device or scale value', () => {
    const date = '2024-06-12T12:00:00.000Z';
    // toStrictEqual also fails on keys that are present but undefined, so these checks fix the
    // exact set of fields: explicit nulls for a typed value, and no such keys for the other two.
    expect(manualMeasureValue(31, { type: 'weight', id: 900, value: 72.4, measureValueId: null, action: null, date })).toStrictEqual({
      type: 'weight',
      id: 31,
      content_item_id: 900,
      measure_value_id: null,
      action: null,
      value: 72.4,
      date,
      origin: '10_MANUAL',
      iotpendingValue: null,
    });
    expect(deviceMeasureValue(item, { id: 5, value: 71.8, date: '2024-06-12T06:00:00Z' })).toStrictEqual({
      id: 31,
      content_item_id: 900,
      value: 71.8,
      date: '2024-06-12T06:00:00Z',
      origin: '20_DEVICE',
      iotpendingValue: 5,
    });
    // The scale gives tenths and epoch milliseconds: 723 becomes 72.3 and the time becomes an ISO
    // string.
    expect(balanceMeasureValue(item, 723, Date.parse(date))).toStrictEqual({ id: 31, content_item_id: 900, value: 72.3, date, origin: '50_BALANCE' });
  });
});
