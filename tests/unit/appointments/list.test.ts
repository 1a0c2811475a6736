/*
 * Checks the pure functions behind the appointment screens: the grouped list, the opened detail,
 * the video room, the notices and the document cards. Nearly all of it rests on one frozen
 * instant, NOW, and on a context that adds a time zone, so results do not depend on the machine's
 * clock or zone. List cases run raw appointments through formatListTimes before grouping, or let
 * appointmentListView take them as they are. Detail and room cases first pass through
 * openAppointmentDetail, because the view functions take its copy, with the start already read and
 * the reports attached, rather than the raw appointment.
 */
import { describe, expect, it } from 'vitest';
import type { Appointment } from '@/services/api/appointments';
import {
  appointmentDetailView,
  appointmentListView,
  appointmentTitle,
  cancelDialogMode,
  cancelSlotMessage,
  doctorDocumentRow,
  documentCardTexts,
  reportCategoryPicture,
  groupAppointments,
  openAppointmentDetail,
  roomView,
  wordingOf,
  type DetailAppointment,
} from '@/components/appointments/list';
import { formatListTimes } from '@/components/appointments/time';

const PARIS = 'Europe/Paris';
/**
 * A second zone on the other side of midnight: the same instant can fall on today's date in Paris
 * and on yesterday's here, which shows that grouping follows the zone passed in.
 */
const NEW_YORK = 'America/New_York';
// 14:00 in Paris, 8:00 in New York, on Tuesday 5 March 2024.
const NOW = new Date('2024-03-05T13:00:00Z');
const ctx = { now: NOW, zone: PARIS, locale: 'en' };
const plain = wordingOf({}, 'PATIENT');

/**
 * The extra fields are spread last, so a case can replace any default, the act included.
 */
function appointment(id: number, hour: string, extra: Partial<Appointment> = {}): Appointment {
  return { id, hour, act: `Act ${id}`, ...extra };
}

/** A video appointment starting `ms` after NOW. */
function video(ms: number, status?: string): Appointment {
  // The offset is counted from NOW, so a negative value gives an appointment that has already
  // started.
  const start = new Date(NOW.getTime() + ms);
  // Rewrites the ISO text into the back end's compact form: 2024-03-05T13:15:30.000Z loses its
  // dashes and colons, then .000Z becomes +0000, giving 20240305T131530+0000.
  const hour = start.toISOString().replace(/[-:]/g, '').replace(/\.\d+Z$/, '+0000');
  // Session 80 is a decoy that is in progress in each case, while the main session 90 is listed
  // only when a status is given. Code that took the first session instead of the one named by
  // mainId would read the wrong status in the completed cases.
  return appointment(9, hour, { appointmentType: '40_VIDEO', teleconsultation: { mainId: 90, list: [{ id: 80, status: '40_IN_PROGRESS' }, ...(status ? [{ id: 90, status }] : [])] } });
}

/**
 * Builds the detail the way the screen gets it, so the room and detail cases also depend on the
 * opening step. Reports are matched by appointment id, so those passed here need the id of the
 * source.
 */
function opened(source: Appointment, extra: { reports?: unknown[] } = {}): DetailAppointment {
  const opening = openAppointmentDetail(source.id, { appointments: [source], reports: extra.reports }, ctx);
  // Narrows the result to the found case for the type checker, and fails with the kind as its
  // message if the appointment could not be opened.
  if (opening.kind !== 'found') throw new Error(opening.kind);
  return opening.appointment;
}

