/**
 * The maps stand-in's geocoder and place search ("geo/"), answered from the seeded places
 * in the shape of Google's web API: `address_components` with `types`, `geometry.location`.
 * Replies carry Google's own status ("OK", "ZERO_RESULTS", "INVALID_REQUEST") in `result`.
 */
import type { Router } from 'express';
import { type BackendContext, field, loadSeed, moduleState, ok } from '../context';
import { coordinate, distanceKm } from './outlets';

export interface PlaceRecord {
  place_id: string;
  name: string;
  formatted_address: string;
  address_components: { long_name: string; short_name: string; types: string[] }[];
  geometry: { location: { lat: number; lng: number } };
  types: string[];
}

/** A point farther than this from every seeded place has no address. */
const REVERSE_RADIUS_KM = 30;
const MAX_RESULTS = 5;
const MAX_QUERY = 100;

const state = moduleState(() => loadSeed<PlaceRecord[]>('places'));

export function placesOf(ctx: BackendContext): PlaceRecord[] {
  return state.of(ctx);
}

export function register(router: Router, ctx: BackendContext): void {
  ctx.onReset(() => state.reset(ctx));

  /** The seeded places near a point, nearest first. */
  router.post('/geo/reverseGeocode', (req, res) => {
    const lat = coordinate(field(req, 'lat'), 90);
    const lng = coordinate(field(req, 'lng'), 180);
    if (lat === null || lng === null) return ok(res, { status: 'INVALID_REQUEST', results: [] });
    const results = placesOf(ctx)
      .map((p) => ({
        p,
        d: distanceKm(lat, lng, p.geometry.location.lat, p.geometry.location.lng),
      }))
      .filter(({ d }) => d <= REVERSE_RADIUS_KM)
      .sort((a, b) => a.d - b.d)
      .slice(0, MAX_RESULTS)
      .map(({ p }) => structuredClone(p));
    ok(res, { status: results.length ? 'OK' : 'ZERO_RESULTS', results });
  });

  /** Places whose name or address holds the typed text, whatever its letter case. */
  router.post('/geo/placeSearch', (req, res) => {
    const input = field(req, 'input');
    if (typeof input !== 'string') return ok(res, { status: 'INVALID_REQUEST', predictions: [] });
    const text = input.trim().toLowerCase().slice(0, MAX_QUERY);
    if (!text) return ok(res, { status: 'ZERO_RESULTS', predictions: [] });
    const predictions = placesOf(ctx)
      .filter(
        (p) =>
          p.name.toLowerCase().includes(text) || p.formatted_address.toLowerCase().includes(text),
      )
      .slice(0, MAX_RESULTS)
      .map((p) => structuredClone(p));
    ok(res, { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions });
  });
}
