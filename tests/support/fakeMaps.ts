// The route card's maps service and device position, scripted by tests: the
// script "loads" when the test says so; each drawn map records what was asked.
import type { DrawnMap, GeoPoint, Locate, MapsApi, MapsProvider, RouteAnswer } from '@/components/appointments/routeMap';

export interface FakeDrawnMap {
  center: GeoPoint;
  zoom: number;
  markers: GeoPoint[];
  routes: Array<{ from: GeoPoint; to: string }>;
  resized: number;
}

export interface FakeMaps extends MapsProvider {
  /** Every map drawn, in order. */
  readonly drawn: FakeDrawnMap[];
  /** The script arrives: announced to every waiter. */
  load(): void;
  /** The script fails to load: announced to every waiter. */
  fail(): void;
  /** What the next routes answer. */
  routeAnswer: RouteAnswer;
  waiting(): number;
}

export function createFakeMaps(options: { loaded?: boolean; failed?: boolean } = {}): FakeMaps {
  let loaded = options.loaded ?? false;
  let failed = options.failed ?? false;
  const waiters = new Set<{ run: () => void; failed: () => void }>();
  const drawn: FakeDrawnMap[] = [];
  const settle = (how: 'run' | 'failed') => {
    for (const waiter of [...waiters]) {
      waiters.delete(waiter);
      waiter[how]();
    }
  };
  const fake: FakeMaps = {
    drawn,
    routeAnswer: { ok: true, distance: '12 km', duration: '18 min' },
    current: () => (loaded ? api : null),
    unavailable: () => failed,
    onceLoaded(run, onFailed) {
      const waiter = { run, failed: onFailed };
      waiters.add(waiter);
      return () => waiters.delete(waiter);
    },
    load() {
      loaded = true;
      settle('run');
    },
    fail() {
      failed = true;
      settle('failed');
    },
    waiting: () => waiters.size,
  };
  const api: MapsApi = {
    drawMap(_element, { center, zoom }): DrawnMap {
      const record: FakeDrawnMap = { center, zoom, markers: [], routes: [], resized: 0 };
      drawn.push(record);
      return {
        addMarker: (point) => void record.markers.push(point),
        route: (from, to) => {
          record.routes.push({ from, to });
          return Promise.resolve(fake.routeAnswer);
        },
        resize: () => void record.resized++,
      };
    },
  };
  return fake;
}

/** A device position (or none: refused, unavailable, timed out); records each question. */
export function fakeLocate(position: GeoPoint | null): Locate & { asked: Array<{ timeoutMs: number; highAccuracy: boolean }> } {
  const asked: Array<{ timeoutMs: number; highAccuracy: boolean }> = [];
  const locate = ((options: { timeoutMs: number; highAccuracy: boolean }) => {
    asked.push(options);
    return Promise.resolve(position);
  }) as Locate & { asked: typeof asked };
  locate.asked = asked;
  return locate;
}
