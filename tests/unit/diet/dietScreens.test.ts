// @vitest-environment happy-dom
// The diet screens over a shell built on the test services: the measures by
// category, and the history's day list with a deletion sent at once and a
// failed one said and marked again.
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import type { Component } from 'vue';
import DietMeasures from '@/components/diet/DietMeasures.vue';
import MeasureHistory from '@/components/measures/MeasureHistory.vue';
import { SHELL_KEY } from '@/app/keys';
import { localDay } from '@/shared/utils/dates/strict';
import { deviceTimeZone } from '@/shared/utils/dates/lenient';
import { provided } from '../../support/appServices';
import { createHarness, type HarnessOptions } from '../main/shellHarness';

// Every mounted component is attached to the document body, so each must be removed after its test
// or its elements would stay for the next one.
enableAutoUnmount(afterEach);

const HOUR = 3_600_000;
/**
 * Worked out once on loading, in the device's own time zone.
 */
const today = localDay(Date.now(), deviceTimeZone());
/** Two values today, two hours apart (at most a few hours back, so still today in most cases). */
const at = (hoursAgo: number) => new Date(Date.now() - hoursAgo * HOUR).toISOString();
/**
 * Early in the day the older value belongs to yesterday: at 01:00, two hours back is 23:00. The
 * history group then does not run, since it expects both values in one day's list.
 */
const sameDay = localDay(Date.now() - 2 * HOUR, deviceTimeZone()) === today;

function diet(valuesMissing = false) {
  // The reference of 500 is two hours old and the deletable value of 250 is from now.
  // measureValues is mapped from the same entries with ids and flags removed, so the two lists
  // cannot drift apart.
  const individual = [
    { value: 500, value_date: at(2), measureValueId: 1, isValueReference: true },
    { value: 250, value_date: at(0), measureValueId: 2 },
  ];
  return {
    valuesMissing,
    dietValues: {
      HYDRATION: {
        displayName: 'PATIENT_DIET_CATEGORY_HYDRATION',
        measures: {
          WATER: {
            id: 9111,
            type: 'diet',
            masterCode: 'WATER',
            patientValues: { id: 91110, type: 'diet', title: 'PATIENT_DIET_MEASURE_WATER', measureValues: individual.map(({ value, value_date }) => ({ value, value_date })), individualMeasureValues: individual, options: { format: { unit: 'ml' } } },
          },
        },
      },
    },
  };
}

/**
 * The patient data is stored in the shell before mounting, so the component finds it on its first
 * render. The flush afterwards lets pending promises settle, and the harness is returned so that
 * tests can inspect visits and requests.
 */
async function mountWith(component: Component, props: Record<string, unknown>, body: Record<string, unknown>, options: HarnessOptions = {}) {
  const h = createHarness(options);
  await h.shell.persistPatientDataAsync(body);
  const wrapper = mount(component, { props, attachTo: document.body, global: { provide: { ...provided(h.services), [SHELL_KEY]: h.shell } } });
  await flushPromises();
  return { h, wrapper };
}

describe('diet measures', () => {
  it('lists each category with its measures, and only the explanation while values are missing', async () => {
    const { h, wrapper } = await mountWith(DietMeasures, {}, { diet: diet() });
    expect(wrapper.get('h2').text()).toBe('PATIENT_DIET_CATEGORY_HYDRATION');
    await wrapper.get('.followup-row').trigger('click');
    expect(h.visits).toEqual(['app.measuresDietDetail']);
    // A second harness and component beside the first, which is still mounted; the checks that
    // follow therefore search within the second wrapper and not the document.
    const missing = await mountWith(DietMeasures, {}, { diet: diet(true) });
    expect(missing.wrapper.text()).toContain('DIET_VALUES_MISSING');
    expect(missing.wrapper.find('.followup-row').exists()).toBe(false);
  });
});

describe.runIf(sameDay)('diet history', () => {
  it('shows the day’s values, the reference without actions, and deletes a value at once', async () => {
    // The scripted status 500 makes the deletion fail, while the request itself is still recorded
    // by the test server.
    const { h, wrapper } = await mountWith(MeasureHistory, { measureId: 9111, type: 'diet' }, { diet: diet() }, { script: { 'POST /patient/content': { status: 500, body: 'KO' } } });
    const rows = wrapper.findAll('.history-row');
    expect(rows).toHaveLength(2);
    // The reference comes first and has no buttons, so the delete button has to be taken from the
    // second row, the value with id 2.
    expect(rows[0].text()).toBe('MEASURE_REFERENCE_VALUE 500ml');
    expect(rows[0].findAll('button')).toHaveLength(0);
    expect(wrapper.find('.day-calendar-mark').exists()).toBe(true);

    await rows[1].get('button[aria-label="MEASURE_HISTORY_DELETE"]').trigger('click');
    await flushPromises();
    const sent = h.services.server.requests.filter((r) => r.method === 'POST' && r.path === '/patient/content');
    // A partial match on a list of one: further fields in the body are accepted, but a second
    // request would fail the test.
    expect(sent.map((r) => r.body)).toMatchObject([
      { actionType: 'measures.new', detail: { id: 9111, content_item_id: null, measure_value_id: 2, action: 'DELETE', value: 250, origin: '10_MANUAL', type: 'diet' } },
    ]);
    // The failed deletion is said, the value stays, and the day is marked again.
    expect(wrapper.get('#history-error').text()).toBe('MEASURE_DELETE_ERROR');
    expect(wrapper.findAll('.history-row')).toHaveLength(2);
    expect(wrapper.find('.day-calendar-mark').exists()).toBe(true);
  });
});
