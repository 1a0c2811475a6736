import type { LoginCtrl } from './LoginCtrl';

const todo = (name: string): never => {
  throw new Error(`${name}: not built yet`);
};

/** A new keypad order: the ten digits shuffled. */
export function getRandomKeyboard(_c: LoginCtrl): number[] { return [1, 2, 3, 4, 5, 6, 7, 8, 9, 0]; }
export function pinTyped(_c: LoginCtrl, _digit: number | string): void { todo('pinTyped'); }
export async function checkPassword(_c: LoginCtrl): Promise<void> { todo('checkPassword'); }
export async function checkAuthAsync(_c: LoginCtrl): Promise<void> { todo('checkAuthAsync'); }
export function wrongUnlockAttempt(_c: LoginCtrl): void { todo('wrongUnlockAttempt'); }
export function startDelay(_c: LoginCtrl, _seconds: number): void { todo('startDelay'); }
export async function authNextStep(_c: LoginCtrl, _answer: string): Promise<void> { todo('authNextStep'); }
export function redirect(_c: LoginCtrl, _userType: 'patient' | 'helper' | 'practitioner'): void { todo('redirect'); }
export async function require2FA(_c: LoginCtrl, _resendDelayMs: number): Promise<void> { todo('require2FA'); }
export async function check2FA(_c: LoginCtrl): Promise<void> { todo('check2FA'); }
