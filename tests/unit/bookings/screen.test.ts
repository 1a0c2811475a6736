/*
 * Drives the whole booking wizard with its outside world replaced by fakes: requests, navigation,
 * texts and timer. The steps are 0 for the choices, 1 for the slots, 2 for the account and 3 for
 * the summary, and a signed-in patient skips step 2. What must outlive one wizard, the chosen slot
 * and the sign-in or account context, lies in the root object. Tests of a detour or a reopening
 * therefore build a second wizard on the first one's root or on one prepared by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBookingWizard, type WizardDeps, type WizardRoot } from '@/components/bookings/screen';
import type { WizardEnv } from '@/components/bookings/wizard';
import { createFakeClock } from '../../support/fakeClock';

/**
 * One option per level and one combine, so two choices lead straight to C1. The reason's id is a
 * number in the list and a text in the combine, and the wizard has to match them.
 */
const REFERENTIAL = {
  referentials: [
    { name: 'specialty', column: 'specialty_id', libelle: 'Spécialité', list: [{ internal_id: 1, libelle: 'Oncologie' }] },
    { name: 'reason', column: 'reason_id', libelle: 'Motif', list: [{ internal_id: 11, libelle: 'Suivi', description: 'Suivi (30 min)' }] },
  ],
  combines: [{ internal_id: 'C1', specialty_id: 1, reason_id: '11' }],
};
const SLOT = { slotId: 'S1', slotStart: '2024-03-05T09:00:00+01:00', slotEnd: '2024-03-05T09:30:00+01:00', combineId: 'C1', additionalMessage: 'Venez tôt.' };

/**
 * The parts a test may replace; anything left out falls back to an answer that succeeds.
 */
interface SetupOptions {
  saveSignedIn?: () => Promise<unknown>;
  saveTemporary?: () => Promise<true | undefined>;
  content?: () => unknown;
  clock?: ReturnType<typeof createFakeClock>;
}

/**
 * The default root is created anew on every call, so tests that pass none share no context.
 */
function setup(env: WizardEnv, root: WizardRoot = { loginAccountContext: {}, newAccountContext: {} }, options: SetupOptions = {}) {
  // Months count from 0 in Date.UTC, so this is 1 March 2024, 08:00 UTC, four days before the
  // slot.
  const clock = options.clock ?? createFakeClock(Date.UTC(2024, 2, 1, 8));
  // Keeps every move in order. A restart is marked with a prefix, so that a test can tell it from
  // plain navigation.
  const went: string[] = [];
  const deps: WizardDeps = {
    env: () => env,
    root,
    content: options.content ?? (() => ({ patient: { internalId: 'P-1' } })),
    getReferential: async () => REFERENTIAL,
    getSlots: vi.fn(async () => ({ freeSlots: [SLOT], infoMessage: '' })),
    saveSignedIn: vi.fn(options.saveSignedIn ?? (async () => ({ status: 200, data: { status: true } }))),
    saveTemporary: vi.fn(options.saveTemporary ?? (async () => true as const)),
    go: (target) => void went.push(target),
    restartAt: (target) => void went.push(`restart ${target}`),
    // Treats every text key as known but this one, which stands for a result code without a
    // translation.
    knownText: (key) => key !== 'BOOKINGS_UNHEARD_OF',
    timer: clock,
    // Reads the fake clock at each call, so the calendar's "now" moves along with the timers.
    calendar: () => ({ now: new Date(clock.now()), zone: 'Europe/Paris' }),
    log: { error: () => undefined },
  };
  return { wizard: createBookingWizard(deps), deps, clock, went, root };
}

/**
 * Uses the real setTimeout, not the fake clock. Its callback runs after the promise jobs already
 * waiting, so answers from the async fakes have arrived by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Brings a wizard to a chosen slot on step 1. The order is fixed: slots can be chosen only after
 * both levels are set and the search has been answered.
 */
async function toChosenSlot(w: ReturnType<typeof setup>) {
  await w.wizard.init();
  w.wizard.choose(0, '1');
  w.wizard.choose(1, '11');
  w.wizard.nextFromChoices();
  expect(w.wizard.state.step).toBe(1);
  // Flushing settles promises but moves no fake time, so the clock is advanced first.
  w.clock.advance(500);
  await flush();
  w.wizard.chooseSlot('S1');
}

