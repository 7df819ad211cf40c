/**
 * "outlet/" requests: every outlet (the contact page), and the outlets nearest to a
 * position. Other modules reach the outlets through `outletsOf` and `findOutlet`.
 */
import type { Router } from 'express';
import { type BackendContext, field, loadSeed, moduleState, ok, sameId } from '../context';
import { cartOf } from './cart';
import { findUser } from './user';

export interface OutletRecord {
  id: number | string;
  name: string;
  rc_id: string;
  open_status: number;
  open_timing: string;
  closed_timing: string;
  lat: number;
  lng: number;
  radius: number;
  address: string;
  contact_phone: string;
  [other: string]: unknown;
}

/** Half of the sphere's diameter of 12756274 m, in km. */
const EARTH_RADIUS_KM = 12756274 / 2 / 1000;

const state = moduleState(() => loadSeed<OutletRecord[]>('outlets'));

export function outletsOf(ctx: BackendContext): OutletRecord[] {
  return state.of(ctx);
}

export function findOutlet(ctx: BackendContext, id: unknown): OutletRecord | undefined {
  return outletsOf(ctx).find((o) => sameId(o.id, id));
}

/** Great-circle (haversine) distance in km between two points given in degrees. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A coordinate sent as a number or a decimal text, within its range; anything else is none. */
export function coordinate(value: unknown, limit: number): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

export function register(router: Router, ctx: BackendContext): void {
  ctx.onReset(() => state.reset(ctx));

  /** Every outlet in the seed's order, open or not. */
  router.get('/outlet/getAllOutlet', (_req, res) => {
    ok(res, structuredClone(outletsOf(ctx)));
  });

  /**
   * Every outlet, nearest first, with `distance` in km from the position sent, and the
   * size of the user's cart. Without a usable position the outlets come in their own
   * order and without `distance`.
   */
  router.post('/outlet/getAllOutletsByDistance', (req, res) => {
    const lat = coordinate(field(req, 'latitude'), 90);
    const lng = coordinate(field(req, 'longitude'), 180);
    const user = findUser(ctx, field(req, 'user_id'));
    const cart_count = user ? cartOf(ctx, user.id).length : 0;
    const outlets = structuredClone(outletsOf(ctx));
    if (lat === null || lng === null) return ok(res, { outlets, cart_count });
    const measured = outlets
      .map((o) => ({
        ...o,
        distance: Math.round(distanceKm(lat, lng, o.lat, o.lng) * 1000) / 1000,
      }))
      .sort((a, b) => a.distance - b.distance);
    ok(res, { outlets: measured, cart_count });
  });
}
