// The one place that binds the timeline's modules to a screen context.
import { actionNavigation, buildEvents, reportsPopup } from './events';
import { startTodayLook } from './scroll';
import type { PathwayActions, PathwayContext, PathwayDeps, PathwayState } from './context';
import type { PathwayTimeline } from './events';

/**
 * Builds a new object on each call, so two screens never share the event or band arrays.
 */
export const emptyTimeline = (): PathwayTimeline => ({
  events: [],
  bands: { past: [], today: [], future: [] },
  categoryCode: null,
  surgical: false,
  scrollTarget: null,
});

export function createPathwayScreen(deps: PathwayDeps, wrap: (state: PathwayState) => PathwayState = (s) => s): PathwayContext {
  // The actions write through the wrapped state and not the plain object, so a reactive wrapper
  // passed as `wrap` sees every change.
  const state = wrap({ timeline: emptyTimeline(), built: false, reports: null });
  let stopLook: (() => void) | null = null;
  let scrollStarted = false;

  // The actions start empty and are filled in just below, because they need `c` itself, for
  // instance to hand it to `navigate`.
  const c: PathwayContext = { deps, state, actions: {} as PathwayActions };

  Object.assign(c.actions, {
    rebuild(record) {
      // Clock, module switches and locale are read anew on each build, and the timeline is
      // replaced rather than edited, which a shallow wrapper needs to notice it.
      state.timeline = buildEvents(record, {
        now: deps.clock.now(),
        timeZone: deps.clock.timeZone,
        modules: deps.modules(),
        variant: 'patient',
        t: deps.t,
        locale: deps.locale(),
      });
      state.built = true;
    },
    goAction(action) {
      const go = actionNavigation(action, 'patient');
      deps.shell.specialGoBackState.value = go.backTarget;
      navigate(c, action);
    },
    showMultipleActionsPopup(record) {
      deps.shell.specialGoBackState.value = 'app.pathway';
      const popup = reportsPopup(record, deps.t);
      state.reports = { title: popup.title, button: popup.button, lines: popup.lines.map((l) => ({ text: l.text, reportId: l.target.params.reportId })) };
    },
    openReport(reportId) {
      // Closes the pop-up but leaves `specialGoBackState` as `showMultipleActionsPopup` set it;
      // only `closeReports` clears it.
      state.reports = null;
      deps.shell.goTo('app.reportsDetail', { reportId });
    },
    closeReports() {
      state.reports = null;
      deps.shell.specialGoBackState.value = null;
    },
    startScroll() {
      // Only after the first build; rebuilds on a refresh do not scroll again.
      if (scrollStarted) return;
      scrollStarted = true;
      stopLook = startTodayLook(() => {
        // Read on each try, so a build that ends after the look began still counts. A null target
        // means "not found yet", up to 100 tries of 200 ms, about 20 seconds.
        const key = state.timeline.scrollTarget;
        return key !== null && deps.scrollToToday(key);
      }, deps.timers);
    },
    stop() {
      // Does nothing before `startScroll` or on a second call. `scrollStarted` stays true, so the
      // look cannot be started again.
      stopLook?.();
      stopLook = null;
    },
  } satisfies PathwayActions);
  return c;
}

/** Opens an action's screen with its typed parameters. */
function navigate(c: PathwayContext, action: Parameters<PathwayActions['goAction']>[0]): void {
  const go = c.deps.shell.goTo;
  switch (action.sref) {
    case 'app.reportsDetail':
      return go('app.reportsDetail', action.params);
    case 'app.appointmentDetail':
      return go('app.appointmentDetail', action.params);
    case 'app.forms':
      return go('app.forms', { form_id: String(action.params.form_id) });
    case 'app.practitionerForm':
      return go('app.practitionerForm', { formId: String(action.params.formId) });
  }
}
