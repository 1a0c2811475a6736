/*
 * Runs the measuring controls against two kinds of host. recordingHost shows the raw calls a
 * control makes while it is built and after each change, and onPage puts the control on a real
 * survey item so that the stored record can be read after the engine has rounded, refused or moved
 * on. Most tests build a control, drive it through its field, slider, arrows or not-applicable
 * button, then compare the shown state with the last call or the record. The two can differ on
 * purpose: a weight typed as 72,5 is handed on in full but stored as 72.
 */
import { describe, expect, it } from 'vitest';
import type { Question, QuestionOptions } from '@/services/api/forms';
import { createBloodPressureControl } from '@/components/forms/controls/blood_pressure/value';
import { createLabControl } from '@/components/forms/controls/generic_lab/value';
import { naLabelKey } from '@/components/forms/controls/host';
import { createOxygenControl } from '@/components/forms/controls/oxygen/value';
import { createPulseControl } from '@/components/forms/controls/pulse/value';
import { createSizeControl } from '@/components/forms/controls/size/value';
import { createTemperatureControl } from '@/components/forms/controls/temperature/value';
import { createWeightControl } from '@/components/forms/controls/weight/value';
import { onPage, q, recordingHost } from './harness';

const SLIDER: QuestionOptions = { controls: { slider: true } };
const FACTORIES = { lab: createLabControl, weight: createWeightControl, size: createSizeControl, temperature: createTemperatureControl };
type SliderType = keyof typeof FACTORIES;

/**
 * Builds one of the four slider-capable controls on a recording host. The cast narrows the union
 * of factory results to the control of the given type, so that tests can call members the others
 * lack. Because extra is spread after options, an options key in it wins. The redraw count comes
 * back as a function, since a plain number would be frozen at its value on return.
 */
function measure<T extends SliderType>(type: T, options: QuestionOptions | null = {}, extra: Partial<Question> = {}) {
  const host = recordingHost();
  let redraws = 0;
  const c = FACTORIES[type]({ question: q(1, type, { options, ...extra }), host, redraw: () => redraws++ }) as ReturnType<(typeof FACTORIES)[T]>;
  return { c, host, redraws: () => redraws };
}

describe('default ranges', () => {
  // Temperature ends are tenths of a degree, so 340 to 450 means 34 to 45 degrees, while weight
  // ends are plain units. toMatchObject leaves the remaining slider fields, such as the value,
  // unchecked.
  it.each<[SliderType, object]>([
    ['lab', { floor: 0, ceil: 1000, step: 1, precision: 0 }],
    ['weight', { floor: 40, ceil: 150, step: 0.1, precision: 1 }],
    ['size', { floor: 120, ceil: 220, step: 1, precision: 0 }],
    ['temperature', { floor: 340, ceil: 450, step: 0.1, precision: 1 }],
  ])('a %s slider runs %j', (type, range) => {
    expect(measure(type, SLIDER).c.state.slider).toMatchObject(range);
  });

  it.each<[string, () => { state: { value: number } }, number]>([
    ['pulse', () => createPulseControl({ question: q(1, 'pulse'), host: recordingHost() }), 70],
    ['oxygen', () => createOxygenControl({ question: q(1, 'oxygen'), host: recordingHost() }), 98],
  ])('%s starts at %d', (_, make, start) => {
    expect(make().state.value).toBe(start);
  });

  it('takes configured ends, lab ends in its unit, temperature ends in tenths', () => {
    // One decimal multiplies the lab ends by ten, so 2 and 8 become 20 and 80. The temperature
    // ends below are already in tenths and pass through unchanged.
    expect(measure('lab', { ...SLIDER, floor: 2, ceil: 8, format: { decimal: 1 } }).c.state.slider).toMatchObject({ floor: 20, ceil: 80 });
    expect(measure('temperature', { ...SLIDER, floor: 350, ceil: 420, step: 1 }).c.state.slider).toMatchObject({ floor: 350, ceil: 420, precision: 0 });
    // A step of 0 must give zero ticks rather than a division by zero.
    expect(measure('weight', { ...SLIDER, step: 0 }).c.ticks).toBe(0);
  });

  // The key depends on the question type name alone: measured quantities get the measure wording,
  // while the plain slider and the pain scale get the general one.
  it.each<[string, 'NA' | 'NA_MEASURE']>([
    ['weight', 'NA_MEASURE'],
    ['height', 'NA_MEASURE'],
    ['oxygen', 'NA_MEASURE'],
    ['slider', 'NA'],
    ['painScale', 'NA'],
  ])('the not-applicable button of %s reads %s', (type, key) => {
    expect(naLabelKey(type)).toBe(key);
  });
});

