/*
 * Checks how extendData derives periods, blocking, allowed actions, doses by day, scenario order
 * and an expiry date from a content record at a given moment. The derivation writes into the
 * record it receives: items gain fields such as isBlocked, and the results are gathered under ext.
 * Because the same record is derived again as time passes, many cases run it twice and require the
 * outcome of a fresh derivation. Times are written as Paris local times and converted by the
 * helpers in clock.ts, so the results do not depend on the zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import 'dayjs/locale/fr';
import type { ContentItem, Drug, PatientContent, PractitionerContent, StepOptions } from '@/services/api/content';
import { blockedUntil, extendData } from '@/components/main/derive';
import { frenchHolidays, isHoliday, LISTED_HOLIDAYS } from '@/components/main/holidays';
import { dayNumberOf } from '@/shared/utils/dates/zone';
import { backend, inParis, paris, questionnaire, ZONE } from './clock';

/**
 * The record passed in is the one that gets changed, so later tests may ignore the return value
 * and read content.ext or the items directly. The generic parameter keeps patient and practitioner
 * content apart in the result type.
 */
const derive = <T extends PatientContent | PractitionerContent>(content: T, now: string, locale?: string) =>
  extendData(content, { now: paris(now), timeZone: ZONE, locale });

/**
 * This window crosses midnight, so the small hours belong to the one that opened the evening
 * before.
 */
const NIGHT: StepOptions = { forbiddenHours: { start: '22:00', end: '07:00' } };
const NOON: StepOptions = { forbiddenHours: { start: '12:00', end: '14:00' } };
const WEEKENDS = { avoidSaturdays: true, avoidSundays: true };

/** Derives one present questionnaire and tells how it ended. */
function present(stepOptions: StepOptions, now: string, fields: Partial<ContentItem> = {}) {
  const item = questionnaire(fields, stepOptions);
  const content = derive({ contents: [item] }, now);
  // A case whose questionnaire is not sorted as present fails here, before its blocking is looked
  // at.
  expect(content.ext.forms.present).toEqual([item]);
  // An unblocked item can still hold an old end in isBlockedUntil, so it is reported as null
  // unless isBlocked is true.
  return { blocked: item.isBlocked, until: item.isBlocked ? inParis(item.isBlockedUntil) : null, action: item.actionAllowed };
}

