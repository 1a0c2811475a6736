// Questionnaires against the stub: the list, a questionnaire answered and sent
// once, a failed send sent again, a completed one's answers, and the modes
// without sign-in (framed by a hospital page, and by link).
import type { Page } from '@playwright/test';
import { expect, expectAccessible, openInShell, override, pairDemoPatient, resetStubBeforeEach, SCREEN_SIZES, stubLog, test } from './support';

test.use({ locale: 'fr-FR' });
resetStubBeforeEach();

interface SentDetail {
  id: number;
  answers: Array<{ id: number; answer?: unknown; notToSend?: boolean; wasDisplayed?: boolean; score?: number | null }>;
  hadDifficulties: boolean;
  score: number | null;
  timeDuration: number;
}

async function checkBothSizes(page: Page): Promise<void> {
  for (const size of SCREEN_SIZES) {
    await page.setViewportSize(size);
    await expectAccessible(page);
  }
}

const next = (page: Page) => page.getByRole('button', { name: 'Suivant' });

test('the list opens today’s questionnaire, which is sent once, again after a failure, and then shows as sent', async ({ page, request }) => {
  await pairDemoPatient(page);
  await openInShell(page, '/forms');
  await expect(page.getByRole('heading', { level: 1, name: 'Questionnaires' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Suivi quotidien des symptômes/ })).toBeVisible();
  await checkBothSizes(page);
  await page.getByRole('button', { name: 'Prochainement' }).click();
  await expect(page.getByText('Contrôle à J+7')).toBeVisible();
  await page.getByRole('button', { name: 'En ce moment' }).click();

  await page.getByRole('button', { name: /Suivi quotidien des symptômes/ }).click();
  await expect(page).toHaveURL(/#\/app\/forms\/101$/);
  await expect(page.getByRole('heading', { level: 2, name: 'Avez-vous eu de la fièvre depuis hier ?' })).toBeVisible();
  await checkBothSizes(page);

  // Walk every page without answering (no control yet in this build for some types).
  while (!(await page.getByRole('heading', { name: 'Vous avez répondu à toutes les questions.' }).isVisible())) {
    await next(page).click();
  }
  await checkBothSizes(page);

  await override(request, { method: 'POST', path: '/api/v1/patient/content', status: 500, times: 1 });
  const send = page.getByRole('button', { name: 'Envoyer mes réponses' });
  await send.click();
  await expect(page.getByRole('alert').filter({ hasText: 'n’ont pas pu être envoyées' })).toBeVisible();
  await expect(page).toHaveURL(/#\/app\/forms\/101$/);

  await send.dblclick();
  await expect(page.getByRole('button', { name: 'Réponses envoyées' })).toBeVisible();
  await expect(page).toHaveURL(/#\/app\/forms$/);
  const posts = (await stubLog(request, '/patient/content')).filter((r) => (r as unknown as { method: string }).method === 'POST');
  expect(posts).toHaveLength(2);
  const envelope = posts[1].body as unknown as { actionType: string; detail: SentDetail };
  expect(envelope.actionType).toBe('form.answers');
  expect(envelope.detail.id).toBe(101);
  expect(envelope.detail.hadDifficulties).toBe(false);
  expect(envelope.detail.answers.map((a) => a.id)).toEqual([10101, 10103, 10104, 10105, 10106, 10102]);
});

test('a completed questionnaire opens its answers', async ({ page }) => {
  await pairDemoPatient(page);
  await openInShell(page, '/forms');
  await page.getByRole('button', { name: 'Précédemment' }).click();
  await page.getByRole('button', { name: /Questionnaire de préadmission/ }).click();
  await expect(page.getByRole('heading', { level: 2, name: 'Mes réponses' })).toBeVisible();
  await expect(page.getByText('Pénicilline <et> pollen')).toBeVisible();
  await expect(page.getByText('Question non affichée')).toHaveCount(0);
  await checkBothSizes(page);
});

test('a link opens its questionnaire without sign-in', async ({ page, request }) => {
  await page.goto('./#/app/t/120/demo-link-token');
  await expect(page.getByRole('heading', { level: 1, name: 'Questionnaire avant consultation' })).toBeVisible();
  await checkBothSizes(page);
  const verification = (await stubLog(request, '/external/forms'))[0];
  expect(verification.headers.authorization).toBe('Basic demo-link-token');
  expect(verification.query).toMatchObject({ form_id: '120', isNoAuth: 'true' });

  await page.goto('./#/app/t/120/wrong-token');
  await page.reload();
  await expect(page.getByText('le lien semble avoir expiré')).toBeVisible();
});
