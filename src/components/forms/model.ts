// The questionnaire engine without its screen: the strip of pages with its
// confirmation page, the answers and the running score, the moves between
// visible pages with the value checks, the displayed flags and the one send.
import type { AnswerRecord, FormAnswers, FormContentItem, Question } from '@/services/api/forms';
import { escapeHtml } from '@/shared/utils/html';
import { visibilityPass } from './conditions';
import { isKnownQuestionType } from './controls';
import type { MeasureHistory } from './formula';
import { calculateContentItemValue, isScored, measureTypeCode, points } from './scores';
import type { SurveyEngine } from './surveyItem';
import type { Timer, ZonedClock } from '@/shared/utils/clock';
import { answersSynthesis, completedSynthesis, smartAnswer, type Synthesis, type SynthesisEnv, type SynthesisPart } from './synthesis';
import { stringOf } from '@/shared/utils/records';

export const SWIPE_LOCK_MS = 750;
export const LEAVE_AFTER_SEND_MS = 1000;
export const DISPLAYED = '10_DISPLAYED';

/** Types whose answer is checked against the question's limits on the way to the next page. */
export const VALUE_CHECKED_TYPES: ReadonlySet<string> = new Set(['lab', 'weight', 'size', 'temperature']);
/** Types whose page stays in sight while the soft keyboard is up. */
export const KEYBOARD_HIDEABLES: ReadonlySet<string> = new Set(['text', 'weight', 'size', 'pulse', 'temperature', 'bloodpressure', 'date', 'lab', 'oxygen', 'number']);
const SLIDER_TYPES = new Set(['painScale', 'slider', 'temperature']);

/** Signed in (`app.forms`), embedded in a hospital page (`app.isolatedForms`) or opened by a link (`app.noAuthForms`). */
export type FormMode = 'signedIn' | 'embedded' | 'link';

export type FormEvent = 'reinitarrowscall' | 'FORM_INIT_OK' | 'sliderRefresh';

// i18n-keys: LAB_BLOCKED_VALUE LAB_BLOCKED_VALUE_TITLE CONFIRM_BUTTON1 LAB_WARNING_VALUE LAB_WARNING_VALUE_TITLE YES NO FORM_SEND_ERROR

export interface BlockedValuePopup {
  message: 'LAB_BLOCKED_VALUE';
  title: 'LAB_BLOCKED_VALUE_TITLE';
  button: 'CONFIRM_BUTTON1';
}

export interface WarningValuePopup {
  message: 'LAB_WARNING_VALUE';
  title: 'LAB_WARNING_VALUE_TITLE';
  buttons: ['YES', 'NO'];
  /** Put in place of the first "%VALUE%" and "%UNIT%" of the translated message (see `fillWarningText`). */
  value: string;
  unit: string;
  /** "YES": move on without any further check. "NO" only closes the pop-up. */
  onYes(): void;
}

/** The shell's pop-ups, as the value checks raise them. */
export interface FormPopups {
  alert(popup: BlockedValuePopup): void;
  confirm(popup: WarningValuePopup): void;
}

/** The shell's `sendFormAnswersAsync`: true once sent; no value when the send failed. */
export type SendFormAnswers = (
  form: FormContentItem,
  answers: AnswerRecord[],
  hadDifficulties: boolean,
  score: number | null,
  unfinished: boolean,
  durationSeconds: number,
) => Promise<boolean | undefined | void>;

export interface FormModelDeps {
  clock: ZonedClock & Timer;
  mode: FormMode;
  send: SendFormAnswers;
  popups: FormPopups;
  /** Leaves the questionnaire for a screen state. */
  goTo(state: 'app.formslist' | 'app.education'): void;
  /** Lets the next back action leave without the quit question. */
  forceNextGoBack?(): void;
  notify?(event: FormEvent): void;
  /** Where choice pictures live, and the date language of the synthesis. */
  synthesis: Omit<SynthesisEnv, 'clock' | 'variant'>;
  log: Pick<Console, 'warn' | 'error'>;
  /** Whether a question's control can be shown in this build; a page without one lets the patient go on. */
  controlAvailable?(question: Question): boolean;
}

