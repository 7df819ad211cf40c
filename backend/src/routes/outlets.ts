/**
 * "outlet/" requests: every outlet (the contact page), the outlets nearest to a position,
 * and one outlet by its id (which the checkout fetches again before it places an order).
 * The outlets are kept in the store (store.ts); the distance and opening-hours rules that
 * other modules share are here (`distanceKm`, `outletTakesOrders`).
 */
import type { Router } from 'express';
import { chainSecondsOfDay } from '../chain-time';
import { type BackendContext, field, ok, refuse, sameId } from '../context';
import { cartOf, findOutlet, findUser, type OutletRecord, outletsOf } from '../store';

/** Half of the sphere's diameter of 12756274 m, in km. */
const EARTH_RADIUS_KM = 12756274 / 2 / 1000;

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

/** Seconds after midnight of a time of day "HH:mm" or "HH:mm:ss"; null for anything else. */
export function secondsOfDay(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!match) return null;
  const [h, m, s] = [match[1], match[2], match[3] ?? '0'].map(Number);
  if (h > 23 || m > 59 || s > 59) return null;
  return h * 3600 + m * 60 + s;
}

/**
 * Whether an outlet takes orders at a moment: `open_status` 1 and within its hours (times
 * of day in India, see chain-time.ts), both ends included. A closing time earlier in the day than the opening time is on the next
 * day (so before the opening, the window of the day before still runs). Hours that do not
 * read count as closed.
 */
export function outletTakesOrders(outlet: OutletRecord, at: Date): boolean {
  if (!sameId(outlet.open_status, 1)) return false;
  const open = secondsOfDay(outlet.open_timing);
  const close = secondsOfDay(outlet.closed_timing);
  if (open === null || close === null) return false;
  const now = chainSecondsOfDay(at);
  return close < open ? now >= open || now <= close : now >= open && now <= close;
}

export function register(router: Router, ctx: BackendContext): void {
  /** One outlet as it stands now (the checkout checks its state and hours again with it). */
  router.post('/outlet/getOutletById', (req, res) => {
    const outlet = findOutlet(ctx, field(req, 'id'));
    if (!outlet) return refuse(res, 'Outlet not found');
    ok(res, structuredClone(outlet));
  });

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
