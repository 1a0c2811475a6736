// A booking request waiting for the hospital, with two proposed slots. Its
// date-times are local, with "T" and no offset, as the back end writes them.
const local = (text) => `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6, 8)}T${text.slice(9, 11)}:${text.slice(11, 13)}:${text.slice(13, 15)}`;

export const sections = {
  bookings: (c) => [
    {
      id: 7,
      status: '10_PENDING',
      displayNameCalendar: 'Oncologie',
      displayNameReason: 'Consultation de suivi',
      doctor: 'Dr Marc PETIT',
      requestDate: local(c.on(-1, 16, 45)),
      timeslot_begin_date: `${local(c.on(6, 9, 0))},${local(c.on(8, 14, 0))}`,
      timeslot_end_date: `${local(c.on(6, 9, 30))},${local(c.on(8, 14, 30))}`,
      appointmentType: '10_PHYSICAL_ON_SITE',
    },
  ],
};
