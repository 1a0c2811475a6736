// The present moment, the time zone and the timers the care follow-up logic
// runs on, injected so that tests drive them by hand.

/** The present moment and the zone local days are taken in. */
export interface Clock {
  now(): number;
  /** IANA zone name, e.g. "Europe/Paris". */
  timeZone: string;
}

export interface Timer {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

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
