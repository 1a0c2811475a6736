// Device credentials: the PIN or password set at the end of a pairing, the
// password check and second factor of password mode, the pairing status of an
// interrupted pairing, and the unpairing.
//
// Reads the pairings the pairing routes keep (`stub.state.pairings`, token ->
// {account, status, smsVerified, practitioner, requestOrigin?}). A password
// chosen at pairing is kept on the account (`account.password`).

const FORM = 'application/x-www-form-urlencoded';
const BAD_REQUEST = { status: 400, body: 'REQUEST_ERROR' };
const DEVICE_FIELDS = ['device_os', 'device_os_version', 'device_model', 'manufacturer_key'];

function form(req, names) {
  if (!req.contentType.includes(FORM) || typeof req.body !== 'object' || req.body === null) return null;
  return names.every((n) => typeof req.body[n] === 'string') ? req.body : null;
}

function userTypeOf(account) {
  return account.type === 'HELPER' ? 'HELPER' : 'PATIENT';
}

function issue(stub, account, fields) {
  const device = stub.newDeviceCredentials({
    account,
    userType: userTypeOf(account),
    os: fields.device_os,
    model: fields.device_model,
  });
  return { status: 'SUCCESS', deviceKey: device.deviceKey, deviceId: Number(device.deviceId), internalId: account.login };
}

/** A pairing may take its secret once the phone is proven, or when its kind skips the SMS. */
function readyForSecret(pairing) {
  return pairing.smsVerified || pairing.status === '40_WAITING_FOR_PIN' || pairing.requestOrigin === '11_PATIENT_FOR_RELATIVE';
}

function setSecret(stub, req, practitioner) {
  const fields = form(req, ['authMode', 'key', ...DEVICE_FIELDS, 'numero', 'request_origin']);
  if (!fields) return BAD_REQUEST;
  const pairing = stub.state.pairings.get(fields.key);
  if (!pairing || pairing.practitioner !== practitioner || !readyForSecret(pairing)) return { body: { status: 'KO' } };
  if (fields.authMode === 'PIN') {
    if (!/^[0-9a-f]{32}$/.test(fields.pin ?? '')) return { body: { status: 'KO' } };
  } else if (fields.authMode === 'PASSWORD') {
    if (typeof fields.password !== 'string' || fields.password === '') return { body: { status: 'KO' } };
    pairing.account.password = fields.password;
  } else {
    return BAD_REQUEST;
  }
  pairing.status = '50_SUCCESS';
  return { body: issue(stub, pairing.account, fields) };
}

function pairingStatus(stub, req, practitioner) {
  const fields = form(req, ['key']);
  if (!fields) return BAD_REQUEST;
  if (fields.key === '') return { body: '-2' };
  const pairing = stub.state.pairings.get(fields.key);
  if (!pairing || pairing.practitioner !== practitioner) return { body: '-1' };
  return { body: pairing.status ?? '10_NEW' };
}

function accountOf(stub, login) {
  return stub.state.accounts.find((a) => a.login === login && a.type !== 'PRACTITIONER');
}

export default function register(stub) {
  stub.route('POST', '/pairing/setPin', (req) => setSecret(stub, req, false));
  stub.route('POST', '/pairing/setPractitionerPin', (req) => setSecret(stub, req, true));

  stub.route('POST', '/pairing/getPairingStatus', (req) => pairingStatus(stub, req, false));
  stub.route('POST', '/pairing/getPractitionerPairingStatus', (req) => pairingStatus(stub, req, true));

  stub.route('POST', '/pairing/unpair', (req) => {
    if (!form(req, ['ipp'])) return BAD_REQUEST;
    return { body: 'OK' };
  });

  stub.route('POST', '/patient/checkPassword', (req) => {
    const fields = form(req, ['login', 'password']);
    if (!fields) return BAD_REQUEST;
    const account = accountOf(stub, fields.login);
    if (!account) return { body: 'WRONG_ID' };
    if (account.locked) return { body: 'ACCOUNT_LOCKED' };
    if (account.password && fields.password === account.password) return { body: 'OK' };
    if (fields.password === account.otp) return { body: 'OTP_ON_ALREADY_PAIRED' };
    return { body: 'PASS_INVALID' };
  });

  stub.route('POST', '/patient/require2FA', (req) => {
    const fields = form(req, ['login', 'locale']);
    if (!fields) return BAD_REQUEST;
    const account = accountOf(stub, fields.login);
    if (!account?.password) return { body: 'KO' };
    return { body: `OK:${account.phone ? account.phone.replace(/^\+/, '') : '10_NO_SMS'}` };
  });

  stub.route('POST', '/patient/check2FA', (req) => {
    const fields = form(req, ['login', 'locale', 'challenge', ...DEVICE_FIELDS, 'phone_number_used']);
    if (!fields) return BAD_REQUEST;
    const account = accountOf(stub, fields.login);
    if (!account?.password) return { body: { status: 'ERROR' } };
    // A wrong code: the back end sends a new one.
    if (fields.challenge !== stub.state.smsCode) return { body: { status: 'KO' } };
    return { body: issue(stub, account, fields) };
  });
}
