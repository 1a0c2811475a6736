// The sanitiser is large and most screens show no markup: it loads with the
// first text that holds some.
import type { trusted } from './trusted';

/** The page's filter: the text, and the video hosts whose frames may stay. */
export type PageFilter = typeof trusted;

let pending: Promise<PageFilter> | undefined;
let ready: PageFilter | undefined;

/** Texts that plain text rendering shows exactly as HTML would: nothing to sanitise. */
export function needsSanitiser(text: string): boolean {
  return /[<&]/.test(text);
}

/** The page's filter once loaded, else undefined. */
export function loadedTrusted(): PageFilter | undefined {
  return ready;
}

export function loadTrusted(): Promise<PageFilter> {
  pending ??= import('./trusted').then((m) => {
    ready = m.trusted;
    return m.trusted;
  });
  // A failed load may be tried again by the next text.
  pending.catch(() => {
    pending = undefined;
  });
  return pending;
}
