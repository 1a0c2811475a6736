// @vitest-environment happy-dom
// The measure list and detail over a shell built on the test services: the
// rows from the content, the chart window shifted one value at a time, the
// missing measure sent back to its list, and the helper's device readings.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h as h2, type Component } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { createAppRouter } from '@/app/router';
import ScreenView from '@/app/ScreenView.vue';
import MeasuresList from '@/components/measures/MeasuresList.vue';
import MeasureDetail from '@/components/measures/MeasureDetail.vue';
import { SHELL_KEY } from '@/app/keys';
import { provided } from '../../support/appServices';
import { createHarness, type HarnessOptions } from '../main/shellHarness';
import { labItem, measure, vitalsItem } from './fixtures';

// The router test looks elements up in the whole document, so a detail screen left over from an
// earlier test would be found in place of its own.
enableAutoUnmount(afterEach);

/**
 * Values 60 to 70, one more than the ten the chart shows at once, so there is exactly one step
 * back to test.
 */
const eleven = Array.from({ length: 11 }, (_, i) => 60 + i);
/**
 * The three items cover different cases: a weight with more values than one window holds, a
 * temperature with too few for a chart, and a laboratory value that arrives as text and still has
 * to be rounded to one decimal.
 */
const contents = [
  vitalsItem(201, measure('weight', eleven, { format: { unit: 'kg', decimal: 1 }, chartStyle: 'BETWEEN_RANGE', referenceRange: { low: 60, high: 75 } })),
  vitalsItem(202, measure('temperature', [37.2], { format: { unit: '°C', decimal: 1 } }), 'VITALS_TEMPERATURE'),
  labItem(204, measure('lab', ['12.34'], { format: { unit: 'g/dL', decimal: 1 } })),
];

/**
 * The patient data is stored before mounting, so the component finds its measures on first render.
 * Each call builds its own harness, which keeps the visits and requests of two mounts in one test
 * apart.
 */
async function mountWith(component: Component, props: Record<string, unknown> = {}, body: Record<string, unknown> = { contents }, options: HarnessOptions = {}) {
  const h = createHarness(options);
  await h.shell.persistPatientDataAsync(body);
  const wrapper = mount(component, { props, attachTo: document.body, global: { provide: { ...provided(h.services), [SHELL_KEY]: h.shell } } });
  await flushPromises();
  return { h, wrapper };
}

describe('measures list', () => {
  it('shows vital signs then laboratory values with their last values, and opens a detail', async () => {
    const { h, wrapper } = await mountWith(MeasuresList);
    const headings = wrapper.findAll('h2').map((e) => e.text());
    expect(headings).toEqual(['MEASURES_VITALS', 'MEASURES_LAB']);
    const rows = wrapper.findAll('.followup-row').map((r) => [r.get('.followup-row-label').text(), r.get('.followup-row-value').text()]);
    // The last value is shown with the measure's own decimals and unit: 70 becomes "70.0 kg", and
    // the text "12.34" becomes "12.3 g/dL".
    expect(rows).toEqual([
      ['MEASURE_VITALS_WEIGHT', '70.0 kg'],
      ['MEASURE_VITALS_TEMPERATURE', '37.2 °C'],
      ['Créatinine', '12.3 g/dL'],
    ]);
    // get returns the first match, here the weight row. The harness records the name of the route
    // asked for, so no router is needed.
    await wrapper.get('.followup-row').trigger('click');
    expect(h.visits).toEqual(['app.measuresDetail']);
  });

  it('says so when nothing is to be followed', async () => {
    const { wrapper } = await mountWith(MeasuresList, {}, { contents: [] });
    expect(wrapper.text()).toContain('MEASURES_EMPTY');
  });
});