// A window blocks strictly between its start and end, and its end then moves past avoided days.
// Friday 14 June at 23:00 would end on Saturday at 07:00; Saturday and Sunday are avoided, so it
// becomes Monday 17 June at 07:00. Without forbidden hours the time of day comes from
// completableBeginDate: blocked on a Saturday with a begin at 08:30, the item opens on Monday at
// 08:30.
describe('blocking of a present questionnaire', () => {
  // 2024-06-12 is a Wednesday.
  it.each([
    ['night hours, late evening', NIGHT, '2024-06-12 23:00', {}, '2024-06-13 07:00'],
    ['night hours, small hours (window from the evening before)', NIGHT, '2024-06-12 03:00', {}, '2024-06-12 07:00'],
    ['night hours, midday', NIGHT, '2024-06-12 12:00', {}, null],
    ['midday hours, inside', NOON, '2024-06-12 13:00', {}, '2024-06-12 14:00'],
    ['midday hours, at the end (excluded)', NOON, '2024-06-12 14:00', {}, null],
    ['midday hours, at the start (excluded)', NOON, '2024-06-12 12:00', {}, null],
    ['weekends and night hours, Friday late', { ...NIGHT, avoidDays: WEEKENDS }, '2024-06-14 23:00', {}, '2024-06-17 07:00'],
    ['weekends, a Saturday, begin date at 08:30', { avoidDays: WEEKENDS }, '2024-06-15 16:00', { completableBeginDate: backend('2024-06-10 08:30') }, '2024-06-17 08:30'],
    ['Sundays and holidays, Sunday 10 November 2019', { avoidDays: { avoidSundays: true, avoidHolidays: true } }, '2019-11-10 10:00', { completableBeginDate: backend('2019-11-04 09:15') }, '2019-11-12 09:15'],
    ['a window whose end hour equals its start hour never blocks', { forbiddenHours: { start: '22:30', end: '22:00' } }, '2024-06-12 22:45', {}, null],
    ['weekends avoided on a weekday', { avoidDays: WEEKENDS }, '2024-06-12 10:00', {}, null],
  ])('%s', (_name, options, now, fields, until) => {
    const result = present(options, now, fields);
    // Blocking decides the action as well: a blocked present questionnaire allows NOTHING, a free
    // one EDIT.
    expect(result).toEqual({ blocked: until !== null, until, action: until === null ? 'EDIT' : 'NOTHING' });
  });

  // At 15:00 the midday window is over, yet its end at 14:00 stays on the item. Code that reads
  // isBlockedUntil must therefore check isBlocked first.
  it('keeps the end of the last window tried when not blocked', () => {
    const item = questionnaire({}, NOON);
    derive({ contents: [item] }, '2024-06-12 15:00');
    expect(item.isBlocked).toBe(false);
    expect(inParis(item.isBlockedUntil)).toBe('2024-06-12 14:00');
  });

  // Only six hours pass between midnight and 07:00 on this day, so adding seven hours to local
  // midnight would give 08:00 instead.
  it('reads the wall clock on a day the clocks go forward', () => {
    // 31 March 2024: 02:00 became 03:00 in Paris.
    expect(present(NIGHT, '2024-03-31 05:00')).toMatchObject({ blocked: true, until: '2024-03-31 07:00' });
  });

  it('takes the fourth day when every day from the first offset is avoided', () => {
    // Thursday 10 April 2031; Sunday 13 and Easter Monday 14 are avoided.
    const item = questionnaire({}, { avoidDays: { avoidSundays: true, avoidHolidays: true }, forbiddenHours: { end: '08:00' } });
    // The first argument of blockedUntil is the day offset from now at which the search starts, so
    // offset 3 from Thursday 10 April is Sunday 13 April.
    const at = { now: paris('2031-04-10 09:00'), timeZone: ZONE };
    // Sunday 13 is avoided and the search stops at offset 4, so Monday 14 is returned even though
    // it is a holiday. The time comes from the end hour, which works without a start hour.
    expect(inParis(blockedUntil(3, item, at))).toBe('2031-04-14 08:00');
    expect(inParis(blockedUntil(1, item, at))).toBe('2031-04-11 08:00');
    const weekendsToo = questionnaire({}, { avoidDays: { ...WEEKENDS, avoidHolidays: true } });
    // From Friday 11 April, offsets 1 to 3 are Saturday, Sunday and Easter Monday, so offset 4
    // gives Tuesday 15. With neither an end hour nor a begin date the time is midnight.
    expect(inParis(blockedUntil(1, weekendsToo, { now: paris('2031-04-11 09:00'), timeZone: ZONE }))).toBe('2031-04-15 00:00');
  });
});

describe('holidays', () => {
  const days = (list: readonly string[], year: string) => list.filter((d) => d.startsWith(year));
  // isHoliday takes a day number, not a date string, so the year, month and day are cut out of the
  // text; no time zone is involved.
  const day = (iso: string) => dayNumberOf(Number(iso.slice(0, 4)), Number(iso.slice(5, 7)), Number(iso.slice(8, 10)));

  it('computes the listed days for 2018 and 2019', () => {
    expect(frenchHolidays(2018)).toEqual(days(LISTED_HOLIDAYS, '2018'));
    expect(frenchHolidays(2019)).toEqual(days(LISTED_HOLIDAYS, '2019'));
    // The total also guards entries outside 2018 and 2019, which the two comparisons by year would
    // not notice.
    expect(LISTED_HOLIDAYS).toHaveLength(23);
  });

  it('keeps 2019 as listed and every later year computed', () => {
    expect(days(LISTED_HOLIDAYS, '2019')).toEqual([
      '2019-01-01', '2019-04-22', '2019-05-01', '2019-05-08', '2019-05-30', '2019-06-10',
      '2019-07-14', '2019-08-15', '2019-11-01', '2019-11-11', '2019-12-25',
    ]);
    // The movable days follow Easter Sunday, 13 April in 2031: Easter Monday is one day later on
    // 14 April, Ascension 39 days later on 22 May and Whit Monday 50 days later on 2 June.
    expect(frenchHolidays(2031)).toEqual([
      '2031-01-01', '2031-04-14', '2031-05-01', '2031-05-08', '2031-05-22', '2031-06-02',
      '2031-07-14', '2031-08-15', '2031-11-01', '2031-11-11', '2031-12-25',
    ]);
    expect(['2019-05-30', '2031-06-02', '2031-05-22', '2026-04-06'].map(day).map(isHoliday)).toEqual([true, true, true, true]);
    // These are near misses: the days beside Ascension and Whit Monday, Easter Sunday itself, and
    // 11 November in 2017, a year before those the calculation covers.
    expect(['2019-05-29', '2031-04-13', '2031-06-03', '2017-11-11'].map(day).map(isHoliday)).toEqual([false, false, false, false]);
  });

  it.each([
    ['Whit Monday 2031', '2031-06-02 10:00', true],
    ['the day after Whit Monday 2031', '2031-06-03 10:00', false],
    ['Ascension 2019', '2019-05-30 10:00', true],
  ])('blocks a questionnaire that avoids holidays on %s', (_name, now, blocked) => {
    expect(present({ avoidDays: { avoidHolidays: true } }, now).blocked).toBe(blocked);
  });
});

