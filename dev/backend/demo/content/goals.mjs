// Goals: the first one is the main goal.
export const sections = {
  goals: () => [
    { id: 41, label: 'Marcher 30 minutes par jour', unit: 'pc', last_value: 0.6 },
    { id: 42, label: 'Poids', unit: 'kg', last_value: 68.2 },
  ],
};
