// Driving the pure room: states at a chosen step, events applied in order with
// their next turns run as the loop would run them.
import {
  initialRoomState,
  reduce,
  type Deferred,
  type RoomEffect,
  type RoomEvent,
  type RoomOptions,
  type RoomState,
  type RoomStep,
} from '@/components/appointments/teleconsultation/room';

export const ID = 42;
export const OPTIONS: RoomOptions = { retryDelaySeconds: 3, watchdogMs: 5000, nativePlugin: false };

/** A room past its look-up, at `step`, with an encounter id and a token. */
export function at(step: RoomStep, extra: Partial<RoomState> = {}, options: Partial<RoomOptions> = {}): RoomState {
  return {
    ...initialRoomState(ID, { ...OPTIONS, ...options }),
    record: { id: ID },
    encounterId: 'enc-42',
    hasToken: true,
    currentStep: step,
    callInProgress: false,
    ...extra,
  };
}

export interface Run {
  state: RoomState;
  /** Every effect but the deferrals, in order. */
  effects: RoomEffect[];
  /** Deferred turns not yet run. */
  pending: Deferred[];
}

/** Applies the events; with `turns`, runs every deferred turn after each event, in order. */
export function run(state: RoomState, events: RoomEvent[], turns = true): Run {
  const effects: RoomEffect[] = [];
  const pending: Deferred[] = [];
  const apply = (event: RoomEvent) => {
    const t = reduce(state, event);
    state = t.state;
    for (const effect of t.effects) {
      if (effect.type === 'defer') pending.push(effect.action);
      else {
        if (effect.type === 'dropDeferred') pending.length = 0;
        effects.push(effect);
      }
    }
  };
  for (const event of events) {
    apply(event);
    while (turns && pending.length) apply({ type: 'turn', action: pending.shift() as Deferred });
  }
  return { state, effects, pending };
}

/** The log effects as "name | detail". */
export function logs(effects: RoomEffect[]): string[] {
  return effects.flatMap((e) => (e.type === 'log' ? [`${e.name} | ${typeof e.detail === 'string' ? e.detail : JSON.stringify(e.detail)}`] : []));
}

/** The effects other than logs, as short texts. */
export function actions(effects: RoomEffect[]): string[] {
  return effects.flatMap((e): string[] => {
    switch (e.type) {
      case 'log':
        return [];
      case 'startTimer':
        return [`start ${e.timer} ${e.ms}`];
      case 'cancelTimer':
        return [`cancel ${e.timer}`];
      case 'status':
        return [`status ${e.event}`];
      case 'connect':
        return [`connect ${e.encounterId}`];
      case 'library.load':
        return [e.watch ? 'library.load watch' : 'library.load'];
      case 'listen':
      case 'unlisten':
        return [`${e.type} ${e.source}`];
      case 'storage':
        return [`storage ${e.value}`];
      case 'toggleTrack':
        return [`toggle ${e.track}`];
      default:
        return [e.type];
    }
  });
}

export function statuses(effects: RoomEffect[]): string[] {
  return effects.flatMap((e) => (e.type === 'status' ? [e.event] : []));
}
