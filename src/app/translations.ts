// The page's one translation loader. It knows the build's languages only:
// tenant settings never add any. Screens that change the language (About)
// select through it, so that the French variants keep their fallback.
import { buildConfig } from '@/config';
import { createTranslationLoader } from './i18n';

export const translations = createTranslationLoader({ languages: buildConfig.languages });
