// @vitest-environment happy-dom
// The treatment, goals and education screens over a shell built on the test
// services: what stays on screen when a write fails or is not sent (a
// helper), what a drug form of an unknown or unsaved drug may do, and the
// screens' entry rules.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import type { Component } from 'vue';
import TreatmentDetail from '@/components/treatment/TreatmentDetail.vue';
import TreatmentDrug from '@/components/treatment/TreatmentDrug.vue';
import TreatmentScreen from '@/components/treatment/TreatmentScreen.vue';
import GoalsScreen from '@/components/goals/GoalsScreen.vue';
import EducationDetail from '@/components/education/EducationDetail.vue';
import { SHELL_KEY } from '@/app/keys';
import { provided } from '../../support/appServices';
import type { ScriptedAnswer } from '../../support/scriptedBackend';
import { createHarness, type HarnessOptions } from '../main/shellHarness';
import { paris } from '../../support/fakeClock';
import { drugs, NOW } from './fixtures';

// mountWith attaches its screens to the document's body, so without this they would pile up there
// from one test to the next.
enableAutoUnmount(afterEach);

// Only Date is replaced. Timers and promises keep running for real, so flushPromises still gets
// its turn.
beforeEach(() => {
  // The screens read the device's clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Has to be the same instant as the harness's clock. Otherwise the shell could sort the doses by
  // one day and the screens judge them by another.
  vi.setSystemTime(paris(NOW));
});
afterEach(() => vi.useRealTimers());

/**
 * Serves both as the key of a scripted answer and as the text that sent compares with, so method
 * and path must be written exactly as the server records them.
 */
const ACTION = 'POST /patient/treatment/administrationAction';

/**
 * Mounts a screen over a real shell with a scripted server. The content is stored before the
 * mount, so the screen finds its drug or dose from the start, and the flush lets its first updates
 * finish. The options come after NOW in the harness, so a test may replace the time as well as the
 * script or the user type.
 */
async function mountWith(component: Component, props: Record<string, unknown>, options: HarnessOptions & { body?: Record<string, unknown> } = {}) {
  const h = createHarness({ at: NOW, ...options });
  await h.shell.persistPatientDataAsync(options.body ?? { treatment: drugs() });
  const wrapper = mount(component, { props, attachTo: document.body, global: { provide: { ...provided(h.services), [SHELL_KEY]: h.shell } } });
  await flushPromises();
  // Counts requests by method and path, so a test can tell that nothing was sent from something
  // else having been sent.
  const sent = (path: string) => h.services.server.requests.filter((r) => `${r.method} ${r.path}` === path);
  return { h, wrapper, sent };
}

/**
 * Matches part of the text and takes the first hit. TREATMENT_ACTION_TAKEN is also the start of
 * TREATMENT_ACTION_TAKEN_OTHER_DOSE, so a search for the shorter key relies on that button
 * standing first.
 */
const button = (wrapper: Awaited<ReturnType<typeof mountWith>>['wrapper'], key: string) => {
  const found = wrapper.findAll('button').find((b) => b.text().includes(key));
  // Names the key that wasn't found, which says more than the click on undefined that would fail
  // otherwise.
  if (!found) throw new Error(`no button ${key}`);
  return found;
};

