// The screen states of this area, in the order they match addresses (of two
// identical patterns the earlier row wins).
import { state } from '@/app/stateSpec';

export const routes = [
  state('newAccount', '/new-account', { component: () => import('./AccountScreen.vue') }),
] as const;
