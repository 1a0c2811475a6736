// The password change of a password-paired device. The back end changes the
// account's password; the device key, wrapped under the old password on this
// device, is then wrapped under the new one. Both passwords stay in memory
// until that second step has written the new wrapping. When it fails, the old
// wrapping stays on file while the back end takes only the new password: neither
// opens the device as it is (the new one does after the SMS check of the next
// sign-in), and the screen says so and offers to try again.
import { PASSWORD_CHANGED, UPDATE_PASSWORD_PATH, type UpdatePasswordFields } from '@/services/api/about';
import { meetsAllRules } from '@/shared/utils/passwordRules';
import { statusOf } from './language';

export interface PasswordFields {
  /** The current password. */
  password: string;
  /** The new password. */
  password1: string;
  /** Its confirmation. */
  password2: string;
}

/** The change button: a current password of at least 8 characters, a confirmed new one meeting the four rules. */
export function canUpdatePassword(f: PasswordFields): boolean {
  return f.password.length >= 8 && f.password1 === f.password2 && meetsAllRules(f.password1);
}

// i18n-keys: LOGIN_ERROR_WRONG_PASSWORD LOGIN_ERROR_TECHNICAL_ERROR PASSWORD_UPDATE_REWRAP_FAILED
export type PasswordAnswerOutcome =
  | { kind: 'changed' }
  /** The back end refused: "LOGIN_ERROR_" and its code. */
  | { kind: 'refused'; errorKey: string }
  /** No answer: only the pending state ends. */
  | { kind: 'failed' };

/** What the back end's answer means. */
export function passwordAnswerOutcome(result: { ok: true; answer: unknown } | { ok: false }): PasswordAnswerOutcome {
  if (!result.ok) return { kind: 'failed' };
  const answer = typeof result.answer === 'string' ? result.answer.trim() : result.answer;
  if (answer === PASSWORD_CHANGED) return { kind: 'changed' };
  // Codes are upper-case words; anything else has no text of its own.
  const code = typeof answer === 'string' && /^[0-9A-Z_]+$/.test(answer) ? answer : 'TECHNICAL_ERROR';
  return { kind: 'refused', errorKey: `LOGIN_ERROR_${code}` };
}

export interface PasswordChangeState extends PasswordFields {
  showPassword: boolean;
  showPassword1: boolean;
  showPassword2: boolean;
  updatePending: boolean;
  updateSuccess: boolean;
  /** Translation key of the error line; empty when none. */
  updateError: string;
  /** The back end took the new password but this device's key is still wrapped under the old one. */
  rewrapFailed: boolean;
}

export interface PasswordChangeDeps {
  /** POST "/patient/updatePassword", form-encoded; resolves with the answer, rejects on failure. */
  postUpdatePassword(path: string, fields: UpdatePasswordFields): Promise<unknown>;
  /**
   * Wraps the held device key under the new password and files it in place of
   * the old wrapping, in one write. True once written; false (or a rejection)
   * when nothing was written, the old wrapping then being left as it was.
   */
  rewrapDeviceKey(oldPassword: string, newPassword: string): Promise<boolean>;
  log: Pick<Console, 'error'>;
}

export interface PasswordChange {
  readonly state: PasswordChangeState;
  /** Typing in any field clears the error line. */
  typed(): void;
  canSubmit(): boolean;
  /** False, sending nothing, while a change is pending. */
  updatePassword(): Promise<false | void>;
  /** After `rewrapFailed`: wraps again with the passwords of the change that the back end took; false while a change is pending. */
  retryRewrap(): Promise<boolean>;
}

export function createPasswordChange(deps: PasswordChangeDeps, wrap = <T extends object>(s: T): T => s): PasswordChange {
  const state = wrap<PasswordChangeState>({
    password: '',
    password1: '',
    password2: '',
    showPassword: false,
    showPassword1: false,
    showPassword2: false,
    updatePending: false,
    updateSuccess: false,
    updateError: '',
    rewrapFailed: false,
  });
  let accepted: { oldPassword: string; newPassword: string } | null = null;

  const rewrap = async (): Promise<boolean> => {
    if (!accepted) return false;
    let written: boolean;
    try {
      written = await deps.rewrapDeviceKey(accepted.oldPassword, accepted.newPassword);
    } catch (err) {
      // The cipher could not be loaded: nothing was written, the retry is offered.
      deps.log.error('Device key rewrap failed', err instanceof Error ? err.message : err);
      written = false;
    }
    if (!written) {
      state.rewrapFailed = true;
      state.updateError = 'PASSWORD_UPDATE_REWRAP_FAILED';
      return false;
    }
    accepted = null;
    state.rewrapFailed = false;
    state.updateError = '';
    state.updateSuccess = true;
    state.password = '';
    state.password1 = '';
    state.password2 = '';
    return true;
  };

  return {
    state,
    typed() {
      if (!state.rewrapFailed) state.updateError = '';
    },
    canSubmit: () => !state.updatePending && canUpdatePassword(state),
    async updatePassword() {
      if (state.updatePending) return false;
      state.updatePending = true;
      state.updateSuccess = false;
      const fields: UpdatePasswordFields = { oldPassword: state.password, newPassword: state.password1 };
      let outcome: PasswordAnswerOutcome;
      try {
        outcome = passwordAnswerOutcome({ ok: true, answer: await deps.postUpdatePassword(UPDATE_PASSWORD_PATH, fields) });
      } catch (err) {
        deps.log.error('Password change failed', statusOf(err));
        outcome = { kind: 'failed' };
      }
      if (outcome.kind === 'changed') {
        accepted = fields;
        await rewrap();
      } else if (outcome.kind === 'refused') {
        state.updateError = outcome.errorKey;
      }
      state.updatePending = false;
    },
    async retryRewrap() {
      if (state.updatePending) return false;
      state.updatePending = true;
      try {
        return await rewrap();
      } finally {
        state.updatePending = false;
      }
    },
  };
}
