import type { StorageManager } from './types';

/** Name of the cookie that mirrors the harmless persistent items (spelled so: earlier versions wrote it). */
export const MIRROR_COOKIE = 'nuvela.data.persitent';
/**
 * Its name over https: the browser then takes it only from a secure page of
 * this very host, with no domain and the whole path, so that no other site
 * of the host (another port, plain http, a subdomain) can set it.
 */
export const SECURE_MIRROR_COOKIE = `__Host-${MIRROR_COOKIE}`;

/**
 * The only items the mirror carries and gives back. Cookies are shared by
 * every port of a host, by http and https and, with a domain, by subdomains:
 * whatever the mirror holds, another site of the host may have written. So it
 * holds preferences whose planted value does no harm, never configuration,
 * addresses, pairing status, tokens, logins, keys or salts. When the
 * platform empties local storage alone, the device must be paired again.
 */
export const MIRRORED_ITEMS: ReadonlySet<string> = new Set(['nuvela-preferred-language', 'nuvela-firstrun']);

/** Browsers drop a cookie whose whole text (name, value, attributes) exceeds this many bytes. */
export const COOKIE_LIMIT_BYTES = 4096;

const TEN_YEARS = 10;

export interface StorageEnvironment {
  localStorage?: Storage | null;
  sessionStorage?: Storage | null;
  document?: { cookie: string } | null;
  /** Whether the page is served over https (the mirror cookie then gets `Secure`). */
  secure?: () => boolean;
  now?: () => Date;
}

type Mirror = Record<string, unknown>;

/** Reading `window.localStorage` itself throws in some private modes and sandboxed frames. */
function platformStore(name: 'localStorage' | 'sessionStorage'): Storage | null {
  try {
    const store = (globalThis as Record<string, unknown>)[name] as Storage | undefined;
    return store ?? null;
  } catch {
    return null;
  }
}

function platformDocument(): { cookie: string } | null {
  return typeof document === 'undefined' ? null : document;
}

