/*
 * Drives the teleconsultation room as a state machine: an event and a state go into reduce, and a
 * new state comes out with a list of effects described as data. No timer, network or video library
 * runs; the tests feed in the answers, ticks and callbacks by hand. The normal path goes from
 * consent at step 0 through encounter 1, token 2, connecting 4 and connected 5 to joining 6 and
 * the call at 7, with 3 for errors. Order matters throughout, so logs and other effects are
 * compared as ordered lists.
 */
import { describe, expect, it } from 'vitest';
import {
  IN_PROGRESS_ITEM,
  JOIN_DISMISSED,
  initialRoomState,
  reduce,
  type RoomEvent,
  type RoomState,
  type RoomStep,
} from '@/components/appointments/teleconsultation/room';
import { ERROR_KEYS, FINISHED_TEXT, IN_PROGRESS_TEXT, ONLEAVE_TEXT } from '@/components/appointments/teleconsultation/errors';
import { retryLine, showCallButtons, showSpinner } from '@/components/appointments/teleconsultation/view';
import { ID, OPTIONS, actions, at, logs, run, statuses } from './roomHelpers';

/**
 * Connect callbacks and join callbacks are separate event types, so each has its own builder;
 * errors of both are written out as connect.error and join.error.
 */
const cb = (callback: 'onSuccess' | 'onConnect' | 'onDisconnect' | 'onCancel', data?: unknown): RoomEvent => ({
  type: 'connect.callback',
  callback,
  data,
});
const jcb = (
  callback: 'onEncounterStarted' | 'onMicrophoneEvent' | 'onCameraEvent' | 'onEncounterStopped' | 'onEncounterTerminated',
  data?: unknown,
): RoomEvent => ({ type: 'join.callback', callback, data });
/**
 * One tick stands for one second of the retry countdown.
 */
const tick: RoomEvent = { type: 'timer', timer: 'countdown' };

describe('building the room', () => {
  it('logs, resets the library, and looks the record up once the library is there', () => {
    // The build only asks for the library. The record is not read yet, and awaitingLibrary:
    // 'lookup' remembers what to do once the library is there.
    const built = run(initialRoomState(ID, OPTIONS), [{ type: 'build' }]);
    expect(logs(built.effects)).toEqual(['patient.action | Init', 'clearHellocareObjects | Done']);
    expect(actions(built.effects)).toEqual(['setCanGoBack', 'library.reset', 'library.load watch', 'start poll 1000']);
    expect(built.state).toMatchObject({ currentStep: -1, callInProgress: true, awaitingLibrary: 'lookup' });

    // The poll is cancelled before the content is read, so the same load is not reported again by
    // a later poll.
    const loaded = run(built.state, [{ type: 'library.loaded' }]);
    expect(logs(loaded.effects)).toEqual(['Hellocare.loaded | Done']);
    expect(actions(loaded.effects)).toEqual(['cancel poll', 'readContent']);

    // The list holds another appointment as well; only the entry with the room's own id becomes
    // the record and opens the consent step.
    const found = run(loaded.state, [{ type: 'content', list: [{ id: 41 }, { id: ID, provider_id: '' }] }]);
    expect(found.state).toMatchObject({ currentStep: 0, callInProgress: false, record: { id: ID } });
  });

  // The look-up needs exactly one match: a text id such as '42' counts, while two entries with the
  // same id leave the room at -1 just as none does. Without any content yet it waits for one
  // refresh only. In the last row the first refresh brings nothing and ends the waiting, so the
  // entry in the second refresh is ignored.
  it.each<[string, RoomEvent[], RoomStep, string[]]>([
    ['one entry whose id is a text', [{ type: 'content', list: [{ id: '42' as unknown as number }] }], 0, []],
    ['no entry', [{ type: 'content', list: [{ id: 7 }] }], -1, []],
    ['two entries', [{ type: 'content', list: [{ id: ID }, { id: ID }] }], -1, []],
    ['no content yet', [{ type: 'content', list: undefined }], -1, ['listen content']],
    [
      'no content, then a refresh with it',
      [
        { type: 'content', list: undefined },
        { type: 'content.refresh', list: [{ id: ID }] },
      ],
      0,
      ['listen content', 'unlisten content'],
    ],
    [
      'no content, and none after the refresh either: the room stays empty and waits no more',
      [
        { type: 'content', list: undefined },
        { type: 'content.refresh', list: undefined },
        { type: 'content.refresh', list: [{ id: ID }] },
      ],
      -1,
      ['listen content', 'unlisten content'],
    ],
  ])('the look-up with %s', (_name, events, step, effects) => {
    // The content events come without a build before them, so the look-up itself does not depend
    // on awaitingLibrary.
    const start = { ...initialRoomState(ID, OPTIONS) };
    const result = run(start, events);
    expect(result.state.currentStep).toBe(step);
    expect(actions(result.effects)).toEqual(effects);
  });

  it('shows the library as unavailable when there is nothing to load it from', () => {
    // final: true means that no further try can help, so the poll is cancelled and the room stops
    // looking busy. The next test has final: false, where the wait goes on.
    const built = run(initialRoomState(ID, OPTIONS), [{ type: 'build' }, { type: 'library.failed', final: true }]);
    expect(built.state).toMatchObject({ libraryUnavailable: true, callInProgress: false, hasError: true, noRetry: true });
    expect(built.state.errorText).toEqual({ key: ERROR_KEYS.unavailable, detail: '' });
    expect(actions(built.effects)).toContain('cancel poll');
  });

  it('keeps polling after a failed load, asks for it again, and clears the line once it is there', () => {
    const failed = run(initialRoomState(ID, OPTIONS), [{ type: 'build' }, { type: 'library.failed', final: false }]);
    expect(failed.state).toMatchObject({ currentStep: -1, callInProgress: true, hasError: true, noRetry: true, awaitingLibrary: 'lookup' });
    expect(failed.state.errorText).toEqual({ key: ERROR_KEYS.retrying, detail: '' });
    expect(actions(failed.effects)).not.toContain('cancel poll');
    // The repeated request comes without the watch flag and starts no second poll, because the one
    // started by the build is still running.
    expect(actions(failed.effects).at(-1)).toBe('library.load');
    // The late success has to undo the error shown meanwhile: the text is gone, and the look-up
    // goes on as after a first successful load.
    const loaded = run(failed.state, [{ type: 'library.loaded' }]);
    expect(loaded.state).toMatchObject({ libraryUnavailable: false, hasError: false, callInProgress: false, errorText: undefined });
    expect(actions(loaded.effects)).toEqual(['cancel poll', 'readContent']);
  });
});

