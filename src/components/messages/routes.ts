// The screen states of this area, in the order they match addresses (of two
// identical patterns the earlier row wins). Screens not built yet show the
// "under construction" view.
import { state } from '@/app/stateSpec';

export const routes = [
  state('app.messages', '/messages', { component: () => import('./MessagesScreen.vue') }),
] as const;
