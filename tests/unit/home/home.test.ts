/*
 * Tests the logic behind the home page without mounting it. A configuration and a user give the
 * menus; these, the content and the clock go into one rebuild, which returns cards, badges, tiles,
 * greeting and slide position as a single view. The groups after it take the parts one at a time:
 * names and greeting, slide arithmetic and its timer, the pull gesture as a chain of states, the
 * reports by month, and the fixed page with its phone links. Timers and touches are passed in as
 * plain values or functions, so no real waiting or screen is involved.
 */
import { describe, expect, it } from 'vitest';
import type { AppUserType } from '@/services/types';
import type { Patient, Report } from '@/services/api/content';
import { deriveShellMenus, refreshDisabledMenuItem } from '@/components/main/menus';
import { rebuildHome, type HomeConfig, type HomeInput } from '@/components/home/home';
import { greeting, patientDisplayName } from '@/components/home/greeting';
import { dotRange, moveSlide, nextSlide, settleSlide, shownSlides, slideControls, startSlideTimer } from '@/components/home/slides';
import { initialPull, pullLabel, reloadFailed, reloadSucceeded, touchEnd, touchMove, touchStart, type PullState } from '@/components/home/pullToRefresh';
import { reportMonths, reportPicture } from '@/components/home/reports';
import { fixedPage, telHref } from '@/components/home/fixedPage';
import { backend } from '../main/clock';
import { busyContent, CLOCK, derived, t } from './fixture';

/**
 * The homepage menu has six entries although only four tiles are drawn, which lets the tests tell
 * badges over the whole menu from badges on tiles. GOALS and ADMINISTRATIVE appear in the side
 * menu alone, yet that is enough for their cards to show.
 */
const curvy: HomeConfig = {
  homepage: { style: 'curvy', menu: ['FORMS', 'APPOINTMENTS', 'MESSAGES', 'TREATMENT', 'REPORTS', 'DOCS'] },
  sideMenu: ['GOALS', 'ADMINISTRATIVE', 'TASKS'],
  organization: { patientName: 'display' },
};

/**
 * The user type and public mode are read out of the fields first, because the menus are derived
 * from them and must agree with the rest of the input. The fields are spread last, so a test can
 * still replace the menus themselves.
 */
function home(fields: Partial<HomeInput> = {}, config: HomeConfig = curvy): HomeInput {
  const userType = fields.userType ?? 'PATIENT';
  const publicMode = fields.publicMode ?? false;
  return {
    ...CLOCK,
    config,
    menus: deriveShellMenus(config, { userType, publicMode }),
    content: busyContent(),
    publicContent: undefined,
    publicMode,
    userType,
    helperPatientChosen: false,
    isDataInitializedOnce: true,
    firstRun: false,
    currentSlide: -1,
    t,
    ...fields,
  };
}