describe('the appointment list', () => {
  it('splits coming and past by the local day, keeping the back end order', () => {
    const list = formatListTimes([
      appointment(1, '20240304T100000+0100'), // yesterday
      appointment(2, '20240305T090000+0100'), // this morning, time passed: still coming
      appointment(3, 'not a date'), // unreadable: past
      appointment(4, '20240306T100000+0100'), // tomorrow
      appointment(5, '20240304T233000+0000'), // 0:30 today in Paris, 18:30 yesterday in New York
    ], ctx);
    // Grouping takes the output of formatListTimes, and both calls must share the same zone,
    // otherwise the day boundary and the displayed times could disagree.
    const inParis = groupAppointments(list, ctx);
    // Appointment 5 starts at 0:30 today, earlier than 2 and 4, yet stays last: the order is the
    // one received, not the order of the starts.
    expect(inParis.coming.map((a) => a.id)).toEqual([2, 4, 5]);
    expect(inParis.past.map((a) => a.id)).toEqual([1, 3]);
    // The next appointment is the first of the coming list, although 5 has an earlier start.
    expect(inParis.next?.id).toBe(2);
    // Seen from New York, 5 falls at 18:30 on 4 March and is past, while 6 at 06:00 UTC is 1:00 on
    // 5 March and so still counts as today.
    const nyList = formatListTimes([appointment(5, '20240304T233000+0000'), appointment(6, '20240305T060000+0000')], { now: NOW, zone: NEW_YORK });
    expect(groupAppointments(nyList, { now: NOW, zone: NEW_YORK }).coming.map((a) => a.id)).toEqual([6]);
  });

  it.each([
    // includeVisits, user type, coming title, past title, empty card
    [1, 'PATIENT', 'EXPECTED_VISITS', 'PREVIOUS_VISITS', 'CARD_APPOINTMENTS_VISITS_TITLE'],
    ['1', 'PATIENT', 'EXPECTED_APPOINTMENTS', 'PREVIOUS_APPOINTMENTS', 'CARD_APPOINTMENTS_TITLE'],
    [0, 'HELPER', 'EXPECTED_APPOINTMENTS_HELPER', 'PREVIOUS_APPOINTMENTS_HELPER', 'CARD_APPOINTMENTS_TITLE'],
    [1, 'HELPER', 'EXPECTED_VISITS_HELPER', 'PREVIOUS_VISITS_HELPER', 'CARD_APPOINTMENTS_VISITS_TITLE'],
  ] as const)('titles the cards for includeVisits %j and a %s', (includeVisits, userType, comingTitle, pastTitle, emptyTitle) => {
    // Only the number 1 switches the wording to visits here: the text '1' keeps the appointment
    // titles. The helper suffix applies to the two list titles but not to the empty card.
    const wording = wordingOf({ includeVisits }, userType);
    // One start on each side of 5 March fills both cards, which is why the empty card must be null
    // here.
    const full = appointmentListView({ appointments: [appointment(1, '20240301T100000+0100'), appointment(2, '20240310T100000+0100')], bookings: [], bookingsEnabled: false, wording }, ctx);
    expect([full.coming?.titleKey, full.past?.titleKey, full.empty]).toEqual([comingTitle, pastTitle, null]);
    expect(appointmentListView({ appointments: [], bookings: [], bookingsEnabled: false, wording }, ctx).empty?.titleKey).toBe(emptyTitle);
  });

  it('shows the booking requests when bookings are enabled, beside the empty card', () => {
    const bookings = [{ id: 7, displayNameCalendar: 'Cardiology', requestDate: '2024-03-01T09:15:00', appointmentType: '40_VIDEO' }];
    // Undefined appointments are handled like an empty list, so the empty card appears together
    // with the bookings.
    const view = appointmentListView({ appointments: undefined, bookings, bookingsEnabled: true, wording: plain }, ctx);
    expect(view.bookingButton).toBe(true);
    expect(view.empty?.textKey).toBe('APPOINTMENT_EMPTY');
    expect(view.bookings?.titleKey).toBe('PREVIOUS_BOOKINGS');
    expect(view.bookings?.rows[0]).toMatchObject({ id: 7, displayNameCalendar: 'Cardiology', creationDate: 'Friday, March 1, 2024 9:15 AM', isVideo: true });
    // With the same bookings but the option off, the card is null rather than a card without rows.
    expect(appointmentListView({ appointments: [], bookings, bookingsEnabled: false, wording: plain }, ctx).bookings).toBeNull();
  });

  it('builds rows: time, date, statuses on coming rows only, specialty on past rows', () => {
    const wording = wordingOf({ appointmentPractitioner: true }, 'PATIENT');
    // Rows 1 and 2 share these fields, so whatever differs between their results comes from being
    // coming or past.
    const status = { undisplayed: true, cancelled: true, cancelleddate: '2024-03-02T08:00:00', waitlist: true, specialty: 'Cardiology', doctor: 'Dr Who' };
    const view = appointmentListView({
      appointments: [
        appointment(1, '20250110T080500+0100', { ...status, istimeunknown: false }),
        appointment(2, '20240110T080500+0100', status),
        appointment(3, '20240410T080500+0100', { undisplayed: true, createddate: '2024-03-01T10:00:00', istimeunknown: true }),
      ],
      bookings: [], bookingsEnabled: false, wording,
    }, ctx);
    // Appointment 2, from January 2024, goes to the past card, which leaves 1 and 3 as the coming
    // rows in their received order.
    const [nextYear, april] = view.coming!.rows;
    // A year other than the current one is shown, with the short month key: January 2025 gives
    // MONTHSHORT_1 and 2025. April 2024 gets the full MONTH_4 and a null year.
    expect(nextYear).toMatchObject({ time: '8:05', day: 10, monthKey: 'MONTHSHORT_1', year: 2025, cancelledMark: true, waitlistMark: true, specialty: null, doctor: 'Dr Who' });
    // A cancelled appointment is not shown as new.
    expect(nextYear.statuses.map((s) => s.key)).toEqual(['APPOINTMENT_STATUS_CANCELLED', 'APPOINTMENT_STATUS_WAITLIST']);
    // The cancellation date carries no offset and keeps its own clock time, so 08:00 is shown as
    // 8:00 AM.
    expect(nextYear.statuses[0].params).toEqual({ cancelledDate: 'Saturday, March 2, 2024 8:00 AM' });
    // An unknown time shows N/C even though the start holds 08:05; the day and month still come
    // from that start.
    expect(april).toMatchObject({ time: 'N/C', monthKey: 'MONTH_4', year: null, statuses: [{ key: 'APPOINTMENT_STATUS_NEW', params: { creationDate: 'Friday, March 1, 2024 10:00 AM' } }] });
    expect(view.past!.rows[0]).toMatchObject({ statuses: [], cancelledMark: false, waitlistMark: false, specialty: 'Cardiology' });
  });

  it('lists an unreadable start as past without a time', () => {
    const view = appointmentListView({ appointments: [appointment(1, '2024')], bookings: [], bookingsEnabled: false, wording: plain }, ctx);
    expect(view.coming).toBeNull();
    expect(view.past!.rows[0]).toMatchObject({ time: null, day: null, monthKey: null });
  });

  it.each([
    [{ act: 'Scanner', type: '10_INPATIENT' }, { text: 'Scanner' }],
    [{ act: null, type: '00_APPOINTMENT' }, { key: 'GENERIC_APPOINTMENT' }],
    [{ act: null, type: '10_INPATIENT' }, { key: 'GENERIC_INPATIENT_VISIT' }],
    [{ act: null, type: '20_OUTPATIENT' }, { key: 'GENERIC_OUTPATIENT_VISIT' }],
    [{ act: null, type: '30_AMBULATORY' }, { key: 'GENERIC_AMBULATORY_VISIT' }],
    [{ act: null, type: '40_OTHER' }, null],
    [{ type: '00_APPOINTMENT' }, null],
  ])('titles %j as %j', (fields, title) => {
    // A null act falls back to a generic title chosen by type, but an absent act gives no title
    // even for a type that has one. The two must not be merged into one test for emptiness.
    expect(appointmentTitle(fields)).toEqual(title);
  });
});