describe('the steps', () => {
  // One row per line of the room's table: from a step, an event (with the
  // next turns it causes), the step reached and the effects other than logs.
  it.each<[string, RoomState, RoomEvent[], RoomStep, string[]]>([
    ['consent without a known encounter', at(0, { record: { id: ID } }), [{ type: 'consent' }], 1, ['fetchEncounter']],
    ['consent with a known encounter', at(0, { record: { id: ID, provider_id: 'enc-7' } }), [{ type: 'consent' }], 2, ['fetchToken']],
    ['encounter id received', at(1), [{ type: 'encounter.answer', answer: 'enc-9' }], 2, ['fetchToken']],
    ['encounter record received', at(1), [{ type: 'encounter.answer', answer: { provider_id: 'enc-9' } }], 2, ['fetchToken']],
    ['token received', at(2), [{ type: 'token.received' }], 4, ['start watchdog 5000', 'connect enc-42']],
    ['onSuccess', at(4, { watchdog: 'running' }), [cb('onSuccess')], 5, ['cancel watchdog', 'status PATIENT_CONNECTED', 'bindPresence']],
    ['presence of two', at(5, { watchdog: 'held' }), [{ type: 'presence', count: 2 }], 6, ['join']],
    ['presence of one', at(6), [{ type: 'presence', count: 1 }], 5, []],
    ['onConnect', at(5, { watchdog: 'held' }), [cb('onConnect')], 6, ['cancel watchdog', 'join']],
    ['onDisconnect', at(7, { watchdog: 'held', callInProgress: true }), [cb('onDisconnect')], 5, ['cancel watchdog']],
    ['onCancel', at(5), [cb('onCancel')], 3, []],
    [
      'onError "arrived" without the doctor online',
      at(4),
      [{ type: 'connect.error', error: { status: 'arrived' } }],
      5,
      ['status PATIENT_CONNECTED', 'bindPresence'],
    ],
    ['another onError of connect', at(4), [{ type: 'connect.error', error: { message: 'busy' } }], 3, ['start countdown 1000']],
    ['an onError of join', at(6), [{ type: 'join.error', error: { message: 'no camera' } }], 3, ['start countdown 1000']],
    ['onEncounterStarted in the page', at(6), [jcb('onEncounterStarted')], 7, []],
    ['onEncounterStarted on the native path', at(6, {}, { nativePlugin: true }), [jcb('onEncounterStarted')], 6, []],
    ['onEncounterStopped at 7', at(7), [jcb('onEncounterStopped')], 7, ['disconnect', 'goBack']],
    ['onEncounterStopped at 6', at(6), [jcb('onEncounterStopped')], 6, ['goBack']],
    ['onEncounterTerminated', at(7), [jcb('onEncounterTerminated')], 7, []],
    ['a microphone event', at(7), [jcb('onMicrophoneEvent'), jcb('onCameraEvent')], 7, []],
    ['the countdown reaching 0', at(3, { hasError: true, countdown: 1 }), [tick], 1, ['cancel countdown', 'fetchEncounter']],
    [
      'leaving at 5',
      at(5),
      [{ type: 'leave' }],
      5,
      [
        'status PATIENT_DISCONNECTED',
        'disconnect',
        'library.reset',
        'cancel countdown',
        'cancel watchdog',
        'cancel poll',
        'cancel rejoin',
        'dropDeferred',
        'library.load',
        'goBack',
      ],
    ],
    ['leaving at 4', at(4), [{ type: 'leave' }], 4, ['library.reset', 'cancel countdown', 'cancel watchdog', 'cancel poll', 'cancel rejoin', 'dropDeferred', 'library.load', 'goBack']],
  ])('%s', (_name, from, events, step, effects) => {
    // run also plays the turns that an event defers, so each row shows where the room ends up. For
    // onSuccess at 4 that is step 5, although the step has not changed when the callback itself
    // returns.
    const result = run(from, events);
    expect(result.state.currentStep).toBe(step);
    expect(actions(result.effects)).toEqual(effects);
  });

  // The encounter id is taken from the record, so step 1 is skipped and the room goes straight to
  // the token.
  it('a record with an encounter id never asks for one', () => {
    const result = run(at(0, { record: { id: ID, provider_id: 'enc-7' } }), [{ type: 'consent' }]);
    expect(result.state.encounterId).toBe('enc-7');
    expect(actions(result.effects)).not.toContain('fetchEncounter');
  });

  it('changes the step of a callback on the next turn, after its log, status and presence binding', () => {
    // With false, deferred turns are not played but returned in pending, which makes the moment
    // between the callback and its turn visible.
    const now = run(at(4), [cb('onSuccess', { room: 'r' })], false);
    expect(now.state.currentStep).toBe(4);
    // The step is still 4 and the change to 5 waits as 'connected'; the status and the presence
    // binding have already gone out in the same turn as the callback.
    expect(now.pending).toEqual([{ do: 'connected' }]);
    expect(logs(now.effects)).toEqual(['Hellocare.connect.onSuccess | {"room":"r"}']);
    expect(actions(now.effects)).toEqual(['status PATIENT_CONNECTED', 'bindPresence']);
  });

  // Answers, timers and callbacks can arrive after the room has moved on. Each row pairs an event
  // with a state in which it no longer applies, for instance a token answer at step 4; acting on
  // it would connect a second time or pull the room back.
  it.each<[string, RoomState, RoomEvent]>([
    ['consent away from the consent card', at(5), { type: 'consent' }],
    ['an encounter answer after the step moved on', at(3), { type: 'encounter.answer', answer: 'late' }],
    ['a token answer after the step moved on', at(4), { type: 'token.received' }],
    ['a failed token fetch after the step moved on', at(5), { type: 'token.failed' }],
    ['a library load that nobody waits for', at(5), { type: 'library.loaded' }],
    ['a content refresh that nobody waits for', at(5), { type: 'content.refresh', list: [] }],
    ['a toggle outside the call', at(6), { type: 'toggle', track: 'video' }],
    ['a toggle while an error shows', at(7, { hasError: true }), { type: 'toggle', track: 'audio' }],
    ['a countdown tick without a countdown', at(5), tick],
    ['a watchdog end without a running watchdog', at(5, { watchdog: 'held' }), { type: 'timer', timer: 'watchdog' }],
    ['a pause without a native join', at(6), { type: 'device.pause' }],
    ['a resume without a native join', at(6), { type: 'device.resume', inProgress: true }],
    ['a second build', at(0), { type: 'build' }],
  ])('ignores %s', (_name, from, event) => {
    const result = reduce(from, event);
    expect(result.effects).toEqual([]);
    // toBe compares the object itself: an ignored event returns the very same state and not an
    // equal copy, so a caller can tell by identity that nothing changed.
    expect(result.state).toBe(from);
  });
});

