// Questionnaires to try every answer control from the demo account (begun,
// so that they change none of the home's counts of new ones): one page of
// each type (in a browser the picture page is an upload), a card game with
// its situation, and pages that once were dead ends (a time of day, two
// details for different answers) with a page that keeps only some styles.
// The recording and the card pictures are served by routes/controls.mjs.
const page = (id, type, title, extra = {}) => ({ id, type, title, masterContentItemId: id + 50000, masterMeasureId: null, hasDetails: false, details: [], ...extra });

/**
 * The three ids times 100 are the bases of the page ids: 19000, 19100 and 19200. Pages and details
 * stay within 19001 to 19022, 19101 to 19102 and 19201 to 19211, so they don't overlap.
 */
export const CONTROLS_FORM_ID = 190;
export const CARD_GAME_ID = 191;
export const MORNING_FORM_ID = 192;

/**
 * Page ids follow `base`, but the choice ids (1901 to 1913) are literals: calling this with two
 * bases gives distinct pages that share the same choice ids.
 */
export function everyControlPages(base) {
  // The two lists of choices differ in shape: 'choices' entries carry a `label`, 'checkboxes'
  // entries a `title`. At most two of the three meals can be ticked. The 'html' and 'audio' pages
  // hold their material in `content`, beside `options` rather than inside it. The audio address
  // begins with a placeholder between percent signs, which has to be replaced before the path can
  // be fetched. On the true or false page, 'false' is the right answer and the one that scores 1.
  return [
    page(base + 1, 'yesNo', 'Avez-vous bien dormi ?', { options: { withNA: true } }),
    page(base + 2, 'trueFalse', 'Le paracétamol se prend toutes les deux heures.', { options: { isCorrectAnswer: { true: false, false: true }, scoring: { true: 0, false: 1 } } }),
    page(base + 3, 'threeFaces', 'Comment est votre moral ?'),
    page(base + 4, 'choices', 'Quels repas avez-vous pris hier ?', {
      choices: [
        { id: 1901, label: 'Petit-déjeuner' },
        { id: 1902, label: 'Déjeuner' },
        { id: 1903, label: 'Dîner' },
      ],
      options: { multiple: true, maxCheckableChoice: 2 },
    }),
    page(base + 5, 'checkboxes', 'Cochez les symptômes ressentis', {
      choices: [
        { id: 1911, title: 'Nausées' },
        { id: 1912, title: 'Fatigue' },
        { id: 1913, title: 'Maux de tête' },
      ],
    }),
    page(base + 6, 'slider', 'Quel est votre niveau de fatigue ?', { options: { floor: 0, ceil: 10, step: 1, start: 5, floorLabel: 'Aucune', ceilLabel: 'Extrême' } }),
    page(base + 7, 'number', 'Combien de verres d’eau avez-vous bus ?'),
    page(base + 8, 'text', 'Décrivez votre journée', { options: { maxLength: 200 } }),
    page(base + 9, 'date', 'Quand vos symptômes ont-ils commencé ?', { options: { minMaxDate: { max: { mode: 'TODAY', including: true } } } }),
    page(base + 10, 'html', 'Bon à savoir', { content: '<p>Buvez au moins <strong>1,5 litre</strong> d’eau par jour.</p>' }),
    page(base + 11, 'audio', 'Écoutez ce message', { content: '%BRASTONVEL_MEDIA_API_URL%demo/controls/message.wav' }),
    page(base + 12, 'respiration', 'Respirez avec la bulle', { options: { respirationDuration: 0.1 } }),
    page(base + 13, 'picture', 'Photographiez votre pansement', { options: { imgParamSize: 1200 } }),
    page(base + 14, 'weight', 'Quel est votre poids ?', { options: { controls: { slider: true }, init: 70 } }),
    page(base + 15, 'bloodpressure', 'Quelle est votre tension ?'),
    page(base + 16, 'size', 'Quelle est votre taille ?', { options: { controls: { slider: true }, init: 170 } }),
    page(base + 17, 'pulse', 'Quel est votre pouls ?'),
    page(base + 18, 'oxygen', 'Quelle est votre saturation en oxygène ?'),
    page(base + 19, 'temperature', 'Quelle est votre température ?', { options: { controls: { slider: true }, init: 37 } }),
    page(base + 20, 'lab', 'Quel est votre taux d’hémoglobine ?', { options: { format: { unit: 'g/dL', decimal: 1 } } }),
    page(base + 21, 'painScale', 'Quelle est l’intensité de votre douleur ?'),
    page(base + 22, 'painDetails', 'Où avez-vous mal ?'),
  ];
}