describe('opening an appointment', () => {
  // Each list mixes in something to be left out: session 40 is not the main one, and report 2
  // belongs to appointment 5. Report 3 names its appointment as the text '4', which must still
  // match the number.
  const content = {
    appointments: [appointment(4, '20240306T100000+0100', { appointmentType: '40_VIDEO', teleconsultation: { mainId: 41, list: [{ id: 40, status: '50_COMPLETED' }, { id: 41, status: '40_IN_PROGRESS' }] } })],
    reports: [{ id: 1, appointmentId: 4, origin: '20_PATIENT' }, { id: 2, appointmentId: 5 }, { id: 3, appointmentId: '4', origin: '30_TELECONSULTATION' }],
  };

  it.each([0, -3, 'abc', null, undefined])('refuses the id %j', (id) => {
    expect(openAppointmentDetail(id, content, ctx)).toEqual({ kind: 'invalid', messageKey: 'EVENT_ID_INVALID' });
  });

  it('says an unknown id does not exist, also before any content', () => {
    expect(openAppointmentDetail(5, content, ctx)).toEqual({ kind: 'notFound', messageKey: 'EVENT_NOT_FOUND' });
    // Missing content gives the same answer as an unknown id; the invalid answer is kept for ids
    // that are not positive numbers.
    expect(openAppointmentDetail(5, null, ctx).kind).toBe('notFound');
  });

  it('copies the appointment with its start read, its documents and its session status, and marks it seen', () => {
    // A deep copy taken beforehand lets the last check prove that opening changed nothing in the
    // shared content, nested sessions and reports included.
    const snapshot = structuredClone(content);
    const opening = openAppointmentDetail('4', content, ctx);
    if (opening.kind !== 'found') throw new Error(opening.kind);
    // The id was passed as text, but the action sent to the back end must carry it as a number.
    expect(opening.markSeen).toEqual({ actionType: 'appointment.displayed', detail: { id: 4 } });
    expect(opening.appointment.hour?.zoSmartTime).toBe('10:00');
    expect(opening.appointment.reports.map((r) => r.id)).toEqual([1, 3]);
    expect(opening.appointment.teleconsultationStatus).toBe('40_IN_PROGRESS');
    expect(content).toEqual(snapshot);
  });
});

