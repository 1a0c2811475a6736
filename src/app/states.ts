// The screen-state table: every screen of the app, its address pattern, its
// parameters and the view that serves it. Addresses use the table's own
// pattern syntax ("{id:int}", "{name}", "{name:string}", ":name"); the router
// turns them into its paths. Children of `app` have addresses relative to
// "/app". Where two patterns are identical the earlier row wins, so the order
// of the rows matters.
import type { Component } from 'vue';

export type LazyView = () => Promise<Component | { default: Component }>;

// Screens still to be built share one placeholder view; every view loads as its own chunk.
const underConstruction: LazyView = () => import('@/components/common/UnderConstruction.vue');
const loginScreen: LazyView = () => import('@/components/login/LoginScreen.vue');
const mainShell: LazyView = () => import('@/components/main/MainShell.vue');

export interface StateSpec {
  readonly name: string;
  /** Pattern relative to the parent (children of `app` below "/app"). */
  readonly url: string;
  readonly template: string;
  readonly controller: string;
  readonly alias: string;
  /** Values a navigating screen may pass that never show in the address, with their defaults. */
  readonly nonUrl: Readonly<Record<string, unknown>>;
  /** Only `app`: entered through one of its children, never by itself. */
  readonly abstract: boolean;
  readonly component: LazyView;
}

interface Options<P> {
  nonUrl?: P;
  component?: LazyView;
  abstract?: true;
}

function state<const N extends string, const U extends string, const P extends Record<string, unknown> = Record<never, never>>(
  name: N,
  url: U,
  template: string,
  controller: string,
  alias: string,
  options: Options<P> = {},
) {
  return {
    name,
    url,
    template,
    controller,
    alias,
    nonUrl: (options.nonUrl ?? {}) as P,
    abstract: options.abstract ?? false,
    component: options.component ?? underConstruction,
  } satisfies StateSpec;
}

const measureInputParams = { type: null, date: null, measureValue: null, action: null };

