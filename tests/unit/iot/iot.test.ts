/*
 * Checks the screens' logic for connected devices: the rows of linked accounts, the page that
 * links a new one, and the dialog in which a helper picks a value the device has sent. The linking
 * page and the dialog are objects with a public state; a test calls their methods in the order a
 * screen would and compares the state after each. Their requests are injected as fakes, so
 * answers, refusals and errors come in a chosen order. The dialog's methods build on each other:
 * values are fetched, one is chosen by position, then it is saved.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DeviceMeasureValue, MeasureItem } from '@/services/api/measures';
import type { Patient } from '@/services/api/content';
import { pairingLinkUrl, pendingValueUrl } from '@/services/api/measures';
import {
  accountRows,
  checkAidantOC,
  makerRows,
  PairingLink,
  PendingValuesDialog,
  pendingRows,
  safePairingAddress,
} from '@/components/iot/iot';
import { createZonedClock, flushPromises } from '../../support/fakeClock';

/**
 * Its parts turn up again in the requests: the master code gives the type WEIGHT, 31 becomes the
 * id of the saved value and 900 its content_item_id.
 */
const weight: MeasureItem = { id: 31, type: 'vitals', masterCode: 'VITALS_WEIGHT', questions: [{ id: 900, type: 'weight' }] };

describe('connected-device accounts', () => {
  it('shows each account with its maker name and last synchronisation', () => {
    const rows = accountRows(
      [
        { manufacturer: 'withings', lastMessageDate: '2024-06-12T06:05:00Z' },
        { manufacturer: 'Omron' },
      ],
      'Europe/Paris',
    );
    // 06:05 UTC is 08:05 in Paris in June. The maker 'withings' is shown as Nokia, other names
    // stay as they are, and an account without a message has an empty date.
    expect(rows.map((r) => [r.name, r.lastSync])).toEqual([
      ['Nokia', '12/06/2024 08:05'],
      ['Omron', ''],
    ]);
    expect(accountRows(undefined, 'UTC')).toEqual([]);
    // A maker without a target screen is left out, as its row would lead nowhere.
    expect(makerRows([{ name: 'Nokia', sref: 'app.iotAddNokia' }, { name: 'None' }])).toEqual([{ name: 'Nokia', sref: 'app.iotAddNokia' }]);
  });

  // The address comes from an answer, so its type is not taken for granted: the number 42 gives
  // null too. An address starting with // has no scheme of its own and is refused as well.
  it.each([
    ['https://account.example.org/oauth2?state=1', 'https://account.example.org/oauth2?state=1'],
    ['http://account.example.org/oauth2', null],
    ['javascript:alert(1)', null],
    ['//account.example.org', null],
    [42, null],
  ])('opens the linking page %j only over https', (address, opened) => {
    expect(safePairingAddress(address)).toBe(opened);
  });

  it('encodes the query values of the two requests', () => {
    expect(pendingValueUrl('{"iotdeviceid":7,"type":"WEIGHT"}')).toBe('/iot/withings/pendingvalue?data=%7B%22iotdeviceid%22%3A7%2C%22type%22%3A%22WEIGHT%22%7D');
    // Unencoded, the & would begin another parameter and the # would cut off the rest of the
    // query.
    expect(pairingLinkUrl('P&1=2#x')).toBe('/iot/withings/user/pairing/generate?origin=mobile&data=P%261%3D2%23x');
  });
});

describe('the linking page', () => {
  it('waits for the patient record, then asks the address and offers it only when it is https', async () => {
    // The fake puts the id into the address, so the address in the state also shows which patient
    // was asked for.
    const fetchLink = vi.fn(async (id: string) => ({ status: 200, data: { endUserAuthorizationUrl: `https://maker.example/${id}` } }));
    const link = new PairingLink({ fetchLink });
    await link.onContent(undefined);
    expect(link.state).toEqual({ requestStatus: 'PENDING_PATIENT_DATA', address: null });
    await link.onContent({ internalId: 'P42' });
    expect(fetchLink).toHaveBeenCalledWith('P42');
    expect(link.state).toEqual({ requestStatus: 'STANDBY', address: 'https://maker.example/P42' });

    // Holds for the next call alone. The request succeeds, yet an http address ends in ERROR, and
    // the address of the earlier success is cleared.
    fetchLink.mockResolvedValueOnce({ status: 200, data: { endUserAuthorizationUrl: 'http://maker.example/' } });
    await link.onContent({ internalId: 'P42' });
    expect(link.state).toEqual({ requestStatus: 'ERROR', address: null });
    // A rejected request must end in the state as well; if onContent passed it on, the await below
    // would fail the test.
    fetchLink.mockRejectedValueOnce(new Error('500'));
    await link.onContent({ internalId: 'P42' });
    expect(link.state.requestStatus).toBe('ERROR');
  });

  // A whole number is sent as text. Blank text, a fraction, a record or nothing at all leads to no
  // request, only to the error state.
  it.each<[string, unknown, string | null]>([
    ['a whole number', 4242, '4242'],
    ['a text', 'P42', 'P42'],
    ['an empty text', ' ', null],
    ['a fraction', 42.5, null],
    ['a record', { id: 42 }, null],
    ['nothing', undefined, null],
  ])("names the patient by an internal id that is %s, or shows the error with its retry", async (_name, internalId, asked) => {
    const fetchLink = vi.fn(async (id: string) => ({ status: 200, data: { endUserAuthorizationUrl: `https://maker.example/${id}` } }));
    const link = new PairingLink({ fetchLink });
    await link.onContent({ internalId } as Patient);
    expect(fetchLink.mock.calls).toEqual(asked === null ? [] : [[asked]]);
    expect(link.state.requestStatus).toBe(asked === null ? 'ERROR' : 'STANDBY');
  });
});

