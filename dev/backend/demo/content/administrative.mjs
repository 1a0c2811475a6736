// The administrative file of the tests' fixture, its media behind the media
// address, and the nationality choices.
import { readFileSync } from 'node:fs';

const fixture = readFileSync(new URL('../../../../tests/fixtures/administrative.json', import.meta.url), 'utf8').split('https://backend.test/api/v1/files/').join('%BRASTONVEL_MEDIA_API_URL%');

export const sections = {
  administrative: () => JSON.parse(fixture),
  countriesList: () => [
    { code: 'FR', label: 'France', nationality: 'Française' },
    { code: 'BE', label: 'Belgique', nationality: 'Belge' },
    { code: 'CH', label: 'Suisse', nationality: 'Suisse' },
    { code: 'IT', label: 'Italie', nationality: 'Italienne' },
  ],
  relativeBuffer: () => [{ firstName: 'Anne', lastName: 'Robin', code: 'X4D9' }],
};
