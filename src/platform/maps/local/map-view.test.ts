import type { LatLng } from '../maps';
import { LocalMapView } from './map-view';
import { project, unproject } from './projection';

const CENTRE: LatLng = { lat: 12.9716, lng: 77.5946 };
const WIDTH = 400;
const HEIGHT = 300;

function pointer(type: string, target: EventTarget, x: number, y: number): void {
  target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, button: 0 }));
}

/** Presses at (x, y), moves by (dx, dy) and lets go. */
function drag(target: Element, x: number, y: number, dx: number, dy: number): void {
  pointer('pointerdown', target, x, y);
  pointer('pointermove', document, x + dx / 2, y + dy / 2);
  pointer('pointermove', document, x + dx, y + dy);
  pointer('pointerup', document, x + dx, y + dy);
}

const close = (a: LatLng | null, b: LatLng, digits = 9) => {
  expect(a?.lat).toBeCloseTo(b.lat, digits);
  expect(a?.lng).toBeCloseTo(b.lng, digits);
};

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
    delete (HTMLElement.prototype as unknown as Record<string, unknown>)['clientWidth'];
    delete (HTMLElement.prototype as unknown as Record<string, unknown>)['clientHeight'];
    document.body.innerHTML = '';
  });

  test('draws markers where their points are and moves them with the centre', () => {
    const map = new LocalMapView(host, { center: CENTRE, zoom: 17 });
    const marker = map.addMarker({ position: CENTRE, title: 'here' });
    const el = host.querySelector<HTMLElement>('.dv-lm-marker[title="here"]')!;
    expect([el.style.left, el.style.top]).toEqual([`${WIDTH / 2}px`, `${HEIGHT / 2}px`]);

    const east = unproject({ x: project(CENTRE, 17).x + 50, y: project(CENTRE, 17).y }, 17);
    marker.setPosition(east);
    expect(el.style.left).toBe(`${WIDTH / 2 + 50}px`);
    map.setCenter(east);
    expect(el.style.left).toBe(`${WIDTH / 2}px`);
    expect(Number(host.querySelector<HTMLElement>('.dv-lm')!.dataset['centerLng'])).toBeCloseTo(
      east.lng,
      9,
    );
    marker.remove();
    expect(host.querySelector('.dv-lm-marker')).toBeNull();
  });

  test('a marker given a picture shows it, keeps it while it moves and can go back to the pin', () => {
    const map = new LocalMapView(host, { center: CENTRE, zoom: 16 });
    const marker = map.addMarker({ position: CENTRE });
    const el = host.querySelector<HTMLElement>('.dv-lm-marker')!;
    expect(el.querySelector('svg')).not.toBeNull();
    marker.setIcon('assets/images/driver-dot.png');
    const east = unproject({ x: project(CENTRE, 16).x + 30, y: project(CENTRE, 16).y }, 16);
    marker.setPosition(east);
    expect(el.querySelector('img')!.getAttribute('src')).toBe('assets/images/driver-dot.png');
    expect(el.querySelector('svg')).toBeNull();
    expect([el.style.left, el.dataset['lng']]).toEqual([`${WIDTH / 2 + 30}px`, String(east.lng)]);
    marker.setIcon('');
    expect([el.querySelector('img'), el.querySelector('svg')]).toEqual([null, expect.anything()]);
  });

  test('a map without a centre shows no marker until it gets one', () => {
    const map = new LocalMapView(host, { zoom: 17 });
    map.addMarker({ position: CENTRE });
    const el = host.querySelector<HTMLElement>('.dv-lm-marker')!;
    expect(map.getCenter()).toBeNull();
    expect(host.querySelector<HTMLElement>('.dv-lm')!.dataset['centerLat']).toBeUndefined();
    expect(el.style.display).toBe('none');
    map.setCenter(CENTRE);
    expect(el.style.display).toBe('');
  });

  test('zoom is kept whole and within the map zooms; the buttons step it', () => {
    const map = new LocalMapView(host, { center: CENTRE, zoom: 17 });
    map.setZoom(16.6);
    expect(map.getZoom()).toBe(17);
    map.setZoom(40);
    expect(map.getZoom()).toBe(20);
    host.querySelector<HTMLButtonElement>('button[aria-label="Zoom out"]')!.click();
    expect([map.getZoom(), host.querySelector<HTMLElement>('.dv-lm')!.dataset['zoom']]).toEqual([
      19,
      '19',
    ]);
  });

  test('dragging a draggable marker reports its new point; the map stays put', () => {
    const map = new LocalMapView(host, { center: CENTRE, zoom: 17 });
    const mapDrags: number[] = [];
    map.onDragEnd(() => mapDrags.push(1));
    const marker = map.addMarker({ position: CENTRE, draggable: true });
    const ends: LatLng[] = [];
    marker.onDragEnd((p) => ends.push(p));
    drag(host.querySelector('.dv-lm-marker')!, 200, 150, 80, -40);
    const c = project(CENTRE, 17);
    const want = unproject({ x: c.x + 80, y: c.y - 40 }, 17);
    expect(ends).toHaveLength(1);
    close(ends[0], want);
    close(marker.getPosition(), want);
    close(map.getCenter(), CENTRE);
    expect(mapDrags).toEqual([]);
  });

  test('a marker that is not draggable does not move; a press without a move is a tap', () => {
    const map = new LocalMapView(host, { center: CENTRE, zoom: 17 });
    const marker = map.addMarker({ position: CENTRE });
    const taps: LatLng[] = [];
    map.onTap((p) => taps.push(p));
    const drags: number[] = [];
    map.onDragEnd(() => drags.push(1));
    drag(host.querySelector('.dv-lm-marker')!, 200, 150, 60, 0);
    close(marker.getPosition(), CENTRE);
    expect(drags).toHaveLength(1);

    map.setCenter(CENTRE);
    pointer('pointerdown', host.querySelector('.dv-lm')!, 250, 150);
    pointer('pointerup', document, 252, 149);
    const c = project(CENTRE, 17);
    expect(taps).toHaveLength(1);
    close(taps[0], unproject({ x: c.x + 52, y: c.y - 1 }, 17));
  });

  test('dragging the map moves its centre the other way and reports the drag end', () => {
    const map = new LocalMapView(host, { center: CENTRE, zoom: 16 });
    const centres: (LatLng | null)[] = [];
    map.onDragEnd(() => centres.push(map.getCenter()));
    drag(host.querySelector('.dv-lm')!, 200, 150, -100, 30);
    const c = project(CENTRE, 16);
    expect(centres).toHaveLength(1);
    close(centres[0], unproject({ x: c.x + 100, y: c.y - 30 }, 16));
  });
});
