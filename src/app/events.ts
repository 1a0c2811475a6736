// App-wide broadcast from the root to every live screen: device events
// ("device.ready", "keyboard.show", "message", ...) and "NUVELA_" events.

export type Listener = (...args: unknown[]) => void;

export class EventBus {
  private readonly listeners = new Map<string, Set<Listener>>();

  /** Returns the function that removes the listener again. */
  on(name: string, listener: Listener): () => void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener);
    return () => this.off(name, listener);
  }

  off(name: string, listener: Listener): void {
    this.listeners.get(name)?.delete(listener);
  }

  emit(name: string, ...args: unknown[]): void {
    // A copy, so that a listener removing itself does not skip the next one.
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      try {
        listener(...args);
      } catch (err) {
        console.error(`Listener of ${name} failed`, err);
      }
    }
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}

export const QUIT_CONTENT = 'NUVELA_QUIT_CONTENT';
/** The shell builds its server-message carousel again from the content held. */
export const DISPLAY_FLASH = 'NUVELA_DISPLAY_FLASH';
