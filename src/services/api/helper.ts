// Requests of the helper's screens. Once a patient is chosen every signed
// request also carries `patientId` and `helper` (the request signing adds them).

export const PATIENTS_IN_CHARGE_PATH = '/helper/patientsInCharge';
export const CONNECTED_OBJECT_PATH = '/helper/connectedobject';
/** The chosen patient's tenant settings (no style sheet for a helper). */
export const TENANT_SETTINGS_PATH = '/settings/all';
export const HELPER_SETTINGS_TIMEOUT_MS = 5000;
/** POST, JSON {userId, userPassword}: the password as the lower-case hexadecimal MD5 of what was typed. */
export const ADD_PATIENT_OTP_PATH = '/helper/addPatientOtp';
/** POST, form-encoded {key, ipp, isMobile, version}. */
export const ADD_PATIENT_QRCODE_PATH = '/helper/addPatientQrCode';

/** Session item: the chosen patient's id, written on choice, removed when a helper screen starts. */
export const LAST_HELPER_PATIENT_ITEM = 'nuvela-lastHelperPatientContext';
/** Persistent item: the last tenant settings, merged at the next start. */
export const SPECIFIC_CONFIG_ITEM = 'nuvela-specific-config';

export type PatientId = string | number;

export interface PatientInCharge {
  patientId: PatientId;
  firstName?: string | null;
  displayName?: string | null;
  legalName?: string | null;
  /** A date the date library reads. */
  dateOfBirth?: string | null;
  /** New items of that patient; shown when above 0. */
  badge?: number | null;
  [key: string]: unknown;
}

export interface PatientsInChargeAnswer {
  patientsInCharge?: PatientInCharge[] | null;
}

export interface ConnectedObjectAnswer {
  iot?: unknown[] | null;
}

export interface AddPatientOtpBody {
  userId: string;
  userPassword: string;
}

export interface AddPatientQrCodeFields {
  /** The whole scanned text. */
  key: string;
  /** The scanned text before its last "."; empty without one. */
  ipp: string;
  isMobile: 'true' | 'false';
  version: string;
}
