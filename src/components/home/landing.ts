// The landing page of a public build: the start-up gate (dispatcher, ping,
// version) shown as flags of one page, and the visitor's and patient's choices.
// The gate's requests are the sign-in gate's own, handed in.
import { isExactlyTrue } from '@/config/switches';
import { isRecord } from '@/shared/utils/records';

export type VersionVerdict = 'passed' | 'refused' | 'broken';

export interface LandingGateDeps {
  /** The dispatcher with its cached and built-in fallbacks and the merge of its start-up configuration; rejects when no back end is known. */
  resolveBackend(): Promise<unknown>;
  /** GET "/utils/ping" (15 s). */
  ping(): Promise<unknown>;
  /** GET "/utils/version". */
  version(): Promise<unknown>;
  judgeVersion(answer: unknown): VersionVerdict;
  /** The store page of the app ("#" outside a phone). */
  storeUpdateLink(): string;
  /** `showPublicMenu` of the configuration as it stands after the merge. */
  showPublicMenuSetting(): unknown;
  log: Pick<Console, 'error'>;
}

// i18n-keys: LOGIN_ERROR_NO_SERVER LOGIN_ERROR_NO_DB
export type GateOutcome = { kind: 'error'; errorKey: 'LOGIN_ERROR_NO_SERVER' | 'LOGIN_ERROR_NO_DB' } | { kind: 'wrongVersion'; storeUpdateLink: string } | { kind: 'choices' };

export interface LandingView {
  showError: boolean;
  /** Translation key of the error text. */
  errorKey: string;
  showWrongVersion: boolean;
  storeUpdateLink: string;
  /** Only ever becomes true: a retry keeps it. */
  showPublicMenu: boolean;
}

export function createLandingView(): LandingView {
  return { showError: false, errorKey: '', showWrongVersion: false, storeUpdateLink: '', showPublicMenu: false };
}

const status = (err: unknown) => (isRecord(err) && typeof err.status === 'number' ? `status ${err.status}` : 'no answer');

/** `initData`: runs the gate and shows its outcome; also the retry button. */
export async function initLandingData(view: LandingView, deps: LandingGateDeps): Promise<GateOutcome> {
  view.showError = false;
  view.showWrongVersion = false;
  const offerVisitor = () => {
    if (isExactlyTrue(deps.showPublicMenuSetting())) view.showPublicMenu = true;
  };
  const outcome = await runGate(deps, offerVisitor);
  if (outcome.kind === 'error') {
    view.showError = true;
    view.errorKey = outcome.errorKey;
  } else if (outcome.kind === 'wrongVersion') {
    view.showWrongVersion = true;
    view.storeUpdateLink = outcome.storeUpdateLink;
  }
  return outcome;
}

async function runGate(deps: LandingGateDeps, offerVisitor: () => void): Promise<GateOutcome> {
  try {
    await deps.resolveBackend();
  } catch (err) {
    deps.log.error('No back end', status(err));
    return { kind: 'error', errorKey: 'LOGIN_ERROR_NO_SERVER' };
  }
  offerVisitor();
  let pong: unknown;
  try {
    pong = await deps.ping();
  } catch (err) {
    deps.log.error('Ping failed', status(err));
    return { kind: 'error', errorKey: 'LOGIN_ERROR_NO_SERVER' };
  }
  if (pong !== 'pong') return { kind: 'error', errorKey: 'LOGIN_ERROR_NO_DB' };
  let answer: unknown;
  try {
    answer = await deps.version();
  } catch (err) {
    deps.log.error('Version check failed', status(err));
    return { kind: 'error', errorKey: 'LOGIN_ERROR_NO_SERVER' };
  }
  const verdict = deps.judgeVersion(answer);
  // An answer without a readable minimum counts as a failed request.
  if (verdict === 'broken') return { kind: 'error', errorKey: 'LOGIN_ERROR_NO_SERVER' };
  offerVisitor();
  return verdict === 'refused' ? { kind: 'wrongVersion', storeUpdateLink: deps.storeUpdateLink() } : { kind: 'choices' };
}

// i18n-keys: LANDING_PUBLIC_VISITOR LANDING_PUBLIC_PATIENT
export type ChoiceLabel = { text: string } | { key: string };

export interface LandingChoices {
  /** Null while the visitor choice is not offered. */
  visitor: { label: ChoiceLabel } | null;
  patient: { label: ChoiceLabel; fullWidth: boolean };
}

/** The two choices, shown while neither the error nor the update page stands. */
export function landingChoices(view: LandingView, labels: { visitorLabel?: string | null; patientLabel?: string | null } = {}): LandingChoices | null {
  if (view.showError || view.showWrongVersion) return null;
  const label = (text: string | null | undefined, key: string): ChoiceLabel => (typeof text === 'string' && text !== '' ? { text } : { key });
  return {
    visitor: view.showPublicMenu ? { label: label(labels.visitorLabel, 'LANDING_PUBLIC_VISITOR') } : null,
    patient: { label: label(labels.patientLabel, 'LANDING_PUBLIC_PATIENT'), fullWidth: !view.showPublicMenu },
  };
}

export interface LandingMove {
  publicMode: boolean;
  fullIframeMode?: boolean;
  state: 'app.homePublicFullIframe' | 'app.homePublic' | 'login';
}

/** The visitor's choice: public mode, on the full-page frame when the build asks for it. */
export function goPublic(publicFullIframe: { enabled?: unknown } | null | undefined): LandingMove {
  const full = isExactlyTrue(publicFullIframe?.enabled);
  return { publicMode: true, fullIframeMode: full, state: full ? 'app.homePublicFullIframe' : 'app.homePublic' };
}

/** The patient's choice: public mode off, to sign-in (which locks). */
export function goLogin(): LandingMove {
  return { publicMode: false, state: 'login' };
}