describe('the video room', () => {
  // The room opens strictly less than 15 minutes before the start: exactly 15 minutes is still
  // closed and 14 min 59 s is open. It is still open two hours after the start. A completed main
  // session closes it on either side of the start, and the not-ready text is added only while the
  // start is far enough ahead.
  const MIN = 60000;
  // start relative to NOW, status of the main session, texts, joinable
  it.each([
    ['15 min 30 s ahead', 15.5 * MIN, undefined, ['APPOINTMENT_TELECONSULTATION_NOT_READY'], false],
    ['15 min ahead', 15 * MIN, undefined, ['APPOINTMENT_TELECONSULTATION_NOT_READY'], false],
    ['14 min 59 s ahead', 15 * MIN - 1000, undefined, ['APPOINTMENT_TELECONSULTATION_READY'], true],
    ['at the start', 0, '40_IN_PROGRESS', ['APPOINTMENT_TELECONSULTATION_READY'], true],
    ['two hours after the start', -120 * MIN, undefined, ['APPOINTMENT_TELECONSULTATION_READY'], true],
    ['completed, an hour ahead', 60 * MIN, '50_COMPLETED', ['APPOINTMENT_TELECONSULTATION_END', 'APPOINTMENT_TELECONSULTATION_NOT_READY'], false],
    ['completed, after the start', -10 * MIN, '50_COMPLETED', ['APPOINTMENT_TELECONSULTATION_END'], false],
  ])('%s', (_name, ms, status, keys, joinable) => {
    const room = roomView(opened(video(ms, status)), NOW)!;
    expect(room.statusKeys).toEqual(keys);
    expect(room.canJoin).toBe(joinable);
    // The target exists only when joining is allowed, and its session id comes from mainId. Rows
    // without a status prove this, since session 90 is then absent from the list.
    expect(room.target).toEqual(joinable ? { appointmentId: 9, teleconsultationId: 90 } : null);
  });

  it('opens at the re-check a minute after 15 min 30 s', () => {
    const detail = opened(video(15.5 * 60000));
    expect(roomView(detail, NOW)?.canJoin).toBe(false);
    // The same detail is judged again with a later clock: 15.5 minutes minus one leaves 14.5,
    // under the limit. A caller therefore has to pass a fresh time to see the room open, without
    // opening the detail again.
    expect(roomView(detail, new Date(NOW.getTime() + 60000))?.canJoin).toBe(true);
  });

  it('stays closed for an unreadable start or without a session, and does not exist on site', () => {
    // Starting at NOW would normally be joinable, so replacing the hour alone shows that an
    // unreadable start keeps the room closed.
    expect(roomView(opened({ ...video(0), hour: '2024' }), NOW)).toEqual({ statusKeys: ['APPOINTMENT_TELECONSULTATION_NOT_READY'], canJoin: false, target: null });
    expect(roomView(opened({ ...video(0), teleconsultation: {} }), NOW)?.canJoin).toBe(false);
    // On site the result is null, not a closed room, so callers must tell the two apart.
    expect(roomView(opened(appointment(1, '20240305T140000+0100')), NOW)).toBeNull();
  });
});

