/**
 * "address/" requests: the users' saved delivery addresses. This module is the one store of
 * addresses; other modules read it through `addressesOf` and `findUserAddress` (the full
 * user record's `user_address`, the checkout).
 */
import type { Router } from 'express';
import { type BackendContext, field, loadSeed, moduleState, ok, refuse, sameId } from '../context';

/** One saved address as the back end returns it. */
export interface AddressRecord {
  id: number;
  user_id: number;
  address: string;
  landmark: string;
  formatted_address: string;
  place_id: string;
  lat: number | string;
  lng: number | string;
  contact_person_name: string;
  contact_person_phone: string;
  address_type: 'home' | 'office' | 'other';
  city?: string;
  state?: string;
  postalCode?: string;
  country?: string;
}

export const ADDRESS_MESSAGES = {
  none: 'No address found',
  notFound: 'Address not found',
} as const;

const state = moduleState(() => ({ addresses: loadSeed<AddressRecord[]>('addresses') }));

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

export function register(router: Router, ctx: BackendContext): void {
  ctx.onReset(() => state.reset(ctx));

  router.post('/address/getUserAddress', (req, res) => {
    const list = addressesOf(ctx, field(req, 'user_id'));
    if (!list.length) return refuse(res, ADDRESS_MESSAGES.none);
    ok(res, list);
  });

  router.post('/address/getUserAddressById', (req, res) => {
    const address = findUserAddress(ctx, field(req, 'user_id'), field(req, 'id'));
    if (!address) return refuse(res, ADDRESS_MESSAGES.notFound);
    ok(res, address);
  });
}
