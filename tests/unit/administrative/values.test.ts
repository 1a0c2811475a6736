/*
 * Pins down the two helpers behind the working copies: deepEqual, which compares values by
 * content, and deepCopy, whose result can be edited without touching its source. Keys that begin
 * with "$" or hold undefined do not count as differences, but null does.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from '@/components/administrative/values';
import { deepCopy } from '@/shared/utils/records';

describe('deep comparison', () => {
  it.each([
    ['same record, another object', { code: 'FR', label: 'France' }, { code: 'FR', label: 'France' }, true],
    ['another value inside', { code: 'FR' }, { code: 'BE' }, false],
    ['keys in another order', { a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ['a view key beginning with "$"', { a: 1, $hashKey: 'x' }, { a: 1 }, true],
    ['a key holding undefined', { a: 1, b: undefined }, { a: 1 }, true],
    ['a key holding null', { a: 1, b: null }, { a: 1 }, false],
    ['dates of the same instant', new Date(2024, 0, 2), new Date(2024, 0, 2), true],
    ['dates of two instants', new Date(2024, 0, 2), new Date(2024, 0, 3), false],
    ['two invalid dates', new Date(Number.NaN), new Date(Number.NaN), true],
    ['a date and its text', new Date(0), '1970-01-01T00:00:00.000Z', false],
    ['lists in order', [1, { a: [2] }], [1, { a: [2] }], true],
    ['lists in another order', [1, 2], [2, 1], false],
    ['a list and a record', [], {}, false],
    ['null and an empty record', null, {}, false],
    ['0 and the empty text', 0, '', false],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
  ])('%s: %s', (_name, a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
    // The swapped call catches a comparison that walks the keys of one side only: { a: 1 } against
    // { a: 1, b: null } must differ both ways.
    expect(deepEqual(b, a)).toBe(equal);
  });

  it('copies share nothing with the original, dates included', () => {
    const original = { when: new Date(0), list: [{ a: 1 }] };
    const copy = deepCopy(original);
    copy.when.setTime(5);
    copy.list[0].a = 2;
    expect(original).toEqual({ when: new Date(0), list: [{ a: 1 }] });
  });

  it('copies keep a "__proto__" key of a JSON record as a plain key', () => {
    // JSON.parse makes "__proto__" an ordinary own key. Copying it by plain assignment would set
    // the copy's prototype instead, and polluted would then be readable through it.
    const copy = deepCopy(JSON.parse('{"name": "x", "__proto__": {"polluted": true}}') as Record<string, unknown>);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['name', '__proto__']);
    expect((copy as { polluted?: unknown }).polluted).toBeUndefined();
  });
});
