// The "/settings" family: the hospital's tenant settings (signed), its style
// sheet and the no-account explanation.

/** What a demo hospital's back end adds to the build's record at sign-in. */
export function tenantSettings() {
  return {
    applicationName: 'Nuvela démo',
    organization: { name: 'Hôpital de démonstration', logo: 'demo/logo.svg', patientName: 'display' },
    // Every module of the app, so that the demo reaches each screen from its menus.
    sideMenu: ['FORMS', 'APPOINTMENTS', 'TREATMENT', 'MEASURES', 'PATHWAY', 'MESSAGES', 'TASKS', 'DOCS', 'REPORTS', 'ADMINISTRATIVE', 'INVOICES', 'DIET', 'GOALS', 'EDUCATION', 'IOT', 'RELATIVES', 'FAQ', 'ABOUT'],
    homepage: { style: 'curvy', menu: ['FORMS', 'APPOINTMENTS', 'TREATMENT', 'MESSAGES'] },
    flags: { couldCreateAccount: false, measureBalanceConnected: true },
    allowPatientUpload: true,
    iot: [{ name: 'Nokia', sref: 'app.iotAddNokia' }],
    customDisplay: {
      hideContactNumbers: false,
      reportPractitioner: true,
      reportDisclaimer: '<p>Vos comptes rendus apparaissent ici une fois validés par votre médecin.</p>',
    },
    messages: [{ enableHelper: false }],
    refreshIntervalSeconds: 300,
    noAccount: '<p>Votre compte est créé par l’hôpital lors de votre prise en charge.</p>',
  };
}

/** The second demo patient's hospital offers fewer modules. */
export function secondPatientSettings() {
  return { ...tenantSettings(), sideMenu: ['FORMS', 'MESSAGES', 'ABOUT'], homepage: { style: 'curvy', menu: ['FORMS', 'MESSAGES'] } };
}

export const TENANT_STYLE = `/* Demo hospital */
.login-screen { --login-primary: #005f7f; }
`;

export const NO_ACCOUNT_CONTENT =
  '<p>Votre compte est créé par l’équipe soignante de l’hôpital de démonstration.</p>' +
  '<p>Demandez votre identifiant et votre mot de passe temporaire à l’accueil du service, ou appelez le <a href="tel:+33100000000">01 00 00 00 00</a>.</p>';

export default function register(stub) {
  // Only a signed request of a known device gets the settings, as the real back end.
  stub.route('GET', '/settings/all', (req) => {
    if (!stub.isIdentityServerCall(req) && !stub.verifyMessageKey(req.query).ok) return { status: 401, body: 'KO' };
    // A helper acting for the second demo patient gets that patient's (smaller) menus.
    if (req.query.helper === 'true' && req.query.patientId === 'P-demo.patient2' && !stub.state.tenantSettings) return { body: secondPatientSettings() };
    return { body: stub.state.tenantSettings ?? tenantSettings() };
  });

  stub.route('GET', '/settings/style', () => ({
    body: stub.state.tenantStyle ?? TENANT_STYLE,
    contentType: 'text/css; charset=utf-8',
  }));

  stub.route('GET', '/settings/noAccount', () => ({ body: { content: NO_ACCOUNT_CONTENT } }));
}
