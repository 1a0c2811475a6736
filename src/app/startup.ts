// Start-up: from the loaded page to the first screen. In identity-server mode
// the user signs in there before anything else runs.
import { createApp } from 'vue';
import App from './App.vue';
import { buildConfig, config, isSet } from '@/config';
import { auth, bridge, bus, identity, rootState, storage } from './services';
import { createAppRouter } from './router';
import { loadStateManager } from './guard';
import { updateLayout } from './layout';
import { bindEvents } from './deviceEvents';
import { installI18n, t } from './i18n';
import { registerSharedWidgets } from '@/shared/directives';
import { translations } from './translations';
import { setDateLocale } from './dateLocale';
import { BUS_KEY } from './useBroadcast';
import { isPackagedAddress } from './bridge';
import { prepareLanguage, runPhase } from './startupSteps';
import { startKeycloakAuth } from './identityStart';

const MOUNT_POINT = '#app';

async function startApp(): Promise<void> {
  const router = createAppRouter({ build: buildConfig });
  const app = createApp(App);
  installI18n(app);
  app.provide(BUS_KEY, bus);
  // Chart plug-ins are registered by the chart screens themselves, so that the
  // sign-in page does not load the chart library.
  registerSharedWidgets(app, { bus, rootState, translate: t });
  await runPhase({
    config,
    buildConfig,
    rootState,
    storage,
    win: window,
    translations,
    setDateLocale,
    log: console,
    installGuard: () => loadStateManager({ router, bus, auth }),
    updateLayout: () => updateLayout(rootState, window, bridge),
    bindEvents: () => bindEvents({ rootState, bus, bridge, win: window, config }),
    packaged: bridge.packaged,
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

async function showStartupError(retry: () => void): Promise<void> {
  await prepareLanguage({ config, storage, win: window, translations, setDateLocale, log: console });
  const { default: StartupError } = await import('@/components/common/StartupError.vue');
  const app = createApp(StartupError, { onRetry: retry });
  installI18n(app);
  app.mount(MOUNT_POINT);
}

export async function start(): Promise<void> {
  if (!isSet(buildConfig.useKeycloak)) return startApp();
  await startKeycloakAuth({
    // Loaded only in this mode, so that other builds never carry the adapter.
    createAdapter: async () => (await import('@/services/identity')).createKeycloakAdapter(config.keycloak),
    hold: (adapter) => {
      identity.current = adapter;
    },
    packaged: isPackagedAddress(window.location.href),
    session: storage,
    now: () => Date.now(),
    reload: () => window.location.reload(),
    showError: showStartupError,
    startApp,
    log: console,
  });
}
