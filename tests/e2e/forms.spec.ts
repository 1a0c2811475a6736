// Questionnaires against the stub: the list, a questionnaire answered and sent
// once, a failed send sent again, a completed one's answers, and the modes
// without sign-in (framed by a hospital page, and by link).
import type { Page } from '@playwright/test';
import { answerLinkQuestionnaire, expect, openInShell, override, pairDemoPatient, resetStubBeforeEach, STUB, stubLog, test, checkBothSizes } from './support';

test.use({ locale: 'fr-FR' });
resetStubBeforeEach();

/**
 * The shape the assertions read from a sent questionnaire. Bodies are cast to it, so nothing
 * verifies it at run time; the expectations do that.
 */
interface SentDetail {
  id: number;
  /**
   * The answer stays unknown because its form follows the question: "yes" for a yes/no, 7.5 for a
   * number, [101001] for a choice, an object for a time of day.
   */
  answers: Array<{ id: number; answer?: unknown; notToSend?: boolean; wasDisplayed?: boolean; score?: number | null }>;
  hadDifficulties: boolean;
  score: number | null;
  timeDuration: number;
}

/**
 * A function, not a constant, since each test has its own page. The exact name avoids buttons
 * whose longer names contain the same word.
 */
const next = (page: Page) => page.getByRole('button', { name: 'Continuer', exact: true });

