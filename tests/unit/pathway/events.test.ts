/*
 * Checks how a patient record is turned into a sorted timeline and how the screen's small helpers
 * read it. Most groups call buildEvents on the shared fixture record with a context that sets the
 * clock, time zone, language, modules and variant, then look up entries by a key made of kind and
 * id. The results are treated as read-only, since several groups build one timeline and share it
 * between their tests. The patient variant comes first, then switched-off modules, undated entries
 * and the practitioner variant. A long generated record closes the file, where links between
 * visits, appointments and reports are compared with a plain search of the whole record.
 */
import { describe, expect, it } from 'vitest';
import 'dayjs/locale/fr';
import {
  actionNavigation,
  buildEvents,
  dateColumn,
  pathwayModules,
  spotImage,
  type PathwayEvent,
  type PathwayTimeline,
} from '@/components/pathway/public';
import { phaseLabelMargin, reportsPopup } from '@/components/pathway/events';
import { longLists } from '../../../dev/backend/contentGenerator.mjs';
import type { PathwayRecord } from '@/services/api/pathway';
import { stringOf } from '@/shared/utils/records';
import { context, NOW, record, t } from './fixture';

const keys = (events: readonly PathwayEvent[]) => events.map((e) => e.key);
/**
 * Throws with the list of existing keys when an entry is missing, so a failing test names the gap
 * instead of stopping on a property of undefined.
 */
const byKey = (timeline: PathwayTimeline, key: string) => {
  const event = timeline.events.find((e) => e.key === key);
  if (!event) throw new Error(`no entry ${key} in ${keys(timeline.events).join(', ')}`);
  return event;
};

