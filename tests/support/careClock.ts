// A hand-driven clock with a time zone for the care follow-up logic: timers
// run only when the test advances the time.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import type { Clock, Timer } from '@/components/measures/clock';

dayjs.extend(utc);
dayjs.extend(timezone);

export const ZONE = 'Europe/Paris';

/** A Paris local time ("2024-06-12 14:00") as epoch milliseconds. */
export function paris(local: string): number {
  return dayjs.tz(local, ZONE).valueOf();
}

export interface FakeClock extends Clock, Timer {
  /** Runs every timer due within `ms` from now, in order. */
  advance(ms: number): void;
  /** Timers still waiting. */
  pending(): number;
  set(ms: number): void;
}

export function createClock(start: number | string, timeZone = ZONE): FakeClock {
  let now = typeof start === 'string' ? paris(start) : start;
  let nextId = 1;
  const timers = new Map<number, { at: number; fn: () => void }>();
  return {
    timeZone,
    now: () => now,
    set: (ms) => {
      now = ms;
    },
    setTimeout: (fn, ms) => {
      const id = nextId++;
      timers.set(id, { at: now + Math.max(0, ms), fn });
      return id;
    },
    clearTimeout: (h) => void timers.delete(h as number),
    advance(ms) {
      const end = now + ms;
      for (;;) {
        const due = [...timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0];
        if (!due) break;
        const [id, timer] = due;
        now = timer.at;
        timers.delete(id);
        timer.fn();
      }
      now = end;
    },
    pending: () => timers.size,
  };
}

/** Lets every settled promise's callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
