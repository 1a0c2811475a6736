// The start-up gate: find the back end, check that it lives and accepts this
// client, then choose the first step; and the tenant settings of a sign-in.
// Single functions, so that the sign-in page does not carry the whole library.
import semverValid from 'semver/functions/valid';
import semverGte from 'semver/functions/gte';
import { mergeTenantSettings } from '@/app/configMerge';
import { isSet } from '@/config/switches';
import { version as clientVersion } from '@/config/version';
import type { ApiDescriptor, AppConfig } from '@/config/types';
import type { LoginCtrl } from './LoginCtrl';
import type { SignInStep } from './types';
import { configCopies } from './state';
import { describeError } from './core';
import { PAIRING_STATUS, lockWithServerError } from './signInHelpers';
import { isRecord } from '@/shared/utils/records';
import { safeHref } from '@/filters/safeAddress';
import { SPECIFIC_CONFIG_ITEM } from '@/app/startupSteps';

export const API_DATA_ITEM = 'api-data';
export const STYLE_ITEM = 'style_document';
export const DISPATCHER_TIMEOUT_MS = 5000;
export const PING_TIMEOUT_MS = 15_000;
export const SETTINGS_TIMEOUT_MS = 15_000;

/** Ends a gate that has already shown its step. */
class GateStopped extends Error {}

/** Only a record naming a back end counts as a descriptor; an error record does not. */
export function isApiDescriptor(value: unknown): value is ApiDescriptor {
  return isRecord(value) && typeof value.baseUrl === 'string' && value.baseUrl.trim() !== '';
}

