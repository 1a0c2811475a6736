/*
 * Checks rounding that works on a number's decimal text, where binary multiplication would slip.
 * cutDecimals goes down, truncateDecimals goes towards zero and roundDecimals takes a half away
 * from zero; shiftDecimal, plainDecimal and decimalsOf cover the text work of moving the point,
 * writing without exponent and counting places.
 */
import { describe, expect, it } from 'vitest';
import { cutDecimals, decimalsOf, plainDecimal, roundDecimals, shiftDecimal, truncateDecimals } from '@/shared/utils/decimal';

describe('decimal cuts on the decimal text', () => {
  it.each<[number, number, number]>([
    // floor(x * 100) / 100 would give 2.29, 70.09 and 0.28
    [2.3, 2, 2.3],
    [70.1, 2, 70.1],
    [0.29, 2, 0.29],
    [3.14159, 2, 3.14],
    [1.239, 2, 1.23],
    [-1.231, 2, -1.24],
    [-1.23, 2, -1.23],
    [72.456, 2, 72.45],
    [1e-7, 2, 0],
    [-1e-7, 2, -0.01],
    [5, 0, 5],
    [-0.5, 0, -1],
    [123456789.987, 1, 123456789.9],
  ])('cutDecimals(%d, %d) is %d', (value, places, expected) => {
    // Down means towards minus infinity: -1.231 gives -1.24, and even -1e-7 gives -0.01, while
    // -1.23 has nothing to cut and stays.
    expect(cutDecimals(value, places)).toBe(expected);
  });

  it.each<[number, number, number]>([
    [72.9, 0, 72],
    [-1.239, 2, -1.23],
    [55.7, 0, 55],
  ])('truncateDecimals(%d, %d) is %d', (value, places, expected) => {
    expect(truncateDecimals(value, places)).toBe(expected);
  });

  it.each<[number, number, number]>([
    [37.25, 1, 37.3],
    [37.45, 1, 37.5],
    [1.005, 2, 1.01],
    [37.449, 1, 37.4],
    [-37.25, 1, -37.3],
    [37.56, 1, 37.6],
  ])('roundDecimals(%d, %d) is %d, a half away from zero', (value, places, expected) => {
    // 1.005 * 100 is slightly below 100.5 in binary, so Math.round on the product would give 1
    // instead of 1.01.
    expect(roundDecimals(value, places)).toBe(expected);
  });

  it('moves the decimal point on the text', () => {
    // The plain product 1.1 * 100 is 110.00000000000001.
    expect(shiftDecimal(1.1, 2)).toBe(110);
    expect(shiftDecimal(5.5, 1)).toBe(55);
    expect(shiftDecimal(55.7, -1)).toBe(5.57);
    expect(shiftDecimal(373, -1)).toBe(37.3);
  });

  it('writes numbers without exponent and counts their decimals', () => {
    expect(plainDecimal(1.5e-10)).toBe('0.00000000015');
    expect(plainDecimal(1e21)).toBe('1000000000000000000000');
    expect([0.25, 3, 1e-7, 0.5].map(decimalsOf)).toEqual([2, 0, 7, 1]);
  });

  it('gives back what is not a finite number', () => {
    expect(cutDecimals(Number.NaN, 2)).toBeNaN();
    expect(roundDecimals(Number.POSITIVE_INFINITY, 1)).toBe(Number.POSITIVE_INFINITY);
  });
});
