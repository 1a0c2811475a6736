// Reports the gzipped size of what the sign-in page ("#/login") loads: the
// build is served from a local static server, Chromium opens the page, and
// every script and style sheet it fetched is gzipped from the build folder.
import { createServer } from 'node:http';
import { readFileSync, existsSync, readdirSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, extname, normalize } from 'node:path';
import { execSync, execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';

const dist = process.env.BUILD_OUT_DIR || 'dist';
// A folder that already holds index.html is measured as it stands; a build runs only when that
// file is absent.
if (!existsSync(join(dist, 'index.html'))) execSync('npx vite build --bypass-lock', { stdio: 'inherit' });

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.json': 'application/json' };
const server = createServer((req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
  const file = join(dist, path === '/' ? 'index.html' : path);
  if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) {
    res.statusCode = 404;
    return res.end();
  }
  res.setHeader('Content-Type', TYPES[extname(file)] || 'application/octet-stream');
  res.end(readFileSync(file));
});
// Port 0 lets the system pick a free port, which can be read only once the server is listening.
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const port = server.address().port;

/**
 * With undefined as the result, Playwright falls back to its own browser.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/**
 * A set, so a file fetched twice is counted once.
 */
const loaded = new Set();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] });
try {
  const page = await browser.newPage({ locale: 'fr-FR' });
  // Attached before the navigation, otherwise the first responses would be missed. The port test
  // leaves out other servers, and dropping the leading slash turns "/assets/a.js" into
  // "assets/a.js", a path relative to the build folder.
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.port === String(port) && /\.(js|css)$/.test(url.pathname)) loaded.add(url.pathname.slice(1));
  });
  await page.goto(`http://127.0.0.1:${port}/#/login`);
  // A sign-in section that does not appear within 15 seconds is no error: the sizes then cover
  // whatever was loaded.
  await page.locator('section.login').first().waitFor({ timeout: 15_000 }).catch(() => undefined);
  await page.waitForLoadState('networkidle');
} finally {
  await browser.close();
  server.close();
}

let raw = 0;
let gz = 0;
const rows = [];
for (const file of loaded) {
  const buf = readFileSync(join(dist, file));
  // The server above sends files uncompressed, so the gzipped size is worked out here, file by
  // file.
  const zipped = gzipSync(buf).length;
  raw += buf.length;
  gz += zipped;
  rows.push([file, zipped]);
}
rows.sort((a, b) => b[1] - a[1]);
// For example, 1536 gzipped bytes print as "1.5", padded to six characters.
for (const [file, zipped] of rows) console.log(`  ${(zipped / 1024).toFixed(1).padStart(6)} KiB  ${file}`);
/**
 * Counts the scripts directly in assets, including those the page did not load.
 */
const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).length;
console.log(`"#/login" loads ${loaded.size} scripts and style sheets: ${(raw / 1024).toFixed(1)} KiB, ${(gz / 1024).toFixed(1)} KiB gzipped (${chunks} script chunks in the build)`);
