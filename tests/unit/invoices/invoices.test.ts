/*
 * Checks the money arithmetic of invoices, their sorting into sections, the reading of a payment
 * answer and the payment run itself, all without mounting a component. Amounts are turned into
 * whole minor units, subtracted and added there, and only then formatted or sent. The tests share
 * one list of seven invoices, which they pick from by position, and the number language, which is
 * set outside the tested calls. The payment run works on a state object and injected functions, so
 * a test can hold the answer back and look at the state in between.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setNumberLanguage } from '@/shared/utils/numbers';
import {
  detailViewOf,
  formatAmount,
  fromMinorUnits,
  HELPER_CANNOT_PAY_KEY,
  invoiceAmountText,
  invoiceDateText,
  invoiceLine,
  invoiceSections,
  isInvoicePaid,
  leftToPayMinor,
  minorDigits,
  PAYMENT_FAILED_KEY,
  paymentOf,
  paymentResult,
  runPayment,
  toMinorUnits,
  type PaymentState,
} from '@/components/invoices/invoices';
import type { Invoice, InvoicePayment, InvoicePaymentAnswer } from '@/services/api/administrative';

// Some tests switch to 'fr' or 'ar'; without the reset, expected texts such as '€59.90' would
// depend on the order of the tests.
beforeEach(() => setNumberLanguage('en'));

/**
 * Each id is the position plus one, and several tests rely on both. Invoices 4, 6 and 7 have no
 * total_paid, and invoice 6 has a status outside the known ones, to cover the fallbacks.
 */
const invoices: Invoice[] = [
  { id: 1, status: '10_NEW', title: 'Consultation', amount: 100.1, total_paid: 40.2, currency: 'EUR', invoice_date: '2024-05-02T10:30:00+02:00' },
  { id: 2, status: '20_PAID', title: 'Radiologie', amount: 80, total_paid: 80, currency: 'EUR' },
  { id: 3, status: '11_PARTIALLY_PAID', title: 'Séjour', amount: 100, total_paid: 40, currency: 'CHF' },
  { id: 4, status: '40_CANCELLED', title: 'Annulée', amount: 12, currency: 'EUR' },
  { id: 5, status: '30_CLOSED', title: 'Close', amount: 5, total_paid: 5, currency: 'EUR' },
  { id: 6, status: '99_ODD', title: 'Inconnue', amount: 7, currency: 'EUR' },
  { id: 7, status: '10_NEW', title: 'Pharmacie', amount: 19.99, currency: 'EUR' },
];

