// What other areas use of the bookings: the row of a booking request (the
// appointments list shows them beside the appointments).
export { bookingRequestRow, type BookingRequestRow } from './requestDetail';
