// @vitest-environment happy-dom
// The measure controls' views: starting records, the slider, its arrows and
// the field, the digit buttons, the two blood-pressure fields, and the
// not-available choice.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import type { ControlName } from '@/components/forms/controls';
import { q } from '../harness';
import { mountControl } from './mountControl';

// Ends each test with its view unmounted, so that slider and field state starts afresh in the
// next.
enableAutoUnmount(afterEach);
// The first mount of a view loads its chunk, slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Shortens the calls for comparison: a record becomes its value and whether it was the starting
 * one, any other call just its name. A missing `isInit` turns into false.
 */
const values = (calls: Array<{ op: string; value?: unknown; isInit?: boolean }>) => calls.map((c) => (c.op === 'set' ? [c.value, c.isInit === true] : c.op));

describe('slider and field', () => {
  // With one decimal the slider works in tenths, so 5.5 sits at position 55 and one press of the
  // arrow gives 56, shown and handed over as 5.6. Emptying the field removes the answer instead of
  // recording null.
  it('a lab value with one decimal starts on the slider, moves with the arrows, and an empty field removes it', async () => {
    const question = q(1, 'lab', { options: { controls: { slider: true }, format: { decimal: 1, unit: 'g/L' }, init: 5.5, withNA: true } });
    const { wrapper, host } = await mountControl('zomGenericLabControl', question);
    const range = wrapper.get('input[type="range"]');
    expect((range.element as HTMLInputElement).value).toBe('55');
    expect(wrapper.get('.ctl-unit').text()).toBe('g/L');
    await wrapper.get('button[aria-label="CONTROL_INCREASE"]').trigger('click');
    expect((wrapper.get('input.measure-field').element as HTMLInputElement).value).toBe('5.6');
    await wrapper.get('input.measure-field').setValue('');
    expect(values(host.calls)).toEqual([[5.5, true], [5.6, false], 'remove']);
  });

  // The weight's slider holds the number itself, 72.5, not a count of tenths. The second comma is
  // refused: the field goes back to '72,5' and nothing is handed over, as the three calls at the
  // end show.
  it('a weight typed with a comma moves the slider, refuses a second separator, and hands the number', async () => {
    const question = q(2, 'weight', { options: { controls: { slider: true } } });
    const { wrapper, host } = await mountControl('zomWeightControl', question);
    const field = wrapper.get('input[type="text"]');
    expect(field.attributes('inputmode')).toBe('decimal');
    await field.setValue('72,5');
    expect((wrapper.get('input[type="range"]').element as HTMLInputElement).value).toBe('72.5');
    await field.setValue('72,5,');
    expect((field.element as HTMLInputElement).value).toBe('72,5');
    expect([wrapper.get('[role="alert"]').text(), field.attributes('aria-invalid')]).toEqual(['NUMBER_INPUT_REFUSED', 'true']);
    await field.setValue('72,6');
    // The next accepted entry clears the message, and `aria-invalid` is taken off the field
    // altogether, hence undefined and not 'false'.
    expect([wrapper.get('[role="alert"]').text(), field.attributes('aria-invalid')]).toEqual(['', undefined]);
    // No floor option: the slider starts empty.
    expect(values(host.calls)).toEqual([[null, true], [72.5, false], [72.6, false]]);
  });

  // Commas are read as decimal separators, and the lab row also drops the space between thousands:
  // '1 234,5' becomes 1234.5.
  it.each<[ControlName, string, Record<string, unknown>, string, unknown]>([
    ['zomTemperatureControl', 'temperature', {}, '37,56', 37.56],
    ['zomSizeControl', 'size', {}, '172', 172],
    ['zomWeightControl', 'weight', {}, '80,4', 80.4],
    ['zomGenericLabControl', 'lab', {}, '1 234,5', 1234.5],
  ])('%s without a slider hands what is typed', async (control, type, options, typed, handed) => {
    const { wrapper, host } = await mountControl(control, q(3, type, { options }));
    expect(wrapper.find('input[type="range"]').exists()).toBe(false);
    await wrapper.get('input.measure-field').setValue(typed);
    expect(host.last()).toEqual({ op: 'set', id: 3, value: handed });
  });

  // No starting record is made here, although the slider is shown: the first call is the typed
  // 38.2. The colour turns grey with not applicable, and the second tap hands 38.2 over again.
  it('a temperature is red, grey while not available, and hands its typed value again after the second tap', async () => {
    const question = q(4, 'temperature', { options: { controls: { slider: true }, withNA: true } });
    const { wrapper, host } = await mountControl('zomTemperatureControl', question);
    const range = wrapper.get('input[type="range"]').element as HTMLInputElement;
    expect(range.style.accentColor).toBe('#dd3e46');
    await wrapper.get('input.measure-field').setValue('38,2');
    const na = wrapper.get('button.ctl-na');
    expect(na.text()).toBe('NA_MEASURE');
    await na.trigger('click');
    expect(range.style.accentColor).toBe('#c0c0c0');
    await na.trigger('click');
    expect(values(host.calls)).toEqual([[38.2, false], 'na', [38.2, false]]);
  });

  // An earlier answer replaces the empty start, so even the starting null is not handed over; it
  // would overwrite the 81 being shown.
  it('a weight shown again puts its slider and field back without handing anything', async () => {
    const question = q(2, 'weight', { options: { controls: { slider: true } } });
    const { wrapper, host } = await mountControl('zomWeightControl', question, { answer: { id: 2, answer: 81 } });
    expect((wrapper.get('input[type="range"]').element as HTMLInputElement).value).toBe('81');
    expect((wrapper.get('input.measure-field').element as HTMLInputElement).value).toBe('81');
    expect(host.calls).toEqual([]);
  });
});

