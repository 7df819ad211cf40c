import type { LatLng, RouteReply } from '../maps';
import { LocalMapView } from './map-view';
import { zoomToFit } from './projection';
import { LocalRouteRenderer, type RouteStandIn, standInRoute } from './route';

const WIDTH = 400;
const HEIGHT = 300;
const OUTLET: LatLng = { lat: 12.9784, lng: 77.6408 };
const HOME: LatLng = { lat: 12.925, lng: 77.5938 };
const DRIVER: LatLng = { lat: 12.95, lng: 77.62 };

const steer = () => window.dvStandIn as unknown as RouteStandIn;
const ask = (origin: LatLng, destination: LatLng) =>
  standInRoute({ origin, destination, travelMode: 'DRIVING', optimizeWaypoints: true });

describe('stand-in directions', () => {
  beforeEach(() => delete window.dvStandIn);
  afterEach(() => delete window.dvStandIn);

  test('answers OK with the two ends and records what was asked', async () => {
    const reply = await ask(OUTLET, HOME);
    expect(reply).toEqual({ status: 'OK', route: { origin: OUTLET, destination: HOME } });
    expect(steer().routeAsks).toEqual([
      { origin: OUTLET, destination: HOME, travelMode: 'DRIVING', optimizeWaypoints: true },
    ]);
  });

  test.each([
    [
      'one status for every request',
      'ZERO_RESULTS',
      ['ZERO_RESULTS', 'ZERO_RESULTS', 'ZERO_RESULTS'],
    ],
    [
      'a list taken in turn, its last repeating',
      ['OK', 'OVER_QUERY_LIMIT'],
      ['OK', 'OVER_QUERY_LIMIT', 'OVER_QUERY_LIMIT'],
    ],
    ['something that is no status', 7, ['OK', 'OK', 'OK']],
  ])('a test sets the status: %s', async (_label, routeStatus, want) => {
    window.dvStandIn = { routeStatus } as never;
    const replies: RouteReply[] = [];
    for (let i = 0; i < 3; i++) replies.push(await ask(DRIVER, HOME));
    expect(replies.map((r) => r.status)).toEqual(want);
    expect(replies.map((r) => r.route === null)).toEqual(want.map((s) => s !== 'OK'));
  });

  test.each([
    ['no destination', { origin: OUTLET, destination: null }],
    ['a text latitude', { origin: { lat: '12.9', lng: 77.6 }, destination: HOME }],
    ['no request at all', null],
  ])('a request with %s answers NOT_FOUND', async (_label, request) => {
    window.dvStandIn = { routeStatus: 'OK' } as never;
    expect(await standInRoute(request as never)).toEqual({ status: 'NOT_FOUND', route: null });
    expect(steer().routeAsks).toHaveLength(1);
  });

  test('held answers wait for the test, which may answer a newer request first', async () => {
    window.dvStandIn = { holdRoutes: true, routeStatus: ['OK', 'ZERO_RESULTS'] } as never;
    const answered: string[] = [];
    void ask(OUTLET, HOME).then((r) => answered.push(`outlet ${r.status}`));
    void ask(DRIVER, HOME).then((r) => answered.push(`driver ${r.status}`));
    await Promise.resolve();
    expect(answered).toEqual([]);
    expect(steer().releaseRoute(1)).toBe(true);
    await Promise.resolve();
    expect(answered).toEqual(['driver ZERO_RESULTS']);
    expect(steer().releaseRoute()).toBe(true);
    expect(steer().releaseRoute()).toBe(false);
    await Promise.resolve();
    expect(answered).toEqual(['driver ZERO_RESULTS', 'outlet OK']);
  });
});

describe('local route renderer', () => {
  let host: HTMLDivElement;

  beforeEach(() => {
    // jsdom lays nothing out: give every element the size of the map view.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
      configurable: true,
      get: () => WIDTH,
    });
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get: () => HEIGHT,
    });
    host = document.createElement('div');
    document.body.appendChild(host);
  });
  afterEach(() => {
    delete (HTMLElement.prototype as unknown as Record<string, unknown>)['clientWidth'];
    delete (HTMLElement.prototype as unknown as Record<string, unknown>)['clientHeight'];
    document.body.innerHTML = '';
    delete window.dvStandIn;
  });

  const titles = () =>
    [...host.querySelectorAll('.dv-lm-marker')].map((m) => m.getAttribute('title'));

  test('a straight route: a line with A and B, the view fitted to it; detach takes it all away', async () => {
    const map = new LocalMapView(host, { zoom: 17 });
    const reply = await ask(OUTLET, HOME);
    const renderer = new LocalRouteRenderer(map, { strokeColor: '#d91a1e' });
    renderer.setRoute(reply.route);
    const line = host.querySelector('line.dv-lm-route')!;
    expect(line.getAttribute('stroke')).toBe('#d91a1e');
    expect([line.getAttribute('data-from'), line.getAttribute('data-to')]).toEqual([
      `${OUTLET.lat},${OUTLET.lng}`,
      `${HOME.lat},${HOME.lng}`,
    ]);
    expect(map.getZoom()).toBe(zoomToFit(OUTLET, HOME, WIDTH, HEIGHT));
    const centre = map.getCenter()!;
    expect(centre.lat).toBeCloseTo((OUTLET.lat + HOME.lat) / 2, 9);
    expect(centre.lng).toBeCloseTo((OUTLET.lng + HOME.lng) / 2, 9);
    expect(titles()).toEqual(['A', 'B']);
    const a = { x: Number(line.getAttribute('x1')), y: Number(line.getAttribute('y1')) };
    const b = { x: Number(line.getAttribute('x2')), y: Number(line.getAttribute('y2')) };
    expect(a.x).toBeGreaterThan(b.x);
    expect(a.y).toBeLessThan(b.y);

    renderer.detach();
    expect(host.querySelector('line')).toBeNull();
    expect(titles()).toEqual([]);
  });

  test('suppressed markers: the line only, the other markers of the map left alone', async () => {
    const map = new LocalMapView(host, { zoom: 17 });
    map.addMarker({ position: DRIVER, title: 'driver' });
    const renderer = new LocalRouteRenderer(map, { suppressMarkers: true });
    renderer.setRoute((await ask(DRIVER, HOME)).route);
    expect(titles()).toEqual(['driver']);
    expect(host.querySelectorAll('line.dv-lm-route')).toHaveLength(1);
    renderer.detach();
    expect(titles()).toEqual(['driver']);
  });

  test('the newest renderer alone shows: a late answer given to a detached one draws nothing', async () => {
    const map = new LocalMapView(host, { zoom: 17 });
    const first = new LocalRouteRenderer(map, {});
    first.detach();
    const second = new LocalRouteRenderer(map, { suppressMarkers: true });
    second.setRoute((await ask(DRIVER, HOME)).route);
    const zoom = map.getZoom();
    first.setRoute((await ask(OUTLET, HOME)).route);
    expect(host.querySelectorAll('line')).toHaveLength(1);
    expect(host.querySelector('line')!.getAttribute('data-from')).toBe(
      `${DRIVER.lat},${DRIVER.lng}`,
    );
    expect([titles(), map.getZoom()]).toEqual([[], zoom]);
  });

  test('a route that is not one (a failed answer) changes nothing', () => {
    const map = new LocalMapView(host, { center: DRIVER, zoom: 16 });
    const renderer = new LocalRouteRenderer(map, {});
    for (const route of [null, undefined, {}, { origin: OUTLET }]) renderer.setRoute(route);
    expect([host.querySelector('line'), titles(), map.getZoom()]).toEqual([null, [], 16]);
  });
});
