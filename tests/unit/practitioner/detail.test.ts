/*
 * Checks the practitioner's detail screens: the alert, the questionnaire answers, the patient's
 * pathway and the patient search. Two kinds of code are tested: view functions that turn a record
 * into sections and rows, and controllers that load, save and retry through the functions handed
 * to them while they keep loading, error and record in their state. The fakes log their calls in
 * order, because closing an alert depends on a sequence. The sample questions serve both the alert
 * and the questionnaire tests, which differ in what they show.
 */
import { describe, expect, it } from 'vitest';
import {
  CLOSE_CONFIRM_POPUP,
  COMMENT_ERROR_POPUP,
  alertDetailView,
  commentAnswerApplies,
  createAlertDetail,
  type AlertDetailDeps,
} from '@/components/practitioner/alertDetail';
import { createFormAnswers, formAnswersView } from '@/components/practitioner/form';
import { createPractitionerPathway, pathwayPatientName, practitionerPathwayView } from '@/components/practitioner/pathway';
import { createPatientSearch, searchRows } from '@/components/practitioner/search';
import type { PractitionerAlertDetail, PractitionerQuestion } from '@/services/api/practitioner';

const PARIS = { zone: 'Europe/Paris', locale: 'en' };
const ENV = { clock: { timeZone: 'Europe/Paris' }, mediaBase: 'https://backend.example/api/v1/files/', locale: 'en' };

describe('comment matching', () => {
  // Ids are compared as text: the number 12 matches '12' in either direction, but '012' does not,
  // as it would in a numeric comparison. A null or absent id matches nothing, not even an empty
  // alert id, and an answer that is no object is refused. The comments list is not needed for a
  // match.
  it.each([
    [{ alertId: '12', comments: [] }, '12', true],
    [{ alertId: 12, comments: [] }, '12', true],
    [{ alertId: '12' }, 12, true],
    [{ alertId: 13, comments: [] }, '12', false],
    [{ alertId: '012' }, '12', false],
    [{ alertId: null }, '', false],
    [{ comments: [] }, '12', false],
    ['12', '12', false],
  ])('the answer %j names the alert %j: %s', (answer, alertId, applies) => {
    expect(commentAnswerApplies(answer, alertId)).toBe(applies);
  });
});

/**
 * The questions differ in the points the views decide on: a displayed flag of true or null, an
 * html block that has no answer, units to append, and a nested detail with an empty title and an
 * alert level of its own.
 */
const QUESTIONS: PractitionerQuestion[] = [
  { id: 1, type: 'text', title: 'Comment allez-vous ?', answer: '<img src=x onerror=alert(1)>', wasDisplayed: true, alertLevel: '10_RED' },
  { id: 2, type: 'slider', title: 'Douleur', answer: 3, wasDisplayed: null, options: { units: '/10' } },
  { id: 3, type: 'html', title: 'Info', wasDisplayed: true },
  {
    id: 4,
    type: 'yesNo',
    title: 'Fièvre ?',
    answer: 'yes',
    wasDisplayed: true,
    alertLevel: '30_GREEN',
    details: [{ id: 41, type: 'temperature', title: '', answer: 38.5, wasDisplayed: null, alertLevel: '20_ORANGE', options: { units: '°C' } }],
  },
];

/**
 * Shared by several tests, so the fake requests hand out clones of it. A saved comment then
 * changes the controller's copy and not this record.
 */
const DETAIL: PractitionerAlertDetail = {
  dashboardAlert: { level: '30_GREEN', date: '20240315T083000+0100' },
  patient: { id: 41, firstName: 'Anne', displayName: 'DURAND', phoneNumber: '06 12 34 56 78' },
  scenario: { title: 'Chimiothérapie' },
  dashboardAlertDetails: [{ reason_level: '10_RED', reason_text: 'Fièvre' }, { reason_level: '40_MISSING', reason_text: 'Pas de réponse' }],
  content: { id: 9, type: 'form', questions: QUESTIONS },
  dashboardAlertComments: [{ commentText: 'Appelée', commentDate: '20240315T090000+0100', managerUser: 'Dr Martin' }],
};

