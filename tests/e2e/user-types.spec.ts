// Each user type on its own screens: a helper who has chosen a patient and a
// patient get no practitioner entry, and a practitioner's address typed by
// either leads back to their home without a practitioner request being sent.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, acknowledgeFlashes, pairDemoHelper, pairDemoPatient, resetStubBeforeEach, SCREEN_SIZES, stubLog } from './support';

test.use({ locale: 'fr-FR' });
resetStubBeforeEach();

const PRACTITIONER_ADDRESSES = ['#/app/practitioner', '#/app/alertDetail/9001', '#/app/practitionerPatientSearch', '#/app/practitionerForm/105'];

/** Types each practitioner address; every one lands on `home`, and the stub hears no practitioner request. */
async function refusedEach(page: Page, request: APIRequestContext, home: RegExp): Promise<void> {
  for (const address of PRACTITIONER_ADDRESSES) {
    await page.evaluate((hash) => (window.location.hash = hash), address);
    await expect(page).toHaveURL(home);
  }
  await expect(page.getByRole('heading', { name: /Alertes en cours|Suivis en cours/ })).toHaveCount(0);
  for (const path of ['/practitioner-auth/content', '/practitioner-auth/alertDetail', '/practitioner-auth/patient/search', '/practitioner-auth/formDetail']) {
    expect(await stubLog(request, path), path).toEqual([]);
  }
}

test('a helper with a chosen patient finds no practitioner entry and is refused the practitioner screens', async ({ page, request }) => {
  await page.setViewportSize(SCREEN_SIZES[1]);
  await pairDemoHelper(page);
  // The back end writes dates of birth day first: the list shows them.
  const claire = page.getByRole('button', { name: /Claire MARTIN/ });
  await expect(claire).toContainText('Date de naissance: 12 mars 1968');
  await claire.click();
  await expect(page).toHaveURL(/#\/app\/home$/);
  await acknowledgeFlashes(page);
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await expect(menu.getByText('12/03/1968')).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Son accueil' })).toBeVisible();
  for (const entry of ['Alertes', 'Suivis en cours', 'Patients']) await expect(menu.getByRole('button', { name: entry, exact: true })).toHaveCount(0);

  // The chosen patient's home, with the patient still chosen.
  await refusedEach(page, request, /#\/app\/home$/);
  await expect(menu.getByText('12/03/1968')).toBeVisible();
});

test('a patient is refused the practitioner screens and the helper’s list', async ({ page, request }) => {
  await pairDemoPatient(page);
  await refusedEach(page, request, /#\/app\/home$/);
  await page.evaluate(() => (window.location.hash = '#/app/helper'));
  await expect(page).toHaveURL(/#\/app\/home$/);
  expect(await stubLog(request, '/helper/patientsInCharge')).toEqual([]);
});
