// The video service's client library as the room uses it, behind an interface
// of our own, and its loader. The library is never bundled: it loads from the
// https address of the configuration, or not at all.

export type TrackStatus = 'enabled' | 'disabled';

/** The container the library fills; it holds the areas "video-window" and "video-preview". */
export const VIDEO_CONTAINER = 'video';

export const PRESENCE_SUBSCRIBED = 'pusher:subscription_succeeded';

export interface ConnectCredentials {
  /** The service's publishable key; the library may refuse to connect without it. */
  key: string | undefined;
  token: string;
}

/** An error of `connect`. */
export interface ConnectError {
  /** "finished", "in-progress", "arrived", "onleave" or another. */
  status?: string;
  /** The doctor is online. */
  practitioner_online?: boolean;
  message?: string;
  [key: string]: unknown;
}

export interface ConnectCallbacks {
  /** The encounter is open and the connection made. */
  onSuccess(data?: unknown): void;
  /** Another participant (the doctor) joined the encounter's presence. */
  onConnect(data?: unknown): void;
  /** A participant left it. */
  onDisconnect(data?: unknown): void;
  /** The encounter was cancelled. */
  onCancel(data?: unknown): void;
  /** Usually a `ConnectError`; the library may hand over anything. */
  onError(error: unknown): void;
}

export interface JoinCallbacks {
  /** The doctor started the encounter; the call runs in the video area or in the native plug-in. */
  onEncounterStarted(data?: unknown): void;
  onMicrophoneEvent(data?: unknown): void;
  onCameraEvent(data?: unknown): void;
  onEncounterStopped(data?: unknown): void;
  onEncounterTerminated(data?: unknown): void;
  onError(error: unknown): void;
}

/** The presence members record: `count` participants present, the patient included. */
export interface PresenceMembers {
  count: number;
  [key: string]: unknown;
}

export type PresenceHandler = (members: PresenceMembers) => void;

export interface PresenceChannel {
  bind(event: typeof PRESENCE_SUBSCRIBED, handler: PresenceHandler): void;
  unbind(event: typeof PRESENCE_SUBSCRIBED, handler?: PresenceHandler): void;
}

/** One instance of the library. */
export interface TeleconsultationClient {
  /** May throw at once instead of calling `onError`. */
  connect(encounterId: string, container: string, credentials: ConnectCredentials, callbacks: ConnectCallbacks): void;
  /** The presence channel of the encounter, once there is one. */
  presence(): PresenceChannel | undefined;
  join(callbacks: JoinCallbacks): void;
  /** May throw when nothing is connected. */
  disconnect(): void;
  toggleVideoTrack(onResult: (status: TrackStatus) => void, onError: (error: unknown) => void): void;
  toggleAudioTrack(onResult: (status: TrackStatus) => void, onError: (error: unknown) => void): void;
}

/** Loading, availability and dropping of the library's instance. */
export interface TeleconsultationLibrary {
  /** Starts making a fresh instance; does nothing while one is loading or held. */
  load(): void;
  /** The instance once it is available. */
  instance(): TeleconsultationClient | undefined;
  /** Loading has failed (no address, refused script); a later `load` tries again. */
  failed(): boolean;
  /** There is an address to load from, so a failed load may succeed on a later try. */
  canLoad(): boolean;
  /** Drops the instance; the next `load` makes a new one. */
  drop(): void;
}

export interface ScriptLibraryOptions {
  /** Only an https address is used (see `httpsScriptUrl`). */
  scriptUrl: string | undefined;
  integrity?: string;
  /** Adds the script to the page; settles when it has run or failed. */
  loadScript(url: string, integrity?: string): Promise<void>;
  /** A fresh instance from what the script installed, or nothing when it installed nothing usable. */
  create(): TeleconsultationClient | undefined;
}

/**
 * The library loaded from its configured address. The script is added to the
 * page once; every `load` after a `drop` only makes a new instance. Make one
 * per page and share it, so that the script is not added again.
 */
export function createScriptLibrary(options: ScriptLibraryOptions): TeleconsultationLibrary {
  let script: Promise<void> | undefined;
  let client: TeleconsultationClient | undefined;
  let loading = false;
  let hasFailed = false;
  // A drop while the script is still loading makes that load's instance stale.
  let generation = 0;

  const url = options.scriptUrl?.startsWith('https://') ? options.scriptUrl : undefined;

  return {
    load() {
      if (client || loading) return;
      hasFailed = false;
      if (!url) {
        hasFailed = true;
        return;
      }
      loading = true;
      const mine = generation;
      script ??= options.loadScript(url, options.integrity);
      script.then(
        () => {
          if (mine !== generation) return;
          loading = false;
          try {
            client = options.create();
          } catch {
            client = undefined;
          }
          hasFailed = !client;
        },
        () => {
          // Let a later load add the script again.
          script = undefined;
          if (mine !== generation) return;
          loading = false;
          hasFailed = true;
        },
      );
    },
    instance: () => client,
    failed: () => hasFailed,
    canLoad: () => url !== undefined,
    drop() {
      generation += 1;
      client = undefined;
      loading = false;
      hasFailed = false;
    },
  };
}
