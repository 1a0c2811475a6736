// The screen states of this area, in the order they match addresses (of two
// identical patterns the earlier row wins).
import { state } from '@/app/stateSpec';

export const routes = [
  state('app.diet', '/diet', { component: () => import('./DietScreen.vue') }),
  state('app.dietMeasures', '/diet/dietMeasures', { component: () => import('./DietMeasures.vue') }),
] as const;
