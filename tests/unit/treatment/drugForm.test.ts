/*
 * Drives DrugForm without a screen, from the content's drugs to the record handed to saveDrug. The
 * form splits each intake's dose into units and a fraction for display, lets rows and dates be
 * edited, and joins the two parts again when sending. Saving and deleting answer with a result
 * that decides between going to the list and staying with an error. Removing a row or a drug
 * passes through a confirmation, so those tests must press yes before they look at the effect. The
 * form helper supplies the fake dependencies and records what they receive.
 */
import { describe, expect, it, vi } from 'vitest';
import { extendData } from '@/components/main/derive';
import type { DrugFormRecord, TreatmentDrug } from '@/services/api/treatment';
import { DrugForm, dateFromInput, drugListRows, hourFromInput, shownSlot, type DrugFormDeps } from '@/components/treatment/drugForm';
import type { ConfirmPopup } from '@/components/treatment/schedule';
import { createZonedClock, paris, ZONE } from '../../support/fakeClock';
import { drugs, NOW } from './fixtures';

const hour = (hhmm: string) => hourFromInput(hhmm, ZONE)!;

/** The content's drugs as screens get them: derived, intake hours as dates. */
const derivedDrugs = () => extendData({ treatment: drugs() }, { now: paris(NOW), timeZone: ZONE }).treatment;

/**
 * Builds a form for one drug id, where 0 means a new drug. Both options are looked up with "in",
 * so a test can pass an explicit undefined as the result, which stands for a failed write, without
 * getting the default of true.
 */
function form(drugId: number, options: { result?: unknown; list?: TreatmentDrug[] } = {}) {
  const popups: ConfirmPopup[] = [];
  const saved: DrugFormRecord[] = [];
  // Held in an object and read at the moment of each call, so a test can let the first save fail
  // and then set answer.result to true for the second.
  const answer = { result: 'result' in options ? options.result : true };
  // saveDrug stores a JSON copy of the record. Later edits in the form can't change what was
  // captured, and dates compare as the ISO text they turn into.
  const deps = {
    clock: createZonedClock(NOW),
    saveDrug: vi.fn(async (d: DrugFormRecord) => (saved.push(JSON.parse(JSON.stringify(d))), answer.result)),
    deleteDrug: vi.fn(async () => answer.result),
    confirm: vi.fn((p: ConfirmPopup) => void popups.push(p)),
    goTo: vi.fn<DrugFormDeps['goTo']>(),
  };
  const f = new DrugForm('list' in options ? options.list : derivedDrugs(), drugId, deps);
  // yes answers the latest pop-up and throws if none was opened, so it also proves that a
  // confirmation was asked for.
  return { f, deps, popups, saved, answer, yes: async () => popups.at(-1)!.onYes() };
}

describe('intakes as the form shows them', () => {
  // A dose already includes its fraction: 1.5 with 0.5 shows 1 and 0.5, not 2. Without a stated
  // fraction the remainder is used, as in 2.5 giving 2 and 0.5. A stated fraction is returned as
  // it is, because 1 + 1/3 minus 1 is not exactly 1/3 in floating point and the comparison is
  // exact.
  it.each([
    [1.5, 0.5, 1, 0.5],
    [2.5, null, 2, 0.5],
    [null, null, 0, 0],
    [2, 0.25, 2, 0.25],
    [1 + 1 / 3, 1 / 3, 1, 1 / 3],
    [3, 0, 3, 0],
  ])('a dose of %d with fraction %j shows %i units and %d', (dose, subdose, units, fraction) => {
    expect(shownSlot({ hour: null, dose, subdose })).toMatchObject({ dose: units, subdose: fraction });
  });

  // "HH:mm" in UTC on 1 January 1970: Paris was one hour ahead then.
  it('lists the drugs with their intakes sorted by cycle day, then local hour', () => {
    const list = derivedDrugs();
    // The slots are given out of order on purpose, and the 07:00 one has no dose, which keeps it
    // out of the rows expected below.
    list[1].frequency = { type: '12_DAILY_CYCLE', slots: [{ hour: hour('09:00'), dose: 1, day: 2 }, { hour: hour('21:00'), dose: 1, day: 1 }, { hour: hour('07:00'), dose: null, day: 1 }] };
    expect(drugListRows(list, ZONE).map((r) => [r.name, r.intakes])).toEqual([
      ['Doliprane', [{ day: null, hour: '07:00' }, { day: null, hour: '19:00' }]],
      ['Vitamine D', [{ day: 1, hour: '21:00' }, { day: 2, hour: '09:00' }]],
      ['Spasfon', []],
    ]);
  });
});

