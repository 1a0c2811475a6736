/*
 * Checks the model behind the card for typing a measure by hand, without a view. Values, dates and
 * times go in through setters that update `state` and its error flags; `validateAndSendMeasure`
 * then hands one record to `send` or stops. A successful save is shown for 250 ms before `goBack`
 * runs, so the tests move the fake clock to see both sides of that wait.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ManualMeasureValue, Measure } from '@/services/api/measures';
import { MeasureCard, cardControl, type MeasureCardInput } from '@/components/measures/inputCard';
import { createZonedClock, flushPromises, paris } from '../../support/fakeClock';
import { measure } from './fixtures';

function open(input: Partial<MeasureCardInput> & { measure?: Measure } = {}, ...rest: [result?: unknown, at?: string]) {
  // The length check tells a result passed as undefined from no result at all. A default parameter
  // would turn that undefined into true, and the failing save with "no value" would pass as a
  // success.
  const result = rest.length > 0 ? rest[0] : true;
  const at = rest[1] ?? '2024-06-12 10:00';
  const clock = createZonedClock(at);
  const sent: ManualMeasureValue[] = [];
  const send = vi.fn(async (record: ManualMeasureValue) => {
    sent.push(record);
    return result;
  });
  const goBack = vi.fn();
  // `shownId` 31 differs from the measure's own id 900, so a record with the two swapped fails: 31
  // is sent as `id` and 900 as `content_item_id`.
  const card = new MeasureCard({ shownId: 31, measure: measure('weight', [70]), diet: false, ...input }, { clock, timer: clock, send, goBack });
  return { card, clock, sent, send, goBack };
}

describe('the measure input card', () => {
  it.each([
    ['weight', 'number'],
    ['lab', 'number'],
    ['diet', 'number'],
    ['bloodpressure', 'bloodpressure'],
    ['mood', 'none'],
  ])('types a %s with the %s control', (type, control) => {
    expect(cardControl(type)).toBe(control);
  });

  it('sends a new weight cut to two decimals, dated now, then goes back after showing success', async () => {
    const { card, clock, sent, goBack } = open();
    card.setAnswer(null);
    card.setAnswer(72.456);
    await card.validateAndSendMeasure();
    expect(sent).toEqual([
      {
        type: 'weight',
        id: 31,
        content_item_id: 900,
        measure_value_id: null,
        action: null,
        value: 72.45,
        date: new Date(paris('2024-06-12 10:00')).toISOString(),
        origin: '10_MANUAL',
        iotpendingValue: null,
      },
    ]);
    expect(card.state).toMatchObject({ savingSuccess: true, savingData: true });
    clock.advance(249);
    expect(goBack).not.toHaveBeenCalled();
    clock.advance(1);
    expect(goBack).toHaveBeenCalledOnce();
    expect(card.state.savingData).toBe(false);
  });

  // The cut works on the decimal text because multiplying loses a step: 0.29 * 100 is
  // 28.999999999999996 and would be cut to 0.28. Nothing is rounded up either, so 37.999 gives
  // 37.99 and not 38.
  it.each([
    [72.456, 72.45],
    [0.29, 0.29],
    [2.3, 2.3],
    [37.999, 37.99],
  ])('cuts a typed %d to %d on its decimal text', async (typed, sentValue) => {
    const { card, sent } = open({ measure: measure('lab', [1]) });
    card.setAnswer(typed);
    await card.validateAndSendMeasure();
    expect(sent[0].value).toBe(sentValue);
  });

  it('takes a first 0 but ignores the empty start-up report', async () => {
    const { card, sent } = open();
    card.setAnswer('');
    expect(card.state.value).toBeNull();
    await card.validateAndSendMeasure();
    expect(sent).toEqual([]);
    // 0 is a real answer, so the model must compare with null; a plain truthiness test would drop
    // it.
    card.setAnswer(0);
    await card.validateAndSendMeasure();
    expect(sent[0].value).toBe(0);
  });

  // The upper limit is the end of today, not the current time: at 10:00 a value for 23:00 passes,
  // while 00:01 tomorrow is refused. The lower limit is the measure's reference date.
  it.each([
    ['today at 23:00', '2024-06-12', '23:00', false],
    ['yesterday', '2024-06-11', '09:00', false],
    ['tomorrow at 00:01', '2024-06-13', '00:01', true],
    ['an empty time', '2024-06-12', '', true],
    ['an impossible day', '2024-02-30', '09:00', true],
    ['a day before the reference date', '2024-05-31', '09:00', true],
  ])('checks a value dated %s', async (_name, day, time, refused) => {
    const { card, sent } = open({ measure: measure('weight', [70], { allowPreviousResults: true }, { referenceValueDate: '2024-06-01T00:00:00+02:00' }) });
    card.setAnswer(72);
    card.setDate(day);
    card.setTime(time);
    expect(card.state.measureDateFormatError).toBe(refused);
    await card.validateAndSendMeasure();
    expect(sent.length).toBe(refused ? 0 : 1);
    if (!refused) expect(sent[0].date).toBe(new Date(paris(`${day} ${time}`)).toISOString());
  });

  // Both halves are read as numbers and written back, which turns "120.0" into "120". A half that
  // is no number sets the error and blocks the send.
  it.each([
    ['120/80', false, '120/80'],
    ['120.0/80', false, '120/80'],
    ['120/-', true, null],
    ['abc/80', true, null],
  ])('sends blood pressure %j', async (value, error, sentValue) => {
    const { card, sent } = open({ measure: measure('bloodpressure', ['120/80']) });
    card.setAnswer(value);
    expect(card.state.measureInputFormatError).toBe(error);
    await card.validateAndSendMeasure();
    expect(sent.map((r) => [r.type, r.value])).toEqual(sentValue ? [['bloodpressure', sentValue]] : []);
  });

  it('changes a diet value untouched: "MODIFY" with the same value, its own date and id, without any error shown', async () => {
    // The seconds matter: 06:15:42 UTC is held as 08:15:42 Paris time and must come back as the
    // same instant. A time cut to minutes would move the reading.
    const modify = { value: 2.5, value_date: '2024-06-10T06:15:42Z', measureValueId: 77 };
    const { card, sent } = open({ diet: true, shownId: 12, measure: measure('diet', [2.5]), measureValueToModify: modify });
    expect(card.state).toMatchObject({ modifying: true, measureDate: '2024-06-10', measureTime: '08:15:42' });
    // Reporting the unchanged value leaves `firstRun` true, and the save must still go through.
    card.setAnswer(2.5);
    expect(card.state).toMatchObject({ firstRun: true, measureDateFormatError: false });
    await card.validateAndSendMeasure();
    expect(sent).toEqual([expect.objectContaining({ type: 'diet', id: 12, value: 2.5, action: 'MODIFY', measure_value_id: 77, date: '2024-06-10T06:15:42.000Z' })]);
  });

  it('adds on a day chosen in the history at the time of day the card opened', async () => {
    const { card, sent } = open({ diet: true, measure: measure('diet', [1]), dateToAdd: '2024-06-08' }, true, '2024-06-12 10:20');
    card.setAnswer(1.5);
    await card.validateAndSendMeasure();
    expect(sent[0].date).toBe(new Date(paris('2024-06-08 10:20')).toISOString());
  });

  it.each([
    ['no value', undefined],
    ['false', false],
    ['a rejected request', 'reject'],
  ])('stays open with an error and the input when the save gives %s', async (_name, result) => {
    const { card, clock, send, goBack } = open({}, result);
    if (result === 'reject') send.mockRejectedValueOnce(new Error('500'));
    card.setAnswer(72.4);
    await card.validateAndSendMeasure();
    // Well past the 250 ms wait, so a way back started despite the failure would have run by now.
    clock.advance(1000);
    expect(goBack).not.toHaveBeenCalled();
    expect(card.state).toMatchObject({ savingData: false, savingSuccess: false, saveError: 'MEASURE_SAVE_ERROR', value: 72.4 });
    send.mockResolvedValueOnce(true);
    await card.validateAndSendMeasure();
    await flushPromises();
    expect(card.state).toMatchObject({ savingSuccess: true, saveError: null });
  });

  it('sends nothing for a type without control, and nothing more once left', async () => {
    const { card, sent } = open({ measure: measure('mood', [1]) });
    expect(card.state.control).toBe('none');
    await card.validateAndSendMeasure();
    expect(sent).toEqual([]);

    const other = open();
    other.card.setAnswer(70);
    await other.card.validateAndSendMeasure();
    // Leaving within the 250 ms must cancel the pending `goBack`, or it would navigate from a
    // screen the user has already left.
    other.card.dispose();
    other.clock.advance(1000);
    expect(other.goBack).not.toHaveBeenCalled();
  });
});