describe('the watchdog', () => {
  // The watchdog has three states: 'none' before it is armed, 'running' while it counts, and
  // 'held' once a callback has stopped it but the handle is kept. It is armed only from 'none',
  // which is why a join after a successful connect does not start it again.
  it('is armed once, closed by every callback while its handle is held, and not armed again', () => {
    const connect = run(at(2), [{ type: 'token.received' }]);
    expect(logs(connect.effects)).toContain('patient.watchdog | Starting watchdog timer');
    expect(connect.state.watchdog).toBe('running');

    // The stop is logged before the callback's own line, so it comes first in the list.
    const first = run(connect.state, [cb('onSuccess')]);
    expect(logs(first.effects)[0]).toBe('patient.watchdog | Watchdog timer stopped');
    expect(first.state.watchdog).toBe('held');

    // The handle stays: each later callback logs the stop again, and a join arms nothing.
    const later = run(first.state, [cb('onConnect'), jcb('onMicrophoneEvent')]);
    expect(logs(later.effects).filter((l) => l.startsWith('patient.watchdog'))).toEqual([
      'patient.watchdog | Watchdog timer stopped',
      'patient.watchdog | Watchdog timer stopped',
    ]);
    // The join goes ahead without a new watchdog because the state is 'held' and not 'none'.
    expect(actions(later.effects)).toContain('join');
    expect(actions(later.effects)).not.toContain('start watchdog 5000');
  });

  it('takes the configured delay', () => {
    // The delay comes from the room's options, 12000 here in place of the 5000 seen in the other
    // tests.
    const result = run(at(2, {}, { watchdogMs: 12000 }), [{ type: 'token.received' }]);
    expect(actions(result.effects)).toContain('start watchdog 12000');
  });

  it('resets the library on expiry and connects anew, guarded again', () => {
    // Expiry throws the library away and loads it again. The watchdog goes back to 'none', so that
    // the next connect can arm it again, and awaitingLibrary is 'connect', so the load leads to a
    // connect and not to the record look-up.
    const expired = run(at(4, { watchdog: 'running', callInProgress: true }), [{ type: 'timer', timer: 'watchdog' }]);
    expect(logs(expired.effects)).toEqual(['patient.error | Watchdog timer ended - Going to reset', 'clearHellocareObjects | Done']);
    expect(actions(expired.effects)).toEqual(['library.reset', 'library.load watch', 'start poll 1000']);
    expect(expired.state).toMatchObject({ watchdog: 'none', awaitingLibrary: 'connect' });

    const again = run(expired.state, [{ type: 'library.loaded' }]);
    expect(logs(again.effects)).toEqual(['Hellocare.loaded | Done', 'patient.watchdog | Starting watchdog timer']);
    // The new attempt reuses the encounter id already held and fetches neither the encounter nor
    // the token again. The watchdog is started before the connect it guards.
    expect(actions(again.effects)).toEqual(['cancel poll', 'start watchdog 5000', 'connect enc-42']);
    expect(again.state).toMatchObject({ currentStep: 4, watchdog: 'running', callInProgress: true });
  });

  it('guards the join after an expiry too, once no callback closed it', () => {
    // With 'none' there is no stop to log or cancel, so the first effect is the start of the
    // watchdog and the join follows.
    const result = run(at(6, { watchdog: 'none' }), [cb('onConnect')]);
    expect(actions(result.effects)).toEqual(['start watchdog 5000', 'join']);
  });
});

