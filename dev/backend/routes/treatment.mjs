// The treatment writes: a dose reported (taken, not taken, taken with another
// dose), a drug saved (a new one gets its doses of today and tomorrow planned
// from its intakes) and a drug deleted. Each answers with the whole content,
// except a dose sent with `skipNewContent`.
import { backendClock } from '../contentGenerator.mjs';
import { write } from './patient.mjs';

const findById = (list, id) => (Array.isArray(list) ? list.find((entry) => String(entry?.id) === String(id)) : undefined);

const STATUS_OF = { TAKEN: '40_COMPLETED', NOT_TAKEN: '50_NOT_COMPLETED', TAKEN_NEW_DOSAGE: '41_COMPLETED_DOSAGE_ALTERED' };

/** An intake's hour as the back end keeps it: "HH:mm" in UTC (the app sends a date of 1 January 1970). */
function hourOf(hour) {
  if (typeof hour !== 'string') return null;
  if (/^\d{2}:\d{2}$/.test(hour)) return hour;
  const ms = Date.parse(hour);
  return Number.isNaN(ms) ? null : new Date(ms).toISOString().slice(11, 16);
}

const PARIS_TIME = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Paris', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** Doses of today and tomorrow at each intake's local hour (the demo patient lives in Paris). */
function plan(drug, clock, firstId) {
  if (drug.frequency?.type === '00_AT_WILL') return [];
  const doses = [];
  let id = firstId;
  for (const slot of drug.frequency?.slots ?? []) {
    const hour = hourOf(slot?.hour);
    if (!hour) continue;
    const [h, m] = PARIS_TIME.format(Date.parse(`1970-01-01T${hour}:00Z`)).split(':').map(Number);
    for (const day of [0, 1]) {
      doses.push({ id: id++, administration_date: clock.on(day, h, m), dosage: Number(slot.dose) || 1, dosage_declared: null, status: '10_PLANNED' });
    }
  }
  return doses;
}

function keptHours(drug) {
  for (const slot of drug.frequency?.slots ?? []) if (slot) slot.hour = hourOf(slot.hour);
}

export default function register(stub) {
  stub.route(
    'POST',
    '/patient/treatment/administrationAction',
    write(stub, (record, body) => {
      if (!STATUS_OF[body.action]) return { status: 400, body: { error: 'UNKNOWN_ACTION' } };
      for (const drug of record.treatment ?? []) {
        const dose = findById(drug.administrations, body.administrationId);
        if (!dose) continue;
        dose.status = STATUS_OF[body.action];
        dose.dosage_declared = body.action === 'TAKEN_NEW_DOSAGE' ? Number(body.newDosage) : body.action === 'TAKEN' ? dose.dosage : null;
      }
      return body.skipNewContent ? { body: 'OK' } : undefined;
    }),
  );
  stub.route(
    'POST',
    '/patient/treatment/saveDrug',
    write(stub, (record, body) => {
      if (!body.drug || typeof body.drug !== 'object') return { status: 400, body: { error: 'DRUG_EXPECTED' } };
      const list = record.treatment ?? (record.treatment = []);
      const drug = { ...body.drug };
      keptHours(drug);
      const existing = body.isNew ? undefined : findById(list, drug.id);
      if (existing) {
        Object.assign(existing, drug);
        return;
      }
      const id = 790 + list.filter((d) => d.id >= 790).length;
      list.push({ ...drug, id, administrations: plan(drug, backendClock(), 79000 + (id - 790) * 20) });
    }),
  );
  stub.route(
    'POST',
    '/patient/treatment/deleteDrug',
    write(stub, (record, body) => {
      record.treatment = (record.treatment ?? []).filter((drug) => String(drug.id) !== String(body.drugId));
    }),
  );
}
