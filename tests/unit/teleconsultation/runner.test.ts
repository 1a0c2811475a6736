// The room run for real against the scriptable library, at a hand-driven clock.
import { describe, expect, it } from 'vitest';
import { createRoomRunner, CONTENT_REFRESH, DEVICE_PAUSE, DEVICE_RESUME, type RoomServices } from '@/components/appointments/teleconsultation/runner';
import { IN_PROGRESS_ITEM } from '@/components/appointments/teleconsultation/room';
import { ERROR_KEYS } from '@/components/appointments/teleconsultation/errors';
import type { RoomSettings } from '@/components/appointments/teleconsultation/settings';
import type { Teleconsultation } from '@/services/api/content';
import type { TeleconsultationLogEvent } from '@/services/api/teleconsultation';
import { createFakeClock } from '../../support/fakeClock';
import { FakeTeleconsultationLibrary, type FakeLibraryOptions } from '../../support/fakeTeleconsultation';

const ID = 42;
/**
 * The room receives these two through its settings and the token service, and the secrets tests
 * then search the written output for the exact strings. Both must stay distinctive enough not to
 * turn up in ordinary log text.
 */
const KEY = 'pk_demo_0123456789abcdefghijklmnopq';
const TOKEN = 'tok-7f3a9c1e7b2d4a60-secret';

interface Setup {
  settings?: Partial<RoomSettings>;
  nativePlugin?: boolean;
  library?: FakeLibraryOptions;
  list?: Teleconsultation[] | undefined;
  encounter?: () => Promise<unknown>;
  token?: () => Promise<unknown>;
}

function setup(options: Setup = {}) {
  const clock = createFakeClock();
  const library = new FakeTeleconsultationLibrary(options.library);
  const listeners = new Map<string, Set<() => void>>();
  const storage = new Map<string, string>();
  // Filled by the service stubs below. Arrays keep the order of calls and duplicates, so a status
  // sent twice shows up as two entries.
  const sent = {
    status: [] as string[],
    logs: [] as TeleconsultationLogEvent[],
    goBack: 0,
    canGoBack: [] as boolean[],
    encounterAsked: 0,
    tokenAsked: 0,
  };
  const consoleLines: string[] = [];
  // An explicit `list: undefined` must survive, because it stands for content that has not loaded
  // yet. A plain `??` default would turn it into the one-item list, hence the `in` check.
  let list: Teleconsultation[] | undefined = 'list' in options ? options.list : [{ id: ID }];

  const services: RoomServices = {
    getHellocareEncounter: (id) => {
      expect(id).toBe(ID);
      sent.encounterAsked += 1;
      return options.encounter ? options.encounter() : Promise.resolve({ provider_id: 'enc-1' });
    },
    getHellocareToken: () => {
      sent.tokenAsked += 1;
      return options.token ? options.token() : Promise.resolve(TOKEN);
    },
    updateTeleconsultationStatus: (id, event) => {
      expect(id).toBe(ID);
      sent.status.push(event);
      return Promise.resolve(true);
    },
    logTeleconsultationEvent: (event) => {
      sent.logs.push(event);
      return Promise.resolve(true);
    },
    goBack: () => {
      sent.goBack += 1;
    },
    setCanGoBack: (value) => sent.canGoBack.push(value),
    teleconsultations: () => list,
    // Returns the unsubscribe function, which the room has to call for `listening` to fall back to
    // 0. The set stays in the map when emptied, so a name can be listened to again.
    on: (name, listener) => {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set);
      set.add(listener);
      return () => set.delete(listener);
    },
  };

  const runner = createRoomRunner({
    teleconsultationId: ID,
    settings: { publicKey: KEY, retryDelaySeconds: 3, watchdogMs: 5000, ...options.settings },
    nativePlugin: options.nativePlugin ?? false,
    services,
    library,
    timers: clock,
    storage: {
      getItem: (k) => storage.get(k) ?? null,
      setItem: (k, v) => void storage.set(k, v),
      removeItem: (k) => void storage.delete(k),
    },
    console: {
      info: (...args: unknown[]) => void consoleLines.push(args.map(String).join(' ')),
      warn: (...args: unknown[]) => void consoleLines.push(args.map(String).join(' ')),
    },
  });

  /** Lets answers arrive and the next turns run. */
  async function settle(): Promise<void> {
    // One round lets a resolved promise continue and then runs the turns it queued. Such a turn
    // may ask for the next promise (encounter, then token, then connect), so a single round would
    // stop halfway. A longer chain than ten rounds can carry would need a higher limit.
    for (let i = 0; i < 10; i += 1) {
      await Promise.resolve();
      clock.flush();
    }
  }

  async function advance(ms: number): Promise<void> {
    // The clock moves first, so due timers fire before the answers they asked for are awaited. A
    // timer started while settling counts from the new time.
    clock.advance(ms);
    await settle();
  }

  // Copies the set before calling, since a listener may unsubscribe itself while it runs, as the
  // one for the first content does.
  const emit = (name: string) => [...(listeners.get(name) ?? [])].forEach((fn) => fn());
  const listening = (name: string) => listeners.get(name)?.size ?? 0;
  const logLines = () => sent.logs.map((e) => `${e.name} | ${e.detail}`);

  /** Built, consent given, connected (onSuccess), presence of one: step 5. */
  async function connected(): Promise<void> {
    // The order matters: consent is given once the room has reached step 0, and the client is read
    // after consent has settled, when its connect has been made and can succeed.
    runner.start();
    await settle();
    runner.consent();
    await settle();
    library.client.succeed();
    await settle();
    library.client.presenceCount(1);
    await settle();
  }

  return {
    clock,
    library,
    runner,
    sent,
    storage,
    consoleLines,
    settle,
    advance,
    emit,
    listening,
    logLines,
    connected,
    // Changes what `teleconsultations()` returns without telling the room; a test must also emit
    // `CONTENT_REFRESH` for the change to be noticed.
    setList: (next: Teleconsultation[] | undefined) => (list = next),
  };
}

