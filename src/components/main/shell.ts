// The shell's one service: it owns the content record (replaced whole, held
// shallowly), its checksum and derived sections, the loading flags, the
// refresh timers and the device events, the pop-ups on the app's notifier,
// the back members, and every back-end action. Screens reach it through
// `useShell()`; MainShell.vue builds it with its dependencies, starts it when
// the shell is entered and stops it when the shell is left.
import { computed, ref, shallowRef, toRaw, watch, type ShallowRef } from 'vue';
import type { ConfigStore } from '@/app/configStore';
import type { SessionState } from '@/app/session';
import type { EventBus } from '@/app/events';
import type { PhoneBridge, PushRegistration } from '@/app/bridge';
import type { IdentityHolder } from '@/app/keys';
import type { GoTo } from '@/app/router';
import {
  CONTENT_REFRESH,
  PRACTITIONER_CONTENT_REFRESH,
  PUBLIC_CONTENT_REFRESH,
  type ExternalFormSender,
  type SentAnswer,
  type ShellActions,
  type ShellMenuTables,
  type ShellMode,
  type ShellService,
} from '@/app/shellService';
import { DEVICE_PAUSE, DEVICE_RESUME, DOCUMENT_BACK, VISIBILITY_CHANGE } from '@/app/deviceEvents';
import { isExactlyTrue, isSet } from '@/config/switches';
import { createRequester, type Translate } from '@/services/request';
import type { BackendApi } from '@/services/backend';
import type { Notifier, PopupActions, PopupCallback } from '@/services/notifier';
import type { AuthenticationService, StorageManager } from '@/services/types';
import { LEGACY_DEVICE_ID_ITEM, LEGACY_KEY_ITEM, localTimestamp } from '@/services/auth';
import { failureBody, failureLine } from '@/services/request';
import { HttpError } from '@/services/http';
import type { Clock } from '@/shared/utils/clock';
import { checkOtherContent, type Administrative, type ContentItem, type Flash, type Invoice, type PatientContent, type PractitionerContent, type PublicContent } from '@/services/api/content';
import * as patientApi from '@/services/api/patient';
import { PRACTITIONER_CONTENT_PATH } from '@/services/api/practitioner';
import { PUBLIC_CONTENT_PATH } from '@/services/api/public';
import { isStateName } from '@/app/states';
import {
  CHECKSUM_ITEM,
  beginContentRequest,
  contentOwner,
  forOwner,
  handleContentAnswer,
  initialRefreshState,
  mediaAddressOf,
  persistContent,
  replaceAdministrative,
  replaceInvoices,
  replaceMediaPlaceholder,
  takeSequence,
  type ContentAnswer,
  type RefreshContext,
  type RefreshEffect,
  type RefreshOutcome,
  type RefreshState,
} from './refresh';
import { blockedUntil as blockedUntilOf, extendData } from './derive';
import * as lookups from './lookups';
import { DISPLAY_FLASH, broadcastContentEvents, buildCarousel, flashAcknowledgement, hiddenCarousel, swipeLeft, type Carousel } from './flashes';
import { ACTIONS, createActionRunner, type ActionArgs, type ActionHost, type ActionName } from './actions';
import { FIRST_RUN_ITEM, ONE_PREAD_FLASH_ITEM, preadmissionMessage, withPreadmissionMessage } from './preadmission';
import { reapplyTenantStyle } from './style';
import { removeTenantStyle } from '@/shared/utils/tenantStyle';
import { TENANT_STYLE_ITEM, deriveShellMenus, refreshDisabledMenuItem as recomputeMenus } from './menus';
import { goBack as backDecision, type BackAction, type YesTarget } from './back';
import * as push from './push';
import * as deviceApi from '@/services/api/device';
import { version as clientVersion } from '@/config/version';

/** The pairing status item; removed by the forced unpairing. */
export const PAIRING_STATUS_ITEM = 'pairingStatus';
export const DEFAULT_REFRESH_SECONDS = 300;
export const TOKEN_REFRESH_MS = 180_000;
export const TOKEN_MIN_VALIDITY_SECONDS = 300;
/** Lets screens bind the first content before they react to the flag. */
export const INITIALIZED_DELAY_MS = 15;
/** The phone's spinner closes by itself after this. */
export const SPINNER_MAX_MS = 5000;
/** The bookings waiting for the patient's account. */
export const WAITING_BOOKING_STATUSES: readonly string[] = ['11_WAITING_FIRST_CONNECTION', '13_WAITING_CONNECTION_MERGE'];

