/*
 * Tests how a picked day or time becomes a stored answer and which days a question accepts. Days
 * are plain YYYY-MM-DD texts, and the time zone matters at two points: when a day is turned into
 * the instant it starts, and when today is worked out from the clock. Limits are built with the
 * control from the question's options, and change() checks a day against them before it hands an
 * answer or removes the old one. A fixed clock keeps all of this independent of the machine that
 * runs the tests.
 */
import { describe, expect, it } from 'vitest';
import type { DateLimit, Question } from '@/services/api/forms';
import { createDateControl, dateAnswer, fixedDay, type DateBound } from '@/components/forms/controls/date/value';
import type { ZonedClock } from '@/shared/utils/clock';
import { onPage, q, recordingHost } from './harness';

/** 10 March 2024, 00:30 in Paris: still the 9th in UTC. */
const JUST_AFTER_MIDNIGHT = Date.UTC(2024, 2, 9, 23, 30);
/**
 * Stands still at that moment, so today is 10 March in every test using this clock.
 */
const PARIS: ZonedClock = { now: () => JUST_AFTER_MIDNIGHT, timeZone: 'Europe/Paris' };

function dateControl(min?: DateLimit, max?: DateLimit, extra: Partial<Question> = {}, completableBeginDate?: string) {
  const host = recordingHost();
  // The options are merged after extra is spread, so options given in extra add to the limits and
  // withNA instead of replacing the whole set.
  const question = q(1, 'date', { ...extra, options: { withNA: true, minMaxDate: { min, max }, ...extra.options } });
  const c = createDateControl({ question, host, clock: PARIS, form: { completableBeginDate } });
  return { c, host };
}

describe('date answer', () => {
  it('records the start of the picked day in the zone, which the engine shows back as that day', () => {
    const page = q(1, 'date', { masterMeasureId: 3 });
    const { item, record, model, movedOn } = onPage(page, {}, Date.UTC(2024, 2, 10, 11));
    createDateControl({ question: page, host: item, clock: { now: () => Date.UTC(2024, 2, 10, 11), timeZone: 'Europe/Paris' } }).change('2024-03-05');
    // Paris is one hour ahead of UTC in March before summer time, so 5 March starts at 23:00 UTC
    // on the 4th. The stored texts show the day before, and answerTimezone is needed to get the
    // 5th back.
    expect(record()?.answer).toEqual({
      utc: '20240304230000',
      answerValue: '2024-03-04T23:00:00.000Z',
      answerTimezone: 'Europe/Paris',
      measurePrecision: 'YYYYMMDD',
    });
    expect(record()?.calculatedScore).toBe(5);
    expect(model.questionAnswer(page, true)).toEqual([{ kind: 'text', text: '05/03/2024' }]);
    expect(movedOn()).toBe(true);
  });

  // The offset is that of the picked day: Paris has +2 in July, so its day starts at 22:00 UTC the
  // evening before. New York changes its clocks on 10 March 2024, but only at 2:00, so that
  // midnight still has -5. An unknown zone falls back to UTC.
  it.each<[string, string, string]>([
    ['Europe/Paris', '2024-07-01', '20240630220000'],
    ['America/New_York', '2024-03-10', '20240310050000'],
    ['UTC', '2024-03-05', '20240305000000'],
    ['Not/AZone', '2024-03-05', '20240305000000'],
  ])('in %s the day %s starts at %s UTC', (zone, day, utc) => {
    expect(dateAnswer(day, zone, { measurePrecision: 'YYYYMMDDHHmmss' })).toMatchObject({ utc, measurePrecision: 'YYYYMMDDHHmmss' });
  });
});

