/*
 * Checks weighing with a Bluetooth scale, from the search to the saved value, on a fake radio and
 * a fake clock. `takeValueBalance` enables the radio, searches unless a scale is already paired,
 * connects and subscribes. A complete frame closes the link and opens the value dialog, from which
 * `pushMeasure` saves. The pairing is kept in storage under `SCALE_STORAGE_KEY`. Connecting and
 * closing are asynchronous, so the tests flush promises before they look at the result. After
 * `leave` the model no longer reacts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BalanceMeasureValue } from '@/services/api/measures';
import { ScaleModel, SCALE_STORAGE_KEY, readPairing } from '@/components/measures/scale';
import { decodeWeightFrame, isScaleName } from '@/components/measures/scaleFrames';
import { createZonedClock, flushPromises } from '../../support/fakeClock';
import { FakeScaleTransport, weightFrame } from '../../support/fakeScaleTransport';
import { memoryStorageManager } from '../../support/memoryStorageManager';
import { measure, vitalsItem } from './fixtures';

const SCALE = { name: 'Diamond Balance 3', address: 'AA:BB' };

function setup(options: { stored?: string; result?: unknown; chooser?: boolean } = {}) {
  const clock = createZonedClock('2024-06-12 08:00');
  const transport = new FakeScaleTransport();
  transport.chooser = options.chooser === true;
  const { storage } = memoryStorageManager();
  // The pairing has to be in storage before the model is built and `init` runs, or the model would
  // start unpaired.
  if (options.stored !== undefined) storage.setPersistentItem(SCALE_STORAGE_KEY, options.stored);
  const sent: BalanceMeasureValue[] = [];
  const send = vi.fn(async (record: BalanceMeasureValue) => {
    sent.push(record);
    // `in` tells a result given as undefined from none given; undefined stands for a failed save,
    // so it must not fall back to true.
    return 'result' in options ? options.result : true;
  });
  const scale = new ScaleModel({ transport, timer: clock, now: clock.now, storage, send, item: vitalsItem(31, measure('weight', [70])) });
  scale.init();
  return { clock, transport, storage, scale, sent, send };
}

// A weight is two bytes, high byte first: 2 and 211 give 2 * 256 + 211 = 723. The frame's length
// decides where they sit: offset 6 in 17 bytes, offset 1 in 12. Bytes count as unsigned, so -1 and
// -1 read as 255 and 255, which gives 65535. The 8-byte row holds 2 and 211 at offset 6 but is
// refused for its length.
describe('weight frames', () => {
  it.each([
    ['17 bytes, 2 and 211 at offset 6', weightFrame(17, 723, 9), 723],
    ['12 bytes, 3 and 32 at offset 1', [0, 3, 32, 9, 9, 9, 9, 9, 9, 9, 9, 9], 800],
    ['bytes read unsigned', Int8Array.from([0, -1, -1, 0, 0, 0, 0, 0, 0, 0, 0, 0]), 65535],
    ['8 bytes', [0, 0, 0, 0, 0, 0, 2, 211], null],
    ['no byte', [], null],
  ])('%s', (_name, bytes, weight) => {
    expect(decodeWeightFrame(bytes)).toBe(weight);
  });

  // Both words must occur, in either order and with these capitals.
  it.each([
    ['Diamond Balance', true],
    ['My Balance Diamond', true],
    ['Diamond', false],
    ['balance diamond', false],
    [null, false],
  ])('the automatic search takes %j: %s', (name, taken) => {
    expect(isScaleName(name)).toBe(taken);
  });
});

describe('weighing', () => {
  it('finds the scale by name, pairs it, reads one frame and saves 72.3 kg', async () => {
    const { clock, transport, storage, scale, sent } = setup();
    scale.takeValueBalance();
    expect(scale.state.releaseBluetooth).toBe('BALANCE_CONNECTED_SCAN_RUNNING');
    // One of the two words is not enough, so the scan goes on and nothing is connected.
    transport.found('Diamond', 'CC:DD');
    expect(transport.calls).toEqual(['enable', 'scan']);
    transport.found(SCALE.name, SCALE.address);
    // The first match ended the search, so a second scale reported right after it must not start
    // another connection.
    transport.found(SCALE.name, 'EE:FF');
    await flushPromises();
    expect(transport.calls).toEqual(['enable', 'scan', 'stopScan', 'connect AA:BB', 'subscribe']);
    expect(readPairing(storage.getPersistentItem(SCALE_STORAGE_KEY))).toEqual(SCALE);
    expect(scale.state).toMatchObject({ releaseBluetooth: 'BALANCE_CONNECTED_TAKE_DATA', subscribeBalance: true, connectedWithDevice: true });

    // Eight bytes are no frame: the error is shown, but the subscription stays open and the next
    // good frame clears the error.
    transport.chunk([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(scale.state).toMatchObject({ errorBalance: 'BALANCE_CONNECTED_ERROR_SUBSCRIBE_DATA', subscribeBalance: true });
    clock.advance(3000);
    transport.chunk(weightFrame(17, 723));
    await flushPromises();
    expect(scale.state).toMatchObject({
      errorBalance: null,
      showValueDialog: true,
      releaseBluetooth: false,
      balanceWeights: [{ weight: 723, date: clock.now() }],
    });
    // The link is released as soon as the frame is in, before the user decides whether to save.
    expect(transport.calls.slice(-2)).toEqual(['unsubscribe', 'disconnect']);

    await scale.pushMeasure();
    // The state keeps the raw 723 in tenths of a kilogram; the division by 10 happens on saving.
    expect(sent).toEqual([{ id: 31, content_item_id: 900, value: 72.3, date: new Date(clock.now()).toISOString(), origin: '50_BALANCE' }]);
    expect(scale.state.saveLoading).toBe('DONE');
    // The success stays visible for 2 s, then the dialog closes and the reading is dropped.
    clock.advance(2000);
    expect(scale.state).toMatchObject({ saveLoading: false, showValueDialog: false, balanceWeights: [] });
    expect(clock.pending()).toBe(0);
  });

  it("waits for the browser's chooser however long the pick takes", async () => {
    const { clock, transport, scale } = setup({ chooser: true });
    scale.takeValueBalance();
    // Past the 10 s at which a search without a chooser gives up; that limit must not run while
    // the user is still picking.
    clock.advance(11_000);
    expect(scale.state).toMatchObject({ releaseBluetooth: 'BALANCE_CONNECTED_SCAN_RUNNING', errorBalance: null, deviceNotFound: false });
    transport.found(SCALE.name, SCALE.address);
    await flushPromises();
    expect(transport.calls.slice(-2)).toEqual(['connect AA:BB', 'subscribe']);
  });

  // The chooser yields one pick, so a wrong device or a dismissal ends the search at once. No
  // search timer may be left behind, or it would report a second failure later.
  it.each([
    ['a device that is not a scale', (t: FakeScaleTransport) => t.found('Casque audio', 'CC:DD')],
    ['the chooser dismissed', (t: FakeScaleTransport) => t.scanFails()],
  ])("fails the search at once with %s picked in the browser's chooser", async (_name, pick) => {
    const { transport, scale, clock } = setup({ chooser: true });
    scale.takeValueBalance();
    pick(transport);
    await flushPromises();
    expect(scale.state).toMatchObject({ errorBalance: 'BALANCE_CONNECTED_ERROR_CONNECT', deviceNotFound: true, releaseBluetooth: false });
    expect(transport.calls).not.toContain('connect CC:DD');
    expect(clock.pending()).toBe(0);
    // The manual pairing's own chooser, dismissed, lets the user try again.
    scale.startScanAllBluetooth();
    transport.scanFails();
    expect(scale.state.searchDevices).toBe(false);
  });

  it('skips the search with a paired scale, and searches again once the pairing is removed', async () => {
    const { transport, scale, storage } = setup({ stored: JSON.stringify(SCALE) });
    scale.takeValueBalance();
    await flushPromises();
    expect(transport.calls).toEqual(['enable', 'connect AA:BB', 'subscribe']);
    transport.chunk(weightFrame(12, 800));
    await flushPromises();
    scale.cancelDialogValueDevice();
    scale.dossiciateDevice();
    expect(storage.getPersistentItem(SCALE_STORAGE_KEY)).toBeNull();
    scale.takeValueBalance();
    expect(transport.calls.at(-1)).toBe('scan');
  });

  // The text and the list are valid JSON, so parsing alone is not enough: the pairing must be a
  // record with an address. An unusable entry is also removed from storage at the start.
  it.each([
    ['unreadable JSON', '{"address":'],
    ['a text', '"AA:BB"'],
    ['a record without address', '{"name":"Diamond Balance"}'],
    ['a list', '[1]'],
  ])('counts a stored pairing that is %s as none', (_name, stored) => {
    const { scale, transport, storage } = setup({ stored });
    expect(scale.state.deviceConnected).toBeNull();
    expect(storage.getPersistentItem(SCALE_STORAGE_KEY)).toBeNull();
    scale.takeValueBalance();
    expect(transport.calls.at(-1)).toBe('scan');
  });

  it('gives up the search after 10 s and offers the manual pairing', () => {
    const { clock, transport, scale } = setup();
    scale.takeValueBalance();
    // Without a chooser, a failing scan offers the manual pairing at once but does not end the
    // search, which still runs to its limit.
    transport.scanFails();
    expect(scale.state.deviceNotFound).toBe(true);
    clock.advance(9999);
    expect(scale.state.releaseBluetooth).toBe('BALANCE_CONNECTED_SCAN_RUNNING');
    clock.advance(1);
    expect(scale.state).toMatchObject({ releaseBluetooth: false, errorBalance: 'BALANCE_CONNECTED_ERROR_CONNECT', deviceNotFound: true });
    expect(transport.runningScans).toBe(0);
  });

  // Three bytes are no frame, so the 10 s limit still applies. Both ways of failing must give up
  // the subscription and the link.
  it.each([
    ['no frame within 10 s', (t: FakeScaleTransport, c: ReturnType<typeof createZonedClock>) => (t.chunk([1, 2, 3]), c.advance(10_000))],
    ['a failed subscription', (t: FakeScaleTransport) => t.subscriptionFails()],
  ])('closes the link after %s and says so', async (_name, fail) => {
    const { clock, transport, scale } = setup({ stored: JSON.stringify(SCALE) });
    scale.takeValueBalance();
    await flushPromises();
    fail(transport, clock);
    await flushPromises();
    expect(scale.state).toMatchObject({ releaseBluetooth: false, subscribeBalance: false, errorBalance: 'BALANCE_CONNECTED_ERROR_SUBSCRIBE_DATA' });
    expect(transport.runningSubscriptions).toBe(0);
    expect(transport.linkOpen).toBe(false);
  });

  it('reports a refused connection and enables weighing again', async () => {
    const { transport, scale } = setup({ stored: JSON.stringify(SCALE) });
    transport.scriptConnect('fail');
    scale.takeValueBalance();
    await flushPromises();
    expect(scale.state).toMatchObject({ errorBalance: 'BALANCE_CONNECTED_ERROR_CONNECT', deviceNotFound: true, releaseBluetooth: false });
    // The link is closed even after a refused connection, so nothing half-open stays behind.
    expect(transport.calls.at(-1)).toBe('disconnect');
  });

  it('enables weighing again when the radio fails to disconnect', async () => {
    const { clock, transport, scale } = setup({ stored: JSON.stringify(SCALE) });
    // The state must be reset even when closing fails. Otherwise `releaseBluetooth` would keep its
    // text and the second `takeValueBalance` below could not start.
    transport.scriptDisconnect('fail');
    scale.takeValueBalance();
    await flushPromises();
    clock.advance(10_000);
    await flushPromises();
    expect(scale.state).toMatchObject({ releaseBluetooth: false, connectedWithDevice: false, errorBalance: 'BALANCE_CONNECTED_ERROR_SUBSCRIBE_DATA' });
    scale.takeValueBalance();
    expect(scale.state.releaseBluetooth).toBe('BALANCE_CONNECTED_CURRENT_CONNECTION');
  });

  it('keeps the reading and shows an error when the save fails, and saves on a second try', async () => {
    const { transport, scale, send, clock } = setup({ stored: JSON.stringify(SCALE), result: undefined });
    scale.takeValueBalance();
    await flushPromises();
    transport.chunk(weightFrame(17, 723));
    await scale.pushMeasure();
    expect(scale.state).toMatchObject({ saveLoading: false, saveError: 'BALANCE_CONNECTED_SAVE_ERROR', showValueDialog: true, balanceWeights: [{ weight: 723 }] });
    // Longer than the 2 s after which a saved reading closes: an unsaved one must stay for the
    // second try.
    clock.advance(5000);
    expect(scale.state.showValueDialog).toBe(true);
    send.mockResolvedValueOnce(true);
    await scale.pushMeasure();
    expect(scale.state).toMatchObject({ saveLoading: 'DONE', saveError: null });
    expect(send).toHaveBeenCalledTimes(2);
  });
});

describe('leaving the scale screen', () => {
  // The phases stop with different things open: a scan, a pending connection, a subscription, the
  // manual scan, and the timer that closes the dialog.
  const phases: [string, (s: ReturnType<typeof setup>) => Promise<void>][] = [
    ['while searching', async ({ scale }) => scale.takeValueBalance()],
    [
      'while connecting',
      async ({ scale, transport }) => {
        // Keeps the connection pending, so that `settleConnect` in the shared test can complete it
        // after the screen was left.
        transport.scriptConnect('hold');
        scale.dossiciateDevice();
        scale.takeValueBalance();
        transport.found(SCALE.name, SCALE.address);
      },
    ],
    [
      'while waiting for a frame',
      async ({ scale, transport }) => {
        scale.takeValueBalance();
        transport.found(SCALE.name, SCALE.address);
        await flushPromises();
      },
    ],
    ['during the manual search', async ({ scale }) => scale.startScanAllBluetooth()],
    [
      'with the saved reading shown',
      async ({ scale, transport }) => {
        scale.takeValueBalance();
        transport.found(SCALE.name, SCALE.address);
        await flushPromises();
        transport.chunk(weightFrame(17, 700));
        await scale.pushMeasure();
      },
    ],
  ];

  it.each(phases)('releases the scans, timers, subscription and link %s', async (_name, phase) => {
    const s = setup();
    await phase(s);
    s.scale.leave();
    // A connection that succeeds this late has to be closed again by the model, or the link would
    // stay open with no screen to use it.
    s.transport.settleConnect(true);
    await flushPromises();
    expect(s.transport.runningScans).toBe(0);
    expect(s.transport.runningSubscriptions).toBe(0);
    expect(s.transport.linkOpen).toBe(false);
    expect(s.clock.pending()).toBe(0);

    // Nothing the radio reports afterwards changes the screen or opens anything.
    const before = JSON.stringify(s.scale.state);
    const calls = s.transport.calls.length;
    s.transport.found(SCALE.name, 'FF:FF');
    s.transport.chunk(weightFrame(17, 723));
    s.scale.takeValueBalance();
    // Longer than the 10 s limits and the 2 s dialog wait, so a forgotten timer would show up as a
    // changed state or a new radio call.
    s.clock.advance(20_000);
    await flushPromises();
    expect(JSON.stringify(s.scale.state)).toBe(before);
    expect(s.transport.calls.length).toBe(calls);
  });
});

describe('manual pairing', () => {
  it('lists each named device once, opens the list on the first, and pairs the chosen one without weighing', async () => {
    const { transport, scale, storage } = setup();
    scale.startScanAllBluetooth();
    // A device without a name is not listed and does not open the dialog. Repeated reports of one
    // device are recognised by their address.
    transport.found(null, '00:00');
    expect(scale.state.showDevicesDialog).toBe(false);
    transport.found('Kitchen', '11:11');
    transport.found('Kitchen', '11:11');
    transport.found('Scale', '22:22');
    expect(scale.state.deviceFoundList.map((d) => d.address)).toEqual(['11:11', '22:22']);
    expect(scale.state.showDevicesDialog).toBe(true);
    // The argument is a position in the list, so 1 means 22:22. `addDeviceUnknow` then connects
    // once and disconnects without subscribing: the connection just shows that the device answers
    // before it is stored.
    scale.chooseDevice(1);
    scale.addDeviceUnknow();
    await flushPromises();
    expect(transport.calls.slice(-3)).toEqual(['stopScan', 'connect 22:22', 'disconnect']);
    expect(scale.state).toMatchObject({ showDevicesDialog: false, deviceNotFound: false, deviceConnected: { address: '22:22' }, connectDeviceUnknow: false });
    expect(readPairing(storage.getPersistentItem(SCALE_STORAGE_KEY))).toMatchObject({ address: '22:22' });
  });

  it('shows a refused manual connection in the pairing block, and a new search lists afresh', async () => {
    const { transport, scale } = setup();
    transport.scriptConnect('fail');
    scale.startScanAllBluetooth();
    transport.found('Scale', '22:22');
    scale.chooseDevice(0);
    scale.addDeviceUnknow();
    await flushPromises();
    expect(scale.state).toMatchObject({ errorConnectedDeviceUnknow: 'BALANCE_CONNECTED_ERROR_CONNECT', showDevicesDialog: false, deviceConnected: null });
    // A new search has to forget the devices of the last one, so that the same address is listed
    // again and opens the dialog.
    scale.startScanAllBluetooth();
    transport.found('Scale', '22:22');
    expect(scale.state.showDevicesDialog).toBe(true);
  });

  it('stops the search and empties the list on "BACK"', () => {
    const { transport, scale } = setup();
    scale.startScanAllBluetooth();
    transport.found('Scale', '22:22');
    // Going back has to stop the radio too; a scan left running would go on reporting devices into
    // a closed dialog.
    scale.cancelDialogListDevices();
    expect(scale.state).toMatchObject({ searchDevices: false, deviceFoundList: [], showDevicesDialog: false });
    expect(transport.runningScans).toBe(0);
  });
});
