// The start-up gate: find the back end, check that it lives and accepts this
// client, then choose the first step; and the tenant settings of a sign-in.
import { isSet } from '@/config/switches';
import { version as clientVersion } from '@/config/version';
import type { ApiDescriptor, AppConfig } from '@/config/types';
import type { StorageManager } from '@/services/types';
import { fetchDescriptor, isApiDescriptor } from '@/services/api/dispatcher';
import * as utilsApi from '@/services/api/utils';
import * as settingsApi from '@/services/api/settings';
import { failureLine } from '@/services/request';
import { safeHref } from '@/filters/safeAddress';
import { isRecord, textOf } from '@/shared/utils/records';
import { SPECIFIC_CONFIG_ITEM } from '@/app/startupSteps';
import type { LoginContext, LoginState, SignInStep } from './context';
import { configCopies } from './state';
import { savePairingStatus, setStep } from './core';
import { PAIRING_STATUS, lockWithServerError } from './signInHelpers';
import { showTenantStyle } from '@/shared/utils/tenantStyle';

export const API_DATA_ITEM = 'api-data';
export const STYLE_ITEM = 'style_document';

/** Ends a gate that has already shown its step. */
class GateStopped extends Error {}

/** The back-end descriptor the dispatcher gave last, when one is stored and well formed. */
export function readCachedDescriptor(storage: Pick<StorageManager, 'getPersistentItem'>): ApiDescriptor | null {
  const raw = storage.getPersistentItem(API_DATA_ITEM);
  if (typeof raw !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return isApiDescriptor(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** A request's outcome, to be read later: a failure waits to be read, never unhandled. */
function outcomeOf<T>(pending: Promise<T>): Promise<Outcome<T>> {
  return pending.then(
    (value) => ({ ok: true, value }),
    (error: unknown) => ({ ok: false, error }),
  );
}

/** The server-error step; `key` is the translation key of its text. */
function serverError(c: LoginContext, key: string): void {
  c.state.globalLoading = false;
  setStep(c, '91_ERROR_SERVER', key);
}

// ---- the gate ---------------------------------------------------------------------------

export async function initData(c: LoginContext): Promise<void> {
  const { log } = c.deps;
  try {
    await installDevCredentials(c);
  } catch (err) {
    log.warn('DEV - Local auth failed', err instanceof Error ? err.message : err);
  }
  // A paired device (or one half-way through its pairing) soon needs the cipher: it loads beside the gate's requests.
  if (pairingStarted(c)) c.deps.crypto.prepare();

  // The page's first gate reads the requests asked for as the page started, when they are what it would send: unsigned.
  const address = c.deps.config.current.dispatcher;
  const taken = address ? c.deps.earlyGate?.take(address) : undefined;
  const early = c.deps.auth.getUnlockState() === 'LOCKED' ? taken : undefined;

  try {
    await getBaseUrlFromDispatcherAsync(c, early?.descriptor);
  } catch {
    serverError(c, 'LOGIN_ERROR_NO_SERVER');
    return;
  }

  // Both leave at once; their outcomes are read in order, the ping's first, so that each failure keeps its message.
  const checks = await early?.checks(c.deps.backend.url(''));
  const ping = outcomeOf(checks?.ping ?? utilsApi.ping(c.deps.backend));
  const versionCheck = outcomeOf(checks?.version ?? utilsApi.version(c.deps.backend));

  const pong = await ping;
  if (!pong.ok) {
    log.error(failureLine('Ping', pong.error));
    serverError(c, 'LOGIN_ERROR_NO_SERVER');
    return;
  }
  if (pong.value !== 'pong') {
    serverError(c, 'LOGIN_ERROR_NO_DB');
    return;
  }

  const checked = await versionCheck;
  if (!checked.ok) {
    log.error(failureLine('Version check', checked.error));
    serverError(c, 'LOGIN_ERROR_NO_SERVER');
    return;
  }
  const answer = checked.value;

  const verdict = utilsApi.judgeVersion(answer, clientVersion.applicationVersion);
  if (verdict === 'broken') {
    serverError(c, 'LOGIN_ERROR_NO_SERVER');
    return;
  }
  if (verdict === 'refused') {
    c.state.storeUpdateLink = storeUpdateLink(c);
    serverError(c, 'LOGIN_ERROR_WRONG_VERSION');
    return;
  }

  const backendVersion = (answer as Record<string, unknown>).brastonvelVersion;
  c.deps.session.brastonvelVersion = backendVersion === undefined || backendVersion === null ? undefined : textOf(backendVersion);
  c.state.pinCodeLostModeLegacy = utilsApi.isLegacyBackend(backendVersion);
  c.state.cgu = c.deps.config.current.cgu ?? '';
  c.state.storeUpdateLink = '';

  if (c.deps.stateName === 'raz') {
    c.state.globalLoading = false;
    setStep(c, '99_RAZ');
    return;
  }
  await enterFirstStep(c);
}

/** A pairing is stored or under way, in a mode whose key a secret wraps (the identity server's needs no cipher). */
function pairingStarted(c: LoginContext): boolean {
  const status = c.deps.storage.getPersistentItem(PAIRING_STATUS);
  return status !== null && status !== '' && !isSet(c.deps.config.current.useKeycloak);
}

/** The retry of the server-error step: the gate again, once at a time. */
export async function retryGate(c: LoginContext): Promise<void> {
  await c.request.guard('initData', () => c.actions.initData());
}

/** Where a stored pairing status leads; `handover` steps are chosen by another operation. */
export type FirstStep =
  | { step: SignInStep }
  | { handover: 'keycloakPairing' | 'pairingStatus' | 'keycloakUnlock' };

export function chooseFirstStep(input: {
  pairingStatus: unknown;
  useKeycloak: boolean;
  maintenance: unknown;
  featureMode: string;
}): FirstStep {
  const { pairingStatus, useKeycloak } = input;
  if (pairingStatus === null || pairingStatus === undefined || pairingStatus === '') {
    if (input.maintenance === true) return { step: '99_MAINTENANCE' };
    if (useKeycloak) return { handover: 'keycloakPairing' };
    return { step: input.featureMode === 'web' ? '01_WELCOME_OTP' : '00_WELCOME' };
  }
  if (pairingStatus === '10_STARTED') return { handover: 'pairingStatus' };
  if (useKeycloak) return { handover: 'keycloakUnlock' };
  return { step: pairingStatus === '20_FULLY_PAIRED_PASSWORD' ? '51_ALREADY_PAIRED_WITH_PASSWORD' : '50_ALREADY_PAIRED_WITH_PIN' };
}

async function enterFirstStep(c: LoginContext): Promise<void> {
  const { storage, session, auth } = c.deps;
  const config = c.deps.config.current;
  const choice = chooseFirstStep({
    pairingStatus: storage.getPersistentItem(PAIRING_STATUS),
    useKeycloak: isSet(config.useKeycloak),
    maintenance: config.maintenanceMode?.enabled,
    featureMode: session.feature_mode,
  });
  if ('step' in choice) {
    c.state.globalLoading = false;
    setStep(c, choice.step);
    return;
  }
  switch (choice.handover) {
    case 'keycloakPairing':
      c.state.globalLoading = false;
      await c.actions.getKeycloakPairing();
      return;
    case 'pairingStatus':
      // The resume ends the loading itself.
      await c.actions.getPairingStatus();
      return;
    case 'keycloakUnlock':
      if (!(await auth.unlockWithKeycloak())) {
        // Routing on while locked would only bring the guard back here; the device pairs again instead.
        c.deps.log.warn('Identity server unlock failed, pairing again');
        c.state.globalLoading = false;
        await c.actions.getKeycloakPairing();
        return;
      }
      await c.actions.authNextStep('PATIENT');
      return;
  }
}

// ---- dispatcher ------------------------------------------------------------------------

/** `early`: the dispatcher's answer already asked for, read in place of a request of its own. */
export async function getBaseUrlFromDispatcherAsync(c: LoginContext, early?: Promise<unknown>): Promise<ApiDescriptor> {
  const { config, http, storage, log } = c.deps;
  const dispatcher = config.current.dispatcher;
  let answer: unknown;
  let failure: unknown = null;
  if (dispatcher) {
    try {
      answer = await (early ?? fetchDescriptor(http, dispatcher));
    } catch (err) {
      failure = err;
    }
  } else {
    failure = new Error('no dispatcher configured');
  }

  if (failure === null && isApiDescriptor(answer)) {
    config.setApi(answer);
    if (isRecord(answer.startupAltConfig)) extendConfig(c, answer.startupAltConfig);
    storage.setPersistentItem(API_DATA_ITEM, JSON.stringify(answer));
    return answer;
  }

  const cached = readCachedDescriptor(c.deps.storage);
  if (cached) {
    config.setApi(cached);
    // A cached start-up configuration is applied only when the dispatcher did answer.
    if (failure === null && isRecord(cached.startupAltConfig)) extendConfig(c, cached.startupAltConfig);
    return cached;
  }
  if (isApiDescriptor(config.build.api)) {
    config.setApi(config.build.api);
    return config.current.api;
  }

  if (failure === null) log.error('Response.data is not an object : ', typeof answer === 'string' ? answer.slice(0, 500) : answer);
  else log.error(failureLine('Dispatcher', failure));
  serverError(c, 'LOGIN_ERROR_NO_SERVER');
  throw new GateStopped('no back end');
}

// ---- store link -------------------------------------------------------------------------

/** The store page of the app on a phone; "#" (no link) anywhere else or when it cannot be made. */
export function buildStoreUpdateLink(platform: string | null, config: Readonly<AppConfig>): string {
  const stores = config.stores ?? {};
  let link = '';
  if (platform === 'Android' && stores.androidDetailsUrl && config.appliId) {
    try {
      const url = new URL(stores.androidDetailsUrl);
      url.searchParams.set('id', config.appliId);
      link = url.toString();
    } catch {
      link = '';
    }
  } else if (platform === 'iOS' && stores.iosHost && config.appleStoreId) {
    link = `itms-apps://${stores.iosHost}/us/app/id${encodeURIComponent(config.appleStoreId)}?ls=1&mt=8`;
  }
  return safeHref(link) ?? '#';
}

function storeUpdateLink(c: LoginContext): string {
  const { bridge, config } = c.deps;
  return buildStoreUpdateLink(bridge.packaged ? bridge.deviceInfo().platform : null, config.current);
}

/** The link of the server-error step, when the store page may be opened; else the step offers its retry. */
export function updateLinkOf(state: Pick<LoginState, 'storeUpdateLink'>): string | undefined {
  return state.storeUpdateLink && state.storeUpdateLink !== '#' ? safeHref(state.storeUpdateLink) : undefined;
}

// ---- settings ------------------------------------------------------------------------------

/** The settings record as it may be logged: without the signing salt and the security keys. */
export function loggableSettings(settings: Record<string, unknown>): Record<string, unknown> {
  const rest = { ...settings };
  delete rest.security;
  delete rest.salt;
  return rest;
}

/** Merges one layer of settings into the configuration and refreshes the screen's copies. */
export function extendConfig(c: LoginContext, settings: unknown): Readonly<AppConfig> {
  const { config, log } = c.deps;
  if (!isRecord(settings) || JSON.stringify(settings) === '{}') return config.current;
  const merged = config.merge(settings);
  Object.assign(c.state, configCopies(merged));
  log.info('Config is now : ', loggableSettings(settings));
  return merged;
}

export async function getSpecificConfigAsync(c: LoginContext): Promise<Record<string, unknown>> {
  const { backend, storage, log } = c.deps;
  let data: Record<string, unknown> | null;
  try {
    data = await settingsApi.all(backend);
  } catch (err) {
    log.error(failureLine('Tenant settings', err));
    // The retry runs the gate alone, which does not lock: lock here so the server-error step is never left unlocked.
    lockWithServerError(c);
    throw err;
  }
  if (data) storage.setPersistentItem(SPECIFIC_CONFIG_ITEM, JSON.stringify(data));
  try {
    await getSpecificStyleAsync(c);
  } catch (err) {
    log.warn(failureLine('Tenant style', err));
  }
  return data ?? {};
}

/** Puts the tenant style sheet on the page in place of any earlier one (another sign-in's). */
export function applyStyle(css: string, doc: Document | undefined = globalThis.document): void {
  showTenantStyle(doc, css);
}

export async function getSpecificStyleAsync(c: LoginContext): Promise<string | null> {
  const css = await settingsApi.style(c.deps.backend);
  if (css === null) return null;
  applyStyle(css);
  c.deps.storage.setSessionItem(STYLE_ITEM, css);
  return css;
}

/**
 * The end of a patient's sign-in: tenant settings and style fetched and merged.
 * False when they failed; the screen then shows the server error, locked.
 */
export async function finishPatientSignIn(c: LoginContext): Promise<boolean> {
  let settings: Record<string, unknown>;
  try {
    settings = await getSpecificConfigAsync(c);
  } catch {
    return false;
  }
  extendConfig(c, settings);
  return true;
}

// ---- development credentials --------------------------------------------------------------

/**
 * On a developer's machine only: files the developer's test device and unlocks
 * it, so that the first step is the unlock of a paired device.
 */
async function installDevCredentials(c: LoginContext): Promise<void> {
  const { deps, state } = c;
  if (!deps.devCredentialsAllowed || !deps.isLoopbackHost()) return;
  const table = deps.devCredentials?.();
  const { dbHash, deviceHash } = deps.config.current.devAuthData ?? {};
  const set = table && dbHash && deviceHash ? table.sets[dbHash]?.[deviceHash] : undefined;
  if (!table || !set || !table.pin || !set.deviceKey) {
    deps.log.warn('DEV - Local auth not used (config.devAuthData is empty or incorrect)');
    return;
  }
  const wrapped = await deps.crypto.encrypt(set.deviceKey, table.pin);
  savePairingStatus(c, `20_FULLY_PAIRED_${state.mode}`);
  deps.auth.setDeviceCredentials(wrapped.message, set.internalId, 'dev', wrapped.salt);
  await deps.auth.unlockWithPin(table.pin, 'dev');
}
