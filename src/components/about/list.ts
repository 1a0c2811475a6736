// The About list: which entries exist and at which position, the rows in the
// order they are drawn, and what each detail screen shows that is not a form.
import { isSet } from '@/config/switches';

export type AboutEntry =
  | 'CGU'
  | 'VERSION'
  | 'LANG'
  | 'NEW_DEVICE'
  | 'CHOOSE_SCENARIO'
  | 'DEMO_COMMANDS'
  | 'THIRD_PARTY_LICENCES'
  | 'UPDATE_PASSWORD';

/** Session item: once the licence entry was offered, it stays for the session. */
export const LICENCES_SESSION_ITEM = 'thirdPartyLicences';
export const PASSWORD_PAIRING_STATUS = '20_FULLY_PAIRED_PASSWORD';

export interface AboutListInput {
  isDemo: unknown;
  /** The shell holds a content record with a `contents` member. */
  contentHasContents: boolean;
  /** The session item "thirdPartyLicences" is set. */
  licencesSeen: boolean;
  enablePasswordAuth: unknown;
  /** The persistent item "pairingStatus". */
  pairingStatus: unknown;
}

export interface AboutList {
  list: AboutEntry[];
  /** The licence entry was added: the session item is to be set to true. */
  markLicencesSeen: boolean;
}

/** The entries in position order; a detail screen is opened by its position here. */
export function buildAboutList(input: AboutListInput): AboutList {
  const list: AboutEntry[] = ['CGU', 'VERSION', 'LANG', 'NEW_DEVICE'];
  if (isSet(input.isDemo)) list.push('CHOOSE_SCENARIO', 'DEMO_COMMANDS');
  const licences = input.contentHasContents || input.licencesSeen;
  if (licences) list.push('THIRD_PARTY_LICENCES');
  if (isSet(input.enablePasswordAuth) && input.pairingStatus === PASSWORD_PAIRING_STATUS) list.push('UPDATE_PASSWORD');
  return { list, markLicencesSeen: licences };
}

// i18n-keys: CGU_TITLE ABOUT_VERSION ABOUT_LANG ABOUT_NEW_DEVICE ABOUT_CHOOSE_SCENARIO
// i18n-keys: ABOUT_DEMO_COMMANDS ABOUT_UPDATE_PASSWORD ABOUT_THIRD_PARTY_LICENCES
/** Drawing order of the rows; their positions come from the list, where the licences precede the password. */
const ROW_ORDER: readonly { entry: AboutEntry; labelKey: string }[] = [
  { entry: 'CGU', labelKey: 'CGU_TITLE' },
  { entry: 'VERSION', labelKey: 'ABOUT_VERSION' },
  { entry: 'LANG', labelKey: 'ABOUT_LANG' },
  { entry: 'NEW_DEVICE', labelKey: 'ABOUT_NEW_DEVICE' },
  { entry: 'CHOOSE_SCENARIO', labelKey: 'ABOUT_CHOOSE_SCENARIO' },
  { entry: 'DEMO_COMMANDS', labelKey: 'ABOUT_DEMO_COMMANDS' },
  { entry: 'UPDATE_PASSWORD', labelKey: 'ABOUT_UPDATE_PASSWORD' },
  { entry: 'THIRD_PARTY_LICENCES', labelKey: 'ABOUT_THIRD_PARTY_LICENCES' },
];

export interface AboutRow {
  entry: AboutEntry;
  labelKey: string;
  /** `aboutIndex` of the detail screen. */
  index: number;
}

/** The rows of the list screen; the licence row also needs licence notices in the configuration. */
export function aboutRows(list: readonly AboutEntry[], thirdPartyLicences: unknown): AboutRow[] {
  return ROW_ORDER.filter(({ entry }) => list.includes(entry) && (entry !== 'THIRD_PARTY_LICENCES' || isSet(thirdPartyLicences))).map(
    ({ entry, labelKey }) => ({ entry, labelKey, index: list.indexOf(entry) }),
  );
}

/** The entry a detail screen shows; null sends it back to the list. */
export function aboutDetailEntry(list: readonly AboutEntry[], aboutIndex: unknown): AboutEntry | null {
  const index = typeof aboutIndex === 'string' && /^\d+$/.test(aboutIndex) ? Number(aboutIndex) : aboutIndex;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return null;
  return list[index] ?? null;
}

/** The installed application's version when the phone bridge tells it, else the build's. */
export function versionToShow(bridgeVersion: string | null | undefined, applicationVersion: string): string {
  return typeof bridgeVersion === 'string' && bridgeVersion !== '' ? bridgeVersion : applicationVersion;
}

export interface LanguageRow {
  code: string;
  /** Translation key of the language's name. */
  labelKey: string;
  selected: boolean;
}

export function languageRows(languages: readonly { code: string; label?: string }[] | null | undefined, currentLang: string): LanguageRow[] {
  return (languages ?? []).map((l) => ({ code: l.code, labelKey: l.label ?? `LANG_${l.code.toUpperCase()}`, selected: l.code === currentLang }));
}

const TITLE_KEYS: Readonly<Record<AboutEntry, string>> = Object.fromEntries(ROW_ORDER.map(({ entry, labelKey }) => [entry, labelKey])) as Record<AboutEntry, string>;

/** The detail screen's heading: the label of its row. */
export function entryTitleKey(entry: AboutEntry): string {
  return TITLE_KEYS[entry];
}
