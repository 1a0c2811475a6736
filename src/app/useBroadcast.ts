// Screens hear app-wide broadcasts only while they are shown.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue';
import { appBus, type EventBus, type Listener } from './events';

/** Lets a test or an embedding app hand its own bus to the screens below it. */
export const BUS_KEY: InjectionKey<EventBus> = Symbol('bus');

/** Subscribes `handler` to `name` and drops it when the calling component unmounts. */
export function useBroadcast(name: string, handler: Listener, bus?: EventBus): () => void {
  const target = bus ?? (getCurrentInstance() ? inject(BUS_KEY, appBus) : appBus);
  const off = target.on(name, handler);
  if (getCurrentInstance()) onBeforeUnmount(off);
  return off;
}