describe('patient timeline over the fixture', () => {
  const timeline = buildEvents(record, context());

  // The fixture's clock stands at 12 June 2024, 14:30 in Paris. Entries of the same instant keep
  // build order, so at 1 July 10:00 the visit comes before the appointment and the appointment
  // before the questionnaire. A sort that does not keep ties in place would break this list.
  it('sorts every entry by its instant, equal ones as built: visits, appointments, questionnaires', () => {
    expect(keys(timeline.events)).toEqual([
      'form-111', // 1 March, the scenario's start
      'visit-6',
      'form-109',
      'appointment-36',
      'visit-1',
      'form-108', // 1 June 08:00
      'appointment-31', // 1 June 10:00
      'visit-3',
      'form-105', // 10 June 07:00
      'visit-7', // 10 June 09:00
      'form-104',
      'form-101', // today 08:00, three alike in content order
      'form-102',
      'form-107',
      'form-103',
      'appointment-32',
      'appointment-35', // 22:30 UTC is already 13 June in Paris
      'visit-2',
      'form-106',
      'visit-4',
      'visit-9', // 1 July 10:00, three alike
      'appointment-33',
      'form-110',
    ]);
  });

  it('deals the entries into the before, today and after bands and scrolls to the first of today', () => {
    // The 23 sorted entries split into 11 before today, 5 today and 7 after. The bands follow the
    // calendar day and not the hour, so form-101 from 08:00 is in today's band although that time
    // has gone by.
    expect(keys(timeline.bands.today)).toEqual(['form-101', 'form-102', 'form-107', 'form-103', 'appointment-32']);
    expect(keys(timeline.bands.past)).toEqual(keys(timeline.events).slice(0, 11));
    expect(keys(timeline.bands.future)).toEqual(keys(timeline.events).slice(16));
    expect(timeline.scrollTarget).toBe('form-101');
    // The filler entry is for a day without entries, and today has five.
    expect(timeline.events.some((e) => e.type === 'todayEmpty')).toBe(false);
  });

  it('leaves out what the timeline does not show', () => {
    // Searching the serialized events also catches a text that slipped into a nested appointment
    // row, which a look at the keys would miss.
    const all = JSON.stringify(timeline.events);
    // Hidden visits, an appointment of a missing visit, a visit's non-appointment entry, a document.
    for (const gone of ['visit-5', 'visit-8', 'appointment-34', 'appointment-13', 'form-120']) expect(keys(timeline.events)).not.toContain(gone);
    expect(all).not.toContain('Admission');
    expect(all).not.toContain('Ailleurs');
  });

  it('makes a past one-day visit one row of its appointments, with rule R on each and on the visit', () => {
    // The number of reports decides the shape: none gives no action, one gives a direct link in
    // actions, and two or more give a single popup entry in multipleActions. Here the visit has
    // report 504 and its consultation has 501, while the scanner has 502 and 503.
    const visit = byKey(timeline, 'visit-1');
    expect(visit).toMatchObject({
      type: 'appointment',
      visitType: '20_OUTPATIENT',
      title: '',
      subtitle: '',
      isPast: true,
      isComplete: true,
      actions: [{ label: 'PATHWAY_JUMP_TO_REPORT', sref: 'app.reportsDetail', params: { reportId: 504 } }],
      multipleActions: [],
    });
    // The scanner is cancelled yet still offers its two reports, so a cancellation does not take
    // reports away.
    expect(visit.appts).toEqual([
      {
        title: 'Consultation',
        subtitle: 'WITH_DOCTOR Dr Martin',
        error: '',
        actions: [{ label: 'PATHWAY_JUMP_TO_REPORT', sref: 'app.reportsDetail', params: { reportId: 501 } }],
        multipleActions: [],
      },
      {
        title: 'Scanner',
        subtitle: '',
        error: 'APPOINTMENT_STATUS_CANCELLED {"cancelledDate":"Saturday, May 18, 2024 10:15 AM"}',
        actions: [],
        multipleActions: [
          {
            label: 'PATHWAY_JUMP_TO_REPORTS',
            type: 'reports',
            sref: 'app.reportsDetail',
            actions: [
              { id: 502, title: 'Compte rendu de scanner' },
              { id: 503, title: 'Lettre' },
            ],
          },
        ],
      },
    ]);
  });

  // The visitType alone does not settle an entry's type: 20_OUTPATIENT is an appointment entry for
  // visit-1 but an inpatient one for visit-9, and 30_AMBULATORY differs the same way between
  // visit-2 and visit-4. For appointment-35, 22:30 UTC is 00:30 on 13 June in Paris, so it is not
  // today, and its date keeps the record's own text.
  it.each<[string, Partial<PathwayEvent>]>([
    ['visit-2', { type: 'appointment', visitType: '30_AMBULATORY', isPast: false, isComplete: false, actions: [] }],
    ['visit-3', { type: 'inpatient', visitType: '10_INPATIENT', title: 'PATHWAY_VISIT_ONEDAY {"beginDate":"05/06"}', subtitle: 'Cardiologie' }],
    ['visit-4', { type: 'inpatient', visitType: '30_AMBULATORY', title: '', subtitle: '', isPast: false }],
    ['visit-9', { type: 'inpatient', visitType: '20_OUTPATIENT', title: 'PATHWAY_VISIT_ONEDAY {"beginDate":"01/07"}' }],
    [
      'visit-6',
      {
        type: 'inpatient',
        visitType: '10_INPATIENT',
        title: 'PATHWAY_VISIT_PAST {"beginDate":"01/04","endDate":"05/04"}',
        subtitle: 'Chirurgie',
        isPast: true,
        isComplete: true,
        actions: [],
        multipleActions: [
          {
            label: 'PATHWAY_JUMP_TO_REPORTS',
            type: 'reports',
            sref: 'app.reportsDetail',
            actions: [
              { id: 505, title: 'Compte rendu opératoire' },
              { id: 506, title: 'Lettre de sortie' },
            ],
          },
        ],
      },
    ],
    // A stay without an end is current, not a one-day visit.
    ['visit-7', { type: 'inpatient', visitType: '10_INPATIENT', title: 'PATHWAY_VISIT_CURRENT {"beginDate":"10/06"}', subtitle: '', actions: [] }],
    [
      'appointment-31',
      {
        type: 'appointment',
        title: 'Prise de sang',
        subtitle: 'Bâtiment B',
        isPast: true,
        actions: [{ label: 'PATHWAY_JUMP_TO_REPORT', sref: 'app.reportsDetail', params: { reportId: 507 } }],
      },
    ],
    [
      'appointment-32',
      {
        isToday: true,
        isPast: false,
        subtitle: 'WITH_DOCTOR Dr Durand',
        actions: [{ label: 'PATHWAY_JUMP_TO_APPOINTMENT', sref: 'app.appointmentDetail', params: { appointmentId: 32 } }],
      },
    ],
    ['appointment-35', { isToday: false, isPast: false, date: '2024-06-12T22:30:00Z' }],
    ['appointment-36', { isPast: true, actions: [], multipleActions: [], error: 'APPOINTMENT_STATUS_CANCELLED {"cancelledDate":""}' }],
  ])('%s', (key, expected) => {
    // Compares just the fields named in the row, so a row states what matters for its case and
    // leaves the rest open.
    expect(byKey(timeline, key)).toMatchObject(expected);
  });

  // The link to a coming appointment sits on the appointment's row; the visit itself has no
  // action.
  it('offers the appointment of a future one-day visit', () => {
    expect(byKey(timeline, 'visit-2').appts).toEqual([
      {
        title: 'Bilan',
        subtitle: '',
        error: '',
        actions: [{ label: 'PATHWAY_JUMP_TO_APPOINTMENT', sref: 'app.appointmentDetail', params: { appointmentId: 21 } }],
        multipleActions: [],
      },
    ]);
  });

  // Both links lead to the same state and differ in their label alone: one invites the patient to
  // fill in the form, the other to look at it.
  const fill = { label: 'PATHWAY_JUMP_TO_FORM_ACTIVE', sref: 'app.forms' };
  const view = { label: 'PATHWAY_JUMP_TO_FORM', sref: 'app.forms' };
  // After the key come the subtitle, isComplete, isExpired and the actions. A deadline today shows
  // the time alone, as 18:00 for form-101, while one on another day adds the date, as 14/06 18:00
  // for form-103. Expired questionnaires also count as complete, so isExpired is needed to tell
  // them from answered ones, and they offer no link.
  it.each<[string, string, boolean, boolean, object[]]>([
    ['form-101', 'FORM_TO_COMPLETE_BEFORE_TIME 18:00', false, false, [{ ...fill, params: { form_id: 101 } }]],
    ['form-102', 'FORM_OPTIONAL_TO_COMPLETE_BEFORE_TIME 18:00', false, false, [{ ...fill, params: { form_id: 102 } }]],
    ['form-103', 'FORM_TO_COMPLETE_BEFORE_DATETIME 14/06 18:00', false, false, [{ ...fill, params: { form_id: 103 } }]],
    ['form-104', 'FORM_OPTIONAL_TO_COMPLETE_BEFORE_DATETIME 13/06 09:00', false, false, [{ ...fill, params: { form_id: 104 } }]],
    ['form-105', '', false, false, []], // blocked
    ['form-106', '', false, false, []], // not begun
    ['form-107', 'FORM_COMPLETED_AT_TIME 09:15', true, false, [{ ...view, params: { form_id: 107 } }]],
    ['form-108', 'FORM_COMPLETED_AT_DATETIME 03/06 19:40', true, false, [{ ...view, params: { form_id: 108 } }]],
    ['form-109', 'FORM_EXPIRED_AT_DATETIME 02/05 00:00', true, true, []],
    ['form-110', 'FORM_EXPIRED_AT_TIME 20:00', true, true, []],
    ['form-111', '', true, false, []],
  ])('questionnaire %s: "%s"', (key, subtitle, isComplete, isExpired, actions) => {
    const event = byKey(timeline, key);
    expect(event).toMatchObject({ type: 'form', subtitle, isComplete, isExpired, error: '', multipleActions: [] });
    // Compared in full, because toMatchObject would let an action carry extra fields unnoticed.
    expect(event.actions).toEqual(actions);
    // The patient variant leaves alertLevel out entirely; the practitioner variant fills it for
    // answered questionnaires, with null when there is no alert.
    expect(event.alertLevel).toBeUndefined();
  });

  it('dates a questionnaire without a beginning by the newest scenario, and turns on the surgical layout', () => {
    // The date is the scenario's start as a plain day, which puts form-111 first on the timeline.
    expect(byKey(timeline, 'form-111').date).toBe('2024-03-01');
    expect(timeline.categoryCode).toBe('CHIR');
    expect(timeline.surgical).toBe(true);
  });
});

