// The home nurses of the content's `relativeBuffer` (its entries whose `code`
// is "nurse"), numbered in order, and the states of a nurse's access code.
import { isRecord } from '@/shared/utils/records';

export const NURSE_CODE = 'nurse';
/** What the access-code request names as the nurse's type. */
export const NURSE_TYPE = '10_BUFFER';

export interface HomeNurse {
  id: number | string;
  firstName: string;
  lastName: string;
  code: string;
  type: string;
  /** Position among the nurses, from 0. */
  index: number;
  fullName: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function nurseList(relativeBuffer: unknown): HomeNurse[] {
  const nurses: HomeNurse[] = [];
  for (const entry of Array.isArray(relativeBuffer) ? relativeBuffer : []) {
    if (!isRecord(entry) || entry.code !== NURSE_CODE) continue;
    const firstName = text(entry.firstName);
    const lastName = text(entry.lastName);
    nurses.push({
      id: typeof entry.id === 'number' || typeof entry.id === 'string' ? entry.id : '',
      firstName,
      lastName,
      code: NURSE_CODE,
      type: NURSE_TYPE,
      index: nurses.length,
      fullName: `${firstName} ${lastName}`,
    });
  }
  return nurses;
}

/** The nurse a detail address names; none beyond the list. */
export function nurseAt(nurses: readonly HomeNurse[], index: number): HomeNurse | null {
  return Number.isInteger(index) && index >= 0 ? (nurses[index] ?? null) : null;
}

/** The add button: both names given and no addition under way. */
export function canAddNurse(firstName: string, lastName: string, processing: boolean): boolean {
  return firstName.trim() !== '' && lastName.trim() !== '' && !processing;
}
