// The same typed entries in every field where a patient types a number: one
// reader decides, so "72,5" and "72.5" are 72.5 in every field, and what is
// not a number is refused with its message while nothing is recorded or sent.
import { describe, expect, it } from 'vitest';
import { readTypedNumber } from '@/shared/utils/decimal';
import { createNumberControl } from '@/components/forms/controls/number/value';
import { createLabControl } from '@/components/forms/controls/generic_lab/value';
import { createSizeControl } from '@/components/forms/controls/size/value';
import { createWeightControl } from '@/components/forms/controls/weight/value';
import { createTemperatureControl } from '@/components/forms/controls/temperature/value';
import { createBloodPressureControl } from '@/components/forms/controls/blood_pressure/value';
import { MeasureCard } from '@/components/measures/inputCard';
import type { ManualMeasureValue } from '@/services/api/measures';
import { DoseActions, findDose } from '@/components/treatment/schedule';
import { createZonedClock } from '../../support/fakeClock';
import { onPage, q, recordingHost } from '../forms/controls/harness';
import { measure } from '../measures/fixtures';
import { drugs, NOW } from '../treatment/fixtures';

/**
 * The outcome lists below follow this order by position, so an entry added or moved here needs the
 * same change in each of them.
 */
const TYPED = ['72,5', '72.5', '1 234,5', '72,', ',5', '7,2,5', 'abc', ''] as const;
/** Refused with the message; nothing new recorded or sent. */
const REFUSED = 'refused';
/** An empty field: no value (the card and the dose send nothing). */
const NOTHING = 'nothing';
type Outcome = number | string | null;

/**
 * Pairs each typed text with the outcome at the same index; a list that is too short would leave
 * undefined as the expectation.
 */
const rows = (outcomes: Outcome[]) => TYPED.map((typed, i) => [typed, outcomes[i]] as const);

describe('the shared reader', () => {
  // A blank is accepted only where it groups thousands, so "1 234,5" is read and "12 34" is not. A
  // lone sign or separator is "partial", since digits may still follow.
  it.each<[string, ReturnType<typeof readTypedNumber>]>([
    ['72,5', { kind: 'number', value: 72.5 }],
    [' 72.5 ', { kind: 'number', value: 72.5 }],
    ['1 234,5', { kind: 'number', value: 1234.5 }],
    ['1\u202f234', { kind: 'number', value: 1234 }],
    ['72,', { kind: 'number', value: 72 }],
    [',5', { kind: 'number', value: 0.5 }],
    ['-1,25', { kind: 'number', value: -1.25 }],
    ['٧٢٫٥', { kind: 'number', value: 72.5 }],
    ['-', { kind: 'partial' }],
    [',', { kind: 'partial' }],
    ['', { kind: 'empty' }],
    ['7,2,5', { kind: 'refused' }],
    ['1.234,5', { kind: 'refused' }],
    ['12 34', { kind: 'refused' }],
    ['1e3', { kind: 'refused' }],
    ['abc', { kind: 'refused' }],
  ])('reads %j', (typed, expected) => {
    expect(readTypedNumber(typed)).toEqual(expected);
  });

  it('refuses a minus or a separator where the field takes none', () => {
    // With negative off, even a lone minus is refused instead of partial, because nothing typed
    // after it could make it valid.
    expect([readTypedNumber('-5', { negative: false }), readTypedNumber('-', { negative: false }), readTypedNumber('2,5', { whole: true })].map((r) => r.kind)).toEqual([
      'refused',
      'refused',
      'refused',
    ]);
  });
});

describe('the questionnaire number control: the answer recorded', () => {
  it.each(rows([72.5, 72.5, 1234.5, 72, 0.5, REFUSED, REFUSED, null]))('%j', (typed, expected) => {
    const page = q(1, 'number');
    const { item, record } = onPage(page);
    const c = createNumberControl({ question: page, host: item });
    // A valid 3 goes in first, so a refused entry can be seen to leave the recorded answer alone,
    // whereas an empty one replaces it with null.
    c.change('3');
    c.change(typed);
    expect(c.state.refused).toBe(expected === REFUSED);
    expect(record()?.answer).toBe(expected === REFUSED ? 3 : expected);
  });
});

describe.each([
  ['weight', false],
  ['diet value', true],
])('the measure card, %s: the value sent', (_kind, diet) => {
  it.each(rows([72.5, 72.5, 1234.5, 72, 0.5, REFUSED, REFUSED, NOTHING]))('%j', async (typed, expected) => {
    // One fake clock serves as both the card's clock and its timer, so no real time plays a part.
    const clock = createZonedClock('2024-06-12 10:00');
    const sent: ManualMeasureValue[] = [];
    const card = new MeasureCard(
      { shownId: 31, measure: measure(diet ? 'diet' : 'weight', [70]), diet },
      {
        clock,
        timer: clock,
        send: async (record) => {
          // The record is kept before success is reported, so the list holds what the card tried
          // to send.
          sent.push(record);
          return true;
        },
        goBack: () => undefined,
      },
    );
    // The number control is wired to the card as its host: an answer it accepts goes straight to
    // setAnswer, and a refused one must not leave a value to send.
    const c = createNumberControl({ question: q(900, diet ? 'diet' : 'weight'), host: { setAnswer: (_id, value) => card.setAnswer(value) } });
    c.change(typed);
    await card.validateAndSendMeasure();
    expect(c.state.refused).toBe(expected === REFUSED);
    // Both outcomes that are texts, refused and nothing, expect an empty list; the check on
    // refused just above tells them apart.
    expect(sent.map((r) => r.value)).toEqual(typeof expected === 'number' ? [expected] : []);
  });
});

