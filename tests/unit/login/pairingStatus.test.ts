/*
 * Checks how sign-in resumes a pairing that was begun earlier, and how a device is unpaired, both
 * against a scripted back end. Each test builds a fake screen from stored values and scripted
 * answers, runs one action, then reads the resulting step, error, pop-up, storage and recorded
 * requests. In the resume tests the status the back end returns decides the next step, and an
 * identity-server configuration sends some of the same answers down another path. In the unpairing
 * tests order matters: confirmation, wipe, request, then a fresh start.
 */
import { describe, expect, it, vi } from 'vitest';
import { md5Hex } from '@/components/login/signInHelpers';
import { createFakeScreen, createTestIdentity, flush, stubActions, type FakeDepsOptions, type ScriptedAnswer } from './fakeDeps';
import { createMemoryKeyStore, createTestVault } from '../../support/memoryKeyStore';

/**
 * The stored token is what the status request sends as its key, so tok-9 turns up again in the
 * request body.
 */
const STARTED = { pairingStatus: '10_STARTED', 'nuvela-tmp-token': 'tok-9' };
const KEYCLOAK = { useKeycloak: true, security: { keycloakWrappingPassword: 'wrap-secret' } };

/**
 * The options are spread last, so a persistent or script entry given there replaces the default
 * whole instead of being merged with it.
 */
function resume(answer: ScriptedAnswer, options: FakeDepsOptions = {}, path = 'POST /pairing/getPairingStatus') {
  return createFakeScreen({ persistent: STARTED, script: { [path]: answer }, ...options });
}

