// Contracts of the shared services. Each exists once per page (see
// src/app/services.ts) and is handed to whoever needs it.

export type LockStatus = 'LOCKED' | 'UNLOCKED';
/**
 * The lock status with the step between: "PENDING" holds a key and signs with
 * it, but the back end has not accepted it yet; only "UNLOCKED" lets the user in.
 */
export type UnlockState = 'LOCKED' | 'PENDING' | 'UNLOCKED';
export type AppUserType = 'PATIENT' | 'HELPER' | 'PRACTITIONER';

export interface StorageManager {
  setPersistentItem(key: string, value: unknown): boolean;
  getPersistentItem(key: string): string | number | boolean | null;
  removePersistentItem(key: string): boolean;
  clearPersistent(): void;
  setSessionItem(key: string, value: unknown): boolean;
  getSessionItem(key: string): string | null;
  removeSessionItem(key: string): boolean;
}

export interface WrappedSecret {
  message: string;
  salt: string;
}

/** The cipher itself (`src/services/crypto.ts`), loaded on first use through `CryptoService`. */
export interface SyncCryptoService {
  encrypt(plain: string, secret: string): WrappedSecret;
  decrypt(message: string, secret: string, salt?: string | null): string | null;
}

/** The cipher as the app holds it: its module loads on first use, or at `prepare`. */
export interface CryptoService {
  /** Rejects only when the cipher's module could not be loaded. */
  encrypt(plain: string, secret: string): Promise<WrappedSecret>;
  /** Null when the text does not open with the secret; rejects only when the module could not be loaded. */
  decrypt(message: string, secret: string, salt?: string | null): Promise<string | null>;
  /** Starts loading the module without waiting for it, so that its first use does not wait. */
  prepare(): void;
}

export interface AuthenticationService {
  /** "UNLOCKED" only once the back end accepted the unlock ("PENDING" reads "LOCKED"). */
  getStatus(): LockStatus;
  getUnlockState(): UnlockState;
  /** The back end accepted requests signed with the key held: the app is unlocked (and stays so over a reload). False when no key is held. */
  confirmUnlock(): boolean;
  /** Whether the build decided on PIN mode (else password mode). */
  readonly isPINAuth: boolean;
  setDeviceCredentials(wrappedKey: string, deviceId: string | number, internalId: string | null | undefined, salt: string): Record<string, DeviceKeyEntry>;
  /**
   * Unwraps and holds the key, pending the back end's acceptance (`confirmUnlock`).
   * False when nothing opened; rejects when the cipher could not be loaded.
   */
  unlockWithPin(secret: string, internalId?: string | null): Promise<boolean>;
  /** Whether this browser can keep the identity-server pairing's key of its own (secure page, storage allowed). */
  keepsKeycloakKey(): Promise<boolean>;
  /**
   * Files the device key of an identity-server pairing under `keycloakMapKey`,
   * wrapped under the device's own key. False when nothing was filed: where
   * the browser cannot keep such a key, never under the deployment's password.
   */
  fileKeycloakCredentials(deviceKey: string, deviceId: string | number): Promise<boolean>;
  /** Opens the identity-server account's key, pending like `unlockWithPin`; needs the identity server's token. */
  openKeycloakCredentials(internalId?: string | null): Promise<boolean>;
  /**
   * Unlocks the account paired through the identity server, at once (its
   * sign-in is the proof). Without an internal id it reads `keycloakMapKey`.
   */
  unlockWithKeycloak(internalId?: string | null): Promise<boolean>;
  /** Map key under which identity-server pairing files its wrapped key. */
  readonly keycloakMapKey: string;
  /** Wraps the held key (opened with `oldSecret` when locked) under `newSecret`; rejects when the cipher could not be loaded. */
  updateAuthMethod(oldSecret: string, newSecret: string): Promise<boolean>;
  clearConnectionData(): void;
  /** On a wipe: deletes the device's own wrapping key of the identity-server mode, if this build has one. Never rejects. */
  forgetDeviceWrappingKey(): Promise<void>;
  getMessageKey(): string | null;
  /** Internal id of the unlocked account, or null. */
  getInternalId(): string | null;
  getDeviceId(): string | null;
}

export interface DeviceKeyEntry {
  key: string;
  deviceId: string | number;
  salt: string;
  /** "device": `key` is wrapped under the device's own key (identity-server mode), not under a text. */
  wrap?: 'device';
}

/** The identity server's adapter, as the app uses it. */
export interface IdentityAdapter {
  readonly token: string | undefined;
  init(options: { onLoad: 'login-required'; packaged: boolean }): Promise<boolean>;
  loadUserProfile(): Promise<unknown>;
  updateToken(minValidity: number): Promise<boolean>;
  logout(): Promise<void> | void;
}

export type QueryValue = string | number | boolean | null | undefined;

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';
  /** Absolute address. */
  url: string;
  params?: Record<string, QueryValue>;
  headers?: Record<string, string>;
  /** A record sent as JSON, or as form fields when `form` is true; a text is sent as it is. */
  body?: unknown;
  form?: boolean;
  /** Milliseconds; requests without one end at the platform limit (60 s), or the long limit with `long`. */
  timeout?: number;
  /** An upload or another long write: the long limit (10 min) instead of 60 s, unless `timeout` is set. */
  long?: boolean;
  /**
   * A write that waits for its answer however long it takes: no limit of the
   * app's own, since a write given up while the back end still applies it
   * would be stored twice by the retry.
   */
  untimed?: boolean;
  /** 'text' keeps the answer as text; default reads JSON when the answer says so, else text. */
  responseType?: 'json' | 'text';
  /** The request carries its own authorisation (a questionnaire's token): nothing of the signed-in user is added. */
  ownCredential?: boolean;
}

export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
  headers: Headers;
}

export interface RequestInterceptor {
  request(req: HttpRequest): HttpRequest;
}