describe('amounts', () => {
  // 1.005 * 100 is 100.49999999999999 in floating point, so a bare Math.round would give 100 where
  // 101 is expected. KWD has three decimals, so 1.2345 becomes 1235. Numeric text is converted,
  // and a missing or unreadable amount counts as 0.
  it.each([
    [100.1, 'EUR', 10010],
    [40.2, 'EUR', 4020],
    [1.005, 'EUR', 101],
    [0.1 + 0.2, '€', 30],
    [1500, 'JPY', 1500],
    [1.2345, 'KWD', 1235],
    ['19.99', 'EUR', 1999],
    [undefined, 'EUR', 0],
    ['n/a', 'EUR', 0],
  ])('%j %s is %i minor units', (amount, currency, minor) => {
    expect(toMinorUnits(amount, currency)).toBe(minor);
  });

  it('leaves 59.90 to pay on 100.1 with 40.2 paid, not 59.899999', () => {
    // The subtraction is done on whole numbers: 10010 - 4020 = 5990.
    expect(leftToPayMinor(invoices[0])).toBe(5990);
    expect(fromMinorUnits(5990, 'EUR')).toBe(59.9);
    // This function takes major units, so it is handed the inexact difference on purpose and has
    // to round it.
    expect(invoiceAmountText(100.1 - 40.2, 'EUR')).toBe('€59.90');
    expect(paymentOf(invoices[0], 'Claire Martin')).toEqual({ invoiceId: 1, name: 'Claire Martin', amount: 59.9, currency: 'EUR' });
    expect(paymentOf(invoices[2], 'Claire Martin')).toEqual({ invoiceId: 3, name: 'Claire Martin', amount: 60, currency: 'CHF' });
  });

  // The spaces of the French forms are the narrow no-break space the language puts there.
  it.each([
    ['en', 5990, 'EUR', '€59.90'],
    ['fr', 5990, 'EUR', '59,90\u00a0€'],
    ['fr', 123456789, '€', '1\u202f234\u202f567,89\u00a0€'],
    ['fr', 0, '€', '0,00\u00a0€'],
    ['fr', 1500, 'JPY', '1\u202f500\u00a0JPY'],
    ['fr', 1235, 'KWD', '1,235\u00a0KWD'],
    ['fr', -250, 'CHF', '-2,50\u00a0CHF'],
    ['ar', 8550, 'CHF', expect.stringMatching(/^\D*85\.50\D*$/)],
    ['fr', 1999, undefined, '19,99'],
    ['fr', 1999, 'points', '19,99 points'],
  ])('in "%s", %i minor units of %s show as %j', (language, minor, currency, text) => {
    setNumberLanguage(language);
    // toEqual and not toBe, because the Arabic row expects a matcher object: it fixes the digits
    // 85.50 and leaves open what surrounds them.
    expect(formatAmount(minor, currency)).toEqual(text);
  });

  it('knows the decimals of each currency, two when it does not know it', () => {
    // Case does not matter for a code, and the sign '€' counts like its code; 'Fr.' and 'points'
    // are unknown and fall back to 2.
    expect(['EUR', 'eur', '€', 'JPY', 'KWD', 'Fr.', 'points'].map(minorDigits)).toEqual([2, 2, 2, 0, 3, 2, 2]);
  });
});

describe('the invoices list', () => {
  it('writes a line’s texts once per invoice record and language: a new content or another language brings new ones', () => {
    const invoice: Invoice = { id: 9, status: '11_PARTIALLY_PAID', title: 'Chambre', amount: 100.1, total_paid: 40.2, currency: 'EUR', invoice_date: '20240305T143000+0100', due_date: '20240405T090000+0200' };
    const line = invoiceLine(invoice, 'unpaid', 'Europe/Paris');
    expect(line).toEqual({ date: '05/03/2024', amount: '€100.10', leftToPay: '€59.90', due: '05/04/2024' });
    // toBe compares identity: the second call must hand back the very same object, not an equal
    // one.
    expect(invoiceLine(invoice, 'unpaid', 'Europe/Paris')).toBe(line);
    // The spread makes a new record, so the texts are worked out again. With nothing paid,
    // leftToPay is null, since it would only repeat the full amount.
    expect(invoiceLine({ ...invoice, total_paid: 0, due_date: undefined }, 'unpaid', 'Europe/Paris')).toMatchObject({ leftToPay: null, due: '' });
    setNumberLanguage('fr');
    // The record is the one used first, so only the change of language can have brought new texts.
    expect(invoiceLine(invoice, 'unpaid', 'Europe/Paris')).toMatchObject({ amount: '100,10\u00a0€', leftToPay: '59,90\u00a0€' });
  });

  it('sorts the invoices into sections in content order, and totals each currency apart', () => {
    const sections = invoiceSections(invoices);
    const ids = (list: Invoice[]) => list.map((i) => i.id);
    // Invoice 6, whose status is unknown, is listed with the cancelled ones, so it stays visible
    // without adding to what is owed.
    expect([ids(sections.unpaid), ids(sections.paid), ids(sections.cancelled)]).toEqual([[1, 3, 7], [2, 5], [4, 6]]);
    // Only unpaid invoices count: 5990 from invoice 1 and 1999 from invoice 7 in EUR, 10000 - 4000
    // = 6000 from invoice 3 in CHF. Amounts of different currencies are never added together.
    expect(sections.totals).toEqual([
      { currency: 'EUR', minor: 5990 + 1999 },
      { currency: 'CHF', minor: 6000 },
    ]);
    expect(sections.totals.map((t) => formatAmount(t.minor, t.currency))).toEqual(['€79.89', 'CHF\u00a060.00']);
  });

  it.each([
    ['nothing to pay', [invoices[1]]],
    ['no invoices', []],
    ['no list at all', undefined],
  ])('shows 0 in the fallback currency with %s', (_name, list) => {
    // There is always one total to show, so a caller need not handle an empty list of totals.
    expect(invoiceSections(list).totals).toEqual([{ currency: '€', minor: 0 }]);
  });

  it.each([
    ['10_NEW', 'unpaid'],
    ['11_PARTIALLY_PAID', 'unpaid'],
    ['20_PAID', 'paid'],
    ['30_CLOSED', 'paid'],
    ['40_CANCELLED', 'cancelled'],
    ['99_ODD', 'none'],
  ])('the detail of a %s invoice shows the %s view', (status, view) => {
    // An unknown status gives 'none' here, although the list puts such an invoice among the
    // cancelled ones.
    expect(detailViewOf({ status })).toBe(view);
  });

  it('shows invoice dates as the day the back end wrote, in every zone', () => {
    expect(invoiceDateText(invoices[0].invoice_date, 'Europe/Paris')).toBe('02/05/2024');
    expect(invoiceDateText(invoices[0].invoice_date, 'America/New_York')).toBe('02/05/2024');
    // Midnight at +0100 is 23:00 on 25 December in UTC, so converting to the zone would show the
    // day before; the written day must win.
    expect(invoiceDateText('20261226T000000+0100', 'UTC')).toBe('26/12/2026');
  });
});

