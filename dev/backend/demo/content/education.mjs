// Education scores (each tested by a questionnaire: one open, one opening in
// three days from now, whatever the hour) and the card game.
export const sections = {
  // The clock `c` is passed in when the list is built, so the dates follow the moment of the call.
  // `measureLastValue` and its date repeat the final entry of `measureValues` by hand (7.5,
  // yesterday at 18:00), and nothing here recomputes them: change both together. `average` is a
  // literal too, not the mean of the four values, which would be 5.75. Score 453 has an empty
  // history, a last value of 0 and no last date. The related ids 104 and 107 are those of items in
  // questionnaires.mjs.
  contents: (c) => [
    {
      id: 451,
      type: 'educationScore',
      title: 'Connaître son traitement',
      status: '10_NEW',
      statusDate: c.on(-1, 18, 0),
      average: 6.8,
      questions: [
        {
          id: 45100,
          type: 'educationScore',
          measureLastValue: 7.5,
          measureLastValueDate: c.on(-1, 18, 0),
          measureValues: [
            { value: 4, value_date: c.on(-20, 10, 0) },
            { value: 5.5, value_date: c.on(-10, 10, 0) },
            { value: 6, value_date: c.on(-1, 9, 0) },
            { value: 7.5, value_date: c.on(-1, 18, 0) },
          ],
          options: { format: { unit: 'EDUCATION_UNIT_POINTS', decimal: 1 }, text: 'Ce score mesure ce que vous savez de votre traitement et de ses effets.' },
          relatedContents: [{ id: 104, completable_begin_date: c.on(-2, 0, 0), completable_end_date: null }],
        },
      ],
    },
    {
      id: 453,
      type: 'educationScore',
      title: 'Gérer les effets indésirables',
      status: '10_NEW',
      statusDate: c.on(-4, 10, 0),
      questions: [
        {
          id: 45300,
          type: 'educationScore',
          measureLastValue: 0,
          measureValues: [],
          options: { format: { unit: 'EDUCATION_UNIT_POINTS', decimal: 0 } },
          relatedContents: [{ id: 107, completable_begin_date: c.text(c.now + 3 * 24 * 3600 * 1000), completable_end_date: c.on(10, 0, 0) }],
        },
      ],
    },
    { id: 452, type: 'barrowsGame', title: 'Jeu de cartes', status: '10_NEW', questions: [] },
  ],
};
