// What the pending-request dialogs show: the old and new values of each
// request on a field, and the people a practitioner or relative request names.
import type { AdminRequest, AdminRequestPerson, Administrative } from '@/services/api/administrative';
import { formatDay } from '@/shared/utils/dates/localDays';
import { categoryRequests, requestCodeOf, requestsForField } from './rules';
import { isRecordValue, own } from './values';

export type RequestValueKind = 'date' | 'sex' | 'picture' | 'text';

export interface RequestPair {
  /** The address part ("address", "postal_code" ...) for an address request. */
  part?: string;
  kind: RequestValueKind;
  /** A "dd/MM/yyyy" date, "M" or "F", a picture address (null: none) or the text. */
  oldValue: unknown;
  newValue: unknown;
}

export interface FieldRequestLine {
  /** The code requested ("ADDRESS" for the postal code, city and country). */
  code: string;
  /** "ADMINISTRATIVE_" + code + "_PLACEHOLDER"; none for an address. */
  labelKey?: string;
  pairs: RequestPair[];
  /** "dd/MM/yyyy". */
  date: string;
}

const ADDRESS_PARTS = ['address', 'postal_code', 'city_name', 'country_name'] as const;

function valueOf(code: string, raw: unknown, timeZone: string): { kind: RequestValueKind; value: unknown } {
  if (code === 'DATEOFBIRTH') return { kind: 'date', value: formatDay(raw, timeZone) };
  if (code === 'SEX') return { kind: 'sex', value: raw };
  if (code === 'CELLPHONE' || code === 'HOMEPHONE') return { kind: 'text', value: isRecordValue(raw) ? (raw[code] ?? null) : raw };
  if (isRecordValue(raw) && 'mediaUrl' in raw) return { kind: 'picture', value: raw.mediaUrl ?? null };
  return { kind: 'text', value: raw };
}

function lineOf(request: AdminRequest, code: string, timeZone: string): FieldRequestLine {
  let pairs: RequestPair[];
  if (code === 'ADDRESS') {
    const before = isRecordValue(request.request_old_value) ? request.request_old_value : {};
    const after = isRecordValue(request.request_new_value) ? request.request_new_value : {};
    pairs = ADDRESS_PARTS.map((part) => ({ part, kind: 'text', oldValue: before[part] ?? null, newValue: after[part] ?? null }));
  } else {
    const before = valueOf(code, request.request_old_value, timeZone);
    pairs = [{ kind: before.kind, oldValue: before.value, newValue: valueOf(code, request.request_new_value, timeZone).value }];
  }
  return {
    code,
    labelKey: code === 'ADDRESS' ? undefined : `ADMINISTRATIVE_${code}_PLACEHOLDER`,
    pairs,
    date: formatDay(request.request_date, timeZone),
  };
}

/** The dialog opened from a field's warning triangle: the category's requests on that field. */
export function fieldRequestLines(section: Administrative | undefined, category: string, field: string, timeZone: string): FieldRequestLine[] {
  const code = requestCodeOf(field);
  return requestsForField(section, category, field).map((request) => lineOf(request, code, timeZone));
}

/** Labels of a person request's action; other actions show none. */
export const REQUEST_ACTION_LABELS: Readonly<Record<string, string>> = {
  UPDATE_DATA: 'Modification',
  CREATE_DATA: 'Ajout',
  DELETE: 'Suppression',
  CREATE: 'Ajout',
  UPDATE: 'Modification',
};

export interface PersonRequestLine {
  /** The action's label; the empty text for an action without one. */
  actionLabel: string;
  name: string;
  date: string;
}

/** The practitioners' or relatives' dialog: every request of the category, by its first new entry. */
export function personRequestLines(section: Administrative | undefined, category: 'PRACTITIONERS' | 'RELATIVES', timeZone: string): PersonRequestLine[] {
  return categoryRequests(section, category).map((request) => {
    const list = request.request_new_value;
    const first: AdminRequestPerson = Array.isArray(list) && isRecordValue(list[0]) ? list[0] : {};
    return {
      actionLabel: (typeof first.action === 'string' && own(REQUEST_ACTION_LABELS, first.action)) || '',
      name: [first.first_name, first.legal_name].map((part) => part ?? '').join(' '),
      date: formatDay(request.request_date, timeZone),
    };
  });
}
