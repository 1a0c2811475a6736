/*
 * Checks how the window size becomes layout values, how these reach the session state and the body
 * classes, and how a shrinking page reveals the on-screen keyboard. computeLayout, bodyClasses and
 * detectKeyboard are tested on plain values. updateLayout is run on a simulated window, where it
 * has to replace its own classes without touching those of others.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { Window } from 'happy-dom';
import { applyBodyClasses, bodyClasses, computeLayout, detectKeyboard, updateLayout } from '@/app/layout';
import { createSessionState } from '@/app/session';

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

describe('computeLayout', () => {
  // Rows sit on both sides of each limit. A width below 400 is mobile, as is the packaged app at
  // any width listed. Landscape starts at a width of 850 whatever the height, so 800 x 400 is
  // still portrait. The menu shows from 1200, while big landscape starts just above, at 1201.
  it.each([
    // width, height, packaged, mode, orientation, resolution, menu
    [399, 700, false, 'mobile', 'portrait', 'normal', false],
    [400, 700, false, 'web', 'portrait', 'normal', false],
    [1200, 800, false, 'web', 'landscape', 'normal', true],
    [1201, 800, false, 'web', 'landscape', 'big', true],
    [1199, 800, false, 'web', 'landscape', 'normal', false],
    [800, 400, false, 'web', 'portrait', 'big', false],
    [849, 849, false, 'web', 'portrait', 'big', false],
    [850, 850, false, 'web', 'landscape', 'normal', false],
    [375, 667, false, 'mobile', 'portrait', 'normal', false],
    [768, 1024, false, 'web', 'portrait', 'big', false],
    [1000, 900, false, 'web', 'landscape', 'normal', false],
    [1920, 1080, false, 'web', 'landscape', 'big', true],
    [1280, 800, true, 'mobile', 'landscape', 'big', true],
    [375, 667, true, 'mobile', 'portrait', 'normal', false],
  ] as const)('%i x %i packaged=%s → %s %s %s menu=%s', (w, h, packaged, mode, orientation, resolution, menu) => {
    expect(computeLayout(w, h, packaged)).toEqual({
      feature_mode: mode,
      layout_orientation: orientation,
      layout_resolution: resolution,
      layout_menu_visible: menu,
    });
  });

  it('a portrait ratio of exactly 1.6 is big', () => {
    // In portrait, height divided by width decides: 800 / 500 = 1.6 is still big, while 667 / 375,
    // about 1.78, is normal.
    expect(computeLayout(500, 800, false).layout_resolution).toBe('big');
  });
});

describe('updateLayout', () => {
  function page(width: number, height: number) {
    const win = new Window({ width, height });
    return win as unknown as globalThis.Window;
  }

  it('writes the values, replaces its own body classes and keeps the others', () => {
    const win = page(1201, 800);
    // The body starts with an outdated class from each group plus a foreign one. A leftover would
    // leave the page with two contradicting layouts.
    win.document.body.className = 'someone-else layout-portrait mode-mobile resolution-normal is-mobile keyboard-visible';
    const state = createSessionState();
    updateLayout(state, win, { packaged: false });
    expect(state).toMatchObject({ feature_mode: 'web', layout_orientation: 'landscape', layout_resolution: 'big', layout_menu_visible: true });
    expect([...win.document.body.classList].sort()).toEqual(
      ['is-web', 'layout-landscape', 'mode-web', 'resolution-big', 'someone-else'].sort(),
    );
  });

  it('logs a change of feature mode only when it changes', () => {
    const info = vi.mocked(console.info);
    const state = createSessionState();
    const win = page(390, 800);
    updateLayout(state, win, { packaged: false });
    // The size is unchanged, so this second call must add no line to the log.
    updateLayout(state, win, { packaged: false });
    const lines = info.mock.calls.map((c) => c[0]).filter((l) => String(l).startsWith('Feature mode'));
    expect(lines).toEqual(["Feature mode is now 'mobile'"]);
  });

  it('marks the packaged app and a shown keyboard on the body', () => {
    const classes = bodyClasses({ ...computeLayout(375, 667, true), keyboardVisible: true }, true);
    expect(classes).toEqual(['layout-portrait', 'mode-mobile', 'resolution-normal', 'is-mobile', 'keyboard-visible']);
    const win = page(10, 10);
    applyBodyClasses(win.document.body, classes);
    // This set has no keyboardVisible, so applying it must take away the class that the previous
    // call added.
    applyBodyClasses(win.document.body, bodyClasses(computeLayout(375, 667, true), true));
    expect(win.document.body.classList.contains('keyboard-visible')).toBe(false);
  });
});

describe('detectKeyboard', () => {
  const base = { heightGap: 24, screenHeight: 800 };
  // The limit lies between a loss of 74 and one of 75 pixels: 800 - 725 = 75 reports the keyboard.
  // A tall page reports hiding if the keyboard was shown before, and otherwise nothing. Web mode
  // gives null in both directions.
  it.each([
    ['mobile', 500, false, 'keyboard.show'],
    ['mobile', 500, true, 'keyboard.show'],
    ['mobile', 740, true, 'keyboard.hide'],
    ['mobile', 740, false, null],
    // 800 - 726 = 74: not beyond the threshold
    ['mobile', 726, false, null],
    ['mobile', 725, false, 'keyboard.show'],
    ['web', 500, false, null],
    ['web', 740, true, null],
  ] as const)('%s, page %i high, shown=%s → %s', (featureMode, visibleHeight, keyboardVisible, expected) => {
    expect(detectKeyboard({ ...base, featureMode, visibleHeight, keyboardVisible })).toBe(expected);
  });
});
