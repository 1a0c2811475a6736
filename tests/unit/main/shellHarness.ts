// A shell service over the test services: unlocked as a paired patient,
// a scripted back end, a hand-driven clock at a Paris morning, a router that
// records where the shell sends the user, and a log that keeps every line.
import type { EnterableStateName } from '@/app/states';
import type { AppConfig } from '@/config/types';
import type { SessionState } from '@/app/session';
import type { IdentityAdapter } from '@/services/types';
import { createShellService, type ShellInstance } from '@/components/main/shell';
import { PIN_MAP_KEY, SESSION_DEVICE_ID, SESSION_DEVICE_KEY, SESSION_INTERNAL_ID } from '@/services/auth';
import { createTestServices, type TestServices } from '../../support/appServices';
import type { ScriptedAnswer } from '../../support/scriptedBackend';
import type { FakeBridgeOptions } from '../../support/fakeBridge';
import { createFakeLog, type FakeLog } from '../../support/fakeLog';
import { paris, ZONE } from './clock';

export const PIN = '2468';
export const DEVICE_KEY = 'device-key-0123456789';

export interface HarnessOptions {
  config?: Partial<AppConfig>;
  root?: Partial<SessionState>;
  script?: Record<string, ScriptedAnswer>;
  persistent?: Record<string, unknown>;
  session?: Record<string, unknown>;
  bridge?: FakeBridgeOptions;
  identity?: IdentityAdapter;
  /** Paris local time of the clock, "YYYY-MM-DD HH:mm". */
  at?: string;
  /** The state the shell starts on. */
  state?: string;
  locked?: boolean;
  /** Entries of the app's history before the screen shown (0: a deep link); 1 when absent. */
  history?: number;
}

export interface Harness {
  services: TestServices;
  shell: ShellInstance;
  log: FakeLog;
  /** Where the shell sent the user, in order ("back" for a history step). */
  visits: string[];
  /** Events of the bus, in order. */
  events: string[];
  /** The GET "/patient/content" requests: their `local_checksum` (undefined when none). */
  contentChecksums(): Array<string | undefined>;
  /** Lets every pending answer arrive. */
  settle(): Promise<void>;
}

/** Every NUVELA_ and device event the shell may send or hear. */
const WATCHED = [
  'NUVELA_CONTENT_REFRESH_START',
  'NUVELA_CONTENT_REFRESH',
  'NUVELA_CONTENT_NOT_MODIFIED',
  'NUVELA_CONTENT_REFRESH_FAIL',
  'NUVELA_PRACTITIONER_CONTENT_REFRESH',
  'NUVELA_PUBLIC_CONTENT_REFRESH',
  'NUVELA_DISPLAY_FLASH',
];

export async function settle(rounds = 12): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}

export function createHarness(options: HarnessOptions = {}): Harness {
  const services = createTestServices({
    config: options.config,
    root: { appUserType: 'PATIENT', ...options.root },
    script: options.script,
    persistent: options.persistent,
    // Unlocked as a PIN-paired patient's accepted sign-in leaves the tab (and a reload finds it).
    session: options.locked ? options.session : { [SESSION_DEVICE_KEY]: DEVICE_KEY, [SESSION_DEVICE_ID]: 'dev-1', [SESSION_INTERNAL_ID]: PIN_MAP_KEY, ...options.session },
    bridge: options.bridge,
    identity: options.identity,
  });
  services.clock.set(paris(options.at ?? '2024-06-12 10:00').getTime());
  if (!options.locked) {
    const wrapped = services.cipher.encrypt(DEVICE_KEY, PIN);
    services.auth.setDeviceCredentials(wrapped.message, 'dev-1', 'claire', wrapped.salt);
  }
  const log = createFakeLog();
  const visits: string[] = [];
  const events: string[] = [];
  for (const name of WATCHED) services.bus.on(name, () => events.push(name));
  let current = options.state ?? 'app.home';
  const shell = createShellService({
    config: services.config,
    session: services.session,
    storage: services.storage,
    auth: services.auth,
    backend: services.backend,
    bus: services.bus,
    notifier: services.notifier,
    bridge: services.bridge,
    identity: services.identity,
    clock: services.clock,
    timeZone: () => ZONE,
    locale: () => 'en',
    t: (key) => `t:${key}`,
    router: {
      currentState: () => current,
      go: ((name: EnterableStateName) => {
        current = name;
        visits.push(name);
      }) as never,
      goByName: (name) => {
        current = name;
        visits.push(name);
      },
      back: () => visits.push('back'),
      historyLength: () => options.history ?? 1,
    },
    log,
  });
  return {
    services,
    shell,
    log,
    visits,
    events,
    contentChecksums: () => services.server.requests.filter((r) => r.method === 'GET' && r.path === '/patient/content').map((r) => r.query.local_checksum),
    settle: () => settle(),
  };
}

/** A small content record as the back end sends it. */
export function contentBody(checksum: string | null = 'sum-1', fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...(checksum === null ? {} : { checksum }),
    patient: { displayName: 'Claire MARTIN' },
    contents: [
      { id: 12, type: 'form', title: 'Suivi', status: '10_NEW' },
      { id: 30, type: 'scenarioDocument', title: 'Livret', status: '10_NEW', content: '<img src="%BRASTONVEL_MEDIA_API_URL%a.png">' },
    ],
    appointments: [{ id: 12, hour: '20240615T100000+0200' }],
    goals: [{ id: 41, label: 'Marcher' }],
    bookings: [],
    ...fields,
  };
}

/** The dependencies a harness's shell was built with, to build another over them. */
export function depsOf(h: Harness) {
  const s = h.services;
  return {
    config: s.config,
    session: s.session,
    storage: s.storage,
    auth: s.auth,
    backend: s.backend,
    bus: s.bus,
    notifier: s.notifier,
    bridge: s.bridge,
    identity: s.identity,
    clock: s.clock,
    timeZone: () => 'Europe/Paris',
    t: (key: string) => key,
    router: { currentState: () => 'app.home', go: (() => undefined) as never, goByName: () => undefined, back: () => undefined },
    log: h.log,
  };
}
