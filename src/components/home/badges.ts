// The home tiles' badges (new items per module), their sum for the app icon,
// and the tiles themselves.
import type { ContentItem, PatientContent } from '@/services/api/content';
import type { MenuModule, ModuleTable } from '@/config/modules';
import { zoneFor } from '@/shared/utils/dates/zone';
import { IMG_DIR, nowMs, type HomeClock, type HomeTarget } from './context';
import { stringOf } from '@/shared/utils/records';

const FORM_TYPES = new Set(['form', 'quiz', 'barrowsGame']);
const UNANSWERED = new Set(['10_NEW', '10_EMPTY']);
const DOCUMENT_TYPES = new Set(['scenarioDocument', 'scenarioDocumentAsPDF', 'scenarioDocumentMultiPage', 'video']);

const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value.filter((v) => v != null) : []);

/** The questionnaires to fill in now: new or empty, not blocked, in list order. */
export function openQuestionnaires(content: PatientContent | null | undefined): ContentItem[] {
  return list(content?.ext?.forms?.present).filter((item) => FORM_TYPES.has(item.type) && UNANSWERED.has(item.status as string) && item.isBlocked !== true);
}

const pad2 = (n: number): string => (n < 10 ? '0' : '') + n;

/** Today's key of the derived dose days: "-" and the local year, day and month ("-YYYYDDMM"). */
export function todayKey(clock: HomeClock): `-${string}` {
  const zone = zoneFor(clock.timeZone);
  const local = new Date(zone.dayNumber(nowMs(clock)) * 86_400_000);
  return `-${String(local.getUTCFullYear()).padStart(4, '0')}${pad2(local.getUTCDate())}${pad2(local.getUTCMonth() + 1)}`;
}

/** Today's planned doses still to come. */
export function remainingDoses(content: PatientContent | null | undefined, clock: HomeClock): number {
  const day = content?.ext?.treatment?.today?.[todayKey(clock)];
  if (!day) return 0;
  const now = nowMs(clock);
  let count = 0;
  for (const drug of Object.values(day.treatments ?? {})) {
    for (const dose of list(drug?.administrations)) {
      if (dose.status === '10_PLANNED' && Date.parse(dose.administration_date) > now) count++;
    }
  }
  return count;
}

export const unreadMessages = (content: PatientContent | null | undefined): number =>
  list(content?.messages).filter((m) => m.patientStatus === 'UNREAD').length;

export const publishedReports = (content: PatientContent | null | undefined): number =>
  list(content?.reports).filter((r) => r.status === '20_PUBLISHED').length;

/** The badge of one home-menu key; 0 for a key without one and for any list the content lacks. */
export function badgeOf(key: string, content: PatientContent, clock: HomeClock): number {
  const contents = list(content.contents);
  switch (key) {
    case 'FORMS':
      return openQuestionnaires(content).length;
    case 'APPOINTMENTS':
      return list(content.appointments).filter((a) => a.isPast !== true && (a.undisplayed === true || a.cancelledundisplayed === true)).length;
    case 'DOCS':
      return contents.filter((c) => DOCUMENT_TYPES.has(c.type) && c.status === '10_NEW' && c.stepOptions?.isDocImportant === true).length;
    case 'REPORTS':
      return publishedReports(content);
    case 'FAQ':
      return contents.filter((c) => c.type === 'faq' && c.status === '10_NEW').length;
    case 'MESSAGES':
      return unreadMessages(content);
    case 'ADMINISTRATIVE': {
      const progress = content.administrative?.progress;
      return typeof progress === 'number' && progress !== 0 ? 5 - progress : 0;
    }
    case 'TREATMENT':
      return remainingDoses(content, clock);
    case 'INVOICES':
      return list(content.invoices).filter((i) => i.status === '10_NEW' || i.status === '11_PARTIALLY_PAID').length;
    default:
      return 0;
  }
}

export interface Badges {
  /** One per key of the home menu, in its order; empty without a content record. */
  badges: number[];
  /** The number for the app icon (every key counts, also those beyond the four tiles); null: leave the icon as it is. */
  iconBadge: number | null;
}

/** Badges are counted whether or not their module is on. */
export function setNewBadges(menu: readonly string[], content: PatientContent | null | undefined, clock: HomeClock): Badges {
  if (!content) return { badges: [], iconBadge: null };
  const badges = menu.map((key) => badgeOf(key, content, clock));
  return { badges, iconBadge: badges.reduce((sum, b) => sum + b, 0) };
}

export interface Tile {
  key: string;
  module: MenuModule;
  picture: string;
  /** "home-" and the module's type. */
  pictureClass: string | null;
  /** Translation key of the label. */
  text: string;
  badge: number;
  /** Greyed, opens nothing. */
  disabled: boolean;
  target: HomeTarget | null;
  /** The only tile of its row takes the whole width. */
  fullWidth: boolean;
}

/**
 * The tiles of the first four keys, in rows of two; the second row exists
 * only from three keys on. A key that names no module gets no tile.
 */
export function homeTiles(menu: readonly string[], modules: ModuleTable, badges: readonly number[]): Tile[][] {
  const tiles = menu.slice(0, 4).flatMap((key, index): Tile[] => {
    const module = modules[key];
    if (!module) return [];
    const disabled = module.disabled === true;
    return [
      {
        key,
        module,
        picture: IMG_DIR + module.homeImg,
        pictureClass: module.type ? 'home-' + module.type : null,
        text: module.text,
        badge: badges[index] ?? 0,
        disabled,
        target: disabled ? null : { name: module.ref },
        fullWidth: false,
      },
    ];
  });
  const rows = [tiles.slice(0, 2), tiles.slice(2, 4)].filter((row) => row.length > 0);
  for (const row of rows) if (row.length === 1) row[0].fullWidth = true;
  return rows;
}

/** The console line after setting the app icon's badge. */
export const iconBadgeLog = (total: number, error?: unknown): string =>
  error === undefined ? `Application badge set to ${total}` : `Error while setting application badge: ${error instanceof Error ? error.message : stringOf(error)}`;
