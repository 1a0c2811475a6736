// Full brightness and a screen kept on while a code is shown, put back as it
// was when the screen is left.
import type { ScreenBrightness } from '@/app/bridge';

export interface BrightnessHold {
  release(): Promise<void>;
}

export async function holdFullBrightness(brightness: ScreenBrightness | null | undefined, log: Pick<Console, 'warn'>): Promise<BrightnessHold> {
  if (!brightness) return { release: () => Promise.resolve() };
  let previous: number | null = null;
  try {
    previous = await brightness.get();
    await brightness.set(1);
    await brightness.keepScreenOn(true);
  } catch (error) {
    log.warn('Screen brightness not changed', error instanceof Error ? error.message : error);
  }
  let released = false;
  return {
    async release() {
      if (released) return;
      released = true;
      try {
        if (previous !== null) await brightness.set(previous);
        await brightness.keepScreenOn(false);
      } catch (error) {
        log.warn('Screen brightness not restored', error instanceof Error ? error.message : error);
      }
    },
  };
}
