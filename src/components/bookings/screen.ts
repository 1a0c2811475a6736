// The booking wizard of one visit: binds the combine, calendar and wizard
// rules to what the app gives them, and applies their results (root state,
// navigation, timers). One is made on every entry into `bookings` or
// `app.bookings`.
import type { BookingRequestBody, GetSlotsBody, SavedBookings, TemporaryBookingRequestBody } from '@/services/api/bookings';
import type { Timer } from '@/shared/utils/clock';
import { Timers } from '@/shared/utils/clock';
import { applySlotsAnswer, applySlotsFailure, chooseSlot, emptyCalendar, firstRequest, nextMonthRequest, removeChosen, selectDay, startSearch, type CalendarContext, type CalendarState } from './calendar';
import { choose, loadReferential, nextStepAction, searchData, summaryOf, type CombineState, type Summary } from './combine';
import {
  afterEndCard,
  afterResultClose,
  canOpenStep,
  changeStep,
  detour,
  sendPlan,
  signedInOutcome,
  SLOT_SEARCH_DELAY_MS,
  skipsAccountStep,
  startWizard,
  STEP_ACCOUNT,
  stepMarks,
  temporaryOutcome,
  withUserId,
  wizardUserId,
  type AfterEffects,
  type BookingContexts,
  type ResultDialog,
  type StepMark,
  type WizardEnv,
  type WizardStep,
} from './wizard';

/** The root values the wizard reads and writes (the session state). */
export interface WizardRoot extends Required<BookingContexts> {
  /**
   * Written by `detour` before the wizard is left and read back by `init`. It is `unknown` because
   * `readSavedBookings` checks its shape, and a start without a "BACK" or "SUCCESS" result ignores
   * it.
   */
  bookings?: unknown;
}

/**
 * 'app.appointments' is reached through `restartAt` in practice: the only effects that name it
 * also set `reload`.
 */
export type WizardTarget = 'app.bookings' | 'newAccount' | 'login' | 'app.appointments';

export interface WizardDeps {
  /**
   * A function, since the lock status and user type can change while the wizard is open; each
   * decision reads them anew.
   */
  env(): WizardEnv;
  root: WizardRoot;
  /** The shell's content; undefined outside the shell. */
  content(): unknown;
  /** GET "/bookings/referentialList"; rejects on failure. */
  getReferential(): Promise<unknown>;
  /** POST "/patient/getSlots"; rejects on failure. */
  getSlots(body: GetSlotsBody): Promise<unknown>;
  /** The shell's `saveBookingsLoginAsync`: the HTTP answer, or nothing (failure, helper, no shell). */
  saveSignedIn(body: BookingRequestBody): Promise<unknown>;
  /** POST "/bookings/saveTempPatientAppointmentRequest": true on success, nothing on failure. */
  saveTemporary(body: TemporaryBookingRequestBody): Promise<true | undefined>;
  go(target: WizardTarget): void;
  /** Opens the appointments with the shell started anew (its content loaded again). */
  restartAt(target: 'app.appointments'): void;
  /** Whether a result code is a key of the texts. */
  knownText(key: string): boolean;
  timer: Timer;
  calendar(): CalendarContext;
  log: Pick<Console, 'error'>;
}

export interface WizardState {
  step: WizardStep;
  referential: 'loading' | 'loaded' | 'failed';
  combine: CombineState | null;
  calendar: CalendarState;
  /**
   * Not part of the saved choices: after a return from a detour it stays null until
   * `nextFromSlots` builds it again, while `additionalMessages` is restored.
   */
  summary: Summary | null;
  additionalMessages: string[];
  /** The instructions dialog before the slot search. */
  comments: string[] | null;
  isLoading: boolean;
  dialog: ResultDialog | null;
  /** The result dialog's closing spinner. */
  closing: boolean;
  endCard: boolean;
  /**
   * True only while a request runs, so it is still false during the wait of 500 ms before the
   * first search.
   */
  searching: boolean;
}

export interface BookingWizard {
  readonly state: WizardState;
  init(): Promise<void>;
  choose(level: number, value: string): void;
  nextFromChoices(): void;
  confirmComments(): void;
  cancelComments(): void;
  selectDay(day: string): void;
  chooseSlot(slotId: string | number): void;
  removeChosen(index: number): void;
  nextMonth(): Promise<void>;
  nextFromSlots(): void;
  previous(): void;
  /** The stepper's marks. */
  marks(): StepMark[];
  openStep(step: WizardStep): void;
  detour(kind: 'newAccount' | 'login'): void;
  confirm(): Promise<void>;
  closeDialog(): void;
  dispose(): void;
}

/**
 * `wrap` may replace the state object, for example with a reactive one. Every later write goes
 * through the object it returns, so the caller sees each change; by default the plain object is
 * used.
 */
