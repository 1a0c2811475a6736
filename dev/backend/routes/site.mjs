// The demo hospital's own web pages, which the visitor's pages and the
// patient's web-page and video documents frame: served here, below the
// back end's files, so that the demo frames no host that does not exist.

/** Where the pages are, below the files. */
export const SITE_FOLDER = 'site/';

const escape = (text) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The pages by name: a title and paragraphs (plain text). */
export const SITE_PAGES = {
  contact: { title: 'Contacter l’hôpital', lines: ['Standard : 01 00 00 00 00, tous les jours de 8 h à 20 h.', 'Urgences : composez le 15.', 'Accueil principal : 5 place de l’Hôpital, 69002 Lyon.'] },
  annuaire: { title: 'Nos praticiens', lines: ['Oncologie : Dr Élise Moreau, Dr Hugo Bernard.', 'Chirurgie digestive : Dr Paul Martin.', 'Prenez rendez-vous depuis l’application ou au 01 00 00 00 01.'] },
  dons: { title: 'Faire un don', lines: ['Vos dons financent l’accueil des familles et la recherche.', 'Un reçu fiscal vous est adressé pour chaque don.'] },
  acces: { title: 'Plan d’accès', lines: ['Tram T1, arrêt Hôpital ; bus C9 et 35.', 'Entrée principale place de l’Hôpital, accueil au rez-de-chaussée du bâtiment A.'] },
  parking: { title: 'Se garer', lines: ['Parking visiteurs P2, ouvert jour et nuit.', 'Les trente premières minutes sont gratuites.'] },
  'portes-ouvertes': { title: 'Journée portes ouvertes', lines: ['Visitez les services et rencontrez les équipes, de 10 h à 17 h.', 'Entrée libre, accueil dans le hall du bâtiment A.'] },
  scanner: { title: 'Nouveau scanner', lines: ['Le service d’imagerie s’équipe d’un scanner plus rapide et moins irradiant.'] },
  video: { title: 'Votre parcours en vidéo', lines: ['Cette vidéo présente les étapes de votre prise en charge, de l’accueil au retour à domicile.'] },
};

function page({ title, lines }) {
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title>
<style>body{margin:0;font-family:sans-serif;color:#1d2b36;background:#fff}main{max-width:40rem;margin:0 auto;padding:1rem}h1{color:#005f7f}</style></head>
<body><main><h1>${escape(title)}</h1>${lines.map((line) => `<p>${escape(line)}</p>`).join('')}</main></body></html>`;
}

export default function register(stub) {
  for (const [name, content] of Object.entries(SITE_PAGES)) {
    const html = page(content);
    stub.route('GET', `/files/${SITE_FOLDER}${name}.html`, () => ({ body: html, contentType: 'text/html; charset=utf-8' }));
  }
}