describe('a teleconsultation from consent to the end of the call', () => {
  it('goes through every step, reports presence and logs every event in order', async () => {
    const room = setup();
    const seen: number[] = [];
    // Subscribed before `start()`, so the initial step -1 is recorded too.
    room.runner.subscribe((s) => seen.push(s.currentStep));

    room.runner.start();
    await room.settle();
    expect(room.runner.state.currentStep).toBe(0);
    expect(room.sent.canGoBack).toEqual([true]);

    room.runner.consent();
    await room.settle();
    const client = room.library.client;
    expect(room.runner.state.currentStep).toBe(4);
    // The default encounter answer is `{ provider_id: 'enc-1' }`, and connect must get the bare id
    // taken out of it.
    expect(client.connects.map((c) => [c.encounterId, c.container, c.credentials])).toEqual([['enc-1', 'video', { key: KEY, token: TOKEN }]]);

    client.succeed();
    await room.settle();
    client.presenceCount(1);
    await room.settle();
    expect(room.runner.state.currentStep).toBe(5);

    client.doctorJoins();
    await room.settle();
    expect(room.runner.state.currentStep).toBe(6);
    expect(client.joins).toHaveLength(1);

    client.startEncounter();
    await room.settle();
    expect(room.runner.state).toMatchObject({ currentStep: 7, callInProgress: false });

    room.runner.toggleVideo();
    room.runner.toggleAudio();
    await room.settle();
    expect(room.runner.state).toMatchObject({ videoStatus: 'disabled', audioStatus: 'disabled' });
    room.runner.toggleVideo();
    await room.settle();
    expect(room.runner.state.videoStatus).toBe('enabled');

    client.stopEncounter();
    await room.settle();
    expect(room.sent.goBack).toBe(1);
    // Checked before `dispose()`, so the single disconnect comes from the end of the call itself
    // and not from the screen going away.
    expect(client.calls.filter((c) => c === 'disconnect')).toHaveLength(1);

    // The shell's navigation takes the screen away.
    room.runner.dispose();
    // A call that ended normally sends no PATIENT_DISCONNECTED, even though the room is disposed
    // afterwards. Compare the tests under "leaving", where the call is still open.
    expect(room.sent.status).toEqual(['PATIENT_CONNECTED']);
    // Subscribers may be told several times at the same step, so repeats in a row are collapsed:
    // [-1, -1, 0, 0, 1] becomes [-1, 0, 1]. A step visited again later would still show.
    expect(seen.filter((step, i) => step !== seen[i - 1])).toEqual([-1, 0, 1, 2, 3, 4, 5, 6, 7]);

    // The running number is part of the detail, so an added, lost or reordered line breaks the
    // list from that point on. The watchdog stop comes just before the line of the callback that
    // caused it (8 before 9, 11 before 12), while the presence count at 10 has none. Toggling
    // video and audio leaves no line, and neither does the final `dispose()`.
    expect(room.sent.logs.map((e) => e.detail)).toEqual([
      '1 - Init',
      '2 - Done',
      '3 - Done',
      '4 - Start Room (consent given)',
      '5 - Encounter created : {"provider_id":"enc-1"}',
      '6 - Token obtained',
      '7 - Starting watchdog timer',
      '8 - Watchdog timer stopped',
      '9 - {"connected":true}',
      '10 - 1',
      '11 - Watchdog timer stopped',
      '12 - {"role":"practitioner"}',
      '13 - Watchdog timer stopped',
      '14 - {"started":true}',
      '15 - Watchdog timer stopped',
      '16 - {"stopped":true}',
      '17 - Done',
    ]);
    // Pairs by position with the details above: the seventh name, `patient.watchdog`, belongs to
    // "7 - Starting watchdog timer".
    expect(room.sent.logs.map((e) => e.name)).toEqual([
      'patient.action',
      'clearHellocareObjects',
      'Hellocare.loaded',
      'patient.action',
      'getHellocareEncounter',
      'getHellocareToken.success',
      'patient.watchdog',
      'patient.watchdog',
      'Hellocare.connect.onSuccess',
      'Hellocare._channels:subscription_succeeded',
      'patient.watchdog',
      'Hellocare.connect.onConnect',
      'patient.watchdog',
      'Hellocare.join.onEncounterStarted',
      'patient.watchdog',
      'Hellocare.join.onEncounterStopped',
      'clearHellocareObjects',
    ]);
    expect(room.sent.logs.every((e) => e.side === 'PATIENT' && e.teleconsultationId === ID && /^\d{14}$/.test(e.date))).toBe(true);
  });

  it('joins at once when the doctor is already there', async () => {
    const room = setup();
    room.runner.start();
    await room.settle();
    room.runner.consent();
    await room.settle();
    room.library.client.succeed();
    // No settling between the two callbacks, so the presence arrives before the turns queued by
    // the success have run. A count of 2 leads straight to the join, without `doctorJoins()`; in
    // the first test a count of 1 stays at step 5.
    room.library.client.presenceCount(2);
    await room.settle();
    expect(room.runner.state.currentStep).toBe(6);
    expect(room.library.client.joins).toHaveLength(1);
  });

  it('starts numbering again at 1 in a second room', async () => {
    const first = setup();
    first.runner.start();
    const second = setup();
    second.runner.start();
    // The first room has already logged by now, so a counter shared between runners would give 2
    // or more here.
    expect(second.sent.logs[0].detail).toBe('1 - Init');
  });
});