describe("the helper's pending values", () => {
  // All conditions must hold together: the user is a helper, the item is a vital sign with a
  // master code, and there is a connected object. Each further row breaks just one of them.
  it.each([
    ['a helper on a vital sign', 'HELPER', weight, [{ id: 7 }], { id: 7 }],
    ['a patient', 'PATIENT', weight, [{ id: 7 }], null],
    ['a helper without connected objects', 'HELPER', weight, [], null],
    ['a helper on a laboratory value', 'HELPER', { ...weight, type: 'lab' as const }, [{ id: 7 }], null],
    ['a helper on a vital sign without code', 'HELPER', { ...weight, masterCode: null }, [{ id: 7 }], null],
  ])('are offered to %s', (_name, user, item, list, object) => {
    expect(checkAidantOC(user, item, list)).toEqual(object);
  });

  // The answers are used up in order, one for each fetch; an Error in the list is thrown, and
  // after the last one a fetch yields undefined.
  function dialog(answers: unknown[]) {
    const clock = createZonedClock('2024-06-12 14:00');
    const fetchPending = vi.fn(async () => {
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return next;
    });
    const sent: DeviceMeasureValue[] = [];
    // Records the value, then resolves to true, which the dialog takes as saved. A
    // mockResolvedValueOnce replaces this body for one call, so that call is not recorded in sent.
    const send = vi.fn(async (r: DeviceMeasureValue): Promise<unknown> => (sent.push(r), true));
    const onSaved = vi.fn();
    return { d: new PendingValuesDialog(weight, { id: 7 }, { clock, fetchPending, send, onSaved }), fetchPending, send, sent, onSaved };
  }
  const answer = (values: unknown[]) => ({ status: 200, data: { pendingvalue: values } });
  const reading = { id: 5, value: 71.8, date: '2024-06-12T05:00:00Z' };

  it('opens on entry only when values wait, fetching them afresh', async () => {
    const { d, fetchPending } = dialog([answer([reading]), answer([reading, { ...reading, id: 6 }])]);
    await d.onEnter(true);
    // The first fetch finds out whether anything waits and the second fills the opened dialog,
    // which is why the list below has the two readings of the second answer.
    expect(fetchPending).toHaveBeenCalledTimes(2);
    expect(fetchPending).toHaveBeenCalledWith('{"iotdeviceid":7,"type":"WEIGHT"}');
    expect(d.state).toMatchObject({ open: true, loadingNewValue: false, choiceValueObjetConnecte: 0, lastDateSync: '12/06/24 14:00:00' });
    expect(d.state.listDataValues).toHaveLength(2);
    // 05:00 UTC is shown as 07:00, the summer time of Paris.
    expect(pendingRows(d.state.listDataValues, 'Europe/Paris')[0]).toEqual({ value: 71.8, date: '12/06/2024 07:00' });
  });

  it.each([
    ['no value', [answer([])]],
    ['a failed fetch', [new Error('500')]],
  ])('opens nothing on entry with %s, nor when coming back from the input card', async (_name, answers) => {
    const { d, fetchPending } = dialog(answers);
    await d.onEnter(true);
    expect(d.state.open).toBe(false);
    // With false nothing is fetched at all, so the count stays at the one call made on the first
    // entry.
    await d.onEnter(false);
    expect(fetchPending).toHaveBeenCalledTimes(1);
  });

  it('offers to try again after a failed fetch instead of loading for ever', async () => {
    const { d } = dialog([new Error('timeout'), answer([reading])]);
    await d.showDialogMeasuresNewValue();
    expect(d.state).toMatchObject({ open: true, loadingNewValue: false, fetchFailed: true });
    await d.showDialogMeasuresNewValue();
    expect(d.state).toMatchObject({ fetchFailed: false, listDataValues: [reading] });
  });

  it('saves the chosen value as a device value, and keeps the dialog open with an error when the save fails', async () => {
    const { d, send, sent, onSaved } = dialog([answer([reading, { ...reading, id: 6, value: 72 }])]);
    await d.showDialogMeasuresNewValue();
    // Positions start at 0, so this picks the reading with id 6 and value 72.
    d.choose(1);
    // An undefined result counts as a failed save, without any exception.
    send.mockResolvedValueOnce(undefined);
    await d.pushMeasureOC();
    expect(d.state).toMatchObject({ open: true, saveError: 'MEASURE_SAVE_ERROR', savingData: false });
    expect(onSaved).not.toHaveBeenCalled();
    // The choice has survived the failure, so the same value can be sent again without choosing
    // anew.
    await d.pushMeasureOC();
    await flushPromises();
    // iotpendingValue carries the id of the chosen reading, and the date is the one measured by
    // the device, not the time of saving.
    expect(sent.at(-1)).toEqual({ id: 31, content_item_id: 900, value: 72, date: reading.date, origin: '20_DEVICE', iotpendingValue: 6 });
    expect(d.state).toMatchObject({ open: false, saveError: null });
    expect(onSaved).toHaveBeenCalledOnce();
  });
});