describe('pairing status resume', () => {
  // Columns are the back end's answer, the layout, the expected step and the expected error.
  // 50_SUCCESS counts as an error because the device itself still holds 10_STARTED: the back end
  // considers the pairing done, yet no PIN was saved here. The last row stands for any status the
  // code doesn't know.
  it.each([
    ['10_NEW', 'web', '01_WELCOME_OTP', ''],
    ['-2', 'mobile', '00_WELCOME', ''],
    ['20_REVOKED', 'web', '90_ERROR', 'PAIRING_ERROR_REVOKED_TOKEN'],
    ['21_REVOKED_MAX_ATTEMPTS', 'web', '90_ERROR', 'PAIRING_ERROR_REVOKED_MAX_ATTEMPTS'],
    ['22_REVOKED_EXPIRED', 'web', '90_ERROR', 'PAIRING_ERROR_REVOKED_EXPIRED'],
    ['23_REVOKED_MANUAL', 'web', '90_ERROR', 'PAIRING_ERROR_REVOKED_MANUAL'],
    ['30_PENDING_CONFIRMATION', 'web', '21_CONFIRM_SMS_CODE', ''],
    ['40_WAITING_FOR_PIN', 'web', '30_CHOOSE_PIN', ''],
    ['50_SUCCESS', 'web', '90_ERROR', 'PAIRING_ERROR_PIN_NOT_SAVED'],
    ['-1', 'web', '90_ERROR', 'PAIRING_ERROR_ERROR_TOKEN_UNKNOWN'],
    ['60_SOMETHING', 'web', '90_ERROR', 'PAIRING_ERROR_ERROR_UNKNOWN'],
  ] as const)('%s (%s layout): %s %s', async (answer, layout, step, error) => {
    const f = resume({ body: answer }, { root: { feature_mode: layout } });
    await f.ctx.actions.getPairingStatus();
    expect(f.ctx.state.pairing).toMatchObject({ step, error });
    expect(f.ctx.state.globalLoading).toBe(false);
    expect(f.server.requests[0].body).toEqual({ key: 'tok-9' });
    // The resume changes neither the status nor the token.
    expect(f.storage.persistent.get('pairingStatus')).toBe('10_STARTED');
    expect(f.storage.persistent.get('nuvela-tmp-token')).toBe('tok-9');
  });

  it('an unexpected status is logged; a failed request ends on the unknown error', async () => {
    const f = resume({ body: 'WEIRD' });
    await f.ctx.actions.getPairingStatus();
    expect(f.log.lines.some((l) => l.level === 'error' && l.text.includes('WEIRD'))).toBe(true);

    // Here the request itself fails, whereas WEIRD above was a delivered answer with an unknown
    // status. Loading must end in this case too, or the error step would stay behind it.
    const failed = resume('network-failure');
    await failed.ctx.actions.getPairingStatus();
    expect(failed.ctx.state.pairing).toMatchObject({ step: '90_ERROR', error: 'PAIRING_ERROR_ERROR_UNKNOWN' });
    expect(failed.ctx.state.globalLoading).toBe(false);
  });

  it('without a stored token sends an empty key; a practitioner asks its own address', async () => {
    // Only the practitioner address is scripted, and the stored loginType is what selects it. With
    // no token in storage the key goes out as an empty string, not as a missing field.
    const f = createFakeScreen({
      persistent: { pairingStatus: '10_STARTED', loginType: '20_PRACTITIONER' },
      script: { 'POST /pairing/getPractitionerPairingStatus': { body: '-2' } },
    });
    await f.ctx.actions.getPairingStatus();
    expect(f.server.requests[0]).toMatchObject({ path: '/pairing/getPractitionerPairingStatus', body: { key: '' } });
  });

  it.each(['10_NEW', '-2'])('identity server, %s: the identity-server pairing', async (answer) => {
    // Without an identity server these two answers lead to a welcome step, as in the table above.
    // The pairing action is stubbed, so the test ends at the call to it.
    const f = resume({ body: answer }, { config: KEYCLOAK });
    const { getKeycloakPairing } = stubActions(f.ctx, ['getKeycloakPairing']);
    await f.ctx.actions.getPairingStatus();
    expect(getKeycloakPairing).toHaveBeenCalledOnce();
  });

  it('identity server, 40_WAITING_FOR_PIN: completes with the wrapping password, no choice shown', async () => {
    const f = resume({ body: '40_WAITING_FOR_PIN' }, { config: KEYCLOAK, identity: createTestIdentity() });
    // One status call sets off the whole chain: the PIN is set without the user, the new device
    // signs in, settings and style are loaded, and the success step follows. The device id 7 given
    // here must reappear in the stored keys.
    f.server.on('POST /pairing/setPin', { body: { status: 'SUCCESS', deviceKey: 'k'.repeat(32), deviceId: 7 } });
    f.server.on('/utils/auth', { body: 'OK' });
    f.server.on('/settings/all', { body: {} });
    f.server.on('/settings/style', { body: '' });
    await f.ctx.actions.getPairingStatus();
    // What travels as the PIN is the MD5 hex digest of the wrapping password, not the password
    // itself.
    expect((f.server.requests.find((r) => r.path === '/pairing/setPin')?.body as Record<string, string>).pin).toBe(md5Hex('wrap-secret'));
    expect(JSON.parse(f.storage.persistent.get('encryptedDeviceKeys')!).PIN_AUTH).toMatchObject({ deviceId: 7, wrap: 'device' });
    expect(f.ctx.state.pairing.step).toBe('40_PAIRING_SUCCESS');
  });

  it('identity server, 40_WAITING_FOR_PIN refused: pop-up over a step with a retry, not a bare loading block', async () => {
    const f = resume({ body: '40_WAITING_FOR_PIN' }, { config: KEYCLOAK });
    f.server.on('POST /pairing/setPin', { body: { status: 'KO' } });
    await f.ctx.actions.getPairingStatus();
    // Both are checked because the pop-up can be closed, and the step underneath is what the user
    // is then left with.
    expect(f.notifier.state.popup).toMatchObject({ type: 'error', message: 'PAIRING_ERROR_PIN_NOT_SET', title: 'INFORMATIONS' });
    expect(f.ctx.state.pairing.step).toBe('91_ERROR_SERVER');
  });
});