describe('the alert detail', () => {
  it('shows the record as sections, the patient\'s words as text', () => {
    const view = alertDetailView(DETAIL, PARIS, ENV);
    // A green alert gets the text colour in the header, and so does the missing-answer reason
    // below. The phone number is reduced to its digits for the link, and the patient id 41 goes
    // into the route as text.
    expect(view.header).toEqual({
      colour: 'currentColor',
      name: 'Anne DURAND',
      date: 'March 15, 2024 8:30 AM',
      phoneHref: 'tel:0612345678',
      pathwayTarget: { state: 'app.practitionerPathway', params: { patientId: '41' } },
    });
    expect(view.reasons).toEqual([
      { colour: '#ef3e36', text: 'Fièvre' },
      { colour: 'currentColor', text: 'Pas de réponse' },
    ]);
    // A null `wasDisplayed` stays hidden here.
    expect(view.answers?.blocks.map((b) => b.questionId)).toEqual([1, 4]);
    // The markup arrives as a piece of kind text with its characters unchanged, so it is up to the
    // template to print it as text.
    expect(view.answers?.blocks[0].answer).toEqual([{ kind: 'text', text: '<img src=x onerror=alert(1)>' }]);
    expect(view.comments).toEqual([{ text: 'Appelée', date: 'March 15, 2024 9:00 AM', author: 'Dr Martin' }]);
    // Without content there is no answers section at all, which null tells apart from a section
    // with no blocks.
    expect(alertDetailView({ ...DETAIL, content: undefined }, PARIS, ENV).answers).toBeNull();
  });

  // Builds the controller for alert '12' over fakes that write their calls into one list, so a
  // test can check the order across requests, refresh and navigation. Overrides replace single
  // fakes.
  function detail(overrides: Partial<AlertDetailDeps> = {}) {
    const calls: string[] = [];
    const popups: unknown[] = [];
    let popupOpen = false;
    let yes: (() => void) | null = null;
    const deps: AlertDetailDeps = {
      // The path decides the reply: the detail request gets a fresh copy of the record, while any
      // other, such as the acknowledgement, gets null. The comma expression logs the call before
      // the promise is made.
      get: (path) => (calls.push(`GET ${path}`), Promise.resolve(path.includes('alertDetail') ? structuredClone(DETAIL) : null)),
      // The reply carries the whole new comment list, the old comment and the saved one, and names
      // the alert by number although the controller was created with the text '12'.
      post: (path, body) => (calls.push(`POST ${path} ${JSON.stringify(body)}`), Promise.resolve({ alertId: 12, comments: [...DETAIL.dashboardAlertComments!, { commentText: 'Rappel demain' }] })),
      refreshPractitionerData: () => (calls.push('refresh'), Promise.resolve({})),
      goDashboard: () => void calls.push('dashboard'),
      popups: {
        isOpen: () => popupOpen,
        error: (p) => void popups.push(p),
        // Keeps the callback instead of running it, so the test decides when the user says yes.
        confirm: (p, onYes) => {
          popups.push(p);
          yes = onYes;
        },
      },
      log: { error: () => undefined },
      ...overrides,
    };
    const d = createAlertDetail('12', deps);
    // The pop-up flag and the callback are reached through functions, because returning the
    // variables would copy the values they have now, false and null.
    return { d, calls, popups, setPopupOpen: (v: boolean) => void (popupOpen = v), yes: () => yes?.() };
  }

  it('shows a saved comment once, even when the answer names the alert as a number', async () => {
    const { d, calls } = detail();
    await d.load();
    d.state.newComment = 'Rappel demain';
    await d.saveComment();
    // The entry at index 0 is the GET of the load, so the save is the second call.
    expect(calls[1]).toBe('POST /practitioner-auth/comment/save {"commentText":"Rappel demain","alertId":"12"}');
    expect(d.state.newComment).toBe('');
    // The list is taken from the answer. Adding the typed comment as well would show 'Rappel
    // demain' twice.
    expect(d.state.record?.dashboardAlertComments?.map((c) => c.commentText)).toEqual(['Appelée', 'Rappel demain']);
  });

  it('keeps the typed comment and the list when the save fails', async () => {
    const { d, popups } = detail({ post: () => Promise.reject(new Error('500')) });
    await d.load();
    d.state.newComment = 'Rappel';
    await d.saveComment();
    // The typed text stays so that the practitioner can send it again, and the saving flag is down
    // so that a new try is possible.
    expect(d.state).toMatchObject({ savingComment: false, newComment: 'Rappel' });
    expect(d.state.record?.dashboardAlertComments).toHaveLength(1);
    expect(popups).toEqual([COMMENT_ERROR_POPUP]);
  });

  it('leaves the list of another alert\'s answer as it was', async () => {
    // The save itself succeeds, but the answer names alert 13. Its empty list must not wipe the
    // one comment on screen, while the typed text is cleared as after any successful save.
    const { d } = detail({ post: () => Promise.resolve({ alertId: '13', comments: [] }) });
    await d.load();
    d.state.newComment = 'x';
    await d.saveComment();
    expect(d.state.record?.dashboardAlertComments).toHaveLength(1);
    expect(d.state.newComment).toBe('');
  });

  it('closes the alert after the confirmation, then refreshes and opens the dashboard', async () => {
    const { d, calls, popups, yes, setPopupOpen } = detail();
    await d.load();
    // While another pop-up is open, a request to close the alert does nothing, so the confirmation
    // cannot cover it.
    setPopupOpen(true);
    d.closeAlert();
    expect(popups).toEqual([]);
    setPopupOpen(false);
    d.closeAlert();
    expect(popups).toEqual([CLOSE_CONFIRM_POPUP]);
    yes();
    // The loading state is set at once on the yes, before the acknowledgement has been answered.
    expect(d.state.loading).toBe(true);
    // A zero timeout runs after the queue of resolved promises is empty, so the three steps of the
    // chain are finished by then.
    await new Promise((r) => setTimeout(r, 0));
    // The acknowledgement comes before the refresh, so that the dashboard is opened on data
    // fetched after the alert was closed. The slice drops the GET of the load.
    expect(calls.slice(1)).toEqual(['GET /practitioner-auth/alert/ack?alertId=12', 'refresh', 'dashboard']);
    expect(d.state.loading).toBe(false);
  });

  it('clears the loading card after a failed load or acknowledgement, and retries it', async () => {
    let fail = true;
    // The fake reads fail on each call, so the same controller can go from failing to working. It
    // logs the bare path, without the GET of the default fake.
    const { d, calls } = detail({ get: (path) => (calls.push(path), fail ? Promise.reject(new Error('503')) : Promise.resolve(structuredClone(DETAIL))) });
    await d.load();
    expect(d.state).toMatchObject({ loading: false, errorKey: 'PRACTITIONER_LOAD_ERROR', record: null });
    fail = false;
    await d.retry();
    expect(d.state).toMatchObject({ loading: false, errorKey: '' });
    expect(d.state.record?.scenario?.title).toBe('Chimiothérapie');
    fail = true;
    // Called directly to skip the confirmation, which has its own test above.
    await d.confirmedCloseAlert();
    expect(d.state).toMatchObject({ loading: false, errorKey: 'PRACTITIONER_CLOSE_ALERT_ERROR' });
    fail = false;
    await d.retry();
    // Retry repeats the step that failed last. After the failed acknowledgement it runs the
    // closing again, and ending on 'dashboard' shows that it did not merely reload the record.
    expect(calls.at(-1)).toBe('dashboard');
  });
});

