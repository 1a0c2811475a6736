/*
 * Checks the repeated look for today's entry and the arithmetic of the scroll position. The looks
 * run on fake timers, so a test advances the time and counts the calls made so far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTodayLook, todayScrollOffset } from '@/components/pathway/public';

describe('scroll to today', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // The arrow functions look up setInterval and clearInterval when they are called. This body runs
  // before beforeEach installs the fake timers, so passing the functions themselves would keep the
  // real ones.
  const timers = { setInterval: (run: () => void, ms: number) => setInterval(run, ms), clearInterval: (h: unknown) => clearInterval(h as number) };

  it('looks every 200 ms and stops at the first look that finds the entry', () => {
    let found = false;
    const look = vi.fn(() => found);
    startTodayLook(look, timers);
    vi.advanceTimersByTime(199);
    expect(look).not.toHaveBeenCalled();
    vi.advanceTimersByTime(401);
    expect(look).toHaveBeenCalledTimes(3);
    found = true;
    vi.advanceTimersByTime(200);
    vi.advanceTimersByTime(10_000);
    expect(look).toHaveBeenCalledTimes(4);
  });

  it('gives up after 100 looks, and leaving the screen stops it at once', () => {
    const never = vi.fn(() => false);
    startTodayLook(never, timers);
    // A hundred looks at 200 ms take 20 seconds, so the remaining 40 seconds prove that it gave
    // up.
    vi.advanceTimersByTime(60_000);
    expect(never).toHaveBeenCalledTimes(100);

    const left = vi.fn(() => false);
    const stop = startTodayLook(left, timers);
    vi.advanceTimersByTime(400);
    stop();
    vi.advanceTimersByTime(10_000);
    expect(left).toHaveBeenCalledTimes(2);
  });

  it('scrolls to the entry top less its height', () => {
    expect(todayScrollOffset(840, 120)).toBe(720);
  });
});
