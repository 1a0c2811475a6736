// Questionnaires of each status and period: today's, one in progress, one
// with forbidden hours, a weekend-free quiz, past completed and outdated ones,
// one opening in three days.
const page = (id, type, title, extra = {}) => ({ id, type, title, masterContentItemId: null, masterMeasureId: null, ...extra });
const choices = (base, labels) => labels.map((label, i) => ({ id: base + i, label, score: i, value: String(i) }));

const item = (id, type, title, status, fields) => ({
  id,
  type,
  title,
  status,
  options: { scoreDisplay: false },
  questions: [
    page(id * 100 + 1, 'radio', 'Comment vous sentez-vous aujourd’hui ?', { choices: choices(id * 1000, ['Très bien', 'Bien', 'Moyennement', 'Mal']) }),
    page(id * 100 + 2, 'slider', 'Quelle est l’intensité de votre douleur ?', { options: { min: 0, max: 10, step: 1 } }),
    page(id * 100 + 3, 'text', 'Souhaitez-vous ajouter un commentaire ?'),
  ],
  ...fields,
});

export const sections = {
  contents: (c) => [
    item(101, 'form', 'Suivi quotidien des symptômes', '10_NEW', {
      statusDate: c.on(0, 0, 5),
      completableBeginDate: c.on(0, 0, 0),
      completableEndDate: c.on(1, 0, 0),
      stepOptions: { generateMissingAlerts: true, category: 'SUIVI' },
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
    }),
    item(105, 'form', 'Questionnaire de préadmission', '30_COMPLETED', {
      statusDate: c.on(-3, 10, 42),
      completableBeginDate: c.on(-10, 8, 0),
      completableEndDate: c.on(-2, 0, 0),
      stepOptions: { generateMissingAlerts: true, category: 'PREADMISSION' },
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