describe('questionnaire periods', () => {
  const NOW = '2024-06-12 10:00';

  // The status and the dates decide together. A completed or outdated item is past whatever its
  // dates; an end date counts by local day, so endsToday is still present at 10:00 although its
  // end was 00:30, while an end at 23:59 yesterday is past. The game and the document are not
  // sorted at all.
  it('sorts questionnaires into past, present and future in content order', () => {
    const soon = questionnaire({ completableBeginDate: backend('2024-06-12 11:00') });
    const done = questionnaire({ status: '30_COMPLETED', statusDate: backend('2024-06-11 18:00') });
    const newYesterday = questionnaire({ statusDate: backend('2024-06-11 18:00') });
    const ended = questionnaire({ completableEndDate: backend('2024-06-11 23:59') });
    const endsToday = questionnaire({ completableEndDate: backend('2024-06-12 00:30') });
    const outdated = questionnaire({ status: '40_OUTDATED', completableEndDate: backend('2024-06-01 12:00') });
    const quiz = questionnaire({ type: 'quiz', status: '20_IN_PROGRESS' });
    const game = questionnaire({ type: 'barrowsGame' });
    const documentItem: ContentItem = { id: 900, type: 'scenarioDocument', status: '10_NEW' };
    const content = derive({ contents: [soon, done, newYesterday, game, ended, endsToday, outdated, documentItem, quiz] }, NOW);

    expect(content.ext.forms).toEqual({ past: [done, ended, outdated], present: [newYesterday, endsToday, quiz], future: [soon] });
    // Identity matters here: the lists hold the record's own items, so a change made to one is
    // seen in both places.
    expect(content.ext.forms.present![0]).toBe(newYesterday);
    // The result goes stale when soon begins at 11:00, which is earlier than the end of the day.
    expect(content.ext.expiryDate).toEqual(paris('2024-06-12 11:00'));
    expect([soon, done, newYesterday, ended, outdated, quiz].map((i) => i.actionAllowed)).toEqual(['NOTHING', 'DONE_READONLY', 'EDIT', 'NOTHING', 'FORBIDDEN', 'EDIT']);
    expect(game).not.toHaveProperty('actionAllowed');
    expect(documentItem).not.toHaveProperty('isBlocked');
  });

  // The begin at 08:00 tomorrow lies after the end of today, so the day wins: one millisecond
  // before the next local midnight, 23:59:59.999.
  it('expires at the end of the local day without a nearer future questionnaire', () => {
    const tomorrow = questionnaire({ completableBeginDate: backend('2024-06-13 08:00') });
    expect(derive({ contents: [tomorrow] }, NOW).ext.expiryDate).toEqual(new Date(paris('2024-06-13 00:00').getTime() - 1));
  });

  // Only an explicit false makes a questionnaire optional; missing step options or a missing
  // setting leave it required.
  it.each([
    [undefined, false],
    [{}, false],
    [{ generateMissingAlerts: true }, false],
    [{ generateMissingAlerts: false }, true],
  ])('with step options %j the questionnaire is optional: %s', (stepOptions, optional) => {
    const item = questionnaire({}, stepOptions);
    derive({ contents: [item] }, NOW);
    expect(item.isOptional).toBe(optional);
  });

  it('moves a questionnaire from future to present on the next derivation after its begin', () => {
    const item = questionnaire({ completableBeginDate: backend('2024-06-12 11:00') });
    const content = derive({ contents: [item] }, NOW);
    expect(content.ext.forms.future).toEqual([item]);
    // The record already carries ext and the item its earlier NOTHING, so this call must replace
    // both rather than add to them.
    derive(content, '2024-06-12 11:05');
    expect(content.ext.forms).toEqual({ past: [], present: [item], future: [] });
    expect(item.actionAllowed).toBe('EDIT');
  });

  it('reads begin and end dates in the extended form and unreadable ones as absent', () => {
    // 09:30 in UTC is 11:30 in Paris, so the item is closed at 10:00 and open at 11:31. The
    // unreadable end date counts as no end and does not close it.
    const item = questionnaire({ completableBeginDate: '2024-06-12T09:30:00.000Z', completableEndDate: 'soon' });
    derive({ contents: [item] }, NOW);
    expect(item.actionAllowed).toBe('NOTHING');
    derive({ contents: [item] }, '2024-06-12 11:31');
    expect(item.actionAllowed).toBe('EDIT');
  });
});

