// HTML from the back end or the configuration, made safe to insert. The
// device key sits in session storage, so no script, event attribute or
// script address may survive; layout, classes, inline styles, pictures
// (inline data ones too), links and https video frames do.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { isSafeFrameUrl, isSafeImageUrl, isSafeLinkUrl } from './safeAddress';
import { escapeHtml } from '@/shared/utils/html';

export type TrustedFilter = (html: unknown) => string;

const FRAME_ATTRIBUTES = ['allowfullscreen', 'frameborder', 'scrolling'];
const LINK_TAGS = new Set(['A', 'AREA']);

const isWebAddress = (address: string): boolean => /^https?:\/\//i.test(address.trim());

function configure(purify: DOMPurify, base: () => string): void {
  purify.addHook('afterSanitizeAttributes', (node) => {
    const el = node;
    if (typeof el.getAttribute !== 'function') return;
    const tag = el.tagName?.toUpperCase();

    if (tag === 'IFRAME') {
      // Video players only: a frame of any other scheme (or none) goes whole.
      if (!isSafeFrameUrl(el.getAttribute('src') ?? '', base())) el.remove();
      return;
    }

    if (el.hasAttribute('href') && !isSafeLinkUrl(el.getAttribute('href'), base())) el.removeAttribute('href');
    if (tag === 'IMG' && el.hasAttribute('src') && !isSafeImageUrl(el.getAttribute('src'), base())) el.removeAttribute('src');

    if (LINK_TAGS.has(tag ?? '')) {
      const href = el.getAttribute('href');
      if (href && isWebAddress(href)) el.setAttribute('target', '_blank');
      // A new window must not get a handle on this one.
      if (el.getAttribute('target')) el.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

const PROFILE: Config = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['target', ...FRAME_ATTRIBUTES],
  FORBID_TAGS: ['script', 'object', 'embed', 'base'],
  ALLOW_UNKNOWN_PROTOCOLS: false,
  RETURN_TRUSTED_TYPE: false,
};

function asText(html: unknown): string {
  if (typeof html === 'string') return html;
  if (typeof html === 'number' && Number.isFinite(html)) return String(html);
  return '';
}

/** A filter over the given window's DOM (a happy-dom window in Node tests). */
export function createTrusted(win: Window | (Window & typeof globalThis)): TrustedFilter {
  const purify = createDOMPurify(win as Window & typeof globalThis);
  configure(purify, () => win.document?.baseURI || 'http://localhost/');
  return (html) => {
    const text = asText(html);
    if (!text) return '';
    return purify.sanitize(text, { ...PROFILE });
  };
}

let pageFilter: TrustedFilter | undefined;

/** The page's filter; without a DOM it gives the text escaped, never raw. */
export function trusted(html: unknown): string {
  if (!pageFilter) {
    if (typeof window === 'undefined' || !window.document) return escapeHtml(asText(html));
    pageFilter = createTrusted(window);
  }
  return pageFilter(html);
}