describe('module switches', () => {
  it('without APPOINTMENTS keeps only video appointments outside visits, and visits offer no appointment', () => {
    // Switching the module off drops the other appointments outside visits, but appointment-32
    // stays and keeps its link. A visit still lists its appointments; they just lose their
    // actions.
    const timeline = buildEvents(record, context({ modules: { REPORTS: true, APPOINTMENTS: false, FORMS: true } }));
    expect(keys(timeline.events).filter((k) => k.startsWith('appointment-'))).toEqual(['appointment-32']);
    expect(byKey(timeline, 'appointment-32').actions).toHaveLength(1);
    expect(byKey(timeline, 'visit-2').appts![0].actions).toEqual([]);
  });

  it('without REPORTS no entry offers a report', () => {
    const timeline = buildEvents(record, context({ modules: { REPORTS: false, APPOINTMENTS: true, FORMS: true } }));
    // The search covers the serialized events, so a link inside a popup or an appointment row
    // would be found too.
    expect(JSON.stringify(timeline.events)).not.toContain('app.reportsDetail');
  });

  it('without FORMS no questionnaire stands on the timeline', () => {
    const timeline = buildEvents(record, context({ modules: { REPORTS: true, APPOINTMENTS: true, FORMS: false } }));
    expect(timeline.events.filter((e) => e.type === 'form')).toEqual([]);
  });

  it('reads the switches off the menu-module table', () => {
    // A module missing from the table counts as switched off, as APPOINTMENTS does here, so a
    // module is on only when it is listed and not disabled.
    expect(pathwayModules({ REPORTS: { disabled: false }, FORMS: { disabled: true } })).toEqual({
      REPORTS: true,
      APPOINTMENTS: false,
      FORMS: false,
    });
  });
});

