// The end-to-end run: the specs split over a few shards that run side by side,
// each with its own stub, its own build pointed at that stub and its own ports,
// so that no test sees another's stub state. With arguments it is one plain
// Playwright run of what they name.
import { spawn, execFileSync } from 'node:child_process';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';

const args = process.argv.slice(2);
const baseStub = Number(process.env.STUB_PORT || 3901);
const baseApp = Number(process.env.E2E_APP_PORT || 4173);
// Apart by more than the offsets the extra builds of playwright.config.ts take from the app port.
const SHARD_APP_STEP = 20;
const shards = args.length ? 1 : Math.max(1, Math.min(Number(process.env.E2E_SHARDS || 4), Math.floor(availableParallelism() / 2) || 1));

function run(command, commandArgs, env, prefix) {
  return new Promise((resolve) => {
    const child = spawn(command, commandArgs, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    const relay = (stream, out) => {
      let rest = '';
      stream.on('data', (chunk) => {
        const lines = (rest + chunk.toString()).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) out.write(`${prefix}${line}\n`);
      });
      stream.on('end', () => rest && out.write(`${prefix}${rest}\n`));
    };
    relay(child.stdout, process.stdout);
    relay(child.stderr, process.stderr);
    child.on('close', (code) => resolve(code ?? 1));
  });
}

/**
 * Every test as a line of Playwright's test-list format, dealt in turn to the
 * shards: the long tests of one file sit side by side, so dealing them one by
 * one spreads them where Playwright's own sharding (in order) would not.
 */
function dealTests() {
  const listed = JSON.parse(execFileSync('npx', ['playwright', 'test', '--list', '--reporter=json'], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 }));
  const lines = [];
  const walk = (suite, file, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests) lines.push([`[${t.projectName}]`, file, ...titles, spec.title].join(' › '));
    }
    for (const child of suite.suites ?? []) walk(child, file, [...titles, child.title]);
  };
  for (const fileSuite of listed.suites) walk(fileSuite, fileSuite.file, []);
  const dealt = Array.from({ length: shards }, () => []);
  lines.forEach((line, i) => dealt[i % shards].push(line));
  return dealt.map((group, i) => {
    const file = join(tmpdir(), `e2e-shard-${process.pid}-${i + 1}.txt`);
    writeFileSync(file, group.join('\n') + '\n');
    return file;
  });
}
const lists = shards > 1 ? dealTests() : [];

async function shard(index) {
  const env = {
    STUB_PORT: String(baseStub + index),
    E2E_APP_PORT: String(baseApp + index * SHARD_APP_STEP),
    BUILD_OUT_DIR: shards > 1 ? `dist-shard${index + 1}` : process.env.BUILD_OUT_DIR || 'dist',
    E2E_REPORT: `.reports/e2e-${index + 1}.json`,
    E2E_OUTPUT_DIR: `test-results/shard${index + 1}`,
  };
  const prefix = shards > 1 ? `[${index + 1}/${shards}] ` : '';
  const built = await run('npx', ['vite', 'build', '--logLevel', 'warn', '--bypass-lock'], env, prefix);
  const shardArgs = shards > 1 ? ['--test-list', lists[index]] : [];
  const code = built === 0 ? await run('npx', ['playwright', 'test', ...shardArgs, ...args], env, prefix) : built;
  // A shard that could not run counts as failed in the closing counts.
  if (code !== 0 && !existsSync(env.E2E_REPORT)) {
    mkdirSync('.reports', { recursive: true });
    writeFileSync(env.E2E_REPORT, JSON.stringify({ stats: { expected: 0, unexpected: 1, flaky: 0, skipped: 0 }, note: 'the shard did not run' }));
  }
  return code;
}

// Earlier end-to-end reports only: the unit report of the same run stays.
if (existsSync('.reports')) for (const f of readdirSync('.reports')) if (/^e2e(-\d+)?\.json$/.test(f)) rmSync(`.reports/${f}`);
const codes = await Promise.all(Array.from({ length: shards }, (_, i) => shard(i)));
process.exit(codes.some((c) => c !== 0) ? 1 : 0);
