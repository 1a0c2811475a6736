// The teleconsultation room as a pure step machine: each event gives the next
// state and the effects to carry out, in order. No timer, no library, no
// request here; the runner carries the effects out and feeds the answers,
// callbacks and timer ends back in as events.
//
// Step changes caused by library callbacks, and connect and join themselves,
// happen on the next turn of the loop: they come back as "turn" events
// through the "defer" effect. Logging, status updates and the presence
// binding of a callback happen at once.
//
// Once the room has been torn down every event is ignored, and teardown drops
// the deferred turns and the rejoin timer, so nothing joins a room that was left.

import type { Teleconsultation } from '@/services/api/content';
import { encounterIdOf, type TeleconsultationStatusEvent } from '@/services/api/teleconsultation';
import type { TrackStatus } from './library';
import {
  ERROR_KEYS,
  FINISHED_TEXT,
  IN_PROGRESS_TEXT,
  ONLEAVE_TEXT,
  errorText,
  messageOrSelf,
  statusOf,
  type ErrorKey,
  type ErrorText,
} from './errors';

export type { TrackStatus };

/**
 * -1 loading (nothing shown), 0 consent, 1 asking for the encounter, 2 asking
 * for the token, 3 ready (also after any error), 4 connecting, 5 connected and
 * the doctor absent, 6 the doctor present, 7 call in progress in the page.
 */
export type RoomStep = -1 | 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7;

export type TimerName = 'watchdog' | 'countdown' | 'poll' | 'rejoin';
export type Track = 'video' | 'audio';
export type ConnectCallbackName = 'onSuccess' | 'onConnect' | 'onDisconnect' | 'onCancel';
export type JoinCallbackName = 'onEncounterStarted' | 'onMicrophoneEvent' | 'onCameraEvent' | 'onEncounterStopped' | 'onEncounterTerminated';

export const IN_PROGRESS_ITEM = 'nuvela-teleconsulation-in-progress';
export const POLL_MS = 1000;
export const COUNTDOWN_TICK_MS = 1000;
export const REJOIN_MS = 1000;
export const JOIN_DISMISSED = 'Join dismissed: the native video call is still active';

export interface RoomOptions {
  retryDelaySeconds: number;
  watchdogMs: number;
  /** The phone has the native video-conversation plug-in: calls run outside the app. */
  nativePlugin: boolean;
}

/** `none`: no handle; `running`: the timer runs; `held`: a callback closed it, the handle stays. */
export type WatchdogState = 'none' | 'running' | 'held';

export interface RoomState {
  readonly teleconsultationId: number;
  readonly options: RoomOptions;
  record?: Teleconsultation;
  encounterId?: string;
  /** The runner holds the token itself; the state only knows that there is one. */
  hasToken: boolean;
  currentStep: RoomStep;
  /** A request or connection is under way (spinner). */
  callInProgress: boolean;
  hasError: boolean;
  /** No countdown runs after this error. */
  noRetry: boolean;
  errorText?: ErrorText;
  /** Seconds left before the room starts again; absent while no countdown runs. */
  countdown?: number;
  videoStatus: TrackStatus;
  audioStatus: TrackStatus;
  /** The quit confirmation is open. */
  showTeleconsultationModal: boolean;
  /** The native plug-in runs the call. */
  nativeCallActive: boolean;
  /** The library could not be loaded (no address configured, script refused); the error line says so. */
  libraryUnavailable: boolean;
  watchdog: WatchdogState;
  /** Waiting for the library to become available, and what to do then. */
  awaitingLibrary?: 'lookup' | 'connect';
  /** Waiting for the next content refresh to look the record up once more. */
  awaitingContent: boolean;
  /** Device listeners added by joins on the native path, until teardown. */
  pauseListeners: number;
  /** One-shot resume listeners added by those joins. */
  resumeListeners: number;
  /** "PATIENT_DISCONNECTED" has gone out. */
  disconnectSent: boolean;
  /** The doctor stopped the encounter: the room is left without a status. */
  encounterStopped: boolean;
  /** The room has been torn down. */
  closed: boolean;
}

