// Helper mode against the stub: the helper's patients, the choice of each with
// that patient's tenant menus and content, the signed requests carrying the
// chosen patient, and adding a patient by login and password. Then the public
// demo build (tests tagged @public): its landing page, the visitor's home and
// pages with no sign-in, and a visitor kept out of the patient's screens.
import { test, expect, acknowledgeFlashes, expectAccessible, openInShell, override, resetStubBeforeEach, stubLog, checkBothSizes, pairDemoHelper as pairHelper } from './support';

test.use({ locale: 'fr-FR' });
// Several checks below compare whole lists or exact numbers of requests, so entries left by
// another test would break them.
resetStubBeforeEach();

test('a helper lists the patients in charge, chooses one, then the other, each with their own menus and content', async ({ page, request }) => {
  await pairHelper(page);
  await expect(page.getByRole('heading', { level: 1, name: 'Choisissez un patient' })).toBeVisible();
  const patients = page.getByRole('main').getByRole('listitem');
  await expect(patients).toHaveCount(2);
  await checkBothSizes(page);
  await page.getByLabel('Rechercher un patient').fill('leroy');
  // The search ignores case: "leroy" finds the patient listed in capitals.
  await expect(patients).toHaveCount(1);
  // Emptying the field brings the full list back, which the next step needs since its patient was
  // filtered out.
  await page.getByLabel('Rechercher un patient').fill('');

  await page.getByRole('button', { name: /Claire MARTIN/ }).click();
  await expect(page).toHaveURL(/#\/app\/home$/);
  await acknowledgeFlashes(page);
  await expect(page.getByRole('button', { name: /DURAND \/ MARTIN Claire, actualiser le contenu/ })).toBeVisible();
  // Locators are looked up again at each use, so this one serves for the second patient's menu
  // too.
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await expect(menu.getByRole('button', { name: 'Son parcours' })).toBeVisible();
  // Choosing a patient is proved by the requests, not just the screen: both the content and the
  // settings must carry that patient's id and the helper flag. They are polled because the home
  // page can show first.
  await expect.poll(async () => (await stubLog(request, '/patient/content')).filter((e) => e.query.patientId === 'P-demo.patient' && e.query.helper === 'true').length).toBeGreaterThan(0);
  await expect.poll(async () => (await stubLog(request, '/settings/all')).some((e) => e.query.patientId === 'P-demo.patient' && e.query.helper === 'true')).toBe(true);
  await expectAccessible(page);

  await menu.getByRole('button', { name: 'Liste des patients' }).click();
  await expect(page).toHaveURL(/#\/app\/helper$/);
  await page.getByRole('button', { name: /Jean LEROY/ }).click();
  await expect(page).toHaveURL(/#\/app\/home$/);
  await acknowledgeFlashes(page);
  // This waits for the first patient's entry to disappear; the next line then makes sure a menu is
  // really there, so an empty one cannot pass.
  await expect(menu.getByRole('button', { name: 'Son parcours' })).toHaveCount(0);
  await expect(menu.getByRole('button', { name: 'Ses messages' })).toBeVisible();
  await expect.poll(async () => (await stubLog(request, '/patient/content')).some((e) => e.query.patientId === 'P-demo.patient2' && e.query.helper === 'true')).toBe(true);
  // No device record for a helper.
  expect(await stubLog(request, '/device/save-info')).toEqual([]);
});

test('a helper who leaves a patient whose content is still on its way never sees it under the next one, whose load fails', async ({ page, request }) => {
  const A = 'P-demo.patient';
  const B = 'P-demo.patient2';
  const lines: string[] = [];
  // Listening starts before pairing so that no console line is missed; one of them is the proof,
  // further down, that the late answer was dropped.
  page.on('console', (message) => lines.push(message.text()));
  await pairHelper(page);
  // The id is compared as a whole parameter. The first patient's id is the beginning of the
  // second's, so a search within the address would take one for the other.
  const contentFor = (id: string) => (r: { url(): string }) => r.url().includes('/api/v1/patient/content') && new URL(r.url()).searchParams.get('patientId') === id;
  const logged = async (id: string, method = 'GET') => (await stubLog(request, '/patient/content')).filter((e) => (e as unknown as { method: string }).method === method && e.query.patientId === id);

  // A's content is held back four seconds; B's load then fails.
  await override(request, { method: 'GET', path: '/patient/content', delay: 4000, times: 1 });
  // The wait is armed before the click but awaited much later, once the second patient is on
  // screen.
  const answerForA = page.waitForResponse(contentFor(A));
  await page.getByRole('button', { name: /Claire MARTIN/ }).click();
  await expect(page).toHaveURL(/#\/app\/home$/);
  // The first patient's request must have reached the stub before the failure is set up; otherwise
  // it could take the 503 meant for the second.
  await expect.poll(async () => (await logged(A)).length).toBe(1);
  await override(request, { method: 'GET', path: '/patient/content', status: 503, times: 1 });
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Liste des patients' }).click();
  await page.getByRole('button', { name: /Jean LEROY/ }).click();
  await expect(page.getByRole('dialog')).toContainText('Impossible de joindre le serveur');

  // From here the late answer has arrived, so the checks that follow look at the app after the
  // risky moment and not before it.
  await answerForA;
  // The response reaching the browser does not mean the app has dealt with it. Its own console
  // line marks that point.
  await expect.poll(() => lines.some((line) => line.includes('Dropped a content answer asked for another patient'))).toBe(true);
  await expect(page.getByRole('button', { name: /LEROY Jean, actualiser le contenu/ })).toBeVisible();
  // Samples of the first patient's data from different areas: names, numbers, a birth date, a
  // questionnaire and a treatment. A leak on one of the screens below should hit at least one.
  const ofA = ['Claire', 'DURAND', '154117510855512', '12/03/1968', 'Suivi quotidien des symptômes', 'chimiothérapie'];
  for (const path of ['/home', '/administrative/identity', '/appointments', '/forms']) {
    // Changing the hash moves within the running app. What it holds in memory is kept, and that is
    // where traces of the first patient would be.
    await page.evaluate((hash) => (window.location.hash = hash), `#/app${path}`);
    await expect(page).toHaveURL(new RegExp(`#/app${path}$`));
    // innerText gives the text as rendered, while textContent also includes hidden elements;
    // joined, they catch data that is present but not visible.
    const shown = (await page.locator('body').innerText()) + (await page.locator('body').textContent());
    for (const text of ofA) expect(shown, `${text} under B on ${path}`).not.toContain(text);
  }
  // Nothing was written under the second patient's id either, so no data of the first was saved to
  // the wrong record.
  expect(await logged(B, 'POST')).toEqual([]);

  // The retry brings B's own content.
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByText('Impossible de joindre le serveur')).toHaveCount(0);
  await acknowledgeFlashes(page);
  // This text was forbidden in the loop above, where the second patient had no content and it
  // could only have come from the first. The second patient's own content holds it as well, so now
  // it must appear.
  await expect(page.getByRole('main')).toContainText('Suivi quotidien des symptômes');
  // Two loads were made for this patient, the failed one and the retry. Neither carries a
  // checksum, so neither claims that the app already holds some content, such as the first
  // patient's.
  expect((await logged(B)).map((e) => e.query.local_checksum)).toEqual([undefined, undefined]);
});

test('the browser’s Back from the input card does not open the helper’s connected-device dialog again', async ({ page, request }) => {
  await override(request, { method: 'GET', path: '/helper/connectedobject', body: { iot: [{ id: 7 }] } });
  await pairHelper(page);
  await page.getByRole('button', { name: /Claire MARTIN/ }).click();
  await expect(page).toHaveURL(/#\/app\/home$/);
  await acknowledgeFlashes(page);
  await openInShell(page, '/measures/201');
  const dialog = page.getByRole('dialog', { name: /Récupération des valeurs/i });
  await expect(dialog.getByText('68.1')).toBeVisible();
  // A function, so that the log is read afresh each time: two fetches once the dialog is open, and
  // still two after Back.
  const fetches = async () => (await stubLog(request, '/iot/withings/pendingvalue')).length;
  expect(await fetches()).toBe(2);

  // Choosing manual entry closes the dialog and opens the input card, which puts an entry in the
  // history for Back to return from.
  await dialog.getByRole('button', { name: /Faire une saisie manuelle/i }).click();
  await expect(page).toHaveURL(/#\/app\/measures\/201\/new$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/app\/measures\/201$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Poids' })).toBeVisible();
  // Time for a fetch that must not come.
  await page.waitForTimeout(1000);
  // The dialog staying hidden is not enough alone, as a fetch could run without showing it; the
  // unchanged count covers that.
  await expect(dialog).toBeHidden();
  expect(await fetches()).toBe(2);
});

test('a helper adds a patient by login and password; a wrong password keeps the form with its error', async ({ page }) => {
  await pairHelper(page);
  await page.getByRole('button', { name: 'Ajouter un patient' }).click();
  await expect(page).toHaveURL(/#\/app\/helperAddPatient$/);
  // In a browser there is no scanner: the form comes with the scan's error text.
  await page.getByRole('button', { name: 'Scanner le QR code' }).click();
  await expect(page.getByText('Le QR code n’a pas pu être lu.', { exact: false })).toBeVisible();
  await page.getByLabel('Identifiant').fill('demo.patient2');
  // The exact label keeps other controls whose names contain these words out of the match.
  await page.getByLabel('Mot de passe', { exact: true }).fill('wrong');
  await page.getByRole('button', { name: 'Ajouter ce patient' }).click();
  // Focus moves to the error, so keyboard and screen reader users meet it without searching for
  // it.
  await expect(page.getByRole('alert').filter({ hasText: 'Ce patient n’a pas pu être ajouté' })).toBeFocused();
  await checkBothSizes(page);
  // Only the password is typed again: the identifier has to survive the failed attempt for this
  // second one to succeed.
  await page.getByLabel('Mot de passe', { exact: true }).fill('Velo-2028');
  await page.getByRole('button', { name: 'Ajouter ce patient' }).click();
  await expect(page).toHaveURL(/#\/app\/helper$/);
});

test('@public the landing page leads the visitor to the public home and pages without sign-in', async ({ page, request }) => {
  await page.goto('./');
  await expect(page).toHaveURL(/#\/landingPublic$/);
  const visitor = page.getByRole('button', { name: 'Je suis visiteur' });
  await expect(visitor).toBeVisible();
  await expect(page.getByRole('button', { name: 'Je suis patient' })).toBeVisible();
  await checkBothSizes(page);
  await visitor.click();
  await expect(page).toHaveURL(/#\/app\/homePublic$/);
  const cards = page.getByRole('region', { name: 'À la une' });
  await expect(cards.getByRole('button', { name: 'Faire un don' })).toBeVisible();
  const tiles = page.getByRole('navigation', { name: 'Mes rubriques' });
  await expect(tiles.getByRole('button')).toHaveCount(4);
  await expectAccessible(page);
  expect((await stubLog(request, '/public/content')).length).toBeGreaterThan(0);
  // Public content is loaded, but a visitor, like a helper, leaves no device record.
  expect(await stubLog(request, '/device/save-info')).toEqual([]);

  await tiles.getByRole('button', { name: 'Contact' }).click();
  await expect(page).toHaveURL(/#\/app\/public\/contact$/);
  // The hospital's page, as the stub serves it.
  await expect(page.frameLocator('iframe[title="Contact"]').getByRole('heading', { name: 'Contacter l’hôpital' })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/#\/app\/homePublic$/);

  await tiles.getByRole('button', { name: 'Actualités' }).click();
  // The agenda's news tab.
  await page.getByRole('main').getByRole('group').getByRole('button', { name: 'Actualités' }).click();
  await page.getByRole('button', { name: /Nouveau scanner/ }).click();
  await expect(page).toHaveURL(/#\/app\/public\/events\/news\/21$/);
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Nouveau scanner' })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/#\/app\/public\/events$/);
  await expectAccessible(page);

  // Locked, a patient's screen stays out of reach.
  await page.evaluate(() => (window.location.hash = '#/app/messages'));
  // The negated check retries until the address has moved away, which allows the app time to
  // redirect.
  await expect(page).not.toHaveURL(/#\/app\/messages$/);
});

test('@public every visitor page shows the hospital’s own page, none a browser error', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'Je suis visiteur' }).click();
  await expect(page.getByRole('navigation', { name: 'Mes rubriques' })).toBeVisible();
  // Address, the frame's title, the heading of the page it frames.
  const pages: Array<[string, string, string]> = [
    ['/app/public/practitioners', 'Nos praticiens', 'Nos praticiens'],
    ['/app/public/contact', 'Contact', 'Contacter l’hôpital'],
    ['/app/public/donation', 'Faire un don', 'Faire un don'],
    ['/app/public/directions/1', 'Venir à l’hôpital', 'Plan d’accès'],
    ['/app/public/directions/2', 'Se garer', 'Se garer'],
    ['/app/public/events/events/11', 'Journée portes ouvertes', 'Journée portes ouvertes'],
    ['/app/public/events/news/21', 'Nouveau scanner', 'Nouveau scanner'],
  ];
  for (const [address, title, heading] of pages) {
    // The hash is set in place because a reload would send the visitor back to the landing page,
    // as the next test shows.
    await page.evaluate((hash) => (window.location.hash = hash), `#${address}`);
    // Finding the frame by its title waits for the new page's frame instead of reading the
    // previous one. The heading is then read inside it, which an error page of the browser would
    // not have.
    await expect(page.frameLocator(`iframe[title="${title}"]`).getByRole('heading', { level: 1, name: heading })).toBeVisible();
  }
  await expectAccessible(page);
});

test('@public a visitor who reloads a public page comes back to the landing page, whose visitor choice works again', async ({ page, request }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'Je suis visiteur' }).click();
  const tiles = page.getByRole('navigation', { name: 'Mes rubriques' });
  await tiles.getByRole('button', { name: 'Contact' }).click();
  await expect(page).toHaveURL(/#\/app\/public\/contact$/);
  await page.reload();
  // The visitor choice does not survive a reload, so the app returns to where it is made.
  await expect(page).toHaveURL(/#\/landingPublic$/);
  // The landing page must be fully usable and not stuck behind the loading text before the choice
  // is tried again.
  await expect(page.getByText('Chargement…')).toHaveCount(0);
  await page.getByRole('button', { name: 'Je suis visiteur' }).click();
  await expect(tiles.getByRole('button')).toHaveCount(4);
  // More than one load means the second choice fetched the public content again after the first
  // visit's load.
  expect((await stubLog(request, '/public/content')).length).toBeGreaterThan(1);
});
