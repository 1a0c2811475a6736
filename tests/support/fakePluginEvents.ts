// The event side of a fake Capacitor plug-in: `addListener` as the plug-ins
// have it, and `emit` for the test to raise an event.
import { vi } from 'vitest';

export function pluginEvents() {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const removed = vi.fn<(event: string) => void>();
  return {
    removed,
    addListener: vi.fn((event: string, listener: (value: never) => void) => {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      const entry = listener as (event: unknown) => void;
      set.add(entry);
      return Promise.resolve({
        remove: () => {
          set.delete(entry);
          removed(event);
          return Promise.resolve();
        },
      });
    }),
    emit(event: string, value?: unknown) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(value);
    },
    count: (event: string) => listeners.get(event)?.size ?? 0,
  };
}
