// The sign-in's demo data: the demo hospital's accounts, their devices and
// pairings. Everything here is made up; `describe` gives the lines `npm start`
// prints.
import { VARIANTS } from '../routes/pairing.mjs';

/**
 * Each call makes new account objects, so a password set later on an account lasts only as long as
 * this state. No account starts with a `password`: until one is set, the pairing request for a
 * second device hands out `otp`, and a password change answers "WRONG_PASSWORD".
 */
export function createState() {
  const accounts = [
    {
      login: 'demo.patient',
      otp: 'Velo-2027',
      type: 'PATIENT',
      phone: '+33612345678',
      identity: { displayName: 'MARTIN', legalName: 'DURAND', firstName: 'Claire', sex: 'F', dateOfBirth: '12/03/1968', numero: '06 •• •• •• 78' },
    },
    {
      login: 'demo.patient2',
      otp: 'Velo-2028',
      type: 'PATIENT',
      phone: '+33698765432',
      identity: { displayName: 'LEROY', legalName: 'LEROY', firstName: 'Jean', sex: 'M', dateOfBirth: '02/11/1954', numero: '06 •• •• •• 32' },
    },
    {
      login: 'demo.helper',
      otp: 'Aide-2027',
      type: 'HELPER',
      phone: '+33611223344',
      identity: { displayName: 'BERNARD', legalName: 'BERNARD', firstName: 'Sophie', sex: 'F', dateOfBirth: '', numero: '06 •• •• •• 44' },
    },
    {
      login: 'dr.demo',
      otp: 'Prat-2027',
      type: 'PRACTITIONER',
      phone: '+33655667788',
      identity: { displayName: 'PETIT', legalName: 'PETIT', firstName: 'Marc', title: 'Dr', sex: 'M', numero: '06 •• •• •• 88' },
    },
  ];
  // The Maps start empty. `devices` is keyed by the device id as text, although `nextDeviceId` is
  // a number, so a lookup must convert it first.
  const state = {
    accounts,
    /** The code every SMS of the demo carries. */
    smsCode: '246810',
    /** deviceId (text) -> {deviceId, deviceKey, account?, userType?} */
    devices: new Map(),
    nextDeviceId: 1001,
    /** token -> pairing in progress {account, status, ...} */
    pairings: new Map(),
    minPatientAppVersion: '5.0.0',
    brastonvelVersion: '4.6.0',
  };
  return state;
}

export function describe(state) {
  // Taken by position: the accounts must stay in this order, or the lines below print one
  // account's login under another's heading.
  const [patient, patient2, helper, practitioner] = state.accounts;
  const lines = [
    `Patient          login "${patient.login}", one-time password "${patient.otp}": the whole pairing (terms, identity, SMS code "${state.smsCode}", PIN)`,
    `Second patient   login "${patient2.login}", one-time password "${patient2.otp}": the same road, another identity`,
    `Helper           login "${helper.login}", one-time password "${helper.otp}": a relative who acts for patients`,
    `Practitioner     login "${practitioner.login}", password "${practitioner.otp}": "Accès professionnel de santé" on the sign-in (builds with isPractitionerLoginAvailable, the demo's included)`,
  ];
  // Padding to 16 characters plus one space puts the text in column 18, in line with the headings
  // above. A longer login is not cut; it only pushes its line to the right.
  for (const variant of VARIANTS) lines.push(`${variant.login.padEnd(16)} one-time password "${variant.otp}": ${variant.shows}`);
  lines.push(`Every SMS code is "${state.smsCode}".`);
  return lines;
}

export function snapshot(state) {
  // One-time and usual passwords are left out of the accounts, whereas device keys and the SMS
  // code are included. A device or pairing with no account yet gives null for its login.
  return {
    accounts: state.accounts.map((a) => ({ login: a.login, type: a.type })),
    devices: [...state.devices.values()].map((d) => ({ deviceId: d.deviceId, deviceKey: d.deviceKey, login: d.account?.login ?? null, userType: d.userType ?? null })),
    pairings: [...state.pairings.entries()].map(([token, p]) => ({ token, login: p.account?.login ?? null, status: p.status ?? null })),
    smsCode: state.smsCode,
  };
}
