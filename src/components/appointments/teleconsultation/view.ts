// What the room's screen shows of the state, decided here so that the screen
// only binds it. The room's fixed French texts are its own; step texts and
// error keys are translated by the screen.

import type { RoomState, TrackStatus } from './room';

export const ERROR_PREFIX = 'Erreur : ';

/** The spinner runs while a request or connection is under way, and while a retry is coming. */
export function showSpinner(state: RoomState): boolean {
  return state.callInProgress || (state.hasError && !state.noRetry);
}

/** "Nouvel essai dans 3 secondes", while an error is followed by a countdown. */
export function retryLine(state: RoomState): string | undefined {
  if (!state.hasError || state.noRetry || state.countdown === undefined) return undefined;
  const n = state.countdown;
  return `Nouvel essai dans ${n}${n <= 1 ? ' seconde' : ' secondes'}`;
}

/** The hang-up, video and audio buttons: in a call in the page, without an error. */
export function showCallButtons(state: RoomState): boolean {
  return state.currentStep === 7 && !state.hasError;
}

/** The waiting texts, the picture and the error line show for every step above 0 but the call. */
export function showWaiting(state: RoomState): boolean {
  return state.currentStep > 0 && state.currentStep !== 7;
}

export function videoLabel(status: TrackStatus): string {
  return status === 'enabled' ? 'Couper la vidéo' : 'Réactiver la vidéo';
}

export function audioLabel(status: TrackStatus): string {
  return status === 'enabled' ? "Couper l'audio" : "Réactiver l'audio";
}
