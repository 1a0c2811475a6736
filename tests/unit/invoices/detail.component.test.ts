// @vitest-environment happy-dom
// One invoice mounted over a real shell and a scripted back end, with the
// payment service's fields faked as plain inputs: what is left to pay sent
// with the name on the card, once, and the list shown again only once the
// answer shows it paid; the fields' own errors; the paid and cancelled views;
// no record, or no payment service, at all.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { SHELL_KEY } from '@/app/keys';
import InvoiceDetail from '@/components/invoices/InvoiceDetail.vue';
import type { Invoice } from '@/services/api/administrative';
import { provided } from '../../support/appServices';
import { contentBody, createHarness, type HarnessOptions } from '../main/shellHarness';

// Each mount below is attached to document.body, so without this the form of one test would still
// be in the page during the next.
enableAutoUnmount(afterEach);

// Awaited before the first test, so the client already exists when a component mounts; the module
// is imported for its side effect alone.
beforeAll(async () => {
  // Installs the service's client on the page, as its script does.
  await import('../../support/fakePaymentService.js');
});

/**
 * Default configuration of the mounts. A test that passes its own config replaces this object
 * whole; the two are not merged.
 */
const PAYMENT = { paymentOrigin: 'https://payments.example.org', paymentPublishableKey: 'pk_test_unitHospitalPublishableKey000000000' };
/**
 * 100.1 less 40.2 leaves 59.9, but plain floating-point subtraction gives 59.89999999999999, so
 * these amounts catch a result that was not rounded to cents.
 */
const TO_PAY: Invoice = { id: 7002, status: '11_PARTIALLY_PAID', title: 'Séjour', amount: 100.1, total_paid: 40.2, currency: 'EUR', invoice_date: '2024-05-02T10:30:00+02:00', payments: [] };
/**
 * Keeps the id 7002 of TO_PAY, because the mounted invoice has to be found again in the answer to
 * its payment.
 */
const PAID: Invoice = { ...TO_PAY, status: '20_PAID', total_paid: 100.1, payments: [{ amount: 100.1, currency: 'EUR', payment_date: '2024-06-12T09:00:00+02:00' }] };
const CANCELLED: Invoice = { ...TO_PAY, status: '40_CANCELLED' };

async function detail(invoice: Invoice | null, options: HarnessOptions = {}) {
  // The order of the spreads matters: options may replace config, while script is merged last, so
  // a test that adds a payment answer still gets the default content answer.
  const h = createHarness({ config: PAYMENT, ...options, script: { '/patient/content': { body: contentBody('sum-1', { invoices: [TO_PAY] }) }, ...options.script } });
  h.shell.start();
  await h.settle();
  const wrapper = mount(InvoiceDetail, { props: { invoiceId: 7002, invoice }, attachTo: document.body, global: { provide: { ...provided(h.services), [SHELL_KEY]: h.shell } } });
  await flushPromises();
  return { h, wrapper };
}

/**
 * The default number satisfies the check-digit rule of card numbers: its digits, every second one
 * doubled, add up to 80, a multiple of 10. Ending in 4241 the sum is 79, which is how a test makes
 * the number invalid.
 */
async function fillCard(wrapper: ReturnType<typeof mount>, number = '4242 4242 4242 4242') {
  await wrapper.find('input[aria-label="Numéro de carte"]').setValue(number);
  await wrapper.find('input[aria-label="Date d\'expiration"]').setValue('12/30');
  await wrapper.find('input[aria-label="Cryptogramme"]').setValue('123');
}

async function pay(wrapper: ReturnType<typeof mount>, h: ReturnType<typeof createHarness>) {
  await wrapper.find('form').trigger('submit');
  await flushPromises();
  await h.settle();
}

/**
 * Selects by path and keeps the bodies, so an empty list means that no payment request left the
 * component.
 */
const payments = (h: ReturnType<typeof createHarness>) => h.services.server.requests.filter((r) => r.path === '/patient/paymentInvoice/Stripe').map((r) => r.body);
const errors = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.invoice-errors li').map((li) => li.text());

