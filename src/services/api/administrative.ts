// The administrative file as the back end writes it into the patient content
// (`administrative`), the change record the app sends back through
// POST "/patient/saveAdministrative", the practitioner referential and the
// invoices with their card payment. Every section may be missing.
import { isRecord, keepRecords, type SkippedEntry } from '@/shared/utils/records';

/** Any text the back end may send, with the known codes offered by the editor. */
type Code<Known extends string> = Known | (string & {});

export type AdminCategoryCode = Code<
  'IDENTITY' | 'CONTACT' | 'MEDIA' | 'PRACTITIONERS' | 'RELATIVES' | 'CONSENTS' | 'ADMISSION' | 'QRCODE' | 'DOCUMENTS'
>;

/** 0 or 1 as the back end sends them; any truthy value counts as set. */
export type AdminFlag = number | boolean | null | undefined;

export interface AdminField {
  /** Plain ("FIRSTNAME") or qualified by its category ("RELATIVES.EMAIL"). */
  code_field: string;
  is_changeable?: AdminFlag;
  is_displayed?: AdminFlag;
}

export interface AdminFieldCategory {
  code_category: AdminCategoryCode;
  /** Exactly 0 hides the landing entry; the screen still opens from its address. */
  is_displayed_category?: AdminFlag;
  fields?: AdminField[];
}

export interface Preadmit {
  isPreadmission?: boolean;
  /** Codes of the required fields. */
  fields?: string[];
  /** Required fields still empty, plus "RELATIVES", "RELATIVES.MAINDECLARED" and "RELATIVES.WARNED". */
  missingFields?: string[];
  /** 0 to 100: how far the pre-admission is completed. */
  score?: number;
  /** false: neither pushed on the home screen nor announced by the shell. */
  intrusivePreadmission?: boolean;
}

export type Sex = Code<'M' | 'F'>;

/** The patient's identity and contact record, edited by both the identity and the contact screen. */
export interface AdminIdentity {
  firstName?: string | null;
  legalName?: string | null;
  displayName?: string | null;
  /** "YYYY-MM-DD" or a date-time text as received; a "YYYY-MM-DD" day in the working copy. */
  dateOfBirth?: string | null;
  sex?: Sex | null;
  ssnNumber?: string | null;
  employerCity?: string | null;
  birthCity?: string | null;
  nationality?: unknown;
  cellPhone?: string | null;
  /** ISO 3166-1 two-letter code. */
  cellPhoneCountryCode?: string | null;
  homePhone?: string | null;
  homePhoneCountryCode?: string | null;
  emergencyPhone?: string | null;
  email?: string | null;
  address?: string | null;
  postalCode?: string | null;
  city?: string | null;
  country?: string | null;
  [key: string]: unknown;
}

export interface AdminMediaEntry {
  /** null: no picture. */
  url?: string | null;
}

/** Media field code ("IDCARDMEDIA") to its picture. */
export type AdminMedia = Record<string, AdminMediaEntry | null | undefined>;

export interface AdminPractice {
  address?: string | null;
  postalCode?: string | null;
  city?: string | null;
}

export type ProfessionCode = Code<'doctor' | 'midwife' | 'nurse' | 'physioth' | 'pharmacist' | 'other'>;

/** Keyed "#" followed by its `practitionerId`. */
export interface AdminPractitioner {
  practitionerId: number | string;
  title?: string | null;
  first_name?: string | null;
  legal_name?: string | null;
  professionCode?: ProfessionCode;
  specialty?: string | null;
  /** The declared attending physician. */
  isODRP?: boolean;
  hasDelegation?: boolean;
  hasDelegationBeginDate?: string | null;
  homephone?: string | null;
  homephoneCountryCode?: string | null;
  /** Only the first is shown. */
  practices?: AdminPractice[];
  [key: string]: unknown;
}

/** One answer of GET "/referential/practitioner". */
export interface ReferentialPractitioner {
  practitionerId: number | string;
  first_name?: string | null;
  legal_name?: string | null;
  specialty?: string | null;
  practices?: AdminPractice[];
}

export interface PractitionerSearchAnswer {
  results?: ReferentialPractitioner[];
}

