// The Bluetooth scale screen without its screen: pairing (found by name, or
// chosen by hand among nearby devices), weighing over the serial link and
// saving the reading. Leaving the screen releases everything it holds: the
// scans, the timers, the subscription and the link.
import type { MeasureItem } from '@/services/api/measures';
import type { StorageManager } from '@/services/types';

import { balanceMeasureValue } from './measureValue';
import { decodeWeightFrame, isScaleName } from './scaleFrames';
import type { FoundDevice, ScaleTransport, Stoppable } from './scaleTransport';
import { Timers, type Timer } from '@/shared/utils/clock';

export const SCALE_STORAGE_KEY = 'measuresBalanceConnected';
export const SEARCH_TIMEOUT_MS = 10_000;
export const FRAME_TIMEOUT_MS = 10_000;
export const SAVED_SHOWN_MS = 2000;

// i18n-keys: BALANCE_CONNECTED_SCAN_RUNNING BALANCE_CONNECTED_CURRENT_CONNECTION BALANCE_CONNECTED_TAKE_DATA
export type ScaleStep = 'BALANCE_CONNECTED_SCAN_RUNNING' | 'BALANCE_CONNECTED_CURRENT_CONNECTION' | 'BALANCE_CONNECTED_TAKE_DATA';
// i18n-keys: BALANCE_CONNECTED_ERROR_CONNECT BALANCE_CONNECTED_ERROR_SUBSCRIBE_DATA BALANCE_CONNECTED_SAVE_ERROR
export type ScaleError = 'BALANCE_CONNECTED_ERROR_CONNECT' | 'BALANCE_CONNECTED_ERROR_SUBSCRIBE_DATA';

export interface ScaleReading {
  /** Tenths of a kilogram. */
  weight: number;
  /** When the frame was read. */
  date: number;
}

export interface ScaleState {
  /** The paired scale. */
  deviceConnected: FoundDevice | null;
  /** Shows the manual pairing block. */
  deviceNotFound: boolean;
  /** The manual search runs. */
  searchDevices: boolean;
  deviceFoundList: FoundDevice[];
  choiceDeviceFound: number | null;
  /** The manual connection runs. */
  connectDeviceUnknow: boolean;
  /** The running step of a weighing (the weigh button is disabled), or false. */
  releaseBluetooth: ScaleStep | false;
  /** Under the weigh button. */
  errorBalance: ScaleError | null;
  /** In the manual pairing block. */
  errorConnectedDeviceUnknow: ScaleError | null;
  connectedWithDevice: boolean;
  /** Waiting for a frame. */
  subscribeBalance: boolean;
  saveLoading: false | 'PENDING' | 'DONE';
  balanceWeights: ScaleReading[];
  showValueDialog: boolean;
  showDevicesDialog: boolean;
  /** The last save of the reading failed; the dialog keeps it for another try. */
  saveError: 'BALANCE_CONNECTED_SAVE_ERROR' | null;
}

export interface ScaleDeps {
  transport: ScaleTransport;
  timer: Timer;
  now(): number;
  storage: Pick<StorageManager, 'getPersistentItem' | 'setPersistentItem' | 'removePersistentItem'>;
  /** The shell's `sendMeasureAsync`: true once saved. */
  send(record: ReturnType<typeof balanceMeasureValue>): Promise<unknown>;
  /** The weight measure item the reading is saved to. */
  item: MeasureItem;
  log?(line: string): void;
}

function emptyState(): ScaleState {
  return {
    deviceConnected: null,
    deviceNotFound: false,
    searchDevices: false,
    deviceFoundList: [],
    choiceDeviceFound: null,
    connectDeviceUnknow: false,
    releaseBluetooth: false,
    errorBalance: null,
    errorConnectedDeviceUnknow: null,
    connectedWithDevice: false,
    subscribeBalance: false,
    saveLoading: false,
    balanceWeights: [],
    showValueDialog: false,
    showDevicesDialog: false,
    saveError: null,
  };
}

