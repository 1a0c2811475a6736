// @vitest-environment happy-dom
// The views of the controls with fixed answers and lists: what each tap hands
// the host, what the buttons say to a screen reader, and an answer shown again.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import type { ControlName } from '@/components/forms/controls';
import type { Question } from '@/services/api/forms';
import { q } from '../harness';
import { mountControl } from './mountControl';

// Unmounts the wrappers after each test, so that no view from one case is still alive during the
// next.
enableAutoUnmount(afterEach);
// The first mount of a view loads its chunk, slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Reads the pressed state of the answer buttons in document order, as the strings 'true' and
 * 'false'. The not-applicable button has the same attribute and comes last, so its state sits at
 * the index just after the answers.
 */
const pressed = (w: Awaited<ReturnType<typeof mountControl>>['wrapper']) =>
  w.findAll('button[aria-pressed]').map((b) => b.attributes('aria-pressed'));

// The last column lists the answer values in the order of their buttons, and the same words are
// the keys of `scoring`. The tests rely on both: button i is expected to record `values[i]` with
// the points stored under that key.
describe.each<[string, ControlName, Question, string[]]>([
  ['yes/no', 'zomYesNoControl', q(1, 'yesNo', { options: { scoring: { yes: 1, no: 3 }, withNA: true } }), ['yes', 'no']],
  ['three faces', 'zomThreeFacesControl', q(1, 'threeFaces', { options: { scoring: { bad: 0, medium: 1, good: 3 }, withNA: true } }), ['bad', 'medium', 'good']],
  ['true/false', 'zomTrueFalseControl', q(1, 'trueFalse', { options: { scoring: { true: 2, false: 0 }, withNA: true } }), ['true', 'false']],
])('%s', (_name, control, question, values) => {
  // `allowUnset` in the form's options is what makes a second tap on the chosen button take the
  // answer back.
  it('records a tap with its points, marks it pressed, and toggles not applicable', async () => {
    const { wrapper, host } = await mountControl(control, question, { form: { id: 1, type: 'form', options: { allowUnset: true } } as never });
    const buttons = wrapper.findAll('button[aria-pressed]');
    // Every answer and the not-applicable choice are real buttons.
    expect(buttons).toHaveLength(values.length + 1);
    // Nothing is recorded on mounting, unlike the slider or the text: a fixed answer has no
    // starting value.
    expect(host.calls).toEqual([]);
    await buttons[1].trigger('click');
    // The second answer gives a different number in each row: 3 for 'no', 1 for 'medium' and 0 for
    // 'false'. The last one also checks that a score of zero is handed over and not dropped.
    const points = (question.options!.scoring as Record<string, number>)[values[1]];
    expect(host.last()).toEqual({ op: 'set', id: 1, value: values[1], score: points });
    expect(pressed(wrapper)[1]).toBe('true');
    await buttons[1].trigger('click');
    expect(host.last()).toEqual({ op: 'remove', id: 1 });
    // The answer was already taken back by the tap before, so not applicable starts from an
    // unanswered question, and leaving it ends in a removal.
    await buttons[values.length].trigger('click');
    expect(host.last()).toEqual({ op: 'na', id: 1 });
    expect(pressed(wrapper)[values.length]).toBe('true');
    await buttons[values.length].trigger('click');
    expect(host.last()).toEqual({ op: 'remove', id: 1 });
  });

  // The earlier answer only sets the pressed state. Handing it to the host again would record an
  // answer the patient did not give on this visit.
  it('shows an earlier answer again without recording anything', async () => {
    const { wrapper, host } = await mountControl(control, question, { answer: { id: 1, answer: values[0] } });
    expect(pressed(wrapper)[0]).toBe('true');
    expect(host.calls).toEqual([]);
  });
});

// For this statement 'false' is the right answer and the one with points, so a tap on the first
// button is wrong and a tap on the second is right.
describe('true/false of a quiz', () => {
  const quiz = q(2, 'trueFalse', { options: { scoring: { true: 0, false: 2 }, isCorrectAnswer: { true: false, false: true } } });
  // Each row gives the form options, the tapped answer, the class expected on its button and the
  // points shown, null meaning that points are not checked. With the appreciation text alone, the
  // button just looks chosen and the verdict appears in the status region.
  it.each([
    [{ showRightWrongAnswer: true }, 'true', 'tf-button--wrong', null],
    [{ showRightWrongAnswer: true, showAnswerScore: true }, 'false', 'tf-button--right', '+2'],
    [{ showAppreciationText: true }, 'false', 'tf-button--chosen', null],
  ])('with %o, choosing %s', async (options, value, look, points) => {
    const { wrapper, host } = await mountControl('zomTrueFalseControl', quiz, { form: { id: 1, type: 'form', options } as never });
    const button = wrapper.findAll('button')[value === 'true' ? 0 : 1];
    await button.trigger('click');
    expect(host.last()).toMatchObject({ op: 'set', value });
    expect(button.classes()).toContain(look);
    if (points) expect(button.find('.tf-points').text()).toBe(points);
    if ('showAppreciationText' in options) expect(wrapper.get('[role="status"]').text()).toBe('QUIZ_RIGHT_ANSWER');
  });

  // With `allowChange` false the first tap is final: the second button adds no call, and the
  // record stays 'true' with its score of 0.
  it('ignores taps once answered when answers may not change', async () => {
    const { wrapper, host } = await mountControl('zomTrueFalseControl', quiz, { form: { id: 1, type: 'form', options: { allowChange: false } } as never });
    await wrapper.findAll('button')[0].trigger('click');
    await wrapper.findAll('button')[1].trigger('click');
    expect(host.calls).toEqual([{ op: 'set', id: 2, value: 'true', score: 0 }]);
  });
});

