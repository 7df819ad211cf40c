/**
 * "address/" requests: the users' saved delivery addresses. This module is the one store of
 * addresses; other modules read it through `addressesOf` and `findUserAddress` (the full
 * user record's `user_address`, the checkout) and empty it for a user with
 * `removeAddressesOf` (account deletion).
 */
import type { Router } from 'express';
import { type BackendContext, field, loadSeed, moduleState, ok, refuse, sameId } from '../context';
import { findUser } from './user';

/** One saved address as the back end returns it. */
export interface AddressRecord {
  id: number;
  user_id: number;
  address: string;
  landmark: string;
  formatted_address: string;
  place_id: string;
  /** Numbers as the app sends them; an older record may hold decimal text. */
  lat: number | string;
  lng: number | string;
  contact_person_name: string;
  /** Ten digits, as text. */
  contact_person_phone: string;
  address_type: AddressType;
  city?: string;
  state?: string;
  postalCode?: string;
  country?: string;
}

export const ADDRESS_TYPES = ['home', 'office', 'other'] as const;
export type AddressType = (typeof ADDRESS_TYPES)[number];

export const ADDRESS_MESSAGES = {
  none: 'No address found',
  notFound: 'Address not found',
  userNotFound: 'User not found',
  badType: 'Please select a valid address type',
  longAddress: 'Address must be at most 100 characters',
  longLandmark: 'Landmark must be at most 100 characters',
  badName: 'Please enter contact person name',
  longName: 'Contact person name must be at most 20 characters',
  badPhone: 'Please enter a valid 10-digit contact person phone',
  badPlace: 'Please select a valid location',
  added: 'Address added successfully',
  updated: 'Address updated successfully',
  deleted: 'Address deleted successfully',
} as const;

const MAX_ADDRESS = 100;
const MAX_LANDMARK = 100;
const MAX_CONTACT_NAME = 20;
const MAX_PLACE_TEXT = 300;
const PARTS = ['city', 'state', 'postalCode', 'country'] as const;

const state = moduleState(() => {
  const addresses = loadSeed<AddressRecord[]>('addresses');
  return { addresses, lastId: addresses.reduce((max, a) => Math.max(max, a.id), 0) };
});

/** Copies of a user's addresses, oldest first (the full user record's `user_address`). */
export function addressesOf(ctx: BackendContext, userId: unknown): AddressRecord[] {
  return state
    .of(ctx)
    .addresses.filter((a) => sameId(a.user_id, userId))
    .map((a) => structuredClone(a));
}

/** A copy of one of the user's addresses; none when it is unknown or another user's. */
export function findUserAddress(
  ctx: BackendContext,
  userId: unknown,
  id: unknown,
): AddressRecord | undefined {
  const found = state.of(ctx).addresses.find((a) => sameId(a.id, id) && sameId(a.user_id, userId));
  return found && structuredClone(found);
}

/** Forgets every address of a user; gives how many there were. */
export function removeAddressesOf(ctx: BackendContext, userId: unknown): number {
  const s = state.of(ctx);
  const before = s.addresses.length;
  s.addresses = s.addresses.filter((a) => !sameId(a.user_id, userId));
  return before - s.addresses.length;
}

type Checked =
  { ok: true; fields: Omit<AddressRecord, 'id' | 'user_id'> } | { ok: false; why: string };

const isText = (v: unknown): v is string => typeof v === 'string';

/** A coordinate as the app sends it: a finite number within ±limit. */
const coordinateOf = (v: unknown, limit: number): number | null =>
  typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit ? v : null;

/** The contact phone as text: ten digits, sent as a number (as the form holds it) or a text. */
function phoneOf(v: unknown): string | null {
  const text = typeof v === 'number' && Number.isInteger(v) ? String(v) : isText(v) ? v : '';
  return /^\d{10}$/.test(text) ? text : null;
}

