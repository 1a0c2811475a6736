/*
 * Follows the treatment's doses from raw content to what the schedule and a dose's detail offer.
 * extendData sorts the doses into past, today and future, periodList picks one period, and
 * scheduleDays turns it into days, drugs and chips. TreatmentSchedule and DoseActions then act on
 * doses through a fake shell that records calls and pop-ups. Time comes from fixed clocks, because
 * the period of a dose, whether it is due and whether it can be acted on depend on the current day
 * or hour.
 */
import { describe, expect, it, vi } from 'vitest';
import 'dayjs/locale/fr';
import { extendData } from '@/components/main/derive';
import {
  DoseActions,
  TreatmentSchedule,
  doseDetailView,
  emptyPeriodKey,
  findDose,
  doseUnitKey,
  formLine,
  periodList,
  scheduleDays,
  type ConfirmPopup,
  type Timeframe,
  type TreatmentShell,
} from '@/components/treatment/schedule';
import type { ExtendedData } from '@/services/api/content';
import { createZonedClock, flushPromises, paris, ZONE } from '../../support/fakeClock';
import { drugs, NOW } from './fixtures';

/**
 * The instant stays 14:00 in Paris whatever the zone; the zone just moves the borders between
 * days. The French locale is what gives day names such as "mercredi".
 */
function derived(timeZone = ZONE): ExtendedData {
  return extendData({ treatment: drugs() }, { now: paris(NOW), timeZone, locale: 'fr' }).ext;
}

const days = (timeframe: Timeframe, timeZone = ZONE) => scheduleDays(periodList(derived(timeZone), timeframe).list, timeZone);
/**
 * Flattens the days to key, drug name and one text of times and doses, so a whole period, its
 * order included, can be compared at once.
 */
const chips = (timeframe: Timeframe, timeZone = ZONE) =>
  days(timeframe, timeZone).map((d) => [d.key, d.drugs.map((g) => [g.name, g.atWill ? 'at will' : g.chips.map((c) => `${c.time} ${c.dose}`).join(', ')])]);

describe('the dose schedule by day', () => {
  it('shows today with the drugs in content order, each dose at its local time', () => {
    const [today] = days('TODAY');
    // The key is year, day, month: 12 June 2024 gives 20241206. Sorting by key would therefore not
    // give calendar order.
    expect(today).toMatchObject({ key: '-20241206', date: 'mercredi 12 juin' });
    // Within a drug the doses keep the content's order, which is why 12:00 stands before 01:30. A
    // drug taken as needed has no doses, yet it is listed for today.
    expect(chips('TODAY')).toEqual([
      [
        '-20241206',
        [
          ['Paracétamol', '08:00 1, 20:00 2'],
          ['Vitamine D', '12:00 1, 01:30 1'],
          ['Spasfon', 'at will'],
        ],
      ],
    ]);
  });

  it('keeps past and future days in the order the derivation met them', () => {
    // The 11th comes before the 10th because the first drug's past dose is met before the second
    // drug's. No sort by date takes place.
    expect(chips('PAST')).toEqual([
      ['-20241106', [['Paracétamol', '08:00 1']]],
      ['-20241006', [['Vitamine D', '12:00 0.5']]],
    ]);
    expect(chips('FUTURE')).toEqual([['-20241306', [['Paracétamol', '08:00 1']]]]);
  });

  it('takes days in the time zone: in UTC the 01:30 dose belongs to yesterday', () => {
    // 23:30 UTC on the 11th is 01:30 in Paris on the 12th, so the dose moves to another day along
    // with the zone.
    expect(chips('PAST', 'UTC')[0]).toEqual(['-20241106', [['Paracétamol', '06:00 1'], ['Vitamine D', '23:30 1']]]);
  });

  it('colours each chip by status and shows the declared dose of an altered one', () => {
    // The second past day is the 10th, with the dose planned as 1 and declared as 0.5. The chip
    // shows what was declared.
    const [altered] = days('PAST')[1].drugs[0].chips;
    expect(altered).toMatchObject({ dose: 0.5, unitKey: 'TREATMENT_UNIT_MG', look: { colour: '#ff9d2c', italic: true }, target: { name: 'app.treatmentDetail', params: { administrationId: 21 } } });
    // Each dose carries its unit, plural above one.
    expect(days('TODAY')[0].drugs[0].chips.map((c) => c.unitKey)).toEqual(['TREATMENT_UNIT_TAB', 'TREATMENT_UNIT_TAB_PLURAL']);
    const [taken] = days('TODAY')[0].drugs[1].chips;
    expect(taken.look.colour).toBe('#88C540');
  });

  // An empty list can mean two things, and listReady tells them apart: no dose in the period, or
  // content that hasn't arrived.
  it('gives an empty, ready period when no dose falls in it, and no list before the content', () => {
    const ext = extendData({ treatment: [] }, { now: paris(NOW), timeZone: ZONE }).ext;
    expect(periodList(ext, 'FUTURE')).toEqual({ list: {}, listReady: true });
    expect(periodList(undefined, 'TODAY')).toEqual({ list: {}, listReady: false });
    expect(emptyPeriodKey('FUTURE')).toBe('TREATMENT_EMPTY_FUTURE');
  });

  it.each([
    [{ use_form: 'TAB', dosage_unit: 'TAB' }, { formKey: 'TREATMENT_FORM_TAB' }],
    // Never "Comprimé mg": the unit goes with the dose.
    [{ use_form: 'TAB', dosage_unit: 'MG' }, { formKey: 'TREATMENT_FORM_TAB' }],
    [{ use_form: null, dosage_unit: 'MG' }, null],
  ])('reads the form line of %j', (drug, line) => {
    expect(formLine(drug)).toEqual(line);
  });

  // The plural starts above one, so 0.5 and 1 stay singular. A dose given as text counts like a
  // number, and a drug without a unit gives null.
  it.each([
    ['MG', 20, 'TREATMENT_UNIT_MG_PLURAL'],
    ['TAB', 1, 'TREATMENT_UNIT_TAB'],
    ['TAB', 0.5, 'TREATMENT_UNIT_TAB'],
    ['TAB', '2', 'TREATMENT_UNIT_TAB_PLURAL'],
    ['', 2, null],
    [undefined, 2, null],
  ] as const)('gives a dose in %s of %j the unit %s', (unit, dosage, key) => {
    expect(doseUnitKey(unit, dosage)).toBe(key);
  });
});

