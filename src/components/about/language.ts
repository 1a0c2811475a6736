// The language change of the About screen, as a list of steps and the runner
// that carries them out. The locale is told to the back end first: when that
// fails nothing else happens. The sign-in screen that ends the list locks, so
// the user unlocks again in the new language.
import { SAVE_INFO_PATH, type LocaleRecord } from '@/services/api/about';
import type { Clock } from '@/shared/utils/clock';

export const PREFERRED_LANGUAGE_ITEM = 'nuvela-preferred-language';
export const LANGUAGE_SETTLE_MS = 100;

export type LanguageStep =
  | { step: 'postLocale'; path: typeof SAVE_INFO_PATH; body: LocaleRecord }
  | { step: 'log'; line: string }
  | { step: 'switchLanguage'; code: string }
  | { step: 'wait'; ms: number }
  | { step: 'refreshCurrentLang' }
  | { step: 'storePreference'; key: typeof PREFERRED_LANGUAGE_ITEM; value: string }
  | { step: 'goTo'; state: 'login' };

/** The steps of `chooseLang`; the language already in use goes through them all the same. */
export function languageChangeSteps(code: string): LanguageStep[] {
  return [
    { step: 'postLocale', path: SAVE_INFO_PATH, body: { locale: code } },
    { step: 'log', line: `New language is : ${code}` },
    { step: 'switchLanguage', code },
    { step: 'wait', ms: LANGUAGE_SETTLE_MS },
    { step: 'refreshCurrentLang' },
    { step: 'storePreference', key: PREFERRED_LANGUAGE_ITEM, value: code },
    { step: 'goTo', state: 'login' },
  ];
}

export interface LanguageChangeDeps {
  /** Rejects when the back end did not take it. */
  postLocale(path: string, body: LocaleRecord): Promise<unknown>;
  /** Switches the texts and the date-formatting language. */
  switchLanguage(code: string): Promise<unknown> | void;
  /** The About screen re-reads the language now in use. */
  refreshCurrentLang(): void;
  setPersistentItem(key: string, value: string): unknown;
  goTo(state: 'login'): void;
  clock: Pick<Clock, 'setTimeout'>;
  log: Pick<Console, 'info' | 'error'>;
}

/** Runs the steps in order; false when the back end refused the locale (nothing changed then). */
export async function runLanguageChange(steps: readonly LanguageStep[], deps: LanguageChangeDeps): Promise<boolean> {
  for (const s of steps) {
    switch (s.step) {
      case 'postLocale':
        try {
          await deps.postLocale(s.path, s.body);
        } catch (err) {
          deps.log.error('Language change failed', statusOf(err));
          return false;
        }
        break;
      case 'log':
        deps.log.info(s.line);
        break;
      case 'switchLanguage':
        await deps.switchLanguage(s.code);
        break;
      case 'wait':
        await new Promise<void>((resolve) => deps.clock.setTimeout(resolve, s.ms));
        break;
      case 'refreshCurrentLang':
        deps.refreshCurrentLang();
        break;
      case 'storePreference':
        deps.setPersistentItem(s.key, s.value);
        break;
      case 'goTo':
        deps.goTo(s.state);
        break;
    }
  }
  return true;
}

/** What a failure may say in a log line: its status, never the request. */
export function statusOf(err: unknown): string {
  const status = typeof err === 'object' && err !== null ? (err as { status?: unknown }).status : undefined;
  return typeof status === 'number' ? `status ${status}` : 'no answer';
}
