// Practitioner mode against the stub's practitioner account: paired by the
// practitioner's path, the dashboard; an alert's answers, a comment and the
// closing; the follow-ups; a patient found, the pathway and one
// questionnaire's answers.
import type { Page } from '@playwright/test';
import { test, expect, override, pairPractitioner, resetStubBeforeEach, SCREEN_SIZES, stubLog, checkBothSizes } from './support';

// The first tests read French texts. The English group at the end keeps this browser language and
// switches through the app's stored preference.
test.use({ locale: 'fr-FR' });
resetStubBeforeEach();

/**
 * A pattern is taken because a section's name carries its number of alerts, as in "Alertes rouges
 * (2)".
 */
const section = (page: Page, name: RegExp) => page.getByRole('region', { name });

test('the dashboard; an alert read, commented once and closed', async ({ page, request }) => {
  await pairPractitioner(page);
  await expect(page.getByRole('heading', { level: 1, name: 'Alertes en cours' })).toBeVisible();
  // The number matters later: closing one of these two alerts must bring it down to one.
  const red = section(page, /^Alertes rouges \(2\)/);
  await expect(red.getByRole('button', { name: /Claire MARTIN/ })).toBeVisible();
  // More than one section may hold a single alert, and an assertion on several matches would fail,
  // hence the first.
  await expect(section(page, /\(1\)/).first()).toBeVisible();
  // No content checksum goes with a practitioner's request.
  expect((await stubLog(request, '/practitioner-auth/content')).every((r) => r.query.local_checksum === undefined)).toBe(true);
  await checkBothSizes(page);

  // A section collapses and opens again.
  await red.getByRole('button', { name: /Alertes rouges/ }).click();
  await expect(red.getByRole('button', { name: /Claire MARTIN/ })).toBeHidden();
  // The section is opened again because the alert's button, pressed next, is hidden while it is
  // collapsed.
  await red.getByRole('button', { name: /Alertes rouges/ }).click();
  await red.getByRole('button', { name: /Claire MARTIN/ }).click();

  await expect(page).toHaveURL(/#\/app\/alertDetail\/9001$/);
  await expect(page.getByText('Température supérieure à 39 °C')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Appeler le patient' })).toHaveAttribute('href', 'tel:+33612345678');
  // Answers and comments start collapsed.
  await page.getByRole('button', { name: 'Réponses du patient' }).click();
  // The lookups are kept to this block, so that the absence checked below concerns the answers and
  // not the rest of the screen.
  const answers = page.locator('#prac-b-answers');
  await expect(answers).toContainText('Avez-vous de la fièvre ?');
  await expect(answers).toContainText('39.2 °C');
  await expect(answers).toContainText('Frissons, Fatigue');
  // The patient's words show as written.
  await expect(answers.getByText('Frissons <b>la nuit</b> & fatigue')).toBeVisible();
  // The alert leaves this question out, whereas the questionnaire's own screen, in the next test,
  // does show it.
  await expect(answers).not.toContainText('Question jamais affichée');
  await checkBothSizes(page);

  await page.getByRole('button', { name: /^Commentaires \(0\)/ }).click();
  await page.getByLabel('Nouveau commentaire').fill('Appel au patient, rendez-vous demain.');
  await page.getByRole('button', { name: 'Ajouter ce commentaire' }).click();
  // The number in the button goes from 0 to 1, which shows that the comment was taken into the
  // list.
  await expect(page.getByRole('button', { name: /^Commentaires \(1\)/ })).toBeVisible();
  // One match exactly: a comment both added on the spot and loaded again would stand there twice.
  await expect(page.getByText('Appel au patient, rendez-vous demain.')).toHaveCount(1);
  await expect(page.getByLabel('Nouveau commentaire')).toHaveValue('');
  // A single save was sent, with the alert's id as a string.
  expect((await stubLog(request, '/practitioner-auth/comment/save')).map((r) => r.body)).toEqual([{ commentText: 'Appel au patient, rendez-vous demain.', alertId: '9001' }]);

  await page.getByRole('button', { name: 'Clôturer l’alerte' }).click();
  // Closing asks for a confirmation first, and the alert is acknowledged only after the yes.
  await page.getByRole('dialog').getByRole('button', { name: 'Oui' }).click();
  await expect(page).toHaveURL(/#\/app\/practitioner$/);
  // Back on the dashboard the section counts one alert less, and the closed one is gone from the
  // page.
  await expect(section(page, /^Alertes rouges \(1\)/)).toBeVisible();
  await expect(page.getByRole('button', { name: /Claire MARTIN/ })).toHaveCount(0);
  // The id travels in the query here, unlike the comment, which sends it in the body.
  expect((await stubLog(request, '/practitioner-auth/alert/ack')).map((r) => r.query.alertId)).toEqual(['9001']);
});

test('the follow-ups; a patient found, the pathway and one questionnaire’s answers', async ({ page, request }) => {
  // The whole sign-in road, then four screens each checked at both sizes: past 30 s beside the other shards.
  test.slow();
  await pairPractitioner(page, SCREEN_SIZES[1]);
  // Changing the hash moves to another screen without reloading the page, so the session from the
  // pairing stays in place.
  await page.evaluate(() => (window.location.hash = '#/app/practitionerFollowUp'));
  await expect(page.getByRole('heading', { level: 1, name: 'Suivis en cours' })).toBeVisible();
  const group = section(page, /Chimiothérapie à domicile/);
  // A patient without any action yet gets a dash in place of a date.
  await expect(group.getByRole('button', { name: /Jean LEROY/ })).toContainText('Dernière action : -');
  const claire = group.getByRole('button', { name: /Claire MARTIN/ });
  await expect(claire.getByRole('img', { name: 'Alerte rouge, traitée' })).toBeVisible();
  // The whole name has to match, so an icon whose longer name merely contains these words is not
  // counted.
  await expect(claire.getByRole('img', { name: 'Réponse sans alerte', exact: true })).toHaveCount(2);
  await checkBothSizes(page);

  await page.evaluate(() => (window.location.hash = '#/app/practitionerPatientSearch'));
  const field = page.getByRole('searchbox', { name: 'Rechercher' });
  // An empty search cannot be sent.
  await expect(page.getByRole('button', { name: 'Rechercher', exact: true })).toBeDisabled();
  // The ampersand tests the encoding of the address. Unencoded it would end the parameter, and the
  // stub would receive only the part before it.
  await field.fill('zz & yy');
  await page.getByRole('button', { name: 'Rechercher', exact: true }).click();
  await expect(page.getByText('Aucun patient ne correspond à cette recherche')).toBeVisible();
  // The stub got the text whole, and only once, so typing alone had sent nothing.
  expect((await stubLog(request, '/practitioner-auth/patient/search')).map((r) => r.query.searchText)).toEqual(['zz & yy']);
  await field.fill('martin');
  await page.getByRole('button', { name: 'Rechercher', exact: true }).click();
  // The new result replaces the empty one. The birth date is written out in the language of the
  // app, here in French.
  await expect(page.getByRole('button', { name: /Claire MARTIN/ })).toContainText('12 mars 1968');
  await checkBothSizes(page);

  await page.getByRole('button', { name: /Claire MARTIN/ }).click();
  await expect(page).toHaveURL(/#\/app\/practitionerPathway\/501$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Parcours de Claire MARTIN' })).toBeVisible();
  // The entry is found by its questionnaire's title, and the icon and the button are then looked
  // up inside it, as other entries may have the same ones.
  const completed = page.getByRole('listitem').filter({ hasText: 'Questionnaire de préadmission' });
  await expect(completed.getByRole('img', { name: 'Alerte rouge, traitée' })).toBeVisible();
  await checkBothSizes(page);

  await completed.getByRole('button', { name: 'Voir les réponses' }).click();
  await expect(page).toHaveURL(/#\/app\/practitionerForm\/105$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Claire MARTIN' })).toBeVisible();
  // Someone else's answers: not headed as the patient's own.
  await expect(page.getByRole('heading', { name: 'Mes réponses' })).toHaveCount(0);
  // This screen shows the full questionnaire, including the question that the alert's answers
  // leave out.
  await expect(page.getByText('Question jamais affichée')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Réponse en alerte' }).first()).toBeVisible();
  await checkBothSizes(page);
});

test('paired while the user check answers "HELPER", the practitioner stays one and reaches the dashboard', async ({ page, request }) => {
  // No number of times is given, so the answer holds for the whole test, however often the app
  // asks.
  await override(request, { method: 'GET', path: '/utils/auth', body: 'HELPER' });
  await pairPractitioner(page);
  await expect(section(page, /^Alertes rouges \(2\)/).getByRole('button', { name: /Claire MARTIN/ })).toBeVisible();
  // The type kept for the session must be the one from the pairing, not the one the check
  // answered.
  expect(await page.evaluate(() => sessionStorage.getItem('nuvela-lastAppUserType'))).toBe('PRACTITIONER');
  // At this size the menu stands on the page as a navigation area and needs no button to open it.
  await page.setViewportSize(SCREEN_SIZES[1]);
  const menu = page.getByRole('navigation', { name: 'Menu' });
  for (const entry of ['Alertes', 'Suivis en cours', 'Patients']) await expect(menu.getByRole('button', { name: entry, exact: true })).toBeVisible();
  // A patient's screen is not a practitioner's.
  await page.evaluate(() => (window.location.hash = '#/app/messages'));
  // The address is sent back to the dashboard, so the patient's screen cannot be reached by typing
  // its hash.
  await expect(page).toHaveURL(/#\/app\/practitioner$/);
});

test('a failed content load is said on the dashboard, and its retry brings the alerts', async ({ page, request }) => {
  await pairPractitioner(page);
  // The first load has to be over before the failure is set, or it could use up the single 500
  // meant for the reload.
  await expect(section(page, /^Alertes rouges \(2\)/)).toBeVisible();
  await override(request, { method: 'GET', path: '/practitioner-auth/content', status: 500, body: 'KO', times: 1 });
  // A reload in the same tab stays signed in and loads the content again.
  await page.reload();
  const error = page.getByRole('alert');
  await expect(error).toContainText('Les informations n’ont pas pu être chargées');
  // The error takes the place of the loading text, so the screen does not seem to be still
  // waiting.
  await expect(page.getByText('Chargement')).toHaveCount(0);
  await checkBothSizes(page);
  // The failure was used up by the reload, so this press gets the real content.
  await error.getByRole('button', { name: 'Réessayer' }).click();
  await expect(section(page, /^Alertes rouges \(2\)/)).toBeVisible();
  // The message must go once the alerts are there, not stay above them.
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test.describe('in English', () => {
  test('the practitioner\'s texts', async ({ page, request }) => {
    test.slow();
    await pairPractitioner(page);
    // The preference is stored after the pairing, whose steps ran in French, and takes effect with
    // the reload below. It wins over the browser's language, which is still French.
    await page.evaluate(() => localStorage.setItem('nuvela-preferred-language', 'en'));
    await page.setViewportSize(SCREEN_SIZES[1]);
    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: 'Current alerts' })).toBeVisible();
    await expect(section(page, /^Blue Alerts \(1\)/)).toBeVisible();
    const menu = page.getByRole('navigation', { name: 'Menu' });
    for (const entry of ['Alerts', 'Follow-ups in progress', 'Patients']) await expect(menu.getByRole('button', { name: entry, exact: true })).toBeVisible();

    await menu.getByRole('button', { name: 'Follow-ups in progress', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Follow-ups in progress' })).toBeVisible();

    await menu.getByRole('button', { name: 'Patients', exact: true }).click();
    await page.getByRole('searchbox').fill('martin');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // The same birth date reads "12 mars 1968" in the French test, so both the label and the date
    // format follow the language.
    await expect(page.getByRole('button', { name: /Claire MARTIN/ })).toContainText('Date of Birth: 12th Mar 1968');

    // Without a limit each save fails until the test ends, so the dialog does not depend on how
    // many times the app tries.
    await override(request, { method: 'POST', path: '/practitioner-auth/comment/save', status: 500, body: 'KO' });
    await page.evaluate(() => (window.location.hash = '#/app/alertDetail/9001'));
    await page.getByRole('button', { name: /^Comments \(0\)/ }).click();
    await page.getByLabel('New comment').fill('Called the patient.');
    await page.getByRole('button', { name: 'Add this comment' }).click();
    // The failure comes as an alert dialog that has to be confirmed, not as a message within the
    // page.
    const failed = page.getByRole('alertdialog', { name: 'Backup failed' });
    await expect(failed).toContainText('Please try again later');
    await failed.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(failed).toBeHidden();
    // The text outlives the failure and the closed dialog, so it can be sent again without typing
    // it anew.
    await expect(page.getByLabel('New comment')).toHaveValue('Called the patient.');
  });
});