describe('filler, undated entries and time zone', () => {
  // Three appointments around the fixture's clock: eleven days before, eight days after, and 18:00
  // on the day itself.
  const past = { id: 1, hour: '2024-06-01T10:00:00+02:00', act: 'Avant' };
  const future = { id: 2, hour: '2024-06-20T10:00:00+02:00', act: 'Après' };
  const laterToday = { id: 3, hour: '2024-06-12T18:00:00+02:00', act: 'Ce soir' };

  // The filler needs other entries around it: an empty record gets none and has nothing to scroll
  // to. When it does appear it becomes the scroll target, so the screen still opens at today.
  it.each<[string, PathwayRecord, string[], string | null]>([
    ['nothing at all: no filler', {}, [], null],
    ['only past and future: the filler stands today', { appointments: [past, future] }, ['appointment-1', 'today', 'appointment-2'], 'today'],
    ['one appointment later today: no filler', { appointments: [laterToday] }, ['appointment-3'], 'appointment-3'],
  ])('%s', (_name, source, expected, target) => {
    const timeline = buildEvents(source, context());
    expect(keys(timeline.events)).toEqual(expected);
    expect(keys(timeline.bands.today)).toEqual(expected.filter((k) => k === 'today' || k === 'appointment-3'));
    expect(timeline.scrollTarget).toBe(target);
  });

  it('dates the filler now, with the local offset', () => {
    // The filler takes the clock's own instant, written in compact form with the offset of the
    // given zone. It is marked both today and past, so isPast does not mean an earlier day.
    const filler = buildEvents({ appointments: [past] }, context()).events.find((e) => e.type === 'todayEmpty');
    expect(filler).toMatchObject({
      date: '20240612T143000+0200',
      isToday: true,
      isThisYear: true,
      isPast: true,
      isComplete: true,
      title: 'PATHWAY_TODAY_NO_EVENT',
      subtitle: '',
    });
  });

  // A missing date and an unreadable one such as 'soon' are handled alike. The undated entries
  // follow the dated ones as visit, appointment, questionnaire, even though appointment 4 stands
  // between the two dated ones in the source. With no scenario there is also no start date to lend
  // to form-9.
  it('puts entries without a date last, in build order, and the surgical layout off without scenarios', () => {
    const timeline = buildEvents(
      {
        visits: [{ id: 1, visitType: '10_INPATIENT', displayable: true }],
        appointments: [future, { id: 4, hour: 'soon', act: 'Illisible' }, past],
        contents: [{ id: 9, type: 'form', status: '10_NEW', completableEndDate: '2024-06-13T10:00:00+02:00' }],
      },
      context(),
    );
    expect(keys(timeline.events)).toEqual(['appointment-1', 'today', 'appointment-2', 'visit-1', 'appointment-4', 'form-9']);
    // The last three are the undated ones. They must be neither past nor today, or they would be
    // treated as finished or pull the scroll to themselves.
    expect(timeline.events.slice(3).every((e) => !e.isPast && !e.isToday)).toBe(true);
    // Undated: no date to show, no "Complete" button, and nothing reads "Invalid Date".
    expect(byKey(timeline, 'form-9')).toMatchObject({ date: '', actions: [] });
    expect(JSON.stringify(timeline)).not.toContain('Invalid');
    expect(timeline).toMatchObject({ categoryCode: null, surgical: false });
  });

  // The same instant falls on 13 June at 00:30 in Paris and on 12 June in UTC, so "today" has to
  // be worked out in the given zone and not from the date text.
  it.each([
    ['Europe/Paris', false],
    ['UTC', true],
  ])('an appointment at 22:30 UTC is today in %s: %s', (timeZone, today) => {
    expect(byKey(buildEvents(record, context({ timeZone })), 'appointment-35').isToday).toBe(today);
  });

  it('writes the cancellation date in the given language', () => {
    // The default context writes this same date in English as "Saturday, May 18, 2024 10:15 AM".
    // The bare dayjs/locale/fr import at the top registers the French names without making French
    // the default.
    const visit = byKey(buildEvents(record, context({ locale: 'fr' })), 'visit-1');
    expect(visit.appts![1].error).toBe('APPOINTMENT_STATUS_CANCELLED {"cancelledDate":"samedi 18 mai 2024 10:15"}');
  });

  it('follows only the newest scenario for the surgical layout', () => {
    // CHIR is still in the list, but second and without a start date. The surgical layout must not
    // switch on just because some scenario has that code.
    const older = buildEvents({ ...record, scenarios: { list: [{ start_date: '2024-05-01', category_code: 'MED' }, { category_code: 'CHIR' }] } }, context());
    expect(older).toMatchObject({ categoryCode: 'MED', surgical: false });
  });
});

