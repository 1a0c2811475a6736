// The administrative file against the stub: a pre-admission completed and
// saved, a failed save that keeps the edits, a practitioner found, added and
// made attending physician, a relative created and removed, a content refresh
// during an edit, a picture chosen in the browser; axe on every screen.
import { type Page, type APIRequestContext } from '@playwright/test';
import { DEMO_PATIENT, SCREEN_SIZES, test, expect, expectAccessible, openInShell, override, pairDemoPatient, resetStubAndWatchConsole, stubLog } from './support';

const CLAIRE = DEMO_PATIENT;
const JEAN = { login: 'demo.patient2', otp: 'Velo-2028' };

test.use({ locale: 'fr-FR' });

resetStubAndWatchConsole();

/** Pairs the account and opens its administrative file. */
async function openFile(page: Page, account: { login: string; otp: string }): Promise<void> {
  // The order matters: the shell opens on a paired account, and the wait for the heading keeps
  // callers from searching for entries before the file is on screen.
  await pairDemoPatient(page, account);
  await openInShell(page, '/administrative');
  await expect(page.getByRole('heading', { level: 1, name: 'Dossier administratif' })).toBeVisible();
}

/**
 * Runs the axe check once per size and leaves the viewport at the last entry of SCREEN_SIZES, so
 * the steps after a call run at that size.
 */
async function accessibleAtBothSizes(page: Page): Promise<void> {
  for (const size of SCREEN_SIZES) {
    await page.setViewportSize(size);
    await expectAccessible(page);
  }
}

/**
 * Reads the stub's log once, without retrying. A caller first waits for something on screen that
 * follows the answer; otherwise the save may not be logged yet. Each element is the `update`
 * object of one POST, keyed by field code, and callers rely on the elements being in the order
 * sent.
 */
async function saves(request: APIRequestContext): Promise<Array<Record<string, { newVal: unknown; oldVal?: unknown }>>> {
  return (await stubLog(request, '/patient/saveAdministrative')).map((entry) => (entry.body as unknown as { update: Record<string, { newVal: unknown; oldVal?: unknown }> }).update);
}

/**
 * The pattern is anchored at the start only, so an entry still matches when its accessible name
 * goes on after the title, for example with a count of missing fields. The name goes into the
 * expression unescaped, so it must hold no special characters.
 */
const entry = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });

test('in pre-admission the patient completes the missing contact fields; the answer replaces the file', async ({ page, request }) => {
  await openFile(page, JEAN);
  await expect(page.getByText('Dossier complété à 43 %')).toBeVisible();
  await expect(entry(page, 'Coordonnées')).toContainText('Informations à compléter : 2');
  await accessibleAtBothSizes(page);

  await entry(page, 'Coordonnées').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Coordonnées' })).toBeVisible();
  const emergency = page.getByLabel("Téléphone en cas d'urgence");
  // The label element is looked up by its `for` attribute because getByLabel returns the input,
  // and the word that marks the field as required stands in the label's text.
  await expect(page.locator('label[for="adm-EMERGENCYPHONE"]')).toContainText('obligatoire');
  await emergency.fill('04 50 12 34 56');
  await page.getByLabel('Adresse e-mail').fill('jean.leroy@example.org');
  await accessibleAtBothSizes(page);

  await page.getByRole('button', { name: 'Enregistrer' }).click();
  // Coming back to the file's first screen is the sign that the save was answered, so the log can
  // be read next.
  await expect(page.getByRole('heading', { level: 1, name: 'Dossier administratif' })).toBeVisible();
  // Comparing the whole list proves three things: one save was sent, it held the two edited fields
  // and no others, and a field that was empty is reported with a null `oldVal`.
  expect(await saves(request)).toEqual([
    { EMERGENCYPHONE: { newVal: '04 50 12 34 56', oldVal: null }, EMAIL: { newVal: 'jean.leroy@example.org', oldVal: null } },
  ]);
  // The answer is the new file: the contact fields are complete.
  await expect(page.getByText('Dossier complété à 71 %')).toBeVisible();
  // The new percentage is awaited first. An absence check made before the answer was shown would
  // say nothing about the saved file.
  await expect(entry(page, 'Coordonnées')).not.toContainText('Informations à compléter');
  await entry(page, 'Coordonnées').click();
  await expect(page.getByLabel('Adresse e-mail')).toHaveValue('jean.leroy@example.org');
});