test('a questionnaire from the list: a revealed page, a blocked and a warned value, a failed send sent again once, then its answers', async ({ page, request }) => {
  await pairDemoPatient(page);
  await openInShell(page, '/forms');
  await expect(page.getByRole('heading', { level: 1, name: 'Questionnaires' })).toBeVisible();
  await checkBothSizes(page);
  await page.getByRole('button', { name: 'Prochainement' }).click();
  await expect(page.getByText('Contrôle à J+7')).toBeVisible();
  await page.getByRole('button', { name: 'En ce moment' }).click();

  await page.getByRole('button', { name: /Suivi quotidien des symptômes/ }).click();
  await expect(page).toHaveURL(/#\/app\/forms\/101$/);
  await expect(page.getByRole('heading', { level: 2, name: 'Avez-vous eu de la fièvre depuis hier ?' })).toBeVisible();
  await checkBothSizes(page);

  // "Yes" moves on by itself, to the page it reveals.
  await page.getByRole('button', { name: 'Oui', exact: true }).click();
  const temperature = page.getByRole('textbox', { name: 'Quelle était votre température la plus haute ?' });
  await expect(temperature).toBeVisible();
  // Two limits are tried on this field. 44 is refused in an alertdialog and the page stays; 39.2
  // is merely unusual, so a dialog asks for confirmation and "Oui" moves on.
  await temperature.fill('44');
  await next(page).click();
  const popup = page.getByRole('alertdialog');
  await expect(popup.getByText('Votre saisie est incorrecte')).toBeVisible();
  // The button of a refusal reads OK, not as if the value were accepted.
  await popup.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(temperature).toBeVisible();
  await temperature.fill('39.2');
  await next(page).click();
  const question = page.getByRole('dialog', { name: 'Confirmer' });
  await expect(question.getByText(/39\.2 °C/)).toBeVisible();
  await question.getByRole('button', { name: 'Oui' }).click();

  await expect(page.getByRole('heading', { level: 2, name: 'Comment vous sentez-vous aujourd’hui ?' })).toBeVisible();
  await page.getByRole('button', { name: 'Bien', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Sommeil' })).toBeVisible();
  // Typed with a French decimal comma, this must be sent as the number 7.5, which is checked on
  // the sent body further down.
  await page.getByRole('textbox', { name: 'Combien d’heures avez-vous dormi cette nuit ?' }).fill('7,5');
  await next(page).click();
  await page.getByRole('textbox', { name: 'Quel est votre poids ce matin ?' }).fill('70');
  await next(page).click();
  // The "<" is there to be followed through: it must reach the stub unchanged and show as plain
  // text in the answers, neither escaped twice nor taken for a tag.
  await page.getByRole('textbox', { name: 'Souhaitez-vous ajouter un commentaire ?' }).fill('a<b');
  await next(page).click();
  await expect(page.getByRole('heading', { name: 'Vous avez répondu à toutes les questions.' })).toBeVisible();
  await checkBothSizes(page);

  // The answers read back as typed, each value with its unit.
  await page.getByRole('button', { name: 'Voir mes réponses' }).click();
  const answers = page.getByRole('dialog', { name: 'Mes réponses' });
  await expect(answers).toContainText('39,2 °C');
  await expect(answers).toContainText(/7[.,]5 h/);
  await expect(answers).toContainText('70 kg');
  await expect(answers).not.toContainText('Exercice réalisé');
  await answers.getByRole('button', { name: 'OK' }).click();
  await expect(answers).toBeHidden();

  // The failure is limited to one POST, so the next attempt goes through. It is set just before
  // sending; set earlier, another write to the same path could use it up.
  await override(request, { method: 'POST', path: '/api/v1/patient/content', status: 500, times: 1 });
  const send = page.getByRole('button', { name: 'Envoyer mes réponses' });
  await send.click();
  await expect(page.getByRole('alert').filter({ hasText: 'n’ont pas pu être envoyées' })).toBeVisible();
  // A failed send leaves the patient on the questionnaire, and the answers are kept: the second
  // attempt below succeeds without filling anything in again.
  await expect(page).toHaveURL(/#\/app\/forms\/101$/);

  // Two quick presses must send once. With the failed attempt, the log then holds two POSTs; a
  // third would mean the second press got through.
  await send.dblclick();
  await expect(page.getByRole('button', { name: 'Réponses envoyées' })).toBeVisible();
  await expect(page).toHaveURL(/#\/app\/forms$/);
  // The content path serves loads as well as writes, so the method has to separate them. The cast
  // adds the method, which the log entry's type does not declare.
  const posts = (await stubLog(request, '/patient/content')).filter((r) => (r as unknown as { method: string }).method === 'POST');
  expect(posts).toHaveLength(2);
  // Index 0 is the attempt that failed; index 1 is the one accepted.
  const envelope = posts[1].body as unknown as { actionType: string; detail: SentDetail };
  expect(envelope.actionType).toBe('form.answers');
  // The total of 3 agrees with the scores checked below: 2 for the "yes" of 10101 and 1 for the
  // choice of 10103.
  expect(envelope.detail).toMatchObject({ id: 101, hadDifficulties: false, score: 3 });
  // A Map keeps a key at its first position but with its last value. An id present both as a
  // starting record and as an answered page therefore shows the early position and the final
  // answer.
  const byId = new Map(envelope.detail.answers.map((a) => [a.id, a]));
  // The starting records first (the number's and the text's, in page order), then each page as answered.
  expect([...byId.keys()]).toEqual([10104, 10106, 10101, 10102, 10103, 10105]);
  expect(byId.get(10104)).toMatchObject({ answer: 7.5 });
  expect(byId.get(10101)).toMatchObject({ answer: 'yes', score: 2, wasDisplayed: true });
  expect(byId.get(10102)).toMatchObject({ answer: 39.2, wasDisplayed: true });
  // Either false or an absent flag is accepted: what matters is that the revealed temperature is
  // not marked as left out.
  expect(byId.get(10102)?.notToSend).not.toBe(true);
  expect(byId.get(10103)).toMatchObject({ answer: [101001], score: 1 });
  expect(byId.get(10106)).toMatchObject({ answer: 'a<b' });

  // Sent: its answers open from the list, the patient's text as written.
  await page.getByRole('button', { name: /Suivi quotidien des symptômes.*Envoyé le/ }).click();
  await expect(page.getByRole('heading', { level: 2, name: 'Mes réponses' })).toBeVisible();
  await expect(page.getByText('a<b', { exact: true })).toBeVisible();

  // An earlier one, with a page that was not shown.
  await openInShell(page, '/forms');
  await page.getByRole('button', { name: 'Précédemment' }).click();
  await page.getByRole('button', { name: /Questionnaire de préadmission/ }).click();
  // Angle brackets in a stored answer must show literally; read as markup, "<et>" would vanish
  // from the text.
  await expect(page.getByText('Pénicilline <et> pollen')).toBeVisible();
  await expect(page.getByText('Question non affichée')).toHaveCount(0);
  await checkBothSizes(page);
});

test('a link opens its questionnaire without sign-in', async ({ page, request }) => {
  await page.goto('./#/app/t/120/demo-link-token');
  await expect(page.getByRole('heading', { level: 1, name: 'Questionnaire avant consultation' })).toBeVisible();
  await checkBothSizes(page);
  // The first call is the one that checks the link. The token in the address becomes its Basic
  // credential, and the query values compare as strings, hence '120' and 'true'.
  const verification = (await stubLog(request, '/external/forms'))[0];
  expect(verification.headers.authorization).toBe('Basic demo-link-token');
  expect(verification.query).toMatchObject({ form_id: '120', isNoAuth: 'true' });
  expect(verification.query).not.toHaveProperty('message_key');

  await answerLinkQuestionnaire(page);
  const sent = await stubLog(request, '/external/send-form');
  // Comparing the full list of pairs proves three things at once: a single send, the same token as
  // the check, and the no-sign-in flag.
  expect(sent.map((r) => [r.headers.authorization, r.query.isNoAuth])).toEqual([['Basic demo-link-token', 'true']]);

  await page.goto('./#/app/t/120/wrong-token');
  // The new address differs from the last one only after the "#", which does not load the page
  // again. The reload makes the app start afresh with the wrong token.
  await page.reload();
  await expect(page.getByText('le lien semble avoir expiré')).toBeVisible();
});

/** The stub's intranet page framing the app, at the allowed origin or at another one. */
async function hospitalPage(page: Page, allowed: boolean): Promise<void> {
  const origin = allowed ? STUB.replace('127.0.0.1', 'localhost') : STUB;
  // The app's address comes from the running project's configuration. Resolving './' against it
  // keeps the directory the app is served from and drops any file name after it.
  const app = new URL('./', test.info().project.use.baseURL).toString();
  await page.goto(`${origin}/intranet/questionnaire?app=${encodeURIComponent(app)}`);
}

test('a hospital page of the allowed origin frames the questionnaire, which is sent with its token', async ({ page, request }) => {
  await hospitalPage(page, true);
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { level: 1, name: 'Questionnaire avant consultation' })).toBeVisible();
  const verification = (await stubLog(request, '/external/forms'))[0];
  expect(verification.headers.authorization).toBe('Basic demo-embedded-token');
  expect(verification.query).toMatchObject({ form_id: '120', helper_id: '34' });
  await checkBothSizes(page);

  // "No" hides the temperature page; each answer moves on by itself.
  await frame.getByRole('button', { name: 'Non', exact: true }).click();
  await frame.getByRole('button', { name: 'Bien', exact: true }).click();
  await frame.getByRole('button', { name: 'Envoyer mes réponses' }).click();
  await expect(frame.getByText('Questionnaire envoyé.')).toBeVisible();
  // The framing page collects the messages it receives in its own window. The exact list fixes
  // their order and that each came once; it is polled because the last one may land after the text
  // appears in the frame.
  await expect.poll(() => page.evaluate(() => (window as unknown as { received: string[] }).received)).toEqual(['NUVELA_ANGULAR_READY', 'FORM_INIT_OK', 'NUVELA_FORM_SENT']);
  const sent = await stubLog(request, '/external/send-form');
  expect(sent).toHaveLength(1);
  expect(sent[0].headers.authorization).toBe('Basic demo-embedded-token');
  expect((sent[0].body as unknown as { actionType: string }).actionType).toBe('form.answers');
  // Framed, the questionnaire goes through the external routes alone; a call here would mean the
  // app acted as a signed-in patient.
  expect(await stubLog(request, '/patient/content')).toEqual([]);
});

test('a page of another origin gets nothing from the framed app', async ({ page, request }) => {
  await hospitalPage(page, false);
  const frame = page.frameLocator('iframe');
  await expect(frame.getByText('Chargement du questionnaire')).toBeVisible();
  // Checking at once that nothing happened would prove little. The test first waits until the
  // framing page reports its attempt, then checks that the app still shows its loading text and
  // has called nothing.
  await expect.poll(() => page.evaluate(() => (window as unknown as { tried?: boolean }).tried === true), { timeout: 5000 }).toBe(true);
  await expect(frame.getByText('Chargement du questionnaire')).toBeVisible();
  expect(await stubLog(request, '/external/forms')).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { received: string[] }).received)).toEqual([]);
});