describe('failures', () => {
  it('takes a connect that throws at once to the error step, counts down and connects again', async () => {
    const room = setup({ library: { script: { connectThrows: new Error('No camera access') } } });
    room.runner.start();
    await room.settle();
    room.runner.consent();
    await room.settle();
    expect(room.runner.state).toMatchObject({ currentStep: 3, hasError: true, noRetry: false, countdown: 3, errorText: { detail: 'No camera access' } });
    // The number fixes the error's place in the log: one line more or less before it would shift
    // the 9.
    expect(room.logLines()).toContain('Hellocare.connect.onError | 9 - No camera access');

    // Cleared before the countdown ends, otherwise the second connect would throw as well.
    room.library.client.script.connectThrows = undefined;
    // From a countdown of 3, two seconds leave 1. The third second starts the room again from the
    // encounter request, which is why `encounterAsked` reaches 2.
    await room.advance(2000);
    expect(room.runner.state.countdown).toBe(1);
    await room.advance(1000);
    expect(room.sent.encounterAsked).toBe(2);
    expect(room.runner.state).toMatchObject({ currentStep: 4, hasError: false });
    expect(room.library.client.connects).toHaveLength(1);
  });

  it('resets the library when no callback comes in time, and ignores the dropped instance', async () => {
    // Overrides the default 5000 ms, so the test also shows that the delay comes from the
    // settings.
    const room = setup({ settings: { watchdogMs: 12000 } });
    room.runner.start();
    await room.settle();
    room.runner.consent();
    await room.settle();
    // Kept in a variable because `library.client` gives the new instance after the reset.
    const stale = room.library.client;

    // One millisecond short of 12000 nothing may happen; the next millisecond triggers the reset.
    await room.advance(11999);
    expect(room.library.instances).toHaveLength(1);
    await room.advance(1);
    expect(room.library.instances).toHaveLength(2);
    expect(stale.calls).toContain('disconnect');
    const fresh = room.library.client;
    expect(fresh.connects).toHaveLength(1);
    // The last four lines, with their numbers stripped: "patient.error | 8 - Watchdog…" becomes
    // "patient.error | Watchdog…". No encounter or token line appears among them, so the reset
    // connects again with the values already held.
    expect(room.logLines().slice(-4).map((l) => l.replace(/\| \d+ - /, '| '))).toEqual([
      'patient.error | Watchdog timer ended - Going to reset',
      'clearHellocareObjects | Done',
      'Hellocare.loaded | Done',
      'patient.watchdog | Starting watchdog timer',
    ]);

    // A late success from the dropped instance must not report the patient as connected; the same
    // callback from the fresh one does so below.
    stale.succeed();
    await room.settle();
    expect(room.sent.status).toEqual([]);

    fresh.succeed();
    await room.settle();
    expect(room.sent.status).toEqual(['PATIENT_CONNECTED']);
    expect(room.runner.state.currentStep).toBe(5);
  });

  it('turns a failed encounter fetch into our own text and starts again', async () => {
    let calls = 0;
    // The first call answers undefined and later ones 'enc-2', a plain string, which the room
    // accepts as an encounter id just like the object form.
    const room = setup({ encounter: () => Promise.resolve(calls++ === 0 ? undefined : 'enc-2') });
    room.runner.start();
    await room.settle();
    room.runner.consent();
    await room.settle();
    expect(room.runner.state).toMatchObject({ currentStep: 3, errorText: { key: ERROR_KEYS.encounter, detail: '' } });
    await room.advance(3000);
    expect(room.library.client.connects.map((c) => c.encounterId)).toEqual(['enc-2']);
    // The slice skips the three start-up lines and takes eight. Unlike the watchdog reset, this
    // retry logs no clearing or loading between "Going to reset" and the new start.
    expect(room.sent.logs.map((e) => e.detail.replace(/^\d+ - /, '')).slice(3, 11)).toEqual([
      'Start Room (consent given)',
      'undefined',
      'Starting retry timer',
      'Timer ended - Going to reset',
      'Start Room (consent given)',
      'Encounter created : "enc-2"',
      'Token obtained',
      'Starting watchdog timer',
    ]);
  });

  it('shows the library as unavailable when it cannot be loaded, and stops polling', async () => {
    const room = setup({ library: { fails: true } });
    room.runner.start();
    await room.settle();
    expect(room.runner.state).toMatchObject({ currentStep: -1, libraryUnavailable: true, errorText: { key: ERROR_KEYS.unavailable } });
    // No timer may be left once the library is given up as unavailable, in contrast to the refused
    // loads in the next test.
    expect(room.clock.pending()).toBe(0);
  });

  it('tries a refused library again every second until it loads', async () => {
    // The load at start and the one after 1000 ms are refused, and the one at 2000 ms succeeds.
    // That makes at least three loads; the check is a lower bound, so additional loads do not fail
    // it.
    const room = setup({ library: { failingLoads: 2 } });
    room.runner.start();
    await room.settle();
    expect(room.runner.state).toMatchObject({ currentStep: -1, callInProgress: true, errorText: { key: ERROR_KEYS.retrying } });
    await room.advance(1000);
    expect(room.runner.state.currentStep).toBe(-1);
    await room.advance(1000);
    expect(room.runner.state).toMatchObject({ currentStep: 0, hasError: false, libraryUnavailable: false });
    expect(room.library.loads).toBeGreaterThanOrEqual(3);
    expect(room.clock.pending()).toBe(0);
  });

  it('polls every second until the library is there', async () => {
    const room = setup({ library: { availableAfterChecks: 2 } });
    room.runner.start();
    await room.settle();
    await room.advance(1000);
    expect(room.runner.state.currentStep).toBe(-1);
    await room.advance(1000);
    expect(room.runner.state.currentStep).toBe(0);
    // Polls that find nothing must not log, so two waits still give a single loaded line.
    expect(room.logLines().filter((l) => l.startsWith('Hellocare.loaded'))).toHaveLength(1);
  });

  it('waits for the first content when none has loaded yet', async () => {
    const room = setup({ list: undefined });
    room.runner.start();
    await room.settle();
    expect(room.runner.state.currentStep).toBe(-1);
    expect(room.listening(CONTENT_REFRESH)).toBe(1);
    room.setList([{ id: ID }]);
    room.emit(CONTENT_REFRESH);
    // Checked without settling: the refresh listener moves the room on synchronously, and it has
    // unsubscribed itself by the time `emit` returns.
    expect(room.runner.state.currentStep).toBe(0);
    expect(room.listening(CONTENT_REFRESH)).toBe(0);
  });
});

