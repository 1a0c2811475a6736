// The screen states of this area, in the order they match addresses (of two
// identical patterns the earlier row wins).
import { state } from '@/app/stateSpec';

const mainShell = () => import('./MainShell.vue');

export const routes = [
  state('app', '/app', { component: mainShell, abstract: true }),
] as const;
