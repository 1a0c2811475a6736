// The route card over a scripted maps service and device position: the fixed
// image, the driving route, the place when the position is unknown, the
// messages, and the wait for the maps script.
import { describe, expect, it, vi } from 'vitest';
import { initialRouteMap, startRouteMap, type GeoPoint } from '@/components/appointments/routeMap';
import type { Appointment } from '@/services/api/appointments';
import { createFakeMaps, fakeLocate } from '../../support/fakeMaps';
import { flushPromises } from '../../support/fakeClock';

const HERE: GeoPoint = { lat: 45.76, lng: 4.84 };
const ADDRESS = '5 place de l’Hôpital, 69002 Lyon';

function run(appointment: Partial<Appointment>, options: { position?: GeoPoint | null; loaded?: boolean; failed?: boolean } = {}) {
  const maps = createFakeMaps({ loaded: options.loaded ?? true, failed: options.failed });
  // Leaving the position out means the device is at HERE, while an explicit null means it is
  // unknown. A plain ?? would merge the two.
  const locate = fakeLocate(options.position === undefined ? HERE : options.position);
  const hideLoading = vi.fn();
  const state = initialRouteMap(appointment);
  const stop = startRouteMap(appointment, state, { maps, locate, hideLoading, element: () => ({}) as HTMLElement });
  return { maps, locate, hideLoading, state, stop };
}

describe('the route card', () => {
  it('shows the hospital’s image and never asks for the position', async () => {
    const { state, locate, maps } = run({ mapUrl: 'https://media.example/maps/1.png', address: ADDRESS });
    await flushPromises();
    expect(state.image).toBe('https://media.example/maps/1.png');
    // An image settles the card by itself even though an address is present, so the user is not
    // asked for permission to be located.
    expect(locate.asked).toEqual([]);
    expect(maps.drawn).toEqual([]);
  });

  it('draws the driving route from the device to the address, with its distance and duration', async () => {
    const { state, locate, maps } = run({ address: ADDRESS, latitude: 45.75, longitude: 4.83 });
    await flushPromises();
    expect(locate.asked).toEqual([{ timeoutMs: 30000, highAccuracy: true }]);
    // The map is centred on the device and the route ends at the address text; the appointment's
    // coordinates are not used when both are available.
    expect(maps.drawn).toEqual([{ center: HERE, zoom: 17, markers: [], routes: [{ from: HERE, to: ADDRESS }], resized: 1 }]);
    expect(state).toMatchObject({ ready: true, messageKey: null, route: { distance: '12 km', duration: '18 min' } });
  });

  it('keeps the map centred on the device without a route when the route fails', async () => {
    const maps = createFakeMaps({ loaded: true });
    // Must be set before the card starts, since the route is requested as soon as the script and
    // the position are there.
    maps.routeAnswer = { ok: false };
    const state = initialRouteMap({});
    startRouteMap({ address: ADDRESS }, state, { maps, locate: fakeLocate(HERE), hideLoading: vi.fn(), element: () => ({}) as HTMLElement });
    await flushPromises();
    expect(state).toMatchObject({ ready: true, route: null });
  });

  it.each([
    // appointment, position, message, markers
    ['coordinates but no address, position known', { latitude: 45.75, longitude: 4.83 }, HERE, 'APPOINTMENT_GEOLOCATION_DISABLED', null],
    ['an address but no coordinates, position unknown', { address: ADDRESS }, null, 'APPOINTMENT_UNKNOW_ADDRESS', null],
    ['a latitude of 0, position unknown', { latitude: 0, longitude: 4.83 }, null, 'APPOINTMENT_UNKNOW_ADDRESS', null],
    ['coordinates, position unknown', { latitude: '45.75', longitude: 4.83 }, null, null, [{ lat: 45.75, lng: 4.83 }]],
  ] as const)('with %s', async (_case, appointment, position, message, markers) => {
    // What is needed depends on the position: when known, an address to route to; when unknown,
    // coordinates to mark. A latitude of 0 counts as missing, and the text '45.75' is turned into
    // a number before it becomes a marker.
    const { state, maps, hideLoading } = run(appointment, { position });
    await flushPromises();
    expect(state.messageKey).toBe(message);
    expect(state.ready).toBe(markers !== null);
    if (markers) expect(maps.drawn).toMatchObject([{ center: markers[0], zoom: 15, markers, resized: 1 }]);
    // With an unknown position the loading indicator is hidden exactly once, whether or not there
    // is a place to show. With a known position it is not touched here.
    expect(hideLoading).toHaveBeenCalledTimes(position ? 0 : 1);
  });

  it('waits for the maps script, draws once it loads, and a second load changes nothing', async () => {
    const { maps, state, locate } = run({ address: ADDRESS }, { loaded: false });
    await flushPromises();
    // The position is not requested until the script is there.
    expect(locate.asked).toEqual([]);
    expect(state.ready).toBe(false);
    maps.load();
    await flushPromises();
    // The second load must find no listener left, otherwise the position would be asked for and
    // the map drawn twice.
    maps.load();
    await flushPromises();
    expect(locate.asked).toHaveLength(1);
    expect(maps.drawn).toHaveLength(1);
    expect(state.ready).toBe(true);
  });

  it.each([
    ['failed before the card opened', { loaded: false, failed: true }, false],
    ['fails while the card waits', { loaded: false }, true],
  ])('stops its spinner with a message when the maps script %s', async (_case, options, failLater) => {
    const { maps, state, locate } = run({ address: ADDRESS }, options);
    // The failure can precede the card or arrive while it waits. In the second case the null
    // message shows that the card was still waiting when the script failed.
    if (failLater) {
      expect(state.messageKey).toBeNull();
      maps.fail();
    }
    await flushPromises();
    expect(state).toMatchObject({ ready: false, messageKey: 'APPOINTMENT_MAP_UNAVAILABLE' });
    expect(locate.asked).toEqual([]);
    // A failure must also release the waiting callback.
    expect(maps.waiting()).toBe(0);
  });

  it('draws nothing once the detail is left', async () => {
    const { maps, stop, state } = run({ address: ADDRESS }, { loaded: false });
    stop();
    // Stopping removes the callback at once, so the load that follows has nothing left to call.
    expect(maps.waiting()).toBe(0);
    maps.load();
    await flushPromises();
    expect(maps.drawn).toEqual([]);
    expect(state.ready).toBe(false);
  });
});