describe('a dose’s detail', () => {
  it.each<[string, ScriptedAnswer]>([
    ['a failed request', { status: 500, body: 'KO' }],
    ['a network failure', 'network-failure'],
  ])('stays with the dose and an error after %s', async (_name, answer) => {
    const { h, wrapper, sent } = await mountWith(TreatmentDetail, { administrationId: 12 }, { script: { [ACTION]: answer } });
    expect(wrapper.get('#trt-dose-name').text()).toBe('Doliprane');
    await button(wrapper, 'TREATMENT_ACTION_TAKEN').trigger('click');
    await flushPromises();
    // One request for one click: a failure isn't followed by a silent second try.
    expect(sent(ACTION)).toHaveLength(1);
    // Going back is left to a success, so the person still has the dose in front of them.
    expect(h.visits).toEqual([]);
    expect(wrapper.get('.zo-error').text()).toBe('TREATMENT_ACTION_ERROR');
  });

  it('sends nothing for a helper, and the dose pop-up stays open with its error', async () => {
    // The user type is set at the root of the harness and the screen gets no prop for it, so the
    // refusal has to come from the shell.
    const { h, wrapper, sent } = await mountWith(TreatmentDetail, { administrationId: 13 }, { root: { appUserType: 'HELPER' } });
    await button(wrapper, 'TREATMENT_ACTION_TAKEN_OTHER_DOSE').trigger('click');
    await flushPromises();
    const field = wrapper.get<HTMLInputElement>('#trt-new-dosage');
    // An empty field is refused with its message.
    await wrapper.get('dialog form').trigger('submit');
    await flushPromises();
    expect(wrapper.get('#trt-dose-popup-error').text()).toBe('TREATMENT_NEW_DOSAGE_INVALID');
    expect(field.attributes('aria-invalid')).toBe('true');
    // A valid dose this time, so what stops the sending now is the user type and no longer the
    // field.
    await field.setValue('1,5');
    await wrapper.get('dialog form').trigger('submit');
    await flushPromises();
    expect(sent(ACTION)).toEqual([]);
    expect(h.visits).toEqual([]);
    // The helper's own notice, not an invitation to try again.
    expect(wrapper.get('#trt-dose-popup-error').text()).toBe('HELPER_NOT_ALLOWED_TREATMENT');
    expect(wrapper.get('dialog').attributes('open')).toBeDefined();
  });

  it('closes the pop-up once the dose with another dosage is recorded, and the shell goes back', async () => {
    // The scripted answer carries a treatment, as a recorded action brings new content with it.
    const { h, wrapper, sent } = await mountWith(TreatmentDetail, { administrationId: 13 }, { script: { [ACTION]: { body: { treatment: drugs() } } } });
    await button(wrapper, 'TREATMENT_ACTION_TAKEN_OTHER_DOSE').trigger('click');
    await wrapper.get<HTMLInputElement>('#trt-new-dosage').setValue('1,5');
    await wrapper.get('dialog form').trigger('submit');
    await flushPromises();
    // The comma typed in the field arrives as a point, and the dose travels as text, not as a
    // number.
    expect(sent(ACTION).map((r) => r.body)).toEqual([{ administrationId: 13, action: 'TAKEN_NEW_DOSAGE', drugName: 'Doliprane', newDosage: '1.5' }]);
    expect(wrapper.get('dialog').attributes('open')).toBeUndefined();
    expect(h.visits).toEqual(['back']);
  });

  it('offers no action for a dose of tomorrow, and only its title card for an unknown dose', async () => {
    const tomorrow = await mountWith(TreatmentDetail, { administrationId: 14 });
    expect(tomorrow.wrapper.get('#trt-dose-name').text()).toBe('Doliprane');
    // The shared start of the keys makes this one check cover both buttons, taken and taken with
    // another dose.
    expect(tomorrow.wrapper.findAll('button').some((b) => b.text().includes('TREATMENT_ACTION_TAKEN'))).toBe(false);
    const unknown = await mountWith(TreatmentDetail, { administrationId: 999 });
    expect(unknown.wrapper.find('#trt-dose-name').exists()).toBe(false);
    // An unknown dose leaves the person where they are, with no redirect.
    expect(unknown.h.visits).toEqual([]);
  });
});

describe('the drug form', () => {
  const SAVE = 'POST /patient/treatment/saveDrug';
  const DELETE = 'POST /patient/treatment/deleteDrug';

  it('keeps the edits and shows an error when the save fails', async () => {
    const { h, wrapper, sent } = await mountWith(TreatmentDrug, { drugId: 2 }, { script: { [SAVE]: { status: 500, body: 'KO' } } });
    const name = wrapper.get<HTMLInputElement>('#trt-name');
    expect(name.element.value).toBe('Vitamine D');
    await name.setValue('Vitamine D3');
    // This drug has no dates in the fixtures. Focusing the two fields marks them as touched, which
    // lets today stand in for them; without it the save would be refused and no request sent.
    await wrapper.get('#trt-begin').trigger('focus');
    await wrapper.get('#trt-end').trigger('focus');
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    expect(sent(SAVE)).toHaveLength(1);
    expect(h.visits).toEqual([]);
    // Read again from the page after the failure, to show that the edit wasn't replaced by the
    // stored name.
    expect(wrapper.get<HTMLInputElement>('#trt-name').element.value).toBe('Vitamine D3');
    expect(wrapper.get('.zo-error').text()).toBe('TREATMENT_SAVE_ERROR');
  });

  it('asks for the name and the dates before sending anything', async () => {
    const { wrapper, sent } = await mountWith(TreatmentDrug, { drugId: 0 });
    await wrapper.get<HTMLInputElement>('#trt-name').setValue('Magnésium');
    // The name is there but neither date field was touched, and that alone is enough to refuse.
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    expect(sent(SAVE)).toEqual([]);
    expect(wrapper.get('.zo-error').text()).toBe('TREATMENT_INFOS_MISSING');
  });

  it('deletes a drug never saved without a request, and leaves an unknown drug inert', async () => {
    const fresh = await mountWith(TreatmentDrug, { drugId: 0 });
    await fresh.wrapper.get('button[aria-label="TREATMENT_DRUG_DELETION"]').trigger('click');
    // Plays the part of the person pressing yes. The click before it does no more than open the
    // question.
    fresh.h.services.notifier.accept();
    await flushPromises();
    expect(fresh.sent(DELETE)).toEqual([]);
    expect(fresh.h.visits).toEqual(['app.treatmentList']);

    const unknown = await mountWith(TreatmentDrug, { drugId: 77 });
    expect(unknown.wrapper.text()).toContain('TREATMENT_DRUG_NOT_FOUND');
    // Without a form or a delete button there is no way to send anything for an id the content
    // doesn't have.
    expect(unknown.wrapper.find('form').exists()).toBe(false);
    expect(unknown.wrapper.find('button[aria-label="TREATMENT_DRUG_DELETION"]').exists()).toBe(false);
  });

  it('shows an intake of 1.5 as one unit and a half, and drops the row confirmed', async () => {
    const { h, wrapper } = await mountWith(TreatmentDrug, { drugId: 1 });
    const doses = wrapper.findAll<HTMLInputElement>('.trt-slot-dose input').map((i) => i.element.value);
    const fractions = wrapper.findAll<HTMLSelectElement>('.trt-slot-sub select').map((s) => s.element.value);
    // Sorted because the order of the rows isn't the point here. The stored doses 2 and 1.5 become
    // units 2 and 1 with fractions 0 and 0.5.
    expect(doses.sort()).toEqual(['1', '2']);
    expect(fractions.sort()).toEqual(['0', '0.5']);
    // The first row shown is the 06:00 intake (UTC), listed second.
    await wrapper.findAll('.trt-slot-drop')[0].trigger('click');
    h.services.notifier.accept();
    await flushPromises();
    // One of the two intakes is left. The change lives in the form alone, as no save was asked
    // for.
    expect(wrapper.findAll('.trt-slot')).toHaveLength(1);
  });
});

