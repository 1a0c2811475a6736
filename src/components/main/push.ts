// The device-information record, the push registration's posts, and what the
// shell does with each push notification. Decisions first; the shell's push
// wiring at the end of this file sends the requests, tells the phone a
// notification is handled and opens the screens.
//
// A notification's payload may carry health details, so log lines name its id
// and nothing else.
import type { ShallowRef } from 'vue';
import type { PushRegistration } from '@/app/bridge';
import { CONTENT_REFRESH } from '@/app/shellService';
import { version as clientVersion } from '@/config/version';
import { failureLine } from '@/services/request';
import type { AppUserType } from '@/services/types';
import type { PatientContent } from '@/services/api/content';
import * as deviceApi from '@/services/api/device';
import { getContentById, readId } from './lookups';
import type { Running, ShellDeps } from './shellDeps';

// ---------------------------------------------------------------------------
// Device information

export type DeviceOs = '10_ANDROID' | '20_IOS' | '30_ELSE';
export type PushEnabled = '10_OPTIN' | '20_OPTOUT' | '00_UNKNOWN';
export type PushIdType = '10_GCM' | '20_APN' | '40_ELSE';

/** Posted, whole or in part, to "/device/save-info". */
export interface DeviceInfoRecord {
  device_os?: DeviceOs;
  device_os_version?: string;
  app_version?: string;
  locale?: string;
  last_timezone?: string;
  device_model?: string;
  device_manufacturer?: string;
  device_serial?: string;
  device_push_enabled?: PushEnabled;
  device_push_id?: string;
  device_push_id_type?: PushIdType;
}

/** The phone's own device information (none in a browser). */
export interface PhoneDevice {
  platform: string;
  version: string;
  model?: string;
  manufacturer?: string;
  serial?: string;
}

export interface DeviceFacts {
  /** Null in a browser. */
  device: PhoneDevice | null;
  /** The installed package's version; null in a browser. */
  installedVersion: string | null;
  /** `applicationVersion` of the client's version record. */
  applicationVersion: string;
  /** The language code in use ("fr"). */
  locale: string;
  /** The IANA name the platform's date formatting resolves; absent when it gives none. */
  timeZone?: string | null;
  /** UTC minus local time in minutes, as the platform's date gives it (-60 one hour east). */
  offsetMinutes: number;
}

/** "Europe/Paris", or "Offset/-60" where the platform names no zone. */
export function timeZoneName(timeZone: string | null | undefined, offsetMinutes: number): string {
  return typeof timeZone === 'string' && timeZone !== '' ? timeZone : `Offset/${offsetMinutes}`;
}

export function deviceInfoRecord(facts: DeviceFacts): DeviceInfoRecord {
  const record: DeviceInfoRecord = {
    device_os: '30_ELSE',
    device_os_version: 'UNKNOWN',
    app_version: facts.installedVersion ? facts.installedVersion : `${facts.applicationVersion}*`,
    locale: facts.locale,
    last_timezone: timeZoneName(facts.timeZone, facts.offsetMinutes),
  };
  const device = facts.device;
  if (device) {
    record.device_os_version = `${device.platform} ${device.version}`;
    record.device_model = device.model;
    record.device_manufacturer = device.manufacturer;
    record.device_serial = device.serial;
    if (device.platform === 'Android' || device.platform === 'iOS') {
      record.device_os = device.platform === 'Android' ? '10_ANDROID' : '20_IOS';
      record.device_os_version = device.version;
    }
  }
  return record;
}

/** The record `saveInfos` posts at shell start; null when nothing is sent (public mode, a helper). */
export function saveInfosRecord(facts: DeviceFacts, user: { userType?: AppUserType; publicMode: boolean }): DeviceInfoRecord | null {
  if (user.publicMode || user.userType === 'HELPER') return null;
  return deviceInfoRecord(facts);
}

// ---------------------------------------------------------------------------
// Registration

export type PushPlatform = 'Android' | 'iOS' | (string & {});

/** Registration happens only in the packaged app, outside public mode. */
export const shouldRegisterPush = (facts: { isMobile: boolean; publicMode: boolean }): boolean => facts.isMobile && !facts.publicMode;

