// The shell's menus and frame: the module tables for this shell's user, the
// side-menu entries, the QR and care-team icons of the top bar, and the title.
//
// The tables are derived afresh for each shell from the build's frozen tables,
// the tenant's overrides and the menu lists, and held by the shell; nothing is
// written back into the configuration, so a helper's labels or one tenant's
// switches never leak into the next user's menus in the same page.
//
// The tenant style sheet (session item "style_document") is applied by the
// frame as the text of one <style id="styleDocuments"> at the end of the head,
// set through `textContent` and replaced at every shell start, never parsed
// as HTML.
import type { AppUserType } from '@/services/types';
import type { Appointment, PatientContent } from '@/services/api/content';
import { deriveModules, moduleTables, type MenuModule, type MenuSource, type ModuleTable, type ModuleTables } from '@/config/modules';
import { isSet } from '@/config/switches';
import { formatInZone } from '@/shared/utils/dates/format';
import { birthDateText } from '@/shared/utils/dates/birthDate';
import { isList } from '@/shared/utils/records';

export const TENANT_STYLE_ITEM = 'style_document';

/** The stored tenant style sheet, or null when there is none to apply. */
export function tenantStyleText(stored: unknown): string | null {
  return typeof stored === 'string' && stored !== '' ? stored : null;
}

/** What the menus read of the configuration. */
export interface MenuConfig extends MenuSource {
  homepage?: { menu?: unknown; publicMenu?: unknown; style?: unknown; [key: string]: unknown };
  sideMenu?: unknown;
  practitioner?: { sideMenu?: unknown; [key: string]: unknown };
  qrCode?: unknown;
  isPublic?: unknown;
  organization?: { name?: string; logo?: string; altLogo?: string; [key: string]: unknown };
}

export interface MenuUser {
  userType?: AppUserType;
  publicMode: boolean;
}

export interface ShellMenus {
  /** Patient modules, with the helper labels and the switches. */
  modules: ModuleTable;
  practitionerModules: ModuleTable;
  publicModules: ModuleTable;
  publicMenu: string[];
  publicSideMenu: string[];
  /** `sideMenu` of `practitioner`, else every practitioner module. */
  practitionerSideMenu: string[];
  /** The table and key list the side menu shows. */
  currentModules: ModuleTable;
  currentSideMenu: string[];
}