test('a time of day and a page whose details follow different answers are answered and sent; a page keeps only the styles it asks for', async ({ page, request }) => {
  await pairDemoPatient(page);
  await openInShell(page, '/forms/192');
  await expect(page.getByRole('heading', { level: 1, name: 'Prise du matin' })).toBeVisible();

  // A time of day without "not applicable": its own field, and Next once it is given.
  const time = page.getByRole('textbox', { name: 'À quelle heure avez-vous pris votre traitement ce matin ?' });
  await expect(time).toHaveAttribute('type', 'time');
  await expect(next(page)).toBeHidden();
  // A time field is filled in 24-hour "HH:mm" form, whatever way the browser displays it.
  await time.fill('08:30');
  await checkBothSizes(page);
  await next(page).click();

  // "Yes" shows the text detail; the yes/no detail of "no" needs no answer.
  await expect(page.getByRole('heading', { level: 2, name: 'Avez-vous eu des effets indésirables ?' })).toBeVisible();
  await page.getByRole('button', { name: 'Oui', exact: true }).click();
  const detail = page.getByRole('textbox', { name: 'Lesquels ?' });
  await detail.fill('Nausées');
  await expect(next(page)).toBeVisible();
  await checkBothSizes(page);
  await next(page).click();

  // The page keeps its third-level headings only: its second-level one reads as its text.
  await expect(page.getByRole('heading', { level: 2, name: 'Votre traitement' })).toBeVisible();
  // The styles are computed in the browser, after the style sheets and the page's own rules have
  // been applied. A missing h2, p or h3 makes getComputedStyle throw, so the test cannot pass
  // without them.
  const looks = await page.getByRole('region', { name: 'À retenir' }).evaluate((pageBlock) => {
    const style = (selector: string) => getComputedStyle(pageBlock.querySelector(selector)!);
    return { h2: [style('.zo-trusted-html h2').fontSize, style('.zo-trusted-html h2').fontWeight], p: [style('.zo-trusted-html p').fontSize, style('.zo-trusted-html p').fontWeight], h3: style('.zo-trusted-html h3').fontWeight };
  });
  // The h2 must match the paragraph in both size and weight, whatever those values are; the h3
  // alone stays bold. Computed weights are strings such as "700", hence the Number below.
  expect(looks.h2).toEqual(looks.p);
  expect(Number(looks.h3)).toBeGreaterThanOrEqual(600);
  await next(page).click();

  // Leaving asks first, in two lines.
  await page.getByRole('banner').getByRole('button', { name: 'Retour' }).click();
  const quit = page.getByRole('dialog', { name: 'Quitter le questionnaire' });
  await expect(quit.locator('p')).toHaveText(['Voulez-vous interrompre ce questionnaire ?', 'Vous perdrez les données saisies.']);
  // Declining must leave the answers and the place in the questionnaire intact, because the send
  // that follows relies on both.
  await quit.getByRole('button', { name: 'Non' }).click();

  await page.getByRole('button', { name: 'Envoyer mes réponses' }).click();
  await expect(page.getByRole('button', { name: 'Réponses envoyées' })).toBeVisible();
  const posts = (await stubLog(request, '/patient/content')).filter((r) => (r as unknown as { method: string }).method === 'POST');
  const detailSent = (posts.at(-1)!.body as unknown as { detail: SentDetail }).detail;
  expect(detailSent.id).toBe(192);
  const byId = new Map(detailSent.answers.map((a) => [a.id, a]));
  // The time is sent as an instant, so reading it back needs the browser's time zone, which may
  // differ from that of the process running the tests.
  const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
  const morning = byId.get(19201)?.answer as { answerValue: string; measurePrecision: string };
  expect(morning.measurePrecision).toBe('HHmm');
  // Formatting in the browser's own zone makes the check hold anywhere: at UTC+2 the instant
  // 06:30Z reads 08:30, and at UTC 08:30Z does.
  expect(await page.evaluate(([v, z]) => new Date(v).toLocaleTimeString('fr-FR', { timeZone: z, hour: '2-digit', minute: '2-digit' }), [morning.answerValue, zone])).toBe('08:30');
  expect(byId.get(19202)).toMatchObject({ answer: 'yes' });
  expect(byId.get(19210)).toMatchObject({ answer: 'Nausées', notToSend: false, wasDisplayed: true });
  // The detail tied to "no" was never shown, yet it still has a record: an empty answer flagged as
  // not to send, beside the shown detail flagged the other way.
  expect(byId.get(19211)).toMatchObject({ answer: '', notToSend: true });
});