export interface PushRegistrationOptions {
  android: { senderID: string; icon: string; iconColor: string; sound: boolean; vibrate: boolean; forceShow: boolean };
  ios: { alert: boolean; badge: boolean; sound: boolean };
}

export function pushRegistrationOptions(androidSenderID: string | undefined): PushRegistrationOptions {
  return {
    android: { senderID: androidSenderID ?? '', icon: 'ic_notify', iconColor: '#00AEEF', sound: true, vibrate: true, forceShow: true },
    ios: { alert: true, badge: true, sound: true },
  };
}

export function pushIdType(platform: PushPlatform | undefined): PushIdType {
  return platform === 'Android' ? '10_GCM' : platform === 'iOS' ? '20_APN' : '40_ELSE';
}

/** After the permission query; null for a helper. */
export function pushPermissionRecord(allowed: boolean, userType: AppUserType | undefined): { record: DeviceInfoRecord; log: string } | null {
  if (userType === 'HELPER') return null;
  const value: PushEnabled = allowed ? '10_OPTIN' : '20_OPTOUT';
  return { record: { device_push_enabled: value }, log: `Push permission (${value}) stored` };
}

/** After each registration event; null for a helper. */
export function pushRegistrationRecord(
  registrationId: string | null | undefined,
  platform: PushPlatform | undefined,
  userType: AppUserType | undefined,
): { record: DeviceInfoRecord; log: string } | null {
  if (userType === 'HELPER') return null;
  const id = registrationId ?? undefined;
  return {
    record: { device_push_id: id, device_push_enabled: id ? '10_OPTIN' : '00_UNKNOWN', device_push_id_type: pushIdType(platform) },
    log: 'Push id stored',
  };
}

// ---------------------------------------------------------------------------
// Notifications

export interface SpecificData {
  content_id?: number | string | null;
  treatment_id?: number | string | null;
  appointment_id?: number | string | null;
  report_id?: number | string | null;
}

export type AlertLevel = '10_RED' | '20_ORANGE' | '30_GREEN';

export interface PushPayload {
  notId?: number | string | null;
  specificData?: SpecificData | null;
  practitionerAlert?: { level?: AlertLevel | (string & {}) } | null;
  [key: string]: unknown;
}

export interface PushNotification {
  additionalData?: PushPayload | null;
  [key: string]: unknown;
}

