// @vitest-environment happy-dom
// The timeline screen: its context (taps, dialog, scroll look) over fakes,
// and the view over a shell built on the test services, with a record whose
// report titles carry markup.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { ref } from 'vue';
import { createPathwayScreen } from '@/components/pathway/screen';
import type { PathwayDeps } from '@/components/pathway/context';
import PathwayScreen from '@/components/pathway/PathwayScreen.vue';
import { SHELL_KEY } from '@/app/keys';
import { formatInZone } from '@/shared/utils/dates/format';
import { deviceTimeZone } from '@/shared/utils/dates/lenient';
import { provided } from '../../support/appServices';
import { createFakeClock } from '../../support/fakeClock';
import { createHarness, settle } from '../main/shellHarness';
import { context, record, NOW, ZONE, t } from './fixture';

/**
 * Gives the screen's dependencies together with the handles that a test reads or drives. Overrides
 * come last, so a test can swap one dependency, such as scrollToToday, and keep the rest. By
 * default scrollToToday answers false, as if today's entry were not drawn yet.
 */
function fakeDeps(overrides: Partial<PathwayDeps> = {}) {
  // One fake clock serves both as the source of the current time and as the timers, so a single
  // advance moves the two together.
  const clock = createFakeClock(NOW.getTime());
  const visits: Array<[string, unknown]> = [];
  // This goTo just records the name and the parameters in call order. It leaves specialGoBackState
  // alone, so any value a test finds there was put by the screen's own actions.
  const shell = { specialGoBackState: ref<string | null>(null), goTo: ((name: string, params?: unknown) => visits.push([name, params])) as never };
  const deps: PathwayDeps = {
    clock: { now: () => clock.now(), timeZone: ZONE },
    // A function and not a fixed map: every call builds a new context and hands out its own
    // modules object.
    modules: () => context().modules,
    t,
    locale: () => 'fr',
    shell,
    timers: clock,
    scrollToToday: vi.fn(() => false),
    ...overrides,
  };
  return { deps, clock, shell, visits };
}

describe('timeline context', () => {
  it('sets itself as the one-shot back target before each jump; questionnaire ids go as text', () => {
    const { deps, shell, visits } = fakeDeps();
    const ctx = createPathwayScreen(deps);
    ctx.actions.goAction({ sref: 'app.appointmentDetail', params: { appointmentId: 31 } });
    expect(shell.specialGoBackState.value).toBe('app.pathway');
    // The questionnaire id goes in as the number 110 and must come out as the text '110', while
    // appointmentId and reportId in the neighbouring jumps keep their number type.
    ctx.actions.goAction({ sref: 'app.forms', params: { form_id: 110 } });
    ctx.actions.goAction({ sref: 'app.reportsDetail', params: { reportId: 7 } });
    expect(visits).toEqual([
      ['app.appointmentDetail', { appointmentId: 31 }],
      ['app.forms', { form_id: '110' }],
      ['app.reportsDetail', { reportId: 7 }],
    ]);
  });

  it('opens the several-reports dialog; a line opens its report, the button clears the back target', () => {
    const { deps, shell, visits } = fakeDeps();
    const ctx = createPathwayScreen(deps);
    // Inside this test the name hides the imported fixture. It is one timeline action with two
    // reports, enough to need the dialog rather than a direct jump.
    const record = { label: 'View', type: 'reports' as const, sref: 'app.reportsDetail' as const, actions: [{ id: 4, title: 'Biologie' }, { id: 5, title: 'CR' }] };
    ctx.actions.showMultipleActionsPopup(record);
    // The back target is already set when the dialog opens, before a line has been chosen.
    expect(shell.specialGoBackState.value).toBe('app.pathway');
    expect(ctx.state.reports).toEqual({ title: 'PATHWAY_MULTIPLE_REPORTS_POPUP', button: 'BACK', lines: [{ text: 'Biologie', reportId: 4 }, { text: 'CR', reportId: 5 }] });
    // Choosing a line closes the dialog and jumps, and the back target must survive that closing,
    // unlike with the button below.
    ctx.actions.openReport(5);
    expect(ctx.state.reports).toBeNull();
    expect(visits).toEqual([['app.reportsDetail', { reportId: 5 }]]);
    expect(shell.specialGoBackState.value).toBe('app.pathway');

    // Opened a second time to leave by the button. No jump follows then, so the target set on
    // opening has to return to null.
    ctx.actions.showMultipleActionsPopup(record);
    ctx.actions.closeReports();
    expect(ctx.state.reports).toBeNull();
    expect(shell.specialGoBackState.value).toBeNull();
  });

  it('looks for today once, after the first build, until the entry is drawn; leaving stops the look', () => {
    let drawn = false;
    // The fake reads drawn at the moment of the call, so the test can let the entry appear between
    // two looks.
    const scrollToToday = vi.fn(() => drawn);
    const { deps, clock } = fakeDeps({ scrollToToday });
    const ctx = createPathwayScreen(deps);
    ctx.actions.rebuild(record);
    const target = ctx.state.timeline.scrollTarget;
    expect(target).not.toBeNull();
    // Two starts must still give one timer. After 400 ms there are looks at 200 and 400, so two
    // calls; a second timer would have made four.
    ctx.actions.startScroll();
    ctx.actions.startScroll();
    clock.advance(400);
    expect(scrollToToday.mock.calls).toEqual([[target], [target]]);
    drawn = true;
    // The look at 600 ms is the third and finds the entry. The 2,000 ms that follow would hold ten
    // more looks if the timer were still running.
    clock.advance(200);
    clock.advance(2_000);
    expect(scrollToToday).toHaveBeenCalledTimes(3);
    // A refresh rebuilds without scrolling again.
    ctx.actions.rebuild(record);
    ctx.actions.startScroll();
    clock.advance(2_000);
    expect(scrollToToday).toHaveBeenCalledTimes(3);

    const other = createPathwayScreen(fakeDeps({ scrollToToday }).deps);
    other.actions.startScroll();
    other.actions.stop();
    expect(clock.pending()).toBe(0);
  });
});

