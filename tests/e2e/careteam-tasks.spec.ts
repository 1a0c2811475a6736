// The care team's contacts and the tasks against the stub's demo patient.
import { test, expect, openInShell, pairDemoPatient, resetStubBeforeEach, checkBothSizes } from './support';

// Headings, links and buttons are found by their French wording below, so the locale has to match
// it.
test.use({ locale: 'fr-FR' });
resetStubBeforeEach();

test('the care team shows its sections as cards that call, write or open their contact', async ({ page }) => {
  await pairDemoPatient(page);
  await openInShell(page, '/careteam');
  await expect(page.getByRole('heading', { level: 1, name: 'Mon équipe de soins' })).toBeVisible();
  // Sections in the fixed order E, I, X.
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Mon médecin traitant', 'Service d’oncologie', 'Autres services']);

  const oncology = page.getByRole('region', { name: 'Service d’oncologie' });
  // The pattern matches part of the link's name, which leaves room for other text on the card,
  // such as the phone number. The href carries the international form, +33472000001, while the
  // card shows the national one, 04 72 00 00 01.
  const doctor = oncology.getByRole('link', { name: /Dr Élise Moreau/ });
  await expect(doctor).toHaveAttribute('href', 'tel:+33472000001');
  await expect(doctor).toContainText('04 72 00 00 01');
  // The hospital's own contacts open in a new window, without access to this one.
  await expect(doctor).toHaveAttribute('target', '_blank');
  await expect(doctor).toHaveAttribute('rel', 'noopener noreferrer');
  await expect(oncology.getByRole('link', { name: /Secrétariat/ })).toHaveAttribute('href', 'mailto:oncologie@hopital.example');
  const league = page.getByRole('region', { name: 'Autres services' }).getByRole('link');
  await expect(league).toHaveAttribute('href', 'https://ligue.example.org/');
  // The pattern accepts any value, even an empty one, so its negation requires the attribute to be
  // absent altogether.
  await expect(league).not.toHaveAttribute('target', /.*/);

  await checkBothSizes(page);
});

test('a task leads to its questionnaire, its document or its detail, whose status cannot be recorded yet', async ({ page }) => {
  await pairDemoPatient(page);
  await openInShell(page, '/tasks');
  await expect(page.getByRole('heading', { level: 1, name: 'Tâches' })).toBeVisible();
  // The name becomes a regular expression and may match part of the button's text, which also
  // holds the status, such as 'Fait'. A name with characters special to regular expressions would
  // need escaping first.
  const line = (name: string) => page.getByRole('button', { name: new RegExp(name) });
  // The search stays inside main, so that list items elsewhere on the page, such as those of a
  // menu, are not counted.
  await expect(page.getByRole('main').getByRole('listitem')).toHaveCount(5);
  await expect(line('Boire suffisamment')).toContainText('Fait');
  await checkBothSizes(page);

  await line('Remplir le suivi quotidien').click();
  await expect(page).toHaveURL(/#\/app\/forms\/101$/);
  // Going back works only if opening the task added an entry to the browser's history; the next
  // task is then looked up in the list again.
  await page.goBack();
  await line('Lire le livret d’accueil').click();
  await expect(page).toHaveURL(/#\/app\/documents\/302$/);
  await page.goBack();

  await line('Apporter votre carte Vitale').click();
  await expect(page).toHaveURL(/#\/app\/tasks\/9703$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Mes consignes' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 2, name: 'Le jour de la séance' })).toBeVisible();
  await expect(page.getByText('Pensez à apporter votre carte Vitale')).toBeVisible();
  await checkBothSizes(page);

  await page.getByRole('button', { name: "Je l'ai fait" }).click();
  const popup = page.getByRole('alertdialog', { name: 'Informations' });
  await expect(popup).toContainText('Le suivi des consignes n’est pas encore disponible');
  await popup.getByRole('button', { name: 'OK' }).click();
  await expect(popup).toBeHidden();
  // Closing the popup must leave the patient on the task's detail.
  await expect(page).toHaveURL(/#\/app\/tasks\/9703$/);

  // A task waiting for a time shows the time, and no button.
  await openInShell(page, '/tasks/9705');
  await expect(page.getByText('Attendre 18:00')).toBeVisible();
  // The dot stands for the apostrophe, so the pattern finds the button whether it is written with
  // a straight or a curved one.
  await expect(page.getByRole('button', { name: /Je l.ai fait|Annuler/ })).toHaveCount(0);
  // An unknown task leads back to the list.
  await openInShell(page, '/tasks/12');
  await expect(page).toHaveURL(/#\/app\/tasks$/);
});