/**
 * Takes its answer as a rest parameter so that shell(undefined) differs from shell(). A default
 * value would turn the undefined of a failed action into true.
 */
function shell(...answer: [result?: unknown]) {
  const result = answer.length ? answer[0] : true;
  const popups: ConfirmPopup[] = [];
  const s = {
    sendTreatmentAction: vi.fn<TreatmentShell['sendTreatmentAction']>(async () => result),
    refresh: vi.fn(async () => true),
    confirm: vi.fn((p: ConfirmPopup) => void popups.push(p)),
  };
  return { s, popups };
}

describe('"Confirm all"', () => {
  it("proposes today's overdue planned doses only, sends each as taken without new content, then refreshes once", async () => {
    const { s, popups } = shell();
    const schedule = new TreatmentSchedule(s, createZonedClock(NOW));
    schedule.updateList(derived());
    schedule.confirmAndValidateMultipleAdministrations();
    expect(popups).toHaveLength(1);
    // The two are 12, due at 08:00, and 23, due at 01:30. Dose 13 is for 20:00, 22 is already
    // taken, and 11 is overdue but belongs to yesterday.
    expect(popups[0]).toMatchObject({ message: 'TREATMENT_CONFIRM_MULTI_VALIDATION', values: { number: 2 }, title: 'TREATMENT_CONFIRM_MULTI_VALIDATION_TITLE' });
    // Not awaited yet, so that isSaving can be seen while the doses are being sent.
    const done = popups[0].onYes();
    expect(schedule.state.isSaving).toBe(true);
    await done;
    // The last argument asks for no new content with each answer, which leaves the single refresh
    // at the end to bring it.
    expect(s.sendTreatmentAction.mock.calls).toEqual([
      [12, 'TAKEN', 'Paracétamol', undefined, true],
      [23, 'TAKEN', 'Vitamine D', undefined, true],
    ]);
    expect(s.refresh).toHaveBeenCalledOnce();
    expect(schedule.state.isSaving).toBe(false);
  });

  it('still refreshes once when some doses fail', async () => {
    const { s, popups } = shell();
    // Covers both ways of failing, a rejected call and an undefined answer. The second dose is
    // still tried after the first one throws, and onYes itself must not reject.
    s.sendTreatmentAction.mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce(undefined);
    const schedule = new TreatmentSchedule(s, createZonedClock(NOW));
    schedule.updateList(derived());
    schedule.confirmAndValidateMultipleAdministrations();
    await popups[0].onYes();
    expect(s.refresh).toHaveBeenCalledOnce();
    expect(schedule.state.isSaving).toBe(false);
  });

  // The past tab holds dose 11, still planned and overdue, and even so no pop-up opens. At 00:30
  // the earliest dose of today, 01:30, isn't due yet.
  it.each<[string, Timeframe, string]>([
    ['on another tab', 'PAST', NOW],
    ['before the first dose of the day', 'TODAY', '2024-06-12 00:30'],
  ])('does nothing %s', (_name, timeframe, at) => {
    const { s, popups } = shell();
    const schedule = new TreatmentSchedule(s, createZonedClock(at));
    schedule.changeTimeframe(timeframe, derived());
    schedule.confirmAndValidateMultipleAdministrations();
    expect(popups).toEqual([]);
  });
});