describe('errors and the retry countdown', () => {
  it('counts the configured seconds down and starts again at 0', () => {
    // The configured 4 replaces the default of 3 seconds that other tests in this block see.
    let state = at(6, {}, { retryDelaySeconds: 4 });
    const failed = run(state, [{ type: 'join.error', error: { message: 'lost' } }]);
    state = failed.state;
    expect(logs(failed.effects)).toEqual(['Hellocare.join.onError | lost', 'patient.error | Starting retry timer']);
    const lines = [retryLine(state)];
    // Three ticks take the count from 4 to 1, and the line changes to the singular at 1. The
    // fourth tick, below, would reach 0 and starts the room again instead.
    for (let i = 0; i < 3; i += 1) {
      state = run(state, [tick]).state;
      lines.push(retryLine(state));
    }
    expect(lines).toEqual(['Nouvel essai dans 4 secondes', 'Nouvel essai dans 3 secondes', 'Nouvel essai dans 2 secondes', 'Nouvel essai dans 1 seconde']);
    // The spinner shows during the countdown, since a new attempt is coming; after 'finished' it
    // does not.
    expect(showSpinner(state)).toBe(true);

    const restart = run(state, [tick]);
    expect(logs(restart.effects)).toEqual(['patient.error | Timer ended - Going to reset', 'patient.action | Start Room (consent given)']);
    // The restart takes the path of a given consent, so the room is at 1 and busy, with the error
    // and the countdown removed before the new attempt.
    expect(restart.state).toMatchObject({ currentStep: 1, hasError: false, countdown: undefined, callInProgress: true });
    expect(retryLine(restart.state)).toBeUndefined();
  });

  it('lets an error during the countdown change the text only', () => {
    // The first error sets the count to 3 and the tick takes it to 2. The second error must leave
    // it there: starting again on each error could put the retry off without end, and a second
    // timer would count twice as fast.
    const first = run(at(6), [{ type: 'join.error', error: 'first' }, tick]);
    const second = run(first.state, [{ type: 'connect.error', error: { message: 'second' } }]);
    expect(second.state.countdown).toBe(2);
    // The newest error replaces the text even though the countdown belongs to the first one.
    expect(second.state.errorText).toEqual({ detail: 'second' });
    expect(logs(second.effects)).not.toContain('patient.error | Starting retry timer');
    expect(actions(second.effects)).not.toContain('start countdown 1000');
  });

  // 'finished' allows no new start, so a countdown left running from an earlier error has to be
  // cancelled, or it would restart a room that is over.
  it('stops a running countdown on an error after which none runs', () => {
    const counting = run(at(6), [{ type: 'join.error', error: 'lost' }]).state;
    const finished = run(counting, [{ type: 'connect.error', error: { status: 'finished', message: 'over' } }]);
    expect(actions(finished.effects)).toContain('cancel countdown');
    expect(finished.state.countdown).toBeUndefined();
  });

  // Four statuses have a path of their own: finished ends the room, in-progress rejoins, arrived
  // counts as connected, and onleave reloads the library. For the rest the shown text is the
  // message, else 'Statut : ' with the status, else a text of our own. The log takes the message
  // too, but the whole record as JSON when there is none. noRetry: true goes with the cases that
  // start no countdown.
  it.each<[string, unknown, object, string[]]>([
    [
      'finished: its own text, no spinner, no countdown',
      { status: 'finished', message: 'Encounter finished' },
      { currentStep: 3, hasError: true, noRetry: true, errorText: { detail: FINISHED_TEXT }, callInProgress: false },
      ['Hellocare.connect.onError | ' + FINISHED_TEXT],
    ],
    [
      'in-progress with the doctor online: its text, then a rejoin',
      { status: 'in-progress', practitioner_online: true },
      { currentStep: 3, hasError: true, noRetry: true, errorText: { detail: IN_PROGRESS_TEXT } },
      ['Hellocare.connect - onError | status: in-progress', 'Hellocare.connect.onError | ' + IN_PROGRESS_TEXT],
    ],
    [
      'arrived without the doctor online: connected, no error',
      { status: 'arrived', practitioner_online: false },
      { currentStep: 5, hasError: false, callInProgress: false },
      ['Hellocare.connect - onError | status: arrived'],
    ],
    [
      'onleave: its text while the library loads again',
      { status: 'onleave' },
      { currentStep: 3, hasError: true, noRetry: true, errorText: { detail: ONLEAVE_TEXT }, awaitingLibrary: 'connect' },
      ['clearHellocareObjects | Done', 'Hellocare.connect.onError | ' + ONLEAVE_TEXT],
    ],
    [
      'another status with a message: the message, and a countdown',
      { status: 'refused', message: 'Room full' },
      { currentStep: 3, hasError: true, noRetry: false, errorText: { detail: 'Room full' }, countdown: 3 },
      ['Hellocare.connect.onError | Room full', 'patient.error | Starting retry timer'],
    ],
    [
      'a record with a status and no message: the status, and the record logged whole',
      { status: 'refused', code: 7 },
      { errorText: { detail: 'Statut : refused' }, countdown: 3 },
      ['Hellocare.connect.onError | {"status":"refused","code":7}', 'patient.error | Starting retry timer'],
    ],
    [
      'a record with neither: our own text',
      { code: 7 },
      { errorText: { key: ERROR_KEYS.library, detail: '' } },
      ['Hellocare.connect.onError | {"code":7}', 'patient.error | Starting retry timer'],
    ],
    [
      'an exception thrown by connect: its message',
      new Error('No camera access'),
      { currentStep: 3, errorText: { detail: 'No camera access' }, countdown: 3 },
      ['Hellocare.connect.onError | No camera access', 'patient.error | Starting retry timer'],
    ],
  ])('connect error %s', (_name, error, expected, logged) => {
    // The room starts out busy, so the rows that expect callInProgress: false show that the error
    // has cleared it.
    const result = run(at(4, { callInProgress: true }), [{ type: 'connect.error', error }]);
    expect(result.state).toMatchObject(expected);
    expect(logs(result.effects)).toEqual(logged);
  });

  it('shows "finished" without a spinner and never starts again', () => {
    // No message is given here; the status alone is enough to choose the closing behaviour.
    const state = run(at(4, { callInProgress: true }), [{ type: 'connect.error', error: { status: 'finished' } }]).state;
    expect(showSpinner(state)).toBe(false);
    expect(retryLine(state)).toBeUndefined();
  });

  it('joins 1000 ms after "in-progress" with the doctor online, without a new start', () => {
    const failed = run(at(4, { watchdog: 'running' }), [{ type: 'connect.error', error: { status: 'in-progress', practitioner_online: true } }]);
    // The error closes the running watchdog like any other callback, and the rejoin timer takes
    // the place of a countdown.
    expect(actions(failed.effects)).toEqual(['cancel watchdog', 'start rejoin 1000']);
    const rejoined = run(failed.state, [{ type: 'timer', timer: 'rejoin' }]);
    // The rejoin clears the error and marks the room busy, but the step stays at 3; here only the
    // join goes out, without consent, encounter or token.
    expect(rejoined.state).toMatchObject({ hasError: false, callInProgress: true, currentStep: 3 });
    expect(actions(rejoined.effects)).toEqual(['join']);
    expect(logs(rejoined.effects)).not.toContain('patient.action | Start Room (consent given)');
  });

  it('keeps the error line while reconnecting after "onleave", and the call buttons hidden', () => {
    const failed = run(at(7), [{ type: 'connect.error', error: { status: 'onleave' } }]);
    // The reload leads through all the usual stages again: connect at 4, connected at 5, join at 6
    // and the call at 7. None of them clears hasError, unlike a restart after a countdown or the
    // rejoin timer.
    const reconnected = run(failed.state, [{ type: 'library.loaded' }, cb('onSuccess'), { type: 'presence', count: 2 }, jcb('onEncounterStarted')]);
    expect(reconnected.state).toMatchObject({ currentStep: 7, hasError: true });
    // Step 7 alone does not show the buttons; an error that is still displayed keeps them hidden.
    expect(showCallButtons(reconnected.state)).toBe(false);
  });

  // An answer without an id is handled like a failed fetch: same log line, same text. When nothing
  // is known about the cause the log says undefined and the text is our own; a rejection with
  // status 503 is logged as JSON and shown as 'Statut : 503'.
  it.each<[string, RoomState, RoomEvent, string, object]>([
    ['a failed encounter fetch', at(1), { type: 'encounter.failed' }, 'getHellocareEncounter.error | undefined', { key: ERROR_KEYS.encounter, detail: '' }],
    [
      'an encounter answer without an id',
      at(1),
      { type: 'encounter.answer', answer: { provider_id: null } },
      'getHellocareEncounter.error | undefined',
      { key: ERROR_KEYS.encounter, detail: '' },
    ],
    ['a failed token fetch', at(2), { type: 'token.failed' }, 'getHellocareToken.error | undefined', { key: ERROR_KEYS.token, detail: '' }],
    [
      'a token fetch rejected with a status',
      at(2),
      { type: 'token.failed', error: { status: 503 } },
      'getHellocareToken.error | {"status":503}',
      { detail: 'Statut : 503' },
    ],
  ])('%s shows an error and counts down to a new start', (_name, from, event, logged, text) => {
    const result = run(from, [event]);
    expect(logs(result.effects)).toContain(logged);
    // Both fetches end at step 3 with the default count of 3, so the room tries again by itself
    // without the patient doing anything.
    expect(result.state).toMatchObject({ currentStep: 3, hasError: true, noRetry: false, countdown: 3, errorText: text, callInProgress: false });
  });
});

