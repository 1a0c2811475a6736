/*
 * Checks the rules that decide what the administrative screens list, lock, count and mark, plus
 * the progress figures and the lines shown for pending requests. Most cases build a file from the
 * fixture, optionally altered by a callback, and pass it straight to plain functions, so no shell
 * or component is mounted. The same file is often tried outside and inside pre-admission, because
 * that mode switches the result: locks and pending marks belong to the first, missing counts to
 * the second. Tables carry the expected value in each row, so a changed rule shows up as one
 * failing row.
 */
import { describe, expect, it } from 'vitest';
import {
  checkChangeableObject,
  checkPreadmitCategory,
  checkRequestCategory,
  checkRequestCategoryField,
  checkRequired,
  checkRequiredRelatives,
  indexFields,
  isChangeablePR,
  isDisplayedFields,
  isFieldLocked,
  landingEntries,
  recordKeyOf,
  requestCodeOf,
  type RelativesMark,
} from '@/components/administrative/rules';
import { administrativeBadge, preadmissionProgress } from '@/components/administrative/progress';
import { fieldRequestLines, personRequestLines } from '@/components/administrative/requests';
import type { AdminField, AdminRelative } from '@/services/api/administrative';
import { adminFile, PARIS, preadmissionFile } from './fixture';

/**
 * Throws on an unknown code, so a mistyped row in a table fails with its name instead of handing
 * undefined to the rule under test.
 */
function field(section: ReturnType<typeof adminFile>, category: string, code: string): AdminField {
  const found = section.admin_field?.[category]?.fields?.find((f) => f.code_field === code);
  if (!found) throw new Error(`${category}.${code} is not in the fixture`);
  return found;
}

describe('the landing', () => {
  it('lists the categories in map order, without the hidden one, with their states', () => {
    const entries = landingEntries(adminFile());
    // The comparison covers order as well as content, so a category that moves fails too.
    // INSURANCE is listed with a null state: a category without a screen still gets its entry.
    expect(entries.map((e) => [e.code, e.state])).toEqual([
      ['IDENTITY', 'app.administrativeIdentity'],
      ['CONTACT', 'app.administrativeContact'],
      ['MEDIA', 'app.administrativeMedia'],
      ['PRACTITIONERS', 'app.administrativePractitioners'],
      ['RELATIVES', 'app.administrativeRelatives'],
      ['CONSENTS', 'app.administrativeConsents'],
      ['ADMISSION', 'app.administrativeAdmission'],
      ['DOCUMENTS', 'app.administrativeDocuments'],
      ['INSURANCE', null],
    ]);
    expect(entries[0].icon).toBe('shared/assets/img/task_identity.svg');
  });

  it('shows triangles outside pre-admission and chips in pre-admission, never both', () => {
    // Drops the entries with nothing missing and nothing pending, then keys the rest by code.
    // Because toEqual refuses extra keys, a category absent from the expected object is also
    // proved to show no mark.
    const pick = (file: ReturnType<typeof adminFile>) =>
      Object.fromEntries(landingEntries(file).filter((e) => e.missing || e.pending).map((e) => [e.code, { missing: e.missing, pending: e.pending }]));
    expect(pick(adminFile())).toEqual({
      IDENTITY: { missing: 0, pending: true },
      CONTACT: { missing: 0, pending: true },
      RELATIVES: { missing: 0, pending: true },
    });
    // RELATIVES goes from pending to one missing field between the two files, and IDENTITY
    // disappears: a pending request leaves no triangle once pre-admission is on.
    expect(pick(preadmissionFile())).toEqual({
      CONTACT: { missing: 1, pending: false },
      MEDIA: { missing: 1, pending: false },
      RELATIVES: { missing: 1, pending: false },
    });
  });

  it('gives no entries, counts or warnings for a file without sections', () => {
    // Both an absent file and one with no sections must pass through without throwing, as the
    // landing can ask before there is anything to show.
    expect(landingEntries(undefined)).toEqual([]);
    expect(landingEntries({})).toEqual([]);
    expect(checkChangeableObject({}, 'IDENTITY')).toBe(false);
    expect(checkRequestCategory({}, 'IDENTITY')).toBe(false);
  });
});

