// Practitioner mode against the stub's practitioner account: paired by the
// practitioner's path, the dashboard; an alert's answers, a comment and the
// closing; the follow-ups; a patient found, the pathway and one
// questionnaire's answers.
import type { Page } from '@playwright/test';
import { test, expect, pairPractitioner, resetStubBeforeEach, stubLog, checkBothSizes } from './support';

test.use({ locale: 'fr-FR' });
resetStubBeforeEach();

const section = (page: Page, name: RegExp) => page.getByRole('region', { name });

test('the dashboard; an alert read, commented once and closed', async ({ page, request }) => {
  await pairPractitioner(page, request);
  await expect(page.getByRole('heading', { level: 1, name: 'Alertes en cours' })).toBeVisible();
  const red = section(page, /^Alertes rouges \(2\)/);
  await expect(red.getByRole('button', { name: /Claire MARTIN/ })).toBeVisible();
  await expect(section(page, /\(1\)/).first()).toBeVisible();
  // No content checksum goes with a practitioner's request.
  expect((await stubLog(request, '/practitioner-auth/content')).every((r) => r.query.local_checksum === undefined)).toBe(true);
  await checkBothSizes(page);

  // A section collapses and opens again.
  await red.getByRole('button', { name: /Alertes rouges/ }).click();
  await expect(red.getByRole('button', { name: /Claire MARTIN/ })).toBeHidden();
  await red.getByRole('button', { name: /Alertes rouges/ }).click();
  await red.getByRole('button', { name: /Claire MARTIN/ }).click();

  await expect(page).toHaveURL(/#\/app\/alertDetail\/9001$/);
  await expect(page.getByText('Température supérieure à 39 °C')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Appeler le patient' })).toHaveAttribute('href', 'tel:+33612345678');
  // Answers and comments start collapsed.
  await page.getByRole('button', { name: 'Réponses du patient' }).click();
  const answers = page.locator('#prac-b-answers');
  await expect(answers).toContainText('Avez-vous de la fièvre ?');
  await expect(answers).toContainText('39.2 °C');
  await expect(answers).toContainText('Frissons, Fatigue');
  // The patient's words show as written.
  await expect(answers.getByText('Frissons <b>la nuit</b> & fatigue')).toBeVisible();
  await expect(answers).not.toContainText('Question jamais affichée');
  await checkBothSizes(page);

  await page.getByRole('button', { name: /^Commentaires \(0\)/ }).click();
  await page.getByLabel('Nouveau commentaire').fill('Appel au patient, rendez-vous demain.');
  await page.getByRole('button', { name: 'Ajouter ce commentaire' }).click();
  await expect(page.getByRole('button', { name: /^Commentaires \(1\)/ })).toBeVisible();
  await expect(page.getByText('Appel au patient, rendez-vous demain.')).toHaveCount(1);
  await expect(page.getByLabel('Nouveau commentaire')).toHaveValue('');
  expect((await stubLog(request, '/practitioner-auth/comment/save')).map((r) => r.body)).toEqual([{ commentText: 'Appel au patient, rendez-vous demain.', alertId: '9001' }]);

  await page.getByRole('button', { name: 'Clôturer l’alerte' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Oui' }).click();
  await expect(page).toHaveURL(/#\/app\/practitioner$/);
  await expect(section(page, /^Alertes rouges \(1\)/)).toBeVisible();
  await expect(page.getByRole('button', { name: /Claire MARTIN/ })).toHaveCount(0);
  expect((await stubLog(request, '/practitioner-auth/alert/ack')).map((r) => r.query.alertId)).toEqual(['9001']);
});

test('the follow-ups; a patient found, the pathway and one questionnaire’s answers', async ({ page, request }) => {
  // The whole sign-in road, then four screens each checked at both sizes: past 30 s beside the other shards.
  test.slow();
  await pairPractitioner(page, request);
  await page.evaluate(() => (window.location.hash = '#/app/practitionerFollowUp'));
  await expect(page.getByRole('heading', { level: 1, name: 'Suivi des patients' })).toBeVisible();
  const group = section(page, /Chimiothérapie à domicile/);
  await expect(group.getByRole('button', { name: /Jean LEROY/ })).toContainText('Dernière action : -');
  const claire = group.getByRole('button', { name: /Claire MARTIN/ });
  await expect(claire.getByRole('img', { name: 'Alerte rouge, traitée' })).toBeVisible();
  await expect(claire.getByRole('img', { name: 'Réponse sans alerte', exact: true })).toHaveCount(2);
  await checkBothSizes(page);

  await page.evaluate(() => (window.location.hash = '#/app/practitionerPatientSearch'));
  const field = page.getByRole('searchbox', { name: 'Rechercher' });
  await expect(page.getByRole('button', { name: 'Rechercher', exact: true })).toBeDisabled();
  await field.fill('zz & yy');
  await page.getByRole('button', { name: 'Rechercher', exact: true }).click();
  await expect(page.getByText('Aucun patient ne correspond à cette recherche')).toBeVisible();
  expect((await stubLog(request, '/practitioner-auth/patient/search')).map((r) => r.query.searchText)).toEqual(['zz & yy']);
  await field.fill('martin');
  await page.getByRole('button', { name: 'Rechercher', exact: true }).click();
  await expect(page.getByRole('button', { name: /Claire MARTIN/ })).toContainText('1er avr. 1962');
  await checkBothSizes(page);

  await page.getByRole('button', { name: /Claire MARTIN/ }).click();
  await expect(page).toHaveURL(/#\/app\/practitionerPathway\/501$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Parcours du patient' })).toBeVisible();
  const completed = page.getByRole('listitem').filter({ hasText: 'Questionnaire de préadmission' });
  await expect(completed.getByRole('img', { name: 'Alerte rouge, traitée' })).toBeVisible();
  await checkBothSizes(page);

  await completed.getByRole('button', { name: 'Voir les réponses' }).click();
  await expect(page).toHaveURL(/#\/app\/practitionerForm\/105$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Claire MARTIN' })).toBeVisible();
  await expect(page.getByText('Question jamais affichée')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Réponse en alerte' }).first()).toBeVisible();
  await checkBothSizes(page);
});
