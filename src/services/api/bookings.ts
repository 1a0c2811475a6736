// Appointment booking: the referential of choices and its combines, free slots,
// the booking requests of the patient content (`bookings`) and the request
// bodies. The referential and the request without an account are also asked
// for while the app is locked (then unsigned).
//
// Ids come as numbers or texts; they are compared as text everywhere and sent
// back as received.

export type BookingId = number | string;

/** One option of a referential level. */
export interface ReferentialOption {
  internal_id: BookingId;
  libelle?: string;
  /** Shown under the list once chosen, and on the summary in place of the label. */
  description?: string | null;
  /** HTML instructions to read before slots are sought. */
  comment?: string | null;
}

/** One level of choice (specialty, reason, practitioner ...), in level order. */
export interface ReferentialLevel {
  name: string;
  /** The combine field that holds this level's value. */
  column: string;
  libelle?: string;
  libelle_placeholder?: string;
  /** The level may offer an entry standing for all its options. */
  every?: boolean;
  every_libelle?: string;
  list?: ReferentialOption[] | null;
}

/** One valid combination: its id and one value per level, under that level's `column`. */
export interface Combine {
  internal_id: BookingId;
  [column: string]: unknown;
}

/** Answer of GET "/bookings/referentialList". */
export interface ReferentialListAnswer {
  referentials?: ReferentialLevel[] | null;
  combines?: Combine[] | null;
}

/** One free slot of "/patient/getSlots". */
export interface FreeSlot {
  slotId: BookingId;
  /** ISO 8601 date-times, shown in local time. */
  slotStart: string;
  slotEnd: string;
  /** The `internal_id` of the slot's combine. */
  combineId: BookingId;
  /** For the summary; may be empty. */
  additionalMessage?: string | null;
}

/** The search the wizard carries from the choices to the request. */
export interface BookingsData {
  /** The patient's internal id; left out without content. */
  userId?: string | number;
  userType: 'patient';
  /** The ids of the combines the choices left, in the combines' order. */
  combine: BookingId[];
  /** First day of an asked month, "YYYY-MM-DD HH:mm". */
  startDate?: string;
  /** Days of that month, two-digit text. */
  periodDay?: string;
}

/** Body of POST "/patient/getSlots". */
export interface GetSlotsBody {
  bookingsData: BookingsData;
}

/** Answer of POST "/patient/getSlots". */
export interface GetSlotsAnswer {
  freeSlots?: FreeSlot[] | null;
  /** HTML. */
  infoMessage?: string | null;
}

/** Body of POST "/patient/saveAppointmentRequest" (signed in). */
export interface BookingRequestBody {
  userId?: string | number;
  userType: 'patient';
  combine: BookingId[];
  /** The chosen slots as received. */
  slots: FreeSlot[];
}

/** Body of POST "/bookings/saveTempPatientAppointmentRequest" (new account, app locked). */
export interface TemporaryBookingRequestBody extends BookingRequestBody {
  patientId: string | number;
}

/** Body of the answer to "/patient/saveAppointmentRequest". */
export interface SaveAppointmentRequestAnswer {
  status?: unknown;
  /** A translation key. */
  codeError?: string | null;
}

/** Body of POST "/patient/bookingsCancel". */
export interface BookingCancelBody {
  bookingId: number;
}

export type BookingStatus = '11_WAITING_FIRST_CONNECTION' | '13_WAITING_CONNECTION_MERGE' | (string & {});

/** One entry of the content's `bookings`: a request not yet turned into an appointment. */
export interface BookingRequest {
  id: number;
  status?: BookingStatus;
  /** Proposed slots: local date-times ("T", no offset) joined by ",", paired by position. */
  timeslot_begin_date?: string | null;
  timeslot_end_date?: string | null;
  /** What was asked for; the row's title. */
  displayNameCalendar?: string | null;
  displayNameReason?: string | null;
  doctor?: string | null;
  /** Local date-time ("T", no offset). */
  requestDate?: string | null;
  /** "40_VIDEO" for a teleconsultation. */
  appointmentType?: string | null;
}

/** A booking's detour through sign-in or account creation, kept in the root state. */
export interface BookingAccountContext {
  origin?: 'BOOKING';
  result?: 'SUCCESS' | 'ERROR' | 'BACK';
  /** The new account's id (account creation only). */
  patientId?: string | number;
}

/** The wizard's choices kept in the root state (`bookings`) across the detour. */
export interface SavedBookings {
  listScheduleSelect: FreeSlot[];
  bookingsData: BookingsData | null;
  listAdditionalMessage: string[];
}

export const BOOKING_PATHS = {
  referentialList: '/bookings/referentialList',
  getSlots: '/patient/getSlots',
  saveAppointmentRequest: '/patient/saveAppointmentRequest',
  saveTempPatientAppointmentRequest: '/bookings/saveTempPatientAppointmentRequest',
  bookingsCancel: '/patient/bookingsCancel',
} as const;

/** The first search of a set of combines; the back end picks the period. */
export function bookingsDataFor(combine: BookingId[], userId?: string | number | null): BookingsData {
  const data: BookingsData = { userType: 'patient', combine: [...combine] };
  if (userId !== undefined && userId !== null && userId !== '') data.userId = userId;
  return data;
}

export function getSlotsBody(bookingsData: BookingsData): GetSlotsBody {
  return { bookingsData: { ...bookingsData, combine: [...bookingsData.combine] } };
}

/** The request of a signed-in patient; a missing `userId` is left out. */
export function bookingRequestBody(bookingsData: BookingsData, slots: readonly FreeSlot[]): BookingRequestBody {
  const body: BookingRequestBody = { userType: 'patient', combine: [...bookingsData.combine], slots: [...slots] };
  if (bookingsData.userId !== undefined && bookingsData.userId !== null && bookingsData.userId !== '') body.userId = bookingsData.userId;
  return body;
}

/** The request made right after account creation, stored until the first sign-in. */
export function temporaryBookingRequestBody(bookingsData: BookingsData, slots: readonly FreeSlot[], patientId: string | number): TemporaryBookingRequestBody {
  return { ...bookingRequestBody(bookingsData, slots), patientId };
}

export function bookingCancelBody(bookingId: number): BookingCancelBody {
  return { bookingId };
}
