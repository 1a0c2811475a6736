// The screen states of this area, in the order they match addresses (of two
// identical patterns the earlier row wins). Screens not built yet show the
// "under construction" view.
import { state } from '@/app/stateSpec';

const homeScreen = () => import('./HomeScreen.vue');

export const routes = [
  state('landingPublic', '/landingPublic', { component: () => import('./LandingPublic.vue') }),
  state('app.home', '/home', { component: homeScreen }),
  state('app.homePublic', '/homePublic', { component: homeScreen }),
] as const;
