/*
 * Checks how the nurses are picked out of a mixed list of relatives, how one is looked up by
 * index, and when a new one may be added.
 */
import { describe, expect, it } from 'vitest';
import { canAddNurse, nurseAt, nurseList } from '@/components/relatives/nurses';

describe('home nurses', () => {
  const buffer = [
    { id: 1, firstName: 'Sophie', lastName: 'Girard', code: 'nurse' },
    { firstName: 'Anne', lastName: 'Robin', code: 'X4D9' },
    { id: 2, firstName: 'Marc', lastName: 'Petit', code: 'nurse' },
  ];

  it('keeps the nurses alone, numbered from 0 in order, with the type the code request names', () => {
    // The index counts nurses, not buffer positions: Marc is third in the buffer but gets 1,
    // because Anne's code is not 'nurse'.
    expect(nurseList(buffer).map((n) => [n.index, n.fullName, n.type])).toEqual([
      [0, 'Sophie Girard', '10_BUFFER'],
      [1, 'Marc Petit', '10_BUFFER'],
    ]);
    expect(nurseList(undefined)).toEqual([]);
  });

  it('finds a nurse by index, none beyond the list', () => {
    const nurses = nurseList(buffer);
    expect(nurseAt(nurses, 1)?.firstName).toBe('Marc');
    expect(nurseAt(nurses, 2)).toBeNull();
    expect(nurseAt(nurses, -1)).toBeNull();
  });

  it('adds a nurse only with both names and no addition under way', () => {
    expect(canAddNurse('Sophie', 'Girard', false)).toBe(true);
    // A name made only of a space counts as missing.
    expect(canAddNurse(' ', 'Girard', false)).toBe(false);
    expect(canAddNurse('Sophie', 'Girard', true)).toBe(false);
  });
});
