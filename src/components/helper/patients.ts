// The helper's list of the patients in their charge: the start of either
// helper screen, the search and the rows.
import {
  CONNECTED_OBJECT_PATH,
  LAST_HELPER_PATIENT_ITEM,
  PATIENTS_IN_CHARGE_PATH,
  type PatientInCharge,
  type PatientId,
} from '@/services/api/helper';
import { birthDateParts, type BirthDateParts } from '@/shared/utils/dates/birthDate';
import { isRecord } from '@/shared/utils/records';

/** Adding is offered unless the configuration says exactly false. */
export function addPatientAuthorized(setting: unknown): boolean {
  return setting !== false;
}

function fieldTexts(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return [String(value)];
  if (Array.isArray(value)) return value.flatMap(fieldTexts);
  if (isRecord(value)) return Object.values(value).flatMap(fieldTexts);
  return [];
}

/** The entries any of whose fields holds the typed text, ignoring case. */
export function filterPatients(list: readonly PatientInCharge[], search: string): PatientInCharge[] {
  const wanted = (search ?? '').trim().toLocaleLowerCase();
  if (wanted === '') return [...list];
  return list.filter((entry) => fieldTexts(entry).some((text) => text.toLocaleLowerCase().includes(wanted)));
}

export interface PatientRow {
  patientId: PatientId;
  firstName: string;
  displayName: string;
  /** Shown in its circle; null at 0 or below. */
  badge: number | null;
  birth: BirthDateParts | null;
  entry: PatientInCharge;
}

export function patientRows(list: readonly PatientInCharge[], search: string, dates: { zone: string; locale?: string }): PatientRow[] {
  return filterPatients(list, search).map((entry) => ({
    patientId: entry.patientId,
    firstName: entry.firstName ?? '',
    displayName: entry.displayName ?? '',
    badge: typeof entry.badge === 'number' && entry.badge > 0 ? entry.badge : null,
    birth: birthDateParts(entry.dateOfBirth, dates.zone, dates.locale),
    entry,
  }));
}

export interface HelperListState {
  /** The list's entries; empty until it arrives. */
  patientsInCharge: PatientInCharge[];
  patientsNumber: number;
  /** The list has arrived. */
  refresh: boolean;
}

/** "NO_HELPER_CONTENT" shows only once an empty list has arrived. */
export function showsNoPatient(state: HelperListState): boolean {
  return state.refresh && state.patientsInCharge.length === 0;
}

export interface HelperStartDeps {
  get(path: string): Promise<unknown>;
  /** The root state's chosen patient (id and entry) becomes none. */
  clearChosenPatient(): void;
  removeSessionItem(key: string): void;
  /** The root state's `helperIotList`. */
  setHelperIotList(list: unknown[]): void;
  log: Pick<Console, 'error' | 'warn'>;
}

/**
 * The start of either helper screen: no patient is chosen any more, then the
 * list, then (only after a list) the connected objects, whose failure is ignored.
 */
export async function startHelperScreen(deps: HelperStartDeps, state: HelperListState): Promise<void> {
  deps.clearChosenPatient();
  deps.removeSessionItem(LAST_HELPER_PATIENT_ITEM);
  let answer: unknown;
  try {
    answer = await deps.get(PATIENTS_IN_CHARGE_PATH);
  } catch (err) {
    deps.log.error('Patients in charge failed', statusText(err));
    return;
  }
  const list = isRecord(answer) && Array.isArray(answer.patientsInCharge) ? (answer.patientsInCharge.filter(isRecord) as PatientInCharge[]) : [];
  state.patientsInCharge = list;
  state.patientsNumber = list.length;
  state.refresh = true;
  try {
    const objects = await deps.get(CONNECTED_OBJECT_PATH);
    deps.setHelperIotList(isRecord(objects) && Array.isArray(objects.iot) ? objects.iot : []);
  } catch (err) {
    deps.log.warn('Connected objects failed', statusText(err));
  }
}

export function statusText(err: unknown): string {
  return isRecord(err) && typeof err.status === 'number' ? `status ${err.status}` : 'no answer';
}