const SIGNED_IN: WizardEnv = { state: 'app.bookings', lockStatus: 'UNLOCKED', appUserType: 'PATIENT' };
/**
 * Two fields differ from the signed-in setup in meaning: the lock status and the user type. The
 * visitor also opens the wizard under another state name, outside "app.".
 */
const VISITOR: WizardEnv = { state: 'bookings', lockStatus: 'LOCKED', appUserType: null };

describe('the booking wizard', () => {
  it('takes a signed-in patient from the slots to the summary, sends through the shell and restarts on the appointments', async () => {
    const w = setup(SIGNED_IN);
    await toChosenSlot(w);
    expect(w.deps.getSlots).toHaveBeenCalledWith({ bookingsData: { userType: 'patient', combine: ['C1'], userId: 'P-1' } });
    w.wizard.nextFromSlots();
    // Straight from 1 to 3, as a signed-in patient needs no account step.
    expect(w.wizard.state.step).toBe(3);
    expect(w.wizard.state.summary?.lines.map((l) => l.name_libelle)).toEqual(['Spécialité', 'Motif']);
    await w.wizard.confirm();
    expect(w.deps.saveSignedIn).toHaveBeenCalledWith({ userId: 'P-1', userType: 'patient', combine: ['C1'], slots: [SLOT] });
    expect(w.wizard.state.dialog).toMatchObject({ ok: true, messageKey: 'VALID_BOOKINGS_MESSAGE' });
    w.wizard.closeDialog();
    expect(w.wizard.state.closing).toBe(true);
    // Closing the dialog only starts the closing phase. The reset to step 0 and the restart come
    // when this second on the clock has passed.
    w.clock.advance(1000);
    expect(w.wizard.state).toMatchObject({ step: 0, dialog: null, closing: false });
    expect(w.went).toEqual(['restart app.appointments']);
  });

  it('shows an error and leaves the sending state when the shell gives no answer, the choices kept', async () => {
    // No answer at all counts as an error, and the state is kept so that the patient can confirm
    // again.
    const w = setup(SIGNED_IN, undefined, { saveSignedIn: async () => undefined });
    await toChosenSlot(w);
    w.wizard.nextFromSlots();
    await w.wizard.confirm();
    expect(w.wizard.state).toMatchObject({ isLoading: false, dialog: { ok: false, messageKey: 'BOOKINGS_REQUEST_ERROR' } });
    w.wizard.closeDialog();
    expect(w.wizard.state.step).toBe(3);
    expect(w.wizard.state.calendar.chosen).toHaveLength(1);
    expect(w.went).toEqual([]);
  });

  it('carries a visitor through account creation and back to the summary with the slot kept', async () => {
    const first = setup(VISITOR);
    await toChosenSlot(first);
    first.wizard.nextFromSlots();
    expect(first.wizard.state.step).toBe(2);
    // Marks the context with the origin BOOKING before leaving, which is how the wizard opened
    // later knows that it is being returned to.
    first.wizard.detour('newAccount');
    expect(first.went).toEqual(['newAccount']);
    expect(first.root.newAccountContext).toEqual({ origin: 'BOOKING' });

    // Account creation comes back with its result and the new patient id.
    const root = { ...first.root, newAccountContext: { origin: 'BOOKING' as const, result: 'SUCCESS' as const, patientId: 5001 } };
    const back = setup(VISITOR, root);
    await back.wizard.init();
    expect(back.wizard.state.step).toBe(3);
    // This is a new wizard with no choices of its own, so the slot can only have come from the
    // root.
    expect(back.wizard.state.calendar.chosen).toEqual([SLOT]);
    expect(back.wizard.state.additionalMessages).toEqual(['Venez tôt.']);
    await back.wizard.confirm();
    // A visitor's request goes through saveTemporary and carries the patientId from account
    // creation in place of a userId.
    expect(back.deps.saveTemporary).toHaveBeenCalledWith({ userType: 'patient', combine: ['C1'], slots: [SLOT], patientId: 5001 });
    expect(back.wizard.state.endCard).toBe(true);
    // The context is used up. Left in place, it would make a later opening look like another
    // return from account creation.
    expect(back.root.newAccountContext).toEqual({});
    back.clock.advance(1000);
    expect(back.went).toEqual(['login']);
  });

  it('comes back from the sign-in screen\'s back button to the account step, both contexts cleared', async () => {
    const root: WizardRoot = {
      loginAccountContext: { origin: 'BOOKING', result: 'BACK' },
      newAccountContext: {},
      bookings: { listScheduleSelect: [SLOT], bookingsData: { userType: 'patient', combine: ['C1'] }, listAdditionalMessage: [] },
    };
    const w = setup(VISITOR, root);
    await w.wizard.init();
    // BACK means that no sign-in took place, so the visitor lands on the account step again,
    // whereas SUCCESS leads to the summary.
    expect(w.wizard.state.step).toBe(2);
    expect(w.wizard.state.calendar.chosen).toEqual([SLOT]);
    expect(root.loginAccountContext).toEqual({});
  });

  // The lock status decides who is signed in. A user type left over from earlier is not enough.
  it('a visitor with a stale patient user type is asked for an account instead of sending', async () => {
    const w = setup({ ...VISITOR, appUserType: 'PATIENT' });
    await toChosenSlot(w);
    w.wizard.nextFromSlots();
    expect(w.wizard.state.step).toBe(2);
    // Set by hand to reach confirm without an account. It shows that confirm makes its own check
    // and does not rely on the step order.
    w.wizard.state.step = 3;
    await w.wizard.confirm();
    expect(w.deps.saveSignedIn).not.toHaveBeenCalled();
    expect(w.wizard.state.step).toBe(2);
  });

  it('opening the locked wizard while unlocked goes to the shell\'s', async () => {
    const w = setup({ state: 'bookings', lockStatus: 'UNLOCKED', appUserType: 'PATIENT' });
    await w.wizard.init();
    expect(w.went).toEqual(['app.bookings']);
  });

  it('sends once on a double press', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The request stays open until answer is called, which leaves time for a second press while
    // the first is still on its way.
    const w = setup(SIGNED_IN, undefined, { saveSignedIn: () => new Promise((resolve) => (answer = resolve)) });
    await toChosenSlot(w);
    w.wizard.nextFromSlots();
    const first = w.wizard.confirm();
    const second = w.wizard.confirm();
    // confirm has to call saveSignedIn before its first await. Otherwise answer would still be the
    // empty function here, and the wait below would never end.
    answer({ data: { status: true } });
    await Promise.all([first, second]);
    expect(w.deps.saveSignedIn).toHaveBeenCalledTimes(1);
  });

  it('shows the generic error for a result code that no text holds', async () => {
    const w = setup(SIGNED_IN, undefined, { saveSignedIn: async () => ({ data: { status: false, codeError: 'BOOKINGS_UNHEARD_OF' } }) });
    await toChosenSlot(w);
    w.wizard.nextFromSlots();
    await w.wizard.confirm();
    expect(w.wizard.state.dialog).toMatchObject({ ok: false, messageKey: 'BOOKINGS_REQUEST_ERROR' });
  });

  it('never offers a signed-in patient the account step on the stepper', async () => {
    const w = setup(SIGNED_IN);
    await toChosenSlot(w);
    w.wizard.nextFromSlots();
    // The marks follow the step order, so the false one is step 2, the account.
    expect(w.wizard.marks().map((m) => m.reachable)).toEqual([true, true, false, true]);
    // Asking for an unreachable step changes nothing, while going back to the slots works.
    w.wizard.openStep(2);
    expect(w.wizard.state.step).toBe(3);
    w.wizard.openStep(1);
    expect(w.wizard.state.step).toBe(1);
  });
});