describe('missing counts', () => {
  // Repeated codes count each time: FIRSTNAME twice gives 2 for IDENTITY. In the third row four
  // codes start with RELATIVES but the count is 3, so matching on the prefix alone would be wrong.
  // A code belonging to another category adds nothing, as CONTACT codes do for IDENTITY.
  it.each([
    [['FIRSTNAME', 'FIRSTNAME', 'RELATIVES'], 'IDENTITY', 2],
    [['FIRSTNAME', 'FIRSTNAME', 'RELATIVES'], 'RELATIVES', 1],
    [['RELATIVES', 'RELATIVES.MAINDECLARED', 'RELATIVES.WARNED', 'RELATIVES.EMAIL'], 'RELATIVES', 3],
    [['POSTALCODE', 'CITY', 'EMAIL'], 'CONTACT', 3],
    [['POSTALCODE', 'CITY', 'EMAIL'], 'IDENTITY', 0],
    [['IDCARDMEDIA'], 'CONSENTS', 0],
  ])('%j counts for %s: %i', (missingFields, category, count) => {
    // The list is replaced, not extended, so the count depends on the row alone and not on what
    // the fixture already misses.
    const file = preadmissionFile((f) => {
      f.preadmit!.missingFields = missingFields;
    });
    expect(checkPreadmitCategory(file, category)).toBe(count);
    // Outside pre-admission no chip shows.
    expect(checkPreadmitCategory(adminFile((f) => (f.preadmit!.missingFields = missingFields)), category)).toBe(0);
  });
});

describe('locks by pending request', () => {
  // The fourth column only fills the test title; the callback takes the first three. CITY and
  // CITY_CH differ on purpose: sharing the start of a code does not tie a field to the address
  // request.
  it.each([
    // category, field, locked outside pre-admission, why
    ['CONTACT', 'ADDRESS', true, 'the address request'],
    ['CONTACT', 'POSTALCODE', true, 'part of the address'],
    ['CONTACT', 'CITY', true, 'part of the address'],
    ['CONTACT', 'COUNTRY', true, 'part of the address'],
    ['CONTACT', 'CITY_CH', false, 'not tied to the address'],
    ['CONTACT', 'EMAIL', false, 'no request'],
    ['IDENTITY', 'BIRTHCITY', true, 'its own request'],
    ['IDENTITY', 'LEGALNAME', true, 'not changeable'],
    ['IDENTITY', 'FIRSTNAME', false, 'changeable, no request'],
    ['MEDIA', 'SSCARDMEDIA', true, 'not changeable'],
  ])('%s.%s locked: %s (%s)', (category, code, locked) => {
    const file = adminFile();
    expect(isFieldLocked(file, category, field(file, category, code))).toBe(locked);
    // The field is looked up again in the second file, so the rule sees a field and a file that
    // belong together. Pre-admission opens every row of the table, even LEGALNAME, which is locked
    // as not changeable outside it.
    const pre = preadmissionFile();
    expect(isFieldLocked(pre, category, field(pre, category, code))).toBe(false);
    expect(checkRequestCategoryField(pre, category, code)).toBe(false);
  });

  it('files a tap on a postal code under its address request, and shows both values', () => {
    expect(requestCodeOf('POSTALCODE')).toBe('ADDRESS');
    expect(requestCodeOf('POSTALCODE_CH')).toBe('POSTALCODE_CH');
    // Asked for POSTALCODE, the function answers with the whole address request. Its line has no
    // label of its own, since each pair names its part instead, and unchanged parts such as Lyon
    // to Lyon are kept.
    const [line] = fieldRequestLines(adminFile(), 'CONTACT', 'POSTALCODE', PARIS);
    expect(line.labelKey).toBeUndefined();
    expect(line.date).toBe('03/05/2024');
    expect(line.pairs.map((p) => [p.part, p.oldValue, p.newValue])).toEqual([
      ['address', '12 rue des Lilas', '4 quai Saint-Vincent'],
      ['postal_code', '69003', '69001'],
      ['city_name', 'Lyon', 'Lyon'],
      ['country_name', 'France', 'France'],
    ]);
    // A request on a single value gives the other shape: a label key on the line and one text pair
    // without a part.
    expect(fieldRequestLines(adminFile(), 'IDENTITY', 'BIRTHCITY', PARIS)).toEqual([
      { code: 'BIRTHCITY', labelKey: 'ADMINISTRATIVE_BIRTHCITY_PLACEHOLDER', pairs: [{ kind: 'text', oldValue: 'Lyon', newValue: 'Villeurbanne' }], date: '02/05/2024' },
    ]);
  });

  it('reads phone requests under the field code and names the people of relative requests', () => {
    // The phone values arrive as objects keyed by the field code, so the reader must unwrap
    // CELLPHONE to reach the number. Leaving them wrapped would put an object where the text pair
    // expects a string.
    const file = adminFile((f) => {
      f.requests!['#CONTACT'].push({
        admin_field_code: 'CELLPHONE',
        request_old_value: { CELLPHONE: '+33612345678' },
        request_new_value: { CELLPHONE: '+33699999999' },
        request_date: '2024-05-06',
      });
    });
    expect(fieldRequestLines(file, 'CONTACT', 'CELLPHONE', PARIS)[0].pairs[0]).toMatchObject({ oldValue: '+33612345678', newValue: '+33699999999' });
    expect(personRequestLines(file, 'RELATIVES', PARIS)).toEqual([{ actionLabel: 'Ajout', name: 'Jeanne Martin', date: '04/05/2024' }]);
    expect(personRequestLines(preadmissionFile(), 'RELATIVES', PARIS)).toEqual([]);
  });
});

