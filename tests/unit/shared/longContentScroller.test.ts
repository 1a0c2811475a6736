/*
 * Drives LongContentScroller through a fake host and fake timers, without a DOM. The scroller
 * reads sizes and orientation from the host, moves it with scrollTo and hands it a view of both
 * arrows and the shake offset at each render; the tests change the host's state, let time pass and
 * look at the recorded views. start must come before the timed behaviour, and the two modes,
 * content and question, differ in when they shake and what a page change does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LongContentScroller, type ArrowsView, type ScrollerHost, type ScrollerMode } from '@/shared/utils/longContentScroller';

/** A block of fixed height over content of the given height. */
function block(opts: { content: number; height?: number; landscape?: boolean; pageAt?: (p: number) => boolean }) {
  // The tests change this object in mid-run to play a user's scroll or new content; metrics reads
  // it afresh at each call.
  const state = { scrollTop: 0, scrollHeight: opts.content, clientHeight: opts.height ?? 400, landscape: opts.landscape ?? false };
  const views: ArrowsView[] = [];
  const host: ScrollerHost = {
    metrics: () => ({ scrollTop: state.scrollTop, scrollHeight: state.scrollHeight, clientHeight: state.clientHeight }),
    scrollTo: (top) => {
      // Clamped as a browser does it: with content of 900 in a block of 400, a scroll to 750 ends
      // at 500.
      state.scrollTop = Math.max(0, Math.min(top, state.scrollHeight - state.clientHeight));
    },
    landscape: () => state.landscape,
    // Each render is kept in order, so a test can look at the latest view or at those of a given
    // stretch of time.
    render: (v) => views.push(v),
    isPageAt: opts.pageAt,
  };
  const last = () => views[views.length - 1];
  return { state, host, views, last };
}

function start(b: ReturnType<typeof block>, mode: ScrollerMode = 'content') {
  const s = new LongContentScroller(b.host, mode);
  s.start();
  return s;
}

