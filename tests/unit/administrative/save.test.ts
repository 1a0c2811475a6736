/*
 * Drives the saving session over a fake shell whose requests stay open until the test answers or
 * fails them, so the state can be examined before, during and after a save. An edit goes into a
 * working copy in the workspace, a save shows it in the shell's section at once, and the outcome
 * then either replaces the section or takes the change back. The cases also fix what stops a save
 * before it is sent, and how a refresh merges with edits in progress. Starting a save without
 * awaiting it, then answering, then awaiting is the order these tests rely on.
 */
import { describe, expect, it } from 'vitest';
import { HELPER_READ_ONLY_KEY, isSaving, nextAfterSave, SAVE_FAILED_KEY } from '@/components/administrative/save';
import { PHONE_INVALID_KEY } from '@/components/administrative/update';
import type { RelativeForm } from '@/components/administrative/relatives';
import { adminFile } from './fixture';
import { fakeShell } from './fakeShell';

const jeanne: RelativeForm = { first_name: 'Jeanne', legal_name: 'Martin', relationship_code: '11_SISTER' };

function editContact(shell: ReturnType<typeof fakeShell>, email = 'claire@new.example') {
  const { session } = shell;
  session.openEdit('identity');
  session.state.workspace.identity.work.email = email;
  session.changed('identity');
}

