// The screen states of this area, in the order they match addresses (of two
// identical patterns the earlier row wins).
import { state } from '@/app/stateSpec';

export const routes = [
  state('app.treatment', '/treatment', { component: () => import('./TreatmentScreen.vue') }),
  state('app.treatmentDetail', '/{administrationId:int}', { component: () => import('./TreatmentDetail.vue') }),
  state('app.treatmentList', '/list', { component: () => import('./TreatmentList.vue') }),
  state('app.treatmentDrug', '/drug/{drugId:int}', { component: () => import('./TreatmentDrug.vue') }),
] as const;
