// What the dashboard and the follow-ups show of the shell's practitioner
// content load: the loading card until a record is held, an error with a retry
// once a load has failed, never a screen that waits for ever.
import { LOAD_ERROR_KEY } from './loader';

export interface ContentLoadView {
  loading: boolean;
  /** Translation key of the error card with its retry button; empty when none. */
  errorKey: string;
}

export function contentLoadView(state: { held: boolean; failed: boolean; retrying: boolean }): ContentLoadView {
  if (state.retrying) return { loading: true, errorKey: '' };
  if (state.failed) return { loading: false, errorKey: LOAD_ERROR_KEY };
  return { loading: !state.held, errorKey: '' };
}

/** A retry of the shell's load, once at a time; its failure is already logged and shown by the flag. */
export function createContentRetry(refresh: () => Promise<unknown>, retrying: { value: boolean }): () => Promise<void> {
  return async () => {
    if (retrying.value) return;
    retrying.value = true;
    try {
      await refresh();
    } catch {
      // The shell's failed flag says it.
    } finally {
      retrying.value = false;
    }
  };
}
