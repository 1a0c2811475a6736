// The injection keys of the app-wide stores and services. `createAppServices`
// makes each once at start-up, `provideAppServices` hands them to the app, and
// screens take them with the composables of `useServices.ts`; tests provide
// their own through the same keys.
import type { InjectionKey } from 'vue';
import type { ShellService } from './shellService';
import type { StorageManager, AuthenticationService, CryptoService, IdentityAdapter } from '@/services/types';
import type { HttpClient } from '@/services/http';
import type { BackendApi } from '@/services/backend';
import type { EarlyGate } from '@/services/earlyGate';
import type { Notifier } from '@/services/notifier';
import type { ConfigStore } from './configStore';
import type { SessionState } from './session';
import type { EventBus } from './events';
import type { PhoneBridge } from './bridge';
import type { TranslationLoader } from './i18n';
import type { ScreenLoad } from './screenLoad';

/** The identity server's adapter, set by start-up only in identity-server mode. */
export interface IdentityHolder {
  current: IdentityAdapter | undefined;
}

/** The shared services, one of each per page. */
export interface Services {
  storage: StorageManager;
  crypto: CryptoService;
  auth: AuthenticationService;
  /** Every request of the app passes its interceptor (signing). */
  http: HttpClient;
  /** Requests to the back end ("/api/v1/..."); the typed contracts of `services/api` use it. */
  backend: BackendApi;
  /** The sign-in gate's requests asked for at start, for the first gate. */
  earlyGate: EarlyGate;
  bridge: PhoneBridge;
  identity: IdentityHolder;
  bus: EventBus;
  /** Selects a language (the About screen); knows the build's languages only. */
  translations: TranslationLoader;
}

/**
 * The shell's content service, built with the shell: the patient content
 * record (held in a `shallowRef`, replaced whole), its checksum and derived
 * `ext`, the loading flag, the look-ups, the action wrappers, the pop-ups and
 * the back members. Screens inside the shell reach it with `useShell()`.
 */
export type { ShellService } from './shellService';

export const CONFIG_KEY: InjectionKey<ConfigStore> = Symbol('config');
export const SESSION_KEY: InjectionKey<SessionState> = Symbol('session');
export const SERVICES_KEY: InjectionKey<Services> = Symbol('services');
export const NOTIFIER_KEY: InjectionKey<Notifier> = Symbol('notifier');
export const SHELL_KEY: InjectionKey<ShellService> = Symbol('shell');
/** The notice of a screen that could not be loaded (start-up makes it with the router). */
export const SCREEN_LOAD_KEY: InjectionKey<ScreenLoad> = Symbol('screenLoad');
