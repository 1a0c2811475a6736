// The sanitiser is large and most screens show no markup: it loads with the
// first text that holds some.
import type { TrustedFilter } from './trusted';

let pending: Promise<TrustedFilter> | undefined;
let ready: TrustedFilter | undefined;

/** Texts that plain text rendering shows exactly as HTML would: nothing to sanitise. */
export function needsSanitiser(text: string): boolean {
  return /[<&]/.test(text);
}

/** The page's filter once loaded, else undefined. */
export function loadedTrusted(): TrustedFilter | undefined {
  return ready;
}

export function loadTrusted(): Promise<TrustedFilter> {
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