function drug(id: number, fields: Partial<Drug> = {}): Drug {
  return { id, drug: { name: `Drug ${id}` }, dosage_unit: 'mg', use_form: 'tablet', frequency: { type: '10_DAILY', slots: [] }, administrations: [], ...fields };
}

/**
 * The date is written in the back end's basic form with offset, which the derivation turns into
 * UTC text in its output.
 */
const dose = (id: number, local: string) => ({ id, administration_date: backend(local), dosage: 1, dosage_declared: null, status: '10_PLANNED' });

describe('treatment doses', () => {
  const NOW = '2024-06-12 10:00';

  // The period of a dose depends on its local day, not on its hour: the 08:00 dose of 12 June is
  // listed under today although it is already 10:00.
  it('groups doses by local day and by drug', () => {
    const a = drug(1, { administrations: [dose(11, '2024-06-11 08:00'), dose(12, '2024-06-12 08:00'), dose(13, '2024-06-12 20:00')] });
    const b = drug(2, { drug: null, drug_custom_input: 'Home remedy', administrations: [dose(21, '2024-06-12 08:00'), dose(22, '2024-06-13 00:30')] });
    const { ext } = derive({ treatment: [a, b] }, NOW, 'fr');

    expect(Object.keys(ext.treatment.past)).toEqual(['-20241106']);
    expect(Object.keys(ext.treatment.today)).toEqual(['-20241206']);
    // 00:30 in Paris is still 12 June in UTC: the local day counts.
    expect(Object.keys(ext.treatment.future)).toEqual(['-20241306']);
    const today = ext.treatment.today['-20241206'];
    expect(today.date).toBe('mercredi 12 juin');
    // Days and drugs are keyed with a leading minus sign. Such keys are not integer-like, so
    // JavaScript keeps them in insertion order instead of sorting them by number.
    expect(Object.keys(today.treatments)).toEqual(['-1', '-2']);
    // Paris is two hours ahead of UTC in June, so the doses at 08:00 and 20:00 come out as 06:00
    // and 18:00 UTC.
    expect(today.treatments['-1']).toEqual({
      name: 'Drug 1',
      dosage_unit: 'mg',
      use_form: 'tablet',
      frequency: a.frequency,
      administrations: [
        { id: 12, administration_date: '2024-06-12T06:00:00.000Z', dosage: 1, dosage_declared: null, status: '10_PLANNED' },
        { id: 13, administration_date: '2024-06-12T18:00:00.000Z', dosage: 1, dosage_declared: null, status: '10_PLANNED' },
      ],
    });
    // The frequency is shared with the drug, not copied.
    expect(today.treatments['-1'].frequency).toBe(a.frequency);
    // A drug without a catalogue entry takes its name from drug_custom_input.
    expect(today.treatments['-2'].name).toBe('Home remedy');
  });

  // 13 April can only be read one way: 2019, 13, 04. Whatever looks up a day by key has to build
  // it in this order.
  it('writes the day before the month in the key', () => {
    const { ext } = derive({ treatment: [drug(1, { administrations: [dose(1, '2019-04-13 07:00')] })] }, '2019-04-13 06:00');
    expect(Object.keys(ext.treatment.today)).toEqual(['-20191304']);
    expect(ext.treatment.today['-20191304'].treatments['-1'].administrations[0].administration_date).toBe('2019-04-13T05:00:00.000Z');
  });

  // Each derivation needs an empty dose to show for today, but the record is kept between calls,
  // so the one from the previous call must not be joined by another.
  it('lists an at-will drug today with exactly one empty dose, however often it is derived', () => {
    const atWill = drug(5, { frequency: { type: '00_AT_WILL' }, administrations: [dose(51, '2024-06-10 09:00')] });
    const content: PatientContent = { treatment: [atWill] };
    derive(content, NOW);
    derive(content, '2024-06-12 11:00');
    derive(content, '2024-06-12 12:00');
    expect(atWill.administrations).toEqual([dose(51, '2024-06-10 09:00'), {}]);
    const today = content.ext!.treatment.today;
    // For an at-will drug, the dose recorded on 10 June is listed under today rather than past,
    // which stays empty.
    expect(Object.keys(today)).toEqual(['-20241006', '-20241206']);
    // The empty dose takes the moment of the latest derivation, 12:00, and not that of the first.
    expect(today['-20241206'].treatments['-5'].administrations).toEqual([
      { id: undefined, administration_date: paris('2024-06-12 12:00').toISOString(), dosage: undefined, dosage_declared: undefined, status: undefined },
    ]);
    expect(content.ext!.treatment.past).toEqual({});
  });

  it('converts drug dates and slot hours once', () => {
    const d = drug(7, {
      begin_date: backend('2024-06-01 00:00'),
      end_date: 'Invalid date',
      frequency: { type: '10_DAILY', cycleStartDate: '', slots: [{ hour: '08:00' }, { hour: '21:30' }] },
    });
    const content: PatientContent = { treatment: [d, drug(8, { frequency: null, administrations: undefined })] };
    derive(content, NOW);
    expect(d.begin_date).toEqual(paris('2024-06-01 00:00'));
    // Unreadable text becomes null, so later code has either a Date or null to deal with.
    expect(d.end_date).toBeNull();
    expect(d.frequency!.cycleStartDate).toBeNull();
    // A slot hour is a bare time, stored as that hour on 1 January 1970 in UTC with no Paris
    // offset applied: '08:00' becomes 08:00 UTC.
    expect(d.frequency!.slots!.map((s) => s.hour)).toEqual([new Date('1970-01-01T08:00:00.000Z'), new Date('1970-01-01T21:30:00.000Z')]);
    // The converted objects are kept so that the checks by identity below can show that a second
    // run leaves them alone instead of parsing them again.
    const first = { begin: d.begin_date, slot: d.frequency!.slots![0].hour };
    derive(content, NOW);
    expect(d.begin_date).toBe(first.begin);
    expect(d.frequency!.slots![0].hour).toBe(first.slot);
    expect(content.treatment![1]).toMatchObject({ begin_date: null, end_date: null });
  });
});