describe('the drug form', () => {
  it.each([
    ['0', 0, 'new'],
    ['an existing drug', 1, 'edit'],
    ['an unknown drug', 99, 'none'],
  ])('opens %s', (_name, id, kind) => {
    const { f } = form(id);
    const detail = f.state.detail;
    if (kind === 'none') expect(detail).toBeNull();
    // A new drug starts with one blank intake, so there is a row to fill in, and with its reminder
    // switched on.
    if (kind === 'new') expect(detail).toEqual({ treatment: { frequency: { slots: [{ hour: null, dose: 0, subdose: 0, day: null }] } }, hasNotification: true });
    if (kind === 'edit') expect(detail).toMatchObject({ treatment: { id: 1, drug_custom_input: 'Doliprane' }, hasNotification: true });
  });

  it('edits a copy of the drug', () => {
    const list = derivedDrugs();
    // The form gets the very array the test holds, so an edit that leaked through would show up in
    // list.
    const { f } = form(1, { list });
    f.state.detail!.treatment.drug_custom_input = 'Changed';
    expect(list[0].drug_custom_input).toBe('Doliprane');
  });

  // Each case lacks exactly one thing, so each requirement is proved on its own. An empty date is
  // acceptable once its picker was tapped.
  it.each([
    ['no name', { drug_custom_input: '' }, true, true],
    ['no begin date and its picker untouched', { drug_custom_input: 'X' }, false, true],
    ['no end date and its picker untouched', { drug_custom_input: 'X' }, true, false],
  ])('refuses to save with %s', async (_name, fields, beginTapped, endTapped) => {
    const { f, deps } = form(0);
    Object.assign(f.state.detail!.treatment, fields);
    if (beginTapped) f.tapBeginDate();
    if (endTapped) f.tapEndDate();
    await f.save();
    expect(f.state.missingInfos).toBe(true);
    expect(deps.saveDrug).not.toHaveBeenCalled();
  });

  it("makes today's start and end of empty dates whose pickers were tapped", async () => {
    const { f, saved, deps } = form(0);
    f.state.detail!.treatment.drug_custom_input = 'Ibuprofène';
    f.tapBeginDate();
    f.tapEndDate();
    await f.save();
    // The begin takes the first second of today and the end the last one, written with the Paris
    // summer offset of +02:00.
    expect(saved[0]).toMatchObject({ begin_date: '2024-06-12T00:00:00+02:00', end_date: '2024-06-12T23:59:59+02:00', alarm_status: '10_ACTIVE' });
    expect(deps.goTo).toHaveBeenCalledWith('app.treatmentList');
  });

  it('sends an end on the same day as the begin as 23:59:59 of that day, and picked dates as JSON dates', async () => {
    const { f, saved } = form(0);
    const t = f.state.detail!.treatment;
    t.drug_custom_input = 'Ibuprofène';
    t.begin_date = dateFromInput('2024-06-20', ZONE);
    t.end_date = dateFromInput('2024-06-20', ZONE);
    f.state.detail!.hasNotification = false;
    await f.save();
    // A picked day is midnight in Paris, so 20 June is sent as 22:00 UTC on the 19th. The end
    // would be that same instant, a period of no length, hence its move to the day's last second.
    expect(saved[0]).toMatchObject({ begin_date: '2024-06-19T22:00:00.000Z', end_date: '2024-06-20T23:59:59+02:00', alarm_status: '20_NO_NOTIFY' });
  });

  it('adds each fraction to its units when sending, and sends intake hours as JSON dates', async () => {
    const { f, saved } = form(1);
    // Rows are sorted by local hour, so the first one is the 06:00 UTC intake that comes second in
    // the slots. Its slot is the form's own object, which is why the edits below reach the record.
    const [row] = f.rows();
    row.slot.dose = 2;
    row.slot.subdose = 0.5;
    row.slot.hour = hour('07:30');
    await f.save();
    // The stored order is kept, not the order shown. The edited intake goes out as 2 + 0.5 = 2.5,
    // with 07:30 in Paris turned into 06:30 UTC.
    expect(saved[0].frequency.slots).toEqual([
      { hour: '1970-01-01T18:00:00.000Z', dose: 2, subdose: 0 },
      { hour: '1970-01-01T06:30:00.000Z', dose: 2.5, subdose: 0.5 },
    ]);
    // What the form doesn't edit has to go back with the record too.
    expect(saved[0]).toMatchObject({ id: 1, drug: { name: 'Paracétamol' }, administrations: expect.any(Array) });
  });

  it('removes the tapped row: with intakes at 20:00 and 08:00 shown as 08:00, 20:00, the first row is the 08:00 one', async () => {
    const { f, yes, saved } = form(0);
    const t = f.state.detail!.treatment;
    // The name and both dates are filled in so that the save at the end isn't refused for missing
    // information.
    Object.assign(t, { drug_custom_input: 'X', begin_date: '2024-06-01', end_date: '2024-06-30' });
    t.frequency.slots = [shownSlot({ hour: hour('20:00'), dose: 1 }), shownSlot({ hour: hour('08:00'), dose: 1 })];
    expect(f.rows().map((r) => r.hour)).toEqual(['08:00', '20:00']);
    f.confirmAndDropSlot(f.rows()[0]);
    // Asking removes nothing; the row goes with the yes.
    expect(t.frequency.slots).toHaveLength(2);
    await yes();
    expect(f.rows().map((r) => r.hour)).toEqual(['20:00']);
    f.confirmAndDropSlot(f.rows()[0]);
    await yes();
    await f.save();
    expect(saved[0].frequency.slots).toEqual([]);
  });

  it('saves a drug taken as needed without intakes', async () => {
    const { f, saved } = form(3);
    // This drug has no dates in the fixtures, and the save would be refused without them.
    Object.assign(f.state.detail!.treatment, { begin_date: '2024-06-01T00:00:00+02:00', end_date: '2024-07-01T00:00:00+02:00' });
    await f.save();
    expect(saved[0]).toMatchObject({ id: 3, frequency: { type: '00_AT_WILL', slots: [] } });
  });

  it('stays on the form with an error and the edits when the save fails, and sends the same record again', async () => {
    const { f, deps, saved, answer } = form(1, { result: undefined });
    f.state.detail!.treatment.instructions = 'Le soir';
    await f.save();
    expect(f.state).toMatchObject({ isSaving: false, saveError: 'TREATMENT_SAVE_ERROR' });
    expect(deps.goTo).not.toHaveBeenCalled();
    // The doses are still split after the failure: 1 and 0.5, not the 1.5 that was sent. Joining
    // them must therefore work on a copy, or a second save would add the half again and send 2.
    expect(f.state.detail!.treatment).toMatchObject({ instructions: 'Le soir', frequency: { slots: [{ dose: 2 }, { dose: 1, subdose: 0.5 }] } });
    answer.result = true;
    await f.save();
    expect(saved[1]).toEqual(saved[0]);
    expect(saved[1].frequency.slots[1].dose).toBe(1.5);
    expect(deps.goTo).toHaveBeenCalledWith('app.treatmentList');
  });
});

