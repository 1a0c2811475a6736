// The free slots of the chosen combines in a month calendar. The back end sends
// one period at a time; the patient may ask for the following month, picks a day
// among those with slots and holds one chosen slot. Days are local days
// ("YYYY-MM-DD") of the zone given. The functions return new state.
import type { BookingsData, FreeSlot, GetSlotsBody } from '@/services/api/bookings';
import { getSlotsBody } from '@/services/api/bookings';
import { dayKey, daysInMonthKey, monthKey, nextMonthKey, parseIsoDateTime, type DayKey, type MonthKey } from '@/shared/utils/dates/lenient';
import { formatInZone } from '@/shared/utils/dates/format';
import { isRecord } from '@/shared/utils/records';
import { sameId } from './combine';

/** How many slots the patient may hold at once. */
export const MAX_SCHEDULE = 1;

// i18n-keys: BOOKINGS_SLOTS_EMPTY BOOKINGS_SLOTS_ERROR
/** The message at the top of the step: the back end's HTML (to sanitise), or one of ours. */
export type InfoMessage = { html: string } | { key: 'BOOKINGS_SLOTS_EMPTY' | 'BOOKINGS_SLOTS_ERROR' };

export interface CalendarState {
  bookingsData: BookingsData | null;
  /** Every slot received since the search started, in the order received. */
  slots: FreeSlot[];
  info: InfoMessage | null;
  showCalendar: boolean;
  selectedDay: DayKey | null;
  /** Earliest and latest selectable days. */
  minDay: DayKey | null;
  maxDay: DayKey | null;
  /** The slots starting on the selected day, in list order. */
  daySlots: FreeSlot[];
  chosen: FreeSlot[];
  /** The month of the following-month request under way. */
  askedMonth: MonthKey | null;
  /** The last following month the back end answered, even without slots. */
  answeredMonth: MonthKey | null;
  /** Grows each time the calendar must be drawn anew (new slots). */
  revision: number;
}

export interface CalendarContext {
  now: Date;
  zone: string;
  /** Date language; the date library's current one when absent. */
  locale?: string;
}

export function emptyCalendar(): CalendarState {
  return { bookingsData: null, slots: [], info: null, showCalendar: false, selectedDay: null, minDay: null, maxDay: null, daySlots: [], chosen: [], askedMonth: null, answeredMonth: null, revision: 0 };
}

/**
 * A new search: slots, chosen slots, the day's slots and the message go; the
 * calendar itself changes with the search's first answer.
 */
export function startSearch(state: CalendarState, bookingsData: BookingsData): CalendarState {
  return { ...state, bookingsData, slots: [], chosen: [], daySlots: [], info: null, askedMonth: null, answeredMonth: null };
}

/** The first request of a search; the back end picks the period. */
export function firstRequest(state: CalendarState): GetSlotsBody | null {
  return state.bookingsData ? getSlotsBody(state.bookingsData) : null;
}

function slotDay(slot: FreeSlot, zone: string): DayKey | null {
  const start = parseIsoDateTime(slot.slotStart, zone);
  return start ? dayKey(start, zone) : null;
}

function slotsOn(slots: readonly FreeSlot[], day: DayKey | null, zone: string): FreeSlot[] {
  return day === null ? [] : slots.filter((slot) => slotDay(slot, zone) === day);
}

/**
 * The request for the month after the latest one seen: the month of the latest
 * selectable day, or the last month asked when that one came back empty (so an
 * empty month is not asked again); the month after the present one before any
 * slot. The month's first day and its length stay in `bookingsData`.
 */
export function nextMonthRequest(state: CalendarState, ctx: CalendarContext): { state: CalendarState; body: GetSlotsBody } | null {
  if (!state.bookingsData) return null;
  const seen = [state.maxDay?.slice(0, 7), state.answeredMonth].filter((month): month is MonthKey => !!month).sort();
  const month = nextMonthKey(seen.length > 0 ? seen[seen.length - 1] : monthKey(ctx.now, ctx.zone));
  const bookingsData: BookingsData = { ...state.bookingsData, startDate: `${month}-01 00:00`, periodDay: String(daysInMonthKey(month)).padStart(2, '0') };
  return { state: { ...state, bookingsData, askedMonth: month }, body: getSlotsBody(bookingsData) };
}

