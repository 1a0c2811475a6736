// What a screen takes from the app: the stores, the services, the notifier,
// typed navigation and, inside the shell, the shell's content service.
import { inject, type InjectionKey } from 'vue';
import { useRouter } from 'vue-router';
import { CONFIG_KEY, NOTIFIER_KEY, SERVICES_KEY, SESSION_KEY, SHELL_KEY, type Services, type ShellService } from './keys';
import type { ConfigStore } from './configStore';
import type { SessionState } from './session';
import type { Notifier } from '@/services/notifier';
import { createGoTo, type GoTo } from './router';

function required<T>(key: InjectionKey<T>, what: string): T {
  const value = inject(key, undefined);
  if (value === undefined) throw new Error(`${what} is not provided: start the app with provideAppServices (tests: tests/support/appServices.ts)`);
  return value;
}

/** The configuration store; read `useConfig().current` where the value is used, so that a merge redraws. */
export function useConfig(): ConfigStore {
  return required(CONFIG_KEY, 'The configuration store');
}

/** The session store (user type, helper's patient, booking contexts, layout values). */
export function useSession(): SessionState {
  return required(SESSION_KEY, 'The session store');
}

export function useServices(): Services {
  return required(SERVICES_KEY, 'The services');
}

/** The app's pop-up layer and spinner. */
export function useNotifier(): Notifier {
  return required(NOTIFIER_KEY, 'The notifier');
}

/** Enters a screen state by its known name, with its typed parameters. */
export function useGoTo(): GoTo {
  return createGoTo(useRouter());
}

/** The shell's content service; only screens inside the shell have one. */
export function useShell(): ShellService {
  return required(SHELL_KEY, 'The shell');
}