describe('changeable and displayed fields', () => {
  // The two flags are independent: RELATIVES.EMAIL is displayed but fixed, while RELATIVES.SEX may
  // change but is hidden. Neither can be derived from the other.
  it.each([
    ['RELATIVES', 'EMAIL', false, true],
    ['RELATIVES', 'SEX', true, false],
    ['RELATIVES', 'CELLPHONE', true, true],
    ['PRACTITIONERS', 'ODRP', true, true],
    ['PRACTITIONERS', 'LEGALNAME', false, true],
    ['PRACTITIONERS', 'CITY', true, false],
  ])('%s.%s: changeable %s, displayed %s', (category, short, changeable, displayed) => {
    const file = adminFile();
    expect(isChangeablePR(file, category, short)).toBe(changeable);
    expect(isDisplayedFields(file, category, short)).toBe(displayed);
  });

  it.each([
    ['IDENTITY', undefined, true],
    ['MEDIA', undefined, true],
    ['CONSENTS', undefined, false],
    ['PRACTITIONERS', undefined, true],
    // Unqualified codes do not make a person category changeable.
    ['PRACTITIONERS', [{ code_field: 'ODRP', is_changeable: 1, is_displayed: 1 }], false],
    ['RELATIVES', [{ code_field: 'RELATIVES.EMAIL', is_changeable: 0 }], false],
  ])('%s is changeable as a whole: %s', (category, fields, changeable) => {
    // A row with undefined keeps the fixture's own fields; the others replace the whole list, so a
    // single field decides the answer.
    const file = adminFile((f) => {
      if (fields) f.admin_field![category].fields = fields as AdminField[];
    });
    expect(checkChangeableObject(file, category)).toBe(changeable);
  });

  it('gives each field its record key and each category its suffix', () => {
    const index = indexFields(adminFile().admin_field);
    expect(Object.keys(index).slice(0, 3)).toEqual(['identity_field', 'contact_field', 'media_field']);
    expect(index.identity_field.suffix).toBe('Identity');
    expect(index.identity_field.fields.map((f) => f.key)).toEqual([
      'firstName', 'legalName', 'displayName', 'dateOfBirth', 'sex', 'ssnNumber', 'birthCity', 'nationality', 'employerCity',
    ]);
    // The key city appears twice in this list, so a record key does not identify one field within
    // a category. Code that needs a unique name must use the field code.
    expect(index.contact_field.fields.map((f) => f.key)).toEqual(['cellPhone', 'homePhone', 'emergencyPhone', 'email', 'address', 'postalCode', 'city', 'country', 'city']);
    // A code without a mapping comes back unchanged. The word constructor is the hard case: a
    // plain object lookup would find the inherited Object function and return that instead of a
    // string.
    expect(recordKeyOf('IDENTITY', 'constructor')).toBe('constructor');
  });
});