describe('the home rebuild', () => {
  it('builds the cards, the badges over the whole menu and the four tiles from the content and the menus', () => {
    const content = busyContent();
    content.patient = { title: 'Madame', sex: 'F', displayName: 'Anne Martin' };
    const view = rebuildHome(home({ content }));
    expect(view.headlines.map((h) => h.type)).toEqual(['preadmission', 'form', 'form', 'appt', 'appt', 'goal', 'message', 'treatment', 'reports']);
    // The input had -1, meaning no card chosen yet; once there are cards the rebuild settles on
    // the first.
    expect(view.currentSlide).toBe(0);
    // One number per menu entry, in menu order: forms 40 and 42, no appointments, two unread
    // messages, one dose still due, one unread report, and nothing for DOCS. The icon takes their
    // sum, 2+0+2+1+1+0 = 6, so it includes the report that has no tile.
    expect(view.badges).toEqual([2, 0, 2, 1, 1, 0]);
    expect(view.iconBadge).toBe(6);
    // The tiles come in rows, so they are flattened before being compared with the first four menu
    // entries.
    expect(view.tiles.flat().map((tile) => `${tile.key}:${tile.badge}`)).toEqual(['FORMS:2', 'APPOINTMENTS:0', 'MESSAGES:2', 'TREATMENT:1']);
    // The name brings its own leading space, so that the translated sentence can place it straight
    // after a word and still read well when there is no name.
    expect(view.greeting).toEqual({ loading: false, text: 'HOME_WELCOME{"displayPatientName":" SHORT_MISS Anne Martin"}' });
    expect(view.currentSideMenu).toEqual(['GOALS', 'ADMINISTRATIVE', 'TASKS']);
    expect(view.title).toBeNull();
  });

  it('keeps the card shown across rebuilds, and the last card when the list got shorter', () => {
    // The busy content gives nine cards, so index 4 is kept. The empty content gives a single
    // card, and 4 is brought back to the last index, 0.
    expect(rebuildHome(home({ currentSlide: 4 })).currentSlide).toBe(4);
    expect(rebuildHome(home({ currentSlide: 4, content: derived({}) })).currentSlide).toBe(0);
  });

  it('follows menus merged after the shell started, with the helper labels and the helper title', () => {
    const helperPatient = { legalName: 'DUPONT', displayName: 'MARTIN', firstName: 'Anne' };
    // This base still holds menus derived from curvy. The rebuild below replaces both the
    // configuration and the menus, since changing only one would leave them telling different
    // things.
    const base = home({ userType: 'HELPER', helperPatientChosen: true, helperCurrentPatient: helperPatient });
    const merged: HomeConfig = { ...curvy, homepage: { style: 'curvy', menu: ['DOCS'] }, sideMenu: ['FAQ'] };
    const view = rebuildHome({ ...base, config: merged, menus: refreshDisabledMenuItem(merged, { userType: 'HELPER', publicMode: false }) });
    expect(view.menu).toEqual(['DOCS']);
    expect(view.tiles.flat().map((tile) => tile.text)).toEqual(['HELPER_MENU_DOCS']);
    expect(view.currentSideMenu).toEqual(['FAQ']);
    // The FORMS module is off now: no questionnaire card.
    expect(view.headlines.some((h) => h.type === 'form')).toBe(false);
    // A chosen patient is named in the title for a helper, so the greeting stays empty.
    expect(view.greeting.text).toBe('');
    expect(view.title).toBe('DUPONT / MARTIN Anne');
  });

  it('shows the public cards and menus in public mode', () => {
    // With no patient content the view is built from the public content. The configured menu gives
    // way to the four public entries, and the badges are an empty list, not four zeros.
    const view = rebuildHome(home({ publicMode: true, content: undefined, publicContent: { events: [] } }, { ...curvy, isPublic: true }));
    expect(view.headlines.map((h) => h.type)).toEqual(['public-donation']);
    expect(view.menu).toEqual(['PUBLIC_PRACTITIONERS', 'PUBLIC_DIRECTIONS', 'PUBLIC_EVENTS', 'PUBLIC_CONTACT']);
    expect(view.tiles.flat()).toHaveLength(4);
    expect(view.badges).toEqual([]);
    expect(view.greeting).toEqual({ loading: false, text: 'HOME_WELCOME_SHORT' });
  });

  it('asks to store the first-run mark once the first-run card was shown with content', () => {
    // An array inside toMatchObject must match in length too, so this also proves that the
    // first-run card is the only one.
    expect(rebuildHome(home({ firstRun: true, content: derived({}) }))).toMatchObject({ storeFirstRun: true, headlines: [{ type: 'first-run' }] });
    // Before the first data arrives the greeting is in its loading state and the mark is not
    // stored, so the welcome is not lost to a start without content.
    expect(rebuildHome(home({ firstRun: true, content: undefined, isDataInitializedOnce: false }))).toMatchObject({
      storeFirstRun: false,
      greeting: { loading: true, text: 'LOADING' },
    });
  });

  it('on the "pcr" page adds the reports; without a style it shows the fixed page only', () => {
    // Only a report of origin 10_IHE with a publication date is given. Being published but unread,
    // it appears under its month and also makes the icon number 1.
    const content = derived({ reports: [{ id: 1, origin: '10_IHE', status: '20_PUBLISHED', publishDate: backend('2024-05-02 10:00'), title: 'Bilan' }] });
    const pcr = rebuildHome(home({ content }, { ...curvy, homepage: { ...curvy.homepage, style: 'pcr' } }));
    expect(pcr.reports.map((m) => m.name)).toEqual(['mai 2024']);
    expect(pcr.iconBadge).toBe(1);
    // This homepage has no style, which selects the fixed page even though busy content is
    // present. The icon number is then null, not 0. The one hospital number serves the first three
    // calls, and the emergency call falls back to 112.
    const fixed = rebuildHome(home({}, { ...curvy, homepage: { menu: [], fixedPage: { hospitalPhone: '01 23 45 67 89' } } }));
    expect(fixed).toMatchObject({ style: 'fixed', headlines: [], badges: [], iconBadge: null });
    expect(fixed.fixed!.calls.map((c) => c.href)).toEqual(['tel:0123456789', 'tel:0123456789', 'tel:0123456789', 'tel:112']);
  });
});

