// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- stand-in screens of the test */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { RouterView, createMemoryHistory, createWebHashHistory } from 'vue-router';
import { mount, flushPromises } from '@vue/test-utils';
import { createAppRouter, goToState, goToStateByName, stateLocation } from '@/app/router';
import { STATE_TABLE, urlParams } from '@/app/states';
import ScreenView from '@/app/ScreenView.vue';

// Shows what a screen receives.
const Probe = defineComponent({
  inheritAttrs: false,
  // The component declares no props, so what the router hands over lands in attrs and is printed
  // as JSON for `shown` to parse. JSON keeps null but drops undefined, so a null in an expected
  // value was really passed.
  setup(_props, { attrs }) {
    return () => h('pre', JSON.stringify(attrs));
  },
});
const Shell = defineComponent({ render: () => h('div', { class: 'shell' }, [h(RouterView)]) });

/**
 * The page's address and history are shared by the tests here. The hash is emptied and the entry's
 * state set to null before the router is created, or it would start at the previous test's address
 * with that test's carried values.
 */
async function setUp() {
  window.location.hash = '';
  window.history.replaceState(null, '', window.location.href);
  // The record named 'app' gets the shell, whose nested RouterView then renders the probe for the
  // child state.
  const router = createAppRouter({ build: {}, history: createWebHashHistory(), view: (spec) => (spec.name === 'app' ? Shell : Probe) });
  const wrapper = mount(RouterView, { global: { plugins: [router] } });
  await router.isReady();
  // Pending promises are flushed and one more tick awaited before the text is read, so the probe
  // has rendered the latest values.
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
    // Just measureId has a place in the address: 3 gives '#/app/measures/3/new'. The type and the
    // measure value travel beside it, and the parameters left out, date and action, arrive as
    // null.
    await goToState(router, 'app.measuresInput', { measureId: 3, type: 'diet', measureValue: { value: 70 } });
    expect(window.location.hash).toBe('#/app/measures/3/new');
    expect(await shown()).toEqual({ measureId: 3, type: 'diet', date: null, measureValue: { value: 70 }, action: null });

    await goToState(router, 'app.measuresDetail', { measureId: 3, showModalOC: false });
    expect(await shown()).toEqual({ measureId: 3, showModalOC: false });

    // `back` returns no promise and the browser history reports the move later, so a short real
    // delay is needed before reading the screen.
    router.back();
    await new Promise((r) => setTimeout(r, 20));
    // 'diet' does not appear in the address, so after going back it can come from nowhere but the
    // history entry.
    expect(await shown()).toMatchObject({ measureId: 3, type: 'diet' });
  });

  it('make another transition at the same address when the carried values change', async () => {
    const { router, shown } = await setUp();
    await goToState(router, 'app.appointmentDetail', { appointmentId: 8 });
    expect(await shown()).toEqual({ appointmentId: 8, showModalRateTeleconsultation: false });
    // The id is again 8, so the address stays the same, and vue-router normally drops a push to
    // the current address as a duplicate. The flag turning from false to true shows that this
    // transition went through.
    await goToStateByName(router, 'app.appointmentDetail', { appointmentId: 8, showModalRateTeleconsultation: true });
    expect(await shown()).toEqual({ appointmentId: 8, showModalRateTeleconsultation: true });
  });

  it('get the defaults when opened by address', async () => {
    const { router, shown } = await setUp();
    // Pushing a bare path carries no values along: the 5 is read from the address as a number and
    // invoice falls back to null.
    await router.push('/app/invoices/5');
    expect(await shown()).toEqual({ invoiceId: 5, invoice: null });
  });
});

describe('the app’s router views', () => {
  // Each setup of a screen, and of the shell, is counted with what it was given.
  async function setUpCounted() {
    const setups: Array<{ view: string; attrs: Record<string, unknown> }> = [];
    // Counting happens in setup, which Vue runs once per instance: a reused instance adds no
    // entry, a rebuilt one does. The attrs are copied because Vue updates that object in place,
    // which would change entries already recorded.
    const counted = (view: string) =>
      defineComponent({
        inheritAttrs: false,
        setup(_props, { attrs }) {
          setups.push({ view, attrs: { ...attrs } });
          return () => (view === 'shell' ? h('div', [h(ScreenView)]) : h('pre', view));
        },
      });
    const Shell = counted('shell');
    // One component per state name is kept and handed out again. A new definition on a later call
    // would itself make Vue rebuild the screen and hide what is being counted.
    const screens = new Map<string, ReturnType<typeof counted>>();
    const router = createAppRouter({
      build: {},
      history: createMemoryHistory(),
      // With a memory history there is no browser entry to read, so the carried values are always
      // reported as none.
      readHistoryState: () => null,
      view: (spec) => (spec.name === 'app' ? Shell : (screens.get(spec.name) ?? screens.set(spec.name, counted(spec.name)).get(spec.name)!)),
    });
    mount(ScreenView, { global: { plugins: [router] } });
    await router.isReady();
    // The start's fallback screen is not part of the test.
    await flushPromises();
    // Emptied in place, since the counting components hold on to this same array.
    setups.length = 0;
    const go = async (name: string, params: Record<string, unknown> = {}, query?: Record<string, string>) => {
      await router.push({ ...stateLocation(name, params), query });
      await flushPromises();
    };
    return { setups, go };
  }

  const withIds = STATE_TABLE.filter((spec) => urlParams(spec.url).length > 0);
  // Builds values that differ by n for a state's address: an int parameter gets 2 for n = 2,
  // another type gets 'v2'.
  const paramsOf = (url: string, n: number) => Object.fromEntries(urlParams(url).map((p) => [p.name, p.type === 'int' ? n : `v${n}`]));

  it.each(withIds.map((spec) => [spec.name, spec.url]))('%s entered again with other address values is a new screen with them', async (name, url) => {
    const { setups, go } = await setUpCounted();
    await go(name, paramsOf(url, 1));
    await go(name, paramsOf(url, 2));
    const mine = setups.filter((s) => s.view === name);
    // Two entries mean the second visit built a new instance instead of updating the first. The
    // match is partial because a screen may also receive defaults for parameters outside its
    // address.
    expect(mine.map((s) => s.attrs)).toEqual([expect.objectContaining(paramsOf(url, 1)), expect.objectContaining(paramsOf(url, 2))]);
  });

  it('keeps the screen when only the query changes, and the shell between its children', async () => {
    const { setups, go } = await setUpCounted();
    await go('app.forms', { form_id: '101' });
    // Same form_id, so the added query alone must not cause a second 'app.forms' entry below.
    await go('app.forms', { form_id: '101' }, { road: '1' });
    await go('app.home');
    expect(setups.map((s) => s.view)).toEqual(['shell', 'app.forms', 'app.home']);
  });

  it('builds a shell of their own for the questionnaire modes, and a new one on the way back', async () => {
    const { setups, go } = await setUpCounted();
    await go('app.home');
    await go('app.noAuthForms', { formId: '120', token: 'tok' });
    await go('app.home');
    // Three shell entries for three visits: moving to the questionnaire state and moving back each
    // set up another shell, unlike the move from forms to home in the test above.
    expect(setups.map((s) => s.view)).toEqual(['shell', 'app.home', 'shell', 'app.noAuthForms', 'shell', 'app.home']);
  });
});
