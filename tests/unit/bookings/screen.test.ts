import { describe, expect, it, vi } from 'vitest';
import { createBookingWizard, type WizardDeps, type WizardRoot } from '@/components/bookings/screen';
import type { WizardEnv } from '@/components/bookings/wizard';
import { createFakeClock } from '../../support/fakeClock';

const REFERENTIAL = {
  referentials: [
    { name: 'specialty', column: 'specialty_id', libelle: 'Spécialité', list: [{ internal_id: 1, libelle: 'Oncologie' }] },
    { name: 'reason', column: 'reason_id', libelle: 'Motif', list: [{ internal_id: 11, libelle: 'Suivi', description: 'Suivi (30 min)' }] },
  ],
  combines: [{ internal_id: 'C1', specialty_id: 1, reason_id: '11' }],
};
const SLOT = { slotId: 'S1', slotStart: '2024-03-05T09:00:00+01:00', slotEnd: '2024-03-05T09:30:00+01:00', combineId: 'C1', additionalMessage: 'Venez tôt.' };

function setup(env: WizardEnv, root: WizardRoot = { loginAccountContext: {}, newAccountContext: {} }, options: { saveSignedIn?: () => Promise<unknown>; saveTemporary?: () => Promise<true | undefined> } = {}) {
  const clock = createFakeClock(Date.UTC(2024, 2, 1, 8));
  const went: string[] = [];
  const deps: WizardDeps = {
    env: () => env,
    root,
    content: () => ({ patient: { internalId: 'P-1' } }),
    getReferential: async () => REFERENTIAL,
    getSlots: vi.fn(async () => ({ freeSlots: [SLOT], infoMessage: '' })),
    saveSignedIn: vi.fn(options.saveSignedIn ?? (async () => ({ status: 200, data: { status: true } }))),
    saveTemporary: vi.fn(options.saveTemporary ?? (async () => true as const)),
    go: (target) => void went.push(target),
    restartAt: (target) => void went.push(`restart ${target}`),
    timer: clock,
    calendar: () => ({ now: new Date(clock.now()), zone: 'Europe/Paris' }),
    log: { error: () => undefined },
  };
  return { wizard: createBookingWizard(deps), deps, clock, went, root };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

async function toChosenSlot(w: ReturnType<typeof setup>) {
  await w.wizard.init();
  w.wizard.choose(0, '1');
  w.wizard.choose(1, '11');
  w.wizard.nextFromChoices();
  expect(w.wizard.state.step).toBe(1);
  w.clock.advance(500);
  await flush();
  w.wizard.chooseSlot('S1');
}

const SIGNED_IN: WizardEnv = { state: 'app.bookings', lockStatus: 'UNLOCKED', appUserType: 'PATIENT' };
const VISITOR: WizardEnv = { state: 'bookings', lockStatus: 'LOCKED', appUserType: null };

describe('the booking wizard', () => {
  it('takes a signed-in patient from the slots to the summary, sends through the shell and restarts on the appointments', async () => {
    const w = setup(SIGNED_IN);
    await toChosenSlot(w);
    expect(w.deps.getSlots).toHaveBeenCalledWith({ bookingsData: { userType: 'patient', combine: ['C1'], userId: 'P-1' } });
    w.wizard.nextFromSlots();
    expect(w.wizard.state.step).toBe(3);
    expect(w.wizard.state.summary?.lines.map((l) => l.name_libelle)).toEqual(['Spécialité', 'Motif']);
    await w.wizard.confirm();
    expect(w.deps.saveSignedIn).toHaveBeenCalledWith({ userId: 'P-1', userType: 'patient', combine: ['C1'], slots: [SLOT] });
    expect(w.wizard.state.dialog).toMatchObject({ ok: true, messageKey: 'VALID_BOOKINGS_MESSAGE' });
    w.wizard.closeDialog();
    expect(w.wizard.state.closing).toBe(true);
    w.clock.advance(1000);
    expect(w.wizard.state).toMatchObject({ step: 0, dialog: null, closing: false });
    expect(w.went).toEqual(['restart app.appointments']);
  });

  it('shows an error and leaves the sending state when the shell gives no answer, the choices kept', async () => {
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
    first.wizard.detour('newAccount');
    expect(first.went).toEqual(['newAccount']);
    expect(first.root.newAccountContext).toEqual({ origin: 'BOOKING' });

    // Account creation comes back with its result and the new patient id.
    const root = { ...first.root, newAccountContext: { origin: 'BOOKING' as const, result: 'SUCCESS' as const, patientId: 5001 } };
    const back = setup(VISITOR, root);
    await back.wizard.init();
    expect(back.wizard.state.step).toBe(3);
    expect(back.wizard.state.calendar.chosen).toEqual([SLOT]);
    expect(back.wizard.state.additionalMessages).toEqual(['Venez tôt.']);
    await back.wizard.confirm();
    expect(back.deps.saveTemporary).toHaveBeenCalledWith({ userType: 'patient', combine: ['C1'], slots: [SLOT], patientId: 5001 });
    expect(back.wizard.state.endCard).toBe(true);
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
    expect(w.wizard.state.step).toBe(2);
    expect(w.wizard.state.calendar.chosen).toEqual([SLOT]);
    expect(root.loginAccountContext).toEqual({});
  });

  it('a visitor with a stale patient user type is asked for an account instead of sending', async () => {
    const w = setup({ ...VISITOR, appUserType: 'PATIENT' });
    await toChosenSlot(w);
    w.wizard.nextFromSlots();
    expect(w.wizard.state.step).toBe(2);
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
});
