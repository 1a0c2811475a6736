// The appointment screens build once when they open: at once when the shell
// has loaded content, else on the first "NUVELA_CONTENT_REFRESH" (then they
// stop listening). Later refreshes rebuild nothing.
import { getCurrentInstance, onBeforeUnmount } from 'vue';
import { CONTENT_REFRESH } from '@/app/shellService';
import { useServices, useShell } from '@/app/useServices';

export function useBuildOnce(build: () => void): void {
  const shell = useShell();
  if (shell.isDataInitializedOnce.value) {
    build();
    return;
  }
  let off: (() => void) | null = useServices().bus.on(CONTENT_REFRESH, () => {
    off?.();
    off = null;
    build();
  });
  if (getCurrentInstance()) onBeforeUnmount(() => off?.());
}
