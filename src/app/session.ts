// The session store: what every screen reads of the signed-in session and the
// page's layout (the root screen state). One record per page, reactive,
// changed member by member; every member is declared here.
import type { AppUserType } from '@/services/types';
import type { PairingIdentity } from '@/services/api/pairing';

export type FeatureMode = 'mobile' | 'web';
export type LayoutOrientation = 'portrait' | 'landscape';
export type LayoutResolution = 'big' | 'normal';

/** A booking carried through sign-in or account creation and back. */
export interface AccountContext {
  origin?: 'BOOKING';
  result?: 'SUCCESS' | 'ERROR' | 'BACK';
  patientId?: string | number;
}

export interface SessionState {
  appUserType?: AppUserType;
  /** The patient a helper acts for (restored from the session as text). */
  currentHelperPatientId?: string | number;
  /** The chosen patient's entry of the helper's list. */
  helperCurrentPatient?: unknown;
  /** The build's `isPublic`. */
  publicEnabled: boolean;
  publicMode?: boolean;
  /** The packaged app. */
  isMobile: boolean;
  /** The phone bridge reported device-ready. */
  deviceIsReady: boolean;
  /** The maps service's script will not come (none named, or it failed to load). */
  mapsScriptFailed?: boolean;
  /** Base of the keyboard test: screen height minus visible height. */
  heightGap: number;
  feature_mode: FeatureMode;
  layout_orientation: LayoutOrientation;
  layout_resolution: LayoutResolution;
  layout_menu_visible: boolean;
  keyboardVisible: boolean;
  /** The public home is one full-page frame. */
  fullIframeMode?: boolean;
  /** The top bar's text for a helper. */
  title?: string;
  /** The back end's version, from "/utils/version". */
  brastonvelVersion?: string;
  /** The identity of the pairing under way. */
  patient?: PairingIdentity;
  practitioner?: PairingIdentity;
  requestOrigin?: string;
  loginAccountContext: AccountContext;
  newAccountContext: AccountContext;
  /** The booking wizard's saved choices. */
  bookings?: unknown;
  /** A helper's connected objects. */
  helperIotList?: unknown[];
  initializeBluetooth?: boolean;
  /**
   * Handles of the shell's two refresh timers, held app-wide so that any
   * shell's start or stop acts on the timers an earlier shell left.
   */
  contentRefreshInterval?: unknown;
  keycloakRefreshInterval?: unknown;
}

export function createSessionState(): SessionState {
  return {
    publicEnabled: false,
    isMobile: false,
    deviceIsReady: false,
    heightGap: 0,
    feature_mode: 'web',
    layout_orientation: 'portrait',
    layout_resolution: 'normal',
    layout_menu_visible: false,
    keyboardVisible: false,
    loginAccountContext: {},
    newAccountContext: {},
  };
}

/** A helper has a chosen patient (one restored from the session is a text). */
export function hasChosenPatient(session: { currentHelperPatientId?: string | number | null }): boolean {
  const id = session.currentHelperPatientId;
  return id !== undefined && id !== null && id !== '';
}
