// The files of the timeline's demo reports under "/files/" (plain GETs, as
// the PDF renderer asks for them).
import { makePdf } from '../demo/documents.mjs';

const PATHWAY_REPORTS = {
  'reports/6101.pdf': [{ title: "Consultation d'annonce", lines: ['Le projet de soins a ete presente au patient.'] }],
  'reports/6102.pdf': [{ title: 'Ordonnance de sortie', lines: ['Ondansetron 8 mg, matin et soir pendant trois jours.'] }],
  'reports/6103.pdf': [{ title: "Compte rendu d'hospitalisation", lines: ['Sejour sans complication.'] }],
  'reports/6104.pdf': [{ title: 'Bilan sanguin', lines: ['Numeration formule sanguine normale.'] }],
};

export default function register(stub) {
  for (const [path, pages] of Object.entries(PATHWAY_REPORTS)) {
    const file = makePdf(pages);
    stub.route('GET', `/files/${path}`, () => ({ body: file, contentType: 'application/pdf' }));
  }
}
