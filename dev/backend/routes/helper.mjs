// The "/helper" family: the helper's patients in charge, connected objects,
// and adding a patient by login and password or by QR code. Signed requests
// of a helper's device only.
import { createHash } from 'node:crypto';

const md5 = (text) => createHash('md5').update(text, 'utf8').digest('hex');

/** The helper account of a signed request, or an answer refusing it. */
function helperOf(stub, req) {
  const check = stub.verifyMessageKey(req.query);
  if (!check.ok) return { refused: { status: 401, body: 'KO' } };
  if (check.device.account?.type !== 'HELPER') return { refused: { status: 403, body: 'NOT_A_HELPER' } };
  return { account: check.device.account };
}

function addToCharge(state, account) {
  const patientId = `P-${account.login}`;
  if (state.helperPatients.some((p) => p.patientId === patientId)) return;
  const { firstName, displayName, legalName, dateOfBirth } = account.identity ?? {};
  state.helperPatients.push({ patientId, firstName, displayName, legalName, dateOfBirth, badge: 0 });
}

export default function register(stub) {
  stub.route('GET', '/helper/patientsInCharge', (req) => {
    const who = helperOf(stub, req);
    if (who.refused) return who.refused;
    return { body: { patientsInCharge: stub.state.helperPatients } };
  });

  stub.route('GET', '/helper/connectedobject', (req) => {
    const who = helperOf(stub, req);
    if (who.refused) return who.refused;
    return { body: { iot: [] } };
  });

  // The patient's login and the MD5 of its one-time password, as the patient's app shows them.
  stub.route('POST', '/helper/addPatientOtp', (req) => {
    const who = helperOf(stub, req);
    if (who.refused) return who.refused;
    const body = typeof req.body === 'object' && req.body !== null ? req.body : {};
    const account = stub.state.accounts.find((a) => a.type === 'PATIENT' && a.login === body.userId && md5(a.otp) === body.userPassword);
    if (!account) return { status: 400, body: { error: 'WRONG_CREDENTIALS' } };
    addToCharge(stub.state, account);
    return { body: 'OK' };
  });

  // The QR code of the patient's app: "P-<login>.<anything>".
  stub.route('POST', '/helper/addPatientQrCode', (req) => {
    const who = helperOf(stub, req);
    if (who.refused) return who.refused;
    const body = typeof req.body === 'object' && req.body !== null ? req.body : {};
    const account = stub.state.accounts.find((a) => a.type === 'PATIENT' && `P-${a.login}` === body.ipp);
    if (!account) return { status: 400, body: { error: 'UNKNOWN_QRCODE' } };
    addToCharge(stub.state, account);
    return { body: 'OK' };
  });
}
