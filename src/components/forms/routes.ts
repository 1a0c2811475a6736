// The screen states of this area, in the order they match addresses (of two
// identical patterns the earlier row wins).
import { state } from '@/app/stateSpec';

const formScreen = () => import('./FormScreen.vue');

export const routes = [
  state('app.forms', '/forms/:form_id', { component: formScreen }),
  // The modes without sign-in run in a shell of their own, also when opened from a signed-in screen.
  state('app.isolatedForms', '/forms-external/', { component: formScreen, ownShell: true }),
  state('app.noAuthForms', '/t/{formId}/{token}', { component: formScreen, ownShell: true }),
  state('app.formslist', '/forms', { component: () => import('./FormsListScreen.vue') }),
] as const;
