// The patient's relatives: the list's sections, the relationship labels, the
// confirmation lines of a change and the change records of a creation, a
// change, a removal and a revoked delegation.
import type { AdminRelative, AdministrativeUpdate, RelativeAction, RelativeUpdateEntry } from '@/services/api/administrative';
import { parsePhone } from '@/shared/utils/phone';
import { birthDayOf, formatDay } from '@/shared/utils/dates/localDays';
import { PHONE_INVALID_KEY, type BuildResult } from './update';
import type { RelativeCopy } from './workspace';
import { deepEqual, isBlank, own } from './values';
import { deepCopy } from '@/shared/utils/records';

/** The relationships offered in the forms, in order, with the label shown. */
export const RELATIONSHIP_CHOICES: readonly { code: string; label: string }[] = [
  { code: '10_BROTHER', label: 'Frère' },
  { code: '20_FATHER', label: 'Père' },
  { code: '52_FOSTER_CHILD', label: 'Fils/Fille adoptif' },
  { code: '30_GRAND_PARENT', label: 'Grand-parent' },
  { code: '71_GUARDIAN', label: 'Tuteur légal' },
  { code: '21_MOTHER', label: 'Mère' },
  { code: '11_SISTER', label: 'Soeur' },
  { code: '40_SPOUSE', label: 'Epoux/épouse' },
  { code: '50_CHILD', label: 'Fils/Fille' },
  { code: '51_GRAND_CHILD', label: 'Petit-fils/Petit-fille' },
  { code: '60_FRIEND', label: 'Ami' },
  { code: '23_STEP_PARENT', label: 'Beau-parent' },
  { code: '13_INLAW', label: 'Beau-frère/belle-soeur' },
  { code: '41_LIFE_PARTNER', label: 'Compagnon' },
  { code: '80_OTHER', label: 'Autre' },
  { code: '53_STEP_CHILD', label: 'Beau-fils/Belle-fille' },
];

/** Labels shown for stored relationships: the app's numbered codes and the HL7 vocabularies' codes. */
const RELATIONSHIP_GROUPS: readonly [string, string[]][] = [
  ['Frère', ['BRO', '10_BROTHER']],
  ['Père', ['FTH', '20_FATHER']],
  ['Fils/Fille adoptif(ve)', ['FCH', 'CHLDFOST', '52_FOSTER_CHILD']],
  ['Grand-parent', ['GRP', 'GRPRN', '30_GRAND_PARENT']],
  ['Tuteur légal', ['GRD', '71_GUARDIAN']],
  ['Mère', ['MTH', '21_MOTHER']],
  ['Autre', ['OTH', 'O', '80_OTHER']],
  ['Parent', ['PAR', 'PRN', '22_PARENT']],
  ['Beau-parent', ['STPPRN', '23_STEP_PARENT']],
  ['Frère/Soeur', ['SIB', '12_SIBLING']],
  ['Soeur', ['SIS', '11_SISTER']],
  ['Beau-frère/belle-soeur', ['INLAW', '13_INLAW']],
  ['Epoux/épouse', ['SPO', 'SPS', '40_SPOUSE']],
  ['Fils/Fille', ['CHD', '50_CHILD']],
  ['Petit-fils/Petit-fille', ['GCH', '51_GRAND_CHILD']],
  ['Beau-fils/Belle-fille', ['SCH', 'STPCHD', '53_STEP_CHILD']],
  ['Ami', ['FND', 'FRND', '60_FRIEND']],
  ['Auxiliaire de vie', ['DEP']],
  ['Compagnon', ['DOM', 'DOMPART', '41_LIFE_PARTNER']],
  ['Membre de la famille', ['FAMMMEMB', '81_FAMILY_MEMBER']],
];

const RELATIONSHIP_LABELS: ReadonlyMap<string, string> = new Map(RELATIONSHIP_GROUPS.flatMap(([label, codes]) => codes.map((code) => [code, label] as const)));