describe('leaving', () => {
  it('never joins a room that was left while a rejoin or a join was pending', async () => {
    const room = setup();
    await room.connected();
    // With the practitioner online, this failure plans a rejoin by timer. The `doctorJoins()`
    // below, deliberately not settled, leaves a join turn waiting as well, so leaving has to drop
    // both.
    room.library.client.failConnect({ status: 'in-progress', practitioner_online: true });
    await room.settle();
    expect(room.runner.state.errorText?.detail).toMatch(/déjà en cours/);
    room.library.client.doctorJoins();
    // Leave before either the next turn or the rejoin 1000 ms later.
    room.runner.leave();
    const client = room.library.instances[0];
    // Goes well past the 1000 ms rejoin, so a timer that survived would show up as a join.
    await room.advance(5000);
    expect(client.joins).toHaveLength(0);
    expect(room.library.instances.every((c) => c.joins.length === 0)).toBe(true);
    expect(room.clock.pending()).toBe(0);
    expect(room.sent.goBack).toBe(1);
  });

  it('sends "PATIENT_DISCONNECTED" once when the shell navigates away after the connection', async () => {
    const room = setup();
    await room.connected();
    const client = room.library.client;
    const loads = room.library.loads;
    room.runner.dispose();
    // The second call must change nothing: one PATIENT_DISCONNECTED and one additional library
    // load in total. `goBack` stays at 0 because the shell has already navigated.
    room.runner.dispose();
    expect(room.sent.status).toEqual(['PATIENT_CONNECTED', 'PATIENT_DISCONNECTED']);
    expect(client.calls).toContain('disconnect');
    expect(room.library.loads).toBe(loads + 1);
    expect(room.sent.goBack).toBe(0);
  });

  it('sends it once when the patient quits and the screen then goes away', async () => {
    const room = setup();
    await room.connected();
    room.runner.openQuitConfirmation();
    room.runner.leave();
    // `leave()` has already sent the status and gone back, so disposing afterwards must repeat
    // neither.
    room.runner.dispose();
    expect(room.sent.status).toEqual(['PATIENT_CONNECTED', 'PATIENT_DISCONNECTED']);
    expect(room.sent.goBack).toBe(1);
  });

  it('goes back with the native call: the storage item and the device events', async () => {
    const room = setup({ nativePlugin: true });
    // Set before the room starts, so its absence further down proves that the room removed it.
    room.storage.set(IN_PROGRESS_ITEM, 'true');
    await room.connected();
    room.library.client.doctorJoins();
    await room.settle();
    expect(room.storage.has(IN_PROGRESS_ITEM)).toBe(false);
    room.library.client.startEncounter();
    await room.settle();
    // With the native plugin the started encounter stays at step 6 and sets `nativeCallActive`,
    // where the browser path moves on to step 7.
    expect(room.runner.state).toMatchObject({ currentStep: 6, nativeCallActive: true });

    // Pausing writes the storage item; resuming ends the room, with one step back, the disconnect
    // status and both device listeners removed. Nothing is settled in between, so these effects
    // have to be synchronous.
    room.emit(DEVICE_PAUSE);
    expect(room.storage.get(IN_PROGRESS_ITEM)).toBe('true');
    room.emit(DEVICE_RESUME);
    expect(room.sent.goBack).toBe(1);
    expect(room.sent.status).toEqual(['PATIENT_CONNECTED', 'PATIENT_DISCONNECTED']);
    expect(room.listening(DEVICE_PAUSE) + room.listening(DEVICE_RESUME)).toBe(0);
  });
});

