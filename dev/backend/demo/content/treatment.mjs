// The demo treatment: doses yesterday, today and tomorrow. Today's doses sit
// around the present hour (one or two already due, one still to come), so the
// schedule offers "confirm all" whatever the time of day; one drug at will.
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** A moment of today near `now + shift`, kept inside today (local). */
function todayNear(c, shift) {
  const start = c.at(0, 0, 0);
  const end = c.at(1, 0, 0) - MINUTE;
  return Math.floor(Math.min(end, Math.max(start + MINUTE, c.now + shift)) / MINUTE) * MINUTE;
}

const hm = (ms) => new Date(ms).toISOString().slice(11, 16);

function dose(c, id, ms, status, fields = {}) {
  return { id, administration_date: c.text(ms), dosage: 1, dosage_declared: status === '40_COMPLETED' ? 1 : null, status, ...fields };
}

function drug(c, id, name, useForm, dosageUnit, type, administrations, fields = {}) {
  const slots = [...new Set(administrations.map((a) => hm(a.ms)))].map((hour) => ({ hour, dose: 1, subdose: 0, day: null }));
  return {
    id,
    drug: { id: id + 500, name },
    drug_custom_input: name,
    dosage_unit: dosageUnit,
    use_form: useForm,
    begin_date: c.on(-14),
    end_date: c.on(14, 23, 59),
    instructions: '',
    alarm_status: '10_ACTIVE',
    frequency: { type, slots, cycleLength: null, cycleStartDate: null },
    administrations: administrations.map((a) => dose(c, a.id, a.ms, a.status, a.fields)),
    ...fields,
  };
}

export const sections = {
  treatment: (c) => {
    const morning = todayNear(c, -3 * HOUR);
    const due = todayNear(c, -1 * HOUR);
    const later = todayNear(c, 3 * HOUR);
    return [
      drug(c, 701, 'Ondansétron 8 mg', 'TAB', 'TAB', '11_DAILY_MULTIPLE', [
        { id: 70100, ms: c.at(-1, 8, 0), status: '40_COMPLETED' },
        { id: 70101, ms: c.at(-1, 20, 0), status: '50_NOT_COMPLETED' },
        { id: 70102, ms: morning, status: '10_PLANNED' },
        { id: 70103, ms: later, status: '10_PLANNED' },
        { id: 70104, ms: c.at(1, 8, 0), status: '10_PLANNED' },
        { id: 70105, ms: c.at(1, 20, 0), status: '10_PLANNED' },
      ], { instructions: 'À prendre avant le repas, avec un grand verre d’eau.' }),
      // Dosed in milligrams: each dose is the 20 mg of one tablet.
      drug(c, 702, 'Prednisone 20 mg', 'TAB', 'MG', '10_DAILY_ONCE', [
        { id: 70200, ms: c.at(-1, 9, 0), status: '40_COMPLETED', fields: { dosage: 20, dosage_declared: 20 } },
        { id: 70201, ms: due, status: '10_PLANNED', fields: { dosage: 20 } },
        { id: 70202, ms: c.at(1, 9, 0), status: '10_PLANNED', fields: { dosage: 20 } },
      ]),
      drug(c, 704, 'Vitamine D', 'CAPSULE', 'CAPSULE', '10_DAILY_ONCE', [
        { id: 70400, ms: c.at(-1, 12, 0), status: '41_COMPLETED_DOSAGE_ALTERED', fields: { dosage_declared: 2 } },
        { id: 70401, ms: c.at(1, 12, 0), status: '10_PLANNED' },
      ]),
      {
        id: 703,
        drug: null,
        drug_custom_input: 'Paracétamol 1 g',
        dosage_unit: 'TAB',
        use_form: 'TAB',
        begin_date: c.on(-14),
        end_date: 'Invalid date',
        alarm_status: '20_NO_NOTIFY',
        frequency: { type: '00_AT_WILL', slots: [], cycleStartDate: null },
        administrations: [],
      },
    ];
  },
};