describe('the greeting', () => {
  // An explicit title: undefined overwrites the default Mme when spread, so that row really has no
  // title.
  const patient = (fields: Partial<Patient>): Patient => ({ displayName: 'Anne Martin', legalName: 'DUPONT', sex: 'F', title: 'Mme', ...fields });
  // The setting picks the names and their order, joined by a slash. The title decides whether a
  // short form of address is put in front, and the sex decides which one, so the wording of the
  // title itself is not shown. An unknown or missing setting gives an empty string without a
  // leading space.
  it.each<[unknown, Partial<Patient>, string]>([
    ['display', {}, ' SHORT_MISS Anne Martin'],
    ['display', { sex: 'M' }, ' SHORT_MISTER Anne Martin'],
    ['display', { title: '' }, ' Anne Martin'],
    ['legal', { title: undefined }, ' DUPONT'],
    ['display-legal', {}, ' SHORT_MISS Anne Martin / DUPONT'],
    ['legal-display', {}, ' SHORT_MISS DUPONT / Anne Martin'],
    ['none', {}, ''],
    [undefined, {}, ''],
  ])('patientName %j', (setting, fields, name) => {
    expect(patientDisplayName(setting, patient(fields), t)).toBe(name);
  });

  // A public build gets the short welcome even when a name is known, and a helper gets no greeting
  // at all.
  it.each<[string, AppUserType, boolean, string, string]>([
    ['a patient with a name', 'PATIENT', false, ' Anne', 'HOME_WELCOME{"displayPatientName":" Anne"}'],
    ['a patient without a name', 'PATIENT', false, '', 'HOME_WELCOME_SHORT'],
    ['a patient of a public build', 'PATIENT', true, ' Anne', 'HOME_WELCOME_SHORT'],
    ['a helper', 'HELPER', false, ' Anne', ''],
  ])('%s', (_name, userType, isPublicBuild, displayPatientName, text) => {
    expect(greeting({ userType, isPublicBuild, publicMode: false, isDataInitializedOnce: true, displayPatientName }, t).text).toBe(text);
  });
});

describe('the slides', () => {
  it('advance with the timer, move by one within the list and settle after a rebuild', () => {
    // The timer wraps round, so 2 of 3 goes to 0, while a move by hand stops at either end. In
    // both, -1 stands for no card: the timer leaves it for 0 if there are cards, but a move by
    // hand keeps it. After a rebuild, 5 of 3 settles on the last index, 2.
    expect([nextSlide(-1, 3), nextSlide(0, 3), nextSlide(2, 3), nextSlide(-1, 0)]).toEqual([0, 1, 0, -1]);
    expect([moveSlide(0, -1, 3), moveSlide(0, 1, 3), moveSlide(2, 1, 3), moveSlide(-1, 1, 3)]).toEqual([0, 1, 2, -1]);
    expect([settleSlide(-1, 2), settleSlide(-1, 0), settleSlide(1, 3), settleSlide(5, 3)]).toEqual([0, -1, 1, 2]);
    expect(slideControls(0, 3)).toEqual({ leftArrow: false, rightArrow: true, dots: true, showAll: false });
    expect(slideControls(2, 3)).toMatchObject({ leftArrow: true, rightArrow: false });
    expect(slideControls(0, 1)).toMatchObject({ leftArrow: false, rightArrow: false, dots: false });
  });

  it('build the card shown only (all of them while none is chosen), and a window of dots around it in a long carousel', () => {
    const cards = ['a', 'b', 'c'];
    // With -1 every card is returned together with its index, whereas an index past the end gives
    // an empty list and does not fall back to another card.
    expect([shownSlides(cards, 1), shownSlides(cards, -1).map((s) => s.index), shownSlides(cards, 5), shownSlides([], 0)]).toEqual([[{ card: 'b', index: 1 }], [0, 1, 2], [], []]);
    // The window holds at most nine dots and its end is exclusive. Around 1000 it runs from 996 up
    // to but not including 1005, four dots on either side. Near an end it is shifted, not
    // shortened: 1999 gives 1991 to 2000, still nine.
    expect([dotRange(0, 3), dotRange(0, 2000), dotRange(1000, 2000), dotRange(1999, 2000), dotRange(4, 9)]).toEqual([
      { from: 0, to: 3 },
      { from: 0, to: 9 },
      { from: 996, to: 1005 },
      { from: 1991, to: 2000 },
      { from: 0, to: 9 },
    ]);
  });

  it('run every 10 s until stopped', () => {
    const calls: unknown[] = [];
    let tick = () => {};
    const stop = startSlideTimer({ setInterval: (fn, ms) => ((tick = fn), calls.push(['set', ms]), 'h'), clearInterval: (h) => calls.push(['clear', h]) }, () => calls.push('tick'));
    tick();
    stop();
    // Stopping twice must clear the handle once only; the expected list below has a single clear
    // entry.
    stop();
    expect(calls).toEqual([['set', 10000], 'tick', ['clear', 'h']]);
  });
});

