/*
 * Checks how practitioners are sorted and named, what change records are built when one is added,
 * removed or given a role, and how the referential search treats its answers. List and record
 * tests work on the working copy of the demo file, which they edit before calling the function
 * under test. Search tests hold each request open and release the answers in a chosen order, since
 * the rule that matters there is which answer may still change the state.
 */
import { describe, expect, it } from 'vitest';
import {
  createPractitionerSearch,
  getDisplayPractitionerName,
  offersAttendingChoice,
  practitionerCreateUpdate,
  practitionerDeleteUpdate,
  practitionerRoleUpdate,
  practitionerSections,
  professionSearchKey,
} from '@/components/administrative/practitioners';
import { buildWorkspace } from '@/components/administrative/workspace';
import type { PractitionerSearchAnswer, ReferentialPractitioner } from '@/services/api/administrative';
import { adminFile, OPTIONS } from './fixture';

/**
 * Gives the working list, an object keyed by '#' and the practitioner's id, such as '#101'. It is
 * rebuilt on each call, so role flags set in one test do not reach another.
 */
const practitioners = () => buildWorkspace(adminFile(), OPTIONS).practitioners.work;

describe('the practitioners list', () => {
  it('sorts the fixture into its three sections; an attending nurse shows twice', () => {
    const list = practitioners();
    // Marking 103 as attending adds it to that section without taking it out of the care team,
    // hence its id appears in two of the lists.
    list['#103'].isODRP = true;
    const ids = (s: { practitionerId: number | string }[]) => s.map((p) => p.practitionerId);
    const sections = practitionerSections(list);
    expect([ids(sections.attending), ids(sections.referring), ids(sections.careTeam)]).toEqual([[101, 103], [102], [103]]);
  });

  // Missing parts of the name must leave no stray space or 'undefined' in the text.
  it.each([
    [{ title: 'Dr', first_name: 'Bernard', legal_name: 'Dupont' }, 'Dr Bernard Dupont'],
    [{ first_name: 'Sophie', legal_name: 'Leroy' }, 'Sophie Leroy'],
    [{ legal_name: 'Petit' }, 'Petit'],
  ])('names %j "%s"', (p, name) => {
    expect(getDisplayPractitionerName(p)).toBe(name);
  });

  it('offers the attending-physician choice for doctors only, and names the search text by profession', () => {
    const list = practitioners();
    // 102 is spread into a copy with another profession code, which shows that the code decides
    // and not the practitioner's place in the list.
    expect([list['#101'], list['#103'], { ...list['#102'], professionCode: 'midwife' }].map(offersAttendingChoice)).toEqual([true, false, false]);
    expect(professionSearchKey('physioth')).toBe('ADMINISTRATIVE_PRACTITIONERS_PHYSIOTH_SEARCH');
  });
});

describe('practitioner change records', () => {
  it('adds the practitioner chosen in the referential', () => {
    const chosen: ReferentialPractitioner = { practitionerId: 555, first_name: 'Anne', legal_name: 'Morel', specialty: 'Kinésithérapie' };
    // practitionerId is sent as id, and the specialty is left out of the record.
    expect(practitionerCreateUpdate(chosen)).toEqual({ PRACTITIONERS: { newVal: [{ legal_name: 'Morel', first_name: 'Anne', id: 555, action: 'CREATE' }] } });
  });

  it('removes the practitioner shown, and nothing for an id outside the file', () => {
    // The id goes out as it was passed in, the text '102', while the names are looked up in the
    // list. An unknown id gives null, so there is no record to send.
    expect(practitionerDeleteUpdate(practitioners(), '102')).toEqual({ PRACTITIONERS: { newVal: [{ legal_name: 'Leroy', first_name: 'Sophie', id: '102', action: 'DELETE' }] } });
    expect(practitionerDeleteUpdate(practitioners(), '999')).toBeNull();
  });

  it('makes a second doctor attending and demotes the former one in the same record', () => {
    const list = practitioners();
    // The flag is set first because the record is built from the list's current state. Now 101 and
    // 102 are both marked, and the function must find 101 as the former one and add it with role
    // RT. Its id is the number from the file, while the chosen one keeps the text passed in.
    list['#102'].isODRP = true;
    expect(practitionerRoleUpdate(list, '102')).toEqual({
      PRACTITIONERS: {
        newVal: [
          { id: '102', legal_name: 'Leroy', first_name: 'Sophie', role: 'ODRP', action: 'UPDATE_ROLE' },
          { id: 101, legal_name: 'Dupont', first_name: 'Bernard', role: 'RT', action: 'UPDATE_ROLE' },
        ],
      },
    });
  });

  it('unmarking the attending physician sends one entry with role "RT"', () => {
    const list = practitioners();
    // With the flag already cleared there is no other attending physician to demote, so one entry
    // is enough.
    list['#101'].isODRP = false;
    expect(practitionerRoleUpdate(list, '101')).toEqual({
      PRACTITIONERS: { newVal: [{ id: '101', legal_name: 'Dupont', first_name: 'Bernard', role: 'RT', action: 'UPDATE_ROLE' }] },
    });
  });
});

