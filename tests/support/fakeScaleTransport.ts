// A scripted scale radio: the test reports found devices and byte chunks,
// chooses how connections and disconnections end, and reads back what the
// scale logic asked for and what it still holds open.
import type { FoundDevice, ScaleTransport, Stoppable } from '@/components/measures/scaleTransport';

interface Listener<T> {
  on: (value: T) => void;
  onError: (error: unknown) => void;
  stopped: boolean;
}

type Outcome = 'ok' | 'fail' | 'hold';

export class FakeScaleTransport implements ScaleTransport {
  readonly calls: string[] = [];
  /** Scans as a browser's device chooser does. */
  chooser = false;
  private readonly scans: Listener<FoundDevice>[] = [];
  private readonly subscriptions: Listener<Uint8Array>[] = [];
  private readonly connectOutcomes: Outcome[] = [];
  private readonly disconnectOutcomes: Outcome[] = [];
  private held: { resolve: () => void; reject: (e: unknown) => void } | null = null;
  /** The serial link as the radio sees it. */
  linkOpen = false;

  /** How the next connections end (default: accepted). "hold" waits for `settleConnect`. */
  scriptConnect(...outcomes: Outcome[]): this {
    this.connectOutcomes.push(...outcomes);
    return this;
  }

  /** How the next disconnections end (default: accepted). */
  scriptDisconnect(...outcomes: Outcome[]): this {
    this.disconnectOutcomes.push(...outcomes);
    return this;
  }

  settleConnect(ok: boolean): void {
    const held = this.held;
    this.held = null;
    if (!held) return;
    if (ok) {
      this.linkOpen = true;
      held.resolve();
    } else held.reject(new Error('refused'));
  }

  async enable(): Promise<void> {
    this.calls.push('enable');
  }

  scan(onDevice: (device: FoundDevice) => void, onError: (error: unknown) => void): Stoppable {
    this.calls.push('scan');
    const listener: Listener<FoundDevice> = { on: onDevice, onError, stopped: false };
    this.scans.push(listener);
    return {
      stop: () => {
        if (!listener.stopped) this.calls.push('stopScan');
        listener.stopped = true;
      },
    };
  }

  connect(address: string): Promise<void> {
    this.calls.push(`connect ${address}`);
    const outcome = this.connectOutcomes.shift() ?? 'ok';
    if (outcome === 'hold') return new Promise((resolve, reject) => (this.held = { resolve, reject }));
    if (outcome === 'fail') return Promise.reject(new Error('refused'));
    this.linkOpen = true;
    return Promise.resolve();
  }

  subscribe(onChunk: (chunk: Uint8Array) => void, onError: (error: unknown) => void): Stoppable {
    this.calls.push('subscribe');
    const listener: Listener<Uint8Array> = { on: onChunk, onError, stopped: false };
    this.subscriptions.push(listener);
    return {
      stop: () => {
        if (!listener.stopped) this.calls.push('unsubscribe');
        listener.stopped = true;
      },
    };
  }

  disconnect(): Promise<void> {
    this.calls.push('disconnect');
    if ((this.disconnectOutcomes.shift() ?? 'ok') === 'fail') return Promise.reject(new Error('radio error'));
    this.linkOpen = false;
    return Promise.resolve();
  }

  /** A device seen by every running scan. */
  found(name: string | null, address: string): void {
    for (const s of this.scans.filter((l) => !l.stopped)) s.on({ name, address });
  }

  scanFails(): void {
    for (const s of this.scans.filter((l) => !l.stopped)) s.onError(new Error('scan failed'));
  }

  /** A chunk of bytes on every running subscription. */
  chunk(bytes: number[]): void {
    for (const s of this.subscriptions.filter((l) => !l.stopped)) s.on(Uint8Array.from(bytes));
  }

  subscriptionFails(): void {
    for (const s of this.subscriptions.filter((l) => !l.stopped)) s.onError(new Error('subscription failed'));
  }

  get runningScans(): number {
    return this.scans.filter((l) => !l.stopped).length;
  }

  get runningSubscriptions(): number {
    return this.subscriptions.filter((l) => !l.stopped).length;
  }
}

/** A weight frame of 17 bytes (weight at offset 6) or 12 bytes (offset 1), other bytes filled with `fill`. */
export function weightFrame(length: 17 | 12, tenths: number, fill = 0): number[] {
  const bytes = new Array<number>(length).fill(fill);
  const offset = length === 17 ? 6 : 1;
  bytes[offset] = (tenths >> 8) & 0xff;
  bytes[offset + 1] = tenths & 0xff;
  return bytes;
}
