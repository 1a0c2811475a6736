// Sign-in at the identity server before anything else starts. A refused or
// failed sign-in reloads the page; when reloads keep failing, the user gets
// an error screen with a retry button instead of a page that never settles.
import type { IdentityAdapter, StorageManager } from '@/services/types';

/** Session item: times of the identity-server start failures in a row. */
export const IDENTITY_FAILURES_ITEM = 'nuvela-identityStartFailures';
export const FAILURE_LIMIT = 3;
export const FAILURE_WINDOW_MS = 60_000;

type SessionStore = Pick<StorageManager, 'getSessionItem' | 'setSessionItem' | 'removeSessionItem'>;

function readFailures(session: SessionStore): number[] {
  try {
    const parsed: unknown = JSON.parse(session.getSessionItem(IDENTITY_FAILURES_ITEM) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((n): n is number => typeof n === 'number' && Number.isFinite(n)) : [];
  } catch {
    return [];
  }
}

/** Counts one failure; true when it makes the limit within the window, so a reload would only loop. */
export function recordIdentityFailure(session: SessionStore, now: number): boolean {
  const recent = readFailures(session).filter((at) => at <= now && now - at < FAILURE_WINDOW_MS);
  recent.push(now);
  session.setSessionItem(IDENTITY_FAILURES_ITEM, JSON.stringify(recent));
  return recent.length >= FAILURE_LIMIT;
}

export function clearIdentityFailures(session: SessionStore): void {
  session.removeSessionItem(IDENTITY_FAILURES_ITEM);
}

export interface IdentityStartDeps {
  /** Makes the adapter from the build's identity-server settings. */
  createAdapter: () => IdentityAdapter | Promise<IdentityAdapter>;
  /** Holds the adapter for the whole page (request signing, shell, sign-in). */
  hold: (adapter: IdentityAdapter) => void;
  /** The packaged app: its address holds no "http://" nor "https://". */
  packaged: boolean;
  session: SessionStore;
  now: () => number;
  reload: () => void;
  /** Shows the error screen; its retry button calls `retry`. */
  showError: (retry: () => void) => void | Promise<void>;
  startApp: () => Promise<void>;
  log: Pick<Console, 'info' | 'error'>;
}

export type IdentityStartOutcome = 'started' | 'reloading' | 'error-screen';

export async function startKeycloakAuth(deps: IdentityStartDeps): Promise<IdentityStartOutcome> {
  let signedIn = false;
  try {
    const adapter = await deps.createAdapter();
    deps.hold(adapter);
    if (await adapter.init({ onLoad: 'login-required', packaged: deps.packaged })) {
      // The profile's content is not used, but the start waits for it.
      await adapter.loadUserProfile();
      signedIn = true;
    }
  } catch (err) {
    // The adapter's errors may quote the server's answer, never a token.
    deps.log.error('Identity server sign-in failed', err instanceof Error ? err.message : err);
  }
  if (!signedIn) {
    if (recordIdentityFailure(deps.session, deps.now())) {
      await deps.showError(() => {
        clearIdentityFailures(deps.session);
        deps.reload();
      });
      return 'error-screen';
    }
    deps.reload();
    return 'reloading';
  }
  clearIdentityFailures(deps.session);
  deps.log.info('Signed in at the identity server');
  await deps.startApp();
  return 'started';
}
