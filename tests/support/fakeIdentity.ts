// An in-memory identity-server adapter for tests.
import type { IdentityAdapter } from '@/services/types';

export interface FakeIdentityOptions {
  token?: string;
  /** What `init` gives: a flag, or an error to reject with. */
  initResult?: boolean | Error;
  profile?: unknown;
  /** What `updateToken` gives, or an error to reject with. */
  updateResult?: boolean | Error;
}

export interface FakeIdentityAdapter extends IdentityAdapter {
  token: string | undefined;
  readonly calls: {
    init: Array<{ onLoad: 'login-required'; packaged: boolean }>;
    loadUserProfile: number;
    updateToken: number[];
    logout: number;
  };
}

/** An in-memory adapter for tests: the token is settable, `init` follows the script. */
export function createFakeIdentityAdapter(options: FakeIdentityOptions = {}): FakeIdentityAdapter {
  const calls: FakeIdentityAdapter['calls'] = { init: [], loadUserProfile: 0, updateToken: [], logout: 0 };
  return {
    token: options.token,
    calls,
    async init(initOptions) {
      calls.init.push(initOptions);
      const result = options.initResult ?? true;
      if (result instanceof Error) throw result;
      return result;
    },
    async loadUserProfile() {
      calls.loadUserProfile++;
      return options.profile ?? {};
    },
    async updateToken(minValidity) {
      calls.updateToken.push(minValidity);
      const result = options.updateResult ?? true;
      if (result instanceof Error) throw result;
      return result;
    },
    logout() {
      calls.logout++;
    },
  };
}