describe('the appointment detail', () => {
  const qr = { wording: plain, qrCode: 'ALLTIMES' };

  it('counts today\'s appointment whose time has passed as past: no cancellation, no document import', () => {
    // The start was at 13:30 today. The list would still count it as coming because it goes by
    // day, whereas the detail compares the exact time and takes away the actions.
    const view = appointmentDetailView(opened({ ...video(-30 * 60000), cancelable: true }), qr, ctx);
    expect(view.row.statuses).toEqual([]);
    expect(view).toMatchObject({ isPast: true, cancelButton: false, qrCodeButton: false, map: false });
    expect(view.documents?.canImport).toBe(false);
    const later = appointmentDetailView(opened({ ...video(30 * 60000), cancelable: true }), qr, ctx);
    expect(later).toMatchObject({ isPast: false, cancelButton: true });
    expect(later.documents?.canImport).toBe(true);
  });

  it('treats an unreadable start as past', () => {
    // Having no readable start removes the cancellation but not the map, which does not depend on
    // the date.
    expect(appointmentDetailView(opened(appointment(1, '', { cancelable: true })), qr, ctx)).toMatchObject({ isPast: true, cancelButton: false, map: true });
  });

  it('shows status marks, the QR code and map on site, and notices with line breaks', () => {
    const source = appointment(1, '20240310T100000+0100', {
      type: '10_INPATIENT', confirmed: true, canceled: true, pendingcancel: true, pendingedit: false,
      summary: 'Line 1\\nLine 2', notice: '', roomNotice: '<b>Room 3</b>', callup: '2024-03-10T09:15:00',
    });
    // The summary holds a backslash followed by the letter n, not a real line break, and that pair
    // becomes a br tag. The empty notice is dropped, so two texts remain. The false pendingedit
    // gives no mark.
    const view = appointmentDetailView(opened(source), { wording: wordingOf({ includeVisits: 1 }, 'PATIENT'), qrCode: true }, ctx);
    expect(view.titleKey).toBe('DETAIL_VISIT');
    expect(view.statusMarks).toEqual([{ key: 'CONFIRMED_TEXT', mark: 'yes' }, { key: 'CANCELED_TEXT', mark: 'no' }, { key: 'CANCELED_REQUEST_SENT_TEXT', mark: 'no' }]);
    expect(view.notice).toEqual({ callupTime: '09:15', texts: ['Line 1<br>Line 2', '<b>Room 3</b>'] });
    // The field canceled, with one l, only adds a status mark. The cancelled state, which hides
    // the map and the notice, comes from cancelled with two l's, so it stays null here.
    expect(view).toMatchObject({ qrCodeButton: true, map: true, room: null, documents: null, cancelled: null });
    expect(appointmentDetailView(opened(source), { wording: plain, qrCode: false }, ctx)).toMatchObject({ titleKey: 'DETAIL_APPOINTMENT', qrCodeButton: false });
  });

  it('shows a cancelled appointment in red, without notice, map or cancellation', () => {
    const source = appointment(1, '20240310T100000+0100', { cancelled: true, cancelleddate: '2024-03-04T18:00:00', cancelable: true, summary: 'Info' });
    const view = appointmentDetailView(opened(source), qr, ctx);
    // Being cancelled outweighs cancelable: true, and the summary is withheld although it has
    // text.
    expect(view).toMatchObject({ cancelled: { cancelledDate: 'Monday, March 4, 2024 6:00 PM' }, notice: null, map: false, cancelButton: false });
    expect(view.row.cancelledMark).toBe(true);
  });

  it('splits the documents of a video appointment', () => {
    const detail = opened(video(60 * 60000), { reports: [{ id: 1, appointmentId: 9, origin: '20_PATIENT' }, { id: 2, appointmentId: 9, origin: '10_IHE' }] });
    // Report 2 is listed among the doctor's documents while hasDoctorDocuments stays false, so the
    // flag is not simply whether that list has entries.
    expect(appointmentDetailView(detail, qr, ctx).documents).toMatchObject({ hasPatientDocuments: true, hasDoctorDocuments: false, doctor: [{ id: 2 }] });
  });

  it('offers the cancellation unless one is being processed, and shows its answer or our error', () => {
    expect([cancelDialogMode({ appointmentRequestCancelId: 12 }), cancelDialogMode({ appointmentRequestCancelId: null }), cancelDialogMode({})]).toEqual(['pending', 'confirm', 'confirm']);
    expect(cancelSlotMessage({ infoMessage: '<p>Done</p>' })).toEqual({ html: '<p>Done</p>' });
    // A missing answer, one without a message and one holding only a space all lead to our own
    // error text; a real message is passed on as HTML unchanged.
    for (const failed of [undefined, {}, { infoMessage: ' ' }]) expect(cancelSlotMessage(failed)).toEqual({ key: 'BOOKINGS_CANCEL_SLOTS_ERROR' });
  });
});

