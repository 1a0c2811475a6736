// The one rule for addresses that come from the back end or the configuration,
// wherever they end up: a bound `href`, `src` or frame address in a template
// (through `safeHref`, `safeSrc`, `safeFrameSrc`) and the links, pictures and
// frames of sanitised HTML (the `trusted` filter). Images accept data
// addresses (inline pictures); links do not, nor script addresses of any kind.

export const IMAGE_URL_SCHEMES: readonly string[] = ['http', 'https', 'ftp', 'mailto', 'file', 'tel', 'data', 'ms-appx', 'ms-appdata'];
/** "itms-apps" opens the app's page in the iOS store (the outdated-client link). */
export const LINK_URL_SCHEMES: readonly string[] = ['http', 'https', 'ftp', 'mailto', 'file', 'tel', 'ghttp', 'ghttps', 'ms-appx', 'x-wmapp0', 'itms-apps'];
/** Embedded players only. */
export const FRAME_URL_SCHEMES: readonly string[] = ['https'];

function defaultBase(): string {
  return typeof document !== 'undefined' && document.baseURI ? document.baseURI : 'http://localhost/';
}

/**
 * The scheme the browser will use for the address, after resolving it against
 * the page: this also sees through case changes and the tabs and line breaks
 * that browsers drop ("java\nscript:"), and gives relative addresses the
 * page's own scheme ("//host/x" too).
 */
function effectiveScheme(address: string, base: string): string | null {
  try {
    return new URL(address.trim(), base).protocol.replace(/:$/, '').toLowerCase();
  } catch {
    return null;
  }
}

function isAllowed(address: unknown, schemes: readonly string[], base: string): boolean {
  if (typeof address !== 'string') return false;
  if (address.trim() === '') return true;
  const scheme = effectiveScheme(address, base);
  return scheme !== null && schemes.includes(scheme);
}

/** Whether a link may point there; the empty address (no link) passes. */
export function isSafeLinkUrl(address: unknown, base: string = defaultBase()): boolean {
  return isAllowed(address, LINK_URL_SCHEMES, base);
}

/** Whether a picture may load from there; the empty address passes. */
export function isSafeImageUrl(address: unknown, base: string = defaultBase()): boolean {
  return isAllowed(address, IMAGE_URL_SCHEMES, base);
}

/** Whether a frame may load there: an https address, never an empty one. */
export function isSafeFrameUrl(address: unknown, base: string = defaultBase()): boolean {
  return typeof address === 'string' && address.trim() !== '' && isAllowed(address, FRAME_URL_SCHEMES, base);
}

function bindable(address: unknown, allowed: (a: unknown) => boolean): string | undefined {
  if (typeof address !== 'string' || address.trim() === '' || !allowed(address)) return undefined;
  return address;
}

/**
 * The address for `:href`, or undefined (the attribute is left out) when it
 * is empty or not a safe link. Every bound `href` goes through it:
 * `<a :href="safeHref(link)">`.
 */
export function safeHref(address: unknown): string | undefined {
  return bindable(address, (a) => isSafeLinkUrl(a));
}

/** The address for an image's `:src`, or undefined when it is empty or not safe. */
export function safeSrc(address: unknown): string | undefined {
  return bindable(address, (a) => isSafeImageUrl(a));
}

function originOf(address: unknown): string | null {
  try {
    return typeof address === 'string' ? new URL(address.trim()).origin : null;
  } catch {
    return null;
  }
}

/**
 * The address for a frame's `:src` (https only), or undefined. `ownOrigin`,
 * given only for a back end on this machine (`loopbackHttpOrigin`), lets that
 * back end's own plain-http pages through as well.
 */
export function safeFrameSrc(address: unknown, ownOrigin: string | null = null): string | undefined {
  return bindable(address, (a) => isSafeFrameUrl(a) || (ownOrigin !== null && originOf(a) === ownOrigin));
}
