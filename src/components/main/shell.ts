// The shell's one service, wired here from the modules that carry each of
// its concerns: the content records and their loads (`refresh.ts`), the
// pop-ups (`popups.ts`), the back members (`back.ts`), the server messages'
// carousel (`flashes.ts`), the device record and push (`push.ts`), the
// back-end actions (`actions.ts`) and the menus (`menus.ts`). This file keeps
// what ties them: the start sequence and its mode, the refresh timers, the
// device events, a helper's choice of patient, and the sign-out. Screens
// reach it through `useShell()`; MainShell.vue builds it with its
// dependencies, starts it when the shell is entered and stops it when the
// shell is left.
import { computed, ref, shallowRef, toRaw, watch, type ShallowRef } from 'vue';
import { CONTENT_REFRESH, type ShellMenuTables, type ShellMode, type ShellService } from '@/app/shellService';
import { DEVICE_PAUSE, DEVICE_RESUME, DOCUMENT_BACK, VISIBILITY_CHANGE } from '@/app/deviceEvents';
import { hasChosenPatient } from '@/app/session';
import { isSet } from '@/config/switches';
import { LEGACY_DEVICE_ID_ITEM, LEGACY_KEY_ITEM } from '@/services/auth';
import { removeTenantStyle } from '@/shared/utils/tenantStyle';
import { createContentStore } from './refresh';
import { blockedUntil as blockedUntilOf } from './derive';
import * as lookups from './lookups';
import { DISPLAY_FLASH, createFlashCarousel, type Carousel } from './flashes';
import { createShellActions } from './actions';
import { createShellPopups } from './popups';
import { createBackRunner } from './back';
import { createPushWiring, type PushNotification } from './push';
import { FIRST_RUN_ITEM, ONE_PREAD_FLASH_ITEM, preadmissionMessage, withPreadmissionMessage } from './preadmission';
import { reapplyTenantStyle } from './style';
import { TENANT_STYLE_ITEM, deriveShellMenus, refreshDisabledMenuItem as recomputeMenus } from './menus';
import type { ShellDeps } from './shellDeps';

export type { ShellDeps, ShellRouter } from './shellDeps';
export type { ExternalFormSender } from '@/app/shellService';

/** The pairing status item; removed by the forced unpairing. */
export const PAIRING_STATUS_ITEM = 'pairingStatus';
export const DEFAULT_REFRESH_SECONDS = 300;
export const TOKEN_REFRESH_MS = 180_000;
export const TOKEN_MIN_VALIDITY_SECONDS = 300;

export interface ShellInstance extends ShellService {
  /** The start sequence; once, when the shell is entered. */
  start(): void;
  /** The shell is left: timers, listeners and pop-up actions end. */
  stop(): void;
  /** The app goes to the background (the page is hidden). */
  pause(): void;
  /** Back in the foreground: timers restarted, content fetched at once. */
  resume(): void;
  /** The back end no longer knows this device's user. */
  forceUnpair(): void;
  markDataAsInitialized(): true | undefined;
  /** The server messages' carousel, rebuilt on "NUVELA_DISPLAY_FLASH". */
  readonly flashCarousel: Readonly<ShallowRef<Carousel>>;
  /** A card's button: the next card, or after the last one the acknowledgement. */
  flashButton(index: number, cardWidthPx: number): Promise<void>;
  /** The handling of one push notification (the push plug-in's handler). */
  receiveNotification(notification: PushNotification): void;
  /** `isNotificationNavAllowed`. */
  notificationNavAllowed(): boolean;
}

