// The packaged app's phone, loaded only when the page runs in its web view.
import type { NativePhone } from '../bridge';
import { createNativePhone } from './phone';

export async function loadNativePhone(win: Window, platform: 'Android' | 'iOS'): Promise<NativePhone> {
  const { plugins } = await import('./plugins');
  return createNativePhone(win, platform, plugins);
}
