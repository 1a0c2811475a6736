// The practitioner's alert detail: the record as sections, comments and the
// alert's closing. The answers go through the questionnaires' shared
// synthesis, whose parts keep the patient's words as text.
import { completedSynthesis, type Synthesis, type SynthesisEnv } from '@/components/forms/public';
import type { FormContentItem } from '@/services/api/forms';
import {
  COMMENT_SAVE_PATH,
  alertAckPath,
  alertDetailPath,
  type AlertComment,
  type AlertPatient,
  type CommentAnswer,
  type CommentSaveBody,
  type PractitionerAlertDetail,
  type PractitionerQuestionnaire,
} from '@/services/api/practitioner';
import { isRecord } from '@/shared/utils/records';
import { LISTED_LEVELS, alertColour, formatPractitionerDate, patientName, recordsOf, toggleHidden, type PractitionerDates } from './alerts';
import { LOAD_ERROR_KEY, readRecord, statusText, type LoadState } from './loader';
import { telHref } from './tel';

/**
 * Keys of the sections that can be collapsed; `hiddenCategory` lists those collapsed at the
 * moment.
 */
export type AlertSection = 'SCENARIO' | 'ALERT_REASON' | 'FORM_FULL_DATA' | 'ALERT_COMMENTS';
/** Answers and comments start collapsed. */
export const INITIAL_HIDDEN: readonly AlertSection[] = ['FORM_FULL_DATA', 'ALERT_COMMENTS'];

/**
 * Whether a comment answer names the alert on screen. The route gives the id
 * as text and the back end may send it as a number: both are compared as text.
 */
export function commentAnswerApplies(answer: unknown, alertId: string | number): answer is CommentAnswer {
  if (!isRecord(answer)) return false;
  const id = answer.alertId;
  // The number 42 matches the text "42". A missing or null id fails the type test instead of being
  // compared as "null", and an empty id matches nothing, not even an empty `alertId`.
  return (typeof id === 'string' || typeof id === 'number') && String(id) !== '' && String(id) === String(alertId);
}

/** The answers of a record's questionnaire as the synthesis reads them. */
export function asSynthesisForm(content: PractitionerQuestionnaire): Pick<FormContentItem, 'type' | 'questions'> {
  // A missing type is read as 'form' and a question list that is no array as empty, so the
  // synthesis gets both fields filled.
  return { type: content.type ?? 'form', questions: Array.isArray(content.questions) ? content.questions : [] };
}

export interface CommentView {
  text: string;
  date: string;
  author: string;
}

/**
 * Display values only: levels are already turned into colours, dates into text and ids into route
 * parameters. A null `phoneHref` or `pathwayTarget` means there is nothing to link to.
 */
export interface AlertDetailView {
  header: {
    colour: string;
    name: string;
    date: string;
    phoneHref: string | null;
    pathwayTarget: { state: 'app.practitionerPathway'; params: { patientId: string } } | null;
  };
  scenarioTitle: string;
  reasons: { colour: string; text: string }[];
  /** Null when the alert comes from no questionnaire: no answers section. */
  answers: Synthesis | null;
  comments: CommentView[];
}

/**
 * Derives the whole view from the record without changing it. Missing parts become empty text,
 * empty lists or null, so a sparse record still gives a complete view. Each place passes its own
 * listed levels: a '40_MISSING' level has its own colour in the header but falls back to the text
 * colour in a reason.
 */
export function alertDetailView(record: PractitionerAlertDetail, dates: PractitionerDates, synthesisEnv: Omit<SynthesisEnv, 'variant'>): AlertDetailView {
  const patient: AlertPatient = isRecord(record.patient) ? record.patient : {};
  const patientId = patient.id;
  const content = record.content;
  return {
    header: {
      colour: alertColour(record.dashboardAlert?.level, LISTED_LEVELS.alertHeader),
      name: patientName(patient),
      date: formatPractitionerDate(record.dashboardAlert?.date, dates),
      phoneHref: telHref(patient.phoneNumber),
      pathwayTarget: patientId === undefined || patientId === null || patientId === '' ? null : { state: 'app.practitionerPathway', params: { patientId: String(patientId) } },
    },
    scenarioTitle: record.scenario?.title ?? '',
    reasons: recordsOf(record.dashboardAlertDetails).map((r) => ({ colour: alertColour(r.reason_level, LISTED_LEVELS.dot), text: r.reason_text ?? '' })),
    answers:
      isRecord(content) && content.id !== undefined && content.id !== null
        ? completedSynthesis(asSynthesisForm(content), { ...synthesisEnv, variant: 'practitioner' }, { nullDisplayedShows: false })
        : null,
    comments: commentViews(record.dashboardAlertComments, dates),
  };
}

