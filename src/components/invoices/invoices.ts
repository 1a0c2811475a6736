// The patient's invoices: the list's sections and the totals left to pay, the
// amounts in whole minor units (so that 100.1 - 40.2 is 59.90, not
// 59.899999...), each invoice in its own currency, and the card payment's rule:
// it succeeded only when the answer shows the invoice paid.
import type { Invoice, InvoicePayment, InvoicePaymentAnswer, InvoiceStatus } from '@/services/api/administrative';
import { formatWrittenDay } from '@/shared/utils/dates/localDays';
import { formatMoney, numberLocale } from '@/shared/utils/numbers';

const UNPAID: ReadonlySet<InvoiceStatus> = new Set(['10_NEW', '11_PARTIALLY_PAID']);
const PAID: ReadonlySet<InvoiceStatus> = new Set(['20_PAID', '30_CLOSED']);

export type InvoiceSection = 'unpaid' | 'paid' | 'cancelled';

/** Any status outside the five known ones counts as cancelled. */
export function sectionOf(invoice: Pick<Invoice, 'status'>): InvoiceSection {
  if (invoice.status && UNPAID.has(invoice.status)) return 'unpaid';
  if (invoice.status && PAID.has(invoice.status)) return 'paid';
  return 'cancelled';
}

/** What the detail shows: the card form, the paid view, the cancelled view, or nothing for an unknown status. */
export function detailViewOf(invoice: Pick<Invoice, 'status'> | undefined): InvoiceSection | 'none' {
  if (!invoice) return 'none';
  if (invoice.status === '40_CANCELLED') return 'cancelled';
  const section = sectionOf(invoice);
  return section === 'cancelled' ? 'none' : section;
}

const SYMBOLS: Readonly<Record<string, string>> = { '€': 'EUR', $: 'USD', '£': 'GBP', '¥': 'JPY', 'FR.': 'CHF', FR: 'CHF' };

/** The ISO 4217 code of a currency text ("EUR", "eur", "€"), or null. */
export function currencyCode(currency: string | undefined): string | null {
  const text = (currency ?? '').trim().toUpperCase();
  if (/^[A-Z]{3}$/.test(text)) return text;
  return Object.prototype.hasOwnProperty.call(SYMBOLS, text) ? SYMBOLS[text] : null;
}

const digitsByCode = new Map<string, number>();

/** Decimals of the currency's minor unit: 2 for the euro, 0 for the yen, 3 for the dinar; 2 when unknown. */
export function minorDigits(currency: string | undefined): number {
  const code = currencyCode(currency);
  if (!code) return 2;
  // Asked for every amount of a long list: the platform is asked once per currency.
  let digits = digitsByCode.get(code);
  if (digits === undefined) {
    try {
      digits = new Intl.NumberFormat('en', { style: 'currency', currency: code }).resolvedOptions().maximumFractionDigits ?? 2;
    } catch {
      digits = 2;
    }
    digitsByCode.set(code, digits);
  }
  return digits;
}

function asNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** An amount in whole minor units (cents); the product is rounded at 12 digits first, so 1.005 gives 101. */
export function toMinorUnits(amount: unknown, currency?: string): number {
  const factor = 10 ** minorDigits(currency);
  return Math.round(Number((asNumber(amount) * factor).toPrecision(12)));
}

export function fromMinorUnits(minor: number, currency?: string): number {
  const digits = minorDigits(currency);
  return Number((minor / 10 ** digits).toFixed(digits));
}

/** What is left to pay, in minor units; never below 0. */
export function leftToPayMinor(invoice: Pick<Invoice, 'amount' | 'total_paid' | 'currency'>): number {
  return Math.max(0, toMinorUnits(invoice.amount, invoice.currency) - toMinorUnits(invoice.total_paid, invoice.currency));
}

/**
 * An amount in minor units as the user's language writes money ("1 234,50 €"
 * in French, "€1,234.50" in English), with the currency's own decimals; a
 * currency text that is no known currency follows the number as it came.
 */
export function formatAmount(minor: number, currency: string | undefined): string {
  const digits = minorDigits(currency);
  return formatMoney(Math.round(minor) / 10 ** digits, currencyCode(currency), currency, digits);
}

/** An invoice amount (in major units as the back end sends it) shown in the invoice's currency. */
export function invoiceAmountText(amount: unknown, currency: string | undefined): string {
  return formatAmount(toMinorUnits(amount, currency), currency);
}

export interface CurrencyTotal {
  currency: string;
  /** Minor units. */
  minor: number;
}

export interface InvoiceSections {
  unpaid: Invoice[];
  paid: Invoice[];
  cancelled: Invoice[];
  /**
   * Left to pay, one total per currency in the order met; amounts of different
   * currencies are never added together. With nothing to pay, 0 in the
   * fallback currency.
   */
  totals: CurrencyTotal[];
}

/** The list screen's sections in content order, and what is left to pay. */
export function invoiceSections(invoices: Invoice[] | undefined, fallbackCurrency = '€'): InvoiceSections {
  const out: InvoiceSections = { unpaid: [], paid: [], cancelled: [], totals: [] };
  const byCurrency = new Map<string, number>();
  for (const invoice of Array.isArray(invoices) ? invoices : []) {
    if (!invoice) continue;
    const section = sectionOf(invoice);
    out[section].push(invoice);
    if (section !== 'unpaid') continue;
    const currency = invoice.currency ?? '';
    byCurrency.set(currency, (byCurrency.get(currency) ?? 0) + leftToPayMinor(invoice));
  }
  out.totals = byCurrency.size
    ? [...byCurrency].map(([currency, minor]) => ({ currency, minor }))
    : [{ currency: fallbackCurrency, minor: 0 }];
  return out;
}