/**
 * Each call builds a new record with equal content, which lets a record derived twice be compared
 * with a fresh one.
 */
function richRecord(): PatientContent {
  let id = 100;
  // The shared counter in questionnaire would give every record different ids, so the id is
  // overwritten by one that restarts at 100 on each call.
  const q = (fields: Partial<ContentItem>, stepOptions?: StepOptions) => ({ ...questionnaire(fields, stepOptions), id: id++ });
  return {
    checksum: 'c1',
    goals: [{ id: 41, label: 'Walk', unit: 'pc', last_value: 0.4 }, { id: 42 }],
    contents: [
      q({}, NIGHT),
      q({}, { avoidDays: { avoidSaturdays: true } }),
      q({ completableBeginDate: backend('2024-06-13 09:00') }),
      q({ status: '30_COMPLETED', statusDate: backend('2024-06-12 08:00') }),
      { id: id++, type: 'vitals', title: 'Weight', questions: [] },
    ],
    treatment: [
      drug(1, { begin_date: '2024-06-01', frequency: { type: '10_DAILY', slots: [{ hour: '08:00' }] }, administrations: [dose(1, '2024-06-12 08:00'), dose(2, '2024-06-13 08:00')] }),
      drug(2, { frequency: { type: '00_AT_WILL' } }),
    ],
    scenarios: {
      CHIMIO: { start_date: '20240301', d_day: 103 },
      PREOP: { start_date: '20240601', d_day: 11 },
      SUIVI: { start_date: '20240301', d_day: 103 },
    },
  };
}

