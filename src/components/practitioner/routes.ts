// The screen states of this area, in the order they match addresses (of two
// identical patterns the earlier row wins). Only a practitioner enters them.
import { state } from '@/app/stateSpec';

const practitioner = ['PRACTITIONER'] as const;

export const routes = [
  state('app.practitioner', '/practitioner', { component: () => import('./PractitionerDashboard.vue'), userTypes: practitioner }),
  state('app.practitionerAlertDetail', '/alertDetail/:alertId', { component: () => import('./PractitionerAlert.vue'), userTypes: practitioner }),
  state('app.practitionerPathway', '/practitionerPathway/:patientId', { component: () => import('./PractitionerPathway.vue'), userTypes: practitioner }),
  state('app.practitionerForm', '/practitionerForm/:formId', { component: () => import('./PractitionerForm.vue'), userTypes: practitioner }),
  state('app.practitionerFollowUp', '/practitionerFollowUp', { component: () => import('./PractitionerFollowUp.vue'), userTypes: practitioner }),
  state('app.practitionerPatientSearch', '/practitionerPatientSearch', { component: () => import('./PractitionerSearch.vue'), userTypes: practitioner }),
] as const;
