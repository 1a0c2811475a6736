// A received content record checked where it enters the app: each malformed
// entry is left out, the rest stays, and the log names its place only.
import { describe, expect, it } from 'vitest';
import { checkPatientContent } from '@/services/api/content';
import { checkAdministrative } from '@/services/api/administrative';
import { handleContentAnswer, initialRefreshState } from '@/components/main/refresh';

/**
 * Text in the style of patient data, planted in the inputs so that a place or log line repeating
 * an entry would fail the exact comparisons.
 */
const SECRET = 'Claire MARTIN 12/03/1968';

/**
 * The check edits the record in place and reports through the callback, so the returned record is
 * the same object that was passed in, after removal.
 */
function checked(record: Record<string, unknown>) {
  const places: string[] = [];
  checkPatientContent(record, (where) => places.push(where));
  return { record, places };
}

const field = (code: string) => ({ code_field: code, is_changeable: 1, is_displayed: 1 });

describe('the patient content as it enters', () => {
  // The index in a place is the one at the moment of removal. Nulls go first, through the whole
  // tree, then entries of the wrong kind. In the questionnaire the null at questions[1] is
  // removed, which moves the text from 2 to 1 and the last page from 3 to 2; hence questions[1]
  // appears twice and the details are reported under questions[2]. An inner list that becomes
  // empty stays as an empty list.
  it.each([
    {
      label: 'a null message',
      record: { messages: [{ id: 1, text: 'a' }, null, { id: 3, text: SECRET }] },
      kept: { messages: [{ id: 1, text: 'a' }, { id: 3, text: SECRET }] },
      places: ['messages[1]'],
    },
    {
      label: 'a message that is not a record',
      record: { messages: [SECRET, { id: 2 }] },
      kept: { messages: [{ id: 2 }] },
      places: ['messages[0]'],
    },
    {
      label: 'a null page and a null choice inside a questionnaire, and a page that is a text',
      record: { contents: [{ id: 101, type: 'form', questions: [{ id: 1, choices: [null, { id: 7 }] }, null, SECRET, { id: 2, details: [null, { id: 3 }] }] }] },
      kept: { contents: [{ id: 101, type: 'form', questions: [{ id: 1, choices: [{ id: 7 }] }, { id: 2, details: [{ id: 3 }] }] }] },
      places: ['contents[0].questions[1]', 'contents[0].questions[2].details[0]', 'contents[0].questions[0].choices[0]', 'contents[0].questions[1]'],
    },
    {
      label: 'a null field and a field without code in the administrative file',
      record: { administrative: { admin_field: { IDENTITY: { code_category: 'IDENTITY', fields: [field('FIRSTNAME'), null, { is_changeable: 1 }, field('EMAIL')] } } } },
      kept: { administrative: { admin_field: { IDENTITY: { code_category: 'IDENTITY', fields: [field('FIRSTNAME'), field('EMAIL')] } } } },
      places: ['administrative.admin_field.IDENTITY.fields[1]', 'administrative.admin_field.IDENTITY.fields[1]'],
    },
    {
      label: 'a list section that is null, and one that is a record',
      record: { teleconsultation: null, reports: { id: 1 }, goals: [{ id: 41 }] },
      kept: { goals: [{ id: 41 }] },
      places: ['teleconsultation', 'reports'],
    },
    {
      label: 'a record section that is a list',
      record: { patient: [SECRET], diet: { dietValues: {} } },
      kept: { diet: { dietValues: {} } },
      places: ['patient'],
    },
    {
      label: 'a number as the patient’s internal id (read as its text), an object as another’s',
      record: { patient: { internalId: 1002, displayName: 'x' } },
      kept: { patient: { internalId: '1002', displayName: 'x' } },
      places: [],
    },
    {
      label: 'null entries deep inside any list',
      record: { treatment: [{ id: 701, slots: [null, { hour: '08:00' }] }], scenarios: { A: { events: [[null], { id: 1 }] } } },
      kept: { treatment: [{ id: 701, slots: [{ hour: '08:00' }] }], scenarios: { A: { events: [[], { id: 1 }] } } },
      places: ['scenarios.A.events[0][0]', 'treatment[0].slots[0]'],
    },
  ])('$label: left out, the rest kept', ({ record, kept, places }) => {
    // Cloned because the check removes entries from the object it receives, which would otherwise
    // alter the table's own data.
    const result = checked(structuredClone(record));
    expect(result.record).toEqual(kept);
    // Both sides are sorted, so the rows fix which places are reported and how often, but not in
    // which order.
    expect([...result.places].sort()).toEqual([...places].sort());
  });

  it('drops an internal id that is neither a text nor a number', () => {
    // A number is converted to its text, as the table shows, but a record has no sensible text
    // form. Only the id is removed, and the patient section stays, even when it is left empty.
    expect(checked({ patient: { internalId: { id: 3 } } })).toEqual({ record: { patient: {} }, places: ['patient.internalId'] });
  });

  it('logs the places of what was left out, never the entries', () => {
    // Goes through the whole answer handler, to show that the places reach the log as effects and
    // the trimmed record reaches the state.
    const outcome = handleContentAnswer(
      initialRefreshState(),
      { seq: 1, kind: 'success', body: { checksum: 's', messages: [SECRET, null, { id: 1 }] } },
      { derive: { now: Date.parse('2024-06-12T08:00:00Z'), timeZone: 'Europe/Paris' }, mediaAddress: 'https://h/files/', appUserType: 'PATIENT' },
    );
    const lines = outcome.effects.flatMap((e) => (e.type === 'log' ? [e.message] : []));
    // The order is fixed here: the null at index 1 is dropped in the first pass, then the text at
    // index 0.
    expect(lines).toEqual(['Skipped a malformed content entry at messages[1]', 'Skipped a malformed content entry at messages[0]']);
    expect(outcome.state.data?.messages).toEqual([{ id: 1 }]);
  });
});

describe('the administrative section as it enters', () => {
  it('keeps the file whole around a category, a field list or consents of the wrong kind', () => {
    const places: string[] = [];
    // Three depths of damage. A category that is not a record goes entirely, a category with a bad
    // field list loses just that list and keeps its code, and consents that are not a list are
    // dropped. The intact MEDIA category must come through unchanged.
    const section: Record<string, unknown> = {
      admin_field: { IDENTITY: 'x', CONTACT: { code_category: 'CONTACT', fields: 'x' }, MEDIA: { code_category: 'MEDIA', fields: [field('PHOTO')] } },
      consents: { id: 1 },
    };
    checkAdministrative(section, (where) => places.push(where));
    expect(section).toEqual({ admin_field: { CONTACT: { code_category: 'CONTACT' }, MEDIA: { code_category: 'MEDIA', fields: [field('PHOTO')] } } });
    expect(places).toEqual(['administrative.admin_field.IDENTITY', 'administrative.admin_field.CONTACT.fields', 'administrative.consents']);
  });
});
