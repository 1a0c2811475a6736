// The screen states of this area, in the order they match addresses (of two
// identical patterns the earlier row wins).
import { state } from '@/app/stateSpec';

export const routes = [
  state('app.helper', '/helper', { component: () => import('./HelperScreen.vue') }),
  state('app.helperAddPatient', '/helperAddPatient', { component: () => import('./HelperAddPatient.vue') }),
] as const;