describe('lab', () => {
  it('starts its slider at the value times ten to its decimals and steps one unit of the last decimal', () => {
    const { c, host } = measure('lab', { ...SLIDER, init: 5.5, format: { decimal: 1, unit: 'g/L' } });
    // 5.5 with one decimal sits at 55 on the slider, yet both the display and the host get 5.5.
    // The starting value is marked isInit; the arrow's call below is not, which lets a host tell a
    // preset from a user's change.
    expect([c.state.slider?.value, c.state.displayed, host.last()]).toEqual([55, 5.5, { op: 'set', id: 1, value: 5.5, isInit: true }]);
    c.arrow(1);
    expect([c.state.displayed, host.last()]).toEqual([5.6, { op: 'set', id: 1, value: 5.6 }]);
    expect(c.unit).toEqual({ kind: 'text', text: 'g/L' });
  });

  it('writes its missing end labels into the options, where the synthesis reads them', () => {
    const options: QuestionOptions = { ...SLIDER, floor: 2, ceil: 8 };
    const { c } = measure('lab', options);
    // The labels are read from the very object passed in, so the control has to write to the
    // question's own options. Working on a copy would leave the synthesis without end labels.
    expect([options.floorLabel, options.ceilLabel, c.labels.ceil]).toEqual(['2', '8', { kind: 'text', text: '8' }]);
  });

  it.each<[string, QuestionOptions]>([
    ['without a slider', { init: 4 }],
    ['with a slider', { ...SLIDER, init: 4 }],
  ])('%s removes the answer when the field is cleared or set to 0', (_, options) => {
    // A lab value of 0 counts as no answer, just like an empty field. The 7 in between makes the
    // second removal provable, since last() would otherwise still show the first one.
    const { c, host } = measure('lab', options);
    c.fieldChange('');
    expect(host.last()).toEqual({ op: 'remove', id: 1 });
    c.fieldChange(7);
    expect(host.last()).toEqual({ op: 'set', id: 1, value: 7 });
    c.fieldChange(0);
    expect(host.last()).toEqual({ op: 'remove', id: 1 });
  });

  it('hands nothing at build without a value, and a typed number moves the slider', () => {
    const { c, host } = measure('lab', { ...SLIDER, format: { decimal: 2 } });
    expect(host.calls).toEqual([]);
    c.fieldChange('1.1');
    // In floating point 1.1 times 100 is slightly more than 110, so the exact match holds only if
    // the slider position is rounded.
    expect([c.state.slider?.value, host.last()]).toEqual([110, { op: 'set', id: 1, value: 1.1 }]);
  });
});

describe('weight', () => {
  it('moves the slider to a typed weight with a comma, keeps the text, and is recorded in whole kilograms', () => {
    const page = q(1, 'weight', { options: SLIDER });
    const { item, record } = onPage(page);
    const c = createWeightControl({ question: page, host: item });
    // The record already exists with a null answer before anything is typed, and without an init
    // or a configured floor the slider has no position. The default floor of 40 is not taken as a
    // start.
    expect([c.state.slider?.value, c.state.displayed, record()?.answer]).toEqual([null, null, null]);
    expect(c.validateInput('72,5')).toBe('72,5');
    expect([c.state.slider?.value, c.state.displayed, record()?.answer]).toEqual([72.5, '72,5', 72]);
    // Text that doesn't parse is answered with the last accepted text, which the field can show
    // instead. A second comma and a letter are both turned down this way.
    expect(c.validateInput('72,5,')).toBe('72,5');
    expect(c.validateInput('72,5a')).toBe('72,5');
    // 72.9 is stored as 72, which shows that the engine cuts the fraction off rather than rounding
    // it. The display keeps 72.9.
    c.slide(72.9);
    expect([c.state.displayed, record()?.answer]).toEqual([72.9, 72]);
  });

  it('without a slider hands the typed number, and nothing while built', () => {
    const { c, host } = measure('weight');
    expect(host.calls).toEqual([]);
    c.validateInput('81,');
    c.validateInput('');
    // A trailing comma still reads as 81, and clearing the field is a set with null, not a removal
    // as for lab. The map would show a removal as the word "remove", so the two can't be confused.
    expect(host.calls.map((x) => (x.op === 'set' ? x.value : x.op))).toEqual([81, null]);
  });

  // The order of precedence is a usable last value, then init, then a configured floor. A last
  // value of "n/a" falls back to the init of 80, and a last value of 0 with no init leaves the
  // slider without a position.
  it.each<[Partial<Question>, number | null]>([
    [{ options: { ...SLIDER, init: 80 } }, 80],
    [{ options: { ...SLIDER, floor: 50 } }, 50],
    [{ options: { ...SLIDER, init: 80, initWithLastValue: true }, measureLastValue: '82.4' }, 82.4],
    [{ options: { ...SLIDER, init: 80, initWithLastValue: true }, measureLastValue: 'n/a' }, 80],
    [{ options: { ...SLIDER, initWithLastValue: true }, measureLastValue: 0 }, null],
  ])('a slider of %j starts at %j', (extra, start) => {
    const { c } = measure('weight', extra.options, extra);
    expect(c.state.slider?.value).toBe(start);
  });

  it('refuses a blocked weight on the way to the next page', () => {
    const page = q(1, 'weight', { options: { max: 150 } });
    const { item, model } = onPage(page);
    createWeightControl({ question: page, host: item }).validateInput('200');
    // The limit is enforced when leaving the page: with a maximum of 150, a weight of 200 makes
    // the swipe return false and raises one alert through the harness's mocked popups.
    expect(model.swipeToNextQuestion()).toBe(false);
    expect(model.deps.popups.alert).toHaveBeenCalledOnce();
  });
});

