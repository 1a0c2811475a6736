// How the list screens hold up as a patient's record grows: the demo patient
// gets long lists (every one at 1,000 then 10,000 entries, through the stub's
// control), and on a phone with a CPU four times slower each screen is opened
// from the home screen by its address. Per screen: the time from the address
// change to its first rows painted, the longest task from then until the page
// is quiet, the elements in the page, and the frame rate while the list
// scrolls; and the unlock's time to the home screen with the long record.
import { median } from './benchSupport.mjs';
import { CPU_SLOWDOWN, DEMO_PIN, PHONE, pairDemoPatient, unlockAtKeypad } from './firstScreen.mjs';

export const SIZES = [1000, 10_000];
/** Budgets at each size (the index of SIZES). */
export const FIRST_ROWS_BUDGET_MS = [300, 600];
export const LONGEST_TASK_BUDGET_MS = [200, 400];
export const ELEMENTS_BUDGET = 3000;
export const SCROLL_FPS_BUDGET = 55;
/** The unlock with every list at the larger size. */
export const LONG_UNLOCK_BUDGET_MS = 2000;

/** Each screen by its address, what its rows are, and which way its list scrolls from where it opens. */
export const SCREENS = [
  { name: 'appointments', path: '/appointments', row: '.appts-item', scroll: 1 },
  { name: 'pathway', path: '/pathway', row: '[data-pathway-key]', scroll: 1 },
  { name: 'invoices', path: '/invoices', row: '[aria-labelledby^="invoices-"] .zo-list-item', scroll: 1 },
  // The conversation opens at the newest message: older ones are above.
  { name: 'messages', path: '/messages', row: '.messages-bubble', scroll: -1 },
  { name: 'reports', path: '/reports', row: '.report-groups .zo-list-item', scroll: 1 },
  { name: 'documents', path: '/documents', row: '.doc-group .zo-list-item', scroll: 1 },
  { name: 'home', path: '/home', row: '.home-card', scroll: 0 },
];

/** Time spent settling: the page is quiet once no long task has started for this long. */
const QUIET_MS = 500;
const SCROLL_MS = 1000;
const SCROLL_STEP_PX = 40;

async function setEntries(stubOrigin, entries) {
  const res = await fetch(`${stubOrigin}/__stub/long-record`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Stub-Control': '1' }, body: JSON.stringify({ entries }) });
  if (!res.ok) throw new Error(`The stub refused the long record (${res.status})`);
  return (await res.json()).bytes;
}

/** Long tasks of the page from now on, in `window.__tasks`. */
function observeTasks() {
  const tasks = [];
  Object.defineProperty(window, '__tasks', { value: tasks, configurable: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
}

/** Opens a screen by its address; resolves once its first row has been painted, with the time taken. */
function openScreen({ hash, row }) {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    window.__openedAt = start;
    const check = () => {
      if (document.querySelector(row)) {
        // The frame after the one that found the row: that row has been painted.
        requestAnimationFrame(() => resolve(performance.now() - start));
      } else if (performance.now() - start > 60_000) reject(new Error(`No row "${row}" after a minute at ${hash}`));
      else requestAnimationFrame(check);
    };
    window.location.hash = hash;
    requestAnimationFrame(check);
  });
}

/**
 * Waits until no long task has started for `quiet` ms (at most `limit`); the
 * longest task since the screen was opened (or, given `after`, since the last
 * response whose address contains it arrived) and the page's elements.
 */
function settle({ quiet, limit, after }) {
  return new Promise((resolve) => {
    const arrived = after ? performance.getEntriesByType('resource').filter((r) => r.name.includes(after)).at(-1)?.responseEnd : undefined;
    const from = arrived ?? window.__openedAt;
    const began = performance.now();
    const look = () => {
      // The task that changed the address (or took the click) began just before the clock started: it counts too.
      const tasks = window.__tasks.filter((t) => t.start + t.duration > from);
      const lastEnd = Math.max(began, ...tasks.map((t) => t.start + t.duration));
      if (performance.now() - lastEnd >= quiet || performance.now() - began > limit) {
        resolve({ longest: Math.max(0, ...tasks.map((t) => t.duration)), elements: document.getElementsByTagName('*').length });
      } else setTimeout(look, 100);
    };
    setTimeout(look, 100);
  });
}

/** Scrolls the page a step each frame for `ms`; the frames per second drawn meanwhile. */
function scrollFps({ ms, step }) {
  return new Promise((resolve) => {
    let frames = 0;
    let first = null;
    const frame = (time) => {
      if (first === null) first = time;
      frames++;
      window.scrollBy(0, step);
      if (time - first < ms) requestAnimationFrame(frame);
      else resolve(((frames - 1) * 1000) / (time - first));
    };
    requestAnimationFrame(frame);
  });
}

async function goHome(page) {
  await page.evaluate(() => (window.location.hash = '#/app/home'));
  await page.locator('#home-title').filter({ hasText: 'Claire' }).waitFor({ timeout: 120_000 });
}

async function measureScreen(page, cdp, screen) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The home screen is measured coming from a short screen.
  if (screen.name === 'home') {
    await page.evaluate(() => (window.location.hash = '#/app/careteam'));
    await page.locator('#careteam-title').waitFor();
  } else await goHome(page);
  await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
  await page.evaluate(() => window.scrollTo(0, 0));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const firstRows = await page.evaluate(openScreen, { hash: `#/app${screen.path}`, row: screen.row });
  const { longest, elements } = await page.evaluate(settle, { quiet: QUIET_MS, limit: 90_000 });
  const fps = screen.scroll === 0 ? null : await page.evaluate(scrollFps, { ms: SCROLL_MS, step: SCROLL_STEP_PX * screen.scroll });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { firstRows, longest, elements, fps };
}

