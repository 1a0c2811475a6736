// The appointment detail's actions: opening (once per visit), the room's
// re-check, the QR code, the cancellation request, a video appointment's
// documents and the rating of its teleconsultation.
import { cancelSlot, fetchPatientQrcode } from '@/services/api/appointments';
import type { TeleconsultationRate } from '@/services/api/teleconsultation';
import { lenientInt } from '@/shared/utils/dates/lenient';
import type { DetailContext } from './context';
import {
  appointmentDocuments,
  appointmentUpload,
  cancelDialogMode,
  cancelSlotMessage,
  checkUploadSize,
  isAcceptedUpload,
  openAppointmentDetail,
  type AppointmentDocument,
} from './list';

/** The rating dialog closes this long after its button was pressed. */
export const RATING_CLOSE_MS = 1500;

/**
 * A finite number loses its fraction towards zero (12.9 gives 12, -3.7 gives -3), while NaN and
 * the infinities give null. Text goes through `lenientInt`, and a value of any other type is null,
 * so callers have one "no number" case to handle.
 */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  return typeof value === 'string' ? lenientInt(value) : null;
}

export function build(c: DetailContext, appointmentId: unknown, showRating: boolean): void {
  const { deps, state } = c;
  // With `showRating` false an existing rating state is left as it is. With true it starts afresh,
  // even when the appointment then turns out not to be found.
  if (showRating) state.rating = { open: true, stars: null, button: 'idle' };
  // The instant is stored first and then used for the opening, so the appointment and `state.now`
  // rest on the same moment.
  state.now = deps.clock.now();
  const opening = openAppointmentDetail(appointmentId, deps.content(), { now: new Date(state.now), zone: deps.timeZone });
  state.opening = opening.kind;
  // Both "invalid" and "notFound" end here: the former appointment is dropped, the patient gets an
  // alert, and nothing is marked as seen.
  if (opening.kind !== 'found') {
    state.appointment = null;
    deps.shell.alertMessage(deps.t(opening.messageKey), undefined, deps.t('ALERT_ERROR_TITLE'), deps.t('CONFIRM_BUTTON1'));
    return;
  }
  state.appointment = opening.appointment;
  // Its failure is logged by the shell; the detail shows all the same.
  void deps.shell.setAppointmentDisplayedAsync(opening.markSeen.detail.id);
}

export function recheckRoom(c: DetailContext): void {
  // Only the instant moves; the appointment object stays the same, so whatever depends on the time
  // has to read `state.now`.
  c.state.now = c.deps.clock.now();
}

// ---- QR code ------------------------------------------------------------------

export async function openQrCode(c: DetailContext): Promise<void> {
  const { state } = c;
  state.qr = { open: true, text: null, failed: false };
  const result = await c.request.run({ what: 'Patient QR code', busy: 'qrCode', onFailure: 'quiet' }, () => fetchPatientQrcode(c.deps.backend));
  // The dialog may have been closed during the request. A late answer is then dropped, since
  // writing it would put a text back into the state that `closeQrCode` emptied.
  if (!state.qr.open) return;
  if (result.ok) state.qr = { ...state.qr, text: result.data };
  else if (!result.busy) state.qr = { ...state.qr, failed: true };
}

export function closeQrCode(c: DetailContext): void {
  c.state.qr = { open: false, text: null, failed: false };
}

// ---- cancellation ---------------------------------------------------------------

export function openCancel(c: DetailContext): void {
  c.state.cancel = { open: true, result: null };
}

export async function confirmCancel(c: DetailContext): Promise<void> {
  const { state, deps } = c;
  const appointment = state.appointment;
  // A result already held blocks a second request until `openCancel` or `closeCancel` clears it.
  if (!appointment || state.cancel.result !== null || cancelDialogMode(appointment) === 'pending') return;
  const result = await c.request.run({ what: 'Appointment cancellation', busy: 'cancel', onFailure: 'quiet' }, () => cancelSlot(deps.backend, appointment.id));
  // A busy answer is no outcome of the cancellation, so no message is set for it.
  if (!result.ok && result.busy) return;
  // A failure is shown too: `cancelSlotMessage` then gets undefined in place of the back end's
  // answer.
  state.cancel = { ...state.cancel, result: cancelSlotMessage(result.ok ? result.data : undefined) };
  if (!result.ok) return;
  // The refresh must finish first, because `rereadAppointment` takes the appointment from the
  // content held at that moment.
  await deps.shell.refreshPatientDataAsync();
  rereadAppointment(c, appointment.id);
}

/**
 * After a cancellation the detail takes the appointment's new state from the
 * back end's content, so that it never offers what was just cancelled. It is
 * not an opening: nothing is marked seen again.
 */
function rereadAppointment(c: DetailContext, id: number): void {
  // The detail may show another appointment, or none, by the time the refresh ends; that one must
  // not be replaced.
  if (c.state.appointment?.id !== id) return;
  c.state.now = c.deps.clock.now();
  const opening = openAppointmentDetail(id, c.deps.content(), { now: new Date(c.state.now), zone: c.deps.timeZone });
  // When the appointment is no longer found, the one on screen stays and no alert appears, unlike
  // in `build`.
  if (opening.kind === 'found') c.state.appointment = opening.appointment;
}

