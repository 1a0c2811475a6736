// The care programme, its visits and tasks.
export const sections = {
  scenarios: (c) => ({
    CHIMIO: { code: 'CHIMIO', label: 'Chimiothérapie ambulatoire', start_date: c.on(-21), d_day: 21 },
    PREOP: { code: 'PREOP', label: 'Préparation de l’intervention', start_date: c.on(-35), d_day: 35 },
  }),
  visits: (c) => [
    { id: 9501, date: c.on(-7, 9, 30), label: 'Consultation d’oncologie' },
    { id: 9502, date: c.on(-21, 8, 0), label: 'Première séance' },
  ],
  tasks: (c) => [
    { id: 'T1', title: 'Apporter la carte vitale', status: 'PENDING', dueDate: c.on(0) },
    { id: 'T2', title: 'Prendre rendez-vous pour la prise de sang', status: 'DONE', dueDate: c.on(-3) },
  ],
};
