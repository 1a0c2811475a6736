// Questionnaires as the back end writes them into the patient content, and the
// answers the app sends back ("form.answers"). Ids are whole numbers; fields
// left undefined drop out of the JSON that goes back.
import type { BackendApi } from '../backend';
import { dropNullEntries, isRecord, keepRecords, type SkippedEntry } from '@/shared/utils/records';

/** Kinds of content item that the questionnaire engine runs. */
export type FormContentType = 'form' | 'quiz' | 'barrowsGame';

export type ContentStatus = '10_NEW' | '10_EMPTY' | '20_IN_PROGRESS' | '30_COMPLETED' | '40_OUTDATED';

/** Set on each questionnaire item by the content derivation. */
export type ActionAllowed = 'EDIT' | 'NOTHING' | 'DONE_READONLY' | 'FORBIDDEN';

/** The question types the survey item knows; the back end may send others. */
export type KnownQuestionType =
  | 'yesNo'
  | 'trueFalse'
  | 'threeFaces'
  | 'choices'
  | 'checkboxes'
  | 'slider'
  | 'number'
  | 'text'
  | 'date'
  | 'html'
  | 'audio'
  | 'respiration'
  | 'barrowsCards'
  | 'barrowsSituation'
  | 'picture'
  | 'lab'
  | 'weight'
  | 'size'
  | 'height'
  | 'temperature'
  | 'bloodpressure'
  | 'pulse'
  | 'oxygen'
  | 'painScale'
  | 'painDetails';

// `string & {}` keeps the known names offered by the editor while any text is allowed.
export type QuestionType = KnownQuestionType | (string & {});

/** "#" followed by a master content item id, or "master_measure#" followed by a master measure id. */
export type ConditionKey = string;

/** Each key names the list of values it accepts; a page shows only when every key is met. */
export type DisplayConditions = Record<ConditionKey, unknown[]>;

/** Points per answer: by choice or card position, or by answer value ("yes", "true", "good", a slider value). */
export type Scoring = number[] | Record<string, number>;

export interface Choice {
  id: number | string;
  label?: string;
  /** Checkbox choices carry their text here. */
  title?: string;
  /** A file name under the media path, or an absolute web address. */
  image?: string;
  /** Card game level: "veryGood", "good" or another level name. */
  level?: string;
}

export interface Explanation {
  condition?: unknown[];
  content?: string;
}

export type DateLimitMode = 'FIXED' | 'D0' | 'TODAY';

export interface DateLimit {
  mode?: DateLimitMode | (string & {});
  value?: string;
  including?: boolean;
}

export interface QuestionOptions {
  displayConditions?: DisplayConditions | null;
  chapter?: string;
  scoring?: Scoring;
  multiple?: boolean;
  maxCheckableChoice?: number;
  /** Blocking limits of a measure answer; 0 or absent means none. */
  min?: number | string;
  max?: number | string;
  /** Warning limits of a measure answer; 0 or absent means none. */
  warnMin?: number | string;
  warnMax?: number | string;
  format?: { unit?: string; decimal?: number };
  /** Unit text appended to a slider, oxygen, temperature or lab answer in the synthesis. */
  units?: string;
  floor?: number;
  ceil?: number;
  step?: number;
  start?: number;
  floorLabel?: string;
  ceilLabel?: string;
  allLabels?: string[];
  showLabelsInDisplayedValue?: boolean;
  /** Pain-scale face file name, written by the control and shown by the synthesis. */
  smiley?: string;
  /** Bounds of a temperature page, completing legacy two-value conditions. */
  hrfloor?: number;
  hrceil?: number;
  isCorrectAnswer?: { true?: boolean; false?: boolean };
  explanations?: Explanation[];
  /** HTML styles kept in the page's text: "H2", "H3", "Bullets", "ListO". */
  style?: string[];
  withNA?: boolean;
  measurePrecision?: string;
  minMaxDate?: { min?: DateLimit; max?: DateLimit };
  maxLength?: number;
  init?: number | string;
  initWithLastValue?: boolean;
  controls?: { slider?: boolean; input?: boolean };
  painParams?: { min?: number; max?: number; opt?: Array<{ min?: number; max?: number; smiley?: string }> };
  isInversed?: boolean;
  /** Pain-details body drawing, a file name under the media path. */
  background?: string;
  respirationDuration?: number;
  imgParamSize?: number;
  [option: string]: unknown;
}

