// Time as logic modules see it: handed in, so that tests drive it by hand.

/** One-off timers. */
export interface Timer {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The present moment and the timers. */
export interface Clock extends Timer {
  /** Milliseconds since the epoch. */
  now(): number;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** The present moment and the zone that "today" and local days are taken in. */
export interface ZonedClock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** IANA zone name, e.g. "Europe/Paris". */
  timeZone: string;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof globalThis.setInterval>),
};

/**
 * The timers of one screen's logic: each runs only while the logic lives, and
 * `clear` stops every one still waiting (the screen was left).
 */
export class Timers {
  private readonly waiting = new Set<unknown>();
  private stopped = false;

  constructor(private readonly timer: Timer) {}

  /** Runs `fn` once after `ms`; the handle cancels it. */
  after(ms: number, fn: () => void): unknown {
    if (this.stopped) return undefined;
    const handle: unknown = this.timer.setTimeout(() => {
      this.waiting.delete(handle);
      if (!this.stopped) fn();
    }, ms);
    this.waiting.add(handle);
    return handle;
  }

  cancel(handle: unknown): void {
    if (handle === undefined || !this.waiting.delete(handle)) return;
    this.timer.clearTimeout(handle);
  }

  /** Stops every waiting timer; later calls to `after` do nothing. */
  clear(): void {
    this.stopped = true;
    for (const handle of this.waiting) this.timer.clearTimeout(handle);
    this.waiting.clear();
  }

  get pending(): number {
    return this.waiting.size;
  }
}
