// Appointments past and coming, one of them a video teleconsultation, and the
// booking requests (one waiting for the patient's first connection).
const place = { name: 'Bâtiment B, 2e étage', address: '5 place de l’Hôpital', city: 'Lyon' };

export const sections = {
  appointments: (c) => [
    { id: 3001, hour: c.on(-7, 9, 30), istimeunknown: false, appointmentType: '10_PHYSICAL_ON_SITE', act: 'Consultation d’oncologie', place, isPast: true, isUpcoming: false, undisplayed: false, cancelledundisplayed: false, mapUrl: '%BRASTONVEL_MEDIA_API_URL%maps/3001.png' },
    { id: 3002, hour: c.on(0, 14, 0), istimeunknown: false, appointmentType: '10_PHYSICAL_ON_SITE', act: 'Séance de chimiothérapie', place, isPast: false, isUpcoming: true, undisplayed: true, cancelledundisplayed: false, mapUrl: '%BRASTONVEL_MEDIA_API_URL%maps/3002.png' },
    { id: 3003, hour: c.on(4, 10, 15), istimeunknown: false, appointmentType: '40_VIDEO', act: 'Téléconsultation de suivi', place: null, isPast: false, isUpcoming: true, undisplayed: false, cancelledundisplayed: false, teleconsultation: { mainId: 5001, list: [{ id: 5001, status: '10_PLANNED' }] } },
    { id: 3004, hour: c.on(21, 0, 0), istimeunknown: true, appointmentType: '10_PHYSICAL_ON_SITE', act: 'Scanner thoracique', place, isPast: false, isUpcoming: true, undisplayed: false, cancelledundisplayed: false },
  ],
  teleconsultation: () => [{ id: 5001, provider_id: 'enc-5001' }],
  bookings: (c) => [
    { id: 1, status: '11_WAITING_FIRST_CONNECTION', label: 'Consultation d’anesthésie', createdDate: c.on(-2, 11, 0) },
    { id: 2, status: '20_ACCEPTED', label: 'Prise de sang', createdDate: c.on(-9, 9, 0) },
  ],
};
