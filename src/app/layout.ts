// Layout values every template and style sheet keys on, worked out from the
// page's size alone (never the device's sensor) and the packaged flag.
import type { FeatureMode, LayoutOrientation, LayoutResolution, SessionState } from './session';
import type { PhoneBridge } from './bridge';

export type { FeatureMode, LayoutOrientation, LayoutResolution } from './session';

export interface LayoutValues {
  feature_mode: FeatureMode;
  layout_orientation: LayoutOrientation;
  layout_resolution: LayoutResolution;
  layout_menu_visible: boolean;
}

/** Below this width a browser window gets the phone layout too. */
export const MOBILE_MAX_WIDTH = 400;
/** A window with both sides below this stays portrait whatever its shape. */
export const SMALL_SIDE = 850;
export const MENU_MIN_WIDTH = 1200;
export const BIG_PORTRAIT_MAX_RATIO = 1.6;
/** Height the soft keyboard must take beyond the resting gap to count as shown. */
export const KEYBOARD_THRESHOLD = 50;

export function computeLayout(width: number, height: number, packaged: boolean): LayoutValues {
  const feature_mode: FeatureMode = packaged || width < MOBILE_MAX_WIDTH ? 'mobile' : 'web';
  if (width < height || (width < SMALL_SIDE && height < SMALL_SIDE)) {
    return {
      feature_mode,
      layout_orientation: 'portrait',
      layout_menu_visible: false,
      layout_resolution: height / width <= BIG_PORTRAIT_MAX_RATIO ? 'big' : 'normal',
    };
  }
  return {
    feature_mode,
    layout_orientation: 'landscape',
    layout_menu_visible: width >= MENU_MIN_WIDTH,
    layout_resolution: width > MENU_MIN_WIDTH ? 'big' : 'normal',
  };
}

/** The classes the page body carries for the given state. */
export function bodyClasses(state: LayoutValues & { keyboardVisible?: boolean }, packaged: boolean): string[] {
  const classes = [
    'layout-' + state.layout_orientation,
    'mode-' + state.feature_mode,
    'resolution-' + state.layout_resolution,
    packaged ? 'is-mobile' : 'is-web',
  ];
  if (state.keyboardVisible) classes.push('keyboard-visible');
  return classes;
}

const OWN_CLASS = /^(layout-|mode-|resolution-)|^(keyboard-visible|is-mobile|is-web)$/;

/** Replaces the layout classes of the body, leaving everyone else's classes alone. */
export function applyBodyClasses(body: HTMLElement, classes: string[]): void {
  for (const name of [...body.classList]) {
    if (OWN_CLASS.test(name) && !classes.includes(name)) body.classList.remove(name);
  }
  body.classList.add(...classes);
}

/** The screen's height minus the page's visible height. */
export function measureHeightGap(win: Window): number {
  return win.screen.height - win.innerHeight;
}

export function updateLayout(session: SessionState, win: Window, bridge: Pick<PhoneBridge, 'packaged'>): LayoutValues {
  const values = computeLayout(win.innerWidth, win.innerHeight, bridge.packaged);
  if (values.feature_mode !== session.feature_mode) console.info(`Feature mode is now '${values.feature_mode}'`);
  Object.assign(session, values);
  console.info(
    `Layout: ${values.layout_orientation}, resolution ${values.layout_resolution}, menu ${values.layout_menu_visible ? 'shown' : 'hidden'}`,
  );
  applyBodyClasses(win.document.body, bodyClasses(session, bridge.packaged));
  return values;
}

export type KeyboardChange = 'keyboard.show' | 'keyboard.hide' | null;

/**
 * The keyboard test of a resize. "show" comes again on every resize with the
 * gap exceeded (listeners re-fit on each); "hide" only once.
 */
export function detectKeyboard(input: {
  featureMode: FeatureMode;
  heightGap: number;
  screenHeight: number;
  visibleHeight: number;
  keyboardVisible: boolean;
}): KeyboardChange {
  if (input.featureMode !== 'mobile') return null;
  if (input.screenHeight - input.visibleHeight > input.heightGap + KEYBOARD_THRESHOLD) return 'keyboard.show';
  return input.keyboardVisible ? 'keyboard.hide' : null;
}
