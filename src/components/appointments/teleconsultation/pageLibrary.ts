// The video service's client library of this page: its script from the
// record's https address (never bundled, never from elsewhere), added once per
// page, and each instance read from what the script installs. The script is
// expected to install `Hellocare`, an object with the operations the room uses.
import type { InjectionKey } from 'vue';
import { injectScript } from './scriptElement';
import { createScriptLibrary, type PresenceChannel, type TeleconsultationClient, type TeleconsultationLibrary } from './library';
import type { RoomSettings } from './settings';

interface InstalledClient extends Omit<TeleconsultationClient, 'presence'> {
  /** The presence channel of the encounter, once connected. */
  _channels?: unknown;
  presence?: () => unknown;
}

function isChannel(value: unknown): value is PresenceChannel {
  return typeof value === 'object' && value !== null && typeof (value as PresenceChannel).bind === 'function' && typeof (value as PresenceChannel).unbind === 'function';
}

const OPERATIONS = ['connect', 'join', 'disconnect', 'toggleVideoTrack', 'toggleAudioTrack'] as const;

/** Our interface over what the script installed, or nothing when it installed nothing usable. */
export function clientOf(installed: unknown): TeleconsultationClient | undefined {
  if (typeof installed !== 'object' || installed === null) return undefined;
  const lib = installed as InstalledClient;
  if (!OPERATIONS.every((name) => typeof lib[name] === 'function')) return undefined;
  return {
    connect: (encounterId, container, credentials, callbacks) => lib.connect(encounterId, container, credentials, callbacks),
    presence() {
      const channel = typeof lib.presence === 'function' ? lib.presence() : lib._channels;
      return isChannel(channel) ? channel : undefined;
    },
    join: (callbacks) => lib.join(callbacks),
    disconnect: () => lib.disconnect(),
    toggleVideoTrack: (onResult, onError) => lib.toggleVideoTrack(onResult, onError),
    toggleAudioTrack: (onResult, onError) => lib.toggleAudioTrack(onResult, onError),
  };
}

let shared: { url: string | undefined; library: TeleconsultationLibrary } | undefined;

/** The page's one library for these settings (the script is added to the page once). */
export function pageLibrary(win: Window, settings: Pick<RoomSettings, 'scriptUrl' | 'scriptIntegrity'>): TeleconsultationLibrary {
  if (shared && shared.url === settings.scriptUrl) return shared.library;
  const library = createScriptLibrary({
    scriptUrl: settings.scriptUrl,
    integrity: settings.scriptIntegrity,
    loadScript: (url, integrity) => injectScript(win.document, url, integrity),
    create: () => clientOf((win as unknown as { Hellocare?: unknown }).Hellocare),
  });
  shared = { url: settings.scriptUrl, library };
  return library;
}

/** A library provided in its place (tests); the page's own otherwise. */
export const TELECONSULTATION_LIBRARY_KEY: InjectionKey<TeleconsultationLibrary> = Symbol('teleconsultationLibrary');