describe('date limits', () => {
  const TODAY = '2024-03-10';
  const YESTERDAY = '2024-03-09';
  const TOMORROW = '2024-03-11';

  // The last two columns are the days that must be accepted and refused. The final two rows set no
  // limit at all: TODAY needs including to be given as true or false, and an unknown mode is
  // ignored even with a value.
  it.each<[string, DateLimit | undefined, DateLimit | undefined, string[], string[]]>([
    ['min today included', { mode: 'TODAY', including: true }, undefined, [TODAY, TOMORROW], [YESTERDAY]],
    ['min today not included', { mode: 'TODAY', including: false }, undefined, [TOMORROW], [TODAY, YESTERDAY]],
    ['max today not included', undefined, { mode: 'TODAY', including: false }, [YESTERDAY], [TODAY, TOMORROW]],
    ['max today included', undefined, { mode: 'TODAY', including: true }, [TODAY, YESTERDAY], [TOMORROW]],
    ['fixed max, its whole day', undefined, { mode: 'FIXED', value: '2024-03-10' }, [TODAY], [TOMORROW]],
    ['fixed min in the compact form', { mode: 'FIXED', value: '20240310' }, undefined, [TODAY], [YESTERDAY]],
    ['today without including', { mode: 'TODAY' }, undefined, [YESTERDAY, TODAY], []],
    ['another mode', { mode: 'WEEK', value: '2024-03-10' }, undefined, [YESTERDAY], []],
  ])('%s', (_, min, max, accepted, refused) => {
    const { c } = dateControl(min, max);
    // Comparing the misjudged days with an empty list makes a failure name the day instead of just
    // saying false.
    expect(accepted.filter((d) => !c.allows(d))).toEqual([]);
    expect(refused.filter((d) => c.allows(d))).toEqual([]);
  });

  it('counts today in the device zone, not in UTC', () => {
    const { c } = dateControl({ mode: 'TODAY', including: false });
    // In UTC it is still the 9th, so counting there would wrongly let the 10th pass as tomorrow.
    expect(c.allows('2024-03-10')).toBe(false);
    expect(c.allows('2024-03-11')).toBe(true);
  });

  it("starts a first-day minimum at the questionnaire's first day", () => {
    const { c } = dateControl({ mode: 'D0' }, undefined, {}, '20240301T080000+0100');
    // The first day itself is accepted. Its 08:00 start plays no part, since limits compare whole
    // days.
    expect([c.allows('2024-02-29'), c.allows('2024-03-01')]).toEqual([false, true]);
    // With no begin date there is nothing to start from, so the minimum is dropped and the
    // question can still be answered.
    expect(dateControl({ mode: 'D0' }).c.min).toBeNull();
  });

  it('refuses a day out of bounds with the invalid status and removes the answer; a valid day clears it', () => {
    const { c, host } = dateControl({ mode: 'TODAY', including: true });
    c.change('2024-03-09');
    // The refused day is not kept in the state either, and the remove call makes sure that an
    // earlier valid answer does not survive next to the invalid status.
    expect([c.state.value, c.state.status, host.last()]).toEqual([null, 'INVALID', { op: 'remove', id: 1 }]);
    c.change('2024-03-10');
    expect([c.state.value, c.state.status, host.last()?.op]).toEqual(['2024-03-10', null, 'set']);
    // An emptied field is no error: the answer goes, but the status stays null.
    c.change('');
    expect([c.state.status, host.last()?.op]).toEqual([null, 'remove']);
    // Within the limits but not a real day, as February 2024 has 29. It must be refused, not
    // rolled over to 1 March.
    c.change('2024-02-30');
    expect(c.state.status).toBe('INVALID');
  });

  // A time without offset keeps its written day. With one, the instant is moved into the zone:
  // 22:30 at -05:00 is 03:30 UTC, 04:30 in Paris, hence 2 March. A number is refused even if its
  // digits spell a day.
  it.each<[string, unknown, string | null]>([
    ['an ISO day', '2024-03-01', '2024-03-01'],
    ['a compact day', '20240301', '2024-03-01'],
    ['a time without offset', '2024-03-01T23:30:00', '2024-03-01'],
    ['an instant with an offset, taken in the zone', '2024-03-01T22:30:00-05:00', '2024-03-02'],
    ['garbage', 'soon', null],
    ['a number', 20240301, null],
  ])('reads a fixed limit given as %s', (_, value, day) => {
    expect(fixedDay(value, 'Europe/Paris')).toBe(day);
  });
});

