// The working copies of the administrative file that the screens edit, with
// the baseline each is compared with and the edit and changed flags of each
// category. A content refresh rebuilds them from the new section, but a category
// with unsaved changes keeps them: the typed values are laid over the new
// stored values, and its edit view stays open.
import type {
  AdminAdmissions,
  AdminConsent,
  AdminIdentity,
  AdminMedia,
  AdminPractitioner,
  AdminRelative,
  AdminRequest,
  AdminSettings,
  Administrative,
  Preadmit,
} from '@/services/api/administrative';
import { parsePhone } from '@/shared/utils/phone';
import { birthDayOf, type LocalDay } from '@/shared/utils/dates/localDays';
import { indexFields, type IndexedCategory } from './rules';
import { deepEqual, isRecordValue } from './values';
import { deepCopy } from '@/shared/utils/records';

export interface PhoneSettings {
  /** The phone inputs' first country ("FR" when none is configured). */
  defaultCountries?: string;
  /** The countries the phone inputs offer. */
  onlyCountries?: string | string[];
}

export interface WorkspaceOptions {
  /** The patient's zone, in which date-times become days. */
  timeZone: string;
  phoneSettings?: PhoneSettings;
}

/** The identity record as the screens hold it: phones in national form, the birth date a day. */
export interface IdentityCopy extends AdminIdentity {
  dateOfBirth?: LocalDay | null;
  /** The country chosen in each phone input; display only, never sent by itself. */
  defaultCountriesCellPhone?: string;
  defaultCountriesHomePhone?: string;
}

export interface PractitionerCopy extends AdminPractitioner {
  defaultCountriesHomePhone?: string;
}

export interface RelativeCopy extends AdminRelative {
  date_of_birth?: LocalDay   | null;
  /** The country chosen in the relative's phone input. */
  defaultCountriesCellPhone?: string;
}

export type CategoryName = 'identity' | 'media' | 'practitioners' | 'relatives' | 'consents';

export interface CategoryCopy<T> {
  /** As stored, prepared for display like the working copy. */
  base: T;
  work: T;
  /** The edit view is open. */
  editing: boolean;
  /** The working copy differs from the baseline (enables save and cancel). */
  changed: boolean;
}

export interface AdminWorkspace {
  /** The stored section the copies were built from. */
  section: Administrative | undefined;
  preadmission: boolean;
  /** "identity_field", "contact_field" ... */
  fields: Record<string, IndexedCategory>;
  identity: CategoryCopy<IdentityCopy>;
  media: CategoryCopy<AdminMedia>;
  practitioners: CategoryCopy<Record<string, PractitionerCopy>>;
  relatives: CategoryCopy<Record<string, RelativeCopy>>;
  consents: CategoryCopy<AdminConsent[]>;
  requests: Record<string, AdminRequest[]>;
  settings: AdminSettings;
  admissions: AdminAdmissions;
  preadmit: Preadmit;
}

export const CATEGORY_NAMES: readonly CategoryName[] = ['identity', 'media', 'practitioners', 'relatives', 'consents'];

/** A category's code to the working copy it edits (the contact screen edits the identity). */
export function categoryNameOf(code: string): CategoryName | null {
  switch (code) {
    case 'IDENTITY':
    case 'CONTACT':
      return 'identity';
    case 'MEDIA':
      return 'media';
    case 'PRACTITIONERS':
      return 'practitioners';
    case 'RELATIVES':
      return 'relatives';
    case 'CONSENTS':
      return 'consents';
    default:
      return null;
  }
}

const FALLBACK_COUNTRY = 'FR';

function defaultCountryOf(options: WorkspaceOptions): string {
  const configured = (options.phoneSettings?.defaultCountries ?? '').split(/[\s,;]+/)[0]?.trim().toUpperCase();
  return configured || FALLBACK_COUNTRY;
}

/** A stored number in its national form for its country; as stored when it cannot be read. */
export function displayPhone(number: string, country: string): string {
  return parsePhone(number, country).national ?? number;
}

/**
 * Prepares one phone of a record: a number's missing country becomes "FR" and
 * the number its national form; the input starts on the record's country, else
 * (no number) on the configured default.
 */
function preparePhone(record: Record<string, unknown>, numberKey: string, countryKey: string, inputKey: string, options: WorkspaceOptions): void {
  const own = typeof record[countryKey] === 'string' && record[countryKey] ? String(record[countryKey]).toUpperCase() : null;
  const number = record[numberKey];
  if (typeof number !== 'string' || number === '') {
    record[inputKey] = own ?? defaultCountryOf(options);
    return;
  }
  // A number stored without its country was read as French: its input starts there too.
  record[countryKey] = own ?? FALLBACK_COUNTRY;
  record[inputKey] = own ?? FALLBACK_COUNTRY;
  record[numberKey] = displayPhone(number, own ?? FALLBACK_COUNTRY);
}

function prepareIdentity(source: AdminIdentity | undefined, options: WorkspaceOptions): IdentityCopy {
  const identity: IdentityCopy = deepCopy(source ?? {});
  if ('dateOfBirth' in identity) identity.dateOfBirth = birthDayOf(identity.dateOfBirth, options.timeZone);
  preparePhone(identity, 'cellPhone', 'cellPhoneCountryCode', 'defaultCountriesCellPhone', options);
  preparePhone(identity, 'homePhone', 'homePhoneCountryCode', 'defaultCountriesHomePhone', options);
  return identity;
}

