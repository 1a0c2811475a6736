// The content a detail screen was entered with: the record held, or the first
// one loaded when the screen opens before it (a direct address, a reload).
// Such screens do not rebuild on later refreshes.
import { onBeforeUnmount, shallowRef, watch, type ShallowRef } from 'vue';
import { useServices, useShell } from './useServices';
import { CONTENT_REFRESH } from './shellService';
import type { PatientContent } from '@/services/api/content';

export interface EnteredContent {
  /** The record the screen was entered with; undefined until one has loaded. */
  content: ShallowRef<PatientContent | undefined>;
  /** A record has been read (or the first load ended without one). */
  ready: ShallowRef<boolean>;
}

export function useEnteredContent(): EnteredContent {
  const shell = useShell();
  const bus = useServices().bus;
  const content = shallowRef<PatientContent | undefined>(shell.content.value);
  const ready = shallowRef(shell.content.value !== undefined || shell.isDataInitializedOnce.value);
  if (!ready.value) {
    const take = () => {
      if (ready.value) return;
      content.value = shell.content.value;
      ready.value = true;
      off();
      unwatch();
    };
    const off = bus.on(CONTENT_REFRESH, take);
    // A first load that failed announces nothing, but ends the wait.
    const unwatch = watch(shell.isDataInitializedOnce, (done) => done && take());
    onBeforeUnmount(() => {
      off();
      unwatch();
    });
  }
  return { content, ready };
}
