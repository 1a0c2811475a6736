/*
 * Checks the secret-question logic without a screen: first the functions that read the server's
 * answers, then the page object that uses them. start() checks the token and loads the question
 * only if the token is active. sendAnswer() turns the reply into a popup, and closing that popup
 * leads to sign-in once the outcome is final. After a failed request the state holds an error
 * text, and retry() takes up the step that failed. The page tests replace the network, the
 * tenant's texts, the move to sign-in and the log with recorders.
 */
import { describe, expect, it } from 'vitest';
import {
  BUILT_IN_TEXTS,
  answerForSending,
  answerOutcome,
  createSecretQuestionPage,
  outcomeText,
  parseLinkSettings,
  tokenStatusStep,
  type SecretQuestionDeps,
} from '@/components/secretQuestion/page';
import type { SecretQuestionQuery } from '@/services/api/secretQuestion';

describe('the token check', () => {
  // An error wins over an active status given with it. 'unchanged' means that the answer settled
  // nothing; the page tests below show that this ends in an offer to retry.
  it.each([
    [{ tokenStatus: '10_ACTIVE' }, 'question'],
    [{ tokenStatus: '20_USED' }, 'login'],
    [{ error: 'TOKEN_UNKNOWN' }, 'login'],
    [{ error: 'x', tokenStatus: '10_ACTIVE' }, 'login'],
    [{}, 'unchanged'],
    ['<html>', 'unchanged'],
  ])('%j leads to %s', (answer, step) => {
    expect(tokenStatusStep(answer)).toBe(step);
  });
});

describe('the answer\'s outcome', () => {
  // Only real booleans and numbers count. The texts 'true' and '0' are taken neither as a right
  // answer nor as the end of the attempts, so that row gives the wrong-answer popup, which is not
  // final. An error is looked at first, even beside a right answer.
  it.each([
    [{ answerIsCorrect: true, remainingAttempts: 0 }, { kind: 'popup', textKey: 'rightAnswerPopupContent', final: true }],
    [{ answerIsCorrect: false, remainingAttempts: 0 }, { kind: 'popup', textKey: 'noMoreAttemptsPopupContent', final: true }],
    [{ answerIsCorrect: false, remainingAttempts: 1 }, { kind: 'popup', textKey: 'wrongAnswerPopupContent', final: false }],
    [{ answerIsCorrect: 'true', remainingAttempts: '0' }, { kind: 'popup', textKey: 'wrongAnswerPopupContent', final: false }],
    [{}, { kind: 'popup', textKey: 'wrongAnswerPopupContent', final: false }],
    [{ error: 'EXPIRED', answerIsCorrect: true }, { kind: 'login' }],
  ])('%j gives %j', (answer, outcome) => {
    expect(answerOutcome(answer)).toEqual(outcome);
  });
});

describe('the outcome texts', () => {
  const tenant = { rightAnswerPopupContent: 'Configured right', noMoreAttemptsPopupContent: '' };
  // The sources are tried in order: link, tenant, built-in, and an empty text counts as absent.
  // For rightAnswerPopupContent the link holds '', so the tenant's 'Configured right' is used; for
  // noMoreAttemptsPopupContent the link has nothing and the tenant has '', so the built-in text
  // is.
  const link = parseLinkSettings(JSON.stringify({ secretQuestion: { wrongAnswerPopupContent: 'Link wrong', rightAnswerPopupContent: '' } }));

  it.each([
    ['wrongAnswerPopupContent', 'Link wrong'],
    ['rightAnswerPopupContent', 'Configured right'],
    ['noMoreAttemptsPopupContent', BUILT_IN_TEXTS.noMoreAttemptsPopupContent],
  ] as const)('%s comes from its first non-empty source', (key, text) => {
    expect(outcomeText(key, link, tenant)).toBe(text);
  });

  // Valid JSON is not enough: an array or a bare text also gives an empty record, so a lookup in
  // the result finds nothing instead of failing.
  it.each([['not json'], ['[1,2]'], [null], ['"text"']])('link settings %j give an empty record', (answer) => {
    expect(parseLinkSettings(answer)).toEqual({});
  });
});

describe('the answer as sent', () => {
  // Dates are sent as year-month-day. '7/3/1984' is read day first, so it is 7 March and not 3
  // July, and the Date object keeps its local day whatever its hour. An answer of type text goes
  // unchanged, without escaping.
  it.each([
    ['1984-03-07', 'date', '1984-03-07'],
    ['1984-03-07T00:00:00.000Z', 'date', '1984-03-07'],
    ['7/3/1984', 'date', '1984-03-07'],
    [new Date(1984, 2, 7, 15, 30), 'date', '1984-03-07'],
    ['Tom & Jerry #1', 'text', 'Tom & Jerry #1'],
  ])('%j of type %s is sent as %j', (answer, type, sent) => {
    expect(answerForSending(answer, type)).toBe(sent);
  });
});