export const STATE_TABLE = [
  // Outside the shell
  state('login', '/login', 'login/login-layout', 'LoginCtrl', 'login', { component: loginScreen }),
  state('raz', '/raz', 'login/login-layout', 'LoginCtrl', 'login', { component: loginScreen }),
  state('newAccount', '/new-account', 'account/new-account-layout', 'AccountCtrl', 'account'),
  state('token', '/token/{tokenValue:string}', 'secretQuestion/secret-question-layout', 'SecretQuestionCtrl', 'secretQuestion'),
  state('landingPublic', '/landingPublic', 'home/landing-public', 'LandingPublicCtrl', 'landingPublic'),
  state('bookings', '/bookings', 'bookings/bookings-layout', 'BookingsCtrl', 'bookings'),
  state('app', '/app', 'main/main-layout', 'MainCtrl', 'main', { component: mainShell, abstract: true }),

  // Shell: home, helper, about and the public pages
  state('app.home', '/home', 'home/home', 'HomeCtrl', 'home'),
  state('app.homePublic', '/homePublic', 'home/home', 'HomeCtrl', 'home'),
  state('app.homePublicFullIframe', '/homePublicFullIframe', 'public/public-full-iframe', 'PublicCtrl', 'public'),
  state('app.helper', '/helper', 'helper/helper-layout', 'HelperCtrl', 'helper'),
  state('app.helperAddPatient', '/helperAddPatient', 'helper/add-patient-layout', 'HelperCtrl', 'helper'),
  state('app.about', '/about', 'about/about-layout', 'AboutCtrl', 'about'),
  state('app.aboutDetail', '/about/{aboutIndex:int}', 'about/about-detail-layout', 'AboutCtrl', 'about'),
  state('app.publicPractitioners', '/public/practitioners', 'public/public-practitioners', 'PublicCtrl', 'public'),
  state('app.publicDirections', '/public/directions', 'public/public-directions', 'PublicCtrl', 'public'),
  state('app.publicDirectionsDetail', '/public/directions/{directionItem:int}', 'public/public-directions-detail', 'PublicCtrl', 'public'),
  state('app.publicContact', '/public/contact', 'public/public-contact', 'PublicCtrl', 'public'),
  state('app.publicDonation', '/public/donation', 'public/public-donation', 'PublicCtrl', 'public'),
  state('app.publicEvents', '/public/events', 'public/public-events', 'PublicCtrl', 'public'),
  state('app.publicEventsDetail', '/public/events/{calendarType}/{calendarItem:int}', 'public/public-events-detail', 'PublicCtrl', 'public'),

  // Questionnaires
  state('app.forms', '/forms/:form_id', 'forms/survey-layout', 'FormsCtrl', 'currentForm'),
  state('app.isolatedForms', '/forms-external/', 'forms/survey-layout', 'FormsCtrl', 'currentForm'),
  state('app.noAuthForms', '/t/{formId}/{token}', 'forms/survey-layout', 'FormsCtrl', 'currentForm'),
  state('app.formslist', '/forms', 'forms/forms-layout', 'FormsListCtrl', 'forms'),

  // Care follow-up
  state('app.measures', '/measures', 'measures/measures-layout', 'MeasuresCtrl', 'measures'),
  state('app.measuresDetail', '/measures/{measureId:int}', 'measures/measures-detail-layout', 'MeasuresCtrl', 'measures', {
    nonUrl: { showModalOC: true },
  }),
  state('app.measuresDietDetail', '/diet/measures/{measureId:int}', 'measures/measures-detail-layout', 'MeasuresCtrl', 'measures', {
    nonUrl: { showModalOC: true, origin: 'diet' },
  }),
  state('app.measuresDietInput', '/diet/measures/{measureId:int}/new', 'measures/measures-input', 'MeasuresCtrl', 'measures', {
    nonUrl: measureInputParams,
  }),
  state('app.measuresInput', '/measures/{measureId:int}/new', 'measures/measures-input', 'MeasuresCtrl', 'measures', {
    nonUrl: measureInputParams,
  }),
  state('app.measuresDietHistory', '/measures/{measureId:int}/history', 'measures/measures-history', 'MeasuresCtrl', 'measures', {
    nonUrl: { type: null },
  }),
  // Same address as the manual input, which wins it: the scale screen is reached by name only.
  state(
    'app.measuresBalanceConnected',
    '/measures/{measureId:int}/new',
    'measures/measures-scale-connected',
    'MeasuresBalanceConnected',
    'measuresBalanceConnected',
  ),
  state('app.treatment', '/treatment', 'treatment/treatment-schedule', 'TreatmentCtrl', 'treatment'),
  state('app.treatmentDetail', '/{administrationId:int}', 'treatment/treatment-schedule-detail', 'TreatmentCtrl', 'treatment'),
  state('app.treatmentList', '/list', 'treatment/treatment-list', 'TreatmentCtrl', 'treatment'),
  state('app.treatmentDrug', '/drug/{drugId:int}', 'treatment/treatment-drug', 'TreatmentCtrl', 'treatment'),
  state('app.iot', '/iot/', 'iot/iot-landing-layout', 'IotCtrl', 'iot'),
  state('app.iotAddManufacturer', '/iot/add/choose-manufacturer', 'iot/iot-manufacturer-layout', 'IotCtrl', 'iot'),
  state('app.iotAddNokia', '/iot/add/nokia', 'iot/iot-nokia', 'IotCtrl', 'iot'),
  state('app.pathway', '/pathway', 'pathway/pathway-layout', 'PathwayCtrl', 'pathway'),
  state('app.goals', '/goals', 'goals/goals-layout', 'GoalsCtrl', 'goals'),
  state('app.careteam', '/careteam', 'careteam/careteam-layout', 'CareTeamCtrl', 'careteam'),
  state('app.messages', '/messages', 'messages/messages', 'MessagesCtrl', 'messages'),
  state('app.diet', '/diet', 'diet/diet-layout', 'DietCtrl', 'diet'),
  state('app.dietMeasures', '/diet/dietMeasures', 'diet/diet-measures-layout', 'DietCtrl', 'diet'),
  state('app.education', '/education', 'education/education-layout', 'EducationCtrl', 'education'),
  state('app.educationScoreDetail', '/education/{measureId:int}', 'education/education-detail-score-layout', 'EducationCtrl', 'education'),
  state('app.tasks', '/tasks', 'tasks/tasks-layout', 'TasksCtrl', 'tasks'),
  state('app.tasksDetail', '/tasks/:taskId', 'tasks/tasks-detail-layout', 'TasksCtrl', 'tasks'),

  // Appointments, bookings and teleconsultation
  state('app.appointments', '/appointments', 'appointments/appointments-layout', 'AppointmentsCtrl', 'appointments'),
  state('app.appointmentDetail', '/appointments/{appointmentId:int}', 'appointments/detail-layout', 'AppointmentsCtrl', 'appointments', {
    nonUrl: { showModalRateTeleconsultation: false },
  }),
  state(
    'app.appointmentTeleconsultation',
    '/appointments/{appointmentId:int}/teleconsultation/{teleconsultationId:int}',
    'appointments/appointments-teleconsultation',
    'TeleconsultationRoom',
    'teleconsultationRoom',
  ),
  state('app.bookings', '/bookings', 'bookings/bookings-layout', 'BookingsCtrl', 'bookings'),
  state('app.bookingDetail', '/booking/{bookingId:int}', 'bookings/detail-booking-layout', 'BookingsCtrl', 'booking'),

  // Patient file and documents
  state('app.administrative', '/administrative', 'administrative/adm-landing-layout', 'AdministrativeCtrl', 'administrative'),
  state('app.administrativeMedia', '/administrative/media', 'administrative/adm-media-layout', 'AdministrativeCtrl', 'administrative'),
  state('app.administrativeIdentity', '/administrative/identity', 'administrative/adm-identity-layout', 'AdministrativeCtrl', 'administrative'),
  state('app.administrativeRelatives', '/administrative/relatives', 'administrative/adm-relatives-layout', 'AdministrativeCtrl', 'administrative'),
  state(
    'app.administrativeRelativesDetail',
    '/administrative/relatives/{relativeDetail}',
    'administrative/adm-relatives-detail-layout',
    'AdministrativeCtrl',
    'administrative',
  ),
  state('app.administrativeContact', '/administrative/contact', 'administrative/adm-contact-layout', 'AdministrativeCtrl', 'administrative'),
  state(
    'app.administrativePractitioners',
    '/administrative/practitioners',
    'administrative/adm-practitioners-layout',
    'AdministrativeCtrl',
    'administrative',
  ),
  state(
    'app.administrativePractitionersAdd',
    '/administrative/practitioners/add',
    'administrative/adm-practitioners-add-layout',
    'AdministrativeCtrl',
    'administrative',
  ),
  state(
    'app.administrativePractitionersDetail',
    '/administrative/practitioners/{practitionerDetail}',
    'administrative/adm-practitioners-detail-layout',
    'AdministrativeCtrl',
    'administrative',
  ),
  state('app.administrativeAdmission', '/administrative/admission', 'administrative/adm-admission-layout', 'AdministrativeCtrl', 'administrative'),
  state('app.administrativeConsents', '/administrative/consents', 'administrative/adm-consents-layout', 'AdministrativeCtrl', 'administrative'),
  state(
    'app.administrativeConsentsDetail',
    '/administrative/consents/{consentDetail}',
    'administrative/adm-consents-detail-layout',
    'AdministrativeCtrl',
    'administrative',
  ),
  state('app.administrativeDocuments', '/administrative/documents', 'administrative/adm-documents-layout', 'AdministrativeCtrl', 'administrative'),
  state(
    'app.administrativeDocumentsDetail',
    '/administrative/documents/{reportId:int}',
    'administrative/adm-documents-detail-layout',
    'AdministrativeCtrl',
    'administrative',
  ),
  state('app.administrativeQrcode', '/administrative/QRCode', 'administrative/adm-qrcode-layout', 'AdministrativeCtrl', 'administrative'),
  state('app.documents', '/documents', 'documents/documents-layout', 'DocumentsCtrl', 'documents'),
  state('app.documentsDetail', '/documents/{documentId:int}', 'documents/documents-detail-layout', 'DocumentsCtrl', 'documents'),
  state('app.reports', '/reports', 'reports/reports-layout', 'ReportsCtrl', 'reports'),
  state('app.reportsDetail', '/reports/{reportId:int}', 'reports/reports-detail-layout', 'ReportsCtrl', 'reports'),
  state('app.faq', '/faq', 'faq/faq-layout', 'FaqCtrl', 'faq'),
  state('app.faqDetail', '/faq/{faqId:int}/{faqQuestionId:int}', 'faq/faq-detail-layout', 'FaqCtrl', 'faq'),
  state('app.relatives', '/relatives', 'relatives/relatives-layout', 'RelativesCtrl', 'relatives'),
  state('app.relativesNurseDetail', '/relativesNurse/{nurseIndex:int}', 'relatives/nurses-detail-layout', 'RelativesCtrl', 'relatives'),
  state('app.invoices', '/invoices', 'invoices/invoices-layout', 'InvoicesCtrl', 'invoices'),
  state('app.invoicesDetail', '/invoices/{invoiceId:int}', 'invoices/invoices-detail-layout', 'InvoiceDetailCtrl', 'invoice', {
    nonUrl: { invoice: null },
  }),

  // Practitioner mode
  state('app.practitioner', '/practitioner', 'practitioner/practitioner-layout', 'PractitionerCtrl', 'practitioner'),
  state(
    'app.practitionerAlertDetail',
    '/alertDetail/:alertId',
    'practitioner/alerts/practitioner-alert-detail-layout',
    'PractitionerAlertCtrl',
    'practitionerAlert',
  ),
  state(
    'app.practitionerPathway',
    '/practitionerPathway/:patientId',
    'practitioner/pathway/practitioner-pathway-layout',
    'PractitionerPathwayCtrl',
    'practitionerPathway',
  ),
  state('app.practitionerForm', '/practitionerForm/:formId', 'practitioner/form/practitioner-form-layout', 'PractitionerFormCtrl', 'practitionerForm'),
  state(
    'app.practitionerFollowUp',
    '/practitionerFollowUp',
    'practitioner/followup/practitioner-followup-layout',
    'PractitionerFollowUpCtrl',
    'practitionerFollowUp',
  ),
  state(
    'app.practitionerPatientSearch',
    '/practitionerPatientSearch',
    'practitioner/patient/practitioner-patient-search-layout',
    'PractitionerPatientSearchCtrl',
    'practitionerPatientSearch',
  ),
] as const;

