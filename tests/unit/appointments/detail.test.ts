// The appointment detail's context over the test services: opening once with
// the seen mark, the room's minute re-check on a hand-driven clock, the QR code
// and cancellation requests against a scripted back end, a video appointment's
// documents and the rating of its teleconsultation.
import { describe, expect, it, vi } from 'vitest';
import QRCode from 'qrcode';
import type { DetailDeps } from '@/components/appointments/context';
import { createDetailScreen } from '@/components/appointments/screen';
import { appointmentDetailView, wordingOf } from '@/components/appointments/list';
import { qrVersionFor } from '@/components/appointments/qrCode';
import type { Appointment } from '@/services/api/appointments';
import type { PatientContent } from '@/services/api/content';
import { createTestServices } from '../../support/appServices';
import { flushPromises } from '../../support/fakeClock';

/**
 * Months count from 0 in Date.UTC, so 2 is March, when Paris is one hour ahead of UTC.
 */
const NOW = Date.UTC(2024, 2, 5, 13, 0, 0); // 14:00 in Paris
const MIN = 60_000;

/** The back end's text of an instant `ms` after NOW, in UTC. */
function hourIn(ms: number): string {
  // For 30 minutes the ISO text 2024-03-05T13:30:00.000Z loses its dashes and colons, then its
  // fraction and Z give way to an offset: 20240305T133000+0000.
  return new Date(NOW + ms).toISOString().replace(/[-:]/g, '').replace(/\.\d+Z$/, '+0000');
}

/**
 * A planned video session whose main id, 50, is the one a rating is later sent for. `extra` comes
 * last and so overrides any field.
 */
const video = (id: number, ms: number, extra: Partial<Appointment> = {}): Appointment => ({
  id,
  hour: hourIn(ms),
  act: 'Téléconsultation',
  appointmentType: '40_VIDEO',
  teleconsultation: { mainId: 50, list: [{ id: 50, status: '10_PLANNED' }] },
  ...extra,
});

function setup(options: { content?: PatientContent; script?: Record<string, unknown> } = {}) {
  const services = createTestServices({ script: options.script as never });
  // The clock is set to NOW before the screen is created, so the relative hours in the content and
  // the screen's own time agree.
  services.clock.set(NOW);
  // The three appointments serve different tests: 9 is a video one in 30 minutes with two
  // documents, 4 can be cancelled, and 5 already has a cancellation request, 77, in progress.
  let content: PatientContent | undefined = options.content ?? {
    appointments: [video(9, 30 * MIN), { id: 4, hour: hourIn(2 * 24 * 60 * MIN), act: 'Consultation', cancelable: true }, { id: 5, hour: hourIn(24 * 60 * MIN), act: 'IRM', appointmentRequestCancelId: 77 }],
    reports: [
      { id: 1, appointmentId: 9, origin: '20_PATIENT', title: 'scan', mediaType: 'pdf', mediaId: 10 },
      { id: 2, appointmentId: 9, origin: '30_TELECONSULTATION', title: 'Compte rendu' },
    ] as never,
  };
  // By default every shell call succeeds. The refresh returns the content as it stands when
  // called, so a test changes it through `setContent` or overrides a single call.
  const shell = {
    setAppointmentDisplayedAsync: vi.fn(async (): Promise<true | undefined> => true),
    alertMessage: vi.fn(),
    uploadReportFromPatientAsync: vi.fn(async () => true),
    deleteReportFromPatientAsync: vi.fn(async () => true),
    refreshPatientDataAsync: vi.fn(async () => content),
    setRateTeleconsultation: vi.fn(async () => true),
  };
  const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const deps: DetailDeps = {
    shell: shell,
    // Passed as a function, so a later read by the screen sees the content a test has since
    // replaced.
    content: () => content,
    backend: services.backend,
    clock: services.clock,
    timeZone: 'Europe/Paris',
    locale: () => 'en',
    qrCodeSetting: () => 'ALLTIMES',
    wording: () => wordingOf({}, 'PATIENT'),
    readDataUrl: vi.fn(async () => 'data:application/pdf;base64,AAAA'),
    notifier: services.notifier,
    log,
    // Returns the key itself, which lets the tests compare keys instead of translated texts.
    t: (key) => key,
  };
  const ctx = createDetailScreen(deps);
  // `setContent` also returns the content it stores, so a scripted refresh can use its result
  // directly as the answer.
  return { ctx, services, shell, deps, log, setContent: (next: PatientContent) => (content = next) };
}

/**
 * A small blob with a name, enough for the chooser. The second dot in the default name lets the
 * upload test show that just the last extension is cut off.
 */
const pdf = (name = 'scan.final.pdf', type = 'application/pdf') => Object.assign(new Blob(['%PDF'], { type }), { name });

