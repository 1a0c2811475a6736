/*
 * Checks how a paired device is unlocked: keypad entry, the "/utils/auth" check, the lock-out
 * after refusals, the password forms and the routing afterwards. A fourth digit or a password
 * submit asks the fake auth to unwrap the key, then the server must accept before any screen is
 * entered. Refusals raise a counter in persistent storage, and from it come the waits that other
 * tabs and a restarted screen must respect. Time comes from a fake clock, and flush lets the
 * promises that a key press started settle before the assertions.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createLoginScreen } from '@/components/login/screen';
import type { LoginContext } from '@/components/login/context';
import type { HttpRequest } from '@/services/types';
import { createFakeScreen, createFakeDeps, flush, healthyGate, stubActions, type FakeDepsOptions, type ScriptedAnswer } from './fakeDeps';

/**
 * Tests that add a stored counter spread this object again, because a persistent option passed to
 * pinScreen replaces the default one whole instead of merging with it.
 */
const PAIRED_PIN = { pairingStatus: '20_FULLY_PAIRED_PIN' };
const refused: ScriptedAnswer = { status: 401, body: 'KO' };

/**
 * Opens a screen at the PIN unlock step with a device that is already paired. The server's answer
 * is scripted separately, so typing the right PIN can still be refused.
 */
function pinScreen(options: FakeDepsOptions = {}) {
  const f = createFakeScreen({ persistent: PAIRED_PIN, ...options });
  // Paired under the PIN the tests type as the right one.
  f.pair('2468');
  f.ctx.actions.setStep('50_ALREADY_PAIRED_WITH_PIN');
  return f;
}

/**
 * Types synchronously. The fourth digit starts the unlock check, but its promise is not handed
 * back, so callers that need the result await flush() afterwards.
 */
function typePin(ctx: LoginContext, pin: string): void {
  for (const d of pin) ctx.actions.pinTyped(d);
}

