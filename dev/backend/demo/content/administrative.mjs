// The administrative file of each demo patient, with the nationality choices:
// Claire's is the tests' fixture (change requests, some pending), Jean's a
// pre-admission under way.
import { claireFile, jeanFile } from './_administrative.mjs';

export const sections = {
  administrative: (_clock, { account }) => (account?.login === 'demo.patient2' ? jeanFile() : claireFile()),
  countriesList: () => [
    { code: 'FR', label: 'France', nationality: 'Française' },
    { code: 'BE', label: 'Belgique', nationality: 'Belge' },
    { code: 'CH', label: 'Suisse', nationality: 'Suisse' },
    { code: 'IT', label: 'Italie', nationality: 'Italienne' },
  ],
  // A relative's access code, and a home nurse (the nurses' screen shows entries of code "nurse").
  relativeBuffer: () => [
    { firstName: 'Anne', lastName: 'Robin', code: 'X4D9' },
    { id: 501, firstName: 'Sophie', lastName: 'Girard', code: 'nurse' },
  ],
};