describe('an invoice to pay', () => {
  // Done in a hook and not at the end of the test, so real timers come back even when an assertion
  // throws.
  afterEach(() => vi.useRealTimers());

  it('asks for the name on the card, pays what is left once, and returns to the list once the answer shows it paid', async () => {
    const { h, wrapper } = await detail(TO_PAY, { script: { 'POST /patient/paymentInvoice/Stripe': { body: { invoices: [PAID] } } } });
    expect(wrapper.find('.invoice-amount').text()).toBe('59.90 EUR');
    await fillCard(wrapper);
    await pay(wrapper, h);
    expect(errors(wrapper)).toEqual(['Vous devez indiquez le nom figurant sur la carte']);
    expect(payments(h)).toEqual([]);

    await wrapper.find('#invoice-card-name').setValue('Claire Martin');
    // Faked only now, before the press that pays, so that the delayed return to the list stands
    // still until the test advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await pay(wrapper, h);
    // A second press while the first is answered sends nothing more.
    await pay(wrapper, h);
    expect(payments(h)).toEqual([{ invoiceId: 7002, name: 'Claire Martin', amount: 59.9, currency: 'EUR' }]);
    expect(wrapper.text()).toContain('INVOICES_PAYMENT_DONE');
    // The success text already shows while the return is still pending; 1500 ms later there is
    // exactly one visit, although the form was submitted twice.
    expect(h.visits).toEqual([]);
    vi.advanceTimersByTime(1500);
    expect(h.visits).toEqual(['app.invoices']);
  });

  it("lists the card fields' own errors until they are mended, and sends nothing meanwhile", async () => {
    const { h, wrapper } = await detail(TO_PAY);
    await fillCard(wrapper, '4242 4242 4242 4241');
    await wrapper.find('#invoice-card-name').setValue('Claire Martin');
    // Nothing has been submitted yet: the error comes from the field's own check.
    expect(errors(wrapper)).toEqual(["Votre numéro de carte n'est pas valide."]);
    await pay(wrapper, h);
    expect(payments(h)).toEqual([]);
    await wrapper.find('input[aria-label="Numéro de carte"]').setValue('4242 4242 4242 4242');
    expect(errors(wrapper)).toEqual([]);
  });

  it('stays with an error when the answer does not show the invoice paid', async () => {
    const { h, wrapper } = await detail(TO_PAY, { script: { 'POST /patient/paymentInvoice/Stripe': { body: { invoices: [TO_PAY] } } } });
    await fillCard(wrapper);
    await wrapper.find('#invoice-card-name').setValue('Claire Martin');
    await pay(wrapper, h);
    // The request was sent and answered, so the failure is judged from the invoice in the answer,
    // which is still partially paid.
    expect(payments(h)).toHaveLength(1);
    expect(wrapper.text()).toContain('INVOICES_PAYMENT_FAILED');
    expect(wrapper.text()).not.toContain('INVOICES_PAYMENT_DONE');
    expect(h.visits).toEqual([]);
  });

  it('says that card payment is not available when the hospital has no payment service', async () => {
    const { wrapper } = await detail(TO_PAY, { config: { paymentOrigin: undefined, paymentPublishableKey: undefined } });
    expect(wrapper.find('[role="alert"]').text()).toBe('INVOICES_CARD_UNAVAILABLE');
    // Here the form is in the page but hidden, unlike the paid and cancelled views, where it does
    // not exist.
    expect(wrapper.find('form').isVisible()).toBe(false);
  });
});

describe('an invoice not to pay', () => {
  it.each([
    // The time is the device's own.
    ['paid', PAID, 'INVOICE_DETAIL_TITLE_PAID', [expect.stringMatching(/^Paiement de 100\.10 EUR du 12\/06\/2024 \d\d:\d\d$/)]],
    ['cancelled', CANCELLED, 'INVOICE_DETAIL_TITLE_CANCELLED', []],
  ])('shows its %s view, without card fields', async (_what, invoice, title, lines) => {
    const { wrapper } = await detail(invoice);
    expect(wrapper.find('h2').text()).toBe(title);
    expect(wrapper.find('.invoice-amount').text()).toBe('100.10 EUR');
    // Runs of white space are collapsed because the template's line breaks would otherwise end up
    // in the compared text.
    expect(wrapper.findAll('.invoice-payments li').map((li) => li.text().replace(/\s+/g, ' '))).toEqual(lines);
    expect(wrapper.find('form').exists()).toBe(false);
  });

  it('leaves for the list when opened without its record', async () => {
    const { h, wrapper } = await detail(null);
    expect(h.visits).toEqual(['app.invoices']);
    expect(wrapper.find('form').exists()).toBe(false);
  });
});
