/*
 * Loads a page whose policy admits scripts from its own origin alone, then parses the same markup,
 * which carries inline error handlers, in four ways to show which of them raise a policy
 * violation. Routes answer the page and both scripts from memory, so no server is needed. The
 * page's console is passed on to the terminal, where a violation shows up below the label of the
 * case that caused it.
 */
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
const purify = readFileSync('node_modules/dompurify/dist/purify.min.js', 'utf8');
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage();
// Attached before the navigation, so that nothing logged during loading is lost.
page.on('console', (m) => console.log('console:', m.text()));
await page.route('http://app.test/', (r) => r.fulfill({ contentType: 'text/html', body: `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="script-src 'self'"></head><body><script src="/p.js"></script><script src="/t.js"></script></body></html>` }));
await page.route('http://app.test/p.js', (r) => r.fulfill({ contentType: 'text/javascript', body: purify }));
// The cases start 300 ms apart because violation events arrive asynchronously: the gap keeps them
// under their own label.
await page.route('http://app.test/t.js', (r) => r.fulfill({ contentType: 'text/javascript', body: `
document.addEventListener('securitypolicyviolation', (e) => console.log('violation', e.effectiveDirective, e.sourceFile, e.lineNumber));
const H = '<p>a</p><img src="x" alt="" onerror="window.__owned = true"><svg><image href="x" onerror="1"></image></svg>';
setTimeout(() => { console.log('A domparser'); new DOMParser().parseFromString(H, 'text/html'); }, 100);
setTimeout(() => { console.log('B template'); const t = document.createElement('template'); t.innerHTML = H; }, 400);
setTimeout(() => { console.log('C template+purify inplace'); const t = document.createElement('template'); const d = document.createElement('div'); t.content.appendChild(d); d.innerHTML = H; DOMPurify.sanitize(d, { IN_PLACE: true }); console.log('out', d.innerHTML); }, 700);
setTimeout(() => { console.log('D createHTMLDocument'); const doc = document.implementation.createHTMLDocument(''); doc.body.innerHTML = H; }, 1000);
` }));
await page.goto('http://app.test/');
// The last case starts at 1000 ms, which leaves about half a second for its events.
await page.waitForTimeout(1500);
await browser.close();
