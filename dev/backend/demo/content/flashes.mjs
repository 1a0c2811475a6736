// Server messages: a welcome card and the confirmation of today's appointment.
export const sections = {
  flashes: () => [
    { id: 1, content: { title: 'Bienvenue', body: '<p>Retrouvez ici votre parcours de soins, vos rendez-vous et vos documents.</p>', button: 'OK', options: { style: 'info' } }, options: { majorityFlash: false } },
    { id: 2, content: { title: 'Rendez-vous', body: '<p>Confirmez-vous votre séance de cet après-midi ?</p>', button: 'Confirmer' }, isConfirmationFlash: true, appointmentId: 3002 },
  ],
};