test('a failed save keeps the edit view and its edits with an error; the next attempt goes', async ({ page, request }) => {
  await openFile(page, CLAIRE);
  await entry(page, 'Coordonnées').click();
  await expect(page.getByText('Demande de modification en cours : Code postal')).toHaveCount(1);
  await accessibleAtBothSizes(page);
  await page.getByRole('button', { name: 'Signaler une erreur' }).click();
  // The pending address request locks the postal code.
  await expect(page.getByLabel('Code postal', { exact: true })).toBeDisabled();
  await page.getByLabel('Adresse e-mail').fill('claire@nouvelle.example.org');
  await page.getByRole('button', { name: 'Enregistrer' }).click();

  // A locator is resolved again at each use, so this one also serves the second attempt, after the
  // dialog was closed and reopened. The pre-admission save above goes through without this
  // confirmation.
  const dialog = page.getByRole('dialog', { name: 'Confirmation' });
  await expect(dialog).toContainText('claire.martin@example.org');
  await expect(dialog).toContainText('claire@nouvelle.example.org');
  await accessibleAtBothSizes(page);

  // Set just before sending and limited to one use: the first POST gets the 500, and the second
  // reaches the stub's normal answer without any clean-up.
  await override(request, { method: 'POST', path: '/patient/saveAdministrative', status: 500, body: { error: 'DOWN' }, times: 1 });
  await dialog.getByRole('button', { name: 'Envoyer' }).click();
  await expect(dialog.getByRole('alert')).toContainText("Vos modifications n'ont pas pu être enregistrées");
  await dialog.getByRole('button', { name: 'Revenir' }).click();
  // Leaving the dialog must lead back to the edit view with the typed address, not to the stored
  // one.
  await expect(page.getByLabel('Adresse e-mail')).toHaveValue('claire@nouvelle.example.org');

  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await dialog.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Dossier administratif' })).toBeVisible();
  // The last entry is taken so that the result does not depend on whether the refused attempt was
  // logged too. `oldVal` is still the stored address, which shows that the failed save did not
  // become the new base for comparison.
  expect((await saves(request)).at(-1)).toEqual({ EMAIL: { newVal: 'claire@nouvelle.example.org', oldVal: 'claire.martin@example.org' } });
  // The answer holds the request: the e-mail now shows it pending.
  await entry(page, 'Coordonnées').click();
  await expect(page.getByRole('button', { name: 'Demande de modification en cours : Adresse e-mail' })).toBeVisible();
});

