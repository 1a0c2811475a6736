// One administrative screen's logic: its working copies, its save state and its
// actions, over a narrow set of dependencies (the shell's content and save,
// the patient's zone, the phone settings, the media address).
import type { AdminConsent, ReferentialPractitioner } from '@/services/api/administrative';
import { consentRevokeUpdate, consentSignUpdate, type SignaturePadResult } from './consents';
import { practitionerById, practitionerCreateUpdate, practitionerDeleteUpdate, practitionerRoleUpdate } from './practitioners';
import { relativeById, relativeCreateUpdate, relativeUpdate, type RelativeForm } from './relatives';
import { initialSaveState, runSave, type SaveDeps, type SaveOutcome, type SaveState } from './save';
import { contactUpdate, identityUpdate, mediaUpdate } from './update';
import {
  backToRead,
  buildWorkspace,
  compareCategory,
  openEdit,
  refreshWorkspace,
  resetCategory,
  type AdminWorkspace,
  type CategoryName,
  type PhoneSettings,
  type WorkspaceOptions,
} from './workspace';

/**
 * Ties the working copies of the administrative screens to the single save path. Inputs change a
 * category's work copy, and a save method hands that copy and a build function to runSave, which
 * decides whether anything is sent. Its outcome passes through settle, which resets the category
 * only after success. All categories share one SaveState, so a save under way in one makes a save
 * in another end as "busy".
 */
export interface AdministrativeDeps extends SaveDeps {
  /** The patient's zone, e.g. "Europe/Paris". */
  timeZone: string;
  phoneSettings?: PhoneSettings;
  /** The back end's media address (`mediaAddressOf`). */
  mediaAddress: string;
}

export interface AdministrativeState {
  workspace: AdminWorkspace;
  save: SaveState;
}

export interface AdministrativeSession {
  readonly state: AdministrativeState;
  /** On entry and on every content refresh. */
  refresh(): void;
  openEdit(name: CategoryName): void;
  /** After each change of an input of the category. */
  changed(name: CategoryName): boolean;
  backToRead(name: CategoryName): void;
  saveIdentity(action: 'identity' | 'contact'): Promise<SaveOutcome>;
  saveMedia(): Promise<SaveOutcome>;
  createPractitioner(selected: ReferentialPractitioner): Promise<SaveOutcome>;
  deletePractitioner(id: string): Promise<SaveOutcome>;
  /** The attending-physician choice of the detail screen, held until sent or taken back. */
  setAttending(id: string, marked: boolean): void;
  cancelAttending(id: string): void;
  saveAttending(id: string): Promise<SaveOutcome>;
  createRelative(form: RelativeForm): Promise<SaveOutcome>;
  saveRelative(action: 'UPDATE' | 'DELETE' | 'REVOKE_DELEGATION', id: string): Promise<SaveOutcome>;
  signConsent(current: AdminConsent, openedCopy: AdminConsent, pad: SignaturePadResult): Promise<SaveOutcome>;
  revokeConsent(consent: AdminConsent): Promise<SaveOutcome>;
}

/**
 * A given state is used as it is, without building a workspace from the section. Later changes are
 * made on that same object, so its holder sees them.
 */