describe('the document cards of a video appointment', () => {
  it.each([
    // patient documents, doctor documents, status, patient text, doctor text
    [false, false, '50_COMPLETED', 'APPOINTMENT_REPORTS_FROMPATIENT_CONTENT_EMPTY', 'APPOINTMENT_REPORTS_CONTENT_EMPTY'],
    [true, true, '50_COMPLETED', null, 'APPOINTMENT_REPORTS_CONTENT'],
    [true, false, '10_PLANNED', 'APPOINTMENT_REPORTS_FROMPATIENT_CONTENT', 'APPOINTMENT_REPORTS_CONTENT_EMPTY'],
    [false, false, undefined, null, 'APPOINTMENT_REPORTS_CONTENT_EMPTY'],
  ])('patient %s, doctor %s, status %s', (hasPatientDocuments, hasDoctorDocuments, status, patient, doctor) => {
    // The patient text depends on both the documents and the status: having documents once
    // completed, or having none without a status, gives null. In these rows the doctor text
    // follows the doctor flag alone.
    expect(documentCardTexts({ hasPatientDocuments, hasDoctorDocuments }, status)).toEqual({ patient, doctor });
  });

  it('shows a doctor’s document with its title or label, its local day, its category and its read state', () => {
    // The value date has no offset and is read as local time, so 23:30 stays on 4 March. Read as
    // UTC it would move to 5 March in Paris.
    expect(doctorDocumentRow({ id: 1, title: null, typeDisplayLabel: 'Consultation', valueDate: '2024-03-04T23:30:00', categoryCode: 'CS', status: '20_PUBLISHED' }, PARIS)).toEqual({
      id: 1, title: 'Consultation', unread: true, date: '04/03/2024', picture: 'report_cs',
    });
    expect(doctorDocumentRow({ id: 2, title: 'CR', status: '30_READ', categoryCode: 'TC' }, PARIS)).toMatchObject({ unread: false, date: '', picture: null });
    // No category at all gets report_nocat, while the code TC above yields null, so the two cases
    // stay distinct.
    expect([reportCategoryPicture(undefined), reportCategoryPicture('HAD'), reportCategoryPicture('PARCOURS')]).toEqual(['report_nocat', 'report_hospit', 'report_admin']);
  });
});
