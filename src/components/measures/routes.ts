// The screen states of this area, in the order they match addresses (of two
// identical patterns the earlier row wins). Screens not built yet show the
// "under construction" view.
import { state } from '@/app/stateSpec';

const measureInputParams = { type: null, date: null, measureValue: null, action: null };
const detail = () => import('./MeasureDetail.vue');
const input = () => import('./MeasureInput.vue');

export const routes = [
  state('app.measures', '/measures', { component: () => import('./MeasuresList.vue') }),
  state('app.measuresDetail', '/measures/{measureId:int}', {
    component: detail,
    nonUrl: { showModalOC: true },
  }),
  state('app.measuresDietDetail', '/diet/measures/{measureId:int}', {
    component: detail,
    nonUrl: { showModalOC: true, origin: 'diet' },
  }),
  state('app.measuresDietInput', '/diet/measures/{measureId:int}/new', {
    component: input,
    nonUrl: measureInputParams,
  }),
  state('app.measuresInput', '/measures/{measureId:int}/new', {
    component: input,
    nonUrl: measureInputParams,
  }),
  state('app.measuresDietHistory', '/measures/{measureId:int}/history', {
    component: () => import('./MeasureHistory.vue'),
    nonUrl: { type: null },
  }),
  // Same address as the manual input, which wins it: the scale screen is reached by name only.
  state('app.measuresBalanceConnected', '/measures/{measureId:int}/new', { component: () => import('./MeasureScale.vue') }),
] as const;