describe('presence', () => {
  it('follows the counts in the order they come', () => {
    // The count includes the patient, so 1 means alone and anything above means company. Starting
    // from 5, the counts 1, 2, 1, 3 take the room to 5, 6, 5 and 6.
    const result = run(at(5, { watchdog: 'held' }), [
      { type: 'presence', count: 1 },
      { type: 'presence', count: 2 },
      { type: 'presence', count: 1 },
      { type: 'presence', count: 3 },
    ]);
    expect(logs(result.effects).filter((l) => l.startsWith('Hellocare._channels'))).toEqual([
      'Hellocare._channels:subscription_succeeded | 1',
      'Hellocare._channels:subscription_succeeded | 2',
      'Hellocare._channels:subscription_succeeded | 1',
      'Hellocare._channels:subscription_succeeded | 3',
    ]);
    // Each change from alone to company joins again, hence two joins for the counts 2 and 3.
    expect(actions(result.effects)).toEqual(['join', 'join']);
    expect(result.state.currentStep).toBe(6);
  });

  it('reads a presence without a count as nobody else there', () => {
    // From 6 an undefined count has the same effect as a count of 1: back to 5, waiting for the
    // other side.
    expect(run(at(6), [{ type: 'presence', count: undefined }]).state.currentStep).toBe(5);
  });
});