/** Invoice dates are days: "dd/MM/yyyy" as the back end wrote the day. */
export function invoiceDateText(value: unknown, timeZone: string): string {
  return formatWrittenDay(value, timeZone);
}

/** What a line of the list shows of an invoice. */
export interface InvoiceLine {
  /** The invoice's day, "dd/MM/yyyy". */
  date: string;
  amount: string;
  /** What is left to pay of a partly paid invoice still to pay; null otherwise. */
  leftToPay: string | null;
  /** The due date, empty without one. */
  due: string;
}

const lines = new WeakMap<Invoice, { language: string; line: InvoiceLine }>();

/**
 * The texts of an invoice's line, made the first time the line is shown and
 * kept as long as the content holds that record (a new content brings new
 * ones) and the language stays the one they were written in.
 */
export function invoiceLine(invoice: Invoice, section: InvoiceSection, timeZone: string): InvoiceLine {
  const language = numberLocale();
  const held = lines.get(invoice);
  if (held?.language === language) return held.line;
  const line = {
    date: invoiceDateText(invoice.invoice_date, timeZone),
    amount: invoiceAmountText(invoice.amount, invoice.currency),
    leftToPay: section === 'unpaid' && (invoice.total_paid ?? 0) !== 0 ? formatAmount(leftToPayMinor(invoice), invoice.currency) : null,
    due: invoice.due_date ? invoiceDateText(invoice.due_date, timeZone) : '',
  };
  lines.set(invoice, { language, line });
  return line;
}

/** The body of the payment: what is left to pay, in the invoice's currency. No card data goes in it. */
export function paymentOf(invoice: Invoice, name: string): InvoicePayment {
  return {
    invoiceId: invoice.id,
    name,
    amount: fromMinorUnits(leftToPayMinor(invoice), invoice.currency),
    currency: invoice.currency ?? '',
  };
}

/** The answer shows the invoice paid: a paid status, or paid in full. */
export function isInvoicePaid(invoice: Invoice | undefined): boolean {
  if (!invoice) return false;
  if (invoice.status && PAID.has(invoice.status)) return true;
  const amount = toMinorUnits(invoice.amount, invoice.currency);
  return amount > 0 && toMinorUnits(invoice.total_paid, invoice.currency) >= amount;
}

export interface PaymentResult {
  /** Only when the answer shows the invoice paid. */
  paid: boolean;
  /** The list to show: the answer's, or the former one when the answer has none. */
  invoices: Invoice[];
}

/** Reads the payment's answer (no value after a failure) against the invoices shown before it. */
export function paymentResult(invoiceId: number, answer: InvoicePaymentAnswer | null | undefined, previous: Invoice[] | undefined): PaymentResult {
  const listed = answer && typeof answer === 'object' && Array.isArray(answer.invoices) ? answer.invoices : null;
  const invoices = listed ?? (Array.isArray(previous) ? previous : []);
  const paid = listed !== null && isInvoicePaid(listed.find((invoice) => invoice && invoice.id === invoiceId));
  return { paid, invoices };
}

// i18n-keys: INVOICES_PAYMENT_FAILED INVOICES_HELPER_CANNOT_PAY
export const PAYMENT_FAILED_KEY = 'INVOICES_PAYMENT_FAILED';
export const HELPER_CANNOT_PAY_KEY = 'INVOICES_HELPER_CANNOT_PAY';

/** Completeness reported by the payment service's three hosted fields. */
export interface CardFieldsState {
  number: boolean;
  expiry: boolean;
  cvc: boolean;
}

export interface PaymentState {
  /** The pay button is disabled and shows a spinner while set. */
  saving: boolean;
  errorKey: string | null;
}

export interface PaymentDeps {
  /** Posts the payment; the answer body, or no value after a failure. */
  pay(payment: InvoicePayment): Promise<InvoicePaymentAnswer | null | undefined>;
  isHelper(): boolean;
  /** The content's invoices as they stand. */
  currentInvoices(): Invoice[] | undefined;
  /** Replaces the content's invoices (and announces the refresh). */
  replaceInvoices(invoices: Invoice[]): void;
}

export type PaymentOutcome =
  | { kind: 'paid' }
  | { kind: 'failed'; messageKey: string }
  | { kind: 'refused'; messageKey: string }
  /** The card fields or the name are not complete: nothing sent. */
  | { kind: 'incomplete'; nameMissing: boolean }
  | { kind: 'busy' };

/** One payment at a time; success only when the answer shows the invoice paid. */
export async function runPayment(state: PaymentState, deps: PaymentDeps, invoice: Invoice, name: string, card: CardFieldsState): Promise<PaymentOutcome> {
  if (state.saving) return { kind: 'busy' };
  state.errorKey = null;
  const nameMissing = name.trim() === '';
  if (nameMissing || !card.number || !card.expiry || !card.cvc) return { kind: 'incomplete', nameMissing };
  if (deps.isHelper()) {
    state.errorKey = HELPER_CANNOT_PAY_KEY;
    return { kind: 'refused', messageKey: HELPER_CANNOT_PAY_KEY };
  }
  state.saving = true;
  let answer: InvoicePaymentAnswer | null | undefined;
  try {
    answer = await deps.pay(paymentOf(invoice, name.trim()));
  } catch {
    answer = undefined;
  } finally {
    state.saving = false;
  }
  const result = paymentResult(invoice.id, answer, deps.currentInvoices());
  if (answer && Array.isArray(answer.invoices)) deps.replaceInvoices(result.invoices);
  if (result.paid) return { kind: 'paid' };
  state.errorKey = PAYMENT_FAILED_KEY;
  return { kind: 'failed', messageKey: PAYMENT_FAILED_KEY };
}
