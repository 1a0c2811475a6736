// The date-formatting language. Only the languages the app may meet are
// bundled, each as its own chunk; any other stays on the built-in English.
import dayjs from 'dayjs';

const LOCALES: Record<string, () => Promise<unknown>> = {
  ar: () => import('dayjs/locale/ar'),
  ca: () => import('dayjs/locale/ca'),
  da: () => import('dayjs/locale/da'),
  de: () => import('dayjs/locale/de'),
  es: () => import('dayjs/locale/es'),
  fr: () => import('dayjs/locale/fr'),
  it: () => import('dayjs/locale/it'),
  nb: () => import('dayjs/locale/nb'),
  nl: () => import('dayjs/locale/nl'),
  pt: () => import('dayjs/locale/pt'),
};
// Norwegian devices may say "no"; the date library knows Bokmål as "nb". The
// Belgian and Swiss French texts ("be", "ch") write their dates in French.
const ALIASES: Record<string, string> = { no: 'nb', be: 'fr', ch: 'fr' };

/** Sets the date language from a two-letter code; the code in use afterwards. */
export async function setDateLocale(code: string): Promise<string> {
  const wanted = ALIASES[code] ?? code;
  if (wanted === 'en') return dayjs.locale('en');
  const load = LOCALES[wanted];
  if (!load) return dayjs.locale();
  await load();
  return dayjs.locale(wanted);
}
