// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- stand-in screens of the test */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, inject, onBeforeUnmount } from 'vue';
import { RouterView, createWebHashHistory, useRoute } from 'vue-router';
import { flushPromises, mount } from '@vue/test-utils';
import App from '@/app/App.vue';
import { NOTIFIER_KEY } from '@/app/keys';
import { createAppRouter, goToState } from '@/app/router';
import { SHELL_RESTART_KEY, restartAt } from '@/app/shellRestart';
import type { Notifier } from '@/services/notifier';

async function setUp() {
  window.location.hash = '';
  window.history.replaceState(null, '', window.location.href);
  const events: string[] = [];
  let shells = 0;
  let restart: (() => void) | null = null;
  const Shell = defineComponent({
    setup() {
      // Each shell keeps its own number, so its stop event names the instance that ended even
      // after a newer one has raised the counter.
      const run = ++shells;
      events.push(`shell ${run} started`);
      onBeforeUnmount(() => events.push(`shell ${run} stopped`));
      return () => h('div', [h(RouterView)]);
    },
  });
  const Screen = defineComponent({
    inheritAttrs: false,
    setup() {
      // Injection works during setup, so the restart function is picked up here and kept for the
      // test. Without a provider above the screen it would be null.
      restart = inject(SHELL_RESTART_KEY, null);
      events.push(`${String(useRoute().name)} in shell ${shells}`);
      return () => h('p');
    },
  });
  const router = createAppRouter({ build: {}, history: createWebHashHistory(), view: (spec) => (spec.name === 'app' ? Shell : Screen) });
  const notifier = { state: { popup: null } } as unknown as Notifier;
  mount(App, { global: { plugins: [router], provide: { [NOTIFIER_KEY as symbol]: notifier } } });
  await goToState(router, 'app.bookings');
  await flushPromises();
  // Handed out through a getter, which gives the function injected into the screen set up last.
  return { router, events, restart: () => restart };
}

describe('opening a screen with the shell started anew', () => {
  it('starts a new shell whose first screen is the one opened, the old one stopped first', async () => {
    const { router, events, restart } = await setUp();
    // Drops what the opening on 'app.bookings' recorded, leaving the events of the restart itself.
    events.length = 0;
    await restartAt(router, restart(), 'app.appointments');
    await flushPromises();
    // The order matters: shell 1 is gone before shell 2 begins, so the two never overlap. No
    // 'app.bookings in shell 2' appears either, which would mean the old screen had been built
    // again before the transition.
    expect(events).toEqual(['shell 1 stopped', 'shell 2 started', 'app.appointments in shell 2']);
    expect(router.currentRoute.value.name).toBe('app.appointments');
  });

  it('restarts nothing when the transition does not land there', async () => {
    const { router } = await setUp();
    const restart = vi.fn();
    // This guard sends the transition to 'app.home', so it ends somewhere other than the requested
    // screen.
    const off = router.beforeEach((to) => (to.name === 'app.appointments' ? { name: 'app.home' } : true));
    await restartAt(router, restart, 'app.appointments');
    off();
    // With the guard removed, an ordinary visit does reach the screen. The restart must still not
    // run, which shows that the request that failed earlier left nothing waiting for a later
    // arrival.
    await goToState(router, 'app.appointments');
    expect(router.currentRoute.value.name).toBe('app.appointments');
    expect(restart).not.toHaveBeenCalled();
  });
});
