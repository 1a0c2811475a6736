// The screen states of this area, in the order they match addresses (of two
// identical patterns the earlier row wins).
import { state } from '@/app/stateSpec';

const formScreen = () => import('./FormScreen.vue');

export const routes = [
  state('app.forms', '/forms/:form_id', { component: formScreen }),
  state('app.isolatedForms', '/forms-external/', { component: formScreen }),
  state('app.noAuthForms', '/t/{formId}/{token}', { component: formScreen }),
  state('app.formslist', '/forms', { component: () => import('./FormsListScreen.vue') }),
] as const;