/** One recorded value of a measure; histories are listed oldest first. */
export interface MeasurePoint {
  value: number | string | null;
  value_date: string;
}

/** The answer of a "date" question. */
export interface DateAnswer {
  /** "YYYYMMDDHHmmss" in UTC: the start of the picked local day. */
  utc?: string;
  /** The same instant, ISO 8601 in UTC. */
  answerValue?: string;
  /** IANA zone of the device that answered. */
  answerTimezone?: string;
  measurePrecision?: string;
}

/** The answer of a "barrowsCards" question. */
export interface CardGameAnswer {
  picksOrder: Array<number | string>;
  score: number;
  pickedNum: number;
}

/** One picture of a "picture" answer. */
export interface PictureAnswer {
  uri?: string;
  base64?: string;
  id: number;
  isBroken?: boolean;
}

/** One point of a "painDetails" answer, in percent of the drawing. */
export interface PainPoint {
  x: number;
  y: number;
}

/** What the answer controls hand over, by question type. */
export type AnswerValue =
  | string
  | number
  | boolean
  | null
  | Array<number | string>
  | PictureAnswer[]
  | PainPoint[]
  | DateAnswer
  | CardGameAnswer;

/** The value an answer feeds into its measure. */
export type CalculatedValue = number | string | null | Array<number | string> | AnswerValue;

/** A page of a questionnaire; the same record serves for a detail (sub-question). */
export interface Question {
  id: number;
  type: QuestionType;
  title?: string;
  /** The body of an "html" page; the recording's address for "audio". */
  content?: string;
  masterContentItemId?: number;
  masterMeasureId?: number | null;
  measureLastValue?: number | string | null;
  measureLastValueDate?: string | null;
  measureValues?: MeasurePoint[] | null;
  choices?: Choice[];
  hasDetails?: boolean;
  details?: Question[];
  /** On a detail: the page-answer values for which it is shown. */
  condition?: unknown[];
  options?: QuestionOptions | null;
  /** On a completed questionnaire: what was sent. */
  answer?: AnswerValue;
  isNA?: boolean;
  wasDisplayed?: boolean | null;
}

/** One answer of a page or detail, as the engine keeps and sends it. */
export interface AnswerRecord {
  id: number;
  answer?: AnswerValue;
  score?: number | null;
  isNA?: boolean;
  notToSend?: boolean;
  wasDisplayed?: boolean;
  calculatedScore?: CalculatedValue;
  masterContentItemId?: number;
  masterMeasureId?: number | null;
}

export interface CalculatedMeasure {
  formula?: string | null;
  masterMeasureId: number;
}

export interface FormOptions {
  hasScoring?: boolean;
  displayScore?: boolean;
  allowChange?: boolean;
  allowUnset?: boolean;
  showRightWrongAnswer?: boolean;
  showAnswerScore?: boolean;
  showAppreciationText?: boolean;
  validateBeforeFlip?: boolean;
  flipUntilFound?: boolean;
  levels?: Record<string, { color?: string; label?: string }>;
  [option: string]: unknown;
}

export interface StepOptions {
  generateMissingAlerts?: boolean;
  avoidDays?: { avoidSaturdays?: boolean; avoidSundays?: boolean; avoidHolidays?: boolean };
  forbiddenHours?: { start?: string; end?: string };
}

/**
 * What the questionnaire screens need of a content item of type "form", "quiz"
 * or "barrowsGame" (the patient content's item carries more).
 */
export interface FormContentItem {
  id: number;
  type: FormContentType | (string & {});
  title?: string;
  status?: ContentStatus | (string & {});
  /** Back-end date-time text of the last status change. */
  statusDate?: string | null;
  completableBeginDate?: string | null;
  completableEndDate?: string | null;
  /** Set when the institution filled the questionnaire in for the patient. */
  managerUserId?: number | string | null;
  questions: Question[];
  contentCalculatedMeasures?: CalculatedMeasure[] | null;
  options?: FormOptions | null;
  stepOptions?: StepOptions | null;
  // Written by the content derivation.
  isBlocked?: boolean;
  isBlockedUntil?: string | Date | null;
  isOptional?: boolean;
  actionAllowed?: ActionAllowed | (string & {});
}

/** The detail of the action "form.answers". */
export interface FormAnswers {
  id: number;
  /** Every record, hidden and unanswered ones included, in the engine's order. */
  answers: AnswerRecord[];
  hadDifficulties: boolean;
  /** Null for a "form" that keeps no score. */
  score: number | null;
  /** Whole seconds from the start of the questionnaire to the send button. */
  timeDuration: number;
}

