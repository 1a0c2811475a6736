// Translations: one flat JSON file of keys per language code, each loaded on
// demand as its own chunk. Screens translate with `t` (or `$t` in templates).
import { textOf } from '@/shared/utils/records';
import type { App } from 'vue';
import { createI18n, type MessageCompiler, type MessageContext } from 'vue-i18n';
import {
  fallbackLanguageFor,
  htmlLang,
  registeredLanguages,
  resolveLanguageCode,
  type RegisteredLanguage,
} from './language';

export type Messages = Record<string, string>;
export type MessageImporter = () => Promise<{ default: Messages }>;

// Texts hold named placeholders ("{name}") and quoted literals ("{'@'}") only.
const PLACEHOLDER = /\{\s*(?:'([^']*)'|([A-Za-z_$][\w$]*))\s*\}/g;

/** Turns a text into the function the translation layer calls; never evaluates it. */
export const compileMessage: MessageCompiler = (message) => {
  if (typeof message !== 'string') return () => '';
  if (!message.includes('{')) return () => message;
  return (ctx: MessageContext<string>) =>
    message.replace(PLACEHOLDER, (_match, literal: string | undefined, name: string | undefined) => {
      if (literal !== undefined) return literal;
      const value = ctx.named(name as string);
      return textOf(value);
    });
};

export const i18n = createI18n({
  messageCompiler: compileMessage,
  legacy: false,
  // `$t` is ours (below), so that templates get the same escaping as code.
  globalInjection: false,
  locale: 'fr',
  fallbackLocale: false,
  messages: {},
  missingWarn: false,
  fallbackWarn: false,
  // Some texts hold markup on purpose; they are rendered through the trusted filter.
  warnHtmlMessage: false,
  escapeParameter: false,
});

const MARKUP = /<[a-zA-Z/!]/;

function rawMessage(key: string): string | undefined {
  const g = i18n.global;
  for (const locale of [g.locale.value, g.fallbackLocale.value]) {
    if (typeof locale !== 'string' || !locale) continue;
    const text = g.getLocaleMessage<Messages>(locale)[key];
    if (typeof text === 'string') return text;
  }
  return undefined;
}

/**
 * Translates a key. Values inserted into a text that holds markup are
 * HTML-escaped, so that a name or an answer from the back end cannot add
 * markup of its own; plain texts get them as they are.
 */
export function t(key: string, values?: Record<string, unknown>): string {
  const named = values ?? {};
  const markup = Object.keys(named).length > 0 && MARKUP.test(rawMessage(key) ?? '');
  try {
    return i18n.global.t(key, named, { escapeParameter: markup });
  } catch (err) {
    // A text the translation layer cannot read must not take its screen down.
    console.error(`Text of ${key} cannot be shown`, err instanceof Error ? err.message : err);
    return key;
  }
}

export function installI18n(app: App): void {
  app.use(i18n);
  app.config.globalProperties.$t = t as unknown as typeof app.config.globalProperties.$t;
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

const bundled = translationFiles(import.meta.glob<{ default: Messages }>('../shared/assets/resources/locale-*.json'));

/** What the loader does to the translation layer; vue-i18n in the app, a fake in tests. */
export interface TranslationTarget {
  setMessages(code: string, messages: Messages): void;
  setLocale(code: string): void;
  setFallback(code: string | false): void;
}

export const i18nTarget: TranslationTarget = {
  setMessages: (code, messages) => i18n.global.setLocaleMessage(code, messages),
  setLocale: (code) => {
    i18n.global.locale.value = code;
    if (typeof document !== 'undefined') document.documentElement.lang = htmlLang(code);
  },
  setFallback: (code) => {
    i18n.global.fallbackLocale.value = code;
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
}

export function createTranslationLoader({ languages, files = bundled, target = i18nTarget, log = console }: TranslationLoaderOptions): TranslationLoader {
  const registered = registeredLanguages(languages);
  const loaded = new Map<string, Promise<Messages>>();

  const load = (code: string): Promise<Messages> => {
    let pending = loaded.get(code);
    if (!pending) {
      const importer = files[code];
      pending = importer
        ? importer().then((m) => {
            target.setMessages(code, m.default);
            return m.default;
          })
        : Promise.reject(new Error(`No translation file for "${code}"`));
      // A failed load may be tried again later.
      pending.catch(() => loaded.delete(code));
      loaded.set(code, pending);
    }
    return pending;
  };

  return {
    registered,
    load,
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
