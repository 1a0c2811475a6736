// Screens follow their address, their content and the back end's last word,
// against the stub: each screen whose address carries an id entered from
// another of its kind in the same tab; a detail opened by its address; a
// write's answer beside a concurrent load; writes held by the back end; the
// pop-ups over the server messages; the link questionnaire in a signed-in tab.
import type { APIRequestContext, Page } from '@playwright/test';
import {
  test,
  expect,
  acknowledgeFlashes,
  answerLinkQuestionnaire,
  drawOnPad,
  openInShell,
  override,
  pairDemoPatient,
  pairPractitioner,
  resetStubBeforeEach,
  stubControl,
  stubLog,
  type LoggedRequest,
} from './support';

test.use({ locale: 'fr-FR' });
resetStubBeforeEach();

type User = 'patient' | 'practitioner' | 'nobody';

/**
 * One case of the loop at the end of the table. Its steps run in the order prepare, first address,
 * firstShown, second address, secondShown, acts, all in one tab, so that anything the first screen
 * leaves behind can disturb the second.
 */
interface Entry {
  kind: string;
  user: User;
  /** Before the first address (a record to add, a route to serve). */
  prepare?: (page: Page, request: APIRequestContext) => Promise<void>;
  /**
   * An address starting with "/" is opened through the shell, one starting with "#" is set as it
   * stands. A case for "nobody" needs the "#" form, because the loop also appends it to "./" to
   * load the page.
   */
  first: string;
  second: string;
  /** The first screen is there. */
  firstShown: (page: Page) => Promise<void>;
  /** The second record shows, not the first. */
  secondShown: (page: Page) => Promise<void>;
  /** The screen's action, and what reached the back end: the second id. */
  acts: (page: Page, request: APIRequestContext) => Promise<void>;
}

/**
 * Gives the bodies of the POSTs to a path, in the order they were logged. The filter matters for
 * paths such as "/patient/content", which the app also reads with GET; comparing the whole result
 * with a list checks number and order together.
 */
const posted = async (request: APIRequestContext, path: string) =>
  (await stubLog(request, path)).filter((r) => (r as LoggedRequest & { method: string }).method === 'POST').map((r) => r.body as unknown as Record<string, unknown>);
/**
 * A name given as text matches as a substring, whatever its case. Level 1 is the screen's title;
 * callers pass 2 for a heading inside it.
 */
const heading = (page: Page, name: string | RegExp, level = 1) => page.getByRole('heading', { level, name });

/** Draws a line on the consent's signature pad and signs. */
async function sign(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Signature' }).click();
  const dialog = page.getByRole('dialog', { name: "SIGNATURE D'UN CONSENTEMENT" });
  await drawOnPad(page, dialog.locator('canvas'));
  await dialog.getByRole('button', { name: 'Signer' }).click();
  // Back on the list of consents, the callers read the log once, without polling; this wait is
  // what separates that reading from the press on "Signer".
  await expect(heading(page, 'Consentements')).toBeVisible();
}

type Signed = { update: { CONSENTS?: { newVal: Array<{ id: number; action: string }>; oldVal?: Array<{ id: number; action: string; title?: string }> } } };
/**
 * One item for each administrative save, undefined when a save holds no consents, so the length of
 * the result counts every save.
 */
const signatures = async (request: APIRequestContext) => (await posted(request, '/patient/saveAdministrative')).map((b) => (b as unknown as Signed).update.CONSENTS);