export interface FormAnswersEnvelope {
  actionType: 'form.answers';
  detail: FormAnswers;
}

/** The questionnaire lists the content derivation builds in `ext.forms`. */
export interface FormsByPeriod {
  past: FormContentItem[];
  present: FormContentItem[];
  future: FormContentItem[];
}

// ---------------------------------------------------------------------------
// The questionnaire modes without sign-in: "/external" and the external style.
// Every request carries the mode's token as a Basic authorisation.


/** Which questionnaire, for whom, with which token. */
export interface ExternalFormQuery {
  formId: string;
  /** Embedded mode: the helper id of the token message. */
  helperId?: string;
  token: string;
  /** Link mode: `isNoAuth` true in place of `helper_id`. */
  noAuth: boolean;
}

function externalOptions(q: ExternalFormQuery) {
  const params: Record<string, string | boolean> = q.noAuth ? { form_id: q.formId, isNoAuth: true } : { form_id: q.formId, helper_id: q.helperId ?? '' };
  // The token is the only credential, also in a tab where someone is signed in.
  return { params, headers: { Authorization: `Basic ${q.token}` }, ownCredential: true };
}

/** The lists of a page that hold records: a malformed entry is left out, the rest stays. */
const PAGE_RECORD_LISTS = ['choices', 'details', 'measureValues'] as const;

function checkPages(list: unknown[], skipped: SkippedEntry, path: string): void {
  keepRecords(list, skipped, path);
  list.forEach((page, i) => {
    for (const key of PAGE_RECORD_LISTS) {
      const inner = (page as Record<string, unknown>)[key];
      if (!Array.isArray(inner)) continue;
      if (key === 'details') checkPages(inner, skipped, `${path}[${i}].${key}`);
      else keepRecords(inner, skipped, `${path}[${i}].${key}`);
    }
  });
}

/**
 * A questionnaire as it enters the app (in the content, or by its link): its
 * pages, their choices and details, each a record, else left out; pages that
 * are not a list count as none.
 */
export function checkQuestionnaire(item: Record<string, unknown>, skipped: SkippedEntry, path = 'questions'): void {
  if (item.questions === undefined) return;
  if (!Array.isArray(item.questions)) {
    skipped(path);
    item.questions = [];
    return;
  }
  checkPages(item.questions, skipped, path);
}

export type ExternalFormAnswer = { kind: 'form'; form: FormContentItem } | { kind: 'refused'; body: unknown };

/**
 * GET "/external/forms": a JSON object is the questionnaire (its malformed
 * entries left out, `skipped` hears where); anything else is a refusal.
 * Rejects when the request fails.
 */
export async function fetchExternalForm(backend: BackendApi, q: ExternalFormQuery, skipped: SkippedEntry = () => undefined): Promise<ExternalFormAnswer> {
  const { params, ...options } = externalOptions(q);
  const answer = await backend.get<unknown>('/external/forms', params, options);
  const body = answer.data;
  if (isRecord(body)) {
    dropNullEntries(body, skipped);
    checkQuestionnaire(body, skipped);
    if (!Array.isArray(body.questions)) body.questions = [];
    return { kind: 'form', form: body as unknown as FormContentItem };
  }
  return { kind: 'refused', body };
}

/** GET "/settings/style/external": the questionnaire page's style sheet, or null. Rejects when the request fails. */
export async function fetchExternalStyle(backend: BackendApi, q: ExternalFormQuery): Promise<string | null> {
  const { params, ...options } = externalOptions(q);
  const answer = await backend.get<unknown>('/settings/style/external', params, { ...options, responseType: 'text' });
  return typeof answer.data === 'string' && answer.data.trim() !== '' && answer.data !== 'null' ? answer.data : null;
}

/** POST "/external/send-form" with the action envelope; resolves with the answer's body, rejects when the request fails. */
export async function sendExternalForm(backend: BackendApi, q: ExternalFormQuery, detail: unknown): Promise<unknown> {
  const { params, headers, ownCredential } = externalOptions(q);
  const answer = await backend.post<unknown>('/external/send-form', { actionType: 'form.answers', detail }, { params, ownCredential, untimed: true, headers: { ...headers, 'Content-Type': 'application/json' } });
  return answer.data;
}
