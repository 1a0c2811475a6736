// The codes the patient shows at the hospital: the patient's QR code
// (GET "/patient/patientQrcode") and a home nurse's access code
// (POST "/patient/nurse/getAccessCode"), both signed like every request.
import type { BackendApi } from '../backend';
import { isRecord } from '@/shared/utils/records';
import { APPOINTMENT_PATHS, type PatientQrcodeAnswer } from './appointments';

export const NURSE_ACCESS_CODE_PATH = '/patient/nurse/getAccessCode';

/** The text of the patient's QR code; rejects with the request's failure, or when the answer holds none. */
export async function fetchPatientQrcode(backend: BackendApi): Promise<string> {
  const data = (await backend.get<PatientQrcodeAnswer>(APPOINTMENT_PATHS.patientQrcode)).data;
  if (!isRecord(data) || typeof data.qrcode !== 'string') throw new Error('No QR code in the answer');
  return data.qrcode;
}

/** What a nurse is shown: the text of the QR code, a login and a password. */
export interface NurseAccessCode {
  qrCode: string;
  login: string;
  password: string;
}

export interface NurseCodeRequest {
  id: number | string;
  type: string;
}

/** A new access code for the nurse; rejects on failure or an answer without one. */
export async function requestNurseAccessCode(backend: BackendApi, nurse: NurseCodeRequest): Promise<NurseAccessCode> {
  const data = (await backend.post<unknown>(NURSE_ACCESS_CODE_PATH, { id: nurse.id, type: nurse.type })).data;
  if (!isRecord(data) || typeof data.qrCode !== 'string' || typeof data.login !== 'string' || typeof data.password !== 'string') {
    throw new Error('No access code in the answer');
  }
  return { qrCode: data.qrCode, login: data.login, password: data.password };
}
