// Account creation: POST "/account/create", form-encoded, sent while the app is
// locked (so unsigned).

export const ACCOUNT_CREATE_PATH = '/account/create';

/** The identity record, sent whole as form fields; empty fields go as empty texts. */
export interface AccountIdentity {
  legalname: string;
  firstname: string;
  email: string;
  /** E.164: "+", country code and number, digits only. */
  cellPhone: string;
  gender: 'F' | 'M';
  /** The picked day, "YYYY-MM-DD". */
  dateOfBirth: string;
  birthCity: string;
  birthPostCode: string;
  /** Upper-case ISO 3166 two-letter code of the number's country. */
  cellPhoneCountryCode: string;
  /** Text as typed (leading zeros and letters kept), without surrounding blanks. */
  ssnNumber: string;
  /** The number as held by the phone input. */
  rawCellPhone: string;
  password: string;
  /** National format, for display. */
  cellPhoneDisplayed: string;
  /** The number type the phone input reports; empty when it reports none. */
  cellPhoneType: string;
  /** The day of birth at midnight, local time, "YYYYMMDDHHmmss". */
  date_of_birth: string;
}

export const EMAIL_ALREADY_EXISTS = 'EMAIL_ALREADY_EXISTS';

export type AccountCreateAnswer = { status: 'SUCCESS'; patientId?: string | number } | { status: 'ERROR'; error?: string };
