import { Injector, runInInjectionContext } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { AppEventName, EventService } from '../../../services/event.service';
import type { GeocodeReply, PickedPlace } from '../../../platform/maps/maps';
import { SelectLocationPage } from './select-location.page';

const RESULT = (id: string, city: string) => ({
  status: 'OK',
  results: [
    {
      place_id: id,
      formatted_address: `${id} street`,
      address_components: [{ long_name: city, short_name: city, types: ['locality'] }],
      geometry: { location: { lat: 1, lng: 2 } },
    },
  ],
});

/** The page with fakes: geocoder answers that the test releases one by one. */
function setup() {
  const stored = new Map<string, string>();
  const events = new EventService();
  const urls: unknown[] = [];
  events.on(AppEventName.CURRENT_URL, (v) => urls.push(v));
  const pending: ((r: GeocodeReply) => void)[] = [];
  const maps = {
    geocode: () => new Promise<GeocodeReply>((r) => pending.push(r)),
    attachPlaceSearch: async () => ({ detach: () => undefined }),
  };
  const permissions = {
    checkPermission: async () => ({ hasPermission: true }),
    requestPermissions: async () => ({ hasPermission: true }),
  };
  // The position read and stored as LocationService does it.
  const location = {
    storeCurrentPosition: async () => {
      stored.set('latitude', '12.5').set('longitude', '77.5');
      return { latitude: 12.5, longitude: 77.5 };
    },
  };
  const dismissed: unknown[] = [];
  const modal = Object.assign(new EventTarget(), {
    dismiss: async (d?: unknown) => {
      modal.dispatchEvent(new Event('ionModalWillDismiss'));
      dismissed.push(d);
      return true;
    },
  });
  const injector = Injector.create({ providers: [{ provide: IonModalToken, useValue: modal }] });
  const page = runInInjectionContext(
    injector,
    () => new SelectLocationPage(events, maps as never, permissions as never, location as never),
  );
  return { page, stored, urls, pending, dismissed };
}

describe('SelectLocationPage', () => {
  test('opening announces the empty page name', () => {
    const s = setup();
    s.page.ngOnInit();
    expect(s.urls).toEqual(['']);
  });

  test('two GPS taps: the first record delivered closes the page, the later one closes nothing', async () => {
    const s = setup();
    const first = s.page.userCurrentLocation();
    const second = s.page.userCurrentLocation();
    await vi.waitFor(() => expect(s.pending).toHaveLength(2));
    expect([s.stored.get('latitude'), s.stored.get('longitude')]).toEqual(['12.5', '77.5']);
    s.pending[1](RESULT('later-asked', 'Mysuru'));
    await second;
    s.pending[0](RESULT('earlier-asked', 'Bengaluru'));
    await first;
    expect(s.dismissed).toEqual([
      {
        place_id: 'later-asked',
        formatted_address: 'later-asked street',
        city: 'Mysuru',
        state: '',
        postalCode: '',
        country: '',
        location: { lat: 1, lng: 2 },
      },
    ]);
  });

  test('a geocoding answer after the back arrow hands nothing to anyone', async () => {
    const s = setup();
    const gps = s.page.userCurrentLocation();
    await vi.waitFor(() => expect(s.pending).toHaveLength(1));
    s.page.back();
    s.pending[0](RESULT('late', 'Bengaluru'));
    await gps;
    expect(s.dismissed).toEqual([undefined]);
  });

  test('a picked place closes with its record at once; a place without a point does not', async () => {
    const s = setup();
    s.page.onPlacePicked({ name: 'typed text' } as PickedPlace);
    expect(s.dismissed).toEqual([]);
    s.page.onPlacePicked({
      place_id: 'p',
      formatted_address: 'P',
      address_components: [{ long_name: '560001', short_name: '560001', types: ['postal_code'] }],
      geometry: { location: { lat: 3, lng: 4 } },
    });
    await vi.waitFor(() =>
      expect(s.dismissed).toEqual([
        {
          place_id: 'p',
          formatted_address: 'P',
          city: '',
          state: '',
          postalCode: '560001',
          country: '',
          location: { lat: 3, lng: 4 },
        },
      ]),
    );
    expect(s.stored.size).toBe(0);
  });
});
