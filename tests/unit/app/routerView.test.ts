// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- stand-in screens of the test */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { RouterView, createWebHashHistory } from 'vue-router';
import { mount, flushPromises } from '@vue/test-utils';
import { createAppRouter, goToState, goToStateByName } from '@/app/router';

// Shows what a screen receives.
const Probe = defineComponent({
  inheritAttrs: false,
  setup(_props, { attrs }) {
    return () => h('pre', JSON.stringify(attrs));
  },
});
const Shell = defineComponent({ render: () => h('div', { class: 'shell' }, [h(RouterView)]) });

async function setUp() {
  window.location.hash = '';
  window.history.replaceState(null, '', window.location.href);
  const router = createAppRouter({ build: {}, history: createWebHashHistory(), view: (spec) => (spec.name === 'app' ? Shell : Probe) });
  const wrapper = mount(RouterView, { global: { plugins: [router] } });
  await router.isReady();
  const shown = async () => {
    await flushPromises();
    await nextTick();
    return JSON.parse(wrapper.find('pre').text()) as Record<string, unknown>;
  };
  return { router, shown };
}

describe('screens inside the shell', () => {
  it('receive typed address values and the carried values, which the history entry keeps', async () => {
    const { router, shown } = await setUp();
    await goToState(router, 'app.measuresInput', { measureId: 3, type: 'diet', measureValue: { value: 70 } });
    expect(window.location.hash).toBe('#/app/measures/3/new');
    expect(await shown()).toEqual({ measureId: 3, type: 'diet', date: null, measureValue: { value: 70 }, action: null });

    await goToState(router, 'app.measuresDetail', { measureId: 3, showModalOC: false });
    expect(await shown()).toEqual({ measureId: 3, showModalOC: false });

    router.back();
    await new Promise((r) => setTimeout(r, 20));
    expect(await shown()).toMatchObject({ measureId: 3, type: 'diet' });
  });

  it('make another transition at the same address when the carried values change', async () => {
    const { router, shown } = await setUp();
    await goToState(router, 'app.appointmentDetail', { appointmentId: 8 });
    expect(await shown()).toEqual({ appointmentId: 8, showModalRateTeleconsultation: false });
    await goToStateByName(router, 'app.appointmentDetail', { appointmentId: 8, showModalRateTeleconsultation: true });
    expect(await shown()).toEqual({ appointmentId: 8, showModalRateTeleconsultation: true });
  });

  it('get the defaults when opened by address', async () => {
    const { router, shown } = await setUp();
    await router.push('/app/invoices/5');
    expect(await shown()).toEqual({ invoiceId: 5, invoice: null });
  });
});
