// The public pages as data: the frame addresses (through the frame-address
// rule), the practical-information list, the agenda of events and news, and
// the one-shot back targets.
import type { PublicContentRecord, PublicDirection, PublicEvent } from '@/services/api/public';
import { isSafePictureSource } from '@/components/forms/public';
import { isExactlyTrue } from '@/config/switches';
import { isRecord, stringOf } from '@/shared/utils/records';
import { safeFrameAddress, type FrameAddressEnv } from './frameAddress';

export interface PublicPagesConfig {
  publicFullIframe?: { enabled?: unknown; src?: string | null } | null;
}

export interface PublicPages {
  fullIframeSrc: string;
  contactSrc: string;
  practitionersSrc: string;
  donationSrc: string;
  directionsList: PublicDirection[];
  calendarList: { events: PublicEvent[]; news: PublicEvent[] };
}

export function emptyPublicPages(): PublicPages {
  return { fullIframeSrc: '', contactSrc: '', practitionersSrc: '', donationSrc: '', directionsList: [], calendarList: { events: [], news: [] } };
}

const pageSrc = (page: unknown, env: FrameAddressEnv) => safeFrameAddress(isRecord(page) ? page.src : undefined, env);
const entries = <T>(list: unknown): T[] => (Array.isArray(list) ? (list.filter(isRecord) as T[]) : []);

/**
 * `refresh`: the full-page frame alone when the build asks for it and names
 * its address; else the content's pages, or nothing before any content.
 */
export function refreshPublicPages(content: PublicContentRecord | null | undefined, config: PublicPagesConfig, env: FrameAddressEnv): PublicPages {
  const pages = emptyPublicPages();
  const full = config.publicFullIframe;
  if (isExactlyTrue(full?.enabled) && typeof full?.src === 'string' && full.src !== '') {
    pages.fullIframeSrc = safeFrameAddress(full.src, env);
    return pages;
  }
  if (!isRecord(content)) return pages;
  pages.contactSrc = pageSrc(content.contact, env);
  pages.practitionersSrc = pageSrc(content.practitioners, env);
  pages.donationSrc = pageSrc(content.donation, env);
  pages.directionsList = entries<PublicDirection>(content.directions);
  pages.calendarList = { events: entries<PublicEvent>(content.events), news: entries<PublicEvent>(content.news) };
  return pages;
}

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && a !== '' && stringOf(a) === stringOf(b);

export interface DetailEntry<T> {
  entry: T;
  /** The frame address after the frame-address rule; empty when refused. */
  trustedSrc: string;
}

export function findDirection(pages: PublicPages, directionItem: unknown, env: FrameAddressEnv): DetailEntry<PublicDirection> | null {
  const entry = pages.directionsList.find((d) => sameId(d.id, directionItem));
  return entry ? { entry, trustedSrc: safeFrameAddress(entry.src, env) } : null;
}

export type CalendarType = 'events' | 'news';

export function findEvent(pages: PublicPages, calendarType: unknown, calendarItem: unknown, env: FrameAddressEnv): DetailEntry<PublicEvent> | null {
  if (calendarType !== 'events' && calendarType !== 'news') return null;
  const entry = pages.calendarList[calendarType].find((e) => sameId(e.id, calendarItem));
  return entry ? { entry, trustedSrc: safeFrameAddress(entry.src, env) } : null;
}

export type PublicBackTarget = 'landingPublic' | 'app.homePublic' | 'app.home' | 'app.publicDirections' | 'app.publicEvents';

/** The one-shot back target of a public page; a detail page returns to its list. */
export function publicBackTarget(root: { fullIframeMode?: boolean; publicMode?: boolean }, detail?: 'direction' | 'event'): PublicBackTarget {
  if (detail === 'direction') return 'app.publicDirections';
  if (detail === 'event') return 'app.publicEvents';
  if (root.fullIframeMode) return 'landingPublic';
  return root.publicMode ? 'app.homePublic' : 'app.home';
}

export type EventListName = 'EVENTS' | 'NEWS';

export interface EventRow {
  id: number;
  day: string;
  /** Translation key of the short month. */
  monthKey: string;
  /** Only when the event is not in the current year. */
  year: string;
  title: string;
  shortDescription: string;
  /** Empty when the address may not be loaded as a picture. */
  img: string;
  link: { calendarType: CalendarType; calendarItem: number };
}

/** The rows under the active tab of the agenda. */
export function eventRows(pages: PublicPages, list: EventListName): EventRow[] {
  const calendarType: CalendarType = list === 'NEWS' ? 'news' : 'events';
  return pages.calendarList[calendarType].map((e) => {
    const hour = isRecord(e.hour) ? e.hour : {};
    const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : stringOf(v));
    return {
      id: e.id,
      day: text(hour.zoDayOnly),
      monthKey: text(hour.zoMonthShortStr),
      year: hour.zoSameYear === false ? text(hour.zoYearOnly) : '',
      title: text(e.title),
      shortDescription: text(e.shortDescription),
      img: isSafePictureSource(e.img) ? e.img : '',
      link: { calendarType, calendarItem: e.id },
    };
  });
}
