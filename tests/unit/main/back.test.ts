/*
 * Checks the rules for going back: parentOf maps a screen state and its parameters to the screen
 * above it, and goBack turns a snapshot of the navigation into one action plus the members that
 * outlive the step. Both are called as plain functions, so a case is only an input and an expected
 * result. The returned specialGoBackState and forceNextGoBack have to be fed into the next call,
 * as the one-shot case does. Where parentOf gives null, goBack falls back to the history.
 */
import { describe, expect, it } from 'vitest';
import { goBack, parentOf, type BackInput } from '@/components/main/back';

/**
 * The defaults describe an inner screen with earlier history, no pop-up and no pending override,
 * so a case names only what differs. The spread comes last so that a given field wins over its
 * default.
 */
function input(state: string, fields: Partial<BackInput> = {}): BackInput {
  return { state, params: {}, canGoBack: true, forceNextGoBack: false, specialGoBackState: null, popupShown: false, historyLength: 3, ...fields };
}

describe('the parent table', () => {
  const toHome = [
    'app.formslist', 'app.tasks', 'app.measures', 'app.goals', 'app.careteam', 'app.appointments', 'app.faq', 'app.documents',
    'app.messages', 'app.about', 'app.treatment', 'app.administrative', 'app.education', 'app.reports', 'app.pathway', 'app.diet',
  ];
  const toAdministrative = [
    'app.administrativeMedia', 'app.administrativeContact', 'app.administrativeIdentity', 'app.administrativeRelatives',
    'app.administrativePractitioners', 'app.administrativeAdmission', 'app.administrativeConsents',
  ];
  // The two lists above are expanded into pairs at the end of this table, so a new child of either
  // parent only needs its state added there.
  it.each<[string, string]>([
    ['app.forms', 'app.formslist'],
    ['app.tasksDetail', 'app.tasks'],
    ['app.measuresDetail', 'app.measures'],
    ['app.measuresDietDetail', 'app.dietMeasures'],
    ['app.dietMeasures', 'app.diet'],
    ['app.appointmentDetail', 'app.appointments'],
    ['app.documentsDetail', 'app.documents'],
    ['app.faqDetail', 'app.faq'],
    ['app.aboutDetail', 'app.about'],
    ['app.treatmentDetail', 'app.treatment'],
    ['app.treatmentList', 'app.treatment'],
    ['app.administrativeRelativesDetail', 'app.administrativeRelatives'],
    ['app.administrativeConsentsDetail', 'app.administrativeConsents'],
    ['app.administrativePractitionersDetail', 'app.administrativePractitioners'],
    ['app.administrativePractitionersAdd', 'app.administrativePractitioners'],
    ['app.educationScoreDetail', 'app.education'],
    ['app.reportsDetail', 'app.reports'],
    ['app.homePublic', 'landingPublic'],
    ['app.homePublicFullIframe', 'landingPublic'],
    ...toHome.map((s): [string, string] => [s, 'app.home']),
    ...toAdministrative.map((s): [string, string] => [s, 'app.administrative']),
  ])('%s → %s, without parameters', (state, parent) => {
    // The match is partial, so a parent may carry more than state and params: app.documentsDetail
    // passes here although its parent also has relockOrientation, which the exact comparison below
    // pins down.
    expect(parentOf(state, { measureId: 12 })).toMatchObject({ state: parent, params: {} });
  });

  // These parents depend on the parameters or add to them. For app.measuresDietHistory the type
  // chooses the screen: 'diet' leads to app.measuresDietDetail, null to app.measuresDetail. The
  // input screens hand their parameters on with showModalOC set to false.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['app.measuresDietHistory', { measureId: 4, type: 'diet' }, { state: 'app.measuresDietDetail', params: { measureId: 4, type: 'diet' } }],
    ['app.measuresDietHistory', { measureId: 4, type: null }, { state: 'app.measuresDetail', params: { measureId: 4, type: null } }],
    ['app.measuresInput', { measureId: 12, type: 'weight' }, { state: 'app.measuresDetail', params: { measureId: 12, type: 'weight', showModalOC: false } }],
    ['app.measuresDietInput', { measureId: 5 }, { state: 'app.measuresDietDetail', params: { measureId: 5, showModalOC: false } }],
    [
      'app.appointmentTeleconsultation',
      { appointmentId: 8, teleconsultationId: 2 },
      { state: 'app.appointmentDetail', params: { appointmentId: 8, teleconsultationId: 2, showModalRateTeleconsultation: true } },
    ],
    ['app.documentsDetail', { documentId: 3 }, { state: 'app.documents', params: {}, relockOrientation: true }],
  ])('%s with %j', (state, params, parent) => {
    expect(parentOf(state, params)).toEqual(parent);
  });

  // A null parent is a normal answer that goBack has to handle: app.invoicesDetail becomes a step
  // back in the history further down.
  it.each(['app.invoicesDetail', 'app.bookingDetail', 'app.relatives', 'app.practitionerAlertDetail', 'app.helper', 'app.home'])('%s has none', (state) => {
    expect(parentOf(state)).toBeNull();
  });
});

