// The first part of each translation file holds what the sign-in may show.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { firstPageWords, splitTexts } from '../../../scripts/firstPageTexts';

const SRC = join(__dirname, '..', '..', '..', 'src');

describe('the first part of the texts', () => {
  // The word set is worked out once, from the sources under these folders, and shared by the tests
  // of this group.
  const words = firstPageWords(['app', 'config', 'services', 'filters', 'shared', 'components/common', 'components/login'].map((d) => join(SRC, d)));

  // Each row stands for a different way a key turns up in the sources, so a failing row tells
  // which way the scan has lost.
  it.each([
    ['a key passed to t', 'PAIRING_OTP_LOGIN'],
    ['a key chosen by a condition', 'CONNECTION_PRACTITIONER'],
    ['a key declared for run time', 'LOGIN_ERROR_NO_SERVER'],
    ['an error code shown as a key', '01_WRONG_OTP'],
    ['a text of the pop-up layer', 'TECHNICAL_ERROR_PLEASE_RETRY'],
    ['the screen under construction', 'UNDER_CONSTRUCTION_TITLE'],
  ])('holds %s (%s)', (_what, key) => {
    expect(words.has(key)).toBe(true);
  });

  it('leaves out the texts of later screens', () => {
    // Without this check a scan that simply took in every key would pass the whole table above.
    expect(words.has('ADMINISTRATIVE_SAVE_FAILED')).toBe(false);
  });

  it('splits a file into the two parts without losing a text', () => {
    // Z is wanted but has no text in this file, so neither part gains one; B is not wanted and
    // goes to the rest.
    expect(splitTexts({ A: 'a', B: 'b', C: 'c' }, new Set(['A', 'C', 'Z']))).toEqual({ first: { A: 'a', C: 'c' }, rest: { B: 'b' } });
  });
});
