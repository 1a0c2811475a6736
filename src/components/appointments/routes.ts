// The screen states of this area, in the order they match addresses (of two
// identical patterns the earlier row wins). Screens not built yet show the
// "under construction" view.
import { state } from '@/app/stateSpec';

export const routes = [
  state('app.appointments', '/appointments', { component: () => import('./AppointmentsScreen.vue') }),
  state('app.appointmentDetail', '/appointments/{appointmentId:int}', {
    nonUrl: { showModalRateTeleconsultation: false },
    component: () => import('./AppointmentDetail.vue'),
  }),
  state('app.appointmentTeleconsultation', '/appointments/{appointmentId:int}/teleconsultation/{teleconsultationId:int}', {
    component: () => import('./teleconsultation/TeleconsultationRoom.vue'),
  }),
] as const;
