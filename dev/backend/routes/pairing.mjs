// Pairing endpoints: the first request of each pairing path (QR code, one-time
// password, practitioner password, identity server, lost PIN), the identity to
// confirm, the SMS and its code.
//
// A pairing in progress is `stub.state.pairings`: token -> {account, status,
// smsVerified, practitioner, requestOrigin?}. The PIN-setting endpoint reads it.
import { md5 } from '../stub.mjs';

const FORM = 'application/x-www-form-urlencoded';
/**
 * For malformed requests only. A wrong login, code or token is answered in the body without an
 * error status, so callers must read the text.
 */
const BAD_REQUEST = { status: 400, body: 'REQUEST_ERROR' };

/** The hospital's data-protection text, carried by the identity of `demo.privacy`. */
const PRIVACY = {
  gdpr: '<p>Vos données de santé sont traitées par l’hôpital pour votre suivi.</p><p>Vous pouvez y accéder et les faire rectifier auprès du délégué à la protection des données.</p>',
  gdprCheckboxLabel: 'J’ai lu et j’accepte la <strong>politique de protection des données</strong>',
};

/**
 * Accounts for the variants the demo accounts do not show. A reset rebuilds the
 * demo state, so they are added to it on first use.
 */
export const VARIANTS = [
  {
    login: 'demo.nophone',
    shows: 'an account without a phone: no SMS step',
    otp: 'Velo-2030',
    type: 'PATIENT',
    phone: '',
    identity: { displayName: 'GIRARD', legalName: 'GIRARD', firstName: 'Luc', sex: 'M', dateOfBirth: '21/06/1949' },
  },
  {
    login: 'demo.sandbox',
    shows: 'a demonstration organisation: the phone number is typed in',
    otp: 'Bac-2027',
    type: 'PATIENT',
    phone: '+33612345678',
    orgStatus: '30_DEMO',
    identity: { displayName: 'ESSAI', legalName: 'ESSAI', firstName: 'Camille', sex: 'F', dateOfBirth: '01/01/1980', numero: '06 12 34 56 78' },
  },
  {
    login: 'demo.relative',
    shows: 'a pairing for a relative: from the terms straight to the PIN',
    otp: 'Proche-2027',
    type: 'PATIENT',
    phone: '+33622334455',
    requestOrigin: '11_PATIENT_FOR_RELATIVE',
    identity: { displayName: 'MARTIN', legalName: 'MARTIN', firstName: 'Paul', sex: 'M', dateOfBirth: '09/09/2012', numero: '06 •• •• •• 55' },
  },
  {
    login: 'demo.newdevice',
    shows: 'a pairing asked from an already paired device: after the identity, straight to the PIN',
    otp: 'Appareil-2027',
    type: 'PATIENT',
    phone: '+33612345678',
    requestOrigin: '10_PATIENT',
    identity: { displayName: 'MARTIN', legalName: 'DURAND', firstName: 'Claire', sex: 'F', dateOfBirth: '12/03/1968', numero: '06 •• •• •• 78' },
  },
  {
    login: 'demo.privacy',
    shows: 'the data-protection text and its check box after the terms',
    otp: 'Rgpd-2027',
    type: 'PATIENT',
    phone: '+33633445566',
    privacy: true,
    identity: { displayName: 'ROUX', legalName: 'ROUX', firstName: 'Inès', sex: 'F', dateOfBirth: '30/04/1975', numero: '06 •• •• •• 66' },
  },
];

/** The text of the QR code printed on an account's identification document. */
export function qrTextOf(login) {
  // Computed from the login alone and stored nowhere, so checkQRCode can recognise a scanned text
  // by computing it again for each account.
  return `${login}.${md5(`qr:${login}`).slice(0, 12)}`;
}

/**
 * Adds only the variants whose login is missing, so repeated calls create no duplicates. Each is
 * cloned because setSecret in credentials.mjs writes a password on the account, and that must not
 * reach VARIANTS and outlive a reset. Look accounts up through here: a variant is not in the state
 * until this has run.
 */
function accounts(stub) {
  const list = stub.state.accounts;
  for (const variant of VARIANTS) {
    if (!list.some((a) => a.login === variant.login)) list.push(structuredClone(variant));
  }
  return list;
}

/** The form's fields when every named one is there, else null. */
function form(req, names) {
  // The type is searched for rather than compared, so a charset suffix is accepted. An empty
  // string counts as present; a caller that needs a value must test for it, as sendSms does with
  // the locale.
  if (!req.contentType.includes(FORM) || typeof req.body !== 'object' || req.body === null) return null;
  return names.every((n) => typeof req.body[n] === 'string') ? req.body : null;
}

