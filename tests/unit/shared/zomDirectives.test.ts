// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, reactive, withDirectives, resolveDirective } from 'vue';
import { EventBus } from '@/app/events';
import { loadSharedWidgets, registerSharedWidgets } from '@/shared/directives';
import { zomElementClick } from '@/shared/directives/zomLongContent';

/**
 * Only these two keys have texts here; the translate function in setup returns any other key
 * unchanged.
 */
const labels: Record<string, string> = { LONG_CONTENT_SCROLL_UP: 'Remonter', LONG_CONTENT_SCROLL_DOWN: 'Descendre' };

/**
 * The test DOM does no layout, so real heights would not show an overflow. Properties on the
 * element itself hide the inherited ones, and configurable allows them to be set again.
 */
function sized(el: HTMLElement, content: number, height: number) {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => content });
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => height });
}

/**
 * Mounts one block with the directive and hands back what the tests act on: the bus, the session
 * and the element. Without options it is a plain document block in portrait.
 */
function setup(opts: { klass?: string; options?: Record<string, unknown> } = {}) {
  const bus = new EventBus();
  // Reactive, because a later change of layout_orientation has to reach the directive without a
  // new render of the component.
  const session = reactive({ layout_orientation: 'portrait' });
  const Comp = defineComponent({
    setup() {
      return () =>
        withDirectives(h('div', { class: opts.klass ?? 'zo-doc', 'data-test': 'block' }, [h('p', { class: 'first', onClick: (e: Event) => zomElementClick(e) }, 'Texte'), h('p', 'Suite')]), [
          [resolveDirective('zom-long-content')!, opts.options],
        ]);
    },
  });
  const wrapper = mount(Comp, {
    attachTo: document.body,
    global: { plugins: [{ install: (app) => registerSharedWidgets(app, { bus, session, translate: (k) => labels[k] ?? k }) }] },
  });
  const el = wrapper.get('[data-test=block]').element as HTMLElement;
  return { bus, session, wrapper, el };
}

// The widgets' code loads with the first element; here it is in place before the first mount.
beforeAll(async () => {
  // Once the code is loaded, mounting attaches the widget without a wait, so the tests can look
  // for the arrows straight after setup.
  await loadSharedWidgets();
});
// Timers turn fake before each mount, so the scroller's delays are under the test's control from
// the start.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The wrappers are attached to the real body, and most tests do not unmount theirs; clearing it
  // keeps their elements out of the next test.
  document.body.innerHTML = '';
});

describe('v-zom-long-content', () => {
  it('puts two labelled buttons after the first child and shows the down one when the content overflows', async () => {
    const { el } = setup();
    // The sizes are set after the mount and still count, because the overflow is measured only
    // when the 250 ms delay ends.
    sized(el, 1000, 300);
    const [first, up, down] = [...el.children] as HTMLElement[];
    expect(first.className).toBe('first');
    expect(up.tagName).toBe('BUTTON');
    expect(up.classList.contains('btn-top')).toBe(true);
    expect(down.classList.contains('btn-bottom')).toBe(true);
    expect(up.getAttribute('aria-label')).toBe('Remonter');
    expect(down.getAttribute('aria-label')).toBe('Descendre');
    expect((up as HTMLButtonElement).type).toBe('button');
    // The hidden attribute and the display style are both checked, before and after the delay,
    // since the two must change together.
    expect(down.hidden).toBe(true);
    expect(down.style.display).toBe('none');
    vi.advanceTimersByTime(250);
    expect(down.hidden).toBe(false);
    expect(down.style.display).toBe('flex');

    (down as HTMLButtonElement).click();
    // One tap scrolls 250 px, well within the 700 px that content of 1000 in a block of 300
    // allows.
    expect(el.scrollTop).toBe(250);
    expect(up.hidden).toBe(false);
  });

  it('hides the arrows when the layout turns to landscape', async () => {
    const { el, session } = setup();
    sized(el, 1000, 300);
    vi.advanceTimersByTime(250);
    const down = el.querySelector('.btn-bottom') as HTMLElement;
    expect(down.hidden).toBe(false);
    session.layout_orientation = 'landscape';
    // Advancing by 0 ms moves no timer on, but awaiting it gives Vue's queued watcher the chance
    // to run.
    await vi.advanceTimersByTimeAsync(0);
    expect(down.hidden).toBe(true);
  });

  it('answers "reinitarrowscall" and lets go of the bus and timers on unmount', () => {
    const { el, bus, wrapper } = setup();
    // Content as high as the block fits exactly, which does not count as an overflow.
    sized(el, 300, 300);
    expect(bus.listenerCount('reinitarrowscall')).toBe(1);
    bus.emit('reinitarrowscall');
    vi.advanceTimersByTime(100);
    expect((el.querySelector('.btn-bottom') as HTMLElement).hidden).toBe(true);
    wrapper.unmount();
    expect(bus.listenerCount('reinitarrowscall')).toBe(0);
    // The bus and the timers are let go separately, so each is checked: a forgotten timer would go
    // on working on a removed element.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tap on a questionnaire page on screen starts its shake', () => {
    // Question 7 is the second of the visible ones and page() answers 2, so this block is the page
    // on screen and a tap on it may start the shake.
    const { el } = setup({ klass: 'zo-form-question', options: { questionId: 7, visibleQuestions: [5, 7], page: () => 2 } });
    sized(el, 1000, 300);
    vi.advanceTimersByTime(300);
    const down = el.querySelector('.btn-bottom') as HTMLElement;
    vi.advanceTimersByTime(800);
    // 1,100 ms have passed without a tap; in content mode the arrow would have moved by now.
    expect(down.style.transform).toBe('');
    (el.querySelector('.first') as HTMLElement).click();
    vi.advanceTimersByTime(100);
    // 100 ms after the tap the arrow is in its first drop, 3 px down.
    expect(down.style.transform).toBe('translateY(3px)');
  });
});

describe('v-zom-touch-watch', () => {
  it('follows moves and the end only between a touch start and its end', () => {
    const calls: string[] = [];
    // Each handler leaves a mark in one shared list, so the order of the calls is checked along
    // with their number.
    const handlers = {
      start: (e: TouchEvent) => calls.push('start:' + e.type),
      move: () => calls.push('move'),
      end: () => calls.push('end'),
    };
    const Comp = defineComponent({
      setup: () => () => withDirectives(h('div', { 'data-test': 'zone' }), [[resolveDirective('zom-touch-watch')!, handlers]]),
    });
    const wrapper = mount(Comp, {
      global: { plugins: [{ install: (app) => registerSharedWidgets(app, { bus: new EventBus(), session: { layout_orientation: 'portrait' }, translate: (k) => k }) }] },
    });
    const zone = wrapper.get('[data-test=zone]').element;
    // Plain events with the touch names are enough, as the handlers use nothing but the type.
    const fire = (type: string) => zone.dispatchEvent(new Event(type));
    // No touch has started yet, so this move and the end after it must leave no mark.
    fire('touchmove');
    fire('touchend');
    fire('touchstart');
    fire('touchmove');
    fire('touchmove');
    fire('touchend');
    fire('touchmove');
    fire('touchstart');
    // A cancel closes the touch without calling end, so the touchend that follows finds no open
    // touch and is ignored too.
    fire('touchcancel');
    fire('touchend');
    expect(calls).toEqual(['start:touchstart', 'move', 'move', 'end', 'start:touchstart']);
    wrapper.unmount();
    fire('touchstart');
    // Still the five calls from before: after the unmount a new touch start no longer reaches the
    // handlers.
    expect(calls).toHaveLength(5);
  });
});
