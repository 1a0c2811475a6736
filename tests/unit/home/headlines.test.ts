/*
 * Checks how a patient's content becomes the ordered list of home cards, together with two charts
 * and the flag that asks for the first-run mark to be stored. Content goes through the derivation
 * at a fixed moment, then with a clock, the modules and a translation into the builder, whose
 * cards are compared. Since the translation prints its key and values, an expected text shows
 * which message was picked and with what numbers. The helpers for deadline days and programme
 * starts are also called directly, and the public cards come from a builder of their own that
 * needs no derived content.
 */
import { describe, expect, it } from 'vitest';
import type { PatientContent, Scenario } from '@/services/api/content';
import { buildHeadlines, buildPublicHeadlines, dayWord, daysUntilProgramme, firstRunText, type HeadlineContext } from '@/components/home/headlines';
import { extendData } from '@/components/main/derive';
import { backend, paris, ZONE } from '../main/clock';
import { busyContent, CLOCK, derived, modulesOn, t } from './fixture';

/**
 * The given fields are spread last and so win over the defaults. With none given, the modules in
 * ALL_ON are on and firstRun is true, which is why a first-run card can turn up in tests that
 * never mention it.
 */
function context(content: PatientContent | undefined, fields: Partial<HeadlineContext> = {}): HeadlineContext {
  return { ...CLOCK, content, modules: modulesOn(), firstRun: true, t, ...fields };
}