describe('deriving again', () => {
  it('gives the same result on a record it has already derived', () => {
    const content = derive(richRecord(), '2024-06-12 23:00');
    // A deep copy is needed because the next call changes content itself; structuredClone also
    // keeps Date objects as dates.
    const first = structuredClone(content);
    derive(content, '2024-06-12 23:00');
    expect(content).toEqual(first);
    expect(content.ext.goals).toEqual({ mainId: 41 });
    // The newest start comes first. CHIMIO and SUIVI start on the same day and keep their order in
    // the record, which is why CHIMIO stands second.
    expect(content.scenarios!.list!.map((s) => s.start_date)).toEqual(['20240601', '20240301', '20240301']);
    expect(content.scenarios!.list![1]).toBe(content.scenarios!.CHIMIO);
  });

  it('gives the result of a first derivation at the new moment', () => {
    const again = derive(derive(richRecord(), '2024-06-12 23:00'), '2024-06-13 12:00');
    const fresh = derive(richRecord(), '2024-06-13 12:00');
    // The whole records are compared, so any field left over from the evening derivation, such as
    // an old isBlockedUntil, would show up.
    expect(again).toEqual(fresh);
    // The third item is the one that began at 09:00 on 13 June; at noon the night window is over,
    // and the avoided Saturday does not matter on a Thursday.
    expect(again.ext.forms.present!.map((i) => i.isBlocked)).toEqual([false, false, false]);
  });

  it('also after the record has been through JSON', () => {
    const once = derive(richRecord(), '2024-06-12 23:00');
    // JSON turns each Date into text and drops undefined values, so a slot hour returns as a full
    // 1970 date-time instead of '08:00' and has to be recognised in that form too.
    const revived = derive(JSON.parse(JSON.stringify(once)) as PatientContent, '2024-06-13 12:00');
    const fresh = derive(richRecord(), '2024-06-13 12:00');
    expect(revived.ext).toEqual(fresh.ext);
    expect(revived.treatment).toEqual(fresh.treatment);
  });
});

describe('records without the derived sections', () => {
  it('gives the practitioner content only an expiry date and empty sections', () => {
    const content = derive({ checksum: 'p', alerts: { red: [], orange: [], blue: [] }, followup: [] }, '2024-06-12 10:00');
    // With no source section, goals and forms are empty objects and forms has no past, present or
    // future lists, so readers must allow for their absence. The treatment groups do exist, but
    // empty.
    expect(content.ext).toEqual({
      expiryDate: new Date(paris('2024-06-13 00:00').getTime() - 1),
      goals: {},
      forms: {},
      treatment: { past: {}, today: {}, future: {} },
    });
    expect(content).not.toHaveProperty('scenarios');
  });

  it('survives sections holding null or lists in place of records', () => {
    // The cast gets past the types on purpose, since stored or received data can break them.
    const content = {
      contents: [null, { id: 1, type: 'form', stepOptions: null }, { id: 2, type: 'form', stepOptions: { avoidDays: null, forbiddenHours: { start: 'x', end: '07:00' } } }],
      treatment: [null, { id: 3, frequency: [], administrations: [null, { id: 4, administration_date: 'garbage' }] }],
      goals: [null],
      scenarios: { A: null, B: { start_date: '2024' } },
    } as unknown as PatientContent;
    const { ext } = derive(content, '2024-06-12 10:00');
    // The null entry is skipped, while null step options or an unreadable start hour do not keep
    // the other two from being present.
    expect(ext.forms.present).toHaveLength(2);
    expect(ext.goals).toEqual({});
    // A dose whose date cannot be read is left out instead of landing under today.
    expect(ext.treatment.today).toEqual({});
    // The null scenario is dropped, and the incomplete date is kept as it came.
    expect(content.scenarios!.list).toEqual([{ start_date: '2024' }]);
  });

  it('logs the time it took', () => {
    const lines: string[] = [];
    extendData({}, { now: paris('2024-06-12 10:00'), timeZone: ZONE, log: (l) => lines.push(l) });
    // Exactly one line is logged, even for an empty record, and the duration is in whole
    // milliseconds.
    expect(lines).toEqual([expect.stringMatching(/^Data extended in \d+ ms$/)]);
  });
});
