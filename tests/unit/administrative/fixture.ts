// The demo patient's administrative file (tests/fixtures/administrative.json),
// fresh for every test, in change-request mode or in pre-admission.
import raw from '../../fixtures/administrative.json';
import type { Administrative } from '@/services/api/administrative';
import type { WorkspaceOptions } from '@/components/administrative/workspace';

export const MEDIA_ADDRESS = 'https://backend.test/api/v1/files/';
export const NEW_YORK = 'America/New_York';
export const PARIS = 'Europe/Paris';

export const OPTIONS: WorkspaceOptions = { timeZone: PARIS, phoneSettings: { defaultCountries: 'FR', onlyCountries: 'FR,CH,BE,US' } };

/**
 * The imported JSON is one object shared by all callers, so it is cloned before change runs; an
 * edit on raw itself would leak into later tests.
 */
export function adminFile(change?: (file: Administrative) => void): Administrative {
  const file = structuredClone(raw) as Administrative;
  change?.(file);
  return file;
}

/**
 * The flag is set before the caller's change, which sees a pre-admission file and may still alter
 * it.
 */
export function preadmissionFile(change?: (file: Administrative) => void): Administrative {
  return adminFile((file) => {
    file.preadmit = { ...file.preadmit, isPreadmission: true };
    change?.(file);
  });
}