describe("a dose's detail", () => {
  const clock = createZonedClock(NOW);

  // What counts is the day and not the hour: at 14:00 the 20:00 dose can already be acted on, and
  // so can yesterday's, but tomorrow's can't.
  it.each([
    [12, true, 'TREATMENT_UNIT_TAB'],
    [13, true, 'TREATMENT_UNIT_TAB_PLURAL'],
    [14, false, 'TREATMENT_UNIT_TAB'],
    [11, true, 'TREATMENT_UNIT_TAB'],
  ])('dose %i: actions %s, unit %s', (id, actions, unitKey) => {
    // findDose reads the raw drugs, not the derived lists the schedule uses. The name shown is the
    // custom input, where the schedule shows drug.name.
    const detail = findDose(drugs(), id, clock)!;
    expect(doseDetailView(detail, ZONE)).toMatchObject({ name: 'Doliprane', actions, unitKey, formLine: { formKey: 'TREATMENT_FORM_TAB' } });
  });

  it('finds no dose for an unknown id', () => {
    expect(findDose(drugs(), 99, clock)).toBeNull();
    expect(findDose(undefined, 12, clock)).toBeNull();
  });
});

describe('the dose actions', () => {
  const clock = createZonedClock(NOW);
  // Dose 13 is the default because it belongs to today, so its actions are open.
  const actions = (result: unknown, id = 13) => {
    const { s } = shell(result);
    return { a: new DoseActions(findDose(drugs(), id, clock), s), s };
  };

  it.each([
    // action, shell result, what is sent, pop-up open afterwards, error
    ['taken', true, [13, 'TAKEN', 'Doliprane', undefined], false, null],
    ['not taken', true, [13, 'NOT_TAKEN', 'Doliprane', undefined], false, null],
    ['taken with another dose', true, [13, 'TAKEN_NEW_DOSAGE', 'Doliprane', '1.5'], false, null],
    ['taken, failed', undefined, [13, 'TAKEN', 'Doliprane', undefined], false, 'TREATMENT_ACTION_ERROR'],
    ['taken with another dose, failed', false, [13, 'TAKEN_NEW_DOSAGE', 'Doliprane', '1.5'], true, 'TREATMENT_ACTION_ERROR'],
    // For a helper the shell sends nothing and settles at once with null: the helper's notice, not a failure.
    ['taken, by a helper', null, [13, 'TAKEN', 'Doliprane', undefined], false, 'HELPER_NOT_ALLOWED_TREATMENT'],
    ['taken with another dose, by a helper', null, [13, 'TAKEN_NEW_DOSAGE', 'Doliprane', '1.5'], true, 'HELPER_NOT_ALLOWED_TREATMENT'],
  ])('%s', async (name, result, sent, popupOpen, error) => {
    const { a, s } = actions(result);
    if (name.startsWith('taken with another dose')) {
      a.openDosePopup();
      // Typed as on a French keyboard, with a comma and stray spaces; it has to leave as '1.5'.
      a.state.newDosage = ' 1,5 ';
      await a.sendNewDosage();
      // On a failure the pop-up stays open and carries the error itself, so the typed dose isn't
      // lost. The plain actions put theirs in actionError.
      expect(a.state).toMatchObject({ showAdministrationDosePopup: popupOpen, popupError: error });
    } else {
      await (name.startsWith('not') ? a.notTaken() : a.taken());
      expect(a.state.actionError).toBe(error);
    }
    expect(s.sendTreatmentAction.mock.calls).toEqual([sent]);
  });

  it('sends nothing for an empty dose field, a dose of tomorrow or an unknown dose', async () => {
    const today = actions(true);
    today.a.openDosePopup();
    await today.a.sendNewDosage();
    // An empty field is refused before the shell is called, with a message of its own.
    expect(today.a.state).toMatchObject({ showAdministrationDosePopup: true, popupError: 'TREATMENT_NEW_DOSAGE_INVALID' });

    const tomorrow = actions(true, 14);
    await tomorrow.a.taken();
    tomorrow.a.openDosePopup();
    // Opening the pop-up is refused as well as sending, and without an error, since nothing was
    // attempted.
    expect(tomorrow.a.state).toMatchObject({ showAdministrationDosePopup: false, actionError: null });

    const { s } = shell();
    await new DoseActions(null, s).taken();
    expect([today.s, tomorrow.s, s].map((x) => x.sendTreatmentAction.mock.calls.length)).toEqual([0, 0, 0]);
    await flushPromises();
  });
});
