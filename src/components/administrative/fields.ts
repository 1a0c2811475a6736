// What the identity, contact and media screens draw: one row per displayed
// field of the category with its input, its lock, its required mark and its
// pending request, the values as the read view shows them, and the lines of
// the confirmation dialogs.
import type { AdminMedia } from '@/services/api/administrative';
import { birthDayOf, formatDay } from '@/shared/utils/dates/localDays';
import { stringOf } from '@/shared/utils/records';
import { checkRequestCategoryField, checkRequired } from './rules';
import type { SaveState } from './save';
import { contactUpdate } from './update';
import { deepEqual, isRecordValue } from './values';
import type { AdminWorkspace, IdentityCopy } from './workspace';

export type PersonalCategory = 'IDENTITY' | 'CONTACT';

export type InputKind = 'sex' | 'nationality' | 'date' | 'phone' | 'tel' | 'email' | 'address' | 'ssn' | 'text';

// i18n-keys: ADMINISTRATIVE_FIRSTNAME ADMINISTRATIVE_LEGALNAME ADMINISTRATIVE_DISPLAYNAME ADMINISTRATIVE_DATEOFBIRTH ADMINISTRATIVE_SEX ADMINISTRATIVE_SSNUMBER
// i18n-keys: ADMINISTRATIVE_SSNUMBER_CH ADMINISTRATIVE_EMPLOYER_CITY ADMINISTRATIVE_BIRTHCITY ADMINISTRATIVE_NATIONALITY ADMINISTRATIVE_CELLPHONE ADMINISTRATIVE_HOMEPHONE
// i18n-keys: ADMINISTRATIVE_EMERGENCYPHONE ADMINISTRATIVE_EMAIL ADMINISTRATIVE_ADDRESS ADMINISTRATIVE_POSTALCODE ADMINISTRATIVE_POSTALCODE_CH ADMINISTRATIVE_CITY
// i18n-keys: ADMINISTRATIVE_CITY_CH ADMINISTRATIVE_COUNTRY
// i18n-keys: ADMINISTRATIVE_FIRSTNAME_PLACEHOLDER ADMINISTRATIVE_LEGALNAME_PLACEHOLDER ADMINISTRATIVE_DISPLAYNAME_PLACEHOLDER ADMINISTRATIVE_DATEOFBIRTH_PLACEHOLDER
// i18n-keys: ADMINISTRATIVE_SEX_PLACEHOLDER ADMINISTRATIVE_SSNUMBER_PLACEHOLDER ADMINISTRATIVE_SSNUMBER_CH_PLACEHOLDER ADMINISTRATIVE_EMPLOYER_CITY_PLACEHOLDER
// i18n-keys: ADMINISTRATIVE_BIRTHCITY_PLACEHOLDER ADMINISTRATIVE_NATIONALITY_PLACEHOLDER ADMINISTRATIVE_CELLPHONE_PLACEHOLDER ADMINISTRATIVE_HOMEPHONE_PLACEHOLDER
// i18n-keys: ADMINISTRATIVE_EMERGENCYPHONE_PLACEHOLDER ADMINISTRATIVE_EMAIL_PLACEHOLDER ADMINISTRATIVE_ADDRESS_PLACEHOLDER ADMINISTRATIVE_POSTALCODE_PLACEHOLDER
// i18n-keys: ADMINISTRATIVE_POSTALCODE_CH_PLACEHOLDER ADMINISTRATIVE_CITY_PLACEHOLDER ADMINISTRATIVE_CITY_CH_PLACEHOLDER ADMINISTRATIVE_COUNTRY_PLACEHOLDER
export interface FieldRow {
  code: string;
  /** The identity record's key. */
  key: string;
  kind: InputKind;
  /** "ADMINISTRATIVE_" + code. */
  labelKey: string;
  /** "ADMINISTRATIVE_" + code + "_PLACEHOLDER": the placeholder and the confirmation label. */
  placeholderKey: string;
  /** The edit view's input cannot change (never in pre-admission). */
  locked: boolean;
  /** The pre-admission's orange mark: required and still empty. */
  required: boolean;
  /** A change request is pending on it (the orange triangle); never in pre-admission. */
  pending: boolean;
  /** For a phone: the key of the country chosen in its input. */
  countryKey?: 'defaultCountriesCellPhone' | 'defaultCountriesHomePhone';
}