/** Keyed "#" followed by its `id`. */
export interface AdminRelative {
  id: number | string;
  first_name?: string | null;
  legal_name?: string | null;
  relationship_code?: string | null;
  /** As received; "YYYY-MM-DD" in the working copy. */
  date_of_birth?: string | null;
  sex?: Sex | null;
  /** The trusted person. */
  is_main_declared?: boolean | null;
  /** The person to notify. */
  is_warned_helper?: boolean | null;
  email?: string | null;
  phone_number?: string | null;
  phonenumberCountryCode?: string | null;
  ssn_number?: string | null;
  address?: string | null;
  postal_code?: string | null;
  city_name?: string | null;
  country_name?: string | null;
  hasDelegation?: boolean;
  hasDelegationBeginDate?: string | null;
  [key: string]: unknown;
}

export type ConsentOrigin = Code<'10_MASTERCONSENT' | '20_IMPORTPDF'>;
export type ConsentStatus = Code<'30_SIGNED'>;
export type ConsentStyleToken = Code<'H2' | 'H3' | 'Bullets' | 'ListO'>;

export interface AdminConsent {
  id: number;
  title?: string;
  origin?: ConsentOrigin;
  status?: ConsentStatus | null;
  /** HTML of the hospital, shown through the trusted filter. */
  consent_text?: string;
  /** Heading and list styles the text keeps. */
  options?: ConsentStyleToken[] | null;
  /** A text consent: the signature image once signed. An imported one: the PDF. */
  mediaUrl?: string | null;
  /** Written by the app when signing: the signature as an image data URL. */
  signature?: string;
  [key: string]: unknown;
}

export interface AdminAdmissions {
  /** The text of the admission pass. */
  qrCodeData?: string | null;
}

export type AdminRequestAction = Code<'UPDATE_DATA' | 'CREATE_DATA' | 'DELETE' | 'CREATE' | 'UPDATE'>;

/** The first entry of a practitioner or relative request's value. */
export interface AdminRequestPerson {
  action?: AdminRequestAction;
  first_name?: string | null;
  legal_name?: string | null;
  [key: string]: unknown;
}

export interface AdminAddressValue {
  address?: string | null;
  postal_code?: string | null;
  city_name?: string | null;
  country_name?: string | null;
}

/**
 * A plain value for most fields; for CELLPHONE and HOMEPHONE an object holding
 * the number under the field code; {`address` ...} for ADDRESS; {`mediaUrl`}
 * for a picture; a list for practitioners and relatives.
 */
export type AdminRequestValue = string | number | boolean | null | Record<string, unknown> | AdminRequestPerson[];

/** One pending change request. */
export interface AdminRequest {
  /** Identity, contact and media requests; "ADDRESS" for an address. */
  admin_field_code?: string;
  request_old_value?: AdminRequestValue;
  request_new_value?: AdminRequestValue;
  request_date?: string;
}

export interface AdminSettings {
  /** Explanation of the trusted person, plain text. */
  mainDeclared?: string | null;
  /** Explanation of the person to notify, plain text. */
  warnedRelative?: string | null;
}

/** The `administrative` section of the patient content. */
export interface Administrative {
  identity?: AdminIdentity;
  media?: AdminMedia;
  /** "#" followed by the practitioner id. */
  practitioners?: Record<string, AdminPractitioner>;
  /** "#" followed by the relative id. */
  relatives?: Record<string, AdminRelative>;
  consents?: AdminConsent[];
  admissions?: AdminAdmissions;
  /** "#" followed by a category code, to that category's pending requests. */
  requests?: Record<string, AdminRequest[]>;
  settings?: AdminSettings;
  preadmit?: Preadmit;
  /** Category code to its fields. */
  admin_field?: Record<string, AdminFieldCategory>;
  /** Read by the home screen: its administrative badge is 5 minus it when it is not 0. */
  progress?: number;
}

// ---------------------------------------------------------------------------
// The change record

/** One change; the practitioner and relative changes carry no old value. */
export interface AdminChange<N = unknown, O = N> {
  newVal: N;
  oldVal?: O;
}

export interface AdminAddressChange {
  address: string | null;
  postal_code: string | null;
  city_name: string | null;
  country_name: string | null;
}

/** {"CELLPHONE": E.164 or null, "CELLPHONECOUNTRYCODE": two letters or null}; HOMEPHONE likewise. */
export type AdminPhoneChange = Record<string, string | null>;

export type PractitionerAction = 'CREATE' | 'UPDATE_ROLE' | 'DELETE';
export type RelativeAction = 'CREATE' | 'UPDATE' | 'DELETE' | 'REVOKE_DELEGATION';
export type ConsentAction = 'SIGN' | 'REVOKE';
/** "GRANT_DELEGATION" has no button yet; a save with it stays on the screen. */
export type AdminListAction = PractitionerAction | RelativeAction | ConsentAction | 'GRANT_DELEGATION';