/** The state after an answer of "/patient/getSlots"; anything but an answer record counts as a failure. */
export function applySlotsAnswer(state: CalendarState, answer: unknown, ctx: CalendarContext): CalendarState {
  if (!isRecord(answer)) return applySlotsFailure(state);
  const brought = (Array.isArray(answer.freeSlots) ? answer.freeSlots : []).filter(isRecord) as unknown as FreeSlot[];
  const next: CalendarState = { ...state, answeredMonth: state.askedMonth ?? state.answeredMonth, askedMonth: null };
  next.slots = state.slots.length === 0 ? brought : [...state.slots, ...brought];
  if (next.info === null && typeof answer.infoMessage === 'string' && answer.infoMessage !== '') next.info = { html: answer.infoMessage };

  if (next.slots.length === 0) {
    next.showCalendar = false;
    if (next.info === null) next.info = { key: 'BOOKINGS_SLOTS_EMPTY' };
    return next;
  }
  next.showCalendar = true;
  if (brought.length > 0) {
    const days = next.slots.map((slot) => slotDay(slot, ctx.zone)).filter((day): day is DayKey => day !== null);
    const firstBrought = brought.map((slot) => slotDay(slot, ctx.zone)).find((day) => day !== null);
    if (firstBrought) next.selectedDay = firstBrought;
    if (days.length > 0) {
      next.minDay = days[0];
      next.maxDay = days[days.length - 1];
    }
    next.revision = state.revision + 1;
  }
  next.daySlots = slotsOn(next.slots, next.selectedDay, ctx.zone);
  return next;
}

/** A failed request: the message says so; the slots already shown stay. */
export function applySlotsFailure(state: CalendarState): CalendarState {
  return { ...state, info: { key: 'BOOKINGS_SLOTS_ERROR' }, askedMonth: null };
}

/** The days with slots that can be chosen (framed blue), in order. */
export function selectableDays(state: CalendarState, zone: string): DayKey[] {
  if (state.minDay === null || state.maxDay === null) return [];
  const { minDay, maxDay } = state;
  const days = new Set<DayKey>();
  for (const slot of state.slots) {
    const day = slotDay(slot, zone);
    if (day !== null && day >= minDay && day <= maxDay) days.add(day);
  }
  return [...days].sort();
}

export function isSelectableDay(state: CalendarState, day: DayKey, zone: string): boolean {
  return selectableDays(state, zone).includes(day);
}

/** The days of the chosen slots (framed orange). */
export function chosenDays(state: CalendarState, zone: string): DayKey[] {
  return [...new Set(state.chosen.map((slot) => slotDay(slot, zone)).filter((day): day is DayKey => day !== null))];
}

/** Choosing a day: the day's slots are those starting on it. A day without slots or out of bounds is refused. */
export function selectDay(state: CalendarState, day: DayKey, zone: string): CalendarState {
  if (!isSelectableDay(state, day, zone)) return state;
  return { ...state, selectedDay: day, daySlots: slotsOn(state.slots, day, zone) };
}

/** Choosing a slot of the day: it replaces the one held (one at a time), with every day entry of that slot id. */
export function chooseSlot(state: CalendarState, slotId: FreeSlot['slotId']): CalendarState {
  const picked = state.daySlots.filter((slot) => sameId(slot.slotId, slotId));
  if (picked.length === 0) return state;
  const kept = state.chosen.length >= MAX_SCHEDULE ? [] : state.chosen;
  return { ...state, chosen: [...kept, ...picked] };
}

/** Removing one chosen slot (by its place in the chosen list). */
export function removeChosen(state: CalendarState, index: number): CalendarState {
  if (index < 0 || index >= state.chosen.length) return state;
  return { ...state, chosen: state.chosen.filter((_, i) => i !== index) };
}

export function canContinue(state: CalendarState): boolean {
  return state.chosen.length > 0;
}

function timeRange(slot: FreeSlot, zone: string): string {
  const start = formatInZone(parseIsoDateTime(slot.slotStart, zone), 'HH:mm', zone);
  const end = formatInZone(parseIsoDateTime(slot.slotEnd, zone), 'HH:mm', zone);
  return end ? `${start} - ${end}` : start;
}

/** "Do MMMM" of the selected day, for "BOOKINGS_SELECT_SCHEDULES"; empty without one. */
export function selectedDayLabel(state: CalendarState, ctx: CalendarContext): string {
  if (state.selectedDay === null) return '';
  return formatInZone(parseIsoDateTime(state.selectedDay, ctx.zone), 'Do MMMM', ctx.zone, ctx.locale);
}

export interface DaySlotButton {
  slot: FreeSlot;
  /** "HH:mm - HH:mm". */
  label: string;
  /** Framed orange: that slot is chosen on the selected day. */
  chosen: boolean;
}

export function daySlotButtons(state: CalendarState, ctx: CalendarContext): DaySlotButton[] {
  return state.daySlots.map((slot) => ({
    slot,
    label: timeRange(slot, ctx.zone),
    chosen: state.chosen.some((held) => sameId(held.slotId, slot.slotId) && slotDay(held, ctx.zone) === state.selectedDay),
  }));
}

export interface ChosenSlotButton {
  slot: FreeSlot;
  index: number;
  /** "DD/MM/YYYY". */
  day: string;
  label: string;
}

export function chosenSlotButtons(state: CalendarState, ctx: CalendarContext): ChosenSlotButton[] {
  return state.chosen.map((slot, index) => ({
    slot,
    index,
    day: formatInZone(parseIsoDateTime(slot.slotStart, ctx.zone), 'DD/MM/YYYY', ctx.zone),
    label: timeRange(slot, ctx.zone),
  }));
}
