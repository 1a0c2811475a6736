// The screen states of this area, in the order they match addresses (of two
// identical patterns the earlier row wins).
import { state } from '@/app/stateSpec';

export const routes = [
  state('app.relatives', '/relatives', { component: () => import('./RelativesScreen.vue') }),
  state('app.relativesNurseDetail', '/relativesNurse/{nurseIndex:int}', { component: () => import('./NurseDetail.vue') }),
] as const;
