// The scale over the phone's Bluetooth LE plug-in: a scan without filter,
// then the scale's frames as notifications of its serial-over-BLE
// characteristic, as in a browser. A device without that service is no scale.
import type { BleClientInterface, ScanResult } from '@capacitor-community/bluetooth-le';
import { UART_SERVICE, UART_TX, type FoundDevice, type ScaleTransport, type Stoppable } from '@/components/measures/public';

export type BleLike = Pick<
  BleClientInterface,
  'initialize' | 'isEnabled' | 'requestEnable' | 'requestLEScan' | 'stopLEScan' | 'connect' | 'getServices' | 'startNotifications' | 'stopNotifications' | 'disconnect'
>;

const same = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

export class BleScaleTransport implements ScaleTransport {
  private ready: Promise<void> | null = null;
  private device: string | null = null;

  constructor(
    private readonly ble: BleLike,
    private readonly platform: 'Android' | 'iOS',
  ) {}

  /** Asks for the Bluetooth permissions the first time the scale is used; a refusal fails every step. */
  private initialized(): Promise<void> {
    this.ready ??= this.ble.initialize({ androidNeverForLocation: true }).catch((error: unknown) => {
      this.ready = null;
      throw error;
    });
    return this.ready;
  }

  async enable(): Promise<void> {
    await this.initialized();
    // Only Android lets an app ask for Bluetooth to be switched on.
    if (this.platform === 'Android' && !(await this.ble.isEnabled())) await this.ble.requestEnable();
  }

  scan(onDevice: (device: FoundDevice) => void, onError: (error: unknown) => void): Stoppable {
    let stopped = false;
    let started = false;
    const report = (result: ScanResult) => {
      if (!stopped) onDevice({ name: result.localName ?? result.device.name ?? null, address: result.device.deviceId });
    };
    this.initialized()
      .then(async () => {
        if (stopped) return;
        await this.ble.requestLEScan({}, report);
        started = true;
        if (stopped) await this.ble.stopLEScan();
      })
      .catch((error: unknown) => {
        if (!stopped) onError(error);
      });
    return {
      stop: async () => {
        stopped = true;
        if (started) await this.ble.stopLEScan();
      },
    };
  }

  async connect(address: string): Promise<void> {
    await this.initialized();
    await this.ble.connect(address, () => {
      if (this.device === address) this.device = null;
    });
    const services = await this.ble.getServices(address).catch(() => []);
    const uart = services.find((s) => same(s.uuid, UART_SERVICE));
    if (!uart?.characteristics.some((c) => same(c.uuid, UART_TX))) {
      await this.ble.disconnect(address).catch(() => undefined);
      throw new Error('The device is not a scale');
    }
    this.device = address;
  }

  subscribe(onChunk: (chunk: Uint8Array) => void, onError: (error: unknown) => void): Stoppable {
    const device = this.device;
    if (!device) throw new Error('not connected');
    this.ble
      .startNotifications(device, UART_SERVICE, UART_TX, (value) => onChunk(new Uint8Array(value.buffer, value.byteOffset, value.byteLength).slice()))
      .catch(onError);
    return { stop: () => this.ble.stopNotifications(device, UART_SERVICE, UART_TX) };
  }

  async disconnect(): Promise<void> {
    const device = this.device;
    this.device = null;
    if (device) await this.ble.disconnect(device);
  }
}
