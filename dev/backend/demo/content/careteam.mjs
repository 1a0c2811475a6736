// The care team's contacts: the hospital's own (I), the patient's own
// practitioners outside (E) and other services (X), with a picture for one.

// A 1x1 teal PNG, as the back end sends pictures (Base64 without prefix).
const PICTURE = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

export const sections = {
  careteam: () => [
    { category_type: 'I', category_name: 'Service d’oncologie', display_name: 'Dr Élise Moreau', role: 'Oncologue référente', picture: PICTURE, action_type: 'phone', action_url: '+33472000001' },
    { category_type: 'I', category_name: 'Service d’oncologie', display_name: 'Julie Garnier', role: 'Infirmière de coordination', action_type: 'phone', action_url: '0472000002' },
    { category_type: 'I', category_name: 'Service d’oncologie', display_name: 'Secrétariat', role: 'Prise de rendez-vous', action_type: 'email', action_url: 'oncologie@hopital.example' },
    { category_type: 'E', category_name: 'Mon médecin traitant', display_name: 'Dr Paul Lefèvre', role: 'Médecin généraliste', action_type: 'phone', action_url: '+41221234567' },
    { category_type: 'X', category_name: 'Autres services', display_name: 'Ligue contre le cancer', role: 'Soutien aux patients', action_type: 'www', action_url: 'https://ligue.example.org/' },
  ],
};
