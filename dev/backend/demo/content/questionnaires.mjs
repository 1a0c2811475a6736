// Questionnaires of each status and period: today's symptom follow-up (a
// yes/no page that reveals a temperature page, limits and warnings, a score
// and a calculated measure), one in progress with a sub-question, one with
// forbidden hours, a weekend-free quiz, a completed one with its answers, an
// outdated one and one opening in three days. The questionnaire of the modes
// without sign-in is in demo/forms.mjs.
const page = (id, type, title, extra = {}) => ({ id, type, title, masterContentItemId: id + 50000, masterMeasureId: null, hasDetails: false, details: [], ...extra });
/**
 * Ids count up from `base` in label order, so inserting a label shifts those after it. In the
 * completed questionnaire, base 105020 gives 105020 to 105022, and its stored answer [105021]
 * means the second label, 'En transports'.
 */
const choices = (base, labels) => labels.map((label, i) => ({ id: base + i, label }));

/** Today's follow-up: the road the end-to-end tests walk. */
export function symptomPages(base) {
  // The fixed `masterContentItemId` values replace the default of `page` (id + 50000, so 60101 for
  // base 10100) because `extra` is spread last. The temperature page's condition names '#11001',
  // the fever question, and must change with it; a fixed id keeps that link true for whatever base
  // is passed. The choices page lists one score per label in the same order, from 0 for 'Très
  // bien' to 3 for 'Mal', so the two lists must keep the same length and order.
  return [
    page(base + 1, 'yesNo', 'Avez-vous eu de la fièvre depuis hier ?', { masterContentItemId: 11001, options: { scoring: { yes: 2, no: 0 } } }),
    page(base + 2, 'temperature', 'Quelle était votre température la plus haute ?', {
      masterContentItemId: 11002,
      masterMeasureId: 202,
      options: { displayConditions: { '#11001': ['yes'] }, min: 35, max: 43, warnMax: 38.5, format: { unit: '°C', decimal: 1 }, hrfloor: 35, hrceil: 43 },
    }),
    page(base + 3, 'choices', 'Comment vous sentez-vous aujourd’hui ?', {
      masterContentItemId: 11003,
      choices: choices(base * 10, ['Très bien', 'Bien', 'Moyennement', 'Mal']),
      options: { scoring: [0, 1, 2, 3] },
    }),
    page(base + 4, 'number', 'Combien d’heures avez-vous dormi cette nuit ?', {
      masterContentItemId: 11004,
      masterMeasureId: 203,
      options: { chapter: 'Sommeil', min: 0, max: 24, format: { unit: 'h' } },
    }),
    page(base + 5, 'weight', 'Quel est votre poids ce matin ?', {
      masterContentItemId: 11005,
      masterMeasureId: 201,
      measureLastValue: 72,
      options: { min: 20, max: 250, warnMin: 40, warnMax: 150, format: { unit: 'kg' } },
    }),
    page(base + 6, 'text', 'Souhaitez-vous ajouter un commentaire ?', { masterContentItemId: 11006 }),
  ];
}

/**
 * Default pages for an item that brings none of its own. Pages take base + 1 to base + 3 and the
 * detail base + 10, which leaves a gap for more pages. For item 102 the base is 10200: pages 10201
 * to 10203, detail 10210, and choice ids from 102000. The detail sits inside its parent's
 * `details`, with the parent's answer 'yes' as its condition.
 */
const simplePages = (base) => [
  page(base + 1, 'choices', 'Comment vous sentez-vous aujourd’hui ?', { choices: choices(base * 10, ['Très bien', 'Bien', 'Moyennement', 'Mal']), options: { scoring: [0, 1, 2, 3] } }),
  page(base + 2, 'yesNo', 'Avez-vous mal ?', {
    hasDetails: true,
    details: [page(base + 10, 'number', 'Sur une échelle de 0 à 10, quelle intensité ?', { condition: ['yes'] })],
  }),
  page(base + 3, 'text', 'Souhaitez-vous ajouter un commentaire ?'),
];

/**
 * `fields` is spread last, so `options` or `questions` given there replace the defaults whole;
 * nothing is merged. Multiplying the id by 100 leaves each item its own range of 99 page ids
 * before the next item's begins.
 */
const item = (id, type, title, status, fields) => ({ id, type, title, status, options: {}, questions: simplePages(id * 100), ...fields });