export interface FormState {
  currentSurvey: FormContentItem | null;
  /** 1 to n for the questions, n + 1 for the confirmation page. */
  currentQuestionDisplayed: number;
  currentSurveySize: number;
  /** On the confirmation page it keeps the last question page's question. */
  currentQuestion: Question | null;
  /** "#" + page id: the ids of that page's details shown now. */
  currentDetailsDisplayed: Record<string, number[]>;
  answers: AnswerRecord[];
  visibleQuestions: number[];
  currentChapter: string | null;
  completion: string;
  currentShownIndexes: number[];
  currentSurveyShownSize: number;
  score: number | null;
  hadDifficulties: boolean;
  timeBegin: number;
  valuesHashMap: Record<string, MeasureHistory>;
  swipeInProgress: boolean;
  sending: boolean;
  sendSuccess: boolean;
  /** The error of the last failed send, a translation key; cleared by the next send. */
  sendError: string | null;
  /** Embedded and link modes: the answers went out. */
  isSent: boolean;
  showSynthesisModal: boolean;
  hideTitlesAndProgress: boolean;
  hideMainQuestion: boolean;
  /** Goes up with every change, for views that watch the state shallowly. */
  revision: number;
}

function emptyState(): FormState {
  return {
    currentSurvey: null,
    currentQuestionDisplayed: 1,
    currentSurveySize: 0,
    currentQuestion: null,
    currentDetailsDisplayed: {},
    answers: [],
    visibleQuestions: [],
    currentChapter: null,
    completion: '0%',
    currentShownIndexes: [],
    currentSurveyShownSize: 0,
    score: null,
    hadDifficulties: false,
    timeBegin: 0,
    valuesHashMap: {},
    swipeInProgress: false,
    sending: false,
    sendSuccess: false,
    sendError: null,
    isSent: false,
    showSynthesisModal: false,
    hideTitlesAndProgress: false,
    hideMainQuestion: false,
    revision: 0,
  };
}

/**
 * The question number each page shows: pages not of type "html" count 1, 2,
 * 3 … (hidden ones included); an "html" page shows how many came before it,
 * page 1 showing 1.
 */
export function shownIndexes(pages: readonly Pick<Question, 'type'>[]): { indexes: number[]; size: number } {
  let counted = 0;
  const indexes = pages.map((p, i) => {
    if (p.type !== 'html') return ++counted;
    return i === 0 ? 1 : counted;
  });
  return { indexes, size: counted };
}

/** Progress text: the page over the number of questions, a whole percentage, at most 100 %. */
export function completionOf(page: number, size: number): string {
  return `${Math.round(100 * Math.min(1, page / size))}%`;
}

/** The warning message with the value and unit in place, both escaped: the message holds markup, the value is the patient's. */
export function fillWarningText(message: string, value: string, unit: string): string {
  return message.replace('%VALUE%', () => escapeHtml(value)).replace('%UNIT%', () => escapeHtml(unit));
}

/** The detail of the action "form.answers". */
export function buildFormAnswers(
  form: Pick<FormContentItem, 'id'>,
  answers: AnswerRecord[],
  hadDifficulties: boolean,
  score: number | null,
  durationSeconds: number,
): FormAnswers {
  return { id: form.id, answers, hadDifficulties, score, timeDuration: Math.trunc(durationSeconds) };
}

const noAnswer = (v: unknown) => v === null || v === undefined;
/** An answer that the value checks count as missing: empty, 0 or otherwise false. */
const blank = (v: unknown) => !v;
/** A limit that is set: neither absent nor 0. */
const limit = (v: unknown): number | undefined => (v === undefined || v === null || v === '' || Number(v) === 0 ? undefined : Number(v));

export class FormModel implements SurveyEngine {
  readonly state: FormState;
  private swipeTimer: unknown = undefined;
  private readonly timers = new Set<unknown>();
  private disposed = false;

  constructor(
    readonly deps: FormModelDeps,
    /** A view may pass its reactive wrapper. */
    wrap: (state: FormState) => FormState = (s) => s,
  ) {
    this.state = wrap(emptyState());
  }

  // ---- helpers -------------------------------------------------------------------

