// Start-up: from the loaded page to the first screen. In identity-server mode
// the user signs in there before anything else runs.
import { createApp, reactive, watchEffect } from 'vue';
import App from './App.vue';
import type { AppConfig } from '@/config/types';
import { isSet } from '@/config/switches';
import { createAppServices, provideAppServices, type AppServices } from './services';
import { createAppRouter, firstStateOf } from './router';
import { leadsToSignIn, loadStateManager } from './guard';
import { updateLayout } from './layout';
import { bindEvents } from './deviceEvents';
import { installI18n, t } from './i18n';
import { registerSharedWidgets } from '@/shared/directives';
import { setDateLocale } from './dateLocale';
import { isPackagedAddress, nativePlatform, type NativePhone } from './bridge';
import { prepareLanguage, runPhase } from './startupSteps';
import { applyTheme } from './theme';
import type { ConfigStore } from './configStore';
import { attachTouchHelper, startViewportCorrection } from './viewport';
import { SCREEN_LOAD_KEY } from './keys';
import { createScreenLoad } from './screenLoad';

const MOUNT_POINT = '#app';
/** The screens whose texts come with the first part of each translation file. */
const FIRST_PAGE_STATES = new Set(['login', 'raz']);

async function startApp(services: AppServices, win: Window): Promise<void> {
  const { config, session, storage, bus, bridge, auth, translations } = services;
  attachTouchHelper(win.document);
  startViewportCorrection(win);
  const router = createAppRouter({ build: config.build });
  const app = createApp(App);
  installI18n(app);
  provideAppServices(app, services);
  const screenLoad = createScreenLoad(
    {
      push: (path) => router.push(path),
      reload: (path) => {
        win.history.replaceState(null, '', `#${path}`);
        win.location.reload();
      },
      reachable: () =>
        win.navigator.onLine === false
          ? Promise.resolve(false)
          : win.fetch(win.location.href.split('#')[0], { method: 'HEAD', cache: 'no-store' }).then(
              (answer) => answer.ok,
              () => false,
            ),
    },
    reactive,
  );
  router.onError((err, to) => {
    if (!screenLoad.failed(err, to.fullPath)) console.error('Uncaught error during a screen transition', err);
  });
  app.provide(SCREEN_LOAD_KEY, screenLoad);
  // The chart additions are registered by the one module that imports chart.js
  // (src/shared/utils/charts.ts), loaded with the first chart screen.
  registerSharedWidgets(app, { bus, session, translate: t });
  await runPhase({
    config,
    session,
    storage,
    win,
    translations,
    setDateLocale,
    log: console,
    installGuard: () => {
      loadStateManager({ router, bus, auth, session });
      // After the guard, so that a redirected transition loads nothing for its first target.
      router.beforeEach(async (to) => {
        if (!FIRST_PAGE_STATES.has(String(to.name))) await translations.complete();
      });
    },
    updateLayout: () => updateLayout(session, win, bridge),
    bindEvents: () => bindEvents({ session, bus, bridge, win, config: () => config.current }),
    packaged: bridge.packaged,
    askEarly: () => {
      // Only for a locked sign-in: its gate's requests leave unsigned, as this one does.
      const dispatcher = config.current.dispatcher;
      if (!dispatcher || auth.getUnlockState() !== 'LOCKED') return;
      if (leadsToSignIn(firstStateOf(router, win.location.hash, config.build), 'LOCKED')) services.earlyGate.ask(dispatcher);
    },
    enterFirstScreen: async () => {
      app.use(router);
      try {
        await router.isReady();
      } catch (err) {
        console.error('The first screen could not be entered', err);
      }
      app.mount(MOUNT_POINT);
    },
  });
}

async function showStartupError(services: AppServices, win: Window, retry: () => void): Promise<void> {
  const { config, storage, translations } = services;
  await prepareLanguage({ config, storage, win, translations, setDateLocale, log: console });
  const { default: StartupError } = await import('@/components/common/StartupError.vue');
  const app = createApp(StartupError, { onRetry: retry });
  installI18n(app);
  app.mount(MOUNT_POINT);
}

/** The tab's title and the theme follow every merge of settings. */
function followRecord(win: Window, config: ConfigStore): void {
  watchEffect(() => {
    const current = config.current;
    applyTheme(win.document.documentElement, current.colors);
    const name = current.organization?.name || current.applicationName;
    if (name) win.document.title = name;
  });
}

/** The packaged app's phone, loaded only in its web view; a phone that fails to start leaves the browser's bridge. */
async function loadPhone(win: Window): Promise<NativePhone | undefined> {
  const platform = nativePlatform(win);
  if (!platform) return undefined;
  try {
    return await (await import('./capacitor')).loadNativePhone(win, platform);
  } catch (err) {
    console.error('The phone could not be reached', err);
    return undefined;
  }
}

/** Starts the app on the page `win` with the build's configuration record. */
export async function start(win: Window, build: AppConfig): Promise<void> {
  const phone = await loadPhone(win);
  const services = createAppServices(win, build, { dev: import.meta.env.DEV, phone });
  followRecord(win, services.config);
  if (!isSet(services.config.build.useKeycloak)) return startApp(services, win);
  const { config, identity, storage } = services;
  // Loaded only in this mode, with the adapter.
  const { startKeycloakAuth } = await import('./identityStart');
  await startKeycloakAuth({
    // Loaded only in this mode, so that other builds never carry the adapter.
    createAdapter: async () => (await import('@/services/identity')).createKeycloakAdapter(config.build.keycloak),
    hold: (adapter) => {
      identity.current = adapter;
    },
    // In the packaged app the identity server's page opens in the web view and comes back to it, as in a browser.
    packaged: phone ? false : isPackagedAddress(win.location.href),
    session: storage,
    now: () => Date.now(),
    reload: () => win.location.reload(),
    showError: (retry) => showStartupError(services, win, retry),
    startApp: () => startApp(services, win),
    log: console,
  });
}
