// The secret-question page without the screen: the token check, the question,
// the answer and its outcome. The outcome texts come from the link settings,
// the tenant settings or the built-in French texts, and are shown as plain
// text: settings are outside input and never become markup.
import {
  ANSWER_PATH,
  LINK_SETTINGS_PATH,
  QUESTION_PATH,
  TOKEN_ACTIVE,
  TOKEN_STATUS_PATH,
  type SecretQuestionQuery,
  type SecretQuestionTexts,
} from '@/services/api/secretQuestion';
import { isRecord, stringOf } from '@/shared/utils/records';

export type OutcomeTextKey = keyof SecretQuestionTexts;

export const BUILT_IN_TEXTS: Readonly<Record<OutcomeTextKey, string>> = {
  rightAnswerPopupContent:
    "La réponse fournie est correcte. Vos identifiants de connexion vont vous être envoyés par SMS. En cliquant sur le bouton OK, vous pourrez accéder à l'écran de connexion.",
  noMoreAttemptsPopupContent:
    'La réponse fournie est incorrecte. Vous avez dépassé le nombre de tentatives autorisées, merci de vous rapprocher de votre établissement.',
  wrongAnswerPopupContent: 'La réponse fournie est incorrecte.',
};

/** The link settings: a text holding a JSON record; anything else gives an empty record. */
export function parseLinkSettings(answer: unknown): Record<string, unknown> {
  let value = answer;
  if (typeof answer === 'string') {
    try {
      value = JSON.parse(answer);
    } catch {
      return {};
    }
  }
  return isRecord(value) ? value : {};
}

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The first non-empty text: the link settings', the tenant settings', the built-in one. */
export function outcomeText(key: OutcomeTextKey, linkSettings: Record<string, unknown>, tenantTexts: SecretQuestionTexts | Record<string, unknown> | null | undefined): string {
  const fromLink = isRecord(linkSettings.secretQuestion) ? linkSettings.secretQuestion[key] : undefined;
  if (nonEmptyText(fromLink)) return fromLink;
  const fromTenant = isRecord(tenantTexts) ? tenantTexts[key] : undefined;
  if (nonEmptyText(fromTenant)) return fromTenant;
  return BUILT_IN_TEXTS[key];
}

const hasError = (answer: Record<string, unknown>) => answer.error !== undefined && answer.error !== null && answer.error !== false && answer.error !== '';

export type TokenStep = 'login' | 'question' | 'unchanged';

/** An error or a token that is not active ends on sign-in; an answer with neither changes nothing. */
export function tokenStatusStep(answer: unknown): TokenStep {
  if (!isRecord(answer)) return 'unchanged';
  if (hasError(answer)) return 'login';
  if (answer.tokenStatus === undefined || answer.tokenStatus === null) return 'unchanged';
  return answer.tokenStatus === TOKEN_ACTIVE ? 'question' : 'login';
}

export type QuestionStep = { kind: 'login' } | { kind: 'question'; title: string; answerType: string };