describe('saving', () => {
  it('disables every save while one is under way: a second press sends nothing', async () => {
    const shell = fakeShell();
    // Kept as a promise on purpose: awaiting here would hang, because the fake request settles
    // only when the test answers it below.
    const first = shell.session.createRelative(jeanne);
    expect(isSaving(shell.session.state.save)).toBe(true);
    expect(shell.session.state.save.saving).toBe('CREATE');
    expect(await shell.session.createRelative(jeanne)).toEqual({ kind: 'busy' });
    // The lock covers the whole session, not one action: a deletion is refused while a creation is
    // still open, and the single entry in sent proves neither press got through.
    expect(await shell.session.saveRelative('DELETE', '201')).toEqual({ kind: 'busy' });
    expect(shell.sent).toHaveLength(1);
    shell.sent[0].answer(adminFile());
    expect(await first).toEqual({ kind: 'saved', next: 'closeCreation' });
    expect(isSaving(shell.session.state.save)).toBe(false);
  });

  it('shows the change locally while it is under way, and the answer afterwards', async () => {
    const shell = fakeShell();
    editContact(shell);
    const saving = shell.session.saveIdentity('contact');
    // Read before the request is answered, so this can only be the local copy.
    expect(shell.section?.identity?.email).toBe('claire@new.example');
    const answer = adminFile((f) => (f.requests!['#CONTACT'].push({ admin_field_code: 'EMAIL', request_new_value: 'claire@new.example' })));
    shell.sent[0].answer(answer);
    expect(await saving).toEqual({ kind: 'saved', next: 'back' });
    // Identity is compared, not content: the section becomes the very object the back end
    // answered, replacing the local copy instead of merging with it.
    expect(shell.section).toBe(answer);
    // The edit view closes on the stored values; the request now stands for the change.
    expect(shell.session.state.workspace.identity).toMatchObject({ editing: false, changed: false });
    // The answer holds the new address only as a pending request, so the working copy goes back to
    // the stored one although the save succeeded.
    expect(shell.session.state.workspace.identity.work.email).toBe('claire.martin@example.org');
  });

  it('keeps the edit view and its edits after a failure, with an error, and takes the local copy back', async () => {
    const shell = fakeShell();
    const stored = shell.section;
    editContact(shell);
    const saving = shell.session.saveIdentity('contact');
    shell.sent[0].fail();
    expect(await saving).toEqual({ kind: 'failed', messageKey: SAVE_FAILED_KEY });
    // The object held before the save is put back as it was, which is why this compares by
    // identity.
    expect(shell.section).toBe(stored);
    expect(shell.section?.identity?.email).toBe('claire.martin@example.org');
    const { identity } = shell.session.state.workspace;
    expect(identity).toMatchObject({ editing: true, changed: true });
    expect(identity.work.email).toBe('claire@new.example');
    expect(shell.session.state.save).toEqual({ saving: false, errorKey: SAVE_FAILED_KEY, errorField: null });
    // The next attempt goes, and clears the error.
    const again = shell.session.saveIdentity('contact');
    // Checked before the answer: the error goes when the new attempt starts, not when it succeeds.
    expect(shell.session.state.save.errorKey).toBeNull();
    shell.sent[1].answer(adminFile());
    expect(await again).toMatchObject({ kind: 'saved' });
  });

  it('leaves a refresh that came during a failed save in place', async () => {
    const shell = fakeShell();
    editContact(shell);
    const saving = shell.session.saveIdentity('contact');
    const fresh = adminFile((f) => (f.identity!.displayName = 'C. Martin'));
    // Arrives between the local change and the failure. Putting the older section back afterwards
    // would wipe out this newer one, so the undo must notice that the section has moved on.
    shell.refresh(fresh);
    shell.sent[0].fail();
    await saving;
    expect(shell.section).toBe(fresh);
    // The typed email survives, while displayName, which was not edited, follows the refresh.
    expect(shell.session.state.workspace.identity.work).toMatchObject({ email: 'claire@new.example', displayName: 'C. Martin' });
  });

  it('tells a helper that the file cannot be changed, and sends nothing', async () => {
    const shell = fakeShell({ helper: true });
    const stored = shell.section;
    // Editing itself is not blocked for a helper; the refusal comes on saving. The edit remains
    // marked as changed, and the section was not altered even for a moment that outlasts the call.
    editContact(shell);
    expect(await shell.session.saveIdentity('contact')).toEqual({ kind: 'refused', messageKey: HELPER_READ_ONLY_KEY });
    expect(shell.sent).toHaveLength(0);
    expect(shell.section).toBe(stored);
    expect(shell.session.state.workspace.identity.changed).toBe(true);
  });

  it('sends nothing without a change, and a later change goes normally', async () => {
    const shell = fakeShell();
    shell.session.openEdit('identity');
    expect(await shell.session.saveIdentity('identity')).toEqual({ kind: 'unchanged' });
    expect(shell.sent).toHaveLength(0);
    expect(isSaving(shell.session.state.save)).toBe(false);
    // Set without calling changed, and the save still goes out: what is sent comes from comparing
    // the working copy with the stored values, not from the changed flag.
    shell.session.state.workspace.identity.work.firstName = 'Clara';
    const saving = shell.session.saveIdentity('identity');
    expect(shell.sent.map((s) => s.update)).toEqual([{ FIRSTNAME: { newVal: 'Clara', oldVal: 'Claire' } }]);
    shell.sent[0].answer(adminFile());
    await saving;
  });

  it('refuses a phone number that is not valid before anything is sent or shown', async () => {
    const shell = fakeShell();
    const stored = shell.section;
    shell.session.openEdit('identity');
    shell.session.state.workspace.identity.work.cellPhone = '06 12';
    // Validation comes before the local change and the sending, so the section is the same object
    // and sent is empty. The field code goes along so the error can be placed at its input.
    expect(await shell.session.saveIdentity('contact')).toEqual({ kind: 'invalid', messageKey: PHONE_INVALID_KEY, field: 'CELLPHONE' });
    expect(shell.sent).toHaveLength(0);
    expect(shell.section).toBe(stored);
    expect(shell.session.state.save).toMatchObject({ errorKey: PHONE_INVALID_KEY, errorField: 'CELLPHONE' });
  });

  it('takes the attending-physician choice back on "Revenir", and shows the stored roles after the answer', async () => {
    const shell = fakeShell();
    const { session } = shell;
    session.setAttending('102', true);
    session.cancelAttending('102');
    // Practitioners are keyed with a leading # in the workspace, while the session's methods take
    // the bare id 102.
    expect(session.state.workspace.practitioners.work['#102'].isODRP).toBe(false);
    session.setAttending('102', true);
    const saving = session.saveAttending('102');
    shell.sent[0].answer(
      adminFile((f) => {
        // The answer moves the role, clearing 101 and setting 102. Both are checked, since the
        // working copy must take the stored roles and not just the one that was pressed.
        f.practitioners!['#101'].isODRP = false;
        f.practitioners!['#102'].isODRP = true;
      }),
    );
    expect(await saving).toEqual({ kind: 'saved', next: 'closeRoleDialog' });
    const { work } = session.state.workspace.practitioners;
    expect([work['#101'].isODRP, work['#102'].isODRP]).toEqual([false, true]);
  });

  it('sends nothing for a detail whose id is not in the file', async () => {
    const shell = fakeShell();
    // An unknown id ends as unchanged, not as an error, and so leaves no message and no open
    // request.
    expect(await shell.session.deletePractitioner('999')).toEqual({ kind: 'unchanged' });
    expect(await shell.session.saveRelative('DELETE', '999')).toEqual({ kind: 'unchanged' });
    expect(shell.sent).toHaveLength(0);
  });

  // The same action can lead elsewhere depending on the category: CREATE goes back for
  // practitioners but closes the creation form for relatives. The const assertion keeps the
  // literal types that nextAfterSave is called with.
  it.each([
    ['practitioners', 'CREATE', 'back'],
    ['relatives', 'CREATE', 'closeCreation'],
    ['relatives', 'REVOKE_DELEGATION', 'stay'],
    ['relatives', 'GRANT_DELEGATION', 'stay'],
    ['practitioners', 'UPDATE_ROLE', 'closeRoleDialog'],
    ['identity', 'contact', 'back'],
    ['media', 'media', 'back'],
    ['relatives', 'DELETE', 'back'],
    ['consents', 'SIGN', 'back'],
    ['consents', 'REVOKE', 'back'],
  ] as const)('after %s %s the screen goes: %s', (category, action, next) => {
    expect(nextAfterSave(category, action)).toBe(next);
  });
});

describe('a content refresh while editing', () => {
  it('keeps the typed values of an open edit view, also across a timer refresh', () => {
    const shell = fakeShell();
    editContact(shell);
    // The refresh touches a field the user left alone. The merge works field by field: city takes
    // the new value, email keeps the typed one.
    shell.refresh(adminFile((f) => (f.identity!.city = 'Lyon 3e')));
    const { identity } = shell.session.state.workspace;
    expect(identity).toMatchObject({ editing: true, changed: true });
    expect(identity.work).toMatchObject({ email: 'claire@new.example', city: 'Lyon 3e' });
  });

  it('sends, after a refresh, the typed change against the new stored values', async () => {
    const shell = fakeShell();
    editContact(shell);
    // This time the refresh changes the very field being edited. The typed value still wins, but
    // oldVal must be the refreshed address, otherwise the update would describe a change from a
    // value no longer stored.
    shell.refresh(adminFile((f) => (f.identity!.email = 'claire.m@example.org')));
    const saving = shell.session.saveIdentity('contact');
    expect(shell.sent[0].update).toEqual({ EMAIL: { newVal: 'claire@new.example', oldVal: 'claire.m@example.org' } });
    shell.sent[0].answer(adminFile());
    await saving;
  });
});
