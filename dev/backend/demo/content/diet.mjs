// Diet: two categories with a measure each and a week of values.
const values = (c, base) => Array.from({ length: 7 }, (_, i) => ({ value: base + ((i * 37) % 60), value_date: c.on(i - 7, 12, 30) }));
const dietMeasure = (c, id, masterCode, base) => ({
  id,
  type: 'diet',
  masterCode,
  patientValues: { id: id * 10, type: 'diet', measureValues: values(c, base), goalValue: base + 40, options: { format: { unit: 'g', decimal: 0 }, isMeasureCumulative: true } },
});
export const sections = {
  diet: (c) => ({
    valuesMissing: false,
    dietValues: {
      PROTEINS: { displayName: 'PATIENT_DIET_CATEGORY_PROTEINS', measures: { MEAT: dietMeasure(c, 9101, 'MEAT', 80) } },
      HYDRATION: { displayName: 'PATIENT_DIET_CATEGORY_HYDRATION', measures: { WATER: dietMeasure(c, 9111, 'WATER', 900) } },
    },
  }),
};
