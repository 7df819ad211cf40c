/**
 * "address/" requests: the users' saved delivery addresses, checked here and kept in the
 * store (store.ts), where the full user record, the checkout and account deletion reach them.
 */
import type { Router } from 'express';
import { type BackendContext, field, ok, refuse } from '../context';
import {
  ADDRESS_TYPES,
  type AddressFields,
  type AddressRecord,
  type AddressType,
  addAddress,
  addressesOf,
  findUser,
  findUserAddress,
  removeAddress,
  replaceAddress,
} from '../store';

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

type Checked = { ok: true; fields: AddressFields } | { ok: false; why: string };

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
  const fields: AddressFields = {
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
    ok(res, addAddress(ctx, user.id, checked.fields), m.added);
  });

  /**
   * Rewrites one of the user's addresses. Components not sent keep their saved values: the
   * app leaves them out only for the saved place itself, which it could not geocode again.
   */
  router.post('/address/updateUserAddress', (req, res) => {
    const user = findUser(ctx, field(req, 'user_id'));
    if (!user) return refuse(res, m.userNotFound);
    const old = findUserAddress(ctx, user.id, field(req, 'id'));
    if (!old) return refuse(res, m.notFound);
    const checked = checkAddressBody(bodyOf(req));
    if (!checked.ok) return refuse(res, checked.why);
    const kept: Partial<AddressRecord> = {};
    for (const part of PARTS) if (old[part] !== undefined) kept[part] = old[part];
    const record = { id: old.id, user_id: old.user_id, ...kept, ...checked.fields };
    ok(res, replaceAddress(ctx, record), m.updated);
  });

  /**
   * Deletes an address by its id. The body names no user: the session guard lets only the
   * address's own user's session through.
   */
  router.post('/address/deleteAddress', (req, res) => {
    if (!removeAddress(ctx, field(req, 'id'))) return refuse(res, m.notFound);
    ok(res, null, m.deleted);
  });
}
