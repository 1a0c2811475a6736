import type { LoginCtrl } from './LoginCtrl';

const todo = (name: string): never => {
  throw new Error(`${name}: not built yet`);
};

export function acceptCgu(_c: LoginCtrl): void { todo('acceptCgu'); }
export function acceptGdpr(_c: LoginCtrl): void { todo('acceptGdpr'); }
export async function confirmIdentity(_c: LoginCtrl): Promise<void> { todo('confirmIdentity'); }
export async function askSMSCode(_c: LoginCtrl): Promise<void> { todo('askSMSCode'); }
export async function askSMSCodeForPractitioner(_c: LoginCtrl, _phone?: string): Promise<void> { todo('askSMSCodeForPractitioner'); }
export async function verifTelAndAskSMSCode(_c: LoginCtrl): Promise<void> { todo('verifTelAndAskSMSCode'); }
export async function verifPractitionerTelAndAskSMSCode(_c: LoginCtrl): Promise<void> { todo('verifPractitionerTelAndAskSMSCode'); }
export async function checkSMSCode(_c: LoginCtrl): Promise<void> { todo('checkSMSCode'); }