describe('secrets', () => {
  it('never writes the token or the key to the log or the console, nor shows them', async () => {
    const room = setup();
    room.runner.start();
    await room.settle();
    room.runner.consent();
    await room.settle();
    // Puts both secrets into a callback payload, and the failure below puts them into a message,
    // covering structured and free text.
    room.library.client.succeed({ token: TOKEN, config: { key: KEY } });
    await room.settle();
    room.library.client.failConnect({ message: `Token ${TOKEN} refused for ${KEY}` });
    await room.settle();

    const written = [...room.sent.logs.map((e) => e.detail), ...room.consoleLines].join('\n');
    // Proves that the text was written with the secrets replaced. Without it, the two absence
    // checks would also pass on empty output.
    expect(written).toContain('[hidden]');
    expect(written).not.toContain(TOKEN);
    expect(written).not.toContain(KEY);
    expect(room.runner.state.errorText?.detail).toBe('Token [hidden] refused for [hidden]');
  });

  it('does not log a token answer it cannot read', async () => {
    // An object instead of the expected string: the room must report a token error without copying
    // the answer into the log.
    const room = setup({ token: () => Promise.resolve({ access: TOKEN }) });
    room.runner.start();
    await room.settle();
    room.runner.consent();
    await room.settle();
    expect(room.runner.state).toMatchObject({ currentStep: 3, errorText: { key: ERROR_KEYS.token } });
    expect(JSON.stringify(room.sent.logs)).not.toContain(TOKEN);
  });
});
