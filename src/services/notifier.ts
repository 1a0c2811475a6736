// The app's one pop-up layer and native spinner, for every area. Framework
// free: the record lives in `state`, which the app makes reactive, and the one
// `PopupLayer` view at the root shows it. One pop-up at a time; each raise
// replaces the record whole, and the earlier pop-up's callback never runs.

export type PopupType = 'error' | 'alert' | 'confirm' | 'autoCloseMessage' | 'special';

/** What OK or Yes runs after closing; `null` or '' for nothing. */
export type PopupCallback = (() => unknown) | null | '';

export interface PopupButton {
  /** HTML, shown through the sanitising filter. */
  label: string;
  /** Inline style of the button. */
  style?: string;
  /** Runs on a press; the pop-up stays open. */
  callback: () => unknown;
  /**
   * Work started by this button is under way: the layer shows a spinner on it
   * and ignores presses. May be a getter over reactive state.
   */
  readonly busy?: boolean;
}

/**
 * The operations an element of a pop-up's message may ask for, by name, with
 * `data-popup-action` (and `data-popup-arg`), on a link (the sanitiser keeps
 * no button of a message). The message is sanitised HTML
 * that is never compiled, so this fixed set, registered by the shell, is all a
 * message can reach.
 */
export type PopupActions = Readonly<Record<string, (arg: string | undefined) => unknown>>;

export interface Popup {
  /** New for each raise: a delayed close names the pop-up it was set for. */
  readonly id: number;
  readonly type: PopupType;
  readonly title?: string;
  /** HTML, shown through the sanitising filter only, never compiled. */
  readonly message: string;
  readonly callback?: PopupCallback;
  /** The one button of "error" and "alert". */
  readonly button?: string;
  readonly yesButton?: string;
  readonly noButton?: string;
  /** The buttons of "special". */
  readonly buttons?: readonly PopupButton[];
  /** Colours an "autoCloseMessage". */
  readonly specificData?: { redAlert?: boolean; orangeAlert?: boolean };
}

export interface NotifierState {
  popup: Popup | null;
  /** Native spinners counted as open (the phone only). */
  spinners: number;
}

export interface NotifierTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface NativeSpinner {
  show(message: string): void;
  hide(): void;
}

export interface NotifierDeps {
  /** The record the layer shows; the app hands in a reactive one. */
  state?: NotifierState;
  timers?: NotifierTimers;
  log?: Pick<Console, 'error'>;
  /** The phone's spinner dialog; null in a browser, where the spinner calls do nothing. */
  spinner?: NativeSpinner | null;
  /** Told when an OK or Yes callback that gave back a promise has completed (the shell rebuilds its flashes). */
  onCallbackDone?: () => void;
}

export interface MessageOptions {
  title?: string;
  /** The one button's label; callers pass it translated. */
  button?: string;
  callback?: PopupCallback;
}

export interface ConfirmOptions {
  title?: string;
  /** Labels of yes and no, translated; "Yes" and "No" when absent. */
  yes?: string;
  no?: string;
}

export interface Notifier {
  readonly state: Readonly<NotifierState>;
  error(message: string, options?: MessageOptions): Popup;
  alert(message: string, options?: MessageOptions): Popup;
  confirm(message: string, callback: PopupCallback, options?: ConfirmOptions): Popup;
  /** No buttons, no veil: whoever raised it closes it (`hide` or `hideLater`). */
  autoClose(message: string, options?: { specificData?: Popup['specificData'] }): Popup;
  /** Buttons of its own that run without closing the pop-up. */
  special(message: string, buttons: readonly PopupButton[], options?: { title?: string }): Popup;
  /** OK or Yes: closes, then runs the callback (which may raise the next pop-up). */
  accept(): void;
  /** No: closes only. */
  decline(): void;
  /** A button of a "special" pop-up: runs its callback, the pop-up stays; nothing while it is busy. */
  press(button: PopupButton): void;
  /** The set of operations messages may ask for; null removes it. */
  setActions(actions: PopupActions | null): void;
  /** Runs a named operation of the set; false when the name is not in it. */
  runAction(name: string, arg?: string): boolean;
  /** Closes the pop-up shown, or only `popup` when it is still the one shown. */
  hide(popup?: Popup): void;
  /** Closes `popup` after `ms`, unless another pop-up has replaced it by then. */
  hideLater(popup: Popup, ms: number): void;
  /** Opens the native spinner, closing any it counts as open first; nothing in a browser. */
  showSpinner(message: string): void;
  hideSpinner(): void;
}

const realTimers: NotifierTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export function createNotifier(deps: NotifierDeps = {}): Notifier {
  const state: NotifierState = deps.state ?? { popup: null, spinners: 0 };
  const timers = deps.timers ?? realTimers;
  const log = deps.log ?? console;
  const spinner = deps.spinner ?? null;
  let nextId = 1;
  let actions: PopupActions | null = null;

  const raise = (popup: Omit<Popup, 'id'>): Popup => {
    const shown: Popup = Object.freeze({ ...popup, id: nextId++ });
    state.popup = shown;
    return shown;
  };

  const failed = (err: unknown) => log.error('Pop-up action failed', err instanceof Error ? err.message : String(err));

  const run = (callback: (() => unknown) | undefined, tellDone: boolean) => {
    if (typeof callback !== 'function') return;
    try {
      const result = callback();
      if (result instanceof Promise) {
        result.then(() => tellDone && deps.onCallbackDone?.(), failed);
      }
    } catch (err) {
      failed(err);
    }
  };

  const notifier: Notifier = {
    state,
    error: (message, options = {}) => raise({ type: 'error', message, title: options.title, button: options.button ?? 'OK', callback: options.callback ?? null }),
    alert: (message, options = {}) => raise({ type: 'alert', message, title: options.title, button: options.button ?? 'OK', callback: options.callback ?? null }),
    confirm: (message, callback, options = {}) =>
      raise({ type: 'confirm', message, title: options.title, yesButton: options.yes || 'Yes', noButton: options.no || 'No', callback }),
    autoClose: (message, options = {}) => raise({ type: 'autoCloseMessage', message, specificData: options.specificData }),
    special: (message, buttons, options = {}) => raise({ type: 'special', message, title: options.title, buttons: [...buttons] }),
    accept() {
      const popup = state.popup;
      state.popup = null;
      const callback = popup?.callback;
      run(typeof callback === 'function' ? callback : undefined, true);
    },
    decline() {
      state.popup = null;
    },
    press(button) {
      if (button.busy) return;
      run(button.callback, false);
    },
    setActions(next) {
      actions = next;
    },
    runAction(name, arg) {
      const action = actions && Object.prototype.hasOwnProperty.call(actions, name) ? actions[name] : undefined;
      if (typeof action !== 'function') {
        log.error('Pop-up action unknown', name);
        return false;
      }
      run(() => action(arg), false);
      return true;
    },
    hide(popup) {
      if (!popup || state.popup?.id === popup.id) state.popup = null;
    },
    hideLater(popup, ms) {
      timers.setTimeout(() => notifier.hide(popup), ms);
    },
    showSpinner(message) {
      if (!spinner) return;
      while (state.spinners > 0) notifier.hideSpinner();
      state.spinners += 1;
      spinner.show(message);
    },
    hideSpinner() {
      if (!spinner) return;
      state.spinners = Math.max(0, state.spinners - 1);
      // The native dialog sometimes ignores a single close.
      spinner.hide();
      spinner.hide();
    },
  };
  return notifier;
}
