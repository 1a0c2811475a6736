// Two drugs with doses yesterday, today and tomorrow, and one at will.
function drug(c, id, name, dosageUnit, useForm, slots, fields = {}) {
  const administrations = [];
  let doseId = id * 100;
  for (const day of [-1, 0, 1]) {
    for (const hour of slots) {
      const [h, m] = hour.split(':').map(Number);
      const at = c.at(day, h, m);
      administrations.push({
        id: doseId++,
        administration_date: c.text(at),
        dosage: 1,
        dosage_declared: at < c.now ? 1 : null,
        status: at < c.now ? '20_TAKEN' : '10_PLANNED',
      });
    }
  }
  return {
    id,
    drug: { id: id + 500, name },
    drug_custom_input: null,
    dosage_unit: dosageUnit,
    use_form: useForm,
    begin_date: c.on(-14),
    end_date: c.on(14),
    comment: '',
    frequency: { type: slots.length > 1 ? '11_DAILY_MULTIPLE' : '10_DAILY_ONCE', slots: slots.map((hour) => ({ hour })), cycleStartDate: null },
    administrations,
    ...fields,
  };
}

export const sections = {
  treatment: (c) => [
    drug(c, 701, 'Ondansétron 8 mg', 'TAB', 'TAB', ['07:00', '19:00']),
    drug(c, 702, 'Prednisone 20 mg', 'TAB', 'TAB', ['08:00']),
    {
      id: 703,
      drug: null,
      drug_custom_input: 'Paracétamol 1 g',
      dosage_unit: 'TAB',
      use_form: 'TAB',
      begin_date: c.on(-14),
      end_date: 'Invalid date',
      frequency: { type: '00_AT_WILL', slots: [], cycleStartDate: null },
      administrations: [{ id: 70300, administration_date: c.on(-1, 15, 0), dosage: 1, dosage_declared: 1, status: '20_TAKEN' }],
    },
  ],
};
