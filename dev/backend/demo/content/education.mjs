// Education scores and the card game.
export const sections = {
  contents: (c) => [
    { id: 451, type: 'educationScore', title: 'Éducation thérapeutique', status: '10_NEW', statusDate: c.on(-4, 10, 0), questions: [{ id: 1, score: 6, max: 10, date: c.on(-4, 10, 0) }] },
    { id: 452, type: 'barrowsGame', title: 'Jeu de cartes', status: '10_NEW', questions: [] },
  ],
};