export function createBookingWizard(deps: WizardDeps, wrap = <T extends object>(s: T): T => s): BookingWizard {
  const state = wrap<WizardState>({
    step: 0,
    referential: 'loading',
    combine: null,
    calendar: emptyCalendar(),
    summary: null,
    additionalMessages: [],
    comments: null,
    isLoading: false,
    dialog: null,
    closing: false,
    endCard: false,
    searching: false,
  });
  const timers = new Timers(deps.timer);
  // Built anew on each call because the root contexts are replaced by new objects, not changed in
  // place; a kept copy would go stale.
  const contexts = (): BookingContexts => ({ loginAccountContext: deps.root.loginAccountContext, newAccountContext: deps.root.newAccountContext });
  const step = (direction: 'next' | 'previous') => {
    state.step = changeStep(state.step, direction, deps.env(), contexts());
  };
  const skipAccount = () => skipsAccountStep(deps.env(), contexts());
  /** The search data, with the patient's id once the shell's content has it. */
  const currentData = () => {
    const data = withUserId(state.calendar.bookingsData, wizardUserId(deps.env(), deps.content()));
    // `withUserId` hands back the same object when there is nothing to fill in, so the identity
    // check writes the state only when an id was really added.
    if (data !== state.calendar.bookingsData) state.calendar = { ...state.calendar, bookingsData: data };
    return data;
  };

  // Failures end here as calendar state and a log entry, which is why the timer in
  // `startSlotSearch` can call this without awaiting it. A null body means there is nothing to ask
  // for.
  const fetchSlots = async (body: GetSlotsBody | null): Promise<void> => {
    if (!body) return;
    state.searching = true;
    try {
      const answer = await deps.getSlots(body);
      // `state.calendar` is read after the await, so the answer is applied to the calendar as it
      // is now, with any slot chosen or removed during the wait.
      state.calendar = applySlotsAnswer(state.calendar, answer, deps.calendar());
    } catch (err) {
      deps.log.error('Free slots failed, status', statusOf(err));
      state.calendar = applySlotsFailure(state.calendar);
    } finally {
      state.searching = false;
    }
  };

  const startSlotSearch = () => {
    if (!state.combine) return;
    const data = searchData(state.combine, wizardUserId(deps.env(), deps.content()));
    if (!data) return;
    // The search data must be in the calendar before the timer fires, since `firstRequest` builds
    // its body from the calendar at that moment.
    state.calendar = startSearch(state.calendar, data);
    state.summary = null;
    state.additionalMessages = [];
    step('next');
    timers.after(SLOT_SEARCH_DELAY_MS, () => void fetchSlots(firstRequest(state.calendar)));
  };

  // Must run before `navigate`: a wizard made by the navigation reads the root contexts at once.
  // An emptied context has no `result`, so it no longer resumes a step.
  const apply = (effects: AfterEffects) => {
    state.step = effects.step;
    if (effects.clearChosen) {
      state.calendar = { ...state.calendar, chosen: [] };
      state.additionalMessages = [];
      state.summary = null;
    }
    if (effects.clearLoginContext) deps.root.loginAccountContext = {};
    if (effects.clearNewAccountContext) deps.root.newAccountContext = {};
  };
  const navigate = (effects: AfterEffects) => {
    if (!effects.goTo) return;
    if (effects.reload && effects.goTo === 'app.appointments') deps.restartAt(effects.goTo);
    else deps.go(effects.goTo);
  };

  return {
    state,
    async init() {
      // A redirect returns before anything is loaded or cleared, leaving the contexts and saved
      // choices for the wizard that takes over.
      const start = startWizard(deps.env(), contexts(), deps.root.bookings);
      if (start.kind === 'redirect') {
        deps.go(start.to);
        return;
      }
      state.step = start.step;
      // Only the chosen slots and the search data come back; the rest of the calendar starts
      // empty. The list is copied so that the saved record does not share it.
      state.calendar = { ...emptyCalendar(), chosen: [...start.saved.listScheduleSelect], bookingsData: start.saved.bookingsData };
      state.additionalMessages = [...start.saved.listAdditionalMessage];
      // After a "BACK" the contexts go, or the next entry would resume at the account step again.
      // After a "SUCCESS" they stay, because `sendPlan` still needs the new account's `patientId`.
      if (start.clearContexts) {
        deps.root.loginAccountContext = {};
        deps.root.newAccountContext = {};
      }
      try {
        state.combine = loadReferential(await deps.getReferential());
        state.referential = state.combine ? 'loaded' : 'failed';
      } catch (err) {
        deps.log.error('Booking referential failed, status', statusOf(err));
        state.referential = 'failed';
      }
    },
    choose(level, value) {
      // The inner `choose` is the imported rule, not this method: a method's name is not in scope
      // in its own body. The same holds for `selectDay`, `chooseSlot`, `removeChosen` and
      // `detour`.
      if (state.combine) state.combine = choose(state.combine, level, value);
    },
    nextFromChoices() {
      if (!state.combine) return;
      const action = nextStepAction(state.combine);
      if (action.kind === 'comments') state.comments = action.comments;
      else if (action.kind === 'search') startSlotSearch();
    },
    confirmComments() {
      state.comments = null;
      startSlotSearch();
    },
    cancelComments() {
      state.comments = null;
    },
    selectDay(day) {
      state.calendar = selectDay(state.calendar, day, deps.calendar().zone);
    },
    chooseSlot(slotId) {
      state.calendar = chooseSlot(state.calendar, slotId);
    },
    removeChosen(index) {
      state.calendar = removeChosen(state.calendar, index);
    },
    async nextMonth() {
      if (state.searching) return;
      // Called for its effect: it puts a newly known patient id into the calendar, which
      // `nextMonthRequest` reads next.
      currentData();
      const request = nextMonthRequest(state.calendar, deps.calendar());
      if (!request) return;
      // Stored before the request, since `fetchSlots` applies the answer to whatever
      // `state.calendar` then holds.
      state.calendar = request.state;
      await fetchSlots(request.body);
    },
    nextFromSlots() {
      if (state.calendar.chosen.length === 0) return;
      const summary = state.combine ? summaryOf(state.combine.levels.map((l) => l.level), state.combine.combines, state.calendar.chosen) : null;
      state.summary = summary;
      state.additionalMessages = summary?.additionalMessages ?? [];
      // Goes from step 1 to 2, or straight to 3 when the account step is skipped.
      step('next');
    },
    previous() {
      step('previous');
    },
    marks: () => stepMarks(state.step, skipAccount()),
    openStep(target) {
      if (canOpenStep(target, state.step, skipAccount())) state.step = target;
    },
    detour(kind) {
      if (state.calendar.chosen.length === 0) return;
      const saved: SavedBookings = { listScheduleSelect: state.calendar.chosen, bookingsData: state.calendar.bookingsData, listAdditionalMessage: state.additionalMessages };
      const d = detour(kind, contexts(), saved);
      // The root values are written before `go`, so they are in place when the wizard is left; the
      // wizard made on return has nothing else to resume from.
      deps.root.bookings = d.bookings;
      deps.root[d.contextKey] = d.context;
      deps.go(d.goTo);
    },
    async confirm() {
      if (state.isLoading) return;
      // `currentData` matters after a sign-in detour: the choices were made without an id, and it
      // is added here before the body is built.
      const plan = sendPlan(deps.env(), contexts(), currentData(), state.calendar.chosen);
      if (plan.kind === 'nothing') return;
      if (plan.kind === 'account') {
        state.step = STEP_ACCOUNT;
        return;
      }
      // Set before the first await, so a second tap finds the guard above closed and cannot send
      // the booking twice.
      state.isLoading = true;
      // The sign-in detour is spent once its booking is sent: left now and
      // opened again, the wizard starts anew rather than offer the same send.
      if (plan.kind === 'signedIn' && deps.root.loginAccountContext?.result) deps.root.loginAccountContext = {};
      if (plan.kind === 'temporary') {
        let result: true | undefined;
        try {
          result = await deps.saveTemporary(plan.body);
        } catch {
          result = undefined;
        }
        state.isLoading = false;
        const outcome = temporaryOutcome(result);
        if (outcome.kind === 'endCard') {
          state.endCard = true;
          const effects = afterEndCard();
          // Choices and context are cleared at once, while the end card shows; only the move to
          // the sign-in waits 1000 ms.
          apply(effects);
          timers.after(effects.delayMs, () => navigate(effects));
        } else {
          state.dialog = outcome;
        }
        return;
      }
      let answer: unknown;
      try {
        answer = await deps.saveSignedIn(plan.body);
      } catch {
        // A rejection is treated like an empty answer: `signedInOutcome` turns it into the general
        // error with "stay", so the choices are kept for another try.
        answer = undefined;
      }
      state.isLoading = false;
      state.dialog = signedInOutcome(answer, (key) => deps.knownText(key));
    },
    closeDialog() {
      const dialog = state.dialog;
      // A second tap during the spinner is ignored, otherwise the effects and the navigation would
      // be scheduled twice.
      if (!dialog || state.closing) return;
      const effects = afterResultClose(dialog, state.step);
      // "stay" has no delay: the dialog closes at once, and `navigate` does nothing for want of a
      // `goTo`. "restart" waits 1000 ms and keeps the dialog open meanwhile.
      if (effects.delayMs === 0) {
        apply(effects);
        state.dialog = null;
        navigate(effects);
        return;
      }
      state.closing = true;
      timers.after(effects.delayMs, () => {
        apply(effects);
        state.closing = false;
        state.dialog = null;
        navigate(effects);
      });
    },
    dispose() {
      // The delayed search, the end card's navigation and the delayed dialog close all go through
      // `timers`, so this one call covers them.
      timers.clear();
    },
  };
}

/**
 * Reduces a caught value to a number for the log: `{ status: 503 }` gives 503, while an error
 * without a numeric status, or the text "503", gives 0.
 */
function statusOf(err: unknown): number {
  return typeof err === 'object' && err !== null && typeof (err as { status?: unknown }).status === 'number' ? (err as { status: number }).status : 0;
}
