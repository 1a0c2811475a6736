// What the scale screen needs of the radio, behind an interface of our own:
// the phone's Bluetooth plug-ins or the browser's Web Bluetooth implement it,
// a scripted fake stands in for it in tests.

/** A device reported by a scan. */
export interface FoundDevice {
  /** The advertised name; absent for a device that advertises none. */
  name?: string | null;
  address: string;
  [key: string]: unknown;
}

/** A running scan or subscription; `stop` ends it. */
export interface Stoppable {
  stop(): void | Promise<void>;
}

export interface ScaleTransport {
  /**
   * The scan is the user's own device chooser (a browser's): it reports at
   * most the one device picked, or fails when the chooser is dismissed, and
   * takes as long as the user does.
   */
  readonly chooser?: boolean;
  /**
   * Prepares the radio once per run of the app (switches Bluetooth on, asks
   * for the scanning permission). Failures are ignored by the caller.
   */
  enable?(): Promise<void>;
  /** Starts a scan without filter: every device found is reported, some more than once. */
  scan(onDevice: (device: FoundDevice) => void, onError: (error: unknown) => void): Stoppable;
  /** Opens the serial link to the device; rejects when refused. */
  connect(address: string): Promise<void>;
  /** Every chunk received on the open link, as bytes. */
  subscribe(onChunk: (chunk: Uint8Array) => void, onError: (error: unknown) => void): Stoppable;
  /** Closes the link; rejects when the radio reports a failure. */
  disconnect(): Promise<void>;
}

/** Lets a test page or the packaged app hand the scale screen its radio (null: none). */
export const SCALE_TRANSPORT_KEY: import('vue').InjectionKey<ScaleTransport | null> = Symbol('scaleTransport');
