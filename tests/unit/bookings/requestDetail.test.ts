/*
 * Covers a booking request's detail and its cancellation. The detail finds a request by id and
 * splits its comma-joined dates into schedules for display. Cancelling turns the shell's result
 * into either a delayed move to the appointments or an error key, and takes the request out of the
 * list.
 */
import { describe, expect, it } from 'vitest';
import 'dayjs/locale/fr';
import type { BookingRequest } from '@/services/api/bookings';
import { bookingDetailView, bookingSchedules, cancellationOutcome, removeBookingById } from '@/components/bookings/requestDetail';

const PARIS = { zone: 'Europe/Paris', locale: 'en' };

/**
 * The two date fields are parallel lists in one text each: the second begin date belongs to the
 * second end date.
 */
const REQUEST: BookingRequest = {
  id: 12,
  displayNameCalendar: 'Cardiology',
  requestDate: '2024-03-01T09:15:00',
  timeslot_begin_date: '2024-03-05T09:00:00,2024-03-07T14:00:00',
  timeslot_end_date: '2024-03-05T09:30:00,2024-03-07T14:30:00',
};

describe('a booking request\'s detail', () => {
  it('pairs the proposed begin and end dates by position', () => {
    expect(bookingSchedules(REQUEST, PARIS)).toEqual([
      { beginDay: 'March 5, 2024', beginTime: '09:00', endTime: '09:30' },
      { beginDay: 'March 7, 2024', beginTime: '14:00', endTime: '14:30' },
    ]);
    // Needs the French locale imported at the top, since dayjs loads only English by itself.
    expect(bookingSchedules(REQUEST, { zone: 'Europe/Paris', locale: 'fr' })[0].beginDay).toBe('5 mars 2024');
  });

  it.each([
    ['a missing end shows the begin time only', { timeslot_end_date: '2024-03-05T09:30:00' }, [['09:00', '09:30'], ['14:00', null]]],
    ['no end list at all', { timeslot_end_date: null }, [['09:00', null], ['14:00', null]]],
    ['no begin list', { timeslot_begin_date: undefined }, []],
    ['an empty begin list', { timeslot_begin_date: '' }, []],
  ])('%s', (_name, fields, times) => {
    // The begin list decides how many schedules there are. With one end for two begins, the first
    // gets 09:30 and the second null, and without begins there is nothing to show.
    expect(bookingSchedules({ ...REQUEST, ...fields }, PARIS).map((s) => [s.beginTime, s.endTime])).toEqual(times);
  });

  it('finds the request by id, with its title for a patient or a helper', () => {
    const bookings = [{ id: 3 }, REQUEST];
    expect(bookingDetailView(bookings, 12, { ...PARIS, isHelper: false })).toMatchObject({ titleKey: 'DETAIL_BOOKINGS', request: REQUEST, row: { displayNameCalendar: 'Cardiology', creationDate: 'Friday, March 1, 2024 9:15 AM' } });
    // The id may come as text, so "12" has to find the request numbered 12.
    expect(bookingDetailView(bookings, '12', { ...PARIS, isHelper: true })?.titleKey).toBe('DETAIL_BOOKINGS_HELPER');
  });

  it.each([
    ['an unknown id', [{ id: 3 }], 12],
    ['no content yet', undefined, 12],
    ['no id', [{ id: 3 }], undefined],
  ])('gives an empty detail for %s', (_name, bookings, id) => {
    // Null covers both a list that has not loaded and an id that is not in it, so the caller
    // cannot tell the two apart.
    expect(bookingDetailView(bookings, id, { ...PARIS, isHelper: false })).toBeNull();
  });
});

describe('cancelling a booking request', () => {
  it('removes the request by its id, wherever the list now holds it', () => {
    // The list changed while the dialog was open: the request moved.
    const now = [{ id: 12 }, { id: 3 }, { id: 5 }];
    // Removing by a position remembered from before the dialog could take out another patient
    // request, as 12 now stands first.
    expect(removeBookingById(now, 12)).toEqual([{ id: 3 }, { id: 5 }]);
    expect(removeBookingById(now, 99)).toEqual(now);
    expect(removeBookingById(undefined, 12)).toEqual([]);
    // The removal returns a new list, and the given one keeps its three entries.
    expect(now).toHaveLength(3);
  });

  it.each([
    [true, { ok: true, delayMs: 1000, goTo: 'app.appointments' }],
    [undefined, { ok: false, errorKey: 'BOOKINGS_CANCEL_SLOTS_ERROR' }],
    [false, { ok: false, errorKey: 'BOOKINGS_CANCEL_SLOTS_ERROR' }],
    [{ status: 200 }, { ok: false, errorKey: 'BOOKINGS_CANCEL_SLOTS_ERROR' }],
  ])('after the shell gives %j: %j', (result, outcome) => {
    // Only the value true counts as success. An object such as { status: 200 } is truthy but still
    // gives the error.
    expect(cancellationOutcome(result)).toEqual(outcome);
  });
});
