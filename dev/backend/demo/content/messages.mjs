// A short conversation with the care team (the last message unread) and the team.
export const sections = {
  messages: (c) => [
    { id: 8001, text: 'Bonjour, j’ai un peu de fièvre depuis hier soir.', type: '10_TEXT', image: null, sound: null, date: c.on(-1, 20, 4), author: 'PATIENT', patientStatus: 'READ' },
    { id: 8002, text: 'Bonjour, pouvez-vous reprendre votre température ce matin et la noter dans l’application ?', type: '10_TEXT', image: null, sound: null, date: c.on(0, 8, 12), author: 'CARETEAM', authorName: 'Infirmière de coordination', patientStatus: 'UNREAD' },
  ],
  careteam: () => [
    { id: 1, displayName: 'Dr Élise Moreau', role: 'Oncologue référente', phone: '+33472000001' },
    { id: 2, displayName: 'Julie Garnier', role: 'Infirmière de coordination', phone: '+33472000002' },
  ],
};
