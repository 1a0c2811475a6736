// The home screen's rebuild: its menus, cards, badges, greeting and, on the
// "pcr" page, the reports. It runs at the screen's start and on every
// "NUVELA_CONTENT_REFRESH" and "NUVELA_PUBLIC_CONTENT_REFRESH"; it fetches and
// writes nothing. Everything comes from the shell's records and menus.
import type { AppUserType } from '@/services/types';
import type { PatientContent, PublicContent } from '@/services/api/content';
import type { ModuleTable } from '@/config/modules';
import { isSet } from '@/config/switches';
import { keyList, type DoughnutChart, type HelperPatient, type ShellMenus } from '@/components/main/public';
import { homeTiles, setNewBadges, type Tile } from './badges';
import type { HomeClock, Translate } from './context';
import { fixedPage, type FixedPage, type FixedPageConfig } from './fixedPage';
import { greeting, helperTitle, patientDisplayName, type Greeting } from './greeting';
import { buildHeadlines, buildPublicHeadlines, type Headline } from './headlines';
import { reportMonths, type ReportMonth } from './reports';
import { settleSlide } from './slides';

export interface HomeConfig {
  homepage?: { style?: unknown; menu?: unknown; fixedPage?: FixedPageConfig; [key: string]: unknown };
  sideMenu?: unknown;
  isPublic?: unknown;
  organization?: { patientName?: unknown; [key: string]: unknown };
  [key: string]: unknown;
}

export interface HomeMenus {
  /** The home tiles' keys. */
  menu: string[];
  /** The table the keys index; also what the side menu shows. */
  currentModules: ModuleTable;
  /** The side menu's keys. */
  currentSideMenu: string[];
}

/**
 * Read again at every start and rebuild, so that menus merged after the shell
 * started (a helper's choice of patient) show at once.
 */
export function homeMenus(config: HomeConfig, menus: ShellMenus, publicMode: boolean): HomeMenus {
  if (publicMode) return { menu: [...menus.publicMenu], currentModules: menus.publicModules, currentSideMenu: [...menus.publicSideMenu] };
  return { menu: keyList(config.homepage?.menu), currentModules: menus.modules, currentSideMenu: keyList(config.sideMenu) };
}

export type HomeStyle = 'curvy' | 'pcr' | 'fixed';

export const homeStyle = (config: HomeConfig): HomeStyle => {
  const style = config.homepage?.style;
  return style === 'curvy' || style === 'pcr' ? style : 'fixed';
};

export interface HomeInput extends HomeClock {
  config: HomeConfig;
  menus: ShellMenus;
  content: PatientContent | null | undefined;
  publicContent: PublicContent | null | undefined;
  publicMode: boolean;
  userType?: AppUserType;
  /** The root state's `currentHelperPatientId` is set. */
  helperPatientChosen: boolean;
  helperCurrentPatient?: HelperPatient | null;
  isDataInitializedOnce: boolean;
  /** The shell's first-run mark, read when the screen started. */
  firstRun: boolean;
  currentSlide: number;
  t: Translate;
}

export interface HomeView extends HomeMenus {
  style: HomeStyle;
  headlines: Headline[];
  currentSlide: number;
  badges: number[];
  /** For the app icon; null leaves it. */
  iconBadge: number | null;
  tiles: Tile[][];
  displayPatientName: string;
  greeting: Greeting;
  /** The top bar's title for a helper; null leaves it. */
  title: string | null;
  preadChart: DoughnutChart | undefined;
  chart: DoughnutChart | undefined;
  /** The "pcr" page's reports. */
  reports: ReportMonth[];
  /** The page of a build without a home style. */
  fixed: FixedPage | null;
  /** Call the shell's `storeFirstRun` (once per screen). */
  storeFirstRun: boolean;
}

export function rebuildHome(input: HomeInput): HomeView {
  const style = homeStyle(input.config);
  const menus = homeMenus(input.config, input.menus, input.publicMode);
  const empty: HomeView = {
    ...menus,
    style,
    headlines: [],
    currentSlide: input.currentSlide,
    badges: [],
    iconBadge: null,
    tiles: [],
    displayPatientName: '',
    greeting: { loading: false, text: '' },
    title: null,
    preadChart: undefined,
    chart: undefined,
    reports: [],
    fixed: null,
    storeFirstRun: false,
  };
  if (style === 'fixed') return { ...empty, fixed: fixedPage(input.config.homepage?.fixedPage) };

  const cards = input.publicMode
    ? { headlines: buildPublicHeadlines(input.publicContent, input), preadChart: undefined, chart: undefined, storeFirstRun: false }
    : buildHeadlines({ ...input, content: input.content, modules: menus.currentModules, t: input.t });
  const { badges, iconBadge } = setNewBadges(menus.menu, input.content, input);
  const displayPatientName = patientDisplayName(input.config.organization?.patientName, input.content?.patient, input.t);
  return {
    ...empty,
    headlines: cards.headlines,
    currentSlide: settleSlide(input.currentSlide, cards.headlines.length),
    badges,
    iconBadge,
    tiles: homeTiles(menus.menu, menus.currentModules, badges),
    displayPatientName,
    greeting: greeting(
      {
        userType: input.userType,
        isPublicBuild: isSet(input.config.isPublic),
        publicMode: input.publicMode,
        isDataInitializedOnce: input.isDataInitializedOnce,
        displayPatientName,
      },
      input.t,
    ),
    title: style === 'curvy' ? helperTitle(input.userType, input.helperPatientChosen, input.helperCurrentPatient) : null,
    preadChart: cards.preadChart,
    chart: cards.chart,
    reports: style === 'pcr' ? reportMonths(input.content?.reports, input) : [],
    storeFirstRun: cards.storeFirstRun,
  };
}