  private get form(): FormContentItem {
    const form = this.state.currentSurvey;
    if (!form) throw new Error('No questionnaire started');
    return form;
  }

  private get pages(): Question[] {
    return this.state.currentSurvey?.questions ?? [];
  }

  private changed(): void {
    this.state.revision++;
  }

  private later(fn: () => void, ms: number): unknown {
    const handle = this.deps.clock.setTimeout(() => {
      this.timers.delete(handle);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(handle);
    return handle;
  }

  private cancel(handle: unknown): void {
    if (handle === undefined || !this.timers.has(handle)) return;
    this.deps.clock.clearTimeout(handle);
    this.timers.delete(handle);
  }

  /** The page or detail (of a page with details) with that id. */
  findQuestion(id: number): Question | undefined {
    for (const page of this.pages) {
      if (page.id === id) return page;
      if (page.hasDetails === true) {
        const detail = page.details?.find((d) => d.id === id);
        if (detail) return detail;
      }
    }
    return undefined;
  }

  recordOf(id: number): AnswerRecord | undefined {
    return this.state.answers.find((r) => r.id === id);
  }

  currentPage(): number {
    return this.state.currentQuestionDisplayed;
  }

  /** The question of the page shown, or null on the confirmation page. */
  currentPageQuestion(): Question | null {
    return this.pages[this.state.currentQuestionDisplayed - 1] ?? null;
  }

  get isConfirmationPage(): boolean {
    return this.state.currentQuestionDisplayed > this.state.currentSurveySize;
  }

  get isScored(): boolean {
    return isScored(this.state.currentSurvey);
  }

  private synthesisEnv(): SynthesisEnv {
    return { ...this.deps.synthesis, clock: this.deps.clock };
  }

  private recomputeVisibility(): void {
    const form = this.form;
    this.state.visibleQuestions = visibilityPass({
      pages: this.pages,
      calculatedMeasures: form.contentCalculatedMeasures,
      answers: this.state.answers,
      history: this.state.valuesHashMap,
      clock: this.deps.clock,
      log: this.deps.log,
      restore: (record) => this.pushAnswer(record, false),
    });
  }

  // ---- start and pages -----------------------------------------------------------

  /** Starts a questionnaire afresh: no answer is taken from earlier openings. */
  start(form: FormContentItem): void {
    this.timers.forEach((h) => this.deps.clock.clearTimeout(h));
    this.timers.clear();
    this.swipeTimer = undefined;
    const revision = this.state.revision;
    Object.assign(this.state, emptyState(), { currentSurvey: form, timeBegin: this.deps.clock.now(), revision });
    const pages = this.pages;
    // Before the histories are stored, as the engine always did; with no answer yet it makes no difference.
    this.recomputeVisibility();
    this.state.currentQuestion = pages[0] ?? null;
    this.state.currentSurveySize = pages.length;
    const { indexes, size } = shownIndexes(pages);
    this.state.currentShownIndexes = indexes;
    this.state.currentSurveyShownSize = size;
    const history: Record<string, MeasureHistory> = {};
    for (const q of pages) {
      if (q.masterMeasureId === undefined || q.masterMeasureId === null) continue;
      history[`master_measure#${q.masterMeasureId}#`] = {
        measureLastValue: q.measureLastValue,
        measureLastValueDate: q.measureLastValueDate,
        measureValues: q.measureValues,
      };
    }
    this.state.valuesHashMap = history;
    if (form.status === '30_COMPLETED') this.deps.forceNextGoBack?.();
    if (this.deps.mode === 'embedded') this.deps.notify?.('FORM_INIT_OK');
    this.pageChanged();
    this.changed();
  }

  updateCompletion(): void {
    this.state.completion = completionOf(this.state.currentQuestionDisplayed, this.state.currentSurveySize);
  }

  private pageChanged(): void {
    const s = this.state;
    s.currentChapter = null;
    this.updateCompletion();
    const q = this.currentPageQuestion();
    if (q) {
      s.currentQuestion = q;
      const chapter = q.options?.chapter;
      if (typeof chapter === 'string' && chapter !== '') s.currentChapter = chapter;
      const sliders = (SLIDER_TYPES.has(q.type) ? 1 : 0) + (q.hasDetails === true ? (q.details ?? []).filter((d) => SLIDER_TYPES.has(d.type)).length : 0);
      for (let i = 0; i < sliders; i++) this.later(() => this.deps.notify?.('sliderRefresh'), 0);
    }
    this.cancel(this.swipeTimer);
    this.swipeTimer = this.later(() => {
      this.swipeTimer = undefined;
      s.swipeInProgress = false;
      this.changed();
    }, SWIPE_LOCK_MS);
  }

  private showPage(page: number): void {
    this.state.currentQuestionDisplayed = page;
    this.pageChanged();
  }

  // ---- answers -------------------------------------------------------------------

  /** Stores a record, or replaces the one with its id in place; keeps the running score. */
  pushAnswer = (record: AnswerRecord | null | undefined, update = true): void => {
    if (!record || record.id === undefined || record.id === null) return;
    const s = this.state;
    const scored = this.isScored;
    if (scored) s.score = (s.score ?? 0) + points(record.score);
    const index = s.answers.findIndex((r) => r.id === record.id);
    if (index >= 0 && scored) s.score = (s.score ?? 0) - points(s.answers[index].score);
    const question = this.findQuestion(record.id);
    if (question) {
      record.masterContentItemId = question.masterContentItemId;
      if (question.masterMeasureId !== undefined && question.masterMeasureId !== null) {
        record.masterMeasureId = question.masterMeasureId;
        record.calculatedScore = calculateContentItemValue(measureTypeCode(question), record, question.options?.scoring, question.choices, this.deps.clock);
      }
    }
    if (index >= 0) s.answers[index] = record;
    else s.answers.push(record);
    if (update) this.recomputeVisibility();
    this.changed();
  };

  /** True once removed, false when there was no record, nothing for a missing id. */
  removeAnswer = (id: number | null | undefined): boolean | undefined => {
    if (id === null || id === undefined) return undefined;
    const s = this.state;
    const index = s.answers.findIndex((r) => r.id === id);
    if (index < 0) return false;
    // Points come off whatever the running score: negative points too.
    if (this.isScored && s.score !== null) s.score -= points(s.answers[index].score);
    s.answers.splice(index, 1);
    this.recomputeVisibility();
    this.changed();
    return true;
  };

  /**
   * A question's record (the current page's when none is given; null on the
   * confirmation page), or with `smart` its display.
   */
  questionAnswer(question?: Question | null, smart?: false): AnswerRecord | null;
  questionAnswer(question: Question | null | undefined, smart: true): SynthesisPart[] | null;
  questionAnswer(question?: Question | null, smart = false): AnswerRecord | SynthesisPart[] | null {
    if (question === null) return null;
    const q = question ?? this.currentPageQuestion();
    if (!q) return null;
    const record = this.recordOf(q.id);
    if (q.type === 'audio' && record && record.answer !== undefined && record.answer !== null && record.answer !== '') record.wasDisplayed = true;
    if (!smart) return record ?? null;
    if (!record) return [{ kind: 'key', key: 'SYNTHESIS_NO_ANSWER' }];
    return smartAnswer(q, record.answer, record.isNA, this.synthesisEnv());
  }

  setDetailsDisplayed(pageId: number, detailIds: number[]): void {
    this.state.currentDetailsDisplayed = { ...this.state.currentDetailsDisplayed, ['#' + pageId]: detailIds };
    this.changed();
  }

  private shownDetailsOf(page: Question): number[] {
    return this.state.currentDetailsDisplayed['#' + page.id] ?? [];
  }

  /**
   * Whether the current page's shown details are all answered. A hidden
   * detail needs no record: a page whose details follow different answers
   * would otherwise never let the patient go on.
   */
  detailsQuestionAnswered(): boolean {
    const page = this.currentPageQuestion();
    if (!page) return true;
    const shown = this.shownDetailsOf(page);
    return shown.every((id) => this.recordOf(id) !== undefined);
  }

  // ---- the navigation bar ----------------------------------------------------------

  /**
   * Whether the button "NEXT" shows. A page whose type has no control in this
   * version lets the patient go on without an answer.
   */
  nextVisible(): boolean {
    const s = this.state;
    const page = this.currentPageQuestion();
    if (s.swipeInProgress || !page || !this.detailsQuestionAnswered()) return false;
    if (page.type === 'picture' || (page.type === 'choices' && page.options?.multiple === true)) return true;
    if (!isKnownQuestionType(page.type) || this.deps.controlAvailable?.(page) === false) return true;
    const record = this.recordOf(page.id);
    return record !== undefined && !(noAnswer(record.answer) && record.isNA !== true);
  }

  previousVisible(): boolean {
    return this.state.currentQuestionDisplayed > 1;
  }

  scoreShown(): boolean {
    return this.state.currentSurvey?.options?.displayScore === true;
  }

  // ---- value checks and moves ------------------------------------------------------

  /** Limits of a measure answer: a blocked value raises an alert, an unusual one asks to confirm. */
  valueControl = (question: Question): boolean => {
    const o = question.options;
    if (!o) return true;
    const record = this.recordOf(question.id);
    if (!record || blank(record.answer)) return false;
    const value = Number(record.answer);
    const min = limit(o.min);
    const max = limit(o.max);
    if ((min !== undefined && value < min) || (max !== undefined && value > max)) {
      this.deps.popups.alert({ message: 'LAB_BLOCKED_VALUE', title: 'LAB_BLOCKED_VALUE_TITLE', button: 'CONFIRM_BUTTON1' });
      return false;
    }
    const warnMin = limit(o.warnMin);
    const warnMax = limit(o.warnMax);
    if ((warnMin !== undefined && value < warnMin) || (warnMax !== undefined && value > warnMax)) {
      const unit = typeof o.format?.unit === 'string' && o.format.unit !== '' ? o.format.unit : question.type === 'temperature' ? '°C' : '';
      this.deps.popups.confirm({
        message: 'LAB_WARNING_VALUE',
        title: 'LAB_WARNING_VALUE_TITLE',
        buttons: ['YES', 'NO'],
        value: stringOf(record.answer),
        unit,
        onYes: () => {
          this.swipeToNextQuestion(true);
        },
      });
      return false;
    }
    return true;
  };

  /** A measure page is checked on the way on, unless this build cannot show its control. */
  private valueChecked(q: Question): boolean {
    return VALUE_CHECKED_TYPES.has(q.type) && this.deps.controlAvailable?.(q) !== false;
  }

  private placeholder(q: Question): AnswerRecord {
    return { id: q.id, answer: '', notToSend: true, wasDisplayed: true, masterContentItemId: q.masterContentItemId, masterMeasureId: q.masterMeasureId };
  }

  /** To the next visible page (or the confirmation page), after the checks unless forced. True when it moved. */
  swipeToNextQuestion = (force = false): boolean => {
    const s = this.state;
    const page = this.currentPageQuestion();
    // A late automatic move may still call here once the confirmation page is shown.
    if (!page) return false;
    const forced = force || this.recordOf(page.id)?.isNA === true;
    let passed = true;
    if (!forced) {
      if (this.valueChecked(page)) passed = this.valueControl(page);
      if (!this.recordOf(page.id)) s.answers.push(this.placeholder(page));
      if (page.hasDetails === true) {
        const shown = this.shownDetailsOf(page);
        for (const detail of page.details ?? []) {
          if (!this.recordOf(detail.id)) s.answers.push(this.placeholder(detail));
          if (passed && shown.includes(detail.id) && this.valueChecked(detail)) {
            passed = this.valueControl(detail);
            if (!passed) break;
          }
        }
      }
    }
    if (!passed) {
      this.changed();
      return false;
    }
    s.swipeInProgress = true;
    const from = s.currentQuestionDisplayed;
    const next = this.pages.findIndex((q, i) => i >= from && s.visibleQuestions.includes(q.id));
    this.showPage(next >= 0 ? next + 1 : this.pages.length + 1);
    this.deps.notify?.('reinitarrowscall');
    this.changed();
    return true;
  };

  /** To the nearest visible page before this one, down to page 2; else page 1, whatever its conditions. */
  swipeToPreviousQuestion = (): void => {
    const s = this.state;
    let target = 1;
    for (let page = s.currentQuestionDisplayed - 1; page >= 2; page--) {
      const q = this.pages[page - 1];
      if (q && s.visibleQuestions.includes(q.id)) {
        target = page;
        break;
      }
    }
    this.showPage(target);
    this.deps.notify?.('reinitarrowscall');
    this.changed();
  };

  // ---- synthesis -----------------------------------------------------------------

  /** Marks every record shown or not, and gives pages and details without a record a null one. */
  addDisplayedFlags = (): void => {
    const s = this.state;
    const nullRecord = (q: Question): AnswerRecord => ({
      id: q.id,
      answer: null,
      score: null,
      masterContentItemId: q.masterContentItemId,
      notToSend: true,
      wasDisplayed: false,
      isNA: q.isNA,
    });
    for (const page of this.pages) {
      const visible = s.visibleQuestions.includes(page.id);
      const record = this.recordOf(page.id);
      if (record) record.wasDisplayed = visible;
      else s.answers.push(nullRecord(page));
      if (page.hasDetails !== true) continue;
      for (const detail of page.details ?? []) {
        const r = this.recordOf(detail.id);
        if (!r) s.answers.push(nullRecord(detail));
        else r.wasDisplayed = visible && r.notToSend !== true;
      }
    }
    this.changed();
  };

  toggleModal = (): void => {
    this.addDisplayedFlags();
    this.state.showSynthesisModal = !this.state.showSynthesisModal;
    this.changed();
  };

  /** Closes the synthesis window and shows that page again. */
  modifyAnswer = (page: number): void => {
    this.state.showSynthesisModal = false;
    this.showPage(page);
    this.changed();
  };

  /** The synthesis window's content (the displayed flags are set when it opens). */
  synthesis(): Synthesis {
    return answersSynthesis(this.form, this.state.answers, this.synthesisEnv());
  }

  /** What a completed questionnaire shows in place of its pages. */
  completedSynthesis(): Synthesis {
    return completedSynthesis(this.form, this.synthesisEnv());
  }

  get isCompleted(): boolean {
    return this.state.currentSurvey?.status === '30_COMPLETED';
  }

  // ---- keyboard ------------------------------------------------------------------

  onKeyboard(visible: boolean): void {
    const s = this.state;
    s.hideTitlesAndProgress = visible;
    const type = this.currentPageQuestion()?.type;
    s.hideMainQuestion = visible && !(type !== undefined && KEYBOARD_HIDEABLES.has(type));
    this.changed();
  }

  // ---- sending -------------------------------------------------------------------

  /**
   * Sends the answers once. A failed send is not taken for a sent one: the
   * patient stays on the confirmation page with an error and may send again.
   */
  sendForm = async (): Promise<boolean> => {
    const s = this.state;
    if (s.sending || s.sendSuccess || !s.currentSurvey) return false;
    const form = s.currentSurvey;
    s.sending = true;
    s.sendError = null;
    const end = this.deps.clock.now();
    this.addDisplayedFlags();
    const duration = (end - s.timeBegin) / 1000;
    this.changed();
    let sent: boolean;
    try {
      sent = (await this.deps.send(form, s.answers, s.hadDifficulties, s.score, false, duration)) === true;
    } catch {
      sent = false;
    }
    if (this.disposed) return sent;
    s.sending = false;
    if (!sent) {
      this.deps.log.warn('Questionnaire answers not sent; the patient may send them again');
      s.sendError = 'FORM_SEND_ERROR';
      this.changed();
      return false;
    }
    s.sendSuccess = true;
    if (this.deps.mode !== 'signedIn') s.isSent = true;
    else this.later(() => this.deps.goTo(form.type === 'barrowsGame' ? 'app.education' : 'app.formslist'), LEAVE_AFTER_SEND_MS);
    this.changed();
    return true;
  };

  /** Drops the timers when the screen goes. */
  dispose(): void {
    this.disposed = true;
    this.timers.forEach((h) => this.deps.clock.clearTimeout(h));
    this.timers.clear();
  }
}
