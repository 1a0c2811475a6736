// Medical reports: an unread one from the hospital, read ones, one the
// patient sent, a teleconsultation's prescription, one not available online,
// and an administrative one that belongs to the administrative file. `media`
// is the file's name below "/files/" (routes/documents.mjs serves them).
export const sections = {
  reports: (c) => [
    { id: 6001, origin: '10_IHE', status: '20_PUBLISHED', categoryCode: 'CS', categoryDisplayLabel: 'Consultations', title: 'Compte rendu de consultation', typeDisplayLabel: 'Consultation', practitioner_display_name: 'Martin Durand', publishDate: c.on(-1, 17, 0), valueDate: c.on(-1, 10, 0), withMedia: true, media: 'reports/6001.pdf' },
    { id: 6002, origin: '10_IHE', status: '30_READ', categoryCode: 'LAB', categoryDisplayLabel: 'Biologie', title: 'Bilan sanguin', typeDisplayLabel: 'Biologie', publishDate: c.on(-40, 12, 0), valueDate: c.on(-41, 8, 0), withMedia: true, media: 'reports/6002.pdf' },
    { id: 6005, origin: '10_IHE', status: '20_PUBLISHED', categoryCode: 'HOSPIT', categoryDisplayLabel: 'Hospitalisation', title: 'Compte rendu d’hospitalisation', typeDisplayLabel: 'Sortie d’hospitalisation', publishDate: c.on(-3, 9, 0), valueDate: c.on(-5, 9, 0), withMedia: false },
    { id: 6003, origin: '20_PATIENT', status: '30_READ', categoryCode: 'ORDONNANCE', title: 'Ordonnance du médecin traitant', typeDisplayLabel: 'Ordonnance', publishDate: c.on(-15, 9, 0), valueDate: c.on(-16, 9, 0), withMedia: true, media: 'reports/6003.pdf' },
    { id: 6004, origin: '30_TELECONSULTATION', status: '20_PUBLISHED', categoryCode: 'CS', title: 'Ordonnance de téléconsultation', typeDisplayLabel: 'Ordonnance', publishDate: c.on(-2, 15, 0), valueDate: c.on(-2, 15, 0), withMedia: true, media: 'reports/6004.pdf' },
    { id: 6006, origin: '10_IHE', status: '20_PUBLISHED', categoryCode: 'ADMIN', title: 'Attestation d’hospitalisation', publishDate: c.on(-4, 9, 0), valueDate: c.on(-4, 9, 0), withMedia: true, media: 'reports/6007.pdf' },
    { id: 6007, origin: '10_IHE', status: '30_READ', categoryCode: 'ADMIN', title: 'Bulletin de situation', typeDisplayLabel: 'Bulletin de situation', publishDate: c.on(-45, 9, 0), valueDate: c.on(-45, 9, 0), withMedia: false },
  ],
};
