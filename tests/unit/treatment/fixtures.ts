// A small treatment: times are Paris local times; the clock's today is
// Wednesday 12 June 2024, 14:00.
import type { TreatmentDrug } from '@/services/api/treatment';
import { paris } from '../../support/fakeClock';

/**
 * Carries no offset, so it has to go through paris or createZonedClock. At this time the 08:00 and
 * 01:30 doses of the day are past and the 20:00 one is still to come.
 */
export const NOW = '2024-06-12 14:00';
/**
 * Turns a Paris local time into UTC ISO text: '2024-06-12 08:00' becomes 06:00 UTC, two hours less
 * in summer.
 */
export const utc = (local: string) => new Date(paris(local)).toISOString();

/**
 * Builds new objects on each call, so a test may change its drugs without touching another's. The
 * slot hours are in UTC, unlike the times given to utc. The first drug has two different names,
 * which shows whether a screen uses drug.name or drug_custom_input.
 */
export function drugs(): TreatmentDrug[] {
  return [
    {
      id: 1,
      drug: { name: 'Paracétamol' },
      drug_custom_input: 'Doliprane',
      use_form: 'TAB',
      dosage_unit: 'TAB',
      instructions: 'Avec un grand verre d’eau',
      begin_date: '2024-06-01T00:00:00+02:00',
      end_date: '2024-06-30T00:00:00+02:00',
      alarm_status: '10_ACTIVE',
      frequency: { type: '11_DAILY_MULTIPLE', slots: [{ hour: '18:00', dose: 2 }, { hour: '06:00', dose: 1.5, subdose: 0.5 }] },
      administrations: [
        { id: 11, administration_date: utc('2024-06-11 08:00'), dosage: 1, status: '10_PLANNED' },
        { id: 12, administration_date: utc('2024-06-12 08:00'), dosage: 1, status: '10_PLANNED' },
        { id: 13, administration_date: utc('2024-06-12 20:00'), dosage: 2, status: '10_PLANNED' },
        { id: 14, administration_date: utc('2024-06-13 08:00'), dosage: 1, status: '10_PLANNED' },
      ],
    },
    {
      id: 2,
      drug: null,
      drug_custom_input: 'Vitamine D',
      use_form: 'CAPSULE',
      dosage_unit: 'MG',
      frequency: { type: '10_DAILY_ONCE', slots: [{ hour: '10:00', dose: 1 }] },
      administrations: [
        { id: 21, administration_date: utc('2024-06-10 12:00'), dosage: 1, dosage_declared: 0.5, status: '41_COMPLETED_DOSAGE_ALTERED' },
        { id: 22, administration_date: utc('2024-06-12 12:00'), dosage: 1, status: '40_COMPLETED' },
        // 01:30 in Paris on the 12th is still the 11th in UTC.
        { id: 23, administration_date: '2024-06-11T23:30:00.000Z', dosage: 1, status: '10_PLANNED' },
      ],
    },
    { id: 3, drug_custom_input: 'Spasfon', use_form: null, dosage_unit: '', frequency: { type: '00_AT_WILL', slots: [] } },
  ];
}
