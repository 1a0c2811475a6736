// A hand-driven clock with a time zone, for the questionnaire logic: timers run
// only when the test advances the time.
import type { FormsClock } from '@/shared/utils/dates/wallClock';
import type { Timer } from '@/components/forms/surveyItem';

export interface FakeFormsClock extends FormsClock, Timer {
  /** Runs every timer due within `ms` from now, in order. */
  advance(ms: number): void;
  /** Timers still waiting. */
  pending(): number;
  set(ms: number): void;
}

export function createFormsClock(start: number, timeZone = 'Europe/Paris'): FakeFormsClock {
  let now = start;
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
