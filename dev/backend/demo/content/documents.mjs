// Documents to read and already read, a PDF, a video, the FAQ and the
// hospital's external media.
const M = '%BRASTONVEL_MEDIA_API_URL%';

export const sections = {
  contents: () => [
    {
      id: 301,
      type: 'scenarioDocument',
      title: 'Préparer votre chimiothérapie',
      status: '10_NEW',
      stepOptions: { isDocImportant: true, category: 'INFO' },
      content: `<h2>Avant la séance</h2><p>Prenez un petit déjeuner léger et apportez la liste de vos traitements.</p><p><img src="${M}img/chimio.png" alt="Salle de soins"></p>`,
    },
    {
      id: 302,
      type: 'scenarioDocumentAsPDF',
      title: 'Livret d’accueil',
      status: '10_NEW',
      stepOptions: { isDocImportant: false, category: 'INFO' },
      content: `${M}documents/livret-accueil.pdf`,
    },
    {
      id: 303,
      type: 'scenarioDocument',
      title: 'Gérer la fatigue',
      status: '30_COMPLETED',
      stepOptions: { category: 'CONSEILS' },
      content: '<p>Alternez les périodes d’activité et de repos, et gardez une activité physique douce.</p>',
    },
    {
      id: 304,
      type: 'video',
      title: 'Votre parcours en vidéo',
      status: '10_NEW',
      stepOptions: { category: 'INFO' },
      content: `${M}videos/parcours.mp4`,
    },
    {
      id: 401,
      type: 'faq',
      title: 'Questions fréquentes',
      status: '10_NEW',
      questions: [
        { id: 1, title: 'Qui appeler en cas de fièvre ?', content: '<p>Appelez l’infirmière de coordination au numéro indiqué dans votre équipe de soins.</p>' },
        { id: 2, title: 'Puis-je conduire après une séance ?', content: '<p>Il est préférable de vous faire raccompagner le jour de la séance.</p>' },
      ],
    },
  ],
  external: () => ({ host: M, media: [{ id: 1, filename: 'Plan de l’hôpital', url: 'external/plan.pdf' }] }),
};
