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
  return inDateOrder(record);
}

/** An instant of a back-end date text ("20240305T090000+0100", "2024-03-05T09:00:00" local, epoch seconds), or NaN. */
export function instantOf(text) {
  if (typeof text !== 'string' || text === '') return NaN;
  if (/^\d{9,11}$/.test(text)) return Number(text) * 1000;
  const basic = /^(\d{4})(\d\d)(\d\d)T(\d\d)(\d\d)(\d\d)([+-])(\d\d)(\d\d)$/.exec(text);
  if (basic) {
    const [, y, mo, d, h, mi, se, sign, oh, om] = basic;
    const offset = (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om));
    return Date.UTC(+y, +mo - 1, +d, +h, +mi, +se) - offset * 60_000;
  }
  return Date.parse(text);
}

// The lists a back end sends in date order, oldest first (the app shows them
// in the order received), with the date each is ordered by.
const DATE_ORDERED = {
  appointments: (a) => a.hour,
  bookings: (b) => b.requestDate ?? b.createdDate,
  invoices: (i) => i.invoice_date,
  reports: (r) => r.publishDate,
  messages: (m) => m.date,
};

/** The record's dated lists in date order; entries without a readable date keep their place at the end. */
export function inDateOrder(record) {
  for (const [key, dateOf] of Object.entries(DATE_ORDERED)) {
    const list = record[key];
    if (!Array.isArray(list)) continue;
    const at = (entry) => instantOf(dateOf(entry ?? {}));
    record[key] = list
      .map((entry, index) => ({ entry, index, when: at(entry) }))
      .sort((a, b) => (Number.isNaN(a.when) ? Infinity : a.when) - (Number.isNaN(b.when) ? Infinity : b.when) || a.index - b.index)
      .map(({ entry }) => entry);
  }
  return record;
}

/** The checksum of a record: it changes whenever the record does. */
export function checksumOf(record) {
  return checksummed(record).checksum;
}

/** The checksum of a record and its JSON text without it. */
function checksummed(record) {
  const { checksum: _ignored, ...rest } = record;
  const text = JSON.stringify(rest);
  return { checksum: createHash('md5').update(text).digest('hex'), text };
}

/** The JSON texts made by the latest `contentOf` of each record, so that a load answers without writing a long record twice. */
const texts = new WeakMap();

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
  const { checksum, text } = checksummed(held.record);
  held.record.checksum = checksum;
  texts.set(held.record, { checksum, text });
  return held.record;
}

/** The JSON text of a record as `contentOf` just gave it, the checksum first. */
export function contentText(record) {
  const made = texts.get(record);
  if (!made || made.checksum !== record.checksum) return JSON.stringify(record);
  return made.text === '{}' ? JSON.stringify({ checksum: made.checksum }) : `{"checksum":${JSON.stringify(made.checksum)},${made.text.slice(1)}`;
}

/** After a write: the lists in date order again (a new entry takes its place), the record's new checksum. */
export function touch(record) {
  inDateOrder(record);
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
