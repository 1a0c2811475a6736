// The secret-question link: every request is a GET with the query `tokenValue`
// (and `answer` for the answer), sent while the app is locked, so unsigned.
// The answer travels in the query because the back end asks for it there:
// addresses of these requests are never logged.

export const TOKEN_STATUS_PATH = '/secretQuestion/getTokenStatus';
export const QUESTION_PATH = '/secretQuestion/getSecretQuestionInfos';
export const LINK_SETTINGS_PATH = '/secretQuestion/getConfigAppSpecific';
export const ANSWER_PATH = '/secretQuestion/handleAnswer';

export const TOKEN_ACTIVE = '10_ACTIVE';

export type TokenStatusAnswer = { error: unknown } | { tokenStatus?: string };
export type QuestionAnswer = { error: unknown } | { content?: string; answer_type?: string };
export type HandleAnswerAnswer = { error: unknown } | { answerIsCorrect?: boolean; remainingAttempts?: number };

/** The texts of the three outcomes, in the link settings or in the tenant settings. */
export interface SecretQuestionTexts {
  rightAnswerPopupContent?: string;
  noMoreAttemptsPopupContent?: string;
  wrongAnswerPopupContent?: string;
}

export interface SecretQuestionQuery {
  tokenValue: string;
  answer?: string;
}