/**
 * Each card's `level` is a key of the `levels` map given with this game in `sections` below, where
 * its colour and label are. A new level here needs an entry there.
 */
export function cardGamePages(base) {
  // `scoring` follows the order of the cards: 2 for calling the service, -1 for each of the other
  // two. Reordering the cards without it would reward the wrong one.
  return [
    page(base + 1, 'barrowsSituation', 'La situation', { content: '<p>Vous avez <strong>39 °C</strong> de fièvre un soir de chimiothérapie.</p>' }),
    page(base + 2, 'barrowsCards', 'Que faites-vous ?', {
      choices: [
        { id: 1921, label: 'J’appelle le service', level: 'veryGood' },
        { id: 1922, label: 'J’attends demain', level: 'bad' },
        { id: 1923, label: 'Je prends un bain froid', level: 'bad' },
      ],
      options: { scoring: [2, -1, -1], explanations: [{ condition: [2], content: '<p>Bien : une fièvre se signale tout de suite.</p>' }] },
    }),
  ];
}

/**
 * The second page has two details with opposite conditions, 'yes' and 'no', so an answer matches
 * one of them and not the other. Their ids start at base + 10, clear of the pages.
 */
export function morningPages(base) {
  // The 'date' type serves here for a time of day, through the precision 'HHmm'. The 'html' page
  // holds both h2 and h3 headings while its `style` list names H3 alone, so the two can be told
  // apart on screen.
  return [
    page(base + 1, 'date', 'À quelle heure avez-vous pris votre traitement ce matin ?', { options: { measurePrecision: 'HHmm' } }),
    page(base + 2, 'yesNo', 'Avez-vous eu des effets indésirables ?', {
      hasDetails: true,
      details: [
        page(base + 10, 'text', 'Lesquels ?', { condition: ['yes'] }),
        page(base + 11, 'yesNo', 'Souhaitez-vous être rappelé par l’équipe ?', { condition: ['no'] }),
      ],
    }),
    page(base + 3, 'html', 'À retenir', {
      content: '<h2>Votre traitement</h2><p>Prenez-le à heure fixe, avec un grand verre d’eau.</p><h3>En cas d’oubli</h3><p>Appelez le service.</p>',
      options: { style: ['H3'] },
    }),
  ];
}

/** A questionnaire begun a few minutes ago, open from today for `days` days. */
const begun = (c, id, type, title, questions, { days = 2, category = 'SUIVI', options = {} } = {}) => ({
  id,
  type,
  title,
  status: '20_IN_PROGRESS',
  statusDate: c.on(0, 0, 5),
  completableBeginDate: c.on(0, 0, 0),
  completableEndDate: c.on(days, 0, 0),
  stepOptions: { generateMissingAlerts: false, category },
  options,
  questions,
});

export const sections = {
  // `begun` defaults to two days, so the first and last items end at midnight after tomorrow, and
  // the card game, with 5, three days later. Each base is derived from the same constant as the
  // item's id, which keeps pages and item in step. The game's `options` belong to the whole item;
  // those of its pages are set in `cardGamePages`.
  contents: (c) => [
    begun(c, CONTROLS_FORM_ID, 'form', 'Découverte des réponses', everyControlPages(CONTROLS_FORM_ID * 100)),
    begun(c, CARD_GAME_ID, 'barrowsGame', 'Jeu de cartes : la fièvre', cardGamePages(CARD_GAME_ID * 100), {
      days: 5,
      category: 'EDUCATION',
      options: {
        flipUntilFound: true,
        showAnswerScore: true,
        levels: { veryGood: { color: '#b7e4c0', label: 'Très bien' }, bad: { color: '#f6c1c1', label: 'À éviter' } },
      },
    }),
    begun(c, MORNING_FORM_ID, 'form', 'Prise du matin', morningPages(MORNING_FORM_ID * 100)),
  ],
};