/** The stored pairing, or null: a missing, unreadable or incomplete record counts as none. */
export function readPairing(stored: unknown): FoundDevice | null {
  let record: unknown = stored;
  if (typeof stored === 'string') {
    try {
      record = JSON.parse(stored);
    } catch {
      return null;
    }
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  const address = (record as { address?: unknown }).address;
  return typeof address === 'string' && address !== '' ? (record as FoundDevice) : null;
}

export class ScaleModel {
  readonly state: ScaleState;
  private readonly timers: Timers;
  private autoScan: Stoppable | null = null;
  private manualScan: Stoppable | null = null;
  private subscription: Stoppable | null = null;
  private frameTimer: unknown = undefined;
  /** A link is open or being opened: leaving closes it. */
  private linkInUse = false;
  private left = false;

  constructor(
    private readonly deps: ScaleDeps,
    wrap: (state: ScaleState) => ScaleState = (s) => s,
  ) {
    this.timers = new Timers(deps.timer);
    this.state = wrap(emptyState());
  }

  private log(line: string): void {
    this.deps.log?.(line);
  }

  /** Stops a scan or subscription, whatever it reports. */
  private release(handle: Stoppable | null): void {
    if (!handle) return;
    try {
      void Promise.resolve(handle.stop()).catch(() => this.log('Bluetooth release failed'));
    } catch {
      this.log('Bluetooth release failed');
    }
  }

  private startScan(onDevice: (device: FoundDevice) => void, onError: () => void): Stoppable | null {
    try {
      return this.deps.transport.scan(
        (device) => {
          if (!this.left && device && typeof device === 'object') onDevice(device);
        },
        () => {
          if (!this.left) onError();
        },
      );
    } catch {
      onError();
      return null;
    }
  }

  /** On entry: the stored pairing, and the radio prepared (failures ignored). */
  init(): void {
    const stored = this.deps.storage.getPersistentItem(SCALE_STORAGE_KEY);
    const device = readPairing(stored);
    if (!device && stored !== null && stored !== undefined) this.deps.storage.removePersistentItem(SCALE_STORAGE_KEY);
    this.state.deviceConnected = device;
    const transport = this.deps.transport;
    if (transport.enable) {
      try {
        void transport.enable().catch(() => this.log('Bluetooth could not be enabled'));
      } catch {
        this.log('Bluetooth could not be enabled');
      }
    }
  }

  /** The weigh button: the paired scale, else the automatic search. */
  takeValueBalance(): void {
    if (this.left || this.state.releaseBluetooth) return;
    const device = this.state.deviceConnected;
    if (device) void this.connectToDevice(device);
    else this.startScanBluetooth();
  }

  /**
   * The first device named like the scale within 10 s is connected to. A
   * browser's chooser has no time limit (the user takes their time) and
   * reports one device: one not named like the scale fails the search.
   */
  startScanBluetooth(): void {
    const s = this.state;
    s.releaseBluetooth = 'BALANCE_CONNECTED_SCAN_RUNNING';
    s.errorBalance = null;
    const chooser = this.deps.transport.chooser === true;
    let taken = false;
    const notFound = () => {
      taken = true;
      this.timers.cancel(timeout);
      s.deviceNotFound = true;
      s.deviceFoundList = [];
      s.releaseBluetooth = false;
      s.errorBalance = 'BALANCE_CONNECTED_ERROR_CONNECT';
      this.release(this.autoScan);
      this.autoScan = null;
    };
    const timeout = chooser
      ? undefined
      : this.timers.after(SEARCH_TIMEOUT_MS, () => {
          if (!taken) notFound();
        });
    this.autoScan = this.startScan(
      (device) => {
        if (taken) return;
        if (!isScaleName(device.name)) {
          if (chooser) notFound();
          return;
        }
        taken = true;
        this.timers.cancel(timeout);
        this.release(this.autoScan);
        this.autoScan = null;
        void this.connectToDevice(device);
      },
      () => {
        s.deviceNotFound = true;
        if (chooser && !taken) notFound();
      },
    );
  }

  async connectToDevice(device: FoundDevice): Promise<void> {
    const s = this.state;
    s.errorBalance = null;
    s.releaseBluetooth = 'BALANCE_CONNECTED_CURRENT_CONNECTION';
    this.linkInUse = true;
    try {
      await this.deps.transport.connect(device.address);
    } catch {
      if (this.left) return;
      s.errorBalance = 'BALANCE_CONNECTED_ERROR_CONNECT';
      s.deviceNotFound = true;
      await this.disconnectToDevice();
      return;
    }
    if (this.left) {
      await this.closeLink();
      return;
    }
    this.deps.storage.setPersistentItem(SCALE_STORAGE_KEY, JSON.stringify(device));
    s.connectedWithDevice = true;
    s.deviceConnected = device;
    this.subscribeToDevice();
  }

  /** Waits at most 10 s for one weight frame. */
  subscribeToDevice(): void {
    const s = this.state;
    s.releaseBluetooth = 'BALANCE_CONNECTED_TAKE_DATA';
    s.subscribeBalance = true;
    this.frameTimer = this.timers.after(FRAME_TIMEOUT_MS, () => {
      if (!s.subscribeBalance) return;
      this.endSubscription();
      void this.disconnectToDevice();
    });
    try {
      this.subscription = this.deps.transport.subscribe(
        (chunk) => {
          if (!this.left) this.saveBalanceValue(chunk);
        },
        () => {
          if (!this.left) this.subscriptionFailed();
        },
      );
    } catch {
      this.subscriptionFailed();
    }
  }

  private subscriptionFailed(): void {
    this.endSubscription();
    void this.disconnectToDevice();
    this.state.errorBalance = 'BALANCE_CONNECTED_ERROR_SUBSCRIBE_DATA';
  }

  private endSubscription(): void {
    this.timers.cancel(this.frameTimer);
    this.frameTimer = undefined;
    this.release(this.subscription);
    this.subscription = null;
  }

  /** One chunk of the link: a weight frame ends the weighing; any other chunk shows the error and waits on. */
  saveBalanceValue(chunk: ArrayLike<number>): void {
    const s = this.state;
    if (!s.subscribeBalance) return;
    s.errorBalance = null;
    s.balanceWeights = [];
    const weight = decodeWeightFrame(chunk);
    if (weight === null) {
      s.errorBalance = 'BALANCE_CONNECTED_ERROR_SUBSCRIBE_DATA';
      return;
    }
    s.balanceWeights = [{ weight, date: this.deps.now() }];
    s.subscribeBalance = false;
    this.endSubscription();
    void this.disconnectToDevice();
    s.saveError = null;
    s.showValueDialog = true;
  }

  private async closeLink(): Promise<boolean> {
    try {
      await this.deps.transport.disconnect();
      return true;
    } catch {
      this.log('Bluetooth disconnection failed');
      return false;
    } finally {
      this.linkInUse = false;
    }
  }

  /**
   * Closes the link. Whether the radio reports success or not, weighing is
   * enabled again: a link that failed to close must not leave the button
   * disabled for good.
   */
  async disconnectToDevice(): Promise<void> {
    await this.closeLink();
    if (this.left) return;
    const s = this.state;
    s.connectedWithDevice = false;
    s.releaseBluetooth = false;
    if (s.subscribeBalance) {
      s.errorBalance = 'BALANCE_CONNECTED_ERROR_SUBSCRIBE_DATA';
      s.subscribeBalance = false;
    }
  }

  /** "BALANCE_CONNECTED_SAVE_VALUE": the reading as a new weight value. */
  async pushMeasure(): Promise<void> {
    const s = this.state;
    const reading = s.balanceWeights[0];
    if (this.left || s.saveLoading || !reading) return;
    s.saveLoading = 'PENDING';
    s.saveError = null;
    let result: unknown;
    try {
      result = await this.deps.send(balanceMeasureValue(this.deps.item, reading.weight, reading.date));
    } catch {
      result = undefined;
    }
    if (this.left) return;
    if (result !== true) {
      s.saveLoading = false;
      s.saveError = 'BALANCE_CONNECTED_SAVE_ERROR';
      return;
    }
    s.saveLoading = 'DONE';
    this.timers.after(SAVED_SHOWN_MS, () => {
      s.saveLoading = false;
      this.closeValueDialog();
    });
  }

  private closeValueDialog(): void {
    const s = this.state;
    s.showValueDialog = false;
    s.balanceWeights = [];
    s.saveError = null;
  }

  /** "BACK" of the value dialog: the reading is dropped, nothing is sent. */
  cancelDialogValueDevice(): void {
    if (this.state.saveLoading === 'PENDING') return;
    this.closeValueDialog();
  }

  /** The manual search: every named device, each address once, for as long as the list is open. */
  startScanAllBluetooth(): void {
    const s = this.state;
    if (this.left || s.searchDevices) return;
    s.searchDevices = true;
    s.deviceFoundList = [];
    s.choiceDeviceFound = null;
    this.manualScan = this.startScan(
      (device) => {
        if (!s.searchDevices || !device.name || s.deviceFoundList.some((d) => d.address === device.address)) return;
        s.deviceFoundList.push(device);
        if (s.deviceFoundList.length === 1) s.showDevicesDialog = true;
      },
      () => {
        this.log('Bluetooth scan failed');
        // A dismissed chooser ends the search: the button works again.
        if (this.deps.transport.chooser === true) s.searchDevices = false;
      },
    );
  }

  chooseDevice(index: number): void {
    if (index >= 0 && index < this.state.deviceFoundList.length) this.state.choiceDeviceFound = index;
  }

  /** "BALANCE_CONNECTED_ADD_DEVICE": pairs the chosen device. */
  addDeviceUnknow(): void {
    const s = this.state;
    const device = s.choiceDeviceFound === null ? undefined : s.deviceFoundList[s.choiceDeviceFound];
    if (this.left || !device || s.connectDeviceUnknow) return;
    this.release(this.manualScan);
    this.manualScan = null;
    s.searchDevices = false;
    void this.connectToDeviceUnknow(device);
  }

  /** Connects once to pair the device, then closes the link: the user then weighs. */
  async connectToDeviceUnknow(device: FoundDevice): Promise<void> {
    const s = this.state;
    s.connectDeviceUnknow = true;
    this.linkInUse = true;
    try {
      await this.deps.transport.connect(device.address);
    } catch {
      this.linkInUse = false;
      if (this.left) return;
      s.errorBalance = null;
      s.connectDeviceUnknow = false;
      s.errorConnectedDeviceUnknow = 'BALANCE_CONNECTED_ERROR_CONNECT';
      s.showDevicesDialog = false;
      return;
    }
    if (this.left) {
      await this.closeLink();
      return;
    }
    s.showDevicesDialog = false;
    s.deviceNotFound = false;
    s.connectDeviceUnknow = false;
    s.deviceConnected = device;
    this.deps.storage.setPersistentItem(SCALE_STORAGE_KEY, JSON.stringify(device));
    s.connectedWithDevice = true;
    s.errorBalance = null;
    s.errorConnectedDeviceUnknow = null;
    await this.disconnectToDevice();
  }

  /** "BACK" of the device list. */
  cancelDialogListDevices(): void {
    const s = this.state;
    if (s.connectDeviceUnknow) return;
    s.searchDevices = false;
    s.deviceFoundList = [];
    s.choiceDeviceFound = null;
    this.release(this.manualScan);
    this.manualScan = null;
    s.showDevicesDialog = false;
  }

  /** Forgets the paired scale. */
  dossiciateDevice(): void {
    this.state.deviceConnected = null;
    this.deps.storage.removePersistentItem(SCALE_STORAGE_KEY);
  }

  /** The screen was left: scans, timers, subscription and link are released; later reports are ignored. */
  leave(): void {
    if (this.left) return;
    this.left = true;
    this.timers.clear();
    this.release(this.autoScan);
    this.release(this.manualScan);
    this.release(this.subscription);
    this.autoScan = this.manualScan = this.subscription = null;
    if (this.linkInUse) void this.closeLink();
  }
}