export function createAdministrativeSession(deps: AdministrativeDeps, given?: AdministrativeState): AdministrativeSession {
  const options = (): WorkspaceOptions => ({ timeZone: deps.timeZone, phoneSettings: deps.phoneSettings });
  const state: AdministrativeState = given ?? { workspace: buildWorkspace(deps.readSection(), options()), save: initialSaveState() };
  // Read through a function because refresh replaces state.workspace; a reference kept from
  // creation would point to the old copies.
  const ws = () => state.workspace;

  /** After a save went through, the category shows what the back end answered. */
  async function settle(name: CategoryName, pending: Promise<SaveOutcome>): Promise<SaveOutcome> {
    // runSave has already started when settle receives its promise: the record is built and the
    // local copy written before the first wait.
    const outcome = await pending;
    // Every other outcome leaves the working copy alone, so edits survive a failure. Workspace and
    // section are read after the wait, so a refresh during the save is taken into account.
    if (outcome.kind === 'saved') resetCategory(ws(), name, deps.readSection(), options());
    return outcome;
  }

  return {
    state,
    refresh() {
      state.workspace = refreshWorkspace(state.workspace, deps.readSection(), options());
    },
    openEdit: (name) => openEdit(ws(), name),
    changed: (name) => compareCategory(ws(), name),
    backToRead(name) {
      // The bare name is the imported function, not this method, so this does not call itself.
      backToRead(ws(), name);
      state.save.errorKey = null;
      state.save.errorField = null;
    },

    saveIdentity(action) {
      // The contact screen edits the identity pair too, so both actions write and reset the
      // category "identity".
      const { base, work } = ws().identity;
      return settle(
        'identity',
        runSave(state.save, deps, {
          category: 'identity',
          action,
          copy: work,
          // identityUpdate gives a plain record, where an empty one ends as "unchanged";
          // contactUpdate can also refuse, e.g. "invalid" with field "CELLPHONE" for an unreadable
          // number.
          build: () => (action === 'identity' ? identityUpdate(base, work, deps.timeZone) : contactUpdate(base, work)),
        }),
      );
    },

    saveMedia() {
      // Only addresses count: an empty url and a missing one both compare as null, so that pair
      // sends nothing.
      const { base, work } = ws().media;
      return settle('media', runSave(state.save, deps, { category: 'media', action: 'media', copy: work, build: () => mediaUpdate(base, work, deps.mediaAddress) }));
    },

    createPractitioner(selected) {
      // The selected practitioner is not put into work, so the local copy shown during the save is
      // the list without the addition.
      const work = ws().practitioners.work;
      return settle('practitioners', runSave(state.save, deps, { category: 'practitioners', action: 'CREATE', copy: work, build: () => practitionerCreateUpdate(selected) }));
    },

    deletePractitioner(id) {
      const work = ws().practitioners.work;
      return settle('practitioners', runSave(state.save, deps, { category: 'practitioners', action: 'DELETE', copy: work, build: () => practitionerDeleteUpdate(work, id) }));
    },

    setAttending(id, marked) {
      const p = practitionerById(ws().practitioners.work, id);
      // An id that is not in the working list changes nothing and skips the comparison.
      if (!p) return;
      p.isODRP = marked;
      compareCategory(ws(), 'practitioners');
    },

    cancelAttending(id) {
      const p = practitionerById(ws().practitioners.work, id);
      const stored = practitionerById(ws().practitioners.base, id);
      // Takes the baseline's value, which may be undefined rather than false, so the flag matches
      // the stored record again.
      if (p) p.isODRP = stored?.isODRP;
      compareCategory(ws(), 'practitioners');
      state.save.errorKey = null;
    },

    saveAttending(id) {
      const work = ws().practitioners.work;
      // UPDATE_ROLE makes a successful save answer "closeRoleDialog", whereas CREATE and DELETE of
      // a practitioner answer "back".
      return settle('practitioners', runSave(state.save, deps, { category: 'practitioners', action: 'UPDATE_ROLE', copy: work, build: () => practitionerRoleUpdate(work, id) }));
    },

    createRelative(form) {
      const work = ws().relatives.work;
      return settle('relatives', runSave(state.save, deps, { category: 'relatives', action: 'CREATE', copy: work, build: () => relativeCreateUpdate(form, deps.timeZone) }));
    },

    // After success, REVOKE_DELEGATION answers "stay" and keeps the screen open; UPDATE and DELETE
    // answer "back".
    saveRelative(action, id) {
      const { base, work } = ws().relatives;
      return settle(
        'relatives',
        runSave(state.save, deps, {
          category: 'relatives',
          action,
          copy: work,
          // Gets the edited and the baseline relative of the same id, looked up when runSave calls
          // build, so a busy or refused press never looks them up.
          build: () => relativeUpdate(action, relativeById(work, id), relativeById(base, id), deps.timeZone),
        }),
      );
    },

    signConsent(current, openedCopy, pad) {
      const work = ws().consents.work;
      return settle('consents', runSave(state.save, deps, { category: 'consents', action: 'SIGN', copy: work, build: () => consentSignUpdate(current, openedCopy, pad) }));
    },

    revokeConsent(consent) {
      const work = ws().consents.work;
      return settle('consents', runSave(state.save, deps, { category: 'consents', action: 'REVOKE', copy: work, build: () => consentRevokeUpdate(consent) }));
    },
  };
}
