import type { LoginCtrl } from './LoginCtrl';

const todo = (name: string): never => {
  throw new Error(`${name}: not built yet`);
};

export async function firstStepScan(_c: LoginCtrl): Promise<void> { todo('firstStepScan'); }
export async function qrCodeAsync(_c: LoginCtrl, _qrText: string, _tmpInternalId?: string): Promise<void> { todo('qrCodeAsync'); }
export async function otpAsync(_c: LoginCtrl, _password: string, _login: string): Promise<void> { todo('otpAsync'); }
export async function practitionerOtpAsync(_c: LoginCtrl, _password: string, _login: string): Promise<void> { todo('practitionerOtpAsync'); }
export async function getPatientInformations(_c: LoginCtrl): Promise<void> { todo('getPatientInformations'); }
export async function getPractitionerInformations(_c: LoginCtrl): Promise<void> { todo('getPractitionerInformations'); }
export async function getKeycloakPairing(_c: LoginCtrl): Promise<void> { todo('getKeycloakPairing'); }
export async function pinCodeLost(_c: LoginCtrl): Promise<void> { todo('pinCodeLost'); }
export function beginPractitionerLogin(_c: LoginCtrl): void { todo('beginPractitionerLogin'); }
