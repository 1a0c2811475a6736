// One document on its detail screen: what its viewer needs, the page turning
// of a multi-page item, and the reading record sent when the screen is left.
import type { ContentItem } from '@/services/api/content';
import type { DocumentReading } from '@/services/api/documents';
import { MEDIA_PLACEHOLDER } from '@/shared/utils/media';
import { droppedStyleClasses } from '@/shared/utils/htmlStyles';
import { classifyAddress, documentFileAddress } from './opening';

export interface ViewerContext {
  /** The back end's file folder ("…/api/v1/files/"), put in place of the media placeholder. */
  mediaBase: string;
  /** The packaged app's own files; none in a browser. */
  applicationDirectory?: string | null;
  /** Host names of the video service whose player may be framed. */
  videoHosts: readonly string[];
  /** A back end on this machine whose own pages may be framed (`loopbackHttpOrigin`). */
  ownFrameOrigin?: string | null;
}

export type DocumentView =
  /** HTML, shown through the sanitising filter inside a long-content area. */
  | { kind: 'html'; html: string; styleClasses: string[] }
  /** HTML pages turned one by one. */
  | { kind: 'pages'; pages: string[]; styleClasses: string[] }
  /** The PDF display; no address when the item's is refused. */
  | { kind: 'pdf'; address: string | null }
  /** The video service's player; no address when refused (not http(s), or another host). */
  | { kind: 'video'; src: string | null }
  /** An equirectangular picture; no address when refused. */
  | { kind: 'panorama'; address: string | null }
  /** A framed web page; no address when there is none or it is not http(s). */
  | { kind: 'webPage'; src: string | null };

function replacePlaceholder(text: string, mediaBase: string): string {
  return text.includes(MEDIA_PLACEHOLDER) ? text.split(MEDIA_PLACEHOLDER).join(mediaBase) : text;
}

/** The item's `content` with the media placeholder replaced (in each page of a multi-page item). */
export function withMediaAddress(content: ContentItem['content'], mediaBase: string): ContentItem['content'] {
  if (typeof content === 'string') return replacePlaceholder(content, mediaBase);
  if (Array.isArray(content)) return content.map((page) => (typeof page === 'string' && page ? replacePlaceholder(page, mediaBase) : page));
  return content;
}

/** One class per style token missing from `style` of `options`; none without `style`. */
export function noStyleClasses(options: ContentItem['options']): string[] {
  return droppedStyleClasses(options?.style);
}

/** The page of a "webView" item: what follows its first "?url=", when it is an http(s) address. */
export function webPageAddress(content: unknown): string | null {
  if (typeof content !== 'string') return null;
  const at = content.indexOf('?url=');
  if (at < 0) return null;
  const address = classifyAddress(content.slice(at + '?url='.length));
  return address.kind === 'remote' ? address.url : null;
}

/** Player parameters: no related videos, starts at once, plays in a loop, no title bar. */
export const VIDEO_PLAYER_PARAMETERS: Readonly<Record<string, string>> = { rel: '0', autoplay: '1', loop: '1', showinfo: '0' };

/** The player address of a video at one of the video service's hosts (or the back end's own, on this machine), with the player parameters. */
export function videoPlayerAddress(content: unknown, videoHosts: readonly string[], ownFrameOrigin: string | null = null): string | null {
  const address = classifyAddress(content);
  if (address.kind !== 'remote') return null;
  const url = new URL(address.url);
  const allowed = videoHosts.some((host) => host.trim().toLowerCase() === url.hostname) || (ownFrameOrigin !== null && url.origin === ownFrameOrigin);
  if (!allowed) return null;
  for (const [name, value] of Object.entries(VIDEO_PLAYER_PARAMETERS)) url.searchParams.set(name, value);
  return url.href;
}

