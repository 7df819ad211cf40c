import { Injector, runInInjectionContext } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import type { GeocodeReply } from '../../../platform/maps/maps';
import type { SelectedLocation } from '../../../services/geocoding';
import { AddUpdateAddressPage } from './add-update-address.page';

type Reply = { status: boolean; result?: unknown; message?: string };

const PARTIAL: SelectedLocation = {
  place_id: 'dv-place-jayanagar',
  formatted_address: '11th Main Rd, 4th Block, Jayanagar',
  location: { lat: 12.92531, lng: 77.59402 },
};
const GEOCODED: GeocodeReply = {
  status: 'OK',
  results: [
    {
      place_id: 'dv-place-elsewhere',
      formatted_address: 'Another line',
      address_components: [
        { long_name: 'Bengaluru', short_name: 'Bengaluru', types: ['locality'] },
        { long_name: 'Karnataka', short_name: 'KA', types: ['administrative_area_level_1'] },
        { long_name: 'India', short_name: 'IN', types: ['country'] },
      ],
      geometry: { location: { lat: 12.9, lng: 77.5 } },
    },
  ],
};
const EDITED = {
  id: 3,
  user_id: 1,
  address: '221, 9th Main',
  landmark: 'Behind Cool Joint',
  formatted_address: PARTIAL.formatted_address,
  place_id: PARTIAL.place_id,
  lat: 12.92531,
  lng: 77.59402,
  contact_person_name: 'Meera',
  contact_person_phone: '9812345670',
  address_type: 'other',
};

/** The form in a fake modal, with a back end whose replies the test releases one by one. */
function setup(geocode: () => Promise<GeocodeReply> = async () => GEOCODED) {
  const log: string[] = [];
  const sent: { path: string; body: Record<string, unknown> }[] = [];
  const replies: ((r: Reply | 'fail') => void)[] = [];
  const util = {
    isUserLoggedIn: () => true,
    getUserID: () => 1,
    presentToast: async (m: unknown) => void log.push(`toast ${m}`),
  };
  const api = {
    BASE_URL: 'http://api/',
    postAPI: (url: string, body: Record<string, unknown>) => {
      sent.push({ path: url.replace('http://api/', ''), body });
      return new Promise<Reply>((done, failed) =>
        replies.push((r) => (r === 'fail' ? failed({ status: 0 }) : done(r))),
      );
    },
  };
  const maps = { geocode: vi.fn(geocode), attachPlaceSearch: vi.fn() };
  const toastCtrl = {
    create: async (o: Record<string, unknown>) => ({
      present: async () => void log.push(`own toast ${JSON.stringify(o)}`),
    }),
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
    () => new AddUpdateAddressPage(util as never, api as never, maps as never, toastCtrl as never),
  );
  vi.spyOn(window, 'alert').mockImplementation((m) => void log.push(`alert ${m}`));
  vi.spyOn(console, 'log').mockImplementation((m) => void log.push(`log ${m}`));
  return { page, log, sent, replies, maps };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

function fillNew(page: AddUpdateAddressPage): void {
  page.address_type = 'home';
  page.address = 'Flat 4B';
  page.contact_person_name = 'Asha';
  page.contact_person_phone = 9876543210;
}

describe('AddUpdateAddressPage', () => {
  afterEach(() => vi.restoreAllMocks());

  test('an edited address fills the fields; its partial place gets only the address parts', async () => {
    const { page, maps } = setup();
    page.selectedLocation = PARTIAL;
    page.userAddress = EDITED;
    page.ngOnInit();
    expect([
      page.address_type,
      page.address,
      page.landmark,
      page.contact_person_name,
      page.contact_person_phone,
      page.google_location,
    ]).toEqual([
      'other',
      '221, 9th Main',
      'Behind Cool Joint',
      'Meera',
      '9812345670',
      PARTIAL.formatted_address,
    ]);
    await flush();
    expect(maps.geocode).toHaveBeenCalledWith({ lat: 12.92531, lng: 77.59402 });
    expect(page.selectedLocation).toEqual({
      ...PARTIAL,
      city: 'Bengaluru',
      state: 'Karnataka',
      postalCode: '',
      country: 'India',
    });
    expect(page.google_location).toBe(PARTIAL.formatted_address);
  });

  test.each([
    ['a full place', { ...PARTIAL, city: 'X', state: 'Y', postalCode: '', country: '' }],
    ['a place whose city is ""', { ...PARTIAL, city: '', state: '' }],
  ])('%s is not geocoded', (_label, place) => {
    const { page, maps } = setup();
    page.selectedLocation = place;
    page.ngOnInit();
    expect(maps.geocode).not.toHaveBeenCalled();
  });

  test('a failed geocoding leaves the place partial: the update carries no address parts', async () => {
    const { page, sent } = setup(async () => ({ status: 'ZERO_RESULTS', results: [] }));
    page.selectedLocation = PARTIAL;
    page.userAddress = EDITED;
    page.ngOnInit();
    await flush();
    void page.saveAddress();
    expect(sent[0]!.path).toBe('address/updateUserAddress');
    expect(Object.keys(sent[0]!.body)).not.toContain('city');
    expect(sent[0]!.body['id']).toBe(3);
    expect(sent[0]!.body['contact_person_phone']).toBe('9812345670');
  });

  test('one save at a time: a second tap while the first waits sends nothing', async () => {
    const { page, sent, replies, log } = setup();
    page.selectedLocation = { ...PARTIAL, city: '', state: '' };
    page.ngOnInit();
    fillNew(page);
    const first = page.saveAddress();
    void page.saveAddress();
    expect(sent).toHaveLength(1);
    replies[0]!({ status: true, message: 'Address added successfully' });
    await first;
    expect(log).toContain('close {"status":true}');
  });

  test.each([
    [
      'a refused add shows the dark toast',
      false,
      { status: false, message: 'Please select a valid location' } as Reply,
      'own toast {"message":"Please select a valid location","duration":2000,"color":"dark"}',
    ],
    [
      'a refused update shows a window alert',
      true,
      { status: false, message: 'Address not found' } as Reply,
      'alert Address not found',
    ],
    ['a failed add is only logged', false, 'fail' as const, 'log something went wrong'],
    ['a failed update is only logged', true, 'fail' as const, 'log something went wrong'],
  ])('%s; the form stays open and a new tap sends again', async (_label, edit, reply, shown) => {
    const { page, sent, replies, log } = setup();
    page.selectedLocation = { ...PARTIAL, city: '', state: '' };
    if (edit) page.userAddress = EDITED;
    page.ngOnInit();
    fillNew(page);
    const saving = page.saveAddress();
    replies[0]!(reply);
    await saving;
    expect(log.filter((l) => !l.startsWith('log url'))).toEqual([shown]);
    void page.saveAddress();
    expect(sent).toHaveLength(2);
  });

  test('a failed check toasts and sends nothing; back closes with status false', async () => {
    const { page, sent, log } = setup();
    page.ngOnInit();
    fillNew(page);
    page.contact_person_phone = 987654321;
    await page.saveAddress();
    expect(sent).toEqual([]);
    page.back();
    await flush();
    expect(log).toEqual([
      'toast Please enter valid contact person phone',
      'close {"status":false}',
    ]);
  });
});
