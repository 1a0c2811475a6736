// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createPageSpinner, createScreenBrightness } from '@/app/capacitor/screen';
import { holdFullBrightness } from '@/components/administrative/screenBrightness';

describe('the phone screen', () => {
  it('lights the QR code at full brightness, kept awake, and gives both back on leaving', async () => {
    // The reading of -1 lies outside the 0 to 1 scale used for setting. It must be stored and
    // handed back as it is, not clamped or treated as missing.
    const brightness = { getBrightness: vi.fn(() => Promise.resolve({ brightness: -1 })), setBrightness: vi.fn(() => Promise.resolve()) };
    const keepAwake = { keepAwake: vi.fn(() => Promise.resolve()), allowSleep: vi.fn(() => Promise.resolve()) };
    const held = await holdFullBrightness(createScreenBrightness(brightness, keepAwake), { warn: vi.fn() });
    expect(brightness.setBrightness).toHaveBeenCalledWith({ brightness: 1 });
    expect(keepAwake.keepAwake).toHaveBeenCalled();
    // Release undoes both effects, so the test checks the last brightness call and the sleep lock
    // together.
    await held.release();
    // -1 gives Android's own brightness back.
    expect(brightness.setBrightness).toHaveBeenLastCalledWith({ brightness: -1 });
    expect(keepAwake.allowSleep).toHaveBeenCalled();
  });

  it('shows one spinner at a time over the page, with its text for screen readers', () => {
    const spinner = createPageSpinner(document);
    spinner.show('Chargement');
    // Called without a hide in between. The second text must replace the first; a second element
    // would stay on the page after one hide.
    spinner.show('Envoi');
    const shown = document.querySelectorAll('[data-phone-spinner]');
    expect(shown).toHaveLength(1);
    expect(shown[0].querySelector('[role="status"]')?.textContent?.trim()).toBe('Envoi');
    spinner.hide();
    // Hiding when nothing is shown must do nothing rather than throw.
    spinner.hide();
    expect(document.querySelector('[data-phone-spinner]')).toBeNull();
  });
});
