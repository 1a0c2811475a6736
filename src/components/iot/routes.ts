// The screen states of this area, in the order they match addresses (of two
// identical patterns the earlier row wins).
import { state } from '@/app/stateSpec';

export const routes = [
  state('app.iot', '/iot/', { component: () => import('./IotAccounts.vue') }),
  state('app.iotAddManufacturer', '/iot/add/choose-manufacturer', { component: () => import('./IotMakers.vue') }),
  state('app.iotAddNokia', '/iot/add/nokia', { component: () => import('./IotLink.vue') }),
] as const;