/** The router as the shell uses it. */
export interface ShellRouter {
  /** The name of the state shown. */
  currentState(): string;
  go: GoTo;
  /** Enters a state whose name was read at run time (checked first). */
  goByName(name: string, params?: Record<string, unknown>): void;
  /** One step back in the app's history. */
  back(): void;
  /** The parameters of the state shown. */
  currentParams?(): Record<string, unknown>;
  /** Entries of the app's own history before this screen (0 after a deep link). */
  historyLength?(): number;
}

export type { ExternalFormSender } from '@/app/shellService';

export interface ShellDeps {
  config: ConfigStore;
  session: SessionState;
  storage: StorageManager;
  auth: AuthenticationService;
  backend: BackendApi;
  bus: EventBus;
  notifier: Notifier;
  bridge: PhoneBridge;
  identity: IdentityHolder;
  clock: Clock;
  /** IANA name of the user's zone. */
  timeZone: () => string;
  /** The language code in use ("fr"). */
  language?: () => string;
  /** Language of the day names of the derivation; the date library's current one when absent. */
  locale?: () => string | undefined;
  t: Translate;
  router: ShellRouter;
  log: Pick<Console, 'info' | 'warn' | 'error'>;
  document?: Document;
  /** The page may capture camera and microphone and is served over HTTPS. */
  canCaptureMedia?: () => boolean;
  externalFormSender?: ExternalFormSender;
}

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
  receiveNotification(notification: push.PushNotification): void;
  /** `isNotificationNavAllowed`. */
  notificationNavAllowed(): boolean;
}

const isFunction = (value: unknown): value is () => unknown => typeof value === 'function';

/** Lets the page run its other tasks first, where the platform can say so; at once elsewhere. */
function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return typeof scheduler?.yield === 'function' ? scheduler.yield() : Promise.resolve();
}

