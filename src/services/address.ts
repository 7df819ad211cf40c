/**
 * A saved delivery address as the back end returns it ("address/getUserAddress",
 * "address/getUserAddressById", the full user record's `user_address`), with the kinds of
 * address and their captions.
 */
import type { LatLng } from '../platform/maps/maps';

export type AddressType = 'home' | 'office' | 'other';

/** The kinds of address with the captions the address form shows, in its order. */
export const ADDRESS_TYPES: readonly { value: AddressType; caption: string }[] = [
  { value: 'home', caption: 'Home' },
  { value: 'office', caption: 'Office' },
  { value: 'other', caption: 'Other' },
];

export interface UserAddress {
  id: number | string;
  user_id: number | string;
  /** House and street line, at most 100 characters. */
  address: string;
  /** At most 100 characters; may be "". */
  landmark: string;
  /** The one-line address of the place picked on the map. */
  formatted_address: string;
  place_id: string;
  /** Degrees; numbers, or decimal text from some replies. */
  lat: number | string;
  lng: number | string;
  /** At most 20 characters. */
  contact_person_name: string;
  /** Ten digits as text. */
  contact_person_phone: string;
  address_type: AddressType | string;
  city?: string;
  state?: string;
  postalCode?: string;
  country?: string;
  [field: string]: unknown;
}

/** A coordinate given as a number or a decimal text; null for anything else. */
export function coordinateOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** An address's point, its parts read as numbers (decimal text counts); null when either is no number. */
export function addressPoint(address: Pick<UserAddress, 'lat' | 'lng'>): LatLng | null {
  const lat = coordinateOf(address.lat);
  const lng = coordinateOf(address.lng);
  return lat === null || lng === null ? null : { lat, lng };
}
