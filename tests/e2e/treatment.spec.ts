// The treatment, goals and education screens against the stub's demo
// patient: a dose reported taken and today's remaining due dose confirmed
// with "confirm all"; a drug added, changed and deleted; the main goal and an
// education score with their charts.
import type { Page } from '@playwright/test';
import { test, expect, openInShell, pairDemoPatient, resetStubBeforeEach, stubLog, checkBothSizes } from './support';

// The specs find their elements by French labels, and the pairing helpers click French texts, so
// every test here depends on this locale.
test.use({ locale: 'fr-FR' });
// The tests compare whole request logs and pick entries by index, so each must start from an
// emptied stub. A request left by an earlier test would shift those positions.
resetStubBeforeEach();

/**
 * Finds a list item through its level 3 heading. The result is a lazy locator, looked up again at
 * each use, so one taken before a visit to the detail screen still works after the return to the
 * list.
 */
const drugCard = (page: Page, name: string) => page.getByRole('listitem').filter({ has: page.getByRole('heading', { level: 3, name }) });

test('a dose taken with another dose accepts a number above 0 only, typed with a decimal comma', async ({ page, request }) => {
  await pairDemoPatient(page);
  // Only the hash changes, so the page is not reloaded. The number in the address is the
  // administration's id, which comes back in the request body checked at the end.
  await openInShell(page, '/70201');
  await page.getByRole('button', { name: 'Pris avec une autre dose' }).click();
  const dialog = page.getByRole('dialog', { name: 'Pris avec une autre dose' });
  const field = dialog.getByRole('textbox', { name: 'Dose prise' });
  await expect(field).toHaveAttribute('inputmode', 'decimal');
  // Covers the three ways to have no usable dose: nothing typed, a number that is not above zero,
  // and text that is no number.
  for (const refused of ['', '0', 'abc']) {
    await field.fill(refused);
    await dialog.getByRole('button', { name: 'Envoyer' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('Saisissez la dose prise : un nombre supérieur à 0, par exemple 1,5.');
  }
  // The alert is still showing here, so the accessibility check covers the dialog in its error
  // state at both sizes.
  await checkBothSizes(page);
  // Must come before the valid dose is sent: the empty log shows that none of the three refused
  // entries reached the back end.
  expect(await stubLog(request, '/patient/treatment/administrationAction')).toEqual([]);
  await field.fill('1,5');
  await dialog.getByRole('button', { name: 'Envoyer' }).click();
  // stubLog reads once and does not retry, so the test first waits for the return to the treatment
  // screen.
  await expect(page).toHaveURL(/#\/app\/treatment$/);
  const sent = await stubLog(request, '/patient/treatment/administrationAction');
  // The typed "1,5" leaves as the string "1.5", while the id travels as a number. objectContaining
  // leaves the body free to carry other fields.
  expect(sent.map((r) => r.body)).toEqual([expect.objectContaining({ administrationId: 70201, action: 'TAKEN_NEW_DOSAGE', newDosage: '1.5' })]);
});

test('a dose taken from its detail, then confirm all for the rest of today’s due doses', async ({ page, request }) => {
  await pairDemoPatient(page);
  await openInShell(page, '/treatment');
  await expect(page.getByRole('heading', { level: 1, name: 'Traitement' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Aujourd’hui' })).toHaveAttribute('aria-pressed', 'true');
  // This ends on the desktop size, the last of SCREEN_SIZES, so the steps after it run in the wide
  // layout.
  await checkBothSizes(page);

  // Prednisone's dose of today is due: its detail offers the three reports.
  const prednisone = drugCard(page, 'Prednisone 20 mg');
  // The dose reads with its unit, and its state in words.
  await expect(prednisone.getByText('Comprimé', { exact: true })).toBeVisible();
  await expect(prednisone).not.toContainText('Comprimé mg');
  await expect(prednisone.getByRole('button', { name: /Prévue/ })).toContainText('20 mg');
  await expect(prednisone.getByText('Prévue', { exact: true })).toBeVisible();
  await prednisone.getByRole('button', { name: /Prévue/ }).click();
  await expect(page).toHaveURL(/#\/app\/70201$/);
  await expect(page.getByRole('heading', { level: 2, name: 'Prednisone 20 mg' })).toBeVisible();
  await checkBothSizes(page);
  // The exact match matters: "Pris" alone would also match "Pris avec une autre dose", and a click
  // on two matches fails.
  await page.getByRole('button', { name: 'Pris', exact: true }).click();

  await expect(page).toHaveURL(/#\/app\/treatment$/);
  await expect(prednisone.getByRole('button', { name: /Prise$/ })).toBeVisible();
  await expect(prednisone.getByText('Prise', { exact: true })).toBeVisible();
  const taken = await stubLog(request, '/patient/treatment/administrationAction');
  expect(taken.map((r) => r.body)).toEqual([expect.objectContaining({ administrationId: 70201, action: 'TAKEN', drugName: 'Prednisone 20 mg' })]);

  // One planned dose of today is still due (the morning's Ondansétron): confirm all takes it alone.
  await page.getByRole('button', { name: /^(Tout confirmer|Confirmer toutes les prises)/ }).click();
  // The count in the question is part of the check. Had the Prednisone dose just reported still
  // counted as due, it would not read 1.
  const question = page.getByRole('dialog').filter({ hasText: 'Voulez-vous confirmer la prise de 1 traitement(s)' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Oui' }).click();
  const ondansetron = drugCard(page, 'Ondansétron 8 mg');
  // This drug has two doses in the list. After the confirmation one reads as taken and the other
  // must still read as planned, hence one match for each state.
  await expect(ondansetron.getByRole('button', { name: /Prise$/ })).toHaveCount(1);
  await expect(ondansetron.getByRole('button', { name: /Prévue$/ })).toHaveCount(1);
  const all = await stubLog(request, '/patient/treatment/administrationAction');
  // The log keeps growing within a test: entry 0 is the Prednisone report for 70201, so slice(1)
  // leaves what "confirm all" sent, a single request for 70102.
  expect(all.slice(1).map((r) => r.body)).toEqual([expect.objectContaining({ administrationId: 70102, action: 'TAKEN', skipNewContent: true })]);

  // A dose of tomorrow has no actions.
  await page.getByRole('button', { name: 'À venir' }).click();
  await drugCard(page, 'Prednisone 20 mg').getByRole('button', { name: /Prévue/ }).click();
  // Waiting for the heading gives the absence check below its meaning: a count of zero would also
  // hold on a screen not yet drawn.
  await expect(page.getByRole('heading', { level: 2, name: 'Prednisone 20 mg' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pris', exact: true })).toHaveCount(0);
});

test('a drug added, changed and deleted; leaving the form asks first', async ({ page, request }) => {
  await pairDemoPatient(page);
  await openInShell(page, '/list');
  await expect(page.getByRole('button', { name: /Vitamine D/ })).toBeVisible();
  await checkBothSizes(page);

  await page.getByRole('button', { name: 'Nouveau traitement' }).click();
  await expect(page).toHaveURL(/#\/app\/drug\/0$/);
  // Saving the untouched form must be stopped by the alert. The single logged save expected later
  // also shows that this attempt sent nothing.
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Veuillez renseigner le nom et les dates' })).toBeVisible();

  await page.getByLabel('Nom du médicament').fill('Magnésium');
  await page.getByLabel('Forme').selectOption({ label: 'Comprimé' });
  // Filling a date input takes the yyyy-mm-dd form, which is the first ten characters of the ISO
  // string. The same day serves as start and end.
  const today = new Date().toISOString().slice(0, 10);
  await page.getByLabel('Date de début').fill(today);
  await page.getByLabel('Date de fin').fill(today);
  await page.getByLabel('Fréquence').selectOption({ label: 'Une fois par jour' });
  await page.getByLabel('Unité de dose').selectOption({ label: 'comprimé' });
  await page.getByLabel('Unités').fill('1');
  await page.getByLabel('Fraction').selectOption({ label: '1/2' });
  await page.getByLabel('Heure').fill('21:30');
  await checkBothSizes(page);
  await page.getByRole('button', { name: 'Enregistrer' }).click();

  await expect(page).toHaveURL(/#\/app\/list$/);
  const saved = await stubLog(request, '/patient/treatment/saveDrug');
  expect(saved).toHaveLength(1);
  // LoggedRequest declares body values as strings, but this body holds a boolean and nested
  // objects, so the cast goes through unknown.
  const sent = saved[0].body as unknown as { isNew: boolean; drug: { drug_custom_input: string; frequency: { slots: { dose: number; subdose: number }[] }; alarm_status: string } };
  expect(sent.isNew).toBe(true);
  expect(sent.drug.drug_custom_input).toBe('Magnésium');
  // One unit and the fraction 1/2 are sent as a total dose of 1 + 0.5 = 1.5, with the fraction
  // repeated alone as subdose 0.5.
  expect(sent.drug.frequency.slots).toEqual([expect.objectContaining({ dose: 1.5, subdose: 0.5 })]);
  expect(sent.drug.alarm_status).toBe('10_ACTIVE');

  // Changed: the list shows the new name; the intake shows as 1 and "1/2" again.
  await page.getByRole('button', { name: /Magnésium/ }).click();
  // The form splits the saved total again: 1.5 less the subdose 0.5 gives 1 whole unit. The
  // fraction field is compared by its option's value, "0.5", not by its label "1/2".
  await expect(page.getByLabel('Unités')).toHaveValue('1');
  await expect(page.getByLabel('Fraction')).toHaveValue('0.5');
  await page.getByLabel('Nom du médicament').fill('Magnésium B6');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page).toHaveURL(/#\/app\/list$/);
  await expect(page.getByRole('button', { name: /Magnésium B6/ })).toBeVisible();
  // Index 1 is the second save of this test. Its isNew of false tells a change from the creation
  // at index 0.
  expect((await stubLog(request, '/patient/treatment/saveDrug'))[1].body).toEqual(expect.objectContaining({ isNew: false }));

  // Back from an edited form asks; "No" stays with the edits.
  await page.getByRole('button', { name: /Magnésium B6/ }).click();
  await page.getByLabel('Nom du médicament').fill('Magnésium oublié');
  await page.getByRole('button', { name: 'Retour' }).click();
  const quit = page.getByRole('dialog').filter({ hasText: 'abandonner vos modifications' });
  await quit.getByRole('button', { name: 'Non' }).click();
  // The unsaved name must survive the refusal to quit. The form is still open with it when the
  // deletion starts.
  await expect(page.getByLabel('Nom du médicament')).toHaveValue('Magnésium oublié');

  // Deleted.
  await page.getByRole('button', { name: 'Suppression d’un traitement' }).click();
  await page.getByRole('dialog').filter({ hasText: 'Supprimer ce traitement ?' }).getByRole('button', { name: 'Oui' }).click();
  await expect(page).toHaveURL(/#\/app\/list$/);
  // The pattern matches the first name, the saved "Magnésium B6" and the abandoned edit alike, so
  // none of them may remain in the list.
  await expect(page.getByRole('button', { name: /Magnésium/ })).toHaveCount(0);
  const deleted = await stubLog(request, '/patient/treatment/deleteDrug');
  // The test never learns the new drug's id, so any number is accepted. Without objectContaining,
  // the body may hold no field besides drugId.
  expect(deleted.map((r) => r.body)).toEqual([{ drugId: expect.any(Number) }]);
});

test('the main goal with its gauge and children, and an education score with its chart and questionnaire', async ({ page }) => {
  await pairDemoPatient(page);
  // This test only reads screens: it checks what the demo content shows and where the buttons
  // lead, not the requests sent.
  await openInShell(page, '/goals');
  await expect(page.getByRole('heading', { level: 1, name: 'Mon objectif' })).toBeVisible();
  await expect(page.getByText('Marcher 30 minutes par jour')).toBeVisible();
  // 100 × 0.57 reads 57, not 56.99999999999999.
  await expect(page.getByText('57%', { exact: true })).toBeVisible();
  await expect(page.getByRole('listitem').filter({ hasText: 'Marcher 30 minutes' }).filter({ hasText: 'Atteint' })).toHaveCount(1);
  await expect(page.getByRole('listitem').filter({ hasText: 'Boire 1,5 litre' })).toContainText('Non atteint');
  await expect(page.getByRole('img', { name: 'Évolution de votre objectif global' })).toBeVisible();
  await checkBothSizes(page);

  await openInShell(page, '/education');
  await expect(page.getByRole('heading', { level: 1, name: 'Éducation' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Connaître son traitement/ })).toContainText('7.5 points');
  await checkBothSizes(page);

  await page.getByRole('button', { name: /Gérer les effets indésirables/ }).click();
  await expect(page).toHaveURL(/#\/app\/education\/453$/);
  await expect(page.getByText('Pas encore de score')).toBeVisible();
  // An education item without a score yet is also not open for a test: its button is disabled and
  // the wait is given in days.
  await expect(page.getByRole('button', { name: 'Revenez plus tard' })).toBeDisabled();
  await expect(page.getByText(/^Disponible dans 3 jours$/)).toBeVisible();

  await openInShell(page, '/education/451');
  await expect(page.getByRole('heading', { level: 1, name: 'Connaître son traitement' })).toBeVisible();
  // The time of day varies between runs, so only its two-digit shape is checked. The anchors keep
  // other text out of the match.
  await expect(page.getByText(/^hier à \d\d:\d\d$/)).toBeVisible();
  await expect(page.getByRole('img', { name: 'Évolution du score' })).toBeVisible();
  await checkBothSizes(page);
  // The knowledge test has no screen of its own: the button leads to the forms screen, here form
  // 104.
  await page.getByRole('button', { name: 'Tester mes connaissances' }).click();
  await expect(page).toHaveURL(/#\/app\/forms\/104$/);
});