export const keyList = (value: unknown): string[] => (Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string') : []);

function menusFrom(config: MenuConfig, user: MenuUser, switches: 'keep' | 'recompute', tables: ModuleTables): ShellMenus {
  const derived = deriveModules(tables, config, user.userType, { switches });
  const practitionerSideMenu = Array.isArray(config.practitioner?.sideMenu)
    ? keyList(config.practitioner.sideMenu)
    : Object.keys(derived.practitionerModules);
  return {
    ...derived,
    practitionerSideMenu,
    currentModules: user.publicMode ? derived.publicModules : derived.modules,
    currentSideMenu: user.publicMode ? derived.publicSideMenu : keyList(config.sideMenu),
  };
}

/**
 * The menus of a new shell: a module listed in a menu keeps the tenant's
 * `disabled`, one listed nowhere is switched off.
 */
export function deriveShellMenus(config: MenuConfig, user: MenuUser, tables: ModuleTables = moduleTables): ShellMenus {
  return menusFrom(config, user, 'keep', tables);
}

/**
 * After tenant settings were merged (a helper chose a patient): the menus
 * again from the configuration, every listed module switched on and every
 * other one off, whatever the tenant's table said.
 */
export function refreshDisabledMenuItem(config: MenuConfig, user: MenuUser, tables: ModuleTables = moduleTables): ShellMenus {
  return menusFrom(config, user, 'recompute', tables);
}

// ---------------------------------------------------------------------------
// Frame

export type FrameLayout = 'portrait' | 'landscapeFixed' | 'landscapeSliding';

export interface LayoutValues {
  layout_orientation: 'portrait' | 'landscape';
  layout_menu_visible: boolean;
  feature_mode: 'mobile' | 'web';
}

export function frameLayout(root: LayoutValues): FrameLayout {
  if (root.layout_orientation !== 'landscape') return 'portrait';
  return root.layout_menu_visible === true && root.feature_mode !== 'mobile' ? 'landscapeFixed' : 'landscapeSliding';
}

/**
 * The QR icon: always with "ALLTIMES"; with "APPOINTMENT" only on the day of
 * an on-site appointment (the first eight characters of its `hour` are today's
 * local date).
 */
export function qrCodeFlag(setting: unknown, appointments: readonly Appointment[] | null | undefined, now: Date | number, timeZone: string): boolean {
  if (setting === 'ALLTIMES') return true;
  if (setting !== 'APPOINTMENT' || !isList(appointments)) return false;
  const today = formatInZone(typeof now === 'number' ? now : now.getTime(), 'YYYYMMDD', timeZone);
  return appointments.some((a) => a != null && a.appointmentType === '10_PHYSICAL_ON_SITE' && typeof a.hour === 'string' && a.hour.slice(0, 8) === today);
}

/** What the top bar's icons open. */
export const QR_ICON_TARGET = 'app.administrativeQrcode';
export const CARE_TEAM_ICON_TARGET = 'app.careteam';

/** The care-team (telephone) icon shows while the content lists at least one member. */
export function careTeamIconShown(content: Pick<PatientContent, 'careteam'> | null | undefined): boolean {
  return Array.isArray(content?.careteam) && content.careteam.length > 0;
}

export type TitleSize = 'normal' | 'small' | 'smaller';

/** Long organisation names get a smaller font, the more so beside the icons. */
export function titleSize(title: string, layout: FrameLayout, icons: { qr: boolean; careTeam: boolean }): TitleSize {
  const length = title.length;
  if (layout !== 'portrait') return length > 27 ? 'small' : 'normal';
  const both = icons.qr && icons.careTeam;
  const one = icons.qr || icons.careTeam;
  if ((both && length > 27) || (one && length > 35)) return 'smaller';
  return length > 22 ? 'small' : 'normal';
}

export interface TopBarInput {
  layout: FrameLayout;
  canGoBack: boolean;
  /** The questionnaire modes without sign-in. */
  noMenu: boolean;
  userType?: AppUserType;
  publicMode: boolean;
  organizationName?: string;
  /** The root state's `title`: the chosen patient's name for a helper. */
  rootTitle?: string;
  qrCode: boolean;
  content: Pick<PatientContent, 'careteam'> | null | undefined;
}

export interface TopBar {
  button: 'back' | 'menu' | null;
  title: string;
  /** What pressing the title reloads. */
  titleReload: 'public' | 'patient' | null;
  titleSize: TitleSize;
  qrIcon: boolean;
  careTeamIcon: boolean;
}

export function topBar(input: TopBarInput): TopBar {
  const careTeamIcon = careTeamIconShown(input.content);
  if (input.layout === 'landscapeFixed') {
    // The side menu stays beside the content; the bar itself is empty and the icon has a corner of its own.
    return { button: null, title: '', titleReload: null, titleSize: 'normal', qrIcon: false, careTeamIcon };
  }
  const title = (input.userType === 'HELPER' && !input.publicMode ? input.rootTitle : input.organizationName) ?? '';
  const qrIcon = input.layout === 'portrait' && input.qrCode;
  let titleReload: TopBar['titleReload'] = null;
  if (!input.noMenu) titleReload = input.layout === 'portrait' && input.publicMode ? 'public' : 'patient';
  return {
    button: input.noMenu ? null : input.canGoBack ? 'back' : 'menu',
    title,
    titleReload,
    titleSize: titleSize(title, input.layout, { qr: qrIcon, careTeam: careTeamIcon }),
    qrIcon,
    careTeamIcon,
  };
}

/** The loading bar: never during a shell's very first load. */
export function loadingBarShown(isLoading: boolean, isDataInitializedOnce: boolean): boolean {
  return isLoading && isDataInitializedOnce;
}

// ---------------------------------------------------------------------------
// Side menu

export interface HelperPatient {
  legalName?: string;
  displayName?: string;
  firstName?: string;
  dateOfBirth?: string;
  [key: string]: unknown;
}

/** Legal name, the display name when it differs, then the first name. */
export function helperPatientName(patient: HelperPatient): string {
  const legal = patient.legalName ?? '';
  const display = patient.displayName ?? '';
  return legal + (legal !== display ? ' / ' + display : '') + ' ' + (patient.firstName ?? '');
}

export type SideMenuEntry =
  | { kind: 'logo'; src: string }
  | { kind: 'helperPatient'; name: string; birthDate: string }
  /** Forgets the chosen patient, closes the menu and opens the list of patients. */
  | { kind: 'changePatient'; text: 'PATIENTS_LIST'; ref: 'app.helper' }
  | { kind: 'home'; text: 'MENU_HOME' | 'HELPER_MENU_HOME'; ref: 'app.home' }
  /** A disabled module is greyed, opens nothing and leaves the menu open. */
  | { kind: 'module'; key: string; module: MenuModule; practitioner: boolean }
  | { kind: 'signOut'; text: 'LOGOUT' | 'QUIT' }
  | { kind: 'altLogo'; src: string };

export interface SideMenuInput {
  menus: ShellMenus;
  layout: FrameLayout;
  userType?: AppUserType;
  publicMode: boolean;
  /** The root state's `currentHelperPatientId` is set. */
  helperPatientChosen: boolean;
  helperCurrentPatient?: HelperPatient | null;
  /** `isPublic` of the configuration. */
  isPublicBuild: boolean;
  /** The root state's `publicEnabled`. */
  publicEnabled: boolean;
  /** The no-sign-in questionnaire mode, which has no sign-out. */
  noAuthForm: boolean;
  organization?: { logo?: string; altLogo?: string };
  timeZone: string;
}

// i18n-keys: PATIENTS_LIST MENU_HOME HELPER_MENU_HOME LOGOUT QUIT
export function sideMenuEntries(input: SideMenuInput): SideMenuEntry[] {
  const { menus, layout, userType } = input;
  const entries: SideMenuEntry[] = [];
  const helper = !input.publicMode && userType === 'HELPER';
  const practitioner = !input.publicMode && userType === 'PRACTITIONER';
  const chosen = helper && input.helperPatientChosen;

  if (input.organization?.logo) entries.push({ kind: 'logo', src: input.organization.logo });

  const patient = input.helperCurrentPatient;
  if (chosen && patient && patient.legalName) {
    entries.push({ kind: 'helperPatient', name: helperPatientName(patient), birthDate: birthDateText(patient.dateOfBirth, input.timeZone) });
    entries.push({ kind: 'changePatient', text: 'PATIENTS_LIST', ref: 'app.helper' });
  }

  const patientMenu = input.publicMode || chosen || (!helper && !practitioner);
  if (patientMenu) {
    entries.push({ kind: 'home', text: helper ? 'HELPER_MENU_HOME' : 'MENU_HOME', ref: 'app.home' });
    for (const key of menus.currentSideMenu) {
      if (helper && layout === 'portrait' && key === 'RELATIVES') continue;
      const module = menus.currentModules[key];
      if (module) entries.push({ kind: 'module', key, module, practitioner: false });
    }
  }

  // Practitioner entries for practitioners only: a helper's key is refused by those screens' back end.
  if (practitioner && layout !== 'landscapeSliding') {
    for (const key of new Set(menus.practitionerSideMenu)) {
      const module = menus.practitionerModules[key];
      if (module) entries.push({ kind: 'module', key, module, practitioner: true });
    }
  }

  if (!input.noAuthForm) {
    entries.push({ kind: 'signOut', text: input.isPublicBuild && input.publicEnabled !== false ? 'QUIT' : 'LOGOUT' });
  }
  if (input.organization?.altLogo) entries.push({ kind: 'altLogo', src: input.organization.altLogo });
  return entries;
}

/** `isPublic` of the configuration, as a switch that is set. */
export const isPublicBuild = (config: Pick<MenuConfig, 'isPublic'>): boolean => isSet(config.isPublic);