describe('date subtitle and input', () => {
  const shown = (bound: DateBound | null) => bound?.shownDay;

  it('names both bounds, the excluded day of a non-inclusive today with its mark', () => {
    const { c } = dateControl({ mode: 'FIXED', value: '2024-01-05' }, { mode: 'TODAY', including: false });
    // The last day accepted is the 9th, but the bound shows the 10th, because the subtitle names
    // that day and marks it as not included.
    expect([shown(c.min), shown(c.max)]).toEqual(['2024-01-05', '2024-03-10']);
    expect(c.subtitle()).toEqual({
      key: 'MIN_MAX_DATE',
      params: { minDtDay: '05', minDtMonth: '01', minDtYear: '2024', maxDtDay: '10', maxDtMonth: '03', maxDtYear: '2024' },
      keyParams: { minIncluded: 'INCLUDED_DATE', maxIncluded: 'NOT_INCLUDED_DATE' },
    });
  });

  it.each<[DateLimit | undefined, DateLimit | undefined, string | undefined]>([
    [{ mode: 'TODAY', including: true }, undefined, 'MIN_ONLY_DATE'],
    [undefined, { mode: 'TODAY', including: true }, 'MAX_ONLY_DATE'],
    [undefined, undefined, undefined],
  ])('with min %j and max %j says %s', (min, max, key) => {
    expect(dateControl(min, max).c.subtitle()?.key).toBe(key);
  });

  it('offers no input for a time-only question that offers not applicable, its only answer', () => {
    const page = q(1, 'date', { options: { measurePrecision: 'HHmm', withNA: true } });
    const { item, model } = onPage(page);
    const c = createDateControl({ question: page, host: item, clock: PARIS });
    // A null input means there is no field to fill in, so Next stays hidden until not applicable
    // is chosen.
    expect(c.input).toBeNull();
    expect(model.nextVisible()).toBe(false);
    c.naClick();
    expect(model.nextVisible()).toBe(true);
  });

  it('takes a time of day today for a time-only question without not applicable, which would otherwise be a dead end', () => {
    const page = q(1, 'date', { options: { measurePrecision: 'HHmm' } });
    const { item, model, record, movedOn } = onPage(page);
    const c = createDateControl({ question: page, host: item, clock: PARIS });
    expect(c.input).toBe('time');
    c.changeTime('14:30');
    // 14:30 in Paris is 13:30 UTC in winter. The patterns pin the time and leave the date open.
    expect(record()?.answer).toEqual({ utc: expect.stringMatching(/^\d{8}1330\d\d$/), answerValue: expect.stringMatching(/T13:30:00\.000Z$/), answerTimezone: 'Europe/Paris', measurePrecision: 'HHmm' });
    expect(model.nextVisible()).toBe(true);
    // Typed in parts: the page waits for Next.
    expect(movedOn()).toBe(false);
    // An impossible hour also withdraws the 14:30 recorded before, so the record never disagrees
    // with the status.
    c.changeTime('25:00');
    expect([c.state.status, record()]).toEqual(['INVALID', undefined]);
  });

  it('clears a picked day for not applicable; a second tap leaves no answer', () => {
    const page = q(1, 'date', { options: { withNA: true } });
    const { item, record } = onPage(page);
    const c = createDateControl({ question: page, host: item, clock: PARIS });
    c.change('2024-03-05');
    c.naClick();
    expect([c.state.value, record()?.isNA]).toEqual([null, true]);
    // The day cleared by not applicable does not come back, so the question ends up unanswered.
    c.naClick();
    expect(record()).toBeUndefined();
  });
});