describe('the call', () => {
  it('switches the tracks through the library and takes the result on the next turn', () => {
    // Asking for a switch only produces the effect; the displayed status waits for the library's
    // answer, so it does not claim a change that failed.
    const asked = run(at(7), [{ type: 'toggle', track: 'video' }]);
    expect(actions(asked.effects)).toEqual(['toggle video']);
    const answered = run(asked.state, [
      { type: 'track.result', track: 'video', status: 'disabled' },
      { type: 'track.result', track: 'audio', status: 'disabled' },
    ]);
    expect(answered.state).toMatchObject({ videoStatus: 'disabled', audioStatus: 'disabled' });
  });

  it('only writes a failed switch to the console', () => {
    // 'maybe' is not a status the room knows, so it is handled like the error before it: written
    // to the console, with the track's status left at 'enabled' and no error line or countdown.
    const result = run(at(7), [
      { type: 'track.error', track: 'audio', error: 'busy' },
      { type: 'track.result', track: 'audio', status: 'maybe' },
    ]);
    expect(actions(result.effects)).toEqual(['console', 'console']);
    expect(result.state.audioStatus).toBe('enabled');
  });

  it('opens and closes the quit confirmation, and leaves from it', () => {
    const open = run(at(7), [{ type: 'quit.open' }]);
    expect(open.state.showTeleconsultationModal).toBe(true);
    expect(run(open.state, [{ type: 'quit.close' }]).state.showTeleconsultationModal).toBe(false);
    // Leaving closes the confirmation itself, so no separate quit.close is needed, and sets
    // closed, which makes the room ignore later events.
    const left = run(open.state, [{ type: 'leave' }]);
    expect(left.state).toMatchObject({ showTeleconsultationModal: false, closed: true });
    expect(logs(left.effects)[0]).toBe('patient.action | Go Back');
  });
});

