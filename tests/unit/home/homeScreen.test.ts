// @vitest-environment happy-dom
// The home screen mounted over a shell: what it shows of the content, the
// card buttons and tiles that open screens, the app icon's number, the
// first-run mark and the slide timer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { routerKey } from 'vue-router';
import HomeScreen from '@/components/home/HomeScreen.vue';
import { SHELL_KEY } from '@/app/keys';
import { provided } from '../../support/appServices';
import { contentBody, createHarness, type HarnessOptions } from '../main/shellHarness';

// A mounted home screen runs a slide timer, so wrappers are unmounted after each test to keep one
// from reaching into the next.
enableAutoUnmount(afterEach);

const CURVY = { homepage: { style: 'curvy', menu: ['FORMS', 'APPOINTMENTS', 'MESSAGES'] }, sideMenu: ['FORMS', 'APPOINTMENTS', 'MESSAGES'], organization: { name: 'H', patientName: 'display' } };

/**
 * Brings up a shell, then mounts the screen over it and returns both with the recorded router
 * push. The script is placed after the options, so a script passed by a caller would be replaced.
 */
async function mountHome(body: Record<string, unknown> | null, options: HarnessOptions = {}) {
  const h = createHarness({ config: CURVY, bridge: { packaged: true, push: { allowed: true } }, ...options, script: { '/patient/content': { body: contentBody() } } });
  h.shell.start();
  await flushPromises();
  // The body is stored after the shell's own start has been flushed, so that the content from the
  // start does not overwrite it, and before mounting, so that the screen's first drawing already
  // has it. With null the content from the start stays.
  if (body) await h.shell.persistPatientDataAsync(body);
  h.services.clock.advance(20);
  const push = vi.fn(() => Promise.resolve());
  // The router is reduced to its push function, so a click is recorded and no screen is opened.
  // The shell is the very one returned to the test, which can therefore change content under the
  // mounted screen.
  const wrapper = mount(HomeScreen, { global: { provide: { ...provided(h.services), [SHELL_KEY]: h.shell, [routerKey as symbol]: { push } } } });
  await flushPromises();
  return { h, wrapper, push };
}

// Only the interval functions are faked, because the slides run on an interval. Other timers and
// promises stay real, so flushPromises still works between steps.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
afterEach(() => vi.useRealTimers());

describe('the home screen', () => {
  it('greets the patient, shows the cards in order and the tiles with their badges, and sets the app icon to the sum', async () => {
    const { h, wrapper, push } = await mountHome(
      contentBody('s', {
        patient: { displayName: 'Claire MARTIN', title: 'Mme', sex: 'F' },
        messages: [{ patientStatus: 'UNREAD' }, { patientStatus: 'UNREAD' }],
        appointments: [],
      }),
    );
    expect(wrapper.get('h1').text()).toBe('HOME_WELCOME');
    // One card is built at a time, in order.
    const drawn = () => wrapper.findAll('.home-card').map((c) => c.classes().find((k) => k.startsWith('home-card--')));
    const cards = wrapper.findAll('.home-card');
    expect(drawn()).toEqual(['home-card--form']);
    const tiles = wrapper.findAll('.home-tile');
    // A tile without anything to count has no badge element, so it is read as an empty string and
    // not as 0. The visible number sits in the element hidden from screen readers.
    expect(tiles.map((t) => (t.find('.home-badge [aria-hidden]').exists() ? t.get('.home-badge [aria-hidden]').text() : ''))).toEqual(['1', '', '2']);
    // The sum of the tile badges, 1 form and 2 messages. The last entry is read because the number
    // may have been set more than once by then.
    expect(h.services.bridge.push?.badges.at(-1)).toBe(3);

    await cards[0].get('button').trigger('click');
    expect(push).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'app.forms', params: expect.objectContaining({ form_id: '12' }) }));
    await tiles[2].trigger('click');
    expect(push).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'app.messages' }));
    // One step forward reaches the message card directly: with the appointments emptied, nothing
    // stands between it and the form.
    await wrapper.get('.home-arrow--next').trigger('click');
    expect(drawn()).toEqual(['home-card--message']);
  });

  it('moves to the next card every 10 s, holds still while the user is in the carousel, and keeps the card on a rebuild', async () => {
    const { h, wrapper } = await mountHome(contentBody('s', { messages: [{ patientStatus: 'UNREAD' }] }));
    const order = ['home-card--form', 'home-card--message'];
    // Turns the drawn cards into their places in the order above. A card of another type would
    // give -1 and fail the comparison.
    const shown = () => wrapper.findAll('.home-card').map((c) => order.findIndex((k) => c.classes().includes(k)));
    expect(shown()).toEqual([0]);
    vi.advanceTimersByTime(10_000);
    await flushPromises();
    expect(shown()).toEqual([1]);
    // The rebuild starts from the card now shown, index 1, and must not jump back to the first.
    await h.shell.persistPatientDataAsync(contentBody('t', { messages: [{ patientStatus: 'UNREAD' }] }));
    await flushPromises();
    expect(shown()).toEqual([1]);
    // Focus within the carousel holds the slides, so the next 10 s pass without a change. A move
    // would have wrapped from 1 to 0, which makes a failure visible.
    await wrapper.get('.home-carousel').trigger('focusin');
    vi.advanceTimersByTime(10_000);
    await flushPromises();
    expect(shown()).toEqual([1]);
  });

  it('stops moving on when its pause button is pressed, which a touch screen can do, and moves on again when pressed once more', async () => {
    const { wrapper } = await mountHome(contentBody('s', { messages: [{ patientStatus: 'UNREAD' }] }));
    const order = ['home-card--form', 'home-card--message'];
    const shown = () => wrapper.findAll('.home-card').map((c) => order.findIndex((k) => c.classes().includes(k)));
    const stop = wrapper.get('button[aria-label="HOME_CAROUSEL_PAUSE"]');
    await stop.trigger('click');
    // Three intervals are let through, an odd number: with two cards, an even number of steps
    // would end on card 0 again and hide a timer that was still running.
    vi.advanceTimersByTime(30_000);
    await flushPromises();
    expect(shown()).toEqual([0]);
    // The label changes with the state, so the button is looked up anew by its play label, which
    // also proves that the press was taken in.
    await wrapper.get('button[aria-label="HOME_CAROUSEL_PLAY"]').trigger('click');
    vi.advanceTimersByTime(10_000);
    await flushPromises();
    expect(shown()).toEqual([1]);
  });

  it('with nothing to do on a first run shows the first-run card and stores the mark once content came', async () => {
    // Both lists are emptied explicitly, since the default body brings a form that would take the
    // place of the first-run card.
    const { h, wrapper } = await mountHome(contentBody('s', { contents: [], appointments: [] }));
    expect(wrapper.find('.home-card--first-run').exists()).toBe(true);
    // The mark is the string '0' in persistent storage, written as a consequence of showing the
    // card with content, without any click.
    expect(h.services.storage.persistent.get('nuvela-firstrun')).toBe('0');
  });

});