describe('the headlines', () => {
  it('come in their fixed order whatever the order of the content', () => {
    const { headlines } = buildHeadlines(context(busyContent()));
    // A card that carries goParams is written with its id, as in form:40, so the order within a
    // type is checked too: form 40 before 42, appointment 20 before 21, although 21 takes place a
    // day earlier.
    expect(headlines.map((h) => ('goParams' in h ? `${h.type}:${h.goParams.id}` : h.type))).toEqual([
      'preadmission',
      'form:40',
      'form:42',
      'appt:20',
      'appt:21',
      'goal',
      'message',
      'treatment',
      'reports',
    ]);
  });

  it('say what to do and open the right screen', () => {
    const { headlines, preadChart, chart } = buildHeadlines(context(busyContent()));
    // Picks the nth card of a type, counted from 0. If there is none it yields undefined, and the
    // toMatchObject on it then fails.
    const byType = (type: string, n = 0) => headlines.filter((h) => h.type === type)[n];
    expect(byType('preadmission')).toMatchObject({ progress: 40, title: 'HOME_PREADMISSION_RESUME_TITLE', button: 'HOME_PREADMISSION_RESUME', target: { name: 'app.administrative' } });
    // Form 40 ends at 18:00 on the day of NOW, hence TODAY and the time as two separate values.
    // The form's own title serves as the button.
    expect(byType('form')).toMatchObject({
      text: 'HOME_FORM_ALERT{"deadlinedate":"TODAY","deadlinetime":"18:00"}',
      button: 'Douleur',
      target: { name: 'app.forms', params: { form_id: 40 } },
    });
    // Form 42 has a null end date, so the text without a date is chosen and the time is null
    // instead of an invented one. Its status 10_EMPTY still counts as something to fill in.
    expect(byType('form', 1)).toMatchObject({ text: 'HOME_FORM_ALERT_NODATE', deadlinetime: null });
    expect(byType('appt')).toMatchObject({ text: 'HOME_APPOINTMENT_ALERT{"date":"vendredi 14/06","time":"15:30"}', button: 'Consultation', withTime: true });
    // Appointment 21 is of type 40_VIDEO, so its button offers the teleconsultation, while the
    // target remains the ordinary appointment screen with its id.
    expect(byType('appt', 1)).toMatchObject({ button: 'HOME_ACCESS_TELECONSULT', target: { name: 'app.appointmentDetail', params: { appointmentId: 21 } } });
    // The unit pc marks a share from 0 to 1: the last value 0.4 is shown as 40%.
    expect(byType('goal')).toMatchObject({ title: 'Marcher', gaugeText: '40%', task: false, target: { name: 'app.goals' } });
    // Two of the three messages are UNREAD, and they share a single card that carries their
    // number.
    expect(byType('message')).toMatchObject({ number: 2, text: 'HOME_MESSAGE_ALERT{"number":2}' });
    expect(byType('treatment')).toMatchObject({ number: 1 }); // 08:00 is past, 20:00 taken
    expect(byType('reports')).toMatchObject({ number: 1, target: { name: 'app.reports' } });
    // The two charts use different scales. The pre-admission score of 40 is out of 100, leaving
    // 60, while the goal's 0.4 is out of 1, leaving 0.6.
    expect(preadChart).toMatchObject({ values: [40, 60] });
    expect(chart).toMatchObject({ values: [0.4, 0.6], colors: ['#00AEEF', '#999999'] });
  });

  it('name the button of an appointment without an act, so that it never stands empty', () => {
    const content = busyContent();
    // The appointment is put in after busyContent has already derived its content, so the whole
    // content is derived once more below before the cards are built. The act is an empty string,
    // not a missing field, and must still lead to the fallback button.
    content.appointments = [{ id: 23, hour: backend('2024-06-14 15:30'), appointmentType: '10_PHYSICAL_ON_SITE', isUpcoming: true, act: '' }];
    const { headlines } = buildHeadlines(context(derived(content)));
    expect(headlines.find((h) => h.type === 'appt')).toMatchObject({ button: 'HOME_APPOINTMENT_OPEN', target: { params: { appointmentId: 23 } } });
  });

  it('leave out the cards of modules switched off, except a teleconsultation', () => {
    // With TASKS as the sole key, the on-site appointment 20 goes away with its module, but the
    // video appointment 21 stays.
    const { headlines } = buildHeadlines(context(busyContent(), { modules: modulesOn(['TASKS']) }));
    expect(headlines.map((h) => ('goParams' in h ? `${h.type}:${h.goParams.id}` : h.type))).toEqual(['appt:21']);
  });

  // The last column is storeFirstRun. It is true only where the first-run card appears with
  // content present: an undefined content shows the same card but must not use up the first run,
  // whereas an empty object counts as content. The goal does not count as a task, so the first-run
  // or no-task card still precedes it.
  it.each<[string, PatientContent | undefined, boolean, string[], boolean]>([
    ['only the main goal, first run', derived({ goals: [{ id: 1, label: 'Dormir', unit: 'h', last_value: 7 }] }), true, ['first-run', 'goal'], true],
    ['only the main goal, later runs', derived({ goals: [{ id: 1, label: 'Dormir', unit: 'h', last_value: 7 }] }), false, ['no-task', 'goal'], false],
    ['no content yet', undefined, true, ['first-run'], false],
    ['an empty content', derived({}), true, ['first-run'], true],
  ])('%s', (_name, content, firstRun, types, store) => {
    const result = buildHeadlines(context(content, { firstRun }));
    expect(result.headlines.map((h) => h.type)).toEqual(types);
    expect(result.storeFirstRun).toBe(store);
  });

  // The edges of the score: 0 means not started and has no gauge, 99 is still to be resumed, and
  // 100 is complete and can only be modified. The title appears for the middle case alone.
  it.each<[number, string | null, string, boolean]>([
    [0, null, 'HOME_PREADMISSION_START', false],
    [99, 'HOME_PREADMISSION_RESUME_TITLE', 'HOME_PREADMISSION_RESUME', true],
    [100, null, 'HOME_PREADMISSION_MODIFY', true],
  ])('a pre-admission score of %i', (score, title, button, gauge) => {
    const [card] = buildHeadlines(context(derived({ administrative: { preadmit: { isPreadmission: true, score } } }))).headlines;
    expect(card).toMatchObject({ type: 'preadmission', title, button, gauge });
  });

  it('shows a goal in its own unit on an empty gauge', () => {
    const result = buildHeadlines(context(derived({ goals: [{ id: 1, label: 'Dormir', unit: 'h', last_value: 7 }] })));
    // Index 1, because the default first-run card stands at 0 when a goal is all there is. The
    // unit h is not a share, so the value is printed as it is and no chart is made.
    expect(result.headlines[1]).toMatchObject({ gaugeText: '7 h' });
    expect(result.chart).toBeUndefined();
  });

  it('count no blocked questionnaire and no appointment that is not upcoming', () => {
    const content = derived({
      contents: [{ id: 1, type: 'form', title: 'Bloqué', status: '10_NEW', stepOptions: { avoidDays: { avoidSaturdays: true, avoidSundays: true, avoidHolidays: false } } }],
      appointments: [{ id: 2, hour: backend('2024-06-20 10:00'), isUpcoming: false }],
    });
    // Blocked on a weekend day only: on this Wednesday it is open.
    expect(buildHeadlines(context(content)).headlines.map((h) => h.type)).toEqual(['form']);
    // 15 June 2024 is a Saturday. The derived helper is tied to NOW, so extendData is called
    // directly, and the same clock goes to the context as well; the form then drops out and the
    // first-run card takes its place.
    const saturday = { ...CLOCK, now: paris('2024-06-15 10:00') };
    const onSaturday = extendData({ contents: [{ id: 1, type: 'form', title: 'Bloqué', status: '10_NEW', stepOptions: { avoidDays: { avoidSaturdays: true } } }] }, saturday);
    expect(buildHeadlines(context(onSaturday, saturday)).headlines.map((h) => h.type)).toEqual(['first-run']);
  });
});