/** What the detail screen shows for an item; null for an item that is no document. */
export function documentView(item: ContentItem, context: ViewerContext): DocumentView | null {
  const content = withMediaAddress(item.content, context.mediaBase);
  switch (item.type) {
    case 'scenarioDocument':
      return { kind: 'html', html: typeof content === 'string' ? content : '', styleClasses: noStyleClasses(item.options) };
    case 'scenarioDocumentMultiPage':
      return {
        kind: 'pages',
        pages: Array.isArray(content) ? content.map((page) => (typeof page === 'string' ? page : '')) : [],
        styleClasses: noStyleClasses(item.options),
      };
    case 'scenarioDocumentAsPDF':
      return { kind: 'pdf', address: documentFileAddress(content, context.applicationDirectory) };
    case 'panorama':
      return { kind: 'panorama', address: documentFileAddress(content, context.applicationDirectory) };
    case 'video':
      return { kind: 'video', src: videoPlayerAddress(content, context.videoHosts, context.ownFrameOrigin ?? null) };
    case 'webView':
      return { kind: 'webPage', src: webPageAddress(content) };
    default:
      return null;
  }
}

// ---------------------------------------------------------------------------
// Pages of a multi-page item

export interface Pager {
  /** Shown from 1. */
  pageNumber: number;
  pageCount: number;
  showPrevious: boolean;
  showNext: boolean;
  showFinish: boolean;
}

export function pager(index: number, count: number): Pager {
  const last = index >= count - 1;
  return { pageNumber: index + 1, pageCount: count, showPrevious: index > 0, showNext: !last, showFinish: last };
}

/** The page after a move; "leave" past either end (a swipe there leaves the screen). */
export function turnPage(index: number, count: number, step: 1 | -1): number | 'leave' {
  const next = index + step;
  return next < 0 || next >= count ? 'leave' : next;
}

// ---------------------------------------------------------------------------
// Reading record

/** `device.pause` and `device.resume`; the page becoming hidden or visible again. */
export type AwayEvent = 'pause' | 'resume' | 'hidden' | 'visible';

const GOES_AWAY: Record<AwayEvent, boolean> = { pause: true, hidden: true, resume: false, visible: false };

export interface ReadingTimer {
  readonly documentId: number;
  /** The moment the document was shown. */
  readonly openedAt: Date;
  /** True from the first sign that the app went away to the first sign that it is back. */
  readonly isAway: boolean;
  handle(event: AwayEvent): void;
  /** The record for "/patient/updateDurationConsulted"; may be taken at every screen transition. */
  record(): DocumentReading;
}

const wholeSeconds = (ms: number): number => Math.floor(ms / 1000);

/**
 * Counts how long a document stays open and how much of that time the app is
 * away. Pause and hidden page are one "away" state: a phone that pauses and
 * hides the page at once counts that time once. A PDF is read in the renderer,
 * the phone's viewer or another app, so its time away is not counted.
 */
export function startReading(item: Pick<ContentItem, 'id' | 'type'>, now: () => number): ReadingTimer {
  const openedMs = now();
  const countsAway = item.type !== 'scenarioDocumentAsPDF';
  let awaySince: number | null = null;
  let awaySeconds = 0;

  return {
    documentId: item.id,
    openedAt: new Date(openedMs),
    get isAway() {
      return awaySince !== null;
    },
    handle(event) {
      if (!countsAway) return;
      if (GOES_AWAY[event]) {
        if (awaySince === null) awaySince = now();
      } else if (awaySince !== null) {
        awaySeconds += Math.max(0, wholeSeconds(now()) - wholeSeconds(awaySince));
        awaySince = null;
      }
    },
    record() {
      const at = now();
      const duration = Math.max(0, wholeSeconds(at) - wholeSeconds(openedMs));
      const ongoing = awaySince === null ? 0 : Math.max(0, wholeSeconds(at) - wholeSeconds(awaySince));
      return { duration, durationPause: Math.min(duration, awaySeconds + ongoing), documentId: item.id };
    },
  };
}
