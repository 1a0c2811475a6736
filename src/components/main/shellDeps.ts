// What the shell is built with: its dependencies and the router as it uses
// them. Types only, so that every module the shell wires can name them.
import type { ConfigStore } from '@/app/configStore';
import type { SessionState } from '@/app/session';
import type { EventBus } from '@/app/events';
import type { PhoneBridge } from '@/app/bridge';
import type { IdentityHolder } from '@/app/keys';
import type { GoTo } from '@/app/router';
import type { ExternalFormSender } from '@/app/shellService';
import type { Translate } from '@/services/request';
import type { BackendApi } from '@/services/backend';
import type { Notifier } from '@/services/notifier';
import type { AuthenticationService, StorageManager } from '@/services/types';
import type { Clock } from '@/shared/utils/clock';

/** The router as the shell uses it. */
export interface ShellRouter {
  /** The name of the state shown. */
  currentState(): string;
  go: GoTo;
  /** Enters a state whose name was read at run time (checked first). */
  goByName(name: string, params?: Record<string, unknown>): void;
  /** One step back in the app's history. */
  back(): void;
  /** The parameters of the state shown. */
  currentParams?(): Record<string, unknown>;
  /** Entries of the app's own history before this screen (0 after a deep link). */
  historyLength?(): number;
}

export interface ShellDeps {
  config: ConfigStore;
  session: SessionState;
  storage: StorageManager;
  auth: AuthenticationService;
  backend: BackendApi;
  bus: EventBus;
  notifier: Notifier;
  bridge: PhoneBridge;
  identity: IdentityHolder;
  clock: Clock;
  /** IANA name of the user's zone. */
  timeZone: () => string;
  /** The language code in use ("fr"). */
  language?: () => string;
  /** Language of the day names of the derivation; the date library's current one when absent. */
  locale?: () => string | undefined;
  t: Translate;
  router: ShellRouter;
  log: Pick<Console, 'info' | 'warn' | 'error'>;
  document?: Document;
  /** The page may capture camera and microphone and is served over HTTPS. */
  canCaptureMedia?: () => boolean;
  externalFormSender?: ExternalFormSender;
}

/** Whether the shell still runs: an answer or a timer that comes after it stopped does nothing. */
export type Running = () => boolean;
