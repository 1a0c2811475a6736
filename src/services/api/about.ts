// Requests of the About screens: the language record, new-device credentials
// and the password change of a password-paired device.

/** POST, JSON: a device-information record holding only the locale. */
export const SAVE_INFO_PATH = '/device/save-info';
/** GET: temporary credentials with which a second device pairs to the account. */
export const PAIRING_REQUEST_PATH = '/patient/patientPairingRequest';
/** POST, form-encoded `oldPassword` and `newPassword`; the answer is "OK" or an answer code. */
export const UPDATE_PASSWORD_PATH = '/patient/updatePassword';

export interface LocaleRecord {
  locale: string;
}

export interface PairingRequestAnswer {
  temporaryLogin?: string;
  /** "10_USUAL_PASSWORD": the second device uses the account's usual password. */
  temporaryPassword?: string;
  /** What the QR code carries. */
  token?: string;
  origin?: string;
}

export interface UpdatePasswordFields {
  oldPassword: string;
  newPassword: string;
}

export const USUAL_PASSWORD = '10_USUAL_PASSWORD';
export const PASSWORD_CHANGED = 'OK';
