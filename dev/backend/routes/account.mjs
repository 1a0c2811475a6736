// Account creation, sent while the app is locked (unsigned), form-encoded.
const FORM = 'application/x-www-form-urlencoded';
/**
 * Each name must come as non-empty text. `dateOfBirth` and `date_of_birth` are separate fields and
 * both are needed, as are `cellPhone` and `rawCellPhone`.
 */
const REQUIRED = ['legalname', 'firstname', 'email', 'cellPhone', 'gender', 'dateOfBirth', 'ssnNumber', 'rawCellPhone', 'password', 'date_of_birth', 'cellPhoneCountryCode'];

export default function register(stub) {
  stub.route('POST', '/account/create', (req) => {
    if (!req.contentType.includes(FORM) || typeof req.body !== 'object' || req.body === null) return { status: 400, body: 'REQUEST_ERROR' };
    const fields = req.body;
    if (REQUIRED.some((name) => typeof fields[name] !== 'string' || fields[name] === '')) return { body: { status: 'ERROR', error: 'MISSING_FIELD' } };
    // The phone needs a plus sign and 6 to 15 digits without spaces; `date_of_birth` needs exactly
    // 14 digits, such as 19680312000000.
    if (!/^\+\d{6,15}$/.test(fields.cellPhone) || !/^\d{14}$/.test(fields.date_of_birth)) return { body: { status: 'ERROR', error: 'INVALID_FIELD' } };
    // Trimmed and lowercased for the duplicate test only; the stored account keeps the email as it
    // was sent.
    const email = fields.email.trim().toLowerCase();
    if (stub.state.accountEmails.includes(email)) return { body: { status: 'ERROR', error: 'EMAIL_ALREADY_EXISTS' } };
    stub.state.accountEmails.push(email);
    // Counted before the push, so the first account gets 5001 and the second 5002.
    const patientId = 5000 + stub.state.createdAccounts.length + 1;
    // The password is taken out so that the kept account does not hold it.
    const { password: _password, ...kept } = fields;
    stub.state.createdAccounts.push({ patientId, ...kept });
    return { body: { status: 'SUCCESS', patientId } };
  });
}
