/*
 * Checks how relatives are grouped and labelled, which lines a change shows for confirmation, and
 * which records creation, change, deletion and revoking a delegation send. Most tests compare two
 * copies of the demo file: base, as it was read, and work, which the test edits. Dates are handled
 * in the time zone passed in, so the birth-date cases use New York as well as Paris.
 */
import { describe, expect, it } from 'vitest';
import {
  relationshipLabel,
  relativeChangeLines,
  relativeCreateUpdate,
  relativeSections,
  relativeUpdate,
  saveRelativesRestrict,
  type RelativeForm,
} from '@/components/administrative/relatives';
import { PHONE_INVALID_KEY } from '@/components/administrative/update';
import { buildWorkspace } from '@/components/administrative/workspace';
import { adminFile, NEW_YORK, OPTIONS, PARIS } from './fixture';

/**
 * Both copies come from a single workspace, so they differ only by what a test changes in work.
 */
const relatives = (zone = PARIS) => {
  const ws = buildWorkspace(adminFile(), { ...OPTIONS, timeZone: zone });
  return { base: ws.relatives.base, work: ws.relatives.work };
};

describe('the relatives list', () => {
  it('lists the trusted person who is also to notify under the trusted person only', () => {
    const sections = relativeSections(relatives().work);
    const ids = (list: { id: number | string }[]) => list.map((r) => r.id);
    expect([ids(sections.trusted), ids(sections.toNotify), ids(sections.others)]).toEqual([[201], [], [202, 203]]);
  });

  // 'constructor' is a property name that plain objects inherit, so a bare lookup in a table would
  // return a function. It must give an empty label like other unknown codes.
  it.each([
    ['GRPRN', 'Grand-parent'],
    ['52_FOSTER_CHILD', 'Fils/Fille adoptif(ve)'],
    ['DOMPART', 'Compagnon'],
    ['XYZ', ''],
    ['constructor', ''],
    [null, ''],
  ])('labels the relationship %j "%s"', (code, label) => {
    expect(relationshipLabel(code)).toBe(label);
  });

  // The two names alone decide: the second row has an e-mail and a relationship but no last name
  // and is refused. A blank first name counts as missing.
  it.each([
    [{ first_name: 'Jeanne', legal_name: 'Martin' }, true],
    [{ first_name: 'Jeanne', legal_name: '', mail: 'j@example.org', relationship_code: '11_SISTER' }, false],
    [{ first_name: ' ', legal_name: 'Martin' }, false],
    [{}, false],
  ])('the creation form %j may be saved: %s', (form, allowed) => {
    expect(saveRelativesRestrict(form)).toBe(allowed);
  });
});

describe('the confirmation lines of a change', () => {
  it('lists the changed keys in record order, labels and values as shown', () => {
    const { base, work } = relatives();
    // is_warned_helper is assigned before date_of_birth, but the lines come out in the record's
    // order. The action also differs from base and must not appear as a line.
    Object.assign(work['#202'], { relationship_code: '52_FOSTER_CHILD', is_warned_helper: true, date_of_birth: '2008-04-03', action: 'UPDATE' });
    expect(relativeChangeLines(base['#202'], work['#202'], PARIS)).toEqual([
      { key: 'relationship_code', labelKey: 'ADMINISTRATIVE_RELATIONSHIP', kind: 'relationship', oldValue: 'Fils/Fille', newValue: 'Fils/Fille adoptif(ve)' },
      { key: 'date_of_birth', labelKey: 'ADMINISTRATIVE_DATEOFBIRTH', kind: 'date', oldValue: '02/04/2008', newValue: '03/04/2008' },
      { key: 'is_warned_helper', labelKey: 'ADMINISTRATIVE_PREVENT', kind: 'yesNo', oldValue: 'NO', newValue: 'YES' },
    ]);
  });

  it('sees no change in the same day picked again', () => {
    const { base, work } = relatives(NEW_YORK);
    // Months count from 0, so this is 30 September 1978 at 04:00 UTC, midnight in New York in
    // summer time. The picker's Date object and the stored text must be compared as days, or the
    // same day would show as a change.
    (work['#201'] as Record<string, unknown>).date_of_birth = new Date(Date.UTC(1978, 8, 30, 4));
    expect(relativeChangeLines(base['#201'], work['#201'], NEW_YORK)).toEqual([]);
  });
});

