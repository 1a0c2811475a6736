// How soon a mid-range phone shows the sign-in on a first visit, and how soon
// an unlock shows the home screen. The first visit runs under the DevTools
// protocol's CPU throttling and network emulation of a slow 4G link; the
// page's own Largest Contentful Paint and Resource Timing entries give the
// paint and the requests (the same clock), which are grouped into waves.
import { requestWaves } from './requestWaves.mjs';
import { median } from './benchSupport.mjs';

export const PHONE = { width: 390, height: 844 };
/** Slow 4G as mobile labs use it: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up; a CPU four times slower. */
export const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
export const CPU_SLOWDOWN = 4;

/** Budgets of the first visit and of the unlock. */
export const LCP_BUDGET_MS = 1500;
export const WAVE_BUDGET = 6;
export const UNLOCK_BUDGET_MS = 1000;

function observeLcp() {
  const entries = [];
  Object.defineProperty(window, '__lcp', { value: entries });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element;
      const what = el ? el.tagName.toLowerCase() + (el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : '') : '(removed)';
      entries.push({ time: e.startTime, what: e.url ? `${what} ${new URL(e.url).pathname.split('/').pop()}` : what });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

function readTimings() {
  const nav = performance.getEntriesByType('navigation')[0];
  const short = (url) => {
    const u = new URL(url);
    return u.origin === location.origin ? u.pathname.replace(/^\//, '') : u.pathname;
  };
  return {
    lcp: window.__lcp.at(-1) ?? null,
    requests: [
      { name: 'page', start: 0, end: nav.responseEnd },
      ...performance.getEntriesByType('resource').map((r) => ({ name: short(r.name), start: r.startTime, end: r.responseEnd })),
    ],
  };
}

/** One first visit of "#/login" in a fresh context: the paint, its element, and the waves of requests started before it. */
async function firstVisit(browser, origin) {
  const context = await browser.newContext({ locale: 'fr-FR', viewport: PHONE });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await page.addInitScript(observeLcp);
    await page.goto(`${origin}/#/login`, { waitUntil: 'commit' });
    await page.locator('[data-step]').first().waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    const { lcp, requests } = await page.evaluate(readTimings);
    if (!lcp) throw new Error('No largest contentful paint was reported');
    const before = requestWaves(requests).filter((r) => r.start < lcp.time);
    return { lcp: lcp.time, element: lcp.what, waves: Math.max(...before.map((r) => r.wave)), requests: before };
  } finally {
    await context.close();
  }
}

const ms = (n) => `${Math.round(n)} ms`;

/** Several first visits; the median one is reported with its waves. */
export async function measureFirstScreen(browser, origin, runs) {
  const visits = [];
  for (let i = 0; i < runs; i++) visits.push(await firstVisit(browser, origin));
  const lcp = median(visits.map((v) => v.lcp));
  const waves = median(visits.map((v) => v.waves));
  const shown = visits.reduce((a, b) => (Math.abs(b.lcp - lcp) < Math.abs(a.lcp - lcp) ? b : a));
  console.log(`\n  First visit of "#/login" on a phone (${PHONE.width}x${PHONE.height}), CPU ${CPU_SLOWDOWN}x slower, ${SLOW_4G.latency} ms round trip, 1.6 Mbit/s down, 750 kbit/s up:`);
  console.log(`  runs: ${visits.map((v) => `${ms(v.lcp)} / ${v.waves} waves`).join(', ')}`);
  console.log(`  the median run's requests before its paint (${shown.element}):`);
  for (let wave = 1; wave <= shown.waves; wave++) {
    const inWave = shown.requests.filter((r) => r.wave === wave);
    if (inWave.length) console.log(`  ${String(wave).padStart(3)}  ${ms(Math.min(...inWave.map((r) => r.start))).padStart(8)}  ${inWave.map((r) => r.name).join(', ')}`);
  }
  const ok = lcp <= LCP_BUDGET_MS && waves <= WAVE_BUDGET;
  console.log(`Largest contentful paint ${ms(lcp)} (budget ${ms(LCP_BUDGET_MS)}), ${waves} waves of requests before it (budget ${WAVE_BUDGET}); median of ${runs} runs`);
  return ok;
}

/** Pairs the demo patient with a PIN through the sign-in screens, at a desktop size (the login form first). */
export async function pairDemoPatient(page, origin, pin) {
  await page.goto(`${origin}/#/login`);
  await page.getByLabel('Identifiant').fill('demo.patient');
  await page.getByLabel('Mot de passe', { exact: true }).fill('Velo-2027');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('button', { name: 'J’accepte les conditions' }).click();
  await page.getByRole('button', { name: 'Oui' }).click();
  await page.getByRole('button', { name: 'Recevoir le code par SMS' }).click();
  await page.getByLabel('Saisissez le code reçu').fill('246810');
  await page.getByRole('button', { name: 'Valider le code' }).click();
  await page.getByRole('button', { name: 'Choisir mon code PIN' }).click();
  for (const digit of pin) await page.getByRole('group', { name: 'Clavier du code PIN' }).getByRole('button', { name: digit, exact: true }).click();
  await page.getByRole('button', { name: 'Valider mon code PIN' }).click();
  await page.getByRole('button', { name: 'Accéder à l’application' }).click();
  await page.locator('#home-title').filter({ hasText: 'Claire' }).waitFor();
}

/** Starts a clock at the next click (the last digit), stopped when the home screen's greeting names the patient; the start stays in `__openedAt`. */
export function watchUnlock() {
  const done = new Promise((resolve) => {
    document.addEventListener(
      'click',
      () => {
        const start = performance.now();
        window.__openedAt = start;
        const check = () => {
          if (document.querySelector('#home-title')?.textContent?.includes('Claire')) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    );
  });
  Object.defineProperty(window, '__unlocked', { value: done, configurable: true });
}

/** The PIN the bench pairs the demo patient with. */
export const DEMO_PIN = '2468';

/**
 * One unlock of the paired phone at its PIN keypad, reached at full speed,
 * typed with the CPU four times slower: the time from the last digit to the
 * home screen naming the patient. `beforeTyping` runs in the page at the keypad.
 */
export async function unlockAtKeypad(page, cdp, origin, beforeTyping) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(`${origin}/#/login`);
  await page.reload();
  const keypad = page.locator('[data-step="50_ALREADY_PAIRED_WITH_PIN"]').getByRole('group', { name: 'Clavier du code PIN' });
  await keypad.waitFor();
  if (beforeTyping) await page.evaluate(beforeTyping);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  for (const digit of DEMO_PIN.slice(0, -1)) await keypad.getByRole('button', { name: digit, exact: true }).click();
  await page.evaluate(watchUnlock);
  await keypad.getByRole('button', { name: DEMO_PIN.at(-1), exact: true }).click();
  return page.evaluate(() => window.__unlocked);
}

/** Unlocks of a paired phone at the PIN keypad, CPU four times slower, back end on loopback. */
export async function measureUnlock(browser, origin, runs) {
  const context = await browser.newContext({ locale: 'fr-FR', viewport: { width: 1280, height: 800 } });
  const times = [];
  try {
    const page = await context.newPage();
    await pairDemoPatient(page, origin, DEMO_PIN);
    await page.setViewportSize(PHONE);
    const cdp = await context.newCDPSession(page);
    for (let i = 0; i < runs; i++) times.push(await unlockAtKeypad(page, cdp, origin));
  } finally {
    await context.close();
  }
  const unlock = median(times);
  console.log(`\nUnlock from the last PIN digit to the home screen naming the patient, CPU ${CPU_SLOWDOWN}x slower: ${ms(unlock)} (budget ${ms(UNLOCK_BUDGET_MS)}); runs ${times.map(ms).join(', ')}; median of ${runs} runs`);
  return unlock <= UNLOCK_BUDGET_MS;
}
