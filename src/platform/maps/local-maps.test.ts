/*
 * Exercises the local map's projection maths, view, route drawing, geocoder and place search
 * through LocalMapsService, with DOM events as input and small stub objects as the API. The
 * projection group comes first because the later groups use project and unproject to work out the
 * positions they expect. The view group depends on a faked element size of 400 by 300 that is set
 * on a shared prototype before each test and removed afterwards. The search group records what is
 * sent to the API and waits one timer turn after typing, so that the asynchronous answer has
 * reached the list before anything is checked.
 */
import type { LatLng, PickedPlace } from './maps';
import { LocalMapsService, project, unproject, zoomToFit } from './local-maps';

const CENTRE: LatLng = { lat: 12.9716, lng: 77.5946 };
const WIDTH = 400;
const HEIGHT = 300;

/**
 * A MouseEvent carries clientX, clientY and button, which is all the tracking code reads from a
 * pointer event. It must bubble, because a press on a marker that cannot be dragged has to reach
 * the map root.
 */
function pointer(type: string, target: EventTarget, x: number, y: number): void {
  target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, button: 0 }));
}

/** Presses at (x, y), moves by (dx, dy) and lets go. */
function drag(target: Element, x: number, y: number, dx: number, dy: number): void {
  // The press goes to the element, but the moves and the release go to the document, since the
  // tracking code adds those listeners to the document once a press has begun.
  pointer('pointerdown', target, x, y);
  // The halfway step gives the tracker two moves, so a handler that added up deltas instead of
  // using the total since the press would end at the wrong place.
  pointer('pointermove', document, x + dx / 2, y + dy / 2);
  pointer('pointermove', document, x + dx, y + dy);
  pointer('pointerup', document, x + dx, y + dy);
}

/**
 * Accepts null so that getCenter() can be passed straight in; a null then fails the comparison,
 * because undefined is not close to a number.
 */
const close = (a: LatLng | null, b: LatLng, digits = 9) => {
  expect(a?.lat).toBeCloseTo(b.lat, digits);
  expect(a?.lng).toBeCloseTo(b.lng, digits);
};

describe('local map projection', () => {
  // The world is 256 * 2^zoom pixels wide with x = 0 at longitude -180. At zoom 2 it is 1024 wide,
  // so longitude 90 lands at 270 / 360 * 1024 = 768 and the equator at 512.
  test.each([
    [{ lat: 0, lng: 0 }, 0, { x: 128, y: 128 }],
    [{ lat: 0, lng: -180 }, 1, { x: 0, y: 256 }],
    [{ lat: 0, lng: 90 }, 2, { x: 768, y: 512 }],
  ])('project(%j, zoom %i) is %j', (point, zoom, pixel) => {
    const p = project(point, zoom);
    expect(p.x).toBeCloseTo(pixel.x, 9);
    expect(p.y).toBeCloseTo(pixel.y, 9);
  });

  // The sample points cover both hemispheres and both signs of longitude. Their latitudes lie
  // inside the range that project clamps to; a point beyond it would not survive the round trip.
  test.each([CENTRE, { lat: -33.86, lng: 151.2 }, { lat: 60, lng: -120 }])(
    'unproject undoes project for %j',
    (point) => {
      for (const zoom of [0, 10, 17]) close(unproject(project(point, zoom), zoom), point);
    },
  );

  test('zoomToFit picks the highest zoom at which both points fit the view', () => {
    const a = { lat: 12.9784, lng: 77.6408 };
    const b = { lat: 12.925, lng: 77.5938 };
    // For these points zoom 12 gives a span of about 137 by 160 pixels, which fits. At zoom 13 the
    // height is about 319, more than the 204 available.
    const zoom = zoomToFit(a, b, WIDTH, HEIGHT);
    const span = (z: number) => {
      const pa = project(a, z);
      const pb = project(b, z);
      return { w: Math.abs(pa.x - pb.x), h: Math.abs(pa.y - pb.y) };
    };
    // 96 is the default padding of 48 on both sides, which leaves 304 by 204 pixels of the view.
    expect(span(zoom).w).toBeLessThanOrEqual(WIDTH - 96);
    expect(span(zoom).h).toBeLessThanOrEqual(HEIGHT - 96);
    // One zoom further in, at least one side must overflow; without this check a result that is
    // too low would pass as well.
    expect(span(zoom + 1).w > WIDTH - 96 || span(zoom + 1).h > HEIGHT - 96).toBe(true);
  });
});

