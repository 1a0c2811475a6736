import { describe, expect, it } from 'vitest';
import { choiceOutcome, createHelperChoice, type ChosenPatient, type HelperChoiceDeps } from '@/components/helper/choice';
import type { PatientInCharge } from '@/services/api/helper';

const ANNE: PatientInCharge = { patientId: 11, firstName: 'Anne', displayName: 'DURAND' };
const BRUNO: PatientInCharge = { patientId: '12', firstName: 'Bruno', displayName: 'PETIT' };

describe('the choice table', () => {
  it.each([
    ['a settings record', { ok: true as const, answer: { sideMenu: ['HOME'] } }, true, { kind: 'apply', settings: { sideMenu: ['HOME'] } }],
    ['a text that is no JSON', { ok: true as const, answer: '<html>' }, true, { kind: 'home' }],
    ['null', { ok: true as const, answer: null }, true, { kind: 'home' }],
    ['a list', { ok: true as const, answer: [1] }, true, { kind: 'home' }],
    ['a failure or time-out', { ok: false as const }, true, { kind: 'revert' }],
    ['a late record for a patient no longer chosen', { ok: true as const, answer: { a: 1 } }, false, { kind: 'drop' }],
    ['a late failure for a patient no longer chosen', { ok: false as const }, false, { kind: 'drop' }],
  ])('%s', (_name, result, stillChosen, outcome) => {
    expect(choiceOutcome(result, stillChosen)).toEqual(outcome);
  });
});

function setup() {
  let chosen: ChosenPatient = { id: null, entry: null };
  const session = new Map<string, string>();
  const persistent = new Map<string, string>();
  const merged: unknown[] = [];
  const done: string[] = [];
  const pending: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  const deps: HelperChoiceDeps = {
    getChosen: () => chosen,
    setChosen: (c) => void (chosen = c),
    setSessionItem: (k, v) => void session.set(k, v),
    removeSessionItem: (k) => void session.delete(k),
    setPersistentItem: (k, v) => void persistent.set(k, v),
    fetchSettings: (path, timeout) => {
      done.push(`fetch ${path} ${timeout} for ${String(chosen.id)}`);
      return new Promise((resolve, reject) => pending.push({ resolve, reject }));
    },
    mergeSettings: (s) => void merged.push(s),
    refreshPatientData: () => void done.push('reload'),
    goHome: () => void done.push('home'),
    log: { error: () => undefined, info: () => undefined },
  };
  return { choice: createHelperChoice(deps), chosen: () => chosen, session, persistent, merged, done, pending, setChosen: (c: ChosenPatient) => void (chosen = c) };
}

describe('choosing a patient', () => {
  it('takes the patient at once, then stores and merges the settings and opens the home screen', async () => {
    const s = setup();
    const run = s.choice.choose(ANNE);
    expect(s.chosen()).toEqual({ id: 11, entry: ANNE });
    expect(s.session.get('nuvela-lastHelperPatientContext')).toBe('11');
    expect(s.done).toEqual(['fetch /settings/all 5000 for 11']);
    s.pending[0].resolve({ sideMenu: ['HOME', 'FORMS'] });
    expect(await run).toEqual({ kind: 'apply', settings: { sideMenu: ['HOME', 'FORMS'] } });
    expect(s.persistent.get('nuvela-specific-config')).toBe('{"sideMenu":["HOME","FORMS"]}');
    expect(s.merged).toEqual([{ sideMenu: ['HOME', 'FORMS'] }]);
    expect(s.done.slice(1)).toEqual(['reload', 'home']);
  });

  it('opens the home screen with the configuration unchanged after an answer that is no object', async () => {
    const s = setup();
    const run = s.choice.choose(ANNE);
    s.pending[0].resolve('not json');
    await run;
    expect(s.merged).toEqual([]);
    expect(s.persistent.size).toBe(0);
    expect(s.done.slice(1)).toEqual(['reload', 'home']);
  });

  it('reverts the chosen id and its session key and shows an error when the settings fail', async () => {
    const s = setup();
    const run = s.choice.choose(ANNE);
    s.pending[0].reject(Object.assign(new Error('timed out'), { status: 0 }));
    expect(await run).toEqual({ kind: 'revert' });
    expect(s.chosen()).toEqual({ id: null, entry: null });
    expect(s.session.has('nuvela-lastHelperPatientContext')).toBe(false);
    expect(s.choice.state).toEqual({ pendingId: null, error: 'HELPER_CHOOSE_PATIENT_ERROR' });
    expect(s.done).toEqual(['fetch /settings/all 5000 for 11']);
  });

  it('drops the late answer of a first tap and follows only the second', async () => {
    const s = setup();
    const first = s.choice.choose(ANNE);
    const second = s.choice.choose(BRUNO);
    s.pending[1].resolve({ homepage: { menu: ['FORMS'] } });
    await second;
    s.pending[0].resolve({ homepage: { menu: ['APPOINTMENTS'] } });
    expect(await first).toEqual({ kind: 'drop' });
    expect(s.merged).toEqual([{ homepage: { menu: ['FORMS'] } }]);
    expect(s.done.filter((d) => d === 'home')).toHaveLength(1);
    expect(s.chosen().id).toBe('12');
  });

  it('does not undo a later choice when an earlier one fails late', async () => {
    const s = setup();
    const first = s.choice.choose(ANNE);
    const second = s.choice.choose(BRUNO);
    s.pending[1].resolve({});
    await second;
    s.pending[0].reject(new Error('x'));
    expect(await first).toEqual({ kind: 'drop' });
    expect(s.chosen().id).toBe('12');
    expect(s.choice.state.error).toBe('');
  });

  it('reverts a run of taps to what stood before the first one', async () => {
    const s = setup();
    const first = s.choice.choose(ANNE);
    const second = s.choice.choose(BRUNO);
    s.pending[0].resolve({});
    s.pending[1].reject(new Error('x'));
    await Promise.all([first, second]);
    expect(s.chosen()).toEqual({ id: null, entry: null });
  });

  it('drops the answer when the patient was changed meanwhile', async () => {
    const s = setup();
    const run = s.choice.choose(ANNE);
    s.setChosen({ id: null, entry: null });
    s.pending[0].resolve({ a: 1 });
    expect(await run).toEqual({ kind: 'drop' });
    expect(s.done).toHaveLength(1);
  });
});