describe('keypad order', () => {
  it('draws from the screen random source, each position swapped with a drawn one', () => {
    const f = createFakeDeps();
    // The expected orders fit a shuffle that walks down from the last position and swaps position
    // i with floor(random * (i + 1)). A source of 0 swaps every position with the first and ends
    // at 1 to 9, then 0. With 0.9999 the last position draws floor(9.999) = 9, itself, and so do
    // the others, so the order stays 0 to 9.
    f.deps.random = () => 0;
    expect(createLoginScreen(f.deps).state.randomKeyboard).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 0]);
    f.deps.random = () => 0.9999;
    expect(createLoginScreen(f.deps).state.randomKeyboard).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('is a new permutation for each new screen and stays the same through wrong attempts', async () => {
    const f = createFakeDeps({ persistent: PAIRED_PIN, script: { '/utils/auth': refused } });
    let seed = 7;
    // A small repeatable generator: the seed starts at 7, so each run draws the same numbers. The
    // first draw is 117649 / 2147483647. The seed cannot become 0, so values stay strictly between
    // 0 and 1. Both screens share the sequence, and the second continues where the first stopped.
    f.deps.random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    const first = createLoginScreen(f.deps, (s) => reactive(s));
    const second = createLoginScreen(f.deps);
    // Spread into a new array first, since sort works in place and would reorder the keypad being
    // tested.
    expect([...first.state.randomKeyboard].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(second.state.randomKeyboard).not.toEqual(first.state.randomKeyboard);

    // A copy, so that a reshuffle done in place by the wrong attempt would still be noticed.
    const order = [...first.state.randomKeyboard];
    first.actions.setStep('50_ALREADY_PAIRED_WITH_PIN');
    typePin(first, '1234');
    await flush();
    expect(first.state.pairing.error).toBe('51_WRONG_PIN');
    expect(first.state.randomKeyboard).toEqual(order);
  });
});

describe('typing a digit', () => {
  it('shows each digit for 300 ms and starts over at a fifth digit', () => {
    const { ctx, clock } = createFakeScreen();
    ctx.actions.setStep('31_TYPE_PIN');
    ctx.actions.pinTyped(4);
    expect(ctx.state.digitFlashing).toEqual([true, false, false, false]);
    clock.advance(299);
    // Typed at 299 ms, one millisecond before the first digit goes dark. Each position has its own
    // 300 ms, so at 300 the first is off while the second stays on.
    ctx.actions.pinTyped('2');
    expect(ctx.state.digitFlashing).toEqual([true, true, false, false]);
    clock.advance(1);
    expect(ctx.state.digitFlashing).toEqual([false, true, false, false]);
    typePin(ctx, '73');
    expect(ctx.state.buffer4).toBe('4273');
    // The buffer already holds four digits, so this one replaces the whole entry instead of being
    // dropped or appended.
    ctx.actions.pinTyped(9);
    expect(ctx.state.buffer4).toBe('9');
    clock.advance(300);
    expect(ctx.state.digitFlashing).toEqual([false, false, false, false]);
  });

  it('keeps a digit shown its full time when its position is retyped', () => {
    const { ctx, clock } = createFakeScreen();
    ctx.actions.setStep('31_TYPE_PIN');
    typePin(ctx, '1234');
    clock.advance(200);
    ctx.actions.pinTyped('5');
    // The first "1" was due to go dark at 300 ms, and the "5" was typed into the same position at
    // 200. At 350 the old time has passed, but the new one runs until 500, so the earlier timer
    // must not switch the digit off.
    clock.advance(150);
    expect(ctx.state.digitFlashing[0]).toBe(true);
  });

  it('ignores anything that is not one digit and clears the error on a digit', () => {
    const { ctx } = createFakeScreen();
    ctx.actions.setStep('31_TYPE_PIN');
    ctx.state.pairing.error = '51_WRONG_PIN';
    // A rejected key changes nothing at all: the buffer stays empty and the old error stays
    // visible.
    for (const bad of ['', 'a', '12', '-1', ' ']) ctx.actions.pinTyped(bad);
    expect(ctx.state.buffer4).toBe('');
    expect(ctx.state.pairing.error).toBe('51_WRONG_PIN');
    // The number 0 is falsy but is a valid digit, so a plain truthiness check on the key would
    // lose it.
    ctx.actions.pinTyped(0);
    expect(ctx.state).toMatchObject({ buffer4: '0', pinTypedOnce: true, pairing: { error: '' } });
  });

  it('unlocks at the fourth digit of the unlock step only', async () => {
    const { ctx, auth, server } = pinScreen({ script: { '/utils/auth': refused } });
    typePin(ctx, '2468');
    await flush();
    // In PIN mode the unlock passes no login, so internalId is undefined; the password form passes
    // the typed one.
    expect(auth.calls.unlockWithPin).toEqual([{ secret: '2468', internalId: undefined }]);
    expect(server.paths()).toEqual(['/utils/auth']);

    // The same four digits at the step where a PIN is being entered for pairing must not start an
    // unlock.
    const choice = createFakeScreen();
    choice.ctx.actions.setStep('31_TYPE_PIN');
    typePin(choice.ctx, '2468');
    await flush();
    expect(choice.auth.calls.unlockWithPin).toEqual([]);
  });

  it('takes no press while a check runs or a delay is pending, then starts a new entry', async () => {
    // Two refusals are already stored, so the one made here is the third, the first beyond the
    // grace of two, and brings a delay of 1 second.
    const { ctx, clock, auth } = pinScreen({ script: { '/utils/auth': refused }, persistent: { ...PAIRED_PIN, 'nuvela-wrong-consecutive-attempts': '2' } });
    typePin(ctx, '1111');
    // The flag is set synchronously by the fourth digit, before any promise settles, so the very
    // next press is already blocked.
    expect(ctx.state.authVerificationPending).toBe(true);
    ctx.actions.pinTyped('2');
    await flush();
    expect(ctx.state.pinRemainingDelay).toBe(1);
    typePin(ctx, '9');
    // Still the refused entry: neither the "2" pressed during the check nor the "9" pressed during
    // the delay got in.
    expect(ctx.state.buffer4).toBe('1111');
    // One countdown second lasts 970 ms, so this ends the delay, and the next digit starts a fresh
    // entry.
    clock.advance(970);
    ctx.actions.pinTyped('3');
    expect(ctx.state.buffer4).toBe('3');
    expect(auth.calls.unlockWithPin).toHaveLength(1);
  });
});

describe('a cipher that cannot be loaded', () => {
  it.each([
    ['the keypad', false],
    ['the password form', true],
  ])('at %s: the technical error, no check sent, no attempt counted, the form free again', async (_label, password) => {
    const f = password
      ? createFakeScreen({ pin: false, persistent: { pairingStatus: '20_FULLY_PAIRED_PASSWORD' }, script: { 'POST /patient/checkPassword': { body: 'OK' } } })
      : pinScreen();
    // The rejection comes from the unlock itself, before any server check. That is different from
    // a wrong PIN: nothing was tried, so nothing may be counted.
    vi.spyOn(f.auth, 'unlockWithPin').mockRejectedValue(new Error('chunk not fetched'));
    if (password) {
      f.ctx.actions.setStep('51_ALREADY_PAIRED_WITH_PASSWORD');
      Object.assign(f.ctx.state, { userId: 'demo.patient', userPassword: 'Secret-Pass1' });
      await f.ctx.actions.checkPassword();
    } else {
      typePin(f.ctx, '2468');
      await flush();
    }
    expect(f.notifier.state.popup?.message).toBe('TECHNICAL_ERROR_PLEASE_RETRY');
    expect(f.server.paths()).not.toContain('/utils/auth');
    // Null, not "0": the counter had not been stored before, and the failed load must not create
    // it.
    expect(f.storage.getPersistentItem('nuvela-wrong-consecutive-attempts')).toBeNull();
    expect([f.ctx.state.authVerificationPending, f.ctx.state.pairing.error, f.auth.status]).toEqual([false, '', 'LOCKED']);
  });
});

describe('unlock check', () => {
  // The answer picks the user type only while no practitioner sign-in type is set. "OK" and
  // "PATIENT" both mean a patient, "HELPER" a helper.
  it.each([
    ['OK', undefined, 'PATIENT', 'app.home'],
    ['PATIENT', undefined, 'PATIENT', 'app.home'],
    ['HELPER', undefined, 'HELPER', 'app.helper'],
    // A device paired as a practitioner stays one whatever the accepted answer says.
    ['OK', '20_PRACTITIONER', 'PRACTITIONER', 'app.practitioner'],
    ['PATIENT', '20_PRACTITIONER', 'PRACTITIONER', 'app.practitioner'],
    ['HELPER', '20_PRACTITIONER', 'PRACTITIONER', 'app.practitioner'],
  ] as const)('accepts %s under sign-in type %s: counter back to 0, user type %s, enters %s', async (answer, loginType, type, target) => {
    const { ctx, storage, visits, deps, server } = pinScreen({
      script: { '/utils/auth': { body: answer }, '/settings/all': { body: {} }, '/settings/style': { body: '' } },
      persistent: { ...PAIRED_PIN, 'nuvela-wrong-consecutive-attempts': '4' },
    });
    ctx.state.pairing.loginType = loginType;
    typePin(ctx, '2468');
    await flush();
    // The counter is written back as "0" from the stored "4", not removed.
    expect(storage.persistent.get('nuvela-wrong-consecutive-attempts')).toBe('0');
    expect(deps.session.appUserType).toBe(type);
    expect(storage.session.get('nuvela-lastAppUserType')).toBe(type);
    // Comparing the whole list also proves that the app navigated exactly once.
    expect(visits).toEqual([{ state: target, params: undefined }]);
    // Only a patient's sign-in fetches the tenant settings.
    expect(server.paths().includes('/settings/all')).toBe(type === 'PATIENT');
  });

  // Even with the right PIN typed, an answer outside the accepted ones locks again. "PRACTITIONER"
  // is a user type of the app but not an accepted answer, so it counts as a wrong PIN.
  it.each([
    ['a refusal', refused, '51_WRONG_PIN'],
    ['another text', { body: 'PRACTITIONER' }, '51_WRONG_PIN'],
    // Counted all the same, but the patient reads that the hospital could not be reached.
    ['no answer', 'network-failure' as const, 'LOGIN_UNLOCK_UNREACHABLE'],
    ['a server error', { status: 502, body: 'Bad gateway' }, 'LOGIN_UNLOCK_UNREACHABLE'],
  ])('PIN mode, %s: locks, shows why and counts it', async (_label, answer, error) => {
    const { ctx, auth, storage, visits } = pinScreen({ script: { '/utils/auth': answer } });
    typePin(ctx, '2468');
    await flush();
    expect(auth.status).toBe('LOCKED');
    expect(auth.getUnlockState()).toBe('LOCKED');
    // The key had been unwrapped before the server refused, so the connection data has to be
    // cleared again for the lock to hold.
    expect(auth.calls.clearConnectionData).toBe(1);
    expect(ctx.state.pairing.error).toBe(error);
    expect(ctx.state.authVerificationPending).toBe(false);
    expect(storage.persistent.get('nuvela-wrong-consecutive-attempts')).toBe('1');
    expect(visits).toEqual([]);
  });

  it.each([
    ['password mode', false, '51_ALREADY_PAIRED_WITH_PASSWORD'],
    ['the one-time-password form', true, '01_WELCOME_OTP'],
  ] as const)('%s: a refusal leads to the second factor, uncounted', async (_label, pin, step) => {
    const { ctx, storage } = createFakeScreen({ pin, script: { '/utils/auth': refused } });
    ctx.actions.setStep(step);
    // Calls the check directly, without an unlock before it, so that only the handling of the
    // refusal is tested.
    await ctx.actions.checkAuthAsync();
    expect(ctx.state.pairing.step).toBe('52_REQUIRE_2FA');
    // Tests for the key itself, so a counter written as "0" would fail too.
    expect(storage.persistent.has('nuvela-wrong-consecutive-attempts')).toBe(false);
  });

  it('password mode: no answer still counts as a wrong attempt', async () => {
    const { ctx, storage, auth } = createFakeScreen({ pin: false, script: { '/utils/auth': 'network-failure' } });
    ctx.actions.setStep('51_ALREADY_PAIRED_WITH_PASSWORD');
    await ctx.actions.checkAuthAsync();
    expect(auth.status).toBe('LOCKED');
    // Unlike a refusal, a missing answer keeps the password step, so the patient can retry there.
    // It still raises the counter, or attempts without a connection would cost nothing.
    expect(ctx.state.pairing).toMatchObject({ step: '51_ALREADY_PAIRED_WITH_PASSWORD', error: 'LOGIN_UNLOCK_UNREACHABLE' });
    expect(storage.persistent.get('nuvela-wrong-consecutive-attempts')).toBe('1');
  });

  it('an "/utils/auth" that never answers after a right PIN counts as a refusal at the time-out', async () => {
    const { ctx, storage, visits } = pinScreen({ script: { '/utils/auth': 'network-failure' }, persistent: { ...PAIRED_PIN, 'nuvela-wrong-consecutive-attempts': '2' } });
    typePin(ctx, '2468');
    await flush();
    expect(visits).toEqual([]);
    // The counter goes from 2 to 3 although the PIN was right, and the third refusal brings the
    // first delay of 1 second.
    expect(storage.persistent.get('nuvela-wrong-consecutive-attempts')).toBe('3');
    expect(ctx.state.pinRemainingDelay).toBe(1);
  });

  it('keeps the app locked for the guard until "/utils/auth" has accepted', async () => {
    let answer: (() => void) | undefined;
    const { ctx, auth, server, visits } = pinScreen({ script: { '/settings/all': { body: {} }, '/settings/style': { body: '' } } });
    server.on('/utils/auth', () => ({ body: 'OK' }));
    // The executor runs at once and stores resolve in answer, so the test decides when the
    // server's reply gets through.
    const gate = new Promise<void>((resolve) => (answer = resolve));
    // The original method is kept and bound to its object before the next statement replaces it;
    // the wrapper still needs it to answer.
    const real = server.http.request.bind(server.http);
    server.http.request = async <T>(req: HttpRequest) => {
      if (req.url.endsWith('/utils/auth')) await gate;
      return real<T>(req);
    };
    typePin(ctx, '2468');
    await flush();
    // Two views of the same moment: the key is unwrapped but waiting for the server, so the unlock
    // state is PENDING, while the status that the guard reads must still say LOCKED.
    expect([auth.getUnlockState(), auth.getStatus()]).toEqual(['PENDING', 'LOCKED']);
    expect(visits).toEqual([]);
    answer?.();
    await flush();
    expect(auth.getUnlockState()).toBe('UNLOCKED');
    expect(visits.map((v) => v.state)).toEqual(['app.home']);
  });

  // No pair() call is made here, so no key can be held although the server says OK. The result is
  // the same as a refusal in each mode: with a PIN the counter goes from 4 to 5 and the step
  // stays; with a password the second factor is asked for and the counter is left at 4.
  it.each([
    ['PIN mode', true, '50_ALREADY_PAIRED_WITH_PIN'],
    ['password mode', false, '51_ALREADY_PAIRED_WITH_PASSWORD'],
  ] as const)('%s: an accepted answer without a key held (the unwrap failed) resets nothing and lets nobody in', async (_label, pin, step) => {
    const { ctx, storage, visits, auth } = createFakeScreen({ pin, script: { '/utils/auth': { body: 'OK' } }, persistent: { 'nuvela-wrong-consecutive-attempts': '4' } });
    ctx.actions.setStep(step);
    await ctx.actions.checkAuthAsync();
    expect(auth.getUnlockState()).toBe('LOCKED');
    expect(visits).toEqual([]);
    expect(storage.persistent.get('nuvela-wrong-consecutive-attempts')).toBe(pin ? '5' : '4');
    expect(ctx.state.pairing.step).toBe(pin ? step : '52_REQUIRE_2FA');
  });
});

describe('lock-out', () => {
  async function refuse(ctx: LoginContext): Promise<void> {
    typePin(ctx, '0000');
    await flush();
  }

  it('with a grace of 2, refusals one to six wait 0, 0, 1, 2, 4 and 8 seconds', async () => {
    const { ctx, clock } = pinScreen({ script: { '/utils/auth': refused } });
    const waits: number[] = [];
    for (let i = 0; i < 6; i++) {
      await refuse(ctx);
      waits.push(ctx.state.pinRemainingDelay);
      // Each shown second takes 970 ms, so a delay of 4 ends after 3880 ms. It must run out before
      // the next refusal, because the keypad drops digits while it lasts.
      clock.advance(ctx.state.pinRemainingDelay * 970);
      expect(ctx.state.pinRemainingDelay).toBe(0);
    }
    // Refusal n waits 2^(n-3) seconds once n passes the grace of 2: the third waits 1, the fourth
    // 2, the fifth 4 and the sixth 8.
    expect(waits).toEqual([0, 0, 1, 2, 4, 8]);
  });

  // A missing count is read as 0, so both rows have no free attempts and the doubling starts at 1
  // second with the first refusal.
  it.each([
    ['missing', undefined],
    ['0', 0],
  ])('without a grace count (%s) the first refusal already waits 1 s', async (_label, grace) => {
    const { ctx } = pinScreen({ script: { '/utils/auth': refused }, config: { security: { graceWrongUnlockAttempts: grace } } });
    await refuse(ctx);
    expect(ctx.state.pinRemainingDelay).toBe(1);
  });

  // Unreadable and negative values both restart from 0. The refusal then stores "1", which is
  // within the grace, so there is no wait.
  it.each(['', 'abc', '-3'])('reads a stored counter of %j as 0', async (stored) => {
    const { ctx, storage } = pinScreen({ script: { '/utils/auth': refused }, persistent: { ...PAIRED_PIN, 'nuvela-wrong-consecutive-attempts': stored } });
    await refuse(ctx);
    expect(storage.persistent.get('nuvela-wrong-consecutive-attempts')).toBe('1');
    expect(ctx.state.pinRemainingDelay).toBe(0);
  });

  it('counts down every 970 ms, mirroring what is left', () => {
    const { ctx, clock, storage } = pinScreen();
    ctx.actions.startDelay(3);
    expect(storage.persistent.get('nuvela-delay-still-pending')).toBe('3');
    clock.advance(969);
    expect(ctx.state.pinRemainingDelay).toBe(3);
    clock.advance(1);
    expect([ctx.state.pinRemainingDelay, storage.persistent.get('nuvela-delay-still-pending')]).toEqual([2, '2']);
    clock.advance(2 * 970);
    expect([ctx.state.pinRemainingDelay, storage.persistent.get('nuvela-delay-still-pending')]).toEqual([0, '0']);
    // The countdown removes its timer when it reaches 0, so nothing keeps ticking afterwards.
    expect(clock.pending()).toBe(0);
  });

  it('a new delay replaces the countdown under way', () => {
    const { ctx, clock } = pinScreen();
    ctx.actions.startDelay(8);
    clock.advance(970);
    // Started when 7 seconds of the first delay were left. If the old timer kept running, both
    // would count within the same 970 ms, and the value would not be 1 after the next tick.
    ctx.actions.startDelay(2);
    clock.advance(970);
    expect(ctx.state.pinRemainingDelay).toBe(1);
    clock.advance(970);
    expect(ctx.state.pinRemainingDelay).toBe(0);
    expect(clock.pending()).toBe(0);
  });

  it('an accepted unlock resets the counter, so the grace applies again', async () => {
    const { ctx, server } = pinScreen({
      script: { '/utils/auth': refused },
      persistent: { ...PAIRED_PIN, 'nuvela-wrong-consecutive-attempts': '5' },
    });
    // The helper answer needs no tenant settings, so this one route is enough for the unlock to
    // succeed.
    server.on('/utils/auth', { body: 'HELPER' });
    typePin(ctx, '2468');
    await flush();
    server.on('/utils/auth', refused);
    // The keypad takes no press while this flag is set. It is cleared here so the test can go on
    // typing on a screen that a real sign-in would have left.
    ctx.state.authVerificationPending = false;
    await refuse(ctx);
    await refuse(ctx);
    // Two refusals after the reset stay within the grace. Had the counter carried on from 5, the
    // first of them would already have brought a long wait.
    expect(ctx.state.pinRemainingDelay).toBe(0);
    await refuse(ctx);
    expect(ctx.state.pinRemainingDelay).toBe(1);
  });

  it('leaving the screen stops the countdown', () => {
    const { ctx, clock } = pinScreen();
    ctx.actions.startDelay(4);
    ctx.actions.dispose();
    // A timer left behind would go on changing the state and the stored seconds of a screen that
    // is gone.
    expect(clock.pending()).toBe(0);
  });
});

describe('lock-out across the tabs of the device', () => {
  /** A second sign-in screen on the same device (same stores, same clock, same back end), opened earlier. */
  function otherTab(first: ReturnType<typeof pinScreen>) {
    const next = createFakeDeps({ persistent: PAIRED_PIN });
    // Storage, clock, server and auth are shared, as on one device. The screen state, notifier and
    // session stay separate, so what one tab learns about the other's refusals must come through
    // the shared parts.
    const deps = { ...next.deps, storage: first.storage, clock: first.clock, backend: first.backend, auth: first.auth };
    const ctx = createLoginScreen(deps, (s) => reactive(s));
    ctx.actions.setStep('50_ALREADY_PAIRED_WITH_PIN');
    return ctx;
  }
  // Counts just the unlock checks, so other requests on the shared server do not disturb the
  // comparison.
  const authChecks = (f: ReturnType<typeof pinScreen>) => f.server.requests.filter((r) => r.path === '/utils/auth').length;

  it('a delay begun in one tab holds the keypad of another, which then counts down too', async () => {
    const f = pinScreen({ script: { '/utils/auth': refused }, persistent: { ...PAIRED_PIN, 'nuvela-wrong-consecutive-attempts': '4' } });
    // Opened before the refusal, so its own state knows of no delay when the other tab is locked
    // out.
    const earlier = otherTab(f);
    await (typePin(f.ctx, '0000'), flush());
    // The stored 4 becomes 5, three beyond the grace of two, which gives 2^2 = 4 seconds.
    expect(f.ctx.state.pinRemainingDelay).toBe(4);
    const sent = authChecks(f);

    f.clock.advance(970);
    typePin(earlier, '2468');
    await flush();
    expect(authChecks(f)).toBe(sent);
    // The stored delay is read at the first press, so no digit is taken, and the right PIN does
    // not get through either.
    expect(earlier.state.buffer4).toBe('');
    // One of the four seconds has passed on the shared clock, so this tab joins the countdown at 3
    // instead of starting again at 4.
    expect(earlier.state.pinRemainingDelay).toBe(3);

    f.clock.advance(3 * 970);
    expect(earlier.state.pinRemainingDelay).toBe(0);
    typePin(earlier, '0000');
    await flush();
    expect(authChecks(f)).toBe(sent + 1);
  });

  it('the password submit waits for another tab\'s delay too', async () => {
    // The stored 3 becomes 4 with this refusal, which makes 2 seconds due.
    const f = pinScreen({ script: { '/utils/auth': refused }, persistent: { ...PAIRED_PIN, 'nuvela-wrong-consecutive-attempts': '3' } });
    const earlier = otherTab(f);
    await (typePin(f.ctx, '0000'), flush());
    earlier.actions.setStep('01_WELCOME_OTP');
    Object.assign(earlier.state, { userId: 'demo.patient', userPassword: 'Velo-2027' });
    await earlier.actions.checkPassword();
    // At this step a submit would go to the pairing path, so the absence of its request shows that
    // the stored delay stopped it first.
    expect(f.server.requests.filter((r) => r.path === '/pairing/checkOtp')).toEqual([]);
    expect(earlier.state.pinRemainingDelay).toBe(2);
  });

  it('a deadline beyond what the refusals made due (a clock set back) holds no longer than due', async () => {
    // With 3 refusals stored, 1 second is due. The deadline is far ahead, and followed literally
    // it would lock the device for years, so the wait is capped at what the counter justifies.
    const f = pinScreen({ persistent: { ...PAIRED_PIN, 'nuvela-wrong-consecutive-attempts': '3', 'nuvela-delay-until': String(Date.UTC(2030, 0, 1)) } });
    // One digit is enough to make the screen look at the stored deadline, and no unlock is
    // started.
    typePin(f.ctx, '1');
    expect(f.ctx.state.pinRemainingDelay).toBe(1);
    // With no refusal beyond the grace, a stored deadline holds nothing.
    const g = pinScreen({ persistent: { ...PAIRED_PIN, 'nuvela-wrong-consecutive-attempts': '2', 'nuvela-delay-until': String(Date.UTC(2030, 0, 1)) } });
    typePin(g.ctx, '1');
    // Two refusals are within the grace, so nothing is due and the digit is taken.
    expect([g.ctx.state.pinRemainingDelay, g.ctx.state.buffer4]).toEqual([0, '1']);
  });

  it('an accepted unlock clears the deadline for every tab', async () => {
    const f = pinScreen({ script: { '/utils/auth': { body: 'HELPER' } }, persistent: { ...PAIRED_PIN, 'nuvela-wrong-consecutive-attempts': '5' } });
    typePin(f.ctx, '2468');
    await flush();
    // Written back as "0", so another tab that reads the shared storage finds no delay to wait
    // for.
    expect(f.storage.persistent.get('nuvela-delay-until')).toBe('0');
  });
});

describe('restart during a lock-out', () => {
  // The new screen gets its own clock, server and state, and just the storage carries over. What
  // it resumes can therefore come from nothing but the stored values, read during init().
  async function restart(from: ReturnType<typeof pinScreen>) {
    const next = createFakeDeps({ persistent: PAIRED_PIN });
    next.deps.storage = from.storage;
    const ctx = createLoginScreen(next.deps, (s) => reactive(s));
    await ctx.actions.init();
    return ctx;
  }

  it('resumes the seconds left at the last tick', async () => {
    const f = pinScreen({ script: { ...healthyGate(), '/utils/auth': refused }, persistent: { ...PAIRED_PIN, 'nuvela-wrong-consecutive-attempts': '7' } });
    typePin(f.ctx, '0000');
    await flush();
    // The stored 7 becomes 8, which is 6 beyond the grace: 2^5 = 32 seconds.
    expect(f.ctx.state.pinRemainingDelay).toBe(32);
    f.clock.advance(3 * 970 + 500);
    const again = await restart(f);
    expect(again.state.pairing.step).toBe('50_ALREADY_PAIRED_WITH_PIN');
    // Three full ticks were mirrored to storage, 32 - 3 = 29. The 500 ms into the fourth tick are
    // not credited.
    expect(again.state.pinRemainingDelay).toBe(29);
  });

  it('resumes the whole delay right after the refusal, before any tick', async () => {
    const f = pinScreen({ script: { ...healthyGate(), '/utils/auth': refused }, persistent: { ...PAIRED_PIN, 'nuvela-wrong-consecutive-attempts': '2' } });
    typePin(f.ctx, '0000');
    await flush();
    // Shorter than one 970 ms tick, so the delay must have been stored when it began. Stored at
    // ticks alone, it would be lost by restarting at once.
    f.clock.advance(500);
    const again = await restart(f);
    expect(again.state.pinRemainingDelay).toBe(1);
    typePin(again, '1234');
    // The resumed delay also blocks the keypad; it is not merely displayed.
    expect(again.state.buffer4).toBe('');
  });
});

describe('password forms', () => {
  // The fake device is paired under the same password and login that are put in the form, so an
  // unlock succeeds once the server answers OK. Options are spread last and can replace any of the
  // defaults.
  function passwordForm(script: Record<string, ScriptedAnswer>, options: FakeDepsOptions = {}) {
    const f = createFakeScreen({ pin: false, persistent: { pairingStatus: '20_FULLY_PAIRED_PASSWORD' }, script, ...options });
    f.pair('Secret-Pass1', 'demo.patient');
    f.ctx.actions.setStep('51_ALREADY_PAIRED_WITH_PASSWORD');
    f.ctx.state.userId = 'demo.patient';
    f.ctx.state.userPassword = 'Secret-Pass1';
    return f;
  }

  it('"OK": unlocks with the password under the login, then routes after the check', async () => {
    const { ctx, auth, storage, server, visits } = passwordForm({
      'POST /patient/checkPassword': { body: 'OK' },
      '/utils/auth': { body: 'OK' },
      '/settings/all': { body: { applicationName: 'Tenant' } },
      '/settings/style': { body: '' },
    });
    await ctx.actions.checkPassword();
    // First in the request list: the server judges the password before the key is unwrapped with
    // it.
    expect(server.requests[0]).toMatchObject({ path: '/patient/checkPassword', body: { login: 'demo.patient', password: 'Secret-Pass1' } });
    expect(storage.persistent.get('nuvela-tmp-internalid')).toBe('demo.patient');
    expect(auth.calls.unlockWithPin).toEqual([{ secret: 'Secret-Pass1', internalId: 'demo.patient' }]);
    expect(visits).toEqual([{ state: 'app.home', params: undefined }]);
    expect(ctx.state.applicationName).toBe('Tenant');
  });

  // A wrong password has an error key of its own; the other codes are appended to "LOGIN_ERROR_",
  // so "WRONG_ID" shows LOGIN_ERROR_WRONG_ID.
  it.each([
    ['PASS_INVALID', '51_WRONG_PASSWORD'],
    ['ACCOUNT_LOCKED', 'LOGIN_ERROR_ACCOUNT_LOCKED'],
    ['WRONG_ID', 'LOGIN_ERROR_WRONG_ID'],
    ['TECHNICAL_ERROR', 'LOGIN_ERROR_TECHNICAL_ERROR'],
  ])('answer %s shows %s under the form', async (answer, error) => {
    const { ctx, auth } = passwordForm({ 'POST /patient/checkPassword': { body: answer } });
    await ctx.actions.checkPassword();
    expect(ctx.state.pairing.error).toBe(error);
    expect(ctx.state.authVerificationPending).toBe(false);
    expect((ctx.deps.notifier.state.popup !== null)).toBe(false);
    // A refused password must not reach the cipher, so no unwrap is attempted.
    expect(auth.calls.unlockWithPin).toEqual([]);
  });

  // Error keys are built from the answer, so a body that does not look like an upper-case code
  // must not be appended. It leaves the form's error empty and is reported by the general pop-up.
  it.each([
    ['a text that is no code', '<html>Bad gateway</html>'],
    ['lower case', 'locked'],
    ['a record', { error: 'X' }],
    ['empty', ''],
  ])('answer of %s: technical-error pop-up, nothing built from it', async (_label, body) => {
    const { ctx } = passwordForm({ 'POST /patient/checkPassword': { body } });
    await ctx.actions.checkPassword();
    expect(ctx.state.pairing.error).toBe('');
    expect(ctx.deps.notifier.state.popup?.message).toBe('TECHNICAL_ERROR_PLEASE_RETRY');
  });

  it('no answer: pop-up, flags cleared, and the next submit goes out', async () => {
    const { ctx, server } = passwordForm({ 'POST /patient/checkPassword': 'network-failure' });
    await ctx.actions.checkPassword();
    expect(ctx.deps.notifier.state.popup?.message).toBe('TECHNICAL_ERROR_PLEASE_RETRY');
    expect(ctx.state.authVerificationPending).toBe(false);
    expect(ctx.state.busy.checkPassword).toBe(false);
    // Sending again proves that the flags were really released: a flag left set would block the
    // form until the screen is reloaded.
    await ctx.actions.checkPassword();
    expect(server.paths()).toEqual(['/patient/checkPassword', '/patient/checkPassword']);
  });

  it('a second submit while one runs is ignored', async () => {
    const { ctx, server } = passwordForm({ 'POST /patient/checkPassword': { body: 'PASS_INVALID' } });
    // Both calls start before the first answer can arrive, so the second meets the busy flag and
    // returns without a request.
    await Promise.all([ctx.actions.checkPassword(), ctx.actions.checkPassword()]);
    expect(server.paths()).toEqual(['/patient/checkPassword']);
  });

  it('nothing is sent while a delay is pending', async () => {
    const { ctx, server } = passwordForm({ 'POST /patient/checkPassword': { body: 'OK' } });
    ctx.actions.startDelay(2);
    await ctx.actions.checkPassword();
    expect(server.requests).toEqual([]);
  });

  it('"OTP_ON_ALREADY_PAIRED" starts a new pairing with the typed password', async () => {
    const { ctx } = passwordForm({ 'POST /patient/checkPassword': { body: 'OTP_ON_ALREADY_PAIRED' } });
    // Stubbed, since what matters here is which path is chosen and with which arguments, not the
    // pairing itself.
    const { otpAsync } = stubActions(ctx, ['otpAsync']);
    await ctx.actions.checkPassword();
    expect(otpAsync).toHaveBeenCalledWith('Secret-Pass1', 'demo.patient');
    expect(ctx.state.authVerificationPending).toBe(false);
  });

  // The step or the sign-in type picks the pairing path. The last row shows that the practitioner
  // type wins even on the patient form.
  it.each([
    ['the one-time-password form', '01_WELCOME_OTP', undefined, 'otpAsync'],
    ['a practitioner sign-in', '01_PRACTITIONER_LOGIN', '20_PRACTITIONER', 'practitionerOtpAsync'],
    ['a practitioner on the patient form', '01_WELCOME_OTP', '20_PRACTITIONER', 'practitionerOtpAsync'],
  ] as const)('on %s hands the fields to the pairing path', async (_label, step, loginType, path) => {
    const { ctx, server } = passwordForm({});
    ctx.actions.setStep(step);
    ctx.state.pairing.loginType = loginType;
    const spies = stubActions(ctx, ['otpAsync', 'practitionerOtpAsync']);
    await ctx.actions.checkPassword();
    expect(spies[path]).toHaveBeenCalledWith('Secret-Pass1', 'demo.patient');
    // No password check goes out first: the choice is made from the local state alone.
    expect(server.requests).toEqual([]);
  });
});

describe('routing', () => {
  it('a practitioner sign-in enters the practitioner screen whatever the answer', async () => {
    const { ctx, visits, deps, unlock } = pinScreen();
    // Opens the fake auth directly, without typing a PIN. Routing refuses to enter a screen while
    // the app is locked, so this has to come first.
    await unlock();
    ctx.state.pairing.loginType = '20_PRACTITIONER';
    await ctx.actions.authNextStep('HELPER');
    expect(deps.session.appUserType).toBe('PRACTITIONER');
    expect(visits.map((v) => v.state)).toEqual(['app.practitioner']);
  });

  it('a sign-in started from a booking returns to the booking wizard', async () => {
    // The booking origin replaces the usual home target. The result is set to SUCCESS on the same
    // context, where the wizard can find how the sign-in ended.
    const { ctx, visits, deps, unlock } = pinScreen({
      root: { loginAccountContext: { origin: 'BOOKING' } },
      script: { '/settings/all': { body: {} }, '/settings/style': { body: '' } },
    });
    await unlock();
    await ctx.actions.authNextStep('OK');
    expect(visits.map((v) => v.state)).toEqual(['app.bookings']);
    expect(deps.session.loginAccountContext.result).toBe('SUCCESS');
  });

  it('failed tenant settings: locked, server-error step, no wait mark left behind', async () => {
    // The key and the server check both succeed, and only the tenant settings fail. The app must
    // then lock again instead of staying open on a screen it could not finish preparing.
    const { ctx, auth, visits } = pinScreen({ script: { '/utils/auth': { body: 'OK' }, '/settings/all': 'network-failure' } });
    typePin(ctx, '2468');
    await flush();
    expect(visits).toEqual([]);
    expect(auth.status).toBe('LOCKED');
    expect(ctx.state.pairing.step).toBe('91_ERROR_SERVER');
    expect(ctx.state.authVerificationPending).toBe(false);
  });

  it.each([
    ['authNextStep', (c: LoginContext) => c.actions.authNextStep('HELPER')],
    ['redirect', (c: LoginContext) => c.actions.redirect('patient')],
  ])('%s enters no screen while the app is locked', async (_label, run) => {
    const { ctx, visits } = pinScreen();
    // redirect may return nothing while authNextStep returns a promise; Promise.resolve lets one
    // await serve both.
    await Promise.resolve(run(ctx));
    expect(visits).toEqual([]);
    // The refusal is visible to the patient as the server-error step instead of a press without
    // effect.
    expect(ctx.state.pairing.step).toBe('91_ERROR_SERVER');
  });

  // A type outside the known three falls back to the patient's home screen; the cast below lets
  // such a value past the type check.
  it.each([
    ['patient', 'app.home'],
    ['helper', 'app.helper'],
    ['practitioner', 'app.practitioner'],
    ['someone', 'app.home'],
  ])('the success button for %s enters %s', async (type, target) => {
    const { ctx, visits, server, unlock } = pinScreen();
    await unlock();
    ctx.actions.redirect(type as 'patient');
    expect(visits.map((v) => v.state)).toEqual([target]);
    // Unlike the unlock check, which fetches the tenant settings for a patient, the success button
    // goes straight to the screen and sends nothing.
    expect(server.requests).toEqual([]);
  });
});
