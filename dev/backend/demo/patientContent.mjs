// The demo patients' content records, assembled from the section modules of
// demo/content/ (every area adds its own file there, no list to edit), held
// per patient so that writes change them, and served with a checksum.
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { backendClock } from '../contentGenerator.mjs';

const here = join(dirname(fileURLToPath(import.meta.url)), 'content');

/** The section modules, by file name, in name order ("_" files are helpers). */
async function loadSections() {
  const found = [];
  for (const file of readdirSync(here).filter((f) => f.endsWith('.mjs') && !f.startsWith('_')).sort()) {
    const mod = await import(pathToFileURL(join(here, file)).href);
    if (!mod.sections || typeof mod.sections !== 'object') throw new Error(`demo/content/${file} exports no sections`);
    found.push([file, mod.sections]);
  }
  return found;
}

const SECTIONS = await loadSections();
const DAY = 86_400_000;

/**
 * One patient's whole content at `now`: every builder's section; lists of one
 * key from several files are joined in file order, any other key comes from
 * one file only.
 */
export function buildContent({ now = Date.now(), account, state, helperId = null, timeZone = 'Europe/Paris' }) {
  const clock = backendClock(now, timeZone);
  const ctx = { account, state, helperId };
  const record = {};
  const owner = {};
  for (const [file, sections] of SECTIONS) {
    for (const [key, build] of Object.entries(sections)) {
      const value = build(clock, ctx);
      if (!(key in record)) {
        record[key] = value;
        owner[key] = file;
      } else if (Array.isArray(record[key]) && Array.isArray(value)) {
        record[key] = [...record[key], ...value];
      } else {
        throw new Error(`demo/content/${file} gives "${key}" again (first given by ${owner[key]})`);
      }
    }
  }
  return record;
}

/** The checksum of a record: it changes whenever the record does. */
export function checksumOf(record) {
  const { checksum: _ignored, ...rest } = record;
  return createHash('md5').update(JSON.stringify(rest)).digest('hex');
}

export function createState() {
  return {
    /** login -> {record, shiftDays}: each patient's held content, built on first use. */
    patientContents: new Map(),
  };
}

/** The held content of a patient account, built when first asked for (or again after a demo command). */
export function contentOf(state, account, options = {}) {
  let held = state.patientContents.get(account.login);
  if (!held || options.rebuild) {
    const shiftDays = options.shiftDays ?? held?.shiftDays ?? 0;
    const record = buildContent({ now: Date.now() + shiftDays * DAY, account, state, helperId: options.helperId });
    held = { record, shiftDays };
    state.patientContents.set(account.login, held);
  }
  held.record.checksum = checksumOf(held.record);
  return held.record;
}

/** After a write: the record's new checksum. */
export function touch(record) {
  record.checksum = checksumOf(record);
  return record;
}

export function snapshot(state) {
  return {
    patientContents: [...state.patientContents.entries()].map(([login, held]) => ({ login, checksum: held.record.checksum, shiftDays: held.shiftDays })),
  };
}

export function describe() {
  return [`Demo content: ${SECTIONS.length} section files in dev/backend/demo/content/`];
}