export const sections = {
  // Items 102, 103, 106 and 107 keep the default pages; the others bring their own, numbered by
  // hand from the same id times 100. Ids 104 and 107 are also named by the education scores, and
  // 101 by a task, so renumber them together. The forbidden hours of 103 cross midnight: their
  // start, 22:00, is later than their end, 07:00, and a plain between test would match nothing. In
  // 105 the answers are stored in the pages themselves, and one contains '<et>', a word that would
  // vanish if the text were inserted as HTML. Its last page was not displayed and has a null
  // answer.
  contents: (c) => [
    item(101, 'form', 'Suivi quotidien des symptômes', '10_NEW', {
      statusDate: c.on(0, 0, 5),
      completableBeginDate: c.on(0, 0, 0),
      completableEndDate: c.on(1, 0, 0),
      stepOptions: { generateMissingAlerts: true, category: 'SUIVI' },
      options: { hasScoring: true, displayScore: false },
      questions: symptomPages(10100),
      contentCalculatedMeasures: [{ formula: 'NUV_VARIATION_FROM_LAST(master_measure#201#) * 100', masterMeasureId: 204 }],
    }),
    item(102, 'form', 'Qualité de vie', '20_IN_PROGRESS', {
      statusDate: c.on(-1, 18, 20),
      completableBeginDate: c.on(-1, 8, 0),
      completableEndDate: c.on(3, 0, 0),
      stepOptions: { generateMissingAlerts: true, category: 'QUALITE' },
    }),
    item(103, 'form', 'Douleur du soir', '10_NEW', {
      statusDate: c.on(0, 0, 5),
      completableBeginDate: c.on(0, 7, 0),
      completableEndDate: null,
      stepOptions: { generateMissingAlerts: true, category: 'SUIVI', forbiddenHours: { start: '22:00', end: '07:00' } },
    }),
    item(104, 'quiz', 'Quiz : bien vivre son traitement', '10_NEW', {
      statusDate: c.on(-2, 9, 0),
      completableBeginDate: c.on(-2, 9, 0),
      completableEndDate: c.on(12, 0, 0),
      stepOptions: { generateMissingAlerts: false, category: 'EDUCATION', avoidDays: { avoidSaturdays: true, avoidSundays: true, avoidHolidays: true } },
      options: { displayScore: true, showRightWrongAnswer: true },
      questions: [
        page(10401, 'trueFalse', 'On peut arrêter son traitement dès que l’on se sent mieux.', { options: { isCorrectAnswer: { true: false, false: true }, scoring: { true: 0, false: 2 } } }),
        page(10402, 'trueFalse', 'Il faut signaler une fièvre au-dessus de 38,5 °C.', { options: { isCorrectAnswer: { true: true, false: false }, scoring: { true: 2, false: 0 } } }),
      ],
    }),
    item(105, 'form', 'Questionnaire de préadmission', '30_COMPLETED', {
      statusDate: c.on(-3, 10, 42),
      completableBeginDate: c.on(-10, 8, 0),
      completableEndDate: c.on(-2, 0, 0),
      stepOptions: { generateMissingAlerts: true, category: 'PREADMISSION' },
      questions: [
        page(10501, 'yesNo', 'Avez-vous des allergies ?', { answer: 'yes', wasDisplayed: true, hasDetails: true, details: [page(10510, 'text', 'Lesquelles ?', { condition: ['yes'], answer: 'Pénicilline <et> pollen', wasDisplayed: true })] }),
        page(10502, 'choices', 'Comment venez-vous à l’hôpital ?', { choices: choices(105020, ['En voiture', 'En transports', 'En ambulance']), answer: [105021], wasDisplayed: true }),
        page(10503, 'number', 'Combien de marches avez-vous chez vous ?', { answer: 12, wasDisplayed: true }),
        page(10504, 'text', 'Question non affichée', { answer: null, wasDisplayed: false }),
      ],
    }),
    item(106, 'form', 'Bilan hebdomadaire', '40_OUTDATED', {
      statusDate: c.on(-5, 0, 0),
      completableBeginDate: c.on(-12, 8, 0),
      completableEndDate: c.on(-5, 0, 0),
      stepOptions: { generateMissingAlerts: true, category: 'SUIVI' },
    }),
    item(107, 'form', 'Contrôle à J+7', '10_NEW', {
      statusDate: c.on(0, 0, 5),
      completableBeginDate: c.on(3, 8, 30),
      completableEndDate: c.on(5, 0, 0),
      stepOptions: { generateMissingAlerts: true, category: 'SUIVI' },
    }),
  ],
};
