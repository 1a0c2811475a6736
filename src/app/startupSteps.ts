// The steps of the start-up between the loaded page and the first screen,
// with the page, the storage and the other layers handed in.
import { isSet } from '@/config/switches';
import type { AppUserType, StorageManager } from '@/services/types';
import type { ConfigStore } from './configStore';
import { isPackagedAddress } from './bridge';
import type { SessionState } from './session';
import { chooseLanguage, deviceLocale, languageRequest, PREFERRED_LANGUAGE_ITEM } from './language';
import type { TranslationLoader } from './i18n';

export const SPECIFIC_CONFIG_ITEM = 'nuvela-specific-config';
export const LAST_APP_USER_TYPE_ITEM = 'nuvela-lastAppUserType';
export const LAST_HELPER_PATIENT_ITEM = 'nuvela-lastHelperPatientContext';

const USER_TYPES: readonly AppUserType[] = ['PATIENT', 'HELPER', 'PRACTITIONER'];

/** What the start-up reads of the page. */
export interface StartWindow {
  location: { href: string };
  navigator: { language?: string };
  screen: { height: number };
  innerHeight: number;
}

type Log = Pick<Console, 'info' | 'warn' | 'error'>;

/** Merges the tenant settings of the last session; a text that is no JSON record is ignored. */
export function applyStoredTenantSettings(config: Pick<ConfigStore, 'merge'>, stored: unknown, log: Pick<Console, 'warn'>): boolean {
  if (typeof stored !== 'string' || stored === '') return false;
  let settings: unknown;
  try {
    settings = JSON.parse(stored);
  } catch {
    log.warn('Stored tenant settings are not JSON; the build settings stay');
    return false;
  }
  if (!settings || typeof settings !== 'object' || Array.isArray(settings)) {
    log.warn('Stored tenant settings are not a record; the build settings stay');
    return false;
  }
  config.merge(settings);
  return true;
}

export interface LanguageDeps {
  config: Pick<ConfigStore, 'current'>;
  storage: Pick<StorageManager, 'getPersistentItem'>;
  win: Pick<StartWindow, 'navigator'>;
  translations: Pick<TranslationLoader, 'select' | 'selectFrench'>;
  /** Sets the date-formatting language from two letters. */
  setDateLocale: (code: string) => Promise<unknown>;
  log: Log;
}

/**
 * Chooses the language from the (merged) offered languages and waits for its
 * file. A file that cannot be had does not stop the start: French serves
 * instead, and failing that the keys show. The code in use, or null.
 */
export async function prepareLanguage({ config, storage, win, translations, setDateLocale, log }: LanguageDeps): Promise<string | null> {
  const device = deviceLocale(win.navigator);
  const request = languageRequest(storage.getPersistentItem(PREFERRED_LANGUAGE_ITEM), device);
  const chosen = chooseLanguage(request, config.current.languages, config.current.globalLanguageFallbackCode);
  // Dates follow the language chosen for the texts, so that a screen never mixes two.
  const setDates = (code: string) => setDateLocale(code.slice(0, 2)).catch((err) => log.warn('Date language could not be set', err));
  const dates = setDates(chosen);
  const text = translations.select(chosen).catch((err) => {
    log.warn('Translations could not be loaded', err);
    return null;
  });
  const [code] = await Promise.all([text, dates]);
  if (code) return code;
  if (!(await translations.selectFrench())) return null;
  if (!chosen.startsWith('fr')) await setDates('fr');
  return 'fr';
}

export interface InitializeDeps {
  session: SessionState;
  storage: Pick<StorageManager, 'getSessionItem'>;
  win: Pick<StartWindow, 'location' | 'screen' | 'innerHeight'>;
  installGuard: () => void;
  updateLayout: () => void;
  bindEvents: () => void;
  /** The phone bridge's own word, when it has one (a test build may force packaged mode). */
  packaged?: boolean;
}

export function initialize({ session, storage, win, installGuard, updateLayout, bindEvents, packaged }: InitializeDeps): void {
  session.heightGap = win.screen.height - win.innerHeight;
  installGuard();
  updateLayout();
  // After the layout, so that an early device-ready finds the layout values in place.
  bindEvents();
  session.isMobile = packaged ?? isPackagedAddress(win.location.href);
  const userType = storage.getSessionItem(LAST_APP_USER_TYPE_ITEM);
  if (userType !== null && (USER_TYPES as readonly string[]).includes(userType)) session.appUserType = userType as AppUserType;
  const patientId = storage.getSessionItem(LAST_HELPER_PATIENT_ITEM);
  if (patientId !== null) session.currentHelperPatientId = patientId;
}

export interface RunPhaseDeps extends Omit<LanguageDeps, 'storage' | 'win' | 'config'>, Omit<InitializeDeps, 'storage' | 'win'> {
  config: Pick<ConfigStore, 'build' | 'current' | 'merge'>;
  storage: Pick<StorageManager, 'getPersistentItem' | 'getSessionItem'>;
  win: StartWindow;
  /** Installs the router, waits for the first screen and shows the app. */
  enterFirstScreen: () => Promise<void>;
  /** Sends what the first screen will ask for, once the stored settings are in: it waits on the network, not on the code. */
  askEarly?: () => void;
}

export async function runPhase(deps: RunPhaseDeps): Promise<void> {
  // The build's record alone decides: nothing is merged yet.
  deps.session.publicEnabled = isSet(deps.config.build.isPublic);
  applyStoredTenantSettings(deps.config, deps.storage.getPersistentItem(SPECIFIC_CONFIG_ITEM), deps.log);
  deps.askEarly?.();
  await prepareLanguage(deps);
  initialize(deps);
  await deps.enterFirstScreen();
}
