/**
 * The rules of the address form and the address list: the checks before a save, the body
 * the back end gets, which place still needs its address parts, and how a row reads.
 */
import type { SelectedLocation } from '../../services/geocoding';
import { addressPoint, type UserAddress } from '../../services/address';

/** What the address form holds when " SAVE " is tapped. */
export interface AddressFormState {
  address_type: string;
  address: string;
  landmark: string;
  contact_person_name: string;
  /** The number typed (none once emptied), or the edited address's value while untouched. */
  contact_person_phone: number | string | null | undefined;
  /** The place that will be saved. */
  selectedLocation: SelectedLocation | null;
}

/** The body of "address/addUserAddress" and "address/updateUserAddress", keys in the order sent. */
export interface AddressBody {
  user_id: number | string;
  address: string;
  landmark: string;
  formatted_address: string;
  place_id: string;
  lat: number;
  lng: number;
  contact_person_name: string;
  contact_person_phone: number | string | null | undefined;
  address_type: string;
  id?: number | string;
  city?: string;
  state?: string;
  postalCode?: string;
  country?: string;
}

/** The checks of a save in their order; the toast of the first that fails, or null when all pass. */
export function validateAddress(form: AddressFormState): string | null {
  if (form.address_type === '') return 'Please enter address type';
  if (form.contact_person_name === '') return 'Please enter contact person name';
  const phone = form.contact_person_phone;
  if (phone === undefined || phone === null || String(phone) === '')
    return 'Please enter contact person phone';
  if (String(phone).length !== 10) return 'Please enter valid contact person phone';
  if (!form.selectedLocation) return 'Please select location';
  return null;
}

const PARTS = ['city', 'state', 'postalCode', 'country'] as const;

/**
 * The body of a save: `id` only for an update, and each address part only when the place
 * has that field (also when it holds "").
 */
export function addressBody(
  userId: number | string,
  form: AddressFormState & { selectedLocation: SelectedLocation },
  editedId?: number | string,
): AddressBody {
  const place = form.selectedLocation;
  const body: AddressBody = {
    user_id: userId,
    address: form.address,
    landmark: form.landmark,
    formatted_address: place.formatted_address,
    place_id: place.place_id,
    lat: place.location.lat,
    lng: place.location.lng,
    contact_person_name: form.contact_person_name,
    contact_person_phone: form.contact_person_phone,
    address_type: form.address_type,
  };
  if (editedId !== undefined) body.id = editedId;
  for (const part of PARTS) {
    if (Object.prototype.hasOwnProperty.call(place, part)) body[part] = place[part];
  }
  return body;
}

/** A place without a `city` or a `state` field still needs its parts ("" counts as present). */
export function isPartialPlace(place: SelectedLocation): boolean {
  const has = (part: string) => Object.prototype.hasOwnProperty.call(place, part);
  return !has('city') || !has('state');
}

/**
 * Completes a place from a geocoder result: only the four parts are taken, so the place id,
 * the address line and the point stay those of the place the user sees.
 */
export function withAddressParts(
  place: SelectedLocation,
  result: Pick<SelectedLocation, (typeof PARTS)[number]>,
): SelectedLocation {
  return {
    ...place,
    city: result.city ?? '',
    state: result.state ?? '',
    postalCode: result.postalCode ?? '',
    country: result.country ?? '',
  };
}

/** The place of a saved address being edited (partial form); null when its point is no number. */
export function placeOfAddress(address: UserAddress): SelectedLocation | null {
  const location = addressPoint(address);
  if (!location) return null;
  return {
    place_id: address.place_id,
    formatted_address: address.formatted_address,
    location,
  };
}

const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A row's second line: the landmark, a bar, then city and state (nothing after the bar without a city). */
export function addressDetailLine(row: Pick<UserAddress, 'landmark' | 'city' | 'state'>): string {
  const city = shown(row.city);
  const head = `${shown(row.landmark)} |`;
  if (!city) return head;
  const state = shown(row.state);
  return `${head} ${state ? `${city}, ${state}` : city}`;
}
