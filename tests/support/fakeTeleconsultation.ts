// A scriptable stand-in for the video service's client library. A test (or a
// page under test) drives it by hand: the connection succeeding or failing,
// the presence count, the doctor joining, starting and ending the call.
// Nothing here depends on a test runner, so a page can use it too.

import {
  PRESENCE_SUBSCRIBED,
  type ConnectCallbacks,
  type ConnectCredentials,
  type JoinCallbacks,
  type PresenceChannel,
  type PresenceHandler,
  type TeleconsultationClient,
  type TeleconsultationLibrary,
  type TrackStatus,
} from '@/components/appointments/teleconsultation/library';

export class FakePresenceChannel implements PresenceChannel {
  readonly handlers = new Set<PresenceHandler>();

  bind(_event: typeof PRESENCE_SUBSCRIBED, handler: PresenceHandler): void {
    this.handlers.add(handler);
  }

  unbind(_event: typeof PRESENCE_SUBSCRIBED, handler?: PresenceHandler): void {
    if (handler) this.handlers.delete(handler);
    else this.handlers.clear();
  }

  /** The subscription succeeded with `count` participants present, the patient included. */
  subscribed(count: number): void {
    for (const handler of [...this.handlers]) handler({ count });
  }
}

export interface ConnectCall {
  encounterId: string;
  container: string;
  credentials: ConnectCredentials;
  callbacks: ConnectCallbacks;
}

export interface FakeClientScript {
  /** `connect` throws this at once instead of calling back. */
  connectThrows?: Error;
  joinThrows?: Error;
  /** `disconnect` throws (nothing connected). */
  disconnectThrows?: boolean;
  /** The toggles call `onError` with this instead of answering. */
  toggleFails?: unknown;
}

export class FakeTeleconsultationClient implements TeleconsultationClient {
  /** Names of the operations called, in order. */
  readonly calls: string[] = [];
  readonly connects: ConnectCall[] = [];
  readonly joins: JoinCallbacks[] = [];
  channel: FakePresenceChannel | undefined;
  video: TrackStatus = 'enabled';
  audio: TrackStatus = 'enabled';

  constructor(public script: FakeClientScript = {}) {}

  connect(encounterId: string, container: string, credentials: ConnectCredentials, callbacks: ConnectCallbacks): void {
    this.calls.push('connect');
    if (this.script.connectThrows !== undefined) throw this.script.connectThrows;
    this.connects.push({ encounterId, container, credentials, callbacks });
  }

  presence(): PresenceChannel | undefined {
    return this.channel;
  }

  join(callbacks: JoinCallbacks): void {
    this.calls.push('join');
    if (this.script.joinThrows !== undefined) throw this.script.joinThrows;
    this.joins.push(callbacks);
  }

  disconnect(): void {
    this.calls.push('disconnect');
    if (this.script.disconnectThrows) throw new Error('Not connected');
  }

  toggleVideoTrack(onResult: (status: TrackStatus) => void, onError: (error: unknown) => void): void {
    this.calls.push('toggleVideoTrack');
    if (this.script.toggleFails !== undefined) return onError(this.script.toggleFails);
    this.video = this.video === 'enabled' ? 'disabled' : 'enabled';
    onResult(this.video);
  }

  toggleAudioTrack(onResult: (status: TrackStatus) => void, onError: (error: unknown) => void): void {
    this.calls.push('toggleAudioTrack');
    if (this.script.toggleFails !== undefined) return onError(this.script.toggleFails);
    this.audio = this.audio === 'enabled' ? 'disabled' : 'enabled';
    onResult(this.audio);
  }

  // ---- scripting: the last connect and join ------------------------------

  private lastConnect(): ConnectCallbacks {
    const call = this.connects.at(-1);
    if (!call) throw new Error('connect was not called');
    return call.callbacks;
  }

  private lastJoin(): JoinCallbacks {
    const callbacks = this.joins.at(-1);
    if (!callbacks) throw new Error('join was not called');
    return callbacks;
  }

  /** The encounter opens; the presence channel exists from now on. */
  succeed(data: unknown = { connected: true }): void {
    this.channel ??= new FakePresenceChannel();
    this.lastConnect().onSuccess(data);
  }

  failConnect(error: unknown): void {
    this.lastConnect().onError(error);
  }

  /** The presence subscription succeeded with `count` participants. */
  presenceCount(count: number): void {
    if (!this.channel) throw new Error('no presence channel before the connection');
    this.channel.subscribed(count);
  }

  doctorJoins(data: unknown = { role: 'practitioner' }): void {
    this.lastConnect().onConnect(data);
  }

  doctorLeaves(data: unknown = { role: 'practitioner' }): void {
    this.lastConnect().onDisconnect(data);
  }

  cancel(data: unknown = { cancelled: true }): void {
    this.lastConnect().onCancel(data);
  }

  startEncounter(data: unknown = { started: true }): void {
    this.lastJoin().onEncounterStarted(data);
  }

  microphoneEvent(data: unknown = { muted: true }): void {
    this.lastJoin().onMicrophoneEvent(data);
  }

  cameraEvent(data: unknown = { off: true }): void {
    this.lastJoin().onCameraEvent(data);
  }

  /** The doctor ends the call. */
  stopEncounter(data: unknown = { stopped: true }): void {
    this.lastJoin().onEncounterStopped(data);
  }

  terminate(data: unknown = { terminated: true }): void {
    this.lastJoin().onEncounterTerminated(data);
  }

  failJoin(error: unknown): void {
    this.lastJoin().onError(error);
  }
}

export interface FakeLibraryOptions {
  /** Polls that find no instance before one is there (0: there at once). */
  availableAfterChecks?: number;
  /** Loading fails for good (no address to load from). */
  fails?: boolean;
  /** Loads that fail before one succeeds (a refused script, the network down). */
  failingLoads?: number;
  /** The script of every instance made. */
  script?: FakeClientScript;
}

export class FakeTeleconsultationLibrary implements TeleconsultationLibrary {
  readonly instances: FakeTeleconsultationClient[] = [];
  loads = 0;
  drops = 0;
  private current: FakeTeleconsultationClient | undefined;
  private loading = false;
  private checksLeft = 0;
  private failingLeft: number;
  private attemptFails = false;

  constructor(public options: FakeLibraryOptions = {}) {
    this.failingLeft = options.failingLoads ?? 0;
  }

  load(): void {
    this.loads += 1;
    if (this.current || (this.loading && !this.attemptFails)) return;
    this.loading = true;
    this.checksLeft = this.options.availableAfterChecks ?? 0;
    this.attemptFails = Boolean(this.options.fails) || this.failingLeft > 0;
    if (!this.options.fails && this.failingLeft > 0) this.failingLeft -= 1;
  }

  instance(): TeleconsultationClient | undefined {
    if (!this.current && this.loading && !this.attemptFails) {
      if (this.checksLeft > 0) {
        this.checksLeft -= 1;
        return undefined;
      }
      this.loading = false;
      this.current = new FakeTeleconsultationClient({ ...this.options.script });
      this.instances.push(this.current);
    }
    return this.current;
  }

  failed(): boolean {
    return this.attemptFails && this.loading;
  }

  canLoad(): boolean {
    return !this.options.fails;
  }

  drop(): void {
    this.drops += 1;
    this.current = undefined;
    this.loading = false;
    this.attemptFails = false;
  }

  /** The instance the room holds now. */
  get client(): FakeTeleconsultationClient {
    const current = this.current;
    if (!current) throw new Error('no instance of the library is held');
    return current;
  }
}
