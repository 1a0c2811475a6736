// What the practitioner screens take of the app: the back end's signed reads
// and writes (answers as data), the shell's pop-ups and navigation, the
// device's zone for dates, and the answers' environment.
import { computed, ref, type ComputedRef } from 'vue';
import { t } from '@/app/i18n';
import { useConfig, useServices, useShell } from '@/app/useServices';
import type { ShellService } from '@/app/shellService';
import type { SynthesisEnv } from '@/components/forms/public';
import { systemClock } from '@/shared/utils/clock';
import { deviceTimeZone } from '@/shared/utils/dates/lenient';
import { filesBase } from '@/shared/utils/media';
import type { PractitionerDates } from './alerts';
import { contentLoadView, createContentRetry, type ContentLoadView } from './contentLoad';

export interface PractitionerScreenDeps {
  shell: ShellService;
  get: (path: string) => Promise<unknown>;
  post: (path: string, body: unknown) => Promise<unknown>;
  dates: PractitionerDates;
  clock: { now(): number; timeZone: string };
  synthesisEnv: () => Omit<SynthesisEnv, 'variant'>;
  log: Pick<Console, 'error'>;
}

export function usePractitioner(canGoBack: boolean): PractitionerScreenDeps {
  const shell = useShell();
  const { backend } = useServices();
  const config = useConfig();
  const zone = deviceTimeZone();
  shell.canGoBack.value = canGoBack;
  return {
    shell,
    get: async (path) => (await backend.get(path)).data,
    post: async (path, body) => (await backend.post(path, body)).data,
    dates: { zone },
    clock: { now: () => systemClock.now(), timeZone: zone },
    synthesisEnv: () => ({ clock: { timeZone: zone }, mediaBase: filesBase(config.current.api ?? {}) }),
    log: console,
  };
}

/** A pop-up's texts, translated. */
export const tr = (key: string): string => t(key);

/** The dashboard's and the follow-ups' loading card or error, and the retry of the shell's load. */
export function usePractitionerContentLoad(): { view: ComputedRef<ContentLoadView>; retry: () => Promise<void> } {
  const shell = useShell();
  const retrying = ref(false);
  const view = computed(() => contentLoadView({ held: shell.practitionerContent.value !== undefined, failed: shell.practitionerLoadFailed.value, retrying: retrying.value }));
  return { view, retry: createContentRetry(() => shell.refreshPractitionerDataAsync(), retrying) };
}
