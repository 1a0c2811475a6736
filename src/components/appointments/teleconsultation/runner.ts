// Carries out the room's effects: timers, the library, the shell's requests,
// the event log, storage and listeners. Everything it needs is handed in, so
// that it runs in Node against a fake library and a hand-driven clock.
//
// Events are handled one at a time: an event raised while effects run (a
// library calling back at once) waits for the current one to finish.

import type { Teleconsultation } from '@/services/api/content';
import { tokenOf, type TeleconsultationLogEvent, type TeleconsultationStatusEvent } from '@/services/api/teleconsultation';
import { createEventLog, type EventLog } from './eventLog';
import { ERROR_KEYS, RoomError } from './errors';
import {
  PRESENCE_SUBSCRIBED,
  VIDEO_CONTAINER,
  type PresenceChannel,
  type PresenceHandler,
  type TeleconsultationClient,
  type TeleconsultationLibrary,
} from './library';
import {
  IN_PROGRESS_ITEM,
  initialRoomState,
  reduce,
  type Deferred,
  type RoomEffect,
  type RoomEvent,
  type RoomState,
  type TimerName,
  type Track,
} from './room';
import type { RoomSettings } from './settings';

/**
 * Both the content and device names are passed to services.on without a payload: the listeners in
 * listen() read the current list or the stored flag themselves when the event fires.
 */
export const CONTENT_REFRESH = 'NUVELA_CONTENT_REFRESH';
export const DEVICE_PAUSE = 'device.pause';
export const DEVICE_RESUME = 'device.resume';

/** What the room asks of the shell (its wrappers, its content, its events). */
export interface RoomServices {
  /** Settles with the answer's body, or with nothing when the request failed. */
  getHellocareEncounter(teleconsultationId: number): Promise<unknown>;
  /**
   * The answer's shape is not assumed here; fetchToken passes it through tokenOf and treats an
   * unreadable answer as a failed request.
   */
  getHellocareToken(): Promise<unknown>;
  updateTeleconsultationStatus(teleconsultationId: number, event: TeleconsultationStatusEvent): Promise<unknown>;
  logTeleconsultationEvent(event: TeleconsultationLogEvent): Promise<unknown>;
  goBack(): void;
  setCanGoBack(value: boolean): void;
  /** The content record's `teleconsultation` list; nothing while no content has loaded. */
  teleconsultations(): readonly Teleconsultation[] | undefined;
  /** Listens to an app-wide event; gives the function that stops listening. */
  on(event: string, listener: () => void): () => void;
}

/**
 * One-shot timers only: startTimer builds repetition by arming again. Handles are opaque and are
 * only given back to clearTimeout. The callback must not run inside setTimeout itself, because the
 * deferred callbacks read the handle that this call returns.
 */
export interface RoomTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
}

/** The device's local storage, written directly. */
export interface RoomStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface RoomDeps {
  teleconsultationId: number;
  settings: RoomSettings;
  /** The phone has the native video-conversation plug-in. */
  nativePlugin: boolean;
  services: RoomServices;
  library: TeleconsultationLibrary;
  timers: RoomTimers;
  storage: RoomStorage;
  console: Pick<Console, 'info' | 'warn'>;
}

export interface RoomRunner {
  readonly state: RoomState;
  /** Called after every change of the state. */
  subscribe(listener: (state: RoomState) => void): () => void;
  /** Builds the room: library reset and load, then the record look-up. */
  start(): void;
  /** The consent card's "APPOINTMENT_TELECONSULTATION_GO_TO_ROOM". */
  consent(): void;
  openQuitConfirmation(): void;
  closeQuitConfirmation(): void;
  /** "TELECONSULTATION_QUIT". */
  leave(): void;
  toggleVideo(): void;
  toggleAudio(): void;
  /** The screen goes away. */
  dispose(): void;
  dispatch(event: RoomEvent): void;
}

/**
 * Holds the room in closure variables. Reduce decides the next state and the effects, run carries
 * them out, and their results return as further events through dispatch. Building the runner
 * starts nothing; that waits for start().
 */
