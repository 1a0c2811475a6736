// Field rules of the administrative file: which categories and fields show,
// which may change, which are required and still missing, which are locked by a
// pending change request. Pure functions of the `administrative` section.
import type { AdminField, AdminFieldCategory, AdminRelative, AdminRequest, Administrative, Preadmit } from '@/services/api/administrative';
import { isEmptyValue, own } from './values';

/**
 * The state of each category that has a screen; any other code gets a landing
 * entry that leads nowhere. Labels are "ADMINISTRATIVE_ITEM_" and the code.
 */
export const CATEGORY_STATES: Readonly<Record<string, string>> = {
  IDENTITY: 'app.administrativeIdentity',
  CONTACT: 'app.administrativeContact',
  MEDIA: 'app.administrativeMedia',
  PRACTITIONERS: 'app.administrativePractitioners',
  RELATIVES: 'app.administrativeRelatives',
  CONSENTS: 'app.administrativeConsents',
  ADMISSION: 'app.administrativeAdmission',
  QRCODE: 'app.administrativeQrcode',
  DOCUMENTS: 'app.administrativeDocuments',
};

/** Categories whose field codes are qualified by the category and a dot. */
const QUALIFIED = new Set(['PRACTITIONERS', 'RELATIVES']);

/** Field codes of IDENTITY and CONTACT whose record key is not the code in lower case. */
const RECORD_KEYS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  IDENTITY: {
    FIRSTNAME: 'firstName',
    LEGALNAME: 'legalName',
    DISPLAYNAME: 'displayName',
    DATEOFBIRTH: 'dateOfBirth',
    SEX: 'sex',
    SSNUMBER: 'ssnNumber',
    SSNUMBER_CH: 'ssnNumber',
    EMPLOYER_CITY: 'employerCity',
    BIRTHCITY: 'birthCity',
    NATIONALITY: 'nationality',
  },
  CONTACT: {
    CELLPHONE: 'cellPhone',
    HOMEPHONE: 'homePhone',
    EMERGENCYPHONE: 'emergencyPhone',
    ADDRESS: 'address',
    POSTALCODE: 'postalCode',
    POSTALCODE_CH: 'postalCode',
    CITY_CH: 'city',
    SEX: 'sex',
  },
};

/** "IDENTITY" gives "Identity": the end of the category's state name. */
export function screenSuffix(code: string): string {
  return code.charAt(0).toUpperCase() + code.slice(1).toLowerCase();
}

/** The state that shows a category, or null when the code has no screen. */
export function categoryState(code: string): string | null {
  return own(CATEGORY_STATES, code) ?? null;
}

/** The key of the identity record that a field shows and edits. */
export function recordKeyOf(category: string, code: string): string {
  const table = own(RECORD_KEYS, category);
  return (table && own(table, code)) ?? code.toLowerCase();
}

export interface IndexedField {
  code: string;
  /** Record key of the identity record (or of the media map for MEDIA). */
  key: string;
  changeable: boolean;
  displayed: boolean;
}

export interface IndexedCategory {
  code: string;
  /** "Identity" for IDENTITY. */
  suffix: string;
  /** Shown on the landing: `is_displayed_category` is not exactly 0. */
  onLanding: boolean;
  fields: IndexedField[];
}

/** The categories under their code in lower case followed by "_field" ("identity_field"), fields in list order. */
export function indexFields(adminField: Administrative['admin_field']): Record<string, IndexedCategory> {
  const out: Record<string, IndexedCategory> = {};
  for (const [code, category] of Object.entries(adminField ?? {})) {
    if (!category) continue;
    out[`${code.toLowerCase()}_field`] = {
      code,
      suffix: screenSuffix(code),
      onLanding: category.is_displayed_category !== 0,
      fields: (category.fields ?? []).map((field) => ({
        code: field.code_field,
        key: recordKeyOf(code, field.code_field),
        changeable: Boolean(field.is_changeable),
        displayed: Boolean(field.is_displayed),
      })),
    };
  }
  return out;
}

function categoryOf(section: Administrative | undefined, code: string): AdminFieldCategory | undefined {
  return section?.admin_field ? own(section.admin_field, code) : undefined;
}

function fieldsOf(section: Administrative | undefined, code: string): AdminField[] {
  return categoryOf(section, code)?.fields ?? [];
}

export function isPreadmission(section: Administrative | undefined): boolean {
  return section?.preadmit?.isPreadmission === true;
}

/** Identity, contact and media: the field's own flag. */
export function isFieldChangeable(field: Pick<AdminField, 'is_changeable'> | undefined): boolean {
  return Boolean(field?.is_changeable);
}

/** Identity, contact and media: the field's own flag. */
export function isFieldDisplayed(field: Pick<AdminField, 'is_displayed'> | undefined): boolean {
  return Boolean(field?.is_displayed);
}

/** Practitioners and relatives: changeable unless the category lists the qualified code with exactly 0. */
export function isChangeablePR(section: Administrative | undefined, category: string, short: string): boolean {
  const qualified = `${category}.${short}`;
  return !fieldsOf(section, category).some((f) => f.code_field === qualified && f.is_changeable === 0);
}

/** Practitioners and relatives: shown when the category lists the qualified code, whatever its flag. */
export function isDisplayedFields(section: Administrative | undefined, category: string, short: string): boolean {
  const qualified = `${category}.${short}`;
  return fieldsOf(section, category).some((f) => f.code_field === qualified);
}