export interface PractitionerUpdateEntry {
  id: number | string;
  legal_name?: string | null;
  first_name?: string | null;
  /** "UPDATE_ROLE" only. */
  role?: 'ODRP' | 'RT';
  action: PractitionerAction;
}

export type RelativeUpdateEntry = Partial<AdminRelative> & { id: number | string; action: RelativeAction; [key: string]: unknown };

export type ConsentUpdateEntry = (AdminConsent & { action: ConsentAction }) | { id: number; action: 'REVOKE' };

/**
 * Upper-case codes to their changes: identity and contact keys ("FIRSTNAME",
 * "DATEOFBIRTH", "ADDRESS", "CELLPHONE" ...), media codes, or one of
 * "PRACTITIONERS", "RELATIVES", "CONSENTS".
 */
export type AdministrativeUpdate = Record<string, AdminChange>;

/** The body of POST "/patient/saveAdministrative"; the answer is the new `Administrative`. */
export interface SaveAdministrativeBody {
  update: AdministrativeUpdate;
}

export const SAVE_ADMINISTRATIVE_PATH = '/patient/saveAdministrative';
/** GET with the query parameters `q` and `profession`, answered by `PractitionerSearchAnswer`. */
export const PRACTITIONER_SEARCH_PATH = '/referential/practitioner';
export const PAYMENT_INVOICE_PATH = '/patient/paymentInvoice/Stripe';

/** The address part of the practitioner search, each value URL-encoded. */
export function practitionerSearchQuery(q: string, profession: string): string {
  return `${PRACTITIONER_SEARCH_PATH}?q=${encodeURIComponent(q)}&profession=${encodeURIComponent(profession)}`;
}

// ---------------------------------------------------------------------------
// Invoices

export type InvoiceStatus = Code<'10_NEW' | '11_PARTIALLY_PAID' | '20_PAID' | '30_CLOSED' | '40_CANCELLED'>;

export interface InvoicePaymentLine {
  amount?: number;
  currency?: string;
  payment_date?: string;
}

/** An entry of the content's `invoices`. */
export interface Invoice {
  id: number;
  status?: InvoiceStatus;
  title?: string;
  amount?: number;
  /** 0 when nothing is paid. */
  total_paid?: number;
  /** Shown after the invoice's amounts ("EUR", "€", "CHF" ...). */
  currency?: string;
  invoice_date?: string;
  due_date?: string;
  payments?: InvoicePaymentLine[];
}

/** The body of POST "/patient/paymentInvoice/Stripe". No card data travels in it. */
export interface InvoicePayment {
  invoiceId: number;
  /** The name on the card. */
  name: string;
  /** What is left to pay, in the currency's major unit. */
  amount: number;
  currency: string;
}

/** The answer of the payment; its `invoices`, when present, replace the content's. */
export interface InvoicePaymentAnswer {
  invoices?: Invoice[];
}

// ---------------------------------------------------------------------------
// The section as it enters the app

/**
 * The administrative section as received (in the content, or as the save's
 * answer), checked in place: a category that is not a record, a field that is
 * not a record or has no text `code_field`, a consent that is not a record is
 * left out (`skipped` hears where), so that one bad entry never empties the file.
 */
export function checkAdministrative(section: Record<string, unknown>, skipped: SkippedEntry, path = 'administrative'): void {
  const categories = section.admin_field;
  if (categories !== undefined && !isRecord(categories)) {
    skipped(`${path}.admin_field`);
    delete section.admin_field;
  } else if (categories) {
    for (const [code, category] of Object.entries(categories)) {
      const where = `${path}.admin_field.${code}`;
      if (!isRecord(category)) {
        skipped(where);
        delete categories[code];
        continue;
      }
      if (category.fields === undefined) continue;
      if (!Array.isArray(category.fields)) {
        skipped(`${where}.fields`);
        delete category.fields;
        continue;
      }
      keepRecords(category.fields, skipped, `${where}.fields`, (field) => typeof field.code_field === 'string');
    }
  }
  if (section.consents === undefined) return;
  if (Array.isArray(section.consents)) keepRecords(section.consents, skipped, `${path}.consents`);
  else {
    skipped(`${path}.consents`);
    delete section.consents;
  }
}
