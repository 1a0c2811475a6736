// One watcher of the page's layout for every long list: a list whose rows
// are placed from its top in the page reads that top again whenever the page
// changes size (rows measured above it, a card that opens, a turned phone).

const listeners = new Set<() => void>();
let observer: ResizeObserver | null = null;

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` after each change of the page's size; the function returned stops it. */
export function watchPageLayout(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1 && typeof window !== 'undefined') {
    window.addEventListener('resize', notify);
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(notify);
      observer.observe(document.body);
    }
  }
  return () => {
    if (!listeners.delete(listener) || listeners.size > 0) return;
    window.removeEventListener('resize', notify);
    observer?.disconnect();
    observer = null;
  };
}