describe('the booking wizard after a sign-in detour', () => {
  // A function, so that each test gets a fresh root; the wizard changes the one it is given.
  const DETOURED = (): WizardRoot => ({
    loginAccountContext: { origin: 'BOOKING', result: 'SUCCESS' },
    newAccountContext: {},
    // Chosen while locked: no content, so no patient id.
    bookings: { listScheduleSelect: [SLOT], bookingsData: { userType: 'patient', combine: ['C1'] }, listAdditionalMessage: [] },
  });

  // Where the patient leaves the wizard opened after the sign-in, where the
  // next opening starts, and how many requests went out in all.
  it.each([
    ['at the summary, before confirming', 'summary', 3, 1],
    ['while the request is on its way', 'sending', 0, 1],
    ['with the result dialog open', 'dialog', 0, 1],
    ['during the closing spinner', 'closing', 0, 1],
  ] as const)('left %s, opened again, sends once in all', async (_name, leaveAt, reopenedAt, sends) => {
    // Both openings share this root and the sent list below, so the count covers the two wizards
    // together.
    const root = DETOURED();
    let answer: (value: unknown) => void = () => undefined;
    const sent: unknown[] = [];
    const saveSignedIn = (): Promise<unknown> => {
      sent.push(1);
      // Only the "sending" case holds its answer back. The others are answered at once, so that
      // confirm can run to its end.
      return leaveAt === 'sending' ? new Promise((resolve) => (answer = resolve)) : Promise.resolve({ data: { status: true } });
    };
    const first = setup(SIGNED_IN, root, { saveSignedIn });
    await first.wizard.init();
    expect(first.wizard.state.step).toBe(3);
    if (leaveAt !== 'summary') {
      const sending = first.wizard.confirm();
      if (leaveAt === 'sending') {
        // Leaves before the answer comes, so the answer reaches a wizard that has already been
        // disposed.
        first.wizard.dispose();
        answer({ data: { status: true } });
      }
      await sending;
      if (leaveAt === 'closing') first.wizard.closeDialog();
      // 200 ms is less than the second that closing takes, so the restart is still outstanding
      // when the wizard is left.
      first.clock.advance(200);
    }
    first.wizard.dispose();

    const again = setup(SIGNED_IN, root, { saveSignedIn });
    await again.wizard.init();
    // Left before confirming, the booking is still in the root and the summary returns. Once a
    // request has gone out, the next opening starts with the choices.
    expect(again.wizard.state.step).toBe(reopenedAt);
    // Tries to send from wherever the wizard reopened. At the summary this is the first and only
    // request; at step 0 it must do nothing, or the count would reach 2.
    await again.wizard.confirm();
    if (reopenedAt === 0) expect(again.wizard.state.dialog).toBeNull();
    expect(sent).toHaveLength(sends);
    expect(first.went).toEqual([]);
  });

  it('sends the patient id of the content once it is there, also when asking for another month', async () => {
    let content: unknown = undefined;
    // Passed as a function so that the wizard sees a later value. The content is still undefined
    // during init and is filled in afterwards.
    const w = setup(SIGNED_IN, DETOURED(), { content: () => content });
    await w.wizard.init();
    content = { patient: { internalId: 'P-1' } };
    w.wizard.openStep(1);
    await w.wizard.nextMonth();
    // The booking data in the root was stored without a patient id, so the id must be added when
    // the request is made, not when the wizard opens.
    expect(w.deps.getSlots).toHaveBeenCalledWith({ bookingsData: expect.objectContaining({ userId: 'P-1', combine: ['C1'] }) });
    w.wizard.chooseSlot('S1');
    w.wizard.nextFromSlots();
    await w.wizard.confirm();
    expect(w.deps.saveSignedIn).toHaveBeenCalledWith(expect.objectContaining({ userId: 'P-1', combine: ['C1'] }));
  });

  it('leaves the id out while the content has not loaded', async () => {
    const w = setup(SIGNED_IN, DETOURED(), { content: () => undefined });
    await w.wizard.init();
    // Content that has not loaded does not block sending: the request goes out with the combine
    // and the slot alone.
    await w.wizard.confirm();
    expect(w.deps.saveSignedIn).toHaveBeenCalledWith({ userType: 'patient', combine: ['C1'], slots: [SLOT] });
  });
});
