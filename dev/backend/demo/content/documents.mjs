// Documents to read and already read, of every kind (HTML, pages, PDF, video,
// web page), one whose address the app must refuse, the FAQ and the
// hospital's external media. The files are served by routes/documents.mjs.
const M = '%BRASTONVEL_MEDIA_API_URL%';

/**
 * Addresses are built by adding a path straight after the media placeholder, so no path here
 * begins with a slash.
 */
export const sections = {
  // The shape of `content` depends on `type`: HTML text for a `scenarioDocument`, an address for a
  // PDF or a video, an array with one HTML text per page for the multi-page kind, and an address
  // behind `page?url=` for a `webView`. An `faq` has no `content` but a list of `questions`, which
  // may be empty as in 402. Question ids come both as a number and as text (1 and '2'), and
  // `stepOptions` is absent from some entries, so a reader of this list can't count on either.
  contents: () => [
    {
      id: 301,
      type: 'scenarioDocument',
      title: 'Préparer votre chimiothérapie',
      status: '10_NEW',
      stepOptions: { isDocImportant: true, category: 'INFO' },
      options: { style: ['H2', 'Bullets'] },
      content: `<h2>Avant la séance</h2><p>Prenez un petit déjeuner léger et apportez la liste de vos traitements.</p><ul><li>Votre carte Vitale</li><li>Vos ordonnances</li></ul>`,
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
      // The stub plays the video page itself (the demo's video service does not exist).
      content: '%BRASTONVEL_MEDIA_API_URL%site/video.html',
    },
    {
      id: 305,
      type: 'scenarioDocumentMultiPage',
      title: 'Après la séance',
      status: '10_NEW',
      stepOptions: { category: 'CONSEILS' },
      content: ['<p>Buvez régulièrement dans les heures qui suivent la séance.</p>', '<p>Signalez toute fièvre au-dessus de 38 °C à l’équipe.</p>'],
    },
    {
      id: 306,
      type: 'webView',
      title: 'Accès à l’hôpital',
      status: '30_COMPLETED',
      content: 'page?url=%BRASTONVEL_MEDIA_API_URL%site/acces.html',
    },
    {
      id: 307,
      type: 'scenarioDocumentAsPDF',
      title: 'Lien piégé',
      status: '30_COMPLETED',
      stepOptions: { category: 'CONSEILS' },
      content: 'javascript:alert(document.domain)//http://example.org/x.pdf',
    },
    {
      id: 401,
      type: 'faq',
      title: 'Questions fréquentes',
      status: '10_NEW',
      questions: [
        { id: 1, title: 'Qui appeler en cas de fièvre ?', details: [{ content: '<p>Appelez l’infirmière de coordination au numéro indiqué dans votre <strong>équipe de soins</strong>.</p>' }] },
        { id: '2', title: 'Puis-je conduire après une séance ?', details: [{ content: '<p>Il est préférable de vous faire raccompagner le jour de la séance.</p>' }] },
      ],
    },
    { id: 402, type: 'faq', title: 'Votre séjour', status: '10_NEW', questions: [] },
  ],
  // The media's `url` is relative to `host`: the plan's full address is the two joined as they
  // are, the placeholder followed by `external/plan.pdf`.
  external: () => ({ host: M, media: [{ id: 1, filename: 'Plan de l’hôpital', url: 'external/plan.pdf' }] }),
};
