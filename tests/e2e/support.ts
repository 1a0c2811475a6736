// Helpers the end-to-end specs share: the stub back end, the steps of the
// sign-in, accessibility and the console.
import { createHash } from 'node:crypto';
import { test as base, expect, type Locator, type Page, type APIRequestContext } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';

/**
 * Every spec takes `test` and `expect` from here: each test then also checks
 * that the page broke no rule of its content security policy (a script,
 * connection or frame it refused), whatever the test is about.
 */
export const test = base.extend<{ contentPolicy: string[] }>({
  contentPolicy: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('__reportPolicyViolation', (_source, line: string) => void violations.push(line));
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { __reportPolicyViolation?: (line: string) => void }).__reportPolicyViolation;
          report?.(`${e.effectiveDirective} refused ${e.blockedURI || '(inline)'} in ${e.documentURI} (${e.sourceFile}:${e.lineNumber})`);
        });
      });
      await use(violations);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };

export const STUB_PORT = Number(process.env.STUB_PORT || 3901);
export const STUB = `http://127.0.0.1:${STUB_PORT}`;

/** One request as the stub logged it. */
export interface LoggedRequest {
  path: string;
  headers: Record<string, string>;
  contentType: string;
  query: Record<string, string>;
  body: Record<string, string>;
}

/** What the stub asks of every test control: its own header, and a body only as JSON. */
export const STUB_CONTROL_HEADERS = { 'X-Stub-Control': '1', 'Content-Type': 'application/json' } as const;

/** One test control of the stub ("/__stub/..."); fails the test when the stub refuses it. */
export async function stubControl(request: APIRequestContext, method: 'GET' | 'POST' | 'DELETE', path: string, options: { data?: unknown; params?: Record<string, string> } = {}) {
  const answer = await request.fetch(`${STUB}/__stub/${path}`, { method, headers: STUB_CONTROL_HEADERS, data: options.data ?? (method === 'POST' ? {} : undefined), params: options.params });
  expect(answer.ok(), `stub control ${method} ${path}`).toBe(true);
  return answer;
}

export async function override(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  await stubControl(request, 'POST', 'override', { data: body });
}

export async function clearOverrides(request: APIRequestContext): Promise<void> {
  await stubControl(request, 'DELETE', 'overrides');
}

export async function stubLog(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  return (await stubControl(request, 'GET', 'log', { params: { path } })).json();
}

export async function stubState<T>(request: APIRequestContext): Promise<T> {
  return (await stubControl(request, 'GET', 'state')).json();
}

export async function resetStub(request: APIRequestContext): Promise<void> {
  await stubControl(request, 'POST', 'reset');
}

/** The digest the back end expects for one-time passwords and PINs. */
export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export function step(page: Page, code: string) {
  return page.locator(`[data-step="${code}"]`);
}

/** The serious and critical axe violations of the page as it stands, each with the elements it names. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  return serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** No serious or critical axe violation on the page as it stands. */
export async function expectAccessible(page: Page): Promise<void> {
  expect(await seriousViolations(page)).toEqual([]);
}

/** Registers a stub reset before each test of the calling spec. */
export function resetStubBeforeEach(): void {
  test.beforeEach(async ({ request }) => resetStub(request));
}

/**
 * Registers, before each test, a stub reset and a fresh record of the page's
 * console lines; the result reads the current test's lines.
 */
export function resetStubAndWatchConsole(): () => string[] {
  let lines: string[] = [];
  test.beforeEach(async ({ page, request }) => {
    await resetStub(request);
    lines = [];
    page.on('console', (message) => lines.push(message.text()));
  });
  return () => lines;
}

/** `label` names the failure; by default it shows the secret itself. */
export function expectNoSecretIn(lines: string[], secrets: string[], label?: string): void {
  for (const secret of secrets) expect(lines.filter((line) => line.includes(secret)), label ?? `console lines with "${secret}"`).toEqual([]);
}

/** The stub's demo patient and what pairing it asks (SMS code and PIN chosen by the test). */
export const DEMO_PATIENT = { login: 'demo.patient', otp: 'Velo-2027', smsCode: '246810', pin: '2468' } as const;

/**
 * Pairs the demo patient (or another patient account of the demo) with a PIN
 * through the sign-in screens of the demo build (French texts: the test file runs
 * with the "fr-FR" locale) and enters the app: the home screen inside the
 * shell, its first content loaded.
 */
