/*
 * Follows the free-slot calendar through its state functions: startSearch opens a search,
 * applySlotsAnswer or applySlotsFailure takes in the result, and nextMonthRequest gives both the
 * next request and the state that awaits its answer. Each step hands its state to the next, so the
 * tests chain them in that order. The views, such as day buttons, chosen days and labels, are
 * worked out from the state with a zone, and some with a locale.
 */
import { describe, expect, it } from 'vitest';
import type { FreeSlot } from '@/services/api/bookings';
import {
  applySlotsAnswer,
  applySlotsFailure,
  canContinue,
  chooseSlot,
  chosenDays,
  chosenSlotButtons,
  daySlotButtons,
  emptyCalendar,
  firstRequest,
  isSelectableDay,
  nextMonthRequest,
  removeChosen,
  selectDay,
  selectableDays,
  selectedDayLabel,
  startSearch,
  type CalendarState,
} from '@/components/bookings/calendar';

const ZONE = 'Europe/Paris';
const ctx = { now: new Date('2024-03-01T10:00:00Z'), zone: ZONE, locale: 'en' };
const DATA = { userId: 'P-1', userType: 'patient' as const, combine: [1, 2] };

function slot(slotId: number, start: string, end: string, combineId = 1): FreeSlot {
  return { slotId, slotStart: start, slotEnd: end, combineId, additionalMessage: '' };
}

/**
 * Two slots on the 5th and one on the 7th leave the 6th as a gap inside the range. Times with and
 * without an offset are mixed on purpose: both must come out as Paris time.
 */
const MARCH = [
  slot(1, '2024-03-05T09:00:00', '2024-03-05T09:30:00'),
  slot(2, '2024-03-05T10:00:00+01:00', '2024-03-05T10:30:00+01:00'),
  slot(3, '2024-03-07T14:00:00', '2024-03-07T14:30:00'),
];

/**
 * The state after a first answer, where most tests begin. The answer is typed unknown so that
 * incomplete ones can be passed in.
 */
function searched(answer: unknown = { freeSlots: MARCH, infoMessage: '<p>Hello</p>' }): CalendarState {
  return applySlotsAnswer(startSearch(emptyCalendar(), DATA), answer, ctx);
}

