/*
 * Follows a password change from the rules and the button, through the reading of the back end's
 * answer, to the re-wrapping of the device key. The last group drives the change screen with a
 * scripted post. Where the key itself matters, the real authentication, crypto and storage
 * services run over in-memory stores, so a password is proved by unlocking with it. The post comes
 * before the re-wrap: a refusal or a failed request never reaches the key, and a re-wrap that
 * fails can be tried again.
 */
import { describe, expect, it } from 'vitest';
import { canUpdatePassword, createPasswordChange, passwordAnswerOutcome, type PasswordChangeDeps } from '@/components/about/password';
import { ruleCheck } from '@/shared/utils/passwordRules';
import { createAuthenticationService } from '@/services/auth';
import { createCryptoService } from '@/services/crypto';
import { createLazyCryptoService } from '@/services/lazyCrypto';
import type { AppConfig } from '@/config/types';
import type { StorageManager } from '@/services/types';
import { memoryStorageManager } from '../../support/memoryStorageManager';

describe('the four password rules', () => {
  it.each([
    ['', [undefined, undefined, undefined, undefined]],
    ['Abcdefg1', [true, true, true, true]],
    ['Abcdef1', [false, true, true, true]],
    ['ÉCOLEabc1', [true, true, true, true]],
    ['Écoleabc1', [true, false, true, true]],
    ['ABCDEFG1', [true, true, false, true]],
    ['Abcdefgh', [true, true, true, false]],
  ])('%j gives %j', (password, marks) => {
    // The cases show the marks in order: at least 8 characters, a capital, a small letter, a
    // digit. É does not count as a capital, so 'Écoleabc1' fails the second rule while 'ÉCOLEabc1'
    // passes it through its plain capitals. An empty password gives undefined, neither met nor
    // broken.
    expect([1, 2, 3, 4].map((rule) => ruleCheck(password, rule))).toEqual(marks);
  });
});

describe('the password-change button', () => {
  const good = { password: 'Current1', password1: 'NewPass12', password2: 'NewPass12' };
  it.each([
    ['all fields right', good, true],
    ['a current password of 7 characters', { ...good, password: 'Curren1' }, false],
    ['a confirmation that differs', { ...good, password2: 'NewPass13' }, false],
    ['a new password missing a rule', { ...good, password1: 'newpass12', password2: 'newpass12' }, false],
    ['an empty new password', { ...good, password1: '', password2: '' }, false],
  ])('with %s: %s', (_name, fields, enabled) => {
    // Two equal new passwords are not enough: a matching pair that breaks a rule, or is empty,
    // keeps the button off.
    expect(canUpdatePassword(fields)).toBe(enabled);
  });
});

describe('the back end\'s answer to a password change', () => {
  it.each([
    [{ ok: true as const, answer: 'OK' }, { kind: 'changed' }],
    [{ ok: true as const, answer: ' OK\n' }, { kind: 'changed' }],
    [{ ok: true as const, answer: 'WRONG_PASSWORD' }, { kind: 'refused', errorKey: 'LOGIN_ERROR_WRONG_PASSWORD' }],
    [{ ok: true as const, answer: { error: 'x' } }, { kind: 'refused', errorKey: 'LOGIN_ERROR_TECHNICAL_ERROR' }],
    [{ ok: true as const, answer: '<html>' }, { kind: 'refused', errorKey: 'LOGIN_ERROR_TECHNICAL_ERROR' }],
    [{ ok: false as const }, { kind: 'failed' }],
  ])('%j means %j', (result, outcome) => {
    // Space around the text is ignored, so ' OK\n' still means changed. An answer that is no known
    // word, such as an object or a piece of HTML, falls back to the technical error, while a
    // request that failed has no text key at all.
    expect(passwordAnswerOutcome(result)).toEqual(outcome);
  });
});

