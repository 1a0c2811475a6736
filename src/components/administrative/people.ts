// The fields the practitioner and relative screens draw, each shown when its
// category lists it, with the record key it reads and the input it takes.
import type { AdminPractitioner, Administrative } from '@/services/api/administrative';
import { formatDay } from '@/shared/utils/dates/localDays';
import { stringOf } from '@/shared/utils/records';
import { isChangeablePR, isDisplayedFields } from './rules';
import { offersAttendingChoice } from './practitioners';
import { relationshipLabel, type RelativeForm } from './relatives';
import type { RelativeCopy } from './workspace';

export type RelativeInput = 'text' | 'relationship' | 'date' | 'sex' | 'yesNo' | 'email' | 'phone';

export interface RelativeFieldRow {
  short: string;
  /** The stored relative's key. */
  key: keyof RelativeCopy & string;
  /** The creation form's key (e-mail, phone and social-security number are collected under their own names). */
  formKey: keyof RelativeForm;
  input: RelativeInput;
  labelKey: string;
  /** The edit view's input cannot change. */
  locked: boolean;
}

interface RelativeFieldSpec {
  short: string;
  key: RelativeFieldRow['key'];
  formKey: RelativeFieldRow['formKey'];
  input: RelativeInput;
  labelKey?: string;
}

/** Every relative field in the detail's order (the creation form puts the first name first). */
const RELATIVE_FIELDS: readonly RelativeFieldSpec[] = [
  { short: 'LEGALNAME', key: 'legal_name', formKey: 'legal_name', input: 'text' },
  { short: 'FIRSTNAME', key: 'first_name', formKey: 'first_name', input: 'text' },
  { short: 'RELATIONSHIP', key: 'relationship_code', formKey: 'relationship_code', input: 'relationship' },
  { short: 'DATEOFBIRTH', key: 'date_of_birth', formKey: 'date_of_birth', input: 'date' },
  { short: 'SEX', key: 'sex', formKey: 'sex', input: 'sex' },
  { short: 'MAINDECLARED', key: 'is_main_declared', formKey: 'is_main_declared', input: 'yesNo', labelKey: 'ADMINISTRATIVE_TRUST' },
  { short: 'WARNED', key: 'is_warned_helper', formKey: 'is_warned_helper', input: 'yesNo', labelKey: 'ADMINISTRATIVE_PREVENT' },
  { short: 'EMAIL', key: 'email', formKey: 'mail', input: 'email' },
  { short: 'CELLPHONE', key: 'phone_number', formKey: 'phoneNumber', input: 'phone' },
  { short: 'SSNUMBER', key: 'ssn_number', formKey: 'ssnNumber', input: 'text' },
  { short: 'SSNUMBER_CH', key: 'ssn_number', formKey: 'ssnNumber', input: 'text' },
  { short: 'ADDRESS', key: 'address', formKey: 'address', input: 'text' },
  { short: 'POSTALCODE', key: 'postal_code', formKey: 'postal_code', input: 'text' },
  { short: 'POSTALCODE_CH', key: 'postal_code', formKey: 'postal_code', input: 'text' },
  { short: 'CITY', key: 'city_name', formKey: 'city_name', input: 'text' },
  { short: 'CITY_CH', key: 'city_name', formKey: 'city_name', input: 'text' },
  { short: 'COUNTRY', key: 'country_name', formKey: 'country_name', input: 'text' },
];

// i18n-keys: ADMINISTRATIVE_TRUST ADMINISTRATIVE_PREVENT ADMINISTRATIVE_RELATIONSHIP
/** The relative fields the RELATIVES category lists, in the detail's or the creation form's order. */
export function relativeFieldRows(section: Administrative | undefined, order: 'detail' | 'creation'): RelativeFieldRow[] {
  const specs = order === 'creation' ? [RELATIVE_FIELDS[1], RELATIVE_FIELDS[0], ...RELATIVE_FIELDS.slice(2)] : RELATIVE_FIELDS;
  return specs
    .filter((spec) => isDisplayedFields(section, 'RELATIVES', spec.short))
    .map((spec) => ({
      short: spec.short,
      key: spec.key,
      formKey: spec.formKey,
      input: spec.input,
      labelKey: spec.labelKey ?? `ADMINISTRATIVE_${spec.short}`,
      locked: order === 'detail' && !isChangeablePR(section, 'RELATIVES', spec.short),
    }));
}

