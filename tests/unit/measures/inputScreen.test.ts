// @vitest-environment happy-dom
// The measure input card over a shell built on the test services, with the
// questionnaires' number and blood-pressure controls: a typed weight sent as
// "measures.new" and the way back; a failed save kept on the card with its
// input; a blood pressure sent as one text.
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createRouter, createMemoryHistory } from 'vue-router';
import MeasureInput from '@/components/measures/MeasureInput.vue';
import { SHELL_KEY } from '@/app/keys';
import { provided } from '../../support/appServices';
import { createHarness } from '../main/shellHarness';
import { measure, vitalsItem } from './fixtures';

// The wrappers are attached to the document body, so a card left mounted would still be in the
// page during the next test.
enableAutoUnmount(afterEach);

/**
 * 201 and 203 are the ids of the items, passed to the card as `measureId`. The measures inside
 * both carry the id 900, which the weight test expects as `content_item_id`.
 */
const contents = [
  vitalsItem(201, measure('weight', [70, 71], { format: { unit: 'kg', decimal: 1 } })),
  vitalsItem(203, measure('bloodpressure', ['120/80'], { format: { unit: 'mmHg' } }), 'VITALS_BLOOD_PRESSURE'),
];

/**
 * The contents are stored in the shell before mounting, because the card receives just an id and a
 * type and has to find the record itself. With status 200 the scripted server answers the save
 * with the contents; another status comes with an error body.
 */
async function mountInput(measureId: number, status = 200) {
  const h = createHarness({ script: { 'POST /patient/content': status === 200 ? { body: { contents } } : { status, body: 'KO' } } });
  await h.shell.persistPatientDataAsync({ contents });
  // The single route matches whatever path is pushed and renders nothing; it gives the component a
  // working router and the current route its name.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', name: 'app.measuresInput', component: { render: () => null } }] });
  await router.push('/');
  const wrapper = mount(MeasureInput, {
    props: { measureId, type: 'vitals' },
    attachTo: document.body,
    global: { plugins: [router], provide: { ...provided(h.services), [SHELL_KEY]: h.shell } },
  });
  // The control's view is its own chunk: wait for it to arrive.
  for (let i = 0; i < 100 && !wrapper.find('input').exists(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  return { h, wrapper };
}

/**
 * Takes the saves from the recorded requests, so a test sees both the body that went out and how
 * often it was sent.
 */
const posted = (h: Awaited<ReturnType<typeof mountInput>>['h']) =>
  h.services.server.requests.filter((r) => r.method === 'POST' && r.path === '/patient/content').map((r) => r.body as { detail: Record<string, unknown> });

describe('measure input card', () => {
  it('sends a typed weight cut to two decimals as a manual value, then goes back', async () => {
    const { h, wrapper } = await mountInput(201);
    // The measure's format has one decimal, yet 72.45 is sent: the display format does not limit
    // the saved value.
    await wrapper.get('input.ctl-number').setValue('72.456');
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    const [sent] = posted(h);
    expect(sent.detail).toMatchObject({ id: 201, content_item_id: 900, value: 72.45, type: 'weight', origin: '10_MANUAL', action: null, measure_value_id: null, iotpendingValue: null });
    expect(typeof sent.detail.date).toBe('string');
    expect(wrapper.get('button[type="submit"]').text()).toBe('MEASURE_SAVE_SUCCESS');
    // Real timers run here, so the test has to sit out the 250 ms during which the success is
    // shown.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(h.visits).toHaveLength(1);
  });

  it('keeps the card, its value and an error when the save fails', async () => {
    const { h, wrapper } = await mountInput(201, 500);
    await wrapper.get('input.ctl-number').setValue('72.5');
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    expect(posted(h)).toHaveLength(1);
    expect(wrapper.text()).toContain('MEASURE_SAVE_ERROR');
    expect((wrapper.get('input.ctl-number').element as HTMLInputElement).value).toBe('72.5');
    expect(h.visits).toEqual([]);
    // Submitting again without typing sends a second request, so a failed save neither locks the
    // form nor loses its input.
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    expect(posted(h)).toHaveLength(2);
  });

  it('sends a blood pressure as one text, and refuses a half-typed one', async () => {
    const { h, wrapper } = await mountInput(203);
    const [systolic, diastolic] = wrapper.findAll('input.bp-field');
    // With one half filled, the submit stops before a request is made. Adding 80 completes the
    // value, and the same form then sends it.
    await systolic.setValue('120');
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    expect(wrapper.text()).toContain('MEASURE_INPUT_ERROR');
    expect(posted(h)).toHaveLength(0);
    await diastolic.setValue('80');
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    expect(posted(h).map((b) => b.detail.value)).toEqual(['120/80']);
  });
});
