// Two things the start-up does to the page before any screen: taps that click
// at once, and a viewport height that follows what the user really sees.

/**
 * Taps become clicks at once: browsers wait after a tap to see whether a
 * double tap (zoom) follows, and `manipulation` drops that wait while pinch
 * zoom stays possible.
 */
export function attachTouchHelper(doc: Pick<Document, 'body'>): void {
  doc.body?.style.setProperty('touch-action', 'manipulation');
}

/** One hundredth of the visible height; screens size full-height blocks with `calc(var(--zo-vh, 1vh) * 100)`. */
export const VIEWPORT_HEIGHT_PROPERTY = '--zo-vh';

type ViewportWindow = Pick<Window, 'innerHeight' | 'addEventListener' | 'removeEventListener'> & {
  document: Pick<Document, 'documentElement'>;
  CSS?: { supports?: (property: string, value: string) => boolean };
};

/**
 * On phones `100vh` includes the browser's bars, so a full-height screen
 * scrolls. Where the platform knows the dynamic unit (`dvh`) it is used as it
 * is; elsewhere the property follows the visible height at every resize. The
 * returned function stops the correction.
 */
export function startViewportCorrection(win: ViewportWindow): () => void {
  const style = win.document.documentElement.style;
  if (win.CSS?.supports?.('height', '100dvh')) {
    style.setProperty(VIEWPORT_HEIGHT_PROPERTY, '1dvh');
    return () => undefined;
  }
  const apply = () => style.setProperty(VIEWPORT_HEIGHT_PROPERTY, `${win.innerHeight / 100}px`);
  apply();
  win.addEventListener('resize', apply);
  win.addEventListener('orientationchange', apply);
  return () => {
    win.removeEventListener('resize', apply);
    win.removeEventListener('orientationchange', apply);
  };
}
