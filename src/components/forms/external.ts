// The questionnaire modes without sign-in: a hospital page that frames the app
// and hands it a token (embedded), or a link that carries the token
// (link). Both verify the token with the back end, apply the questionnaire's
// own style, and send the answers with the token; the app stays locked.
import type { ExternalFormParams } from '@/services/api/content';
import {
  fetchExternalForm,
  fetchExternalStyle,
  sendExternalForm,
  type ExternalFormQuery,
} from '@/services/api/forms';
import type { BackendApi } from '@/services/backend';
import { exactOrigin } from '@/config/contentPolicy';

export const VERIFICATION_ENDED = 'NUVELA_VERIFICATION_ENDED';
export const ANGULAR_READY = 'NUVELA_ANGULAR_READY';
export const FORM_INIT_OK = 'FORM_INIT_OK';
export const FORM_SENT = 'NUVELA_FORM_SENT';
export const TOKEN_MESSAGE = 'NUVELA_TOKEN';

export type ExternalMode = 'embedded' | 'link';

/** The parent window, as the embedded mode speaks with it. */
export interface ParentWindow {
  /** The page is shown inside a frame. */
  framed(): boolean;
  /** Posts a text to the parent, delivered only when the parent has that exact origin. */
  post(message: string, targetOrigin: string): void;
}

export interface ExternalDeps {
  mode: ExternalMode;
  /** Requests to the build's own back end. */
  backend: BackendApi;
  /** `security` of the configuration as it stands. */
  security(): { externalAllowedOrigin?: unknown; useNoAuth?: unknown } | undefined;
  parent: ParentWindow;
  /** The shell's `externalParams`: replaced whole at each change. */
  params: { value: ExternalFormParams | undefined };
  /** Subscribes to window messages (`{ data, origin }`); gives the unsubscribe. */
  onWindowMessage(handler: (message: { data: unknown; origin: string }) => void): () => void;
  /** Broadcast to every live screen. */
  announce(event: typeof VERIFICATION_ENDED): void;
  /** The questionnaire's own style sheet, set as text. */
  applyStyle(css: string): void;
  goLogin(): void;
  log: Pick<Console, 'warn' | 'error'>;
}

/** A token message's three pieces, or null when it is not one. */
export function parseTokenMessage(data: unknown): { formId: string; helperId: string; token: string } | null {
  if (typeof data !== 'string') return null;
  const words = data.split(' ');
  if (words.length !== 2 || words[0] !== TOKEN_MESSAGE) return null;
  const [formId = '', helperId = '', token = ''] = words[1].split('.');
  return { formId, helperId, token };
}


export class ExternalSession {
  /** Each verification's number; only the latest one may write its result. */
  private generation = 0;
  private unlisten: (() => void) | null = null;
  private started = false;

  constructor(private readonly deps: ExternalDeps) {}

  /** The allowed origin as the browser names senders; none for "*", a path or anything else. */
  private get allowedOrigin(): string | null {
    return exactOrigin(this.deps.security()?.externalAllowedOrigin);
  }

  private query(params: ExternalFormParams): ExternalFormQuery {
    return {
      formId: String(params.formId ?? ''),
      helperId: params.helperId === undefined ? undefined : String(params.helperId),
      token: params.token ?? '',
      noAuth: this.deps.mode === 'link',
    };
  }

  /** False when the mode may not run here (the sign-in is entered instead). */
  start(route: { formId?: string; token?: string } = {}): boolean {
    const { deps } = this;
    if (deps.mode === 'embedded') {
      const origin = this.allowedOrigin;
      if (!deps.parent.framed() || origin === null) {
        deps.goLogin();
        return false;
      }
      deps.params.value = { verification: 'PENDING' };
      deps.log.warn('App called as external service, now loading in minimal config');
      this.unlisten = deps.onWindowMessage((message) => this.onMessage(message));
      this.started = true;
      deps.parent.post(ANGULAR_READY, origin);
      return true;
    }
    const useNoAuth = deps.security()?.useNoAuth;
    if (useNoAuth === undefined || useNoAuth === null || useNoAuth === false || useNoAuth === '') {
      deps.goLogin();
      return false;
    }
    const params: ExternalFormParams = { formId: route.formId ?? '', token: route.token ?? '', verification: 'PENDING' };
    deps.params.value = params;
    deps.log.warn('App called as no-auth form, now loading in minimal config');
    this.started = true;
    void this.verify(params);
    return true;
  }

  private onMessage(message: { data: unknown; origin: string }): void {
    const origin = this.allowedOrigin;
    if (origin === null || message.origin !== origin) return;
    const pieces = parseTokenMessage(message.data);
    if (!pieces) return;
    const params: ExternalFormParams = { ...pieces, verification: 'PENDING' };
    this.deps.params.value = params;
    void this.verify(params);
  }

  /** Asks for the questionnaire and its style; a later token's verification overrides an earlier one that ends late. */
  async verify(params: ExternalFormParams): Promise<void> {
    const generation = ++this.generation;
    const query = this.query(params);
    const style = fetchExternalStyle(this.deps.backend, query).then(
      (css) => {
        if (css !== null && generation === this.generation) this.deps.applyStyle(css);
      },
      () => undefined,
    );
    let next: ExternalFormParams;
    try {
      const answer = await fetchExternalForm(this.deps.backend, query, (where) => this.deps.log.warn(`Skipped a malformed questionnaire entry at ${where}`));
      if (answer.kind === 'form') next = { ...params, verification: 'OK', form: answer.form };
      else {
        this.deps.log.error('Questionnaire refused by the back end', typeof answer.body === 'string' ? answer.body.slice(0, 80) : typeof answer.body);
        next = { ...params, verification: 'ERROR' };
      }
    } catch (err) {
      const status = (err as { status?: unknown } | null)?.status;
      this.deps.log.error(`Questionnaire verification failed, status ${typeof status === 'number' ? status : 'none'}`);
      next = { ...params, verification: 'ERROR' };
    }
    if (generation !== this.generation || !this.started) return;
    this.deps.params.value = next;
    this.deps.announce(VERIFICATION_ENDED);
    await style;
  }

  /** The engine has built the questionnaire: the parent hears of it (embedded mode only). */
  formInitOk(): void {
    const origin = this.allowedOrigin;
    if (this.deps.mode === 'embedded' && origin !== null) this.deps.parent.post(FORM_INIT_OK, origin);
  }

  /** Sends the answers with the token; true once the back end accepted them. */
  send = async (detail: unknown): Promise<boolean> => {
    const params = this.deps.params.value;
    if (!params) return false;
    try {
      await sendExternalForm(this.deps.backend, this.query(params), detail);
    } catch (err) {
      const status = (err as { status?: unknown } | null)?.status;
      this.deps.log.error(`Error following sent action, status ${typeof status === 'number' ? status : 'none'}`);
      return false;
    }
    const origin = this.allowedOrigin;
    if (origin !== null) this.deps.parent.post(FORM_SENT, origin);
    return true;
  };

  stop(): void {
    this.started = false;
    this.generation++;
    this.unlisten?.();
    this.unlisten = null;
  }
}

/** The browser's parent window: framed when the top window is another one. */
export function browserParent(win: Window): ParentWindow {
  return {
    framed: () => {
      try {
        return win.top !== win.self;
      } catch {
        // A parent of another origin may refuse the comparison: then it is a frame.
        return true;
      }
    },
    post: (message, targetOrigin) => {
      if (win.parent && win.parent !== win.self) win.parent.postMessage(message, targetOrigin);
    },
  };
}