function config(): AppConfig {
  return {
    api: { baseUrl: 'https://backend.example', prefix: '/api/v1' },
    salt: 'velodemo',
    refreshIntervalSeconds: 300,
    homepage: { menu: [] },
    sideMenu: [],
    organization: {},
    phoneSettings: {},
    enablePasswordAuth: true,
  };
}

/** A password-paired device, unlocked with its old password, whose storage may refuse writes. */
async function pairedDevice() {
  const { storage: inner } = memoryStorageManager();
  let refuseWrites = false;
  // The switch makes writes return false while reads still reach the inner manager. It starts off,
  // so that pairing can store its first wrapping, and a test turns it on afterwards through
  // `refuse`.
  const storage: StorageManager = { ...inner, setPersistentItem: (k, v) => (refuseWrites ? false : inner.setPersistentItem(k, v)) };
  const cipher = createCryptoService(storage, { fallbackSalt: '5f3a9c1e7b2d4a60', fallbackIv: '0d8e4b7a1c6f3920e5a7b1d4c8f20369' });
  // The loader returns the cipher built above, the same one that wraps the key below, so wrapping
  // and unwrapping share their storage and settings.
  const crypto = createLazyCryptoService(async () => cipher);
  const auth = createAuthenticationService({ storage, crypto, config, buildConfig: config(), identity: () => undefined, packaged: false });
  const wrapped = cipher.encrypt('device-key-0123', 'OldPass12');
  auth.setDeviceCredentials(wrapped.message, 'dev-1', 'user@example.org', wrapped.salt);
  // Checking the unlock here makes a broken fixture fail during setup rather than later, where it
  // would look like a failed password change.
  expect(await auth.unlockWithPin('OldPass12', 'user@example.org')).toBe(true);
  const opensWith = async (secret: string) => {
    // Clearing before the attempt makes the result rest on the stored wrapping and the given
    // secret, not on a device that is already unlocked. The second clearing removes what the
    // attempt itself left behind.
    auth.clearConnectionData();
    const ok = await auth.unlockWithPin(secret, 'user@example.org');
    auth.clearConnectionData();
    // Back to unlocked with whichever password now opens it, as the screen would be.
    if (!(await auth.unlockWithPin('OldPass12', 'user@example.org'))) await auth.unlockWithPin('NewPass12', 'user@example.org');
    return ok;
  };
  return { auth, opensWith, refuse: (on: boolean) => void (refuseWrites = on) };
}

/**
 * `answer` is a function so that its promise is made only when the screen posts; a rejected one is
 * then never left without a reader before that.
 */
function change(answer: () => Promise<unknown>, rewrap: PasswordChangeDeps['rewrapDeviceKey']) {
  const sent: unknown[] = [];
  const screen = createPasswordChange({
    postUpdatePassword: (path, fields) => {
      sent.push([path, fields]);
      return answer();
    },
    rewrapDeviceKey: rewrap,
    log: { error: () => undefined },
  });
  // These values meet the button's conditions, so the outcome of a test depends on the answer and
  // the re-wrap alone.
  Object.assign(screen.state, { password: 'OldPass12', password1: 'NewPass12', password2: 'NewPass12' });
  return { screen, sent };
}

