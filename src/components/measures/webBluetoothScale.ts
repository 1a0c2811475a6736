// The scale over the browser's Web Bluetooth: the browser's device chooser
// stands for the scan (it reports the one device the user picks), and the
// weight frames arrive as notifications of a serial-over-BLE characteristic
// (the common UART profile). A scale that offers only a classic serial link
// cannot be reached from a browser.
import type { FoundDevice, ScaleTransport, Stoppable } from './scaleTransport';

export const UART_SERVICE = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
/** The characteristic on which the scale notifies its frames. */
export const UART_TX = '6e400003-b5a3-f393-e0a9-e50e24dcca9e';

/** The little of Web Bluetooth the scale needs. */
export interface BluetoothLike {
  requestDevice(options: { acceptAllDevices: boolean; optionalServices: string[] }): Promise<DeviceLike>;
  getDevices?(): Promise<DeviceLike[]>;
}

export interface DeviceLike {
  id: string;
  name?: string | null;
  gatt?: {
    connected?: boolean;
    connect(): Promise<ServerLike>;
    disconnect(): void;
  } | null;
}

interface ServerLike {
  getPrimaryService(uuid: string): Promise<{ getCharacteristic(uuid: string): Promise<CharacteristicLike> }>;
}

export interface CharacteristicLike extends EventTarget {
  value?: DataView | null;
  startNotifications(): Promise<unknown>;
  stopNotifications(): Promise<unknown>;
}

/** The browser's Web Bluetooth, when it offers one. */
export function browserBluetooth(nav: unknown): BluetoothLike | null {
  const bluetooth = (nav as { bluetooth?: unknown } | null | undefined)?.bluetooth;
  return bluetooth && typeof (bluetooth as BluetoothLike).requestDevice === 'function' ? (bluetooth as BluetoothLike) : null;
}

export class WebBluetoothScaleTransport implements ScaleTransport {
  readonly chooser = true;
  private readonly devices = new Map<string, DeviceLike>();
  private device: DeviceLike | null = null;
  private characteristic: CharacteristicLike | null = null;

  constructor(private readonly bluetooth: BluetoothLike) {}

  scan(onDevice: (device: FoundDevice) => void, onError: (error: unknown) => void): Stoppable {
    let stopped = false;
    this.bluetooth.requestDevice({ acceptAllDevices: true, optionalServices: [UART_SERVICE] }).then(
      (device) => {
        this.devices.set(device.id, device);
        if (!stopped) onDevice({ name: device.name ?? null, address: device.id });
      },
      (error: unknown) => {
        if (!stopped) onError(error);
      },
    );
    return {
      stop: () => {
        stopped = true;
      },
    };
  }

  /** A device chosen in this page, or one the browser still allows from an earlier visit. */
  private async find(address: string): Promise<DeviceLike> {
    const known = this.devices.get(address);
    if (known) return known;
    const allowed = (await this.bluetooth.getDevices?.()) ?? [];
    const found = allowed.find((d) => d.id === address);
    if (!found) throw new Error('device not available');
    this.devices.set(address, found);
    return found;
  }

  async connect(address: string): Promise<void> {
    const device = await this.find(address);
    if (!device.gatt) throw new Error('no GATT server');
    const server = await device.gatt.connect();
    const service = await server.getPrimaryService(UART_SERVICE);
    this.characteristic = await service.getCharacteristic(UART_TX);
    this.device = device;
  }

  subscribe(onChunk: (chunk: Uint8Array) => void, onError: (error: unknown) => void): Stoppable {
    const characteristic = this.characteristic;
    if (!characteristic) throw new Error('not connected');
    const listener = () => {
      const view = characteristic.value;
      if (view) onChunk(new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice());
    };
    characteristic.addEventListener('characteristicvaluechanged', listener);
    characteristic.startNotifications().catch((error: unknown) => {
      characteristic.removeEventListener('characteristicvaluechanged', listener);
      onError(error);
    });
    return {
      stop: async () => {
        characteristic.removeEventListener('characteristicvaluechanged', listener);
        await characteristic.stopNotifications().catch(() => undefined);
      },
    };
  }

  async disconnect(): Promise<void> {
    const device = this.device;
    this.device = null;
    this.characteristic = null;
    device?.gatt?.disconnect();
    await Promise.resolve();
  }
}