describe('unpairing', () => {
  // Four entries, which is the count the "NO" test expects to find untouched; after a wipe the
  // count is 0.
  const STORED = { pairingStatus: '20_FULLY_PAIRED_PIN', encryptedDeviceKeys: '{"PIN_AUTH":{}}', 'nuvela-wrong-consecutive-attempts': '3', 'api-data': '{}' };

  // The action only opens the pop-up; the unpairing starts when it is accepted. The returned flush
  // lets the pending promises settle, so callers must await it before they look at storage or
  // requests.
  function confirmYes(f: ReturnType<typeof createFakeScreen>): Promise<void> {
    f.ctx.actions.confirmUnpairing();
    const popup = f.notifier.state.popup!;
    expect(popup).toMatchObject({ type: 'confirm', message: 'CONFIRM_UNPAIR', title: 'CONFIRM_UNPAIR_TITLE', yesButton: 'YES', noButton: 'NO' });
    f.ctx.deps.notifier.accept();
    return flush();
  }

  it('"NO" wipes nothing', () => {
    const f = createFakeScreen({ persistent: STORED });
    f.ctx.actions.confirmUnpairing();
    f.notifier.hide();
    expect(f.storage.persistent.size).toBe(4);
  });

  // Columns are the current state, the number of page reloads and the states visited. On login
  // there is nowhere to go, so the page reloads once; from raz the app goes to login and doesn't
  // reload.
  it.each([
    ['login', 1, []],
    ['raz', 0, ['login']],
  ] as const)('on %s: wipes before telling the back end, then starts afresh', async (stateName, reloads, visits) => {
    const f = createFakeScreen({ persistent: STORED, session: { currentDeviceKey: 'k' }, stateName, script: {} });
    const reload = (f.deps.reload = vi.fn());
    // The handler runs at the moment the request arrives, so an empty storage here proves that the
    // wipe came first. A check after the action couldn't tell the order.
    f.server.on('POST /pairing/unpair', () => {
      expect(f.storage.persistent.size).toBe(0);
      return { body: 'OK' };
    });
    await confirmYes(f);
    expect(f.server.requests[0]).toMatchObject({ path: '/pairing/unpair', body: { ipp: '' } });
    expect(reload).toHaveBeenCalledTimes(reloads);
    expect(f.visits.map((v) => v.state)).toEqual(visits);
    // The wipe covers persistent storage only; session storage keeps its entry.
    expect(f.storage.session.get('currentDeviceKey')).toBe('k');
  });

  it('deletes the identity-server wrapping key kept beside the storage', async () => {
    const store = createMemoryKeyStore();
    const f = createFakeScreen({ persistent: STORED, vault: createTestVault(store), script: { 'POST /pairing/unpair': { body: 'OK' } } });
    f.deps.reload = vi.fn();
    await f.deps.auth.fileKeycloakCredentials('3f9a0c2be4d1587699aa01bc23de45f6', 7);
    // Makes sure a key was really filed, since otherwise the undefined after unpairing would prove
    // nothing.
    expect(store.key).toBeDefined();
    await confirmYes(f);
    expect(store.key).toBeUndefined();
    expect(f.storage.persistent.size).toBe(0);
  });

  it('a failed request leaves the device wiped; after its pop-up the screen starts afresh', async () => {
    const f = createFakeScreen({ persistent: STORED, script: { 'POST /pairing/unpair': 'network-failure' } });
    const reload = (f.deps.reload = vi.fn());
    await confirmYes(f);
    expect(f.storage.persistent.size).toBe(0);
    expect(f.notifier.state.popup).toMatchObject({ type: 'error', message: 'TECHNICAL_ERROR_PLEASE_RETRY', title: 'INFORMATIONS', button: 'OK' });
    // The restart waits until the message is accepted; an immediate reload would take the pop-up
    // away before it could be read.
    expect(reload).not.toHaveBeenCalled();
    f.ctx.deps.notifier.accept();
    expect(reload).toHaveBeenCalledOnce();
  });
});
