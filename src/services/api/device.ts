// The device record and the push notifications' status: "/device". Their
// answers are not read.
import type { BackendApi } from '../backend';

/** POST, JSON: the device-information record, whole or in part. */
export const DEVICE_INFO_PATH = '/device/save-info';
/** POST, JSON: when notifications arrived. */
export const NOTIFICATION_STATUS_PATH = '/device/save-notification-status';

const JSON_HEADERS = { 'Content-Type': 'application/json; charset=UTF-8' };

/** Rejects with the request's failure. */
export async function saveDeviceInfo(backend: Pick<BackendApi, 'post'>, record: object): Promise<void> {
  await backend.post(DEVICE_INFO_PATH, record, { headers: JSON_HEADERS });
}

/** Rejects with the request's failure. */
export async function saveNotificationStatus(backend: Pick<BackendApi, 'post'>, body: object): Promise<void> {
  await backend.post(NOTIFICATION_STATUS_PATH, body, { headers: JSON_HEADERS });
}
