// The administrative file's logic over the real shell and the stub back end:
// a pre-admission save is applied and recompleted, a change request is filed
// as pending, the referential answers its practitioners.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningStub } from '../../dev/backend/server.mjs';
import { createHTTPInterceptor } from '@/services/interceptor';
import { HttpClient } from '@/services/http';
import { BackendApi } from '@/services/backend';
import { createShellService } from '@/components/main/shell';
import { CONTENT_REFRESH } from '@/app/shellService';
import { createAdministrativeSession } from '@/components/administrative/session';
import { createAdministrativeDeps } from '@/components/administrative/shellDeps';
import { createHarness, DEVICE_KEY, settle } from '../unit/main/shellHarness';

let running: RunningStub;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from running.port once
  // the server is up.
  running = await startServer({ port: 0, quiet: true });
});

afterAll(async () => {
  await running?.close();
});

const shells: Array<{ stop(): void }> = [];
// splice(0) empties the list while handing over its shells, so each one is stopped once, even when
// the test that started it failed.
afterEach(() => shells.splice(0).forEach((shell) => shell.stop()));

/** A patient's shell on the stub, and the administrative screens' logic over it. */
async function fileOf(login: string) {
  // The stub is shared by the tests of this file. Resetting comes first, because the account is
  // looked up in the state the reset leaves and the device is then attached to that account.
  running.stub.reset();
  const accounts = running.stub.state.accounts as Array<{ type: string; login: string }>;
  running.stub.addDevice({ deviceId: 'dev-1', deviceKey: DEVICE_KEY, account: accounts.find((a) => a.login === login), userType: 'PATIENT' });
  // The salt comes from the running stub because it goes into the digest of a signed request; with
  // another one the two sides would compute different digests.
  const h = createHarness({ config: { api: { baseUrl: `http://127.0.0.1:${running.port}`, prefix: '/api/v1' }, salt: running.stub.salt } });
  // The signing time comes from the harness clock, and the stub refuses a stamp too far from its
  // own time, so the clock is moved to the present before the shell starts.
  h.services.clock.set(Date.now());
  const http = new HttpClient();
  http.use(createHTTPInterceptor({ config: () => h.services.config.current, auth: h.services.auth, identity: () => undefined, session: h.services.session }));
  const shell = createShellService({
    config: h.services.config,
    session: h.services.session,
    storage: h.services.storage,
    auth: h.services.auth,
    backend: new BackendApi(http, () => h.services.config.current),
    bus: h.services.bus,
    notifier: h.services.notifier,
    bridge: h.services.bridge,
    identity: h.services.identity,
    clock: h.services.clock,
    timeZone: () => 'Europe/Paris',
    // Translation returns the key itself, so nothing here depends on the wording of a language.
    t: (key) => key,
    router: { currentState: () => 'app.administrativeContact', go: (() => undefined), goByName: () => undefined, back: () => undefined },
    log: h.log,
  });
  shell.start();
  shells.push(shell);
  // Starting the shell does not wait for its first content. The session is built only once the
  // administrative part has arrived over HTTP.
  await expect.poll(() => shell.content.value?.administrative).toBeDefined();
  const deps = createAdministrativeDeps(
    shell,
    { content: () => shell.content.value, saveAdministrative: (update) => shell.saveAdministrativeAsync(update), isHelper: () => false },
    { timeZone: 'Europe/Paris', mediaAddress: `http://127.0.0.1:${running.port}/api/v1/files/` },
  );
  const session = createAdministrativeSession(deps);
  // Ties the session to the shell: when the bus announces new content, the session refreshes, and
  // it reads that content through the getter in its dependencies.
  h.services.bus.on(CONTENT_REFRESH, () => session.refresh());
  return { shell, session };
}

describe('the administrative file on the stub', () => {
  it('applies a pre-admission save at once and answers the file recompleted', async () => {
    const { shell, session } = await fileOf('demo.patient2');
    const before = shell.content.value?.administrative?.preadmit;
    // The starting score is fixed here so that the rise checked after the save has a known base.
    expect(before).toMatchObject({ isPreadmission: true, score: 43 });
    expect(before?.missingFields).toEqual(expect.arrayContaining(['EMERGENCYPHONE', 'EMAIL']));

    // An edit takes two steps: write into the work copy, then report the section as changed. The
    // content held by the shell is left alone until the save.
    session.state.workspace.identity.work.emergencyPhone = '04 50 12 34 56';
    session.changed('identity');
    expect(await session.saveIdentity('contact')).toEqual({ kind: 'saved', next: 'back' });
    await settle();
    const after = shell.content.value?.administrative;
    expect(after?.identity?.emergencyPhone).toBe('04 50 12 34 56');
    expect(after?.preadmit?.missingFields).not.toContain('EMERGENCYPHONE');
    // Filling one of the missing fields moves the score from 43 to 57. The email, also listed as
    // missing at the start, was not filled in by this save.
    expect(after?.preadmit?.score).toBe(57);
    // A successful save also closes the edit, leaving the section neither changed nor in editing.
    expect(session.state.workspace.identity).toMatchObject({ changed: false, editing: false });
  });

  it('files a change as a pending request outside pre-admission, and applies a new relative', async () => {
    const { shell, session } = await fileOf('demo.patient');
    session.openEdit('identity');
    session.state.workspace.identity.work.email = 'claire@new.example.org';
    session.changed('identity');
    expect((await session.saveIdentity('contact')).kind).toBe('saved');
    const file = shell.content.value?.administrative;
    // The save reports success, yet the identity keeps its old email: outside pre-admission the
    // new value exists only as a request.
    expect(file?.identity?.email).toBe('claire.martin@example.org');
    // The newest request is the last in its list, and it carries both the old and the new value.
    expect(file?.requests?.['#CONTACT']?.at(-1)).toMatchObject({ admin_field_code: 'EMAIL', request_old_value: 'claire.martin@example.org', request_new_value: 'claire@new.example.org' });

    expect((await session.createRelative({ first_name: 'Jeanne', legal_name: 'Martin', relationship_code: '11_SISTER' })).kind).toBe('saved');
    // Relatives are held in an object and not a list, so the new one is found by going through its
    // values.
    const created = Object.values(shell.content.value?.administrative?.relatives ?? {}).find((r) => r.first_name === 'Jeanne');
    expect(created).toMatchObject({ legal_name: 'Martin', relationship_code: '11_SISTER', id: 291 });
    // The work copies are keyed by "#" and the id, so the relative created with id 291 appears
    // under "#291". This shows that the new record reached the session as well as the shell.
    expect(session.state.workspace.relatives.work['#291']).toBeDefined();
  });

  it('answers the referential search by profession and text', async () => {
    const { shell } = await fileOf('demo.patient');
    const doctors = await shell.searchPractitionersAsync('DU', 'doctor');
    // Comparing whole arrays fixes the order of the answers as well as their number. The same text
    // searched for nurses below gives a single other practitioner, so the profession narrows the
    // result.
    expect(doctors.data.results?.map((p) => p.legal_name)).toEqual(['DUPONT', 'DURAND', 'DUBOIS']);
    const nurses = await shell.searchPractitionersAsync('DU', 'nurse');
    expect(nurses.data.results?.map((p) => p.practitionerId)).toEqual([304]);
  });
});
