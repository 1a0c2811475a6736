// Push notifications through the phone's push plug-in: the permission is
// asked when the shell registers, the registration id and every notification
// go to the shell's handlers, the badge number to the app icon.
import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { BadgePlugin } from '@capawesome/capacitor-badge';
import type { PushMessage, PushPlugin, PushRegistration } from '../bridge';

export type PushLike = Pick<PushNotificationsPlugin, 'register' | 'checkPermissions' | 'requestPermissions' | 'addListener' | 'createChannel'>;
export type BadgeLike = Pick<BadgePlugin, 'set'>;

/** The channel notifications arrive on (Android), with sound and vibration. */
export const NOTIFICATION_CHANNEL = 'notifications';

interface RegistrationOptions {
  android?: { senderID?: string };
}

/**
 * The data of a notification as the shell reads it: the back end's fields,
 * whose records (`specificData`, `practitionerAlert`) arrive as JSON text
 * from the Android push service.
 */
export function pushMessageOf(notification: PushNotificationSchema): PushMessage {
  const data: unknown = notification.data;
  const additionalData: Record<string, unknown> = {};
  if (data && typeof data === 'object') {
    for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
      additionalData[key] = typeof value === 'string' && /^\s*[[{]/.test(value) ? parsedOr(value) : value;
    }
  }
  return { title: notification.title, message: notification.body, additionalData };
}

function parsedOr(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function createPhonePush(push: PushLike, badge: BadgeLike, platform: 'Android' | 'iOS', log: Pick<Console, 'warn'>): PushPlugin {
  return {
    platform,
    init(options) {
      let onRegistration: (id: string | null) => void = () => undefined;
      let onNotification: (message: PushMessage) => void = () => undefined;
      let onError: (message: string) => void = () => undefined;
      const fail = (error: unknown) => onError(error instanceof Error ? error.message : String(error));
      // One handling per notification: the one received in use comes again when it is tapped.
      const handled = new Set<string>();
      const deliver = (notification: PushNotificationSchema) => {
        const message = pushMessageOf(notification);
        const notId = message.additionalData?.notId;
        const key = typeof notId === 'string' || typeof notId === 'number' ? String(notId) : (notification.id ?? '');
        if (key) {
          if (handled.has(key)) return;
          handled.add(key);
        }
        onNotification(message);
      };

      void push.addListener('registration', (token) => onRegistration(token.value || null));
      void push.addListener('registrationError', (error) => onError(error.error));
      void push.addListener('pushNotificationReceived', deliver);
      void push.addListener('pushNotificationActionPerformed', (action) => deliver(action.notification));

      // The Android push service needs the build's sender (its google-services.json): without it nothing registers.
      const senderID = (options as RegistrationOptions).android?.senderID;
      const configured = platform !== 'Android' || (typeof senderID === 'string' && senderID.trim() !== '');
      const permission: Promise<boolean> = configured
        ? push
            .checkPermissions()
            .then((status) => (status.receive === 'prompt' || status.receive === 'prompt-with-rationale' ? push.requestPermissions() : status))
            .then((status) => status.receive === 'granted')
        : Promise.resolve(false);
      void permission.then(
        async (allowed) => {
          if (!configured) return onError('Push is not set up for this build (no sender id)');
          if (!allowed) return;
          if (platform === 'Android') {
            await push.createChannel({ id: NOTIFICATION_CHANNEL, name: 'Notifications', importance: 4, vibration: true }).catch((error: unknown) => log.warn('Notification channel not made', error instanceof Error ? error.message : ''));
          }
          await push.register();
        },
        fail,
      ).catch(fail);

      const registration: PushRegistration = {
        onRegistration: (callback) => {
          onRegistration = callback;
        },
        onNotification: (callback) => {
          onNotification = callback;
        },
        onError: (callback) => {
          onError = callback;
        },
        hasPermission: () => permission,
        // The plug-in ends the phone's handling of a notification by itself.
        finish: () => undefined,
        setApplicationIconBadgeNumber: (count) => badge.set({ count }),
      };
      return registration;
    },
  };
}
