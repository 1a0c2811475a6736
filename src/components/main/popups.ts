// The shell's pop-ups over the app's notifier: the four kinds screens raise,
// the network-error pop-up, the phone's spinner, and the fixed set of
// operations a pop-up's message may ask for.
import { computed, ref } from 'vue';
import { isStateName } from '@/app/states';
import type { ShellPopups } from '@/app/shellService';
import { isExactlyTrue } from '@/config/switches';
import type { PopupActions, PopupCallback } from '@/services/notifier';
import type { ShellDeps } from './shellDeps';

/** The phone's spinner closes by itself after this. */
export const SPINNER_MAX_MS = 5000;

export type PopupDeps = Pick<ShellDeps, 'config' | 'session' | 'notifier' | 'bridge' | 'clock' | 't' | 'log'> & { router: Pick<ShellDeps['router'], 'goByName'> };

/** What the pop-ups' buttons and messages lead to elsewhere in the shell. */
export interface PopupHooks {
  refresh(): Promise<unknown>;
  logout(): void;
}

const isFunction = (value: unknown): value is () => unknown => typeof value === 'function';

export function createShellPopups(deps: PopupDeps, hooks: PopupHooks) {
  const { config, session, notifier, bridge, clock, t, log, router } = deps;
  const reloadSpinner = ref(false);
  const showPopup = computed(() => notifier.state.popup !== null);
  let spinnerTimer: unknown;

  /** OK and Yes run a function; the empty text asks for nothing; anything else is logged. */
  function callbackOf(callback: PopupCallback | undefined): PopupCallback {
    if (isFunction(callback) || callback === '') return callback;
    return () => log.info('Back callback is not a function');
  }

  const messages = {
    errorMessage: (message: string, callback?: PopupCallback, title?: string, button?: string) => notifier.error(message, { callback: callbackOf(callback), title, button }),
    alertMessage: (message: string, callback?: PopupCallback, title?: string, button?: string) => notifier.alert(message, { callback: callbackOf(callback), title, button }),
    confirmMessage: (message: string, callback: PopupCallback, title?: string, buttons?: readonly string[]) =>
      notifier.confirm(message, callbackOf(callback), { title, yes: buttons?.[0], no: buttons?.[1] }),
    autoCloseMessage: (message: string, _callback?: PopupCallback, specificData?: { redAlert?: boolean; orangeAlert?: boolean }) => notifier.autoClose(message, { specificData }),
  };

  // i18n-keys: NETWORK_ERROR_TEXT NETWORK_ERROR_REFUSED_TEXT
  /** `refused`: the back end answered and refused the device, which no connection check mends. */
  function triggerNetworkError(refused = false): void {
    if (session.publicMode || isExactlyTrue(config.current.demoAllowOffline)) {
      log.info('Public mode or offline mode is allowed');
      return;
    }
    notifier.special(
      t(refused ? 'NETWORK_ERROR_REFUSED_TEXT' : 'NETWORK_ERROR_TEXT'),
      [
        {
          label: t('NETWORK_ERROR_RETRY'),
          get busy() {
            return reloadSpinner.value;
          },
          callback: () => {
            reloadSpinner.value = true;
            return hooks.refresh().finally(() => {
              reloadSpinner.value = false;
            });
          },
        },
        { label: t('NETWORK_ERROR_LOGOUT'), style: 'background:#b00020;border-color:#b00020;color:#fff', callback: () => hooks.logout() },
      ],
      { title: t('ALERT_ERROR_TITLE') },
    );
  }

  function hidePopup(): void {
    notifier.hide();
  }

  function hideSpecialPopup(): void {
    if (notifier.state.popup?.type === 'special') notifier.hide();
  }

  function showLoading(message: string): void {
    if (!bridge.packaged) return;
    notifier.showSpinner(message);
    clock.clearTimeout(spinnerTimer);
    spinnerTimer = clock.setTimeout(() => notifier.hideSpinner(), SPINNER_MAX_MS);
  }

  function hideLoading(): void {
    if (!bridge.packaged) return;
    clock.clearTimeout(spinnerTimer);
    notifier.hideSpinner();
  }

  /** What an element of a pop-up's message may ask for: this set and nothing else. */
  const popupActions: PopupActions = {
    hidePopup: () => hidePopup(),
    goTo: (name) => {
      if (name && isStateName(name) && name !== 'app') {
        hidePopup();
        router.goByName(name);
      } else log.warn('A pop-up asked for an unknown screen');
    },
    refresh: () => void hooks.refresh(),
    logout: () => hooks.logout(),
  };

  const members: ShellPopups = { ...messages, triggerNetworkError, showPopup, hidePopup, hideSpecialPopup, showLoading, hideLoading, reloadSpinner };
  return {
    members,
    triggerNetworkError,
    /** Pop-up messages may ask for the shell's operations while it runs. */
    start: (): void => notifier.setActions(popupActions),
    /** The shell's pop-ups end with it. */
    stop(): void {
      clock.clearTimeout(spinnerTimer);
      notifier.setActions(null);
      if (notifier.state.popup) notifier.hide();
    },
  };
}
