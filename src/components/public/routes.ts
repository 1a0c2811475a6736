// The screen states of this area, in the order they match addresses (of two
// identical patterns the earlier row wins).
import { state } from '@/app/stateSpec';

const publicScreen = () => import('./PublicScreen.vue');

export const routes = [
  state('app.homePublicFullIframe', '/homePublicFullIframe', { component: publicScreen }),
  state('app.publicPractitioners', '/public/practitioners', { component: publicScreen }),
  state('app.publicDirections', '/public/directions', { component: publicScreen }),
  state('app.publicDirectionsDetail', '/public/directions/{directionItem:int}', { component: publicScreen }),
  state('app.publicContact', '/public/contact', { component: publicScreen }),
  state('app.publicDonation', '/public/donation', { component: publicScreen }),
  state('app.publicEvents', '/public/events', { component: publicScreen }),
  state('app.publicEventsDetail', '/public/events/{calendarType}/{calendarItem:int}', { component: publicScreen }),
] as const;
