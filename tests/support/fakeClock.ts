// A hand-driven clock: timers and intervals run only when the test advances
// time; the zoned one also carries a time zone (Paris unless told).
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import type { Clock, ZonedClock } from '@/shared/utils/clock';

dayjs.extend(utc);
dayjs.extend(timezone);

export const ZONE = 'Europe/Paris';

/** A Paris local time ("2024-06-12 14:00") as epoch milliseconds. */
export function paris(local: string): number {
  return dayjs.tz(local, ZONE).valueOf();
}

export interface FakeClock extends Clock {
  /** Runs every timer due within `ms` from now, in order, moving the time to each. */
  advance(ms: number): void;
  /** Moves the time without running anything. */
  set(ms: number): void;
  /** Runs what is due now (the next turns of the loop), and what they add for now. */
  flush(): void;
  /** Timers and intervals still waiting. */
  pending(): number;
}

export function createFakeClock(start = Date.UTC(2024, 2, 15, 8, 0, 0)): FakeClock {
  let now = start;
  let nextId = 1;
  const timers = new Map<number, { at: number; fn: () => void; every?: number }>();
  const add = (fn: () => void, ms: number, every?: number) => {
    const id = nextId++;
    timers.set(id, { at: now + Math.max(0, ms), fn, every });
    return id;
  };
  return {
    now: () => now,
    set: (ms) => {
      now = ms;
    },
    setTimeout: (fn, ms) => add(fn, ms),
    clearTimeout: (h) => void timers.delete(h as number),
    setInterval: (fn, ms) => add(fn, ms, Math.max(1, ms)),
    clearInterval: (h) => void timers.delete(h as number),
    advance(ms) {
      runUntil(now + ms);
    },
    flush() {
      runUntil(now);
    },
    pending: () => timers.size,
  };
  function runUntil(end: number): void {
    for (;;) {
      const due = [...timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0];
      if (!due) break;
      const [id, timer] = due;
      now = timer.at;
      if (timer.every) timer.at += timer.every;
      else timers.delete(id);
      timer.fn();
    }
    now = end;
  }
}

export interface FakeZonedClock extends FakeClock, ZonedClock {}

/** A hand-driven clock in a zone, starting at epoch milliseconds or at a Paris local time ("2024-06-12 14:00"). */
export function createZonedClock(start: number | string, timeZone = ZONE): FakeZonedClock {
  return Object.assign(createFakeClock(typeof start === 'string' ? paris(start) : start), { timeZone });
}

/** Lets every settled promise's callbacks run. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
