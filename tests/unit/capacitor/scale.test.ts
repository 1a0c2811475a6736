/*
 * Tests the Bluetooth scale transport against a fake BLE client, first alone and then underneath
 * the real ScaleModel. The fake keeps the callbacks that the transport hands over for scanning and
 * for notifications, and the tests play the device by calling found() and frame(). The order
 * matters: a scan must have started before found() has an effect, and a subscription must exist
 * before frame() does. Since starting either takes several promise steps, the tests flush between
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import { BleScaleTransport, type BleLike } from '@/app/capacitor/scale';
import { UART_SERVICE, UART_TX } from '@/components/measures/public';
import { ScaleModel } from '@/components/measures/scale';
import type { BalanceMeasureValue } from '@/services/api/measures';
import { createZonedClock, flushPromises } from '../../support/fakeClock';
import { weightFrame } from '../../support/fakeScaleTransport';
import { memoryStorageManager } from '../../support/memoryStorageManager';
import { measure, vitalsItem } from '../measures/fixtures';

const characteristic = (uuid: string) => ({ uuid, properties: { notify: true }, descriptors: [] });
/**
 * The service id is given in capitals on purpose: the transport must match it to UART_SERVICE
 * without regard to case.
 */
const UART = [{ uuid: UART_SERVICE.toUpperCase(), characteristics: [characteristic(UART_TX)] }];
/**
 * Offers a characteristic that can notify, but under another service, so being able to notify is
 * not enough to pass for a scale.
 */
const BATTERY = [{ uuid: '0000180f-0000-1000-8000-00805f9b34fb', characteristics: [characteristic('00002a19-0000-1000-8000-00805f9b34fb')] }];

/**
 * Until the transport registers its own callbacks, onScan and onValue do nothing, so a device or
 * frame sent too early is lost without an error. The services argument decides what the device
 * offers after connecting. Bluetooth always reads as switched off here, which makes every enable()
 * ask for it.
 */
function fakeBle(services: unknown[] = UART) {
  let onScan: (result: unknown) => void = () => undefined;
  let onValue: (value: DataView) => void = () => undefined;
  const ble = {
    initialize: vi.fn(() => Promise.resolve()),
    isEnabled: vi.fn(() => Promise.resolve(false)),
    requestEnable: vi.fn(() => Promise.resolve()),
    requestLEScan: vi.fn((_options: unknown, callback: (result: unknown) => void) => {
      onScan = callback;
      return Promise.resolve();
    }),
    stopLEScan: vi.fn(() => Promise.resolve()),
    connect: vi.fn(() => Promise.resolve()),
    getServices: vi.fn(() => Promise.resolve(services)),
    startNotifications: vi.fn((_d: string, _s: string, _c: string, callback: (value: DataView) => void) => {
      onValue = callback;
      return Promise.resolve();
    }),
    stopNotifications: vi.fn(() => Promise.resolve()),
    disconnect: vi.fn(() => Promise.resolve()),
  };
  return {
    ble,
    transport: new BleScaleTransport(ble as unknown as BleLike, 'Android'),
    found: (name: string | undefined, deviceId: string) => onScan({ device: { deviceId, name }, localName: name }),
    // Puts one extra byte in front and starts the view at offset 1. For [1, 2, 3] the buffer holds
    // four bytes and the view only the last three, so a transport that read the whole buffer and
    // ignored the view's offset would deliver 255 first and fail.
    frame: (bytes: number[]) => onValue(new DataView(new Uint8Array([0xff, ...bytes]).buffer, 1)),
  };
}

