// The questionnaire screen: which questionnaire it runs in each of its three
// states, the engine bound to the shell (pop-ups, sending, leaving), and the
// waiting pages of the modes without sign-in.
import type { SentAnswer, ShellService } from '@/app/shellService';
import { CONTENT_REFRESH } from '@/app/shellService';
import type { EventBus } from '@/app/events';
import type { Translate } from '@/services/request';
import type { FormContentItem, Question } from '@/services/api/forms';
import type { Timer, ZonedClock } from '@/shared/utils/clock';
import { FormModel, fillWarningText, type FormEvent, type FormMode, type FormState } from './model';
import { controlFor } from './controls';
import { hasControlView } from './controlViews';
import { ExternalSession, VERIFICATION_ENDED, type ExternalDeps } from './external';

// i18n-keys: LAB_BLOCKED_VALUE LAB_BLOCKED_VALUE_TITLE CONFIRM_BUTTON1 LAB_WARNING_VALUE LAB_WARNING_VALUE_TITLE YES NO

export type FormStateName = 'app.forms' | 'app.isolatedForms' | 'app.noAuthForms';

export const MODE_OF: Record<FormStateName, FormMode> = { 'app.forms': 'signedIn', 'app.isolatedForms': 'embedded', 'app.noAuthForms': 'link' };

/** What the screen shows around the engine in the modes without sign-in. */
export interface ExternalView {
  isExternal: boolean;
  isNoAuthForm: boolean;
  isLoading: boolean;
  isNotAuth: boolean;
  /** Counts the questionnaire's starts: a new token starts it afresh, its controls too. */
  run: number;
}

export interface FormScreenDeps {
  shell: Pick<
    ShellService,
    | 'getFormById'
    | 'sendFormAnswersAsync'
    | 'alertMessage'
    | 'confirmMessage'
    | 'externalParams'
    | 'forceNextGoBack'
    | 'canGoBack'
    | 'goTo'
    | 'content'
    | 'isDataInitializedOnce'
    | 'setExternalFormSender'
    | 'isMobile'
  >;
  bus: EventBus;
  t: Translate;
  clock: ZonedClock & Timer;
  /** Back-end address, prefix and "/files/". */
  mediaBase: string;
  locale?: string;
  log: Pick<Console, 'warn' | 'error'>;
  /** The modes without sign-in; absent on `app.forms`. */
  external?: Omit<ExternalDeps, 'mode' | 'params' | 'announce' | 'goLogin' | 'log'>;
}

export interface FormScreen {
  mode: FormMode;
  model: FormModel;
  external: ExternalView;
  session: ExternalSession | null;
  /** Starts the screen for its state; `route` holds the address's values. */
  enter(route: { form_id?: string; formId?: string; token?: string }): void;
  leave(): void;
}

/** The shell's look-up for a route value: an id as the content holds it, or nothing. */
function formOf(shell: FormScreenDeps['shell'], id: unknown): FormContentItem | null {
  const found = shell.getFormById(id);
  return found ? (found as unknown as FormContentItem) : null;
}

export function createFormScreen(
  state: FormStateName,
  deps: FormScreenDeps,
  wrap: { form: (s: FormState) => FormState; external: (s: ExternalView) => ExternalView } = { form: (s) => s, external: (s) => s },
): FormScreen {
  const { shell, bus, t, log } = deps;
  const mode = MODE_OF[state];
  const offs: Array<() => void> = [];
  let session: ExternalSession | null = null;

  const notify = (event: FormEvent) => {
    if (event === 'FORM_INIT_OK') session?.formInitOk();
    else bus.emit(event);
  };

  const model = new FormModel(
    {
      clock: deps.clock,
      mode,
      send: (form, answers, hadDifficulties, score, unfinished, duration) =>
        shell.sendFormAnswersAsync(form, answers as unknown as SentAnswer[], hadDifficulties, score, unfinished, duration),
      popups: {
        alert: (p) => shell.alertMessage(t(p.message), undefined, t(p.title), t(p.button)),
        confirm: (p) => shell.confirmMessage(fillWarningText(t(p.message), p.value, p.unit), () => p.onYes(), t(p.title), [t(p.buttons[0]), t(p.buttons[1])]),
      },
      goTo: (name) => shell.goTo(name),
      forceNextGoBack: () => {
        shell.forceNextGoBack.value = true;
      },
      notify,
      synthesis: { mediaBase: deps.mediaBase, locale: deps.locale },
      log,
      controlAvailable: (q: Question) => hasControlView(controlFor(q.type, shell.isMobile())),
    },
    wrap.form,
  );

  const external = wrap.external({ isExternal: false, isNoAuthForm: false, isLoading: false, isNotAuth: false, run: 0 });

  /** A copy the view may hold without making the content record reactive. */
  const own = (form: FormContentItem): FormContentItem => Object.freeze({ ...form });

  function afterVerification(): void {
    const params = shell.externalParams.value;
    if (params?.verification === 'PENDING') return;
    if (params?.verification === 'OK' && params.form) {
      external.isNotAuth = false;
      model.start(own(params.form));
      external.run++;
    } else external.isNotAuth = true;
    external.isLoading = false;
  }

  function enterSignedIn(id: unknown): void {
    const found = formOf(shell, id);
    if (found) {
      model.start(own(found));
      return;
    }
    // Opened before the first content arrived (a reload): wait for it once.
    if (shell.content.value === undefined && !shell.isDataInitializedOnce.value) {
      const off = bus.on(CONTENT_REFRESH, () => {
        off();
        const later = formOf(shell, id);
        if (later) model.start(own(later));
        else shell.goTo('app.formslist');
      });
      offs.push(off);
      return;
    }
    shell.goTo('app.formslist');
  }

  function enterExternal(route: { formId?: string; token?: string }): void {
    if (!deps.external) return;
    session = new ExternalSession({
      ...deps.external,
      mode: mode === 'embedded' ? 'embedded' : 'link',
      params: shell.externalParams,
      announce: (event) => bus.emit(event),
      goLogin: () => shell.goTo('login'),
      log,
    });
    external.isExternal = true;
    external.isNoAuthForm = mode === 'link';
    external.isLoading = true;
    external.isNotAuth = false;
    shell.setExternalFormSender(session.send);
    offs.push(bus.on(VERIFICATION_ENDED, afterVerification));
    if (!session.start(route)) return;
    afterVerification();
  }

  return {
    mode,
    model,
    external,
    get session() {
      return session;
    },
    enter(route) {
      shell.canGoBack.value = true;
      if (mode === 'signedIn') enterSignedIn(route.form_id);
      else enterExternal(route);
    },
    leave() {
      offs.splice(0).forEach((off) => off());
      session?.stop();
      if (session) shell.setExternalFormSender(undefined);
      model.dispose();
    },
  };
}