describe('pull to refresh', () => {
  type Event = ['start', number] | ['move', number] | ['end'] | ['ok'] | ['fail'];
  // Plays the events one after another, feeding each new state into the next call. It notes step
  // and height after every event, so the list of steps is as long as the list of events.
  function run(events: Event[]): { state: PullState; reloads: number; steps: string[] } {
    let state = initialPull();
    let reloads = 0;
    const steps: string[] = [];
    for (const event of events) {
      if (event[0] === 'start') state = touchStart(state, event[1]);
      else if (event[0] === 'move') {
        // A move is the one event that can ask for a reload, so it returns that flag beside the
        // state; the other functions return the state alone. Counting the flags shows whether one
        // gesture asks twice.
        const moved = touchMove(state, event[1]);
        state = moved.state;
        if (moved.reload) reloads++;
      } else if (event[0] === 'end') state = touchEnd(state);
      else if (event[0] === 'ok') state = reloadSucceeded(state);
      else state = reloadFailed(state);
      steps.push(`${state.step}/${state.height}`);
    }
    return { state, reloads, steps };
  }

  // The strip grows by a third of the distance, rounded down: from 100 to 279 is 179 px, giving
  // 59, and 180 px gives 60 and starts the reload. Whichever comes first, the lifted finger or the
  // end of the reload, the strip stays at 60 until the other follows. After a failure it closes at
  // once, and further moves of that same touch do nothing; a new touch is needed.
  it.each<[string, Event[], string[], number]>([
    ['a pull of 179 px starts nothing', [['start', 100], ['move', 190], ['move', 279], ['end']], ['00_READY/0', '00_READY/30', '00_READY/59', '00_READY/0'], 0],
    ['180 px starts one reload, further moves change nothing', [['start', 0], ['move', 180], ['move', 300], ['move', 10]], ['00_READY/0', '01_STARTED/60', '01_STARTED/60', '01_STARTED/60'], 1],
    ['lifted before the reload ends: spinner until it ends', [['start', 0], ['move', 200], ['end'], ['ok']], ['00_READY/0', '01_STARTED/60', '01_STARTED_DROPPED/60', '00_READY/0'], 1],
    ['ended with the finger down: done until lifted', [['start', 0], ['move', 200], ['ok'], ['move', 250], ['end']], ['00_READY/0', '01_STARTED/60', '02_ENDED/60', '02_ENDED/60', '00_READY/0'], 1],
    ['a failed public reload closes the strip', [['start', 0], ['move', 200], ['end'], ['fail']], ['00_READY/0', '01_STARTED/60', '01_STARTED_DROPPED/60', '00_READY/0'], 1],
    ['a failure with the finger down starts no new reload', [['start', 0], ['move', 200], ['fail'], ['move', 220], ['end'], ['start', 0], ['move', 180]], ['00_READY/0', '01_STARTED/60', '00_READY/0', '00_READY/0', '00_READY/0', '00_READY/0', '01_STARTED/60'], 2],
  ])('%s', (_name, events, steps, reloads) => {
    const result = run(events);
    expect(result.steps).toEqual(steps);
    expect(result.reloads).toBe(reloads);
  });

  it('labels each step', () => {
    // A reload shows the same spinner whether or not the finger is still down.
    expect(['00_READY', '01_STARTED', '01_STARTED_DROPPED', '02_ENDED'].map((s) => pullLabel(s as PullState['step']))).toEqual([
      { key: 'PULL_TO_REFRESH', arrow: 'down' },
      { spinner: true },
      { spinner: true },
      { key: 'PULL_TO_REFRESH_DONE', arrow: 'up' },
    ]);
  });
});

