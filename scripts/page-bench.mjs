// The page benchmarks, on one production build of their own served gzipped
// on loopback, with the stub back end in-process:
// - the gzipped size of what the sign-in page ("#/login") loads, as a new
//   device sees it (the stub answers, so the first step shows), and the share
//   of each package in it: every script and style sheet the page fetched is
//   gzipped from the build folder; a package's share of a script is its part
//   of the script's bytes, as the hidden source map attributes them, times
//   the script's gzipped size;
// - the first visit's largest contentful paint and its waves of requests on a
//   slow phone, and the unlock's time to the home screen (firstScreen.mjs);
// - the list screens with long records: first rows, longest task, elements
//   and scroll frame rate at 1,000 and 10,000 entries per list (scaleBench.mjs).
import { readFileSync, existsSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { decode } from '@jridgewell/sourcemap-codec';
import { startServer } from '../dev/backend/server.mjs';
import { buildApp, launchChromium, serveBuild } from './benchSupport.mjs';
import { measureFirstScreen, measureUnlock } from './firstScreen.mjs';
import { measureScale } from './scaleBench.mjs';

/** What the first page may weigh, gzipped. */
export const BUDGET_KIB = 100;
/** Runs of each timed measure: the machine may be shared, so their median counts. */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
/** Runs of each long-list measure (they take longer). */
const SCALE_RUNS = Math.max(1, Number(process.env.SCALE_RUNS) || 3);

const dist = resolve(process.env.BUILD_OUT_DIR || 'dist-bench');

/** The package (or "app") each source of a map belongs to. */
function packageOf(source) {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (m) return m[1];
  return /(^|\/)src\//.test(source) ? 'app' : 'app (generated)';
}

/** Bytes of a script by package, from its source map; unmapped bytes count as "app (generated)". */
function bytesByPackage(code, map) {
  const lines = code.split('\n');
  const out = new Map();
  let mapped = 0;
  decode(map.mappings).forEach((segments, i) => {
    const length = (lines[i] ?? '').length;
    segments.forEach((seg, j) => {
      const end = j + 1 < segments.length ? segments[j + 1][0] : length;
      const name = seg.length > 1 ? packageOf(map.sources[seg[1]]) : 'app (generated)';
      out.set(name, (out.get(name) ?? 0) + end - seg[0]);
      mapped += end - seg[0];
    });
  });
  const rest = Buffer.byteLength(code) - mapped;
  if (rest > 0) out.set('app (generated)', (out.get('app (generated)') ?? 0) + rest);
  return out;
}

// A phone opens the welcome step, a desktop the sign-in form: both are measured, the larger is reported.
const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
];