// i18n-keys: YES NO
/** A relative's value as the read view shows it: a label, a dd/MM/yyyy day, a sex code or a "YES"/"NO" key. */
export function relativeShown(input: RelativeInput, value: unknown, timeZone: string): string {
  if (input === 'relationship') return relationshipLabel(value);
  if (input === 'date') return formatDay(value, timeZone);
  if (input === 'sex') return value === 'M' || value === 'F' ? value : '';
  if (input === 'yesNo') return value ? 'YES' : 'NO';
  return value === undefined || value === null ? '' : stringOf(value);
}

/** The trusted person's and the person to notify's explanation: the file's own text, else the key (which holds markup). */
export function relativeExplanation(section: Administrative | undefined, short: string): { text: string } | { key: string } | null {
  if (short === 'MAINDECLARED') {
    const own = section?.settings?.mainDeclared;
    return own ? { text: own } : { key: 'TRUSTED_PERSON_EXPLANATION' };
  }
  if (short === 'WARNED') {
    const own = section?.settings?.warnedRelative;
    return own ? { text: own } : { key: 'CONTACT_PERSON_EXPLANATION' };
  }
  return null;
}

// ---------------------------------------------------------------------------
// Practitioners

export interface PractitionerFieldRow {
  short: string;
  labelKey: string;
  /** "odrp": the attending-physician choice. */
  kind: 'text' | 'odrp';
  value: string;
}

const PRACTITIONER_FIELDS: readonly { short: string; value(p: AdminPractitioner): unknown }[] = [
  { short: 'LEGALNAME', value: (p) => p.legal_name },
  { short: 'FIRSTNAME', value: (p) => p.first_name },
  { short: 'ODRP', value: (p) => p.isODRP },
  { short: 'SPECIALTY', value: (p) => p.specialty },
  { short: 'HOMEPHONE', value: (p) => p.homephone },
  { short: 'ADDRESS', value: (p) => p.practices?.[0]?.address },
  { short: 'POSTALCODE', value: (p) => p.practices?.[0]?.postalCode },
  { short: 'POSTALCODE_CH', value: (p) => p.practices?.[0]?.postalCode },
  { short: 'CITY', value: (p) => p.practices?.[0]?.city },
  { short: 'CITY_CH', value: (p) => p.practices?.[0]?.city },
];

/** The detail's fields the PRACTITIONERS category lists; the attending-physician choice only for a doctor. */
export function practitionerFieldRows(section: Administrative | undefined, practitioner: AdminPractitioner | undefined): PractitionerFieldRow[] {
  return PRACTITIONER_FIELDS.filter((field) => isDisplayedFields(section, 'PRACTITIONERS', field.short))
    .filter((field) => field.short !== 'ODRP' || offersAttendingChoice(practitioner))
    .map((field) => {
      const value = practitioner ? field.value(practitioner) : undefined;
      return {
        short: field.short,
        labelKey: `ADMINISTRATIVE_${field.short}`,
        kind: field.short === 'ODRP' ? 'odrp' : 'text',
        value: value === undefined || value === null || typeof value === 'boolean' ? '' : stringOf(value),
      };
    });
}

/** The attending-physician choice can change. */
export function attendingChoiceChangeable(section: Administrative | undefined): boolean {
  return isChangeablePR(section, 'PRACTITIONERS', 'ODRP');
}

/** "depuis le dd/MM/yyyy" of a delegation; the empty text when the date is missing. */
export function delegationSince(value: unknown, timeZone: string): string {
  return formatDay(value, timeZone);
}
