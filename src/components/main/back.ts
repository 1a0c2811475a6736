// One back step inside the shell: the back arrow, the phone's back button and
// some screens after saving ask `goBack`, which decides here from the current
// screen and the shell's back members. Each screen has a fixed parent; the
// questionnaire and the drug editor ask before unsaved input is lost; a screen
// entered from elsewhere may name a one-shot target; the home screen offers to
// leave the app. The shell's back members and the runner of those decisions
// close the file.
import { ref } from 'vue';
import type { EnterableStateName } from '@/app/states';
import type { ShellNavigation, ShellPopups } from '@/app/shellService';
import type { Running, ShellDeps } from './shellDeps';

export type Params = Record<string, unknown>;

export interface Question {
  message: string;
  title: string;
  yes: 'YES';
  no: 'NO';
}

export type BackAction =
  | { type: 'nothing'; log?: string }
  /** Raise the question after `delayMs`; yes leaves the app (`exitApp`). */
  | { type: 'confirmExit'; delayMs: 125; question: Question }
  /** Yes goes back one history entry, or to the questionnaire list when there is none. */
  | { type: 'confirmQuestionnaireQuit'; question: Question; onYes: YesTarget }
  /** Yes opens the drug list. */
  | { type: 'confirmDrugCancel'; question: Question; onYes: YesTarget }
  | {
      type: 'open';
      state: EnterableStateName | (string & {});
      params: Params;
      /** After a document: lock the orientation to the layout's again (on the phone). */
      relockOrientation?: boolean;
    }
  | { type: 'historyBack'; log?: string };

export type YesTarget = { type: 'historyBack' } | { type: 'open'; state: EnterableStateName; params: Params };

export interface BackInput {
  state: EnterableStateName | (string & {});
  params: Params;
  canGoBack: boolean;
  forceNextGoBack: boolean;
  specialGoBackState: string | null | undefined;
  /** A pop-up of the pop-up layer is shown (the flash carousel does not count). */
  popupShown: boolean;
  /** Entries of the app's own history before this screen; 0 after a deep link. */
  historyLength: number;
}

export interface BackDecision {
  action: BackAction;
  /** The shell's members afterwards. */
  specialGoBackState: string | null | undefined;
  forceNextGoBack: boolean;
}

type ParentRule = { state: EnterableStateName; params?: (current: Params) => Params; relockOrientation?: boolean };

const same = (current: Params): Params => ({ ...current });
const toHome: ParentRule = { state: 'app.home' };
const toAdministrative: ParentRule = { state: 'app.administrative' };