function pageIsHttps(): boolean {
  try {
    return globalThis.location?.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Only the allowed items, and only values a preference may take. */
function allowedOnly(mirror: Mirror): Mirror {
  const kept: Mirror = {};
  for (const key of MIRRORED_ITEMS) {
    const value = mirror[key];
    if (Object.prototype.hasOwnProperty.call(mirror, key) && ['string', 'number', 'boolean'].includes(typeof value)) kept[key] = value;
  }
  return kept;
}

function isEmptyMirrorValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

export function createStorageManager(env: StorageEnvironment = {}): StorageManager {
  const local = (): Storage | null => ('localStorage' in env && env.localStorage !== undefined ? env.localStorage : platformStore('localStorage'));
  const session = (): Storage | null =>
    'sessionStorage' in env && env.sessionStorage !== undefined ? env.sessionStorage : platformStore('sessionStorage');
  const doc = (): { cookie: string } | null => ('document' in env && env.document !== undefined ? env.document : platformDocument());
  const secure = env.secure ?? pageIsHttps;
  const now = env.now ?? (() => new Date());

  const cookieName = (): string => (secure() ? SECURE_MIRROR_COOKIE : MIRROR_COOKIE);

  /** The mirror's allowed items; a missing or damaged cookie counts as an empty one, anything else in it as absent. */
  function readMirror(): Mirror {
    let jar: string;
    try {
      jar = doc()?.cookie ?? '';
    } catch {
      return {};
    }
    const name = cookieName();
    for (const part of jar.split(';')) {
      const eq = part.indexOf('=');
      if (eq < 0 || part.slice(0, eq).trim() !== name) continue;
      let parsed: unknown;
      try {
        parsed = JSON.parse(decodeURIComponent(part.slice(eq + 1).trim()));
      } catch {
        return {};
      }
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
      return allowedOnly(parsed as Mirror);
    }
    return {};
  }

  function cookieText(mirror: Mirror, expires: Date | null): string {
    let text = `${cookieName()}=${encodeURIComponent(JSON.stringify(mirror))}`;
    if (expires) text += `; expires=${expires.toUTCString()}`;
    text += '; SameSite=Strict';
    if (secure()) text += '; Secure; Path=/';
    return text;
  }

  /**
   * Writes the mirror whole. A cookie over the browser's limit would be dropped
   * silently and leave the previous mirror in place, so that removed items
   * would read back from it: the largest items are left out instead until the
   * cookie fits. Local storage still holds them.
   */
  function writeMirror(mirror: Mirror, withExpiry: boolean): void {
    const target = doc();
    if (!target) return;
    let expires: Date | null = null;
    if (withExpiry) {
      expires = new Date(now().getTime());
      expires.setFullYear(expires.getFullYear() + TEN_YEARS);
    }
    const kept: Mirror = allowedOnly(mirror);
    let text = cookieText(kept, expires);
    if (text.length > COOKIE_LIMIT_BYTES) {
      const bySize = Object.keys(kept).sort(
        (a, b) => encodeURIComponent(JSON.stringify(kept[b]) ?? '').length - encodeURIComponent(JSON.stringify(kept[a]) ?? '').length,
      );
      for (const key of bySize) {
        delete kept[key];
        text = cookieText(kept, expires);
        if (text.length <= COOKIE_LIMIT_BYTES) break;
      }
    }
    try {
      target.cookie = text;
    } catch {
      // Cookies refused by the page's context: local storage alone serves.
    }
  }

  /** The names of the items a cookie of that name holds as it stands, or null when there is none. */
  function rawKeys(name: string): string[] | null {
    let jar: string;
    try {
      jar = doc()?.cookie ?? '';
    } catch {
      return null;
    }
    for (const part of jar.split(';')) {
      const eq = part.indexOf('=');
      if (eq < 0 || part.slice(0, eq).trim() !== name) continue;
      try {
        const parsed: unknown = JSON.parse(decodeURIComponent(part.slice(eq + 1).trim()));
        return parsed && typeof parsed === 'object' ? Object.keys(parsed) : [];
      } catch {
        return [];
      }
    }
    return null;
  }

  /**
   * Earlier versions mirrored every item, device keys and tokens included:
   * such a cookie is rewritten with the allowed items alone. Over https the
   * plain-named cookie is no longer ours to read, and is expired.
   */
  function purgeMirror(): void {
    const target = doc();
    if (!target) return;
    const keys = rawKeys(cookieName());
    if (keys && keys.some((key) => !MIRRORED_ITEMS.has(key))) writeMirror(readMirror(), true);
    if (secure() && rawKeys(MIRROR_COOKIE) !== null) {
      try {
        target.cookie = `${MIRROR_COOKIE}=; expires=${new Date(0).toUTCString()}; SameSite=Strict`;
      } catch {
        // cookies refused: nothing to expire
      }
    }
  }

  purgeMirror();

  return {
    setPersistentItem(key, value) {
      const store = local();
      if (!store) return false;
      const mirror = readMirror();
      try {
        store.setItem(key, String(value));
      } catch {
        // Quota reached or storage refused: the mirror stays as it was, the caller learns of it.
        return false;
      }
      if (MIRRORED_ITEMS.has(key)) {
        mirror[key] = value;
        writeMirror(mirror, true);
      }
      return true;
    },

    getPersistentItem(key) {
      try {
        const text = local()?.getItem(key);
        if (typeof text === 'string' && text !== '') return text;
      } catch {
        // fall back to the mirror
      }
      if (!MIRRORED_ITEMS.has(key)) return null;
      const value = readMirror()[key];
      return isEmptyMirrorValue(value) ? null : (value as string | number | boolean);
    },

    removePersistentItem(key) {
      const mirror = readMirror();
      const store = local();
      let removed = store !== null;
      try {
        store?.removeItem(key);
      } catch {
        removed = false;
      }
      // The mirror forgets the item in any case, so that it never reads back from there.
      if (MIRRORED_ITEMS.has(key)) {
        delete mirror[key];
        writeMirror(mirror, true);
      }
      return removed;
    },

    clearPersistent() {
      try {
        local()?.clear();
      } catch {
        // the mirror below is still emptied
      }
      writeMirror({}, false);
    },

    setSessionItem(key, value) {
      try {
        const store = session();
        if (!store) return false;
        store.setItem(key, String(value));
        return true;
      } catch {
        return false;
      }
    },

    getSessionItem(key) {
      try {
        const text = session()?.getItem(key);
        return typeof text === 'string' && text !== '' ? text : null;
      } catch {
        return null;
      }
    },

    removeSessionItem(key) {
      try {
        const store = session();
        if (!store) return false;
        store.removeItem(key);
        return true;
      } catch {
        return false;
      }
    },
  };
}