describe('a password change', () => {
  it('re-wraps the device key so that the new password opens it and the old one no longer does', async () => {
    const device = await pairedDevice();
    const { screen, sent } = change(() => Promise.resolve('OK'), (o, n) => device.auth.updateAuthMethod(o, n));
    await screen.updatePassword();
    expect(sent).toEqual([['/patient/updatePassword', { oldPassword: 'OldPass12', newPassword: 'NewPass12' }]]);
    expect(screen.state).toMatchObject({ updateSuccess: true, updatePending: false, updateError: '', password: '', password1: '', password2: '' });
    // Both checks are needed: the first shows that the new wrapping was stored, the second that it
    // replaced the old one instead of standing beside it.
    expect(await device.opensWith('NewPass12')).toBe(true);
    expect(await device.opensWith('OldPass12')).toBe(false);
  });

  it('says so when the new wrapping cannot be written, and the old password still opens the device', async () => {
    const device = await pairedDevice();
    // Refusing starts after pairing, so the wrapping under the old password is already stored. The
    // back end then accepts the change and the device cannot follow: one side takes NewPass12
    // while the other still opens with OldPass12, which is why the screen must report it and offer
    // a retry.
    device.refuse(true);
    const { screen } = change(() => Promise.resolve('OK'), (o, n) => device.auth.updateAuthMethod(o, n));
    await screen.updatePassword();
    expect(screen.state).toMatchObject({ updateSuccess: false, rewrapFailed: true, updateError: 'PASSWORD_UPDATE_REWRAP_FAILED' });
    expect(await device.opensWith('OldPass12')).toBe(true);
    // The error stays while the user types; the retry writes it once storage takes it.
    screen.typed();
    expect(screen.state.updateError).toBe('PASSWORD_UPDATE_REWRAP_FAILED');
    device.refuse(false);
    // The check with opensWith left the device unlocked under the old password, which is the state
    // this retry starts from.
    expect(await screen.retryRewrap()).toBe(true);
    expect(screen.state).toMatchObject({ updateSuccess: true, rewrapFailed: false, updateError: '' });
    expect(await device.opensWith('NewPass12')).toBe(true);
  });

  it('takes a cipher that cannot be loaded as a failed wrapping, and one retry at a time', async () => {
    // Here the re-wrap throws instead of returning false. The screen must treat both alike and
    // also clear its pending mark, since a retry is turned away while that mark is set.
    let loaded = false;
    let rewraps = 0;
    const { screen } = change(
      () => Promise.resolve('OK'),
      async () => {
        rewraps++;
        if (!loaded) throw new Error('chunk not fetched');
        return true;
      },
    );
    await screen.updatePassword();
    expect(screen.state).toMatchObject({ updatePending: false, rewrapFailed: true, updateError: 'PASSWORD_UPDATE_REWRAP_FAILED' });
    loaded = true;
    // Left without await so that it is still running when the second retry is made. That one
    // returns false without touching the key, so the final count of 2 is the first attempt plus a
    // single retry.
    const retry = screen.retryRewrap();
    expect(screen.state.updatePending).toBe(true);
    expect(await screen.retryRewrap()).toBe(false);
    expect(await retry).toBe(true);
    expect(screen.state).toMatchObject({ updatePending: false, rewrapFailed: false, updateSuccess: true });
    expect(rewraps).toBe(2);
  });

  it.each([
    ['a refusal shows its text and keeps the fields', () => Promise.resolve('WRONG_PASSWORD'), 'LOGIN_ERROR_WRONG_PASSWORD', 'OldPass12'],
    ['a failed request shows nothing', () => Promise.reject(new Error('offline')), '', 'OldPass12'],
  ])('%s', async (_name, answer, error, kept) => {
    let rewraps = 0;
    // The re-wrap counts its calls and would succeed, so a count of 0 afterwards shows that it was
    // not called at all.
    const { screen } = change(answer, async () => ++rewraps > 0);
    await screen.updatePassword();
    expect(screen.state).toMatchObject({ updatePending: false, updateSuccess: false, updateError: error, password: kept });
    expect(rewraps).toBe(0);
  });

  it('sends nothing while a change is pending', async () => {
    // Replaced by the promise's own resolver once the post is made, which keeps that post open
    // until release('OK'). In between, the second updatePassword must return false and leave
    // `sent` at one entry.
    let release: (v: unknown) => void = () => undefined;
    const { screen, sent } = change(() => new Promise((r) => (release = r)), async () => true);
    const first = screen.updatePassword();
    expect(screen.canSubmit()).toBe(false);
    expect(await screen.updatePassword()).toBe(false);
    release('OK');
    await first;
    expect(sent).toHaveLength(1);
  });
});