describe('the secret-question page', () => {
  /** An answer, or an `Error` to reject with. */
  type Reply = unknown;
  // Each path has its own queue of replies, used up in the order of the calls. A path with no
  // reply left resolves to undefined instead of failing, so a test must list one reply for each
  // request it expects.
  function page(replies: Record<string, Reply[]>, tenant: Record<string, unknown> = {}) {
    const asked: [string, SecretQuestionQuery][] = [];
    let logins = 0;
    const logs: unknown[][] = [];
    // Copied: the shared fixtures must not run dry from one test to the next.
    const queues = Object.fromEntries(Object.entries(replies).map(([path, list]) => [path, [...list]]));
    const deps: SecretQuestionDeps = {
      get: (path, query) => {
        // Recorded before the reply is chosen, so that failed requests appear in the list as well.
        asked.push([path, query]);
        const reply = queues[path]?.shift();
        return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
      },
      tenantTexts: () => tenant,
      goToLogin: () => void logins++,
      log: { error: (...args: unknown[]) => void logs.push(args) },
    };
    // `logins` is handed out as a function because the counter is a plain number: returned
    // directly, it would stay at 0.
    const p = createSecretQuestionPage('tok-1', deps);
    return { p, asked, logins: () => logins, logs };
  }
  // The link settings are a JSON text and not an object, the form that parseLinkSettings takes.
  const ACTIVE = {
    '/secretQuestion/getTokenStatus': [{ tokenStatus: '10_ACTIVE' }],
    '/secretQuestion/getSecretQuestionInfos': [{ content: 'Nom de votre premier animal ?', answer_type: 'text' }],
    '/secretQuestion/getConfigAppSpecific': ['{"secretQuestion":{"wrongAnswerPopupContent":"<b>Non</b>"}}'],
  };

  it('lets a wrong answer with attempts left be answered again, then ends on sign-in after the last one', async () => {
    const { p, asked, logins } = page({
      ...ACTIVE,
      '/secretQuestion/handleAnswer': [{ answerIsCorrect: false, remainingAttempts: 1 }, { answerIsCorrect: false, remainingAttempts: 0 }],
    });
    await p.start();
    expect(p.state).toMatchObject({ questionShown: true, secretQuestionTitle: 'Nom de votre premier animal ?', secretQuestionAnswerType: 'text' });
    // Set once for both sends. Closing the first popup keeps the answer, which is why the same
    // query is expected twice.
    p.state.secretQuestionAnswer = 'Rex & co';
    await p.sendAnswer();
    // Plain text, exactly as configured: the screen never renders it as markup.
    expect(p.state).toMatchObject({ showPopup: true, popupContent: '<b>Non</b>', goToLoginPage: false, isLoading: false });
    p.closePopup();
    expect(p.state.showPopup).toBe(false);
    await p.sendAnswer();
    // Neither the link settings nor the tenant gives a text for this case, so the built-in one is
    // shown.
    expect(p.state.popupContent).toBe(BUILT_IN_TEXTS.noMoreAttemptsPopupContent);
    p.closePopup();
    // Two popups were closed but only the second, with no attempts left, led to sign-in.
    expect(logins()).toBe(1);
    expect(asked.filter(([path]) => path === '/secretQuestion/handleAnswer').map(([, q]) => q)).toEqual([
      { tokenValue: 'tok-1', answer: 'Rex & co' },
      { tokenValue: 'tok-1', answer: 'Rex & co' },
    ]);
  });

  it('never shows the question of an inactive token', async () => {
    // No reply is scripted for the question, and the recorded paths prove that it was not even
    // asked for.
    const { p, asked, logins } = page({ '/secretQuestion/getTokenStatus': [{ tokenStatus: '30_EXPIRED' }] });
    await p.start();
    expect(logins()).toBe(1);
    expect(asked.map(([path]) => path)).not.toContain('/secretQuestion/getSecretQuestionInfos');
  });

  it('clears the loading flag after a failed answer request and offers a retry', async () => {
    const { p, logs } = page({
      ...ACTIVE,
      '/secretQuestion/handleAnswer': [Object.assign(new Error('Request failed'), { status: 503 }), { answerIsCorrect: true }],
    });
    await p.start();
    p.state.secretQuestionAnswer = 'secret';
    await p.sendAnswer();
    expect(p.state).toMatchObject({ isLoading: false, requestError: 'TECHNICAL_ERROR_PLEASE_RETRY', showPopup: false });
    // Only the status is logged: the address would carry the answer.
    expect(logs).toEqual([['Secret question: answer failed, status', 503]]);
    // The retry repeats the answer request, not the token check: it takes the second handleAnswer
    // reply, and the popup for a right answer opens.
    await p.retry();
    expect(p.state).toMatchObject({ requestError: '', showPopup: true, goToLoginPage: true, popupContent: BUILT_IN_TEXTS.rightAnswerPopupContent });
  });

  // A token check that gives neither a status nor an error ends its wait like a failed one.
  it.each<[string, unknown]>([
    ['failed', new Error('offline')],
    ['answered without a status', {}],
    ['answered with no record', '<html>'],
  ])('retries a token check that %s', async (_how, first) => {
    // The token queue replaces the one from ACTIVE: the first reply gives no usable status, the
    // second is active.
    const { p, logins } = page({ ...ACTIVE, '/secretQuestion/getTokenStatus': [first, { tokenStatus: '10_ACTIVE' }] });
    await p.start();
    expect(p.state).toMatchObject({ requestError: 'TECHNICAL_ERROR_PLEASE_RETRY', questionShown: false, isLoading: false });
    await p.retry();
    expect(p.state).toMatchObject({ requestError: '', questionShown: true });
    // An unusable token check must not be taken for an inactive token, which would have sent the
    // user to sign-in.
    expect(logins()).toBe(0);
  });
});
