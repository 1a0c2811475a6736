// Medical reports: an unread one from the hospital, read ones, one the patient sent.
const M = '%BRASTONVEL_MEDIA_API_URL%';
export const sections = {
  reports: (c) => [
    { id: 6001, origin: '10_IHE', status: '20_PUBLISHED', categoryCode: 'CS', title: 'Compte rendu de consultation', typeDisplayLabel: 'Consultation', publishDate: c.on(-1, 17, 0), withMedia: true, media: `${M}reports/6001.pdf` },
    { id: 6002, origin: '10_IHE', status: '30_READ', categoryCode: 'LAB', title: 'Bilan sanguin', typeDisplayLabel: 'Biologie', publishDate: c.on(-8, 12, 0), withMedia: true, media: `${M}reports/6002.pdf` },
    { id: 6003, origin: '20_PATIENT', status: '30_READ', categoryCode: 'ORDONNANCE', title: 'Ordonnance du médecin traitant', typeDisplayLabel: 'Ordonnance', publishDate: c.on(-15, 9, 0), withMedia: true, media: `${M}reports/6003.pdf` },
  ],
};