describe('the reports page', () => {
  // The month argument holds month and day, such as 06-02, and is completed to 10:00 on that day.
  // Reports are unread hospital ones unless the fields say otherwise.
  const report = (id: number, month: string, fields: Partial<Report> = {}): Report => ({ id, origin: '10_IHE', status: '20_PUBLISHED', publishDate: backend(`2024-${month} 10:00`), title: `R${id}`, ...fields });

  it('groups the hospital reports by month of publication, oldest first, with their unread count', () => {
    const months = reportMonths(
      [
        report(1, '06-02'),
        report(2, '05-20', { status: '30_READ', typeDisplayLabel: 'Compte-rendu opératoire', withMedia: true }),
        report(3, '05-03', { withMedia: true, categoryCode: 'HAD' }),
        report(4, '06-01', { origin: '20_PATIENT' }),
        report(5, '06-05', { categoryCode: 'ADMIN' }),
        report(6, '06-06'),
      ],
      CLOCK,
    );
    // Report 4 is left out for its patient origin and 5 for its ADMIN category. Within May, report
    // 3 of the 3rd comes before 2 of the 20th although it was given later. May has two reports but
    // one unread, hence the singular words.
    expect(months.map((m) => [m.name, m.unread, m.words, m.reports.map((r) => r.report.id)])).toEqual([
      ['mai 2024', 1, 'REPORTS_UNREAD_ONE', [3, 2]],
      ['juin 2024', 2, 'REPORTS_UNREAD_MANY', [1, 6]],
    ]);
    // Both May reports have media, but only the unread one is expected to carry the mark.
    expect(months[0].reports[0]).toMatchObject({ picture: 'HOSPIT', mediaMark: true, unread: true, target: { name: 'app.reportsDetail', params: { reportId: 3 } } });
    expect(months[0].reports[1]).toMatchObject({ label: 'Compte-rendu opératoire', mediaMark: false, unread: false });
  });

  // Several codes share a picture or map to another name. A null category has a picture of its
  // own, while a code that is not known gives null.
  it.each<[string | null | undefined, string | null]>([
    ['CS', 'CS'],
    ['LAB', 'LAB'],
    ['HAD', 'HOSPIT'],
    ['PARCOURS', 'ADMINISTRATIVE'],
    [null, 'UNCATEGORISED'],
    ['OTHER', null],
  ])('category %j shows picture %j', (code, picture) => {
    expect(reportPicture(code)).toBe(picture);
  });
});

describe('the fixed page', () => {
  it('calls the configured numbers and 112 for emergencies, never a number of the code', () => {
    // Spaces are removed but the leading plus is kept. A configured emergency number takes
    // precedence over 112.
    expect(fixedPage({ hospitalPhone: '+33 1 23 45 67 89', emergencyPhone: '15' }).calls.map((c) => c.href)).toEqual(['tel:+33123456789', 'tel:+33123456789', 'tel:+33123456789', 'tel:15']);
    // Without any configuration the three hospital calls have no link, and only the emergency call
    // can still be made.
    expect(fixedPage(undefined).calls.map((c) => c.href)).toEqual([null, null, null, 'tel:112']);
    expect(fixedPage(undefined).links.map((l) => l.target.name)).toEqual(['app.appointments', 'app.pathway']);
  });

  // Dots, spaces and hyphens are dropped as separators, but a value with a letter or a semicolon
  // is refused as a whole, not stripped down to its digits. A number type is refused too, even
  // where its digits would do.
  it.each<[unknown, string | null]>([
    ['01.23.45-67 89', 'tel:0123456789'],
    ['javascript:alert(1)', null],
    ['12;34', null],
    [42, null],
  ])('%j becomes %j', (number, href) => {
    expect(telHref(number)).toBe(href);
  });
});