/** Whether anything of the category may change (the edit and add buttons). */
export function checkChangeableObject(section: Administrative | undefined, category: string): boolean {
  const found = categoryOf(section, category);
  if (!section?.admin_field || !found) return false;
  const fields = found.fields ?? [];
  if (QUALIFIED.has(category)) return fields.some((f) => f.code_field.includes(`${category}.`) && Boolean(f.is_changeable));
  return fields.some((f) => Boolean(f.is_changeable));
}

/** The orange mark: a required field whose value is still empty. */
export function checkRequired(preadmit: Preadmit | undefined, code: string, value: unknown): boolean {
  return (preadmit?.fields ?? []).includes(code) && isEmptyValue(value);
}

export type RelativesMark = 'RELATIVES' | 'RELATIVES.MAINDECLARED' | 'RELATIVES.WARNED';

/** The marks of the relatives headings; they show in both modes. */
export function checkRequiredRelatives(code: RelativesMark, relatives: Record<string, Partial<AdminRelative>> | undefined): boolean {
  if (code === 'RELATIVES') return relatives !== undefined && relatives !== null && Object.keys(relatives).length === 0;
  const flag = code === 'RELATIVES.MAINDECLARED' ? 'is_main_declared' : 'is_warned_helper';
  return !Object.values(relatives ?? {}).some((relative) => Boolean(relative?.[flag]));
}

const RELATIVES_MISSING = new Set(['RELATIVES', 'RELATIVES.MAINDECLARED', 'RELATIVES.WARNED']);

/** How many required fields of the category are still missing (the landing chip); each listing counts. */
export function checkPreadmitCategory(section: Administrative | undefined, category: string): number {
  if (!isPreadmission(section) || category === 'CONSENTS') return 0;
  const missing = section?.preadmit?.missingFields ?? [];
  if (category === 'RELATIVES') return missing.filter((code) => RELATIVES_MISSING.has(code)).length;
  const codes = new Set(fieldsOf(section, category).map((f) => f.code_field));
  return missing.filter((code) => codes.has(code)).length;
}

/** The pending requests of a category (none in pre-admission). */
export function categoryRequests(section: Administrative | undefined, category: string): AdminRequest[] {
  if (isPreadmission(section)) return [];
  const list = section?.requests?.[`#${category}`];
  return Array.isArray(list) ? list : [];
}

/** A request is pending on the category (the orange triangle). */
export function checkRequestCategory(section: Administrative | undefined, category: string): boolean {
  if (isPreadmission(section)) return false;
  return Object.prototype.hasOwnProperty.call(section?.requests ?? {}, `#${category}`);
}

/** An address request covers the postal code, city and country (not their "_CH" forms). */
const ADDRESS_PARTS = new Set(['POSTALCODE', 'CITY', 'COUNTRY']);

/** The code under which a field's requests are filed. */
export function requestCodeOf(field: string): string {
  return ADDRESS_PARTS.has(field) ? 'ADDRESS' : field;
}

/** The category's pending requests that concern the field (the pending-request dialog). */
export function requestsForField(section: Administrative | undefined, category: string, field: string): AdminRequest[] {
  const code = requestCodeOf(field);
  return categoryRequests(section, category).filter((request) => request.admin_field_code === code);
}

/** A request is pending on the field: it shows a triangle and cannot be edited again. */
export function checkRequestCategoryField(section: Administrative | undefined, category: string, field: string): boolean {
  return categoryRequests(section, category).some(
    (request) => request.admin_field_code === field || (ADDRESS_PARTS.has(field) && request.admin_field_code === 'ADDRESS'),
  );
}

/** An edit view's input for an identity, contact or media field is locked. */
export function isFieldLocked(section: Administrative | undefined, category: string, field: AdminField): boolean {
  if (isPreadmission(section)) return false;
  return !isFieldChangeable(field) || checkRequestCategoryField(section, category, field.code_field);
}

/** Practitioner and relative inputs, by short code. */
export function isPersonFieldLocked(section: Administrative | undefined, category: 'PRACTITIONERS' | 'RELATIVES', short: string): boolean {
  return !isChangeablePR(section, category, short);
}

/** The picture beside the titles of the landing and of the identity, contact, media and documents screens. */
export const ADMINISTRATIVE_PICTURE = 'home_menu_administrative_nobg.svg';

export interface LandingEntry {
  /** Its label is "ADMINISTRATIVE_ITEM_" followed by the code. */
  code: string;
  /** "shared/assets/img/task_identity.svg" */
  icon: string;
  /** The orange chip; 0 shows none. */
  missing: number;
  /** The orange triangle. */
  pending: boolean;
  /** null: the code has no screen. */
  state: string | null;
}

/** One entry per category in the map's order, except those hidden from the landing. */
export function landingEntries(section: Administrative | undefined): LandingEntry[] {
  return Object.entries(section?.admin_field ?? {})
    .filter(([, category]) => category && category.is_displayed_category !== 0)
    .map(([code]) => ({
      code,
      icon: `shared/assets/img/task_${code.toLowerCase()}.svg`,
      missing: checkPreadmitCategory(section, code),
      pending: checkRequestCategory(section, code),
      state: categoryState(code),
    }));
}
