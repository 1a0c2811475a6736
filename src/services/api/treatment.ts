// The patient's medications: the drug record as the drug form edits and sends
// it, the dose statuses and actions, and the bodies of the treatment requests.
import type { Drug, TreatmentAdministration, TreatmentFrequency, TreatmentSlot } from './content';

export type FrequencyType = '00_AT_WILL' | '10_DAILY_ONCE' | '11_DAILY_MULTIPLE' | '12_DAILY_CYCLE';

export type AdministrationStatus =
  | '10_PLANNED'
  | '40_COMPLETED'
  | '41_COMPLETED_DOSAGE_ALTERED'
  | '50_NOT_COMPLETED'
  | '60_EXPIRED';

export type UseForm = 'TAB' | 'CAPSULE' | 'PILL' | 'ORSUP' | 'SCOOP';
export type DosageUnit = 'MG' | 'G' | UseForm;
export type AlarmStatus = '10_ACTIVE' | '20_NO_NOTIFY';

/** What the patient reports of a dose. */
export type TreatmentAction = 'TAKEN' | 'NOT_TAKEN' | 'TAKEN_NEW_DOSAGE';

/** A planned daily intake. */
export interface DrugSlot extends TreatmentSlot {
  /** "HH:mm" in UTC on the wire; after derivation, or once picked in the form, a date on 1 January 1970. */
  hour?: string | Date | null;
  /** Units of a dose, the fraction included once saved. */
  dose?: number | null;
  /** The fraction of a unit: 0, 1/8, 1/4, 1/3, 3/8, 1/2, 5/8, 2/3, 3/4 or 7/8. */
  subdose?: number | null;
  /** Cycle day, for "12_DAILY_CYCLE". */
  day?: number | null;
}

export interface DrugFrequency extends TreatmentFrequency {
  type?: FrequencyType | (string & {}) | null;
  slots?: DrugSlot[];
  /** Days of a cycle. */
  cycleLength?: number | null;
  /** D1 of the cycle. */
  cycleStartDate?: string | Date | null;
}

/** A drug of the content's `treatment` list, with the fields the drug form edits. */
export interface TreatmentDrug extends Drug {
  frequency?: DrugFrequency | null;
  /** At most 500 characters. */
  instructions?: string | null;
  alarm_status?: AlarmStatus | (string & {}) | null;
  administrations?: TreatmentAdministration[];
}

/** The drug as the form holds and sends it: a new drug has no `id` yet. */
export type DrugFormRecord = Omit<TreatmentDrug, 'id' | 'frequency'> & {
  id?: number;
  frequency: DrugFrequency & { slots: DrugSlot[] };
};

export const ADMINISTRATION_ACTION_PATH = '/patient/treatment/administrationAction';
export const SAVE_DRUG_PATH = '/patient/treatment/saveDrug';
export const DELETE_DRUG_PATH = '/patient/treatment/deleteDrug';

export interface AdministrationActionBody {
  administrationId: number;
  action: TreatmentAction;
  drugName: string | undefined;
  /** The shell posts without taking the answer as content. */
  skipNewContent: boolean;
  /** Only with "TAKEN_NEW_DOSAGE". */
  newDosage?: string;
}

export interface SaveDrugBody {
  drug: DrugFormRecord;
  /** The record has no `id`. */
  isNew: boolean;
}

export interface DeleteDrugBody {
  drugId: number;
}
