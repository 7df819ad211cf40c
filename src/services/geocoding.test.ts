import type { AddressComponent, GeocodeReply, PickedPlace } from '../platform/maps/maps';
import {
  AddressParts,
  getReverseGeocodingData,
  handleAddressChange,
  newAddressParts,
} from './geocoding';

const c = (
  long_name: string,
  types: string[],
  short_name = long_name.slice(0, 3),
): AddressComponent => ({
  long_name,
  short_name,
  types,
});

const FULL: AddressComponent[] = [
  c('12', ['street_number']),
  c('Indiranagar', ['sublocality_level_1', 'sublocality', 'political']),
  c('Bengaluru', ['locality', 'political']),
  c('Karnataka', ['administrative_area_level_1', 'political'], 'KA'),
  c('India', ['country', 'political'], 'IN'),
  c('560038', ['postal_code']),
];

const EARLIER: AddressParts = {
  city: 'Mysuru',
  state: 'Goa',
  postalCode: '570001',
  country: 'Nepal',
};

/**
 * The component rule, shared by the reverse-geocoding rule and the place-pick rule:
 * the page's parts before, the result's components, and the parts after.
 */
const COMPONENT_CASES: {
  name: string;
  before: AddressParts;
  components: unknown;
  after: AddressParts;
}[] = [
  {
    name: 'every part from its component, long names only',
    before: newAddressParts(),
    components: FULL,
    after: { city: 'Bengaluru', state: 'Karnataka', postalCode: '560038', country: 'India' },
  },
  {
    name: 'sublocality after locality: the later one is the city',
    before: newAddressParts(),
    components: [
      c('Bengaluru', ['locality']),
      c('Koramangala', ['sublocality_level_1', 'sublocality']),
    ],
    after: { city: 'Koramangala', state: '', postalCode: '', country: '' },
  },
  {
    name: 'locality after sublocality: the later one is the city',
    before: newAddressParts(),
    components: [c('Koramangala', ['sublocality_level_1']), c('Bengaluru', ['locality'])],
    after: { city: 'Bengaluru', state: '', postalCode: '', country: '' },
  },
  {
    name: 'only the first type counts: sublocality_level_1 later in the list is skipped',
    before: newAddressParts(),
    components: [
      c('Jayanagar', ['political', 'sublocality', 'sublocality_level_1']),
      c('Karnataka', ['political', 'administrative_area_level_1']),
    ],
    after: newAddressParts(),
  },
  {
    name: 'no postal code on a fresh page gives ""',
    before: newAddressParts(),
    components: FULL.filter((x) => x.types[0] !== 'postal_code'),
    after: { city: 'Bengaluru', state: 'Karnataka', postalCode: '', country: 'India' },
  },
  {
    name: 'no postal code on a page that geocoded before keeps the earlier one',
    before: EARLIER,
    components: FULL.filter((x) => x.types[0] !== 'postal_code'),
    after: { city: 'Bengaluru', state: 'Karnataka', postalCode: '570001', country: 'India' },
  },
  {
    name: 'components without usable types, or none at all, change nothing',
    before: EARLIER,
    components: [
      c('Somewhere', []),
      { long_name: 'Nowhere', short_name: 'N' },
      c('Hasown', ['hasOwnProperty']),
    ],
    after: EARLIER,
  },
  {
    name: 'a missing component list changes nothing',
    before: EARLIER,
    components: undefined,
    after: EARLIER,
  },
  {
    name: 'two countries: the later wins',
    before: newAddressParts(),
    components: [c('India', ['country']), c('Bharat', ['country'])],
    after: { city: '', state: '', postalCode: '', country: 'Bharat' },
  },
];

function geocoderAnswering(reply: GeocodeReply) {
  const asked: { lat: number; lng: number }[] = [];
  return {
    asked,
    geocode: async (p: { lat: number; lng: number }) => {
      asked.push(p);
      return reply;
    },
  };
}