describe('local map view', () => {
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
    // Deleting the override uncovers the getter inherited from Element again, so the fake size
    // does not leak into the other groups. The cast is there because TypeScript refuses to delete
    // a required property.
    delete (HTMLElement.prototype as unknown as Record<string, unknown>)['clientWidth'];
    delete (HTMLElement.prototype as unknown as Record<string, unknown>)['clientHeight'];
    document.body.innerHTML = '';
  });

  // BASE_URL is enough of an API here, because maps, markers and routes are worked out without a
  // request.
  const maps = () => new LocalMapsService({ BASE_URL: 'http://server.test/' } as never);

  test('draws markers where their points are and moves them with the centre', async () => {
    const map = await maps().createMap(host, { center: CENTRE, zoom: 17 });
    const marker = map.addMarker({ position: CENTRE, title: 'here' });
    const el = host.querySelector<HTMLElement>('.dv-lm-marker[title="here"]')!;
    // A marker on the centre sits at half the view size, 200px and 150px. These are the
    // coordinates of its tip, as the style sheet shifts the element up and left by itself.
    expect([el.style.left, el.style.top]).toEqual([`${WIDTH / 2}px`, `${HEIGHT / 2}px`]);

    // A point exactly 50 pixels east at zoom 17, built in pixel space so that the expected left
    // value is a whole number, 250.
    const east = unproject({ x: project(CENTRE, 17).x + 50, y: project(CENTRE, 17).y }, 17);
    marker.setPosition(east);
    expect(el.style.left).toBe(`${WIDTH / 2 + 50}px`);
    // Centring on the marker's point brings it back to the middle, which shows that a change of
    // centre redraws existing markers.
    map.setCenter(east);
    expect(el.style.left).toBe(`${WIDTH / 2}px`);
    expect(Number(host.querySelector<HTMLElement>('.dv-lm')!.dataset['centerLng'])).toBeCloseTo(
      east.lng,
      9,
    );
    marker.remove();
    expect(host.querySelector('.dv-lm-marker')).toBeNull();
  });

  test('a map without a centre shows no marker until it gets one', async () => {
    const map = await maps().createMap(host, { zoom: 17 });
    map.addMarker({ position: CENTRE });
    const el = host.querySelector<HTMLElement>('.dv-lm-marker')!;
    expect(map.getCenter()).toBeNull();
    // Without a centre a point has no pixel position, so the marker is in the DOM but hidden.
    expect(el.style.display).toBe('none');
    map.setCenter(CENTRE);
    expect(el.style.display).toBe('');
  });

  test('dragging a draggable marker reports its new point; the map stays put', async () => {
    const map = await maps().createMap(host, { center: CENTRE, zoom: 17 });
    const mapDrags: number[] = [];
    map.onDragEnd(() => mapDrags.push(1));
    const marker = map.addMarker({ position: CENTRE, draggable: true });
    const ends: LatLng[] = [];
    marker.onDragEnd((p) => ends.push(p));
    // The marker tip starts at (200, 150) and ends at (280, 110). The offset counts from the
    // press, so the place where the marker is gripped does not matter.
    drag(host.querySelector('.dv-lm-marker')!, 200, 150, 80, -40);
    const c = project(CENTRE, 17);
    const want = unproject({ x: c.x + 80, y: c.y - 40 }, 17);
    expect(ends).toHaveLength(1);
    close(ends[0], want);
    close(marker.getPosition(), want);
    // The press on a draggable marker stops propagating, so the map root neither pans nor reports
    // a drag of its own.
    close(map.getCenter(), CENTRE);
    expect(mapDrags).toEqual([]);
  });

  test('a marker that is not draggable does not move; a press without a move is a tap', async () => {
    const map = await maps().createMap(host, { center: CENTRE, zoom: 17 });
    const marker = map.addMarker({ position: CENTRE });
    const taps: LatLng[] = [];
    map.onTap((p) => taps.push(p));
    const drags: number[] = [];
    map.onDragEnd(() => drags.push(1));
    // With no tracker on the marker, the press bubbles to the root and pans the map by 60 pixels.
    // The marker keeps its geographic point, and one map drag is reported.
    drag(host.querySelector('.dv-lm-marker')!, 200, 150, 60, 0);
    close(marker.getPosition(), CENTRE);
    expect(drags).toHaveLength(1);

    // Undoes the pan, so that the tap below can be measured from a known centre.
    map.setCenter(CENTRE);
    pointer('pointerdown', host.querySelector('.dv-lm')!, 250, 150);
    // Two pixels right and one up with no move event between, so the press counts as a tap. The
    // point comes from the release position: 252 - 200 = 52 and 149 - 150 = -1 from the centre.
    pointer('pointerup', document, 252, 149);
    const c = project(CENTRE, 17);
    expect(taps).toHaveLength(1);
    close(taps[0], unproject({ x: c.x + 52, y: c.y - 1 }, 17));
  });

  test('dragging the map moves its centre the other way and reports the drag end', async () => {
    const map = await maps().createMap(host, { center: CENTRE, zoom: 16 });
    const centres: (LatLng | null)[] = [];
    map.onDragEnd(() => centres.push(map.getCenter()));
    drag(host.querySelector('.dv-lm')!, 200, 150, -100, 30);
    const c = project(CENTRE, 16);
    expect(centres).toHaveLength(1);
    // Dragging 100 left and 30 down uncovers land to the east and north, so the centre shifts by
    // +100 and -30 world pixels.
    close(centres[0], unproject({ x: c.x + 100, y: c.y - 30 }, 16));
  });

  test('a straight route: a line with A and B, the view fitted to it; detach takes it all away', async () => {
    const service = maps();
    // The map has no centre yet, so the line can appear only once setRoute has supplied one.
    const map = await service.createMap(host, { zoom: 17 });
    const origin = { lat: 12.9784, lng: 77.6408 };
    const destination = { lat: 12.925, lng: 77.5938 };
    const reply = await service.route({
      origin,
      destination,
      travelMode: 'DRIVING',
      optimizeWaypoints: true,
    });
    expect(reply.status).toBe('OK');
    const renderer = await service.createRouteRenderer(map, { strokeColor: '#d91a1e' });
    renderer.setRoute(reply.route);
    const line = host.querySelector('line.dv-lm-route')!;
    expect(line.getAttribute('stroke')).toBe('#d91a1e');
    expect(map.getZoom()).toBe(zoomToFit(origin, destination, WIDTH, HEIGHT));
    close(map.getCenter(), {
      lat: (origin.lat + destination.lat) / 2,
      lng: (origin.lng + destination.lng) / 2,
    });
    expect([...host.querySelectorAll('.dv-lm-marker')].map((m) => m.getAttribute('title'))).toEqual(
      ['A', 'B'],
    );
    const a = { x: Number(line.getAttribute('x1')), y: Number(line.getAttribute('y1')) };
    const b = { x: Number(line.getAttribute('x2')), y: Number(line.getAttribute('y2')) };
    // The origin lies north-east of the destination. Pixel y grows southwards, so A has the larger
    // x and the smaller y.
    expect(a.x).toBeGreaterThan(b.x);
    expect(a.y).toBeLessThan(b.y);

    renderer.detach();
    expect(host.querySelector('line')).toBeNull();
    expect(host.querySelector('.dv-lm-marker')).toBeNull();

    // A second renderer on the same map shows that detach left the view usable, and that
    // suppressing markers still draws the line.
    const quiet = await service.createRouteRenderer(map, { suppressMarkers: true });
    quiet.setRoute(reply.route);
    expect(host.querySelector('.dv-lm-marker')).toBeNull();
    expect(host.querySelector('line')).not.toBeNull();
    expect(
      (await service.route({ origin, destination: null as never, travelMode: 'DRIVING' })).status,
    ).toBe('NOT_FOUND');
  });
});

