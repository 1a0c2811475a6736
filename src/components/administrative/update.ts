// The change records of the identity, contact and media screens: what differs
// between the baseline and the working copy, as the back end reads it.
import type { AdminMedia, AdministrativeUpdate } from '@/services/api/administrative';
import { MEDIA_PLACEHOLDER } from '@/shared/utils/media';
import { parsePhone } from '@/shared/utils/phone';
import { birthDayOf } from '@/shared/utils/dates/localDays';
import type { IdentityCopy } from './workspace';
import { deepEqual, isBlank, isRecordValue } from './values';
import { isList, stringOf } from '@/shared/utils/records';

/** A change record, or why the save cannot go. */
export type BuildResult = { ok: true; update: AdministrativeUpdate } | { ok: false; messageKey: string; field: string };

// i18n-keys: ADMINISTRATIVE_PHONE_INVALID
/** The number typed in a phone field is not a valid number of its country. */
export const PHONE_INVALID_KEY = 'ADMINISTRATIVE_PHONE_INVALID';

/** Keys the screens keep beside the record for the phone inputs; they go only with their phone. */
const INPUT_KEYS = new Set(['defaultCountriesCellPhone', 'defaultCountriesHomePhone']);

function isViewKey(key: string): boolean {
  return key.startsWith('$') || INPUT_KEYS.has(key);
}

/** `ssnNumber` is sent as "SSNUMBER"; every other key in upper case. */
export function updateCodeOf(key: string): string {
  return key === 'ssnNumber' ? 'SSNUMBER' : key.toUpperCase();
}

/** Identity screen: every changed key, also when emptied; the birth date compared and sent as a day. */
export function identityUpdate(base: IdentityCopy, work: IdentityCopy, timeZone: string): AdministrativeUpdate {
  const update: AdministrativeUpdate = {};
  for (const key of Object.keys(work)) {
    if (isViewKey(key)) continue;
    if (key === 'dateOfBirth') {
      const newDay = birthDayOf(work.dateOfBirth, timeZone);
      const oldDay = birthDayOf(base.dateOfBirth, timeZone);
      if (newDay !== oldDay) update.DATEOFBIRTH = { newVal: newDay, oldVal: oldDay };
      continue;
    }
    if (deepEqual(work[key], base[key])) continue;
    update[updateCodeOf(key)] = { newVal: work[key], oldVal: base[key] };
  }
  return update;
}

// The valid e-mail address of the HTML standard.
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isValidEmail(text: unknown): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}

const ADDRESS_KEYS = new Set(['address', 'postalCode', 'city', 'country']);

interface PhoneKeys {
  number: 'cellPhone' | 'homePhone';
  country: 'cellPhoneCountryCode' | 'homePhoneCountryCode';
  input: 'defaultCountriesCellPhone' | 'defaultCountriesHomePhone';
  code: 'CELLPHONE' | 'HOMEPHONE';
}

const PHONES: readonly PhoneKeys[] = [
  { number: 'cellPhone', country: 'cellPhoneCountryCode', input: 'defaultCountriesCellPhone', code: 'CELLPHONE' },
  { number: 'homePhone', country: 'homePhoneCountryCode', input: 'defaultCountriesHomePhone', code: 'HOMEPHONE' },
];
const PHONE_OWN_KEYS: ReadonlySet<string> = new Set(PHONES.flatMap((p) => [p.number, p.country]));

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : value === undefined || value === null ? null : stringOf(value);
}

function upper(value: unknown): string | null {
  const t = text(value);
  return t ? t.toUpperCase() : null;
}

/** A stored number in E.164 for its stored country; as stored when it cannot be read, null when there is none. */
function storedE164(number: unknown, country: unknown): string | null {
  const t = text(number);
  if (isBlank(t)) return null;
  return parsePhone(t!, upper(country) ?? '').e164 ?? t;
}