describe('temperature', () => {
  it('moves the slider to a typed temperature and hands the degrees', () => {
    const { c, host } = measure('temperature', SLIDER);
    c.validateInput('37,5');
    // The slider counts tenths, the host gets degrees: 37,5 typed becomes 375 on the slider and
    // the number 37.5 in the answer, while the display keeps the comma.
    expect([c.state.slider?.value, c.state.displayed, host.last()]).toEqual([375, '37,5', { op: 'set', id: 1, value: 37.5 }]);
  });

  it('is recorded to one decimal on its page', () => {
    const page = q(1, 'temperature');
    const { item, record } = onPage(page);
    const c = createTemperatureControl({ question: page, host: item });
    c.validateInput('37,56');
    // Here the stored value is rounded, unlike weight, which is cut: 37,56 gives 37.6, and the
    // exact half in 37.25 goes up to 37.3. Comma and point are both accepted.
    expect(record()?.answer).toBe(37.6);
    c.validateInput('37.25');
    expect(record()?.answer).toBe(37.3);
  });

  it("shows an end's label at that end and still hands the degrees", () => {
    const { c, host } = measure('temperature', { ...SLIDER, ceilLabel: 'Fever', showLabelsInDisplayedValue: true });
    c.slide(450);
    // The label replaces only the displayed value; the answer stays the number 45. One arrow step
    // down leaves the end, at 449 tenths, so the number shows again.
    expect([c.state.displayed, host.last()]).toEqual(['Fever', { op: 'set', id: 1, value: 45 }]);
    c.arrow(-1);
    expect(c.state.displayed).toBe(44.9);
    expect([c.colour('#123456'), c.labels.floor]).toEqual(['#dd3e46', { kind: 'key', key: 'SLIDER_GENERIC_FLOOR' }]);
  });

  it('hands the typed value again as a number after not available twice, and redraws each time', () => {
    const { c, host, redraws } = measure('temperature', { withNA: true });
    c.validateInput('38,2');
    c.naClick();
    expect(c.colour()).toBe('#c0c0c0');
    c.naClick();
    // The second click hands 38.2 as a number although the field held text with a comma. Only the
    // two clicks redraw; typing does not.
    expect([host.calls.map((x) => x.op), host.last(), c.isNA, redraws()]).toEqual([['set', 'na', 'set'], { op: 'set', id: 1, value: 38.2 }, false, 2]);
  });

  it('keeps a last valid text of its own in each control', () => {
    const a = measure('temperature').c;
    const b = measure('temperature').c;
    a.validateInput('37');
    b.validateInput('39');
    // Both controls are alive at once, so a last valid text kept at module level would make the
    // first one answer 39.
    expect([a.validateInput('37x'), b.validateInput('39x')]).toEqual(['37', '39']);
  });
});

