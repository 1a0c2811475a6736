// The home carousel shows one card at a time: the timer moves on every 10 s,
// the arrows and swipes by one card within the list.

export const SLIDE_INTERVAL_MS = 10_000;

/** After a rebuild: the first card once there are cards; a card past the end of a shorter list becomes the last one. */
export function settleSlide(current: number, count: number): number {
  if (count === 0) return current;
  if (current === -1) return 0;
  return current >= count ? count - 1 : current;
}

/** The timer's step: the next card, or the first after the last. */
export function nextSlide(current: number, count: number): number {
  if (count === 0) return current;
  return current + 1 >= count ? 0 : current + 1;
}

/** An arrow or a swipe: +1 right arrow or swipe to the left, -1 the other way; only within the list. */
export function moveSlide(current: number, by: 1 | -1, count: number): number {
  const next = current + by;
  return current >= 0 && next >= 0 && next < count ? next : current;
}

export interface SlideControls {
  leftArrow: boolean;
  rightArrow: boolean;
  /** One dot per card, from two cards on. */
  dots: boolean;
  /** Every card is shown while none is chosen (-1). */
  showAll: boolean;
}

export function slideControls(current: number, count: number): SlideControls {
  return { leftArrow: current > 0, rightArrow: current >= 0 && current < count - 1, dots: count >= 2, showAll: current === -1 };
}

/** At most this many dots under the carousel. */
export const MAX_DOTS = 9;

/**
 * The cards drawn: the one shown, or all of them while none is chosen (-1).
 * A patient with years of appointments has thousands of cards; only those in
 * view are built.
 */
export function shownSlides<T>(cards: readonly T[], current: number): Array<{ card: T; index: number }> {
  if (current === -1) return cards.map((card, index) => ({ card, index }));
  const card = cards[current];
  return card === undefined ? [] : [{ card, index: current }];
}

/**
 * The cards that have a dot: every card up to `MAX_DOTS`, else a window of
 * that many around the current one, so that the dots fit on a phone.
 */
export function dotRange(current: number, count: number, max = MAX_DOTS): { from: number; to: number } {
  if (count <= max) return { from: 0, to: count };
  const from = Math.min(Math.max(0, current - Math.floor(max / 2)), count - max);
  return { from, to: from + max };
}

export interface IntervalTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** Runs while the home screen is shown; the function returned stops it. */
export function startSlideTimer(timers: IntervalTimers, tick: () => void, intervalMs = SLIDE_INTERVAL_MS): () => void {
  const handle = timers.setInterval(tick, intervalMs);
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    timers.clearInterval(handle);
  };
}
