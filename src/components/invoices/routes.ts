// The screen states of this area, in the order they match addresses (of two
// identical patterns the earlier row wins).
import { state } from '@/app/stateSpec';
import type { Invoice } from '@/services/api/administrative';

export const routes = [
  state('app.invoices', '/invoices', { component: () => import('./InvoicesScreen.vue') }),
  state('app.invoicesDetail', '/invoices/{invoiceId:int}', {
    nonUrl: { invoice: null as Invoice | null },
    component: () => import('./InvoiceDetail.vue'),
  }),
] as const;