describe('required marks', () => {
  const preadmit = adminFile().preadmit;
  // Blank text, null, undefined and the number 0 all count as unfilled. LEGALNAME is just as empty
  // yet unmarked, so an empty value alone does not earn a mark.
  it.each([
    ['FIRSTNAME', '', true],
    ['FIRSTNAME', '  ', true],
    ['FIRSTNAME', null, true],
    ['FIRSTNAME', undefined, true],
    ['FIRSTNAME', 0, true],
    ['FIRSTNAME', 'Claire', false],
    ['LEGALNAME', '', false],
  ])('%s with %j: %s', (code, value, marked) => {
    expect(checkRequired(preadmit, code, value)).toBe(marked);
  });

  const paul: Partial<AdminRelative> = { is_main_declared: true, is_warned_helper: true };
  const emma: Partial<AdminRelative> = { is_main_declared: false, is_warned_helper: false };
  // An empty map and a missing map differ: the first marks RELATIVES as required, the second does
  // not, though both still mark the two roles. One relative holding both roles clears all three
  // marks.
  it.each([
    ['empty map', {}, [true, true, true]],
    ['one plain relative', { '#2': emma }, [false, true, true]],
    ['trusted person who is also to notify', { '#1': paul, '#2': emma }, [false, false, false]],
    ['no map at all', undefined, [false, true, true]],
  ])('%s', (_name, relatives, marks) => {
    // The results are compared by position, so this order must match the triples in the table
    // above.
    const codes: RelativesMark[] = ['RELATIVES', 'RELATIVES.MAINDECLARED', 'RELATIVES.WARNED'];
    expect(codes.map((code) => checkRequiredRelatives(code, relatives as Record<string, Partial<AdminRelative>> | undefined))).toEqual(marks);
  });
});

describe('progress', () => {
  // Progress 3 leaves 2 on the badge, and 5 or 7 leaves 0, so the badge does not turn negative
  // past the end. Zero gives no badge either, just like an absent value.
  it.each([
    [3, 2],
    [0, 0],
    [5, 0],
    [7, 0],
    [undefined, 0],
  ])('progress %j gives the badge %i', (progress, badge) => {
    expect(administrativeBadge({ progress })).toBe(badge);
  });

  it('sums the missing fields of the fixture in pre-admission', () => {
    // Outside pre-admission the result is null rather than a zero score. Inside it, the total is
    // the sum of the per-category counts, here 1 + 1 + 1 = 3, and categories with nothing missing
    // are left out of the map.
    expect(preadmissionProgress(adminFile())).toBeNull();
    expect(preadmissionProgress(preadmissionFile())).toEqual({
      score: 80,
      stage: 'resume',
      missingByCategory: { CONTACT: 1, MEDIA: 1, RELATIVES: 1 },
      missingTotal: 3,
      intrusive: true,
    });
  });

  // The rows sit on the edges: only 0 starts, 1 already resumes, and anything from 100 up, even
  // 140, is complete.
  it.each([
    [0, 'start'],
    [1, 'resume'],
    [100, 'complete'],
    [140, 'complete'],
  ])('score %i is the %s stage', (score, stage) => {
    expect(preadmissionProgress(preadmissionFile((f) => (f.preadmit!.score = score)))?.stage).toBe(stage);
  });
});
