// The appointment screens' own request: the cancellation of an appointment
// (the held record shows it cancelled, so the next content load brings it;
// the patient's QR code is in routes/patientCodes.mjs). A test control turns
// the QR code on in the tenant settings.
import { backendClock, localText } from '../contentGenerator.mjs';
import { tenantSettings } from './settings.mjs';
import { write } from './patient.mjs';

const findById = (list, id) => (Array.isArray(list) ? list.find((entry) => String(entry?.id) === String(id)) : undefined);

export default function register(stub) {
  stub.route(
    'POST',
    '/patient/cancelSlot',
    write(stub, (record, body) => {
      const appointment = findById(record.appointments, body.id);
      if (!appointment || body.userType !== 'patient') return { status: 400, body: { error: 'UNKNOWN_APPOINTMENT' } };
      if (!appointment.cancelable || appointment.cancelled) return { body: { infoMessage: null } };
      Object.assign(appointment, { cancelled: true, cancelleddate: localText(backendClock().text(Date.now())), cancelable: false, confirmed: false, cancelledundisplayed: true });
      return { body: { infoMessage: '<p>Votre rendez-vous a bien été <b>annulé</b>.</p>' } };
    }),
  );

  // {qrCode}: the tenant settings as the demo's, with the QR code switch given.
  stub.control('POST', 'appointments-qrcode', (req) => {
    stub.state.tenantSettings = { ...tenantSettings(), qrCode: req.body?.qrCode ?? 'ALLTIMES' };
    return { body: { ok: true } };
  });
}