/**
 * The type test works both ways: with the flag only practitioners are found, without it only the
 * other accounts, helpers included. The same login on the wrong path is therefore unknown.
 */
function findAccount(stub, login, { practitioner = false } = {}) {
  return accounts(stub).find((a) => a.login === login && (a.type === 'PRACTITIONER') === practitioner);
}

/**
 * Without a given token a new one is made. Starting again under the same token replaces the entry,
 * so status and smsVerified go back to their first values. The entry holds the account itself, not
 * a copy, which is how setSecret reaches it to store a password.
 */
function startPairing(stub, account, { token = stub.newToken(), practitioner = false } = {}) {
  stub.state.pairings.set(token, {
    account,
    status: '10_NEW',
    smsVerified: false,
    practitioner,
    ...(account.requestOrigin ? { requestOrigin: account.requestOrigin } : {}),
  });
  return token;
}

/**
 * A token of the other kind is treated like an unknown one, so patient and practitioner pairings
 * cannot be continued through each other's endpoints.
 */
function pairingOf(stub, key, practitioner) {
  const pairing = stub.state.pairings.get(key);
  return pairing && pairing.practitioner === practitioner ? pairing : undefined;
}

function identityOf(account) {
  // The identity's own numero, masked in some accounts, wins over the full phone number. An empty
  // phone, as in demo.nophone, gives "10_NO_SMS" whatever the identity says. The spread makes a
  // copy, so the additions below stay out of the account.
  const record = { ...account.identity, numero: account.phone ? (account.identity.numero ?? account.phone) : '10_NO_SMS' };
  if (account.orgStatus) record.orgStatus = account.orgStatus;
  if (account.privacy) Object.assign(record, PRIVACY);
  return record;
}

/**
 * Nothing is sent: the step only records the destination and opens the wait for the code, which
 * checkCode compares with the state's smsCode. For demo.sandbox, number "0612345678" gives
 * "OK0612345678"; demo.nophone gives "OK10_NO_SMS" and still moves to the pending status.
 */
function sendSms(stub, req, practitioner) {
  const fields = form(req, ['key', 'locale']);
  if (!fields || fields.locale === '') return BAD_REQUEST;
  const pairing = pairingOf(stub, fields.key, practitioner);
  if (!pairing) return { body: 'KO' };
  // Only a demonstration organisation sends the code where the user says.
  const typed = pairing.account.orgStatus === '30_DEMO' ? fields.number : undefined;
  // A demonstration account that sends no number falls back to its own phone, while an empty or
  // "+" prefixed one is refused here, before the pairing changes.
  if (typed !== undefined && !/^\d{8,15}$/.test(typed)) return { body: 'KO' };
  const to = typed ?? pairing.account.phone;
  pairing.status = '30_PENDING_CONFIRMATION';
  pairing.smsTo = to || null;
  return { body: `OK${to || '10_NO_SMS'}` };
}

function checkCode(stub, req, practitioner) {
  const fields = form(req, ['code', 'key']);
  if (!fields) return BAD_REQUEST;
  const pairing = pairingOf(stub, fields.key, practitioner);
  if (!pairing) return { body: 'KO' };
  // The code counts only after sendSms has set the pending status. A wrong code leaves the pairing
  // as it was, so another try is possible; once accepted, the same code gets "-1" because the
  // status has moved on.
  if (pairing.status !== '30_PENDING_CONFIRMATION' || fields.code !== stub.state.smsCode) return { body: '-1' };
  // Either this flag or the status below is enough for readyForSecret in credentials.mjs; the flag
  // still holds if a later SMS request sets the status back to pending.
  pairing.smsVerified = true;
  pairing.status = '40_WAITING_FOR_PIN';
  return { body: 'OK' };
}

