/**
 * A place as the app holds it, and the two rules that turn a geocoder result or a place
 * picked in the place search into one. Every page that turns a point or a place into a
 * record uses these, each with its own component values.
 */
import type { AddressComponent, LatLng, MapsService, PickedPlace } from '../platform/maps/maps';

/** A picked place. The partial form (a saved address being edited) has only the first two and `location`. */
export interface SelectedLocation {
  place_id: string;
  formatted_address: string;
  city?: string;
  state?: string;
  postalCode?: string;
  country?: string;
  location: LatLng;
}

/**
 * The address parts a page keeps while it lives. Each starts as "" and is only
 * overwritten by a result that has a component for it.
 */
export interface AddressParts {
  city: string;
  state: string;
  postalCode: string;
  country: string;
}

export function newAddressParts(): AddressParts {
  return { city: '', state: '', postalCode: '', country: '' };
}

/** Which part the first type of a component feeds. */
const PART_OF_TYPE: Record<string, keyof AddressParts> = {
  sublocality_level_1: 'city',
  locality: 'city',
  administrative_area_level_1: 'state',
  postal_code: 'postalCode',
  country: 'country',
};

/**
 * Copies the components into the page's parts, in their order: only a component's first
 * type counts, its long name is taken, and a later component for the same part wins.
 */
export function applyAddressComponents(components: unknown, parts: AddressParts): void {
  if (!Array.isArray(components)) return;
  for (const component of components as AddressComponent[]) {
    const first = Array.isArray(component?.types) ? component.types[0] : undefined;
    const part = typeof first === 'string' ? PART_OF_TYPE[first] : undefined;
    if (part && Object.prototype.hasOwnProperty.call(PART_OF_TYPE, first as string)) {
      parts[part] = component.long_name;
    }
  }
}

/** A point from a geometry whose parts may be numbers or functions (Google's LatLng). */
export function pointOf(location: unknown): LatLng | null {
  if (!location || typeof location !== 'object') return null;
  const l = location as { lat?: unknown; lng?: unknown };
  const lat = typeof l.lat === 'function' ? (l.lat as () => unknown)() : l.lat;
  const lng = typeof l.lng === 'function' ? (l.lng as () => unknown)() : l.lng;
  if (
    typeof lat !== 'number' ||
    typeof lng !== 'number' ||
    !Number.isFinite(lat) ||
    !Number.isFinite(lng)
  ) {
    return null;
  }
  return { lat, lng };
}

function record(
  source: { place_id?: unknown; formatted_address?: unknown },
  parts: AddressParts,
  location: LatLng,
): SelectedLocation {
  return {
    place_id: typeof source.place_id === 'string' ? source.place_id : '',
    formatted_address: typeof source.formatted_address === 'string' ? source.formatted_address : '',
    city: parts.city,
    state: parts.state,
    postalCode: parts.postalCode,
    country: parts.country,
    location,
  };
}

/**
 * Reverse-geocodes a point and builds the full record from the first result, updating
 * the page's parts on the way. Null (and the parts untouched) when the geocoder does not
 * answer "OK" or its first result has no usable point.
 */
export async function getReverseGeocodingData(
  maps: Pick<MapsService, 'geocode'>,
  lat: number,
  lng: number,
  parts: AddressParts,
): Promise<SelectedLocation | null> {
  const reply = await maps.geocode({ lat, lng });
  if (reply?.status !== 'OK') return null;
  const first = Array.isArray(reply.results) ? reply.results[0] : undefined;
  const location = pointOf(first?.geometry?.location);
  if (!first || !location) return null;
  applyAddressComponents(first.address_components, parts);
  return record(first, parts, location);
}

/**
 * Builds the full record from a place picked in the place search. Null for a place
 * without a point (text typed and confirmed without picking a suggestion): there is
 * nothing to deliver to, and the parts stay as they were.
 */
export function handleAddressChange(
  place: PickedPlace | null | undefined,
  parts: AddressParts,
): SelectedLocation | null {
  const location = pointOf(place?.geometry?.location);
  if (!place || !location) return null;
  applyAddressComponents(place.address_components, parts);
  return record(place, parts, location);
}
