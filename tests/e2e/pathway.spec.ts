// The care-pathway timeline against the stub's demo patient: the three bands,
// today's visit and its jump to the appointment, the several-reports dialog
// and the scroll to today.
import { test, expect, openInShell, pairDemoPatient, resetStubBeforeEach, SCREEN_SIZES, checkBothSizes } from './support';

test.use({ locale: 'fr-FR' });
resetStubBeforeEach();

const band = (page: import('@playwright/test').Page, name: string) => page.getByRole('region', { name, exact: true });

test('the timeline deals the demo pathway into its bands and jumps to today’s appointment', async ({ page }) => {
  await pairDemoPatient(page);
  await page.setViewportSize(SCREEN_SIZES[0]);
  await openInShell(page, '/pathway');
  await expect(page.getByRole('heading', { level: 1, name: 'Parcours' })).toBeVisible();

  const past = band(page, 'Avant aujourd’hui');
  const today = band(page, 'Aujourd’hui');
  const future = band(page, 'À venir');
  await expect(past.getByText('Consultation d’annonce')).toBeVisible();
  await expect(past.getByText(/^Annulé le /)).toBeVisible();
  await expect(past.getByText(/^Séjour du \d\d\/\d\d au \d\d\/\d\d$/)).toBeVisible();
  await expect(past.getByRole('button', { name: 'Voir le compte rendu' }).first()).toBeVisible();
  await expect(future.getByText('Téléconsultation de suivi')).toBeVisible();
  await expect(future.getByText(/^Séjour à partir du \d\d\/\d\d$/)).toBeVisible();
  // A visit without appointments that is not displayable stands nowhere.
  await expect(page.getByText('Radiologie')).toHaveCount(0);

  // Today's day-hospital visit is still to come: each appointment offers its screen.
  const visit = today.getByRole('listitem').filter({ hasText: 'Bilan avant la séance' });
  await expect(visit).toContainText('Perfusion de chimiothérapie');
  await expect(visit).toContainText('avec le Dr Élise Moreau');
  // The look for today's entry brought it into view.
  await expect(visit).toBeInViewport();

  await checkBothSizes(page);

  await visit.getByRole('button', { name: 'Voir le rendez-vous' }).first().click();
  await expect(page).toHaveURL(/#\/app\/appointments\/3103$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/app\/pathway$/);
  await expect(today.getByText('Bilan avant la séance')).toBeVisible();
});

test('several reports open a dialog of plain lines, each opening its report', async ({ page }) => {
  await pairDemoPatient(page);
  await openInShell(page, '/pathway');
  const entry = band(page, 'Avant aujourd’hui').getByRole('listitem').filter({ hasText: 'Consultation d’annonce' });
  await entry.getByRole('button', { name: 'Voir les comptes rendus' }).click();

  const dialog = page.getByRole('dialog', { name: 'Comptes rendus' });
  await expect(dialog).toBeVisible();
  // The report's display label, else its title.
  await expect(dialog.getByRole('button')).toHaveText(['Consultation', 'Ordonnance de sortie', 'Retour']);
  await expect(dialog.getByRole('button', { name: 'Consultation' })).toBeFocused();
  await checkBothSizes(page);

  await dialog.getByRole('button', { name: 'Retour' }).click();
  await expect(dialog).toBeHidden();
  await expect(entry.getByRole('button', { name: 'Voir les comptes rendus' })).toBeFocused();

  await entry.getByRole('button', { name: 'Voir les comptes rendus' }).press('Enter');
  await page.setViewportSize(SCREEN_SIZES[0]);
  const file = page.waitForResponse((r) => r.url().includes('/reports/6102.pdf'));
  await dialog.getByRole('button', { name: 'Ordonnance de sortie' }).click();
  await expect(page).toHaveURL(/#\/app\/reports\/6102$/);
  // The report's file is there, under the files folder once, and drawn.
  const answer = await file;
  expect([answer.status(), new URL(answer.url()).pathname]).toEqual([200, '/api/v1/files/reports/6102.pdf']);
  await expect(page.getByTestId('pdf-text-layer')).toContainText('Ordonnance de sortie', { timeout: 15000 });
});