/** Each screen's parent. Screens not listed go back one entry in the history. */
export const PARENTS: Readonly<Partial<Record<EnterableStateName, ParentRule | ((current: Params) => ParentRule)>>> = {
  'app.forms': { state: 'app.formslist' },
  'app.tasksDetail': { state: 'app.tasks' },
  'app.measuresDetail': { state: 'app.measures' },
  'app.measuresDietDetail': { state: 'app.dietMeasures' },
  'app.dietMeasures': { state: 'app.diet' },
  'app.measuresDietHistory': (current) => ({ state: current.type === 'diet' ? 'app.measuresDietDetail' : 'app.measuresDetail', params: same }),
  // The detail must not open its connected-device dialog again.
  'app.measuresInput': { state: 'app.measuresDetail', params: (c) => ({ ...c, showModalOC: false }) },
  'app.measuresDietInput': { state: 'app.measuresDietDetail', params: (c) => ({ ...c, showModalOC: false }) },
  'app.appointmentDetail': { state: 'app.appointments' },
  // The detail opens its rating dialog after a teleconsultation.
  'app.appointmentTeleconsultation': { state: 'app.appointmentDetail', params: (c) => ({ ...c, showModalRateTeleconsultation: true }) },
  'app.documentsDetail': { state: 'app.documents', relockOrientation: true },
  'app.faqDetail': { state: 'app.faq' },
  'app.aboutDetail': { state: 'app.about' },
  'app.treatmentDetail': { state: 'app.treatment' },
  'app.treatmentList': { state: 'app.treatment' },
  'app.administrativeRelativesDetail': { state: 'app.administrativeRelatives' },
  'app.administrativeConsentsDetail': { state: 'app.administrativeConsents' },
  'app.administrativePractitionersDetail': { state: 'app.administrativePractitioners' },
  'app.administrativePractitionersAdd': { state: 'app.administrativePractitioners' },
  'app.educationScoreDetail': { state: 'app.education' },
  'app.reportsDetail': { state: 'app.reports' },
  'app.administrativeMedia': toAdministrative,
  'app.administrativeContact': toAdministrative,
  'app.administrativeIdentity': toAdministrative,
  'app.administrativeRelatives': toAdministrative,
  'app.administrativePractitioners': toAdministrative,
  'app.administrativeAdmission': toAdministrative,
  'app.administrativeConsents': toAdministrative,
  'app.formslist': toHome,
  'app.tasks': toHome,
  'app.measures': toHome,
  'app.goals': toHome,
  'app.careteam': toHome,
  'app.appointments': toHome,
  'app.faq': toHome,
  'app.documents': toHome,
  'app.messages': toHome,
  'app.about': toHome,
  'app.treatment': toHome,
  'app.administrative': toHome,
  'app.education': toHome,
  'app.reports': toHome,
  'app.pathway': toHome,
  'app.diet': toHome,
  'app.homePublic': { state: 'landingPublic' },
  'app.homePublicFullIframe': { state: 'landingPublic' },
};

/** The parent screen and its parameters; null for a screen without one. */
export function parentOf(
  state: string,
  params: Params = {},
): { state: EnterableStateName; params: Params; relockOrientation?: boolean } | null {
  const entry = PARENTS[state as EnterableStateName];
  if (!entry) return null;
  const rule = typeof entry === 'function' ? entry(params) : entry;
  return {
    state: rule.state,
    params: rule.params ? rule.params(params) : {},
    ...(rule.relockOrientation ? { relockOrientation: true } : {}),
  };
}

// i18n-keys: FORM_QUIT_CONFIRMATION FORM_QUIT_CONFIRMATION_TITLE TREATMENT_CONFIRM_CANCEL TREATMENT_CANCEL CONFIRM_APP_EXIT APP_EXIT YES NO
const question = (message: string, title: string): Question => ({ message, title, yes: 'YES', no: 'NO' });

/**
 * Where "yes" on the questionnaire's quit question leads: back where the user
 * came from, or, after a deep link (no earlier entry), to the questionnaire
 * list, so that "yes" always leaves.
 */
export function questionnaireQuitTarget(historyLength: number): YesTarget {
  return historyLength > 0 ? { type: 'historyBack' } : { type: 'open', state: 'app.formslist', params: {} };
}

export function goBack(input: BackInput): BackDecision {
  const keep = { specialGoBackState: input.specialGoBackState, forceNextGoBack: input.forceNextGoBack };
  if (input.popupShown) return { action: { type: 'nothing' }, ...keep };

  if (!input.canGoBack) {
    if (input.state !== 'app.home') return { action: { type: 'nothing' }, ...keep };
    return { action: { type: 'confirmExit', delayMs: 125, question: question('CONFIRM_APP_EXIT', 'APP_EXIT') }, ...keep };
  }

  if (input.state === 'app.forms' && !input.forceNextGoBack) {
    return {
      action: {
        type: 'confirmQuestionnaireQuit',
        question: question('FORM_QUIT_CONFIRMATION', 'FORM_QUIT_CONFIRMATION_TITLE'),
        onYes: questionnaireQuitTarget(input.historyLength),
      },
      ...keep,
    };
  }
  if (input.state === 'app.treatmentDrug' && !input.forceNextGoBack) {
    return {
      action: {
        type: 'confirmDrugCancel',
        question: question('TREATMENT_CONFIRM_CANCEL', 'TREATMENT_CANCEL'),
        onYes: { type: 'open', state: 'app.treatmentList', params: {} },
      },
      ...keep,
    };
  }
  if (input.specialGoBackState) {
    // One-shot; `forceNextGoBack` keeps its value.
    return { action: { type: 'open', state: input.specialGoBackState, params: {} }, specialGoBackState: null, forceNextGoBack: input.forceNextGoBack };
  }

  const parent = parentOf(input.state, input.params);
  const after = { specialGoBackState: input.specialGoBackState, forceNextGoBack: false };
  if (parent) return { action: { type: 'open', ...parent }, ...after };
  const log = `Back from ${input.state} is not managed: going back in the history`;
  // With nothing earlier in the history there is nowhere to go.
  return { action: input.historyLength > 0 ? { type: 'historyBack', log } : { type: 'nothing', log }, ...after };
}

