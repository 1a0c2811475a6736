// The booking referential of the demo: three levels (specialty, reason,
// practitioner) and their combines, and the requests made without an account.
// Everything here is made up.

const option = (internal_id, libelle, extra = {}) => ({ internal_id, libelle, description: null, comment: null, ...extra });

export function referential() {
  return {
    referentials: [
      {
        name: 'specialty',
        column: 'specialty_id',
        libelle: 'Spécialité',
        libelle_placeholder: 'Choisissez une spécialité',
        every: false,
        list: [option(1, 'Oncologie'), option(2, 'Anesthésie', { comment: '<p>Venez à jeun si une prise de sang est prévue.</p>' })],
      },
      {
        name: 'reason',
        column: 'reason_id',
        libelle: 'Motif',
        libelle_placeholder: 'Choisissez un motif',
        every: true,
        every_libelle: 'Tous les motifs',
        list: [option(11, 'Consultation de suivi', { description: 'Consultation de suivi (30 min)' }), option(12, 'Première consultation'), option(21, 'Consultation pré-opératoire')],
      },
      {
        name: 'practitioner',
        column: 'practitioner_id',
        libelle: 'Praticien',
        libelle_placeholder: 'Choisissez un praticien',
        every: true,
        every_libelle: 'Tous les praticiens',
        list: [option(101, 'Dr Marc PETIT'), option(102, 'Dr Anne ROUX'), option(201, 'Dr Paul BLANC')],
      },
    ],
    combines: [
      { internal_id: 'C1', specialty_id: 1, reason_id: '11', practitioner_id: 101 },
      { internal_id: 'C2', specialty_id: 1, reason_id: '11', practitioner_id: 102 },
      { internal_id: 'C3', specialty_id: 1, reason_id: '12', practitioner_id: 101 },
      { internal_id: 'C4', specialty_id: 2, reason_id: '21', practitioner_id: 201 },
    ],
  };
}

export function createState() {
  return {
    /** Requests made right after an account creation, waiting for its first sign-in. */
    temporaryBookingRequests: [],
    /** The id of the next signed-in request. */
    nextBookingRequestId: 100,
  };
}

export function snapshot(state) {
  return { temporaryBookingRequests: state.temporaryBookingRequests };
}