/** A referential whose answers the test releases one by one, in any order. */
function referential() {
  const calls: { q: string; profession: string; answer: (results: ReferentialPractitioner[]) => void; fail: () => void }[] = [];
  const search = (q: string, profession: string) =>
    new Promise<{ data: PractitionerSearchAnswer }>((resolve, reject) => {
      // Keeping resolve and reject outside the promise lets a test end each request separately,
      // whatever the order in which they were sent.
      calls.push({ q, profession, answer: (results) => resolve({ data: { results } }), fail: () => reject(new Error('offline')) });
    });
  return { calls, search };
}

const anne: ReferentialPractitioner = { practitionerId: 1, first_name: 'Anne', legal_name: 'Morel' };
const andre: ReferentialPractitioner = { practitionerId: 2, first_name: 'André', legal_name: 'Morin' };

describe('the referential search', () => {
  it('asks from the second letter on, in upper case, with the profession', async () => {
    const ref = referential();
    const box = createPractitionerSearch(ref);
    await box.type('m', 'doctor');
    expect(ref.calls).toHaveLength(0);
    // Not awaited here: the promise stays open until the answer is released. The request is
    // already recorded when type returns, so it can be checked before that.
    const pending = box.type('mo', 'doctor');
    expect(ref.calls.map((c) => [c.q, c.profession])).toEqual([['MO', 'doctor']]);
    ref.calls[0].answer([anne]);
    await pending;
    expect(box.state).toEqual({ suggestions: [anne], noMatch: false, searching: false });
  });

  it('never lets a late answer to an older text replace the newer suggestions', async () => {
    const ref = referential();
    const box = createPractitionerSearch(ref);
    const first = box.type('mo', 'doctor');
    const second = box.type('mor', 'doctor');
    // The second request is answered first. The late answer to 'mo' then brings two names, and the
    // list must still hold only the one found for 'mor'.
    ref.calls[1].answer([anne]);
    await second;
    ref.calls[0].answer([anne, andre]);
    await first;
    expect(box.state.suggestions).toEqual([anne]);
  });

  it('ignores an answer that comes after the text was shortened below two letters', async () => {
    const ref = referential();
    const box = createPractitionerSearch(ref);
    const pending = box.type('mo', 'doctor');
    // One letter sends no request, yet it must make the open one outdated and end the searching
    // state; otherwise the answer for 'mo' would fill a list the user has already left.
    await box.type('m', 'doctor');
    ref.calls[0].answer([anne]);
    await pending;
    expect(box.state).toEqual({ suggestions: [], noMatch: false, searching: false });
  });

  it('gives no suggestions when the search fails, and says when nothing matches', async () => {
    const ref = referential();
    const box = createPractitionerSearch(ref);
    const failed = box.type('mo', 'doctor');
    ref.calls[0].fail();
    // The awaited promise must resolve although the request was rejected; an error passed on to
    // the caller would fail the test here.
    await failed;
    expect(box.state).toMatchObject({ suggestions: [], searching: false });
    const empty = box.type('zz', 'doctor');
    ref.calls[1].answer([]);
    await empty;
    // noMatch separates a search that found nothing from a box with no suggestions because too
    // little was typed, where it stays false.
    expect(box.state.noMatch).toBe(true);
  });
});