describe('the scale over the phone\'s Bluetooth', () => {
  it('asks for Bluetooth once, without the location, and to switch it on', async () => {
    const { ble, transport } = fakeBle();
    await transport.enable();
    await transport.enable();
    // Initialising is remembered after it succeeds, while the switch-on request is repeated,
    // because isEnabled answers false on both calls.
    expect(ble.initialize).toHaveBeenCalledTimes(1);
    expect(ble.initialize).toHaveBeenCalledWith({ androidNeverForLocation: true });
    expect(ble.requestEnable).toHaveBeenCalledTimes(2);
  });

  it('reports every device found by name and address, and stops a scan stopped before it started', async () => {
    const { ble, transport, found } = fakeBle();
    const devices: unknown[] = [];
    const scan = transport.scan((d) => devices.push(d), vi.fn());
    // scan() returns at once and starts the real scan only after Bluetooth is ready. Without this
    // flush the scan callback is not yet in place and found() would do nothing.
    await flushPromises();
    found('Diamond Balance 3', 'AA:BB');
    found(undefined, 'CC:DD');
    // A device without a name is still reported, with null in place of undefined, so the caller
    // decides what to do with it.
    expect(devices).toEqual([{ name: 'Diamond Balance 3', address: 'AA:BB' }, { name: null, address: 'CC:DD' }]);
    await scan.stop();
    expect(ble.stopLEScan).toHaveBeenCalledTimes(1);

    const early = transport.scan(vi.fn(), vi.fn());
    await early.stop();
    await flushPromises();
    // The count is still 1 from the first scan. The second was stopped while it was waiting for
    // Bluetooth, so it must notice this and not start a scan that nobody would stop.
    expect(ble.requestLEScan).toHaveBeenCalledTimes(1);
  });

  it('fails a scan when Bluetooth is refused, and asks again next time', async () => {
    const { ble, transport } = fakeBle();
    // Only the first call rejects. A failed initialisation must not be remembered, or the second
    // scan would fail with the old error without asking the user again.
    ble.initialize.mockRejectedValueOnce(new Error('Permission denied.'));
    const onError = vi.fn();
    transport.scan(vi.fn(), onError);
    await flushPromises();
    expect(onError).toHaveBeenCalledWith(new Error('Permission denied.'));
    transport.scan(vi.fn(), vi.fn());
    await flushPromises();
    expect(ble.initialize).toHaveBeenCalledTimes(2);
  });

  it('refuses a device without the scale\'s serial service and lets it go', async () => {
    const { ble, transport } = fakeBle(BATTERY);
    await expect(transport.connect('EE:FF')).rejects.toThrow('The device is not a scale');
    // The link is already open when the services are read, so a refused device has to be
    // disconnected explicitly.
    expect(ble.disconnect).toHaveBeenCalledWith('EE:FF');
    // subscribe() throws directly instead of returning a rejected promise, hence the wrapping
    // function.
    expect(() => transport.subscribe(vi.fn(), vi.fn())).toThrow('not connected');
  });

  it('hands each notification of the scale as its bytes, and closes the link', async () => {
    const { ble, transport, frame } = fakeBle();
    await transport.connect('AA:BB');
    const chunks: number[][] = [];
    // Each chunk is copied into a plain array so that it can be compared with toEqual by its
    // numbers.
    const subscription = transport.subscribe((chunk) => chunks.push([...chunk]), vi.fn());
    frame([1, 2, 3]);
    expect(chunks).toEqual([[1, 2, 3]]);
    await subscription.stop();
    expect(ble.stopNotifications).toHaveBeenCalledWith('AA:BB', UART_SERVICE, UART_TX);
    await transport.disconnect();
    expect(ble.disconnect).toHaveBeenCalledWith('AA:BB');
  });

  it('weighs on the screen end to end: found by name, one frame read, the weight saved', async () => {
    const clock = createZonedClock('2024-06-12 08:00');
    const { storage } = memoryStorageManager();
    const { transport, found, frame } = fakeBle();
    const sent: BalanceMeasureValue[] = [];
    // The fake clock serves as both timer and source of the current time, so no real waiting is
    // involved.
    const scale = new ScaleModel({ transport, timer: clock, now: clock.now, storage, send: async (r) => sent.push(r), item: vitalsItem(31, measure('weight', [70])) });
    scale.init();
    scale.takeValueBalance();
    // Each flush lets one stage finish: the scan starts, then found() leads to connecting and
    // subscribing, then the frame is read. Leaving one out would send the next event before
    // anything listens for it.
    await flushPromises();
    found('Diamond Balance 3', 'AA:BB');
    await flushPromises();
    frame(weightFrame(17, 723, 9));
    await flushPromises();
    // The 723 passed to weightFrame comes back unchanged as the recorded weight, which shows that
    // the bytes survive the transport and the model's own decoding.
    expect(scale.state.balanceWeights[0]?.weight).toBe(723);

    // A device named like the scale that is none: the screen's connection error.
    const other = fakeBle(BATTERY);
    const refused = new ScaleModel({ transport: other.transport, timer: clock, now: clock.now, storage: memoryStorageManager().storage, send: vi.fn(), item: vitalsItem(31, measure('weight', [70])) });
    refused.takeValueBalance();
    await flushPromises();
    // This name lacks the final 3 but is still accepted as a scale, so the model goes on to
    // connect. The refusal comes from the missing service, and the screen has to show it as a
    // connection error.
    other.found('Diamond Balance', 'EE:FF');
    await flushPromises();
    expect(refused.state.errorBalance).toBe('BALANCE_CONNECTED_ERROR_CONNECT');
    expect(refused.state.deviceNotFound).toBe(true);
  });
});
