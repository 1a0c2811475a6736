// The screen states of this area, in the order they match addresses (of two
// identical patterns the earlier row wins).
import { state } from '@/app/stateSpec';

export const routes = [
  state('app.reports', '/reports', { component: () => import('./ReportsScreen.vue') }),
  state('app.reportsDetail', '/reports/{reportId:int}', { component: () => import('./ReportDetail.vue') }),
] as const;