test('a practitioner is found in the referential, added, then made attending physician', async ({ page, request }) => {
  await openFile(page, CLAIRE);
  await entry(page, 'Professionnels de santé').click();
  await accessibleAtBothSizes(page);
  await page.getByRole('button', { name: 'Ajouter un professionnel de santé' }).click();
  await page.getByRole('button', { name: 'Médecin' }).click();
  const box = page.getByRole('combobox', { name: 'Recherchez votre médecin par son nom' });
  // Typing key by key lets the search react as it would to a person. Waiting for the three options
  // before adding the next letter keeps the two searches apart, which the check of the logged
  // queries needs.
  await box.pressSequentially('du');
  await expect(page.getByRole('option')).toHaveCount(3);
  await box.pressSequentially('b');
  await expect(page.getByRole('option')).toHaveCount(1);
  await accessibleAtBothSizes(page);
  // The list is exact: no request left for the single letter "d", and the typed text is sent in
  // capitals.
  expect((await stubLog(request, '/referential/practitioner')).map((e) => e.query.q)).toEqual(['DU', 'DUB']);
  await page.getByRole('option', { name: /Marc DUBOIS/ }).click();
  await expect(page.getByText('28 rue Laennec')).toBeVisible();
  await page.getByRole('button', { name: "Confirmer l'ajout" }).click();

  await expect(page.getByRole('heading', { level: 1, name: 'Professionnels de santé' })).toBeVisible();
  const referring = page.getByRole('region', { name: 'Médecins correspondants' });
  await expect(referring.getByRole('button', { name: /Marc DUBOIS/ })).toBeVisible();
  await referring.getByRole('button', { name: /Marc DUBOIS/ }).click();
  // check() fails unless the radio ends up checked, so the choice must show at once, while the
  // confirmation dialog is opening and before anything is sent.
  await page.getByRole('radio', { name: 'Oui' }).check();
  const dialog = page.getByRole('dialog', { name: 'Choix du médecin traitant' });
  await expect(dialog).toContainText('Dr Marc DUBOIS');
  await accessibleAtBothSizes(page);
  await dialog.getByRole('button', { name: 'Envoyer' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('radio', { name: 'Oui' })).toBeChecked();

  // Two saves in this order: the creation, then the change of role. The second holds two rows,
  // because choosing the new attending physician also changes the role of another doctor in the
  // same request. Ids are compared with their type: the added doctor has the number 303 in the
  // first save and the string '303' in the second, while the other doctor keeps a number.
  expect(await saves(request)).toEqual([
    { PRACTITIONERS: { newVal: [{ legal_name: 'DUBOIS', first_name: 'Marc', id: 303, action: 'CREATE' }] } },
    {
      PRACTITIONERS: {
        newVal: [
          { id: '303', legal_name: 'DUBOIS', first_name: 'Marc', role: 'ODRP', action: 'UPDATE_ROLE' },
          { id: 101, legal_name: 'Dupont', first_name: 'Bernard', role: 'RT', action: 'UPDATE_ROLE' },
        ],
      },
    },
  ]);
  // The screen's own way back (the shell's top bar has a back arrow too).
  await page.getByRole('main').getByRole('button', { name: 'Retour' }).click();
  // toHaveText on a single locator fails if several buttons match, so this also proves that the
  // region holds one doctor, the new one.
  await expect(page.getByRole('region', { name: 'Médecin traitant' }).getByRole('button')).toHaveText(/Marc DUBOIS/);
});

test('a relative is created, then removed from the list', async ({ page, request }) => {
  await openFile(page, CLAIRE);
  await entry(page, 'Proches').click();
  await accessibleAtBothSizes(page);
  await page.getByRole('button', { name: 'Ajouter un proche' }).click();
  const save = page.getByRole('button', { name: 'Enregistrer' });
  await page.getByLabel('Prénom').fill('Jeanne');
  // A first name alone is not enough to save. The state is read from `aria-disabled`, the
  // attribute this button uses, while the cancel button below is checked with toBeDisabled.
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await page.getByLabel('Nom de naissance').fill('Martin');
  await page.getByLabel('Lien avec vous').selectOption('11_SISTER');
  await page.getByLabel('Date de naissance').fill('1983-07-14');
  await accessibleAtBothSizes(page);
  // A slow answer: the button is busy, and a second press sends nothing.
  await override(request, { method: 'POST', path: '/patient/saveAdministrative', delay: 1500, times: 1 });
  await save.click();
  // The busy state is awaited before the second press, so that the press falls while the first
  // request is still waiting for its delayed answer.
  await expect(save).toHaveAttribute('aria-busy', 'true');
  // `force` skips Playwright's own wait for an enabled button; without it the click could be held
  // back until the answer came, and the double press would not be tested.
  await save.click({ force: true });
  await expect(page.getByRole('button', { name: 'Annuler' })).toBeDisabled();

  await expect(page.getByRole('heading', { level: 1, name: 'Proches' })).toBeVisible();
  const row = page.getByRole('button', { name: /Jeanne Martin/ });
  // The form was given the code 11_SISTER; the list must show its French label.
  await expect(row).toContainText('Soeur');
  await row.click();
  await expect(page.getByRole('heading', { level: 1, name: 'Jeanne Martin' })).toBeVisible();
  await accessibleAtBothSizes(page);
  await page.getByRole('button', { name: 'Supprimer de la liste' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Proches' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Jeanne Martin/ })).toHaveCount(0);

  const sent = await saves(request);
  // One creation and one removal: a third entry would mean that the second press had sent the
  // relative again.
  expect(sent).toHaveLength(2);
  const [created, removed] = sent;
  // A relative not yet known to the back end goes out with the placeholder id 'NEW-1'.
  // objectContaining leaves room for the other form fields, while the array around it still
  // requires exactly one relative.
  expect(created.RELATIVES.newVal).toEqual([
    expect.objectContaining({ first_name: 'Jeanne', legal_name: 'Martin', relationship_code: '11_SISTER', date_of_birth: '1983-07-14', id: 'NEW-1', action: 'CREATE' }),
  ]);
  expect(removed.RELATIVES.newVal).toEqual([expect.objectContaining({ first_name: 'Jeanne', legal_name: 'Martin', action: 'DELETE' })]);
});

test('a content refresh during an edit keeps the typed values', async ({ page }) => {
  await openFile(page, CLAIRE);
  await entry(page, 'Identité').click();
  await page.getByRole('button', { name: 'Signaler une erreur' }).click();
  await page.getByLabel('Prénom').fill('Clara');
  // Without a stored checksum the load brings a whole new record.
  await page.evaluate(() => localStorage.removeItem('nuvela-patientDataChecksum'));
  // The wait is started before the click and awaited after it, since a quick answer could
  // otherwise arrive before anyone listens for it.
  const answer = page.waitForResponse((r) => r.url().includes('/api/v1/patient/content') && r.request().method() === 'GET');
  await page.getByRole('button', { name: /actualiser le contenu/ }).click();
  expect((await answer).status()).toBe(200);
  await expect(page.getByLabel('Prénom')).toHaveValue('Clara');
  // Without a value, toHaveAttribute tests for presence, so the attribute must be gone altogether:
  // after the refresh the form still counts "Clara" as a change to save.
  await expect(page.getByRole('button', { name: 'Enregistrer' })).not.toHaveAttribute('aria-disabled');
  await accessibleAtBothSizes(page);
});

test('a picture chosen in the browser is sent as a JPEG', async ({ page, request }) => {
  await openFile(page, CLAIRE);
  await entry(page, 'Pièces justificatives').click();
  await expect(page.getByRole('img', { name: "Pièce d'identité" })).toBeVisible();
  await accessibleAtBothSizes(page);
  await page.getByRole('button', { name: 'Demander une modification' }).click();
  // The picture is built in memory, so the test needs no file on disk. It goes in as a PNG and is
  // expected as a JPEG in the save, so the page has to convert it.
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAACgAAAAeCAIAAADRv8uKAAAALElEQVR4nO3NMQ0AAAgDsMlBBP6DLGTA0aR/M10nIhaLxWKxWCwWi8Xiv/ECXGd+jLiIbqkAAAAASUVORK5CYII=', 'base64');
  await page.getByLabel('Ajouter : carte de mutuelle').setInputFiles({ name: 'mutuelle.png', mimeType: 'image/png', buffer: png });
  // The preview shows that the page has finished reading the picture; saving before that could
  // send nothing.
  await expect(page.getByRole('img', { name: 'Carte de mutuelle' })).toBeVisible();
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await page.getByRole('dialog', { name: 'Confirmation' }).getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Dossier administratif' })).toBeVisible();
  const [update] = await saves(request);
  // The exact key list proves that the other documents of the section are not sent along with the
  // new one.
  expect(Object.keys(update)).toEqual(['INSURANCEMEDIA']);
  expect(update.INSURANCEMEDIA.oldVal).toBeNull();
  expect(String(update.INSURANCEMEDIA.newVal)).toMatch(/^data:image\/jpeg;base64,/);
});