/** What happens on the next turn of the loop. */
export type Deferred =
  | { do: 'connect' }
  | { do: 'join' }
  | { do: 'connected' }
  | { do: 'presence'; count: number }
  | { do: 'doctorJoined' }
  | { do: 'doctorLeft' }
  | { do: 'cancelled' }
  | { do: 'connectError'; error: unknown }
  | { do: 'encounterStarted' }
  | { do: 'joinError'; error: unknown }
  | { do: 'track'; track: Track; status: TrackStatus };

export type RoomEvent =
  | { type: 'build' }
  | { type: 'library.loaded' }
  /** `final`: no address to load from, so no later try can succeed. */
  | { type: 'library.failed'; final: boolean }
  /** The content's `teleconsultation` list, absent while no content has loaded. */
  | { type: 'content'; list: readonly Teleconsultation[] | undefined }
  /** The same after "NUVELA_CONTENT_REFRESH". */
  | { type: 'content.refresh'; list: readonly Teleconsultation[] | undefined }
  /** "APPOINTMENT_TELECONSULTATION_GO_TO_ROOM" on the consent card. */
  | { type: 'consent' }
  | { type: 'encounter.answer'; answer: unknown }
  | { type: 'encounter.failed'; error?: unknown }
  | { type: 'token.received' }
  | { type: 'token.failed'; error?: unknown }
  | { type: 'connect.callback'; callback: ConnectCallbackName; data?: unknown }
  | { type: 'connect.error'; error: unknown }
  | { type: 'presence'; count: unknown }
  | { type: 'join.callback'; callback: JoinCallbackName; data?: unknown }
  | { type: 'join.error'; error: unknown }
  | { type: 'toggle'; track: Track }
  | { type: 'track.result'; track: Track; status: unknown }
  | { type: 'track.error'; track: Track; error: unknown }
  | { type: 'timer'; timer: TimerName }
  | { type: 'device.pause' }
  /** `inProgress`: the storage item reads "true". */
  | { type: 'device.resume'; inProgress: boolean }
  | { type: 'quit.open' }
  | { type: 'quit.close' }
  /** "TELECONSULTATION_QUIT", or the end of the native call. */
  | { type: 'leave' }
  /** The screen goes away by any other way (the shell's back navigation ...). */
  | { type: 'dispose' }
  | { type: 'turn'; action: Deferred };

export type RoomEffect =
  | { type: 'log'; name: string; detail: unknown }
  | { type: 'console'; message: string; detail?: unknown }
  | { type: 'defer'; action: Deferred }
  | { type: 'dropDeferred' }
  | { type: 'startTimer'; timer: TimerName; ms: number; repeat: boolean }
  | { type: 'cancelTimer'; timer: TimerName }
  /** Disconnect (failures ignored), unbind the presence handler, drop the instance. */
  | { type: 'library.reset' }
  /** `watch`: report `library.loaded` or `library.failed` once known. */
  | { type: 'library.load'; watch: boolean }
  | { type: 'readContent' }
  | { type: 'listen'; source: 'content' | 'device' }
  | { type: 'unlisten'; source: 'content' | 'device' }
  | { type: 'setCanGoBack' }
  | { type: 'fetchEncounter' }
  | { type: 'fetchToken' }
  /** With the key and the token the runner holds. */
  | { type: 'connect'; encounterId: string }
  | { type: 'bindPresence' }
  | { type: 'join' }
  | { type: 'disconnect' }
  | { type: 'toggleTrack'; track: Track }
  | { type: 'status'; event: TeleconsultationStatusEvent }
  /** The local storage item "nuvela-teleconsulation-in-progress": "true", or removed. */
  | { type: 'storage'; value: 'true' | null }
  | { type: 'goBack' };

export interface Transition {
  state: RoomState;
  effects: RoomEffect[];
}

export function initialRoomState(teleconsultationId: number, options: RoomOptions): RoomState {
  return {
    teleconsultationId,
    options,
    hasToken: false,
    currentStep: -1,
    callInProgress: true,
    hasError: false,
    noRetry: false,
    videoStatus: 'enabled',
    audioStatus: 'enabled',
    showTeleconsultationModal: false,
    nativeCallActive: false,
    libraryUnavailable: false,
    watchdog: 'none',
    awaitingContent: false,
    pauseListeners: 0,
    resumeListeners: 0,
    disconnectSent: false,
    encounterStopped: false,
    closed: false,
  };
}

