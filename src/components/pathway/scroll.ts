// The scroll to today: the timeline's rows appear after the screen draws, so
// the first row of today is looked for a few times before giving up.

export interface IntervalTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const TODAY_LOOK_INTERVAL_MS = 200;
export const TODAY_LOOK_TRIES = 100;

/**
 * Calls `look` every 200 ms, at most 100 times, until it reports that it found
 * (and scrolled to) today's entry. Gives the stop function, for leaving the screen.
 */
export function startTodayLook(look: () => boolean, timers: IntervalTimers): () => void {
  let tries = 0;
  let handle: unknown = null;
  const stop = () => {
    if (handle !== null) timers.clearInterval(handle);
    handle = null;
  };
  handle = timers.setInterval(() => {
    tries += 1;
    if (look() || tries >= TODAY_LOOK_TRIES) stop();
  }, TODAY_LOOK_INTERVAL_MS);
  return stop;
}

/** The scroll offset that brings an entry into view: its top edge in page coordinates less its height. */
export function todayScrollOffset(entryTopInPage: number, entryHeight: number): number {
  return entryTopInPage - entryHeight;
}