describe('reverse geocoding and place pick share one component rule', () => {
  for (const { name, before, components, after } of COMPONENT_CASES) {
    test(name, async () => {
      const geoParts = { ...before };
      const maps = geocoderAnswering({
        status: 'OK',
        results: [
          {
            place_id: 'p1',
            formatted_address: 'First result',
            address_components: components as AddressComponent[],
            geometry: { location: { lat: 12.5, lng: 77.5 } },
          },
        ],
      });
      const fromPoint = await getReverseGeocodingData(maps, 12.49, 77.51, geoParts);
      expect(maps.asked).toEqual([{ lat: 12.49, lng: 77.51 }]);
      expect(geoParts).toEqual(after);
      expect(fromPoint).toEqual({
        place_id: 'p1',
        formatted_address: 'First result',
        ...after,
        location: { lat: 12.5, lng: 77.5 },
      });

      const pickParts = { ...before };
      const place: PickedPlace = {
        place_id: 'p2',
        formatted_address: 'Picked place',
        address_components: components as AddressComponent[],
        geometry: { location: { lat: 13, lng: 78 } },
      };
      expect(handleAddressChange(place, pickParts)).toEqual({
        place_id: 'p2',
        formatted_address: 'Picked place',
        ...after,
        location: { lat: 13, lng: 78 },
      });
      expect(pickParts).toEqual(after);
    });
  }
});

describe('getReverseGeocodingData', () => {
  test('only the first result is read, and its point is the record point, not the one asked', async () => {
    const parts = newAddressParts();
    const maps = geocoderAnswering({
      status: 'OK',
      results: [
        {
          place_id: 'first',
          formatted_address: 'First',
          address_components: [c('Bengaluru', ['locality'])],
          geometry: { location: { lat: 1, lng: 2 } },
        },
        {
          place_id: 'second',
          formatted_address: 'Second',
          address_components: [
            c('Karnataka', ['administrative_area_level_1']),
            c('560001', ['postal_code']),
          ],
          geometry: { location: { lat: 3, lng: 4 } },
        },
      ],
    });
    const record = await getReverseGeocodingData(maps, 9, 9, parts);
    expect(record).toEqual({
      place_id: 'first',
      formatted_address: 'First',
      city: 'Bengaluru',
      state: '',
      postalCode: '',
      country: '',
      location: { lat: 1, lng: 2 },
    });
  });

  test('a status other than "OK" (or an unusable first result) gives nothing and changes nothing', async () => {
    const result = {
      place_id: 'x',
      formatted_address: 'X',
      address_components: [c('Bengaluru', ['locality'])],
      geometry: { location: { lat: 1, lng: 2 } },
    };
    const replies: GeocodeReply[] = [
      { status: 'ZERO_RESULTS', results: [] },
      { status: 'OVER_QUERY_LIMIT', results: [result] },
      { status: 'ok', results: [result] },
      { status: 'OK', results: [] },
      { status: 'OK', results: [{ ...result, geometry: { location: { lat: NaN, lng: 2 } } }] },
      null as unknown as GeocodeReply,
    ];
    for (const reply of replies) {
      const parts = { ...EARLIER };
      expect(await getReverseGeocodingData(geocoderAnswering(reply), 1, 2, parts)).toBeNull();
      expect(parts).toEqual(EARLIER);
    }
  });
});

describe('handleAddressChange', () => {
  test("Google's point objects are read through their lat() and lng()", () => {
    const record = handleAddressChange(
      {
        place_id: 'g',
        formatted_address: 'G',
        address_components: [],
        geometry: {
          location: { lat: () => 12.1, lng: () => 77.2 } as unknown as { lat: number; lng: number },
        },
      },
      newAddressParts(),
    );
    expect(record?.location).toEqual({ lat: 12.1, lng: 77.2 });
  });

  test('a place without a point (free text confirmed without a suggestion) gives nothing', () => {
    const parts = { ...EARLIER };
    const places: (PickedPlace | null)[] = [
      { name: 'Indiranagar' },
      { place_id: 'x', formatted_address: 'X', address_components: [c('Bengaluru', ['locality'])] },
      null,
    ];
    for (const place of places) expect(handleAddressChange(place, parts)).toBeNull();
    expect(parts).toEqual(EARLIER);
  });
});
