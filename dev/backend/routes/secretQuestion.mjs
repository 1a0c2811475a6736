// The secret-question links: unsigned GETs with the query `tokenValue`. The
// link settings come as a text holding JSON, as the real back end sends them.
const link = (stub, req) => stub.state.secretQuestionTokens.get(String(req.query.tokenValue ?? ''));

export default function register(stub) {
  stub.route('GET', '/secretQuestion/getTokenStatus', (req) => {
    const found = link(stub, req);
    // Reports the status whatever it is, so an answered or locked link still shows its state here,
    // while the question and answer routes treat it as unknown.
    return { body: found ? { tokenStatus: found.status } : { error: 'UNKNOWN_TOKEN' } };
  });

  stub.route('GET', '/secretQuestion/getSecretQuestionInfos', (req) => {
    const found = link(stub, req);
    if (!found || found.status !== '10_ACTIVE') return { body: { error: 'UNKNOWN_TOKEN' } };
    return { body: { content: found.question, answer_type: found.answerType } };
  });

  stub.route('GET', '/secretQuestion/getConfigAppSpecific', () => ({
    body: JSON.stringify({ secretQuestion: { wrongAnswerPopupContent: 'La réponse fournie est incorrecte. Vous pouvez réessayer.' } }),
    contentType: 'text/plain; charset=utf-8',
  }));

  stub.route('GET', '/secretQuestion/handleAnswer', (req) => {
    const found = link(stub, req);
    if (!found || found.status !== '10_ACTIVE') return { body: { error: 'UNKNOWN_TOKEN' } };
    const answer = String(req.query.answer ?? '').trim();
    // Case is ignored, and spaces around the given answer were trimmed above.
    if (answer.toLowerCase() === found.answer.toLowerCase()) {
      // Changes the held link itself, so a right answer works once: the next call finds it no
      // longer active.
      found.status = '30_ANSWERED';
      return { body: { answerIsCorrect: true, remainingAttempts: found.attempts } };
    }
    // From 2 attempts, a first wrong answer leaves 1; a second leaves 0 and locks the link, yet
    // still reports 0 remaining rather than an error.
    found.attempts = Math.max(0, found.attempts - 1);
    if (found.attempts === 0) found.status = '40_LOCKED';
    return { body: { answerIsCorrect: false, remainingAttempts: found.attempts } };
  });
}
