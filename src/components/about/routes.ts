// The screen states of this area, in the order they match addresses (of two
// identical patterns the earlier row wins).
import { state } from '@/app/stateSpec';

export const routes = [
  state('app.about', '/about', { component: () => import('./AboutList.vue') }),
  state('app.aboutDetail', '/about/{aboutIndex:int}', { component: () => import('./AboutEntryView.vue') }),
] as const;