type Fx = RoomEffect[];

function log(fx: Fx, name: string, detail: unknown): void {
  fx.push({ type: 'log', name, detail });
}

function defer(fx: Fx, action: Deferred): void {
  fx.push({ type: 'defer', action });
}

// ---- library ---------------------------------------------------------------

function resetLibrary(fx: Fx): void {
  log(fx, 'clearHellocareObjects', 'Done');
  fx.push({ type: 'library.reset' });
}

function loadLibrary(s: RoomState, fx: Fx, then: 'lookup' | 'connect'): void {
  fx.push({ type: 'library.load', watch: true });
  fx.push({ type: 'startTimer', timer: 'poll', ms: POLL_MS, repeat: true });
  s.awaitingLibrary = then;
}

// ---- watchdog --------------------------------------------------------------

function armWatchdog(s: RoomState, fx: Fx): void {
  if (s.watchdog !== 'none') return;
  log(fx, 'patient.watchdog', 'Starting watchdog timer');
  fx.push({ type: 'startTimer', timer: 'watchdog', ms: s.options.watchdogMs, repeat: false });
  s.watchdog = 'running';
}

function closeWatchdog(s: RoomState, fx: Fx): void {
  if (s.watchdog === 'none') return;
  log(fx, 'patient.watchdog', 'Watchdog timer stopped');
  fx.push({ type: 'cancelTimer', timer: 'watchdog' });
  s.watchdog = 'held';
}

// ---- error line and countdown ---------------------------------------------

function clearError(s: RoomState): void {
  s.hasError = false;
  s.noRetry = false;
  s.errorText = undefined;
}

function stopCountdown(s: RoomState, fx: Fx): void {
  if (s.countdown === undefined) return;
  fx.push({ type: 'cancelTimer', timer: 'countdown' });
  s.countdown = undefined;
}

function handleError(s: RoomState, fx: Fx, event: string, error: unknown, noRetry: boolean, fallback?: ErrorKey): void {
  log(fx, event, error);
  s.callInProgress = false;
  s.hasError = true;
  s.noRetry = noRetry;
  s.errorText = errorText(error, fallback);
  if (noRetry) {
    stopCountdown(s, fx);
  } else if (s.countdown === undefined) {
    s.countdown = s.options.retryDelaySeconds;
    log(fx, 'patient.error', 'Starting retry timer');
    fx.push({ type: 'startTimer', timer: 'countdown', ms: COUNTDOWN_TICK_MS, repeat: true });
  }
}

// ---- the room's road -------------------------------------------------------

function startRoom(s: RoomState, fx: Fx): void {
  log(fx, 'patient.action', 'Start Room (consent given)');
  s.currentStep = 1;
  clearError(s);
  const known = encounterIdOf(s.record?.provider_id);
  if (known !== undefined) {
    s.encounterId = known;
    s.currentStep = 2;
    fetchToken(s, fx);
  } else {
    s.callInProgress = true;
    fx.push({ type: 'fetchEncounter' });
  }
}

function fetchToken(s: RoomState, fx: Fx): void {
  s.callInProgress = true;
  fx.push({ type: 'fetchToken' });
}

/** After onSuccess, or an "in-progress"/"arrived" error while the doctor is offline. */
function reportConnected(fx: Fx): void {
  fx.push({ type: 'status', event: 'PATIENT_CONNECTED' });
  fx.push({ type: 'bindPresence' });
}

function connect(s: RoomState, fx: Fx): void {
  if (s.encounterId === undefined || !s.hasToken) return;
  s.callInProgress = true;
  s.currentStep = 4;
  armWatchdog(s, fx);
  fx.push({ type: 'connect', encounterId: s.encounterId });
}

function join(s: RoomState, fx: Fx): void {
  if (s.options.nativePlugin) {
    if (s.nativeCallActive) {
      log(fx, 'Hellocare.join', JOIN_DISMISSED);
      return;
    }
    fx.push({ type: 'storage', value: null });
    if (s.pauseListeners === 0 && s.resumeListeners === 0) fx.push({ type: 'listen', source: 'device' });
    s.pauseListeners += 1;
    s.resumeListeners += 1;
  }
  s.callInProgress = true;
  armWatchdog(s, fx);
  fx.push({ type: 'join' });
}

