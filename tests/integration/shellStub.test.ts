// The shell service against the real stub back end: the demo content with its
// checksum exchange, a write answered with the whole content, and the stub's
// forced unpairing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningStub } from '../../dev/backend/server.mjs';
import { createHTTPInterceptor } from '@/services/interceptor';
import { HttpClient } from '@/services/http';
import { BackendApi } from '@/services/backend';
import { createShellService } from '@/components/main/shell';
import { isDocumentType } from '@/services/api/documents';
import { createHarness, DEVICE_KEY, settle } from '../unit/main/shellHarness';

let running: RunningStub;

beforeAll(async () => {
  running = await startServer({ port: 0, quiet: true });
});

afterAll(async () => {
  await running?.close();
});

/** A patient's shell signing with a device the stub knows, over the real HTTP layer. */
function shellOnStub(device: Record<string, unknown> = {}) {
  const accounts = running.stub.state.accounts as Array<{ type: string }>;
  const patient = accounts.find((a) => a.type === 'PATIENT');
  // The caller's fields are spread last, so they add to the defaults or replace them; the
  // unpairing case passes unknownUser this way.
  running.stub.addDevice({ deviceId: 'dev-1', deviceKey: DEVICE_KEY, account: patient, userType: 'PATIENT', ...device });
  const h = createHarness({ config: { api: { baseUrl: `http://127.0.0.1:${running.port}`, prefix: '/api/v1' }, salt: running.stub.salt } });
  // The stub signs with the wall clock.
  h.services.clock.set(Date.now());
  const http = new HttpClient();
  // The interceptor has to be in place before the shell starts, because the first content request
  // must already be signed.
  http.use(createHTTPInterceptor({ config: () => h.services.config.current, auth: h.services.auth, identity: () => undefined, session: h.services.session }));
  const backend = new BackendApi(http, () => h.services.config.current);
  const shell = createShellService({
    config: h.services.config,
    session: h.services.session,
    storage: h.services.storage,
    auth: h.services.auth,
    backend,
    bus: h.services.bus,
    notifier: h.services.notifier,
    bridge: h.services.bridge,
    identity: h.services.identity,
    clock: h.services.clock,
    timeZone: () => 'Europe/Paris',
    t: (key) => key,
    router: { currentState: () => 'app.home', go: ((name: string) => h.visits.push(name)) as never, goByName: () => undefined, back: () => undefined },
    log: h.log,
  });
  // The shell is returned without being started, so a case can prepare storage first. The harness
  // comes along for its log, its recorded visits and its services.
  return { h, shell };
}

/**
 * Reads the stub's own request log, so the assertions rest on what arrived and not on what the
 * client meant to send. Only reads are kept, and a parameter that was not sent shows up as
 * undefined.
 */
async function contentRequests(): Promise<Array<Record<string, string>>> {
  const log = (await (await fetch(`http://127.0.0.1:${running.port}/__stub/log?path=/patient/content`, { headers: { 'X-Stub-Control': '1' } })).json()) as Array<{ method: string; query: Record<string, string> }>;
  return log.filter((e) => e.method === 'GET').map((e) => e.query);
}

