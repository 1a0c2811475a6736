// The codes the patient shows: the patient's QR code (new at each request)
// and a home nurse's access code (a new login and password each time).
import { contentOf } from '../demo/patientContent.mjs';
import { patientOf } from './patient.mjs';

// Counted in the stub's state, so that a reset between tests starts again at 1.
const issue = (stub) => (stub.state.codesIssued = (stub.state.codesIssued ?? 0) + 1);

export default function register(stub) {
  stub.route('GET', '/patient/patientQrcode', (req) => {
    const who = patientOf(stub, req);
    if (who.refused) return who.refused;
    const issued = issue(stub);
    return { body: { qrcode: `PATIENT-${who.account.login.toUpperCase()}-${String(issued).padStart(4, '0')}` } };
  });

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
