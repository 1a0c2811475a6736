import type { LoginCtrl } from './LoginCtrl';
import type { LoginPopup } from './types';

export interface IdentityText {
  fullname: string;
  firstname: string;
  dateofbirth?: string;
  phone: string;
}

const todo = (name: string): never => {
  throw new Error(`${name}: not built yet`);
};

export async function init(_c: LoginCtrl): Promise<void> { todo('init'); }
export function dispose(_c: LoginCtrl): void { todo('dispose'); }
export function isMobile(_c: LoginCtrl): boolean { return todo('isMobile'); }
export function savePairingStatus(_c: LoginCtrl, _status: string): void { todo('savePairingStatus'); }
export function goTo(_c: LoginCtrl, _state: string, _params?: Record<string, unknown>): void { todo('goTo'); }
export function exitApp(_c: LoginCtrl): void { todo('exitApp'); }
export function backButton(_c: LoginCtrl): void { todo('backButton'); }
export function errorMessage(_c: LoginCtrl, _message: string, _callback?: LoginPopup['callback'], _title?: string, _button?: string): void { todo('errorMessage'); }
export function confirmMessage(_c: LoginCtrl, _message: string, _callback: LoginPopup['callback'], _title?: string, _labels?: string[]): void { todo('confirmMessage'); }
export function technicalError(_c: LoginCtrl): void { todo('technicalError'); }
export function hidePopup(_c: LoginCtrl): void { todo('hidePopup'); }
export function hidePopupWithCallback(_c: LoginCtrl, _callback?: LoginPopup['callback']): void { todo('hidePopupWithCallback'); }
export function showLoading(_c: LoginCtrl, _message: string): void { todo('showLoading'); }
export function hideLoading(_c: LoginCtrl): void { todo('hideLoading'); }
export function stopLoader(_c: LoginCtrl, _delay?: number): void { todo('stopLoader'); }
export function eraseLastDigit(_c: LoginCtrl): string { return todo('eraseLastDigit'); }
export function changePairingMethod(_c: LoginCtrl, _method: string): void { todo('changePairingMethod'); }
export function backToIndex(_c: LoginCtrl): void { todo('backToIndex'); }
export function declineIdentity(_c: LoginCtrl): void { todo('declineIdentity'); }
export function backToPatientLogin(_c: LoginCtrl): void { todo('backToPatientLogin'); }
export function noAccountExplain(_c: LoginCtrl): void { todo('noAccountExplain'); }
export async function getExplainNoAccountAsync(_c: LoginCtrl): Promise<void> { todo('getExplainNoAccountAsync'); }
export function backToBookings(_c: LoginCtrl): void { todo('backToBookings'); }
export function createAccount(_c: LoginCtrl): void { todo('createAccount'); }
export function getInformationPatientLogin(_c: LoginCtrl): IdentityText { return todo('getInformationPatientLogin'); }
export function getInformationPractitionerLogin(_c: LoginCtrl): IdentityText { return todo('getInformationPractitionerLogin'); }
export async function guard<T>(_c: LoginCtrl, _name: string, _task: () => Promise<T>): Promise<T | undefined> { return todo('guard'); }
