// Appointment booking: the referential and the free slots (signed when the app
// is unlocked, unsigned for a visitor), the signed-in request, the request made
// right after an account creation (unsigned) and the cancellation.
import { backendClock, isoText, localText } from '../contentGenerator.mjs';
import { referential } from '../demo/bookings.mjs';
import { patientOf, write } from './patient.mjs';
import { tenantSettings } from './settings.mjs';

const DAY = 86_400_000;

/** A signed request must verify; an unsigned one is a visitor's. */
function signedOrVisitor(stub, req) {
  if (typeof req.query.message_key !== 'string') return { ok: true };
  const who = patientOf(stub, req);
  return who.refused ? { ok: false, refused: who.refused } : { ok: true };
}

function combineIds(body) {
  const data = body?.bookingsData ?? body;
  return Array.isArray(data?.combine) ? data.combine.map(String) : [];
}

/**
 * Free slots: the first period is the next two weeks (days 2, 3 and 9 from
 * today); a following month asked with `startDate` gets the 5th, 12th and
 * 19th, except that the third month from now has none. Days and times are
 * the demo hospital's, whatever the zone this stub runs in.
 */
function freeSlots(body) {
  const ids = combineIds(body);
  if (ids.length === 0) return [];
  const data = body.bookingsData ?? {};
  const clock = backendClock();
  const today = clock.text(clock.now);
  const [ty, tm, td] = [Number(today.slice(0, 4)), Number(today.slice(4, 6)), Number(today.slice(6, 8))];
  let days;
  if (typeof data.startDate === 'string' && /^\d{4}-\d{2}-01/.test(data.startDate)) {
    const [y, m] = data.startDate.slice(0, 7).split('-').map(Number);
    const monthsAhead = (y - ty) * 12 + (m - tm);
    days = monthsAhead === 3 ? [] : [5, 12, 19].map((day) => Math.round((Date.UTC(y, m - 1, day) - Date.UTC(ty, tm - 1, td)) / DAY));
  } else {
    days = [2, 3, 9];
  }
  const slots = [];
  for (const day of days) {
    for (const [hour, minute] of [
      [9, 0],
      [10, 30],
    ]) {
      const start = clock.at(day, hour, minute);
      const combineId = ids[slots.length % ids.length];
      slots.push({
        slotId: `S-${localText(clock.text(start))}-${combineId}`,
        slotStart: isoText(clock.text(start)),
        slotEnd: isoText(clock.text(start + 30 * 60_000)),
        combineId,
        additionalMessage: hour === 9 ? 'Présentez-vous 15 minutes avant.' : '',
      });
    }
  }
  return slots;
}

/** The content's booking request for a request body. */
function bookingRequestOf(id, body, status) {
  const ref = referential();
  const slots = Array.isArray(body.slots) ? body.slots : [];
  const combine = ref.combines.find((c) => String(c.internal_id) === String(slots[0]?.combineId ?? body.combine?.[0]));
  const label = (level, value) => ref.referentials[level].list.find((o) => String(o.internal_id) === String(value))?.libelle ?? '';
  const local = (text) => (typeof text === 'string' ? text.slice(0, 19) : '');
  return {
    id,
    status,
    displayNameCalendar: combine ? label(0, combine.specialty_id) : 'Rendez-vous',
    displayNameReason: combine ? label(1, combine.reason_id) : '',
    doctor: combine ? label(2, combine.practitioner_id) : '',
    requestDate: localText(backendClock().text(Date.now())),
    timeslot_begin_date: slots.map((s) => local(s.slotStart)).join(','),
    timeslot_end_date: slots.map((s) => local(s.slotEnd)).join(','),
    appointmentType: '10_PHYSICAL_ON_SITE',
  };
}

export default function register(stub) {
  // The tenant settings as they are, with booking switched on.
  stub.control('POST', 'bookings-enabled', () => {
    const settings = stub.state.tenantSettings ?? tenantSettings();
    stub.state.tenantSettings = { ...settings, appointments: { ...settings.appointments, bookings: true } };
    return { body: { ok: true } };
  });

  stub.route('GET', '/bookings/referentialList', (req) => {
    const check = signedOrVisitor(stub, req);
    return check.ok ? { body: referential() } : check.refused;
  });

  stub.route('POST', '/patient/getSlots', (req) => {
    const check = signedOrVisitor(stub, req);
    if (!check.ok) return check.refused;
    const first = !req.body?.bookingsData?.startDate;
    return { body: { freeSlots: freeSlots(req.body ?? {}), infoMessage: first ? '<p>Les créneaux proposés sont indicatifs : l’hôpital vous confirmera le rendez-vous.</p>' : '' } };
  });

  stub.route(
    'POST',
    '/patient/saveAppointmentRequest',
    write(stub, (record, body) => {
      if (!Array.isArray(body.slots) || body.slots.length === 0 || !Array.isArray(body.combine)) return { body: { status: false, codeError: 'BOOKINGS_REQUEST_ERROR' } };
      const bookings = record.bookings ?? (record.bookings = []);
      // Never an id given before, not even one freed by a cancellation.
      bookings.push(bookingRequestOf(stub.state.nextBookingRequestId++, body, '10_PENDING'));
      return { body: { status: true, codeError: null } };
    }),
  );

  stub.route('POST', '/bookings/saveTempPatientAppointmentRequest', (req) => {
    const body = typeof req.body === 'object' && req.body !== null ? req.body : {};
    if (body.patientId === undefined || !Array.isArray(body.slots) || body.slots.length === 0) return { status: 400, body: { error: 'REQUEST_ERROR' } };
    stub.state.temporaryBookingRequests.push(body);
    return { body: { status: 'SUCCESS' } };
  });

  stub.route(
    'POST',
    '/patient/bookingsCancel',
    write(stub, (record, body) => {
      record.bookings = (record.bookings ?? []).filter((booking) => String(booking.id) !== String(body.bookingId));
      return { body: 'OK' };
    }),
  );
}