function connectError(s: RoomState, fx: Fx, error: unknown): void {
  let text = messageOrSelf(error);
  let noRetry = false;
  const status = statusOf(error);
  const doctorOnline = typeof error === 'object' && error !== null && Boolean((error as { practitioner_online?: unknown }).practitioner_online);
  if (status === 'finished') {
    text = FINISHED_TEXT;
    noRetry = true;
    s.callInProgress = false;
  } else if (status === 'in-progress' || status === 'arrived') {
    log(fx, 'Hellocare.connect - onError', `status: ${status}`);
    if (!doctorOnline) {
      // The service counts the patient as there already.
      s.currentStep = 5;
      s.callInProgress = false;
      reportConnected(fx);
      return;
    }
    text = IN_PROGRESS_TEXT;
    noRetry = true;
    fx.push({ type: 'startTimer', timer: 'rejoin', ms: REJOIN_MS, repeat: false });
  } else if (status === 'onleave') {
    text = ONLEAVE_TEXT;
    resetLibrary(fx);
    loadLibrary(s, fx, 'connect');
    noRetry = true;
  }
  handleError(s, fx, 'Hellocare.connect.onError', text, noRetry);
  s.currentStep = 3;
}

function lookUp(s: RoomState, fx: Fx, list: readonly Teleconsultation[] | undefined, last: boolean): void {
  if (list === undefined) {
    if (!last) {
      s.awaitingContent = true;
      fx.push({ type: 'listen', source: 'content' });
    }
    return;
  }
  const matches = list.filter((entry) => entry && Number(entry.id) === s.teleconsultationId);
  if (matches.length !== 1) return;
  s.record = matches[0];
  s.currentStep = 0;
  s.callInProgress = false;
}

function teardown(s: RoomState, fx: Fx): void {
  resetLibrary(fx);
  if (s.pauseListeners > 0 || s.resumeListeners > 0) fx.push({ type: 'unlisten', source: 'device' });
  if (s.awaitingContent) fx.push({ type: 'unlisten', source: 'content' });
  for (const timer of ['countdown', 'watchdog', 'poll', 'rejoin'] as const) fx.push({ type: 'cancelTimer', timer });
  fx.push({ type: 'dropDeferred' });
  s.countdown = undefined;
  s.watchdog = 'none';
  s.awaitingLibrary = undefined;
  s.awaitingContent = false;
  s.pauseListeners = 0;
  s.resumeListeners = 0;
  s.showTeleconsultationModal = false;
  s.callInProgress = false;
  s.closed = true;
}

function disconnectStatus(s: RoomState, fx: Fx): void {
  fx.push({ type: 'status', event: 'PATIENT_DISCONNECTED' });
  s.disconnectSent = true;
}

function leave(s: RoomState, fx: Fx): void {
  log(fx, 'patient.action', 'Go Back');
  if (s.currentStep > 4) {
    disconnectStatus(s, fx);
    fx.push({ type: 'disconnect' });
  }
  teardown(s, fx);
  fx.push({ type: 'library.load', watch: false });
  fx.push({ type: 'goBack' });
}

function isTrackStatus(value: unknown): value is TrackStatus {
  return value === 'enabled' || value === 'disabled';
}