export async function pairDemoPatient(
  page: Page,
  account: { login: string; otp: string } = DEMO_PATIENT,
  options: { flashes?: 'acknowledge' | 'leave' } = {},
): Promise<void> {
  await page.goto('./#/login');
  await sendSignInForm(page, account);
  await confirmBySms(page);
  await choosePin(page);
  const content = page.waitForResponse((r) => r.url().includes('/api/v1/patient/content') && r.request().method() === 'GET');
  await page.getByRole('button', { name: 'Accéder à l’application' }).click();
  await expect(page).toHaveURL(/#\/app\/home/);
  expect((await content).ok()).toBe(true);
  // The demo content carries server messages: their cards cover the page until acknowledged.
  if (options.flashes !== 'leave') await acknowledgeFlashes(page);
}

/** The stub's demo helper, in charge of two patients. */
export const DEMO_HELPER = { login: 'demo.helper', otp: 'Aide-2027', smsCode: '246810', pin: '2468' } as const;

/** Pairs the demo helper with a PIN (French texts) and enters the list of patients. */
export async function pairDemoHelper(page: Page): Promise<void> {
  await page.goto('./#/login');
  await sendSignInForm(page, DEMO_HELPER);
  await confirmBySms(page, DEMO_HELPER.smsCode);
  await choosePin(page, DEMO_HELPER.pin);
  await page.getByRole('button', { name: 'Accéder à l’application' }).click();
  await expect(page).toHaveURL(/#\/app\/helper$/);
}

export const PRACTITIONER = { login: 'dr.demo', password: 'Prat-2027' } as const;

/**
 * Pairs the stub's practitioner by the practitioner's path and enters the
 * dashboard. The demo build offers that path on a phone's welcome step, and
 * under the sign-in card of a wide window, which skips that step.
 */
export async function pairPractitioner(page: Page, size: { width: number; height: number } = SCREEN_SIZES[0]): Promise<void> {
  await page.setViewportSize(size);
  await page.goto('./#/login');
  await expect(page.getByRole('heading', { name: size === SCREEN_SIZES[0] ? 'Bienvenue' : 'Connexion' })).toBeVisible();
  await page.getByRole('button', { name: 'Accès professionnel de santé' }).click();
  await page.getByLabel('Identifiant').fill(PRACTITIONER.login);
  await page.getByLabel('Mot de passe', { exact: true }).fill(PRACTITIONER.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await confirmBySms(page);
  await choosePin(page);
  await page.getByRole('button', { name: 'Accéder à l’application' }).click();
  await expect(page).toHaveURL(/#\/app\/practitioner$/);
}

/** Fills the sign-in form with an account's login and one-time password and sends it. */
export async function sendSignInForm(page: Page, account: { login: string; otp: string }): Promise<void> {
  await page.getByLabel('Identifiant').fill(account.login);
  await page.getByLabel('Mot de passe', { exact: true }).fill(account.otp);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/** The pairing's conditions accepted, then the SMS code asked for and typed. */
export async function confirmBySms(page: Page, smsCode: string = DEMO_PATIENT.smsCode): Promise<void> {
  await page.getByRole('button', { name: 'J’accepte les conditions' }).click();
  await page.getByRole('button', { name: 'Oui' }).click();
  await page.getByRole('button', { name: 'Recevoir le code par SMS' }).click();
  await page.getByLabel('Saisissez le code reçu').fill(smsCode);
  await page.getByRole('button', { name: 'Valider le code' }).click();
}

/** The PIN chosen on the pairing's keypad and sent; the success step follows. */
export async function choosePin(page: Page, pin: string = DEMO_PATIENT.pin): Promise<void> {
  await page.getByRole('button', { name: 'Choisir mon code PIN' }).click();
  const keypad = page.getByRole('group', { name: 'Clavier du code PIN' });
  for (const digit of pin) await keypad.getByRole('button', { name: digit, exact: true }).click();
  await page.getByRole('button', { name: 'Valider mon code PIN' }).click();
}

/** The server messages' cards, in turn; each button brings the next, the last one has them acknowledged. */
export async function acknowledgeFlashes(page: Page): Promise<void> {
  const carousel = page.locator('dialog.flash-dialog');
  await expect(carousel).toBeVisible();
  const count = await carousel.locator('[data-card]').count();
  for (let index = 0; index < count; index++) {
    const card = carousel.locator(`[data-card="${index}"]`);
    await expect(card).not.toHaveAttribute('inert');
    await card.getByRole('button').click();
  }
  await expect(carousel).toBeHidden();
}

/** Answers the demo's questionnaire reached by a link (form 120) and sends it. */
export async function answerLinkQuestionnaire(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Non', exact: true }).click();
  await page.getByRole('button', { name: 'Mal', exact: true }).click();
  await page.getByRole('button', { name: 'Envoyer mes réponses' }).click();
  await expect(page.getByText('Envoyé, merci !')).toBeVisible();
}

/** Opens a screen inside the shell by its address, as a link or the menu would. */
export async function openInShell(page: Page, path: string): Promise<void> {
  await page.evaluate((hash) => (window.location.hash = hash), `#/app${path}`);
}

/** Both sizes the screens are checked at: a phone and a desktop. */
export const SCREEN_SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

/**
 * Gives the window a size and waits until the page has followed it: the
 * browser fires "resize" at its next frame, and the screens are drawn again
 * after it, so a check made at once may still see the earlier layout.
 */
export async function resizeTo(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  await page.waitForFunction((width) => window.innerWidth === width, size.width);
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/** Runs a check at each of SCREEN_SIZES; by default the accessibility check. */
export async function checkBothSizes(page: Page, check: () => Promise<void> = () => expectAccessible(page)): Promise<void> {
  for (const size of SCREEN_SIZES) {
    await resizeTo(page, size);
    await check();
  }
}

/** A stroke across a signature pad's canvas, as a finger or a mouse draws it. */
export async function drawOnPad(page: Page, pad: Locator): Promise<void> {
  const box = await pad.boundingBox();
  if (!box) throw new Error('no pad');
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 40 + step * 25, box.y + 60 + (step % 2) * 50);
  await page.mouse.up();
}