/**
 * Keeps the order of the list. Entries that are no record are dropped, and a null list gives an
 * empty one.
 */
export function commentViews(comments: readonly AlertComment[] | null | undefined, dates: PractitionerDates): CommentView[] {
  return recordsOf(comments).map((c) => ({ text: c.commentText ?? '', date: formatPractitionerDate(c.commentDate, dates), author: c.managerUser ?? '' }));
}

// i18n-keys: PRACTITIONER_COMMENT_SAVE_ERROR PRACTITIONER_COMMENT_SAVE_ERROR_TITLE CONFIRM_BUTTON1
// i18n-keys: PRACTITIONER_ALERT_CLOSE_CONFIRMATION PRACTITIONER_ALERT_CLOSE_CONFIRMATION_TITLE YES NO PRACTITIONER_CLOSE_ALERT_ERROR
export const COMMENT_ERROR_POPUP = { message: 'PRACTITIONER_COMMENT_SAVE_ERROR', title: 'PRACTITIONER_COMMENT_SAVE_ERROR_TITLE', button: 'CONFIRM_BUTTON1' } as const;
export const CLOSE_CONFIRM_POPUP = { message: 'PRACTITIONER_ALERT_CLOSE_CONFIRMATION', title: 'PRACTITIONER_ALERT_CLOSE_CONFIRMATION_TITLE', yesButton: 'YES', noButton: 'NO' } as const;
export const CLOSE_ERROR_KEY = 'PRACTITIONER_CLOSE_ALERT_ERROR';

export interface AlertDetailDeps {
  get(path: string): Promise<unknown>;
  post(path: string, body: CommentSaveBody): Promise<unknown>;
  /** The shell's `refreshPractitionerDataAsync`; rejects when the content could not be fetched. */
  refreshPractitionerData(): Promise<unknown>;
  goDashboard(): void;
  /** The shell's pop-up layer. */
  popups: {
    isOpen(): boolean;
    error(popup: typeof COMMENT_ERROR_POPUP): void;
    /** "No" only closes it. */
    confirm(popup: typeof CLOSE_CONFIRM_POPUP, onYes: () => void): void;
  };
  log: Pick<Console, 'error'>;
}

/**
 * Adds to the load state what the user does on this screen: the comment being typed, its saving
 * and the collapsed sections.
 */
export interface AlertDetailState extends LoadState<PractitionerAlertDetail> {
  alertId: string;
  newComment: string;
  savingComment: boolean;
  hiddenCategory: AlertSection[];
}

export interface AlertDetail {
  readonly state: AlertDetailState;
  load(): Promise<void>;
  /** Runs the failed load or close again. */
  retry(): Promise<void>;
  switchCategoryVisibility(section: AlertSection): void;
  saveComment(): Promise<void>;
  closeAlert(): void;
  confirmedCloseAlert(): Promise<void>;
}

