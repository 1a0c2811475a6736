/*
 * Follows the working copies through their life: built from the stored section, edited, compared,
 * cancelled and refreshed. Each category holds a base, the stored values in display form, and a
 * work copy that the screens write into. Tests write to work directly and then call
 * compareCategory, which sets the changed flag. refreshWorkspace returns a new workspace in which
 * rebase has merged the typed values with the new stored ones.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptSsnNumber,
  backToRead,
  buildWorkspace,
  compareCategory,
  openEdit,
  rebase,
  refreshWorkspace,
} from '@/components/administrative/workspace';
import { deepEqual } from '@/components/administrative/values';
import { adminFile, NEW_YORK, OPTIONS } from './fixture';

describe('working copies', () => {
  it('shows stored phones in their national form, a missing country read as French', () => {
    const ws = buildWorkspace(adminFile(), OPTIONS);
    expect(ws.identity.work).toMatchObject({
      cellPhone: '06 12 34 56 78',
      cellPhoneCountryCode: 'FR',
      defaultCountriesCellPhone: 'FR',
      homePhone: '04 78 12 34 56',
      defaultCountriesHomePhone: 'FR',
    });
    expect(ws.practitioners.work['#103']).toMatchObject({ homephone: '022 345 67 89', defaultCountriesHomePhone: 'CH' });
    expect(ws.relatives.work['#203']).toMatchObject({ phone_number: '06 11 22 33 44', phonenumberCountryCode: 'FR' });
    // No number: the input starts on the configured country.
    const swiss = buildWorkspace(adminFile(), { ...OPTIONS, phoneSettings: { defaultCountries: 'CH' } });
    expect(swiss.relatives.work['#202'].defaultCountriesCellPhone).toBe('CH');
    // Base gets the same phone formatting as work. If it kept the stored form, an untouched
    // workspace would already count as changed.
    expect(swiss.identity.base).toEqual(swiss.identity.work);
  });

  it('keeps the stored birth dates as days west of UTC', () => {
    const ws = buildWorkspace(adminFile(), { ...OPTIONS, timeZone: NEW_YORK });
    expect(ws.identity.work.dateOfBirth).toBe('1980-05-12');
    expect(ws.relatives.work['#201'].date_of_birth).toBe('1978-09-30');
  });

  it('gives empty copies and the fallbacks without a section', () => {
    const ws = buildWorkspace(undefined, OPTIONS);
    // The countries are present even without a section, because the phone inputs need one to start
    // on.
    expect(ws.identity.work).toEqual({ defaultCountriesCellPhone: 'FR', defaultCountriesHomePhone: 'FR' });
    expect(ws.relatives.work).toEqual({});
    expect(ws.consents.work).toEqual([]);
    expect(ws.admissions).toEqual({ qrCodeData: null });
    expect(ws.preadmit).toEqual({ isPreadmission: false });
  });

  it('flags a change, and the cancel puts the stored values back', () => {
    const ws = buildWorkspace(adminFile(), OPTIONS);
    openEdit(ws, 'identity');
    ws.identity.work.firstName = 'Clara';
    expect(compareCategory(ws, 'identity')).toBe(true);
    ws.identity.work.firstName = 'Claire';
    // The flag follows the values, not the act of typing: writing the stored name back clears it.
    expect(compareCategory(ws, 'identity')).toBe(false);
    ws.identity.work.firstName = 'Clara';
    compareCategory(ws, 'identity');
    backToRead(ws, 'identity');
    expect(ws.identity).toMatchObject({ editing: false, changed: false });
    expect(ws.identity.work.firstName).toBe('Claire');
  });

  // Each row starts from '1234'. A letter or a space leaves that value standing, while the empty
  // text is accepted so that the field can be cleared.
  it.each([
    ['1234', '12345', '12345'],
    ['1234', '1234a', '1234'],
    ['1234', '12 34', '1234'],
    ['1234', '', ''],
  ])('social-security number %j typed into %j keeps %j', (previous, next, kept) => {
    expect(acceptSsnNumber(previous, next)).toBe(kept);
  });
});

describe('a content refresh during an edit', () => {
  it('keeps the typed values and the open edit view, and takes the new stored values elsewhere', () => {
    const ws = buildWorkspace(adminFile(), OPTIONS);
    openEdit(ws, 'identity');
    ws.identity.work.email = 'claire@new.example';
    ws.identity.work.postalCode = '69001';
    compareCategory(ws, 'identity');

    const stored = adminFile((f) => {
      f.identity!.displayName = 'C. Martin';
      f.relatives!['#202'].first_name = 'Emmy';
    });
    const next = refreshWorkspace(ws, stored, OPTIONS);
    expect(next.identity).toMatchObject({ editing: true, changed: true });
    expect(next.identity.work).toMatchObject({ email: 'claire@new.example', postalCode: '69001', displayName: 'C. Martin' });
    // Base moves to the new stored values while the typed e-mail stays in work only, so the e-mail
    // still counts as a change and the display name does not.
    expect(next.identity.base).toMatchObject({ email: 'claire.martin@example.org', displayName: 'C. Martin' });
    // A category without changes takes the new values.
    expect(next.relatives.work['#202'].first_name).toBe('Emmy');
  });

  it('drops nothing typed into a relative being edited while another relative changes on the server', () => {
    const ws = buildWorkspace(adminFile(), OPTIONS);
    openEdit(ws, 'relatives');
    ws.relatives.work['#201'].email = 'paul@new.example';
    compareCategory(ws, 'relatives');
    // The merge goes down to the single field of each relative. Keeping the whole edited category
    // would lose the new name of '#203', and taking the stored one would lose the typed e-mail.
    const next = refreshWorkspace(ws, adminFile((f) => (f.relatives!['#203'].legal_name = 'Garnier-Roux')), OPTIONS);
    expect(next.relatives.work['#201'].email).toBe('paul@new.example');
    expect(next.relatives.work['#203'].legal_name).toBe('Garnier-Roux');
    expect(next.relatives.changed).toBe(true);
  });

  it('has nothing left to save when the refresh brings the typed value', () => {
    const ws = buildWorkspace(adminFile(), OPTIONS);
    openEdit(ws, 'identity');
    ws.identity.work.firstName = 'Clara';
    compareCategory(ws, 'identity');
    const next = refreshWorkspace(ws, adminFile((f) => (f.identity!.firstName = 'Clara')), OPTIONS);
    // Work now equals the new base, so nothing counts as changed, but the edit view stays open.
    expect(next.identity).toMatchObject({ editing: true, changed: false });
  });

  // A value that differs from the old base was typed and wins; otherwise the new base decides,
  // even when it has dropped the key. In the nested row x went from 1 to 5 by typing and y from 1
  // to 7 on the server, which gives { x: 5, y: 7 }. Lists are not merged item by item: the typed
  // [1, 2] stands against [3].
  it.each([
    ['untouched: the new value', { a: 1 }, { a: 1 }, { a: 2 }, { a: 2 }],
    ['typed: kept', { a: 1 }, { a: 3 }, { a: 2 }, { a: 3 }],
    ['typed beside a new key', { a: 1 }, { a: 3 }, { a: 1, b: 5 }, { a: 3, b: 5 }],
    ['removed on the server, untouched', { a: 1, b: 2 }, { a: 9, b: 2 }, { a: 1 }, { a: 9 }],
    ['added by the user', { a: 1 }, { a: 1, c: 4 }, { a: 2 }, { a: 2, c: 4 }],
    ['nested', { r: { x: 1, y: 1 } }, { r: { x: 5, y: 1 } }, { r: { x: 1, y: 7 } }, { r: { x: 5, y: 7 } }],
    ['a list is one value', { l: [1] }, { l: [1, 2] }, { l: [3] }, { l: [1, 2] }],
  ])('rebase, %s', (_name, oldBase, work, newBase, expected) => {
    // deepEqual ignores keys that hold undefined, so a removed key may be absent or undefined in
    // the result.
    expect(deepEqual(rebase<unknown>(oldBase, work, newBase), expected)).toBe(true);
  });
});