describe('the day of a deadline', () => {
  // Days are counted by the calendar, not by 24 hours: midnight on the 13th is only 14 hours after
  // NOW yet reads TOMORROW. Six days ahead still gives a weekday name, but seven days ahead would
  // be a Wednesday again, so the full date is used. A past day is told as a distance.
  it.each<[string, string]>([
    ['2024-06-12 23:59', 'TODAY'],
    ['2024-06-13 00:00', 'TOMORROW'],
    ['2024-06-14 08:00', 'vendredi'],
    ['2024-06-18 08:00', 'mardi'],
    ['2024-06-19 08:00', 'DATE_THE 19/06/2024'],
    ['2024-06-10 08:00', 'il y a 2 jours'],
  ])('%s reads %s', (local, word) => {
    expect(dayWord(paris(local).getTime(), CLOCK, t)).toBe(word);
  });
});

describe('the first-run text', () => {
  // Without an argument the scenario has no start_date key at all, which is how the rows for a
  // missing date are made.
  const s = (start_date?: string): Scenario => (start_date === undefined ? {} : { start_date });
  // The first start stands until a later entry offers a sooner one that is not past. From the
  // 12th, the four starts lie 18, 8, -11 and 13 days away: 8 replaces 18, -11 is passed over and
  // 13 is no sooner. A lone start in the past still gives -1, for which there is no text.
  it.each<[string, Scenario[] | undefined, number | null, string | null]>([
    ['a programme in three days', [s('2024-06-15')], 3, 'HOME_FIRST_RUN_TEXT{"days":3}'],
    ['a programme starting today', [s('2024-06-12')], 0, 'HOME_FIRST_RUN_TEXT_TODAY'],
    ['a programme started yesterday', [s('2024-06-11')], -1, null],
    ['a later, sooner start replaces the first one', [s('2024-06-30'), s('2024-06-20'), s('2024-06-01'), s('2024-06-25')], 8, 'HOME_FIRST_RUN_TEXT{"days":8}'],
    ['a first one without date', [s(), s('2024-06-14')], 2, 'HOME_FIRST_RUN_TEXT{"days":2}'],
    ['no start date at all', [s()], null, null],
    ['no scenario', [], null, null],
    ['no list', undefined, null, null],
  ])('%s', (_name, list, days, text) => {
    expect(daysUntilProgramme(list, CLOCK)).toBe(days);
    expect(firstRunText(days, t)).toBe(text);
  });

  it('shows on the first-run card', () => {
    // Here the scenarios are an object with a named entry, whereas daysUntilProgramme above takes
    // a list, so this also covers the way from the content to that list.
    const content = derived({ scenarios: { chemo: { start_date: '2024-06-15' } } });
    expect(buildHeadlines(context(content)).headlines[0]).toMatchObject({ type: 'first-run', title: 'HOME_FIRST_RUN_WELCOME', text: 'HOME_FIRST_RUN_TEXT{"days":3}', picture: 'shared/assets/img/home_menu_tasks_nobg.svg' });
  });
});

describe('the public headlines', () => {
  it('are the donation card, then the next event', () => {
    // Of the two events only the first gets a card. The comparison is with toEqual, so an extra
    // defined field on a card would fail it.
    expect(buildPublicHeadlines({ events: [{ id: 4, title: 'Portes ouvertes', calendarDate: '2024-07-01' }, { id: 5 }] }, { ...CLOCK, timeZone: ZONE })).toEqual([
      { type: 'public-donation', text: 'Soutenez notre projet de recherche !', button: 'Faire un don', task: false, target: { name: 'app.publicDonation' } },
      { type: 'public-next-event', title: 'Portes ouvertes', button: '01 juillet 2024', task: false, target: { name: 'app.publicEventsDetail', params: { calendarType: 'events', calendarItem: 4 } } },
    ]);
    expect(buildPublicHeadlines({ events: [] }, CLOCK).map((h) => h.type)).toEqual(['public-donation']);
  });
});
