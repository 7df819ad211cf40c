import type { SelectedLocation } from '../../services/geocoding';
import {
  addressBody,
  addressDetailLine,
  type AddressFormState,
  isPartialPlace,
  placeOfAddress,
  validateAddress,
  withAddressParts,
} from './address-form';

const FULL: SelectedLocation = {
  place_id: 'dv-place-mg-road',
  formatted_address: 'Mahatma Gandhi Rd, Bengaluru, Karnataka, India',
  city: 'Bengaluru',
  state: 'Karnataka',
  postalCode: '',
  country: 'India',
  location: { lat: 12.9755, lng: 77.6068 },
};
const PARTIAL: SelectedLocation = {
  place_id: 'dv-place-jayanagar',
  formatted_address: '11th Main Rd, 4th Block, Jayanagar',
  location: { lat: 12.92531, lng: 77.59402 },
};

const form = (over: Partial<AddressFormState> = {}): AddressFormState => ({
  address_type: 'home',
  address: '12, 5th Cross',
  landmark: 'Near the park',
  contact_person_name: 'Asha',
  contact_person_phone: 9876543210,
  selectedLocation: FULL,
  ...over,
});

describe('address checks', () => {
  it.each([
    [
      'no type comes first',
      form({ address_type: '', contact_person_name: '', selectedLocation: null }),
      'Please enter address type',
    ],
    [
      'then the contact name',
      form({ contact_person_name: '', contact_person_phone: null }),
      'Please enter contact person name',
    ],
    [
      'a phone never typed',
      form({ contact_person_phone: undefined }),
      'Please enter contact person phone',
    ],
    ['a phone emptied', form({ contact_person_phone: null }), 'Please enter contact person phone'],
    ['a phone of ""', form({ contact_person_phone: '' }), 'Please enter contact person phone'],
    // Typed 0987654321: the number field holds 987654321.
    [
      'a leading 0 lost',
      form({ contact_person_phone: 987654321 }),
      'Please enter valid contact person phone',
    ],
    [
      'eleven digits',
      form({ contact_person_phone: 98765432100 }),
      'Please enter valid contact person phone',
    ],
    ['no place last', form({ selectedLocation: null }), 'Please select location'],
  ])('%s', (_label, f, toast) => {
    expect(validateAddress(f)).toBe(toast);
  });

  it.each([
    ['a full form', form()],
    ['an empty address line and landmark', form({ address: '', landmark: '' })],
    ["an edited address's phone text", form({ contact_person_phone: '9876500011' })],
    ['a partial place', form({ selectedLocation: PARTIAL })],
  ])('%s passes', (_label, f) => {
    expect(validateAddress(f)).toBeNull();
  });
});

describe('address body', () => {
  const ORDER = [
    'user_id',
    'address',
    'landmark',
    'formatted_address',
    'place_id',
    'lat',
    'lng',
    'contact_person_name',
    'contact_person_phone',
    'address_type',
  ];

  it.each([
    [
      'an add with a full place',
      FULL,
      undefined,
      [...ORDER, 'city', 'state', 'postalCode', 'country'],
    ],
    [
      'an update with a full place',
      FULL,
      7,
      [...ORDER, 'id', 'city', 'state', 'postalCode', 'country'],
    ],
    ['an update with a partial place', PARTIAL, 7, [...ORDER, 'id']],
    ['a place with an empty city only', { ...PARTIAL, city: '' }, undefined, [...ORDER, 'city']],
  ])('%s', (_label, place, id, keys) => {
    const body = addressBody(1, { ...form(), selectedLocation: place }, id);
    expect(Object.keys(body)).toEqual(keys);
  });

  it('takes the place and the fields as held', () => {
    expect(addressBody(1, { ...form({ address: '' }), selectedLocation: FULL }, 7)).toEqual({
      user_id: 1,
      address: '',
      landmark: 'Near the park',
      formatted_address: FULL.formatted_address,
      place_id: FULL.place_id,
      lat: 12.9755,
      lng: 77.6068,
      contact_person_name: 'Asha',
      contact_person_phone: 9876543210,
      address_type: 'home',
      id: 7,
      city: 'Bengaluru',
      state: 'Karnataka',
      postalCode: '',
      country: 'India',
    });
  });
});

describe('completing a partial place', () => {
  it.each([
    ['no city nor state', PARTIAL, true],
    ['a state but no city', { ...PARTIAL, state: 'Karnataka' }, true],
    ['a city but no state', { ...PARTIAL, city: 'Bengaluru' }, true],
    ['both, empty', { ...PARTIAL, city: '', state: '' }, false],
    ['a full place', FULL, false],
  ])('%s: partial %j', (_label, place, partial) => {
    expect(isPartialPlace(place as SelectedLocation)).toBe(partial);
  });

  it("takes only the result's four parts: id, line and point stay", () => {
    const result: SelectedLocation = {
      place_id: 'dv-place-other',
      formatted_address: 'Somewhere else',
      city: 'Bengaluru',
      state: 'Karnataka',
      postalCode: '560011',
      country: 'India',
      location: { lat: 12.9, lng: 77.5 },
    };
    expect(withAddressParts(PARTIAL, result)).toEqual({
      ...PARTIAL,
      city: 'Bengaluru',
      state: 'Karnataka',
      postalCode: '560011',
      country: 'India',
    });
  });
});

describe("a saved address's place and row", () => {
  const saved = {
    id: 3,
    user_id: 1,
    address: '221, 9th Main',
    landmark: 'Behind Cool Joint',
    formatted_address: '11th Main Rd, 4th Block, Jayanagar',
    place_id: 'dv-place-jayanagar',
    lat: 12.92531 as number | string,
    lng: 77.59402 as number | string,
    contact_person_name: 'Meera',
    contact_person_phone: '9812345670',
    address_type: 'other',
  };

  it.each([
    ['numbers', 12.92531, 77.59402, { lat: 12.92531, lng: 77.59402 }],
    ['decimal text', '12.93512', ' 77.62431', { lat: 12.93512, lng: 77.62431 }],
  ])('a point in %s becomes the partial place', (_label, lat, lng, location) => {
    expect(placeOfAddress({ ...saved, lat, lng })).toEqual({
      place_id: saved.place_id,
      formatted_address: saved.formatted_address,
      location,
    });
  });

  it.each([[''], ['north'], [null], [undefined], [NaN]])('a lat of %j gives no place', (lat) => {
    expect(placeOfAddress({ ...saved, lat: lat as never })).toBeNull();
  });

  it.each([
    [
      { landmark: 'Opp. Forum Mall', city: 'Koramangala', state: 'Karnataka' },
      'Opp. Forum Mall | Koramangala, Karnataka',
    ],
    [{ landmark: 'Behind Cool Joint', state: 'Karnataka' }, 'Behind Cool Joint |'],
    [{ landmark: 'X', city: null, state: 'Karnataka' }, 'X |'],
    [{ landmark: 'X', city: '', state: 'Karnataka' }, 'X |'],
    [{ landmark: '', city: 'Bengaluru' }, ' | Bengaluru'],
  ])('row %j reads %j', (row, line) => {
    expect(addressDetailLine(row as never)).toBe(line);
  });
});