describe('the questionnaire answers', () => {
  it('shows questions whose displayed flag is null, with the alert dots', () => {
    const view = formAnswersView({ patient: { firstName: 'Anne', displayName: 'DURAND' }, content: { type: 'form', questions: QUESTIONS } }, ENV);
    expect(view.name).toBe('Anne DURAND');
    // Unlike in the alert detail, question 2 with its null flag is listed here; the html block is
    // still left out. A dot of null means that the question has no alert level, whereas green has
    // one and gets the text colour.
    expect(view.blocks.map((b) => [b.questionId, b.dot])).toEqual([
      [1, '#ef3e36'],
      [2, null],
      [4, 'currentColor'],
    ]);
    expect(view.blocks[1].answer).toEqual([{ kind: 'text', text: '3 /10' }]);
    // The detail has an empty title, so a translation key stands in for it, marked by its kind.
    // The unit follows the value after a space, and the detail has its own orange dot, independent
    // of the question above it.
    expect(view.blocks[2].details).toEqual([{ questionId: 41, title: { kind: 'key', key: 'DETAIL_TITLE_EMPTY_REPLACEMENT' }, answer: [{ kind: 'text', text: '38.5 °C' }], dot: '#f7941e' }]);
  });

  it('loads by the encoded id and gives an error with a retry on failure', async () => {
    const asked: string[] = [];
    // The slash in the id must become %2F, or it would not reach the server as the plain value of
    // formId. The request fails on purpose, so one test covers both the path and the error state.
    const answers = createFormAnswers('9/1', { get: (p) => (asked.push(p), Promise.reject(new Error('x'))), log: { error: () => undefined } });
    await answers.load();
    expect(asked).toEqual(['/practitioner-auth/formDetail?formId=9%2F1']);
    expect(answers.state).toMatchObject({ loading: false, errorKey: 'PRACTITIONER_LOAD_ERROR' });
  });
});

