// The screen states of this area, in the order they match addresses (of two
// identical patterns the earlier row wins). Only a helper enters them.
import { state } from '@/app/stateSpec';

const helper = ['HELPER'] as const;

export const routes = [
  state('app.helper', '/helper', { component: () => import('./HelperScreen.vue'), userTypes: helper }),
  state('app.helperAddPatient', '/helperAddPatient', { component: () => import('./HelperAddPatient.vue'), userTypes: helper }),
] as const;
