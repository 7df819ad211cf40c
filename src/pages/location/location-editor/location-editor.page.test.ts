import type { GeocodeReply, LatLng, MapView } from '../../../platform/maps/maps';
import { EDITOR_START, EDITOR_ZOOM, LocationEditorPage } from './location-editor.page';

/** A map and geocoder whose answers the test hands out one by one. */
function setup(position: { latitude: number; longitude: number } | null | 'fail' = null) {
  const answers: ((reply: GeocodeReply) => void)[] = [];
  const markers: { position: LatLng; title?: string; draggable?: boolean; removed: boolean }[] = [];
  let tap: (point: LatLng) => void = () => undefined;
  const map = {
    center: null as LatLng | null,
    setCenter(c: LatLng) {
      this.center = c;
    },
    onTap(cb: (point: LatLng) => void) {
      tap = cb;
    },
    addMarker(o: { position: LatLng; title?: string; draggable?: boolean }) {
      const m = { ...o, removed: false };
      markers.push(m);
      return { remove: () => (m.removed = true) };
    },
  };
  const created: unknown[] = [];
  const maps = {
    createMap: async (_el: HTMLElement, options: unknown) => {
      created.push(options);
      return map as unknown as MapView;
    },
    geocode: () => new Promise<GeocodeReply>((resolve) => answers.push(resolve)),
    attachPlaceSearch: async () => ({ detach: () => undefined }),
  };
  const geolocation = {
    getWebViewPosition: async () => {
      if (position === 'fail') throw new Error('denied');
      return position;
    },
  };
  const page = new LocationEditorPage(maps as never, geolocation as never);
  page.mapElement = { nativeElement: document.createElement('div') };
  page.searchInput = { nativeElement: document.createElement('input') };
  return { page, map, markers, answers, created, tap: (p: LatLng) => tap(p) };
}

const ok = (formatted_address: string, at: LatLng): GeocodeReply => ({
  status: 'OK',
  results: [
    { place_id: 'dv-x', formatted_address, address_components: [], geometry: { location: at } },
  ],
});

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('LocationEditorPage', () => {
  test('a position read before the map: the map at its start, then the one marker there', async () => {
    const { page, markers, map, created, answers } = setup({ latitude: 12.97, longitude: 77.64 });
    page.ngOnInit();
    await flush();
    await page.ngAfterViewInit();
    expect(created).toEqual([{ zoom: EDITOR_ZOOM, center: EDITOR_START }]);
    expect(markers).toEqual([
      {
        position: { lat: 12.97, lng: 77.64 },
        draggable: false,
        title: 'current location',
        removed: false,
      },
    ]);
    expect(map.center).toEqual({ lat: 12.97, lng: 77.64 });
    answers[0](ok('Indiranagar', { lat: 12.98, lng: 77.641 }));
    await flush();
    // The point asked about, not the result's own.
    expect(page.selectedLocation).toEqual({
      place_id: '',
      formatted_address: 'Indiranagar',
      location: { lat: 12.97, lng: 77.64 },
    });
  });

  test('each tap moves the one marker; only the answer for the last point counts', async () => {
    const { page, markers, answers, tap } = setup('fail');
    page.ngOnInit();
    await page.ngAfterViewInit();
    expect(markers).toHaveLength(0);
    tap({ lat: 1, lng: 1 });
    tap({ lat: 2, lng: 2 });
    expect(markers.map((m) => m.removed)).toEqual([true, false]);
    answers[1](ok('Second', { lat: 2, lng: 2 }));
    answers[0](ok('First', { lat: 1, lng: 1 }));
    await flush();
    expect(page.selectedLocation?.formatted_address).toBe('Second');
  });

  test('an answer other than OK keeps the earlier point; Save then asks only without one', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const { page, answers, tap } = setup();
    page.ngOnInit();
    await page.ngAfterViewInit();
    page.save();
    expect(alert).toHaveBeenCalledWith('please select location');
    tap({ lat: 1, lng: 1 });
    answers[0](ok('First', { lat: 1, lng: 1 }));
    await flush();
    tap({ lat: 3, lng: 3 });
    answers[1]({ status: 'ZERO_RESULTS', results: [] });
    await flush();
    expect(page.selectedLocation?.formatted_address).toBe('First');
    page.save();
    expect(alert).toHaveBeenCalledTimes(1);
    alert.mockRestore();
  });

  test('a picked place is taken with its own id and point, without asking the geocoder', async () => {
    const { page, markers, answers } = setup();
    page.ngOnInit();
    await page.ngAfterViewInit();
    page.onPlacePicked({
      place_id: 'dv-place-k',
      formatted_address: 'Koramangala',
      geometry: { location: { lat: 12.93, lng: 77.62 } },
    });
    expect(page.selectedLocation).toEqual({
      place_id: 'dv-place-k',
      formatted_address: 'Koramangala',
      location: { lat: 12.93, lng: 77.62 },
    });
    expect(markers.at(-1)?.position).toEqual({ lat: 12.93, lng: 77.62 });
    expect(answers).toHaveLength(0);
    // Free text without a suggestion is no place.
    page.onPlacePicked({ name: 'atlantis' });
    expect(page.selectedLocation?.place_id).toBe('dv-place-k');
  });
});
