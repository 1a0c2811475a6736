/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { readFileSync, existsSync, readdirSync, statSync } from 'node:fs';
import { resolve, dirname, basename, join, relative, extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { validateConfig, clientRecord, ConfigError } from './src/config/validate.ts';
import { firstPageTexts, textChunkName } from './scripts/firstPageTexts.ts';
import { contentSecurityPolicy, frameAncestorsPolicy, policySources } from './src/config/contentPolicy.ts';
import { iconChunks } from './scripts/iconChunks.ts';
import { firstScreenChunks } from './scripts/firstScreenChunks.ts';
import { imageSize } from 'image-size';
import { FIRST_SCREEN_PICTURES } from './src/components/login/pictures.ts';
import { isSet } from './src/config/switches.ts';

const root = dirname(fileURLToPath(import.meta.url));
const VIRTUAL_ID = 'virtual:hospital-config';
const RESOLVED_ID = '\0' + VIRTUAL_ID;
const SIZES_ID = 'virtual:picture-sizes';
const RESOLVED_SIZES_ID = '\0' + SIZES_ID;
const IMG_DIR = resolve(root, 'src/shared/assets/img');
const CUSTOM_SLOT = resolve(root, 'src/shared/assets/css/custom.css');
/** A page icon up to this size is written into the page (as the bundler inlines small assets). */
const INLINE_ICON_BYTES = 4096;
const MIME: Record<string, string> = { '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp' };

/** The hospital's record named by HOSPITAL_CONFIG, checked before anything builds. */
function loadHospital(): { file: string; record: ReturnType<typeof validateConfig> } {
  const file = resolve(root, process.env.HOSPITAL_CONFIG || 'hospitals/demo/config.json');
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    throw new Error(`Cannot read the hospital configuration ${file}: ${(err as Error).message}`, { cause: err });
  }
  try {
    return { file, record: withStubPort(validateConfig(raw)) };
  } catch (err) {
    if (err instanceof ConfigError) throw new Error(`${file}: ${err.message}`, { cause: err });
    throw err;
  }
}

/**
 * Development and test builds may point a loopback back end at another port
 * (STUB_PORT), so that several stub instances can run side by side.
 */
