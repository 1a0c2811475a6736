/*
 * Describes a shared state record and builds its starting value, which sets the required members
 * and leaves the optional ones absent until something assigns them.
 */
import type { AppUserType } from '@/services/types';

export interface AccountContext {
  origin?: 'BOOKING';
  result?: 'SUCCESS' | 'ERROR' | 'BACK';
  patientId?: string | number;
}

/** Values every screen reads; one record per page, replaced member by member. */
export interface RootState {
  appUserType?: AppUserType;
  currentHelperPatientId?: string | number;
  helperCurrentPatient?: unknown;
  publicEnabled: boolean;
  publicMode?: boolean;
  isMobile: boolean;
  deviceIsReady: boolean;
  heightGap: number;
  feature_mode: 'mobile' | 'web';
  layout_orientation: 'portrait' | 'landscape';
  layout_resolution: 'big' | 'normal';
  layout_menu_visible: boolean;
  keyboardVisible: boolean;
  fullIframeMode?: boolean;
  title?: string;
  brastonvelVersion?: string;
  patient?: Record<string, unknown>;
  practitioner?: Record<string, unknown>;
  requestOrigin?: string;
  loginAccountContext: AccountContext;
  newAccountContext: AccountContext;
  bookings?: unknown;
  helperIotList?: unknown[];
  initializeBluetooth?: boolean;
  /**
   * With this signature a misspelled member name still compiles and reads as `unknown`; declared
   * members keep their own types.
   */
  [key: string]: unknown;
}

/**
 * Each call makes new context objects, so the two contexts never share changes with each other or
 * with another record. The layout members start as fixed values, not measured ones: for a 1300 by
 * 800 window `computeLayout` gives landscape, "big" and a visible menu instead.
 */
export function createRootState(): RootState {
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
