import type { LoginCtrl } from './LoginCtrl';

const todo = (name: string): never => {
  throw new Error(`${name}: not built yet`);
};

export async function getPairingStatus(_c: LoginCtrl): Promise<void> { todo('getPairingStatus'); }
export function confirmUnpairing(_c: LoginCtrl): void { todo('confirmUnpairing'); }
export async function unpair(_c: LoginCtrl, _ipp?: string): Promise<void> { todo('unpair'); }
