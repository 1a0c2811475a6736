// HTML from the back end or the configuration, made safe to insert. The
// device key sits in session storage, so no script, event attribute or
// script address may survive; nor may anything a fake sign-in could be built
// from: forms and their fields, style sheets, frames of other sites, styles
// that would lay it over the app. Layout, classes of its own, inline styles
// that only dress text, pictures (inline data ones too), links and the
// players of the configured video hosts (sandboxed) stay.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { isSafeFrameUrl, isSafeImageUrl, isSafeLinkUrl } from './safeAddress';
import { allowedStyle } from './inlineStyle';
import { escapeHtml } from '@/shared/utils/html';

export type TrustedFilter = (html: unknown) => string;

const FRAME_ATTRIBUTES = ['allowfullscreen', 'frameborder', 'scrolling'];
const LINK_TAGS = new Set(['A', 'AREA']);
/** What a video player needs to play, and nothing that reaches this page. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

const isWebAddress = (address: string): boolean => /^https?:\/\//i.test(address.trim());

/** Whether a frame shows the player of one of the configured video hosts (https, that very host). */
function isVideoFrame(address: string, base: string, hosts: readonly string[]): boolean {
  if (!isSafeFrameUrl(address, base)) return false;
  try {
    const host = new URL(address.trim(), base).hostname.toLowerCase();
    return hosts.some((h) => h.trim().toLowerCase() === host);
  } catch {
    return false;
  }
}

/**
 * The app's own classes ("zo-"), which would dress markup as a pop-up or a
 * veil over the whole page; only the flag the app puts in its alert notices
 * stays.
 */
const isAppClass = (name: string) => name.startsWith('zo-') && !/^zo-alert-flag(?:--[a-z]+)?$/.test(name);

function configure(purify: DOMPurify, base: () => string, hosts: () => readonly string[]): void {
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = allowedStyle(data.attrValue);
      if (data.attrValue === '') data.keepAttr = false;
    } else if (data.attrName === 'class') {
      data.attrValue = data.attrValue
        .split(/\s+/)
        .filter((name) => name !== '' && !isAppClass(name))
        .join(' ');
      if (data.attrValue === '') data.keepAttr = false;
    }
  });

  purify.addHook('afterSanitizeAttributes', (node) => {
    const el = node;
    if (typeof el.getAttribute !== 'function') return;
    const tag = el.tagName?.toUpperCase();

    if (tag === 'IFRAME') {
      // Video players only: a frame of any other host or scheme (or none) goes whole.
      if (!isVideoFrame(el.getAttribute('src') ?? '', base(), hosts())) {
        el.remove();
        return;
      }
      el.setAttribute('sandbox', FRAME_SANDBOX);
      el.setAttribute('referrerpolicy', 'no-referrer');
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
  FORBID_TAGS: [
    'script',
    'object',
    'embed',
    'base',
    'link',
    'meta',
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'optgroup',
    'datalist',
    'frame',
    'frameset',
  ],
  FORBID_ATTR: ['srcdoc', 'formaction', 'form'],
  // A form goes with all it holds: its fields and the text that asks for a secret.
  ADD_FORBID_CONTENTS: ['form', 'select', 'datalist', 'textarea', 'button'],
  ALLOW_UNKNOWN_PROTOCOLS: false,
  RETURN_TRUSTED_TYPE: false,
};

/** A start or end tag, its quoted attribute values read whole (they may hold ">"). */
const TAG = /<(\/?)([a-z][^\s/>"']*)([^>"']*(?:(?:"[^"]*"|'[^']*')[^>"']*)*)>/gi;
/** An attribute name and its value, if any, quoted or not. */
const ATTRIBUTE = /([^\s"'<>/=]+)(\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'<>`]+))?/g;

/**
 * Renames the inline event handlers and base elements of the markup before
 * the browser parses it. The filter removes them in any case; but a page under
 * a content security policy reports a refused handler or base address as soon
 * as it is parsed, even in the filter's inert copy, and such noise would hide
 * real reports. Only attribute names are renamed: values and text stay as
 * written ("https://h.example/online=1").
 */
export function defuseHandlers(html: string): string {
  return html.replace(TAG, (_tag, slash: string, name: string, rest: string) => {
    const element = /^base$/i.test(name) ? 'x-base' : name;
    const attributes = rest.replace(ATTRIBUTE, (whole, attribute: string, value = '') => (/^on/i.test(attribute) ? `x-on${attribute.slice(2)}${value}` : whole));
    return `<${slash}${element}${attributes}>`;
  });
}

function asText(html: unknown): string {
  if (typeof html === 'string') return html;
  if (typeof html === 'number' && Number.isFinite(html)) return String(html);
  return '';
}

/**
 * A filter over the given window's DOM (a happy-dom window in Node tests).
 * `videoHosts`: the host names whose players may be framed (the build's
 * `videoHosts`); none by default.
 */
export function createTrusted(win: Window | (Window & typeof globalThis)): (html: unknown, videoHosts?: readonly string[]) => string {
  const purify = createDOMPurify(win as Window & typeof globalThis);
  let hosts: readonly string[] = [];
  configure(purify, () => win.document?.baseURI || 'http://localhost/', () => hosts);
  return (html, videoHosts = []) => {
    const text = asText(html);
    if (!text) return '';
    hosts = videoHosts;
    try {
      return purify.sanitize(defuseHandlers(text), { ...PROFILE });
    } finally {
      hosts = [];
    }
  };
}

let pageFilter: ReturnType<typeof createTrusted> | undefined;

/** The page's filter; without a DOM it gives the text escaped, never raw. */
export function trusted(html: unknown, videoHosts: readonly string[] = []): string {
  if (!pageFilter) {
    if (typeof window === 'undefined' || !window.document) return escapeHtml(asText(html));
    pageFilter = createTrusted(window);
  }
  return pageFilter(html, videoHosts);
}
