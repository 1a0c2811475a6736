import type { LoginDeps, LoginState } from './types';

/** The initial values of a new sign-in screen. */
export function createLoginState(deps: LoginDeps): LoginState {
  void deps;
  throw new Error('createLoginState: not built yet');
}
