// The screen states of this area, in the order they match addresses (of two
// identical patterns the earlier row wins). Screens not built yet show the
// "under construction" view.
import { state } from '@/app/stateSpec';

export const routes = [
  state('app.practitioner', '/practitioner'),
  state('app.practitionerAlertDetail', '/alertDetail/:alertId'),
  state('app.practitionerPathway', '/practitionerPathway/:patientId'),
  state('app.practitionerForm', '/practitionerForm/:formId'),
  state('app.practitionerFollowUp', '/practitionerFollowUp'),
  state('app.practitionerPatientSearch', '/practitionerPatientSearch'),
] as const;