describe('the practitioner\'s pathway', () => {
  // This t gives back the key, so a title in capitals below is one that was translated, and
  // 'Suivi' is one taken from the record.
  const ctx = { now: new Date('2024-06-12T12:30:00Z'), timeZone: 'Europe/Paris', modules: { REPORTS: true, APPOINTMENTS: true, FORMS: true }, t: (k: string) => k, locale: 'en' };
  it('flags completed questionnaires, names an ambulatory visit as the patient\'s timeline does, and dials the patient', () => {
    const view = practitionerPathwayView(
      {
        patient: { phoneNumber: '+33 6 12 34 56 78' },
        visits: [{ id: 9, visitType: '30_AMBULATORY', displayable: true, beginDate: '20240605T090000+0200', endDate: '20240605T170000+0200', departmentLocation: 'Hôpital de jour' }],
        contents: [
          { id: 107, type: 'form', title: 'Suivi', status: '30_COMPLETED', completableBeginDate: '20230610T080000+0200', statusDate: '20230610T090000+0200', alertLevel: '10_RED', alertStatus: '40_RESOLVED' },
          { id: 108, type: 'form', title: 'Suivi 2', status: '10_NEW', completableBeginDate: '20240620T080000+0200' },
        ],
      },
      ctx,
    );
    expect(view.phoneHref).toBe('tel:+33612345678');
    // Rows are found by their key, made of the kind and the id, so the test does not depend on
    // their order.
    const completed = view.rows.find((r) => r.event.key === 'form-107')!;
    expect(completed.flag).toEqual({ colour: '#ef3e36', checked: true });
    expect(completed.date).toEqual({ day: '10', month: 'Jun', year: '2023' });
    // The action leads to the practitioner's own form state, and formId stays a number here.
    expect(completed.event.actions).toEqual([{ label: 'PATHWAY_JUMP_TO_FORM', sref: 'app.practitionerForm', params: { formId: 107 } }]);
    const visit = view.rows.find((r) => r.event.key === 'visit-9')!;
    expect([visit.title, visit.event.subtitle]).toEqual(['GENERIC_AMBULATORY_VISIT', 'Hôpital de jour']);
    expect(completed.title).toBe('Suivi');
    const open = view.rows.find((r) => r.event.key === 'form-108')!;
    // A questionnaire not yet completed has no flag and nothing to open: the practitioner sees
    // that it is still due and no more.
    expect([open.flag, open.event.subtitle, open.event.actions]).toEqual([null, 'PRACTITIONER_PATHWAY_FORM_TO_COMPLETE', []]);
  });

  // The record's own name is used when it has one; otherwise the name comes from the alerts or
  // from the follow-up lists, matched by patient id. The match accepts 41 as a number or as text.
  // An alert of patient 42 must not lend its name, so the result is then empty.
  it.each([
    ['the record’s own name', { patient: { firstName: 'Claire', displayName: 'MARTIN' } }, undefined, 'Claire MARTIN'],
    ['the name the alerts know', {}, { alerts: { red: [{ id: 9, patient: { id: 41, firstName: 'Jean', displayName: 'LEROY' } }] } }, 'Jean LEROY'],
    ['the name a follow-up knows', { patient: { phoneNumber: '0' } }, { followup: [{ id: 1, scenarios: [{ patient: { id: '41', firstName: 'Lucie', displayName: 'ROUX' } }] }] }, 'Lucie ROUX'],
    ['no name for another patient', {}, { alerts: { red: [{ id: 9, patient: { id: 42, firstName: 'Jean', displayName: 'LEROY' } }] } }, ''],
  ])('names the patient by %s', (_case, record, content, name) => {
    expect(pathwayPatientName('41', record, content)).toBe(name);
  });

  it('asks for the pathway by the encoded patient id', async () => {
    const asked: string[] = [];
    const pathway = createPractitionerPathway('41&x=1', { get: (p) => (asked.push(p), Promise.resolve({ visits: [] })), log: { error: () => undefined } });
    await pathway.load();
    expect(asked).toEqual(['/practitioner-auth/pathway?patientId=41%26x%3D1']);
    expect(pathway.state).toMatchObject({ loading: false, errorKey: '', record: { visits: [] } });
  });
});

