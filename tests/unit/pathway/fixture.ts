// One patient's pathway around Wednesday 12 June 2024, 14:30 in Paris.
// Dates mix the back end's basic and extended texts and UTC, as it sends them.
import type { PathwayRecord } from '@/services/api/pathway';
import type { PathwayContext, Translate } from '@/components/pathway/events';

/**
 * Paris runs two hours ahead of UTC in June, the same offset that the +0200 and +02:00 texts of
 * the record carry. Days are cut in this zone: under another one, entries close to midnight such
 * as appointment 35 would land on a different day.
 */
export const ZONE = 'Europe/Paris';
/**
 * The instant is fixed because the record's entries are placed around it. Visit 7 began two days
 * before and has no end, so it is still running, and appointment 32 at 16:00 lies 90 minutes ahead
 * although it is on the same day. Contexts built without an override share this one Date object,
 * so a test must not call a setter on it.
 */
export const NOW = new Date('2024-06-12T12:30:00Z');

/** Shows the key and its values, so that tests see what the screen would translate. */
export const t: Translate = (key, params) => (params ? `${key} ${JSON.stringify(params)}` : key);

/**
 * Builds a new object, with a new modules map, on every call, so a test may change what it gets
 * without touching the next test. Without overrides it describes a patient with the three modules
 * switched on, at NOW in ZONE.
 */
export function context(overrides: Partial<PathwayContext> = {}): PathwayContext {
  // The spread has to stay last for the overrides to win. It is shallow: an override of modules
  // replaces the whole map, so passing just FORMS leaves REPORTS and APPOINTMENTS undefined
  // instead of true. A key passed as undefined also wins over its default.
  return {
    now: NOW,
    timeZone: ZONE,
    modules: { REPORTS: true, APPOINTMENTS: true, FORMS: true },
    variant: 'patient',
    t,
    ...overrides,
  };
}

/**
 * The lists refer to each other by id, and the references vary on purpose of coverage: appointment
 * 12 names visit 1 as the text '1' where 11 uses the number, 33 has an empty text, 36 a null, 31
 * no field, and 34 names visit 99, which is not in the list. Report 502 names both an appointment
 * and a visit. The id ranges of the four lists do not overlap, so a mixed-up lookup shows. The
 * object is shared by its importers: a test that needs another shape should copy it, not edit it.
 */
