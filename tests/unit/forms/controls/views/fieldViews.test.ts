// @vitest-environment happy-dom
// The views of the slider, number, text and date controls: the starting
// record, what each change hands the host, and the names of the fields.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { q } from '../harness';
import { mountControl } from './mountControl';

// Each test mounts its own view and must not find fields left over from another.
enableAutoUnmount(afterEach);
// The first mount of a view loads its chunk, slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

describe('slider', () => {
  // The range input gives strings, and the host must receive numbers: '2.5' is recorded as 2.5,
  // with the points at index 2. The markup of the title is stripped for `aria-label`, and the id
  // in `aria-labelledby` is built from the question's id.
  it('records its start while built, every move with its points, and is named by the question', async () => {
    const question = q(1, 'slider', { title: '<b>Fatigue</b>', options: { floor: 0, ceil: 4, step: 0.5, units: 'mm', scoring: [0, 1, 2, 3], withNA: true } });
    const { wrapper, host } = await mountControl('zomSliderControl', question);
    const range = wrapper.get('input[type="range"]');
    expect(range.attributes()).toMatchObject({ min: '0', max: '4', step: '0.5', 'aria-label': 'Fatigue', 'aria-labelledby': 'forms-question-1' });
    await range.setValue('2.5');
    expect(range.attributes('aria-valuetext')).toBe('2.5 mm');
    await wrapper.get('button.ctl-na').trigger('click');
    expect((range.element as HTMLInputElement).style.accentColor).toBe('#c0c0c0');
    await wrapper.get('button.ctl-na').trigger('click');
    // The start carries its points too, `scoring[0]`, and alone is marked `isInit`. Leaving not
    // applicable hands over the same position with the same points as before.
    expect(host.calls).toEqual([
      { op: 'set', id: 1, value: 0, score: 0, isInit: true },
      { op: 'set', id: 1, value: 2.5, score: 2 },
      { op: 'na', id: 1 },
      { op: 'set', id: 1, value: 2.5, score: 2 },
    ]);
    expect((range.element as HTMLInputElement).style.accentColor).toBe('#123456');
  });

  // The ends take the first and last of the five labels, one for each position from 1 to 5.
  // Position 3 shows 'Fort' because the position itself is the index into the list, counted from
  // zero.
  it('shows the labels of its ends and at its positions', async () => {
    const labels = ['Nul', 'Faible', 'Moyen', 'Fort', 'Max'];
    const question = q(1, 'slider', { options: { floor: 1, ceil: 5, step: 1, allLabels: labels, showLabelsInDisplayedValue: true } });
    const { wrapper } = await mountControl('zomSliderControl', question);
    expect(wrapper.findAll('.ctl-ends span').map((s) => s.text())).toEqual(['Nul', 'Max']);
    await wrapper.get('input[type="range"]').setValue('3');
    expect(wrapper.get('.ctl-value').text()).toBe('Fort');
  });
});

describe('number', () => {
  // The last column is what the field holds afterwards: the view writes the cut number back into
  // the input. Emptying the field still makes a call, with null, after the null recorded while
  // building.
  it.each([
    ['3.14159', 3.14, '3.14'],
    ['2.3', 2.3, '2.3'],
    ['-1.231', -1.24, '-1.24'],
    ['', null, ''],
  ])('typed %s records %s', async (typed, recorded, shown) => {
    const { wrapper, host } = await mountControl('zomNumberControl', q(2, 'number'));
    const field = wrapper.get('input');
    await field.setValue(typed);
    expect(host.calls).toEqual([
      { op: 'set', id: 2, value: null, isInit: true },
      { op: 'set', id: 2, value: recorded },
    ]);
    expect((field.element as HTMLInputElement).value).toBe(shown);
  });

  // The text '12.5' is recorded as a number. The tap on not applicable has no operation to call on
  // such a host, so the list of calls stays at the starting one.
  it("starts from the measure card's value with a host that offers setAnswer alone", async () => {
    const { wrapper, host } = await mountControl('zomNumberControl', q(2, 'number', { options: { withNA: true } }), { value: '12.5', setAnswerOnly: true });
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('12.5');
    await wrapper.get('button.ctl-na').trigger('click');
    expect(host.calls).toEqual([{ op: 'set', id: 2, value: 12.5, isInit: true }]);
  });
});