export function createRoomRunner(deps: RoomDeps): RoomRunner {
  const { services, library, timers, settings } = deps;
  const id = deps.teleconsultationId;

  let state = initialRoomState(id, {
    retryDelaySeconds: settings.retryDelaySeconds,
    watchdogMs: settings.watchdogMs,
    nativePlugin: deps.nativePlugin,
  });
  // As a set, it holds a listener subscribed twice only once, and a single unsubscribe removes it.
  const listeners = new Set<(state: RoomState) => void>();

  const eventLog: EventLog = createEventLog({
    teleconsultationId: id,
    send: (event) => services.logTeleconsultationEvent(event),
    now: () => timers.now(),
    console: deps.console,
  });
  // Registered before any event can be dispatched, so that even the earliest redacted text has the
  // key taken out.
  eventLog.addSecret(settings.publicKey);

  // Kept out of the room's state and events: the reducer only learns that a token was received,
  // and connect() reads the value here.
  let token: string | undefined;
  // Named timers have at most one handle each, so they can be restarted or cancelled by name. The
  // zero-delay callbacks in the set below have no name and are cancelled all together.
  const timerHandles = new Map<TimerName, unknown>();
  const deferred = new Set<unknown>();
  // The presence of a key means that the source is being listened to; its array holds the
  // functions that stop it.
  const offs: Partial<Record<'content' | 'device', Array<() => void>>> = {};

  // Callbacks of an instance that has been reset are dropped.
  let instanceGeneration = 0;
  // The handler is kept with its channel because unbinding needs the very function that was bound.
  let presence: { channel: PresenceChannel; handler: PresenceHandler } | undefined;

  const queue: RoomEvent[] = [];
  let busy = false;

  // Drains the queue in order. If connect's effect makes the library call back at once, the nested
  // dispatch only queues its event and returns; the loop reaches it after the current event's
  // remaining effects. Listeners are called once per drain with the latest state, so three events
  // handled in one drain give one notification, not three.
  function dispatch(event: RoomEvent): void {
    queue.push(event);
    if (busy) return;
    busy = true;
    let changed = false;
    try {
      while (queue.length) {
        const next = queue.shift() as RoomEvent;
        const { state: after, effects } = reduce(state, next);
        // Compared by identity, so reduce signals "nothing changed" by returning the same object.
        if (after !== state) changed = true;
        state = after;
        for (const effect of effects) {
          // Caught per effect, so that one failure stops neither the event's remaining effects nor
          // the events still queued.
          try {
            run(effect);
          } catch (err) {
            deps.console.warn('Teleconsultation room: effect failed', effect.type, err);
          }
        }
      }
    } finally {
      // Cleared even when reduce throws; otherwise every later event would be queued and never
      // handled.
      busy = false;
    }
    // Runs after busy is cleared, so a listener may dispatch and have its event handled straight
    // away. The copy keeps the loop steady when a listener subscribes or unsubscribes another.
    if (changed) for (const listener of [...listeners]) listener(state);
  }

  /** Wraps a library callback: dropped once its instance is gone. */
  function fromInstance<A extends unknown[]>(fn: (...args: A) => RoomEvent): (...args: A) => void {
    // Captured when the callback is wrapped, not when it fires. A callback wrapped at generation 0
    // that fires after a reset has made it 1 finds 0 !== 1 and is ignored.
    const mine = instanceGeneration;
    return (...args: A) => {
      if (mine === instanceGeneration) dispatch(fn(...args));
    };
  }

  /** A library error with the token and key taken out of its text, for the screen and the log. */
  function scrub(error: unknown): unknown {
    if (typeof error === 'string') return eventLog.redact(error);
    if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
      const message = (error as { message: string }).message;
      const clean = eventLog.redact(message);
      // With nothing to hide, the original object goes on, keeping its class and extra fields.
      if (clean === message) return error;
      // An Error's message is normally not enumerable and its stack often repeats the text, so a
      // new Error is built with only the cleaned message and the name. Plain objects are spread
      // instead and keep their other fields.
      if (error instanceof Error) {
        const copy = new Error(clean);
        copy.name = error.name;
        return copy;
      }
      return { ...(error as Record<string, unknown>), message: clean };
    }
    return error;
  }

  // Lets the current turn finish before the action comes back as a 'turn' event. The handle stays
  // in the set until it fires, so 'dropDeferred' can still cancel it.
  function nextTurn(action: Deferred): void {
    const handle = timers.setTimeout(() => {
      deferred.delete(handle);
      dispatch({ type: 'turn', action });
    }, 0);
    deferred.add(handle);
  }

  function cancelTimer(timer: TimerName): void {
    // Tests for the key rather than the handle's value, since a handle may be anything, including
    // 0.
    if (!timerHandles.has(timer)) return;
    timers.clearTimeout(timerHandles.get(timer));
    timerHandles.delete(timer);
  }

  // A present instance wins over a recorded failure. When there is neither, nothing is dispatched
  // and the next poll asks again. A failure is final when the library reports that it cannot be
  // loaded again.
  function checkLibrary(): void {
    if (library.instance()) dispatch({ type: 'library.loaded' });
    else if (library.failed()) dispatch({ type: 'library.failed', final: !library.canLoad() });
  }

  // Starting a name that is already running restarts it, so two timers never run under one name.
  function startTimer(timer: TimerName, ms: number, repeat: boolean): void {
    cancelTimer(timer);
    const fire = () => {
      // The map is updated before the event goes out. The event may lead to cancelTimer, which
      // must find the new handle, or to startTimer, whose fresh handle must not be deleted
      // afterwards.
      if (repeat) timerHandles.set(timer, timers.setTimeout(fire, ms));
      else timerHandles.delete(timer);
      // A poll tick does not reach the reducer as a 'timer' event; it only asks whether the
      // library has arrived or failed.
      if (timer === 'poll') checkLibrary();
      else dispatch({ type: 'timer', timer });
    };
    timerHandles.set(timer, timers.setTimeout(fire, ms));
  }

  function listen(source: 'content' | 'device'): void {
    // Listening twice to a source would double its events, so a second request is ignored until
    // unlisten() has removed the key.
    if (offs[source]) return;
    if (source === 'content') {
      offs.content = [services.on(CONTENT_REFRESH, () => dispatch({ type: 'content.refresh', list: services.teleconsultations() }))];
    } else {
      // The stored flag is read at the moment of resuming, and only the exact text 'true' counts
      // as in progress.
      offs.device = [
        services.on(DEVICE_PAUSE, () => dispatch({ type: 'device.pause' })),
        services.on(DEVICE_RESUME, () => dispatch({ type: 'device.resume', inProgress: deps.storage.getItem(IN_PROGRESS_ITEM) === 'true' })),
      ];
    }
  }

  // Does nothing for a source that is not listened to. Deleting the key is what allows a later
  // listen() to register again.
  function unlisten(source: 'content' | 'device'): void {
    for (const off of offs[source] ?? []) off();
    delete offs[source];
  }

  // Asked afresh at each use, because resetLibrary() drops the instance and a later load may
  // provide another.
  function client(): TeleconsultationClient | undefined {
    return library.instance();
  }

  const notLoaded = () => new RoomError(ERROR_KEYS.library, 'The teleconsultation library is not loaded');

  // A missing library, a throw and the library's own onError all end as 'connect.error', so the
  // reducer has one failure route to handle.
  function connect(encounterId: string): void {
    const lib = client();
    if (!lib) {
      dispatch({ type: 'connect.error', error: notLoaded() });
      return;
    }
    const credentials = { key: settings.publicKey, token: token ?? '' };
    try {
      lib.connect(encounterId, VIDEO_CONTAINER, credentials, {
        onSuccess: fromInstance((data?: unknown) => ({ type: 'connect.callback', callback: 'onSuccess', data })),
        onConnect: fromInstance((data?: unknown) => ({ type: 'connect.callback', callback: 'onConnect', data })),
        onDisconnect: fromInstance((data?: unknown) => ({ type: 'connect.callback', callback: 'onDisconnect', data })),
        onCancel: fromInstance((data?: unknown) => ({ type: 'connect.callback', callback: 'onCancel', data })),
        onError: fromInstance((error: unknown) => ({ type: 'connect.error', error: scrub(error) })),
      });
    } catch (error) {
      // A refusal at once is one more connect error.
      dispatch({ type: 'connect.error', error: scrub(error) });
    }
  }

  // Follows connect(): callbacks are tied to the current instance and become events, and every
  // failure arrives as 'join.error' with its text scrubbed.
  function join(): void {
    const lib = client();
    if (!lib) {
      dispatch({ type: 'join.error', error: notLoaded() });
      return;
    }
    try {
      lib.join({
        onEncounterStarted: fromInstance((data?: unknown) => ({ type: 'join.callback', callback: 'onEncounterStarted', data })),
        onMicrophoneEvent: fromInstance((data?: unknown) => ({ type: 'join.callback', callback: 'onMicrophoneEvent', data })),
        onCameraEvent: fromInstance((data?: unknown) => ({ type: 'join.callback', callback: 'onCameraEvent', data })),
        onEncounterStopped: fromInstance((data?: unknown) => ({ type: 'join.callback', callback: 'onEncounterStopped', data })),
        onEncounterTerminated: fromInstance((data?: unknown) => ({ type: 'join.callback', callback: 'onEncounterTerminated', data })),
        onError: fromInstance((error: unknown) => ({ type: 'join.error', error: scrub(error) })),
      });
    } catch (error) {
      dispatch({ type: 'join.error', error: scrub(error) });
    }
  }

  function unbindPresence(): void {
    if (!presence) return;
    try {
      presence.channel.unbind(PRESENCE_SUBSCRIBED, presence.handler);
    } catch {
      // The channel may be gone with its connection.
    }
    presence = undefined;
  }

  function bindPresence(): void {
    // A missing instance and a missing channel are treated alike: a warning, with no event for the
    // reducer and any earlier binding left in place.
    const channel = client()?.presence();
    if (!channel) {
      deps.console.warn('Teleconsultation room: no presence channel to bind');
      return;
    }
    // One handler per room: a new connection replaces the old binding.
    unbindPresence();
    const handler: PresenceHandler = fromInstance((members: { count?: unknown } | undefined) => ({ type: 'presence', count: members?.count }));
    // Recorded before binding, so the pair is already known to unbindPresence() if bind calls back
    // or throws.
    presence = { channel, handler };
    channel.bind(PRESENCE_SUBSCRIBED, handler);
  }

  // The order matters: disconnecting needs the instance, so it comes before the drop. Raising the
  // generation then silences callbacks wrapped for the old instance, while those wrapped
  // afterwards get the new number.
  function resetLibrary(): void {
    const lib = client();
    try {
      lib?.disconnect();
    } catch {
      // Nothing was connected.
    }
    unbindPresence();
    library.drop();
    instanceGeneration += 1;
  }

  // Changes no state itself: the track's status comes from the library's answer in 'track.result'.
  // Without an instance the request is ignored and no event follows.
  function toggle(track: Track): void {
    const lib = client();
    if (!lib) return;
    const onResult = fromInstance((status: unknown) => ({ type: 'track.result', track, status }));
    const onError = fromInstance((error: unknown) => ({ type: 'track.error', track, error }));
    try {
      if (track === 'video') lib.toggleVideoTrack(onResult, onError);
      else lib.toggleAudioTrack(onResult, onError);
    } catch (error) {
      dispatch({ type: 'track.error', track, error });
    }
  }

  function fetchEncounter(): void {
    // Only null and undefined count as failure here; an empty object still goes on as an answer
    // for the reducer to judge. A rejected request also carries its error.
    services.getHellocareEncounter(id).then(
      (answer) => dispatch(answer === undefined || answer === null ? { type: 'encounter.failed' } : { type: 'encounter.answer', answer }),
      (error: unknown) => dispatch({ type: 'encounter.failed', error }),
    );
  }

  function fetchToken(): void {
    services.getHellocareToken().then(
      (answer) => {
        const received = tokenOf(answer);
        if (received === undefined) {
          // Never hand the answer on: it may hold the token in a shape we do not read.
          dispatch({ type: 'token.failed' });
          return;
        }
        // Stored and registered as a secret before the event goes out, since the effects that
        // follow may connect or log at once.
        token = received;
        eventLog.addSecret(received);
        dispatch({ type: 'token.received' });
      },
      (error: unknown) => dispatch({ type: 'token.failed', error }),
    );
  }

  // Called only from dispatch's loop, while busy is set. Events dispatched directly by an effect
  // therefore wait until the effects listed after it have run.
  function run(effect: RoomEffect): void {
    switch (effect.type) {
      case 'log':
        eventLog.log(effect.name, effect.detail);
        return;
      case 'console':
        deps.console.warn(effect.message, effect.detail);
        return;
      case 'defer':
        nextTurn(effect.action);
        return;
      case 'dropDeferred':
        // This also cancels the early library check scheduled by 'library.load', which shares the
        // set.
        for (const handle of deferred) timers.clearTimeout(handle);
        deferred.clear();
        return;
      case 'startTimer':
        startTimer(effect.timer, effect.ms, effect.repeat);
        return;
      case 'cancelTimer':
        cancelTimer(effect.timer);
        return;
      case 'library.reset':
        resetLibrary();
        return;
      case 'library.load':
        library.load();
        if (effect.watch) {
          // Already there (or refused) at once: no need to wait for the first poll.
          const handle = timers.setTimeout(() => {
            deferred.delete(handle);
            checkLibrary();
          }, 0);
          deferred.add(handle);
        }
        return;
      case 'readContent':
        // The list comes back as an event of its own instead of being used here, and is undefined
        // while no content has loaded.
        dispatch({ type: 'content', list: services.teleconsultations() });
        return;
      case 'listen':
        listen(effect.source);
        return;
      case 'unlisten':
        unlisten(effect.source);
        return;
      case 'setCanGoBack':
        services.setCanGoBack(true);
        return;
      case 'fetchEncounter':
        fetchEncounter();
        return;
      case 'fetchToken':
        fetchToken();
        return;
      case 'connect':
        connect(effect.encounterId);
        return;
      case 'bindPresence':
        bindPresence();
        return;
      case 'join':
        join();
        return;
      case 'disconnect':
        // Unlike resetLibrary(), this keeps the instance, its generation and the presence binding,
        // so callbacks from the library still reach the room.
        try {
          client()?.disconnect();
        } catch (err) {
          deps.console.warn('Teleconsultation room: disconnect failed', err);
        }
        return;
      case 'toggleTrack':
        toggle(effect.track);
        return;
      case 'status':
        // Sent without waiting: a rejection is swallowed, so it raises no unhandled rejection and
        // the room gets no event about it.
        services.updateTeleconsultationStatus(id, effect.event).catch(() => undefined);
        return;
      case 'storage':
        // Null removes the item instead of storing the text "null".
        if (effect.value === null) deps.storage.removeItem(IN_PROGRESS_ITEM);
        else deps.storage.setItem(IN_PROGRESS_ITEM, effect.value);
        return;
      case 'goBack':
        services.goBack();
        return;
    }
  }

  return {
    // A getter, because the variable is replaced on each change; a plain property would keep the
    // initial state for good.
    get state() {
      return state;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start: () => dispatch({ type: 'build' }),
    consent: () => dispatch({ type: 'consent' }),
    openQuitConfirmation: () => dispatch({ type: 'quit.open' }),
    closeQuitConfirmation: () => dispatch({ type: 'quit.close' }),
    leave: () => dispatch({ type: 'leave' }),
    toggleVideo: () => dispatch({ type: 'toggle', track: 'video' }),
    toggleAudio: () => dispatch({ type: 'toggle', track: 'audio' }),
    // The event goes first so that the effects reduce returns for it can run and listeners can see
    // the resulting state; after that, no listener is called again unless it subscribes anew.
    dispose() {
      dispatch({ type: 'dispose' });
      listeners.clear();
    },
    dispatch,
  };
}