/** What a control handed its host for the entry: the last value, or REFUSED when it handed nothing and shows the message. */
function handed<C extends { state: { refused: unknown } }>(make: (host: ReturnType<typeof recordingHost>) => C, enter: (c: C) => void): Outcome {
  const host = recordingHost();
  const c = make(host);
  // A control may already call its host while it is being made, so only calls beyond this count
  // belong to the entry.
  const before = host.calls.length;
  enter(c);
  // Without a call the entry must at least show its message. "no call" matches no expected
  // outcome, so an entry dropped silently fails the test.
  if (host.calls.length === before) return c.state.refused ? REFUSED : 'no call';
  const last = host.last()!;
  // A "set" gives its value; another operation gives its own name, which is how the lab row can
  // expect "remove".
  return last.op === 'set' ? (last.value as Outcome) : last.op;
}

describe('the measure fields of the questionnaires: the value handed', () => {
  // Shared by the four single-value fields. They differ only for an empty entry: lab removes its
  // answer, the others set null.
  const number = [72.5, 72.5, 1234.5, 72, 0.5, REFUSED, REFUSED];
  it.each(rows([...number, 'remove']))('lab %j', (typed, expected) => {
    expect(handed((host) => createLabControl({ question: q(1, 'lab'), host }), (c) => c.fieldChange(typed))).toBe(expected);
  });
  it.each(rows([...number, null]))('size %j', (typed, expected) => {
    expect(handed((host) => createSizeControl({ question: q(1, 'size'), host }), (c) => c.fieldChange(typed))).toBe(expected);
  });
  it.each(rows([...number, null]))('weight %j', (typed, expected) => {
    expect(handed((host) => createWeightControl({ question: q(1, 'weight'), host }), (c) => c.validateInput(typed))).toBe(expected);
  });
  it.each(rows([...number, null]))('temperature %j', (typed, expected) => {
    expect(handed((host) => createTemperatureControl({ question: q(1, 'temperature'), host }), (c) => c.validateInput(typed))).toBe(expected);
  });
  // Both pressures travel in one text. With only the systolic typed, "72,5" becomes "72.5/-", the
  // dash standing for the missing one; with neither, the text is empty.
  it.each(rows(['72.5/-', '72.5/-', '1234.5/-', '72/-', '0.5/-', REFUSED, REFUSED, '']))('blood pressure, systolic %j', (typed, expected) => {
    expect(handed((host) => createBloodPressureControl({ question: q(1, 'bloodpressure'), host }), (c) => c.change('systolic', typed))).toBe(expected);
  });

  it('puts the field back as it was after a refused entry', () => {
    const weight = createWeightControl({ question: q(1, 'weight'), host: recordingHost() });
    weight.validateInput('72,5');
    // validateInput returns the text the field should show. Both entries are refused, so both
    // times it is the last accepted text, comma included and not rewritten with a point.
    expect([weight.validateInput('72,5,'), weight.validateInput('-72')]).toEqual(['72,5', '72,5']);
    const lab = createLabControl({ question: q(2, 'lab'), host: recordingHost() });
    lab.fieldChange('1 234,5');
    expect(lab.fieldChange('1 234,5x')).toBe('1 234,5');
  });
});

describe('the dose taken with another dose: the dose sent', () => {
  // A dose is stricter than the other fields: an empty entry is refused too, and so are zero and
  // negative numbers.
  it.each([...rows(['72.5', '72.5', '1234.5', '72', '0.5', REFUSED, REFUSED, REFUSED]), ['0', REFUSED], ['0,0', REFUSED], ['-1', REFUSED]] as const)('%j', async (typed, expected) => {
    const sent: unknown[] = [];
    const actions = new DoseActions(findDose(drugs(), 13, createZonedClock(NOW)), {
      sendTreatmentAction: async (...args) => {
        // The fourth argument carries the dosage. It is sent as text with a point and no blanks,
        // so "1 234,5" arrives as "1234.5".
        sent.push(args[3]);
        return true;
      },
    });
    // The popup is opened before the dosage is filled in, the order a user follows.
    actions.openDosePopup();
    actions.state.newDosage = typed;
    await actions.sendNewDosage();
    expect(sent).toEqual(expected === REFUSED ? [] : [expected]);
    // A refusal needs both signs, nothing sent and the message key set; an accepted dose must
    // leave no message.
    expect(actions.state.popupError).toBe(expected === REFUSED ? 'TREATMENT_NEW_DOSAGE_INVALID' : null);
  });
});