describe('the free-slot calendar', () => {
  it('asks first without a period', () => {
    expect(firstRequest(startSearch(emptyCalendar(), DATA))).toEqual({ bookingsData: DATA });
  });

  it('runs from the first to the last slot\'s day, choosable only on days with slots', () => {
    const state = searched();
    // The first day with slots is selected straight away, without a call to selectDay.
    expect(state).toMatchObject({ showCalendar: true, minDay: '2024-03-05', maxDay: '2024-03-07', selectedDay: '2024-03-05', info: { html: '<p>Hello</p>' } });
    expect(selectableDays(state, ZONE)).toEqual(['2024-03-05', '2024-03-07']);
    expect(isSelectableDay(state, '2024-03-06', ZONE)).toBe(false);
    expect(daySlotButtons(state, ctx).map((b) => b.label)).toEqual(['09:00 - 09:30', '10:00 - 10:30']);
    expect(selectedDayLabel(state, ctx)).toBe('5th March');
    // A day without slots gives back the very same state object, not an equal copy.
    expect(selectDay(state, '2024-03-06', ZONE)).toBe(state);
    expect(selectDay(state, '2024-03-07', ZONE).daySlots.map((s) => s.slotId)).toEqual([3]);
  });

  // 23:30 UTC on 5 March is 00:30 on the 6th in Paris but 18:30 on the 5th in New York.
  it('places slots on the local day of the zone', () => {
    const late = { freeSlots: [slot(1, '2024-03-05T23:30:00Z', '2024-03-05T23:59:00Z')] };
    expect(applySlotsAnswer(startSearch(emptyCalendar(), DATA), late, ctx).selectedDay).toBe('2024-03-06');
    expect(applySlotsAnswer(startSearch(emptyCalendar(), DATA), late, { ...ctx, zone: 'America/New_York' }).selectedDay).toBe('2024-03-05');
  });

  it('holds one chosen slot: choosing another replaces it', () => {
    let state = chooseSlot(searched(), 1);
    state = chooseSlot(state, 2);
    expect(state.chosen.map((s) => s.slotId)).toEqual([2]);
    expect(daySlotButtons(state, ctx).map((b) => b.chosen)).toEqual([false, true]);
    expect(chosenDays(state, ZONE)).toEqual(['2024-03-05']);
    expect(chosenSlotButtons(state, ctx)).toMatchObject([{ day: '05/03/2024', label: '10:00 - 10:30', index: 0 }]);
    expect(canContinue(state)).toBe(true);
    // The second argument is the position in the chosen list, the "index" of the button above, and
    // not a slot id.
    const removed = removeChosen(state, 0);
    expect([removed.chosen, chosenDays(removed, ZONE), canContinue(removed)]).toEqual([[], [], false]);
  });

  it.each([
    // latest selectable day, start of the following month, its days
    ['2024-03-07', '2024-04-01 00:00', '30'],
    ['2024-01-31', '2024-02-01 00:00', '29'],
    ['2023-01-10', '2023-02-01 00:00', '28'],
    ['2024-12-15', '2025-01-01 00:00', '31'],
    // Before any slot: the month after the present one.
    [null, '2024-04-01 00:00', '30'],
  ])('after a latest day of %s asks from %s for %s days', (maxDay, startDate, periodDay) => {
    // The request covers the whole month after the latest day, and periodDay is that month's
    // length as text: 29 for February 2024, a leap year, and 28 for February 2023.
    const next = nextMonthRequest({ ...searched(), maxDay: maxDay as string | null }, ctx)!;
    expect(next.body).toEqual({ bookingsData: { ...DATA, startDate, periodDay } });
    // The state keeps the period just asked for, so it must be this state, not the one before,
    // that receives the answer.
    expect(next.state.bookingsData).toEqual(next.body.bookingsData);
  });

  it('moves on past an empty month instead of asking it again, and nothing on screen changes', () => {
    const march = chooseSlot(searched(), 1);
    const april = nextMonthRequest(march, ctx)!;
    const afterEmpty = applySlotsAnswer(april.state, { freeSlots: [], infoMessage: '<p>Other</p>' }, ctx);
    // The unchanged revision shows that an empty later month causes no redraw. Its message is
    // dropped as well, and the first one stays.
    expect(afterEmpty).toMatchObject({ slots: march.slots, chosen: march.chosen, selectedDay: '2024-03-05', maxDay: '2024-03-07', revision: march.revision, info: { html: '<p>Hello</p>' } });
    // maxDay is still 7 March here, so the latest slot alone cannot decide the next month: April
    // was answered, if only with nothing, and May follows.
    expect(nextMonthRequest(afterEmpty, ctx)!.body.bookingsData).toMatchObject({ startDate: '2024-05-01 00:00', periodDay: '31' });
  });

  it('keeps the slots on a failed month, says so, and asks that month again', () => {
    const april = nextMonthRequest(searched(), ctx)!;
    // Unlike an empty answer, a failure does not count the month as done, so the next request
    // starts on 1 April again.
    const failed = applySlotsFailure(april.state);
    expect(failed).toMatchObject({ info: { key: 'BOOKINGS_SLOTS_ERROR' }, showCalendar: true, slots: MARCH });
    // An answer of the wrong shape is handled like a failed request.
    expect(applySlotsAnswer(april.state, 'not an answer', ctx).info).toEqual({ key: 'BOOKINGS_SLOTS_ERROR' });
    expect(nextMonthRequest(failed, ctx)!.body.bookingsData.startDate).toBe('2024-04-01 00:00');
  });

  it('redraws for a new month with slots, the chosen day still marked', () => {
    const march = chooseSlot(searched(), 2);
    const april = nextMonthRequest(march, ctx)!;
    const state = applySlotsAnswer(april.state, { freeSlots: [slot(4, '2024-04-02T08:00:00', '2024-04-02T08:30:00')] }, ctx);
    // The new month widens the range at its end only: minDay stays in March while maxDay moves to
    // April. The revision goes up by one because there is something new to draw.
    expect(state).toMatchObject({ selectedDay: '2024-04-02', minDay: '2024-03-05', maxDay: '2024-04-02', revision: march.revision + 1 });
    expect(state.daySlots.map((s) => s.slotId)).toEqual([4]);
    // Slots pile up over the months, while daySlots holds those of the selected day alone. That
    // keeps the March choice markable after the view has moved to April.
    expect(state.slots.map((s) => s.slotId)).toEqual([1, 2, 3, 4]);
    expect(chosenDays(state, ZONE)).toEqual(['2024-03-05']);
    expect(nextMonthRequest(state, ctx)!.body.bookingsData.startDate).toBe('2024-05-01 00:00');
  });

  it.each([
    ['without a message', { freeSlots: [] }, { key: 'BOOKINGS_SLOTS_EMPTY' }],
    ['with a message', { freeSlots: [], infoMessage: '<p>Closed</p>' }, { html: '<p>Closed</p>' }],
    ['without slots at all', {}, { key: 'BOOKINGS_SLOTS_EMPTY' }],
  ])('hides the calendar after a first answer %s', (_name, answer, info) => {
    // Only a first answer without slots hides the calendar. After March had slots, an empty April
    // left it in view.
    expect(searched(answer)).toMatchObject({ showCalendar: false, info });
  });

  it('starts a new search without the former slots, choices or message', () => {
    // Starts from a state that already has slots, a choice and a message, so that each of them has
    // something to lose.
    const state = startSearch(chooseSlot(searched(), 1), { ...DATA, combine: [3] });
    expect(state).toMatchObject({ slots: [], chosen: [], daySlots: [], info: null, bookingsData: { combine: [3] }, showCalendar: true });
  });
});