/** Checks the fields of an add or update body; the components are kept only when sent. */
function checkAddressBody(body: Record<string, unknown>): Checked {
  const m = ADDRESS_MESSAGES;
  const type = body['address_type'];
  if (!ADDRESS_TYPES.includes(type as AddressType)) return { ok: false, why: m.badType };
  const address = body['address'] ?? '';
  if (!isText(address) || address.length > MAX_ADDRESS) return { ok: false, why: m.longAddress };
  const landmark = body['landmark'] ?? '';
  if (!isText(landmark) || landmark.length > MAX_LANDMARK)
    return { ok: false, why: m.longLandmark };
  const name = body['contact_person_name'];
  if (!isText(name) || !name.trim()) return { ok: false, why: m.badName };
  if (name.length > MAX_CONTACT_NAME) return { ok: false, why: m.longName };
  const phone = phoneOf(body['contact_person_phone']);
  if (!phone) return { ok: false, why: m.badPhone };
  const lat = coordinateOf(body['lat'], 90);
  const lng = coordinateOf(body['lng'], 180);
  const formatted = body['formatted_address'];
  const placeId = body['place_id'];
  if (
    lat === null ||
    lng === null ||
    !isText(formatted) ||
    !isText(placeId) ||
    formatted.length > MAX_PLACE_TEXT ||
    placeId.length > MAX_PLACE_TEXT
  ) {
    return { ok: false, why: m.badPlace };
  }
  const fields: Omit<AddressRecord, 'id' | 'user_id'> = {
    address,
    landmark,
    formatted_address: formatted,
    place_id: placeId,
    lat,
    lng,
    contact_person_name: name,
    contact_person_phone: phone,
    address_type: type as AddressType,
  };
  for (const part of PARTS) {
    if (!(part in body)) continue;
    const value = body[part];
    if (!isText(value) || value.length > MAX_PLACE_TEXT) return { ok: false, why: m.badPlace };
    fields[part] = value;
  }
  return { ok: true, fields };
}

function bodyOf(req: { body?: unknown }): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
}

export function register(router: Router, ctx: BackendContext): void {
  ctx.onReset(() => state.reset(ctx));
  const m = ADDRESS_MESSAGES;

  router.post('/address/getUserAddress', (req, res) => {
    const list = addressesOf(ctx, field(req, 'user_id'));
    if (!list.length) return refuse(res, m.none);
    ok(res, list);
  });

  router.post('/address/getUserAddressById', (req, res) => {
    const address = findUserAddress(ctx, field(req, 'user_id'), field(req, 'id'));
    if (!address) return refuse(res, m.notFound);
    ok(res, address);
  });

  router.post('/address/addUserAddress', (req, res) => {
    const user = findUser(ctx, field(req, 'user_id'));
    if (!user) return refuse(res, m.userNotFound);
    const checked = checkAddressBody(bodyOf(req));
    if (!checked.ok) return refuse(res, checked.why);
    const s = state.of(ctx);
    const record: AddressRecord = { id: ++s.lastId, user_id: user.id, ...checked.fields };
    s.addresses.push(record);
    ok(res, structuredClone(record), m.added);
  });

  /**
   * Rewrites one of the user's addresses. Components not sent keep their saved values: the
   * app leaves them out only for the saved place itself, which it could not geocode again.
   */
  router.post('/address/updateUserAddress', (req, res) => {
    const user = findUser(ctx, field(req, 'user_id'));
    if (!user) return refuse(res, m.userNotFound);
    const s = state.of(ctx);
    const index = s.addresses.findIndex(
      (a) => sameId(a.id, field(req, 'id')) && sameId(a.user_id, user.id),
    );
    if (index < 0) return refuse(res, m.notFound);
    const checked = checkAddressBody(bodyOf(req));
    if (!checked.ok) return refuse(res, checked.why);
    const old = s.addresses[index]!;
    const kept: Partial<AddressRecord> = {};
    for (const part of PARTS) if (old[part] !== undefined) kept[part] = old[part];
    s.addresses[index] = { id: old.id, user_id: old.user_id, ...kept, ...checked.fields };
    ok(res, structuredClone(s.addresses[index]), m.updated);
  });

  /**
   * Deletes an address by its id. The app's body names no user, so this cannot check
   * whose address it is: any caller who knows an id can delete it.
   */
  router.post('/address/deleteAddress', (req, res) => {
    const s = state.of(ctx);
    const index = s.addresses.findIndex((a) => sameId(a.id, field(req, 'id')));
    if (index < 0) return refuse(res, m.notFound);
    s.addresses.splice(index, 1);
    ok(res, null, m.deleted);
  });
}
