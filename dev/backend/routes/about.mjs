// The About screens: new-device credentials and the password change of a
// password-paired device, both signed (the locale of a language change goes
// to "/device/save-info" of routes/device.mjs).
import { qrTextOf } from './pairing.mjs';
import { patientOf } from './patient.mjs';

const FORM = 'application/x-www-form-urlencoded';

export default function register(stub) {
  // Temporary credentials for a second device: the QR text the pairing accepts,
  // and the account's usual password when it has chosen one.
  stub.route('GET', '/patient/patientPairingRequest', (req) => {
    const who = patientOf(stub, req);
    if (who.refused) return who.refused;
    const { account } = who;
    return {
      body: {
        temporaryLogin: account.login,
        temporaryPassword: account.password ? '10_USUAL_PASSWORD' : account.otp,
        token: qrTextOf(account.login),
        origin: 'ABOUT',
      },
    };
  });

  // "OK", or an answer code: "WRONG_PASSWORD" for a wrong current password.
  stub.route('POST', '/patient/updatePassword', (req) => {
    const who = patientOf(stub, req);
    if (who.refused) return who.refused;
    const body = req.contentType.includes(FORM) && typeof req.body === 'object' && req.body !== null ? req.body : null;
    if (!body || typeof body.oldPassword !== 'string' || typeof body.newPassword !== 'string') return { status: 400, body: 'REQUEST_ERROR' };
    const { account } = who;
    if (!account.password || body.oldPassword !== account.password) return { body: 'WRONG_PASSWORD' };
    if (body.newPassword.length < 8) return { body: 'PASSWORD_RULES' };
    account.password = body.newPassword;
    return { body: 'OK' };
  });
}