type Table = (typeof STATE_TABLE)[number];
export type StateName = Table['name'];
/** The states a screen may enter (all but the abstract shell). */
export type EnterableStateName = Exclude<StateName, 'app'>;
type StateOf<N extends StateName> = Extract<Table, { name: N }>;

// Parameters read from the pattern itself, so the table stays the one source.
type ParamName<B extends string> = B extends `${infer N}:${string}` ? N : B;
type ParamValue<B extends string> = B extends `${string}:int` ? number : string;
type BraceParams<U extends string> = U extends `${string}{${infer B}}${infer Rest}`
  ? { [K in ParamName<B>]: ParamValue<B> } & BraceParams<Rest>
  : unknown;
type ColonParams<U extends string> = U extends `${string}/:${infer N}/${infer Rest}`
  ? { [K in N]: string } & ColonParams<`/${Rest}`>
  : U extends `${string}/:${infer N}`
    ? { [K in N]: string }
    : unknown;
type Widen<T> = T extends boolean ? boolean : T extends string ? string : T extends number ? number : unknown;
type NonUrlParams<N extends StateName> = { [K in keyof StateOf<N>['nonUrl']]?: Widen<StateOf<N>['nonUrl'][K]> };

export type UrlParamsOf<N extends StateName> = BraceParams<StateOf<N>['url']> & ColonParams<StateOf<N>['url']>;
export type StateParams<N extends StateName> = UrlParamsOf<N> & NonUrlParams<N>;