describe('measure detail', () => {
  it('opens on the ten newest values and shifts one value back, the newest window disabling ">"', async () => {
    const { wrapper } = await mountWith(MeasureDetail, { measureId: 201 });
    expect(wrapper.get('.measure-last-value').text()).toBe('70.0 kg');
    // The child selector leaves out buttons nested deeper in the row. Destructuring relies on page
    // order: back first, forward second.
    const [previous, next] = wrapper.findAll('.measure-chart-row > button');
    // The state is read from aria-disabled, which is "true" at an end of the range and absent
    // otherwise, not "false".
    expect(next.attributes('aria-disabled')).toBe('true');
    expect(previous.attributes('aria-disabled')).toBeUndefined();
    // A function and not a stored text, because the table has to be read again after the chart
    // redraws.
    const firstLabel = () => wrapper.get('.measure-chart th').text();
    const before = firstLabel();
    await previous.trigger('click');
    expect(firstLabel()).not.toBe(before);
    // The window moved from 61–70 to 60–69. Nothing older than 60 exists, so back is now disabled
    // and forward becomes available.
    expect(previous.attributes('aria-disabled')).toBe('true');
    expect(next.attributes('aria-disabled')).toBeUndefined();
  });

  it('shows the not-enough-data text below two values, and sends a missing measure back to the list', async () => {
    const one = await mountWith(MeasureDetail, { measureId: 202 });
    expect(one.wrapper.text()).toContain('MEASURE_CHART_NOT_ENOUGH_DATA_VALUE');
    expect(one.wrapper.get('.measure-last-value').text()).toBe('37.2 °C');
    // A second mount with its own harness, so the single visit expected below can only come from
    // the missing measure 999.
    const missing = await mountWith(MeasureDetail, { measureId: 999 });
    expect(missing.h.visits).toEqual(['app.measures']);
  });

  it('lets a helper fetch a device reading and save it as a device value', async () => {
    // Two answers are scripted: the pending readings for the fetch, and the updated contents for
    // the save. The root state marks the user as a helper with one device in the list.
    const { h, wrapper } = await mountWith(MeasureDetail, { measureId: 201, showModalOC: false }, { contents }, {
      root: { appUserType: 'HELPER', helperIotList: [{ id: 7 }] },
      script: {
        '/iot/withings/pendingvalue': { body: { pendingvalue: [{ id: 11, value: 68.1, date: '2024-06-12T07:00:00Z' }] } },
        'POST /patient/content': { body: { contents } },
      },
    });
    // Checked before the click, so that the closed dialog found after the save means it was opened
    // and closed again, not left open from the start.
    expect(wrapper.find('dialog[open]').exists()).toBe(false);
    await wrapper.get('button[aria-label="Récupération des valeurs"]').trigger('click');
    await flushPromises();
    expect(wrapper.text()).toContain('68.1 kg');
    const save = wrapper.findAll('button').find((b) => b.text() === 'Enregistrer la valeur');
    await save!.trigger('click');
    await flushPromises();
    expect(wrapper.find('dialog[open]').exists()).toBe(false);
    const sent = h.services.server.requests.filter((r) => r.method === 'POST' && r.path === '/patient/content');
    // Exactly one save is expected. The reading's date goes out unchanged and its id 11 travels as
    // iotpendingValue, which ties the saved value to the pending one. The detail's id is the
    // item's, while content_item_id is that of the measure inside it.
    expect(sent.map((r) => r.body)).toEqual([
      { actionType: 'measures.new', detail: { id: 201, content_item_id: 900, value: 68.1, date: '2024-06-12T07:00:00Z', origin: '20_DEVICE', iotpendingValue: 11 } },
    ]);
  });
});

describe('measure detail entered from another one through the app\'s router view', () => {
  it('enters each measure afresh, and a diet measure in the diet mode', async () => {
    // A diet measure lives in the diet tree of the patient record and not in contents, so a screen
    // looking in the wrong place would not find 9111.
    const water = { id: 9111, type: 'diet', masterCode: 'WATER', patientValues: { id: 91110, type: 'diet', title: 'PATIENT_DIET_MEASURE_WATER', measureValues: [{ value: 250, value_date: '2024-06-12T06:00:00Z' }], options: { format: { unit: 'ml' } } } };
    const h = createHarness();
    await h.shell.persistPatientDataAsync({ contents, diet: { dietValues: { HYDRATION: { measures: { WATER: water } } } } });
    // The parent route needs a component that renders a nested router view, or its child screens
    // would have nowhere to appear. This bare one takes the place of the app's frame, while the
    // other routes keep their real components.
    const Shell = defineComponent({ render: () => h2(ScreenView) });
    const router = createAppRouter({ build: {}, history: createMemoryHistory(), readHistoryState: () => null, view: (spec) => (spec.name === 'app' ? Shell : spec.component) });
    // Navigation finishes before mounting, so the first render already has the weight's route.
    await router.push('/app/measures/201');
    mount(ScreenView, { attachTo: document.body, global: { plugins: [router], provide: { ...provided(h.services), [SHELL_KEY]: h.shell } } });
    // The screen shown is the router view's, found in the page: its heading and its picture.
    const shown = async () => {
      await flushPromises();
      // waitFor retries as long as its callback throws. Failing explicitly on a missing heading
      // therefore means "not yet", and becomes an error only once the wait runs out.
      return vi.waitFor(() => {
        const title = document.querySelector('#measure-title')?.textContent ?? expect.fail('no detail shown');
        return `${title} ${document.querySelector('.measure-detail img')?.getAttribute('src') ?? ''}`;
      });
    };
    expect(await shown()).toBe('MEASURE_VITALS_WEIGHT shared/assets/img/measures_title.svg');
    // The two paths differ only in the id. Vue Router reuses a component instance in that case by
    // default, so a screen that reads its measure once at setup would go on showing the weight.
    await router.push('/app/measures/202');
    expect(await shown()).toBe('MEASURE_VITALS_TEMPERATURE shared/assets/img/measures_title.svg');
    await router.push('/app/diet/measures/9111');
    expect(await shown()).toMatch(/WATER.* shared\/assets\/img\/diet_title\.svg$/);
    // Neither entry was sent back to a list, as the first one's mode would have.
    expect(h.visits).toEqual([]);
  });
});