// ---- the shell's back members and the runner of its decisions ----------------

export type BackDeps = Pick<ShellDeps, 'router' | 'session' | 'notifier' | 'bridge' | 'clock' | 't' | 'log' | 'document'>;

export function createBackRunner(deps: BackDeps, running: Running, confirm: ShellPopups['confirmMessage']) {
  const { router, session, notifier, bridge, clock, t, log } = deps;
  const canGoBack = ref(false);
  const forceNextGoBack = ref(false);
  const specialGoBackState = ref<string | null>(null);
  let exitQuestionTimer: unknown;

  function followYes(target: YesTarget): void {
    if (target.type === 'historyBack') router.back();
    else router.goByName(target.state, target.params);
  }

  function runBack(action: BackAction): void {
    switch (action.type) {
      case 'nothing':
        if (action.log) log.info(action.log);
        return;
      case 'historyBack':
        if (action.log) log.info(action.log);
        router.back();
        return;
      case 'open':
        router.goByName(action.state, action.params);
        if (action.relockOrientation) relockOrientation();
        return;
      case 'confirmExit':
        clock.clearTimeout(exitQuestionTimer);
        exitQuestionTimer = clock.setTimeout(() => {
          if (!running() || notifier.state.popup) return;
          const q = action.question;
          confirm(t(q.message), () => exitApp(), t(q.title), [t(q.yes), t(q.no)]);
        }, action.delayMs);
        return;
      case 'confirmQuestionnaireQuit':
      case 'confirmDrugCancel': {
        const q = action.question;
        const onYes = action.onYes;
        confirm(t(q.message), () => followYes(onYes), t(q.title), [t(q.yes), t(q.no)]);
        return;
      }
    }
  }

  function back(): void {
    const decision = goBack({
      state: router.currentState(),
      params: router.currentParams?.() ?? {},
      canGoBack: canGoBack.value,
      forceNextGoBack: forceNextGoBack.value,
      specialGoBackState: specialGoBackState.value,
      popupShown: notifier.state.popup !== null,
      historyLength: router.historyLength?.() ?? 1,
    });
    specialGoBackState.value = decision.specialGoBackState ?? null;
    forceNextGoBack.value = decision.forceNextGoBack;
    runBack(decision.action);
  }

  function relockOrientation(): void {
    if (!bridge.packaged || !bridge.canLockOrientation) return;
    bridge
      .lockOrientation(session.layout_orientation)
      .then(() => {
        const win = deps.document?.defaultView;
        if (win) session.heightGap = win.screen.height - win.innerHeight;
      })
      .catch((err: unknown) => log.warn('Orientation lock failed', err instanceof Error ? err.message : ''));
  }

  function exitApp(): void {
    log.info('exiting app');
    bridge.exitApp();
  }

  const members: Omit<ShellNavigation, 'showMenu' | 'goTo'> = { canGoBack, forceNextGoBack, specialGoBackState, goBack: back, exitApp };
  return {
    members,
    goBack: back,
    stop: (): void => clock.clearTimeout(exitQuestionTimer),
  };
}