export function createAlertDetail(alertId: string, deps: AlertDetailDeps, wrap: (state: AlertDetailState) => AlertDetailState = (s) => s): AlertDetail {
  // The initial list is copied, so the state does not hold the constant shared by all alert
  // screens.
  const state = wrap({ alertId, loading: false, record: null, errorKey: '', newComment: '', savingComment: false, hiddenCategory: [...INITIAL_HIDDEN] });
  // The step that `retry` runs again: `load` or `confirmedCloseAlert`, null when neither has
  // failed. A failed comment save does not set it.
  let failed: (() => Promise<void>) | null = null;
  let latest = 0;

  const load = async () => {
    // Numbers each load so that only the newest may write its result. If load 1 answers after load
    // 2 has begun, 1 differs from 2 and its answer is dropped, its error too.
    const ticket = ++latest;
    failed = null;
    state.loading = true;
    state.errorKey = '';
    let record: PractitionerAlertDetail | null = null;
    try {
      record = readRecord<PractitionerAlertDetail>(await deps.get(alertDetailPath(alertId)));
      // An answer that is no record takes the same path as a failed request: error key and retry.
      if (!record) deps.log.error('Alert detail: the answer is no record');
    } catch (err) {
      deps.log.error('Alert detail failed', statusText(err));
    }
    if (ticket !== latest) return;
    state.loading = false;
    if (record) {
      state.record = record;
    } else {
      state.errorKey = LOAD_ERROR_KEY;
      // `state.record` is not cleared here, so a record from an earlier load is kept beside the
      // error.
      failed = load;
    }
  };

  // Acknowledges the alert, refreshes the practitioner content, then goes to the dashboard.
  // `loading` stays true until the refresh has settled.
  const confirmedCloseAlert = async () => {
    failed = null;
    state.loading = true;
    state.errorKey = '';
    try {
      await deps.get(alertAckPath(alertId));
    } catch (err) {
      deps.log.error('Alert acknowledgement failed', statusText(err));
      state.loading = false;
      state.errorKey = CLOSE_ERROR_KEY;
      failed = confirmedCloseAlert;
      // Without the acknowledgement neither the refresh nor the move to the dashboard runs; the
      // user stays here and can retry.
      return;
    }
    // Has its own try, so a failed refresh is only logged and does not offer a retry that would
    // acknowledge the alert a second time.
    try {
      await deps.refreshPractitionerData();
    } catch (err) {
      // The alert is closed; the dashboard shows it gone at the next refresh.
      deps.log.error('Practitioner content refresh failed', statusText(err));
    }
    state.loading = false;
    deps.goDashboard();
  };

  return {
    state,
    load,
    async retry() {
      // Does nothing when no step has failed. The step itself resets `failed` when it starts and
      // sets it again if it fails once more.
      const again = failed;
      if (again) await again();
    },
    switchCategoryVisibility(section) {
      // Assigns a new array instead of editing the old one, so a wrapper that watches only the
      // top-level fields sees the change.
      state.hiddenCategory = toggleHidden(state.hiddenCategory, section);
    },
    async saveComment() {
      const text = state.newComment;
      // Blank text is not sent, nor is a second save while one is running. The trim serves only
      // this test: the text is posted as typed.
      if (text.trim() === '' || state.savingComment) return;
      state.savingComment = true;
      let answer: unknown;
      try {
        answer = await deps.post(COMMENT_SAVE_PATH, { commentText: text, alertId });
      } catch (err) {
        deps.log.error('Comment save failed', statusText(err));
        // `newComment` is left as it is, so the user can send the same text again after the error
        // pop-up.
        state.savingComment = false;
        deps.popups.error(COMMENT_ERROR_POPUP);
        return;
      }
      state.savingComment = false;
      state.newComment = '';
      // If the answer names another alert or carries no list, the comments on screen stay as they
      // were, though the save counts as done and the input is emptied.
      if (commentAnswerApplies(answer, alertId) && Array.isArray(answer.comments) && state.record) {
        // The answer's list replaces the old one entirely, it is not appended. Record and comments
        // are new objects, so the view is derived afresh and shares no comment object with the
        // answer.
        state.record = { ...state.record, dashboardAlertComments: answer.comments.map((c) => ({ ...c })) };
      }
    },
    closeAlert() {
      // While any pop-up is open a further tap is ignored, so confirmations do not stack.
      if (deps.popups.isOpen()) return;
      // The promise can be dropped because `confirmedCloseAlert` catches the failures of both its
      // requests and reports them through the state or the log.
      deps.popups.confirm(CLOSE_CONFIRM_POPUP, () => void confirmedCloseAlert());
    },
    confirmedCloseAlert,
  };
}