describe('the payment result', () => {
  // Builds an answer in which only invoice 1 differs; the shared list and its records are left
  // untouched.
  const paid = (changes: Partial<Invoice>): InvoicePaymentAnswer => ({ invoices: invoices.map((i) => (i.id === 1 ? { ...i, ...changes } : i)) });

  // Either the status or the sums can show the payment: 100.10000001 rounds to 10010 minor units,
  // the same as the amount. An answer that lacks the invoice proves nothing and counts as unpaid.
  it.each([
    ['a paid status', paid({ status: '20_PAID' }), true],
    ['a closed status', paid({ status: '30_CLOSED' }), true],
    ['paid in full, status not yet updated', paid({ total_paid: 100.1 }), true],
    ['paid in full as 100.10000001', paid({ total_paid: 100.10000001 }), true],
    ['still partly unpaid', paid({ status: '11_PARTIALLY_PAID', total_paid: 60 }), false],
    ['unchanged', { invoices }, false],
    ['without the invoice', { invoices: invoices.slice(1) }, false],
    ['without invoices', {}, false],
    ['no answer (failure)', undefined, false],
  ])('%s: paid %s', (_name, answer, success) => {
    expect(paymentResult(1, answer, invoices).paid).toBe(success);
  });

  it('keeps the former list when the answer has no invoices', () => {
    // Without a list in the answer the very same former array comes back, so a failed payment does
    // not empty the screen.
    expect(paymentResult(1, {}, invoices).invoices).toBe(invoices);
    expect(paymentResult(1, undefined, invoices).invoices).toBe(invoices);
    const answer = paid({ status: '20_PAID' });
    expect(paymentResult(1, answer, invoices).invoices).toBe(answer.invoices);
  });

  // With 0 paid of 0 the sums would match at once, so an amount of 0 must not count as paid in
  // full.
  it('counts an invoice of 0 as paid only by its status', () => {
    expect(isInvoicePaid({ id: 8, amount: 0, total_paid: 0, status: '10_NEW' })).toBe(false);
    expect(isInvoicePaid(undefined)).toBe(false);
  });
});

