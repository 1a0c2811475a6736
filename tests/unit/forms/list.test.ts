/*
 * Pins down the questionnaire list: which of the three timeframe lists is on show, which icons a
 * row gets, what its action opens and which translation keys its date lines carry. FormsList keeps
 * the timeframe and the current list in its state, so its test runs as one sequence in which each
 * step relies on the one before. The row functions are checked through tables that build an item
 * from a few fields and compare the result. Dates are expected in the wall time of the zone given
 * by the clock.
 */
import { describe, expect, it } from 'vitest';
import type { FormContentItem } from '@/services/api/forms';
import { dateLines, formAction, formIcon, FormsList, getFormActionImg, rowOf } from '@/components/forms/list';
import { form, ZONE } from './fixtures';

/**
 * Carries a zone but no current time: the expected lines must follow from the item's own dates.
 */
const clock = { timeZone: ZONE };
const item = (extra: Partial<FormContentItem>) => form([], extra);

describe('questionnaire list tabs', () => {
  const ext = { forms: { past: [item({ id: 1 })], present: [item({ id: 2 }), item({ id: 3 })], future: [] } };

  it('shows the present list on entry, each tab its own list as it is, and keeps it while no lists are derived', () => {
    const list = new FormsList();
    expect(list.state.timeframe).toBe('PRESENT');
    expect(list.emptyText()).toBe('FORMS_EMPTY_PRESENT');
    list.updateList(undefined);
    expect(list.state.list).toBeUndefined();
    list.updateList(ext);
    // toBe compares identity, so the model must hand out the given list itself, not a copy or a
    // sorted version.
    expect(list.state.list).toBe(ext.forms.present);
    list.changeTimeframe('PAST', ext);
    expect(list.state.list?.map((i) => i.id)).toEqual([1]);
    // An object without forms must not clear what is shown: the PAST list with id 1 stays.
    list.updateList({});
    expect(list.state.list?.map((i) => i.id)).toEqual([1]);
    list.changeTimeframe('FUTURE', ext);
    expect(list.emptyText()).toBe('FORMS_EMPTY_FUTURE');
  });
});

describe('rows', () => {
  it.each<[string, string, string]>([
    ['form', '30_COMPLETED', 'content_form_done'],
    ['form', '10_NEW', 'content_form_new'],
    ['quiz', '40_OUTDATED', 'content_quiz_expired'],
    ['barrowsGame', '20_IN_PROGRESS', 'content_barrows_new'],
    ['task', '30_COMPLETED', 'content_task_done'],
  ])('a %s in status %s shows %s', (type, status, icon) => {
    expect(formIcon({ type, status })).toBe(`shared/assets/img/${icon}.svg`);
  });

  // hasOwnProperty is a name that plain objects inherit: a bare lookup in an object literal would
  // find a function there, and the row demands null. FORBIDDEN has an icon but opens nothing.
  it.each<[string, string | null, unknown]>([
    ['EDIT', 'content_action_new_clickable', { state: 'app.forms', params: { form_id: 42 }, opens: 'questionnaire' }],
    ['DONE_READONLY', 'content_action_done', { state: 'app.forms', params: { form_id: 42 }, opens: 'synthesis' }],
    ['FORBIDDEN', 'content_action_forbidden', null],
    ['NOTHING', null, null],
    ['hasOwnProperty', null, null],
  ])('action %s: icon %s, opens %j', (actionAllowed, icon, opening) => {
    const entry = item({ actionAllowed });
    expect(getFormActionImg(entry)).toBe(icon ? `shared/assets/img/${icon}.svg` : null);
    expect(formAction(entry)).toEqual(opening);
  });

  it('shows no action icon in the future tab', () => {
    expect(rowOf(item({ actionAllowed: 'EDIT' }), 'FUTURE', clock).actionIcon).toBeNull();
    expect(rowOf(item({ actionAllowed: 'EDIT' }), 'PRESENT', clock).actionIcon).not.toBeNull();
  });

  // 20 March 2026, 18:30 in Paris.
  const end = '20260320T183000+0100';
  // 07:15 UTC is 08:15 in Paris, which is still on winter time on 12 March.
  const begin = '2026-03-12T07:15:00Z';
  const when = { formdate: '20/03', formtime: '18:30' };
  // The blocked row gives 23:00 UTC on 15 March (month 2 counts from zero), which is midnight on
  // Monday 16 March in Paris, and this date wins over the earlier completableBeginDate.
  it.each<[string, Partial<FormContentItem>, unknown[]]>([
    ['to fill before a date', { actionAllowed: 'EDIT', completableEndDate: end }, [{ key: 'FORMS_FORM_EMPTY_DATE', params: when }]],
    ['to fill at any time', { actionAllowed: 'EDIT', completableEndDate: null }, [{ key: 'FORMS_FORM_EMPTY_NO_DATE' }]],
    ['not yet', { actionAllowed: 'NOTHING', completableBeginDate: begin }, [{ key: 'FORMS_FORM_NOTYET_DATE', params: { formdate: '12/03', formtime: '08:15' } }]],
    [
      'blocked until the end of a Sunday',
      { actionAllowed: 'NOTHING', isBlocked: true, isBlockedUntil: new Date(Date.UTC(2026, 2, 15, 23, 0)), completableBeginDate: begin },
      [{ key: 'FORMS_FORM_NOTYET_DATE', params: { formdate: '16/03', formtime: '00:00' } }],
    ],
    ['optional, until a date', { status: '10_EMPTY', actionAllowed: 'EDIT', isOptional: true, completableEndDate: end }, [{ key: 'FORMS_FORM_OPTIONAL_EMPTY_DATE', params: when }]],
    ['optional without end date', { actionAllowed: 'EDIT', isOptional: true }, [{ key: 'FORMS_FORM_OPTIONAL_EMPTY_NO_DATE' }]],
    ['optional, not yet', { actionAllowed: 'NOTHING', isOptional: true, completableBeginDate: end }, [{ key: 'FORMS_FORM_OPTIONAL_NOTYET_DATE', params: when }]],
    [
      'completed by the institution',
      { status: '30_COMPLETED', actionAllowed: 'DONE_READONLY', statusDate: end, managerUserId: 7 },
      [{ key: 'FORMS_FORM_COMPLETED_DATE', params: when }, { key: 'FORMS_FILLED_BY_ORGA', emphasis: true }],
    ],
    ['outdated', { status: '40_OUTDATED', actionAllowed: 'FORBIDDEN', completableEndDate: end }, [{ key: 'FORMS_FORM_OUTDATED_DATE', params: when }]],
    ['in progress', { status: '20_IN_PROGRESS', actionAllowed: 'EDIT' }, [{ key: 'FORMS_FORM_IN_PROGRESS' }]],
  ])('date lines: %s', (_name, extra, lines) => {
    expect(dateLines(item(extra), clock)).toEqual(lines);
  });
});
