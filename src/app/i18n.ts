// Translations: one flat JSON file of keys per language code, each loaded on
// demand as its own chunk. Screens translate with `t` (or `$t` in templates).
import { textOf } from '@/shared/utils/records';
import { escapeHtml } from '@/shared/utils/html';
import { setNumberLanguage } from '@/shared/utils/numbers';
import { shallowReactive, shallowRef, type App } from 'vue';
import {
  fallbackLanguageFor,
  htmlLang,
  isRightToLeft,
  registeredLanguages,
  resolveLanguageCode,
  type RegisteredLanguage,
} from './language';

export type Messages = Record<string, string>;
/**
 * A translation file. The build gives the first screen's texts first and the
 * others as `rest`, loaded before any later screen (vite.config.ts).
 */
export interface TranslationModule {
  default: Messages;
  rest?: () => Promise<{ default: Messages }>;
}
export type MessageImporter = () => Promise<TranslationModule>;

// Texts hold named placeholders ("{name}") and quoted literals ("{'@'}") only.
const PLACEHOLDER = /\{\s*(?:'([^']*)'|([A-Za-z_$][\w$]*))\s*\}/g;

/** A text with its values filled in; never evaluated, nothing but placeholders read. */
export function formatMessage(message: string, values: Record<string, unknown>, escape = false): string {
  if (!message.includes('{')) return message;
  return message.replace(PLACEHOLDER, (_match, literal: string | undefined, name: string | undefined) => {
    if (literal !== undefined) return literal;
    const value = Object.prototype.hasOwnProperty.call(values, name as string) ? values[name as string] : undefined;
    return escape ? escapeHtml(value) : textOf(value);
  });
}

/**
 * The texts in use: one record per language code, replaced whole, the
 * language and the one whose texts fill its gaps. Views that translate in
 * their render redraw when any of them changes.
 */
export const i18n = {
  messages: shallowReactive<Record<string, Messages>>({}),
  locale: shallowRef('fr'),
  fallback: shallowRef<string | false>(false),
  /** Told of a key that no loaded text holds (the rest of a file may have it). */
  onMissing: undefined as ((key: string) => void) | undefined,
};

const MARKUP = /<[a-zA-Z/!]/;

function rawMessage(key: string): string | undefined {
  for (const code of [i18n.locale.value, i18n.fallback.value]) {
    if (typeof code !== 'string' || !code) continue;
    const text = i18n.messages[code]?.[key];
    if (typeof text === 'string') return text;
  }
  return undefined;
}

/**
 * Translates a key. Values inserted into a text that holds markup are
 * HTML-escaped, so that a name or an answer from the back end cannot add
 * markup of its own; plain texts get them as they are. A key no text holds
 * shows as itself.
 */
export function t(key: string, values?: Record<string, unknown>): string {
  const text = rawMessage(key);
  if (text === undefined) {
    i18n.onMissing?.(key);
    return key;
  }
  const named = values ?? {};
  return formatMessage(text, named, Object.keys(named).length > 0 && MARKUP.test(text));
}

export function installI18n(app: App): void {
  app.config.globalProperties.$t = t;
}

/** The files of the translation directory, by language code. */
export function translationFiles(glob: Record<string, MessageImporter>): Record<string, MessageImporter> {
  const files: Record<string, MessageImporter> = {};
  for (const [path, load] of Object.entries(glob)) {
    const m = /locale-([^/]+)\.json$/.exec(path);
    if (m) files[m[1]] = load;
  }
  return files;
}

const bundled = translationFiles(import.meta.glob<TranslationModule>('../shared/assets/resources/locale-*.json'));

/** What the loader does to the translation layer; `i18n` in the app, a fake in tests. */
export interface TranslationTarget {
  setMessages(code: string, messages: Messages): void;
  setLocale(code: string): void;
  setFallback(code: string | false): void;
}

