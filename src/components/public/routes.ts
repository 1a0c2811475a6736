// The screen states of this area, in the order they match addresses (of two
// identical patterns the earlier row wins). Screens not built yet show the
// "under construction" view.
import { state } from '@/app/stateSpec';

export const routes = [
  state('app.homePublicFullIframe', '/homePublicFullIframe'),
  state('app.publicPractitioners', '/public/practitioners'),
  state('app.publicDirections', '/public/directions'),
  state('app.publicDirectionsDetail', '/public/directions/{directionItem:int}'),
  state('app.publicContact', '/public/contact'),
  state('app.publicDonation', '/public/donation'),
  state('app.publicEvents', '/public/events'),
  state('app.publicEventsDetail', '/public/events/{calendarType}/{calendarItem:int}'),
] as const;
