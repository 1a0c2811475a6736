// Diet: two categories with a measure each and a week of values, the first of
// which is the patient's reference value.
function dietMeasure(c, id, masterCode, base, cumulative) {
  // The values look irregular but are the same at each run: the added part goes 0, 37, 14, 51, 28,
  // 5, 42, so a base of 80 gives 80, 117, 94 and so on. Days run from a week ago to yesterday,
  // oldest first.
  const individual = Array.from({ length: 7 }, (_, i) => ({
    value: base + ((i * 37) % 60),
    value_date: c.on(i - 7, 12, 30),
    measureValueId: id * 10 + i,
    isValueReference: i === 0,
  }));
  // The order above makes this yesterday's value; today has none, hence the `presentDayValue` of
  // 0.
  const last = individual[individual.length - 1];
  return {
    id,
    type: 'diet',
    masterCode,
    patientValues: {
      id: id * 10,
      type: 'diet',
      title: `PATIENT_DIET_MEASURE_${masterCode}`,
      referenceValue: individual[0].value,
      goalValue: base + 40,
      presentDayValue: 0,
      measureLastValue: last.value,
      measureLastValueDate: last.value_date,
      measureValues: individual.map(({ value, value_date }) => ({ value, value_date })),
      individualMeasureValues: individual,
      options: { format: { unit: masterCode === 'WATER' ? 'ml' : 'g', decimal: 0 }, isMeasureCumulative: cumulative },
    },
  };
}

export const sections = {
  // The inner key repeats the measure's `masterCode`, and WATER is the one that gets millilitres.
  diet: (c) => ({
    valuesMissing: false,
    dietValues: {
      PROTEINS: { displayName: 'PATIENT_DIET_CATEGORY_PROTEINS', measures: { PROTEINS: dietMeasure(c, 9101, 'PROTEINS', 80, false) } },
      HYDRATION: { displayName: 'PATIENT_DIET_CATEGORY_HYDRATION', measures: { WATER: dietMeasure(c, 9111, 'WATER', 900, true) } },
    },
  }),
};
