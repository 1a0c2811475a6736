// The maps service's script interface as the page holds it once the script of
// the record's `mapsScriptUrl` has loaded (the app core loads it, https only,
// within the content policy), and the browser's geolocation. Both stand behind
// the route card's own interfaces (`MapsApi`, `Locate`).
import type { DrawnMap, GeoPoint, Locate, MapsApi, MapsProvider, RouteAnswer } from './routeMap';

// The few members of the service's script used here.
interface ServiceMap {
  setCenter(point: GeoPoint): void;
}
interface ServiceMaps {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => ServiceMap;
  Marker: new (options: { position: GeoPoint; map: ServiceMap }) => unknown;
  DirectionsService: new () => {
    route(request: Record<string, unknown>, done: (result: ServiceRoute | null, status: string) => void): void;
  };
  DirectionsRenderer: new () => { setMap(map: ServiceMap): void; setDirections(result: ServiceRoute): void };
  TravelMode?: { DRIVING?: unknown };
  event?: { trigger(target: unknown, name: string): void };
}
interface ServiceRoute {
  routes?: Array<{ legs?: Array<{ distance?: { text?: string }; duration?: { text?: string } }> }>;
}

function serviceOf(win: Window): ServiceMaps | null {
  const root = (win as unknown as { google?: { maps?: unknown } }).google;
  const maps = root?.maps as Partial<ServiceMaps> | undefined;
  return maps && typeof maps.Map === 'function' && typeof maps.DirectionsService === 'function' ? (maps as ServiceMaps) : null;
}

function adapt(service: ServiceMaps): MapsApi {
  return {
    drawMap(element, { center, zoom }): DrawnMap {
      const map = new service.Map(element, { center, zoom, mapTypeControl: false, scaleControl: false, streetViewControl: false });
      let renderer: InstanceType<ServiceMaps['DirectionsRenderer']> | null = null;
      return {
        addMarker(point) {
          new service.Marker({ position: point, map });
        },
        route(from, to) {
          renderer ??= new service.DirectionsRenderer();
          renderer.setMap(map);
          const directions = new service.DirectionsService();
          return new Promise<RouteAnswer>((resolve) => {
            directions.route({ origin: from, destination: to, travelMode: service.TravelMode?.DRIVING ?? 'DRIVING' }, (result, status) => {
              const leg = result?.routes?.[0]?.legs?.[0];
              if (status !== 'OK' || !result || !leg) return resolve({ ok: false });
              renderer?.setDirections(result);
              resolve({ ok: true, distance: leg.distance?.text ?? '', duration: leg.duration?.text ?? '' });
            });
          });
        },
        resize() {
          service.event?.trigger(map, 'resize');
          map.setCenter(center);
        },
      };
    },
  };
}

/** How the page hears of the app's maps script: its two events, and whether it failed already. */
export interface MapsScriptEvents {
  onLoaded(run: () => void): () => void;
  onFailed(run: () => void): () => void;
  failed(): boolean;
}

/** The page's maps interface over the app's script events. */
export function browserMaps(win: Window, events: MapsScriptEvents): MapsProvider {
  return {
    current() {
      const service = serviceOf(win);
      return service ? adapt(service) : null;
    },
    unavailable: () => events.failed(),
    onceLoaded(run, failed) {
      const offs: Array<() => void> = [];
      const stop = () => offs.splice(0).forEach((off) => off());
      offs.push(
        events.onLoaded(() => {
          stop();
          run();
        }),
        events.onFailed(() => {
          stop();
          failed();
        }),
      );
      return stop;
    },
  };
}

/** One position from the browser, null when refused, unavailable or timed out. */
export function browserLocate(win: Window): Locate {
  return ({ timeoutMs, highAccuracy }) =>
    new Promise<GeoPoint | null>((resolve) => {
      const geolocation = win.navigator.geolocation as Geolocation | undefined;
      if (!geolocation) return resolve(null);
      geolocation.getCurrentPosition(
        (position) => resolve({ lat: position.coords.latitude, lng: position.coords.longitude }),
        () => resolve(null),
        { timeout: timeoutMs, enableHighAccuracy: highAccuracy },
      );
    });
}