describe('opening the detail', () => {
  // The two ids fail for different reasons: 0 is not a valid id, while 12 could be one but no
  // appointment in the content has it.
  it.each([
    [0, 'EVENT_ID_INVALID', 'invalid'],
    [12, 'EVENT_NOT_FOUND', 'notFound'],
  ] as const)('alerts for the id %j and fills nothing', (id, key, opening) => {
    const { ctx, shell } = setup();
    ctx.actions.build(id, false);
    expect(shell.alertMessage).toHaveBeenCalledWith(key, undefined, 'ALERT_ERROR_TITLE', 'CONFIRM_BUTTON1');
    expect(ctx.state).toMatchObject({ opening, appointment: null });
    expect(shell.setAppointmentDisplayedAsync).not.toHaveBeenCalled();
  });

  it('marks the appointment seen once per opening and opens the rating first when asked', () => {
    const { ctx, shell } = setup();
    ctx.actions.build(9, true);
    expect(ctx.state.rating).toEqual({ open: true, stars: null, button: 'idle' });
    expect(ctx.state.appointment?.reports.map((r) => r.id)).toEqual([1, 2]);
    expect(shell.setAppointmentDisplayedAsync).toHaveBeenCalledTimes(1);
    // Opening sends the seen mark without waiting for a further action, and once even when the
    // rating dialog is opened along with it.
    expect(shell.setAppointmentDisplayedAsync).toHaveBeenCalledWith(9);
  });

  it('re-checks the room every minute while shown, and no more once left', () => {
    const { ctx, services } = setup({ content: { appointments: [video(9, 15.5 * MIN)] } });
    ctx.actions.build(9, false);
    ctx.actions.start();
    // One millisecond short of a minute the shown time is still NOW; the next millisecond
    // completes the interval and moves it on by 60,000 ms.
    services.clock.advance(MIN - 1);
    expect(ctx.state.now).toBe(NOW);
    services.clock.advance(1);
    expect(ctx.state.now).toBe(NOW + MIN);
    ctx.actions.stop();
    // No timer is left on the clock, so a closed screen keeps nothing running.
    expect(services.clock.pending()).toBe(0);
  });
});

describe('the QR code', () => {
  // The state tells three outcomes apart: null is no text, '' is an answer without a code, and
  // `failed` marks a request that went wrong.
  it.each([
    ['the text', { body: { qrcode: 'PATIENT-42' } }, { text: 'PATIENT-42', failed: false }],
    ['an empty text', { body: {} }, { text: '', failed: false }],
    ['a failure', { status: 500, body: 'KO' }, { text: null, failed: true }],
  ])('opens at once and shows %s when the answer comes', async (_case, answer, qr) => {
    const { ctx } = setup({ script: { '/patient/patientQrcode': answer } });
    ctx.actions.build(4, false);
    // Not awaited yet, so the open dialog can be checked before the answer arrives.
    const opening = ctx.actions.openQrCode();
    expect(ctx.state.qr).toEqual({ open: true, text: null, failed: false });
    await opening;
    expect(ctx.state.qr).toEqual({ open: true, ...qr });
  });

  it('grows the version only for a text that version 9 cannot hold', () => {
    expect(qrVersionFor('NUVELA-PATIENT-42', QRCode.create)).toBe(9);
    // 400 lower-case letters need byte mode, and version 9 holds 130 bytes at error correction
    // level Q, so a larger version must be chosen.
    const long = 'x'.repeat(400);
    expect(qrVersionFor(long, QRCode.create)).toBeGreaterThan(9);
    // The chosen version is given back to the real library, which throws when a text does not fit.
    expect(() => QRCode.create(long, { version: qrVersionFor(long, QRCode.create), errorCorrectionLevel: 'Q' })).not.toThrow();
  });
});

