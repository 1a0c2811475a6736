import type { LoginCtrl } from './LoginCtrl';

const todo = (name: string): never => {
  throw new Error(`${name}: not built yet`);
};

export async function initData(_c: LoginCtrl): Promise<void> { todo('initData'); }
export async function getBaseUrlFromDispatcherAsync(_c: LoginCtrl): Promise<unknown> { return todo('getBaseUrlFromDispatcherAsync'); }
export async function getPing(_c: LoginCtrl): Promise<unknown> { return todo('getPing'); }
export async function getApplicationVersion(_c: LoginCtrl): Promise<unknown> { return todo('getApplicationVersion'); }
export function extendConfig(_c: LoginCtrl, _settings: unknown): unknown { return todo('extendConfig'); }
export async function getSpecificConfigAsync(_c: LoginCtrl): Promise<Record<string, unknown>> { return todo('getSpecificConfigAsync'); }
export async function getSpecificStyleAsync(_c: LoginCtrl): Promise<unknown> { return todo('getSpecificStyleAsync'); }
