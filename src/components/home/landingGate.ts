// The landing page's gate over the app's services: the dispatcher with the
// cached and the build's descriptor as fallbacks (a fresh answer replaces
// `api`, is cached and may merge a start-up configuration), then ping and
// version, as the sign-in gate does; nothing else of the sign-in.
import type { ConfigStore } from '@/app/configStore';
import type { PhoneBridge } from '@/app/bridge';
import type { ApiDescriptor } from '@/config/types';
import { version as clientVersion } from '@/config/version';
import type { BackendApi } from '@/services/backend';
import type { HttpClient } from '@/services/http';
import type { StorageManager } from '@/services/types';
import { fetchDescriptor, isApiDescriptor } from '@/services/api/dispatcher';
import * as utilsApi from '@/services/api/utils';
import { isRecord } from '@/shared/utils/records';
import { API_DATA_ITEM, buildStoreUpdateLink, readCachedDescriptor } from '@/components/login/public';
import type { LandingGateDeps } from './landing';

export interface LandingServices {
  config: ConfigStore;
  http: Pick<HttpClient, 'request'>;
  backend: BackendApi;
  storage: StorageManager;
  bridge: Pick<PhoneBridge, 'packaged' | 'deviceInfo'>;
  log: Pick<Console, 'error' | 'info'>;
}

/** The back end to use; rejects when none is known. */
export async function resolveBackend(s: LandingServices): Promise<ApiDescriptor> {
  const dispatcher = s.config.current.dispatcher;
  let answer: unknown;
  let answered = false;
  if (dispatcher) {
    try {
      answer = await fetchDescriptor(s.http, dispatcher);
      answered = true;
    } catch {
      answered = false;
    }
  }
  if (answered && isApiDescriptor(answer)) {
    s.config.setApi(answer);
    if (isRecord(answer.startupAltConfig) && Object.keys(answer.startupAltConfig).length > 0) s.config.merge(answer.startupAltConfig);
    s.storage.setPersistentItem(API_DATA_ITEM, JSON.stringify(answer));
    return answer;
  }
  const cached = readCachedDescriptor(s.storage);
  if (cached) {
    s.config.setApi(cached);
    if (answered && isRecord(cached.startupAltConfig)) s.config.merge(cached.startupAltConfig);
    return cached;
  }
  if (isApiDescriptor(s.config.build.api)) {
    s.config.setApi(s.config.build.api);
    return s.config.build.api;
  }
  throw new Error('no back end');
}

export function createLandingGateDeps(s: LandingServices): LandingGateDeps {
  return {
    resolveBackend: () => resolveBackend(s),
    ping: () => utilsApi.ping(s.backend),
    version: () => utilsApi.version(s.backend),
    judgeVersion: (answer) => utilsApi.judgeVersion(answer, clientVersion.applicationVersion),
    storeUpdateLink: () => buildStoreUpdateLink(s.bridge.packaged ? s.bridge.deviceInfo().platform : null, s.config.current),
    showPublicMenuSetting: () => s.config.current.showPublicMenu,
    log: s.log,
  };
}