describe('relative change records', () => {
  const form: RelativeForm = {
    first_name: 'Jeanne',
    legal_name: 'Martin',
    relationship_code: '11_SISTER',
    mail: 'jeanne@example.org',
    phoneNumber: '06 55 44 33 22',
    phoneCountry: 'fr',
    ssnNumber: '282',
  };

  it('creates a relative with the id "NEW-1", without a date when none was given', () => {
    // The record holds several values under two names, such as mail and email or phoneNumber and
    // phone_number. phoneCountry is not copied; it becomes phonenumberCountryCode in upper case.
    const result = relativeCreateUpdate(form, PARIS);
    expect(result).toEqual({
      ok: true,
      update: {
        RELATIVES: {
          newVal: [
            {
              first_name: 'Jeanne',
              legal_name: 'Martin',
              relationship_code: '11_SISTER',
              mail: 'jeanne@example.org',
              phoneNumber: '06 55 44 33 22',
              ssnNumber: '282',
              email: 'jeanne@example.org',
              phone_number: '06 55 44 33 22',
              phonenumberCountryCode: 'FR',
              ssn_number: '282',
              id: 'NEW-1',
              action: 'CREATE',
            },
          ],
        },
      },
    });
  });

  it('sends a picked birth date of a new relative as its day west of UTC', () => {
    // In winter New York is five hours behind UTC, so 05:00 UTC is midnight there on 31 January.
    const result = relativeCreateUpdate({ ...form, date_of_birth: new Date(Date.UTC(1975, 0, 31, 5)) }, NEW_YORK);
    expect(result.ok && (result.update.RELATIVES.newVal as { date_of_birth: string }[])[0].date_of_birth).toBe('1975-01-31');
  });

  // The rows hold functions, so each record is built inside its own test. '06 55' is too short for
  // a French number, and both paths must name the same field for the message.
  it.each([
    ['creation', () => relativeCreateUpdate({ ...form, phoneNumber: '06 55' }, PARIS)],
    [
      'change',
      () => {
        const { base, work } = relatives();
        work['#201'].phone_number = '06 55';
        return relativeUpdate('UPDATE', work['#201'], base['#201'], PARIS);
      },
    ],
  ])('refuses a phone number that is not valid in a %s', (_name, build) => {
    expect(build()).toEqual({ ok: false, messageKey: PHONE_INVALID_KEY, field: 'RELATIVES.CELLPHONE' });
  });

  it('sends the edited relative with its day of birth and the country of a new number', () => {
    const { base, work } = relatives();
    // The new number is Swiss, and the country chosen next to it must be the one used to check it
    // and to fill phonenumberCountryCode. The number itself is sent as typed.
    Object.assign(work['#203'], { legal_name: 'Garnier-Roux', phone_number: '079 123 45 67', defaultCountriesCellPhone: 'CH' });
    const result = relativeUpdate('UPDATE', work['#203'], base['#203'], PARIS);
    expect(result).toMatchObject({
      ok: true,
      update: {
        RELATIVES: {
          newVal: [{ id: 203, legal_name: 'Garnier-Roux', date_of_birth: '1950-01-20', phone_number: '079 123 45 67', phonenumberCountryCode: 'CH', action: 'UPDATE' }],
        },
      },
    });
  });

  it.each(['DELETE', 'REVOKE_DELEGATION'] as const)('%s sends the relative as held, with the action', (action) => {
    const { base, work } = relatives();
    // These actions skip the rewriting done for a change: the record is the working relative with
    // just the action added. Without a relative the result is null, not a refusal with a message.
    expect(relativeUpdate(action, work['#201'], base['#201'], PARIS)).toEqual({ ok: true, update: { RELATIVES: { newVal: [{ ...work['#201'], action }] } } });
    expect(relativeUpdate(action, undefined, undefined, PARIS)).toBeNull();
  });
});
