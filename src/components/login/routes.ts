// The screen states of this area, in the order they match addresses (of two
// identical patterns the earlier row wins).
import { state } from '@/app/stateSpec';

const loginScreen = () => import('./LoginScreen.vue');

export const routes = [
  state('login', '/login', { component: loginScreen }),
  state('raz', '/raz', { component: loginScreen }),
] as const;