/** The label of a stored relationship; the empty text for a code outside the table. */
export function relationshipLabel(code: unknown): string {
  return typeof code === 'string' ? (RELATIONSHIP_LABELS.get(code) ?? '') : '';
}

/** Label keys of the confirmation lines, by record key; other keys have none. */
export const RELATIVE_FIELD_LABELS: Readonly<Record<string, string>> = {
  first_name: 'ADMINISTRATIVE_FIRSTNAME',
  legal_name: 'ADMINISTRATIVE_LEGALNAME',
  date_of_birth: 'ADMINISTRATIVE_DATEOFBIRTH',
  email: 'ADMINISTRATIVE_EMAIL',
  phone_number: 'ADMINISTRATIVE_CELLPHONE',
  sex: 'ADMINISTRATIVE_SEX',
  ssn_number: 'ADMINISTRATIVE_SSNUMBER',
  relationship_code: 'ADMINISTRATIVE_RELATIONSHIP',
  is_main_declared: 'ADMINISTRATIVE_TRUST',
  is_warned_helper: 'ADMINISTRATIVE_PREVENT',
};

export interface RelativeSections<T> {
  /** "TRUSTED_PERSON". */
  trusted: T[];
  /** "CONTACT_PERSON": persons to notify who are not the trusted person. */
  toNotify: T[];
  /** Everyone else. */
  others: T[];
}

/** The list's three sections in map order; a relative shows in one only. */
export function relativeSections<T extends Partial<AdminRelative>>(relatives: Record<string, T> | undefined): RelativeSections<T> {
  const all = Object.values(relatives ?? {}).filter(Boolean);
  return {
    trusted: all.filter((r) => r.is_main_declared),
    toNotify: all.filter((r) => !r.is_main_declared && r.is_warned_helper),
    others: all.filter((r) => !r.is_main_declared && !r.is_warned_helper),
  };
}

export function relativeById<T extends Partial<AdminRelative>>(relatives: Record<string, T> | undefined, id: string | number): T | undefined {
  return relatives?.[`#${id}`];
}

/** The creation form's record. E-mail, phone and social-security number are collected under their own names. */
export interface RelativeForm {
  first_name?: string | null;
  legal_name?: string | null;
  relationship_code?: string | null;
  date_of_birth?: string | Date | null;
  sex?: string | null;
  is_main_declared?: boolean | null;
  is_warned_helper?: boolean | null;
  mail?: string | null;
  /** As typed, in the country of `phoneCountry`. */
  phoneNumber?: string | null;
  /** The country chosen in the phone input. */
  phoneCountry?: string | null;
  ssnNumber?: string | null;
  address?: string | null;
  postal_code?: string | null;
  city_name?: string | null;
  country_name?: string | null;
}

/** The creation form's save is enabled once first and last names are filled. */
export function saveRelativesRestrict(form: RelativeForm | undefined): boolean {
  return !isBlank(form?.first_name) && !isBlank(form?.legal_name);
}

export type RelativeLineKind = 'date' | 'yesNo' | 'relationship' | 'raw';

export interface RelativeChangeLine {
  key: string;
  /** The label key; undefined for keys without one. */
  labelKey?: string;
  kind: RelativeLineKind;
  /** As shown: a "dd/MM/yyyy" date, a "YES" or "NO" key, a relationship label or the raw value. */
  oldValue: unknown;
  newValue: unknown;
}

const DISPLAY_ONLY = new Set(['action', 'defaultCountriesCellPhone']);

function shown(key: string, value: unknown, timeZone: string): { kind: RelativeLineKind; value: unknown } {
  if (key === 'date_of_birth') return { kind: 'date', value: formatDay(value, timeZone) };
  if (key === 'is_main_declared' || key === 'is_warned_helper') return { kind: 'yesNo', value: value ? 'YES' : 'NO' };
  if (key === 'relationship_code') return { kind: 'relationship', value: relationshipLabel(value) };
  return { kind: 'raw', value };
}

