import type { StorageManager } from './types';

/** Name of the cookie that mirrors every persistent item (spelled so: earlier versions wrote it). */
export const MIRROR_COOKIE = 'nuvela.data.persitent';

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

  /** The mirror as an object; a missing or damaged cookie counts as an empty one. */
  function readMirror(): Mirror {
    let jar: string;
    try {
      jar = doc()?.cookie ?? '';
    } catch {
      return {};
    }
    for (const part of jar.split(';')) {
      const eq = part.indexOf('=');
      if (eq < 0 || part.slice(0, eq).trim() !== MIRROR_COOKIE) continue;
      try {
        const parsed: unknown = JSON.parse(decodeURIComponent(part.slice(eq + 1).trim()));
        return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Mirror) : {};
      } catch {
        return {};
      }
    }
    return {};
  }

  function cookieText(mirror: Mirror, expires: Date | null): string {
    let text = `${MIRROR_COOKIE}=${encodeURIComponent(JSON.stringify(mirror))}`;
    if (expires) text += `; expires=${expires.toUTCString()}`;
    text += '; SameSite=Strict';
    if (secure()) text += '; Secure';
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
    const kept: Mirror = { ...mirror };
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
      mirror[key] = value;
      writeMirror(mirror, true);
      return true;
    },

    getPersistentItem(key) {
      try {
        const text = local()?.getItem(key);
        if (typeof text === 'string' && text !== '') return text;
      } catch {
        // fall back to the mirror
      }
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
      delete mirror[key];
      writeMirror(mirror, true);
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
