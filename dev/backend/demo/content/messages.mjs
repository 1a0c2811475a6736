// A short conversation with the care team, its last message still unread.
// Dates are Unix seconds as text; the patient's own messages carry the user
// name "local-user".
export const LOCAL_USER = 'local-user';
export const CARETEAM_USER = 'ide.coordination';

/** A message date: Unix seconds as text. */
export const messageDate = (ms) => String(Math.floor(ms / 1000));

export const sections = {
  messages: (c) => [
    { id: 8001, userName: CARETEAM_USER, text: '<p>Bonjour, je suis l’infirmière de coordination. Écrivez-moi ici pour toute question sur votre traitement.</p>', image: null, sound: null, type: '10_TEXT', date: messageDate(c.at(-3, 9, 15)), patientStatus: 'READ' },
    { id: 8002, userName: LOCAL_USER, text: 'Bonjour, j’ai un peu de fièvre depuis hier soir.', image: null, sound: null, type: '10_TEXT', date: messageDate(c.at(-1, 20, 4)), patientStatus: 'READ' },
    { id: 8003, userName: CARETEAM_USER, text: '<p>Pouvez-vous reprendre votre température ce matin et la <strong>noter dans l’application</strong> ?</p>', image: null, sound: null, type: '10_TEXT', date: messageDate(c.now - 2 * 3_600_000), patientStatus: 'UNREAD' },
  ],
};