export interface UrlParam {
  name: string;
  type: 'int' | 'string';
}

/** The address parameters of a pattern, in order. */
export function urlParams(url: string): UrlParam[] {
  const found: UrlParam[] = [];
  for (const m of url.matchAll(/\{([A-Za-z_]\w*)(?::(int|string))?\}|:([A-Za-z_]\w*)/g)) {
    if (m[1]) found.push({ name: m[1], type: m[2] === 'int' ? 'int' : 'string' });
    else found.push({ name: m[3], type: 'string' });
  }
  return found;
}

export const APP_STATE = 'app';

/** Whether the state is a child of the shell. */
export function isShellChild(name: string): boolean {
  return name.startsWith(APP_STATE + '.');
}

/** The full address pattern of a state ("/app" and the child's own). */
export function fullUrl(spec: Pick<StateSpec, 'name' | 'url'>): string {
  return isShellChild(spec.name) ? '/app' + spec.url : spec.url;
}

const byName = new Map<string, StateSpec>(STATE_TABLE.map((s) => [s.name, s]));

export function findState(name: string): StateSpec | undefined {
  return byName.get(name);
}

/** The home screens' view variant, fixed by the build's own record ("home/home-curvy", else "home/home"). */
export function homeTemplate(build: { homepage?: { style?: unknown } }): string {
  const style = build.homepage?.style;
  return typeof style === 'string' && style !== '' ? `home/home-${style}` : 'home/home';
}

const HOME_STATES = new Set(['app.home', 'app.homePublic']);

/** The table as this build uses it: the home template settled from the build's record. */
export function createStateTable(build: { homepage?: { style?: unknown } }): StateSpec[] {
  const home = homeTemplate(build);
  return STATE_TABLE.map((s) => (HOME_STATES.has(s.name) ? { ...s, template: home } : s));
}