export const record: PathwayRecord = {
  visits: [
    // Past one-day visit: two appointments (one cancelled), a third of another type, a report of its own.
    { id: 1, visitType: '20_OUTPATIENT', beginDate: '20240520T090000+0200', endDate: '20240520T120000+0200', displayable: false },
    // Future ambulatory visit with one appointment.
    { id: 2, visitType: '30_AMBULATORY', beginDate: '2024-06-20T10:00:00+02:00' },
    // Same-day stay without appointments: a one-day visit.
    { id: 3, visitType: '10_INPATIENT', beginDate: '20240605T080000+0200', endDate: '20240605T170000+0200', displayable: true, departmentLocation: 'Cardiologie' },
    { id: 4, visitType: '30_AMBULATORY', beginDate: '2024-06-25T08:00:00+02:00', displayable: true },
    { id: 5, visitType: '20_OUTPATIENT', beginDate: '2024-06-26T08:00:00+02:00', displayable: false },
    // Past stay with two reports of its own.
    { id: 6, visitType: '10_INPATIENT', beginDate: '20240401T080000+0200', endDate: '20240405T110000+0200', displayable: true, departmentLocation: 'Chirurgie' },
    // Current stay without a planned end.
    { id: 7, visitType: '10_INPATIENT', beginDate: '2024-06-10T09:00:00+02:00', displayable: true },
    { id: 8, visitType: '10_INPATIENT', beginDate: '2024-06-01T09:00:00+02:00', endDate: '2024-06-04T09:00:00+02:00', displayable: false },
    // Same instant as appointment 33 and questionnaire 110.
    { id: 9, visitType: '20_OUTPATIENT', beginDate: '2024-07-01T10:00:00+02:00', displayable: true },
  ],
  appointments: [
    { id: 11, patientVisitId: 1, type: '00_APPOINTMENT', hour: '20240520T090000+0200', act: 'Consultation', doctor: 'Dr Martin' },
    { id: 12, patientVisitId: '1', type: '00_APPOINTMENT', hour: '20240520T110000+0200', act: 'Scanner', cancelled: true, cancelleddate: '20240518T101500+0200' },
    { id: 13, patientVisitId: 1, type: '10_ADMISSION', hour: '20240520T080000+0200', act: 'Admission' },
    { id: 21, patientVisitId: 2, type: '00_APPOINTMENT', hour: '2024-06-20T10:00:00+02:00', act: 'Bilan', building: 'B' },
    { id: 31, hour: '20240601T100000+0200', act: 'Prise de sang', building: 'Bâtiment B' },
    { id: 32, hour: '20240612T160000+0200', act: 'Téléconsultation', doctor: 'Dr Durand', appointmentType: '40_VIDEO' },
    { id: 33, patientVisitId: '', hour: '20240701T100000+0200', act: 'Contrôle', doctor: 'Dr Petit' },
    { id: 34, patientVisitId: 99, hour: '20240615T100000+0200', act: 'Ailleurs' },
    // 00:30 on 13 June in Paris, still 12 June in UTC.
    { id: 35, hour: '2024-06-12T22:30:00Z', act: 'Nuit' },
    { id: 36, patientVisitId: null, hour: '2024-05-02T09:00:00+02:00', act: 'Annulé', cancelled: true },
  ],
  reports: [
    { id: 501, appointmentId: 11, title: 'CR consultation' },
    { id: 502, appointmentId: 12, patientVisitId: 1, typeDisplayLabel: 'Compte rendu de scanner', title: 'scan.pdf' },
    { id: 503, appointmentId: 12, title: 'Lettre' },
    { id: 504, patientVisitId: 1, title: 'Synthèse de la visite' },
    { id: 505, patientVisitId: 6, title: 'Compte rendu opératoire' },
    { id: 506, patientVisitId: 6, typeDisplayLabel: 'Lettre de sortie' },
    { id: 507, appointmentId: 31, title: 'Résultats' },
  ],
  contents: [
    { id: 101, type: 'form', title: 'Douleur', status: '10_NEW', completableBeginDate: '20240612T080000+0200', completableEndDate: '20240612T180000+0200' },
    { id: 102, type: 'quiz', title: 'Quiz', status: '10_EMPTY', isOptional: true, completableBeginDate: '20240612T080000+0200', completableEndDate: '20240612T180000+0200' },
    { id: 103, type: 'form', title: 'Sommeil', status: '10_NEW', completableBeginDate: '20240612T090000+0200', completableEndDate: '20240614T180000+0200' },
    { id: 104, type: 'form', title: 'Humeur', status: '10_NEW', isOptional: true, completableBeginDate: '20240611T090000+0200', completableEndDate: '20240613T090000+0200' },
    { id: 105, type: 'form', title: 'Bloqué', status: '10_NEW', isBlocked: true, completableBeginDate: '20240610T070000+0200' },
    { id: 106, type: 'form', title: 'Plus tard', status: '10_NEW', isOptional: true, completableBeginDate: '2024-06-20T10:00:00+02:00' },
    { id: 107, type: 'form', title: 'Fait ce matin', status: '30_COMPLETED', statusDate: '20240612T091500+0200', completableBeginDate: '20240612T080000+0200', alertLevel: '10_RED', alertStatus: '40_RESOLVED' },
    { id: 108, type: 'form', title: 'Fait plus tard', status: '30_COMPLETED', statusDate: '20240603T194000+0200', completableBeginDate: '20240601T080000+0200' },
    { id: 109, type: 'form', title: 'Dépassé', status: '40_OUTDATED', statusDate: '20240502T000000+0200', completableBeginDate: '20240501T080000+0200' },
    { id: 110, type: 'form', title: 'Expiré', status: '40_EXPIRED', statusDate: '2024-07-01T20:00:00+02:00', completableBeginDate: '2024-07-01T08:00:00Z' },
    // Dated by the newest scenario's start.
    { id: 111, type: 'form', title: 'En cours', status: '20_IN_PROGRESS' },
    { id: 120, type: 'document', title: 'Livret' },
  ],
  scenarios: {
    list: [
      { start_date: '2024-03-01', category_code: 'CHIR' },
      { start_date: '2023-01-01', category_code: 'MED' },
    ],
  },
};
