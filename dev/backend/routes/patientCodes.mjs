// A home nurse's access code: a new login and password at each request.
import { contentOf } from '../demo/patientContent.mjs';
import { patientOf } from './patient.mjs';

// Counted in the stub's state, so that a reset between tests starts again at 1.
const issue = (stub) => (stub.state.codesIssued = (stub.state.codesIssued ?? 0) + 1);

export default function register(stub) {
  // GET "/patient/patientQrcode": routes/appointments.mjs.
  stub.route('POST', '/patient/nurse/getAccessCode', (req) => {
    const who = patientOf(stub, req);
    if (who.refused) return who.refused;
    const record = contentOf(stub.state, who.account, { helperId: who.helperId });
    const id = req.body?.id;
    const nurse = (record.relativeBuffer ?? []).find((entry) => entry?.code === 'nurse' && String(entry.id) === String(id));
    if (!nurse || req.body?.type !== '10_BUFFER') return { status: 404, body: { error: 'NO_NURSE' } };
    const issued = issue(stub);
    const login = `inf-${String(nurse.id)}-${String(issued).padStart(3, '0')}`;
    return { body: { qrCode: `NURSE:${login}`, login, password: `Soin-${(1000 + issued * 7) % 10000}` } };
  });
}
