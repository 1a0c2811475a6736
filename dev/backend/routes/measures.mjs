// The measures' writes on the held record: "measures.new" (posted to
// "/patient/content" and applied there) adds a value to a measure item or a
// diet measure, or changes or deletes a diet value. Its endpoints are the
// patient's; this file only gives the record change.

const sameId = (a, b) => a !== null && a !== undefined && String(a) === String(b);

/** Epoch ms of a back-end date-time ("20270101T081500+0100") or an ISO text. */
function toMs(text) {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})([+-]\d{2})(\d{2})$/.exec(String(text ?? ''));
  return m ? Date.parse(`${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${m[6]}${m[7]}:${m[8]}`) : Date.parse(text);
}

function dietMeasures(record) {
  const out = [];
  for (const category of Object.values(record.diet?.dietValues ?? {})) {
    for (const measure of Object.values(category?.measures ?? {})) if (measure && typeof measure === 'object') out.push(measure);
  }
  return out;
}

/** The record of "measures.new"'s detail applied; false when it names no measure. */
export function applyMeasure(record, detail, now) {
  if (!detail || typeof detail !== 'object') return false;
  const item = (record.contents ?? []).find((c) => (c.type === 'vitals' || c.type === 'lab') && sameId(c.id, detail.id));
  const measure = item?.questions?.[0];
  if (measure) {
    const point = { value: detail.value, value_date: detail.date ?? now };
    measure.measureValues = [...(measure.measureValues ?? []), point];
    measure.measureLastValue = point.value;
    measure.measureLastValueDate = point.value_date;
    return true;
  }
  const diet = dietMeasures(record).find((m) => sameId(m.id, detail.id));
  if (!diet?.patientValues) return false;
  const values = diet.patientValues;
  let individual = values.individualMeasureValues ?? [];
  if (detail.action === 'DELETE') {
    individual = individual.filter((v) => !sameId(v.measureValueId, detail.measure_value_id));
  } else if (detail.action === 'MODIFY') {
    individual = individual.map((v) => (sameId(v.measureValueId, detail.measure_value_id) ? { ...v, value: detail.value, value_date: detail.date } : v));
  } else {
    const nextId = Math.max(91000, ...individual.map((v) => Number(v.measureValueId) || 0)) + 1;
    individual = [...individual, { value: detail.value, value_date: detail.date ?? now, measureValueId: nextId, isValueReference: false }];
  }
  individual.sort((a, b) => toMs(a.value_date) - toMs(b.value_date));
  values.individualMeasureValues = individual;
  values.measureValues = individual.map((v) => ({ value: v.value, value_date: v.value_date }));
  const last = individual[individual.length - 1];
  values.measureLastValue = last ? last.value : null;
  values.measureLastValueDate = last ? last.value_date : null;
  return true;
}

export default function register() {}
