// Messages with the care team against the stub: the read acknowledgement, a
// text and a picture sent, a failed send that keeps the text, and a reply of
// the care team brought by the 10-second check (the page's clock is driven by
// the test), which stops once the screen is left.
import { type APIRequestContext, type Page } from '@playwright/test';
import { test, expect, expectAccessible, openInShell, override, pairDemoPatient, resetStubBeforeEach, stubControl, stubLog, checkBothSizes } from './support';

test.use({ locale: 'fr-FR' });
resetStubBeforeEach();

/**
 * These two paths begin like the path of a send, "/patient/message". The exact lists of sends
 * expected below hold only if the log is looked up by whole path.
 */
const CHECK = '/patient/messages-checkList';
const READ = '/patient/message_read';
/**
 * This is the number at one moment. Where a request may still be on its way, the tests poll it
 * instead of reading it once.
 */
const count = async (request: APIRequestContext, path: string) => (await stubLog(request, path)).length;

const field = (page: Page) => page.getByRole('textbox', { name: 'Saisissez votre message' });
/**
 * Names match by part unless told otherwise, and the screen also has a control labelled "Envoyer
 * une photo".
 */
const send = (page: Page) => page.getByRole('button', { name: 'Envoyer', exact: true });
const thread = (page: Page) => page.getByRole('log', { name: 'Conversation avec l’équipe soignante' });

/**
 * Waiting for the three demo messages means the conversation has loaded, so a later count of four
 * stands for exactly one new message.
 */
async function openMessages(page: Page): Promise<void> {
  await pairDemoPatient(page);
  await openInShell(page, '/messages');
  await expect(page.getByRole('heading', { level: 1, name: 'Messages' })).toBeVisible();
  await expect(thread(page).getByRole('listitem')).toHaveCount(3);
}

test('a text is sent through the shell; a failed send keeps it for another try', async ({ page, request }) => {
  await openMessages(page);
  // With nothing typed there is nothing to send.
  await expect(send(page)).toBeDisabled();

  // The failure is used up by the first press, so the second one goes through with no further
  // setup.
  await override(request, { method: 'POST', path: '/patient/message', status: 500, body: { error: 'DOWN' }, times: 1 });
  await field(page).fill('Bonjour, ma température est de 37,8 °C.');
  await send(page).click();
  await expect(page.getByRole('alert')).toHaveText('Votre message n’a pas pu être envoyé. Vérifiez votre connexion et réessayez.');
  await expect(field(page)).toHaveValue('Bonjour, ma température est de 37,8 °C.');
  // The failed text stays in the field and is not added to the conversation, which would suggest
  // it had been sent.
  await expect(thread(page).getByRole('listitem')).toHaveCount(3);

  await send(page).click();
  await expect(field(page)).toHaveValue('');
  await expect(page.getByRole('alert')).toHaveCount(0);
  const own = thread(page).getByRole('listitem').last();
  await expect(own).toContainText('Vous');
  await expect(own).toContainText('Bonjour, ma température est de 37,8 °C.');
  const sent = await stubLog(request, '/patient/message');
  // The log keeps the failed attempt too. Both bodies are the same, so the retry sent the kept
  // text unchanged.
  expect(sent.map((entry) => entry.body)).toEqual([
    { detail: { text: 'Bonjour, ma température est de 37,8 °C.', image: null, sound: null, type: '10_TEXT' } },
    { detail: { text: 'Bonjour, ma température est de 37,8 °C.', image: null, sound: null, type: '10_TEXT' } },
  ]);

  await checkBothSizes(page);
});

