import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's chromium: from CHROMIUM_PATH, else the first one on PATH. */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      /* not on PATH */
    }
  }
  return undefined;
}

const STUB_PORT = Number(process.env.STUB_PORT || 3901);
const APP_PORT = Number(process.env.E2E_APP_PORT || 4173);
const OUT_DIR = process.env.BUILD_OUT_DIR || 'dist';

/**
 * Builds of other hospital records, each served on its own port, for the
 * specs named "*.<kind>.spec.ts" or the tests tagged "@<kind>". The ports sit
 * clear of the neighbouring ports that parallel runs take.
 */
interface ExtraBuild {
  kind: string;
  config: string;
  port: number;
  /** The spec files that hold its tests. */
  specs: string[];
  /** Tagged tests inside a spec of the default build, rather than a spec of its own. */
  tagged?: boolean;
}
const EXTRA_BUILDS: ExtraBuild[] = [
  { kind: 'ch', config: 'tests/e2e/fixtures/hospital-ch.json', port: Number(process.env.E2E_CH_APP_PORT || APP_PORT + 100), specs: ['tests/e2e/core-routing.ch.spec.ts'] },
  { kind: 'kc', config: 'tests/e2e/fixtures/hospital-keycloak.json', port: Number(process.env.E2E_KC_APP_PORT || APP_PORT + 200), specs: ['tests/e2e/core-identity.kc.spec.ts'] },
  // A hospital that signs users in by password.
  { kind: 'password', config: 'tests/e2e/fixtures/hospital-password.json', port: APP_PORT + 2, specs: ['tests/e2e/login-unlock.spec.ts', 'tests/e2e/look.spec.ts', 'tests/e2e/about-account.spec.ts'], tagged: true },
  // The public demo hospital: its landing page and the visitor's pages.
  { kind: 'public', config: 'hospitals/public-demo/config.json', port: APP_PORT + 3, specs: ['tests/e2e/helper-public.spec.ts'], tagged: true },
];
const EXTRA_SPEC = (kind: string) => new RegExp(`\\.${kind}\\.spec\\.ts$`);
/**
 * Specs run once more with the browser in another zone than the stub's (which
 * runs in UTC): the signing times and the appointments' and bookings' times.
 */
const OTHER_ZONE = { name: 'new-york', timezoneId: 'America/New_York', specs: /\/(appointments|bookings)\.spec\.ts$/ };
const EXTRA_TAGS = new RegExp(EXTRA_BUILDS.filter((b) => b.tagged).map((b) => `@${b.kind}`).join('|'));

const VALUE_OPTIONS = new Set(['-c', '--config', '--test-list', '--test-list-invert', '-g', '--grep', '-G', '--grep-invert', '-j', '--workers', '--reporter', '--output', '--timeout', '--retries', '--repeat-each', '--shard', '--max-failures', '--trace', '--global-timeout']);

/** Whether this run may reach an extra build's specs; other runs skip building it. */
function runNeeds(kind: string, specs: string[]): boolean {
  const args = process.argv.slice(2);
  const at = args.indexOf('test');
  if (at < 0) return true;
  const files: string[] = [];
  const projects: string[] = [];
  const rest = args.slice(at + 1);
  for (let i = 0; i < rest.length; i++) {
    const arg = rest[i];
    if (arg === '--project') projects.push(rest[++i] ?? '');
    else if (arg.startsWith('--project=')) projects.push(arg.slice('--project='.length));
    else if (arg.startsWith('-')) {
      if (!arg.includes('=') && VALUE_OPTIONS.has(arg)) i++;
    } else files.push(arg);
  }
  if (projects.length && !projects.includes(kind)) return false;
  if (!files.length) return true;
  return files.some((filter) =>
    specs.some((spec) => {
      try {
        return new RegExp(filter).test(spec);
      } catch {
        return spec.includes(filter);
      }
    }),
  );
}

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  // Lets the shards of scripts/e2e.mjs split a file between them; each shard still runs one test at a time.
  fullyParallel: true,
  workers: 1,
  retries: 0,
  outputDir: process.env.E2E_OUTPUT_DIR || 'test-results',
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT || '.reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    // The demo patient lives in the hospital's zone, where the stub writes its days ("hier", "aujourd’hui"):
    // a browser left in the machine's zone reads them a day off around midnight.
    timezoneId: 'Europe/Paris',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    },
  },
  projects: [
    {
      name: 'default',
      testIgnore: EXTRA_BUILDS.filter((b) => !b.tagged).map((b) => EXTRA_SPEC(b.kind)),
      grepInvert: EXTRA_TAGS,
    },
    { name: OTHER_ZONE.name, testMatch: OTHER_ZONE.specs, grepInvert: EXTRA_TAGS, use: { timezoneId: OTHER_ZONE.timezoneId } },
    ...EXTRA_BUILDS.map((b) => ({
      name: b.kind,
      ...(b.tagged ? { grep: new RegExp(`@${b.kind}`) } : { testMatch: EXTRA_SPEC(b.kind) }),
      use: { baseURL: `http://127.0.0.1:${b.port}/` },
    })),
  ],
  webServer: [
    {
      command: `node dev/backend/server.mjs --port ${STUB_PORT}`,
      // The back end's zone is never the browser's to rely on.
      env: { TZ: 'UTC' },
      url: `http://127.0.0.1:${STUB_PORT}/__stub/health`,
      reuseExistingServer: !process.env.CI,
      timeout: 20_000,
    },
    {
      command: `npx vite preview --port ${APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    ...EXTRA_BUILDS.filter((b) => runNeeds(b.kind, b.specs)).map((b) => ({
      command: `npx vite build --logLevel warn --bypass-lock && npx vite preview --port ${b.port} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${b.port}/`,
      env: { HOSPITAL_CONFIG: b.config, BUILD_OUT_DIR: `${OUT_DIR}-${b.kind}` },
      // Never another run's server on that port: it would serve another build.
      reuseExistingServer: false,
      timeout: 180_000,
    })),
  ],
});
