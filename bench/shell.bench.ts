// Screens read the content record through the shell on every redraw: the
// record is held shallowly, so reading it must cost what reading a plain
// object costs (within 1.2x), however large it is.
import { bench, describe } from 'vitest';
import type { PatientContent } from '@/services/api/content';
import { createTestServices } from '../tests/support/appServices';
import { createShellService } from '@/components/main/shell';
import { extendData } from '@/components/main/derive';
import { replaceMediaPlaceholder } from '@/components/main/refresh';
import { contentOfSize } from '../dev/backend/contentGenerator.mjs';

const NOW = Date.UTC(2024, 5, 12, 8, 0);
const { text } = contentOfSize(3_000_000, { now: NOW });

const services = createTestServices();
services.clock.set(NOW);
const shell = createShellService({
  config: services.config,
  session: services.session,
  storage: services.storage,
  auth: services.auth,
  backend: services.backend,
  bus: services.bus,
  notifier: services.notifier,
  bridge: services.bridge,
  identity: services.identity,
  clock: services.clock,
  timeZone: () => 'Europe/Paris',
  locale: () => 'en',
  t: (key) => key,
  router: { currentState: () => 'app.home', go: (() => undefined), goByName: () => undefined, back: () => undefined },
  log: { info: () => undefined, warn: () => undefined, error: () => undefined },
});
await shell.persistPatientDataAsync(JSON.parse(text) as Record<string, unknown>);
// The same record, derived the same way, held apart as a plain object.
const plain = extendData(replaceMediaPlaceholder(JSON.parse(text) as PatientContent, 'https://backend.test/api/v1/files/'), { now: NOW, timeZone: 'Europe/Paris', locale: 'en' });

/** What a list screen reads: every item's fields, every question's, every dose's. */
function traverse(content: PatientContent | undefined): number {
  let n = 0;
  for (const item of content?.contents ?? []) {
    n += item.id + (item.title?.length ?? 0) + (item.status?.length ?? 0);
    for (const q of (item.questions ?? []) as Array<{ id?: number; title?: string }>) n += (q.id ?? 0) + (q.title?.length ?? 0);
  }
  for (const drug of content?.treatment ?? []) for (const dose of drug.administrations ?? []) n += dose.id ?? 0;
  for (const m of content?.messages ?? []) n += String(m.patientStatus ?? '').length;
  for (const section of Object.values(content?.ext?.treatment ?? {})) n += Object.keys(section).length;
  return n;
}

function median(fn: () => void, rounds: number): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t = performance.now();
    fn();
    times.push(performance.now() - t);
  }
  return times.sort((a, b) => a - b)[Math.floor(rounds / 2)];
}

let sink = 0;
// Warm both paths alike, then measure in turns so that neither gets the cache's favour.
for (let i = 0; i < 20; i++) sink += traverse(plain) + traverse(shell.content.value);
const plainMs: number[] = [];
const shellMs: number[] = [];
for (let i = 0; i < 15; i++) {
  plainMs.push(median(() => (sink += traverse(plain)), 5));
  shellMs.push(median(() => (sink += traverse(shell.content.value)), 5));
}
const mid = (list: number[]) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)];
console.log(
  `reading a held ${(text.length / 1e6).toFixed(2)} MB record: plain object ${mid(plainMs).toFixed(3)} ms, through the shell ${mid(shellMs).toFixed(3)} ms\n` +
    `shell / plain ratio ${(mid(shellMs) / mid(plainMs)).toFixed(3)} (target at most 1.2) [${sink > 0 ? 'read' : 'empty'}]`,
);

describe('reading a held content record of 3 MB', () => {
  bench('plain object', () => {
    sink += traverse(plain);
  });
  bench('through the shell (useShell().content.value)', () => {
    sink += traverse(shell.content.value);
  });
});