describe('practitioner variant', () => {
  const timeline = buildEvents(record, context({ variant: 'practitioner' }));

  it('offers no report and no appointment anywhere, and no surgical layout', () => {
    // Gathers the links of the entries and of the appointment rows inside visits; the set then
    // leaves one of each kind. The exact comparison fails both when another link appears and when
    // the form link vanishes.
    const srefs = timeline.events.flatMap((e) => [...e.actions, ...(e.appts ?? []).flatMap((a) => a.actions)].map((a) => a.sref));
    expect(new Set(srefs)).toEqual(new Set(['app.practitionerForm']));
    expect(timeline.events.every((e) => e.multipleActions.length === 0 && (e.appts ?? []).every((a) => a.multipleActions.length === 0))).toBe(true);
    // The same record turns the surgical layout on for the patient, so it is the variant that
    // switches it off here.
    expect(timeline.surgical).toBe(false);
    // Appointment entries of visits keep their texts.
    expect(byKey(timeline, 'visit-1').appts!.map((a) => [a.title, a.subtitle, a.error !== ''])).toEqual([
      ['Consultation', 'WITH_DOCTOR Dr Martin', false],
      ['Scanner', '', true],
    ]);
  });

  // Blocked and not yet begun questionnaires, which have an empty subtitle for the patient, get a
  // practitioner text here. Nothing can be filled in, so form-101 has no link. The link to an
  // answered form names its parameter formId, where the patient's uses form_id.
  it.each<[string, string, object[], object]>([
    ['form-101', 'FORM_TO_COMPLETE_BEFORE_TIME 18:00', [], {}],
    ['form-105', 'PRACTITIONER_PATHWAY_FORM_TO_COMPLETE', [], {}],
    ['form-106', 'PRACTITIONER_PATHWAY_FORM_OPTIONAL_TO_COMPLETE', [], {}],
    [
      'form-107',
      'FORM_COMPLETED_AT_TIME 09:15',
      [{ label: 'PATHWAY_JUMP_TO_FORM', sref: 'app.practitionerForm', params: { formId: 107 } }],
      { alertLevel: '10_RED', alertStatus: '40_RESOLVED' },
    ],
    ['form-108', 'FORM_COMPLETED_AT_DATETIME 03/06 19:40', [{ label: 'PATHWAY_JUMP_TO_FORM', sref: 'app.practitionerForm', params: { formId: 108 } }], { alertLevel: null }],
  ])('questionnaire %s: "%s"', (key, subtitle, actions, alert) => {
    const event = byKey(timeline, key);
    expect(event.subtitle).toBe(subtitle);
    expect(event.actions).toEqual(actions);
    // An empty alert object matches anything, so the first three rows say nothing about alerts,
    // while null for form-108 demands that the field is present.
    expect(event).toMatchObject(alert);
  });

  it('takes no appointment outside visits without APPOINTMENTS, not even a video one', () => {
    // With the same switches the patient would keep appointment-32.
    const off = buildEvents(record, context({ variant: 'practitioner', modules: { REPORTS: true, APPOINTMENTS: false, FORMS: true } }));
    expect(keys(off.events).filter((k) => k.startsWith('appointment-'))).toEqual([]);
  });

  it('shows the year in the date column of another year only', () => {
    // The appointment lies before the clock, so it sorts ahead of the filler and is the first
    // event.
    const last = buildEvents({ appointments: [{ id: 1, hour: '2023-12-30T10:00:00+01:00' }] }, context({ variant: 'practitioner' })).events[0];
    // The practitioner's column has no time, but it shows 2023 because the clock is in 2024. An
    // appointment of the current year leaves the year empty.
    expect(dateColumn(last, { timeZone: 'Europe/Paris', variant: 'practitioner' })).toEqual({ day: '30', month: 'Dec', time: '', year: '2023' });
    expect(dateColumn(byKey(timeline, 'appointment-32'), { timeZone: 'Europe/Paris', variant: 'practitioner' }).year).toBe('');
  });
});

