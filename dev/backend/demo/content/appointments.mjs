// Appointments past and coming: on site (one to cancel, with its notices and
// place for the route map), cancelled, waitlisted, a time of day unknown, and
// video teleconsultations (one whose room opens a few minutes from now, one
// done with the doctor's report); the booking requests (one waiting for the
// patient's first connection) and the documents of the video appointments.
import { localText } from '../../contentGenerator.mjs';

/**
 * The appointments that use it share this one object, so a change made through one of them would
 * show in the others.
 */
const place = { name: 'Bâtiment B, 2e étage', address: '5 place de l’Hôpital', city: 'Lyon' };
const address = '5 place de l’Hôpital, 69002 Lyon';
/**
 * Spread into appointment 3005 only; the others carry no position.
 */
const coordinates = { latitude: 45.7578, longitude: 4.8351 };
/**
 * One minute in milliseconds, the unit of `c.now`.
 */
const MIN = 60_000;

/** A local date-time text without offset ("2024-03-05T09:00:00"), as `createddate` and `callup` are written. */
const local = (c, days, hour, minute = 0) => localText(c.on(days, hour, minute));

/**
 * Each section is a function of the demo's clock, so the dates follow the current day instead of
 * growing old. Sections are linked by ids: a video appointment's `mainId` names an entry of
 * `teleconsultation`, and a report's `appointmentId` names the appointment it belongs to.
 */
