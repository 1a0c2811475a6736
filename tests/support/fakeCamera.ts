// A camera whose captures the test settles one by one, in any order.
import type { Camera, CameraOptions } from '@/components/forms/controls/camera/camera';

export interface FakeCamera extends Camera {
  /** Options of every capture asked for. */
  asked: CameraOptions[];
  /** Settles the oldest capture still waiting. */
  succeed(uri: string): Promise<void>;
  fail(reason?: unknown): Promise<void>;
  waiting(): number;
}

export function createFakeCamera(): FakeCamera {
  const pending: Array<{ resolve(v: string): void; reject(e: unknown): void }> = [];
  const settle = async (fn: (p: (typeof pending)[number]) => void) => {
    const next = pending.shift();
    if (!next) throw new Error('No capture waiting');
    fn(next);
    // Lets the control's continuation run.
    await new Promise((r) => setTimeout(r, 0));
  };
  const asked: CameraOptions[] = [];
  return {
    asked,
    getPicture(options) {
      asked.push(options);
      return new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
    },
    succeed: (uri) => settle((p) => p.resolve(uri)),
    fail: (reason = 'Camera cancelled') => settle((p) => p.reject(reason)),
    waiting: () => pending.length,
  };
}