export const i18nTarget: TranslationTarget = {
  setMessages: (code, messages) => {
    i18n.messages[code] = messages;
  },
  setLocale: (code) => {
    i18n.locale.value = code;
    setNumberLanguage(code);
    if (typeof document !== 'undefined') {
      const root = document.documentElement;
      root.lang = htmlLang(code);
      root.dir = isRightToLeft(code) ? 'rtl' : 'ltr';
    }
  },
  setFallback: (code) => {
    i18n.fallback.value = code;
  },
};

export interface TranslationLoaderOptions {
  /** The build's own languages: tenant settings never add any. */
  languages: unknown;
  files?: Record<string, MessageImporter>;
  target?: TranslationTarget;
  log?: Pick<Console, 'warn'>;
}

export interface TranslationLoader {
  readonly registered: readonly RegisteredLanguage[];
  /** Loads (once) and returns a code's file. */
  load(code: string): Promise<Messages>;
  /**
   * Resolves a request, loads its file and makes it the language; the French
   * variants get French for their gaps. The resolved code, or null when the
   * request matches no language or its file cannot be loaded.
   */
  select(request: string): Promise<string | null>;
  /** French as a last resort, when the chosen file failed; whether it could be loaded. */
  selectFrench(): Promise<boolean>;
  /**
   * Loads the texts beyond the first screen's of every file loaded (and of
   * every file loaded later). Never rejects: a part that cannot be had is
   * logged and tried again at the next call.
   */
  complete(): Promise<void>;
}

export function createTranslationLoader({ languages, files = bundled, target = i18nTarget, log = console }: TranslationLoaderOptions): TranslationLoader {
  const registered = registeredLanguages(languages);
  const loaded = new Map<string, Promise<Messages>>();
  /** The second part of each file loaded, until it is in. */
  const rests = new Map<string, () => Promise<{ default: Messages }>>();
  const completing = new Map<string, Promise<void>>();
  let wantAll = false;

  const completeOne = (code: string): Promise<void> => {
    const rest = rests.get(code);
    if (!rest) return Promise.resolve();
    let pending = completing.get(code);
    if (!pending) {
      pending = load(code)
        .then((first) => rest().then((m) => ({ ...first, ...m.default })))
        .then(
          (all) => {
            rests.delete(code);
            loaded.set(code, Promise.resolve(all));
            target.setMessages(code, all);
          },
          (err: unknown) => log.warn(`Texts of "${code}" could not be loaded`, err),
        )
        .finally(() => completing.delete(code));
      completing.set(code, pending);
    }
    return pending;
  };

  const load = (code: string): Promise<Messages> => {
    let pending = loaded.get(code);
    if (!pending) {
      const importer = files[code];
      pending = importer
        ? importer().then((m) => {
            target.setMessages(code, m.default);
            if (m.rest) {
              rests.set(code, m.rest);
              if (wantAll) void completeOne(code);
            }
            return m.default;
          })
        : Promise.reject(new Error(`No translation file for "${code}"`));
      // A failed load may be tried again later.
      pending.catch(() => loaded.delete(code));
      loaded.set(code, pending);
    }
    return pending;
  };

  const complete = async (): Promise<void> => {
    wantAll = true;
    await Promise.all([...rests.keys()].map(completeOne));
  };
  // A key the first part lacks (one built at run time and not declared) shows once the rest is in.
  if (target === i18nTarget) i18n.onMissing = () => void complete();

  return {
    registered,
    load,
    complete,
    async select(request) {
      const code = resolveLanguageCode(request, registered);
      if (!code) {
        log.warn(`No language matches "${request}"`);
        return null;
      }
      try {
        await load(code);
      } catch (err) {
        log.warn(`Translation file of "${code}" could not be loaded`, err);
        return null;
      }
      target.setLocale(code);
      const fallback = fallbackLanguageFor(code);
      target.setFallback(fallback ?? false);
      // The variant shows at once; French fills its gaps when it arrives.
      if (fallback) load(fallback).catch((err) => log.warn(`Translation file of "${fallback}" could not be loaded`, err));
      return code;
    },
    async selectFrench() {
      try {
        await load('fr');
      } catch (err) {
        log.warn('Translation file of "fr" could not be loaded', err);
        return false;
      }
      target.setLocale('fr');
      target.setFallback(false);
      return true;
    },
  };
}