describe('the patient search', () => {
  it('colours names by sex and splits the date of birth', () => {
    // The sex code is matched in either case, as 'f' and 'M' show, and another code gives no
    // colour. The day of birth is written as an ordinal, 1950-04-01 giving '1st'. A missing date
    // gives null and missing names an empty text.
    expect(
      searchRows(
        [
          { patientId: 1, firstName: 'Anne', displayName: 'DURAND', sex: 'f', dateOfBirth: '1950-04-01' },
          { patientId: 2, firstName: 'Bruno', displayName: 'PETIT', sex: 'M' },
          { patientId: 3, sex: 'X' },
        ],
        PARIS,
      ).map((r) => [r.name, r.colour, r.birth]),
    ).toEqual([
      ['Anne DURAND', '#E6007E', { day: '1st', month: 'Apr', year: '1950' }],
      ['Bruno PETIT', '#009FE3', null],
      ['', null, null],
    ]);
  });

  it('clears its loading card after a failure, retries, and replaces results with a later search', async () => {
    // The replies are used up in order, one for each request: a failure for the first search, one
    // patient for the retry, and an empty list for the last search.
    const replies: unknown[] = [new Error('502'), [{ patientId: 1 }], []];
    const asked: string[] = [];
    const search = createPatientSearch({
      get: (p) => {
        asked.push(p);
        const r = replies.shift();
        return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
      },
      log: { error: () => undefined },
    });
    expect(search.canSearch()).toBe(false);
    search.state.searchText = 'de la Cour & fils';
    expect(search.canSearch()).toBe(true);
    await search.searchPatient();
    expect(search.state).toMatchObject({ loading: false, results: null, errorKey: 'PRACTITIONER_SEARCH_ERROR' });
    // Being able to search again shows that the loading state was cleared, and that the text was
    // kept.
    expect(search.canSearch()).toBe(true);
    await search.retry();
    expect(search.state).toMatchObject({ results: [{ patientId: 1 }], errorKey: '' });
    await search.searchPatient();
    // An empty list means a search that found nobody; before a first successful search the results
    // are null.
    expect(search.state.results).toEqual([]);
    expect(asked[0]).toBe('/practitioner-auth/patient/search?searchText=de%20la%20Cour%20%26%20fils');
  });

  it('keeps only the latest search\'s answer', async () => {
    // Holds the resolve function of each request, so the test can answer them in the order it
    // likes.
    const pending: ((v: unknown) => void)[] = [];
    const search = createPatientSearch({ get: () => new Promise((r) => pending.push(r)), log: { error: () => undefined } });
    search.state.searchText = 'a';
    const first = search.searchPatient();
    search.state.searchText = 'b';
    const second = search.searchPatient();
    // The later search is answered first. When the answer to 'a' arrives afterwards it must be
    // dropped, or the list would no longer fit the text 'b' in the field.
    pending[1]([{ patientId: 'b' }]);
    await second;
    pending[0]([{ patientId: 'a' }]);
    await first;
    expect(search.state.results).toEqual([{ patientId: 'b' }]);
  });
});
