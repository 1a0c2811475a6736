// The care programme and the visits of the timeline: a past one-day visit
// (two appointments, one cancelled, several reports), a past stay with its
// report, today's day-hospital visit (its appointments still to come, so that
// the timeline offers them) and a stay planned next month. The appointments
// and reports of these visits are given here too, beside those of their areas;
// a report's `media` is its file's name below "/files/" (routes/pathway.mjs).
const place = { name: 'Hôpital de jour, bâtiment C', address: '5 place de l’Hôpital', city: 'Lyon' };

const HOUR = 3_600_000;

/** An appointment inside a visit, with what the appointment screens read too. */
function visitAppointment(c, id, visitId, when, act, doctor, extra = {}) {
  return {
    id,
    hour: c.text(when),
    istimeunknown: false,
    appointmentType: '10_PHYSICAL_ON_SITE',
    type: '00_APPOINTMENT',
    patientVisitId: visitId,
    act,
    doctor,
    building: place.name,
    place,
    isPast: when < c.now,
    isUpcoming: when >= c.now,
    undisplayed: false,
    cancelledundisplayed: false,
    cancelled: false,
    ...extra,
  };
}

const DAY = 86_400_000;

/** Milliseconds left before midnight in the zone the stub runs in (the browser's, on one machine). */
function leftToday(now) {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  const parts = {};
  for (const p of new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', hour: 'numeric', minute: 'numeric', second: 'numeric' }).formatToParts(new Date(now))) parts[p.type] = Number(p.value);
  return DAY - ((parts.hour * 60 + parts.minute) * 60 + parts.second) * 1000;
}

/**
 * Today's visit starts an hour from now (sooner late in the evening), so that
 * its appointments are still to come, on the same day, whenever the demo is
 * opened: the timeline then offers them.
 */
const todayVisitGap = (c) => Math.min(HOUR, Math.floor(leftToday(c.now) / 2));
const todayVisitStart = (c) => c.now + todayVisitGap(c);

export const sections = {
  scenarios: (c) => ({
    CHIMIO: { code: 'CHIMIO', label: 'Chimiothérapie ambulatoire', category_code: 'ONCO', start_date: c.on(-21), d_day: 21 },
    PREOP: { code: 'PREOP', label: 'Préparation de l’intervention', category_code: 'CHIR', start_date: c.on(-35), d_day: 35 },
  }),
  visits: (c) => [
    { id: 9501, visitType: '20_OUTPATIENT', beginDate: c.on(-14, 9, 0), endDate: c.on(-14, 12, 0), displayable: true, departmentLocation: 'Consultations d’oncologie' },
    { id: 9502, visitType: '10_INPATIENT', beginDate: c.on(-21, 8, 0), endDate: c.on(-19, 16, 0), displayable: true, departmentLocation: 'Oncologie, 3e étage' },
    { id: 9503, visitType: '30_AMBULATORY', beginDate: c.text(todayVisitStart(c)), endDate: c.text(todayVisitStart(c) + 4 * HOUR), displayable: true, departmentLocation: 'Hôpital de jour' },
    { id: 9504, visitType: '10_INPATIENT', beginDate: c.on(30, 8, 0), endDate: c.on(33, 12, 0), displayable: true, departmentLocation: 'Chirurgie digestive' },
    // Without appointments and not displayable: the timeline leaves it out.
    { id: 9505, visitType: '20_OUTPATIENT', beginDate: c.on(-12, 10, 0), endDate: c.on(-12, 11, 0), displayable: false, departmentLocation: 'Radiologie' },
  ],
  appointments: (c) => [
    visitAppointment(c, 3101, 9501, c.at(-14, 9, 30), 'Consultation d’annonce', 'Dr Élise Moreau'),
    visitAppointment(c, 3102, 9501, c.at(-14, 11, 0), 'Prise de sang', null, { cancelled: true, cancelleddate: c.on(-16, 16, 45) }),
    visitAppointment(c, 3103, 9503, todayVisitStart(c), 'Bilan avant la séance', 'Dr Élise Moreau'),
    visitAppointment(c, 3104, 9503, todayVisitStart(c) + Math.floor(todayVisitGap(c) / 2), 'Perfusion de chimiothérapie', 'Julie Garnier'),
  ],
  reports: (c) => [
    { id: 6101, origin: '10_IHE', status: '30_READ', categoryCode: 'CS', title: 'Compte rendu de la consultation d’annonce', typeDisplayLabel: 'Consultation', appointmentId: 3101, patientVisitId: 9501, publishDate: c.on(-14, 17, 0), withMedia: true, media: 'reports/6101.pdf' },
    { id: 6102, origin: '10_IHE', status: '30_READ', categoryCode: 'ORDONNANCE', title: 'Ordonnance de sortie', typeDisplayLabel: '', appointmentId: 3101, patientVisitId: 9501, publishDate: c.on(-14, 17, 5), withMedia: true, media: 'reports/6102.pdf' },
    { id: 6103, origin: '10_IHE', status: '30_READ', categoryCode: 'CRH', title: 'Compte rendu d’hospitalisation', typeDisplayLabel: 'Hospitalisation', appointmentId: null, patientVisitId: 9502, publishDate: c.on(-18, 10, 0), withMedia: true, media: 'reports/6103.pdf' },
    { id: 6104, origin: '10_IHE', status: '20_PUBLISHED', categoryCode: 'LAB', title: 'Bilan sanguin de la consultation', typeDisplayLabel: 'Biologie', appointmentId: 3001, patientVisitId: null, publishDate: c.on(-6, 12, 0), withMedia: true, media: 'reports/6104.pdf' },
  ],
};
