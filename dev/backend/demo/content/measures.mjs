// Measures with a month of history: weight (with its normal range),
// temperature, blood pressure, pulse and a laboratory value; and the patient's
// connected-device account.
const history = (c, days, value) => Array.from({ length: days }, (_, i) => ({ value: value(i), value_date: c.on(i - days, 8, 15) }));

/**
 * Builds a content item around a single question whose id is the item's times 100 (201 gives
 * 20100). `days` must be at least 1: an empty history has no last entry, and reading its value
 * would throw.
 */
function measure(c, id, masterCode, title, unit, decimals, days, value, extra = {}) {
  // Oldest first, since `history` dates entry i at i - days: with 30 days, entry 0 falls 30 days
  // ago and entry 29 yesterday at 8:15, never today.
  const values = history(c, days, value);
  const last = values[values.length - 1];
  // A null `masterCode` makes the item a 'lab' one. The question's own type comes from `extra`
  // instead and falls back to 'weight', so other measures must pass theirs. `??` keeps an explicit
  // false for `allowPreviousResults`, where `||` would turn it into true.
  return {
    id,
    type: masterCode ? 'vitals' : 'lab',
    title,
    status: '10_NEW',
    masterCode,
    stepOptions: { category: 'MESURES' },
    questions: [
      {
        id: id * 100,
        type: extra.type ?? 'weight',
        title,
        measureLastValue: last.value,
        measureLastValueDate: last.value_date,
        measureValues: values,
        goalValue: extra.goalValue ?? null,
        options: {
          format: { unit, decimal: decimals },
          referenceRange: extra.range ?? null,
          chartStyle: extra.range ? 'BETWEEN_RANGE' : null,
          allowPreviousResults: extra.allowPreviousResults ?? true,
          text: extra.text ?? null,
        },
      },
    ],
  };
}

export const sections = {
  // The series are computed from the index without randomness, so each call gives the same values.
  // Rounding times ten, then dividing, leaves one decimal: haemoglobin runs from 11.8, under its
  // low limit of 12, to 12.8 at i = 5. Blood pressure is text, not a number: "122/78" at i = 0 and
  // "128/79" at i = 13.
  contents: (c) => [
    measure(c, 201, 'VITALS_WEIGHT', 'Poids', 'kg', 1, 30, (i) => Math.round((68.4 - i * 0.04 + Math.sin(i) * 0.3) * 10) / 10, {
      type: 'weight',
      goalValue: 67,
      range: { low: 62, high: 72 },
      text: 'Pesez-vous le matin, à jeun, sur la même balance.',
    }),
    measure(c, 202, 'VITALS_TEMPERATURE', 'Température', '°C', 1, 14, (i) => Math.round((36.8 + Math.sin(i * 1.7) * 0.5) * 10) / 10, { type: 'temperature', range: { low: 36, high: 38 } }),
    measure(c, 203, 'VITALS_BLOOD_PRESSURE', 'Tension artérielle', 'mmHg', 0, 14, (i) => `${122 + (i % 5) * 2}/${78 + (i % 3)}`, { type: 'bloodpressure', allowPreviousResults: false }),
    measure(c, 205, 'VITALS_PULSE', 'Fréquence cardiaque', 'bpm', 0, 1, () => 72, { type: 'pulse' }),
    measure(c, 204, null, 'Hémoglobine', 'g/dL', 1, 6, (i) => Math.round((11.8 + i * 0.2) * 10) / 10, { type: 'lab', range: { low: 12, high: 16 } }),
  ],
  iot: (c) => [{ id: 1, manufacturer: 'withings', status: 'ACTIVE', label: 'Balance connectée', lastMessageDate: c.on(-1, 7, 40) }],
};