describe('deleting a drug', () => {
  it('deletes a saved drug after the yes and goes to the list', async () => {
    const { f, deps, popups, yes } = form(2);
    f.confirmAndRemove();
    expect(popups[0]).toMatchObject({ message: 'TREATMENT_CONFIRM_DRUG_DELETION', title: 'TREATMENT_DRUG_DELETION' });
    await yes();
    expect(deps.deleteDrug).toHaveBeenCalledWith(2);
    expect(deps.goTo).toHaveBeenCalledWith('app.treatmentList');
  });

  // With no saved id there is nothing to delete on the server, yet the confirmation and the way
  // back to the list stay the same.
  it('sends nothing for a drug never saved, and goes to the list', async () => {
    const { f, deps, yes } = form(0);
    f.confirmAndRemove();
    await yes();
    expect(deps.deleteDrug).not.toHaveBeenCalled();
    expect(deps.goTo).toHaveBeenCalledWith('app.treatmentList');
  });

  it('stays on the form with an error when the deletion fails', async () => {
    // false counts as a failure here, as undefined does for a save.
    const { f, deps, yes } = form(2, { result: false });
    f.confirmAndRemove();
    await yes();
    expect(f.state.saveError).toBe('TREATMENT_DELETE_ERROR');
    expect(deps.goTo).not.toHaveBeenCalled();
  });

  it('leaves save and delete inert for an unknown drug id', async () => {
    const { f, deps } = form(99);
    await f.save();
    f.confirmAndRemove();
    f.addSlot();
    expect(deps.confirm).not.toHaveBeenCalled();
    expect(deps.saveDrug).not.toHaveBeenCalled();
    expect(deps.deleteDrug).not.toHaveBeenCalled();
    // The save gives up before it checks the fields, so no message about missing information
    // appears for a drug that isn't there.
    expect(f.state.missingInfos).toBe(false);
  });
});
