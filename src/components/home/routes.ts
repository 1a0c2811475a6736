// The screen states of this area, in the order they match addresses (of two
// identical patterns the earlier row wins). Screens not built yet show the
// "under construction" view.
import { state } from '@/app/stateSpec';

// Until the home screen is built: a minimal one inside the shell.
const homeMinimal = () => import('./HomeMinimal.vue');

export const routes = [
  state('landingPublic', '/landingPublic'),
  state('app.home', '/home', { component: homeMinimal }),
  state('app.homePublic', '/homePublic'),
] as const;
