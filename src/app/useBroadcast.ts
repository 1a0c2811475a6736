// Screens hear app-wide broadcasts only while they are shown.
import { getCurrentInstance, onBeforeUnmount } from 'vue';
import type { EventBus, Listener } from './events';
import { useServices } from './useServices';

/** Subscribes `handler` to `name` and drops it when the calling component unmounts. */
export function useBroadcast(name: string, handler: Listener, bus?: EventBus): () => void {
  const target = bus ?? useServices().bus;
  const off = target.on(name, handler);
  if (getCurrentInstance()) onBeforeUnmount(off);
  return off;
}