describe('goBack', () => {
  // The rows also fix precedence. An open pop-up wins over both a table parent and the exit
  // question, so pressing back again on the home screen does not stack a second question. With
  // historyLength 0 there is nothing to step back to: a questionnaire then opens app.formslist,
  // while a screen without parent does nothing.
  it.each<[string, BackInput, unknown]>([
    ['a pop-up is open', input('app.measuresDetail', { popupShown: true }), { type: 'nothing' }],
    ['the home screen', input('app.home', { canGoBack: false }), { type: 'confirmExit', delayMs: 125, question: { message: 'CONFIRM_APP_EXIT', title: 'APP_EXIT', yes: 'YES', no: 'NO' } }],
    ['the home screen with its exit question shown', input('app.home', { canGoBack: false, popupShown: true }), { type: 'nothing' }],
    ['another top screen', input('app.invoices', { canGoBack: false }), { type: 'nothing' }],
    [
      'a questionnaire being filled in',
      input('app.forms'),
      { type: 'confirmQuestionnaireQuit', question: { message: 'FORM_QUIT_CONFIRMATION', title: 'FORM_QUIT_CONFIRMATION_TITLE' }, onYes: { type: 'historyBack' } },
    ],
    ['a questionnaire opened by a deep link', input('app.forms', { historyLength: 0 }), { type: 'confirmQuestionnaireQuit', onYes: { type: 'open', state: 'app.formslist' } }],
    ['a completed questionnaire', input('app.forms', { forceNextGoBack: true }), { type: 'open', state: 'app.formslist', params: {} }],
    [
      'the drug editor',
      input('app.treatmentDrug'),
      { type: 'confirmDrugCancel', question: { message: 'TREATMENT_CONFIRM_CANCEL', title: 'TREATMENT_CANCEL' }, onYes: { type: 'open', state: 'app.treatmentList' } },
    ],
    ['a one-shot target', input('app.reportsDetail', { specialGoBackState: 'app.pathway', params: { reportId: 3 } }), { type: 'open', state: 'app.pathway', params: {} }],
    ['the measure input', input('app.measuresInput', { params: { measureId: 12 } }), { type: 'open', state: 'app.measuresDetail', params: { measureId: 12, showModalOC: false } }],
    ['a screen without parent', input('app.invoicesDetail'), { type: 'historyBack' }],
    ['a screen without parent, nothing earlier', input('app.invoicesDetail', { historyLength: 0 }), { type: 'nothing' }],
  ])('%s', (_name, backInput, action) => {
    // Partial again, so a row can leave out what it does not test, such as the question texts in
    // the deep link row.
    expect(goBack(backInput).action).toMatchObject(action as object);
  });

  it('goes to the one-shot target once, then through the parent table', () => {
    const first = goBack(input('app.reportsDetail', { specialGoBackState: 'app.pathway', forceNextGoBack: true }));
    // The target is used up at once, but forceNextGoBack survives because this step went through
    // neither the table nor the history.
    expect(first).toMatchObject({ specialGoBackState: null, forceNextGoBack: true });
    // Passing both returned members on plays the next press: with the target gone, app.pathway
    // resolves to its table parent and the flag is spent.
    const second = goBack(input('app.pathway', { specialGoBackState: first.specialGoBackState, forceNextGoBack: first.forceNextGoBack }));
    expect(second).toMatchObject({ action: { type: 'open', state: 'app.home' }, forceNextGoBack: false });
  });

  it('keeps the members while asking, and clears forceNextGoBack after a step through the table or the history', () => {
    expect(goBack(input('app.forms'))).toMatchObject({ forceNextGoBack: false });
    // Asking is not yet leaving, so a flag that was true comes back true.
    expect(goBack(input('app.home', { canGoBack: false, forceNextGoBack: true }))).toMatchObject({ forceNextGoBack: true });
    // With the flag set the questionnaire is left without a question, and that step clears it.
    expect(goBack(input('app.forms', { forceNextGoBack: true }))).toMatchObject({ forceNextGoBack: false });
    expect(goBack(input('app.invoicesDetail', { forceNextGoBack: true }))).toMatchObject({ forceNextGoBack: false });
  });
});
