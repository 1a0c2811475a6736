// Where the route card finds the maps service and the device's position: the
// page's own (the maps script the app core loads, the browser's geolocation)
// unless a test provides others under this key.
import { inject, type InjectionKey } from 'vue';
import { MAPS_SCRIPT_FAILED, MAPS_SCRIPT_LOADED } from '@/app/deviceEvents';
import { useServices, useSession } from '@/app/useServices';
import { browserLocate, browserMaps } from './browserMaps';
import type { Locate, MapsProvider } from './routeMap';

export interface MapsPlatform {
  maps: MapsProvider;
  locate: Locate;
}

export const MAPS_PLATFORM_KEY: InjectionKey<MapsPlatform> = Symbol('mapsPlatform');

export function useMapsPlatform(): MapsPlatform {
  const provided = inject(MAPS_PLATFORM_KEY, null);
  if (provided) return provided;
  const bus = useServices().bus;
  const session = useSession();
  const events = { onLoaded: (run: () => void) => bus.on(MAPS_SCRIPT_LOADED, run), onFailed: (run: () => void) => bus.on(MAPS_SCRIPT_FAILED, run), failed: () => session.mapsScriptFailed === true };
  return { maps: browserMaps(window, events), locate: browserLocate(window) };
}
