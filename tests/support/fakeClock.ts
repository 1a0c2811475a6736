// A hand-driven clock: timers run only when the test moves time on, in the
// order of their due time (then of their creation), timers added meanwhile
// included when they fall due within the step.

export interface FakeClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Moves time on by `ms`, running every timer due by then. */
  advance(ms: number): void;
  /** Runs what is due now (the next turns of the loop), and what they add for now. */
  flush(): void;
  /** Timers waiting. */
  pending(): number;
}

interface Timer {
  id: number;
  due: number;
  fn: () => void;
}

export function createFakeClock(start = new Date(2026, 2, 14, 9, 30, 5).getTime()): FakeClock {
  let now = start;
  let nextId = 1;
  const timers = new Map<number, Timer>();

  function runUntil(target: number): void {
    for (;;) {
      let next: Timer | undefined;
      for (const timer of timers.values()) {
        if (timer.due <= target && (!next || timer.due < next.due || (timer.due === next.due && timer.id < next.id))) next = timer;
      }
      if (!next) break;
      timers.delete(next.id);
      now = Math.max(now, next.due);
      next.fn();
    }
    now = target;
  }

  return {
    now: () => now,
    setTimeout(fn, ms) {
      const id = nextId++;
      timers.set(id, { id, due: now + Math.max(0, ms), fn });
      return id;
    },
    clearTimeout(handle) {
      timers.delete(handle as number);
    },
    advance: (ms) => runUntil(now + ms),
    flush: () => runUntil(now),
    pending: () => timers.size,
  };
}