describe('text', () => {
  // The hint joins the untranslated key with what is left: 'Bonjour' has 7 characters, so 10 - 7 =
  // 3. The field points to the hint through `aria-describedby`, so the two ids must stay equal.
  it('records "" while built, then the text, and counts what is left', async () => {
    const { wrapper, host } = await mountControl('zomTextControl', q(3, 'text', { options: { maxLength: 10 } }));
    const field = wrapper.get('textarea');
    expect(field.attributes('maxlength')).toBe('10');
    await field.setValue('Bonjour');
    expect(wrapper.get('.ctl-hint').text()).toBe('MAX_CHAR3 / 10');
    expect(field.attributes('aria-describedby')).toBe(wrapper.get('.ctl-hint').attributes('id'));
    expect(host.calls).toEqual([
      { op: 'set', id: 3, value: '', isInit: true },
      { op: 'set', id: 3, value: 'Bonjour' },
    ]);
  });
});

describe('date', () => {
  // A fixed limit is used as written, while TODAY with `including` false moves the latest day back
  // by one.
  it('records the start of the picked day in the zone, and refuses a day outside its limits', async () => {
    const question = q(4, 'date', { options: { minMaxDate: { min: { mode: 'FIXED', value: '2024-03-01' }, max: { mode: 'TODAY', including: false } }, withNA: true } });
    const { wrapper, host } = await mountControl('zomDateControl', question);
    const field = wrapper.get('input[type="date"]');
    // Today is 10 March 2026 in Paris: the latest day allowed is yesterday.
    expect(field.attributes()).toMatchObject({ min: '2024-03-01', max: '2026-03-09' });
    expect(wrapper.get('.ctl-hint').text()).toContain('MIN_MAX_DATE');
    await field.setValue('2024-03-05');
    // The day starts at midnight in Paris, which is UTC+1 in early March, so 5 March is recorded
    // as 23:00 UTC on 4 March. The zone is stored alongside, as the instant alone would suggest
    // the wrong day.
    expect(host.last()).toEqual({
      op: 'set',
      id: 4,
      value: { utc: '20240304230000', answerValue: '2024-03-04T23:00:00.000Z', answerTimezone: 'Europe/Paris', measurePrecision: 'YYYYMMDD' },
    });
    // 10 March is one day past the limit. The earlier valid answer is removed rather than kept, so
    // the record never disagrees with the refused day in the field.
    await field.setValue('2026-03-10');
    expect(host.last()).toEqual({ op: 'remove', id: 4 });
    expect(wrapper.get('[role="alert"]').text()).toBe('NON_VALID_DATE');
    expect(field.attributes('aria-invalid')).toBe('true');
    // Choosing not applicable also clears the message about the refused day.
    await wrapper.get('button.ctl-na').trigger('click');
    expect(host.last()).toEqual({ op: 'na', id: 4 });
    expect(wrapper.get('[role="alert"]').text()).toBe('');
  });

  // The first view, with `withNA`, offers the not-applicable button and no field; the second,
  // without it, shows a time field. Its step of 1 lets seconds be entered, as the precision asks
  // for them. A limit on the day brings no hint to a time field.
  it('has no input for a time-only question offering not applicable, and a time field without it', async () => {
    const { wrapper } = await mountControl('zomDateControl', q(4, 'date', { options: { measurePrecision: 'HHmm', withNA: true } }));
    expect(wrapper.find('input').exists()).toBe(false);
    expect(wrapper.find('button.ctl-na').exists()).toBe(true);
    const timed = await mountControl('zomDateControl', q(5, 'date', { options: { measurePrecision: 'HHmmss', minMaxDate: { max: { mode: 'TODAY', including: true } } } }));
    const field = timed.wrapper.get('input[type="time"]');
    expect([field.attributes('step'), field.attributes('aria-labelledby'), timed.wrapper.find('.ctl-hint').exists()]).toEqual(['1', 'forms-question-5', false]);
    await field.setValue('08:15:30');
    // 08:15:30 in Paris becomes 07:15:30 UTC. The pattern checks the time alone and leaves the day
    // open.
    expect(timed.host.last()).toMatchObject({ op: 'set', id: 5, value: { measurePrecision: 'HHmmss', answerValue: expect.stringMatching(/T07:15:30\.000Z$/) } });
  });
});
