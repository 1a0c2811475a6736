// What the room reads of the configuration record, once, when it is built.
// Its own keys are read at the top level first, then under `teleconsultation`.

export const DEFAULT_PRACTITIONER_PICTURE = 'shared/assets/img/careteam_doctor2.png';
export const DEFAULT_RETRY_DELAY_SECONDS = 3;
export const DEFAULT_WATCHDOG_MS = 5000;

export interface RoomSettings {
  /** The video service's publishable key; none when unset. */
  publicKey?: string;
  /** Picture of the room, or none. */
  practitionerPicture?: string;
  /** HTML, shown sanitised on the consent card. */
  consentText?: string;
  /** Seconds of the retry countdown, a whole number of at least 1. */
  retryDelaySeconds: number;
  watchdogMs: number;
  /** https address of the video service's client library; without it no library loads. */
  scriptUrl?: string;
  /** Subresource-integrity hash of that script, checked by the browser when set. */
  scriptIntegrity?: string;
}

export interface RoomConfigSource {
  teleconsultation?: Record<string, unknown>;
  watchdogDelay?: unknown;
  [key: string]: unknown;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

function wholeNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

/** The address when it is an absolute https address without credentials, else nothing. */
export function httpsScriptUrl(value: unknown): string | undefined {
  const text = nonEmptyText(value);
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.username || url.password) return undefined;
  return url.href;
}

export function roomSettings(config: RoomConfigSource): RoomSettings {
  const section = config.teleconsultation ?? {};
  const read = (key: string): unknown => (config[key] !== undefined && config[key] !== null ? config[key] : section[key]);

  const topPicture = config.teleconsultationPractitionerPicture;
  const sectionPicture = section.teleconsultationPractitionerPicture;
  const practitionerPicture =
    nonEmptyText(topPicture) ??
    nonEmptyText(sectionPicture) ??
    (topPicture === false || sectionPicture === false ? undefined : DEFAULT_PRACTITIONER_PICTURE);

  const retry = wholeNumber(read('teleconsultationRetryDelay'));
  const watchdog = wholeNumber(config.watchdogDelay);

  return {
    publicKey: nonEmptyText(read('hellocareApiPublicKey')),
    practitionerPicture,
    consentText: nonEmptyText(section.teleconsultationConsentText),
    retryDelaySeconds: retry !== undefined && retry >= 1 ? retry : DEFAULT_RETRY_DELAY_SECONDS,
    watchdogMs: watchdog !== undefined && watchdog > 0 ? watchdog * 1000 : DEFAULT_WATCHDOG_MS,
    scriptUrl: httpsScriptUrl(read('teleconsultationScriptUrl')),
    scriptIntegrity: nonEmptyText(read('teleconsultationScriptIntegrity')),
  };
}
