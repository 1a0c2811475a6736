// Sending a change of the administrative file. One save at a time: while one
// is under way every save button is disabled, so that a second press never
// sends the record again (a second CREATE would add the relative twice). A
// failed save keeps the screen, its edit view and its edits, shows an error and
// takes the local copy back; a helper is told that the file cannot be changed.
import type { AdminListAction, Administrative, AdministrativeUpdate } from '@/services/api/administrative';
import type { BuildResult } from './update';
import type { CategoryName } from './workspace';
import { deepCopy } from '@/shared/utils/records';

export type SaveAction = 'identity' | 'contact' | 'media' | AdminListAction;

/** Where the screen goes after a save that went through. */
export type SaveNext = 'back' | 'closeCreation' | 'stay' | 'closeRoleDialog';

// i18n-keys: ADMINISTRATIVE_SAVE_FAILED ADMINISTRATIVE_HELPER_READ_ONLY
export const SAVE_FAILED_KEY = 'ADMINISTRATIVE_SAVE_FAILED';
export const HELPER_READ_ONLY_KEY = 'ADMINISTRATIVE_HELPER_READ_ONLY';

export type SaveOutcome =
  | { kind: 'saved'; next: SaveNext }
  /** Nothing differs: nothing was sent, the button works again. */
  | { kind: 'unchanged' }
  /** A save is already under way: this press did nothing. */
  | { kind: 'busy' }
  /** A value cannot be sent (a phone number that is not valid); nothing was sent. */
  | { kind: 'invalid'; messageKey: string; field: string }
  /** A helper cannot change the file; nothing was sent. */
  | { kind: 'refused'; messageKey: string }
  /** The back end did not take it; the edits stay. */
  | { kind: 'failed'; messageKey: string };

export interface SaveState {
  /** The action under way, so that only its button shows the spinner; false when none. */
  saving: false | SaveAction;
  /** The message of the last save that did not go through. */
  errorKey: string | null;
  /** The field the error is about, when it is about one ("CELLPHONE"). */
  errorField: string | null;
}

export function initialSaveState(): SaveState {
  return { saving: false, errorKey: null, errorField: null };
}

/** Every save button is disabled while this is true. */
export function isSaving(state: SaveState): boolean {
  return state.saving !== false;
}

export interface SaveDeps {
  /** The shell's `saveAdministrativeAsync`: true after success, no value after a failure. */
  saveAdministrative(update: AdministrativeUpdate): Promise<unknown>;
  isHelper(): boolean;
  /** The `administrative` section of the content record as it stands. */
  readSection(): Administrative | undefined;
  /** Puts a section in the content record locally, without announcing a refresh. */
  writeSection(section: Administrative | undefined): void;
}

export function nextAfterSave(category: CategoryName, action: SaveAction): SaveNext {
  if (action === 'GRANT_DELEGATION' || action === 'REVOKE_DELEGATION') return 'stay';
  if (action === 'UPDATE_ROLE') return 'closeRoleDialog';
  if (category === 'relatives' && action === 'CREATE') return 'closeCreation';
  return 'back';
}

/** The section with one category replaced by a copy of the working copy. */
export function withLocalCopy(section: Administrative | undefined, category: CategoryName, copy: unknown): Administrative {
  return { ...(section ?? {}), [category]: deepCopy(copy) };
}

export interface SaveRequest {
  category: CategoryName;
  action: SaveAction;
  /** The category's working copy, shown locally while the save is under way. */
  copy: unknown;
  /** The record to send; null or an empty record sends nothing. */
  build(): BuildResult | AdministrativeUpdate | null;
}

function isBuildResult(value: BuildResult | AdministrativeUpdate): value is BuildResult {
  return typeof (value as { ok?: unknown }).ok === 'boolean' && ('update' in value || 'messageKey' in value);
}

export async function runSave(state: SaveState, deps: SaveDeps, request: SaveRequest): Promise<SaveOutcome> {
  if (isSaving(state)) return { kind: 'busy' };
  state.errorKey = null;
  state.errorField = null;
  if (deps.isHelper()) {
    state.errorKey = HELPER_READ_ONLY_KEY;
    return { kind: 'refused', messageKey: HELPER_READ_ONLY_KEY };
  }
  const built = request.build();
  if (built === null) return { kind: 'unchanged' };
  let update: AdministrativeUpdate;
  if (isBuildResult(built)) {
    if (!built.ok) {
      state.errorKey = built.messageKey;
      state.errorField = built.field;
      return { kind: 'invalid', messageKey: built.messageKey, field: built.field };
    }
    update = built.update;
  } else {
    update = built;
  }
  if (Object.keys(update).length === 0) return { kind: 'unchanged' };

  state.saving = request.action;
  const before = deps.readSection();
  const local = withLocalCopy(before, request.category, request.copy);
  deps.writeSection(local);
  let ok: boolean;
  try {
    ok = (await deps.saveAdministrative(update)) === true;
  } catch {
    ok = false;
  } finally {
    state.saving = false;
  }
  if (ok) return { kind: 'saved', next: nextAfterSave(request.category, request.action) };
  // Unless a refresh has brought the stored file meanwhile, the change goes away again.
  if (deps.readSection() === local) deps.writeSection(before);
  state.errorKey = SAVE_FAILED_KEY;
  return { kind: 'failed', messageKey: SAVE_FAILED_KEY };
}
