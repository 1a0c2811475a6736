// Goals: the first one is the main goal, with its daily child goals and a
// week of values (two on one day: the day keeps its last).
export const sections = {
  goals: (c) => [
    {
      id: 41,
      label: 'Marcher 30 minutes par jour',
      unit: 'pc',
      last_value: 0.57,
      values: [
        { value: 0.2, value_date: c.on(-5, 20, 0) },
        { value: 0.35, value_date: c.on(-4, 20, 0) },
        { value: 0.3, value_date: c.on(-3, 9, 0) },
        { value: 0.45, value_date: c.on(-3, 20, 0) },
        { value: 0.5, value_date: c.on(-2, 20, 0) },
        { value: 0.57, value_date: c.on(-1, 20, 0) },
      ],
      children: [
        { label: 'Marcher 30 minutes', unit: 'boolean', last_value: 1, formula: null },
        { label: 'Boire 1,5 litre d’eau', unit: 'boolean', last_value: 0, formula: null },
        { label: 'Nombre de pas', unit: 'pas', last_value: 4200, formula: null },
      ],
    },
    { id: 42, label: 'Poids', unit: 'kg', last_value: 68.2 },
  ],
};
