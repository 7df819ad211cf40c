import { Injector, runInInjectionContext } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import type { GeocodeReply, LatLng } from '../../../platform/maps/maps';
import { EventService } from '../../../services/event.service';
import type { SelectedLocation } from '../../../services/geocoding';
import { AddUpdateAddressPage } from '../add-update-address/add-update-address.page';
import { SelectLocationPage } from '../select-location/select-location.page';
import { AddMapLocationPage, FALLBACK_CENTRE } from './add-map-location.page';

const STORED: SelectedLocation = {
  place_id: 'dv-place-mg-road',
  formatted_address: 'Mahatma Gandhi Rd, Bengaluru',
  city: 'Bengaluru',
  state: 'Karnataka',
  postalCode: '',
  country: 'India',
  location: { lat: 12.9755, lng: 77.6068 },
};

const result = (id: string, at: LatLng): GeocodeReply => ({
  status: 'OK',
  results: [
    {
      place_id: id,
      formatted_address: `${id} line`,
      address_components: [{ long_name: 'Bengaluru', short_name: 'B', types: ['locality'] }],
      geometry: { location: at },
    },
  ],
});

/** A fake map with one marker whose drag ends the test fires. */
function fakeMap() {
  const view = {
    center: null as LatLng | null,
    options: null as unknown,
    dragEnd: () => undefined as void,
    pans: [] as LatLng[],
    getCenter: () => view.center,
    setCenter: (c: LatLng) => void (view.center = c),
    panTo: (c: LatLng) => {
      view.pans.push(c);
      view.center = c;
    },
    onDragEnd: (cb: () => void) => void (view.dragEnd = cb),
    addMarker: (o: { position: LatLng; draggable: boolean }) => {
      marker.position = o.position;
      marker.draggable = o.draggable;
      return marker;
    },
  };
  const marker = {
    position: null as LatLng | null,
    draggable: false,
    dragEnd: (_p: LatLng) => undefined as void,
    getPosition: () => marker.position!,
    setPosition: (p: LatLng) => void (marker.position = p),
    onDragEnd: (cb: (p: LatLng) => void) => void (marker.dragEnd = cb),
  };
  return { view, marker };
}

