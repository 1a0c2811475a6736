// The screen states of this area, in the order they match addresses (of two
// identical patterns the earlier row wins).
import { state } from '@/app/stateSpec';

export const routes = [
  state('app.goals', '/goals', { component: () => import('./GoalsScreen.vue') }),
] as const;