function readCachedDescriptor(c: LoginCtrl): ApiDescriptor | null {
  const raw = c.deps.storage.getPersistentItem(API_DATA_ITEM);
  if (typeof raw !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return isApiDescriptor(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function serverError(c: LoginCtrl, key: string): void {
  c.state.globalLoading = false;
  c.setStep('91_ERROR_SERVER', c.deps.t(key));
}

// ---- the gate ---------------------------------------------------------------------------

export async function initData(c: LoginCtrl): Promise<void> {
  const { log } = c.deps;
  try {
    installDevCredentials(c);
  } catch (err) {
    log.warn('DEV - Local auth failed', describeError(err));
  }

  try {
    await getBaseUrlFromDispatcherAsync(c);
  } catch {
    serverError(c, 'LOGIN_ERROR_NO_SERVER');
    return;
  }

  let pong: unknown;
  try {
    pong = await getPing(c);
  } catch (err) {
    log.error('Ping failed', describeError(err));
    serverError(c, 'LOGIN_ERROR_NO_SERVER');
    return;
  }
  if (pong !== 'pong') {
    serverError(c, 'LOGIN_ERROR_NO_DB');
    return;
  }

  let answer: unknown;
  try {
    answer = await getApplicationVersion(c);
  } catch (err) {
    log.error('Version check failed', describeError(err));
    serverError(c, 'LOGIN_ERROR_NO_SERVER');
    return;
  }

  const verdict = judgeVersion(answer, clientVersion.applicationVersion);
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
  c.deps.rootState.brastonvelVersion = backendVersion === undefined || backendVersion === null ? undefined : String(backendVersion);
  c.state.pinCodeLostModeLegacy = isLegacyBackend(backendVersion);
  c.state.cgu = c.deps.config.cgu ?? '';
  c.state.storeUpdateLink = '';

  if (c.deps.stateName === 'raz') {
    c.state.globalLoading = false;
    c.setStep('99_RAZ');
    return;
  }
  await enterFirstStep(c);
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

async function enterFirstStep(c: LoginCtrl): Promise<void> {
  const { config, storage, rootState, auth } = c.deps;
  const choice = chooseFirstStep({
    pairingStatus: storage.getPersistentItem(PAIRING_STATUS),
    useKeycloak: isSet(config.useKeycloak),
    maintenance: config.maintenanceMode?.enabled,
    featureMode: rootState.feature_mode,
  });
  if ('step' in choice) {
    c.state.globalLoading = false;
    c.setStep(choice.step);
    return;
  }
  switch (choice.handover) {
    case 'keycloakPairing':
      c.state.globalLoading = false;
      await c.getKeycloakPairing();
      return;
    case 'pairingStatus':
      // The resume ends the loading itself.
      await c.getPairingStatus();
      return;
    case 'keycloakUnlock':
      if (!auth.unlockWithKeycloak()) {
        // Routing on while locked would only bring the guard back here; the device pairs again instead.
        c.deps.log.warn('Identity server unlock failed, pairing again');
        c.state.globalLoading = false;
        await c.getKeycloakPairing();
        return;
      }
      await c.authNextStep('PATIENT');
      return;
  }
}

// ---- dispatcher, ping, version ---------------------------------------------------------

export async function getBaseUrlFromDispatcherAsync(c: LoginCtrl): Promise<ApiDescriptor> {
  const { config, buildConfig, http, storage, log } = c.deps;
  let answer: unknown;
  let failure: unknown = null;
  if (config.dispatcher) {
    try {
      answer = (await http.request({ method: 'GET', url: config.dispatcher, timeout: DISPATCHER_TIMEOUT_MS })).data;
    } catch (err) {
      failure = err;
    }
  } else {
    failure = new Error('no dispatcher configured');
  }

  if (failure === null && isApiDescriptor(answer)) {
    config.api = answer;
    if (isRecord(answer.startupAltConfig)) extendConfig(c, answer.startupAltConfig);
    storage.setPersistentItem(API_DATA_ITEM, JSON.stringify(answer));
    return answer;
  }

  const cached = readCachedDescriptor(c);
  if (cached) {
    config.api = cached;
    // A cached start-up configuration is applied only when the dispatcher did answer.
    if (failure === null && isRecord(cached.startupAltConfig)) extendConfig(c, cached.startupAltConfig);
    return cached;
  }
  if (isApiDescriptor(buildConfig.api)) {
    config.api = structuredClone(buildConfig.api) as ApiDescriptor;
    return config.api;
  }

  if (failure === null) log.error('Response.data is not an object : ', typeof answer === 'string' ? answer.slice(0, 500) : answer);
  else log.error('Dispatcher failed', describeError(failure));
  serverError(c, 'LOGIN_ERROR_NO_SERVER');
  throw new GateStopped('no back end');
}

export async function getPing(c: LoginCtrl): Promise<unknown> {
  return (await c.deps.backend.get('/utils/ping', undefined, { timeout: PING_TIMEOUT_MS })).data;
}

export async function getApplicationVersion(c: LoginCtrl): Promise<unknown> {
  return (await c.deps.backend.get('/utils/version')).data;
}

/**
 * "passed", "refused" (empty answer or client too old) or "broken" (the minimum
 * is missing or no version, which counts as a failed request).
 */
export function judgeVersion(answer: unknown, client: string): 'passed' | 'refused' | 'broken' {
  if (answer === undefined || answer === null || answer === '') return 'refused';
  if (!isRecord(answer)) return 'broken';
  const min = answer.minPatientAppVersion;
  if (typeof min !== 'string' || !semverValid(min, { loose: true }) || !semverValid(client, { loose: true })) return 'broken';
  return semverGte(client, min, { loose: true }) ? 'passed' : 'refused';
}

/** Back ends before major version 4, or of unknown version, only know the legacy lost-PIN request. */
export function isLegacyBackend(backendVersion: unknown): boolean {
  if (backendVersion === undefined || backendVersion === null || backendVersion === '') return true;
  const major = Number.parseInt(String(backendVersion).split('.')[0] ?? '', 10);
  return Number.isNaN(major) ? false : major < 4;
}

/** The store page of the app on a phone; "#" (no link) anywhere else or when it cannot be made. */
export function buildStoreUpdateLink(platform: string | null, config: AppConfig): string {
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

function storeUpdateLink(c: LoginCtrl): string {
  const { bridge, config } = c.deps;
  return buildStoreUpdateLink(bridge.packaged ? bridge.deviceInfo().platform : null, config);
}

// ---- settings ------------------------------------------------------------------------------

/** The settings record as it may be logged: without the signing salt and the security keys. */
export function loggableSettings(settings: Record<string, unknown>): Record<string, unknown> {
  const rest = { ...settings };
  delete rest.security;
  delete rest.salt;
  return rest;
}

export function extendConfig(c: LoginCtrl, settings: unknown): AppConfig {
  const { config, log } = c.deps;
  if (!isRecord(settings) || JSON.stringify(settings) === '{}') return config;
  mergeTenantSettings(config, settings);
  Object.assign(c.state, configCopies(config));
  log.info('Config is now : ', loggableSettings(settings));
  return config;
}

export async function getSpecificConfigAsync(c: LoginCtrl): Promise<Record<string, unknown>> {
  const { backend, storage, log } = c.deps;
  let data: unknown;
  try {
    data = (await backend.get('/settings/all', undefined, { timeout: SETTINGS_TIMEOUT_MS })).data;
  } catch (err) {
    log.error('Tenant settings failed', describeError(err));
    // The retry runs the gate alone, which does not lock: lock here so the server-error step is never left unlocked.
    lockWithServerError(c);
    throw err;
  }
  const settings = isRecord(data) ? data : {};
  if (isRecord(data)) storage.setPersistentItem(SPECIFIC_CONFIG_ITEM, JSON.stringify(data));
  try {
    await getSpecificStyleAsync(c);
  } catch (err) {
    log.warn('Tenant style failed', describeError(err));
  }
  return settings;
}

/** Adds the tenant style sheet to the page; the last one added wins. */
export function applyStyle(css: string, doc: Document | undefined = globalThis.document): void {
  if (!doc?.head) return;
  const element = doc.createElement('style');
  element.setAttribute('data-origin', 'tenant');
  element.textContent = css;
  doc.head.appendChild(element);
}

export async function getSpecificStyleAsync(c: LoginCtrl): Promise<string | null> {
  const data = (await c.deps.backend.get<unknown>('/settings/style', undefined, { responseType: 'text' })).data;
  if (typeof data !== 'string') return null;
  applyStyle(data);
  c.deps.storage.setSessionItem(STYLE_ITEM, data);
  return data;
}

/**
 * The end of a patient's sign-in: tenant settings and style fetched and merged.
 * False when they failed; the screen then shows the server error, locked.
 */
export async function finishPatientSignIn(c: LoginCtrl): Promise<boolean> {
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
function installDevCredentials(c: LoginCtrl): void {
  const { deps, state } = c;
  if (!deps.devCredentialsAllowed || !deps.isLoopbackHost()) return;
  const table = deps.devCredentials?.();
  const { dbHash, deviceHash } = deps.config.devAuthData ?? {};
  const set = table && dbHash && deviceHash ? table.sets[dbHash]?.[deviceHash] : undefined;
  if (!table || !set || !table.pin || !set.deviceKey) {
    deps.log.warn('DEV - Local auth not used (config.devAuthData is empty or incorrect)');
    return;
  }
  c.savePairingStatus(`20_FULLY_PAIRED_${state.mode}`);
  const wrapped = deps.crypto.encrypt(set.deviceKey, table.pin);
  deps.auth.setDeviceCredentials(wrapped.message, set.internalId, 'dev', wrapped.salt);
  deps.auth.unlockWithPin(table.pin, 'dev');
}