describe('the schedule', () => {
  it('sends confirm all’s due doses without taking their answers, then refreshes once', async () => {
    // The content path is scripted as well, since the refresh after the doses asks for it.
    const { h, wrapper, sent } = await mountWith(TreatmentScreen, {}, { script: { [ACTION]: { body: 'OK' }, '/patient/content': { body: { treatment: drugs() } } } });
    expect(wrapper.findAll('.trt-drug-name').map((n) => n.text())).toEqual(['Paracétamol', 'Vitamine D', 'Spasfon']);
    await button(wrapper, 'TREATMENT_MULTI_VALIDATION_SHORT').trigger('click');
    expect(h.services.notifier.state.popup).toMatchObject({ type: 'confirm', message: 'TREATMENT_CONFIRM_MULTI_VALIDATION' });
    // Taken just before the yes, so that content requests made while the screen was starting
    // aren't counted.
    const before = h.contentChecksums().length;
    h.services.notifier.accept();
    await flushPromises();
    await h.settle();
    // 08:00 of the Doliprane and 01:30 of the vitamin are due at 14:00; 20:00 is not.
    expect(sent(ACTION).map((r) => r.body)).toEqual([
      { administrationId: 12, action: 'TAKEN', drugName: 'Paracétamol', skipNewContent: true },
      { administrationId: 23, action: 'TAKEN', drugName: 'Vitamine D', skipNewContent: true },
    ]);
    // Two doses sent, one request for content: the refresh must not run once per dose.
    expect(h.contentChecksums().length - before).toBe(1);
    expect(h.visits).toEqual([]);

    await button(wrapper, 'TREATMENT_FUTURE').trigger('click');
    // Dose 14 is the only one after today, and the drug taken as needed isn't repeated on this
    // tab.
    expect(wrapper.findAll('.trt-drug-name').map((n) => n.text())).toEqual(['Paracétamol']);
    await button(wrapper, 'TREATMENT_PAST').trigger('click');
    // Two days, the 11th and the 10th, from the doses 11 and 21.
    expect(wrapper.findAll('.trt-day')).toHaveLength(2);
  });
});

describe('goals and education', () => {
  it('shows the rounded score and no chart for a goal with one value', async () => {
    // 0.57 times 100 is 56.99999999999999 in floating point, so cutting off the decimals would
    // show 56%. The child's value is the text '1', which still has to count as achieved for a
    // yes-or-no goal.
    const { wrapper } = await mountWith(GoalsScreen, {}, { body: { goals: [{ id: 41, label: 'Marcher', unit: 'pc', last_value: 0.57, values: [{ value: 0.57, value_date: '20240612T090000+0200' }], children: [{ label: 'Pas', unit: 'boolean', last_value: '1' }] }] } });
    expect(wrapper.get('.goals-centre').text()).toBe('57%');
    expect(wrapper.get('.goals-badge').text()).toBe('GOAL_ACHIEVED');
    // A single value gives no line to draw, so even the chart's title must be absent.
    expect(wrapper.text()).not.toContain('GOAL_LINECHART');
  });

  it('shows the empty card without a goal', async () => {
    const { wrapper } = await mountWith(GoalsScreen, {}, { body: { goals: [] } });
    expect(wrapper.text()).toContain('GOALS_EMPTY');
  });

  it('sends an unknown score back to the list', async () => {
    // An entry with id 5 does exist, but its type is 'form'. Matching the id alone is not enough
    // to stay on the screen.
    const { h } = await mountWith(EducationDetail, { measureId: 5 }, { body: { contents: [{ id: 5, type: 'form' }] } });
    expect(h.visits).toEqual(['app.education']);
  });
});
