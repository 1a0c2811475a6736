import type { LoginCtrl } from './LoginCtrl';

const todo = (name: string): never => {
  throw new Error(`${name}: not built yet`);
};

export function ruleCheck(_c: LoginCtrl, _rule: number): boolean | undefined { return todo('ruleCheck'); }
export async function setPin(_c: LoginCtrl): Promise<void> { todo('setPin'); }
export async function setPinAsync(_c: LoginCtrl): Promise<unknown> { return todo('setPinAsync'); }
export async function saveDeviceInfoAndProceed(_c: LoginCtrl, _secret: string, _deviceKey: string, _deviceId: string | number, _internalId?: string): Promise<void> {
  todo('saveDeviceInfoAndProceed');
}