/** The confirmation dialog's lines: each key of the edited record, in its order, whose value differs. */
export function relativeChangeLines(base: Partial<RelativeCopy> | undefined, work: Partial<RelativeCopy> | undefined, timeZone: string): RelativeChangeLine[] {
  if (!work) return [];
  const lines: RelativeChangeLine[] = [];
  for (const key of Object.keys(work)) {
    if (DISPLAY_ONLY.has(key) || key.startsWith('$')) continue;
    const before = base?.[key];
    const after = work[key];
    if (key === 'date_of_birth' ? birthDayOf(before, timeZone) === birthDayOf(after, timeZone) : deepEqual(before, after)) continue;
    const oldShown = shown(key, before, timeZone);
    lines.push({ key, labelKey: own(RELATIVE_FIELD_LABELS, key), kind: oldShown.kind, oldValue: oldShown.value, newValue: shown(key, after, timeZone).value });
  }
  return lines;
}

function withDay<T extends { date_of_birth?: unknown }>(record: T, timeZone: string): T {
  if (record.date_of_birth === undefined || record.date_of_birth === null || record.date_of_birth === '') return record;
  return { ...record, date_of_birth: birthDayOf(record.date_of_birth, timeZone) };
}

function phoneRefused(number: unknown, country: unknown): boolean {
  if (isBlank(number)) return false;
  return !parsePhone(String(number), typeof country === 'string' ? country.toUpperCase() : '').valid;
}

function relativesUpdate(entry: RelativeUpdateEntry): AdministrativeUpdate {
  return { RELATIVES: { newVal: [entry] } };
}

/**
 * A new relative: the form's record with its day of birth, the id "NEW-1" and
 * the action. E-mail, phone and social-security number travel both under the
 * form's names and under the stored relatives' names.
 */
export function relativeCreateUpdate(form: RelativeForm, timeZone: string): BuildResult {
  if (phoneRefused(form.phoneNumber, form.phoneCountry)) return { ok: false, messageKey: PHONE_INVALID_KEY, field: 'RELATIVES.CELLPHONE' };
  const { phoneCountry, ...fields } = deepCopy(form);
  const record: RelativeUpdateEntry = { ...withDay(fields, timeZone), id: 'NEW-1', action: 'CREATE' } as RelativeUpdateEntry;
  if (!isBlank(form.mail)) record.email = form.mail;
  if (!isBlank(form.ssnNumber)) record.ssn_number = form.ssnNumber;
  if (!isBlank(form.phoneNumber)) {
    record.phone_number = form.phoneNumber;
    record.phonenumberCountryCode = phoneCountry ? phoneCountry.toUpperCase() : null;
  }
  return { ok: true, update: relativesUpdate(record) };
}

/**
 * The relative's working record with the action: "UPDATE" with its day of
 * birth (and a changed phone checked), "DELETE" and "REVOKE_DELEGATION" as held.
 */
export function relativeUpdate(action: Exclude<RelativeAction, 'CREATE'>, work: RelativeCopy | undefined, base: RelativeCopy | undefined, timeZone: string): BuildResult | null {
  if (!work) return null;
  if (action !== 'UPDATE') return { ok: true, update: relativesUpdate({ ...deepCopy(work), action }) };
  const record: RelativeUpdateEntry = { ...withDay(deepCopy(work), timeZone), action };
  const phoneChanged = !deepEqual(work.phone_number ?? null, base?.phone_number ?? null) || work.defaultCountriesCellPhone !== base?.defaultCountriesCellPhone;
  if (phoneChanged && !isBlank(work.phone_number)) {
    const country = work.defaultCountriesCellPhone ?? work.phonenumberCountryCode;
    if (phoneRefused(work.phone_number, country)) return { ok: false, messageKey: PHONE_INVALID_KEY, field: 'RELATIVES.CELLPHONE' };
    // The country goes with the number the patient typed in it.
    if (country) record.phonenumberCountryCode = country.toUpperCase();
  }
  return { ok: true, update: relativesUpdate(record) };
}