function withStubPort<T extends { api: { baseUrl: string }; dispatcher?: string; connectOrigins?: string[]; security?: { externalAllowedOrigin?: string } }>(record: T): T {
  const port = process.env.STUB_PORT;
  if (!port) return record;
  const move = (address: string): string => {
    const url = new URL(address);
    if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') return address;
    url.port = port;
    return url.toString().replace(/\/$/, '');
  };
  record.api.baseUrl = move(record.api.baseUrl);
  if (record.dispatcher) record.dispatcher = move(record.dispatcher);
  if (Array.isArray(record.connectOrigins)) record.connectOrigins = record.connectOrigins.map(move);
  // The stub also serves the demo intranet page that frames the embedded questionnaire.
  if (record.security?.externalAllowedOrigin) record.security.externalAllowedOrigin = move(record.security.externalAllowedOrigin);
  return record;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

/**
 * Serves the record as a module and puts the shared pictures and the hospital's
 * logo under "shared/assets/img/", where screens address them by file name.
 */
function hospitalPlugin({ file, record }: ReturnType<typeof loadHospital>): Plugin {
  const logo = record.organization.logo;
  const logoSource = (): string | undefined => {
    if (!logo) return undefined;
    const dir = dirname(file);
    return [join(dir, logo), join(dir, basename(logo))].find((p) => existsSync(p));
  };
  const images = (): Map<string, string> => {
    const map = new Map<string, string>();
    for (const full of walk(IMG_DIR)) map.set('shared/assets/img/' + relative(IMG_DIR, full).split('\\').join('/'), full);
    const source = logoSource();
    if (logo && source) map.set('shared/assets/img/' + logo, source);
    return map;
  };
  // The deployment's own sheet, beside its record, stands in for the empty slot.
  const customSheet = join(dirname(file), 'custom.css');
  // The first screen's pictures, by name: their sizes keep the layout still while they load.
  const firstPictures = (): string[] => [logo, record.organization.altLogo, ...FIRST_SCREEN_PICTURES.map((p) => p.name)].filter((n): n is string => !!n);
  const sizes = (): Record<string, { width: number; height: number }> => {
    const map = images();
    const out: Record<string, { width: number; height: number }> = {};
    for (const name of firstPictures()) {
      const source = map.get('shared/assets/img/' + name);
      if (!source) continue;
      try {
        const { width, height } = imageSize(readFileSync(source));
        if (width && height) out[name] = { width, height };
      } catch {
        // A picture whose size cannot be read is drawn without one.
      }
    }
    return out;
  };
  return {
    name: 'hospital-config',
    resolveId(id) {
      if (id === SIZES_ID) return RESOLVED_SIZES_ID;
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id === RESOLVED_ID) return `export default ${JSON.stringify(clientRecord(record))};`;
      if (id === RESOLVED_SIZES_ID) return `export default ${JSON.stringify(sizes())};`;
      if (id.split('?')[0] === CUSTOM_SLOT && existsSync(customSheet)) {
        this.addWatchFile(customSheet);
        return readFileSync(customSheet, 'utf8');
      }
      return undefined;
    },
    // The tab shows the hospital's name and its logo before any script runs.
    transformIndexHtml(html) {
      const name = record.organization.name || record.applicationName || '';
      const page = html.replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(name)}</title>`);
      // The sign-in's pictures load beside the scripts, not once the screen has drawn; a public build opens on its landing page.
      const preload = (isSet(record.isPublic) ? [] : FIRST_SCREEN_PICTURES).map((p) => `<link rel="preload" as="image" href="./shared/assets/img/${encodeURI(p.name)}"${p.media ? ` media="${p.media}"` : ''} />`);
      const source = logoSource();
      if (logo && source) {
        const type = MIME[extname(logo).toLowerCase()] ?? 'image/png';
        const href = `./shared/assets/img/${encodeURI(logo)}`;
        // The browser fetches a page icon apart from the page's pictures: a small logo is written into the page instead, so it is fetched once.
        const bytes = readFileSync(source);
        const icon = bytes.length <= INLINE_ICON_BYTES ? `data:${type};base64,${bytes.toString('base64')}` : href;
        preload.unshift(`<link rel="preload" as="image" href="${href}" />`, `<link rel="icon" type="${type}" href="${icon}" />`);
      }
      return page.replace('</title>', `</title>\n    ${preload.join('\n    ')}`);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url || '').split('?')[0]).replace(/^\/+/, '');
        const source = images().get(path);
        if (!source) return next();
        res.setHeader('Content-Type', MIME[extname(source).toLowerCase()] || 'application/octet-stream');
        res.end(readFileSync(source));
      });
    },
    generateBundle() {
      for (const [fileName, source] of images()) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(source) });
      }
    },
  };
}

/**
 * The production page carries the build's content security policy as its
 * first element: scripts from the app and the record's script addresses only,
 * no inline script, no eval (the development server's own scripts would not
 * pass, so it runs without).
 */
function contentPolicyPlugin({ record }: ReturnType<typeof loadHospital>): Plugin {
  const policy = contentSecurityPolicy(policySources(record));
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        if (/<script(?![^>]*\ssrc=)[^>]*>/i.test(html)) throw new Error('index.html holds an inline script, which the content security policy refuses');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
        // Right after the character set, before anything the policy governs.
        const charset = /<meta\s+charset=[^>]*>/i.exec(html);
        if (charset) return html.slice(0, charset.index + charset[0].length) + '\n    ' + meta + html.slice(charset.index + charset[0].length);
        return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`);
      },
    },
    // Framing can only be refused by a response header: the hospital's web server sends this one.
    closeBundle() {
      console.log(`\nThe web server must send with index.html:\n  Content-Security-Policy: ${frameAncestorsPolicy(record)}\n`);
    },
  };
}

const hospital = loadHospital();

export default defineConfig({
  base: './',
  plugins: [
    iconChunks(),
    vue(),
    hospitalPlugin(hospital),
    contentPolicyPlugin(hospital),
    // The sign-in screen and the step each start opens with: the welcome (phone), the sign-in form (wide window, password), the PIN keypad;
    // named by the page unless a public build opens on its landing page.
    firstScreenChunks(
      { preload: !isSet(hospital.record.isPublic) },
      resolve(root, 'src/main.ts'),
      ['LoginScreen.vue', 'screens/Welcome.vue', 'screens/LoginForm.vue', 'screens/PinUnlock.vue'].map((file) => resolve(root, 'src/components/login', file)),
      resolve(root, 'src/components/login') + '/',
    ),
    firstPageTexts(['app', 'config', 'services', 'filters', 'shared', 'components/common', 'components/login'].map((dir) => resolve(root, 'src', dir))),
  ],
  resolve: { alias: { '@': resolve(root, 'src') } },
  // Composition API only: the first page carries no code for the options API.
  define: {
    __VUE_OPTIONS_API__: false,
    __VUE_PROD_DEVTOOLS__: false,
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false,
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    outDir: process.env.BUILD_OUT_DIR || 'dist',
    // Each lazy view loads its own imports: a preload table of every chunk would sit in the first page.
    // The first screen's chunks are named by the page instead (firstScreenChunks).
    modulePreload: false,
    target: 'es2022',
    // Maps only for the size report (npm run bench), never in a hospital's build.
    sourcemap: process.env.BUILD_SOURCEMAP === 'hidden' ? 'hidden' : false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: { output: { chunkFileNames: (chunk) => `assets/${textChunkName(chunk.name)}-[hash].js` } },
  },
  test: {
    include: ['tests/unit/**/*.test.ts', 'tests/integration/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['tests/support/failOnVueWarning.ts', 'tests/support/stateTable.ts'],
    reporters: ['default', 'json'],
    outputFile: { json: '.reports/unit.json' },
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