/** One unlock at the PIN keypad with the long record: the time to the home screen, the longest task from the record's arrival until the page is quiet, the home screen's elements. */
async function unlockOnce(page, cdp, origin) {
  const time = await unlockAtKeypad(page, cdp, origin, observeTasks);
  // What counts is the page after the record has arrived (the PIN's key derivation comes before).
  const { longest, elements } = await page.evaluate(settle, { quiet: QUIET_MS, limit: 90_000, after: '/patient/content' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { time, longest, elements };
}

async function acknowledgeFlashes(page) {
  const carousel = page.locator('dialog.flash-dialog');
  await carousel.waitFor({ timeout: 5000 }).catch(() => undefined);
  for (let i = 0; i < 10 && (await carousel.isVisible()); i++) {
    const card = carousel.locator('[data-card]:not([inert])').first();
    await card.getByRole('button').first().click();
    await page.waitForTimeout(300);
  }
}

const ms = (n) => `${Math.round(n)} ms`;
const pad = (text, width) => String(text).padStart(width);

/**
 * The scale table: per size, the unlock with every list that long, then each
 * screen opened from the home screen. Medians of `runs` runs. False when a
 * figure is over its budget.
 */
export async function measureScale(browser, origin, stubOrigin, runs) {
  const context = await browser.newContext({ locale: 'fr-FR', viewport: { width: 1280, height: 800 } });
  let ok = true;
  try {
    const page = await context.newPage();
    await pairDemoPatient(page, origin, DEMO_PIN);
    await acknowledgeFlashes(page);
    await page.setViewportSize(PHONE);
    const cdp = await context.newCDPSession(page);
    console.log(`\n  Long lists on a phone (${PHONE.width}x${PHONE.height}), CPU ${CPU_SLOWDOWN}x slower; each screen opened from the home screen by its address (the unlock: from the last PIN digit, its longest task after the record arrived); medians of ${runs} runs:`);
    for (const [size, entries] of SIZES.entries()) {
      const bytes = await setEntries(stubOrigin, entries);
      const unlocks = [];
      for (let i = 0; i < runs; i++) unlocks.push(await unlockOnce(page, cdp, origin));
      const unlock = { time: median(unlocks.map((u) => u.time)), longest: median(unlocks.map((u) => u.longest)), elements: median(unlocks.map((u) => u.elements)) };
      console.log(`\n  ${entries.toLocaleString('en')} entries per list (a record of ${(bytes / 1e6).toFixed(1)} MB)`);
      console.log(`  ${'screen'.padEnd(14)}${pad('first rows', 12)}${pad('longest task', 14)}${pad('elements', 10)}${pad('scroll', 10)}`);
      // The whole unlock is timed with the longest record; with the shorter one no task may hold the page long.
      const unlockOk = size === SIZES.length - 1 ? unlock.time <= LONG_UNLOCK_BUDGET_MS : unlock.longest <= LONGEST_TASK_BUDGET_MS[size];
      console.log(`  ${'unlock'.padEnd(14)}${pad(ms(unlock.time), 12)}${pad(ms(unlock.longest), 14)}${pad(unlock.elements, 10)}${pad('', 10)}${unlockOk ? '' : '  over budget'}`);
      ok &&= unlockOk;
      const only = process.env.SCALE_SCREENS?.split(',');
      for (const screen of SCREENS.filter((s) => !only || only.includes(s.name))) {
        const results = [];
        for (let i = 0; i < runs; i++) results.push(await measureScreen(page, cdp, screen));
        const firstRows = median(results.map((r) => r.firstRows));
        const longest = median(results.map((r) => r.longest));
        const elements = median(results.map((r) => r.elements));
        const fps = screen.scroll === 0 ? null : median(results.map((r) => r.fps));
        const within = firstRows <= FIRST_ROWS_BUDGET_MS[size] && longest <= LONGEST_TASK_BUDGET_MS[size] && elements <= ELEMENTS_BUDGET && (fps === null || fps >= SCROLL_FPS_BUDGET);
        ok &&= within;
        console.log(`  ${screen.name.padEnd(14)}${pad(ms(firstRows), 12)}${pad(ms(longest), 14)}${pad(elements, 10)}${pad(fps === null ? '' : `${fps.toFixed(0)} fps`, 10)}${within ? '' : '  over budget'}`);
      }
    }
  } finally {
    await context.close();
  }
  console.log(
    `\nBudgets: first rows at most ${FIRST_ROWS_BUDGET_MS.map(ms).join(' and ')}, longest task at most ${LONGEST_TASK_BUDGET_MS.map(ms).join(' and ')} (at ${SIZES.map((s) => s.toLocaleString('en')).join(' and ')} entries), ` +
      `at most ${ELEMENTS_BUDGET} elements, scrolling at least ${SCROLL_FPS_BUDGET} fps; the unlock's longest task at ${SIZES[0].toLocaleString('en')} entries at most ${ms(LONGEST_TASK_BUDGET_MS[0])}, its time at ${SIZES.at(-1).toLocaleString('en')} at most ${ms(LONG_UNLOCK_BUDGET_MS)}: ${ok ? 'within' : 'OVER'}`,
  );
  return ok;
}