describe('local geocoder and place search', () => {
  afterEach(() => (document.body.innerHTML = ''));

  // Builds a stub API that records each request before answering it, so failed calls are recorded
  // too. The answer 'fail' becomes a thrown object, as with a request that got no reply.
  function apiAnswering(answer: (path: string, body: any) => unknown) {
    const sent: { path: string; body: unknown }[] = [];
    return {
      sent,
      api: {
        BASE_URL: 'http://server.test/',
        postAPI: async (url: string, body: unknown) => {
          const path = url.replace('http://server.test/', '');
          sent.push({ path, body });
          const reply = answer(path, body);
          if (reply === 'fail') throw { status: 0 };
          return reply;
        },
      },
    };
  }

  // A status from the server is passed on unchanged, a refusal becomes INVALID_REQUEST and a
  // thrown error becomes UNKNOWN_ERROR. In the last two cases the result list is empty rather than
  // missing.
  test.each([
    [
      'an OK answer',
      { status: true, result: { status: 'OK', results: [{ place_id: 'p' }] } },
      'OK',
      1,
    ],
    [
      'no place near',
      { status: true, result: { status: 'ZERO_RESULTS', results: [] } },
      'ZERO_RESULTS',
      0,
    ],
    ['a refused request', { status: false, result: null, message: 'no' }, 'INVALID_REQUEST', 0],
    ['a failed request', 'fail', 'UNKNOWN_ERROR', 0],
  ])('geocode: %s', async (_label, reply, status, count) => {
    const { api, sent } = apiAnswering(() => reply);
    const answer = await new LocalMapsService(api as never).geocode({ lat: 1.5, lng: 2.5 });
    expect(sent).toEqual([{ path: 'geo/reverseGeocode', body: { lat: 1.5, lng: 2.5 } }]);
    expect([answer.status, answer.results.length]).toEqual([status, count]);
  });

  const PLACES: PickedPlace[] = [
    {
      place_id: 'a',
      name: 'Koramangala',
      formatted_address: 'Koramangala, Bengaluru',
      geometry: { location: { lat: 1, lng: 2 } },
    },
    {
      place_id: 'b',
      name: 'Kormangla Rd',
      formatted_address: 'Other Rd',
      geometry: { location: { lat: 3, lng: 4 } },
    },
  ];

  async function typeInto(input: HTMLInputElement, text: string) {
    input.value = text;
    input.dispatchEvent(new Event('input'));
    // A timer runs after the pending promise callbacks, so an answer that is ready at once has
    // been shown when this returns.
    await new Promise((r) => setTimeout(r, 0));
  }

  test('suggests places as the user types and reports the one picked', async () => {
    const { api, sent } = apiAnswering(() => ({
      status: true,
      result: { status: 'OK', predictions: PLACES },
    }));
    const input = document.createElement('input');
    document.body.appendChild(input);
    const picked: PickedPlace[] = [];
    await new LocalMapsService(api as never).attachPlaceSearch(input, (p) => picked.push(p));
    await typeInto(input, ' kor ');
    // The text is trimmed before it is sent.
    expect(sent).toEqual([{ path: 'geo/placeSearch', body: { input: 'kor' } }]);
    const items = [...document.querySelectorAll<HTMLElement>('.pac-item')];
    expect(items.map((i) => i.textContent)).toEqual([
      'KoramangalaKoramangala, Bengaluru',
      'Kormangla RdOther Rd',
    ]);
    items[1].click();
    expect(picked).toEqual([PLACES[1]]);
    // Picking fills the input with the address, not with the name.
    expect(input.value).toBe('Other Rd');
    expect(document.querySelector<HTMLElement>('.pac-container')!.style.display).toBe('none');
  });

  test('keys: arrows and Enter pick a suggestion; Enter on free text reports only the name', async () => {
    const { api } = apiAnswering(() => ({
      status: true,
      result: { status: 'OK', predictions: PLACES },
    }));
    const input = document.createElement('input');
    document.body.appendChild(input);
    const picked: PickedPlace[] = [];
    const search = await new LocalMapsService(api as never).attachPlaceSearch(input, (p) =>
      picked.push(p),
    );
    await typeInto(input, 'kor');
    const key = (k: string) => input.dispatchEvent(new KeyboardEvent('keydown', { key: k }));
    // The highlight goes from none to 0, then 1, then back to 0, so Enter picks the first place.
    key('ArrowDown');
    key('ArrowDown');
    key('ArrowUp');
    key('Enter');
    await typeInto(input, 'Somewhere unknown');
    document.querySelector<HTMLElement>('.pac-container')!.innerHTML = '';
    key('Escape');
    // The new answer reset the highlight, so Enter reports the typed text under name, without a
    // location.
    key('Enter');
    expect(picked).toEqual([PLACES[0], { name: 'Somewhere unknown' }]);
    search.detach();
    expect(document.querySelector('.pac-container')).toBeNull();
  });

  test('only the answer to the latest text is shown', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const api = {
      BASE_URL: 'http://server.test/',
      postAPI: async (_url: string, body: { input: string }) => {
        // Holds back the answer for the first text until the second has been asked and shown.
        if (body.input === 'ko') await slow;
        return {
          status: true,
          result: { status: 'OK', predictions: body.input === 'ko' ? PLACES : [PLACES[0]] },
        };
      },
    };
    const input = document.createElement('input');
    document.body.appendChild(input);
    await new LocalMapsService(api as never).attachPlaceSearch(input, () => undefined);
    await typeInto(input, 'ko');
    await typeInto(input, 'kora');
    release();
    await new Promise((r) => setTimeout(r, 0));
    // The late answer holds two places and the current one holds one, so the count tells which of
    // them is on display.
    expect(document.querySelectorAll('.pac-item')).toHaveLength(1);
  });
});
