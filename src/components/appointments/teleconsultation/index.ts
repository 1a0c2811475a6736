// The teleconsultation room's logic, for its screen and composable.
export { createRoomRunner, CONTENT_REFRESH, DEVICE_PAUSE, DEVICE_RESUME } from './runner';
export type { RoomDeps, RoomRunner, RoomServices, RoomStorage, RoomTimers } from './runner';
export { initialRoomState, reduce, IN_PROGRESS_ITEM } from './room';
export type { Deferred, RoomEffect, RoomEvent, RoomOptions, RoomState, RoomStep, TimerName, Track, TrackStatus } from './room';
export { createScriptLibrary, PRESENCE_SUBSCRIBED, VIDEO_CONTAINER } from './library';
export type {
  ConnectCallbacks,
  ConnectCredentials,
  ConnectError,
  JoinCallbacks,
  PresenceChannel,
  PresenceHandler,
  PresenceMembers,
  ScriptLibraryOptions,
  TeleconsultationClient,
  TeleconsultationLibrary,
} from './library';
export { injectScript } from './scriptElement';
export { roomSettings, httpsScriptUrl, DEFAULT_PRACTITIONER_PICTURE, type RoomSettings, type RoomConfigSource } from './settings';
export { createEventLog, formatDetail, logDate, type EventLog, type EventLogDeps } from './eventLog';
export { ERROR_KEYS, errorText, RoomError, type ErrorKey, type ErrorText } from './errors';
export { ERROR_PREFIX, audioLabel, retryLine, showCallButtons, showSpinner, showWaiting, videoLabel } from './view';
