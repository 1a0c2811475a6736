// A patient content at a fixed Paris moment, derived as the shell derives it,
// and a translation that shows its key and values.
import 'dayjs/locale/fr';
import type { PatientContent } from '@/services/api/content';
import { deriveModules, moduleTables, type ModuleTable } from '@/config/modules';
import { extendData } from '@/components/main/derive';
import type { HomeClock, Translate } from '@/components/home/context';
import { backend, paris, ZONE } from '../main/clock';

/**
 * Every expected day, hour and count in these tests hangs on this moment: a form due at 18:00
 * reads TODAY, while a dose planned for 08:00 already lies in the past. Moving it changes those
 * results.
 */
export const NOW = paris('2024-06-12 10:00'); // a Wednesday
export const CLOCK: HomeClock = { now: NOW, timeZone: ZONE, locale: 'fr' };

/**
 * Values are appended as JSON, so t('HOME_MESSAGE_ALERT', { number: 2 }) gives
 * HOME_MESSAGE_ALERT{"number":2}. The order of the properties shows in the text, so an expectation
 * must list them in the order the caller wrote them.
 */
export const t: Translate = (key, values) => (values ? `${key}${JSON.stringify(values)}` : key);

export const ALL_ON = ['FORMS', 'APPOINTMENTS', 'ADMINISTRATIVE', 'GOALS', 'MESSAGES', 'TREATMENT', 'REPORTS', 'TASKS'];

/**
 * The keys go in as the homepage menu with an empty side menu, so the list given here alone
 * decides what the menus switch on.
 */
export function modulesOn(keys: string[] = ALL_ON): ModuleTable {
  return deriveModules(moduleTables, { homepage: { menu: keys }, sideMenu: [] }, 'PATIENT').modules;
}

/** Derived at NOW, as the shell holds it. */
export function derived(content: PatientContent): PatientContent {
  // Uses the same moment and zone as CLOCK. Content derived at one time and read at another could
  // disagree on what is still open or past.
  return extendData(content, { now: NOW, timeZone: ZONE });
}

/** Something for every card, in an order unlike the cards'. */
export function busyContent(): PatientContent {
  // The literal is built anew on each call, so a test may replace a field of the result without
  // touching what another test gets.
  return derived({
    reports: [{ id: 30, status: '20_PUBLISHED' }, { id: 31, status: '30_READ' }],
    messages: [{ patientStatus: 'UNREAD' }, { patientStatus: 'READ' }, { patientStatus: 'UNREAD' }],
    goals: [{ id: 5, label: 'Marcher', unit: 'pc', last_value: 0.4 }],
    treatment: [
      {
        id: 9,
        drug: { name: 'Doliprane' },
        administrations: [
          { id: 1, administration_date: backend('2024-06-12 08:00'), status: '10_PLANNED' },
          { id: 2, administration_date: backend('2024-06-12 14:00'), status: '10_PLANNED' },
          { id: 3, administration_date: backend('2024-06-12 20:00'), status: '20_TAKEN' },
        ],
      },
    ],
    appointments: [
      { id: 20, hour: backend('2024-06-14 15:30'), act: 'Consultation', appointmentType: '10_PHYSICAL_ON_SITE', isUpcoming: true },
      { id: 21, hour: backend('2024-06-13 09:00'), appointmentType: '40_VIDEO', isUpcoming: true },
      { id: 22, hour: backend('2024-06-01 09:00'), act: 'Passé', isUpcoming: false },
    ],
    contents: [
      { id: 40, type: 'form', title: 'Douleur', status: '10_NEW', completableEndDate: backend('2024-06-12 18:00') },
      { id: 41, type: 'quiz', title: 'Quiz', status: '30_COMPLETED' },
      { id: 42, type: 'form', title: 'Sommeil', status: '10_EMPTY', completableEndDate: null },
    ],
    administrative: { preadmit: { isPreadmission: true, score: 40 } },
  });
}
