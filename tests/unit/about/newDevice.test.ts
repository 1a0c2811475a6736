/*
 * Tests the life of temporary pairing credentials. A holder keeps the back end's answer together
 * with its request time, and a screen over that holder counts down 180 seconds on the fake clock.
 * The holder outlives the screen, so a later screen takes up the same countdown instead of
 * starting a new one.
 */
import { describe, expect, it } from 'vitest';
import { countdownAt, createCredentialsHolder, createNewDevice, remainingText, temporaryPasswordDisplay, type NewDeviceDeps } from '@/components/about/newDevice';
import { createFakeClock } from '../../support/fakeClock';

const ANSWER = { temporaryLogin: 'tmp-42', temporaryPassword: 'Xy12', token: 'PAIR.TOKEN', origin: 'APP' };

function setup(fetchCredentials: NewDeviceDeps['fetchCredentials'] = () => Promise.resolve(ANSWER)) {
  const clock = createFakeClock();
  const holder = createCredentialsHolder();
  const errors: unknown[][] = [];
  const calls: string[] = [];
  const deps: NewDeviceDeps = {
    holder,
    clock,
    fetchCredentials: (path) => {
      // Recorded before the fetch runs, so a request that is then rejected counts as a call too.
      calls.push(path);
      return fetchCredentials(path);
    },
    log: { error: (...args: unknown[]) => void errors.push(args) },
  };
  return { clock, holder, deps, errors, calls };
}

describe('the countdown of new-device credentials', () => {
  it.each([
    [0, { minutes: 3, secondsText: '00', ended: false }],
    [1_000, { minutes: 2, secondsText: '59', ended: false }],
    [125_999, { minutes: 0, secondsText: '55', ended: false }],
    [171_000, { minutes: 0, secondsText: '09', ended: false }],
    [180_000, { minutes: 0, secondsText: '00', ended: true }],
    [200_000, { minutes: 0, secondsText: '00', ended: true }],
  ])('%i ms after the request shows %j', (ms, expected) => {
    // A second is taken off only once it is complete: 125 999 ms leaves 54.001 s and shows 55. The
    // countdown is over at exactly 180 000 ms, and later times stay at 0:00 instead of going
    // negative.
    expect(countdownAt(1_000_000, 1_000_000 + ms)).toMatchObject(expected);
  });

  it('holds the answer with its request time and counts 180 s from it', async () => {
    const { clock, holder, deps, calls } = setup();
    const screen = createNewDevice(deps);
    await screen.patientPairingRequest();
    expect(calls).toEqual(['/patient/patientPairingRequest']);
    expect(holder.get()).toMatchObject({ ...ANSWER, requestTime: clock.now() });
    // 65 of the 180 seconds leave 115, written 1:55. The next advance uses up those 115, and the
    // end must clear the screen, the holder and the timer together.
    clock.advance(65_000);
    expect(remainingText(screen.state.countdown!)).toBe('1:55');
    clock.advance(115_000);
    expect(screen.state).toMatchObject({ chronoEndMsg: true, credentials: null });
    expect(holder.get()).toBeNull();
    expect(clock.pending()).toBe(0);
  });

  it('runs from the request, not from the entry into a later screen', () => {
    const { clock, holder, deps } = setup();
    // A request 170 s old leaves 10 s. One second later 9 are left, after eight more 1 is left and
    // the message must still be off, and the last second ends it.
    holder.set({ ...ANSWER, requestTime: clock.now() - 170_000 });
    const screen = createNewDevice(deps);
    clock.advance(1_000);
    expect(screen.state.countdown).toMatchObject({ minutes: 0, seconds: 9 });
    clock.advance(8_000);
    expect(screen.state.chronoEndMsg).toBe(false);
    clock.advance(1_000);
    expect(screen.state.chronoEndMsg).toBe(true);
  });

  it('drops credentials already over at the first tick', () => {
    const { clock, holder, deps } = setup();
    holder.set({ ...ANSWER, requestTime: clock.now() - 200_000 });
    const screen = createNewDevice(deps);
    // Opening the screen does not judge the age of a held set: these credentials, 200 s old, are
    // still in the state until the first tick a second later.
    expect(screen.state.credentials).not.toBeNull();
    clock.advance(1_000);
    expect(screen.state.chronoEndMsg).toBe(true);
    expect(holder.get()).toBeNull();
  });

  it('keeps the held set when one is held, and replaces none on a failure', async () => {
    const { clock, holder, deps, calls, errors } = setup(() => Promise.reject(Object.assign(new Error('x'), { status: 500 })));
    const screen = createNewDevice(deps);
    await screen.patientPairingRequest();
    expect(holder.get()).toBeNull();
    // The log receives the status as text, not the error object itself.
    expect(errors).toEqual([['New device credentials failed', 'status 500']]);
    // With a set in the holder the next request must return without fetching, so `calls` stays at
    // the one failed attempt.
    holder.set({ ...ANSWER, requestTime: clock.now() });
    await screen.patientPairingRequest();
    expect(calls).toHaveLength(1);
  });

  it('stops ticking when the screen is left, leaving the credentials held', async () => {
    const { clock, holder, deps } = setup();
    const screen = createNewDevice(deps);
    await screen.patientPairingRequest();
    screen.stop();
    // Stopping ends the timer alone. The holder keeps its set, from which a later screen can go on
    // counting.
    expect(clock.pending()).toBe(0);
    expect(holder.get()).not.toBeNull();
  });

  it('never shows the usual-password code', () => {
    // This value is a code and not a password, so it becomes a text key; an ordinary password
    // comes back as text to show.
    expect(temporaryPasswordDisplay('10_USUAL_PASSWORD')).toEqual({ key: 'PAIRING_NEW_DEVICE_USE_USUAL_PASSWORD' });
    expect(temporaryPasswordDisplay('Xy12')).toEqual({ text: 'Xy12' });
  });
});
