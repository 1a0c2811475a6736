// The documents' files: small real PDFs made on request (a page or two of
// text in a standard font), and the files patients upload, kept by report id.

/** Escapes a text for a PDF string literal (the demo's texts are Latin-1). */
function pdfText(text) {
  return text.replace(/[\\()]/g, (c) => '\\' + c).replace(/[^\x20-\x7e]/g, (c) => {
    const code = c.charCodeAt(0);
    return code < 256 ? '\\' + code.toString(8).padStart(3, '0') : '?';
  });
}

/**
 * A PDF of A4 pages, each a title and lines of text, in plain ASCII bytes
 * (uncompressed, Latin-1 texts written as octal escapes).
 */
export function makePdf(pages) {
  const objects = [];
  const add = (body) => objects.push(body) && objects.length;
  const catalog = add(null);
  const pagesId = add(null);
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const kids = [];
  for (const page of pages) {
    const lines = [`BT /F1 22 Tf 60 770 Td (${pdfText(page.title)}) Tj ET`];
    let y = 730;
    for (const line of page.lines ?? []) {
      lines.push(`BT /F1 13 Tf 60 ${y} Td (${pdfText(line)}) Tj ET`);
      y -= 22;
    }
    const stream = lines.join('\n');
    const content = add(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
    kids.push(add(`<< /Type /Page /Parent ${pagesId} 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${content} 0 R >>`));
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesId} 0 R >>`;
  objects[pagesId - 1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;
  let out = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** The demo's files under "/files/", by path below it. */
export const DEMO_FILES = {
  'documents/livret-accueil.pdf': [
    { title: "Livret d'accueil", lines: ["Bienvenue a l'Hopital de demonstration.", 'Ce livret presente votre sejour et vos interlocuteurs.'] },
    { title: 'Vos droits', lines: ['Vous pouvez demander a consulter votre dossier medical.'] },
  ],
  'external/plan.pdf': [{ title: "Plan de l'hopital", lines: ['Batiment A : accueil et consultations.', 'Batiment B : hopital de jour.'] }],
  'reports/6001.pdf': [{ title: 'Compte rendu de consultation', lines: ['Consultation de suivi : examen clinique normal.'] }],
  'reports/6002.pdf': [{ title: 'Bilan sanguin', lines: ['Hemoglobine : 12,8 g/dL.'] }],
  'reports/6003.pdf': [{ title: 'Ordonnance', lines: ['Paracetamol 1 g, trois fois par jour si douleur.'] }],
  'consents/chirurgie.pdf': [{ title: 'Consentement eclaire', lines: ['Intervention chirurgicale programmee.', 'Signe le 12 decembre.'] }],
  'reports/6007.pdf': [{ title: 'Attestation de presence', lines: ['Le patient a ete hospitalise du 2 au 4 decembre.'] }],
  'reports/6004.pdf': [{ title: 'Ordonnance de teleconsultation', lines: ['Renouvellement du traitement pour un mois.'] }],
  // The timeline's reports.
  'reports/6101.pdf': [{ title: "Consultation d'annonce", lines: ['Le projet de soins a ete presente au patient.'] }],
  'reports/6102.pdf': [{ title: 'Ordonnance de sortie', lines: ['Ondansetron 8 mg, matin et soir pendant trois jours.'] }],
  'reports/6103.pdf': [{ title: "Compte rendu d'hospitalisation", lines: ['Sejour sans complication.'] }],
  'reports/6104.pdf': [{ title: 'Bilan sanguin', lines: ['Numeration formule sanguine normale.'] }],
};

/** A map of the way in, as the hospital's fixed map picture: the building, the entrance and the street. */
function mapPicture(building) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 200" width="400" height="200">
<rect width="400" height="200" fill="#eef3ee"/><path d="M0 150h400" stroke="#c9d2d9" stroke-width="26"/><path d="M200 0v200" stroke="#c9d2d9" stroke-width="20"/>
<rect x="230" y="30" width="130" height="90" rx="6" fill="#cfe8f6" stroke="#005f7f" stroke-width="3"/>
<text x="295" y="80" font-family="sans-serif" font-size="18" text-anchor="middle" fill="#003a4d">${building}</text>
<circle cx="230" cy="120" r="9" fill="#c0272d"/><text x="20" y="185" font-family="sans-serif" font-size="14" fill="#334">Place de l’Hôpital</text></svg>`;
}

/** The pictures of the demo's content that the back end keeps (the maps of the way in, a signature), as SVG. */
export const DEMO_PICTURES = {
  'maps/3001.png': mapPicture('Bâtiment B'),
  'maps/3002.png': mapPicture('Hôpital de jour'),
  'consents/signature-1.png': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 120" width="300" height="120"><rect width="300" height="120" fill="#fff"/>
<path d="M20 80c20-50 40-50 45-10s10 30 30-20 25-20 30 15 30-40 45-20 20 40 50-5 30-10 50 10" fill="none" stroke="#0b2233" stroke-width="3" stroke-linecap="round"/></svg>`,
};

export function createState() {
  return {
    /** Uploaded PDFs by path below "/files/" (a Buffer each). */
    uploadedFiles: new Map(),
  };
}

export function snapshot(state) {
  return { uploadedFiles: [...state.uploadedFiles.keys()] };
}