/** Posted to "/device/save-notification-status". */
export interface NotificationStatusBody {
  notifications: { id: number; date: string }[];
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "YYYYMMDDHHmmss" in UTC. */
export function utcStamp(now: Date | number): string {
  const d = new Date(typeof now === 'number' ? now : now.getTime());
  return `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}`;
}

/** The notification id as a whole number: a number, or a text of digits ("42"); NaN otherwise. */
export function notificationId(notId: unknown): number {
  if (typeof notId === 'number') return Number.isSafeInteger(notId) ? notId : NaN;
  if (typeof notId === 'string' && /^\s*-?\d+\s*$/.test(notId)) {
    const id = Number(notId.trim());
    return Number.isSafeInteger(id) ? id : NaN;
  }
  return NaN;
}

export function notificationStatusBody(id: number, arrivedAt: Date | number): NotificationStatusBody {
  return { notifications: [{ id, date: utcStamp(arrivedAt) }] };
}

export type PractitionerNotice =
  /** An auto-close pop-up; the shell closes this very pop-up after `closeAfterMs`, and no other. */
  | {
      type: 'popup';
      level: '10_RED' | '20_ORANGE';
      flag: 'red' | 'orange';
      messageKey: 'PRACTITIONER_NEW_RED_ALERT' | 'PRACTITIONER_NEW_ORANGE_ALERT';
      specificData: { redAlert: true } | { orangeAlert: true };
      closeAfterMs: 2000;
    }
  /** The follow-up screen shows its own notice. */
  | { type: 'broadcast'; event: 'NUVELA_PRACTITIONER_GREEN_ALERT_RECEIVED' };

// i18n-keys: PRACTITIONER_NEW_RED_ALERT PRACTITIONER_NEW_ORANGE_ALERT
/** The practitioner's notice for a notification's alert level; null for none. */
export function practitionerNotice(payload: PushPayload | null | undefined): PractitionerNotice | null {
  switch (payload?.practitionerAlert?.level) {
    case '10_RED':
      return { type: 'popup', level: '10_RED', flag: 'red', messageKey: 'PRACTITIONER_NEW_RED_ALERT', specificData: { redAlert: true }, closeAfterMs: 2000 };
    case '20_ORANGE':
      return {
        type: 'popup',
        level: '20_ORANGE',
        flag: 'orange',
        messageKey: 'PRACTITIONER_NEW_ORANGE_ALERT',
        specificData: { orangeAlert: true },
        closeAfterMs: 2000,
      };
    case '30_GREEN':
      return { type: 'broadcast', event: 'NUVELA_PRACTITIONER_GREEN_ALERT_RECEIVED' };
    default:
      return null;
  }
}

/** What the shell does on receiving a notification, in this order. */
export interface NotificationPlan {
  logs: string[];
  /** Started at once, without waiting for it. */
  refresh: 'patient' | 'practitioner';
  /** Tell the phone the handling is done now. */
  finish: boolean;
  /** Post it, then hand the answer to `notificationStatusAnswered`. */
  status: NotificationStatusBody | null;
  /** A practitioner's alert notice. */
  notice: PractitionerNotice | null;
}

const idText = (notId: unknown): string => (typeof notId === 'number' || typeof notId === 'string' ? String(notId) : 'without id');

export function handleNotification(notification: PushNotification, ctx: { userType?: AppUserType; now: Date | number }): NotificationPlan {
  const payload = notification.additionalData ?? undefined;
  const notId = payload?.notId;
  const plan: NotificationPlan = { logs: [`Push received (notification#${idText(notId)})`], refresh: 'patient', finish: false, status: null, notice: null };

  if (ctx.userType === 'PRACTITIONER') {
    // No status and no report of the handling for a practitioner.
    return { ...plan, refresh: 'practitioner', notice: practitionerNotice(payload) };
  }
  if (notId == null || notId === '') {
    plan.finish = true;
    plan.logs.push('Push processed, but no notification id provided');
    return plan;
  }
  const id = notificationId(notId);
  if (Number.isNaN(id)) {
    // The back end cannot file a status without a number; the phone still hears the notification was handled.
    plan.finish = true;
    plan.logs.push(`Push processed, but notification#${idText(notId)} is not a number: no status sent`);
    return plan;
  }
  if (ctx.userType === 'HELPER') return plan;
  plan.status = notificationStatusBody(id, ctx.now);
  return plan;
}

/** A screen state and its parameters. */
export interface NavTarget {
  name: 'app.forms' | 'app.documentsDetail' | 'app.measuresDetail' | 'app.treatmentDetail' | 'app.appointmentDetail' | 'app.reportsDetail';
  params: Record<string, number>;
}

const FORM_TYPES = new Set(['form', 'quiz', 'barrowsGame']);
const DOCUMENT_TYPES = new Set(['faq', 'scenarioDocument', 'video', 'scenarioDocumentMultiPage', 'scenarioDocumentAsPDF', 'panorama']);

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * The screen of the thing a notification names, the first field present
 * winning; null when it names nothing or its id is not a number.
 */
export function navigateToStateFromNotification(specificData: SpecificData | null | undefined, content: PatientContent | null | undefined): NavTarget | null {
  if (!specificData) return null;
  const target = (name: NavTarget['name'], param: string, value: unknown): NavTarget | null => {
    const id = readId(value);
    return Number.isNaN(id) ? null : { name, params: { [param]: id } };
  };
  if (present(specificData.content_id)) {
    const item = getContentById(content, specificData.content_id);
    if (item && FORM_TYPES.has(item.type)) return target('app.forms', 'form_id', specificData.content_id);
    if (item && DOCUMENT_TYPES.has(item.type)) return target('app.documentsDetail', 'documentId', specificData.content_id);
    return target('app.measuresDetail', 'measureId', specificData.content_id);
  }
  if (present(specificData.treatment_id)) return target('app.treatmentDetail', 'administrationId', specificData.treatment_id);
  if (present(specificData.appointment_id)) return target('app.appointmentDetail', 'appointmentId', specificData.appointment_id);
  if (present(specificData.report_id)) return target('app.reportsDetail', 'reportId', specificData.report_id);
  return null;
}

export interface StatusAnswerPlan {
  /** Always: the phone hears the handling is done, whatever the answer. */
  finish: true;
  logs: string[];
  level: 'info' | 'error';
  /** Open the screen now, at the next "NUVELA_CONTENT_REFRESH" (once), or not at all. */
  navigate: 'now' | 'afterContentRefresh' | 'no';
}

/**
 * The status post's answer. Only a notification the user tapped (its answer
 * arrives while the navigation window is open) leads to a screen.
 */
export function notificationStatusAnswered(answer: {
  ok: boolean;
  /** For the failure line: the answer's status, never the request. */
  status?: number;
  notId: unknown;
  windowOpen: boolean;
  specificData: SpecificData | null | undefined;
  hasContent: boolean;
}): StatusAnswerPlan {
  if (!answer.ok) {
    return { finish: true, logs: [`Push status update failed for notification#${idText(answer.notId)} (status ${answer.status ?? 0})`], level: 'error', navigate: 'no' };
  }
  const logs = [`Push processed for notification#${idText(answer.notId)} and status updated.`];
  if (!answer.windowOpen || !answer.specificData) return { finish: true, logs, level: 'info', navigate: 'no' };
  return { finish: true, logs, level: 'info', navigate: answer.hasContent ? 'now' : 'afterContentRefresh' };
}

// ---------------------------------------------------------------------------
// Navigation window

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const NOTIFICATION_WINDOW_MS = 1000;

export interface NotificationWindow {
  /** `allowTemporaryNotificationNav`: at shell start and each return to the foreground. */
  open(): void;
  /** `isNotificationNavAllowed`. */
  isOpen(): boolean;
  dispose(): void;
}

/** Opens for 1000 ms; opening again while open starts the 1000 ms afresh. */
export function createNotificationWindow(timers: Timers, durationMs = NOTIFICATION_WINDOW_MS): NotificationWindow {
  let handle: unknown = null;
  let open = false;
  const clear = () => {
    if (handle !== null) timers.clearTimeout(handle);
    handle = null;
  };
  return {
    open() {
      clear();
      open = true;
      handle = timers.setTimeout(() => {
        open = false;
        handle = null;
      }, durationMs);
    },
    isOpen: () => open,
    dispose() {
      clear();
      open = false;
    },
  };
}

// ---------------------------------------------------------------------------
// The shell's device record and push registration

export type PushDeps = Pick<ShellDeps, 'config' | 'session' | 'backend' | 'bus' | 'notifier' | 'bridge' | 'clock' | 'timeZone' | 'language' | 't' | 'log'> & {
  router: Pick<ShellDeps['router'], 'goByName'>;
};

/** What a notification leads to elsewhere in the shell. */
export interface PushSources {
  content: Readonly<ShallowRef<PatientContent | undefined>>;
  refreshPatient(): Promise<unknown>;
  refreshPractitioner(): Promise<unknown>;
  /** A bus listener that ends with the shell. */
  listen(event: string, handler: () => void): () => void;
}

export function createPushWiring(deps: PushDeps, running: Running, sources: PushSources) {
  const { config, session, backend, bus, notifier, bridge, clock, t, log, router } = deps;
  const now = () => clock.now();
  const notificationWindow = createNotificationWindow(clock);
  let pushRegistration: PushRegistration | null = null;

  async function saveInfos(): Promise<void> {
    const facts: DeviceFacts = {
      device: bridge.packaged ? bridge.deviceInfo() : null,
      installedVersion: bridge.packaged ? await bridge.appVersion().catch(() => null) : null,
      applicationVersion: clientVersion.applicationVersion,
      locale: deps.language?.() ?? 'fr',
      timeZone: deps.timeZone(),
      offsetMinutes: new Date(now()).getTimezoneOffset(),
    };
    const record = saveInfosRecord(facts, { userType: session.appUserType, publicMode: session.publicMode === true });
    if (!record) return;
    await postDeviceInfo(record);
  }

  async function postDeviceInfo(record: DeviceInfoRecord, line?: string): Promise<void> {
    try {
      await deviceApi.saveDeviceInfo(backend, record);
      if (line) log.info(line);
    } catch (err) {
      log.error(failureLine('Device information', err));
    }
  }

  function initPush(): void {
    const plugin = bridge.push;
    if (!plugin || !shouldRegisterPush({ isMobile: bridge.packaged, publicMode: session.publicMode === true })) return;
    let registration: PushRegistration;
    try {
      const senderId = config.current.androidSenderID;
      registration = plugin.init(pushRegistrationOptions(typeof senderId === 'string' ? senderId : undefined));
    } catch (err) {
      log.error('Push registration failed', err instanceof Error ? err.message : '');
      return;
    }
    pushRegistration = registration;
    registration
      .hasPermission()
      .then((allowed) => {
        const post = pushPermissionRecord(allowed, session.appUserType);
        if (post && running()) void postDeviceInfo(post.record, post.log);
      })
      .catch((err: unknown) => log.warn('Push permission unknown', err instanceof Error ? err.message : ''));
    registration.onRegistration((id) => {
      const post = pushRegistrationRecord(id, plugin.platform, session.appUserType);
      if (post && running()) void postDeviceInfo(post.record, post.log);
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

  function openFromNotification(specificData: SpecificData | null | undefined): void {
    const target = navigateToStateFromNotification(specificData, sources.content.value);
    if (target) router.goByName(target.name, target.params);
  }

  function receiveNotification(notification: PushNotification): void {
    if (!running()) return;
    const plan = handleNotification(notification, { userType: session.appUserType, now: now() });
    for (const line of plan.logs) log.info(line);
    const payload = notification.additionalData ?? undefined;
    if (plan.refresh === 'practitioner') {
      sources.refreshPractitioner().catch(() => undefined);
      const notice = plan.notice;
      if (notice?.type === 'popup') {
        const flag = `<span class="zo-alert-flag zo-alert-flag--${notice.flag}" aria-hidden="true">🚩</span>`;
        const popup = notifier.autoClose(`${flag}&nbsp;&nbsp;${t(notice.messageKey)}`, { specificData: notice.specificData });
        // Closes this very notice, never a later pop-up.
        notifier.hideLater(popup, notice.closeAfterMs);
      } else if (notice?.type === 'broadcast') bus.emit(notice.event);
      return;
    }
    void sources.refreshPatient();
    if (plan.finish) finishNotification(payload?.notId);
    if (!plan.status) return;
    const notId = payload?.notId;
    deviceApi.saveNotificationStatus(backend, plan.status).then(
      () => {
        const answer = notificationStatusAnswered({
          ok: true,
          notId,
          windowOpen: notificationWindow.isOpen(),
          specificData: payload?.specificData,
          hasContent: sources.content.value !== undefined,
        });
        finishNotification(notId);
        for (const line of answer.logs) log.info(line);
        if (answer.navigate === 'now') openFromNotification(payload?.specificData);
        else if (answer.navigate === 'afterContentRefresh') {
          const off = sources.listen(CONTENT_REFRESH, () => {
            off();
            openFromNotification(payload?.specificData);
          });
        }
      },
      (err: unknown) => {
        finishNotification(notId);
        const status = typeof (err as { status?: unknown })?.status === 'number' ? (err as { status: number }).status : undefined;
        const answer = notificationStatusAnswered({ ok: false, status, notId, windowOpen: false, specificData: undefined, hasContent: false });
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

  return {
    notificationWindow,
    /** The device record, then the push registration (the back end files the record first). */
    register: (): void => {
      void saveInfos().finally(() => {
        if (running()) initPush();
      });
    },
    receiveNotification,
    setApplicationBadge,
  };
}
