// The screen states of this area, in the order they match addresses (of two
// identical patterns the earlier row wins).
import { state } from '@/app/stateSpec';

const wizard = () => import('./BookingsScreen.vue');

export const routes = [
  state('bookings', '/bookings', { component: wizard }),
  state('app.bookings', '/bookings', { component: wizard }),
  state('app.bookingDetail', '/booking/{bookingId:int}', { component: () => import('./BookingDetail.vue') }),
] as const;
