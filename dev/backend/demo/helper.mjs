// The demo helper's charge: the patients listed for "demo.helper" (their ids
// are what the helper's requests carry as `patientId`), and the connected
// objects of the helper.
export function createState() {
  return {
    helperPatients: [
      { patientId: 'P-demo.patient', firstName: 'Claire', displayName: 'MARTIN', legalName: 'DURAND', dateOfBirth: '12/03/1968', badge: 2 },
      { patientId: 'P-demo.patient2', firstName: 'Jean', displayName: 'LEROY', legalName: 'LEROY', dateOfBirth: '02/11/1954', badge: 0 },
    ],
  };
}

export function describe(state) {
  return [`Helper's patients ${state.helperPatients.map((p) => `${p.firstName} ${p.displayName}`).join(', ')}; another is added with a patient's login and one-time password`];
}

export function snapshot(state) {
  return { helperPatients: state.helperPatients.map((p) => p.patientId) };
}