describe('the shell on the stub', () => {
  it('loads the demo content, then sends its checksum and keeps the record on a 304; a read mark replaces it', async () => {
    running.stub.reset();
    const { h, shell } = shellOnStub();
    shell.start();
    await settle(40);
    await expect.poll(() => shell.content.value?.checksum).toBeTruthy();
    // The record object itself is kept, as the later checks compare object identity as well as
    // values.
    const first = shell.content.value!;
    expect(first.ext?.forms.present?.length).toBeGreaterThan(0);
    // Searching the serialised record covers each nested field at once: the media address
    // placeholder must have been replaced throughout.
    expect(JSON.stringify(first)).not.toContain('%BRASTONVEL_MEDIA_API_URL%');
    const unread = first.contents!.find((item) => isDocumentType(item.type) && item.status === '10_NEW')!;

    // The first load confirmed the waiting booking, which changed the content on the back end.
    await settle(20);
    // This refresh sends the first checksum, but the booking has changed since, so a new record
    // comes back. The next refresh sends the second checksum and finds nothing new.
    await shell.refreshPatientDataAsync();
    const second = shell.content.value!;
    expect(second.bookings?.find((b) => b.id === 1)).toMatchObject({ status: '20_ACCEPTED' });
    await shell.refreshPatientDataAsync();
    // toBe compares identity: after a 304 the shell keeps the very same object, and an equal copy
    // would fail here.
    expect(shell.content.value).toBe(second);
    const queries = await contentRequests();
    // Three reads are expected: the initial one without a checksum, then one with the first
    // record's checksum and one with the second's. An extra or missing request fails the
    // comparison too.
    expect(queries.map((q) => q.local_checksum)).toEqual([undefined, first.checksum, second.checksum]);

    expect(await shell.setDocumentReadStateAsync(unread, true)).toBe(true);
    // The write brings a whole new record with its own checksum, so the object is replaced and not
    // edited in place. That is why the item is looked up again by its id.
    expect(shell.content.value).not.toBe(second);
    expect(shell.getContentById(unread.id)).toMatchObject({ status: '30_COMPLETED' });
    expect(shell.checksum.value).not.toBe(second.checksum);
    shell.stop();
    // The key that signs a request travels in its query, so the log must not show that parameter.
    expect(h.log.all()).not.toContain('message_key');
  });

  it('holds booking requests with every field the screens show, and never gives an id twice', async () => {
    running.stub.reset();
    const { shell } = shellOnStub();
    shell.start();
    await expect.poll(() => shell.content.value?.checksum).toBeTruthy();
    for (const request of shell.content.value!.bookings!) {
      // The date must have whole seconds and no zone: 2027-01-05T09:00:00 passes, while the same
      // text with +01:00 or a fraction does not, because the pattern is anchored at both ends.
      expect(request).toMatchObject({ displayNameCalendar: expect.any(String), requestDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/), timeslot_begin_date: expect.any(String) });
    }
    const slot = { slotId: 'S1', slotStart: '2027-01-05T09:00:00+01:00', slotEnd: '2027-01-05T09:30:00+01:00', combineId: 'C1' };
    // Saves the same slot each time and returns the ids after a refresh, so a new booking is
    // recognised only by its id.
    const book = async () => {
      await shell.saveBookingsLoginAsync({ userType: 'patient', combine: ['C1'], slots: [slot] });
      await shell.refreshPatientDataAsync();
      return shell.content.value!.bookings!.map((b) => b.id);
    };
    const before = shell.content.value!.bookings!.map((b) => b.id);
    // The new id is the one that was not in the list before the booking.
    const [first] = (await book()).filter((id) => !before.includes(id));
    expect(await shell.bookingCanceled(first)).toBe(true);
    await shell.refreshPatientDataAsync();
    const ids = await book();
    // The cancelled id must not come back for the next booking, as it would if ids were derived
    // from what is still in the list.
    expect(ids).not.toContain(first);
    // A set drops duplicates, so equal sizes mean that no id occurs twice.
    expect(new Set(ids).size).toBe(ids.length);
    shell.stop();
  });

  it('sends the dated lists oldest first, as a back end does, and keeps a new entry in its place', async () => {
    running.stub.reset();
    const { shell } = shellOnStub();
    shell.start();
    await expect.poll(() => shell.content.value?.checksum).toBeTruthy();
    // Compact stamps are rewritten so that Date.parse accepts them: 20270105T090000 becomes
    // 2027-01-05T09:00:00. Text after the seconds is kept, and a date that already has dashes does
    // not match and passes unchanged.
    const instants = (list: unknown[] | undefined, date: (entry: Record<string, string>) => string) =>
      (list as Array<Record<string, string>>).map((entry) => Date.parse(date(entry).replace(/^(\d{4})(\d\d)(\d\d)T(\d\d)(\d\d)(\d\d)/, '$1-$2-$3T$4:$5:$6')));
    // Equal neighbours are allowed. A date that cannot be parsed gives NaN, whose comparison is
    // false, so it fails the check when it has a neighbour. An empty list would pass.
    const ascending = (values: number[]) => values.every((v, i) => i === 0 || values[i - 1] <= v);
    const first = shell.content.value!;
    // Ensures that there are enough appointments for the order to mean something.
    expect(first.appointments!.length).toBeGreaterThan(5);
    expect(ascending(instants(first.appointments, (a) => a.hour))).toBe(true);
    expect(ascending(instants(first.invoices, (i) => i.invoice_date))).toBe(true);
    expect(ascending(instants(first.reports, (r) => r.publishDate))).toBe(true);
    await shell.sendMessageAsync({ text: 'Bonjour', image: null, sound: null, type: '10_TEXT' });
    expect(shell.content.value!.messages!.at(-1)).toMatchObject({ text: 'Bonjour' });
    shell.stop();
  });

  it('a device the back end no longer knows is unpaired and sent to the sign-in', async () => {
    running.stub.reset();
    const { h, shell } = shellOnStub({ unknownUser: true });
    // Written before the start, so that its absence at the end shows a removal and not a value
    // that never existed.
    h.services.storage.setPersistentItem('pairingStatus', '50_SUCCESS');
    shell.start();
    // The whole list of visits is compared, so the user must be sent to the sign-in once and
    // nowhere else.
    await expect.poll(() => h.visits).toEqual(['login']);
    expect(h.services.storage.persistent.has('pairingStatus')).toBe(false);
    expect(h.services.auth.status).toBe('LOCKED');
  });
});
