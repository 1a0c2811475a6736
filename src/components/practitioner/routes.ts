// The screen states of this area, in the order they match addresses (of two
// identical patterns the earlier row wins).
import { state } from '@/app/stateSpec';

export const routes = [
  state('app.practitioner', '/practitioner', { component: () => import('./PractitionerDashboard.vue') }),
  state('app.practitionerAlertDetail', '/alertDetail/:alertId', { component: () => import('./PractitionerAlert.vue') }),
  state('app.practitionerPathway', '/practitionerPathway/:patientId', { component: () => import('./PractitionerPathway.vue') }),
  state('app.practitionerForm', '/practitionerForm/:formId', { component: () => import('./PractitionerForm.vue') }),
  state('app.practitionerFollowUp', '/practitionerFollowUp', { component: () => import('./PractitionerFollowUp.vue') }),
  state('app.practitionerPatientSearch', '/practitionerPatientSearch', { component: () => import('./PractitionerSearch.vue') }),
] as const;