test('a chosen picture is sent as a data address and shows large on a press', async ({ page, request }) => {
  await openMessages(page);
  // A 1x1 PNG.
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
  // Choosing the file is enough: no press on the send button follows.
  await page.getByLabel('Envoyer une photo').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
  await expect(thread(page).getByRole('listitem')).toHaveCount(4);
  const [sent] = await stubLog(request, '/patient/message');
  // Encoding the same bytes again gives the expected address, so the picture must arrive byte for
  // byte, without being resized or converted.
  expect(sent.body).toEqual({ detail: { text: null, image: `data:image/png;base64,${png.toString('base64')}`, sound: null, type: '20_IMG' } });

  await thread(page).getByRole('button', { name: 'Agrandir la photo' }).click();
  const dialog = page.getByRole('dialog', { name: 'Photo' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
});

test('the care team’s reply arrives with the 10-second check and is acknowledged once; leaving stops the check', async ({ page, request }) => {
  // The clock is replaced before the app loads, so that the timer of the check is created on it.
  // Installed later, it would not govern a timer already running.
  await page.clock.install();
  await openMessages(page);
  // The unread message of the demo conversation is acknowledged once, and stays so.
  await expect.poll(() => count(request, READ)).toBe(1);

  // The reply is only placed in the stub. The page learns of it at its next check.
  await stubControl(request, 'POST', 'careteam-reply', { data: { text: '<p>Merci, restez bien hydratée.</p>' } });
  // Opening the screen may already have caused checks, so the later counts are compared with this
  // number and not with zero.
  const checks = await count(request, CHECK);
  await page.clock.fastForward(10_000);
  await expect(thread(page).getByRole('listitem')).toHaveCount(4);
  await expect(thread(page).getByRole('listitem').last()).toContainText('Merci, restez bien hydratée.');
  expect(await count(request, CHECK)).toBe(checks + 1);
  // One acknowledgement was for the demo's unread message, the second is for the reply.
  await expect.poll(() => count(request, READ)).toBe(2);

  // The next check finds the list current: no acknowledgement again.
  await page.clock.fastForward(10_000);
  await expect.poll(() => count(request, CHECK)).toBe(checks + 2);
  const [last] = (await stubLog(request, CHECK)).slice(-1);
  // A check sends one entry for each message the page holds: the three demo ones and the reply. A
  // body that is not an array gives false, which fails the comparison instead of throwing.
  expect(Array.isArray(last.body) && last.body.length).toBe(4);
  expect(await count(request, READ)).toBe(2);

  // Left: no more checks, though the clock runs on.
  await page.goBack();
  await expect(page).toHaveURL(/#\/app\/home$/);
  // The jump covers three periods, so a timer still alive would fire at least once.
  await page.clock.fastForward(30_000);
  // The wait starts before the press, so a quick answer is not missed. This round trip also gives
  // a check set off by the jump time to reach the log before the count is read.
  const refreshed = page.waitForResponse((r) => r.url().includes('/api/v1/patient/content') && r.request().method() === 'GET');
  await page.getByRole('button', { name: /actualiser le contenu/ }).click();
  await refreshed;
  expect(await count(request, CHECK)).toBe(checks + 2);
});

test('a care-team message whose markup would cover the screen shows as an ordinary inline link', async ({ page, request }) => {
  // The two links try to cover the screen in different ways: the first by its inline style, the
  // second by class names alone.
  const hostile =
    '<p>Votre session a expiré. <a id="cover" href="https://evil.example.net/login" style="position:fixed;inset:0;z-index:2147483647;background:#fff;color:#000;transform:none">Touchez ici pour saisir de nouveau votre code PIN.</a> ' +
    '<a id="veil" class="zo-popup-layer zo-popup-veil" href="https://evil.example.net/veil">ici</a></p>';
  // The reply is placed before the screen opens, so it comes with the first load. The helper that
  // expects three messages would not fit here.
  await stubControl(request, 'POST', 'careteam-reply', { data: { text: hostile } });
  await pairDemoPatient(page);
  await openInShell(page, '/messages');
  await expect(thread(page).getByRole('listitem')).toHaveCount(4);

  for (const id of ['cover', 'veil']) {
    const link = thread(page).locator(`#${id}`);
    await expect(link).toBeVisible();
    // The computed value takes in both inline style and style sheets, so one check serves for both
    // links.
    expect(await link.evaluate((el) => getComputedStyle(el).position)).toBe('static');
    const box = (await link.boundingBox())!;
    // A link laid over the screen would be far taller than a line or two of text. The id names the
    // link in a failure.
    expect(box.height, id).toBeLessThan(120);
  }
  // Only the two colours are left, the background rewritten as background-color. Position, inset,
  // z-index and transform are gone.
  await expect(thread(page).locator('#cover')).toHaveAttribute('style', 'background-color: #fff; color: #000');
  // The screen's corners and its heading are the app's own, not the link's.
  const viewport = page.viewportSize()!;
  // On a screen of 400 by 800 the points would be (2, 2), (398, 798) and (200, 30).
  for (const [x, y] of [[2, 2], [viewport.width - 2, viewport.height - 2], [viewport.width / 2, 30]]) {
    // This asks which element is on top at the point, then climbs to a link around it. Null means
    // that no link lies there.
    expect(await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('a')?.href ?? null, [x, y])).toBeNull();
  }
  await expect(page.getByRole('heading', { level: 1, name: 'Messages' })).toBeVisible();
});

test('the patient’s text reads as typed on both sides: sent HTML-escaped, shown as typed', async ({ page, request }) => {
  await openMessages(page);
  // The text holds a lone "<", a line break and a full tag, three things that careless handling
  // would lose or turn into markup.
  await field(page).fill('tension <140\n<b>pas</b> de fièvre');
  await send(page).click();
  await expect(field(page)).toHaveValue('');
  const own = thread(page).getByRole('listitem').last();
  await expect(own).toContainText('tension <140');
  await expect(own).toContainText('<b>pas</b> de fièvre');
  // The tag is shown as letters, so no bold element may exist in the message.
  await expect(own.locator('b')).toHaveCount(0);
  const [sent] = await stubLog(request, '/patient/message');
  // The typed signs are escaped while the line break becomes a real <br>. Escaping has to come
  // first, or the inserted break would be escaped as well.
  expect(sent.body).toEqual({ detail: { text: 'tension &lt;140<br>&lt;b&gt;pas&lt;/b&gt; de fièvre', image: null, sound: null, type: '10_TEXT' } });
});

test('an SVG picture is refused with a message, whatever its name and type say', async ({ page, request }) => {
  await openMessages(page);
  const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(2)</script></svg>');
  // Both files hold the same SVG bytes. The second claims to be a PNG in name and type, so it can
  // only be told apart by its content.
  for (const file of [
    { name: 'photo.svg', mimeType: 'image/svg+xml', buffer: svg },
    { name: 'photo.png', mimeType: 'image/png', buffer: svg },
  ]) {
    await page.getByLabel('Envoyer une photo').setInputFiles(file);
    await expect(page.getByRole('alert')).toHaveText('Seules les photos (JPEG, PNG ou GIF) peuvent être envoyées.');
  }
  // The message alone would not prove that nothing left the page, so the log must be empty after
  // both files.
  expect(await stubLog(request, '/patient/message')).toEqual([]);
  await expect(thread(page).getByRole('listitem')).toHaveCount(3);
  await expectAccessible(page);
});