describe('size', () => {
  it('without a slider hands its field even when empty, and a number as typed', () => {
    const page = q(1, 'size');
    const { item, record, model } = onPage(page);
    const c = createSizeControl({ question: page, host: item });
    // An empty size field is stored as null and keeps Next hidden. The record itself stays, both
    // here and after clearing, because a removed record would read as undefined and fail toBeNull.
    expect([record()?.answer, model.nextVisible()]).toEqual([null, false]);
    c.fieldChange('172');
    expect(record()?.answer).toBe(172);
    c.fieldChange('');
    expect(record()?.answer).toBeNull();
  });

  it('with a slider follows the field, and the slider leaves not available with a redraw', () => {
    const { c, host, redraws } = measure('size', { ...SLIDER, init: 170, withNA: true });
    c.fieldChange(175);
    expect([c.state.slider?.value, host.last()]).toEqual([175, { op: 'set', id: 1, value: 175 }]);
    c.naClick();
    c.arrow(1);
    // Two redraws: one for the click that sets not available, one for the arrow that leaves it.
    // The arrow goes on from the kept 175 to 176.
    expect([c.isNA, host.last(), redraws()]).toEqual([false, { op: 'set', id: 1, value: 176 }, 2]);
  });
});

describe('pulse and oxygen', () => {
  // Changes are clamped to the range: 250 plus 100 stops at 300, and 98 minus 100 stops at 0
  // instead of -2. The figures are always three digits padded with zeros, so 69 becomes 0, 6, 9.
  it.each<[string, 'pulse' | 'oxygen', number | undefined, number, number, [number, number, number]]>([
    ['pulse at 250 plus 100', 'pulse', 250, 100, 300, [3, 0, 0]],
    ['oxygen at 98 minus 100', 'oxygen', undefined, -100, 0, [0, 0, 0]],
    ['oxygen at 98 plus 10', 'oxygen', undefined, 10, 100, [1, 0, 0]],
    ['pulse at 70 minus 1', 'pulse', undefined, -1, 69, [0, 6, 9]],
  ])('%s gives %d', (_, type, init, delta, value, figures) => {
    const host = recordingHost();
    const make = type === 'pulse' ? createPulseControl : createOxygenControl;
    const c = make({ question: q(1, type, { options: init === undefined ? {} : { init } }), host });
    c.add(delta);
    expect([c.state.value, c.state.figures, host.last()]).toEqual([value, figures, { op: 'set', id: 1, value }]);
  });

  it('hands its starting number while built, shows its digits and leaves not available on a change', () => {
    const page = q(1, 'oxygen', { options: { withNA: true } });
    const { item, record, movedOn } = onPage(page);
    const c = createOxygenControl({ question: page, host: item });
    expect([record()?.answer, c.state.figures, c.unit]).toEqual([98, [0, 9, 8], { kind: 'key', key: 'OXYGEN_UNIT' }]);
    c.naClick();
    expect(record()?.isNA).toBe(true);
    // movedOn advances the clock, so the engine has left this page before the next change. The
    // control still writes to its own page's record, replacing the mark with 99.
    expect(movedOn()).toBe(true);
    c.add(1);
    expect([c.state.state, record()?.answer, record()?.isNA]).toEqual([null, 99, undefined]);
  });
});

describe('blood pressure', () => {
  // A missing half is written as a dash, but with both missing the text is empty rather than
  // "-/-". Even that is handed as a set, not a removal.
  it.each<[number | null, number | null, string]>([
    [120, null, '120/-'],
    [null, 80, '-/80'],
    [120, 80, '120/80'],
    [null, null, ''],
  ])('systolic %j and diastolic %j hand %j', (sys, dia, text) => {
    const host = recordingHost();
    const c = createBloodPressureControl({ question: q(1, 'bloodpressure'), host });
    c.change('systolic', sys);
    c.change('diastolic', dia);
    expect(host.last()).toEqual({ op: 'set', id: 1, value: text });
  });

  it('starts from an init text, handing it once per field', () => {
    const host = recordingHost();
    const c = createBloodPressureControl({ question: q(1, 'bloodpressure', { options: { init: '130/85' } }), host });
    expect([c.state.systolic, c.state.diastolic]).toEqual([130, 85]);
    // Both fields are filled before the first call, so each of the two carries the complete text
    // and no half reading such as 130/- reaches the host.
    expect(host.calls).toEqual([
      { op: 'set', id: 1, value: '130/85', isInit: true },
      { op: 'set', id: 1, value: '130/85', isInit: true },
    ]);
  });

  it('serves a host that offers setAnswer alone', () => {
    const values: unknown[] = [];
    const c = createBloodPressureControl({ question: q(1, 'bloodpressure'), host: { setAnswer: (_id, v) => void values.push(v) } });
    c.change('systolic', '12a');
    expect(c.state.refused).toBe('systolic');
    c.change('systolic', '125');
    // The refused "12a" leaves no reading in the list, and the next valid entry clears the
    // refusal.
    expect(values).toEqual(['', '', '125/-']);
    expect(c.state.refused).toBeNull();
  });
});