describe('choices', () => {
  // The ids start at 10 so that they cannot be confused with positions: points are looked up by
  // position in the list, while answers carry ids.
  const choices = [
    { id: 10, label: 'A' },
    { id: 11, label: 'B' },
    { id: 12, label: 'C' },
  ];

  // Even a single choice is recorded as a list of one id. The second tap replaces the first
  // choice: C, at index 2, scores 5, then B, at index 1, scores 2.
  it('a single list keeps one choice and scores it', async () => {
    const { wrapper, host } = await mountControl('zomChoicesControl', q(3, 'choices', { choices, options: { scoring: [0, 2, 5] } }));
    const rows = wrapper.findAll('button.choices-row');
    expect(rows.map((r) => r.text())).toEqual(['A', 'B', 'C']);
    await rows[2].trigger('click');
    await rows[1].trigger('click');
    expect(host.calls).toEqual([
      { op: 'set', id: 3, value: [12], score: 5 },
      { op: 'set', id: 3, value: [11], score: 2 },
    ]);
    expect(pressed(wrapper)).toEqual(['false', 'true', 'false']);
  });

  // The third tap would exceed the cap of 2. It still reaches the host, but with the unchanged
  // list [10, 11]. Going to not applicable then shows all three rows as not pressed.
  it('a capped multiple list says so and refuses a choice beyond the cap', async () => {
    const { wrapper, host } = await mountControl('zomChoicesControl', q(3, 'choices', { choices, options: { multiple: true, maxCheckableChoice: 2, withNA: true } }));
    expect(wrapper.get('.ctl-hint').text()).toBe('FORMS_MULTICHOICE_SUBTITLE (2 FORMS_MULTICHOICE_MAX)');
    const rows = wrapper.findAll('button.choices-row');
    for (const i of [0, 1, 2]) await rows[i].trigger('click');
    expect(host.calls.map((c) => (c.op === 'set' ? c.value : c.op))).toEqual([[10], [10, 11], [10, 11]]);
    await wrapper.get('button.ctl-na').trigger('click');
    expect(host.last()).toEqual({ op: 'na', id: 3 });
    expect(pressed(wrapper)).toEqual(['false', 'false', 'false', 'true']);
  });

  // The three tiles cover the three ways an image is treated: a bare file name is placed under the
  // backend's file address, a full web address is kept, and the third gets no `img` element at
  // all, hence two sources for three tiles.
  it('shows picture tiles from the media folder, a web address as it is, and no other scheme', async () => {
    const tiles = [
      { id: 1, label: 'Pomme', image: 'apple.png' },
      { id: 2, label: 'Poire', image: 'https://cdn.example.org/pear.png' },
      { id: 3, label: 'Autre', image: 'http:javascript:alert(1)' },
    ];
    const { wrapper, host } = await mountControl('zomChoicesControl', q(4, 'choices', { choices: tiles }));
    const images = wrapper.findAll('.choices-tile img').map((i) => i.attributes('src'));
    expect(images).toEqual(['https://backend.test/api/v1/files/apple.png', 'https://cdn.example.org/pear.png']);
    // The tile's id is recorded, not its index: the second tile has index 1 and id 2.
    await wrapper.findAll('button.choices-tile')[1].trigger('click');
    expect(host.last()).toEqual({ op: 'set', id: 4, value: [2] });
  });
});

describe('checkboxes', () => {
  // The list follows the order of the choices and not that of the ticks: 'b' is ticked first, yet
  // both together give ['a', 'b']. Leaving not applicable hands the kept ['a'] over again, and
  // clearing the last tick records an empty list instead of removing the answer.
  it('records the ticked ids on every change, the empty list included, and keeps the ticks while not applicable', async () => {
    const question = q(5, 'checkboxes', { choices: [{ id: 'a', title: 'Fièvre' }, { id: 'b', title: 'Toux' }], options: { withNA: true } });
    const { wrapper, host } = await mountControl('zomCheckboxControl', question);
    const boxes = wrapper.findAll('input[type="checkbox"]');
    // Each box is named by its label.
    expect(wrapper.findAll('label').map((l) => [l.attributes('for'), l.text()])).toEqual([
      [boxes[0].attributes('id'), 'Fièvre'],
      [boxes[1].attributes('id'), 'Toux'],
    ]);
    await boxes[1].setValue(true);
    await boxes[0].setValue(true);
    await boxes[1].setValue(false);
    await wrapper.get('button.ctl-na').trigger('click');
    await wrapper.get('button.ctl-na').trigger('click');
    await boxes[0].setValue(false);
    expect(host.calls).toEqual([
      { op: 'set', id: 5, value: ['b'] },
      { op: 'set', id: 5, value: ['a', 'b'] },
      { op: 'set', id: 5, value: ['a'] },
      { op: 'na', id: 5 },
      { op: 'set', id: 5, value: ['a'] },
      { op: 'set', id: 5, value: [] },
    ]);
  });

  // The earlier answer must stay visible, so the box is both ticked and disabled.
  it('read-only, nothing can be ticked', async () => {
    const { wrapper } = await mountControl('zomCheckboxControl', q(5, 'checkboxes', { choices: [{ id: 'a', title: 'Fièvre' }] }), {
      readOnly: true,
      answer: { id: 5, answer: ['a'] },
    });
    const box = wrapper.get('input[type="checkbox"]');
    // A boolean attribute may be present with an empty value, so the test checks that it exists
    // and not that it is truthy.
    expect(box.attributes('disabled')).toBeDefined();
    expect((box.element as HTMLInputElement).checked).toBe(true);
  });
});
