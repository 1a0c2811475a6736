// The home screen and the shell's frame against the stub: the server
// messages' cards and their acknowledgement, the greeting, cards and badges
// of the demo patient, the side menu from the tenant's settings, back
// navigation, and the tenant style sheet.
import { test, expect, expectAccessible, override, pairDemoPatient, resetStubBeforeEach, SCREEN_SIZES, stubLog, checkBothSizes } from './support';

test.use({ locale: 'fr-FR' });
resetStubBeforeEach();

test('the server messages show card after card and are acknowledged after the last; the home shows the greeting, cards and badges', async ({ page, request }) => {
  await pairDemoPatient(page, undefined, { flashes: 'leave' });
  const carousel = page.getByRole('dialog', { name: 'Bienvenue' });
  await expect(carousel).toBeVisible();
  await expect(carousel.getByRole('heading', { name: 'Bienvenue' })).toBeFocused();
  await checkBothSizes(page);
  await carousel.getByRole('button', { name: 'OK' }).click();
  const second = page.getByRole('dialog', { name: 'Rendez-vous' });
  await expect(second.getByText('Confirmez-vous votre séance de cet après-midi ?')).toBeVisible();
  expect(await stubLog(request, '/patient/flashes')).toEqual([]);
  await second.getByRole('button', { name: 'Confirmer' }).click();
  await expect(second).toBeHidden();
  await expect.poll(async () => (await stubLog(request, '/patient/flashes')).map((e) => e.body)).toEqual([{ actionType: 'flash.displayed', ids: [1, 2] }]);

  await expect(page.getByRole('heading', { level: 1, name: 'Bonjour Mme Claire MARTIN !' })).toBeVisible();
  const cards = page.getByRole('region', { name: 'À la une' });
  const first = cards.getByRole('group', { name: /^1 sur \d+$/ });
  // The first questionnaire to fill in comes first, its title on its button.
  await expect(first).toContainText(/À remplir au plus tard .+ à \d\d:\d\d/);
  await expect(first.getByRole('button')).toHaveCount(1);
  await cards.getByRole('button', { name: 'Carte suivante' }).click();
  await expect(first).toBeHidden();
  await expect(cards.getByRole('group', { name: /^2 sur \d+$/ })).toBeVisible();
  await expect(cards.getByRole('button', { name: 'Carte précédente' })).toBeVisible();

  const tiles = page.getByRole('navigation', { name: 'Mes rubriques' });
  await expect(tiles.getByRole('button', { name: /^Questionnaires \d+ nouveau\(x\)$/ })).toBeVisible();
  await expect(tiles.getByRole('button', { name: /^Rendez-vous \d+ nouveau\(x\)$/ })).toBeVisible();
  await expect(tiles.getByRole('button')).toHaveCount(4);
  await checkBothSizes(page);
  // Acknowledged: the next load brings no card.
  await page.getByRole('button', { name: /actualiser le contenu/ }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the side menu follows the tenant’s lists, opens the screens, and back goes to each screen’s parent', async ({ page, request }) => {
  // A tenant that offers fewer modules than the build lists (the demo's own offers them all).
  await override(request, {
    method: 'GET',
    path: '/api/v1/settings/all',
    body: { sideMenu: ['FORMS', 'APPOINTMENTS', 'PATHWAY', 'TASKS', 'MESSAGES', 'ABOUT'], homepage: { style: 'curvy', menu: ['FORMS', 'APPOINTMENTS', 'TASKS', 'MESSAGES'] } },
  });
  await pairDemoPatient(page);
  await page.setViewportSize(SCREEN_SIZES[0]);
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await expect(menu.getByRole('button', { name: 'Parcours' })).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Se déconnecter' })).toBeVisible();
  // Listed by the build's side menu only: the tenant's lists replace it.
  await expect(menu.getByRole('button', { name: 'Objectifs' })).toHaveCount(0);
  await expectAccessible(page);
  await menu.getByRole('button', { name: 'Tâches' }).click();
  await expect(page).toHaveURL(/#\/app\/tasks$/);
  await expect(menu).toBeHidden();

  await page.getByRole('button', { name: /Apporter votre carte Vitale/ }).click();
  await expect(page).toHaveURL(/#\/app\/tasks\/\d+$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/app\/tasks$/);
  // The back arrow goes to the parent screen, the home screen.
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/#\/app\/home$/);
  await expect(page.getByRole('button', { name: 'Retour' })).toHaveCount(0);

  // On a wide screen the menu stays beside the content.
  await page.setViewportSize(SCREEN_SIZES[1]);
  const aside = page.getByRole('navigation', { name: 'Menu' });
  await aside.getByRole('button', { name: 'Messages' }).click();
  await expect(page).toHaveURL(/#\/app\/messages$/);
  await expectAccessible(page);
});

test('the tenant style sheet applies as text: a hostile sheet runs nothing and adds no element', async ({ page, request }) => {
  const sheet = '.home-greeting { letter-spacing: 3px; }\n</style><script>window.__tenantScript = 1</script><style>';
  await override(request, { method: 'GET', path: '/settings/style', body: sheet, contentType: 'text/css; charset=utf-8' });
  await pairDemoPatient(page);
  await expect(page.getByRole('heading', { level: 1 })).toHaveCSS('letter-spacing', '3px');
  const applied = await page.evaluate(() => ({
    count: document.querySelectorAll('#styleDocuments').length,
    text: document.getElementById('styleDocuments')?.textContent,
    scripts: document.querySelectorAll('head script:not([src])').length,
    ran: (window as unknown as { __tenantScript?: number }).__tenantScript,
  }));
  expect(applied).toEqual({ count: 1, text: sheet, scripts: 0, ran: undefined });
});
