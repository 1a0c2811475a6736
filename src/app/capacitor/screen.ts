// The phone's screen: its brightness and keep-awake (the QR code screens),
// and the spinner shown over the page while work runs.
import type { ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { ScreenBrightness } from '../bridge';

export function createScreenBrightness(brightness: Pick<ScreenBrightnessPlugin, 'getBrightness' | 'setBrightness'>, keepAwake: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>): ScreenBrightness {
  return {
    // Android answers -1 while the system's own brightness applies; setting -1 gives it back.
    get: async () => (await brightness.getBrightness()).brightness,
    set: (level) => brightness.setBrightness({ brightness: level }),
    keepScreenOn: (on) => (on ? keepAwake.keepAwake() : keepAwake.allowSleep()),
  };
}

export interface PageSpinner {
  show(message: string): void;
  hide(): void;
}

/** A modal spinner with its text over the page, announced to screen readers; one at a time. */
export function createPageSpinner(doc: Document): PageSpinner {
  let layer: HTMLElement | null = null;
  const hide = () => {
    layer?.remove();
    layer = null;
  };
  return {
    show(message) {
      hide();
      layer = doc.createElement('div');
      layer.className = 'zo-popup-layer';
      layer.dataset.phoneSpinner = '';
      const veil = doc.createElement('div');
      veil.className = 'zo-popup-veil';
      const box = doc.createElement('div');
      box.className = 'zo-popup';
      box.setAttribute('role', 'status');
      box.setAttribute('aria-live', 'polite');
      const text = doc.createElement('p');
      text.className = 'zo-popup-message';
      const wheel = doc.createElement('span');
      wheel.className = 'zo-spinner zo-spinner--large';
      wheel.setAttribute('aria-hidden', 'true');
      text.append(wheel, doc.createTextNode(' ' + message));
      box.append(text);
      layer.append(veil, box);
      doc.body.append(layer);
    },
    hide,
  };
}
