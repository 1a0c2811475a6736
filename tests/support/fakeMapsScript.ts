// A stand-in for the maps service's script in end-to-end tests: added to the
// page before the app starts (Playwright's init script), it offers the few
// members the route card's adapter uses and draws a plain box with a label.
// Every route it finds is 12 km and 18 min long.
export function installFakeMapsScript(): void {
  type Point = { lat: number; lng: number };
  class FakeMap {
    constructor(element: HTMLElement, options: { center: Point; zoom: number }) {
      const box = document.createElement('div');
      box.textContent = `Carte ${options.center.lat.toFixed(3)}, ${options.center.lng.toFixed(3)} (zoom ${options.zoom})`;
      box.setAttribute('data-fake-map', '');
      element.replaceChildren(box);
    }
    setCenter(): void {}
  }
  const fake = {
    Map: FakeMap,
    Marker: class {},
    DirectionsService: class {
      route(_request: unknown, done: (result: unknown, status: string) => void): void {
        setTimeout(() => done({ routes: [{ legs: [{ distance: { text: '12 km' }, duration: { text: '18 min' } }] }] }, 'OK'), 0);
      }
    },
    DirectionsRenderer: class {
      setMap(): void {}
      setDirections(): void {}
    },
    TravelMode: { DRIVING: 'DRIVING' },
    event: { trigger(): void {} },
  };
  (window as unknown as { google: { maps: typeof fake } }).google = { maps: fake };
}
