// The About screen of a view: made on entry over the app's services, its
// countdown stopped when the view goes.
import { onBeforeUnmount, reactive } from 'vue';
import { i18n } from '@/app/i18n';
import { setDateLocale } from '@/app/dateLocale';
import { useConfig, useGoTo, useServices, useShell } from '@/app/useServices';
import { version } from '@/config/version';
import { systemClock } from '@/shared/utils/clock';
import { createAboutScreen, credentialsHolderOf, type AboutScreen } from './screen';

/**
 * Gathers the app's services into the dependencies createAboutScreen takes, passing Vue's reactive
 * as the wrapper for objects the screen hands it. Call it synchronously during a component's
 * setup, since onBeforeUnmount binds to the instance being set up.
 */
export function useAbout(aboutIndex?: number): AboutScreen {
  const services = useServices();
  const config = useConfig();
  const shell = useShell();
  const go = useGoTo();
  const screen = createAboutScreen(
    {
      // A function rather than a value, so each call reads the configuration current at that
      // moment.
      config: () => config.current,
      storage: services.storage,
      auth: services.auth,
      backend: services.backend,
      appVersion: () => services.bridge.appVersion(),
      applicationVersion: version.applicationVersion,
      selectLanguage: (code) => services.translations.select(code),
      setDateLocale,
      currentLang: () => i18n.locale.value,
      holder: credentialsHolderOf(services),
      clock: systemClock,
      goToLogin: () => go('login'),
      // Only undefined counts as missing: an empty list or null contents still gives true, while
      // absent content gives false.
      contentHasContents: () => shell.content.value?.contents !== undefined,
      scenarios: () => shell.content.value?.scenarios,
      shell,
      log: console,
    },
    aboutIndex,
    <T extends object>(s: T) => reactive(s) as T,
  );
  shell.canGoBack.value = true;
  onBeforeUnmount(() => screen.stop());
  return screen;
}
