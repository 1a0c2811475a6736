// Adding a patient to a helper's charge: by the QR code shown in the patient's
// own app, or by the login and password found there.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { ADD_PATIENT_OTP_PATH, ADD_PATIENT_QRCODE_PATH, type AddPatientOtpBody, type AddPatientQrCodeFields } from '@/services/api/helper';
import type { Clock } from '@/shared/utils/clock';
import { statusText } from './patients';

/** The scanned text whole as `key`, and what stands before its last "." as `ipp` (empty without one). */
export function splitQrCode(text: string): { key: string; ipp: string } {
  const last = text.lastIndexOf('.');
  return { key: text, ipp: last < 0 ? '' : text.slice(0, last) };
}

export function qrCodeFields(text: string, ipp: string, isMobile: boolean, applicationVersion: string): AddPatientQrCodeFields {
  return { key: text, ipp, isMobile: isMobile ? 'true' : 'false', version: applicationVersion };
}

export function otpBody(userId: string, userPassword: string): AddPatientOtpBody {
  return { userId, userPassword: bytesToHex(md5(utf8ToBytes(userPassword))) };
}

export const QRCODE_MALFUNCTION = '01_QRCODE_MALFUNCTION';
/** The back camera, the flip button and landscape. */
export const SCANNER_OPTIONS = { preferFrontCamera: false, showFlipCameraButton: true, orientation: 'landscape' } as const;

export interface ScanResult {
  text: string;
  cancelled: boolean;
}

/** The phone's barcode scanner. */
export interface BarcodeScanner {
  scan(options: typeof SCANNER_OPTIONS): Promise<ScanResult>;
}

export type AddPatientStep = '00_BEGIN' | '10_OTP';

export interface PatientBeingAdded {
  userId: string;
  userPassword: string;
  isLoading: boolean;
  /** The login-and-password request failed. */
  error: boolean;
  QRCodeError?: typeof QRCODE_MALFUNCTION;
  /** Translation key of a failed QR code request; empty when none. */
  qrCodeRequestError: string;
}

export interface AddPatientState {
  addPatientStep: AddPatientStep;
  patient: PatientBeingAdded;
  showPassword: boolean;
}

// i18n-keys: HELPER_ADD_PATIENT_QRCODE_ERROR
export const QRCODE_REQUEST_ERROR_KEY = 'HELPER_ADD_PATIENT_QRCODE_ERROR';

export interface AddPatientDeps {
  /** Offered only in the packaged app in the "mobile" layout; null elsewhere. */
  scanner: BarcodeScanner | null;
  postOtp(path: string, body: AddPatientOtpBody): Promise<unknown>;
  postQrCode(path: string, fields: AddPatientQrCodeFields): Promise<unknown>;
  isMobile: boolean;
  applicationVersion: string;
  /** Opens `app.helper`, whose start reloads the list. */
  goToHelper(): void;
  clock: Pick<Clock, 'setTimeout'>;
  log: Pick<Console, 'info' | 'error'>;
}

export interface AddPatient {
  readonly state: AddPatientState;
  addPatientWithScan(): Promise<void>;
  addPatientWithOTP(): void;
  qrCodeAsync(text: string, ipp: string): Promise<void>;
  addPatientCheckOtp(): Promise<boolean>;
}

const emptyPatient = (): PatientBeingAdded => ({ userId: '', userPassword: '', isLoading: false, error: false, qrCodeRequestError: '' });

/** `wrap` makes the state observable for a view (Vue's `reactive`). */
export function createAddPatient(deps: AddPatientDeps, wrap = <T extends object>(s: T): T => s): AddPatient {
  const state = wrap<AddPatientState>({ addPatientStep: '00_BEGIN', patient: emptyPatient(), showPassword: false });

  const toForm = (qrError: boolean) => {
    state.patient = emptyPatient();
    if (qrError) state.patient.QRCodeError = QRCODE_MALFUNCTION;
    state.showPassword = false;
    state.addPatientStep = '10_OTP';
  };

  const qrCodeAsync = async (text: string, ipp: string) => {
    state.patient.isLoading = true;
    state.patient.qrCodeRequestError = '';
    try {
      await deps.postQrCode(ADD_PATIENT_QRCODE_PATH, qrCodeFields(text, ipp, deps.isMobile, deps.applicationVersion));
    } catch (err) {
      deps.log.error('Adding a patient by QR code failed', statusText(err));
      state.patient.isLoading = false;
      state.patient.qrCodeRequestError = QRCODE_REQUEST_ERROR_KEY;
      return;
    }
    state.patient.isLoading = false;
    deps.goToHelper();
  };

  return {
    state,
    async addPatientWithScan() {
      if (!deps.scanner) {
        toForm(true);
        return;
      }
      let result: ScanResult;
      try {
        result = await deps.scanner.scan(SCANNER_OPTIONS);
      } catch (err) {
        deps.log.error('Scanner failed', err instanceof Error ? err.message : String(err));
        toForm(true);
        return;
      }
      // The scanner's own view closes first.
      await new Promise<void>((resolve) => deps.clock.setTimeout(resolve, 0));
      if (result.cancelled) {
        deps.log.info('Scan cancelled');
        return;
      }
      const { key, ipp } = splitQrCode(result.text);
      await qrCodeAsync(key, ipp);
    },
    addPatientWithOTP() {
      toForm(false);
    },
    qrCodeAsync,
    async addPatientCheckOtp() {
      state.patient.isLoading = true;
      state.patient.error = false;
      try {
        await deps.postOtp(ADD_PATIENT_OTP_PATH, otpBody(state.patient.userId, state.patient.userPassword));
      } catch (err) {
        deps.log.error('Adding a patient by login and password failed', statusText(err));
        state.patient.isLoading = false;
        state.patient.error = true;
        return false;
      }
      state.patient.isLoading = false;
      deps.goToHelper();
      return true;
    },
  };
}