const ENTRIES: Entry[] = [
  {
    kind: 'questionnaire',
    user: 'patient',
    first: '/forms/101',
    second: '/forms/102',
    firstShown: (page) => expect(heading(page, 'Suivi quotidien des symptômes')).toBeVisible(),
    // The second heading is a question of questionnaire 102: the title alone would not show that
    // the pages changed with it.
    secondShown: async (page) => {
      await expect(heading(page, 'Qualité de vie')).toBeVisible();
      await expect(heading(page, 'Comment vous sentez-vous aujourd’hui ?', 2)).toBeVisible();
    },
    acts: async (page, request) => {
      await page.getByRole('button', { name: 'Très bien', exact: true }).click();
      await page.getByRole('button', { name: 'Non', exact: true }).click();
      // The answer moves on by itself after a moment: pressing on before would skip the last page.
      await expect(heading(page, 'Souhaitez-vous ajouter un commentaire ?', 2)).toBeVisible();
      await page.getByRole('button', { name: 'Continuer' }).click();
      await page.getByRole('button', { name: 'Envoyer mes réponses' }).click();
      await expect(page).toHaveURL(/#\/app\/forms$/);
      // The whole list is compared: one sending, for 102, and none for 101, which was opened and
      // left unanswered.
      expect((await posted(request, '/patient/content')).map((b) => [b.actionType, (b.detail as { id: number }).id])).toEqual([['form.answers', 102]]);
    },
  },
  {
    kind: 'measure then diet detail',
    user: 'patient',
    first: '/measures/201',
    second: '/diet/measures/9101',
    firstShown: (page) => expect(heading(page, 'Poids')).toBeVisible(),
    secondShown: (page) => expect(heading(page, 'Protéines')).toBeVisible(),
    // The two addresses belong to different sections, so the way back tells them apart: it must
    // lead to the diet measures, not to the list the first screen belongs to.
    acts: async (page) => {
      await page.getByRole('button', { name: 'Retour' }).click();
      await expect(page).toHaveURL(/#\/app\/diet\/dietMeasures$/);
    },
  },
  {
    kind: 'report',
    user: 'patient',
    first: '/reports/6001',
    second: '/reports/6002',
    firstShown: (page) => expect(heading(page, 'Consultation')).toBeVisible(),
    secondShown: (page) => expect(heading(page, 'Biologie')).toBeVisible(),
    acts: async (_page, request) => {
      // Each opening posts its report's id, and nothing on the page tells when, hence the polling.
      // Both ids are expected, in the order of the visits.
      await expect.poll(async () => (await posted(request, '/patient/report')).map((b) => b.id)).toEqual([6001, 6002]);
    },
  },
  {
    kind: 'document',
    user: 'patient',
    first: '/documents/303',
    second: '/documents/301',
    firstShown: (page) => expect(page.getByText('Alternez les périodes d’activité')).toBeVisible(),
    secondShown: (page) => expect(page.getByText('Prenez un petit déjeuner léger')).toBeVisible(),
    acts: async (page, request) => {
      // Every opening marks its own document read.
      await expect.poll(async () => (await posted(request, '/patient/content')).map((b) => (b.detail as { id: number }).id)).toEqual([303, 301]);
      // A document's reading time is expected once the document has been left: 303 is left for
      // 301, and 301 for this list. Without this step the second entry would have no reason to
      // come.
      await openInShell(page, '/documents');
      await expect.poll(async () => (await posted(request, '/patient/updateDurationConsulted')).map((b) => (b.detail as { documentId: number }).documentId)).toEqual([303, 301]);
    },
  },
  {
    kind: 'administrative document',
    user: 'patient',
    first: '/administrative/documents/6007',
    second: '/administrative/documents/6006',
    firstShown: (page) => expect(heading(page, 'Bulletin de situation')).toBeVisible(),
    secondShown: (page) => expect(heading(page, 'Attestation d’hospitalisation')).toBeVisible(),
    acts: async (_page, request) => {
      // Administrative documents post to the same path as the reports do, with their own ids.
      await expect.poll(async () => (await posted(request, '/patient/report')).map((b) => b.id)).toEqual([6007, 6006]);
    },
  },
  {
    kind: 'consent',
    user: 'patient',
    first: '/administrative/consents/1',
    second: '/administrative/consents/2',
    firstShown: (page) => expect(page.getByText('Traitement des données de santé')).toBeVisible(),
    secondShown: async (page) => {
      await expect(page.getByText('Photographies pendant le séjour')).toBeVisible();
      // The first consent must be gone, not merely followed by the second.
      await expect(page.getByText('Traitement des données de santé')).toHaveCount(0);
    },
    acts: async (page, request) => {
      await sign(page);
      // The new and the old value are checked together, as a signature on consent 2 that carried
      // the old value of consent 1 would pass on its new value alone. The optional steps turn a
      // missing part into a failed comparison.
      const [signed] = await signatures(request);
      expect([signed?.newVal[0]?.id, signed?.oldVal?.[0]?.id]).toEqual([2, 2]);
    },
  },
  {
    kind: 'booking request',
    user: 'patient',
    first: '/booking/1',
    second: '/booking/7',
    firstShown: (page) => expect(page.getByRole('button', { name: 'Annuler la demande de rendez-vous' })).toBeVisible(),
    secondShown: (page) => expect(heading(page, 'Oncologie', 2)).toBeVisible(),
    acts: async (page, request) => {
      // A button of this name is also what shows the first request is there, so the press relies
      // on the heading "Oncologie" having been awaited before it.
      await page.getByRole('button', { name: 'Annuler la demande de rendez-vous' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Confirmer' }).click();
      await expect(page).toHaveURL(/#\/app\/appointments/);
      expect(await posted(request, '/patient/bookingsCancel')).toEqual([{ bookingId: 7 }]);
    },
  },
  {
    kind: 'nurse',
    user: 'patient',
    // Adds a second nurse so that place 1 exists. These addresses carry a place in the list, while
    // the request checked at the end carries the record's own id.
    prepare: async (page) => {
      await openInShell(page, '/relatives');
      await page.getByRole('button', { name: 'Ajouter un infirmier' }).click();
      await page.getByLabel('Prénom').fill('Marc');
      // "Prénom" contains "nom", so the label has to be matched exactly to find one field.
      await page.getByLabel('Nom', { exact: true }).fill('Petit');
      await page.getByRole('button', { name: "Confirmer l'ajout" }).click();
      await expect(page.getByRole('button', { name: 'Marc Petit' })).toBeVisible();
    },
    first: '/relativesNurse/0',
    second: '/relativesNurse/1',
    firstShown: (page) => expect(heading(page, 'Sophie Girard', 2)).toBeVisible(),
    secondShown: (page) => expect(heading(page, 'Marc Petit', 2)).toBeVisible(),
    acts: async (page, request) => {
      await page.getByRole('button', { name: "Code d'accès pour votre infirmier" }).click();
      // The stub numbers the nurse it added after the two entries before it.
      await expect(page.getByText(/^Identifiant : inf-512-/)).toBeVisible();
      expect((await posted(request, '/patient/nurse/getAccessCode')).map((b) => b.id)).toEqual([512]);
    },
  },
  {
    kind: 'alert detail',
    user: 'practitioner',
    first: '/alertDetail/9001',
    second: '/alertDetail/9003',
    firstShown: (page) => expect(page.getByText('Température supérieure à 39 °C')).toBeVisible(),
    secondShown: async (page) => {
      await expect(page.getByText('Nausées depuis deux jours')).toBeVisible();
      await expect(page.getByText('Température supérieure à 39 °C')).toHaveCount(0);
    },
    acts: async (page, request) => {
      await page.getByRole('button', { name: 'Clôturer l’alerte' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Oui' }).click();
      await expect(page).toHaveURL(/#\/app\/practitioner$/);
      // Ids read from a query string are texts, hence '9003' and not 9003. One acknowledgement is
      // expected, for the second alert.
      expect((await stubLog(request, '/practitioner-auth/alert/ack')).map((r) => r.query.alertId)).toEqual(['9003']);
    },
  },
  {
    kind: 'practitioner’s pathway',
    user: 'practitioner',
    first: '/practitionerPathway/501',
    second: '/practitionerPathway/502',
    firstShown: (page) => expect(heading(page, 'Parcours de Claire MARTIN')).toBeVisible(),
    secondShown: async (page) => {
      await expect(heading(page, 'Parcours de Jean LEROY')).toBeVisible();
      // The title and the load are both checked: one request for each patient, in the order
      // visited. The step receives the page alone, so it reads the log through the page's own
      // request context.
      await expect.poll(async () => (await stubLog(page.request, '/practitioner-auth/pathway')).map((r) => r.query.patientId)).toEqual(['501', '502']);
    },
    acts: async (page) => {
      await page.getByRole('button', { name: 'Voir les réponses' }).click();
      await expect(page).toHaveURL(/#\/app\/practitionerForm\/105$/);
    },
  },
  {
    kind: 'practitioner’s answers',
    user: 'practitioner',
    first: '/practitionerForm/105',
    second: '/practitionerForm/106',
    firstShown: (page) => expect(heading(page, 'Claire MARTIN')).toBeVisible(),
    // Both sets of answers belong to the same patient, so this heading cannot tell them apart; the
    // form ids polled in `acts` do.
    secondShown: (page) => expect(heading(page, 'Claire MARTIN')).toBeVisible(),
    acts: async (_page, request) => {
      await expect.poll(async () => (await stubLog(request, '/practitioner-auth/formDetail')).map((r) => r.query.formId)).toEqual(['105', '106']);
    },
  },
  {
    kind: 'secret-question page',
    user: 'nobody',
    first: '#/token/demo-question',
    second: '#/token/demo-question-date',
    firstShown: (page) => expect(page.getByLabel('Quel est le nom de votre premier animal de compagnie ?')).toBeVisible(),
    secondShown: (page) => expect(page.getByLabel('Quelle est votre date de naissance ?')).toBeVisible(),
    acts: async (page, request) => {
      await page.getByLabel('Quelle est votre date de naissance ?').fill('1968-03-12');
      await page.getByRole('button', { name: 'Envoyer ma réponse' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      // The answer goes out under the second link's token, and once: nothing is sent for the first
      // link.
      expect((await stubLog(request, '/secretQuestion/handleAnswer')).map((r) => r.query.tokenValue)).toEqual(['demo-question-date']);
    },
  },
];

/** An address of the shell, or a whole one ("#/token/..."), set as a link or a notification would. */
async function enter(page: Page, address: string): Promise<void> {
  // Assigning the hash keeps the document loaded, with whatever the app holds in memory; a full
  // load would clear the very state these cases are about.
  if (address.startsWith('#')) await page.evaluate((hash) => (window.location.hash = hash), address);
  else await openInShell(page, address);
}

// The tests are declared while the file loads, one for each entry. The kind makes the title, so it
// has to be unique in the table: Playwright refuses two tests of the same title in a file.
for (const entry of ENTRIES) {
  test(`${entry.kind}: entered from another of its kind, it shows the new record and acts on it`, async ({ page, request }) => {
    if (entry.user === 'patient') await pairDemoPatient(page);
    else if (entry.user === 'practitioner') await pairPractitioner(page);
    else await page.goto('./' + entry.first);
    await entry.prepare?.(page, request);
    // For "nobody" the page was just loaded at this address, so setting the same hash changes
    // nothing.
    await enter(page, entry.first);
    await entry.firstShown(page);
    await enter(page, entry.second);
    // Awaited before acting, since the first screen may offer a button of the same name.
    await entry.secondShown(page);
    await entry.acts(page, request);
  });
}

test('an invoice given its record by the app shows that record, not the one shown before', async ({ page }) => {
  await pairDemoPatient(page);
  await openInShell(page, '/invoices');
  await page.getByRole('button', { name: /Chambre particulière/ }).click();
  await expect(heading(page, 'Chambre particulière')).toBeVisible();
  // The list's way in, from the detail: another entry of the app's history carrying the record.
  await page.evaluate(() => {
    // This record is handed over by the history entry itself, so the screen has to take it from
    // there and not from the invoice it was showing.
    const invoice = { id: 7006, status: '10_NEW', title: 'Consultation à Genève', amount: 85.5, total_paid: 0, currency: 'CHF', payments: [] };
    // The existing state is spread first so that what the app already keeps in the history entry
    // is not lost. pushState fires no event of its own, so the popstate that makes the app look at
    // the new entry is dispatched by hand.
    window.history.pushState({ ...window.history.state, nuvelaStateParams: { state: 'app.invoicesDetail', values: { invoice } } }, '', '#/app/invoices/7006');
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  });
  await expect(heading(page, 'Consultation à Genève')).toBeVisible();
  // 85.5 is written with two decimals and a comma in French. The \s also accepts the no-break
  // space that number formats put before a currency.
  await expect(page.getByText(/85,50\sCHF/).first()).toBeVisible();
  await expect(page.getByText('Chambre particulière')).toHaveCount(0);
});

test('a consent opened by its address before the content arrives is signed once, with its own old value', async ({ page, request }) => {
  await pairDemoPatient(page);
  await openInShell(page, '/administrative/consents/2');
  // The reload keeps the address and drops the content held in memory, so the screen is built
  // before its consent is known.
  await page.reload();
  await expect(page.getByText('Photographies pendant le séjour')).toBeVisible();
  await sign(page);
  const saved = await signatures(request);
  expect(saved).toHaveLength(1);
  expect(saved[0]?.newVal.map((c) => [c.id, c.action])).toEqual([[2, 'SIGN']]);
  // The title shows that the old value was taken from the content once it had arrived: the address
  // gives nothing but the id.
  expect(saved[0]?.oldVal?.map((c) => [c.id, c.title])).toEqual([[2, 'Photographies pendant le séjour']]);
});

test('a booking request opened by its address shows its request once the content has arrived', async ({ page }) => {
  await pairDemoPatient(page);
  await openInShell(page, '/booking/7');
  // As with the consent above, the screen starts from its address alone and has to fill in when
  // the content comes.
  await page.reload();
  await expect(heading(page, 'Oncologie', 2)).toBeVisible();
  await expect(page.locator('[data-field="schedule"]')).toHaveCount(2);
});

test('a document read during a load that the back end answers "unchanged" loses its new mark', async ({ page, request }) => {
  // A tenant whose home tiles show the documents' badge.
  await override(request, { method: 'GET', path: '/api/v1/settings/all', body: { homepage: { style: 'curvy', menu: ['FORMS', 'APPOINTMENTS', 'DOCS', 'MESSAGES'] } } });
  // The settings are overridden before pairing so that the home screen shown next is built from
  // them.
  await pairDemoPatient(page);
  const tiles = page.getByRole('navigation', { name: 'Mes rubriques' });
  // The count is part of the button's accessible name. It has to be seen here first, or its
  // absence at the end would prove nothing.
  await expect(tiles.getByRole('button', { name: /^Documents \d+ nouveau\(x\)$/ })).toBeVisible();
  // Holds one POST, the read mark; the GET on the same path is still answered, which lets the load
  // overtake the mark.
  await override(request, { method: 'POST', path: '/patient/content', hold: true, times: 1 });
  await openInShell(page, '/documents/301');
  // The mark has reached the stub and waits there, so the load started next certainly runs beside
  // it.
  await expect.poll(async () => (await posted(request, '/patient/content')).length).toBe(1);
  // A load of its own while the mark is on its way: the title's tap.
  const load = page.waitForResponse((r) => r.url().includes('/patient/content') && r.request().method() === 'GET');
  await page.getByRole('button', { name: /actualiser le contenu/ }).click();
  // A 304 brings no content, so the app goes on with the copy it has, and the read mark has to
  // show in that copy.
  expect((await load).status()).toBe(304);
  // Released after the load has been answered, which fixes the order: the load ends first, the
  // mark second.
  await stubControl(request, 'POST', 'release', { data: { path: '/patient/content' } });
  await openInShell(page, '/home');
  // A text is compared with the whole name, so any count left beside "Documents" fails.
  await expect(tiles.getByRole('button', { name: /^Documents/ })).toHaveAccessibleName('Documents');
});

test('a measure held by the back end past any time-out reaches it once and shows as saved', async ({ page, request }) => {
  await page.clock.install();
  await pairDemoPatient(page);
  await openInShell(page, '/measures/201/new');
  // The card's number field, however its control reads the value.
  const field = page.locator('form.measure-card input[aria-labelledby]').first();
  await field.fill('71');
  await override(request, { method: 'POST', path: '/patient/content', hold: true, times: 1 });
  const save = page.getByRole('button', { name: 'Enregistrer' });
  await save.click();
  // The clock must not move before the request has arrived, or the 70 s would pass with nothing on
  // its way.
  await expect.poll(async () => (await posted(request, '/patient/content')).length).toBe(1);
  await page.clock.fastForward(70_000);
  // A second press while the first send is on its way (the button says it is busy).
  await save.click({ force: true });
  await expect(page.getByText('La valeur n’a pas pu être enregistrée')).toHaveCount(0);
  // The save is answered now, and the screen is expected to go back to the measure on that answer.
  await stubControl(request, 'POST', 'release', { data: { path: '/patient/content' } });
  await expect(page).toHaveURL(/#\/app\/measures\/201$/);
  // Two presses, one sending, and the typed text "71" sent as a number.
  expect((await posted(request, '/patient/content')).map((b) => (b.detail as { value: unknown }).value)).toEqual([71]);
});

test('a report upload held by the back end past the platform time-out reaches it once and shows as saved', async ({ page, request }) => {
  await page.clock.install();
  await pairDemoPatient(page);
  await openInShell(page, '/reports');
  await page.getByRole('button', { name: /Mes comptes rendus ajoutés/ }).click();
  // A minimal PDF made in memory, so the test needs no file on disk; latin1 writes one byte for
  // each character.
  const pdf = Buffer.from('%PDF-1.4\n1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n2 0 obj\n<< /Type /Pages /Kids [] /Count 0 >>\nendobj\ntrailer\n<< /Root 1 0 R >>\n%%EOF\n', 'latin1');
  await page.locator('input[type="file"]').setInputFiles({ name: 'bilan-ville.pdf', mimeType: 'application/pdf', buffer: pdf });
  await page.getByLabel('Titre du document').fill('Bilan de ville');
  await page.getByLabel('Catégorie').selectOption('LAB_RESULT');
  await page.getByLabel('Date du document').fill('2026-12-20');
  await override(request, { method: 'POST', path: '/patient/uploadReport', hold: true, times: 1 });
  const save = page.getByRole('button', { name: 'Enregistrer ce document' });
  await save.click();
  // Waits until the upload is held by the stub, so that the 70 s pass during the sending and not
  // before it.
  await expect.poll(async () => (await stubLog(request, '/patient/uploadReport')).length).toBe(1);
  await page.clock.fastForward(70_000);
  // The form gives way to its progress line meanwhile: nothing to press twice.
  await expect(save).toHaveCount(0);
  await expect(page.getByText(/n’a pas pu être enregistré|Une erreur est survenue/)).toHaveCount(0);
  await stubControl(request, 'POST', 'release', { data: { path: '/patient/uploadReport' } });
  await expect(page.getByRole('button', { name: /Bilan de ville/ })).toBeVisible();
  // Counted after the release, so a repeat sent while the first was held would show as a second
  // entry.
  expect(await stubLog(request, '/patient/uploadReport')).toHaveLength(1);
});

test('over the server messages, the network-error pop-up can be pressed and the way back stays open', async ({ page, request }) => {
  // Pairing is told to leave the server messages unacknowledged, so their dialog is still open for
  // the rest of the test.
  await pairDemoPatient(page, undefined, { flashes: 'leave' });
  const cards = page.locator('dialog.flash-dialog');
  await expect(cards).toBeVisible();
  // The device record went with its charset (posted beside the content load, so polled).
  await expect.poll(async () => (await stubLog(request, '/device/save-info'))[0]?.headers['content-type']).toBe('application/json; charset=UTF-8');

  // One failure only: the refresh below gets the 503, and "Réessayer" gets the ordinary answer,
  // which lets the pop-up close.
  await override(request, { method: 'GET', path: '/patient/content', status: 503, times: 1 });
  await page.getByRole('button', { name: /actualiser le contenu/ }).click();
  const popup = page.getByRole('dialog', { name: 'Erreur' });
  await expect(popup).toBeVisible();
  // The press is itself the check: Playwright waits until the button receives the pointer, so a
  // card lying over the pop-up would make the click time out.
  await popup.getByRole('button', { name: 'Réessayer' }).click();
  await expect(popup).toBeHidden();
  await expect(cards).toBeVisible();

  await openInShell(page, '/documents');
  // The same holds for the way back, pressed here before any message has been acknowledged.
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/#\/app\/home$/);
  await acknowledgeFlashes(page);
});

test('the link questionnaire opened in a signed-in tab runs as the link: its token, "/external/send-form" once', async ({ page, request }) => {
  await pairDemoPatient(page);
  // Only the hash changes, so the patient's session is still in memory when the link's screen
  // opens, and could be used by mistake.
  await page.evaluate(() => (window.location.hash = '#/app/t/120/demo-link-token'));
  await expect(heading(page, 'Questionnaire avant consultation')).toBeVisible();
  const [verification] = await stubLog(request, '/external/forms');
  // The authorization is built from the last part of the address, not from the signed-in patient.
  expect(verification.headers.authorization).toBe('Basic demo-link-token');
  expect(verification.query).not.toHaveProperty('message_key');
  await answerLinkQuestionnaire(page);
  const sent = await stubLog(request, '/external/send-form');
  // One sending, under the link's token again. Query values are texts, hence 'true'; the undefined
  // stands for a message_key that is absent.
  expect(sent.map((r) => [r.headers.authorization, r.query.isNoAuth, r.query.message_key])).toEqual([['Basic demo-link-token', 'true', undefined]]);
  // The patient's own path stays unused: the answers are not filed a second time under the session
  // that was open.
  expect(await posted(request, '/patient/content')).toEqual([]);
});
