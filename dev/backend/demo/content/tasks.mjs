// The care team's instructions: one leading to a questionnaire, one to a
// document, the others opening their own detail (text, picture, video), one
// of them done and one waiting for a given time.
export const sections = {
  // Takes no clock because no entry has a date: `fixedHour` is plain text, '18:00' or empty when
  // no time is set. `layout` and the keys of `content` go together: text alone, text with `image`,
  // or text with `youtubeId`. `done` and `status` state the same thing twice, so change both: true
  // goes with '20_COMPLETED', false with '10_UNCOMPLETED'. The first two tasks have empty text and
  // point to a content by id, 101 being the daily follow-up in questionnaires.mjs; the other three
  // have text and an empty `relatedContents`.
  tasks: () => [
    { id: 9701, type: 'form', title: 'Remplir le suivi quotidien', label: 'Suivi quotidien', done: false, status: '10_UNCOMPLETED', fixedHour: '', layout: 'text', content: { text: '' }, relatedContents: [{ id: 101 }] },
    { id: 9702, type: 'document', title: 'Lire le livret d’accueil', label: 'Livret d’accueil', done: false, status: '10_UNCOMPLETED', fixedHour: '', layout: 'text', content: { text: '' }, relatedContents: [{ id: 302 }] },
    {
      id: 9703,
      type: 'instruction',
      title: 'Apporter votre carte Vitale',
      label: 'Le jour de la séance',
      done: false,
      status: '10_UNCOMPLETED',
      fixedHour: '',
      layout: 'text',
      content: { text: 'Pensez à apporter votre carte Vitale, votre carte de mutuelle et la liste de vos traitements en cours.' },
      relatedContents: [],
    },
    {
      id: 9704,
      type: 'instruction',
      title: 'Boire suffisamment',
      label: 'Hydratation',
      done: true,
      status: '20_COMPLETED',
      fixedHour: '',
      layout: 'text-and-picture-a',
      content: { text: 'Buvez au moins 1,5 litre d’eau par jour pendant les trois jours qui suivent la séance.', image: 'tasks/hydration.svg' },
      relatedContents: [],
    },
    {
      id: 9705,
      type: 'instruction',
      title: 'Exercices de respiration',
      label: 'Respirer calmement',
      done: false,
      status: '10_UNCOMPLETED',
      fixedHour: '18:00',
      layout: 'text-and-youtubeVideo',
      content: { text: 'Suivez la vidéo, assis, le dos droit, deux fois par jour.', youtubeId: 'Br3thE_x2024' },
      relatedContents: [],
    },
  ],
};