/** Contact screen: changed values that are filled in, the address as one change, phones in E.164. */
export function contactUpdate(base: IdentityCopy, work: IdentityCopy): BuildResult {
  const update: AdministrativeUpdate = {};

  for (const phone of PHONES) {
    const same = deepEqual(work[phone.number] ?? null, base[phone.number] ?? null) && (work[phone.input] ?? null) === (base[phone.input] ?? null);
    if (same || (isBlank(text(work[phone.number])) && isBlank(text(base[phone.number])))) continue;
    const countryCodeKey = `${phone.code}COUNTRYCODE`;
    const oldVal = { [phone.code]: storedE164(base[phone.number], base[phone.country]), [countryCodeKey]: upper(base[phone.country]) };
    const typed = text(work[phone.number]);
    if (isBlank(typed)) {
      update[phone.code] = { newVal: { [phone.code]: null, [countryCodeKey]: null }, oldVal };
      continue;
    }
    const selected = upper(work[phone.input]) ?? upper(work[phone.country]) ?? '';
    const parsed = parsePhone(typed!, selected);
    if (!parsed.valid || !parsed.e164) return { ok: false, messageKey: PHONE_INVALID_KEY, field: phone.code };
    update[phone.code] = { newVal: { [phone.code]: parsed.e164, [countryCodeKey]: parsed.country ?? selected }, oldVal };
  }

  if (!deepEqual(work.emergencyPhone, base.emergencyPhone) && (work.emergencyPhone !== undefined || base.emergencyPhone !== undefined)) {
    update.EMERGENCYPHONE = { newVal: work.emergencyPhone, oldVal: base.emergencyPhone };
  }

  let addressChanged = false;
  for (const key of Object.keys(work)) {
    if (isViewKey(key) || key === 'dateOfBirth' || key === 'emergencyPhone' || PHONE_OWN_KEYS.has(key)) continue;
    if (deepEqual(work[key], base[key])) continue;
    // An invalid e-mail counts as empty; an emptied field is not requested.
    const value = key === 'email' && !isValidEmail(work[key]) ? null : work[key];
    if (isBlank(value)) continue;
    if (ADDRESS_KEYS.has(key)) addressChanged = true;
    else update[updateCodeOf(key)] = { newVal: value, oldVal: base[key] };
  }
  if (addressChanged) {
    const parts = (record: IdentityCopy) => ({
      address: text(record.address),
      postal_code: text(record.postalCode),
      city_name: text(record.city),
      country_name: text(record.country),
    });
    update.ADDRESS = { newVal: parts(work), oldVal: parts(base) };
  }
  return { ok: true, update };
}

/** The back end's media address: "/files/" below the API's address. */
export function mediaAddressOf(api: { baseUrl: string; prefix?: string }): string {
  return `${api.baseUrl}${api.prefix ?? ''}/files/`;
}

/** Every occurrence of the media address in the texts of a value replaced by the placeholder. */
export function parseMediaContent<T>(value: T, mediaAddress: string): T {
  if (!mediaAddress) return value;
  if (typeof value === 'string') return value.split(mediaAddress).join(MEDIA_PLACEHOLDER) as T;
  if (isList(value)) return value.map((item) => parseMediaContent(item, mediaAddress)) as T;
  if (isRecordValue(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) out[key] = parseMediaContent(value[key], mediaAddress);
    return out as T;
  }
  return value;
}

function urlOf(entry: AdminMedia[string]): string | null {
  return typeof entry?.url === 'string' && entry.url !== '' ? entry.url : null;
}

/** Media screen: each picture added, replaced or removed, addresses with the placeholder. */
export function mediaUpdate(base: AdminMedia, work: AdminMedia, mediaAddress: string): AdministrativeUpdate {
  const update: AdministrativeUpdate = {};
  for (const code of Object.keys(work)) {
    const newVal = urlOf(work[code]);
    const oldVal = urlOf(base[code]);
    if (newVal !== oldVal) update[code.toUpperCase()] = { newVal, oldVal };
  }
  return parseMediaContent(update, mediaAddress);
}