export function createShellService(deps: ShellDeps): ShellInstance {
  const { config, session, storage, auth, bus, bridge, identity, clock, router, log } = deps;

  // ---- state of the shell's own --------------------------------------------
  const externalParams = shallowRef<ShellService['externalParams']['value']>(undefined);
  const isVideoCompatible = ref(false);
  const onePreadFlash = ref(false);
  const showMenu = ref(false);
  const mode = ref<ShellMode>('starting');
  // After a helper's patient settings were merged, listed modules are switched on whatever the tenant's table said.
  const menuSwitches = ref<'keep' | 'recompute'>('keep');
  const menus = computed<ShellMenuTables>(() => {
    const user = { userType: session.appUserType, publicMode: session.publicMode === true };
    return menuSwitches.value === 'recompute' ? recomputeMenus(cfg(), user) : deriveShellMenus(cfg(), user);
  });

  let externalFormSender = deps.externalFormSender;
  const listeners: Array<() => void> = [];
  let running = false;
  const isRunning = () => running;

  const cfg = () => config.current;
  const now = () => clock.now();

  function enableHelperSendMessage(): boolean {
    const messages = cfg().messages;
    return Array.isArray(messages) && messages.length > 0 && isSet(messages[0]?.enableHelper);
  }

  function listen(name: string, handler: (...args: unknown[]) => void): () => void {
    const off = bus.on(name, handler);
    listeners.push(off);
    return off;
  }

  // ---- the modules -----------------------------------------------------------
  const store = createContentStore(deps, isRunning, {
    unpair: () => forceUnpair(),
    showNetworkError: (refused) => popups.triggerNetworkError(refused),
    hideNetworkError: () => popups.members.hideSpecialPopup(),
    preadmissionMessage: () => addPreadmissionMessage(),
    reportWaitingBookings: () => void shellActions.updateBookingsFirstConnect(),
    contentEvents: () => carousel.contentEvents(),
  });
  const popups = createShellPopups(deps, { refresh: () => store.refreshPatientDataAsync(), logout: () => logout() });
  const back = createBackRunner(deps, isRunning, (...question) => popups.members.confirmMessage(...question));
  const shellActions = createShellActions(deps, {
    helper: () => ({ isHelper: session.appUserType === 'HELPER', messagesEnabledForHelper: enableHelperSendMessage() }),
    setLoading: (value) => {
      store.isLoading.value = value;
    },
    takeSequence: store.takeSequence,
    persistContent: store.persistWrite,
    persistAdministrative: (section) => void store.persistAdministrativeDataAsync(section),
    persistInvoices: (invoices) => void store.persistInvoicesDataAsync(invoices),
    announceRefresh: () => bus.emit(CONTENT_REFRESH),
    contentEvents: () => carousel.contentEvents(),
    goBack: back.goBack,
    goTo: (name) => router.go(name),
    refresh: () => void store.refreshPatientDataAsync(),
    content: () => store.content.value,
    withoutSignIn: () => mode.value === 'isolatedForms' || mode.value === 'noAuthForms',
    externalFormSender: () => externalFormSender,
  });
  const carousel = createFlashCarousel(deps, {
    content: store.content,
    isVideoCompatible,
    mediaAddress: store.mediaAddress,
    modules: () => menus.value.modules,
    acknowledge: (body) => shellActions.send('flashesDisplayed', [body]),
  });
  const push = createPushWiring(deps, isRunning, {
    content: store.content,
    refreshPatient: () => store.refreshPatientDataAsync(),
    refreshPractitioner: () => store.refreshPractitionerDataAsync(),
    listen,
  });

  function addPreadmissionMessage(): void {
    const held = store.content.value;
    if (!held) return;
    const welcomePicture = cfg().preadmissionWelcomePicture;
    const card = preadmissionMessage(held, {
      appUserType: session.appUserType,
      onePreadFlash: onePreadFlash.value,
      firstRun: isFirstRun(),
      welcomePicture: typeof welcomePicture === 'string' ? welcomePicture : undefined,
    });
    if (!card) return;
    storage.setSessionItem(ONE_PREAD_FLASH_ITEM, 'true');
    onePreadFlash.value = true;
    store.showRecord(withPreadmissionMessage(held, card));
  }

  // ---- life cycle --------------------------------------------------------
  function isFirstRun(): boolean {
    const value = storage.getPersistentItem(FIRST_RUN_ITEM);
    return value === null || String(value) === '1';
  }

  function storeFirstRun(): void {
    storage.setPersistentItem(FIRST_RUN_ITEM, '0');
  }

  function refreshPeriodMs(): number {
    const seconds = Number(cfg().refreshIntervalSeconds);
    return (Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_REFRESH_SECONDS) * 1000;
  }

  // Timer handles live in the session (app-wide), outside its reactivity.
  const handles = () => toRaw(session);

  function stopRefreshInterval(): void {
    const held = handles();
    if (held.contentRefreshInterval !== undefined) clock.clearInterval(held.contentRefreshInterval);
    if (held.keycloakRefreshInterval !== undefined) clock.clearInterval(held.keycloakRefreshInterval);
    held.contentRefreshInterval = undefined;
    held.keycloakRefreshInterval = undefined;
  }

  function startRefreshInterval(): void {
    stopRefreshInterval();
    const held = handles();
    held.contentRefreshInterval = clock.setInterval(() => void store.refreshPatientDataAsync(), refreshPeriodMs());
    if (isSet(cfg().useKeycloak)) {
      held.keycloakRefreshInterval = clock.setInterval(() => {
        const adapter = identity.current;
        if (!adapter) return;
        adapter.updateToken(TOKEN_MIN_VALIDITY_SECONDS).catch((err: unknown) => log.warn('Identity token refresh failed', err instanceof Error ? err.message : ''));
      }, TOKEN_REFRESH_MS);
    }
  }

  let paused = false;
  function pause(): void {
    if (!running) return;
    paused = true;
    stopRefreshInterval();
  }

  function resume(): void {
    if (!running || !loadsContent()) return;
    paused = false;
    push.notificationWindow.open();
    startRefreshInterval();
    void store.refreshPatientDataAsync();
  }

  /** Whether this shell's mode keeps a content fresh. */
  const loadsContent = () => mode.value === 'patient' || mode.value === 'helper' || mode.value === 'helperWithoutPatient' || mode.value === 'practitioner' || mode.value === 'public';

  function logout(): void {
    auth.clearConnectionData();
    // The tenant's look goes with the user; the next sign-in brings its own.
    removeTenantStyle(deps.document);
    const adapter = identity.current;
    if (adapter) {
      Promise.resolve(adapter.logout()).catch((err: unknown) => log.error('Identity sign-out failed', err instanceof Error ? err.message : ''));
      return;
    }
    router.go(isSet(cfg().isPublic) ? 'landingPublic' : 'login');
  }

  function forceUnpair(): void {
    log.warn('The back end no longer knows this device: pairing again');
    storage.removePersistentItem(PAIRING_STATUS_ITEM);
    storage.removePersistentItem(LEGACY_DEVICE_ID_ITEM);
    storage.removePersistentItem(LEGACY_KEY_ITEM);
    logout();
  }

  function titlePressed(): void {
    if (mode.value === 'isolatedForms' || mode.value === 'noAuthForms') return;
    if (session.publicMode) store.refreshPublicDataAsync().catch(() => undefined);
    else void store.refreshPatientDataAsync();
  }

  function start(): void {
    running = true;
    if (session.publicMode === undefined) session.publicMode = false;
    onePreadFlash.value = storage.getSessionItem(ONE_PREAD_FLASH_ITEM) !== null;
    reapplyTenantStyle(deps.document, storage.getSessionItem(TENANT_STYLE_ITEM));
    popups.start();
    // Another patient chosen: nothing of the previous one stays on screen.
    listeners.push(
      watch(
        store.owner,
        () => {
          store.followOwner();
          carousel.hide();
        },
        { flush: 'sync' },
      ),
    );

    const state = router.currentState();
    if (state === 'app.isolatedForms' || state === 'app.noAuthForms') {
      // Those modes start from their own screens; nothing loads and no timer runs.
      mode.value = state === 'app.isolatedForms' ? 'isolatedForms' : 'noAuthForms';
      externalParams.value = { verification: 'PENDING' };
      return;
    }
    if (!cfg().api?.baseUrl) {
      mode.value = 'noBackend';
      router.go('login');
      return;
    }
    store.isLoading.value = false;
    isVideoCompatible.value = bridge.hasVideoPlugin === true || deps.canCaptureMedia?.() === true;

    if (session.publicMode) {
      mode.value = 'public';
      store.refreshPublicDataAsync().catch(() => undefined);
    } else if (auth.getStatus() !== 'UNLOCKED') {
      // An open page of the shell reached without the public mode (a visitor's
      // reload, a shared link): the mode went with the page, its choice follows.
      mode.value = 'locked';
      router.go(isSet(cfg().isPublic) ? 'landingPublic' : 'login', undefined, { replace: true });
      return;
    } else if (session.appUserType === 'PRACTITIONER') {
      mode.value = 'practitioner';
      store.refreshPractitionerDataAsync().catch(() => undefined);
    } else if (session.appUserType === 'HELPER' && !hasChosenPatient(session)) {
      mode.value = 'helperWithoutPatient';
    } else {
      mode.value = session.appUserType === 'HELPER' ? 'helper' : 'patient';
      void store.refreshPatientDataAsync();
    }
    showMenu.value = false;

    listen(DOCUMENT_BACK, () => back.goBack());
    listen(DISPLAY_FLASH, () => carousel.displayFlash());
    listen(DEVICE_PAUSE, () => pause());
    listen(DEVICE_RESUME, () => resume());
    // In a browser the page's visibility stands for going to the background and back.
    if (!bridge.packaged) {
      listen(VISIBILITY_CHANGE, (visibility) => {
        if (visibility === 'hidden') pause();
        else if (visibility === 'visible' && paused) resume();
      });
    }
    session.title = cfg().organization?.name;
    if (loadsContent()) startRefreshInterval();
    push.notificationWindow.open();
    push.register();
  }

  function stop(): void {
    if (!running) return;
    running = false;
    mode.value = 'stopped';
    stopRefreshInterval();
    back.stop();
    push.notificationWindow.dispose();
    carousel.hide();
    listeners.splice(0).forEach((off) => off());
    popups.stop();
  }

  const held = () => store.content.value;

  return {
    // content
    content: store.content,
    practitionerContent: store.practitionerContent,
    practitionerLoadFailed: store.practitionerLoadFailed,
    publicContent: store.publicContent,
    ext: store.ext,
    checksum: store.checksum,
    isLoading: store.isLoading,
    isDataInitializedOnce: store.isDataInitializedOnce,
    qrCodeShown: carousel.qrCodeShown,
    externalParams,
    refreshPatientDataAsync: store.refreshPatientDataAsync,
    refreshPractitionerDataAsync: store.refreshPractitionerDataAsync,
    refreshPublicDataAsync: store.refreshPublicDataAsync,
    persistPatientDataAsync: store.persistPatientDataAsync,
    persistPractitionerDataAsync: store.persistPractitionerDataAsync,
    persistAdministrativeDataAsync: store.persistAdministrativeDataAsync,
    persistInvoicesDataAsync: store.persistInvoicesDataAsync,
    parseFlashContent: store.parseFlashContent,
    blockedUntil: (firstDayOffset, item) => blockedUntilOf(firstDayOffset, item, { now: now(), timeZone: deps.timeZone() }),
    // look-ups
    getContentById: (id) => lookups.getContentById(held(), id),
    getFormById: (id) => lookups.getFormById(held(), id),
    getGoalById: (id) => lookups.getGoalById(held(), id),
    getDietMeasureById: (id) => lookups.getDietMeasureById(held(), id),
    getAppointmentDetails: (id) => lookups.getAppointmentDetails(held(), id),
    appointmentExists: (id) => lookups.appointmentExists(held(), id),
    enableHelperSendMessage,
    // pop-ups
    ...popups.members,
    // navigation
    ...back.members,
    showMenu,
    goTo: router.go,
    // menus and server messages
    menus,
    refreshDisabledMenuItem: () => {
      menuSwitches.value = 'recompute';
    },
    setApplicationBadge: push.setApplicationBadge,
    flashCarousel: carousel.flashCarousel,
    flashButton: carousel.flashButton,
    receiveNotification: push.receiveNotification,
    notificationNavAllowed: () => push.notificationWindow.isOpen(),
    // life cycle
    mode,
    isMobile: () => bridge.packaged,
    isVideoCompatible,
    onePreadFlash,
    isFirstRun,
    storeFirstRun,
    logout,
    startRefreshInterval,
    stopRefreshInterval,
    titlePressed,
    get config() {
      return cfg();
    },
    get organization() {
      return cfg().organization;
    },
    start,
    stop,
    pause,
    resume,
    forceUnpair,
    markDataAsInitialized: store.markDataAsInitialized,
    setExternalFormSender: (sender) => {
      externalFormSender = sender;
    },
    // actions
    ...shellActions.actions,
    setFlashesDisplayedAsync: carousel.setFlashesDisplayedAsync,
  };
}