function setup(
  opts: { stored?: string; permission?: 'granted' | 'denied' | 'fail'; position?: LatLng } = {},
) {
  const log: string[] = [];
  const { view, marker } = fakeMap();
  const maps = {
    createMap: async (_el: unknown, options: unknown) => {
      view.options = options;
      view.center = (options as { center: LatLng }).center;
      return view;
    },
    geocode: vi.fn(async (p: LatLng) => {
      log.push(`geocode ${p.lat},${p.lng}`);
      return p.lat === FALLBACK_CENTRE.lat
        ? ({ status: 'ZERO_RESULTS', results: [] } as GeocodeReply)
        : result(`at-${p.lat}`, { lat: p.lat + 0.001, lng: p.lng });
    }),
  };
  const util = {
    CURRENT_LOCATION: 'CURRENT_LOCATION',
    getItem: (k: string) => (k === 'CURRENT_LOCATION' ? (opts.stored ?? null) : null),
  };
  const permissions = {
    checkPermission: async () => {
      log.push('check');
      if (opts.permission === 'fail') throw new Error('no check');
      return { hasPermission: (opts.permission ?? 'granted') === 'granted' };
    },
    requestPermission: async (p: string) => void log.push(`request ${p.slice(19)}`),
    requestPermissions: async (ps: string[]) =>
      void log.push(`request ${ps.map((p) => p.slice(19)).join(',')}`),
  };
  const geolocation = {
    getCurrentPosition: async (o: unknown) => {
      log.push(`read ${JSON.stringify(o)}`);
      const p = opts.position;
      return p ? { latitude: p.lat, longitude: p.lng } : null;
    },
  };
  const opened: { component: unknown; props: unknown; close: (data?: unknown) => void }[] = [];
  const modalCtrl = {
    create: async (o: { component: unknown; componentProps?: unknown }) => {
      let close!: (data?: unknown) => void;
      const closed = new Promise((done) => (close = (data) => done({ data })));
      opened.push({ component: o.component, props: o.componentProps, close });
      return { present: async () => undefined, onDidDismiss: () => closed };
    },
  };
  const modalEl = Object.assign(new EventTarget(), {
    dismiss: async (data?: unknown) => {
      modalEl.dispatchEvent(new Event('ionModalWillDismiss'));
      log.push(`close ${JSON.stringify(data)}`);
      return true;
    },
  });
  const injector = Injector.create({ providers: [{ provide: IonModalToken, useValue: modalEl }] });
  const page = runInInjectionContext(
    injector,
    () =>
      new AddMapLocationPage(
        util as never,
        new EventService(),
        maps as never,
        modalCtrl as never,
        permissions as never,
        geolocation as never,
      ),
  );
  page.mapArea = { nativeElement: {} } as never;
  return { page, log, view, marker, maps, opened };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
async function open(page: AddMapLocationPage) {
  page.ngOnInit();
  page.ngAfterViewInit();
  await flush();
}

describe('AddMapLocationPage', () => {
  afterEach(() => vi.useRealTimers());

  test('an edited address opens at its point with its place, nothing asked or geocoded', async () => {
    const { page, log, view, marker } = setup({ stored: JSON.stringify(STORED) });
    page.userAddress = {
      id: 3,
      user_id: 1,
      address: 'x',
      landmark: '',
      formatted_address: 'Saved line',
      place_id: 'saved',
      lat: '12.92531',
      lng: 77.59402,
      contact_person_name: 'M',
      contact_person_phone: '9812345670',
      address_type: 'other',
    };
    await open(page);
    expect(page.selectedLocation).toEqual({
      place_id: 'saved',
      formatted_address: 'Saved line',
      location: { lat: 12.92531, lng: 77.59402 },
    });
    expect(view.options).toEqual({ center: { lat: 12.92531, lng: 77.59402 }, zoom: 17 });
    expect(marker.draggable).toBe(true);
    expect(log).toEqual([]);
  });

  test('a stored place is taken as it is, without geocoding', async () => {
    const { page, log, marker } = setup({ stored: JSON.stringify(STORED) });
    await open(page);
    expect(page.selectedLocation).toEqual(STORED);
    expect(marker.position).toEqual(STORED.location);
    expect(log).toEqual([]);
  });

  test.each([
    [
      'granted',
      { lat: 12.9784, lng: 77.6408 },
      ['check', 'read {"enableHighAccuracy":true}'],
      // The map is built before the position answers: its centre is geocoded first.
      ['geocode 28.8965702,76.6070799', 'geocode 12.9784,77.6408'],
    ],
    [
      'denied',
      undefined,
      ['check', 'request ACCESS_FINE_LOCATION,ACCESS_COARSE_LOCATION'],
      ['geocode 28.8965702,76.6070799'],
    ],
    [
      'fail',
      undefined,
      ['check', 'request ACCESS_FINE_LOCATION'],
      ['geocode 28.8965702,76.6070799'],
    ],
  ] as const)('the GPS start with permission %s', async (permission, position, asks, geocodes) => {
    const { page, log, marker, view } = setup({
      permission,
      position: position ? { ...position } : undefined,
    });
    await open(page);
    expect(log.filter((l) => !l.startsWith('geocode'))).toEqual(asks);
    expect(log.filter((l) => l.startsWith('geocode'))).toEqual(geocodes);
    const at = position ?? FALLBACK_CENTRE;
    expect([marker.position, view.center]).toEqual([at, at]);
    expect(page.selectedLocation?.place_id ?? null).toBe(position ? `at-${position.lat}` : null);
  });

  test('a map drag moves the marker to the centre and geocodes it at once', async () => {
    const { page, log, view, marker } = setup({ stored: JSON.stringify(STORED) });
    await open(page);
    view.center = { lat: 12.97, lng: 77.6 };
    view.dragEnd();
    await flush();
    expect(marker.position).toEqual({ lat: 12.97, lng: 77.6 });
    expect(log).toEqual(['geocode 12.97,77.6']);
    expect(page.selectedLocation?.place_id).toBe('at-12.97');
  });

  test('a marker drag takes the point at once, pans and geocodes 300 ms later, a timer per drag', async () => {
    const { page, log, view, marker } = setup({ stored: JSON.stringify(STORED) });
    await open(page);
    vi.useFakeTimers();
    marker.position = { lat: 12.96, lng: 77.6 };
    marker.dragEnd(marker.position);
    expect([page.latitude, page.longitude]).toEqual([12.96, 77.6]);
    vi.advanceTimersByTime(150);
    marker.position = { lat: 12.95, lng: 77.6 };
    marker.dragEnd(marker.position);
    vi.advanceTimersByTime(149);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    // The first timer geocodes the point as it is by then.
    expect(log).toEqual(['geocode 12.95,77.6']);
    vi.advanceTimersByTime(150);
    expect(log).toEqual(['geocode 12.95,77.6', 'geocode 12.95,77.6']);
    expect(view.pans).toEqual([
      { lat: 12.95, lng: 77.6 },
      { lat: 12.95, lng: 77.6 },
    ]);
  });

  test('a searched place becomes the place unchanged; a search closed without data changes nothing', async () => {
    const { page, opened, marker, log } = setup({ stored: JSON.stringify(STORED) });
    await open(page);
    await page.openSearch();
    expect(opened[0]!.component).toBe(SelectLocationPage);
    const found = { ...STORED, place_id: 'found', location: { lat: 12.93, lng: 77.62 } };
    opened[0]!.close(found);
    await flush();
    expect(page.selectedLocation).toBe(found);
    expect(marker.position).toEqual({ lat: 12.93, lng: 77.62 });
    await page.openSearch();
    opened[1]!.close(undefined);
    await flush();
    expect(page.selectedLocation).toBe(found);
    expect(log).toEqual([]);
  });

  test('the picker closes with status true only when the form saved', async () => {
    const { page, opened, log } = setup({ stored: JSON.stringify(STORED) });
    await open(page);
    await page.confirmLocation();
    expect(opened[0]).toMatchObject({
      component: AddUpdateAddressPage,
      props: { userAddress: undefined, selectedLocation: STORED },
    });
    opened[0]!.close({ status: false });
    await flush();
    expect(log).toEqual([]);
    await page.confirmLocation();
    opened[1]!.close({ status: true });
    await flush();
    expect(log).toEqual(['close {"status":true}']);
  });
});