export default function register(stub) {
  stub.route('POST', '/pairing/checkQRCode', (req) => {
    const fields = form(req, ['key', 'ipp', 'isMobile', 'version']);
    if (!fields) return BAD_REQUEST;
    const account = accounts(stub).find((a) => a.type !== 'PRACTITIONER' && qrTextOf(a.login) === fields.key);
    if (!account || account.login !== fields.ipp) return { body: '-1' };
    // The scanned text itself becomes the token, so the answer need not carry one: the following
    // requests send the same key. Scanning again restarts that pairing.
    startPairing(stub, account, { token: fields.key });
    return account.requestOrigin === '11_PATIENT_FOR_RELATIVE' ? { body: { requestOrigin: account.requestOrigin } } : { body: '1' };
  });

  stub.route('POST', '/pairing/checkOtp', (req) => {
    const fields = form(req, ['otp', 'password', 'ipp', 'isMobile', 'version']);
    if (!fields) return BAD_REQUEST;
    const account = findAccount(stub, fields.ipp);
    if (!account) return { body: 'WRONG_ID' };
    if (account.locked) return { body: 'ACCOUNT_LOCKED' };
    // The account's own password (not a one-time one): the app goes on to its unlock check.
    if (account.password && fields.password === account.password) return { body: 'OK' };
    // Here the one-time password arrives as an MD5 digest, whereas the account's own password
    // above is compared as plain text. Only this last path starts a pairing.
    if (fields.otp !== md5(account.otp)) return { body: 'WRONG_PASSWORD' };
    const token = startPairing(stub, account);
    return { body: { token, requestOrigin: account.requestOrigin ?? null } };
  });

  stub.route('POST', '/practitioner/checkPassword', (req) => {
    const fields = form(req, ['login', 'password']);
    if (!fields) return BAD_REQUEST;
    const account = findAccount(stub, fields.login, { practitioner: true });
    if (!account) return { body: 'WRONG_ID' };
    if (fields.password !== account.otp) return { body: 'WRONG_PASSWORD' };
    return { body: { token: startPairing(stub, account, { practitioner: true }) } };
  });

  stub.route('GET', '/pairing/keycloakPairing', (req) => {
    // Only the header's form matters, since the bearer value is not read: every accepted request
    // starts a pairing for demo.patient.
    const bearer = /^Bearer \S+/.test(req.headers.authorization || '');
    if (!bearer) return { status: 401, body: 'KO' };
    const account = findAccount(stub, 'demo.patient');
    return { body: { token: startPairing(stub, account), requestOrigin: null } };
  });

  stub.route('GET', '/pairing/pinCodeLost', (req) => {
    // Two ways to name the account: internalId, which is the login that credentials.mjs returns
    // after pairing, or else a message key. A non-empty internalId wins, even when it matches no
    // account. Both answer with the bare token, not an object.
    const { internalId, message_key: messageKey } = req.query;
    if (typeof internalId === 'string' && internalId !== '') {
      const account = findAccount(stub, internalId);
      return { body: account ? startPairing(stub, account) : '-1' };
    }
    // The greedy group keeps everything before the final ".pinlost", dots included: "a.b.pinlost"
    // looks up device "a.b".
    const legacy = /^(.+)\.pinlost$/.exec(messageKey || '');
    if (legacy) {
      const device = stub.state.devices.get(legacy[1]);
      return { body: device?.account ? startPairing(stub, device.account) : '-1' };
    }
    return BAD_REQUEST;
  });

  stub.route('POST', '/pairing/getPatientInfo', (req) => {
    const fields = form(req, ['key']);
    if (!fields) return BAD_REQUEST;
    const pairing = pairingOf(stub, fields.key, false);
    return { body: pairing ? identityOf(pairing.account) : -1 };
  });

  stub.route('POST', '/pairing/getPractitionerInfo', (req) => {
    const fields = form(req, ['key']);
    if (!fields) return BAD_REQUEST;
    const pairing = pairingOf(stub, fields.key, true);
    return { body: pairing ? identityOf(pairing.account) : -1 };
  });

  stub.route('POST', '/pairing/changePairingStatusConfirmation', (req) => {
    const fields = form(req, ['key']);
    if (!fields) return BAD_REQUEST;
    const pairing = pairingOf(stub, fields.key, false);
    // Confirming the identity replaces the SMS only for this origin. smsVerified stays false, so
    // it is the status set below that lets setPin accept the pairing.
    if (!pairing || pairing.requestOrigin !== '10_PATIENT') return { body: 'KO' };
    pairing.identityConfirmed = true;
    pairing.status = '40_WAITING_FOR_PIN';
    return { body: 'OK' };
  });

  // The flag is fixed by the route, never read from the request, so each pair of endpoints shares
  // its code while keeping to its own kind of pairing.
  stub.route('POST', '/pairing/sendSMS', (req) => sendSms(stub, req, false));
  stub.route('POST', '/pairing/sendPractitionerSMS', (req) => sendSms(stub, req, true));
  stub.route('POST', '/pairing/checkCodeSMS', (req) => checkCode(stub, req, false));
  stub.route('POST', '/pairing/checkPractitionerCodeSMS', (req) => checkCode(stub, req, true));
}