/** The down arrow's shake offsets seen during the next `ms`. */
function shakesDuring(b: ReturnType<typeof block>, ms: number): number[] {
  // Remembering the count first leaves out views rendered earlier, so an empty result means that
  // nothing at all was rendered in that time.
  const from = b.views.length;
  vi.advanceTimersByTime(ms);
  return b.views.slice(from).map((v) => v.shake);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('arrows at set-up', () => {
  it.each([
    ['overflowing content', 1000, false, true],
    ['content that fits', 400, false, false],
    ['overflowing content in landscape', 1000, true, false],
  ])('%s: down arrow after 250 ms = %s', (_label, content, landscape, expected) => {
    const b = block({ content, landscape });
    start(b);
    // start renders at once with both arrows hidden; the overflow only counts when the 250 ms are
    // over, which the steps of 249 and 1 pin down.
    expect(b.last().down.shown).toBe(false);
    vi.advanceTimersByTime(249);
    expect(b.last().down.shown).toBe(false);
    vi.advanceTimersByTime(1);
    expect(b.last().down.shown).toBe(expected);
    expect(b.last().up.shown).toBe(false);
  });

  it('landscape hides both arrows whatever the flags', () => {
    const b = block({ content: 2000, landscape: true });
    const s = start(b);
    vi.advanceTimersByTime(300);
    s.goDown();
    // The scroller's own flags stay true in landscape. Only the view hides the arrows, so the
    // flags cannot be used to tell what is on screen.
    expect(s.topArrow && s.bottomArrow).toBe(true);
    expect(b.last().up.shown || b.last().down.shown).toBe(false);
  });
});

describe('shake', () => {
  it('content mode: lifts the down arrow 3 px four times in 800 ms, at once and every 10 s', () => {
    const b = block({ content: 1000 });
    start(b);
    // Zeros are the rests between two lifts, so four values other than zero are four lifts.
    expect(shakesDuring(b, 800).filter((v) => v !== 0)).toEqual([-3, -3, -3, -3]);
    expect(b.last().shake).toBe(0);
    expect(shakesDuring(b, 9000)).toEqual([]);
    // Time now runs from 9,800 to 11,600 ms, which takes in the whole second shake, due at 10,000
    // ms.
    expect(shakesDuring(b, 1800).filter((v) => v !== 0)).toHaveLength(4);
  });

  it('question mode: nothing shakes before the first tap, then the page on screen drops its arrow', () => {
    // Only page 2 counts as on screen, so the tap below must pass its page number on to the host
    // for the shake to start.
    const onScreen = vi.fn((p: number) => p === 2);
    const b = block({ content: 1000, pageAt: onScreen });
    const s = start(b, 'question');
    expect(shakesDuring(b, 20000).filter((v) => v !== 0)).toEqual([]);
    s.elementClick(2);
    // The offset is positive here: the arrow moves down 3 px, where content mode lifts it by 3.
    expect(shakesDuring(b, 800).filter((v) => v !== 0)).toEqual([3, 3, 3, 3]);
  });

  it('question mode: a tap on a page that is not on screen re-arms nothing', () => {
    const b = block({ content: 1000, pageAt: (p) => p === 0 });
    const s = start(b, 'question');
    s.elementClick(3);
    expect(s.running.repeat).toBe(true); // the set-up's timer, still idle
    expect(shakesDuring(b, 20000).filter((v) => v !== 0)).toEqual([]);
  });

  it('moving to another page stops a question page repeating, without scrolling it', () => {
    const b = block({ content: 1000, pageAt: () => true });
    const s = start(b, 'question');
    s.elementClick(0);
    b.state.scrollTop = 300;
    s.onReinitCall();
    expect(s.running.repeat).toBe(false);
    expect(b.state.scrollTop).toBe(300);
    // A shake that the tap already began may still run out in these 800 ms; after that nothing may
    // render.
    vi.advanceTimersByTime(800);
    expect(shakesDuring(b, 20000)).toEqual([]);
  });

  it('a tap on content stops its repeat timer', () => {
    const b = block({ content: 1000 });
    const s = start(b);
    // The first shake is over by now, so views recorded after the tap could only come from the
    // repeat, due three times in 30 seconds.
    vi.advanceTimersByTime(800);
    s.elementClick(0);
    expect(shakesDuring(b, 30000)).toEqual([]);
  });

  it('destroy stops every timer', () => {
    const b = block({ content: 1000 });
    const s = start(b);
    s.destroy();
    const count = b.views.length;
    vi.advanceTimersByTime(30000);
    expect(b.views.length).toBe(count);
    // A timer left behind could fire without rendering, so the pending timers are counted as well
    // as the views.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('scrolling', () => {
  // The furthest scroll is 900 - 400 = 500. Two taps of 250 get there with the arrow still shown;
  // only the third, which cannot move, hides it.
  it('down to the end: each tap scrolls 250 px, the tap that finds nothing hides the down arrow', () => {
    const b = block({ content: 900, height: 400 });
    const s = start(b);
    vi.advanceTimersByTime(250);
    s.goDown();
    expect(b.state.scrollTop).toBe(250);
    expect(b.last()).toMatchObject({ up: { shown: true }, down: { shown: true } });
    s.goDown();
    expect(b.state.scrollTop).toBe(500);
    expect(b.last().down.shown).toBe(true);
    s.goDown();
    expect(b.state.scrollTop).toBe(500);
    expect(b.last().down.shown).toBe(false);
  });

  it('up at the top hides the up arrow and keeps the down arrow', () => {
    const b = block({ content: 900 });
    const s = start(b);
    vi.advanceTimersByTime(250);
    s.goDown();
    s.goUp();
    expect(b.state.scrollTop).toBe(0);
    // Reaching the top does not hide the up arrow by itself; that takes one more tap that finds
    // nothing left to scroll.
    expect(b.last().up.shown).toBe(true);
    s.goUp();
    expect(b.last()).toMatchObject({ up: { shown: false }, down: { shown: true } });
  });

  it.each([
    ['top', 0, false, true],
    ['middle', 200, true, true],
    ['bottom', 500, true, false],
  ])('a scroll event at the %s shows up=%s down=%s', (_where, top, up, down) => {
    const b = block({ content: 900 });
    const s = start(b);
    // Set on the state directly, as a finger scroll would do it, so the scroller learns of it only
    // through onScroll. Unlike a tap, the event hides an arrow as soon as its end is reached.
    b.state.scrollTop = top;
    s.onScroll();
    expect(b.last()).toMatchObject({ up: { shown: up }, down: { shown: down } });
  });

  it('keeps the arrows at the visible edges of the block', () => {
    const b = block({ content: 900, height: 400 });
    // Never started: view can be asked for the positions without timers or a render.
    const q = new LongContentScroller(b.host, 'question');
    b.state.scrollTop = 250;
    expect(q.view()).toMatchObject({ up: { top: 250 }, down: { top: 250 + 400 - 48 } });
    const c = new LongContentScroller(b.host, 'content');
    // Content mode keeps 60 px more above and 50 px more below than question mode: 310 instead of
    // 250 for the up arrow, 552 instead of 602 for the down arrow.
    expect(c.view()).toMatchObject({ up: { top: 250 + 60 }, down: { top: 250 + 400 - 48 - 50 } });
  });
});

describe('"reinitarrowscall" in content mode', () => {
  it('scrolls one step up and, when the new content fits, hides the down arrow within 100 ms', () => {
    const b = block({ content: 1200 });
    const s = start(b);
    vi.advanceTimersByTime(250);
    s.goDown();
    s.goDown();
    // The next document page is short.
    b.state.scrollHeight = 400;
    // Changing the height does not clamp the position in this fake, so it is set by hand to one
    // step below the top; the call then has exactly 250 px to go up.
    b.state.scrollTop = 250;
    s.onReinitCall();
    expect(b.state.scrollTop).toBe(0);
    vi.advanceTimersByTime(100);
    expect(b.last().down.shown).toBe(false);
    // Goes past the 250 ms of a normal set-up, so a late check that brought the arrow back would
    // be noticed.
    vi.advanceTimersByTime(500);
    expect(b.last().down.shown).toBe(false);
  });

  it('keeps the down arrow when the new content overflows too', () => {
    const b = block({ content: 1200 });
    const s = start(b);
    vi.advanceTimersByTime(250);
    s.onReinitCall();
    vi.advanceTimersByTime(300);
    expect(b.last().down.shown).toBe(true);
  });
});