function prepareRelatives(source: Record<string, AdminRelative> | undefined, options: WorkspaceOptions): Record<string, RelativeCopy> {
  const relatives: Record<string, RelativeCopy> = deepCopy(source ?? {});
  for (const relative of Object.values(relatives)) {
    if (!relative) continue;
    preparePhone(relative, 'phone_number', 'phonenumberCountryCode', 'defaultCountriesCellPhone', options);
    if (relative.date_of_birth !== undefined && relative.date_of_birth !== null) {
      relative.date_of_birth = birthDayOf(relative.date_of_birth, options.timeZone) ?? relative.date_of_birth;
    }
  }
  return relatives;
}

function preparePractitioners(source: Record<string, AdminPractitioner> | undefined, options: WorkspaceOptions): Record<string, PractitionerCopy> {
  const practitioners: Record<string, PractitionerCopy> = deepCopy(source ?? {});
  for (const practitioner of Object.values(practitioners)) {
    if (practitioner) preparePhone(practitioner, 'homephone', 'homephoneCountryCode', 'defaultCountriesHomePhone', options);
  }
  return practitioners;
}

function copyOf<T>(value: T): CategoryCopy<T> {
  return { base: deepCopy(value), work: deepCopy(value), editing: false, changed: false };
}

/** The admission pass of a file that has none. */
export const NO_ADMISSION: Readonly<AdminAdmissions> = { qrCodeData: null };

function prepared(section: Administrative | undefined, options: WorkspaceOptions) {
  return {
    identity: prepareIdentity(section?.identity, options),
    media: deepCopy(section?.media ?? {}),
    practitioners: preparePractitioners(section?.practitioners, options),
    relatives: prepareRelatives(section?.relatives, options),
    consents: deepCopy(Array.isArray(section?.consents) ? section.consents : []),
  };
}

/** The working copies and baselines of a section, every edit view closed. */
export function buildWorkspace(section: Administrative | undefined, options: WorkspaceOptions): AdminWorkspace {
  const values = prepared(section, options);
  return {
    section,
    preadmission: section?.preadmit?.isPreadmission === true,
    fields: indexFields(section?.admin_field),
    identity: copyOf(values.identity),
    media: copyOf(values.media),
    practitioners: copyOf(values.practitioners),
    relatives: copyOf(values.relatives),
    consents: copyOf(values.consents),
    requests: deepCopy(section?.requests ?? {}),
    settings: deepCopy(section?.settings ?? {}),
    admissions: deepCopy(section?.admissions ?? { ...NO_ADMISSION }),
    preadmit: deepCopy(section?.preadmit ?? { isPreadmission: false }),
  };
}

/**
 * The user's changes (from `oldBase` to `work`) laid over `newBase`: records
 * are merged key by key, so that a refresh brings the new stored values of the
 * fields the user did not touch and keeps those the user typed.
 */
export function rebase<T>(oldBase: T, work: T, newBase: T): T {
  if (deepEqual(work, oldBase)) return deepCopy(newBase);
  if (!isRecordValue(oldBase) || !isRecordValue(work) || !isRecordValue(newBase)) return deepCopy(work);
  const out: Record<string, unknown> = {};
  const keys = [...Object.keys(newBase), ...Object.keys(work).filter((key) => !(key in newBase))];
  for (const key of keys) {
    const inOld = key in oldBase;
    const inWork = key in work;
    if (!inWork) {
      // Removed by the user: stays removed; new on the server: taken.
      if (!inOld) out[key] = deepCopy(newBase[key]);
      continue;
    }
    if (!inOld) {
      out[key] = deepCopy(work[key]);
      continue;
    }
    const merged = rebase(oldBase[key], work[key], newBase[key]);
    if (merged !== undefined) out[key] = merged;
  }
  return out as T;
}

/**
 * The workspace for a new stored section. Categories without unsaved changes
 * take the new values; those with changes keep them over the new values. Open
 * edit views stay open.
 */
export function refreshWorkspace(previous: AdminWorkspace, section: Administrative | undefined, options: WorkspaceOptions): AdminWorkspace {
  const next = buildWorkspace(section, options);
  for (const name of CATEGORY_NAMES) {
    const before = previous[name] as CategoryCopy<unknown>;
    const after = next[name] as CategoryCopy<unknown>;
    after.editing = before.editing;
    if (!before.changed) continue;
    after.work = rebase(before.base, before.work, after.base);
    after.changed = !deepEqual(after.base, after.work);
  }
  return next;
}

/** Rebuilds one category from the stored section (after its save), closing its edit view. */
export function resetCategory(ws: AdminWorkspace, name: CategoryName, section: Administrative | undefined, options: WorkspaceOptions): void {
  const values = prepared(section, options);
  (ws[name] as CategoryCopy<unknown>) = copyOf(values[name]);
}

export function openEdit(ws: AdminWorkspace, name: CategoryName): void {
  ws[name].editing = true;
}

/** After each change of an input: the category's changed flag. */
export function compareCategory(ws: AdminWorkspace, name: CategoryName): boolean {
  const copy = ws[name] as CategoryCopy<unknown>;
  copy.changed = !deepEqual(copy.base, copy.work);
  return copy.changed;
}

/** Closes the edit view and puts the stored values back. */
export function backToRead(ws: AdminWorkspace, name: CategoryName): void {
  const copy = ws[name] as CategoryCopy<unknown>;
  copy.work = deepCopy(copy.base);
  copy.editing = false;
  copy.changed = false;
}

/** The social-security number takes digits only: any other character keeps the former value. */
export function acceptSsnNumber(previous: string | null | undefined, next: string | null | undefined): string | null | undefined {
  return typeof next === 'string' && /[^0-9]/.test(next) ? previous : next;
}
