// @vitest-environment happy-dom
// The shared widgets' code loads with the first element that carries one.
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref, resolveDirective, withDirectives } from 'vue';
import { EventBus } from '@/app/events';
import { registerSharedWidgets } from '@/shared/directives';

/**
 * Setting shown to false swaps the div for a span, which unmounts the element carrying the
 * directive while the component itself stays mounted.
 */
function host(shown: { value: boolean }, onStart: () => void) {
  const Comp = defineComponent({
    setup: () => () =>
      shown.value ? withDirectives(h('div', { 'data-test': 'block' }, 'x'), [[resolveDirective('zom-touch-watch')!, { start: onStart }]]) : h('span'),
  });
  // The directive is looked up by name during render, so it must be registered by the plugin
  // before the component is mounted.
  return mount(Comp, {
    attachTo: document.body,
    global: { plugins: [{ install: (app) => registerSharedWidgets(app, { bus: new EventBus(), session: { layout_orientation: 'portrait' }, translate: (k) => k }) }] },
  });
}

describe('the shared widgets', () => {
  it('attach once their code is in, to an element still there, and never to one already gone', async () => {
    const gone = ref(true);
    const early = vi.fn();
    const wrapperGone = host(gone, early);
    const elGone = wrapperGone.get('[data-test=block]').element;
    gone.value = false;
    // Vue patches the DOM on the next tick; without this wait the first element could still be
    // mounted when the widgets' code comes in.
    await wrapperGone.vm.$nextTick();

    const stays = ref(true);
    const start = vi.fn();
    const wrapper = host(stays, start);
    const el = wrapper.get('[data-test=block]').element;
    // A touch sent before the listener is attached is lost, so each try sends a new one until the
    // handler answers.
    await vi.waitFor(() => {
      el.dispatchEvent(new Event('touchstart'));
      expect(start).toHaveBeenCalled();
    });
    // The code is known to be loaded by now, so silence here means that the removed element was
    // left without a listener.
    elGone.dispatchEvent(new Event('touchstart'));
    expect(early).not.toHaveBeenCalled();
  });
});