/** Prints the first page's size by file and by package; false when it is over the budget. */
async function measureSize(browser, origin) {
  const port = new URL(origin).port;
  const runs = [];
  for (const [name, viewport] of SIZES) {
    const files = new Set();
    const page = await browser.newPage({ locale: 'fr-FR', viewport });
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.port === port && /\.(js|css)$/.test(url.pathname)) files.add(url.pathname.slice(1));
    });
    await page.goto(`${origin}/#/login`);
    await page.locator('[data-step]').first().waitFor({ timeout: 15_000 });
    await page.waitForLoadState('networkidle');
    const step = await page.locator('[data-step]').first().getAttribute('data-step');
    const size = [...files].reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0);
    runs.push({ name, step, files, size });
    await page.close();
  }
  for (const run of runs) console.log(`  ${run.name.padEnd(8)} first step ${run.step}: ${(run.size / 1024).toFixed(1)} KiB gzipped`);
  const largest = runs.reduce((a, b) => (b.size > a.size ? b : a));
  const loaded = largest.files;
  console.log(`\n  The ${largest.name}'s first page:`);

  let raw = 0;
  let gz = 0;
  const rows = [];
  const shares = new Map();
  for (const file of loaded) {
    const buf = readFileSync(join(dist, file));
    const zipped = gzipSync(buf).length;
    raw += buf.length;
    gz += zipped;
    rows.push([file, zipped]);
    const mapFile = join(dist, file + '.map');
    if (file.endsWith('.js') && existsSync(mapFile)) {
      const parts = bytesByPackage(buf.toString('utf8'), JSON.parse(readFileSync(mapFile, 'utf8')));
      for (const [name, bytes] of parts) shares.set(name, (shares.get(name) ?? 0) + (bytes / buf.length) * zipped);
    } else {
      const kind = file.endsWith('.css') ? 'style sheets' : /\/locale-/.test(file) ? 'translations' : 'app (generated)';
      shares.set(kind, (shares.get(kind) ?? 0) + zipped);
    }
  }
  const kib = (n) => (n / 1024).toFixed(1).padStart(6);
  rows.sort((a, b) => b[1] - a[1]);
  console.log('\n  By file (gzipped):');
  for (const [file, zipped] of rows) console.log(`  ${kib(zipped)} KiB  ${file}`);
  console.log('\n  By package (gzipped share):');
  for (const [name, size] of [...shares].sort((a, b) => b[1] - a[1])) console.log(`  ${kib(size)} KiB  ${((size / gz) * 100).toFixed(1).padStart(5)} %  ${name}`);
  const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).length;
  console.log(`\n"#/login" loads ${loaded.size} scripts and style sheets: ${(raw / 1024).toFixed(1)} KiB, ${(gz / 1024).toFixed(1)} KiB gzipped (budget ${BUDGET_KIB} KiB; ${chunks} script chunks in the build)`);
  const pluginsOk = noPluginFetched(runs);
  if (gz / 1024 <= BUDGET_KIB) return pluginsOk;
  console.log(`Over the budget by ${(gz / 1024 - BUDGET_KIB).toFixed(1)} KiB`);
  return false;
}

// The packaged app's plug-ins load only in the phone's web view: a browser fetches none of their modules.
const PLUGIN_PACKAGE = /^@(capacitor|capacitor-community|capacitor-mlkit|capawesome)\//;

/** Whether no first page of `runs` fetched a module of a plug-in; says which did. */
function noPluginFetched(runs) {
  let none = true;
  for (const run of runs) {
    const plugins = new Set();
    for (const file of run.files) {
      const mapFile = join(dist, file + '.map');
      if (!file.endsWith('.js') || !existsSync(mapFile)) continue;
      for (const source of JSON.parse(readFileSync(mapFile, 'utf8')).sources) if (PLUGIN_PACKAGE.test(packageOf(source))) plugins.add(packageOf(source));
    }
    if (plugins.size) {
      console.log(`The ${run.name}'s first page fetches modules of the packaged app's plug-ins: ${[...plugins].join(', ')}`);
      none = false;
    } else console.log(`The ${run.name}'s first page fetches no module of the packaged app's plug-ins`);
  }
  return none;
}

const stub = await startServer({ port: 0, quiet: true });
try {
  buildApp(dist, stub.port);
  const server = await serveBuild(dist);
  const browser = await launchChromium();
  try {
    const origin = `http://127.0.0.1:${server.address().port}`;
    const only = process.env.BENCH_ONLY;
    const verdicts =
      only === 'scale'
        ? [await measureScale(browser, origin, `http://127.0.0.1:${stub.port}`, SCALE_RUNS)]
        : only === 'size'
          ? [await measureSize(browser, origin)]
          : [
            await measureSize(browser, origin),
            await measureFirstScreen(browser, origin, RUNS),
            await measureUnlock(browser, origin, RUNS),
            // Last: it gives the demo patient its long lists.
            await measureScale(browser, origin, `http://127.0.0.1:${stub.port}`, SCALE_RUNS),
          ];
    if (verdicts.includes(false)) process.exitCode = 1;
  } finally {
    await browser.close();
    server.close();
  }
} finally {
  await stub.close();
}
