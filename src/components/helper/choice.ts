// Choosing the patient a helper acts for. The choice is taken at once (so that
// the settings request already carries the patient's id), then the patient's
// tenant settings are fetched and merged before the home screen opens.
//
// Only the latest choice may act on its answer: a settings answer for a patient
// no longer chosen (a second tap, a change of patient) is dropped, and when the
// request fails or times out the choice is undone, so the root state never
// holds a patient whose settings were not applied.
import {
  HELPER_SETTINGS_TIMEOUT_MS,
  LAST_HELPER_PATIENT_ITEM,
  SPECIFIC_CONFIG_ITEM,
  TENANT_SETTINGS_PATH,
  type PatientInCharge,
  type PatientId,
} from '@/services/api/helper';
import { isRecord } from '@/shared/utils/records';
import { statusText } from './patients';

export type SettingsResult = { ok: true; answer: unknown } | { ok: false };

export type ChoiceOutcome =
  /** A settings record: stored, merged (menus replaced whole), then the content reload and the home screen. */
  | { kind: 'apply'; settings: Record<string, unknown> }
  /** An answer that is no JSON object: the configuration stays, the home screen opens all the same. */
  | { kind: 'home' }
  /** The request failed or timed out: the chosen id and its session key go back, an error shows. */
  | { kind: 'revert' }
  /** The patient is no longer the chosen one: nothing happens. */
  | { kind: 'drop' };

export function choiceOutcome(result: SettingsResult, stillChosen: boolean): ChoiceOutcome {
  if (!stillChosen) return { kind: 'drop' };
  if (!result.ok) return { kind: 'revert' };
  return isRecord(result.answer) ? { kind: 'apply', settings: result.answer } : { kind: 'home' };
}

// i18n-keys: HELPER_CHOOSE_PATIENT_ERROR
export const CHOICE_ERROR_KEY = 'HELPER_CHOOSE_PATIENT_ERROR';

export interface ChosenPatient {
  id: PatientId | null;
  entry: PatientInCharge | null;
}

export interface HelperChoiceDeps {
  /** The root state's `currentHelperPatientId` and `helperCurrentPatient`. */
  getChosen(): ChosenPatient;
  setChosen(chosen: ChosenPatient): void;
  setSessionItem(key: string, value: string): void;
  removeSessionItem(key: string): void;
  setPersistentItem(key: string, value: string): void;
  /** GET "/settings/all" with the time-out; rejects on failure or time-out. */
  fetchSettings(path: string, timeoutMs: number): Promise<unknown>;
  /** Merges into the configuration with the menus replaced whole, then recomputes the modules' disabled flags. */
  mergeSettings(settings: Record<string, unknown>): void;
  /** The shell's content reload; not awaited. */
  refreshPatientData(): void;
  goHome(): void;
  log: Pick<Console, 'error' | 'info'>;
}

export interface HelperChoiceState {
  /** The patient whose settings are being fetched; null when none. */
  pendingId: PatientId | null;
  /** Translation key of the error line; empty when none. */
  error: string;
}

export interface HelperChoice {
  readonly state: HelperChoiceState;
  /** `goToPatient` and `infoPatientSelect` of a tap; settles with what became of it. */
  choose(entry: PatientInCharge): Promise<ChoiceOutcome>;
}

const sameId = (a: PatientId | null | undefined, b: PatientId | null | undefined) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** `wrap` makes the state observable for a view (Vue's `reactive`). */
export function createHelperChoice(deps: HelperChoiceDeps, wrap = <T extends object>(s: T): T => s): HelperChoice {
  const state = wrap<HelperChoiceState>({ pendingId: null, error: '' });
  let latest = 0;
  // What the root state held before the first of a run of taps: a failure goes back to it.
  let before: ChosenPatient = { id: null, entry: null };

  const restore = (previous: ChosenPatient) => {
    deps.setChosen(previous);
    if (previous.id === null) deps.removeSessionItem(LAST_HELPER_PATIENT_ITEM);
    else deps.setSessionItem(LAST_HELPER_PATIENT_ITEM, String(previous.id));
  };

  return {
    state,
    async choose(entry) {
      const id = entry.patientId;
      const ticket = ++latest;
      if (state.pendingId === null) before = deps.getChosen();
      state.error = '';
      state.pendingId = id;
      deps.setChosen({ id, entry });
      deps.setSessionItem(LAST_HELPER_PATIENT_ITEM, String(id));

      let result: SettingsResult;
      try {
        result = { ok: true, answer: await deps.fetchSettings(TENANT_SETTINGS_PATH, HELPER_SETTINGS_TIMEOUT_MS) };
      } catch (err) {
        deps.log.error('Settings of the chosen patient failed', statusText(err));
        result = { ok: false };
      }

      const outcome = choiceOutcome(result, ticket === latest && sameId(deps.getChosen().id, id));
      if (outcome.kind === 'drop') {
        // The patient was changed elsewhere (the side menu's change of patient): nothing is pending any more.
        if (ticket === latest) state.pendingId = null;
        return outcome;
      }
      state.pendingId = null;
      if (outcome.kind === 'revert') {
        restore(before);
        state.error = CHOICE_ERROR_KEY;
        return outcome;
      }
      if (outcome.kind === 'apply') {
        deps.setPersistentItem(SPECIFIC_CONFIG_ITEM, JSON.stringify(outcome.settings));
        deps.mergeSettings(outcome.settings);
      }
      deps.refreshPatientData();
      deps.goHome();
      return outcome;
    },
  };
}
