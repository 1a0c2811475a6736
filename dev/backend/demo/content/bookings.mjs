// A booking request waiting for the hospital, with two proposed slots. Its
// date-times are local, with "T" and no offset, as the back end writes them.
import { localText as local } from '../../contentGenerator.mjs';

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