describe('the native path', () => {
  // Every state here has the nativePlugin option, under which the call runs outside the page and
  // the room stays at 6 instead of moving to 7.
  const native = (step: RoomStep, extra: Partial<RoomState> = {}) => at(step, extra, { nativePlugin: true });

  it('clears the storage item and listens to the device at each join, and runs the call outside the page', () => {
    const joined = run(native(5, { watchdog: 'held' }), [cb('onConnect'), jcb('onEncounterStarted')]);
    // The storage item is emptied and the device listeners are added before the join, so a pause
    // that follows at once is already noticed. The second 'cancel watchdog' belongs to
    // onEncounterStarted, which closes the held handle again.
    expect(actions(joined.effects)).toEqual(['cancel watchdog', 'storage null', 'listen device', 'join', 'cancel watchdog']);
    expect(joined.state).toMatchObject({ currentStep: 6, nativeCallActive: true, callInProgress: false, pauseListeners: 1, resumeListeners: 1 });
  });

  it('dismisses a join while the native call runs', () => {
    // The native call is already running, so a second onConnect must not open another one; the
    // join is only logged as dismissed.
    const result = run(native(6, { nativeCallActive: true }), [cb('onConnect')]);
    expect(logs(result.effects)).toContain(`Hellocare.join | ${JOIN_DISMISSED}`);
    expect(actions(result.effects)).not.toContain('join');
  });

  it('leaves the room when the app comes back from any pause after a join', () => {
    // The join is fed in as a turn, the form in which a deferred action comes back to the reducer,
    // so the listeners are registered as in a real join.
    const joined = run(native(6), [{ type: 'turn', action: { do: 'join' } }, jcb('onEncounterStarted')]).state;
    const paused = run(joined, [{ type: 'device.pause' }]);
    expect(logs(paused.effects)).toEqual(['Hellocare.join | App paused']);
    // The pause leaves a mark in storage. On return its presence arrives as inProgress, and that
    // flag decides between leaving and staying.
    expect(actions(paused.effects)).toEqual(['storage true']);

    const back = run(paused.state, [{ type: 'device.resume', inProgress: true }]);
    // The resume is logged before the leaving starts; the slice leaves out the log lines of the
    // teardown that follows.
    expect(logs(back.effects).slice(0, 2)).toEqual(['Hellocare.join | App resume', 'patient.action | Go Back']);
    expect(statuses(back.effects)).toEqual(['PATIENT_DISCONNECTED']);
    expect(actions(back.effects)).toContain('unlisten device');
    // Going back comes last, after the listeners are removed and the back end has been told.
    expect(actions(back.effects).at(-1)).toBe('goBack');
  });

  it('stays on a resume without the storage item, and listens for one resume per join', () => {
    // Each join adds its own pair of listeners, so after two joins a single pause is logged twice.
    const twice = run(native(6), [
      { type: 'turn', action: { do: 'join' } },
      { type: 'turn', action: { do: 'join' } },
    ]).state;
    expect(logs(run(twice, [{ type: 'device.pause' }]).effects)).toEqual(['Hellocare.join | App paused', 'Hellocare.join | App paused']);
    const resumed = run(twice, [
      { type: 'device.resume', inProgress: false },
      { type: 'device.resume', inProgress: false },
    ]);
    expect(logs(resumed.effects)).toEqual(['Hellocare.join | App resume', 'Hellocare.join | App resume']);
    // Resume listeners are used up, two joins giving two lines in all and a count of 0, while the
    // pause listeners stay at 2. Without the stored mark the room remains open, but the native
    // call counts as over, so a new join is possible.
    expect(resumed.state).toMatchObject({ closed: false, nativeCallActive: false, resumeListeners: 0, pauseListeners: 2 });
  });

  it('writes the storage item under its own name', () => {
    // The name is compared letter for letter, because an item stored under one name cannot be read
    // under another.
    expect(IN_PROGRESS_ITEM).toBe('nuvela-teleconsulation-in-progress');
  });
});

