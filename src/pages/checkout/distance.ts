/**
 * Great-circle distance the way the maps platform measures it: the haversine formula on a
 * sphere of diameter 12756274 m.
 */
import { decimalNumber } from './amounts';

export const EARTH_DIAMETER_M = 12756274;

const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Metres between two positions in decimal degrees; NaN when any of them is NaN. */
export function haversineMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const h =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A position whose `lat` and `lng` are numbers or decimal texts. */
export interface Position {
  lat?: unknown;
  lng?: unknown;
}

/**
 * The address lies within the outlet's delivery radius (km); exactly on it counts. A
 * position or radius that is no number never does.
 */
export function withinRadius(outlet: Position & { radius?: unknown }, address: Position): boolean {
  const km =
    haversineMeters(
      decimalNumber(outlet.lat),
      decimalNumber(outlet.lng),
      decimalNumber(address.lat),
      decimalNumber(address.lng),
    ) / 1000;
  return km <= decimalNumber(outlet.radius);
}