const PHONE_COUNTRY_KEYS: Readonly<Record<string, FieldRow['countryKey']>> = {
  cellPhone: 'defaultCountriesCellPhone',
  homePhone: 'defaultCountriesHomePhone',
};

export function inputKindOf(code: string, key: string): InputKind {
  if (key === 'sex') return 'sex';
  if (key === 'dateOfBirth') return 'date';
  if (key === 'nationality') return 'nationality';
  if (key === 'ssnNumber') return 'ssn';
  if (key === 'cellPhone' || key === 'homePhone') return 'phone';
  if (key === 'emergencyPhone') return 'tel';
  if (key === 'email') return 'email';
  if (code === 'ADDRESS') return 'address';
  return 'text';
}

/** The displayed fields of the category in list order. */
export function fieldRows(ws: AdminWorkspace, category: PersonalCategory): FieldRow[] {
  const indexed = ws.fields[`${category.toLowerCase()}_field`];
  if (!indexed) return [];
  const work = ws.identity.work;
  return indexed.fields
    .filter((field) => field.displayed)
    .map((field) => {
      const kind = inputKindOf(field.code, field.key);
      const pending = checkRequestCategoryField(ws.section, category, field.code);
      return {
        code: field.code,
        key: field.key,
        kind,
        labelKey: `ADMINISTRATIVE_${field.code}`,
        placeholderKey: `ADMINISTRATIVE_${field.code}_PLACEHOLDER`,
        // The nationality is never locked.
        locked: !ws.preadmission && kind !== 'nationality' && (!field.changeable || pending),
        required: ws.preadmission && checkRequired(ws.preadmit, field.code, work[field.key]),
        pending,
        countryKey: PHONE_COUNTRY_KEYS[field.key],
      };
    });
}

/** A choice of the nationality list as the content record gives it. */
export interface CountryChoice {
  code?: string;
  label?: string;
  nationality?: string;
  [key: string]: unknown;
}

