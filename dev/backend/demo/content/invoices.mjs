// Invoices of every status, in two currencies: one to pay, one partly paid,
// one paid, one closed, one cancelled, and one to pay in Swiss francs.
export const sections = {
  invoices: (c) => [
    { id: 7001, status: '10_NEW', title: 'Chambre particulière', amount: 120, total_paid: 0, currency: 'EUR', invoice_date: c.on(-6), due_date: c.on(24), payments: [] },
    { id: 7002, status: '11_PARTIALLY_PAID', title: 'Dépassement d’honoraires', amount: 100.1, total_paid: 40.2, currency: 'EUR', invoice_date: c.on(-20), due_date: c.on(10), payments: [{ amount: 40.2, currency: 'EUR', payment_date: c.on(-12) }] },
    { id: 7003, status: '20_PAID', title: 'Forfait hospitalier', amount: 20, total_paid: 20, currency: 'EUR', invoice_date: c.on(-40), due_date: c.on(-10), payments: [{ amount: 20, currency: 'EUR', payment_date: c.on(-30) }] },
    { id: 7004, status: '30_CLOSED', title: 'Consultation externe', amount: 25, total_paid: 25, currency: 'EUR', invoice_date: c.on(-90), due_date: c.on(-60), payments: [{ amount: 25, currency: 'EUR', payment_date: c.on(-80) }] },
    { id: 7005, status: '40_CANCELLED', title: 'Télévision', amount: 15, total_paid: 0, currency: 'EUR', invoice_date: c.on(-50), due_date: c.on(-20), payments: [] },
    { id: 7006, status: '10_NEW', title: 'Consultation à Genève', amount: 85.5, total_paid: 0, currency: 'CHF', invoice_date: c.on(-3), due_date: c.on(27), payments: [] },
  ],
};