describe('digits', () => {
  // Both rows press a button of the hundreds. The pulse goes from 70 to 170; the oxygen would go
  // from 98 to -2 and is held at 0.
  it.each<[ControlName, string, number, string, number]>([
    ['zomPulseControl', 'pulse', 70, 'CONTROL_ADD_AMOUNT', 170],
    ['zomOxygenControl', 'oxygen', 98, 'CONTROL_SUBTRACT_AMOUNT', 0],
  ])('%s starts at its default and keeps within its range', async (control, type, start, button, after) => {
    const { wrapper, host } = await mountControl(control, q(5, type));
    // The figures are always three, padded with zeros: 70 is shown as 070.
    expect(wrapper.findAll('.digits-figure').map((d) => d.text()).join('')).toBe(String(start).padStart(3, '0'));
    // The hundreds' button of the first column.
    await wrapper.findAll(`button[aria-label="${button}"]`)[0].trigger('click');
    expect(host.calls).toEqual([
      { op: 'set', id: 5, value: start, isInit: true },
      { op: 'set', id: 5, value: after },
    ]);
    expect(wrapper.get('[aria-live]').text()).toContain(String(after));
  });
});

describe('blood pressure', () => {
  // A side left empty becomes '-', but when both are empty the answer is an empty string and not
  // '-/-'. The host has no removal, so that empty string goes through `setAnswer` like any other
  // value.
  it('starts from its init, hands "systolic/diastolic" with "-" for a missing side, and works with a setAnswer-only host', async () => {
    const question = q(6, 'bloodpressure', { options: { init: '130/85' } });
    const { wrapper, host } = await mountControl('zomBloodPressureControl', question, { setAnswerOnly: true });
    const [sys, dia] = wrapper.findAll('input');
    expect([(sys.element as HTMLInputElement).value, (dia.element as HTMLInputElement).value]).toEqual(['130', '85']);
    expect(wrapper.findAll('label').map((l) => l.text())).toEqual(['BLOOD_PRESSURE_SYSTOLIC', 'BLOOD_PRESSURE_DIASTOLIC']);
    await dia.setValue('');
    await sys.setValue('');
    // The starting value is handed over twice, both times marked `isInit`, before anything is
    // typed.
    expect(values(host.calls)).toEqual([
      ['130/85', true],
      ['130/85', true],
      ['130/-', false],
      ['', false],
    ]);
  });
});
