// The route card of an appointment on site: the hospital's fixed map image, or
// a live map of the maps service (behind `MapsApi`, our own interface) with
// the driving route from the device's position, or the appointment's place
// when that position is unknown.
import type { Appointment } from '@/services/api/appointments';

export interface GeoPoint {
  lat: number;
  lng: number;
}

export type RouteAnswer = { ok: true; distance: string; duration: string } | { ok: false };

/** One map drawn into an element of the page. */
export interface DrawnMap {
  addMarker(point: GeoPoint): void;
  /** A driving route from a point to a postal address, drawn on the map when found. */
  route(from: GeoPoint, to: string): Promise<RouteAnswer>;
  /** The map's area was hidden while it was drawn. */
  resize(): void;
}

/** What the screens use of the maps service. */
export interface MapsApi {
  /** A road map without map-type, scale and street-view controls. */
  drawMap(element: HTMLElement, options: { center: GeoPoint; zoom: number }): DrawnMap;
}

export interface MapsProvider {
  /** The interface when its script has loaded, else null. */
  current(): MapsApi | null;
  /** The script will not come: none is named, or it failed to load. */
  unavailable(): boolean;
  /** Calls `run` once, on the first "script loaded" event, or `failed` when it fails; the result stops waiting. */
  onceLoaded(run: () => void, failed: () => void): () => void;
}

/** One position of the device, or null when refused, unavailable or timed out. */
export type Locate = (options: { timeoutMs: number; highAccuracy: boolean }) => Promise<GeoPoint | null>;

export const LOCATE_TIMEOUT_MS = 30000;
export const ROUTE_ZOOM = 17;
export const PLACE_ZOOM = 15;

// i18n-keys: APPOINTMENT_GEOLOCATION_DISABLED APPOINTMENT_UNKNOW_ADDRESS APPOINTMENT_MAP_UNAVAILABLE
export interface RouteMapState {
  /** The hospital's map image: nothing else runs. */
  image: string | null;
  ready: boolean;
  messageKey: string | null;
  route: { distance: string; duration: string } | null;
}

export interface RouteMapDeps {
  maps: MapsProvider;
  locate: Locate;
  /** Hides the phone's spinner. */
  hideLoading(): void;
  /** The element the map is drawn into. */
  element(): HTMLElement | null;
}

export function initialRouteMap(appointment: Pick<Appointment, 'mapUrl'>): RouteMapState {
  return { image: typeof appointment.mapUrl === 'string' && appointment.mapUrl !== '' ? appointment.mapUrl : null, ready: false, messageKey: null, route: null };
}

/** A coordinate as a number; 0, blanks and unreadable texts count as missing. */
export function coordinate(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n !== 0 ? n : null;
}

type MapAppointment = Pick<Appointment, 'mapUrl' | 'address' | 'latitude' | 'longitude'>;

/**
 * Starts the card: at once when the maps interface is there, else on its first
 * load event. The result stops it (the screen was left): nothing is drawn after.
 */
export function startRouteMap(appointment: MapAppointment, state: RouteMapState, deps: RouteMapDeps): () => void {
  let stopped = false;
  if (state.image !== null) return () => undefined;

  const becomeReady = (map: DrawnMap) => {
    state.ready = true;
    map.resize();
  };

  const draw = async (api: MapsApi) => {
    const position = await deps.locate({ timeoutMs: LOCATE_TIMEOUT_MS, highAccuracy: true });
    const element = deps.element();
    if (stopped || !element) return;
    const address = typeof appointment.address === 'string' && appointment.address.trim() !== '' ? appointment.address : null;
    if (position) {
      if (!address) {
        state.messageKey = 'APPOINTMENT_GEOLOCATION_DISABLED';
        return;
      }
      const map = api.drawMap(element, { center: position, zoom: ROUTE_ZOOM });
      let answer: RouteAnswer;
      try {
        answer = await map.route(position, address);
      } catch {
        answer = { ok: false };
      }
      if (stopped) return;
      if (answer.ok) state.route = { distance: answer.distance, duration: answer.duration };
      becomeReady(map);
      return;
    }
    deps.hideLoading();
    const lat = coordinate(appointment.latitude);
    const lng = coordinate(appointment.longitude);
    if (lat === null || lng === null) {
      state.messageKey = 'APPOINTMENT_UNKNOW_ADDRESS';
      return;
    }
    const map = api.drawMap(element, { center: { lat, lng }, zoom: PLACE_ZOOM });
    map.addMarker({ lat, lng });
    becomeReady(map);
  };

  const begin = () => {
    const api = deps.maps.current();
    if (api && !stopped) void draw(api);
  };

  // A script that will never come ends the wait with a message, not an endless spinner.
  const unavailable = () => {
    if (!stopped && !state.ready) state.messageKey = 'APPOINTMENT_MAP_UNAVAILABLE';
  };
  let stopWaiting: () => void = () => undefined;
  if (deps.maps.current()) begin();
  else if (deps.maps.unavailable()) unavailable();
  else stopWaiting = deps.maps.onceLoaded(begin, unavailable);
  return () => {
    stopped = true;
    stopWaiting();
  };
}