function presenceCount(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

// ---- turns -------------------------------------------------------------------

function turn(s: RoomState, fx: Fx, action: Deferred): void {
  switch (action.do) {
    case 'connect':
      connect(s, fx);
      return;
    case 'join':
      join(s, fx);
      return;
    case 'connected':
      s.currentStep = 5;
      s.callInProgress = false;
      return;
    case 'presence':
      if (action.count > 1) {
        s.currentStep = 6;
        defer(fx, { do: 'join' });
      } else {
        s.currentStep = 5;
      }
      return;
    case 'doctorJoined':
      s.currentStep = 6;
      defer(fx, { do: 'join' });
      return;
    case 'doctorLeft':
      s.currentStep = 5;
      s.callInProgress = false;
      return;
    case 'cancelled':
      s.currentStep = 3;
      return;
    case 'connectError':
      connectError(s, fx, action.error);
      return;
    case 'encounterStarted':
      if (!s.options.nativePlugin) s.currentStep = 7;
      s.callInProgress = false;
      return;
    case 'joinError':
      handleError(s, fx, 'Hellocare.join.onError', messageOrSelf(action.error), false);
      s.currentStep = 3;
      return;
    case 'track':
      if (action.track === 'video') s.videoStatus = action.status;
      else s.audioStatus = action.status;
      return;
  }
}

// ---- the reducer -------------------------------------------------------------

export function reduce(prev: RoomState, event: RoomEvent): Transition {
  if (prev.closed) return { state: prev, effects: [] };
  const s: RoomState = { ...prev };
  const fx: Fx = [];

  switch (event.type) {
    case 'build':
      if (s.currentStep !== -1 || s.awaitingLibrary) break;
      log(fx, 'patient.action', 'Init');
      fx.push({ type: 'setCanGoBack' });
      resetLibrary(fx);
      loadLibrary(s, fx, 'lookup');
      break;

    case 'library.loaded': {
      const then = s.awaitingLibrary;
      if (!then) break;
      s.awaitingLibrary = undefined;
      fx.push({ type: 'cancelTimer', timer: 'poll' });
      if (s.libraryUnavailable) {
        s.libraryUnavailable = false;
        s.callInProgress = false;
        clearError(s);
      }
      log(fx, 'Hellocare.loaded', 'Done');
      if (then === 'lookup') fx.push({ type: 'readContent' });
      else defer(fx, { do: 'connect' });
      break;
    }

    case 'library.failed':
      if (!s.awaitingLibrary) break;
      s.libraryUnavailable = true;
      s.hasError = true;
      // No countdown: the poll is what tries again.
      s.noRetry = true;
      stopCountdown(s, fx);
      if (event.final) {
        s.awaitingLibrary = undefined;
        fx.push({ type: 'cancelTimer', timer: 'poll' });
        s.callInProgress = false;
        s.errorText = { key: ERROR_KEYS.unavailable, detail: '' };
      } else {
        // A refused script may load later (the network is back): ask again, the next poll looks.
        s.callInProgress = true;
        s.errorText = { key: ERROR_KEYS.retrying, detail: '' };
        fx.push({ type: 'library.load', watch: false });
      }
      break;

    case 'content':
      if (s.currentStep !== -1 || s.record || s.awaitingContent) break;
      lookUp(s, fx, event.list, false);
      break;

    case 'content.refresh':
      if (!s.awaitingContent) break;
      s.awaitingContent = false;
      fx.push({ type: 'unlisten', source: 'content' });
      lookUp(s, fx, event.list, true);
      break;

    case 'consent':
      if (s.currentStep === 0) startRoom(s, fx);
      break;

    case 'encounter.answer': {
      if (s.currentStep !== 1) break;
      log(fx, 'getHellocareEncounter', `Encounter created : ${JSON.stringify(event.answer) ?? String(event.answer)}`);
      const id = encounterIdOf(event.answer);
      if (id === undefined) {
        handleError(s, fx, 'getHellocareEncounter.error', undefined, false, ERROR_KEYS.encounter);
        s.currentStep = 3;
        break;
      }
      s.encounterId = id;
      s.currentStep = 2;
      fetchToken(s, fx);
      break;
    }

    case 'encounter.failed':
      if (s.currentStep !== 1) break;
      handleError(s, fx, 'getHellocareEncounter.error', event.error, false, ERROR_KEYS.encounter);
      s.currentStep = 3;
      break;

    case 'token.received':
      if (s.currentStep !== 2) break;
      log(fx, 'getHellocareToken.success', 'Token obtained');
      s.hasToken = true;
      s.currentStep = 3;
      s.callInProgress = false;
      defer(fx, { do: 'connect' });
      break;

    case 'token.failed':
      if (s.currentStep !== 2) break;
      handleError(s, fx, 'getHellocareToken.error', event.error, false, ERROR_KEYS.token);
      s.currentStep = 3;
      break;

    case 'connect.callback':
      closeWatchdog(s, fx);
      log(fx, `Hellocare.connect.${event.callback}`, event.data);
      switch (event.callback) {
        case 'onSuccess':
          reportConnected(fx);
          defer(fx, { do: 'connected' });
          break;
        case 'onConnect':
          defer(fx, { do: 'doctorJoined' });
          break;
        case 'onDisconnect':
          defer(fx, { do: 'doctorLeft' });
          break;
        case 'onCancel':
          defer(fx, { do: 'cancelled' });
          break;
      }
      break;

    case 'connect.error':
      closeWatchdog(s, fx);
      defer(fx, { do: 'connectError', error: event.error });
      break;

    case 'presence': {
      log(fx, 'Hellocare._channels:subscription_succeeded', event.count);
      defer(fx, { do: 'presence', count: presenceCount(event.count) });
      break;
    }

    case 'join.callback':
      closeWatchdog(s, fx);
      switch (event.callback) {
        case 'onEncounterStarted':
          if (s.options.nativePlugin) s.nativeCallActive = true;
          log(fx, 'Hellocare.join.onEncounterStarted', event.data);
          defer(fx, { do: 'encounterStarted' });
          break;
        case 'onEncounterStopped':
          log(fx, 'Hellocare.join.onEncounterStopped', event.data);
          if (s.currentStep === 7) fx.push({ type: 'disconnect' });
          s.encounterStopped = true;
          fx.push({ type: 'goBack' });
          break;
        case 'onEncounterTerminated':
          log(fx, 'Hellocare.join.onEncounterTerminated', event.data);
          break;
        case 'onMicrophoneEvent':
        case 'onCameraEvent':
          break;
      }
      break;

    case 'join.error':
      closeWatchdog(s, fx);
      defer(fx, { do: 'joinError', error: event.error });
      break;

    case 'toggle':
      if (s.currentStep === 7 && !s.hasError) fx.push({ type: 'toggleTrack', track: event.track });
      break;

    case 'track.result':
      if (isTrackStatus(event.status)) defer(fx, { do: 'track', track: event.track, status: event.status });
      else fx.push({ type: 'console', message: `Unexpected ${event.track} track state`, detail: event.status });
      break;

    case 'track.error':
      fx.push({ type: 'console', message: `Could not switch the ${event.track} track`, detail: event.error });
      break;

    case 'timer':
      switch (event.timer) {
        case 'watchdog':
          if (s.watchdog !== 'running') break;
          log(fx, 'patient.error', 'Watchdog timer ended - Going to reset');
          s.watchdog = 'none';
          resetLibrary(fx);
          loadLibrary(s, fx, 'connect');
          break;
        case 'countdown':
          if (s.countdown === undefined) break;
          s.countdown -= 1;
          if (s.countdown === 0) {
            log(fx, 'patient.error', 'Timer ended - Going to reset');
            stopCountdown(s, fx);
            startRoom(s, fx);
          }
          break;
        case 'rejoin':
          clearError(s);
          defer(fx, { do: 'join' });
          break;
        case 'poll':
          // The runner turns poll ticks into `library.loaded` or `library.failed`.
          break;
      }
      break;

    case 'device.pause':
      for (let i = 0; i < s.pauseListeners; i += 1) {
        log(fx, 'Hellocare.join', 'App paused');
        fx.push({ type: 'storage', value: 'true' });
      }
      break;

    case 'device.resume':
      while (s.resumeListeners > 0) {
        s.resumeListeners -= 1;
        log(fx, 'Hellocare.join', 'App resume');
        s.nativeCallActive = false;
        if (event.inProgress) {
          // The native call has ended and the app is back.
          leave(s, fx);
          break;
        }
      }
      break;

    case 'quit.open':
      if (s.currentStep > 0) s.showTeleconsultationModal = true;
      break;

    case 'quit.close':
      s.showTeleconsultationModal = false;
      break;

    case 'leave':
      leave(s, fx);
      break;

    case 'dispose':
      // Leaving by the shell's back navigation after the connection still tells the back end.
      if (s.currentStep > 4 && !s.disconnectSent && !s.encounterStopped) disconnectStatus(s, fx);
      teardown(s, fx);
      fx.push({ type: 'library.load', watch: false });
      break;

    case 'turn':
      turn(s, fx, event.action);
      break;
  }

  return fx.length === 0 && shallowEqual(prev, s) ? { state: prev, effects: fx } : { state: s, effects: fx };
}

function shallowEqual(a: RoomState, b: RoomState): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof RoomState>;
  for (const key of keys) if (a[key] !== b[key]) return false;
  return true;
}