export function createShellService(deps: ShellDeps): ShellInstance {
  const { config, session, storage, auth, backend, bus, notifier, bridge, identity, clock, t, router, log } = deps;

  // ---- state -------------------------------------------------------------
  let refresh: RefreshState = initialRefreshState();
  const content = shallowRef<PatientContent | undefined>(undefined);
  const practitionerContent = shallowRef<PractitionerContent | undefined>(undefined);
  const practitionerLoadFailed = ref(false);
  const publicContent = shallowRef<PublicContent | undefined>(undefined);
  const externalParams = shallowRef<ShellService['externalParams']['value']>(undefined);
  const isLoading = ref(false);
  const isDataInitializedOnce = ref(false);
  const qrCodeShown = ref(false);
  const reloadSpinner = ref(false);
  const isVideoCompatible = ref(false);
  const onePreadFlash = ref(false);
  const canGoBack = ref(false);
  const forceNextGoBack = ref(false);
  const specialGoBackState = ref<string | null>(null);
  const showMenu = ref(false);
  const mode = ref<ShellMode>('starting');
  const flashCarousel = shallowRef<Carousel>(hiddenCarousel());
  // After a helper's patient settings were merged, listed modules are switched on whatever the tenant's table said.
  const menuSwitches = ref<'keep' | 'recompute'>('keep');
  const menus = computed<ShellMenuTables>(() => {
    const user = { userType: session.appUserType, publicMode: session.publicMode === true };
    return menuSwitches.value === 'recompute' ? recomputeMenus(cfg(), user) : deriveShellMenus(cfg(), user);
  });
  const ext = computed(() => content.value?.ext ?? practitionerContent.value?.ext);
  const checksum = computed(() => {
    const value = content.value?.checksum;
    return value === undefined || value === null ? undefined : String(value);
  });
  const showPopup = computed(() => notifier.state.popup !== null);

  let initializing = false;
  let externalFormSender = deps.externalFormSender;
  const listeners: Array<() => void> = [];
  let running = false;

  const cfg = () => config.current;
  const now = () => clock.now();
  const mediaAddress = () => mediaAddressOf(cfg().api);
  const deriveOptions = () => ({ now: now(), timeZone: deps.timeZone(), locale: deps.locale?.(), log: (line: string) => log.info(line) });
  const isHelper = () => session.appUserType === 'HELPER';
  const helperContext = () => ({ isHelper: isHelper(), messagesEnabledForHelper: enableHelperSendMessage() });
  const refreshContext = (): RefreshContext => ({
    derive: deriveOptions(),
    mediaAddress: mediaAddress(),
    appUserType: session.appUserType ?? 'PATIENT',
    currentHelperPatientId: session.currentHelperPatientId,
  });
  const owner = () => contentOwner({ appUserType: session.appUserType ?? 'PATIENT', currentHelperPatientId: session.currentHelperPatientId });
  /** The refresh state for the patient chosen now (a helper's choice may have changed). */
  const current = (): RefreshState => forOwner(refresh, owner());

  const request = createRequester<never>({ busy: {}, notifier, log, t });

  function enableHelperSendMessage(): boolean {
    const messages = cfg().messages;
    return Array.isArray(messages) && messages.length > 0 && isSet(messages[0]?.enableHelper);
  }

  // ---- content -----------------------------------------------------------
  /** Makes a new refresh state current and shows its record. */
  function hold(next: RefreshState): void {
    refresh = next;
    if (content.value !== next.data) content.value = next.data;
  }

  function runEffects(effects: readonly RefreshEffect[]): void {
    for (const effect of effects) {
      switch (effect.type) {
        case 'unpair':
          forceUnpair();
          return;
        case 'log':
          log[effect.level](effect.message);
          break;
        case 'broadcast':
          bus.emit(effect.event);
          break;
        case 'loading':
          isLoading.value = effect.value;
          break;
        case 'storeChecksum':
          storage.setPersistentItem(CHECKSUM_ITEM, effect.checksum);
          break;
        case 'removeChecksum':
          storage.removePersistentItem(CHECKSUM_ITEM);
          break;
        case 'initialized':
          markDataAsInitialized();
          break;
        case 'showNetworkError':
          triggerNetworkError(effect.refused === true);
          break;
        case 'hideNetworkError':
          hideSpecialPopup();
          break;
        case 'preadmissionMessage':
          addPreadmissionMessage();
          break;
        case 'reportWaitingBookings':
          void updateBookingsFirstConnect();
          break;
        case 'contentEvents':
          contentEvents();
          break;
      }
    }
  }

  function apply(outcome: RefreshOutcome): void {
    hold(outcome.state);
    runEffects(outcome.effects);
  }

  function markDataAsInitialized(): true | undefined {
    if (isDataInitializedOnce.value) return true;
    if (initializing) return undefined;
    initializing = true;
    clock.setTimeout(() => {
      isDataInitializedOnce.value = true;
    }, INITIALIZED_DELAY_MS);
    return undefined;
  }

  function addPreadmissionMessage(): void {
    const held = content.value;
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
    hold({ ...refresh, data: withPreadmissionMessage(held, card) });
  }

  function contentEvents(): void {
    const events = broadcastContentEvents(content.value, { qrCodeSetting: cfg().qrCode, now: now(), timeZone: deps.timeZone() });
    for (const line of events.logs) log.info(line);
    qrCodeShown.value = events.qrCode;
    for (const event of events.events) bus.emit(event);
  }

  /** Loads are refused while the app is locked: the back end would refuse them, and a visitor of an open page has no content. */
  const unlocked = () => auth.getStatus() === 'UNLOCKED';

  async function refreshPatientDataAsync(): Promise<PatientContent | undefined> {
    if (session.publicMode) return undefined;
    if (!unlocked()) {
      log.info('No content load while locked');
      return undefined;
    }
    if (session.appUserType === 'PRACTITIONER') {
      bus.emit('NUVELA_CONTENT_REFRESH_START');
      isLoading.value = true;
      try {
        await refreshPractitionerDataAsync();
      } catch {
        // Logged by the practitioner load; this caller never fails.
      }
      return undefined;
    }
    const started = beginContentRequest(current(), storage.getPersistentItem(CHECKSUM_ITEM));
    hold(started.state);
    runEffects(started.effects);
    const { seq, localChecksum } = started.request;
    const sentAt = now();
    let answer: ContentAnswer;
    try {
      const fetched = await patientApi.fetchContent(backend, localChecksum);
      answer = fetched.kind === 'notModified' ? { seq, kind: 'notModified' } : { seq, kind: 'success', body: fetched.body, elapsedMs: now() - sentAt };
    } catch (err) {
      const body = failureBody(err);
      log.warn(body ? `${failureLine('Patient content', err)} | ${body}` : failureLine('Patient content', err));
      answer = { seq, kind: 'failure', status: err instanceof HttpError ? err.status : 0 };
    }
    // A long record's parse is one task: the page draws before the record is stored, derived and announced.
    await yieldToPage();
    if (!running) return undefined;
    const outcome = handleContentAnswer(refresh, answer, refreshContext());
    apply(outcome);
    return outcome.result;
  }

  async function persistPatientDataAsync(body: Record<string, unknown>): Promise<void> {
    const taken = takeSequence(current());
    hold(taken.state);
    apply(persistContent(refresh, taken.seq, body, refreshContext()));
    return Promise.resolve();
  }

  const skippedEntry = (where: string) => log.warn(`Skipped a malformed content entry at ${where}`);

  function storePractitioner(body: Record<string, unknown>): void {
    checkOtherContent(body, skippedEntry);
    const record = extendData(replaceMediaPlaceholder(body, mediaAddress()) as PractitionerContent, deriveOptions());
    practitionerContent.value = record;
    bus.emit(PRACTITIONER_CONTENT_REFRESH);
  }

  async function refreshPractitionerDataAsync(): Promise<PractitionerContent> {
    isLoading.value = true;
    try {
      const response = await backend.get(PRACTITIONER_CONTENT_PATH);
      const body = patientApi.recordAnswer(response);
      storePractitioner(body);
      practitionerLoadFailed.value = false;
      isLoading.value = false;
      markDataAsInitialized();
      return practitionerContent.value as PractitionerContent;
    } catch (err) {
      isLoading.value = false;
      practitionerLoadFailed.value = true;
      log.warn(failureLine('Practitioner content', err));
      throw err;
    }
  }

  async function refreshPublicDataAsync(): Promise<PublicContent | undefined> {
    if (!session.publicMode) return undefined;
    try {
      const response = await backend.get(PUBLIC_CONTENT_PATH);
      const body = patientApi.recordAnswer(response);
      checkOtherContent(body, skippedEntry);
      publicContent.value = body;
      bus.emit(PUBLIC_CONTENT_REFRESH);
      return publicContent.value;
    } catch (err) {
      log.warn(failureLine('Public content', err));
      throw err;
    }
  }

  function persistAdministrativeDataAsync(section: Administrative): Promise<void> {
    apply(replaceAdministrative(refresh, section, mediaAddress()));
    return Promise.resolve();
  }

  function persistInvoicesDataAsync(invoices: readonly Invoice[]): Promise<void> {
    apply(replaceInvoices(refresh, [...invoices]));
    return Promise.resolve();
  }

  function parseFlashContent(text: string): string {
    return typeof text === 'string' ? replaceMediaPlaceholder(text, mediaAddress()) : text;
  }

  // ---- pop-ups -----------------------------------------------------------
  /** OK and Yes run a function; the empty text asks for nothing; anything else is logged. */
  function callbackOf(callback: PopupCallback | undefined): PopupCallback {
    if (isFunction(callback) || callback === '') return callback;
    return () => log.info('Back callback is not a function');
  }

  const popups = {
    errorMessage: (message: string, callback?: PopupCallback, title?: string, button?: string) => notifier.error(message, { callback: callbackOf(callback), title, button }),
    alertMessage: (message: string, callback?: PopupCallback, title?: string, button?: string) => notifier.alert(message, { callback: callbackOf(callback), title, button }),
    confirmMessage: (message: string, callback: PopupCallback, title?: string, buttons?: readonly string[]) =>
      notifier.confirm(message, callbackOf(callback), { title, yes: buttons?.[0], no: buttons?.[1] }),
    autoCloseMessage: (message: string, _callback?: PopupCallback, specificData?: { redAlert?: boolean; orangeAlert?: boolean }) => notifier.autoClose(message, { specificData }),
  };

  // i18n-keys: NETWORK_ERROR_TEXT NETWORK_ERROR_REFUSED_TEXT
  /** `refused`: the back end answered and refused the device, which no connection check mends. */
  function triggerNetworkError(refused = false): void {
    if (session.publicMode || isExactlyTrue(cfg().demoAllowOffline)) {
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
            return refreshPatientDataAsync().finally(() => {
              reloadSpinner.value = false;
            });
          },
        },
        { label: t('NETWORK_ERROR_LOGOUT'), style: 'background:#b00020;border-color:#b00020;color:#fff', callback: () => logout() },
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

  let spinnerTimer: unknown;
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
    refresh: () => void refreshPatientDataAsync(),
    logout: () => logout(),
  };

  // ---- navigation --------------------------------------------------------
  let exitQuestionTimer: unknown;

  function followYes(target: YesTarget): void {
    if (target.type === 'historyBack') router.back();
    else router.goByName(target.state, target.params);
  }

  function runBack(action: BackAction): void {
    switch (action.type) {
      case 'nothing':
        if (action.log) log.info(action.log);
        return;
      case 'historyBack':
        if (action.log) log.info(action.log);
        router.back();
        return;
      case 'open':
        router.goByName(action.state, action.params);
        if (action.relockOrientation) relockOrientation();
        return;
      case 'confirmExit':
        clock.clearTimeout(exitQuestionTimer);
        exitQuestionTimer = clock.setTimeout(() => {
          if (!running || notifier.state.popup) return;
          const q = action.question;
          popups.confirmMessage(t(q.message), () => exitApp(), t(q.title), [t(q.yes), t(q.no)]);
        }, action.delayMs);
        return;
      case 'confirmQuestionnaireQuit':
      case 'confirmDrugCancel': {
        const q = action.question;
        const onYes = action.onYes;
        popups.confirmMessage(t(q.message), () => followYes(onYes), t(q.title), [t(q.yes), t(q.no)]);
        return;
      }
    }
  }

  function goBack(): void {
    const decision = backDecision({
      state: router.currentState(),
      params: router.currentParams?.() ?? {},
      canGoBack: canGoBack.value,
      forceNextGoBack: forceNextGoBack.value,
      specialGoBackState: specialGoBackState.value,
      popupShown: notifier.state.popup !== null,
      historyLength: router.historyLength?.() ?? 1,
    });
    specialGoBackState.value = decision.specialGoBackState ?? null;
    forceNextGoBack.value = decision.forceNextGoBack;
    runBack(decision.action);
  }

  function relockOrientation(): void {
    if (!bridge.packaged || !bridge.canLockOrientation) return;
    bridge
      .lockOrientation(session.layout_orientation)
      .then(() => {
        const win = deps.document?.defaultView;
        if (win) session.heightGap = win.screen.height - win.innerHeight;
      })
      .catch((err: unknown) => log.warn('Orientation lock failed', err instanceof Error ? err.message : ''));
  }

  function exitApp(): void {
    log.info('exiting app');
    bridge.exitApp();
  }

  // ---- server messages ---------------------------------------------------
  function displayFlash(): void {
    flashCarousel.value = buildCarousel(
      content.value,
      { userType: session.appUserType, isVideoCompatible: isVideoCompatible.value, packaged: bridge.packaged, mediaAddress: mediaAddress(), modules: menus.value.modules },
      flashCarousel.value,
    );
  }

  async function flashButton(index: number, cardWidthPx: number): Promise<void> {
    const step = swipeLeft(flashCarousel.value, index, cardWidthPx);
    flashCarousel.value = step.carousel;
    if (step.acknowledge) await setFlashesDisplayedAsync(step.acknowledge);
  }

  // ---- device information and push ----------------------------------------
  const notificationWindow = push.createNotificationWindow(clock);
  let pushRegistration: PushRegistration | null = null;

  async function saveInfos(): Promise<void> {
    const facts: push.DeviceFacts = {
      device: bridge.packaged ? bridge.deviceInfo() : null,
      installedVersion: bridge.packaged ? await bridge.appVersion().catch(() => null) : null,
      applicationVersion: clientVersion.applicationVersion,
      locale: deps.language?.() ?? 'fr',
      timeZone: deps.timeZone(),
      offsetMinutes: new Date(now()).getTimezoneOffset(),
    };
    const record = push.saveInfosRecord(facts, { userType: session.appUserType, publicMode: session.publicMode === true });
    if (!record) return;
    await postDeviceInfo(record);
  }

  async function postDeviceInfo(record: push.DeviceInfoRecord, line?: string): Promise<void> {
    try {
      await deviceApi.saveDeviceInfo(backend, record);
      if (line) log.info(line);
    } catch (err) {
      log.error(failureLine('Device information', err));
    }
  }

  function initPush(): void {
    const plugin = bridge.push;
    if (!plugin || !push.shouldRegisterPush({ isMobile: bridge.packaged, publicMode: session.publicMode === true })) return;
    let registration: PushRegistration;
    try {
      registration = plugin.init(push.pushRegistrationOptions(typeof cfg().androidSenderID === 'string' ? (cfg().androidSenderID) : undefined));
    } catch (err) {
      log.error('Push registration failed', err instanceof Error ? err.message : '');
      return;
    }
    pushRegistration = registration;
    registration
      .hasPermission()
      .then((allowed) => {
        const post = push.pushPermissionRecord(allowed, session.appUserType);
        if (post && running) void postDeviceInfo(post.record, post.log);
      })
      .catch((err: unknown) => log.warn('Push permission unknown', err instanceof Error ? err.message : ''));
    registration.onRegistration((id) => {
      const post = push.pushRegistrationRecord(id, plugin.platform, session.appUserType);
      if (post && running) void postDeviceInfo(post.record, post.log);
    });
    registration.onNotification((notification) => receiveNotification(notification));
    registration.onError((message) => log.error('Push error', message));
  }

  function finishNotification(notId: unknown): void {
    try {
      pushRegistration?.finish(notId);
    } catch (err) {
      log.warn('Push finish failed', err instanceof Error ? err.message : '');
    }
  }

  function openFromNotification(specificData: push.SpecificData | null | undefined): void {
    const target = push.navigateToStateFromNotification(specificData, content.value);
    if (target) router.goByName(target.name, target.params);
  }

  function receiveNotification(notification: push.PushNotification): void {
    if (!running) return;
    const plan = push.handleNotification(notification, { userType: session.appUserType, now: now() });
    for (const line of plan.logs) log.info(line);
    const payload = notification.additionalData ?? undefined;
    if (plan.refresh === 'practitioner') {
      refreshPractitionerDataAsync().catch(() => undefined);
      const notice = plan.notice;
      if (notice?.type === 'popup') {
        const flag = `<span class="zo-alert-flag zo-alert-flag--${notice.flag}" aria-hidden="true">🚩</span>`;
        const popup = notifier.autoClose(`${flag}&nbsp;&nbsp;${t(notice.messageKey)}`, { specificData: notice.specificData });
        // Closes this very notice, never a later pop-up.
        notifier.hideLater(popup, notice.closeAfterMs);
      } else if (notice?.type === 'broadcast') bus.emit(notice.event);
      return;
    }
    void refreshPatientDataAsync();
    if (plan.finish) finishNotification(payload?.notId);
    if (!plan.status) return;
    const notId = payload?.notId;
    deviceApi.saveNotificationStatus(backend, plan.status).then(
      () => {
        const answer = push.notificationStatusAnswered({
          ok: true,
          notId,
          windowOpen: notificationWindow.isOpen(),
          specificData: payload?.specificData,
          hasContent: content.value !== undefined,
        });
        finishNotification(notId);
        for (const line of answer.logs) log.info(line);
        if (answer.navigate === 'now') openFromNotification(payload?.specificData);
        else if (answer.navigate === 'afterContentRefresh') {
          const off = bus.on(CONTENT_REFRESH, () => {
            off();
            openFromNotification(payload?.specificData);
          });
          listeners.push(off);
        }
      },
      (err: unknown) => {
        finishNotification(notId);
        const status = typeof (err as { status?: unknown })?.status === 'number' ? ((err as { status: number }).status) : undefined;
        const answer = push.notificationStatusAnswered({ ok: false, status, notId, windowOpen: false, specificData: undefined, hasContent: false });
        for (const line of answer.logs) log.error(line);
      },
    );
  }

  function setApplicationBadge(total: number): void {
    if (!pushRegistration) return;
    pushRegistration.setApplicationIconBadgeNumber(total).then(
      () => log.info(`Application badge set to ${total}`),
      (err: unknown) => log.warn('Error while setting application badge', err instanceof Error ? err.message : ''),
    );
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
    held.contentRefreshInterval = clock.setInterval(() => void refreshPatientDataAsync(), refreshPeriodMs());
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
    notificationWindow.open();
    startRefreshInterval();
    void refreshPatientDataAsync();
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
    if (session.publicMode) refreshPublicDataAsync().catch(() => undefined);
    else void refreshPatientDataAsync();
  }

  function listen(name: string, handler: (...args: unknown[]) => void): void {
    listeners.push(bus.on(name, handler));
  }

  function start(): void {
    running = true;
    if (session.publicMode === undefined) session.publicMode = false;
    onePreadFlash.value = storage.getSessionItem(ONE_PREAD_FLASH_ITEM) !== null;
    reapplyTenantStyle(deps.document, storage.getSessionItem(TENANT_STYLE_ITEM));
    notifier.setActions(popupActions);
    // Another patient chosen: nothing of the previous one stays on screen.
    listeners.push(
      watch(
        owner,
        () => {
          hold(current());
          flashCarousel.value = hiddenCarousel();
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
    isLoading.value = false;
    isVideoCompatible.value = bridge.hasVideoPlugin === true || deps.canCaptureMedia?.() === true;

    if (session.publicMode) {
      mode.value = 'public';
      refreshPublicDataAsync().catch(() => undefined);
    } else if (!unlocked()) {
      // An open page of the shell reached without the public mode (a visitor's
      // reload, a shared link): the mode went with the page, its choice follows.
      mode.value = 'locked';
      router.go(isSet(cfg().isPublic) ? 'landingPublic' : 'login', undefined, { replace: true });
      return;
    } else if (session.appUserType === 'PRACTITIONER') {
      mode.value = 'practitioner';
      refreshPractitionerDataAsync().catch(() => undefined);
    } else if (session.appUserType === 'HELPER' && (session.currentHelperPatientId === undefined || session.currentHelperPatientId === null || session.currentHelperPatientId === '')) {
      mode.value = 'helperWithoutPatient';
    } else {
      mode.value = session.appUserType === 'HELPER' ? 'helper' : 'patient';
      void refreshPatientDataAsync();
    }
    showMenu.value = false;

    listen(DOCUMENT_BACK, () => goBack());
    listen(DISPLAY_FLASH, () => displayFlash());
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
    notificationWindow.open();
    // Registration follows the device record, so the back end files the record first.
    void saveInfos().finally(() => {
      if (running) initPush();
    });
  }

  function stop(): void {
    if (!running) return;
    running = false;
    mode.value = 'stopped';
    stopRefreshInterval();
    clock.clearTimeout(spinnerTimer);
    clock.clearTimeout(exitQuestionTimer);
    notificationWindow.dispose();
    flashCarousel.value = hiddenCarousel();
    listeners.splice(0).forEach((off) => off());
    notifier.setActions(null);
    // The shell's pop-ups end with it.
    if (notifier.state.popup) notifier.hide();
  }

  // ---- actions -----------------------------------------------------------
  const host: ActionHost = {
    backend,
    request,
    env: { localStamp: () => localTimestamp(new Date(now())) },
    helper: helperContext,
    setLoading: (value) => {
      isLoading.value = value;
    },
    takeSequence: () => {
      const taken = takeSequence(current());
      hold(taken.state);
      return taken.seq;
    },
    persistContent: (seq, record, sentSeq) => apply(persistContent(refresh, seq, record, refreshContext(), sentSeq)),
    persistAdministrative: (section) => void persistAdministrativeDataAsync(section),
    persistInvoices: (invoices) => void persistInvoicesDataAsync(invoices),
    announceRefresh: () => bus.emit(CONTENT_REFRESH),
    contentEvents,
    goBack,
    goTo: (name) => router.go(name),
    refresh: () => void refreshPatientDataAsync(),
    send: (name, args) => send(name, args),
  };
  const send = createActionRunner(host);
  const row =
    <N extends ActionName>(name: N) =>
    (...args: ActionArgs<N>) =>
      send(name, args);

  /** Fills `base64` of a picture from the phone's file named by its `uri`; false when it cannot be read. */
  async function base64PicturesBeforeSendAsync(picture: { uri?: string; base64?: string }): Promise<boolean> {
    const encoder = bridge.fileEncoder;
    if (!encoder || !picture.uri) return true;
    try {
      picture.base64 = await encoder.base64(picture.uri);
      return true;
    } catch (err) {
      log.error('Picture file could not be read', err instanceof Error ? err.message : '');
      return false;
    }
  }

  const hasPictures = (answer: SentAnswer): answer is SentAnswer & { answer: Array<{ uri?: string }> } =>
    Array.isArray(answer.answer) && answer.answer.length > 0 && typeof answer.answer[0] === 'object' && answer.answer[0] !== null && Boolean((answer.answer[0] as { uri?: unknown }).uri);

  async function sendFormAnswersAsync(
    form: Pick<ContentItem, 'id'>,
    answers: SentAnswer[],
    hadDifficulties?: boolean,
    score?: number | null,
    unfinished?: boolean,
    timeDuration?: number | null,
  ): Promise<true | undefined> {
    const conversions = answers.filter(hasPictures).flatMap((answer) => answer.answer.map((picture) => base64PicturesBeforeSendAsync(picture)));
    const read = await Promise.all(conversions);
    // A picture that cannot be read ends the send: the answers stay with the questionnaire.
    if (read.includes(false)) {
      log.error('Error following sent action, a picture could not be read');
      return undefined;
    }
    const duration = Number(timeDuration);
    const detail = { id: form.id, answers, hadDifficulties, score, timeDuration: timeDuration === null || timeDuration === undefined || !Number.isFinite(duration) ? null : Math.trunc(duration) };
    if (mode.value === 'isolatedForms' || mode.value === 'noAuthForms') {
      if (!externalFormSender) {
        log.error('Error following sent action, no sending in this mode');
        return undefined;
      }
      return (await externalFormSender(detail)) ? true : undefined;
    }
    return (await send('sendActionAsync', [unfinished ? 'form.answers.inprogress' : 'form.answers', detail])) as true | undefined;
  }

  async function setFlashesDisplayedAsync(flashes: readonly Flash[]): Promise<true | undefined> {
    const ack = flashAcknowledgement(flashes, { content: content.value, isVideoCompatible: isVideoCompatible.value, currentState: router.currentState() });
    if (!ack) return undefined;
    for (const line of ack.logs) log.info(line);
    const result = (await send('flashesDisplayed', [ack.body])) as true | null | undefined;
    if (result === true && ack.openAdministrative) router.go('app.administrative');
    return result === true ? true : undefined;
  }

  async function updateBookingsFirstConnect(): Promise<true | undefined> {
    const bookings = content.value?.bookings;
    const ids = Array.isArray(bookings) ? bookings.filter((b) => b && WAITING_BOOKING_STATUSES.includes(String(b.status))).map((b) => b.id) : [];
    if (ids.length === 0) return undefined;
    return (await send('waitingBookings', [ids])) as true | undefined;
  }

  const actions: ShellActions = {
    sendActionAsync: ((actionType: ActionArgs<'sendActionAsync'>[0], detail: unknown) => send('sendActionAsync', [actionType, detail])) as ShellActions['sendActionAsync'],
    sendMeasureAsync: (measure) => send('sendActionAsync', ['measures.new', measure]) as Promise<true | undefined>,
    sendFormAnswersAsync,
    setDocumentReadStateAsync: (document, read) =>
      send('sendActionAsync', ['content.status', { id: document.id, newStatus: read === true ? '30_COMPLETED' : '10_NEW' }]) as Promise<true | undefined>,
    setAppointmentDisplayedAsync: (appointmentId) => send('sendActionAsync', ['appointment.displayed', { id: appointmentId }]) as Promise<true | undefined>,
    sendMessageAsync: row('sendMessageAsync') as ShellActions['sendMessageAsync'],
    sendMessageReadAsync: row('sendMessageReadAsync') as ShellActions['sendMessageReadAsync'],
    saveAdministrativeAsync: row('saveAdministrativeAsync') as ShellActions['saveAdministrativeAsync'],
    paymentInvoice: row('paymentInvoice') as ShellActions['paymentInvoice'],
    saveBookingsLoginAsync: row('saveBookingsLoginAsync') as ShellActions['saveBookingsLoginAsync'],
    bookingCanceled: row('bookingCanceled') as ShellActions['bookingCanceled'],
    sendTreatmentActionAsync: row('sendTreatmentActionAsync') as ShellActions['sendTreatmentActionAsync'],
    saveDrugAsync: row('saveDrugAsync') as ShellActions['saveDrugAsync'],
    deleteDrugAsync: row('deleteDrugAsync') as ShellActions['deleteDrugAsync'],
    setFlashesDisplayedAsync,
    setReportReadStateAsync: row('setReportReadStateAsync') as ShellActions['setReportReadStateAsync'],
    sendUpdateDurationAndConsultedAsync: row('sendUpdateDurationAndConsultedAsync') as ShellActions['sendUpdateDurationAndConsultedAsync'],
    saveNewNurseAsync: row('saveNewNurseAsync') as ShellActions['saveNewNurseAsync'],
    uploadReportFromPatientAsync: row('uploadReportFromPatientAsync') as ShellActions['uploadReportFromPatientAsync'],
    deleteReportFromPatientAsync: row('deleteReportFromPatientAsync') as ShellActions['deleteReportFromPatientAsync'],
    updatePending: row('updatePending') as ShellActions['updatePending'],
    getPendingValue: row('getPendingValue') as ShellActions['getPendingValue'],
    getNokiaPairingUrlAsync: row('getNokiaPairingUrlAsync') as ShellActions['getNokiaPairingUrlAsync'],
    searchPractitionersAsync: row('searchPractitionersAsync') as ShellActions['searchPractitionersAsync'],
    getHellocareEncounter: row('getHellocareEncounter') as ShellActions['getHellocareEncounter'],
    getHellocareToken: row('getHellocareToken') as ShellActions['getHellocareToken'],
    updateTeleconsultationStatus: row('updateTeleconsultationStatus') as ShellActions['updateTeleconsultationStatus'],
    setRateTeleconsultation: row('setRateTeleconsultation') as ShellActions['setRateTeleconsultation'],
    logTeleconsultationEvent: row('logTeleconsultationEvent') as ShellActions['logTeleconsultationEvent'],
    updateBookingsFirstConnect,
    shiftBackward: row('shiftBackward') as ShellActions['shiftBackward'],
    shiftForward: row('shiftForward') as ShellActions['shiftForward'],
    razScenario: row('razScenario') as ShellActions['razScenario'],
    switch: row('switch') as ShellActions['switch'],
  };

  const held = () => content.value;

  return {
    // content
    content,
    practitionerContent,
    practitionerLoadFailed,
    publicContent,
    ext,
    checksum,
    isLoading,
    isDataInitializedOnce,
    qrCodeShown,
    externalParams,
    refreshPatientDataAsync,
    refreshPractitionerDataAsync,
    refreshPublicDataAsync,
    persistPatientDataAsync,
    persistPractitionerDataAsync: (body) => {
      storePractitioner(body);
      return Promise.resolve();
    },
    persistAdministrativeDataAsync,
    persistInvoicesDataAsync,
    parseFlashContent,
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
    ...popups,
    triggerNetworkError,
    showPopup,
    hidePopup,
    hideSpecialPopup,
    showLoading,
    hideLoading,
    reloadSpinner,
    // navigation
    canGoBack,
    forceNextGoBack,
    specialGoBackState,
    showMenu,
    goTo: router.go,
    goBack,
    exitApp,
    // menus and server messages
    menus,
    refreshDisabledMenuItem: () => {
      menuSwitches.value = 'recompute';
    },
    setApplicationBadge,
    flashCarousel,
    flashButton,
    receiveNotification,
    notificationNavAllowed: () => notificationWindow.isOpen(),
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
    markDataAsInitialized,
    setExternalFormSender: (sender) => {
      externalFormSender = sender;
    },
    // actions
    ...actions,
  };
}

/** Every row of the action table, for tests and documentation. */
export const ACTION_ROWS = Object.keys(ACTIONS) as ActionName[];

