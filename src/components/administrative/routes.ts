// The screen states of this area, in the order they match addresses (of two
// identical patterns the earlier row wins). Screens not built yet show the
// "under construction" view.
import { state } from '@/app/stateSpec';

/**
 * Maps each administrative address to a state name and a loader for its view. A component is a
 * function around a dynamic import, so building this table requests none of the views. The
 * category map in rules.ts repeats the names of the landing's target states as plain strings, so a
 * state renamed here has to be renamed there too, or its landing entry leads to a name that is not
 * in this table.
 */
export const routes = [
  state('app.administrative', '/administrative', { component: () => import('./AdministrativeLanding.vue') }),
  state('app.administrativeMedia', '/administrative/media', { component: () => import('./MediaScreen.vue') }),
  state('app.administrativeIdentity', '/administrative/identity', { component: () => import('./IdentityScreen.vue') }),
  state('app.administrativeRelatives', '/administrative/relatives', { component: () => import('./RelativesList.vue') }),
  state('app.administrativeRelativesDetail', '/administrative/relatives/{relativeDetail}', { component: () => import('./RelativeDetail.vue') }),
  state('app.administrativeContact', '/administrative/contact', { component: () => import('./ContactScreen.vue') }),
  state('app.administrativePractitioners', '/administrative/practitioners', { component: () => import('./PractitionersList.vue') }),
  state('app.administrativePractitionersAdd', '/administrative/practitioners/add', { component: () => import('./PractitionersAdd.vue') }),
  state('app.administrativePractitionersDetail', '/administrative/practitioners/{practitionerDetail}', {
    // Must stay below the add row: "/administrative/practitioners/add" also fits this pattern,
    // with "add" as practitionerDetail.
    component: () => import('./PractitionerDetail.vue'),
  }),
  state('app.administrativeAdmission', '/administrative/admission', { component: () => import('./AdmissionPass.vue') }),
  state('app.administrativeConsents', '/administrative/consents', { component: () => import('./ConsentsList.vue') }),
  state('app.administrativeConsentsDetail', '/administrative/consents/{consentDetail}', { component: () => import('./ConsentDetail.vue') }),
  state('app.administrativeDocuments', '/administrative/documents', { component: () => import('./AdminDocuments.vue') }),
  state('app.administrativeDocumentsDetail', '/administrative/documents/{reportId:int}', {
    // The one parameter here declared as int; the relative, practitioner and consent parameters
    // carry no type.
    component: () => import('./AdminDocumentDetail.vue'),
  }),
  state('app.administrativeQrcode', '/administrative/QRCode', { component: () => import('./PatientQrCode.vue') }),
] as const;
