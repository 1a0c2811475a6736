// Each administrative screen's own instance of the file's logic: its working
// copies and save state (reactive), rebuilt on every content refresh, over the
// shell's content and save; and what every screen needs beside it (the
// patient's zone, the nationality choices, the helper's read-only file, the
// way back, the screen's camera).
import { computed, reactive } from 'vue';
import { t } from '@/app/i18n';
import { useConfig, useServices, useSession, useShell } from '@/app/useServices';
import { useContentRefresh } from '@/app/useContentRefresh';
import { useModuleTable } from '@/app/useModuleTable';
import { deviceTimeZone } from '@/shared/utils/dates/lenient';
import type { Camera } from '@/components/forms/public';
import type { CountryChoice } from './fields';
import { checkChangeableObject, checkRequestCategory } from './rules';
import { initialSaveState, isSaving, type SaveNext, type SaveOutcome } from './save';
import { createAdministrativeSession, type AdministrativeState } from './session';
import { createAdministrativeDeps, phoneSettingsOf } from './shellDeps';
import { mediaAddressOf } from './update';
import { buildWorkspace } from './workspace';

export type SaveFollowUp = Partial<Record<Exclude<SaveNext, 'back'>, () => void>>;

export function useAdministrative() {
  const shell = useShell();
  const session = useSession();
  const config = useConfig();
  const services = useServices();
  const timeZone = deviceTimeZone();
  const isHelper = () => session.appUserType === 'HELPER';
  const phoneSettings = phoneSettingsOf(config.current.phoneSettings);

  const deps = createAdministrativeDeps(
    shell,
    {
      content: () => shell.content.value,
      saveAdministrative: (update) => shell.saveAdministrativeAsync(update),
      isHelper,
    },
    { timeZone, phoneSettings, mediaAddress: mediaAddressOf(config.current.api) },
  );
  const state = reactive<AdministrativeState>({
    workspace: buildWorkspace(deps.readSection(), { timeZone, phoneSettings }),
    save: initialSaveState(),
  });
  const admin = createAdministrativeSession(deps, state);

  shell.canGoBack.value = true;
  useContentRefresh(() => admin.refresh(), { immediate: false });

  const workspace = computed(() => state.workspace);
  const section = computed(() => state.workspace.section);
  const saving = computed(() => isSaving(state.save));
  const countries = computed<CountryChoice[]>(() => {
    const list = shell.content.value?.countriesList;
    return Array.isArray(list) ? (list as CountryChoice[]) : [];
  });

  /** The category can change for this user (a helper changes nothing). */
  function canChange(category: string): boolean {
    return !isHelper() && checkChangeableObject(state.workspace.section, category);
  }

  function hasPending(category: string): boolean {
    return checkRequestCategory(state.workspace.section, category);
  }

  /** The menu's label of the file (the "HELPER_" label for a helper). */
  const modules = useModuleTable();
  const titleKey = computed(() => modules().ADMINISTRATIVE?.text ?? 'MENU_ADMINISTRATIVE');

  /** After a save: where the screen goes when it went through; errors stay in the save state for the view. */
  async function follow(pending: Promise<SaveOutcome>, then: SaveFollowUp = {}): Promise<SaveOutcome> {
    const outcome = await pending;
    if (outcome.kind !== 'saved') return outcome;
    if (outcome.next === 'back') shell.goBack();
    else then[outcome.next]?.();
    return outcome;
  }

  const camera: Camera | null = services.bridge.camera ?? null;

  return {
    t,
    shell,
    admin,
    state,
    workspace,
    section,
    saving,
    countries,
    timeZone,
    phoneSettings,
    titleKey,
    camera,
    isHelper,
    canChange,
    hasPending,
    follow,
    goBack: () => shell.goBack(),
  };
}

export type AdministrativeScreen = ReturnType<typeof useAdministrative>;