describe('the cancellation', () => {
  it('sends the request, shows the answer and then the appointment as the newer content has it', async () => {
    const { ctx, services, shell, setContent } = setup({ script: { 'POST /patient/cancelSlot': { body: { infoMessage: '<p>Annulé</p>' } } } });
    ctx.actions.build(4, false);
    ctx.actions.openCancel();
    // The refresh after the request brings the appointment as cancelled, the way newer content
    // from the back end would.
    shell.refreshPatientDataAsync.mockImplementationOnce(async () =>
      setContent({ appointments: [{ id: 4, hour: hourIn(2 * 24 * 60 * MIN), act: 'Consultation', confirmed: true, cancelled: true, cancelleddate: '2024-03-05T14:00:00' }] }),
    );
    await ctx.actions.confirmCancel();
    expect(services.server.requests.filter((r) => r.path === '/patient/cancelSlot').map((r) => r.body)).toEqual([{ id: 4, userType: 'patient' }]);
    expect(ctx.state.cancel).toEqual({ open: true, result: { html: '<p>Annulé</p>' } });
    expect(shell.refreshPatientDataAsync).toHaveBeenCalledTimes(1);
    // The appointment on the screen was replaced from the new content, found again by its id.
    expect(ctx.state.appointment).toMatchObject({ id: 4, cancelled: true });
    // Re-read, not opened again: the seen mark went once.
    expect(shell.setAppointmentDisplayedAsync).toHaveBeenCalledTimes(1);
    // The view of the re-read appointment offers neither cancellation nor QR code, although the
    // code's setting is 'ALLTIMES', and it shows no status mark although `confirmed` is true:
    // being cancelled outranks both.
    const view = appointmentDetailView(ctx.state.appointment!, { wording: wordingOf({}, 'PATIENT'), qrCode: 'ALLTIMES' }, { now: new Date(NOW), zone: 'Europe/Paris', locale: 'en' });
    expect(view).toMatchObject({ cancelButton: false, qrCodeButton: false, statusMarks: [] });
    expect(view.cancelled).not.toBeNull();
  });

  it('keeps the detail as it was when the refresh brings nothing new', async () => {
    const { ctx, shell } = setup({ script: { 'POST /patient/cancelSlot': { body: { infoMessage: '<p>Annulé</p>' } } } });
    ctx.actions.build(4, false);
    // Undefined stands for a refresh without a result. The old content still holds appointment 4,
    // so the detail must not be emptied.
    shell.refreshPatientDataAsync.mockImplementationOnce(async () => undefined);
    ctx.actions.openCancel();
    await ctx.actions.confirmCancel();
    expect(ctx.state.appointment).toMatchObject({ id: 4, cancelable: true });
  });

  // A successful answer without a message is treated like a failed request, since there would be
  // nothing to show as confirmation.
  it.each([
    ['fails', { status: 500, body: 'KO' }],
    ['answers no message', { body: {} }],
  ])('shows our error when the request %s', async (_case, answer) => {
    const { ctx } = setup({ script: { 'POST /patient/cancelSlot': answer } });
    ctx.actions.build(4, false);
    ctx.actions.openCancel();
    await ctx.actions.confirmCancel();
    expect(ctx.state.cancel.result).toEqual({ key: 'BOOKINGS_CANCEL_SLOTS_ERROR' });
  });

  it('sends nothing while a request is already being processed', async () => {
    const { ctx, services } = setup();
    // Appointment 5 carries a cancellation request id, so confirming must stop before the back end
    // is asked. The result stays null: neither a message nor an error is shown.
    ctx.actions.build(5, false);
    ctx.actions.openCancel();
    await ctx.actions.confirmCancel();
    expect(services.server.requests.some((r) => r.path === '/patient/cancelSlot')).toBe(false);
    expect(ctx.state.cancel.result).toBeNull();
  });
});