describe('screen helpers', () => {
  const timeline = buildEvents(record, context());

  it('lists the several reports as plain-text lines that each open their report', () => {
    // Copies the popup action of visit-6 and replaces its reports with one whose title contains
    // markup. The title must come through letter for letter as text, neither interpreted nor
    // changed.
    const hostile = { ...byKey(timeline, 'visit-6').multipleActions[0], actions: [{ id: 7, title: '<img src=x onerror=alert(1)>' }] };
    expect(reportsPopup(hostile, t)).toEqual({
      title: 'PATHWAY_MULTIPLE_REPORTS_POPUP',
      button: 'BACK',
      lines: [{ text: '<img src=x onerror=alert(1)>', target: { sref: 'app.reportsDetail', params: { reportId: 7 } } }],
    });
  });

  // The patient's detail screen is told to lead back to the timeline; for the practitioner the
  // same action gives null as back target.
  it('sets the timeline as back target for the patient only', () => {
    const action = byKey(timeline, 'appointment-32').actions[0];
    expect(actionNavigation(action, 'patient')).toEqual({ backTarget: 'app.pathway', sref: 'app.appointmentDetail', params: { appointmentId: 32 } });
    expect(actionNavigation(action, 'practitioner').backTarget).toBeNull();
  });

  // Completed entries use the image with the _complete ending. The filler is the exception: it is
  // always complete, and its image has no such ending.
  it.each<[Pick<PathwayEvent, 'type' | 'isComplete'>, string]>([
    [{ type: 'form', isComplete: false }, 'pathway_spot_form'],
    [{ type: 'appointment', isComplete: true }, 'pathway_spot_appointment_complete'],
    [{ type: 'inpatient', isComplete: true }, 'pathway_spot_inpatient_complete'],
    [{ type: 'todayEmpty', isComplete: true }, 'pathway_spot_today'],
  ])('spot of %o: %s', (event, image) => {
    expect(spotImage(event)).toBe(image);
  });

  it('gives the patient the day, short month and time in the date language', () => {
    expect(dateColumn(byKey(timeline, 'appointment-32'), { timeZone: 'Europe/Paris', variant: 'patient', locale: 'fr' })).toEqual({
      day: '12',
      month: 'juin',
      time: '16:00',
      year: '',
    });
  });

  // Past and future use half the height and ignore the label: 300 gives 150 and 90 gives 45. Today
  // also takes off the label's height: 150 - 20 = 130.
  it.each([
    ['past', 300, 20, 150],
    ['today', 300, 20, 130],
    ['future', 90, 20, 45],
  ] as const)('label margin of the %s phase', (band, height, label, expected) => {
    expect(phaseLabelMargin(band, height, label)).toBe(expected);
  });

  it('uses the clock it is given', () => {
    // One day later the clock stands at 13 June, and appointment-35 at 00:30 that day becomes the
    // first entry of today.
    const dayAfter = buildEvents(record, context({ now: NOW.getTime() + 86_400_000 }));
    expect(dayAfter.scrollTarget).toBe('appointment-35');
  });
});

// The links read by searching the whole record for each entry, as the timeline's look-ups must find them.
const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && a !== '' && stringOf(a) === stringOf(b);
/**
 * Zero counts as "no appointment" here, so a report with appointmentId 0 belongs to its visit.
 */
