// How the sign-in's step views reach their screen: `LoginScreen.vue` makes the
// context and provides it; each step view calls `useLoginScreen()`.
import { inject, type InjectionKey } from 'vue';
import type { LoginContext } from './context';

export const LOGIN_SCREEN_KEY: InjectionKey<() => LoginContext> = Symbol('loginScreen');

export function useLoginScreen(): LoginContext {
  const current = inject(LOGIN_SCREEN_KEY, undefined);
  if (!current) throw new Error('useLoginScreen() is called outside the sign-in screen');
  return current();
}
