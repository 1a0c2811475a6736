// Invoices: one to pay, one partly paid, one paid.
export const sections = {
  invoices: (c) => [
    { id: 7001, status: '10_NEW', title: 'Chambre particulière', amount: 120, total_paid: 0, currency: 'EUR', invoice_date: c.on(-6), due_date: c.on(24), payments: [] },
    { id: 7002, status: '11_PARTIALLY_PAID', title: 'Dépassement d’honoraires', amount: 80, total_paid: 30, currency: 'EUR', invoice_date: c.on(-20), due_date: c.on(10), payments: [{ amount: 30, currency: 'EUR', payment_date: c.on(-12) }] },
    { id: 7003, status: '20_PAID', title: 'Forfait hospitalier', amount: 20, total_paid: 20, currency: 'EUR', invoice_date: c.on(-40), due_date: c.on(-10), payments: [{ amount: 20, currency: 'EUR', payment_date: c.on(-30) }] },
  ],
};