export function closeCancel(c: DetailContext): void {
  c.state.cancel = { open: false, result: null };
}

// ---- documents ------------------------------------------------------------------

function rereadDocuments(c: DetailContext): void {
  const appointment = c.state.appointment;
  // The appointment is replaced by a copy in which only `reports` is new.
  if (appointment) c.state.appointment = { ...appointment, reports: appointmentDocuments(c.deps.content()?.reports, appointment.id) };
}

export function pressChooser(c: DetailContext): void {
  // Only the size mark goes; `failed` stays until the next upload starts.
  c.state.documents = { ...c.state.documents, tooBig: null };
}

export async function chooseFile(c: DetailContext, file: (Blob & { name: string; type: string }) | null | undefined): Promise<void> {
  const { state, deps } = c;
  const appointment = state.appointment;
  if (!appointment || !file || !isAcceptedUpload(file) || state.documents.uploading) return;
  let dataUrl: string;
  try {
    dataUrl = await deps.readDataUrl(file);
  } catch (err) {
    deps.log.warn('Appointment document could not be read', err instanceof Error ? err.message : '');
    state.documents = { ...state.documents, failed: true };
    return;
  }
  // The size check works on the data URL, the text that is sent, so the file has to be read before
  // it can be refused as too big.
  const size = checkUploadSize(dataUrl);
  if (!size.ok) {
    state.documents = { ...state.documents, tooBig: size.filesize };
    return;
  }
  await c.request.guard('upload', async () => {
    state.documents = { ...state.documents, uploading: true, failed: false, deleteFailed: false };
    const upload = appointmentUpload(file.name, dataUrl, appointment.id, { now: new Date(deps.clock.now()), zone: deps.timeZone });
    const sent = await deps.shell.uploadReportFromPatientAsync(upload);
    if (sent === true) void deps.shell.refreshPatientDataAsync();
    // Anything but a strict true counts as a failed upload.
    state.documents = { ...state.documents, uploading: false, failed: sent !== true };
    rereadDocuments(c);
  });
}

export async function deleteDocument(c: DetailContext, document: AppointmentDocument): Promise<void> {
  const { state, deps } = c;
  if (!state.appointment || state.documents.deleting.includes(document.id)) return;
  state.documents = { ...state.documents, deleting: [...state.documents.deleting, document.id], deleteFailed: false };
  // A media id that cannot be read as a number is sent as 0.
  const deleted = await deps.shell.deleteReportFromPatientAsync({ reportId: document.id, mediaId: wholeNumber(document.mediaId) ?? 0 });
  // Only this document's id is taken out, from the list as it is now, so deletions running side by
  // side keep their own: with [4, 7], the end of 4 leaves [7].
  state.documents = { ...state.documents, deleting: state.documents.deleting.filter((id) => id !== document.id), deleteFailed: deleted !== true };
  // Read again after the wait, as the appointment may have been replaced meanwhile and an older
  // copy would undo that.
  const appointment = state.appointment;
  if (deleted === true && appointment) state.appointment = { ...appointment, reports: appointment.reports.filter((report) => report.id !== document.id) };
}

// ---- rating ---------------------------------------------------------------------

export function chooseStars(c: DetailContext, stars: number): void {
  // Whole stars from 1 to 5 are taken, so 0 and 2.5 are ignored; once the button was pressed the
  // choice is fixed.
  if (Number.isInteger(stars) && stars >= 1 && stars <= 5 && c.state.rating.button === 'idle') c.state.rating = { ...c.state.rating, stars };
}

export function closeRating(c: DetailContext): void {
  c.state.rating = { open: false, stars: null, button: 'idle' };
}

export async function sendRating(c: DetailContext, after: (ms: number, run: () => void) => void): Promise<void> {
  const { state, deps } = c;
  const stars = state.rating.stars;
  if (!state.rating.open || stars === null || state.rating.button !== 'idle') return;
  state.rating = { ...state.rating, button: 'pending' };
  // The timer is set before the request starts, so the dialog closes 1.5 seconds after the press
  // however long the answer takes.
  after(RATING_CLOSE_MS, () => {
    if (state.rating.open) c.actions.closeRating();
  });
  const mainId = wholeNumber(state.appointment?.teleconsultation?.mainId);
  // Without a readable `mainId` nothing is sent and the rating counts as not taken: the button
  // stays "pending" until the dialog closes.
  const rated = mainId === null ? false : await c.request.orElse({ what: 'Teleconsultation rating' }, () => deps.shell.setRateTeleconsultation(mainId, stars as TeleconsultationRate), false);
  // "Done" only for a rating the back end took.
  if (rated === true && state.rating.open && state.rating.button === 'pending') state.rating = { ...state.rating, button: 'done' };
}
