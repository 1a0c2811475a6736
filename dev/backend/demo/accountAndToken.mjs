// Demo data of account creation and of the secret-question links. Everything
// here is made up.

/** The secret-question links of the demo: token -> link. */
function tokens() {
  return new Map([
    ['demo-question', { status: '10_ACTIVE', question: 'Quel est le nom de votre premier animal de compagnie ?', answerType: 'text', answer: 'Filou', attempts: 3 }],
    ['demo-question-date', { status: '10_ACTIVE', question: 'Quelle est votre date de naissance ?', answerType: 'date', answer: '1968-03-12', attempts: 3 }],
    ['demo-question-used', { status: '20_USED', question: '', answerType: 'text', answer: '', attempts: 0 }],
  ]);
}

export function createState() {
  return {
    /** E-mail addresses that already have an account; a creation adds its own. */
    accountEmails: ['claire.durand@example.org'],
    /** The accounts created, newest last: {patientId, email, ...fields except the password}. */
    createdAccounts: [],
    secretQuestionTokens: tokens(),
  };
}

export function describe(state) {
  return [
    `New account      "#/new-account": "${state.accountEmails[0]}" already has an account`,
    'Secret question  "#/token/demo-question" (answer "Filou", 3 attempts), "#/token/demo-question-date" (12/03/1968), "#/token/demo-question-used" (used)',
  ];
}

export function snapshot(state) {
  return {
    createdAccounts: state.createdAccounts,
    secretQuestionTokens: Object.fromEntries([...state.secretQuestionTokens].map(([token, link]) => [token, { status: link.status, attempts: link.attempts }])),
  };
}
