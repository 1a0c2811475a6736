// The address schemes that bound links and images may use. Images accept data
// addresses (inline pictures); links do not, nor script addresses of any kind.

export const IMAGE_URL_SCHEMES: readonly string[] = ['http', 'https', 'ftp', 'mailto', 'file', 'tel', 'data', 'ms-appx', 'ms-appdata'];
export const LINK_URL_SCHEMES: readonly string[] = ['http', 'https', 'ftp', 'mailto', 'file', 'tel', 'ghttp', 'ghttps', 'ms-appx', 'x-wmapp0'];

/** Marks an address that may not be used, as the platform does. */
export const UNSAFE_PREFIX = 'unsafe:';

function defaultBase(): string {
  return typeof document !== 'undefined' && document.baseURI ? document.baseURI : 'http://localhost/';
}

/**
 * The scheme the browser will use for the address, after resolving it against
 * the page: this also sees through case changes and the tabs and line breaks
 * that browsers drop ("java\nscript:"), and gives relative addresses the
 * page's own scheme.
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

export function isSafeLinkUrl(address: unknown, base: string = defaultBase()): boolean {
  return isAllowed(address, LINK_URL_SCHEMES, base);
}

export function isSafeImageUrl(address: unknown, base: string = defaultBase()): boolean {
  return isAllowed(address, IMAGE_URL_SCHEMES, base);
}

/** The address itself when it may be used as a link, else a harmless "unsafe:" form. */
export function sanitizeLinkUrl(address: string, base?: string): string {
  return isSafeLinkUrl(address, base) ? address : UNSAFE_PREFIX + address;
}

/** The address itself when it may be used as an image source, else a harmless "unsafe:" form. */
export function sanitizeImageUrl(address: string, base?: string): string {
  return isSafeImageUrl(address, base) ? address : UNSAFE_PREFIX + address;
}