describe('leaving and teardown', () => {
  it('drops the pending turns and the rejoin timer, and ignores every later event', () => {
    // A rejoin is pending and the doctor's join waits for its turn.
    const failed = run(at(4), [{ type: 'connect.error', error: { status: 'in-progress', practitioner_online: true } }]).state;
    // The join of the doctor is left unplayed on purpose, so that a deferred turn and the rejoin
    // timer are both outstanding when the room is left.
    const waiting = run(failed, [cb('onConnect')], false);
    expect(waiting.pending).toEqual([{ do: 'doctorJoined' }]);

    const left = run(waiting.state, [{ type: 'leave' }], false);
    // The effects ask for both to be dropped. The loop below feeds them in all the same, because a
    // turn or timer may already be on its way when that happens.
    expect(actions(left.effects)).toEqual(expect.arrayContaining(['cancel rejoin', 'dropDeferred']));

    // The list includes a second leave and a dispose: after leaving, the screen goes away as well,
    // and the teardown must not run twice.
    const late: RoomEvent[] = [
      { type: 'turn', action: { do: 'doctorJoined' } },
      { type: 'turn', action: { do: 'join' } },
      { type: 'timer', timer: 'rejoin' },
      { type: 'timer', timer: 'countdown' },
      { type: 'timer', timer: 'watchdog' },
      cb('onSuccess'),
      { type: 'presence', count: 2 },
      jcb('onEncounterStopped'),
      { type: 'library.loaded' },
      { type: 'device.resume', inProgress: true },
      { type: 'leave' },
      { type: 'dispose' },
    ];
    for (const event of late) {
      const result = reduce(left.state, event);
      // The event type is passed as the message, so a failure in the loop names the event that was
      // not ignored.
      expect(result.effects, event.type).toEqual([]);
      expect(result.state).toBe(left.state);
    }
  });

  // The back end is told about the departure once, and only when the patient was connected: at 5
  // and 7 it is, at 4 it is not. A second dispose, or a dispose after leave, adds nothing because
  // the room is already closed. When the doctor ends the call no status goes out, neither then nor
  // on the dispose that follows.
  it.each<[string, RoomState, RoomEvent[], string[]]>([
    ['back navigation at 5 tells the back end once', at(5), [{ type: 'dispose' }, { type: 'dispose' }], ['PATIENT_DISCONNECTED']],
    ['back navigation at 7 tells it too', at(7), [{ type: 'dispose' }], ['PATIENT_DISCONNECTED']],
    ['back navigation at 4 says nothing', at(4), [{ type: 'dispose' }], []],
    ['the quit button at 5, then the screen going away, tells it once', at(5), [{ type: 'leave' }, { type: 'dispose' }], ['PATIENT_DISCONNECTED']],
    ['the doctor ending the call says nothing, as before', at(7), [jcb('onEncounterStopped'), { type: 'dispose' }], []],
  ])('%s', (_name, from, events, sent) => {
    expect(statuses(run(from, events).effects)).toEqual(sent);
  });

  it('tears down on the screen going away: listeners, timers, library, and loads it afresh', () => {
    // The state has listeners, a content wait and a countdown open at once, so that one dispose
    // has to release all of them.
    const result = run(at(6, { pauseListeners: 1, resumeListeners: 1, awaitingContent: true, countdown: 2 }, { nativePlugin: true }), [{ type: 'dispose' }]);
    expect(logs(result.effects)).toEqual(['clearHellocareObjects | Done']);
    // The status goes out first. The library is reset before its final load, so the next room
    // finds a fresh one. There is no goBack as with leave, because here the screen is already
    // going away.
    expect(actions(result.effects)).toEqual([
      'status PATIENT_DISCONNECTED',
      'library.reset',
      'unlisten device',
      'unlisten content',
      'cancel countdown',
      'cancel watchdog',
      'cancel poll',
      'cancel rejoin',
      'dropDeferred',
      'library.load',
    ]);
    expect(result.state).toMatchObject({ closed: true, countdown: undefined, watchdog: 'none', pauseListeners: 0 });
  });
});