describe('paying', () => {
  const complete = { number: true, expiry: true, cvc: true };

  function bank(answer: () => InvoicePaymentAnswer | undefined, helper = false) {
    const state: PaymentState = { saving: false, errorKey: null };
    const sent: InvoicePayment[] = [];
    let list: Invoice[] = invoices;
    let release: () => void = () => {};
    const deps = {
      isHelper: () => helper,
      currentInvoices: () => list,
      replaceInvoices: (next: Invoice[]) => {
        list = next;
      },
      pay: (payment: InvoicePayment) =>
        new Promise<InvoicePaymentAnswer | undefined>((resolve) => {
          sent.push(payment);
          release = () => resolve(answer());
        }),
    };
    // Both are wrapped in functions because the variables are reassigned later; returning release
    // itself would hand out the initial function that does nothing.
    return { state, sent, deps, release: () => release(), list: () => list };
  }

  it('pays once while the button is disabled, and succeeds only with a paid invoice in the answer', async () => {
    const b = bank(() => ({ invoices: invoices.map((i) => (i.id === 1 ? { ...i, status: '20_PAID', total_paid: 100.1 } : i)) }));
    // Not awaited: the payment is still open here, and saving must already be true when the call
    // returns, or a second press could slip through.
    const paying = runPayment(b.state, b.deps, invoices[0], ' Claire Martin ', complete);
    expect(b.state.saving).toBe(true);
    expect(await runPayment(b.state, b.deps, invoices[0], 'Claire Martin', complete)).toEqual({ kind: 'busy' });
    b.release();
    expect(await paying).toEqual({ kind: 'paid' });
    // One entry although runPayment was called twice, and the name went out without its
    // surrounding spaces.
    expect(b.sent).toEqual([{ invoiceId: 1, name: 'Claire Martin', amount: 59.9, currency: 'EUR' }]);
    expect(b.list().find((i) => i.id === 1)?.status).toBe('20_PAID');
    expect(b.state).toEqual({ saving: false, errorKey: null });
  });

  it.each([
    ['a refusal that leaves the invoice unpaid', () => ({ invoices })],
    ['an answer without invoices', () => ({})],
    ['a failed request', () => undefined],
  ])('shows an error after %s and keeps a list', async (_name, answer) => {
    const b = bank(answer);
    const paying = runPayment(b.state, b.deps, invoices[0], 'Claire Martin', complete);
    // Called straight after runPayment, so pay must have been reached without an earlier wait;
    // otherwise this would do nothing and the next line would never finish.
    b.release();
    expect(await paying).toEqual({ kind: 'failed', messageKey: PAYMENT_FAILED_KEY });
    expect(b.list()).toEqual(invoices);
    expect(b.state).toEqual({ saving: false, errorKey: PAYMENT_FAILED_KEY });
  });

  it.each([
    ['no name', '', complete, true],
    ['an incomplete card number', 'Claire Martin', { ...complete, number: false }, false],
    ['no security code', 'Claire Martin', { ...complete, cvc: false }, false],
  ])('sends nothing with %s', async (_name, name, card, nameMissing) => {
    const b = bank(() => ({}));
    // nameMissing tells the caller whether to ask for the name; with an incomplete card it is
    // false. No release is needed, since pay is never reached.
    expect(await runPayment(b.state, b.deps, invoices[0], name, card)).toEqual({ kind: 'incomplete', nameMissing });
    expect(b.sent).toHaveLength(0);
  });

  it('tells a helper that paying is not possible', async () => {
    const b = bank(() => ({}), true);
    // Name and card are complete, so the refusal can only come from isHelper.
    expect(await runPayment(b.state, b.deps, invoices[0], 'Claire Martin', complete)).toEqual({ kind: 'refused', messageKey: HELPER_CANNOT_PAY_KEY });
    expect(b.sent).toHaveLength(0);
  });
});