/** The code of a nationality value: a choice record, or a text taken as the code. */
export function nationalityCode(value: unknown): string | null {
  if (isRecordValue(value)) return typeof value.code === 'string' ? value.code : null;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A nationality as text: the choice's label, else its nationality, else the text stored. */
export function nationalityText(value: unknown, choices: readonly CountryChoice[] = []): string {
  const code = nationalityCode(value);
  const choice = code === null ? undefined : choices.find((c) => c?.code === code);
  if (isRecordValue(value)) return stringOf(value.label ?? value.nationality ?? choice?.label ?? value.code ?? '');
  if (choice) return stringOf(choice.label ?? choice.nationality ?? code);
  return typeof value === 'string' ? value : '';
}

/**
 * The nationality value a choice puts in the working copy: the stored value
 * when the stored code is chosen again (so that nothing counts as changed),
 * else the choice's record.
 */
export function chooseNationality(base: unknown, choices: readonly CountryChoice[], code: string): unknown {
  if (code === '') return null;
  if (nationalityCode(base) === code) return base;
  const choice = choices.find((c) => c?.code === code);
  return choice ? { ...choice } : code;
}

export type ShownKind = 'date' | 'sex' | 'text';

/** A value as the read view and the confirmation show it: a day as dd/MM/yyyy, a sex by its code. */
export function shownValue(kind: InputKind, value: unknown, timeZone: string, choices: readonly CountryChoice[] = []): { kind: ShownKind; text: string } {
  if (kind === 'date') return { kind: 'date', text: formatDay(value, timeZone) };
  if (kind === 'sex') return { kind: 'sex', text: value === 'M' || value === 'F' ? value : '' };
  if (kind === 'nationality') return { kind: 'text', text: nationalityText(value, choices) };
  if (value === undefined || value === null) return { kind: 'text', text: '' };
  return { kind: 'text', text: stringOf(value) };
}

export interface ChangeLine {
  code: string;
  /** The placeholder key of the field. */
  labelKey: string;
  kind: ShownKind;
  oldValue: string;
  newValue: string;
}

function differs(row: FieldRow, base: IdentityCopy, work: IdentityCopy, timeZone: string): boolean {
  if (row.kind === 'date') return birthDayOf(base[row.key], timeZone) !== birthDayOf(work[row.key], timeZone);
  // A number typed in another country is another number.
  const typed = work[row.key];
  if (row.countryKey && typeof typed === 'string' && typed !== '' && (base[row.countryKey] ?? null) !== (work[row.countryKey] ?? null)) return true;
  return !deepEqual(base[row.key] ?? null, work[row.key] ?? null);
}

/** The confirmation dialog: every displayed field of the category whose value differs from the stored one. */
export function changeLines(ws: AdminWorkspace, category: PersonalCategory, timeZone: string, choices: readonly CountryChoice[] = []): ChangeLine[] {
  const { base, work } = ws.identity;
  return fieldRows(ws, category)
    .filter((row) => differs(row, base, work, timeZone))
    .map((row) => {
      const before = shownValue(row.kind, base[row.key], timeZone, choices);
      const after = shownValue(row.kind, work[row.key], timeZone, choices);
      const withCountry = (text: string, country: unknown) => (row.countryKey && text && typeof country === 'string' ? `${text} (${country})` : text);
      return {
        code: row.code,
        labelKey: row.placeholderKey,
        kind: before.kind,
        oldValue: withCountry(before.text, base[row.countryKey ?? '']),
        newValue: withCountry(after.text, work[row.countryKey ?? '']),
      };
    });
}

/**
 * Before the confirmation opens: a contact number that cannot be read stops
 * there, its message in the save state beside its field; otherwise the last
 * message goes.
 */
export function checkBeforeConfirmation(ws: AdminWorkspace, category: PersonalCategory, save: SaveState): boolean {
  const built = category === 'CONTACT' ? contactUpdate(ws.identity.base, ws.identity.work) : null;
  if (built && !built.ok) {
    save.errorKey = built.messageKey;
    save.errorField = built.field;
    return false;
  }
  save.errorKey = null;
  save.errorField = null;
  return true;
}

// ---------------------------------------------------------------------------
// Media

export interface MediaRow {
  code: string;
  /** "ADMINISTRATIVE_MEDIA_" + code: the section title. */
  titleKey: string;
  /** "ADD_" + code: the add tile. */
  addKey: string;
  /** The working copy's picture; null when none. */
  url: string | null;
  changeable: boolean;
  pending: boolean;
  /** The pre-admission's mark beside the add tile. */
  required: boolean;
  /** The add tile shows (no picture, no pending request); it is disabled when the field cannot change. */
  canAdd: boolean;
  /** The picture's delete button shows. */
  canRemove: boolean;
}

export function pictureOf(media: AdminMedia, code: string): string | null {
  const url = media[code]?.url;
  return typeof url === 'string' && url !== '' ? url : null;
}

export function mediaRows(ws: AdminWorkspace): MediaRow[] {
  const indexed = ws.fields.media_field;
  if (!indexed) return [];
  return indexed.fields
    .filter((field) => field.displayed)
    .map((field) => {
      const url = pictureOf(ws.media.work, field.code);
      const pending = checkRequestCategoryField(ws.section, 'MEDIA', field.code);
      return {
        code: field.code,
        titleKey: `ADMINISTRATIVE_MEDIA_${field.code}`,
        addKey: `ADD_${field.code}`,
        url,
        changeable: field.changeable,
        pending,
        required: ws.preadmission && checkRequired(ws.preadmit, field.code, url),
        canAdd: url === null && !pending,
        canRemove: url !== null && field.changeable && !pending,
      };
    });
}

export interface MediaChangeLine {
  code: string;
  titleKey: string;
  oldUrl: string | null;
  newUrl: string | null;
}

/** The media confirmation: each displayed field whose picture differs from the stored one. */
export function mediaChangeLines(ws: AdminWorkspace): MediaChangeLine[] {
  return mediaRows(ws)
    .map((row) => ({ code: row.code, titleKey: row.titleKey, oldUrl: pictureOf(ws.media.base, row.code), newUrl: row.url }))
    .filter((line) => line.oldUrl !== line.newUrl);
}