export function questionStep(answer: unknown): QuestionStep {
  if (isRecord(answer) && hasError(answer)) return { kind: 'login' };
  const a = isRecord(answer) ? answer : {};
  return { kind: 'question', title: typeof a.content === 'string' ? a.content : '', answerType: typeof a.answer_type === 'string' ? a.answer_type : '' };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The answer as sent; a date answer becomes "YYYY-MM-DD" whatever form the
 * date field holds (a date, "YYYY-MM-DD…" or "DD/MM/YYYY").
 */
export function answerForSending(answer: unknown, answerType: string): string {
  if (answerType !== 'date') return answer === null || answer === undefined ? '' : stringOf(answer);
  if (answer instanceof Date && !Number.isNaN(answer.getTime())) return `${pad(answer.getFullYear(), 4)}-${pad(answer.getMonth() + 1)}-${pad(answer.getDate())}`;
  const text = typeof answer === 'string' ? answer.trim() : '';
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (iso) return `${iso[1]}-${iso[2]}-${iso[3]}`;
  const french = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  if (french) return `${french[3]}-${pad(Number(french[2]))}-${pad(Number(french[1]))}`;
  return text;
}

export type AnswerOutcome =
  /** An error of the back end: straight to sign-in, no pop-up. */
  | { kind: 'login' }
  /** `final`: the pop-up's button leads to sign-in; else the user may answer again. */
  | { kind: 'popup'; textKey: OutcomeTextKey; final: boolean };

export function answerOutcome(answer: unknown): AnswerOutcome {
  const a = isRecord(answer) ? answer : {};
  if (hasError(a)) return { kind: 'login' };
  if (a.answerIsCorrect === true) return { kind: 'popup', textKey: 'rightAnswerPopupContent', final: true };
  if (a.remainingAttempts === 0) return { kind: 'popup', textKey: 'noMoreAttemptsPopupContent', final: true };
  return { kind: 'popup', textKey: 'wrongAnswerPopupContent', final: false };
}

// i18n-keys: TECHNICAL_ERROR_PLEASE_RETRY
export interface SecretQuestionState {
  tokenValue: string;
  secretQuestionTitle: string;
  secretQuestionAnswerType: string;
  secretQuestionAnswer: unknown;
  /** The question has arrived. */
  questionShown: boolean;
  isLoading: boolean;
  showPopup: boolean;
  /** Plain text, never markup. */
  popupContent: string;
  goToLoginPage: boolean;
  /** Translation key of the failed-request line with its retry button; empty when none. */
  requestError: string;
}

export interface SecretQuestionDeps {
  /** GET under the back end's address with the query; resolves with the answer, rejects on failure. */
  get(path: string, query: SecretQuestionQuery): Promise<unknown>;
  /** `secretQuestion` of the tenant settings. */
  tenantTexts(): SecretQuestionTexts | Record<string, unknown> | undefined;
  goToLogin(): void;
  log: Pick<Console, 'error'>;
}

export interface SecretQuestionPage {
  readonly state: SecretQuestionState;
  /** Checks the token and loads the question; the link settings come alongside. */
  start(): Promise<void>;
  getTokenStatus(): Promise<void>;
  sendAnswer(): Promise<void>;
  closePopup(): void;
  /** Runs the failed request again. */
  retry(): Promise<void>;
}

export function createSecretQuestionPage(tokenValue: string, deps: SecretQuestionDeps, wrap = <T extends object>(s: T): T => s): SecretQuestionPage {
  const state = wrap<SecretQuestionState>({
    tokenValue,
    secretQuestionTitle: '',
    secretQuestionAnswerType: '',
    secretQuestionAnswer: '',
    questionShown: false,
    isLoading: false,
    showPopup: false,
    popupContent: '',
    goToLoginPage: false,
    requestError: '',
  });
  let linkSettings: Record<string, unknown> = {};
  let failed: (() => Promise<void>) | null = null;

  const failure = (step: string, err: unknown, again: () => Promise<void>) => {
    const status = isRecord(err) && typeof err.status === 'number' ? err.status : 0;
    deps.log.error(`Secret question: ${step} failed, status`, status);
    state.isLoading = false;
    state.requestError = 'TECHNICAL_ERROR_PLEASE_RETRY';
    failed = again;
  };
  const cleared = () => {
    state.requestError = '';
    failed = null;
  };

  const loadQuestion = async (): Promise<void> => {
    let answer: unknown;
    try {
      answer = await deps.get(QUESTION_PATH, { tokenValue });
    } catch (err) {
      failure('question', err, loadQuestion);
      return;
    }
    cleared();
    const step = questionStep(answer);
    if (step.kind === 'login') {
      deps.goToLogin();
      return;
    }
    state.secretQuestionTitle = step.title;
    state.secretQuestionAnswerType = step.answerType;
    state.questionShown = true;
  };

  const getTokenStatus = async (): Promise<void> => {
    let answer: unknown;
    try {
      answer = await deps.get(TOKEN_STATUS_PATH, { tokenValue });
    } catch (err) {
      failure('token check', err, getTokenStatus);
      return;
    }
    const step = tokenStatusStep(answer);
    if (step === 'unchanged') {
      // Neither a verdict nor an error: the page would wait for ever.
      deps.log.error('Secret question: the token check gave no status');
      state.requestError = 'TECHNICAL_ERROR_PLEASE_RETRY';
      failed = getTokenStatus;
      return;
    }
    cleared();
    if (step === 'login') deps.goToLogin();
    else await loadQuestion();
  };

  const loadLinkSettings = async (): Promise<void> => {
    try {
      linkSettings = parseLinkSettings(await deps.get(LINK_SETTINGS_PATH, { tokenValue }));
    } catch {
      // The configured or built-in texts stay in force.
      linkSettings = {};
    }
  };

  const sendAnswer = async (): Promise<void> => {
    if (state.isLoading) return;
    state.isLoading = true;
    const answerText = answerForSending(state.secretQuestionAnswer, state.secretQuestionAnswerType);
    let answer: unknown;
    try {
      answer = await deps.get(ANSWER_PATH, { tokenValue, answer: answerText });
    } catch (err) {
      failure('answer', err, sendAnswer);
      return;
    }
    cleared();
    state.isLoading = false;
    const outcome = answerOutcome(answer);
    if (outcome.kind === 'login') {
      deps.goToLogin();
      return;
    }
    state.popupContent = outcomeText(outcome.textKey, linkSettings, deps.tenantTexts());
    state.goToLoginPage = outcome.final;
    state.showPopup = true;
  };

  return {
    state,
    async start() {
      await Promise.all([getTokenStatus(), loadLinkSettings()]);
    },
    getTokenStatus,
    sendAnswer,
    closePopup() {
      if (state.goToLoginPage) deps.goToLogin();
      else state.showPopup = false;
    },
    async retry() {
      const again = failed;
      if (again) await again();
    },
  };
}
