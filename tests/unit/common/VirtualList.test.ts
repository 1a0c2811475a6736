// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import VirtualList from '@/components/common/VirtualList.vue';
import { forgetPlaces, placeToRestore, rememberPlace } from '@/components/common/virtualList';

const ROW = 50;
/**
 * Ids start at 1000 and labels at 1, so index, key and label differ for each row: index 2 has id
 * 1002 and reads "Row 3". Mixing them up would show.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 1000 + i, label: `Row ${i + 1}` }));

// happy-dom lays nothing out: rows measure 50 px, the list stands at the top of the page.
beforeEach(() => {
  window.scrollTo(0, 0);
  // A function and not an arrow, because the mock needs the element as this. Elements with
  // data-index are the rows and measure 50 px; the others have no height. The top follows the
  // scroll position, which is how the list can tell how far the page has moved.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const height = this.hasAttribute('data-index') ? ROW : 0;
    return { x: 0, y: -window.scrollY, top: -window.scrollY, left: 0, right: 300, bottom: height - window.scrollY, width: 300, height, toJSON: () => ({}) };
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // Places are remembered outside the component, so they would carry over into the next test.
  forgetPlaces();
});

/**
 * A host component renders the list so that its item type can be given and its slot filled with
 * one button per row.
 */
function mountList(items: ReturnType<typeof rows>, memory?: string) {
  const Host = defineComponent({
    setup: () => () =>
      h(VirtualList<(typeof items)[number]>, { items, itemKey: (row) => row.id, estimate: ROW, memory }, { default: ({ item }: { item: (typeof items)[number] }) => h('button', { type: 'button' }, item.label) }),
  });
  // Only an element that is in the document can take the focus, which the focus test depends on.
  return mount(Host, { attachTo: document.body });
}

/**
 * Rows must be rendered before they can be measured, and a measurement may lead to another render,
 * so a single tick can fall short.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await nextTick();
};
const places = (wrapper: ReturnType<typeof mountList>) => wrapper.findAll('li').map((li) => [li.attributes('aria-posinset'), li.attributes('aria-setsize')]);

describe('VirtualList', () => {
  it('draws a short list whole, each row telling its place and the size of the list', () => {
    const wrapper = mountList(rows(3));
    expect(wrapper.get('ul').attributes('role')).toBe('list');
    expect(places(wrapper)).toEqual([
      ['1', '3'],
      ['2', '3'],
      ['3', '3'],
    ]);
    expect(wrapper.text()).toBe('Row 1Row 2Row 3');
  });

  it('builds only the rows in view of a long list, and those further on as the page scrolls', async () => {
    const wrapper = mountList(rows(10_000));
    await settle();
    const first = places(wrapper);
    expect(first.length).toBeGreaterThan(10);
    // The two bounds leave the window height and the number of spare rows open, while still ruling
    // out a list built whole.
    expect(first.length).toBeLessThan(40);
    expect(first[0]).toEqual(['1', '10000']);
    // The list reserves the height of its rows, drawn or not: 10,000 × 50 = 500,000 px. The page's
    // scrollbar depends on it.
    expect(wrapper.get('ul').attributes('style')).toContain(`block-size: ${10_000 * ROW}px`);

    // 5,000 rows of 50 px put the window at 250,000 px, where index 5000 begins. Places count from
    // 1, so that row is place 5001.
    window.scrollTo(0, 5000 * ROW);
    window.dispatchEvent(new Event('scroll'));
    await settle();
    const later = places(wrapper).map(([place]) => Number(place));
    expect(later.length).toBeLessThan(40);
    expect(later).toContain(5001);
    expect(later.every((place) => place > 4900 && place < 5100)).toBe(true);
    wrapper.unmount();
  });

  it('keeps the row that holds the focus built when it scrolls out of view', async () => {
    const wrapper = mountList(rows(1000));
    await settle();
    const third = wrapper.findAll('button')[2];
    (third.element as HTMLButtonElement).focus();
    // Sent by hand so that the list hears of the focus whether or not focus() raises this event
    // here.
    third.element.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    window.scrollTo(0, 800 * ROW);
    window.dispatchEvent(new Event('scroll'));
    await settle();
    const built = places(wrapper).map(([place]) => Number(place));
    // Place 3 is index 2, the focused row. It stays first in the page, followed directly by the
    // rows around place 801, with nothing built between them. Removing it would drop the focus to
    // the body.
    expect(built[0]).toBe(3);
    expect(built.slice(1).every((place) => place > 700)).toBe(true);
    expect(document.activeElement?.textContent).toBe('Row 3');
    wrapper.unmount();
  });
});

describe('a list’s place', () => {
  const place = { leftTo: '/app/appointments/3001', scrollY: 1200, sizes: [] as Array<[number, number]> };

  // The second column holds the history entry's neighbours. A place is given back when leftTo, the
  // screen opened from the list, is either the one behind or the one ahead; the app's arrow moves
  // forward in history, the browser's button moves back.
  it.each([
    ['back from the screen it opened (the app’s back arrow)', { back: '/app/appointments/3001' }, true],
    ['back by the browser’s back button', { back: '/app/home', forward: '/app/appointments/3001' }, true],
    ['from anywhere else', { back: '/app/home', forward: null }, false],
    ['with no history', null, false],
  ])('is given back coming %s: %s', (_name, history, restored) => {
    rememberPlace('appointments', place);
    expect(placeToRestore('appointments', history)).toEqual(restored ? place : null);
    // Used once.
    expect(placeToRestore('appointments', history)).toBeNull();
  });
});
