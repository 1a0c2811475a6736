// Pull to refresh on the home page: a pull of 180 px starts one reload; the
// strip shows a spinner until the reload ends and the finger is lifted.

export type PullStep = '00_READY' | '01_STARTED' | '01_STARTED_DROPPED' | '02_ENDED';

export interface PullState {
  step: PullStep;
  /** Height of the strip in CSS pixels. */
  height: number;
  startingPosition: number | null;
  maxHeight: 60;
  moveHeight: 180;
}

export function initialPull(): PullState {
  return { step: '00_READY', height: 0, startingPosition: null, maxHeight: 60, moveHeight: 180 };
}

const ready = (state: PullState): PullState => ({ ...state, step: '00_READY', height: 0 });

export const touchStart = (state: PullState, y: number): PullState => ({ ...state, startingPosition: y });

/** A move; `reload` says that one reload is to start now. */
export function touchMove(state: PullState, y: number): { state: PullState; reload: boolean } {
  if (state.step !== '00_READY' || state.startingPosition === null) return { state, reload: false };
  const pull = Math.min(Math.max(y - state.startingPosition, 0), state.moveHeight);
  const height = Math.floor((pull / state.moveHeight) * state.maxHeight);
  if (pull >= state.moveHeight) return { state: { ...state, height, step: '01_STARTED' }, reload: true };
  return { state: { ...state, height }, reload: false };
}

export function touchEnd(state: PullState): PullState {
  return state.step === '01_STARTED' ? { ...state, step: '01_STARTED_DROPPED' } : ready(state);
}

export function reloadSucceeded(state: PullState): PullState {
  return state.step === '01_STARTED' ? { ...state, step: '02_ENDED' } : ready(state);
}

/**
 * A failed reload closes the strip at once rather than leaving the spinner.
 * The pull starts again only from a new touch, so a finger still held down
 * does not start reload after reload.
 */
export function reloadFailed(state: PullState): PullState {
  return { ...ready(state), startingPosition: null };
}

// i18n-keys: PULL_TO_REFRESH PULL_TO_REFRESH_DONE
/** What the strip shows. */
export function pullLabel(step: PullStep): { key: 'PULL_TO_REFRESH'; arrow: 'down' } | { key: 'PULL_TO_REFRESH_DONE'; arrow: 'up' } | { spinner: true } {
  if (step === '00_READY') return { key: 'PULL_TO_REFRESH', arrow: 'down' };
  if (step === '02_ENDED') return { key: 'PULL_TO_REFRESH_DONE', arrow: 'up' };
  return { spinner: true };
}
