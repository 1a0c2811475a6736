// The screen states of this area, in the order they match addresses (of two
// identical patterns the earlier row wins). Screens not built yet show the
// "under construction" view.
import { state } from '@/app/stateSpec';

export const routes = [
  state('app.administrative', '/administrative'),
  state('app.administrativeMedia', '/administrative/media'),
  state('app.administrativeIdentity', '/administrative/identity'),
  state('app.administrativeRelatives', '/administrative/relatives'),
  state('app.administrativeRelativesDetail', '/administrative/relatives/{relativeDetail}'),
  state('app.administrativeContact', '/administrative/contact'),
  state('app.administrativePractitioners', '/administrative/practitioners'),
  state('app.administrativePractitionersAdd', '/administrative/practitioners/add'),
  state('app.administrativePractitionersDetail', '/administrative/practitioners/{practitionerDetail}'),
  state('app.administrativeAdmission', '/administrative/admission'),
  state('app.administrativeConsents', '/administrative/consents'),
  state('app.administrativeConsentsDetail', '/administrative/consents/{consentDetail}'),
  state('app.administrativeDocuments', '/administrative/documents'),
  state('app.administrativeDocumentsDetail', '/administrative/documents/{reportId:int}'),
  state('app.administrativeQrcode', '/administrative/QRCode'),
] as const;
