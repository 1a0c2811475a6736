// A screen whose code cannot be fetched (the network is cut, or the files
// were replaced by a new version) fails its transition: nothing moves. The
// app then says so and offers the same screen again; when the browser keeps
// refusing a module it failed once, the page opens there anew.

const LOAD_FAILURE = /dynamically imported module|Importing a module script failed|Unable to preload CSS|Loading (CSS )?chunk/i;

/** Whether a failed transition failed for want of a screen's code. */
export function isLoadFailure(err: unknown): boolean {
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : '';
  return LOAD_FAILURE.test(message);
}

export interface ScreenLoadState {
  /** The address that could not be opened; null while nothing is to be said. */
  target: string | null;
  retrying: boolean;
}

export interface ScreenLoadDeps {
  push(path: string): Promise<unknown>;
  /** Opens the page anew at that address. */
  reload(path: string): void;
  /** Whether the app's own files answer again (a page opened anew without them is the browser's error page). */
  reachable(): Promise<boolean>;
}

export interface ScreenLoad {
  readonly state: ScreenLoadState;
  /** A failed transition to `path`: true when it was a screen that could not load (now said). */
  failed(err: unknown, path: string): boolean;
  retry(): Promise<void>;
  dismiss(): void;
}

export function createScreenLoad(deps: ScreenLoadDeps, wrap: (s: ScreenLoadState) => ScreenLoadState = (s) => s): ScreenLoad {
  const state = wrap({ target: null, retrying: false });
  return {
    state,
    failed(err, path) {
      if (!isLoadFailure(err)) return false;
      state.target = path;
      return true;
    },
    async retry() {
      const target = state.target;
      if (target === null || state.retrying) return;
      state.retrying = true;
      try {
        await deps.push(target);
        state.target = null;
      } catch (err) {
        // The files answer and the module is still refused: the browser holds on to its failure.
        if (isLoadFailure(err) && (await deps.reachable())) deps.reload(target);
      } finally {
        state.retrying = false;
      }
    },
    dismiss() {
      state.target = null;
    },
  };
}