const isEmptyRef = (value: unknown) => value === null || value === undefined || value === '' || value === 0;
/**
 * Other kinds of entry tied to the visit are left out, just as the timeline does not show them.
 */
const findApptsByVisit = (record: PathwayRecord, visitId: number | string) =>
  (record.appointments ?? []).filter((a) => sameId(a.patientVisitId, visitId) && a.type === '00_APPOINTMENT');
/**
 * A report that names both a visit and an appointment is left to the appointment; counting it here
 * as well would offer it twice.
 */
const findReportsByVisit = (record: PathwayRecord, visitId: number | string) => (record.reports ?? []).filter((r) => sameId(r.patientVisitId, visitId) && isEmptyRef(r.appointmentId));
const findReportsByAppt = (record: PathwayRecord, appointmentId: number | string) => (record.reports ?? []).filter((r) => sameId(r.appointmentId, appointmentId));

describe('a long record', () => {
  // Years of appointments, one in ten inside a one-day visit, reports tied to past ones.
  const lists = longLists(800, { now: NOW, timeZone: 'Europe/Paris' });
  const long = { appointments: lists.appointments, visits: lists.visits, reports: lists.reports } as unknown as PathwayRecord;
  const timeline = buildEvents(long, context());
  // Reads the report ids from either shape: the popup when there are several, otherwise the single
  // link. The filter is needed because a coming appointment's action leads to the appointment and
  // carries no report id.
  const reportIds = (entry: { actions: { sref: string; params: unknown }[]; multipleActions: { actions: { id: number }[] }[] }) =>
    entry.multipleActions[0]?.actions.map((a) => a.id) ?? entry.actions.filter((a) => a.sref === 'app.reportsDetail').map((a) => (a.params as { reportId: number }).reportId);

  it('gives every visit and appointment its entry, earliest first', () => {
    // Appointments inside a visit become rows of that visit's entry, so the expected total is the
    // visits plus the appointments outside them. The filler is taken out of the count first.
    const outside = lists.appointments.filter((a) => !a.patientVisitId).length;
    expect(timeline.events.filter((e) => e.type !== 'todayEmpty')).toHaveLength(lists.visits.length + outside);
    // Rewrites the filler's compact date into a form Date.parse reads: 20240612T143000+0200
    // becomes 2024-06-12T14:30:00+02:00. Dates in another form do not match the pattern and pass
    // through unchanged.
    const instants = timeline.events.map((e) => Date.parse(e.date.replace(/^(\d{4})(\d\d)(\d\d)T(\d\d)(\d\d)(\d\d)([+-]\d\d)(\d\d)$/, '$1-$2-$3T$4:$5:$6$7:$8')));
    expect(instants.every((ms, i) => i === 0 || ms >= instants[i - 1])).toBe(true);
  });

  it('finds the same appointments and reports as the look-ups of one record', () => {
    // Counts the reports found for past appointments outside visits. Without the check at the end,
    // a generator that made no such links would let the comparisons pass on empty lists.
    let linked = 0;
    for (const visit of lists.visits as Array<{ id: number }>) {
      const event = byKey(timeline, `visit-${visit.id}`);
      const appts = findApptsByVisit(long, visit.id);
      // The titles are compared before the reports so that row i is known to belong to appts[i].
      // An entry without rows fails here, since undefined is not equal to a list.
      expect(event.appts?.map((a) => a.title)).toEqual(appts.map((a) => a.act));
      // Reports are expected for a past visit alone; a coming one must offer none, even if the
      // record holds some for it.
      event.appts?.forEach((entry, i) => expect(reportIds(entry)).toEqual(event.isPast ? findReportsByAppt(long, appts[i].id).map((r) => r.id) : []));
      expect(reportIds(event)).toEqual(event.isPast ? findReportsByVisit(long, visit.id).map((r) => r.id) : []);
    }
    for (const appt of lists.appointments.filter((a) => !a.patientVisitId)) {
      const event = byKey(timeline, `appointment-${appt.id}`);
      const expected = event.isPast ? findReportsByAppt(long, appt.id).map((r) => r.id) : [];
      linked += expected.length;
      expect(reportIds(event)).toEqual(expected);
    }
    // The record does tie reports to appointments.
    expect(linked).toBeGreaterThan(20);
  });
});
