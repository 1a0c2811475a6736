// A booking request not yet turned into an appointment: its row, its detail
// (the proposed slots) and its withdrawal. The request is found and removed by
// its id, never by a remembered position: the shell's list may have changed.
import type { BookingRequest } from '@/services/api/bookings';
import { formatInZone } from '@/shared/utils/dates/format';
import { parseLocalDateTime } from '@/shared/utils/dates/lenient';
import { isRecord, isList } from '@/shared/utils/records';
import { sameId } from './combine';

/** Wait after a successful cancellation before the request leaves the list. */
export const CANCEL_REMOVE_DELAY_MS = 1000;

export interface DisplayContext {
  zone: string;
  /** Date language; the date library's current one when absent. */
  locale?: string;
}

function requestsOf(bookings: unknown): BookingRequest[] {
  return Array.isArray(bookings) ? (bookings.filter(isRecord) as unknown as BookingRequest[]) : [];
}

/** The request with that id in the content's `bookings`, or null (no list, no match, no id). */
export function findBookingRequest(bookings: unknown, bookingId: unknown): BookingRequest | null {
  return requestsOf(bookings).find((request) => sameId(request.id, bookingId)) ?? null;
}

/** A booking request's row on the appointment list and at the top of its detail. */
export interface BookingRequestRow {
  id: number;
  displayNameCalendar: string;
  /** `requestDate` in "LLLL", for "APPOINTMENT_STATUS_NEW". */
  creationDate: string;
  displayNameReason: string;
  doctor: string;
  isVideo: boolean;
}

export function bookingRequestRow(request: BookingRequest, ctx: DisplayContext): BookingRequestRow {
  return {
    id: request.id,
    displayNameCalendar: request.displayNameCalendar ?? '',
    creationDate: formatInZone(parseLocalDateTime(request.requestDate, ctx.zone), 'LLLL', ctx.zone, ctx.locale),
    displayNameReason: request.displayNameReason ?? '',
    doctor: request.doctor ?? '',
    isVideo: request.appointmentType === '40_VIDEO',
  };
}

export interface BookingSchedule {
  /** The begin day in the long date format "LL". */
  beginDay: string;
  /** "HH:mm". */
  beginTime: string;
  /** "HH:mm"; null when the schedule has no end. */
  endTime: string | null;
}

function splitDates(text: unknown): string[] {
  return typeof text === 'string' ? text.split(',').map((entry) => entry.trim()) : [];
}

/** The proposed slots: begin and end dates paired by position, one per begin date. */
export function bookingSchedules(request: BookingRequest, ctx: DisplayContext): BookingSchedule[] {
  const ends = splitDates(request.timeslot_end_date);
  return splitDates(request.timeslot_begin_date).flatMap((beginText, index) => {
    if (beginText === '') return [];
    const begin = parseLocalDateTime(beginText, ctx.zone);
    const end = parseLocalDateTime(ends[index], ctx.zone);
    return [{
      beginDay: formatInZone(begin, 'LL', ctx.zone, ctx.locale),
      beginTime: formatInZone(begin, 'HH:mm', ctx.zone),
      endTime: end ? formatInZone(end, 'HH:mm', ctx.zone) : null,
    }];
  });
}

// i18n-keys: DETAIL_BOOKINGS DETAIL_BOOKINGS_HELPER
export interface BookingDetailView {
  titleKey: 'DETAIL_BOOKINGS' | 'DETAIL_BOOKINGS_HELPER';
  request: BookingRequest;
  row: BookingRequestRow;
  schedules: BookingSchedule[];
}

/** The detail of one request; null (an empty detail) for an id the list does not hold or before content. */
export function bookingDetailView(bookings: unknown, bookingId: unknown, ctx: DisplayContext & { isHelper: boolean }): BookingDetailView | null {
  const request = findBookingRequest(bookings, bookingId);
  if (!request) return null;
  return {
    titleKey: ctx.isHelper ? 'DETAIL_BOOKINGS_HELPER' : 'DETAIL_BOOKINGS',
    request,
    row: bookingRequestRow(request, ctx),
    schedules: bookingSchedules(request, ctx),
  };
}

/** A new list without the request of that id; the list given is left as it was. */
export function removeBookingById<T extends { id?: unknown }>(bookings: readonly T[] | null | undefined, bookingId: unknown): T[] {
  return isList(bookings) ? bookings.filter((request) => !(isRecord(request) && sameId(request.id, bookingId))) : [];
}

// i18n-keys: BOOKINGS_CANCEL_SLOTS_ERROR
export type CancellationOutcome =
  /** Remove the request after the delay, close the dialog and open the appointments. */
  | { ok: true; delayMs: number; goTo: 'app.appointments' }
  /** The request stays; the dialog shows the error. */
  | { ok: false; errorKey: 'BOOKINGS_CANCEL_SLOTS_ERROR' };

/** What the shell's `bookingCanceled` gave: true only on success (nothing on failure and for a helper). */
export function cancellationOutcome(result: unknown): CancellationOutcome {
  return result === true ? { ok: true, delayMs: CANCEL_REMOVE_DELAY_MS, goTo: 'app.appointments' } : { ok: false, errorKey: 'BOOKINGS_CANCEL_SLOTS_ERROR' };
}
