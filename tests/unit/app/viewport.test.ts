/*
 * Tries the touch setting and the viewport height correction on separate happy-dom windows. The
 * correction writes a style property on the root element: a pixel value that follows resizes where
 * the dynamic height unit is lacking, or the unit itself where it exists. The function it returns
 * ends the following.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { attachTouchHelper, startViewportCorrection, VIEWPORT_HEIGHT_PROPERTY } from '@/app/viewport';

function page(height: number, dvh: boolean) {
  const win = new Window({ width: 390, height });
  // Replaces the window's CSS support test, so `dvh` decides the answer for a height of 100dvh;
  // any other question gets false.
  Object.defineProperty(win, 'CSS', { value: { supports: (p: string, v: string) => dvh && p === 'height' && v === '100dvh' }, configurable: true });
  return win;
}

const property = (win: Window) => win.document.documentElement.style.getPropertyValue(VIEWPORT_HEIGHT_PROPERTY);

describe('the start-up\'s page helpers', () => {
  it('taps click at once, pinch zoom kept', () => {
    const win = new Window();
    attachTouchHelper(win.document as unknown as Document);
    expect(win.document.body.style.getPropertyValue('touch-action')).toBe('manipulation');
  });

  it('follows the visible height where the platform lacks the dynamic unit, until stopped', () => {
    const win = page(844, false);
    const stop = startViewportCorrection(win as unknown as Parameters<typeof startViewportCorrection>[0]);
    // The property holds one hundredth of the inner height: 844 / 100 = 8.44.
    expect(property(win)).toBe('8.44px');
    win.happyDOM.setInnerHeight(700);
    win.dispatchEvent(new win.Event('resize'));
    expect(property(win)).toBe('7px');
    stop();
    win.happyDOM.setInnerHeight(600);
    win.dispatchEvent(new win.Event('resize'));
    // After stopping, the resize to 600 would have given 6px; the last value stays in place
    // instead.
    expect(property(win)).toBe('7px');
  });

  it('takes the dynamic unit where the platform has it', () => {
    const win = page(844, true);
    startViewportCorrection(win as unknown as Parameters<typeof startViewportCorrection>[0]);
    expect(property(win)).toBe('1dvh');
  });
});