describe('the documents of a video appointment', () => {
  it('uploads an accepted file, asks for a refresh and re-reads the documents from the new content', async () => {
    const { ctx, shell, setContent } = setup();
    ctx.actions.build(9, false);
    // The content changes during the upload, before the refresh is asked for, so the default
    // refresh already returns the new document 3.
    shell.uploadReportFromPatientAsync.mockImplementationOnce(async () => {
      setContent({ appointments: [video(9, 30 * MIN)], reports: [{ id: 3, appointmentId: 9, origin: '20_PATIENT', title: 'scan.final' }] as never });
      return true;
    });
    await ctx.actions.chooseFile(pdf());
    // The title is 'scan.final.pdf' without its last extension, and the date is NOW written in the
    // configured zone: 13:00 UTC becomes 14:00+01:00.
    expect(shell.uploadReportFromPatientAsync).toHaveBeenCalledWith({ title: 'scan.final', categoryCode: 'TC', valueDate: '2024-03-05T14:00:00+01:00', appointmentId: 9, data: 'data:application/pdf;base64,AAAA' });
    expect(shell.refreshPatientDataAsync).toHaveBeenCalledTimes(1);
    expect(ctx.state.appointment?.reports.map((r) => r.id)).toEqual([3]);
    expect(ctx.state.documents).toMatchObject({ uploading: false, failed: false });
  });

  it('marks a failed upload and re-reads the documents all the same', async () => {
    const { ctx, shell } = setup();
    ctx.actions.build(9, false);
    // An upload answered with false leads to no refresh; the documents are read again from the
    // content already held, which still has both.
    shell.uploadReportFromPatientAsync.mockResolvedValueOnce(false);
    await ctx.actions.chooseFile(pdf());
    expect(ctx.state.documents).toMatchObject({ uploading: false, failed: true });
    expect(shell.refreshPatientDataAsync).not.toHaveBeenCalled();
    expect(ctx.state.appointment?.reports).toHaveLength(2);
  });

  it('ignores another type and refuses a file too big, until the chooser is pressed again', async () => {
    const { ctx, shell, deps } = setup();
    ctx.actions.build(9, false);
    // A wrong type and a chooser closed without a file both return before the file is read, and
    // neither counts as an error.
    await ctx.actions.chooseFile(pdf('photo.gif', 'image/gif'));
    await ctx.actions.chooseFile(null);
    expect(deps.readDataUrl).not.toHaveBeenCalled();
    // The size is judged on the text that was read, not on the blob, which is tiny here. Base64
    // spends four characters on three bytes, so one character over 4 MiB corresponds to about 3
    // MiB, shown as '3.0 Mo'.
    vi.mocked(deps.readDataUrl).mockResolvedValueOnce('x'.repeat(4 * 1024 * 1024 + 1));
    await ctx.actions.chooseFile(pdf());
    expect(ctx.state.documents.tooBig).toBe('3.0 Mo');
    expect(shell.uploadReportFromPatientAsync).not.toHaveBeenCalled();
    ctx.actions.pressChooser();
    expect(ctx.state.documents.tooBig).toBeNull();
  });

  it('deletes a document once the back end has, and brings it back with an error when it refuses', async () => {
    const { ctx, shell } = setup();
    ctx.actions.build(9, false);
    const document = ctx.state.appointment!.reports[0];
    // Filled when the shell's delete is called. `deleteDocument` therefore has to reach that call
    // before its first wait, or `answer` would still be unset when it is used below.
    let answer!: (value: boolean) => void;
    shell.deleteReportFromPatientAsync.mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const refused = ctx.actions.deleteDocument(document);
    // While the request is open, the document's id is listed as being deleted; the list empties
    // again whichever way the answer goes.
    expect(ctx.state.documents.deleting).toEqual([1]);
    answer(false);
    await refused;
    expect(shell.deleteReportFromPatientAsync).toHaveBeenCalledWith({ reportId: 1, mediaId: 10 });
    expect(ctx.state.documents).toMatchObject({ deleting: [], deleteFailed: true });
    expect(ctx.state.appointment?.reports.map((r) => r.id)).toEqual([1, 2]);

    // The second attempt gets the default answer, true, and clears the earlier error. The test's
    // content still holds both documents, so document 1 disappears because the screen removes it
    // itself, not through newer content.
    await ctx.actions.deleteDocument(document);
    expect(ctx.state.documents).toMatchObject({ deleting: [], deleteFailed: false });
    expect(ctx.state.appointment?.reports.map((r) => r.id)).toEqual([2]);
  });
});

describe('the rating', () => {
  // A refused rating leaves the button on 'pending' and shows no error; the dialog closes after
  // the same delay as for an accepted one.
  it.each([
    ['taken', true, 'done'],
    ['refused', false, 'pending'],
  ] as const)('sends the stars for the main session; a rating %s shows %s, and the dialog closes after 1500 ms', async (_case, result, button) => {
    const { ctx, shell, services } = setup();
    shell.setRateTeleconsultation.mockResolvedValueOnce(result);
    ctx.actions.build(9, true);
    ctx.actions.chooseStars(4);
    expect(ctx.state.rating.stars).toBe(4);
    await ctx.actions.sendRating();
    // 50 is the appointment's main session id, not the appointment's own id, 9.
    expect(shell.setRateTeleconsultation).toHaveBeenCalledWith(50, 4);
    expect(ctx.state.rating).toEqual({ open: true, stars: 4, button });
    services.clock.advance(1499);
    expect(ctx.state.rating.open).toBe(true);
    services.clock.advance(1);
    // Closing also resets the stars and the button, so the next opening starts afresh.
    expect(ctx.state.rating).toEqual({ open: false, stars: null, button: 'idle' });
  });

  it('closes after 1500 ms while the answer is still awaited, and sends nothing without a star', async () => {
    const { ctx, shell, services } = setup();
    ctx.actions.build(9, true);
    // No star is chosen yet, so the call returns without sending and the dialog stays open for a
    // choice.
    await ctx.actions.sendRating();
    expect(shell.setRateTeleconsultation).not.toHaveBeenCalled();
    // This answer never settles, which is why the send below is not awaited: waiting for it would
    // hang the test.
    shell.setRateTeleconsultation.mockImplementationOnce(() => new Promise<boolean>(() => undefined));
    ctx.actions.chooseStars(2);
    void ctx.actions.sendRating();
    await flushPromises();
    expect(ctx.state.rating.button).toBe('pending');
    // The closing delay runs from the sending, not from the answer, so a silent back end cannot
    // hold the dialog open.
    services.clock.advance(1500);
    expect(ctx.state.rating.open).toBe(false);
  });
});