export const sections = {
  // `isPast` and `isUpcoming` are written by hand and not derived from `hour`, so moving an
  // appointment across today means changing them too: a day offset of -7 goes with past, 2 with
  // upcoming. 3006 is set from the present moment instead, 17 × 60,000 = 1,020,000 ms ahead. For
  // 3005, `callup` is 10:30, half an hour before the appointment. 3007 is cancelled yet still
  // upcoming, since its date lies nine days ahead. 3004 has no known time, so its midnight is only
  // a filler beside `istimeunknown`.
  appointments: (c) => [
    { id: 3001, hour: c.on(-7, 9, 30), istimeunknown: false, type: '20_OUTPATIENT', appointmentType: '10_PHYSICAL_ON_SITE', act: 'Consultation d’oncologie', doctor: 'Dr Élise Moreau', specialty: 'Oncologie', building: 'Bâtiment B', place, isPast: true, isUpcoming: false, undisplayed: false, cancelledundisplayed: false, mapUrl: '%BRASTONVEL_MEDIA_API_URL%maps/3001.png' },
    {
      id: 3002, hour: c.on(0, 14, 0), istimeunknown: false, type: '30_AMBULATORY', appointmentType: '10_PHYSICAL_ON_SITE', act: 'Séance de chimiothérapie', building: 'Hôpital de jour', place,
      isPast: false, isUpcoming: true, undisplayed: true, createddate: local(c, -3, 10, 0), cancelledundisplayed: false, mapUrl: '%BRASTONVEL_MEDIA_API_URL%maps/3002.png',
    },
    {
      id: 3005, hour: c.on(2, 11, 0), istimeunknown: false, type: '00_APPOINTMENT', appointmentType: '10_PHYSICAL_ON_SITE', act: 'Consultation de chirurgie', doctor: 'Dr Paul Martin', specialty: 'Chirurgie digestive', building: 'Bâtiment A',
      isPast: false, isUpcoming: true, undisplayed: false, cancelledundisplayed: false, confirmed: true, cancelable: true, callup: local(c, 2, 10, 30),
      summary: 'Apportez vos derniers examens.\\nPrévoyez une heure sur place.',
      roomNotice: '<p>Salle <b>12</b>, accueil du 1er étage.</p><img src="x" alt="" onerror="alert(1)"><script>alert(2)</script>',
      address, ...coordinates,
    },
    {
      id: 3003, hour: c.on(4, 10, 15), istimeunknown: false, type: '00_APPOINTMENT', appointmentType: '40_VIDEO', act: 'Téléconsultation de suivi', doctor: 'Dr Élise Moreau', place: null,
      isPast: false, isUpcoming: true, undisplayed: false, cancelledundisplayed: false, teleconsultation: { mainId: 5001, list: [{ id: 5001, status: '10_PLANNED' }] },
    },
    {
      id: 3006, hour: c.text(c.now + 17 * MIN), istimeunknown: false, type: '00_APPOINTMENT', appointmentType: '40_VIDEO', act: 'Téléconsultation d’anesthésie', doctor: 'Dr Hugo Bernard', place: null,
      isPast: false, isUpcoming: true, undisplayed: false, cancelledundisplayed: false, teleconsultation: { mainId: 5002, list: [{ id: 5002, status: '10_PLANNED' }] },
    },
    { id: 3007, hour: c.on(9, 8, 45), istimeunknown: false, type: '00_APPOINTMENT', appointmentType: '10_PHYSICAL_ON_SITE', act: 'Échographie', place, isPast: false, isUpcoming: true, undisplayed: false, cancelled: true, cancelleddate: local(c, -1, 16, 20), cancelledundisplayed: true },
    { id: 3008, hour: c.on(14, 9, 0), istimeunknown: false, type: '10_INPATIENT', appointmentType: '10_PHYSICAL_ON_SITE', act: null, waitlist: true, building: 'Bâtiment C', place, isPast: false, isUpcoming: true, undisplayed: false, cancelledundisplayed: false },
    { id: 3004, hour: c.on(21, 0, 0), istimeunknown: true, type: '00_APPOINTMENT', appointmentType: '10_PHYSICAL_ON_SITE', act: 'Scanner thoracique', place, isPast: false, isUpcoming: true, undisplayed: false, cancelledundisplayed: false, address },
    {
      id: 3009, hour: c.on(-3, 16, 0), istimeunknown: false, type: '00_APPOINTMENT', appointmentType: '40_VIDEO', act: 'Téléconsultation de résultats', doctor: 'Dr Élise Moreau', place: null,
      isPast: true, isUpcoming: false, undisplayed: false, cancelledundisplayed: false, teleconsultation: { mainId: 5003, list: [{ id: 5003, status: '50_COMPLETED' }] },
    },
  ],
  // These ids have to match those in the appointments: 5001 belongs to 3003, 5002 to 3006 and 5003
  // to 3009. A new video appointment needs its entry here as well.
  teleconsultation: () => [
    { id: 5001, provider_id: 'enc-5001' },
    { id: 5002, provider_id: 'enc-5002' },
    { id: 5003, provider_id: 'enc-5003' },
  ],
  // Several proposed slots are written as two comma-separated lists, paired by position: the first
  // begin goes with the first end. Request 2 thus offers 8:00 to 8:15 in five days and the same
  // time in six, so both lists need the same length and order. Request 1 has a single slot and no
  // comma.
  bookings: (c) => [
    {
      id: 1, status: '11_WAITING_FIRST_CONNECTION', displayNameCalendar: 'Anesthésie', displayNameReason: 'Consultation pré-opératoire', doctor: 'Dr Paul BLANC', requestDate: local(c, -2, 11, 0),
      timeslot_begin_date: local(c, 10, 9, 0), timeslot_end_date: local(c, 10, 9, 30), appointmentType: '10_PHYSICAL_ON_SITE',
    },
    {
      id: 2, status: '20_ACCEPTED', displayNameCalendar: 'Laboratoire', displayNameReason: 'Prise de sang', doctor: '', requestDate: local(c, -9, 9, 0),
      timeslot_begin_date: `${local(c, 5, 8, 0)},${local(c, 6, 8, 0)}`, timeslot_end_date: `${local(c, 5, 8, 15)},${local(c, 6, 8, 15)}`, appointmentType: '10_PHYSICAL_ON_SITE',
    },
  ],
  // The documents of the video appointments: one the patient sent, the doctor's report.
  reports: (c) => [
    { id: 6150, appointmentId: 3003, origin: '20_PATIENT', status: '30_READ', categoryCode: 'TC', title: 'Ordonnance en cours', mediaType: 'pdf', mediaId: 61500, valueDate: local(c, -1, 18, 0), publishDate: c.on(-1, 18, 0), withMedia: true },
    { id: 6151, appointmentId: 3009, origin: '30_TELECONSULTATION', status: '20_PUBLISHED', categoryCode: 'CS', title: 'Compte rendu de téléconsultation', typeDisplayLabel: 'Consultation', mediaType: 'pdf', mediaId: 61510, valueDate: local(c, -3, 16, 40), publishDate: c.on(-3, 17, 0), withMedia: true, media: '%BRASTONVEL_MEDIA_API_URL%reports/6001.pdf' },
  ],
};