describe('timeline view', () => {
  const zone = deviceTimeZone();
  // Gives a moment some days from the real present in the back end's basic form, such as
  // 20240520T090000+0200. It counts in steps of 24 hours, so at(-3) is 72 hours ago, and the local
  // hour can differ by one across a clock change.
  const at = (days: number) => formatInZone(Date.now() + days * 86_400_000, 'YYYYMMDDTHHmmssZZ', zone);
  // Put in as HTML, this title would create an img element; put in as text, it stays readable word
  // for word. The test below checks both sides of that.
  const hostile = '<img src=x onerror="window.__hit=1">Compte rendu';

  beforeEach(() => {
    document.body.innerHTML = '';
  });
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // Stores the patient data before mounting, so the screen has its record from the start, then
  // lets pending promises settle so that callers see the drawn result. The component is attached
  // to the real document body, which is why the tests unmount it and the hooks empty the body.
  async function mountScreen(body: Record<string, unknown>) {
    const h = createHarness({ config: { sideMenu: ['REPORTS', 'APPOINTMENTS', 'FORMS', 'PATHWAY'] } });
    await h.shell.persistPatientDataAsync(body);
    const wrapper = mount(PathwayScreen, { attachTo: document.body, global: { provide: { ...provided(h.services), [SHELL_KEY]: h.shell } } });
    await flushPromises();
    return { h, wrapper };
  }

  it('lists several reports as plain text lines, never as markup', async () => {
    // Both reports hang on the one appointment, so its entry offers a single button that opens the
    // dialog. Report 22 also has a type label, which must win over its title 'ignored'.
    const { h, wrapper } = await mountScreen({
      visits: [{ id: 1, visitType: '20_OUTPATIENT', beginDate: at(-3), endDate: at(-3), displayable: true }],
      appointments: [{ id: 11, hour: at(-3), act: 'Consultation', type: '00_APPOINTMENT', patientVisitId: 1 }],
      reports: [
        { id: 21, appointmentId: 11, title: hostile },
        { id: 22, appointmentId: 11, typeDisplayLabel: '<b>Biologie</b>', title: 'ignored' },
      ],
    });
    expect(h.shell.canGoBack.value).toBe(true);
    await wrapper.get('button.pathway-button').trigger('click');
    await flushPromises();
    const lines = wrapper.findAll('.pathway-report-line');
    // The text equals the raw titles, angle brackets included, which can hold only if they were
    // escaped on the way into the page.
    expect(lines.map((l) => l.text())).toEqual([hostile, '<b>Biologie</b>']);
    expect(wrapper.find('dialog img').exists()).toBe(false);
    expect(wrapper.find('dialog b').exists()).toBe(false);
    expect(h.shell.specialGoBackState.value).toBe('app.pathway');

    await lines[1].trigger('click');
    expect(h.visits).toContain('app.reportsDetail');
    wrapper.unmount();
  });

  it('shows only the today band, with its filler, for a record without entries; phases for a surgical programme', async () => {
    // Scenarios come here as an object with named keys, where the fixture has a list. There are no
    // visits, appointments or contents, so nothing but the today band can appear.
    const empty = await mountScreen({ scenarios: { A: { start_date: at(-10), category_code: 'CHIR' } } });
    expect(empty.wrapper.findAll('section.pathway-band').map((s) => s.attributes('class'))).toEqual(['pathway-band pathway-band--today']);
    // The surgical layout labels its one phase even when it is empty.
    expect(empty.wrapper.find('.pathway-phase-label').text()).toBe('PATHWAY_TODAY');
    empty.wrapper.unmount();

    // The appointments lie two days to either side of now, so there is a phase before and a phase
    // after, and today's band stays empty and has to show its filler. Scenario A is the newer of
    // the two, and the phases appear although B has another category.
    const { wrapper } = await mountScreen({
      appointments: [{ id: 12, hour: at(-2), act: 'Passé' }, { id: 13, hour: at(2), act: 'À venir' }],
      scenarios: { A: { start_date: at(-10), category_code: 'CHIR' }, B: { start_date: at(-20), category_code: 'ONCO' } },
    });
    expect(wrapper.findAll('.pathway-phase-label').map((l) => l.text())).toEqual(['PATHWAY_BEFORE', 'PATHWAY_TODAY', 'PATHWAY_AFTER']);
    expect(wrapper.find('.pathway-band--today').text()).toContain('PATHWAY_TODAY_NO_EVENT');
    wrapper.unmount();
    await settle();
  });
});
